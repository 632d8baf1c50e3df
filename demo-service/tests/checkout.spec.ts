/*
 * Checks pricing at checkout, coupons, points, pick-up stores and the placing of orders. Most
 * cases fill a cart through `lines`, pass the returned ids to `cart.getlist` for the totals or to
 * `order.create` for an order, and then look at the reply or directly at the service's state.
 * Expected figures rest on the seed data described below, so stock, points and coupons spent in
 * one case must be back for the next.
 */
import { describe, expect, it } from 'vitest'
import { CLERK, CUSTOMER, VIP, useService } from './helpers.ts'

const svc = useService()

// Customer 1 has 1280 points, address 1 in 杭州 (330106) and address 2 in 深圳;
// coupons CV50M5A1 (满50减5), CV500M50B2 (满500减50), CV9ZHEC3 (9折, 满30), an
// expired and a spent one; CVNEW2025 is a flyer code nobody owns yet.
// Product 2401 (抽纸 49.90, 满59包邮), 2701 (59.00, no promotion), 1501 (鲜牛奶 15.80, 第二件半价).

async function lines(token: string, ...items: [number, number][]): Promise<string> {
  // The adds run one after another, so the ids come back in the order of the arguments, joined
  // with commas as `cart.getlist` and `order.create` take them.
  const ids = []
  for (const [product_id, nums] of items) ids.push((await svc.api('cart.add', { token, product_id, nums })).data)
  return ids.join(',')
}

/**
 * A valid home delivery to the customer's own address 1. Cases spread it into an order and put any
 * field they change after it, because the later value wins.
 */
const delivery = { receipt_type: 1, uship_id: 1, area_id: 330106 }

describe('checkout totals', () => {
  // The goods stay the same at 59.00, so only the area can change the freight. Without an address,
  // area 0, nothing is charged yet.
  it.each([
    ['near province', 330106, '6.00'],
    ['other province', 440305, '10.00'],
    ['far province', 650102, '18.00'],
    ['no address yet', 0, '0.00'],
  ])('charges the freight of the %s', async (_name, area_id, freight) => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 1])
    expect((await svc.api('cart.getlist', { token, ids, area_id })).data).toMatchObject({ goods_amount: '59.00', cost_freight: freight })
  })

  it('frees the freight by the goods promotion and from 99.00 on', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const paper = await lines(token, [2401, 2])
    // 2 × 49.90 = 99.80 meets both the goods promotion from 59 and the 99.00 mark, and the freight
    // of 10.00 to this province drops to nothing.
    expect((await svc.api('cart.getlist', { token, ids: paper, area_id: 440305 })).data).toMatchObject({ goods_amount: '99.80', cost_freight: '0.00' })
  })

  it('takes coupons in the order sent and points at one fen each, capped at half of what is left', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 1])
    // Asking for far too many points is not an error; the number is cut down to 1280. Freight is
    // added last and is not discounted: 48.60 - 12.80 + 6.00 = 41.80. The coupon order matters, as
    // 9折 first would take 5.90 + 5.00 = 10.90 instead of 10.40.
    const r = await svc.api('cart.getlist', { token, ids, area_id: 330106, coupon_code: 'CV50M5A1,CV9ZHEC3', point: 100000 })
    // 59.00 - 5.00 = 54.00; 9折 takes 5.40 → 48.60; points at most 24.30, the customer has 12.80
    expect(r.data).toMatchObject({ coupon_pmt: '10.40', point: 1280, point_money: '12.80', cost_freight: '6.00', amount: '41.80', coupon: ['CV50M5A1', 'CV9ZHEC3'] })
    // Given the same lines and coupons, the points method must agree with what checkout just
    // allowed.
    expect((await svc.api('user.getuserpoint', { token, ids, coupon_code: 'CV50M5A1,CV9ZHEC3' })).data).toEqual({ point: 1280, available_point: 1280, point_rmb: '12.80' })
  })

  it.each([
    ['CV500M50B2', '「满500减50元券」未满足使用条件：订单满500元减50元'],
    ['CV50M5OLD', '该优惠券已过期'],
    ['CV50M5USED', '该优惠券已使用'],
    ['CV50M5V1', '优惠券不存在'],
    ['CV50M5A1,CV50M5A1', null],
  ])('refuses the coupon %s with its reason', async (coupon_code, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 1])
    const r = await svc.api('cart.getlist', { token, ids, coupon_code })
    // A null message marks the one row that is accepted: the same code sent twice counts once, so
    // 5.00 is taken off and not 10.00.
    expect(r).toMatchObject(msg ? { status: false, msg } : { status: true, data: { coupon_pmt: '5.00' } })
  })
})

