/*
 * Mounts the checkout page on a fake API and checks what it requests, what it draws and where it
 * leads. Each test lays its own answers over the standard set, opens the page by URL and flushes
 * promises so that the load replies land. It then acts by taps or directly on the component
 * instance, and reads the recorded calls, the page text, the toast and the route stack. The token,
 * the store configuration and the fake clock have to be in place before the page opens, which is
 * why they are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/common/store'
import { topPage } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { $, openPage, routes, tap, text, toast } from '@/__tests__/pageKit'
import PlaceOrder from '../index.vue'

/**
 * One cart line of 2 units at 59.00, which is where the 118.00 of goods_amount and the "共 2 件商品"
 * in the pay bar come from.
 */
const line = (id: number) => ({ id, nums: 2, is_select: true, products: { goods_id: 27, name: '硅胶厨具五件套', image_path: 'p.png', price: '59.00', spes_desc: null, promotion_list: [] } })
/**
 * The amounts agree with each other: 118.00 for the goods plus 6.00 freight makes 124.00. They are
 * spread into a cartList reply, so a test can override single fields after the spread.
 */
const totals = { goods_amount: '118.00', goods_pmt: '0.00', goods_pmt_old: '0.00', order_pmt: '0.00', order_pmt_old: '0.00', coupon_pmt: '0.00', point: 0, point_money: '0.00', cost_freight: '6.00', amount: '124.00', group_id: 0 }
const address = { id: 1, name: '林小鹿', mobile: '13800000000', area_id: 330106, area_name: '浙江省 杭州市 西湖区', address: '文三路', is_def: 1 }

/**
 * The default store fails here, so a pick-up test that needs a chosen store has to bring its own
 * defaultStore answer.
 */
const standard: Answers = {
  userDefaultShip: { data: address },
  defaultStore: { status: false, msg: '暂无默认门店' },
  isPoint: { data: 1 },
  usablePoint: { data: { point: 1280, available_point: 590, point_rmb: '5.90' } },
  userCoupon: { data: { list: [], count: 0 } },
  cartList: { data: { list: [line(7)], ...totals } },
}

/**
 * An answer given by a test replaces the whole standard entry of that name; nothing inside the
 * entry is merged. The function returns while replies may still be pending, so callers flush
 * promises before they look at the page.
 */
function open(answers: Answers = {}, url = '/pages/goods/place-order/index?cart_ids=[7]') {
  const fake = fakeApi({ ...standard, ...answers })
  const { wrapper } = openPage(PlaceOrder, url, { api: fake.api })
  return { fake, wrapper, vm: wrapper.vm as InstanceType<typeof PlaceOrder> }
}



