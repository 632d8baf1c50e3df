import { afterEach } from 'vitest'
import { closePages } from '@/__tests__/opened'
import { resetNavigation } from '@/platform/navigation/stack'
import { resetBackTap } from '@/platform/navigation/backTap'
import { resetUi } from '@/platform/ui'
import { resetStore } from '@/common/store'
import { clearStorageSync } from '@/platform/storage'
import { setTaskRunner } from '@/platform/tasks'

// Work the app leaves for the next task runs as a microtask here, so that a
// test on a fake clock sees it once its promises have settled.
setTaskRunner((drain) => queueMicrotask(drain))

afterEach(() => {
  closePages()
  resetNavigation()
  resetBackTap()
  resetUi()
  resetStore()
  clearStorageSync()
})
