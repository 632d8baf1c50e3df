import { signed, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { page } from '../lib/paging.ts'
import { orderRecord, textStatus } from '../orderBook.ts'
import { stockOf } from '../records.ts'
import { changePoints } from '../stores/points.ts'
import type { OrderSeed } from '../seed/types.ts'

// The signed-in customer's orders: counts by step, the paged list by step,
// the detail, cancelling, confirming receipt and the parcel's reports. Every
// operation sees the token's own orders only; another customer's order is
// "not found", never "not yours".

const MAX_LIMIT = 50

/** The order named by `order_id` (a text; a number is taken as its text) among the user's own. */
export function ownOrder(ctx: SignedCtx): OrderSeed {
  const id = ctx.p.reqStr('order_id', '请选择订单', 40).trim()
  const order = ctx.state.orders.list.find((o) => o.order_id === id && o.user_id === ctx.user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

export const orderOperations: OperationTable = {
  // {ids: "1,2,3,4", isAfterSale: true} → data {"1": n, …, isAfterSale: open after-sale bills}
  'order.getorderstatusnum': signed((ctx) => {
    const ids = ctx.p.idList('ids')
    const mine = ctx.state.orders.list.filter((o) => o.user_id === ctx.user.id)
    const data: Record<string, number> = {}
    for (const id of ids.length ? ids : [1, 2, 3, 4]) data[String(id)] = mine.filter((o) => textStatus(o) === id).length
    if (ctx.p.optBool('isAfterSale')) data.isAfterSale = ctx.state.orders.afterSales.filter((a) => a.user_id === ctx.user.id && (a.status === 1 || a.status === 2)).length
    return ok(data)
  }),

  // {page, limit, status 0 all | 1–4 a step} → the step asked for is echoed, so
  // a client can drop the reply of a tab it has left
  'order.getorderlist': signed((ctx) => {
    const status = ctx.p.optInt('status', 0, { min: 0, max: 4 })
    const pageNo = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 5, { min: 1, max: MAX_LIMIT })
    const rows = ctx.state.orders.list
      .filter((o) => o.user_id === ctx.user.id && (status === 0 || textStatus(o) === status))
      .sort((a, b) => b.ctime - a.ctime || (a.order_id < b.order_id ? 1 : -1))
    const paged = page(rows, pageNo, limit)
    return ok({ ...paged, list: paged.list.map((o) => orderRecord(ctx.state, ctx.abs, o)), status })
  }),

  'order.details': signed((ctx) => ok(orderRecord(ctx.state, ctx.abs, ownOrder(ctx)))),

  'order.cancel': signed((ctx) => {
    const order = ownOrder(ctx)
    if (order.status === 3) return fail('订单已取消')
    if (order.status !== 1 || order.pay_status !== 1) return fail('订单已支付，不能取消')
    order.status = 3
    // what the order held goes back to the stock it was taken from
    for (const item of order.items) {
      const product = ctx.state.catalogue.products.get(item.product_id)
      if (product) product.stock = stockOf(product) + item.nums
    }
    // and so do the points and coupons it spent
    if (order.point > 0) changePoints(ctx.state, ctx.user, order.point, `订单${order.order_id}取消退还积分`)
    for (const c of ctx.state.orders.coupons) if (c.used_order === order.order_id) c.used_order = ''
    return ok(null, '订单取消成功')
  }),

  'order.confirm': signed((ctx) => {
    const order = ownOrder(ctx)
    if (textStatus(order) !== 3) return fail('订单当前状态不能确认收货')
    order.confirm = 2
    return ok(null, '确认收货成功')
  }),

  // The carrier's reports of a waybill on one of the customer's own orders.
  'order.logisticbyapi': signed((ctx) => {
    const code = ctx.p.reqStr('code', '缺少物流公司编码', 20).trim()
    const no = ctx.p.reqStr('no', '缺少物流单号', 40).trim()
    const shipped = (o: { user_id: number; ship_status: number; logistics_code?: string; logistics_id?: string }) => o.user_id === ctx.user.id && o.ship_status === 3 && o.logistics_code === code && o.logistics_id === no
    // points orders ship as parcels too
    const mine = ctx.state.orders.list.some(shipped) || ctx.state.pointsMall.orders.some(shipped)
    const waybill = mine ? [...ctx.state.orders.waybills, ...ctx.state.pointsMall.waybills].find((w) => w.code === code && w.no === no) : undefined
    if (!waybill) return fail('未查询到物流信息')
    return ok({ info: { state: waybill.state, data: structuredClone(waybill.data) } })
  }),
}
