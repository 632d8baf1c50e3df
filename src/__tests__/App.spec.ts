/*
 * Checks how the root component loads the shop configuration into the shared store, with fake
 * timers standing in for the waits between attempts and a stubbed api.shopConfig that answers at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { installServices } from '@/common/services'
import { store } from '@/common/store'
import { api } from '@/common/request'

describe('root component', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('fills the app state with the shop configuration, asking again a few times after failures', () => {
    vi.useFakeTimers()
    // Used up one per call. A true status with an empty array must lead to another attempt just
    // like a failure, while the numeric status 1 must count as success.
    const replies = [
      { status: false, msg: '网络异常，请稍后重试', data: null },
      { status: true, msg: '', data: [] },
      { status: 1, msg: '', data: { shop_name: 'Corvanta', store_switch: 1 } },
    ]
    const shopConfig = vi.spyOn(api, 'shopConfig').mockImplementation((cb) => {
      cb(replies.shift() as never)
    })
    mount(App, { global: { plugins: [{ install: installServices }], stubs: { PageHost: true } } })
    expect(store.state.config).toEqual({})
    vi.advanceTimersByTime(2000)
    expect(store.state.config).toEqual({})
    vi.advanceTimersByTime(5000)
    expect(store.state.config).toEqual({ shop_name: 'Corvanta', store_switch: 1 })
    expect(shopConfig).toHaveBeenCalledTimes(3)
    // A further minute without a fourth call shows that success ends the retries.
    vi.advanceTimersByTime(60000)
    expect(shopConfig).toHaveBeenCalledTimes(3)
  })

  it('gives up after the last retry and leaves the empty record', () => {
    vi.useFakeTimers()
    const shopConfig = vi.spyOn(api, 'shopConfig').mockImplementation((cb) => cb({ status: false, msg: 'x', data: null } as never))
    mount(App, { global: { plugins: [{ install: installServices }], stubs: { PageHost: true } } })
    vi.advanceTimersByTime(120000)
    // The first request plus three retries, with none added in the rest of the two minutes.
    expect(shopConfig).toHaveBeenCalledTimes(4)
    expect(store.state.config).toEqual({})
  })
})
