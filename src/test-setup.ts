import { afterEach } from 'vitest'
import { resetNavigation } from '@/platform/navigation/stack'
import { resetBackTap } from '@/platform/navigation/backTap'
import { resetUi } from '@/platform/ui'
import { resetStore } from '@/common/store'
import { clearStorageSync } from '@/platform/storage'

afterEach(() => {
  resetNavigation()
  resetBackTap()
  resetUi()
  resetStore()
  clearStorageSync()
})
