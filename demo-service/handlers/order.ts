import { signed, type OperationTable } from '../dispatch.ts'
import { ok } from '../lib/envelope.ts'
import type { OrderSeed } from '../seed/types.ts'

// Orders; only the counts by state for now.

/** The order step the service shows: 1 待付款, 2 待发货, 3 待收货, 4 待评价, 6 交易完成, 7 交易取消. */
export function textStatus(o: OrderSeed): number {
  if (o.status === 3) return 7
  if (o.status === 2) return 6
  if (o.pay_status === 1) return 1
  if (o.ship_status === 1) return 2
  if (o.confirm === 1) return 3
  if (o.is_comment === 1) return 4
  return 6
}

export const orderOperations: OperationTable = {
  // {ids: "1,2,3,4", isAfterSale: true} → data {"1": n, …, isAfterSale: open after-sale bills}
  'order.getorderstatusnum': signed((ctx) => {
    const ids = ctx.p.idList('ids')
    const mine = ctx.state.orders.filter((o) => o.user_id === ctx.user.id)
    const data: Record<string, number> = {}
    for (const id of ids.length ? ids : [1, 2, 3, 4]) data[String(id)] = mine.filter((o) => textStatus(o) === id).length
    if (ctx.p.optBool('isAfterSale')) data.isAfterSale = ctx.state.afterSales.filter((a) => a.user_id === ctx.user.id && (a.status === 1 || a.status === 2)).length
    return ok(data)
  }),
}
