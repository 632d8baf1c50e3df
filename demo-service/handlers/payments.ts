import { open, signed, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { paymentRecord } from '../payments.ts'
import { paymentMethods } from '../seed/orders.ts'

// The shop's payment methods and the customer's own payment records.

export const paymentOperations: OperationTable = {
  'payments.getlist': open((ctx) => ok(paymentMethods.map((m) => ({ ...m, icon: ctx.abs(m.icon) })))),

  // {payment_id} or {order_id}: by an order, its paid payment first, then its latest
  'payments.getinfo': signed((ctx) => {
    const mine = ctx.state.orders.payments.filter((p) => p.user_id === ctx.user.id)
    if (ctx.p.has('payment_id')) {
      const id = ctx.p.optStr('payment_id', 40).trim()
      const payment = mine.find((p) => p.payment_id === id)
      return payment ? ok(paymentRecord(payment)) : fail('支付单不存在')
    }
    const orderId = ctx.p.reqStr('order_id', '缺少支付单号', 40).trim()
    const order = ctx.state.orders.list.find((o) => o.order_id === orderId && o.user_id === ctx.user.id)
    if (!order) return fail('订单不存在')
    const ofOrder = mine.filter((p) => p.order_ids.includes(orderId)).reverse()
    const payment = ofOrder.find((p) => p.status === 2) ?? ofOrder[0]
    if (payment) return ok(paymentRecord(payment))
    // an order paid before payments were kept here
    return ok({
      payment_id: '',
      payment_code: order.payment_code,
      payment_type: 1,
      status: order.pay_status === 1 ? 1 : 2,
      money: order.order_amount,
      order_id: order.order_id,
      ctime: order.payment_time ?? order.ctime,
      payed_time: order.payment_time,
    })
  }),
}
