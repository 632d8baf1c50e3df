/*
 * Lists the customer's coupons by display state and looks one up by its code. Both operations
 * shape their answer with `couponRecord`, which joins a coupon to its promotion. In the listing,
 * `inState` filters before paging, so `count` is the number of coupons in the chosen state.
 */
import { signed, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, ok } from '../lib/envelope.ts'
import { timeText } from '../lib/time.ts'
import { conditionText, couponPromotion, spendableCoupon } from '../pricing.ts'
import type { CouponSeed } from '../seed/types.ts'

// The customer's own coupons, and a coupon looked up by its code.

const DISPLAYS = ['no_used', 'yes_used', 'invalid', 'all'] as const
type Display = (typeof DISPLAYS)[number]

function couponRecord(ctx: SignedCtx, c: CouponSeed) {
  const p = couponPromotion(ctx.state, c)
  // A coupon whose promotion is not found still gets a record, with blank name and condition
  // texts.
  const [expression1, expression2] = p ? conditionText(p) : ['', '']
  return {
    coupon_code: c.coupon_code,
    promotion_id: c.promotion_id,
    name: p?.name ?? '',
    expression1,
    expression2,
    stime: timeText(c.stime).slice(0, 16),
    etime: timeText(c.etime).slice(0, 16),
    is_used: c.used_order ? 2 : 1,
  }
}

function inState(c: CouponSeed, display: Display, now: number): boolean {
  if (display === 'all') return true
  if (display === 'yes_used') return c.used_order !== ''
  const expired = now > c.etime
  // A used coupon is never listed as invalid, even after its end time. An unused one still counts
  // as unexpired in the very second of `etime`, because the comparison is strict.
  return !c.used_order && (display === 'invalid' ? expired : !expired)
}

export const userCouponOperations: OperationTable = {
  // {display, page, limit} → {list, q_type, page, count}
  'coupon.usercoupon': signed((ctx) => {
    const display = (ctx.p.optStr('display', 20) || 'no_used') as Display
    if (!DISPLAYS.includes(display)) throw new Refusal('参数 display 格式不正确')
    const page = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    const now = ctx.state.seconds()
    // filter returns a new array, so sorting it leaves the stored coupons in their order; those
    // ending soonest come first.
    const mine = ctx.state.orders.coupons.filter((c) => c.user_id === ctx.user.id && inState(c, display, now)).sort((a, b) => a.etime - b.etime)
    const list = mine.slice((page - 1) * limit, page * limit).map((c) => couponRecord(ctx, c))
    return ok({ list, q_type: display, page, count: mine.length })
  }),

  // {key}: the coupon of that code, when this customer may spend it now
  'coupon.getcouponkey': signed((ctx) => {
    const key = ctx.p.reqStr('key', '请输入优惠券码', 40)
    return ok(couponRecord(ctx, spendableCoupon(ctx.state, ctx.user, key)))
  }),
}
