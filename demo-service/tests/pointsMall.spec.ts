/*
 * Exercises the points mall: browsing its goods, redeeming them and following the resulting
 * orders. The calls go through the service's plugin entry, while the points total, the ledger and
 * the parcel tracking come from the ordinary API, so the two sides are checked against each other.
 * Redemption tests read the points before and after a request, which shows both what a success
 * costs and that a refusal costs nothing. The order tests use seeded orders and move one from
 * shipped to received.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, useService } from './helpers.ts'

const svc = useService()
const NEW_CUSTOMER = '13800000003'

const points = async (token: string): Promise<number> => (await svc.api('user.info', { token })).data.point
/**
 * The filter travels as a JSON string, not as an object, so a caller with a filter must stringify
 * it. Given params replace the defaults.
 */
const list = (params: Record<string, unknown>) => svc.plugin('integral-api-getlist', { page: 1, limit: 20, order: '', where: '{}', ...params })
/**
 * A valid redemption of one piece of goods 2, which costs 120 points, sent to the customer's
 * address 1 in its region 330106. Tests spread it and change one thing.
 */
const delivery = { goodsId: 2, nums: 1, memo: '', receipt_type: 1, uship_id: 1, area_id: 330106, source: 5 }

describe('the points-mall list', () => {
  it('goes to visitors, with the three chip lists of what the mall holds', async () => {
    const r = await list({})
    expect(r).toMatchObject({ status: true, data: { count: 12 } })
    // An exact comparison, so a field added to or missing from the list entry fails.
    expect(r.data.list[0]).toEqual({ id: 1, name: expect.any(String), image_url: expect.stringMatching(/^http/), price: 300, mktprice: expect.anything(), buy_count: 128 })
    for (const key of ['cat_list', 'brand_list', 'label_list']) expect(r.data[key].length).toBeGreaterThan(0)
  })

  it.each([
    ['price asc', (p: number[]) => [...p].sort((a, b) => a - b)],
    ['price desc', (p: number[]) => [...p].sort((a, b) => b - a)],
  ])('sorts by %s', async (order, sorted) => {
    const prices = (await list({ order })).data.list.map((g: { price: number }) => g.price)
    // The expected order is made from a copy of the answer itself, so the test holds for whatever
    // prices are seeded.
    expect(prices).toEqual(sorted(prices))
  })

  it.each([
    ['a points range', { price_start: 200, price_end: 500 }, (g: { price: number }) => g.price >= 200 && g.price <= 500],
    ['a category given by its parent', { cat_id: '10060' }, (g: { id: number }) => [6, 7, 8, 9, 10].includes(g.id)],
  ])('filters by %s', async (_what, where, keep) => {
    const r = (await list({ where: JSON.stringify(where) })).data
    // Needed because the check on the next line is also true for an empty list.
    expect(r.count).toBeGreaterThan(0)
    expect(r.list.every(keep)).toBe(true)
  })

  it('answers the goods for a visitor and a customer, and 14006 for a stale token', async () => {
    // Sold-out goods can still be opened, with a stock of 0. Only redeeming them is refused.
    expect(await svc.plugin('integral-api-getdetial', { id: 9 })).toMatchObject({ status: true, data: { id: 9, stock: 0 } })
    expect(await svc.plugin('integral-api-getdetial', { id: 9, token: await svc.tokenOf(CUSTOMER) })).toMatchObject({ status: true })
    // A token that is sent but not valid is refused, although the same request without one is
    // answered as for a visitor.
    expect(await svc.plugin('integral-api-getdetial', { id: 9, token: 'c'.repeat(64) })).toMatchObject({ status: false, data: 14006 })
    expect(await svc.plugin('integral-api-getdetial', { id: 99 })).toMatchObject({ status: false, msg: '该商品不存在' })
  })

  it('pages and refuses an unknown sort', async () => {
    // 12 goods in pages of 10 leave two for the second page.
    expect((await list({ page: 2, limit: 10 })).data.list).toHaveLength(2)
    expect(await list({ order: 'id; drop' })).toMatchObject({ status: false })
  })
})

