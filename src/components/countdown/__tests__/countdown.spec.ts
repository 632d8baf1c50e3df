/*
 * Checks the text the countdown shows for different props and how it runs under fake timers: down
 * to zero, again from new props, and no timer left behind at the end or after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from '../Countdown.vue'

// The fake clock has to be in place before a test mounts the component, or its timer would run on
// real time and could be neither advanced nor counted.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const text = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

describe('countdown', () => {
  // Without showDay a day is worth 24 hours, so day 1 and hour 2 read 26:00:00. A negative hour
  // shows zeros instead of a negative time.
  it.each([
    ['hour, minute and second', { hour: 1, minute: 2, second: 3 }, '01:02:03'],
    ['texts from the service', { hour: '05', minute: '00', second: '09' }, '05:00:09'],
    ['days shown', { day: 2, hour: 3, minute: 0, second: 0, showDay: true }, '2天03:00:00'],
    ['no day part when the days are 0', { day: 0, hour: 3, minute: 0, second: 0, showDay: true }, '03:00:00'],
    ['days counted into the hours without the day part', { day: 1, hour: 2, minute: 0, second: 0 }, '26:00:00'],
    ['an hour of false counts as 0', { hour: false, minute: 0, second: 5 }, '00:00:05'],
    ['a time already passed', { hour: -1, minute: 0, second: 0 }, '00:00:00'],
  ])('shows %s', (_name, props, shown) => {
    expect(text(mount(CountDown, { props }))).toBe(shown)
  })

  it('counts down once a second across a minute and stops at zero', async () => {
    const w = mount(CountDown, { props: { minute: 1, second: 1 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('00:01:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('00:00:59')
    // Two minutes go by with only 59 seconds left, which shows that the display does not run below
    // zero.
    await vi.advanceTimersByTimeAsync(120000)
    expect(text(w)).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from a new value, and its timer ends with it', async () => {
    const w = mount(CountDown, { props: { second: 10 } })
    await vi.advanceTimersByTimeAsync(3000)
    // The new props replace a run already three seconds in. A count of 1 below shows that the old
    // timer was ended and not left ticking beside the new one.
    await w.setProps({ hour: 2, second: 0 })
    expect(text(w)).toBe('02:00:00')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
