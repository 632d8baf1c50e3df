import { timeText } from './lib/time.ts'
import { areaName } from './records.ts'
import type { OrderSeed } from './seed/types.ts'
import type { DemoState } from './state.ts'
import { paymentName } from './stores/orders.ts'

// Orders: their step, payment and shipping, and the order record the service
// answers with. The orders store (`stores/orders.ts`) makes them.

type Abs = (path: string) => string

/**
 * The order's step: 1 待付款, 2 待发货, 3 待收货, 4 待评价, 5 交易成功,
 * 6 交易完成, 7 交易取消; 8 待分享 only when the shop set it.
 */
export function textStatus(o: OrderSeed): number {
  if (o.status === 3) return 7
  if (o.status === 2) return 6
  if (o.step !== null && o.step !== undefined) return o.step
  if (o.pay_status === 1) return 1
  if (o.ship_status === 1) return 2
  if (o.confirm === 1) return 3
  if (o.is_comment === 1) return 4
  return 5
}

export function markPaid(state: DemoState, o: OrderSeed, code: string): void {
  o.pay_status = 2
  o.payment_code = code
  o.payment_name = paymentName(code)
  o.payment_time = state.seconds()
}

/** Why an order cannot be paid now, or null when it can. */
export function unpayable(o: OrderSeed): string | null {
  if (o.status === 3) return '订单已取消'
  if (o.status !== 1) return '订单已完成'
  if (o.pay_status !== 1) return '订单已支付'
  return null
}

/** The order record of "order.details" and the order lists. */
export function orderRecord(state: DemoState, abs: Abs, o: OrderSeed) {
  const step = textStatus(o)
  const store = o.store_id ? state.catalogue.shops.find((s) => s.id === o.store_id) : undefined
  const waybill = o.logistics_id ? state.orders.waybills.find((w) => w.code === o.logistics_code && w.no === o.logistics_id) : undefined
  const latest = o.ship_status === 3 ? waybill?.data[0] : undefined
  const bill = [...state.orders.afterSales].reverse().find((a) => a.order_id === o.order_id)
  // the pick-up code is shown once the order is paid and can be collected
  const lading = o.store_id && o.pay_status !== 1 ? state.orders.ladings.find((l) => l.order_id === o.order_id) : undefined
  return {
    order_id: o.order_id,
    ctime: o.ctime,
    status: o.status,
    pay_status: o.pay_status,
    ship_status: o.ship_status,
    confirm: o.confirm,
    is_comment: o.is_comment,
    text_status: step,
    order_type: o.order_type,
    goods_amount: o.goods_amount,
    cost_freight: o.cost_freight,
    goods_pmt: o.goods_pmt,
    point_money: o.point_money,
    order_pmt: o.order_pmt,
    coupon_pmt: o.coupon_pmt,
    order_amount: o.order_amount,
    payment_code: o.payment_code,
    payment_name: o.payment_name,
    payment_time: o.payment_time,
    promotion_list: structuredClone(o.promotion_list),
    items: o.items.map((i) => {
      return {
        id: i.id,
        goods_id: i.goods_id,
        product_id: i.product_id,
        name: i.name,
        brief: state.catalogue.goods.get(i.goods_id)?.brief ?? '',
        image_url: abs(i.image),
        price: i.price,
        nums: i.nums,
        addon: i.addon,
        promotion_list: i.promotion_list,
      }
    }),
    ship_name: o.ship_name,
    ship_mobile: o.ship_mobile,
    ship_area_id: o.ship_area_id,
    ship_area_name: o.ship_area_id ? areaName(o.ship_area_id) : '',
    ship_address: o.ship_address,
    store: store ? { id: store.id, store_name: store.store_name, mobile: store.mobile, all_address: store.address } : null,
    lading: { status: lading !== undefined, code: lading?.id ?? '' },
    tax_type: o.tax_type,
    tax_title: o.tax_title,
    tax_code: o.tax_code,
    memo: o.memo,
    express_delivery: latest ? { context: latest.context, time: latest.time } : null,
    logistics_code: o.logistics_code,
    logistics_id: o.logistics_id,
    bill_aftersales_id: bill ? bill.aftersales_id : (false as const),
  }
}

/**
 * The shop ships a paid order (test mode plays the shop): a waybill with the
 * carrier's first report. False when the order is not waiting to be shipped.
 */
export function shipOrder(state: DemoState, orderId: string): boolean {
  const o = state.orders.list.find((x) => x.order_id === orderId)
  if (!o || textStatus(o) !== 2) return false
  o.ship_status = 3
  o.logistics_code = 'SF'
  o.logistics_id = 'SF' + o.order_id.slice(-10)
  const at = timeText(state.seconds())
  state.orders.waybills.push({ code: o.logistics_code, no: o.logistics_id, state: 1, data: [{ time: at, context: '【杭州市】顺丰速运 已收取快件，正发往下一站' }] })
  return true
}