describe('coupons and points of the customer', () => {
  it.each([
    ['no_used', ['CV9ZHEC3', 'CV50M5A1', 'CV500M50B2']],
    ['yes_used', ['CV50M5USED']],
    ['invalid', ['CV50M5OLD']],
  ])('lists the %s coupons', async (display, codes) => {
    const r = await svc.api('coupon.usercoupon', { token: await svc.tokenOf(CUSTOMER), display, page: 1, limit: 10 })
    expect(r.data).toMatchObject({ q_type: display, page: 1, count: codes.length })
    // Compared as a whole list, so the order of the coupons is fixed as well.
    expect(r.data.list.map((c: { coupon_code: string }) => c.coupon_code)).toEqual(codes)
    expect(r.data.list[0]).toMatchObject({ name: expect.any(String), expression1: expect.stringMatching(/^订单满/), stime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
  })

  it('finds a flyer code by its key, once', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The key is found despite the spaces around it and the lower case. Looking it up does not
    // claim the coupon, since the order below can still use it.
    expect(await svc.api('coupon.getcouponkey', { token, key: ' cvnew2025 ' })).toMatchObject({ status: true, data: { coupon_code: 'CVNEW2025', name: '新人满20减8元券' } })
    const ids = await lines(token, [2701, 1])
    expect(await svc.api('order.create', { token, cart_ids: ids, ...delivery, coupon_code: 'CVNEW2025' })).toMatchObject({ status: true })
    // The order has spent the flyer code, so another customer no longer finds it, and the
    // customer's list of used coupons grows from one to two.
    expect(await svc.api('coupon.getcouponkey', { token: await svc.tokenOf(VIP), key: 'CVNEW2025' })).toMatchObject({ status: false, msg: '优惠券不存在' })
    expect((await svc.api('coupon.usercoupon', { token, display: 'yes_used' })).data.count).toBe(2)
  })

  it('says points may pay part of an order', async () => {
    expect(await svc.api('user.ispoint', { token: await svc.tokenOf(CUSTOMER) })).toMatchObject({ status: true, data: 1 })
  })
})

describe('pick-up stores', () => {
  it('lists stores by name, nearest first from the position given', async () => {
    const all = (await svc.api('store.getstorelist', { key: '', longitude: '120.13', latitude: '30.27' })).data
    // The order follows the distance and not the id: store 4 at 8.5km comes before store 2.
    // Distances under a kilometre are shown in metres.
    expect(all.map((s: { id: number }) => s.id)).toEqual([1, 4, 2, 3])
    expect(all[0]).toMatchObject({ store_name: 'Corvanta 鲜食馆（西湖店）', mobile: '0571-88886666', all_address: expect.stringContaining('文三路'), distance: '895m' })
    expect(all[1]).toMatchObject({ mobile: '', distance: '8.5km' })
    // With an empty position there is nothing to measure from, so the distance is empty text.
    const named = (await svc.api('store.getstorelist', { key: '滨江', longitude: '', latitude: '' })).data
    expect(named).toEqual([expect.objectContaining({ id: 2, distance: '' })])
    expect((await svc.api('store.getstorelist', { key: '无此门店' })).data).toEqual([])
  })

  it('makes the store of the last pick-up order the default one', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // the seed's latest pick-up order was collected at store 1
    expect((await svc.api('store.getdefaultstore', { token })).data).toMatchObject({ id: 1 })
    // A customer without any pick-up order has no default store and gets a refusal, not some
    // arbitrary store.
    expect(await svc.api('store.getdefaultstore', { token: await svc.tokenOf(CLERK) })).toMatchObject({ status: false })
    const ids = await lines(token, [2701, 1])
    await svc.api('order.create', { token, cart_ids: ids, receipt_type: 2, store_id: 4, lading_name: '林小鹿', lading_mobile: '13800000000' })
    expect((await svc.api('store.getdefaultstore', { token })).data).toEqual({ id: 4, store_name: 'Corvanta 社区自提点（五常）', store_mobile: '', all_address: '浙江省杭州市余杭区五常大道 181 号' })
  })
})

