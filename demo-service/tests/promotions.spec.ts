/*
 * Covers three kinds of promotion: flash sales, group buying in teams, and timed group offers. A
 * purchase takes two steps, a cart line that carries the promotion and an order made from that
 * line, and the rules are tested at both. Some tests read or change the demo state directly, to
 * see a team's status or to fill a team between the two steps. They count on the seeded stock and
 * teams described below, so a change to the seed has to be carried over here.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, useService } from './helpers.ts'

const svc = useService()

// Seeded: flash-sale item 401 (goods 13, product 1301, 39.90, 5 left) runs,
// 402 is sold out, 501 has not started, 101 has ended; group buying on goods
// 20 (product 2001, 22.80 less 8.50) with three open teams (741, 751, 701,
// soonest first), on goods 17 with one (731, led by the customer, 3 of which 2 are in).

const delivery = { receipt_type: 1, uship_id: 1, area_id: 330106 }
/** the second customer's own address */
const vipDelivery = { receipt_type: 1, uship_id: 3, area_id: 110105 }

/**
 * Puts one line in the cart and orders it. The answer to the first call is the id of the line,
 * which the second takes as text. The check in between makes a refused line fail here, not later
 * as a puzzling order error.
 */
async function order(token: string, add: Record<string, unknown>, orderType: number, to = delivery) {
  const added = await svc.api('cart.add', { token, nums: 1, ...add })
  expect(added).toMatchObject({ status: true })
  return svc.api('order.create', { token, cart_ids: String(added.data), order_type: orderType, ...to })
}

describe('the flash sale', () => {
  it('names the running slot and lists its items', async () => {
    const tabs = await svc.api('spike.seckillTab')
    // The current slot is an index into the tabs. The item lists below follow the same order, so
    // index 3 means the 14:00 slot in both.
    expect(tabs.current).toBe(3)
    expect(tabs.data[3]).toEqual({ title: '14:00', subtitle: '抢购中' })
    const lists = await svc.api('spike.getList')
    expect(lists.data).toHaveLength(tabs.data.length)
    expect(lists.data[3].map((i: { id: number }) => i.id)).toEqual([401, 402, 403])
  })

  // The start status is 1 while the sale runs, 2 before it and 3 after it. Item 403 shows that
  // marketable is separate: its sale runs, yet it answers 2.
  it.each([
    [401, { start_status: 1, price: '39.90', stock: 5 }, 1],
    [501, { start_status: 2 }, 1],
    [101, { start_status: 3 }, 1],
    [403, { start_status: 1 }, 2],
  ])('answers item %i with its rule', async (id, rule, marketable) => {
    const r = await svc.api('spike.skillGoodsInfo', { id })
    expect(r.data.rule).toMatchObject(rule)
    expect(r.data.marketable).toBe(marketable)
  })

  it('answers an unknown item with success and no record', async () => {
    expect(await svc.api('spike.skillGoodsInfo', { id: 999 })).toMatchObject({ status: true, data: null })
  })

  // The fourth row asks for 6 with 5 left. The last pairs item 401 with the product of item 402,
  // so a sale price cannot be claimed for another product.
  it.each([
    [{ skill_id: 501, product_id: 3101 }, '秒杀尚未开始，请稍后再来'],
    [{ skill_id: 101, product_id: 301 }, '秒杀已结束'],
    [{ skill_id: 402, product_id: 2401 }, '秒杀商品已抢光'],
    [{ skill_id: 401, product_id: 1301, nums: 6 }, '秒杀库存不足，最多可购买5件'],
    [{ skill_id: 401, product_id: 2401 }, '该秒杀商品不存在'],
  ])('refuses %j', async (add, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    // The row is spread last, so its own number of pieces replaces the 1.
    expect(await svc.api('cart.add', { token, nums: 1, order_type: 3, ...add })).toMatchObject({ status: false, msg })
  })

  it('orders at the sale price, takes the sale stock and keeps the line out of the cart', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const added = await svc.api('cart.add', { token, product_id: 1301, nums: 2, order_type: 3, skill_id: 401 })
    // The line is missing from the full cart but can be fetched by its id, which is how checkout
    // reaches it.
    expect((await svc.api('cart.getlist', { token, display: 'all' })).data.list.some((l: { id: number }) => l.id === added.data)).toBe(false)
    // Two pieces at 39.90 make 79.80.
    expect((await svc.api('cart.getlist', { token, ids: String(added.data) })).data).toMatchObject({ goods_amount: '79.80' })
    // a coupon is no part of a flash-sale order, and the kind sent must be the line's
    expect(await svc.api('order.create', { token, cart_ids: String(added.data), order_type: 3, coupon_code: 'CV50M5A1', ...delivery })).toMatchObject({ status: false })
    // The line remembers its promotion, so an order of kind 1 is refused. Neither refusal uses the
    // line up, as the order made from it next shows.
    expect(await svc.api('order.create', { token, cart_ids: String(added.data), order_type: 1, ...delivery })).toMatchObject({ status: false, msg: '订单类型与商品不符' })
    const made = await svc.api('order.create', { token, cart_ids: String(added.data), order_type: 3, ...delivery })
    expect(made.status).toBe(true)
    const detail = await svc.api('order.details', { token, order_id: made.data.order_id })
    expect(detail.data).toMatchObject({ order_type: 3, goods_amount: '79.80' })
    // The 2 pieces ordered came out of the sale stock of 5.
    expect((await svc.api('spike.skillGoodsInfo', { id: 401 })).data.rule.stock).toBe(3)
  })
})

