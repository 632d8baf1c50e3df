import { toFen, yuan } from './lib/money.ts'
import { timeText } from './lib/time.ts'
import { areaName, productPicturePath, specText } from './records.ts'
import { paymentMethods } from './seed/orders.ts'
import type { GoodsSeed, Money, OrderItemSeed, OrderSeed, ProductSeed, PromotionSeed } from './seed/types.ts'
import type { DemoState } from './state.ts'

// Orders: how one is made from goods lines (the checkout and the seed both
// go through `buildOrder`), its step, and the order record the service
// answers with.

type Abs = (path: string) => string

export interface OrderLineInput {
  product_id: number
  nums: number
  /** unit price paid; the product's price when absent */
  price?: Money
  /** shipped in part: how many of the line went out */
  sent?: number
}

export interface OrderInput {
  order_id: string
  user_id: number
  ctime: number
  lines: OrderLineInput[]
  status?: OrderSeed['status']
  pay_status?: OrderSeed['pay_status']
  ship_status?: OrderSeed['ship_status']
  confirm?: OrderSeed['confirm']
  is_comment?: OrderSeed['is_comment']
  order_type?: OrderSeed['order_type']
  cost_freight?: Money
  goods_pmt?: Money
  point_money?: Money
  order_pmt?: Money
  coupon_pmt?: Money
  promotion_list?: PromotionSeed[]
  payment_code?: string
  payment_time?: number | null
  ship?: { name: string; mobile: string; area_id: number; address: string }
  /** a pick-up store: the order is collected there (its pick-up bill is kept apart) */
  store_id?: number
  tax?: { type: 1 | 2 | 3; title: string; code: string }
  memo?: string
  logistics?: { code: string; no: string }
  team_id?: number
  step?: number | null
  /** the delivery fee the customer bears when the order is refunded */
  aftersale_fee?: Money
}

/** Names of the goods promotions in force, as the JSON text an order item keeps ("" for none). */
function linePromotions(g: GoodsSeed): string {
  const list = g.promotions
  if (Array.isArray(list)) {
    const names = list.filter((p) => p.type === 2).map((p) => p.name)
    return names.length ? JSON.stringify(names) : ''
  }
  const named = Object.fromEntries(Object.entries(list).filter(([, p]) => p.type === 2).map(([k, p]) => [k, p.name]))
  return Object.keys(named).length ? JSON.stringify(named) : ''
}

function lineOf(products: ReadonlyMap<number, ProductSeed>, goods: ReadonlyMap<number, GoodsSeed>, line: OrderLineInput, id: number, shipped: boolean): OrderItemSeed {
  const p = products.get(line.product_id)
  const g = p ? goods.get(p.goods_id) : undefined
  if (!p || !g) throw new Error(`no product ${line.product_id}`)
  return {
    id,
    product_id: p.id,
    goods_id: g.id,
    name: g.name,
    image: productPicturePath(p, g),
    addon: g.specs.length ? specText(g, p) : null,
    price: yuan(toFen(line.price ?? p.price)),
    nums: line.nums,
    promotion_list: linePromotions(g),
    ...(line.sent !== undefined ? { sendnums: shipped ? line.sent : 0 } : {}),
  }
}

/**
 * A whole order from its lines: goods total from the lines, the amount to pay
 * after freight and every reduction (never below 0). `nextItemId` numbers the
 * order items.
 */
export function buildOrder(
  catalogue: { products: ReadonlyMap<number, ProductSeed>; goods: ReadonlyMap<number, GoodsSeed> },
  input: OrderInput,
  nextItemId: () => number,
): OrderSeed {
  const items = input.lines.map((l) => lineOf(catalogue.products, catalogue.goods, l, nextItemId(), input.ship_status === 3))
  const goodsFen = items.reduce((sum, i) => sum + toFen(i.price) * i.nums, 0)
  const fen = (v: Money | undefined) => Math.max(0, toFen(v ?? 0))
  const freight = fen(input.cost_freight)
  const reductions = fen(input.goods_pmt) + fen(input.point_money) + fen(input.order_pmt) + fen(input.coupon_pmt)
  const ship = input.ship ?? { name: '', mobile: '', area_id: 0, address: '' }
  const tax = input.tax ?? { type: 1, title: '', code: '' }
  return {
    order_id: input.order_id,
    user_id: input.user_id,
    ctime: input.ctime,
    status: input.status ?? 1,
    pay_status: input.pay_status ?? 1,
    ship_status: input.ship_status ?? 1,
    confirm: input.confirm ?? 1,
    is_comment: input.is_comment ?? 1,
    items,
    order_type: input.order_type ?? 1,
    goods_amount: yuan(goodsFen),
    cost_freight: yuan(freight),
    goods_pmt: yuan(fen(input.goods_pmt)),
    point: 0,
    point_money: yuan(fen(input.point_money)),
    order_pmt: yuan(fen(input.order_pmt)),
    coupon_pmt: yuan(fen(input.coupon_pmt)),
    order_amount: yuan(Math.max(0, goodsFen + freight - reductions)),
    promotion_list: structuredClone(input.promotion_list ?? []),
    coupons: [],
    payment_code: input.payment_code ?? '',
    payment_name: paymentName(input.payment_code ?? ''),
    payment_time: input.payment_time ?? null,
    receipt_type: input.store_id ? 2 : 1,
    ship_name: ship.name,
    ship_mobile: ship.mobile,
    ship_area_id: ship.area_id,
    ship_address: ship.address,
    store_id: input.store_id ?? 0,
    tax_type: tax.type,
    tax_title: tax.title,
    tax_code: tax.code,
    memo: input.memo ?? '',
    logistics_code: input.logistics?.code ?? '',
    logistics_id: input.logistics?.no ?? '',
    team_id: input.team_id ?? 0,
    step: input.step ?? null,
    ...(input.aftersale_fee !== undefined ? { aftersale_fee: yuan(fen(input.aftersale_fee)) } : {}),
  }
}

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

export function paymentName(code: string): string {
  return paymentMethods.find((m) => m.code === code)?.name ?? ''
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
  const store = o.store_id ? state.shops.find((s) => s.id === o.store_id) : undefined
  const waybill = o.logistics_id ? state.waybills.find((w) => w.code === o.logistics_code && w.no === o.logistics_id) : undefined
  const latest = o.ship_status === 3 ? waybill?.data[0] : undefined
  const bill = [...state.afterSales].reverse().find((a) => a.order_id === o.order_id)
  // the pick-up code is shown once the order is paid and can be collected
  const lading = o.store_id && o.pay_status !== 1 ? state.ladings.find((l) => l.order_id === o.order_id) : undefined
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
        brief: state.goods.get(i.goods_id)?.brief ?? '',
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
  const o = state.orders.find((x) => x.order_id === orderId)
  if (!o || textStatus(o) !== 2) return false
  o.ship_status = 3
  o.logistics_code = 'SF'
  o.logistics_id = 'SF' + o.order_id.slice(-10)
  const at = timeText(state.seconds())
  state.waybills.push({ code: o.logistics_code, no: o.logistics_id, state: 1, data: [{ time: at, context: '【杭州市】顺丰速运 已收取快件，正发往下一站' }] })
  return true
}
