/*
 * Checks when the launch guide hands over to the home page: after a 3000 ms timer, at once when
 * the flag is already stored, or on a tap. Fake timers are installed before the page opens, so its
 * timer runs only when a test advances the clock. The route stack and the raw localStorage value
 * are the evidence in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config/config'
import { navigateTo } from '@/platform/navigation/stack'
import { getStorageSync } from '@/platform/storage'
import { fakeApi, openPage, routes } from '@/__tests__/pageKit'
import Startup from '../startup.vue'

const open = () => openPage(Startup, '/pages/index/startup', { api: fakeApi().api, first: true })

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('launch guide', () => {
  it('shows the three pictures of the service in order', () => {
    const { wrapper } = open()
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([1, 2, 3].map((n) => `${config.apiBaseUrl}wap/${n}.jpg`))
  })

  it.each([
    ['never written', null],
    ['an empty text', '""'],
    ['0', '0'],
    ['a foreign value', 'yes'],
  ])('with the flag %s it waits 3000 ms, then relaunches home without storing the flag', (_what, raw) => {
    // Written straight to localStorage, so the page meets the exact raw text, including 'yes',
    // which is not valid JSON.
    if (raw !== null) localStorage.setItem('launchFlag', raw)
    open()
    // One millisecond short of the limit the guide must still be there; the next single step
    // completes 3000 ms and relaunches.
    vi.advanceTimersByTime(2999)
    expect(routes()).toEqual(['pages/index/startup'])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['pages/index/index'])
    expect(localStorage.getItem('launchFlag')).toBe(raw)
  })

  it('with the flag set it switches home at once and arms no timer', () => {
    localStorage.setItem('launchFlag', 'true')
    open()
    expect(routes()).toEqual(['pages/index/index'])
    // A second page is put on top because a late relaunch would otherwise go unseen: it would
    // reset the stack to home alone, which is how the stack looks already.
    navigateTo('/pages/index/search')
    vi.advanceTimersByTime(5000)
    expect(routes()).toEqual(['pages/index/index', 'pages/index/search'])
  })

  it('a tap on any picture stores the flag, switches home and drops the pending relaunch', async () => {
    const { wrapper } = open()
    await wrapper.findAll('.startup-slide')[2]!.trigger('click')
    await flushPromises()
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
    navigateTo('/pages/index/search')
    vi.advanceTimersByTime(5000)
    expect(routes()).toEqual(['pages/index/index', 'pages/index/search'])
  })

  it('a tap whose write fails does nothing, and the timer still relaunches home', async () => {
    // Every write throws from here on, so the flag cannot be stored. The tap must then leave the
    // timer armed, or the visitor would stay on the guide.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full')
    })
    const { wrapper } = open()
    await wrapper.find('.startup-slide').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/startup'])
    vi.advanceTimersByTime(3000)
    expect(routes()).toEqual(['pages/index/index'])
    expect(localStorage.getItem('launchFlag')).toBeNull()
  })
})
