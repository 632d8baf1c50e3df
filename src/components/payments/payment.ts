import { buildQuery } from '@/common/helpers/url'
import type { QueryOf, ReadQuery } from '@/common/navigation'
import { isFormKind, isOrderKind, present } from '@/common/order/cashier'
import type { Id, PayParams } from '@/common/request/types'
import { toNumber } from '@/common/values'
import { appPageAddress, randomHex, setTabValue, takeTabValue } from '@/platform'

// How the cashier pays: the body of "user.pay" for the cashier's list and for
// the in-browser payment, and the one-time check of the messaging app's sign-in round trip.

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
  const payment: QueryOf<'/pages/goods/payment/auth'> = { order_id: inputs.orderId, money: inputs.recharge || 0, type: inputs.type, uid: inputs.uid ?? '' }
  const back = appPageAddress('pages/goods/payment/auth', buildQuery(payment))
  return authUrl + (authUrl.includes('?') ? '&' : '?') + buildQuery({ redirect_uri: back, response_type: 'code', scope: 'snsapi_base', state })
}

/** The returned check value against the one kept before leaving; the kept one is used up either way. */
export function returnedStateMatches(returned: string): boolean {
  const kept = takeTabValue(PAY_STATE_KEY)
  return kept !== '' && returned === kept
}

/** The numbers of the web payment page's query. */
export function webPayInputs(query: ReadQuery<'/pages/goods/payment/auth'>): PayInputs {
  return {
    orderId: query.order_id,
    recharge: toNumber(query.money, 0),
    type: query.type,
    uid: toNumber(query.uid, 0) || null,
  }
}
