import { vi } from 'vitest'
import { resetSmsCountdown } from '@/common/login/smsCountdown'
import { removeLoginProviders } from '@/platform/login'
import type { OpenOptions } from '@/__tests__/pageKit'

// What the sign-in tests share beyond the page-test kit.

/** The sign-in pages open above a goods detail, as when a customer is asked to sign in from one. */
export const fromGoods: OpenOptions = { below: '/pages/goods/index/index?id=1' }

/** The agreement popup is on screen (drawn and not hidden). */
export function popupShown(wrapper: { find: (s: string) => { exists(): boolean; attributes(n: string): string | undefined } }): boolean {
  const popup = wrapper.find('.agreement .popup')
  return popup.exists() && !/display:\s*none/.test(popup.attributes('style') ?? '')
}

/** Between tests: real members, no providers, no running countdown, real time. */
export function cleanUp(): void {
  vi.restoreAllMocks()
  removeLoginProviders()
  resetSmsCountdown()
  vi.useRealTimers()
}
