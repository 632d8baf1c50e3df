import { toNumber } from './helpers/money'
import type { Amount, OrderInfo, OrderPromotion } from './request/types'

// The steps and words of the mall service's order record (its type lives with
// the order replies in request/types), and the rules every order screen shares: which
// buttons a step offers, the after-sale button, the labels of the order list,
// the promotion tags and the tracking query. Status fields are compared
// exactly as numbers; only the rules marked loose take a decimal text by its
// value.

// --- steps ------------------------------------------------------------------

const stepWords: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '交易成功',
  6: '交易完成',
  7: '交易取消',
  8: '待分享',
}

/** The word of a step; any other value (also a step sent as text) is "交易成功". */
export function statusName(textStatus: unknown): string {
  return (typeof textStatus === 'number' && stepWords[textStatus]) || '交易成功'
}

/** Steps whose orders the after-sale application refuses. */
export function afterSaleRefused(textStatus: unknown): boolean {
  return textStatus === 1 || textStatus === 6 || textStatus === 7
}

/** The after-sale button: apply while there is no bill, view once there is one, none when the field is missing. */
export type AfterSaleButton = 'apply' | 'view' | null

export function afterSaleButton(bill: unknown): AfterSaleButton {
  if (bill === null || bill === undefined) return null
  return bill === false || bill === 0 || bill === '' ? 'apply' : 'view'
}

export type DetailAction = 'cancelOrder' | 'toPay' | 'customerService' | 'showCustomerService' | 'logistics' | 'tackDeliery' | 'toEvaluate'

export interface DetailButton {
  text: string
  action: DetailAction
  primary: boolean
}

function afterSale(order: Pick<OrderInfo, 'bill_aftersales_id'>, primary: boolean): DetailButton[] {
  const kind = afterSaleButton(order.bill_aftersales_id)
  if (kind === 'apply') return [{ text: '申请售后', action: 'customerService', primary }]
  if (kind === 'view') return [{ text: '查看售后', action: 'showCustomerService', primary }]
  return []
}

/** The button bar of the order detail, left to right, by the step (exactly a number). */
export function detailButtons(order: Pick<OrderInfo, 'text_status' | 'bill_aftersales_id'>): DetailButton[] {
  switch (order.text_status) {
    case 1:
      return [
        { text: '取消订单', action: 'cancelOrder', primary: false },
        { text: '立即支付', action: 'toPay', primary: true },
      ]
    case 2:
      return afterSale(order, true)
    case 3:
      return [...afterSale(order, false), { text: '查看物流', action: 'logistics', primary: false }, { text: '确认收货', action: 'tackDeliery', primary: true }]
    case 4:
      return [...afterSale(order, false), { text: '立即评价', action: 'toEvaluate', primary: true }]
    case 5:
      return afterSale(order, true)
    default:
      return []
  }
}

// --- the order list -----------------------------------------------------------

type StatusFields = Pick<OrderInfo, 'status' | 'pay_status' | 'ship_status' | 'confirm' | 'is_comment'>

/** The label of an order-list row; "" when the fields match no line. */
export function orderStatusName(row: StatusFields): string {
  if (row.status === 2) return '已完成'
  if (row.status === 3) return '已取消'
  if (row.status !== 1) return ''
  if (row.pay_status === 1) return '待付款'
  if (row.pay_status === 4) return '售后单'
  if (row.pay_status !== 2) return ''
  if (row.ship_status === 1) return '待发货'
  if (row.ship_status !== 3) return ''
  if (row.confirm === 1) return '待收货'
  if (row.confirm !== 2) return ''
  if (row.is_comment === 1) return '待评价'
  if (row.is_comment === 2) return '已评价'
  return ''
}

export type ListAction = 'toPay' | 'tackDelivery' | 'toEvaluate'

/** The primary buttons of an order-list card after "查看详情". */
export function listButtons(row: StatusFields): { text: string; action: ListAction }[] {
  if (row.status !== 1) return []
  if (row.pay_status === 1) return [{ text: '立即支付', action: 'toPay' }]
  if (row.pay_status !== 2 || row.ship_status !== 3) return []
  if (row.confirm === 1) return [{ text: '确认收货', action: 'tackDelivery' }]
  if (row.confirm === 2 && row.is_comment === 1) return [{ text: '立即评价', action: 'toEvaluate' }]
  return []
}

// --- promotions ---------------------------------------------------------------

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

// --- the detail's groups --------------------------------------------------------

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
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const rows: AmountRow[] = [
    { label: '商品总价', value: '￥' + text(order.goods_amount) },
    { label: '运费', value: '￥' + text(order.cost_freight) },
  ]
  const reductions: [string, Amount][] = [
    ['商品优惠', order.goods_pmt],
    ['积分优惠', order.point_money],
    ['订单优惠', order.order_pmt],
    ['其他优惠', order.coupon_pmt],
  ]
  for (const [label, value] of reductions) if (toNumber(value) > 0) rows.push({ label, value: '-￥' + text(value) })
  rows.push({ label: '订单总价', value: '￥' + text(order.order_amount), total: true })
  if (toNumber(order.pay_status) > 1) {
    rows.push({ label: '支付方式', value: text(order.payment_name) })
    rows.push({ label: '支付时间', value: text(order.payment_time) })
  }
  return rows
}

// --- the tracking query ---------------------------------------------------------

/** The tracking page's `params` before its one encoding as a route value: "code=…&no=…&add=…". */
export function trackingText(code: unknown, no: unknown, add: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return 'code=' + text(code) + '&no=' + text(no) + '&add=' + text(add)
}

export interface TrackingQuery {
  code: string
  no: string
  add: string
}

/**
 * Reads `params` as the route hands it over (still encoded): decoded once;
 * pairs cut at "&"; a key up to its first "=", its value up to the next "=";
 * a later key replaces an earlier one. A value that does not decode counts as
 * missing, so the page asks for nothing.
 */
export function readTrackingParams(raw: unknown): TrackingQuery {
  const query: TrackingQuery = { code: '', no: '', add: '' }
  if (typeof raw !== 'string' || raw === '') return query
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return query
  }
  for (const pair of text.split('&')) {
    const parts = pair.split('=')
    const key = parts[0]
    if (parts.length < 2 || (key !== 'code' && key !== 'no' && key !== 'add')) continue
    query[key] = parts[1] ?? ''
  }
  return query
}

/** One carrier report with what the timeline shows of it. */
export interface TrackingReport {
  time: string
  context: string
  /** month-day */
  date: string
  /** hour:minute */
  utime: string
  title: string
  content: string
  /** the parcel has been received: the first report bears "收" */
  end: boolean
}

/** The reports of a tracking record, newest first as sent; `state` exactly 3 marks the first one received. */
export function trackingReports(info: { state?: unknown; data?: unknown }): TrackingReport[] {
  const list = Array.isArray(info.data) ? info.data : []
  return list.map((entry: unknown, i) => {
    const r = (entry && typeof entry === 'object' ? entry : {}) as { time?: unknown; context?: unknown }
    const time = typeof r.time === 'string' ? r.time : ''
    const context = typeof r.context === 'string' ? r.context : ''
    const [day = '', clock = ''] = time.split(' ')
    const parts = context.split('，')
    return {
      time,
      context,
      date: day.slice(5),
      utime: clock.slice(0, 5),
      title: parts[0] ?? '',
      content: parts.length > 1 ? (parts[1] ?? '') : '',
      end: i === 0 && info.state === 3,
    }
  })
}
