import { signed, type OperationTable } from '../../dispatch.ts'
import { ok } from '../../lib/envelope.ts'
import { yuan } from '../../lib/money.ts'
import { priceOrder, usablePoints } from '../../pricing.ts'
import { chosenLines, couponCodes } from '../cart.ts'

// Points at the checkout: whether they may pay part of an order, and how many
// may pay the order of the given lines and coupons (one point is one fen).

export const pointOperations: OperationTable = {
  'user.ispoint': signed(() => ok(1)),

  // {ids, coupon_code} → {point: the customer's points, available_point, point_rmb}
  'user.getuserpoint': signed((ctx) => {
    const ids = ctx.p.idList('ids')
    let available = 0
    if (ids.length) {
      const t = priceOrder(ctx.state, ctx.user, chosenLines(ctx, ids), { areaId: 0, receiptType: 1, couponCodes: couponCodes(ctx), point: 0 })
      available = usablePoints(ctx.user, t.amountFen)
    }
    return ok({ point: ctx.user.point, available_point: available, point_rmb: yuan(available) })
  }),
}
