import { randomBytes } from 'node:crypto'
import { signed, type DataOf, type OperationTable } from '../../dispatch.ts'
import { fail, ok } from '../../lib/envelope.ts'
import { toFen, yuan } from '../../lib/money.ts'
import { toDecimal, toInt } from '../../lib/params.ts'
import { payKindOf } from '../../forms.ts'
import { unpayable } from '../../orderBook.ts'
import { RECHARGE_MAX_FEN, openidOf, providerTicket, settle } from '../../payments.ts'
import { paymentMethods } from '../../seed/orders.ts'
import type { PaymentRecord } from '../../state.ts'

// Paying: "user.pay" starts a payment of the token's user (who pays is never
// read from the body), and "user.officiallogin" trades the messaging app's
// one-time sign-in code for the user's openid there.

const KINDS = new Set([1, 2, 3, 5, 6])
const DEMO_APPID = 'wxd0c0a0n0t0a0d0e0m0'

export const payOperations: OperationTable = {
  // {payment_code, payment_type, ids, params}
  'user.pay': signed<DataOf<'user.pay'>>((ctx) => {
    const code = ctx.p.reqStr('payment_code', '请选择支付方式', 40)
    if (!paymentMethods.some((m) => m.code === code)) return fail('支付方式不存在')
    const kind = ctx.p.reqInt('payment_type', '缺少支付类型', { min: 1, max: 9 })
    if (!KINDS.has(kind)) return fail('支付类型不正确')
    const params = ctx.p.jsonObject('params')

    let orderIds: string[] = []
    let formId: number | undefined
    let fen: number
    if (kind === 1 || kind === 3) {
      orderIds = [...new Set(ctx.p.reqStr('ids', '请选择要支付的订单', 400).split(',').map((s) => s.trim()).filter(Boolean))]
      const orders = orderIds.map((id) => ctx.state.orders.list.find((o) => o.order_id === id && o.user_id === ctx.user.id))
      if (!orders.length || orders.some((o) => !o)) return fail('订单不存在')
      for (const o of orders) {
        const why = o && unpayable(o)
        if (why) return fail(why)
      }
      fen = orders.reduce((sum, o) => sum + (o ? toFen(o.order_amount) : 0), 0)
    } else if (kind === 2) {
      if (code === 'balancepay') return fail('余额支付不能用于充值')
      // the recharge goes to the token's user; an id naming anybody else is refused
      if (ctx.p.has('ids') && toInt(ctx.body.ids) !== ctx.user.id) return fail('充值账户不正确')
      const money = toDecimal(params.money)
      fen = money === undefined ? 0 : toFen(money)
      if (fen <= 0 || fen > RECHARGE_MAX_FEN) return fail('请输入正确的充值金额')
    } else {
      // the customer's own quick order (5) or payment code (6), priced when it was sent
      const id = toInt(ctx.body.ids)
      const submission = ctx.state.content.formSubmissions.find((f) => f.id === id && f.user_id === ctx.user.id && payKindOf(f.type) === kind)
      if (!submission) return fail('表单订单不存在')
      if (submission.pay_status === 2) return fail('订单已支付')
      formId = submission.id
      fen = toFen(submission.money)
    }

    if (params.trade_type === 'JSAPI_OFFICIAL' && params.openid !== openidOf(ctx.user)) return fail('微信授权已失效，请重新支付')

    const payment: PaymentRecord = {
      // numbered once it goes ahead: a refused payment takes no number
      payment_id: '',
      user_id: ctx.user.id,
      payment_code: code,
      payment_type: kind,
      order_ids: orderIds,
      ...(formId === undefined ? {} : { form_id: formId }),
      money: yuan(fen),
      status: 1,
      ctime: ctx.state.seconds(),
      paid_at: null,
      prepay_id: '',
      pay_sign: '',
    }
    if (code === 'balancepay') {
      const why = settle(ctx.state, payment)
      if (why) return fail(why)
      payment.payment_id = ctx.state.orders.newPaymentId()
      ctx.state.orders.payments.push(payment)
      return ok({ payment_id: payment.payment_id, payment_code: code, money: payment.money, status: 2 }, '支付成功')
    }
    payment.payment_id = ctx.state.orders.newPaymentId()
    Object.assign(payment, providerTicket(payment.payment_id))
    ctx.state.orders.payments.push(payment)
    return ok({
      appid: DEMO_APPID,
      timeStamp: String(ctx.state.seconds()),
      nonceStr: randomBytes(16).toString('hex'),
      package: 'prepay_id=' + payment.prepay_id,
      signType: 'HMAC-SHA256',
      paySign: payment.pay_sign,
      payment_id: payment.payment_id,
      payment_code: code,
      money: payment.money,
    })
  }),

  // {code, scope, state}: each code the sign-in stand-in issued works once
  'user.officiallogin': signed((ctx) => {
    const code = ctx.p.reqStr('code', '缺少授权码', 128)
    const expires = ctx.state.accounts.officialCodes.get(code)
    ctx.state.accounts.officialCodes.delete(code)
    if (expires === undefined || expires < ctx.state.now()) return fail('授权已失效，请重新进入支付')
    return ok({ openid: openidOf(ctx.user) })
  }),
}
