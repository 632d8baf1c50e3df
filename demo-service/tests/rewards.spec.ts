/*
 * Drives the service through its API with seeded customers and checks that points, balance,
 * coupons and membership agree between the methods that change them and the methods that show
 * them. A test gets a token for a mobile number, makes one call that changes something and reads
 * the outcome back through another, such as a draw followed by a count of coupons. The customer's
 * expected figures count from the same seeded start of 1280 points and a balance of 356.80, so the
 * tests rely on finding that start and not what an earlier one left behind.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, useService } from './helpers.ts'

const svc = useService()
const NEW_CUSTOMER = '13800000003'

async function points(token: string): Promise<number> {
  return (await svc.api('user.info', { token })).data.point
}

describe('the points ledger', () => {
  it('ends the seeded customer\'s log at the 1280 points of "user.info", newest first', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const log = (await svc.api('user.userpointlog', { token, page: 1, limit: 10 })).data
    expect(log.list[0].balance).toBe(1280)
    expect(await points(token)).toBe(1280)
    // With the newest entry first, a balance less its own change must equal the balance of the
    // next older entry: a gain of 10 that ends at 1290 needs 1280 right below it.
    for (let i = 1; i < log.list.length; i++) expect(log.list[i - 1].balance - log.list[i - 1].num).toBe(log.list[i].balance)
    expect(log.list[0].ctime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('pages the log by `count`', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // Of the 5 entries page 1 holds 3, so page 2 holds the remaining 2, while `count` stays the
    // total and not the size of the page.
    const r = await svc.api('user.userpointlog', { token, page: 2, limit: 3 })
    expect(r.data.count).toBe(5)
    expect(r.data.list).toHaveLength(2)
  })

  it('writes a checkout\'s points into the log', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The reply's `data` is the id of the cart line, which "order.create" takes as text in
    // `cart_ids`.
    const line = (await svc.api('cart.add', { token, product_id: 1501, nums: 2 })).data
    expect(await svc.api('order.create', { token, cart_ids: String(line), receipt_type: 1, uship_id: 1, area_id: 330106, point: 100 })).toMatchObject({ status: true })
    const newest = (await svc.api('user.userpointlog', { token, page: 1, limit: 1 })).data.list[0]
    expect(newest.num).toBeLessThan(0)
    expect(newest.balance).toBe(await points(token))
  })
})

describe('the daily check-in', () => {
  it('checks in once a day: points, a new mark, and "isSign"', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = (await svc.api('user.getsigninfo', { token })).data
    expect(before.isSign).toBe(false)
    const signed = await svc.api('user.sign', { token })
    expect(signed).toMatchObject({ status: true, data: 10 })
    const after = (await svc.api('user.getsigninfo', { token })).data
    // The streak is 1 because it starts with this check-in, while `total` goes on from the earlier
    // marks.
    expect(after).toMatchObject({ isSign: true, total: before.total + 1, continuous: 1 })
    expect(after.asi).toHaveLength(before.asi.length + 1)
    expect(await points(token)).toBe(1290)
    expect(await svc.api('user.sign', { token })).toMatchObject({ status: false, msg: '今天已经签到过了' })
    // The points are read again after the refusal: 1280 + 10 must stay 1290 and not become 1300.
    expect(await points(token)).toBe(1290)
  })

  it('counts consecutive days up to yesterday before today\'s check-in', async () => {
    const token = await svc.tokenOf(VIP)
    // Today is not signed yet, still the streak is 1, so a missing mark for today does not break
    // it.
    expect((await svc.api('user.getsigninfo', { token })).data).toMatchObject({ continuous: 1, isSign: false })
  })
})

describe('the lucky draw', () => {
  const draw = async (token: string) => (await svc.post('plugins/lottery-api-lottery.html', JSON.stringify({ token }))).json()
  // Fixes the prize in advance, so the expected ids and amounts do not hang on chance.
  const setPrize = (prize_id: number | null) => svc.post('__demo/lottery', JSON.stringify({ prize_id }))

  it('shows a visitor the wheel without draws or points, a member their own', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    expect((await svc.plugin('lottery-api-getLotteryConfig')).data).toMatchObject({ chishu: 0, jifen: 0 })
    const mine = (await svc.plugin('lottery-api-getLotteryConfig', { token })).data
    expect(mine).toMatchObject({ chishu: 1, jifen: 1280 })
    expect(mine.list).toHaveLength(8)
    expect(mine.rule.length).toBeGreaterThan(0)
  })

  it('draws free first, then for 20 points, and a coupon prize joins the member\'s coupons', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const unused = async () => (await svc.api('coupon.usercoupon', { token, display: 'no_used', page: 1, limit: 50 })).data.count
    const coupons = await unused()
    await setPrize(2)
    // The free draw is used up first: `chishu` goes from 1 to 0 and the 1280 points stay whole.
    // The next draw costs 20 and leaves 1260.
    expect((await draw(token)).data).toMatchObject({ id: 2, chishu: 0, jifen: 1280 })
    expect(await unused()).toBe(coupons + 1)
    await setPrize(3)
    expect((await draw(token)).data).toMatchObject({ id: 3, chishu: 0, jifen: 1260 })
    const log = (await svc.plugin('lottery-api-lotteryLog', { token, page: 1, limit: 20 })).data
    // The log is newest first, so the second draw's prize is at index 0 and the coupon at index 1.
    expect(log.list[0]).toMatchObject({ name: '谢谢参与' })
    expect(log.list[1]).toMatchObject({ name: '5元券' })
  })

  it('puts a balance prize on the balance and its ledger', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await setPrize(5)
    await draw(token)
    expect((await svc.api('user.info', { token })).data.balance).toBe('357.80')
    // The prize of 1.00 lifts 356.80 to 357.80, and the ledger row must carry both the change and
    // the balance after it.
    expect((await svc.api('user.balancelist', { token, type: 0, page: 1, limit: 10 })).data.map((e: { money: string; balance: string }) => [e.money, e.balance])).toContainEqual(['1.00', '357.80'])
  })

  it('refuses a draw without free draws or enough points, and never takes points below 0', async () => {
    const token = await svc.tokenOf(NEW_CUSTOMER)
    await setPrize(3)
    // The free draw works with no points at all, and prize 3 adds none, so the second draw cannot
    // be paid for.
    expect((await draw(token)).status).toBe(true)
    const refused = await draw(token)
    expect(refused.status).toBe(false)
    expect(refused.msg).toMatch(/积分不足/)
    expect(await points(token)).toBe(0)
  })
})

describe('the coupon centre', () => {
  const list = async (token?: string) => (await svc.api('coupon.couponlist', token ? { token } : {})).data as Record<string, unknown>[]

  it('lists the offers with claimed share and flags, the member\'s own claims shown only to them', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const visitor = await list()
    const mine = await list(token)
    // The order matters to the checks by index here and in the next test: index 1 is offer 6,
    // index 2 is offer 7 and index 3 is offer 2.
    expect(visitor.map((o) => o.id)).toEqual([1, 6, 7, 2])
    expect(visitor[0]).toMatchObject({ isover: 0, endtime: 0 })
    // The same offer has `isover` 0 for the visitor and 2 for the member who claimed it; 1 marks
    // an offer that is sold out.
    expect(mine[0]).toMatchObject({ isover: 2 })
    expect(mine[2]).toMatchObject({ isover: 1, baifen: 100 })
    expect(mine[3]).toMatchObject({ endtime: 1, endTxt: 1 })
  })

  it('refuses a second claim of a once-per-member coupon, and claims of sold-out or ended offers', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    expect(await svc.api('coupon.getcoupon', { token, promotion_id: 6 })).toMatchObject({ status: true, msg: '领取成功' })
    expect(await svc.api('coupon.getcoupon', { token, promotion_id: 6 })).toMatchObject({ status: false, msg: '已领取过' })
    expect(await svc.api('coupon.getcoupon', { token, promotion_id: 7 })).toMatchObject({ status: false, msg: '优惠券已抢光' })
    expect(await svc.api('coupon.getcoupon', { token, promotion_id: 2 })).toMatchObject({ status: false, msg: '活动已结束' })
    expect((await list(token))[1]).toMatchObject({ isover: 2 })
  })

  it('gives the outside sign-in address for the return address asked', async () => {
    const r = await svc.api('user.gettrustlogin', { url: 'https://shop.example.com/wap/#/pages/author' })
    // The return address holds a "#", which unencoded would turn the rest, `state` included, into
    // the fragment of the sign-in address.
    expect(r.data.Wxofficial).toBe(`${svc.base}official/authorize?redirect_uri=${encodeURIComponent('https://shop.example.com/wap/#/pages/author')}&state=coupon`)
  })
})

describe('the VIP membership', () => {
  it('is refused to a member', async () => {
    const token = await svc.tokenOf(VIP)
    expect(await svc.api('order.createviporder', { token })).toMatchObject({ status: false, msg: '您已是VIP会员了' })
  })

  it('paid by balance as a goods order, makes the customer a VIP for a year; one order while unpaid', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const first = (await svc.api('order.createviporder', { token })).data.order_id
    // Asking again before payment must answer with the same order and not open a second one.
    expect((await svc.api('order.createviporder', { token })).data.order_id).toBe(first)
    expect((await svc.api('order.details', { token, order_id: first })).data.order_amount).toBe('99.00')
    const paid = await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 1, ids: first, params: {} })
    expect(paid.status).toBe(true)
    const me = (await svc.api('user.info', { token })).data
    expect(me.grade).toBe(2)
    expect(me.gradeTime.slice(0, 4)).toBe(String(new Date().getUTCFullYear() + 1))
    // 356.80 less the fee of 99.00 leaves 257.80.
    expect(me.balance).toBe('257.80')
    expect((await svc.api('order.createviporder', { token })).status).toBe(false)
  })
})
