/*
 * Drives the app-wide countdown on fake timers and compares its state with the stored "timer". The
 * countdown lives in its module and outlasts a test, so it is reset after each one. That reset
 * leaves storage alone, so the resume cases write their own "timer" first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSmsCountdown, smsCountdown } from '../smsCountdown'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const stored = () => getStorageSync('timer')

/** Advances fake time and lets the async storage writes land. */
async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000)
}

describe('the SMS resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Reset while the fake clock is still installed, as the interval belongs to it.
    resetSmsCountdown()
    vi.useRealTimers()
  })

  it('counts 60 down to 0, writing "timer" every tick, then stops', async () => {
    smsCountdown.start(60)
    expect(smsCountdown.state).toMatchObject({ running: true, seconds: 60 })
    await seconds(1)
    expect(smsCountdown.state.seconds).toBe(59)
    expect(stored()).toBe(59)
    // 59 ticks in all, so 60 - 59 = 1 is left and the countdown still runs.
    await seconds(58)
    expect(stored()).toBe(1)
    expect(smsCountdown.state.running).toBe(true)
    await seconds(1)
    expect(smsCountdown.state).toMatchObject({ running: false, seconds: 0 })
    expect(stored()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one interval however often it is started or resumed, and a new send sets it back to 60', async () => {
    smsCountdown.start(60)
    await seconds(10)
    smsCountdown.resume()
    smsCountdown.resume()
    expect(vi.getTimerCount()).toBe(1)
    expect(smsCountdown.state.seconds).toBe(50)
    // The running interval is kept and only the count changes, from 50 back to 60.
    smsCountdown.start(60)
    expect(vi.getTimerCount()).toBe(1)
    await seconds(1)
    expect(smsCountdown.state.seconds).toBe(59)
  })

  // Text is cut to its whole part, 25.7 to 25, and 60 is the highest value accepted.
  it.each([
    ['25', 25],
    [25, 25],
    ['25.7', 25],
    [60, 60],
  ])('resumes from a stored %j', async (value, from) => {
    setStorageSync('timer', value)
    smsCountdown.resume()
    expect(smsCountdown.state).toMatchObject({ running: true, seconds: from })
    await seconds(1)
    expect(stored()).toBe(from - 1)
  })

  // 61 and 86400 exceed a full countdown, 0 and -3 are not above 0, and the others hold no number.
  it.each([[0], [''], [-3], ['abc'], [false], [null], [61], [86400]])('starts nothing from a stored %j', (value) => {
    setStorageSync('timer', value)
    smsCountdown.resume()
    expect(smsCountdown.state.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop after a sign-in sets "timer" to 0 and no later tick writes', async () => {
    smsCountdown.start(60)
    await seconds(5)
    smsCountdown.stop()
    expect(stored()).toBe(0)
    // A tick that outlived `stop` would count on from 0 and store -1.
    await seconds(5)
    expect(stored()).toBe(0)
    expect(smsCountdown.state).toMatchObject({ running: false, seconds: 0 })
  })
})
