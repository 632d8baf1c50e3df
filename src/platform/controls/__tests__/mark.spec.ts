/*
 * Checks that the mark draws the state it is given and leaves the decision to whoever holds it. A
 * small row component owns the state, counts taps that bubble up to it and passes the result back
 * down as `checked`. The last case mounts the mark without a row, to look at the event it emits by
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PlatformMark, { type MarkKind } from '../Mark.vue'

// A row that holds the state and decides on every tap, as the pages do: it
// may refuse (`accept` false), and then the mark must stay as it was.
function row(kind: MarkKind, accept = true) {
  const Row = defineComponent({
    data: () => ({ on: false, taps: 0 }),
    render() {
      return h('div', { class: 'row', onClick: () => { this.taps++; if (accept) this.on = !this.on } }, [h(PlatformMark, { kind, checked: this.on })])
    },
  })
  const wrapper = mount(Row)
  // Read afresh at each call, because the attribute changes when the row renders again.
  const shown = () => wrapper.find('.mark').attributes('aria-checked')
  return { wrapper, shown, vm: wrapper.vm as unknown as { on: boolean; taps: number } }
}

describe('mark', () => {
  it.each(['checkbox', 'radio', 'switch'] as const)('a %s follows its row whether the mark or the row is tapped', async (kind) => {
    const { wrapper, shown, vm } = row(kind)
    await wrapper.find('.mark').trigger('click')
    expect([vm.on, shown()]).toEqual([true, 'true'])
    await wrapper.find('.row').trigger('click')
    expect([vm.on, shown()]).toEqual([false, 'false'])
    await wrapper.find('.mark').trigger('keydown', { key: ' ' })
    // The space key must reach the row as one tap: the count goes from 2 to 3 and the state from
    // false to true. A key handled twice would end at 4 and false.
    expect([vm.on, shown(), vm.taps]).toEqual([true, 'true', 3])
    expect(wrapper.find('.mark').attributes('role')).toBe(kind)
  })

  it('stays as it was when its row refuses the tap', async () => {
    const { wrapper, shown, vm } = row('radio', false)
    await wrapper.find('.mark').trigger('click')
    // The count of 1 proves that the tap arrived, so the unchanged state comes from the refusal
    // and not from a lost click.
    expect([vm.taps, shown()]).toEqual([1, 'false'])
    expect(wrapper.find('.mark').classes()).not.toContain('mark--on')
  })

  it('asks for the other state on its own, and not at all when disabled', async () => {
    const on = mount(PlatformMark, { props: { checked: true } })
    await on.trigger('click')
    expect(on.emitted('change')).toEqual([[false]])
    const off = mount(PlatformMark, { props: { disabled: true } })
    await off.trigger('click')
    expect(off.emitted('change')).toBeUndefined()
    // Without a tabindex the disabled mark is also out of the keyboard's tab order.
    expect(off.attributes('tabindex')).toBeUndefined()
  })
})
