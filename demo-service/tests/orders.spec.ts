/*
 * Follows seeded orders through their life at the service: reading one order or a list,
 * cancelling, confirming receipt, tracking a parcel, buying as a team, evaluating and shipping.
 * Each named order number is fixed to a step, and a test picks the one whose step allows or
 * forbids the action. Results are mostly read back through order.details, where text_status
 * carries the step. Several tests move the same orders on, so the expectations hold only if each
 * test starts from the seeded state.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, TINY_PNG, VIP, useService } from './helpers.ts'

const svc = useService()

// The demo customer's seeded orders, by step.
const UNPAID = '202505201030011'
const PICKUP_UNPAID = '202505230930107'
const PAID = '202505181122023'
const PICKUP_PAID = '202505191640118'
const TEAM_WAITING = '202505211205125'
const TEAM_FORMED = '202505141020131'
const TEAM_FAILED = '202505120932146'
const SHIPPED = '202505101430048'
const RECEIVED = '202505021200051'
const RECEIVED_THREE_ITEMS = '202505081015213'
const EVALUATED = '202504281630236'
const COMPLETED = '202504201000067'
const CANCELLED = '202504101000072'
const SHARING = '202505220810241'
/**
 * Belongs to the VIP customer, and serves to show that the demo customer can neither read nor list
 * it.
 */
const OTHERS = '202505120815089'

async function customer() {
  return svc.tokenOf(CUSTOMER)
}

describe('order records', () => {
  // A paid order whose team is still waiting for members stands in step 2, just like an ordinary
  // paid one.
  it.each([
    [UNPAID, 1],
    [PAID, 2],
    [TEAM_WAITING, 2],
    [SHIPPED, 3],
    [RECEIVED, 4],
    [EVALUATED, 5],
    [COMPLETED, 6],
    [CANCELLED, 7],
    [SHARING, 8],
  ])('order %s stands in step %i', async (order_id, step) => {
    const r = await svc.api('order.details', { token: await customer(), order_id })
    expect(r).toMatchObject({ status: true, data: { order_id, text_status: step } })
  })

  it('answers the whole record: amounts, items, consignee, payment and the latest parcel report', async () => {
    const { data } = await svc.api('order.details', { token: await customer(), order_id: SHIPPED })
    // Amounts are strings with two decimals, and payment_time is in whole seconds. For an order
    // sent by parcel, store is null and the pick-up code is empty. Fields not named here are
    // ignored by the match.
    expect(data).toMatchObject({
      status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1, order_type: 1,
      goods_amount: '299.00', cost_freight: '0.00', order_pmt: '0.00', order_amount: '299.00',
      payment_name: '微信支付', payment_time: 1746858660,
      promotion_list: [{ name: '会员日95折（每周三）', type: 1 }],
      ship_name: '林小鹿', ship_area_name: '浙江省 杭州市 西湖区', ship_address: '文三路 90 号东部软件园 3 号楼 501',
      store: null, lading: { status: false, code: '' }, tax_type: 1,
      logistics_code: 'SF', logistics_id: 'SF1402258837611',
      express_delivery: { time: '2025-05-12 08:40:51', context: expect.stringContaining('正在派送途中') },
      bill_aftersales_id: false,
    })
    // The outer comparison is exact, so the order must hold one item and no more, while
    // objectContaining leaves that item's further fields open.
    expect(data.items).toEqual([
      expect.objectContaining({ goods_id: 31, name: '主动降噪蓝牙耳机', addon: '颜色:曜石黑,版本:标准版', price: '299.00', nums: 1, promotion_list: '', image_url: expect.stringMatching(/^http:.*\/static\/demo\/product\/3101\.jpg$/) }),
    ])
  })

  it('subtracts the order promotion, keeps promotion names as JSON text, and leaves out the options of plain goods', async () => {
    const { data } = await svc.api('order.details', { token: await customer(), order_id: PAID })
    // 139.80 less the promotion of 10.00 gives 129.80. The order has not been shipped, so there is
    // no parcel report yet.
    expect(data).toMatchObject({ goods_amount: '139.80', order_pmt: '10.00', order_amount: '129.80', express_delivery: null })
    // On an item the promotions are JSON text, or an empty string when there are none, whereas the
    // order itself carries a list of objects.
    expect(data.items[0]).toMatchObject({ addon: null, promotion_list: '["满99减10"]' })
  })

  it('shows the store and the pick-up code of a paid pick-up order, the after-sale bill and the invoice', async () => {
    const token = await customer()
    const pickUp = (await svc.api('order.details', { token, order_id: PICKUP_PAID })).data
    expect(pickUp).toMatchObject({ store: { id: 1, store_name: expect.stringContaining('西湖店'), mobile: '0571-88886666', all_address: expect.any(String) }, lading: { status: true, code: '6102350417' }, ship_area_name: '' })
    // The pick-up code is released by payment: the unpaid pick-up order gets status false and an
    // empty code.
    expect((await svc.api('order.details', { token, order_id: PICKUP_UNPAID })).data.lading).toEqual({ status: false, code: '' })
    // The bill is given by its id as a string; an order without one answers false, as the shipped
    // order above does.
    expect((await svc.api('order.details', { token, order_id: RECEIVED })).data.bill_aftersales_id).toBe('1505201130001')
    expect((await svc.api('order.details', { token, order_id: '202505150901036' })).data).toMatchObject({ tax_type: 3, tax_title: '杭州小鹿文化传媒有限公司', tax_code: '91330106MA2KXXXX7Q' })
  })

  it("reads only the token's own orders and needs a token", async () => {
    expect(await svc.api('order.details', { token: await customer(), order_id: OTHERS })).toMatchObject({ status: false, msg: '订单不存在' })
    // The same number succeeds with the VIP's token, so the refusal before it comes from ownership
    // and not from a wrong number.
    expect(await svc.api('order.details', { token: await svc.tokenOf(VIP), order_id: OTHERS })).toMatchObject({ status: true })
    expect(await svc.api('order.details', { order_id: UNPAID })).toMatchObject({ status: false, data: 14007 })
    expect(await svc.api('order.details', { token: await customer() })).toMatchObject({ status: false, msg: '请选择订单' })
  })
})

