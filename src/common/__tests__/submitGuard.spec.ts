/*
 * Drives `submitGuard` through taps and replies on a fake clock to show when a second send is let
 * through. `button` wraps one guard and queues the `done` callback of each accepted send, so a
 * test decides when, or whether, a reply comes. The guard also follows the navigation stack, which
 * is why each test starts from a freshly opened goods page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, runAs, topPage } from '@/platform/navigation/stack'
import { settleMs, submitGuard, type Done } from '../submitGuard'

// A button's sends, on a fake clock: each tap is `tap()`, each reply `reply()`.
function button() {
  const guard = submitGuard()
  const pending: Done[] = []
  let sent = 0
  const tap = () =>
    guard.run((done) => {
      sent += 1
      pending.push(done)
    })
  // Answers the oldest open send and does nothing when none is waiting. `leave` is handed on to
  // `done` and stands for opening the next page.
  const reply = (leave?: () => boolean) => pending.shift()?.(leave)
  return { guard, tap, reply, sent: () => sent }
}

beforeEach(() => {
  vi.useFakeTimers()
  reLaunch('/pages/goods/index/index?id=1')
})
afterEach(() => vi.useRealTimers())

describe('the once-only submit guard', () => {
  // Sends happen at 0 and replies at 100. A tap at 80 meets a busy guard and one at 200 the lock
  // after the reply; only at 100 + `settleMs` + 1 has the lock run out, giving a second send.
  it.each([
    ['a double tap before the reply', [0, 80], 1],
    ['a second tap just after the reply (the finger still down)', [0, 200], 1],
    ['a tap once the reply has settled', [0, 100 + settleMs + 1], 2],
  ])('%s', (_case, taps, expected) => {
    const b = button()
    let clock = 0
    for (const at of taps) {
      vi.advanceTimersByTime(at - clock)
      clock = at
      b.tap()
      // every reply comes 100 ms after its request
      if (b.sent() > 0) setTimeout(() => b.reply(), 100)
    }
    vi.runAllTimers()
    expect(b.sent()).toBe(expected)
  })

  it('is busy from the tap until the reply, then locked for a moment only', () => {
    const b = button()
    expect(b.guard.busy).toBe(false)
    b.tap()
    expect(b.guard.busy).toBe(true)
    b.reply()
    expect(b.guard.busy).toBe(false)
    expect(b.guard.locked).toBe(true)
    vi.advanceTimersByTime(settleMs)
    expect(b.guard.locked).toBe(false)
  })

  it('stays busy while the next page is open and is free again when the customer comes back', () => {
    const b = button()
    const page = topPage()
    b.tap()
    // `leave` reports that the next page opened, so the reply does not free the guard. Running all
    // timers changes nothing either; only the return to this page does.
    b.reply(() => navigateTo('/pages/goods/place-order/index?cart_ids=[1]'))
    vi.runAllTimers()
    expect(b.tap()).toBe(false)
    expect(b.guard.busy).toBe(true)
    navigateBack()
    expect(topPage()).toBe(page)
    // the first tap on coming back counts
    expect(b.guard.busy).toBe(false)
    expect(b.tap()).toBe(true)
  })

  it('is free at once when the next page is refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const b = button()
    b.tap()
    // The route is not registered, so `leave` reports false and the guard has no return to wait
    // for.
    b.reply(() => navigateTo('/pages/nowhere'))
    vi.runAllTimers()
    expect(b.tap()).toBe(true)
    expect(warn).toHaveBeenCalledWith('[navigation] open to an unregistered route refused: /pages/nowhere')
  })

  it('frees a call that never answered (the sign-in page opened instead) once its page is back on top', () => {
    const b = button()
    const page = topPage()
    b.tap()
    navigateTo('/pages/login/login/index1')
    vi.runAllTimers()
    expect(b.tap()).toBe(false)
    runAs(topPage(), () => navigateBack())
    expect(topPage()).toBe(page)
    // The first `done` was never called, so two are now queued and the next `reply` takes the
    // older one.
    expect(b.tap()).toBe(true)
    // a late reply of the first send frees nothing of the second
    b.reply()
    expect(b.guard.busy).toBe(true)
  })

  it('ignores taps for a moment after settle (a popup closed under the finger)', () => {
    const b = button()
    // Locks the guard without any send before it, for the same `settleMs` as after a reply.
    b.guard.settle()
    expect(b.tap()).toBe(false)
    vi.advanceTimersByTime(settleMs)
    expect(b.tap()).toBe(true)
  })

  it('frees the button when sending throws, and lets the error through', () => {
    const guard = submitGuard()
    expect(() =>
      guard.run(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    // `done` can no longer be called after the throw, so `run` has to release the guard itself or
    // the button would stay dead.
    expect(guard.busy).toBe(false)
  })
})
