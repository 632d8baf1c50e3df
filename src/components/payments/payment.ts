import { toNumber } from '@/common/helpers/money'
import { buildQuery, safeDecode } from '@/common/helpers/url'
import type { Id, PayParams } from '@/common/request/types'
import { appPageAddress, randomHex, setTabValue, takeTabValue } from '@/platform'

// What the cashier pays and how: the payment kinds, the cashier's entry rules,
// the body of "user.pay" for the cashier's list and for the in-browser
// payment, and the one-time check of the messaging app's sign-in round trip.

/** Payment kinds by their number; there is no kind 4. */
export const kindLabels: Readonly<Record<number, string>> = {
  1: '商品订单',
  2: '充值订单',
  3: '商品订单',
  5: '快捷下单',
  6: '付款码',
}

export function kindLabel(type: number): string {
  return kindLabels[type] ?? ''
}

export const isOrderKind = (type: number) => type === 1 || type === 3
export const isFormKind = (type: number) => type === 5 || type === 6

/** A query value as a number; missing or not numeric gives NaN, which counts as absent like 0. */
function queryNumber(value: unknown): number {
  const text = safeDecode(value).trim()
  return text === '' ? NaN : Number(text)
}

const present = (n: number) => Number.isFinite(n) && n !== 0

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
export function cashierEntry(query: Record<string, string | undefined>): CashierEntry {
  const entry: CashierEntry = {
    rule: 'refused',
    orderId: safeDecode(query.order_id),
    recharge: queryNumber(query.recharge),
    type: queryNumber(query.type),
    form_id: queryNumber(query.form_id),
  }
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

export interface PayInputs {
  orderId: string
  recharge: number
  type: number
  uid: Id | null | undefined
}

/** The id "user.pay" names: the order or form id, or the user for a recharge. */
function payIds(inputs: PayInputs): Id {
  return inputs.type === 2 ? (inputs.uid ?? '') : inputs.orderId
}

/** "user.pay" for a method of the cashier's list; a recharge names its amount. */
export function payRequest(code: string, inputs: PayInputs): PayParams {
  const body: PayParams = { payment_code: code, payment_type: inputs.type, ids: payIds(inputs) }
  if (inputs.type === 2) body.params = { money: inputs.recharge }
  return body
}

/** "user.pay" of the in-browser payment: "wechatpay" with the channel's parameters. */
export function webPayRequest(inputs: PayInputs, openid: string): PayParams {
  const body: PayParams = { payment_code: 'wechatpay', payment_type: inputs.type, ids: isOrderKind(inputs.type) || isFormKind(inputs.type) ? inputs.orderId : (inputs.uid ?? '') }
  const official = { trade_type: 'JSAPI_OFFICIAL', openid }
  if (isOrderKind(inputs.type) && inputs.orderId !== '') body.params = official
  else if (inputs.type === 2 && present(inputs.recharge)) body.params = { trade_type: 'JSAPI_OFFICIAL', money: inputs.recharge, openid }
  else if (isFormKind(inputs.type) && inputs.orderId !== '') body.params = { ...official, formid: inputs.orderId }
  return body
}

/** Per-tab key of the check value that the sign-in must bring back. */
export const PAY_STATE_KEY = 'officialPayState'

/**
 * The address that starts the messaging app's sign-in before an in-browser
 * payment: a fresh random check value is kept in this tab, and the sign-in
 * returns to the web payment page with the payment's query. Null when the
 * tab cannot keep the value (the payment could not be checked on return).
 */
export function officialSignIn(authUrl: string, inputs: PayInputs): string | null {
  const state = randomHex(16)
  if (!setTabValue(PAY_STATE_KEY, state)) return null
  const back = appPageAddress('pages/goods/payment/auth', buildQuery({ order_id: inputs.orderId, money: inputs.recharge || 0, type: inputs.type, uid: inputs.uid ?? '' }))
  return authUrl + (authUrl.includes('?') ? '&' : '?') + buildQuery({ redirect_uri: back, response_type: 'code', scope: 'snsapi_base', state })
}

/** The returned check value against the one kept before leaving; the kept one is used up either way. */
export function returnedStateMatches(returned: string): boolean {
  const kept = takeTabValue(PAY_STATE_KEY)
  return kept !== '' && returned === kept
}

/** The numbers of the web payment page's query. */
export function webPayInputs(query: Record<string, string | undefined>): PayInputs {
  return {
    orderId: safeDecode(query.order_id),
    recharge: toNumber(safeDecode(query.money), 0),
    type: queryNumber(query.type),
    uid: toNumber(safeDecode(query.uid), 0) || null,
  }
}