describe('the order list', () => {
  it('pages a step five at a time, echoes the step asked for and counts all its orders', async () => {
    const token = await customer()
    const first = await svc.api('order.getorderlist', { token, page: 1, limit: 5, status: 3 })
    expect(first.data).toMatchObject({ status: 3, count: 7, page: 1 })
    expect(first.data.list).toHaveLength(5)
    // Page, limit and status go out as strings this time; the service must convert them, as the
    // echoed status is the number 3. Seven orders at five a page leave two here.
    const second = await svc.api('order.getorderlist', { token, page: '2', limit: '5', status: '3' })
    expect(second.data).toMatchObject({ status: 3, count: 7 })
    expect(second.data.list).toHaveLength(2)
    const ids = [...first.data.list, ...second.data.list].map((o: { order_id: string }) => o.order_id)
    // Seven distinct ids over both pages show that no order is repeated or skipped at the page
    // boundary.
    expect(new Set(ids).size).toBe(7)
    expect(ids).not.toContain(OTHERS)
    expect([...first.data.list, ...second.data.list].every((o: { text_status: number }) => o.text_status === 3)).toBe(true)
  })

  it('lists every own order newest first on tab 0', async () => {
    const r = await svc.api('order.getorderlist', { token: await customer(), page: 1, limit: 50, status: 0 })
    expect(r.data.status).toBe(0)
    // Holds only while all the customer's orders fit into the limit of 50, so seeding more than
    // that would need a larger limit.
    expect(r.data.count).toBe(r.data.list.length)
    const times = r.data.list.map((o: { ctime: number }) => o.ctime)
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(r.data.list.map((o: { order_id: string }) => o.order_id)).not.toContain(OTHERS)
  })

  // An order can stand in step 5, yet the list does not accept 5 as a filter.
  it.each([[5], [-1], ['x']])('refuses the step %j', async (status) => {
    expect(await svc.api('order.getorderlist', { token: await customer(), status })).toMatchObject({ status: false, msg: '参数 status 格式不正确' })
  })
})

describe('cancelling and confirming receipt', () => {
  it('cancels an unpaid order only', async () => {
    const token = await customer()
    expect(await svc.api('order.cancel', { token, order_id: PAID })).toMatchObject({ status: false, msg: '订单已支付，不能取消' })
    expect(await svc.api('order.cancel', { token, order_id: UNPAID })).toMatchObject({ status: true, msg: '订单取消成功' })
    expect((await svc.api('order.details', { token, order_id: UNPAID })).data.text_status).toBe(7)
    // The repeat is refused with a message of its own, so a cancelled order is told apart from a
    // paid one.
    expect(await svc.api('order.cancel', { token, order_id: UNPAID })).toMatchObject({ status: false, msg: '订单已取消' })
    // This order is unpaid and could be cancelled by its owner, which leaves the foreign token as
    // the reason for the refusal.
    expect(await svc.api('order.cancel', { token: await svc.tokenOf(VIP), order_id: PICKUP_UNPAID })).toMatchObject({ status: false, msg: '订单不存在' })
  })

  it('confirms a shipped order, which then waits for its evaluation', async () => {
    const token = await customer()
    expect(await svc.api('order.confirm', { token, order_id: PAID })).toMatchObject({ status: false, msg: '订单当前状态不能确认收货' })
    expect(await svc.api('order.confirm', { token, order_id: SHIPPED })).toMatchObject({ status: true, msg: '确认收货成功' })
    expect((await svc.api('order.details', { token, order_id: SHIPPED })).data).toMatchObject({ text_status: 4, confirm: 2 })
    // One of the seven orders in step 3 has moved on, leaving six.
    expect((await svc.api('order.getorderlist', { token, status: 3 })).data.count).toBe(6)
    // Confirming is not repeatable: once the order stands in step 4 it no longer qualifies.
    expect(await svc.api('order.confirm', { token, order_id: SHIPPED })).toMatchObject({ status: false })
  })
})

