/*
 * Checks how the stored token decides the signed-in state: an implausible value is removed on
 * reading, while a storage error removes nothing. Spies on `localStorage` stand in for a broken
 * store and are restored before the token is read again.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { hasToken, saveToken, storedToken } from '../token'

describe('the signed-in state', () => {
  it.each([
    ['blank', '   '],
    ['a number', 12345],
    ['a record', { token: 'a' }],
    ['absurdly long', 'a'.repeat(5000)],
    ['text with a line break', 'abc\ndef'],
  ])('a stored token that is %s counts as signed out and goes', (_what, value) => {
    // Written straight to storage, as `saveToken` would refuse these values.
    setStorageSync('userToken', value)
    expect(hasToken()).toBe(false)
    expect(storedToken()).toBe('')
    expect(localStorage.getItem('userToken')).toBeNull()
  })

  it('keeps a plausible token, and a failing storage removes nothing', () => {
    setStorageSync('userToken', 'a1b2.c3-d4_e5')
    expect(storedToken()).toBe('a1b2.c3-d4_e5')
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(hasToken()).toBe(false)
    spy.mockRestore()
    expect(storedToken()).toBe('a1b2.c3-d4_e5')
  })

  // A dropped write raises no error, so only reading the token back reveals it. "tok-1" must not
  // be stored beforehand, or that read would match.
  it.each([
    ['throws', () => vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new Error('QuotaExceededError') })],
    ['drops the write', () => vi.spyOn(localStorage, 'setItem').mockImplementation(() => {})],
  ])('saveToken answers false when the storage %s', (_what, breakIt) => {
    const spy = breakIt()
    expect(saveToken('tok-1')).toBe(false)
    spy.mockRestore()
    expect(saveToken('tok-1')).toBe(true)
    expect(storedToken()).toBe('tok-1')
  })
})