// The clock is faked before the page mounts, so timers the page starts can be moved by hand. A
// test that needs other switches commits its own config before calling open.
beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('userToken', 'T0KEN')
  store.commit('config', { store_switch: 1, invoice_switch: 1 })
})
// The helpers search the whole document, so markup left by one test could satisfy a selector in
// the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('checkout load', () => {
  it('asks the totals of its lines with the default address region, and shows them as the service sent them', async () => {
    const { fake } = open()
    await flushPromises()
    expect(fake.last('cartList')!.params).toEqual({ ids: '7', area_id: 330106, coupon_code: '', point: 0, order_type: 1 })
    // A single request shows that the totals waited for the default address. Asking once without a
    // region and again with it would give two calls and fail here.
    expect(fake.names().filter((n) => n === 'cartList')).toHaveLength(1)
    expect(text('.order-address__who')).toBe('收货人：林小鹿13800000000')
    expect(text('.order-bar__amount')).toBe('￥124.00')
    expect(text('.order-bar__nums')).toBe('共 2 件商品')
    expect(text('.order-point__text')).toBe('可用 590 积分，可抵扣 5.90 元，共有 1280 积分。')
    expect(text('.order-invoice__go')).toBe('不开发票')
    expect($('.order-store__none')).toBeNull()
  })

  // A bracketed list, the same list percent-encoded and a bare id all end as plain comma-joined
  // ids: %5B7%2C8%5D decodes to [7,8] and is sent as 7,8.
  it.each([
    ['[7,8]', '7,8'],
    ['%5B7%2C8%5D', '7,8'],
    ['12', '12'],
  ])('reads cart_ids %s', async (raw, ids) => {
    const { fake } = open({}, '/pages/goods/place-order/index?cart_ids=' + raw)
    await flushPromises()
    expect(fake.last('cartList')!.params.ids).toBe(ids)
  })

  // The last value is encoded twice. One decoding turns %255B7%255D into %5B7%5D, which is still
  // no list, so it is refused like an empty list or an id of 0.
  it.each(['', 'abc', '[]', '[0]', '%255B7%255D'])('leaves with an error for cart_ids %j and asks nothing of the lines', async (raw) => {
    const { fake } = open({}, '/pages/goods/place-order/index?cart_ids=' + raw)
    await flushPromises()
    expect(toast()).toBe('请选择要结算的商品')
    expect(fake.names()).not.toContain('cartList')
  })

  it('leaves with the reply’s message when the lines cannot be loaded', async () => {
    open({ cartList: { status: false, msg: '购物车商品不存在或已失效' } })
    await flushPromises()
    expect(toast()).toBe('购物车商品不存在或已失效')
    // Leaving waits on a timer so that the message can be read first; the fake clock has to pass
    // that delay before the route changes.
    vi.advanceTimersByTime(2100)
    expect(topPage()?.route).toBe('pages/index/index')
  })

  // The row with 03 rules out a plain numeric conversion, which would make it 3. Whatever is not
  // accepted as 3 falls back to 1, and type 3 is the one that goes without the coupon row.
  it.each([
    ['3', 3, false],
    ['1', 1, true],
    ['03', 1, true],
    ['three', 1, true],
  ])('counts order_type %s as %i, with a coupon row %s', async (raw, kind, couponRow) => {
    const { fake } = open({}, '/pages/goods/place-order/index?cart_ids=7&order_type=' + raw)
    await flushPromises()
    expect(fake.last('cartList')!.params.order_type).toBe(kind)
    expect(!!$('.order-coupon')).toBe(couponRow)
  })

  // The value 2 is truthy and still hides the control, so a truthiness test on the switch would
  // break this table. The number 1 and the text 1 both count as on.
  it.each([
    [{ store_switch: 1 }, true],
    [{ store_switch: '1' }, true],
    [{ store_switch: 0 }, false],
    [{ store_switch: '' }, false],
    [{ store_switch: 2 }, false],
    [{}, false],
  ])('shows the delivery-mode control for %j: %s', async (config, shown) => {
    store.commit('config', config)
    open()
    await flushPromises()
    expect(!!$('.place-order__mode')).toBe(shown)
  })

  // Both totals requests are held, then answered in reverse order: index 1 is the one made after
  // points were switched on, index 0 the one from the load. The older 124.00 arrives last and must
  // not replace 124.00 - 5.90 = 118.10.
  it('shows only the reply of the latest totals request', async () => {
    const { fake, vm } = open({ cartList: 'hold' })
    await flushPromises()
    vm.changePointHandle()
    await flushPromises()
    fake.answer('cartList', { data: { list: [line(7)], ...totals, point: 590, point_money: '5.90', amount: '118.10' } }, 1)
    fake.answer('cartList', { data: { list: [line(7)], ...totals } }, 0)
    await flushPromises()
    expect(text('.order-bar__amount')).toBe('￥118.10')
  })
})