describe('parcel reports', () => {
  it("answers the carrier's reports of an own waybill, newest first", async () => {
    const r = await svc.api('order.logisticbyapi', { token: await customer(), code: 'SF', no: 'SF1402240056671' })
    expect(r.data.info.state).toBe(3)
    expect(r.data.info.data[0]).toEqual({ time: '2025-05-12 14:22:05', context: expect.stringMatching(/^【杭州市】快件已签收，签收人：本人，/) })
    expect(r.data.info.data).toHaveLength(5)
  })

  // The first column only fills the test title. A foreign waybill and an unknown one get the same
  // message, so the answer does not reveal whether a number exists.
  it.each([
    ['another customer’s waybill', { code: 'SF', no: 'SF1402255530019' }, '未查询到物流信息'],
    ['an unknown waybill', { code: 'SF', no: 'SF0' }, '未查询到物流信息'],
    ['no carrier', { no: 'SF1402240056671' }, '缺少物流公司编码'],
  ])('refuses %s', async (_what, params, msg) => {
    expect(await svc.api('order.logisticbyapi', { token: await customer(), ...params })).toMatchObject({ status: false, msg })
  })
})

describe('buyer teams', () => {
  it('answers a waiting team with its leader, the members still missing and its closing time', async () => {
    const r = await svc.api('pintuan.pintuanteam', { token: await customer(), order_id: TEAM_WAITING })
    // Seven people are needed and two have joined, so team_nums, the places still open, is 5.
    expect(r.data).toMatchObject({ people_number: 7, team_nums: 5, team_id: 701, id: 701, rule_id: 3, status: 1 })
    expect(r.data.teams).toEqual([
      { id: 701, team_id: 701, user_avatar: expect.stringMatching(/\/static\/demo\/avatar\/1\.svg$/) },
      { id: 702, team_id: 701, user_avatar: expect.stringMatching(/avatar\/12\.svg$/) },
    ])
    // close_time is in seconds, so the millisecond clock is divided by 1000. The team must still
    // be open at the moment the test runs.
    expect(r.data.close_time).toBeGreaterThan(Date.now() / 1000)
  })

  it.each([
    [TEAM_FORMED, { status: 2, team_nums: 0 }],
    [TEAM_FAILED, { status: 3, team_nums: 3 }],
  ])('answers the team of %s', async (order_id, team) => {
    expect((await svc.api('pintuan.pintuanteam', { token: await customer(), order_id })).data).toMatchObject(team)
  })

  it('has no team for an ordinary order', async () => {
    expect(await svc.api('pintuan.pintuanteam', { token: await customer(), order_id: PAID })).toMatchObject({ status: false, msg: '该订单没有拼团信息' })
  })
})

