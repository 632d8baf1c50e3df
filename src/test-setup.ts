import { afterEach } from 'vitest'
import { closePages } from '@/__tests__/opened'
import { resetNavigation } from '@/platform/navigation/stack'
import { resetBackTap } from '@/platform/navigation/backTap'
import { resetUi } from '@/platform/ui'
import { resetStore } from '@/common/store'
import { clearStorageSync } from '@/platform/storage'

afterEach(() => {
  closePages()
  resetNavigation()
  resetBackTap()
  resetUi()
  resetStore()
  clearStorageSync()
})
