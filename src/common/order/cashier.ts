import type { QueryOf, ReadQuery } from '../navigation'
import type { Id } from '../request/types'

// The cashier's payment kinds, the one way to write its query, and the rules
// by which it reads what it is asked to pay.

/** What is paid: 1 and 3 a goods order, 2 a recharge, 5 a quick order of a form, 6 a form's payment code. There is no kind 4. */
export type PaymentKind = 1 | 2 | 3 | 5 | 6

export const kindLabels: Readonly<Record<PaymentKind, string>> = {
  1: '商品订单',
  2: '充值订单',
  3: '商品订单',
  5: '快捷下单',
  6: '付款码',
}

export const isPaymentKind = (type: number): type is PaymentKind => Object.prototype.hasOwnProperty.call(kindLabels, type)
export const isOrderKind = (type: number): type is 1 | 3 => type === 1 || type === 3
export const isFormKind = (type: number): type is 5 | 6 => type === 5 || type === 6

export function kindLabel(type: number): string {
  return isPaymentKind(type) ? kindLabels[type] : ''
}

type CashierQuery = QueryOf<'/pages/goods/payment/index'>

/**
 * The cashier's query for what is to be paid: the order id for kinds 1 and 3,
 * the amount in yuan for a recharge (kind 2), the form's id for kinds 5 and 6.
 */
export function cashierQuery(kind: 1 | 3, orderId: Id): CashierQuery
export function cashierQuery(kind: 2, amount: number): CashierQuery
export function cashierQuery(kind: 5 | 6, formId: number): CashierQuery
export function cashierQuery(kind: PaymentKind, id: Id): CashierQuery {
  if (isOrderKind(kind)) return { order_id: id, type: kind }
  const n = typeof id === 'number' ? id : NaN
  return kind === 2 ? { recharge: n, type: kind } : { form_id: n, type: kind }
}

/**
 * The result page's query after a payment request. A success that names no
 * payment still took the money for an order, so the result asks the service
 * by the order rather than telling the customer nothing was paid.
 */
export function resultQuery(paymentId: Id | null | undefined, kind: number, orderId: string): QueryOf<'/pages/goods/payment/result'> {
  const id = paymentId === undefined || paymentId === null ? '' : String(paymentId)
  if (id === '' && isOrderKind(kind) && orderId !== '') return { order_id: orderId }
  return { id }
}

export const present = (n: number) => Number.isFinite(n) && n !== 0

export interface CashierEntry {
  /** what the page does: load the order, load the user for a recharge, pay a form, or refuse */
  rule: 'order' | 'recharge' | 'form' | 'refused'
  /** the order id as text, exactly as received; for a form its id as decimal text */
  orderId: string
  recharge: number
  type: number
  form_id: number
}

/**
 * Reads the cashier's query and takes the first rule that fits: an order of
 * kind 1, a recharge of kind 2, an order of kind 3, a form of kind 5 or 6;
 * anything else is refused.
 */
export function cashierEntry(query: ReadQuery<'/pages/goods/payment/index'>): CashierEntry {
  const entry: CashierEntry = { rule: 'refused', orderId: query.order_id, recharge: query.recharge, type: query.type, form_id: query.form_id }
  const hasOrder = entry.orderId !== ''
  if (hasOrder && entry.type === 1) entry.rule = 'order'
  // a recharge of nothing, or less, pays nobody anything
  else if (present(entry.recharge) && entry.recharge > 0 && entry.type === 2) entry.rule = 'recharge'
  else if (hasOrder && entry.type === 3) entry.rule = 'order'
  else if (present(entry.form_id) && isFormKind(entry.type)) {
    entry.rule = 'form'
    entry.orderId = String(entry.form_id)
  }
  return entry
}