describe('evaluation', () => {
  // Sends a picture the way a form would, with the token as a form field. No content type is set
  // by hand, because fetch has to add the multipart boundary itself. The returned url and image_id
  // are what an evaluation refers to.
  async function upload(token: string) {
    const form = new FormData()
    form.append('token', token)
    form.append('upfile', new Blob([TINY_PNG], { type: 'image/png' }), 'a.png')
    const r = await fetch(new URL('upload/image.html', svc.base), { method: 'POST', body: form })
    return ((await r.json()) as { data: { url: string; image_id: string } }).data
  }

  it('takes a score, a text and own photos per item and moves the order on to 交易成功', async () => {
    const token = await customer()
    const { data: order } = await svc.api('order.details', { token, order_id: RECEIVED_THREE_ITEMS })
    const photo = await upload(token)
    // Evaluations are keyed by the id of the order item, not of the goods. Scores run 5, 4, 3, and
    // only the first item gets a text and a photo, so the other two prove that both may be left
    // empty.
    const items = Object.fromEntries(order.items.map((i: { id: number }, n: number) => [i.id, { score: 5 - n, textarea: n ? '' : '很好吃', images: n ? [] : [{ url: photo.url, id: photo.image_id }] }]))
    expect(await svc.api('user.orderevaluate', { token, order_id: RECEIVED_THREE_ITEMS, items })).toMatchObject({ status: true, msg: '评价成功' })
    expect((await svc.api('order.details', { token, order_id: RECEIVED_THREE_ITEMS })).data).toMatchObject({ text_status: 5, is_comment: 2 })
    // Looks into the service's state directly. The exact list also shows that one evaluation was
    // stored per item and nothing besides.
    expect(svc.demo.state.orders.evaluations.map((e) => [e.score, e.content, e.images.length])).toEqual([[5, '很好吃', 1], [4, '', 0], [3, '', 0]])
    // The first evaluation moved the order to step 5, so sending the same items again is refused.
    expect(await svc.api('user.orderevaluate', { token, order_id: RECEIVED_THREE_ITEMS, items })).toMatchObject({ status: false, msg: '订单不存在或状态不可评价!' })
  })

  // The items are built by a function because the item id is known only after the order has been
  // read. The made-up photo id has a plausible shape, so a check of the format alone would let it
  // through.
  it.each([
    ['no items', () => ({}), '请评价订单中的商品'],
    ['an item of another order', () => ({ 999999: { score: 5, textarea: '', images: [] } }), '评价的商品不在该订单中'],
    ['a score of 6', (id: number) => ({ [id]: { score: 6, textarea: '', images: [] } }), '评分应为 1 到 5 分'],
    ['a photo that was never uploaded', (id: number) => ({ [id]: { score: 5, textarea: '', images: [{ url: '/uploads/' + 'a'.repeat(32) + '.png', id: 'a'.repeat(32) }] } }), '评价图片不存在，请重新上传'],
    ['a photo from the web', (id: number) => ({ [id]: { score: 5, textarea: '', images: [{ url: 'https://elsewhere.example/x.png', id: 1 }] } }), '评价图片不存在，请重新上传'],
  ])('refuses %s and leaves the order waiting', async (_what, items, msg) => {
    const token = await customer()
    const { data: order } = await svc.api('order.details', { token, order_id: RECEIVED })
    expect(await svc.api('user.orderevaluate', { token, order_id: RECEIVED, items: items(order.items[0].id) })).toMatchObject({ status: false, msg })
    // Still step 4: a refused evaluation must not move the order on.
    expect((await svc.api('order.details', { token, order_id: RECEIVED })).data.text_status).toBe(4)
  })

  it('does not take photos another customer uploaded', async () => {
    const token = await customer()
    // This photo really exists at the service, so only its owner can be the reason for the
    // refusal, although the message is the same as for an unknown one.
    const theirs = await upload(await svc.tokenOf(VIP))
    const { data: order } = await svc.api('order.details', { token, order_id: RECEIVED })
    const items = { [order.items[0].id]: { score: 5, textarea: '', images: [{ url: theirs.url, id: theirs.image_id }] } }
    expect(await svc.api('user.orderevaluate', { token, order_id: RECEIVED, items })).toMatchObject({ status: false, msg: '评价图片不存在，请重新上传' })
  })

  it('refuses an order that is not waiting for its evaluation', async () => {
    expect(await svc.api('user.orderevaluate', { token: await customer(), order_id: SHIPPED, items: { 1: { score: 5 } } })).toMatchObject({ status: false, msg: '订单不存在或状态不可评价!' })
  })
})

describe('shipping, as the tests play the shop', () => {
  it('ships a paid order with a waybill the customer can follow, and nothing else', async () => {
    const token = await customer()
    // The shop's side is played without a customer token, and the outcome is told by the HTTP
    // status instead of the status field the API methods use.
    const ship = (order_id: string) => svc.post('__demo/ship', JSON.stringify({ order_id }))
    expect((await ship(UNPAID)).status).toBe(409)
    expect((await ship(PAID)).status).toBe(200)
    const { data } = await svc.api('order.details', { token, order_id: PAID })
    expect(data).toMatchObject({ text_status: 3, logistics_code: 'SF', express_delivery: { context: expect.stringContaining('已收取快件') } })
    // A parcel that has just been sent has a single report, the collection by the carrier, and it
    // is found with the code and number taken from the order.
    expect((await svc.api('order.logisticbyapi', { token, code: data.logistics_code, no: data.logistics_id })).data.info.data).toHaveLength(1)
    // Shipping moved the order to step 3, so a second attempt conflicts just as the unpaid order
    // did.
    expect((await ship(PAID)).status).toBe(409)
  })
})
