/*
 * Pages through the signed-in user's messages in their stored order, copying out three fields of
 * each; a page past the end gives an empty list beside the unchanged full count.
 */
import { signed, type OperationTable } from '../../dispatch.ts'
import { ok } from '../../lib/envelope.ts'

export const messageOperations: OperationTable = {
  // {page, limit} → {list: [{content, order_id, ctime}], count: all the customer's messages}
  'user.msg': signed((ctx) => {
    const page = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    const mine = ctx.state.content.userMessages.filter((m) => m.user_id === ctx.user.id)
    const list = mine.slice((page - 1) * limit, page * limit).map(({ content, order_id, ctime }) => ({ content, order_id, ctime }))
    return ok({ list, count: mine.length })
  }),
}
