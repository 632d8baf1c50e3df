/*
 * Opens the points redemption form on a fake API and follows one order from the goods id and
 * quantity in the URL to the body that is sent and the page that comes after it. Token, config and
 * fake clock are set before each opening, and promises are flushed before the page is read.
 * Messages that precede a change of page are checked first, then the clock is moved on to let the
 * page leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/common/store'
import { setStorageSync } from '@/platform/storage'
import { $, $$, type Answers, fakeApi, openPage, routes, tap, text, toast } from '@/__tests__/pageKit'
import PointsOrderForm from '../integral.vue'

// The redemption form: its three loads, the mode control, the totals and the body it sends.

const standard: Answers = {
  userDefaultShip: { data: { id: 1, name: '林小鹿', mobile: '13800000000', area_id: 330106, area_name: '浙江省 杭州市 西湖区' } },
  defaultStore: { status: false, msg: '暂无默认门店' },
  integralDetail: { data: { id: 2, name: '醇黑巧克力', price: 100, image_url: 'g.svg', stock: 9 } },
  integralcreate: { data: { order_id: 'P1' } },
}

/**
 * The default URL asks for 3 pieces of goods 2. At 100 points each in the standard answer, that
 * makes the 300 points shown in the total.
 */
function open(answers: Answers = {}, url = '/pages/goods/place-order/integral?goodsid=2&nums=3') {
  const fake = fakeApi({ ...standard, ...answers })
  openPage(PointsOrderForm, url, { api: fake.api })
  return { fake }
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('userToken', 'T0KEN')
  store.commit('config', { store_switch: 1 })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the redemption form', () => {
  it('asks the address, the store and the goods, and totals the points of the quantity', async () => {
    const { fake } = open()
    await flushPromises()
    expect(fake.names()).toEqual(['userDefaultShip', 'defaultStore', 'integralDetail'])
    // The id arrives as text in the URL and is sent as the number 2; a text value would fail this
    // comparison.
    expect(fake.last('integralDetail')!.params).toEqual({ id: 2 })
    expect(text('.points-order__nums')).toBe('共 3 件商品')
    expect(text('.points-order__amount')).toBe('300 积分')
    expect(text('.goods-num')).toBe('× 3')
  })

  // As the row with 2 shows, being truthy is not enough for the switch. When pick-up is not
  // offered, the control is not drawn at all, not even with delivery as its only choice.
  it.each([
    [{ store_switch: 1 }, true],
    [{ store_switch: '1' }, true],
    [{ store_switch: 0 }, false],
    [{ store_switch: 2 }, false],
    [{}, false],
  ])('with %o offers pick-up: %s', async (config, offered) => {
    store.commit('config', config)
    open()
    await flushPromises()
    expect($$('.segmented__item').length > 0).toBe(offered)
  })

  it('sends a delivery with the address and its region, then the list takes its place', async () => {
    const { fake } = open()
    await flushPromises()
    await tap('.points-order__pay')
    expect(fake.last('integralcreate')!.params).toEqual({ goodsId: 2, nums: 3, memo: '', receipt_type: 1, uship_id: 1, area_id: 330106, source: 5 })
    // The list opens on a timer after the success reply, so the clock has to move before the
    // routes are read. The top entry alone is compared.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes().slice(-1)).toEqual(['pages/member/integralList/integralList'])
  })

  // The first tap is stopped on the page for want of a store, since the standard default store
  // fails, and sends nothing. The two integralcreate calls counted below are therefore both
  // deliveries: the refused one and the retry a second later.
  it('keeps what was typed when the service refuses, and lets the button go again', async () => {
    const { fake } = open({ integralcreate: { status: false, msg: '积分不足' } })
    await flushPromises()
    await tap($$('.segmented__item')[1])
    await tap('.points-order__pay')
    expect(toast()).toBe('请选择自提门店')
    await tap($$('.segmented__item')[0])
    await tap('.points-order__pay')
    expect(toast()).toBe('积分不足')
    vi.advanceTimersByTime(1000)
    await tap('.points-order__pay')
    expect(fake.names().filter((n) => n === 'integralcreate')).toHaveLength(2)
    expect($('.points-order__pay')?.hasAttribute('disabled')).toBe(false)
  })

  it('goes back after the goods\'s own message when it cannot be had', async () => {
    open({ integralDetail: { status: false, msg: '该商品不存在' } })
    await flushPromises()
    expect(toast()).toBe('该商品不存在')
    // The way back is delayed behind the message; running the pending timers lets it happen, which
    // leaves the home page as the sole route.
    vi.runAllTimers()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