describe('立即支付', () => {
  // Needs the mode control on the page, so the config must have store_switch on and the load must
  // be flushed before this is called.
  const pickup = async () => {
    await tap('.place-order__mode .segmented__item:nth-child(2)')
  }

  // The rows also fix the order of the checks in pick-up mode: store first, then name, then phone.
  // With both name and phone missing, the name is the one reported. An address whose area_id is 0
  // counts as no address at all.
  it.each([
    ['express delivery without an address', { userDefaultShip: { data: {} } }, async () => {}, '请选择收货地址'],
    ['express delivery to an address without a region', { userDefaultShip: { data: { ...address, area_id: 0 } } }, async () => {}, '请选择收货地址'],
    ['pick-up without a store', {}, pickup, '请选择自提门店'],
    ['pick-up with a store but neither name nor phone', { defaultStore: { data: { id: 2, store_name: '滨江店', store_mobile: '', all_address: '江南大道' } } }, pickup, '请输入提货人姓名'],
    ['pick-up with a blank name', { defaultStore: { data: { id: 2, store_name: '滨江店', store_mobile: '', all_address: '江南大道' } } }, async (vm: InstanceType<typeof PlaceOrder>) => {
      await pickup()
      // Two spaces are trimmed to nothing, so the name counts as missing although the field is not
      // empty.
      vm.store_pick = { name: '  ', mobile: '13900001111' }
    }, '请输入提货人姓名'],
    ['pick-up with a name and no phone', { defaultStore: { data: { id: 2, store_name: '滨江店', store_mobile: '', all_address: '江南大道' } } }, async (vm: InstanceType<typeof PlaceOrder>) => {
      await pickup()
      vm.store_pick = { name: '林', mobile: '' }
    }, '请输入提货人电话'],
  ])('stops %s with "%s"', async (_case, answers, prepare, msg) => {
    const { fake, vm } = open(answers as Answers)
    await flushPromises()
    await prepare(vm)
    await flushPromises()
    await tap('.order-bar__pay')
    expect(toast()).toBe(msg)
    expect(fake.names()).not.toContain('createOrder')
  })

  it('sends a pick-up order with its store and collector and none of the address', async () => {
    const { fake, vm } = open({ defaultStore: { data: { id: 2, store_name: '滨江店', store_mobile: '0571', all_address: '江南大道' } }, createOrder: 'hold' })
    await flushPromises()
    await pickup()
    vm.store_pick = { name: ' 林小鹿 ', mobile: '13900001111' }
    vm.memo = '放门口'
    await tap('.order-bar__pay')
    // The whole body is compared, so a uship_id or area_id left over from the loaded default
    // address would fail the test. The collector's name is typed with spaces around it and sent
    // without them.
    expect(fake.last('createOrder')!.params).toEqual({
      cart_ids: '7', receipt_type: 2, order_type: 1, coupon_code: '', point: 0, memo: '放门口',
      tax_type: '1', tax_title: '', tax_code: '', store_id: 2, lading_name: '林小鹿', lading_mobile: '13900001111',
    })
  })

  // The held reply keeps the first order pending while the second tap arrives, which is the moment
  // a duplicate could be sent.
  it('sends one order for a double tap and hands over to the cashier in this page’s place', async () => {
    const { fake } = open({ createOrder: 'hold' })
    await flushPromises()
    await tap('.order-bar__pay')
    await tap('.order-bar__pay')
    expect(fake.names().filter((n) => n === 'createOrder')).toHaveLength(1)
    expect(fake.last('createOrder')!.params).toMatchObject({ receipt_type: 1, uship_id: 1, area_id: 330106 })
    expect(($('.order-bar__pay') as HTMLButtonElement).disabled).toBe(true)
    fake.answer('createOrder', { data: { order_id: '20261226120000001' } })
    await flushPromises()
    expect(topPage()?.route).toBe('pages/goods/payment/index')
    expect(topPage()?.query).toEqual({ order_id: '20261226120000001', type: '1' })
    expect(topPage()?.route).not.toBe('pages/goods/place-order/index')
  })

  // A success status means an order may already exist. Staying on the form would invite a second
  // one, so the page gives way to the order list and is gone from the route stack, out of reach of
  // a step back.
  it.each([{}, { order_id: '' }, null])('a success without the order id %j opens the unpaid orders, saying neither failure nor success', async (data) => {
    const { fake } = open({ createOrder: { status: true, msg: '', data } })
    await flushPromises()
    await tap('.order-bar__pay')
    expect(toast()).toBeNull()
    expect(topPage()?.route).toBe('pages/member/order/orderlist')
    expect(store.state.orderTab).toBe(1)
    expect(routes()).not.toContain('pages/goods/place-order/index')
    expect(fake.names().filter((n) => n === 'createOrder')).toHaveLength(1)
  })

  it.each([
    [{ status: false, msg: '「硅胶厨具五件套」库存不足' }, '「硅胶厨具五件套」库存不足'],
  ])('keeps the page after %j, says "%s" and lets the customer try again', async (reply, msg) => {
    const { fake } = open({ createOrder: reply })
    await flushPromises()
    await tap('.order-bar__pay')
    expect(toast()).toBe(msg)
    expect(topPage()?.route).toBe('pages/goods/place-order/index')
    // Unlike the double-tap test, the second tap comes 600 ms later and after a refusal. The
    // second createOrder call proves that the refusal released the button.
    vi.advanceTimersByTime(600)
    await tap('.order-bar__pay')
    expect(fake.names().filter((n) => n === 'createOrder')).toHaveLength(2)
  })
})

describe('coupons', () => {
  const coupons = { data: { list: [{ coupon_code: 'A', name: '满50减5元券', expression1: '订单满50元', expression2: '减5元', stime: 's', etime: 'e' }, { coupon_code: 'B', name: '满500减50元券', expression1: '订单满500元', expression2: '减50元', stime: 's', etime: 'e' }], count: 2 } }

  it('asks again with the codes comma-joined, and a refused one leaves use with its message', async () => {
    const { fake, vm } = open({
      userCoupon: coupons,
      // The reply depends on the codes sent: anything containing B is refused, A alone takes off
      // 5.00, and no code takes off nothing.
      cartList: (p) => (String(p.coupon_code).includes('B') ? { status: false, msg: '「满500减50元券」未满足使用条件' } : { data: { list: [line(7)], ...totals, coupon_pmt: p.coupon_code ? '5.00' : '0.00' } }),
    })
    await flushPromises()
    vm.couponHandle(0)
    await flushPromises()
    expect(fake.last('cartList')!.params.coupon_code).toBe('A')
    expect(vm.usedCouponsCompute).toBe('满50减5元券')
    vm.couponHandle(1)
    await flushPromises()
    expect(fake.last('cartList')!.params.coupon_code).toBe('A,B')
    expect(toast()).toBe('「满500减50元券」未满足使用条件')
    // After the refusal A stays checked, while B is unchecked and disabled. The discount remains
    // at 5.00 because the refused reply brought no new totals.
    expect(vm.userCoupons.map((c) => [c.checked, c.disabled])).toEqual([[true, false], [false, true]])
    expect(vm.usedCodes).toEqual(['A'])
    expect(text('.order-prices')).toContain('优惠券抵扣-5.00')
  })
})