describe('order.create', () => {
  it('keeps the priced order, spends coupons and points, lowers stock and empties those cart lines', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 1], [1501, 2])
    const other = await lines(token, [2401, 1])
    // Priced before the order is placed, because the order empties these lines. The order must
    // then carry the same amounts the customer was shown.
    const shown = (await svc.api('cart.getlist', { token, ids, area_id: 330106, coupon_code: 'CV50M5A1', point: 300 })).data
    // The area sent here is a far province, but the freight must follow address 1 and stay at 6.00
    // instead of 18.00. In full: 59.00 + 31.60 = 90.60, less 7.90, 5.00 and 3.00, plus 6.00, gives
    // 80.70.
    const r = await svc.api('order.create', {
      token, cart_ids: ids, ...delivery, area_id: 650102, coupon_code: 'CV50M5A1', point: 300, memo: '放门口\n谢谢',
      tax_type: 3, tax_title: '杭州某某科技有限公司', tax_code: '91330106ma2cxxxx0x', order_type: 1,
      // what the client thinks it costs decides nothing
      order_amount: '0.01', amount: '0.01',
    })
    expect(r).toMatchObject({ status: true, data: { order_id: expect.stringMatching(/^\d{17}$/) } })
    // Read from the service's state, which also shows fields the reply does not carry, such as the
    // tax code turned to upper case.
    const order = svc.demo.state.orders.list.find((o) => o.order_id === r.data.order_id)!
    expect(order).toMatchObject({
      user_id: 1, status: 1, pay_status: 1, order_type: 1, receipt_type: 1, store_id: 0,
      ship_name: '林小鹿', ship_area_id: 330106, goods_amount: shown.goods_amount, goods_pmt: '7.90', coupon_pmt: '5.00',
      point: 300, point_money: '3.00', cost_freight: '6.00', order_amount: shown.amount, coupons: ['CV50M5A1'],
      tax_type: 3, tax_title: '杭州某某科技有限公司', tax_code: '91330106MA2CXXXX0X', memo: '放门口\n谢谢',
    })
    // Each item keeps its own price and the promotions applied to it, the latter as JSON text, so
    // `[]` stands for none.
    expect(order.items).toEqual([
      expect.objectContaining({ product_id: 2701, nums: 1, price: '59.00', promotion_list: '[]' }),
      expect.objectContaining({ product_id: 1501, nums: 2, price: '15.80', addon: null, promotion_list: '["第二件半价"]' }),
    ])
    // 1280 - 300 = 980: only the points used are taken.
    expect(svc.demo.state.accounts.users.get(1)?.point).toBe(980)
    expect(svc.demo.state.catalogue.products.get(1501)?.stock).toBe(138)
    const cart = (await svc.api('cart.getlist', { token, ids: '', display: 'all' })).data.list
    // The line left out of `cart_ids` stays in the cart, while both ordered lines are gone.
    expect(cart.map((l: { id: number }) => String(l.id))).toEqual([other])
    expect(svc.demo.state.orders.ladings.filter((l) => l.order_id === order.order_id)).toEqual([])
  })

  it('refuses lines already ordered, so a second tap makes no second order', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 1])
    // Both requests are sent without waiting for each other, and either may win. The statuses are
    // therefore sorted, which puts false before true, and the loser is looked up by its status.
    const [first, second] = await Promise.all([
      svc.api('order.create', { token, cart_ids: ids, ...delivery }),
      svc.api('order.create', { token, cart_ids: ids, ...delivery }),
    ])
    expect([first.status, second.status].sort()).toEqual([false, true])
    expect([first, second].find((r) => !r.status)?.msg).toBe('购物车商品不存在或已失效')
    expect(svc.demo.state.orders.list.filter((o) => o.user_id === 1 && o.items[0]?.product_id === 2701 && o.pay_status === 1)).toHaveLength(1)
  })

  it('writes a pick-up bill for an order collected at a store', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 1])
    // An address is sent along on purpose: for a pick-up it must be ignored, with name and mobile
    // taken from the collector, no area and no freight.
    const r = await svc.api('order.create', { token, cart_ids: ids, receipt_type: 2, store_id: 1, lading_name: '林小鹿', lading_mobile: '13900001111', uship_id: 1 })
    const order = svc.demo.state.orders.list.find((o) => o.order_id === r.data.order_id)!
    expect(order).toMatchObject({ receipt_type: 2, store_id: 1, ship_name: '林小鹿', ship_mobile: '13900001111', ship_area_id: 0, cost_freight: '0.00' })
    // Exactly one bill is expected for the order, whereas a home delivery above writes none.
    expect(svc.demo.state.orders.ladings.filter((l) => l.order_id === order.order_id)).toEqual([expect.objectContaining({ id: expect.stringMatching(/^\d{10}$/), store_id: 1, status: 1 })])
  })

  it.each([
    [{ uship_id: 3 }, '收货地址不存在'],
    [{ uship_id: '' }, '请选择收货地址'],
    [{ receipt_type: 2, store_id: 99, lading_name: 'a', lading_mobile: '13900001111' }, '门店不存在'],
    [{ receipt_type: 2, store_id: 1, lading_name: ' ', lading_mobile: '13900001111' }, '请输入提货人姓名'],
    [{ receipt_type: 2, store_id: 1, lading_name: 'a', lading_mobile: '' }, '请输入提货人电话'],
    [{ receipt_type: 2, store_id: 1, lading_name: 'a', lading_mobile: '12345' }, '提货人电话格式不正确'],
    [{ receipt_type: 3 }, '参数 receipt_type 格式不正确'],
    [{ tax_type: 2, tax_title: '' }, '请输入发票抬头'],
    [{ tax_type: 3, tax_title: '某公司', tax_code: '' }, '请输入发票税号信息'],
    [{ tax_type: 3, tax_title: '某公司', tax_code: '12<3>' }, '发票税号格式不正确'],
    [{ memo: '字'.repeat(51) }, '买家留言最多50个字'],
    [{ order_type: 4 }, '暂不支持该订单类型'],
    // ordinary lines are no flash-sale order
    [{ order_type: 3 }, '订单类型与商品不符'],
    [{ cart_ids: '' }, '请选择要结算的商品'],
    [{ coupon_code: 'CV500M50B2' }, '「满500减50元券」未满足使用条件：订单满500元减50元'],
  ])('refuses %j and keeps everything as it was', async (change, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 1])
    const before = svc.demo.state.orders.list.length
    // `change` comes last, so it replaces one part of an otherwise valid order and the refusal can
    // only come from that part.
    expect(await svc.api('order.create', { token, cart_ids: ids, ...delivery, ...change })).toMatchObject({ status: false, msg })
    // Compared with the count taken before, because the seed data already holds orders.
    expect(svc.demo.state.orders.list).toHaveLength(before)
    // The lines can still be priced, so the refused order did not take them out of the cart.
    expect((await svc.api('cart.getlist', { token, ids })).status).toBe(true)
  })

  it('refuses a line whose stock ran out after it was put in the cart', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = await lines(token, [2701, 2])
    // Stock is lowered behind the cart's back, from enough for 2 to just 1. Passing the check when
    // the line was added is not enough; `order.create` has to check again.
    svc.demo.state.catalogue.products.get(2701)!.stock = 1
    expect(await svc.api('order.create', { token, cart_ids: ids, ...delivery })).toMatchObject({ status: false, msg: expect.stringMatching(/库存不足$/) })
  })

  it("does not order another customer's lines", async () => {
    const ids = await lines(await svc.tokenOf(CUSTOMER), [2701, 1])
    // The clerk orders as a pick-up because address 1 is not theirs either; this way the foreign
    // cart lines are the only reason left for a refusal.
    expect(await svc.api('order.create', { token: await svc.tokenOf(CLERK), cart_ids: ids, receipt_type: 2, store_id: 1, lading_name: 'a', lading_mobile: '13900001111' })).toMatchObject({ status: false, msg: '购物车商品不存在或已失效' })
  })
})
