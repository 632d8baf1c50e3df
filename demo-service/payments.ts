import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { toFen, yuan } from './lib/money.ts'
import { markPaid, unpayable } from './orderBook.ts'
import { stockOf } from './records.ts'
import type { DemoState, PaymentRecord, User } from './state.ts'

// Payments of the demo service. The balance pays at once; every other method
// leaves the payment waiting until the payment provider's notice arrives
// (played here by the simulated provider and the messaging app's stand-in).
// A payment never moves anyone's money but its own user's, and an order is
// paid once, whichever of its payments comes first.

/** Signs the demo's provider parameters and openids; new on every start. */
const secret = randomBytes(32)

export const RECHARGE_MAX_FEN = 5_000_000

/** The messaging app's id of a user of this shop, stable for the life of the process. */
export function openidOf(user: User): string {
  return 'o' + createHmac('sha256', secret).update('openid:' + user.id).digest('base64url').slice(0, 27)
}

/** What a payment waiting for the provider must be notified with. */
export function providerTicket(paymentId: string): { prepay_id: string; pay_sign: string } {
  const prepay = 'wx' + randomBytes(12).toString('hex')
  return { prepay_id: prepay, pay_sign: createHmac('sha256', secret).update(paymentId + ':' + prepay).digest('hex').toUpperCase() }
}

export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected))
}

/**
 * Carries a payment out: its orders become paid, or a recharge reaches its
 * user's balance. Refused (and the payment left unpaid) when an order has
 * been paid, cancelled or has changed hands meanwhile.
 */
export function settle(state: DemoState, payment: PaymentRecord): string | null {
  if (payment.status === 2) return '该支付已完成'
  const user = state.accounts.users.get(payment.user_id)
  if (!user) return '用户不存在'
  if (payment.payment_type === 2) {
    // like every change of the balance, a line of its ledger
    const total = toFen(user.balance) + toFen(payment.money)
    user.balance = yuan(total)
    state.wallet.addEntry(user.id, 3, toFen(payment.money), total, state.seconds())
  } else if (payment.form_id !== undefined) {
    const submission = state.content.formSubmissions.find((f) => f.id === payment.form_id && f.user_id === user.id)
    if (!submission) return '表单订单不存在'
    if (submission.pay_status === 2) return '订单已支付'
    // a quick order's goods come out of the same stock as an order's: none is sold twice
    const lines = submission.goods.map((g) => ({ g, product: state.catalogue.products.get(g.product_id), goods: state.catalogue.goods.get(g.goods_id) }))
    if (lines.some((l) => !l.product || stockOf(l.product) < l.g.nums)) return '库存不足'
    if (!takeFromBalance(state, user, payment)) return '余额不足'
    for (const l of lines) {
      if (!l.product) continue
      l.product.stock = stockOf(l.product) - l.g.nums
      if (l.goods) l.goods.buy_count += l.g.nums
    }
    submission.pay_status = 2
    submission.payment_code = payment.payment_code
    submission.paid_at = state.seconds()
  } else {
    const orders = payment.order_ids.map((id) => state.orders.list.find((o) => o.order_id === id && o.user_id === user.id))
    for (const o of orders) {
      if (!o) return '订单不存在'
      const why = unpayable(o)
      if (why) return why
    }
    if (!takeFromBalance(state, user, payment)) return '余额不足'
    for (const o of orders) {
      if (!o) continue
      markPaid(state, o, payment.payment_code)
      state.rewards.grantVip(o)
    }
  }
  payment.status = 2
  payment.paid_at = state.seconds()
  return null
}

/** A balance payment takes its money from the payer's balance; false when it does not cover it. Other methods take nothing here. */
function takeFromBalance(state: DemoState, user: User, payment: PaymentRecord): boolean {
  if (payment.payment_code !== 'balancepay') return true
  const left = toFen(user.balance) - toFen(payment.money)
  if (left < 0) return false
  user.balance = yuan(left)
  // like every change of the balance, a line of its ledger
  state.wallet.addEntry(user.id, 1, -toFen(payment.money), left, state.seconds())
  return true
}

/** The payment record of "payments.getinfo". */
export function paymentRecord(p: PaymentRecord) {
  return {
    payment_id: p.payment_id,
    payment_code: p.payment_code,
    payment_type: p.payment_type,
    status: p.status,
    money: p.money,
    order_id: p.order_ids[0] ?? '',
    ...(p.form_id === undefined ? {} : { form_id: p.form_id }),
    ctime: p.ctime,
    payed_time: p.paid_at,
  }
}
