import { afterEach } from 'vitest'
import { resetNavigation } from '@/platform/navigation/stack'
import { resetUi } from '@/platform/ui'
import { resetStore } from '@/common/store'
import { clearStorageSync } from '@/platform/storage'

afterEach(() => {
  resetNavigation()
  resetUi()
  resetStore()
  clearStorageSync()
})
