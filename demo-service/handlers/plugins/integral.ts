import { signed, type OperationTable } from '../../dispatch.ts'
import { Code, fail, ok } from '../../lib/envelope.ts'

// Points-mall routes of the plugin "integral". Its order routes answer 14006
// for a token the service no longer knows. The demo customers have no points
// orders yet.

export const integralRoutes: OperationTable = {
  'integral-api-getorderintegrallist': signed((ctx) => {
    const status = ctx.p.optInt('status', 0, { min: 0, max: 4 })
    ctx.p.optInt('page', 1, { min: 1 })
    ctx.p.optInt('limit', 5, { min: 1, max: 50 })
    return ok({ list: [], status, count: 0 })
  }, Code.TokenExpired),

  'integral-api-details': signed((ctx) => {
    ctx.p.reqStr('order_id', '请选择订单', 40)
    return fail('订单不存在')
  }, Code.TokenExpired),

  'integral-api-confirm': signed((ctx) => {
    ctx.p.reqStr('order_id', '请选择订单', 40)
    return fail('订单不存在')
  }, Code.TokenExpired),
}