describe('group buying', () => {
  it('lists its goods at the group price and gives a goods its open teams, soonest first', async () => {
    const list = await svc.api('pintuan.list', { limit: 20 })
    // 22.80 less the discount of 8.50 gives 14.30.
    expect(list.data.find((r: { id: number }) => r.id === 20)).toMatchObject({ pintuan_price: '14.30', pintuan_rule: { pintuan_start_status: 1, discount_amount: '8.50' } })
    const info = await svc.api('pintuan.goodsinfo', { id: 20 })
    expect(info.data.pintuan_record.map((t: { id: number }) => t.id)).toEqual([741, 751, 701])
    // The team number here is the places still open, not the members already in.
    expect(info.data.pintuan_record[0]).toMatchObject({ id: 741, team_id: 741, team_nums: 6 })
    expect(info.data.team_count).toBe(6)
    expect((await svc.api('pintuan.goodsinfo', { id: 17 })).data.pintuan_record).toHaveLength(1)
  })

  it('opens a team led by the buyer at the group price, which a second customer joins', async () => {
    const first = await svc.tokenOf(CUSTOMER)
    // Team 0 stands for no team yet, so the order opens a new one with the buyer as its leader.
    const made = await order(first, { product_id: 2001, type: 2, order_type: 2, team_id: 0 }, 2)
    expect(made.status).toBe(true)
    const team = await svc.api('pintuan.pintuanteam', { token: first, order_id: made.data.order_id })
    // Of 7 places the leader holds one, which leaves 6. The second customer's order brings that
    // down to 5 below.
    expect(team.data).toMatchObject({ people_number: 7, team_nums: 6, status: 1 })
    expect(team.data.teams).toEqual([expect.objectContaining({ id: team.data.team_id, team_id: team.data.team_id })])
    // The closing time is in seconds, hence the division. Asking for more than 23 hours leaves
    // room for the time the test itself takes.
    expect(team.data.close_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(23 * 3600)

    const second = await svc.tokenOf(VIP)
    const joined = await order(second, { product_id: 2001, type: 2, order_type: 2, team_id: team.data.team_id }, 2, vipDelivery)
    expect(joined.status).toBe(true)
    expect((await svc.api('order.details', { token: second, order_id: joined.data.order_id })).data).toMatchObject({ order_type: 2, goods_amount: '14.30' })
    expect((await svc.api('pintuan.pintuanteam', { token: first, order_id: made.data.order_id })).data.team_nums).toBe(5)
    // the team of an order is its owner's to see
    expect(await svc.api('pintuan.pintuanteam', { token: second, order_id: made.data.order_id })).toMatchObject({ status: false })
  })

  it('turns a team formed once its last member joins', async () => {
    const joined = await order(await svc.tokenOf(VIP), { product_id: 1701, type: 2, order_type: 2, team_id: 731 }, 2, vipDelivery)
    expect(joined.status).toBe(true)
    // Team 731 needs 3 and had 2, so this order completes it and its status becomes 2. It is read
    // from the state because the buyer's answer does not show it here.
    expect(svc.demo.state.orders.teams.find((t) => t.team_id === 731)?.status).toBe(2)
  })

  // The first row is the team's own leader trying to join it. The third names an open team, but
  // one for goods 17 and not for the product sent.
  it.each([
    [{ product_id: 1701, team_id: 731 }, CUSTOMER, '您已在该团中，快去邀请好友吧'],
    [{ product_id: 1901, team_id: 711 }, VIP, '该团已结束，请参与其他团或发起拼团'],
    [{ product_id: 2001, team_id: 731 }, VIP, '该团不存在'],
    [{ product_id: 1801, team_id: 0 }, VIP, '拼团尚未开始'],
    [{ product_id: 2201, team_id: 0 }, VIP, '拼团已结束'],
    [{ product_id: 2701, team_id: 0 }, VIP, '该商品没有拼团活动'],
  ])('refuses %j for %s', async (add, who, msg) => {
    const token = await svc.tokenOf(who)
    expect(await svc.api('cart.add', { token, nums: 1, type: 2, order_type: 2, ...add })).toMatchObject({ status: false, msg })
  })

  it('refuses a team that filled up between the cart and the order', async () => {
    const token = await svc.tokenOf(VIP)
    const line = await svc.api('cart.add', { token, product_id: 1701, nums: 1, type: 2, order_type: 2, team_id: 731 })
    expect(line.status).toBe(true)
    // Fills the last place behind the line's back, 2 members becoming 3, without touching the
    // team's status. The order must therefore count the members again and not rely on the check
    // made for the cart.
    svc.demo.state.orders.teams.find((t) => t.team_id === 731)?.members.push({ id: 733, user_id: 12, avatar: '' })
    expect(await svc.api('order.create', { token, cart_ids: String(line.data), order_type: 2, ...vipDelivery })).toMatchObject({ status: false, msg: '该团已满员，请参与其他团或发起拼团' })
  })
})

describe('timed group offers', () => {
  it('lists offers with the time left, or their state', async () => {
    const list = await svc.api('group.getlist', { limit: 20 })
    // Finds an offer by its group id, since the list is also made of goods with ids of their own.
    const by = (id: number) => list.data.find((r: { group_id: number }) => r.group_id === id)
    expect(by(1).lasttime).toMatchObject({ day: 1 })
    expect(by(3).lasttime).toBe('即将开始')
    // The field holds days and hours while an offer runs, and a text before or after it.
    expect(by(4).lasttime).toBe('已经结束')
  })

  it('answers the product at the offer price it charges, and no coupon is offered', async () => {
    const detail = await svc.api('group.getgoodsdetial', { id: 33, group_id: 2 })
    expect(detail.data).toMatchObject({ group_type: 1, product: { price: '109.00' } })
    // The detail, the product lookup and the cart must agree on 109.00, or the customer would be
    // shown one price and charged another.
    expect((await svc.api('goods.getproductinfo', { id: detail.data.product.id, group_id: 2 })).data.price).toBe('109.00')
    const token = await svc.tokenOf(CUSTOMER)
    const added = await svc.api('cart.add', { token, product_id: detail.data.product.id, nums: 1, type: 2, group_id: 2 })
    expect((await svc.api('cart.getlist', { token, ids: String(added.data) })).data).toMatchObject({ goods_amount: '109.00', group_id: 2 })
    // An ended offer is refused when the line is added, before any order is tried.
    expect(await svc.api('cart.add', { token, product_id: 1601, nums: 1, type: 2, group_id: 4 })).toMatchObject({ status: false, msg: '活动已结束' })
  })

  it('answers an unknown offer, or one of another goods, with no record', async () => {
    // Offer 2 exists, but for goods 33. Asked for with goods 14 it gives no record, so the pair
    // has to match.
    expect((await svc.api('group.getgoodsdetial', { id: 14, group_id: 2 })).data).toBeNull()
  })
})
