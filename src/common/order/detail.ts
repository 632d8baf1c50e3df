import { textOf, toNumber } from '../values'
import type { Amount, OrderInfo, OrderPromotion } from '../request/types'

// The detail's groups and the promotion tags of its lines; the rules marked
// loose take a decimal text by its value.

/**
 * The tags of an order item: each value of its `promotion_list` JSON text
 * (an object or an array). An empty, missing or unreadable text gives none.
 * This is the rule behind `formatPromotions` and `formatPormotions`.
 */
export function promotionTags(text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!parsed || typeof parsed !== 'object') return []
  return Object.values(parsed as Record<string, unknown>).flatMap((v) => (typeof v === 'string' || typeof v === 'number' ? [String(v)] : []))
}

/** The order promotions that take a tag: those of type 2 (loose). */
export function shownOrderPromotions(list: unknown): OrderPromotion[] {
  if (!Array.isArray(list)) return []
  return list.filter((p): p is OrderPromotion => !!p && typeof p === 'object' && toNumber((p as OrderPromotion).type, NaN) === 2)
}

/** The tracking line shows from step 3 on, when the service sent one with any field. */
export function isDelivery(order: Pick<OrderInfo, 'text_status' | 'express_delivery'>): boolean {
  const line = order.express_delivery
  return order.text_status > 2 && !!line && typeof line === 'object' && Object.keys(line).length > 0
}

/** The buyer-team group: a group-buying order in step 1 or 2 (loose). */
export function showsTeam(order: Pick<OrderInfo, 'order_type' | 'text_status'>): boolean {
  const step = toNumber(order.text_status, NaN)
  return order.order_type === 2 && (step === 1 || step === 2)
}

/** The empty seats of a buyer team: three "?" and a "···" when more than three are missing. */
export function teamSeats(teamNums: unknown): string[] {
  const missing = Math.max(0, Math.floor(toNumber(teamNums)))
  return missing > 3 ? ['?', '?', '?', '···'] : Array.from({ length: missing }, () => '?')
}

export function teamTitle(team: { status?: unknown; team_nums?: unknown }): string {
  if (team.status === 1) return '待拼团，还差' + String(team.team_nums ?? 0) + '人'
  if (team.status === 2) return '拼团成功，待发货'
  if (team.status === 3) return '拼团失败'
  return ''
}

export interface AmountRow {
  label: string
  value: string
  /** the total, drawn in the price colour */
  total?: boolean
}

/** The amount group of the detail; a reduction shows only while greater than 0 (loose). */
export function amountRows(order: OrderInfo): AmountRow[] {
  const rows: AmountRow[] = [
    { label: '商品总价', value: '￥' + textOf(order.goods_amount) },
    { label: '运费', value: '￥' + textOf(order.cost_freight) },
  ]
  const reductions: [string, Amount][] = [
    ['商品优惠', order.goods_pmt],
    ['积分优惠', order.point_money],
    ['订单优惠', order.order_pmt],
    ['其他优惠', order.coupon_pmt],
  ]
  for (const [label, value] of reductions) if (toNumber(value) > 0) rows.push({ label, value: '-￥' + textOf(value) })
  rows.push({ label: '订单总价', value: '￥' + textOf(order.order_amount), total: true })
  if (toNumber(order.pay_status) > 1) {
    rows.push({ label: '支付方式', value: textOf(order.payment_name) })
    rows.push({ label: '支付时间', value: textOf(order.payment_time) })
  }
  return rows
}