describe('redemption', () => {
  it('spends the points once into the ledger, takes the stock and makes a paid order of the token\'s own', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = await points(token)
    const r = await svc.plugin('integral-api-integralcreate', { ...delivery, nums: 2, token })
    expect(r).toMatchObject({ status: true, data: { order_id: expect.any(String) } })
    // Two pieces at 120 points cost 240.
    expect(await points(token)).toBe(before - 240)
    const newest = (await svc.api('user.userpointlog', { token, page: 1, limit: 1 })).data.list[0]
    // The ledger lists the newest entry first, and its balance is the total after the spending.
    expect(newest).toMatchObject({ num: -240, balance: before - 240 })
    expect((await svc.plugin('integral-api-getdetial', { id: 2 })).data.stock).toBe(78)
    const order = (await svc.plugin('integral-api-details', { token, order_id: r.data.order_id })).data
    expect(order).toMatchObject({ text_status: 2, pay_status: 2, nums: 2, goods_price: 120, order_amount: 240, ship_name: '林小鹿' })
    const other = await svc.tokenOf(VIP)
    // Another customer gets the answer for an order that does not exist.
    expect(await svc.plugin('integral-api-details', { token: other, order_id: r.data.order_id })).toMatchObject({ status: false, msg: '订单不存在' })
  })

  // Rows break one condition and keep the rest valid, so the message belongs to that condition.
  // The new customer collects at store 1, which needs no address, and so fails on points alone.
  // Address 3 is sent with its own region, so only its owner is wrong.
  it.each([
    ['short of points', NEW_CUSTOMER, { ...delivery, uship_id: undefined, area_id: undefined, receipt_type: 2, store_id: 1, lading_name: '林', lading_mobile: '138' }, '积分不足'],
    ['a sold-out goods', CUSTOMER, { ...delivery, goodsId: 9 }, '该商品已兑完'],
    ['more than the stock', CUSTOMER, { ...delivery, goodsId: 8, nums: 6 }, '库存不足'],
    ['another customer\'s address', CUSTOMER, { ...delivery, uship_id: 3, area_id: 110105 }, '请选择收货地址'],
    ['a region that is not the address\'s', CUSTOMER, { ...delivery, area_id: 440305 }, '收货地址有误，请重新选择'],
    ['an unknown store', CUSTOMER, { ...delivery, receipt_type: 2, store_id: 999, lading_name: 'a', lading_mobile: '1' }, '请选择自提门店'],
    ['a pick-up without its collector', CUSTOMER, { ...delivery, receipt_type: 2, store_id: 1, lading_name: '', lading_mobile: '1' }, '请输入提货人姓名'],
  ])('refuses %s and spends nothing', async (_what, mobile, body, msg) => {
    const token = await svc.tokenOf(mobile)
    const before = await points(token)
    expect(await svc.plugin('integral-api-integralcreate', { ...body, token })).toMatchObject({ status: false, msg })
    expect(await points(token)).toBe(before)
  })

  it('ignores a price or points the client sends', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = await points(token)
    // The request claims a price of 1 and no points, yet the cost below is the 120 the service
    // holds for goods 2.
    await svc.plugin('integral-api-integralcreate', { ...delivery, token, price: 1, point: 0, order_amount: 0 })
    expect(await points(token)).toBe(before - 120)
  })

  it('answers a stale token with 14006', async () => {
    expect(await svc.plugin('integral-api-integralcreate', { ...delivery, token: 'b'.repeat(64) })).toMatchObject({ status: false, data: 14006 })
  })
})

describe('points orders', () => {
  // Tab 0 counts 7 orders and the other four tabs 4 together, so it also holds orders that none of
  // them shows.
  it.each([
    [0, 7],
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
  ])('tab %i echoes its status and counts the customer\'s own', async (status, count) => {
    const token = await svc.tokenOf(CUSTOMER)
    const r = await svc.plugin('integral-api-getorderintegrallist', { token, page: 1, limit: 5, status })
    expect(r.data).toMatchObject({ status, count })
    // The count covers the whole tab, while the list stops at the limit: 7 orders give a list of
    // 5.
    expect(r.data.list.length).toBe(Math.min(5, count))
  })

  it('confirms the shipped order once; its waybill is tracked', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const shipped = (await svc.plugin('integral-api-getorderintegrallist', { token, page: 1, limit: 5, status: 3 })).data.list[0]
    const detail = (await svc.plugin('integral-api-details', { token, order_id: shipped.order_id })).data
    expect(detail).toMatchObject({ text_status: 3, logistics_code: 'SF' })
    // The carrier code and waybill number of a points order are looked up through the same call as
    // for ordinary orders.
    expect(await svc.api('order.logisticbyapi', { token, code: detail.logistics_code, no: detail.logistics_id })).toMatchObject({ status: true })
    expect(await svc.plugin('integral-api-confirm', { token, order_id: shipped.order_id })).toMatchObject({ status: true, msg: '确认收货成功' })
    expect((await svc.plugin('integral-api-details', { token, order_id: shipped.order_id })).data.text_status).toBe(4)
    // The order has moved from status 3 to 4, so there is nothing left to confirm.
    expect(await svc.plugin('integral-api-confirm', { token, order_id: shipped.order_id })).toMatchObject({ status: false })
  })
})
