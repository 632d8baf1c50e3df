import type { VueWrapper } from '@vue/test-utils'

// The pages the test kit has mounted, so that the test set-up can close them
// between tests. Kept apart from the kit, which brings the whole app along.

export const opened = new Set<VueWrapper>()

/** Unmounts every page the kit opened and empties the document. */
export function closePages(): void {
  for (const wrapper of opened) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  opened.clear()
  // a test in the node environment has no document
  if (typeof document !== 'undefined') document.body.innerHTML = ''
}
