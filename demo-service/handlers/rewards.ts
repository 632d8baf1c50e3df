import { open, personal, signed, type Ctx, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { timeText } from '../lib/time.ts'
import { AUTHORIZE_PATH } from '../payProvider.ts'
import type { OrderSeed } from '../seed/types.ts'
import type { DemoState } from '../state.ts'
import type { CentreOffer } from '../stores/rewards.ts'

// The coupon centre's list, the outside-account sign-in address of the web
// build, and the yearly VIP membership order.

export const VIP_PRICE = '99.00'

/** A customer may buy the membership while their grade is 0 or 1. */
export const mayBuyVip = (grade: number) => grade === 0 || grade === 1

function offerRecord(ctx: Ctx, o: CentreOffer) {
  const { state, user } = ctx
  const kind = state.orders.couponPromotions.find((p) => p.id === o.promotion_id)
  if (!kind) return null
  const now = state.seconds()
  const mine = user ? state.orders.coupons.filter((c) => c.user_id === user.id && c.promotion_id === o.promotion_id) : []
  const unused = mine.some((c) => !c.used_order && c.etime >= now)
  const ended = o.ends < now
  const endTxt = mine.some((c) => c.used_order) ? 0 : mine.length ? 1 : 2
  return {
    id: o.promotion_id,
    money: kind.kind === 'reduce' ? String(kind.value / 100) : '',
    name: kind.name,
    etime: timeText(o.ends).slice(0, 10),
    expression1: `满${kind.min_fen / 100}元可用`,
    store_name: '线上商城',
    baifen: Math.min(100, Math.round((o.taken * 100) / o.total)),
    isover: o.taken >= o.total ? 1 : unused ? 2 : 0,
    endtime: ended ? 1 : 0,
    endTxt: ended ? endTxt : 2,
  }
}

/** The customer's unpaid VIP order, when there is one. */
function pendingVipOrder(state: DemoState, userId: number): OrderSeed | undefined {
  return state.orders.list.find((o) => o.user_id === userId && state.rewards.vipOrders.has(o.order_id) && o.pay_status === 1 && o.status === 1)
}

export const rewardOperations: OperationTable = {
  // {} → the coupon promotions on offer; a signed-in customer sees their own claims
  'coupon.couponlist': personal((ctx) => {
    const list = ctx.state.rewards.offers.map((o) => offerRecord(ctx, o)).filter((r) => r !== null)
    return ok(list)
  }),

  // {url}: where the messaging app's sign-in starts, coming back to `url`
  'user.gettrustlogin': open((ctx) => {
    const url = ctx.p.reqStr('url', '缺少回调地址', 500)
    return ok({ Wxofficial: ctx.abs(AUTHORIZE_PATH) + '?redirect_uri=' + encodeURIComponent(url) + '&state=coupon' })
  }),

  // {} → {order_id}: the yearly membership, to be paid at the cashier as a goods order
  'order.createviporder': signed((ctx) => {
    const { state, user } = ctx
    if (!mayBuyVip(user.grade)) return fail('您已是VIP会员了')
    const pending = pendingVipOrder(state, user.id)
    if (pending) return ok({ order_id: pending.order_id })
    const order = state.orders.buildOrder({ order_id: state.orders.newOrderId(), user_id: user.id, ctime: state.seconds(), lines: [], memo: 'VIP年费会员' })
    order.goods_amount = VIP_PRICE
    order.order_amount = VIP_PRICE
    state.orders.list.unshift(order)
    state.rewards.vipOrders.add(order.order_id)
    return ok({ order_id: order.order_id })
  }),
}
