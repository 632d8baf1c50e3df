/*
 * Answers with the team behind one of the customer's orders, found through ownOrder and then the
 * order's team_id.
 */
import { signed, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { ownOrder } from './order.ts'

// Group buying: the buyer team of a customer's own group-buying order.

export const pintuanOperations: OperationTable = {
  'pintuan.pintuanteam': signed((ctx) => {
    const order = ownOrder(ctx)
    // An order_type other than 2 counts as having no team. Below, team_nums is the places left: 3
    // people wanted and 2 members give 1.
    const team = order.order_type === 2 ? ctx.state.orders.teams.find((t) => t.team_id === order.team_id) : undefined
    if (!team) return fail('该订单没有拼团信息')
    return ok({
      teams: team.members.map((m) => ({ id: m.id, team_id: team.team_id, user_avatar: ctx.abs(m.avatar) })),
      people_number: team.people_number,
      team_nums: Math.max(0, team.people_number - team.members.length),
      close_time: team.close_time,
      id: team.team_id,
      team_id: team.team_id,
      rule_id: team.rule_id,
      goods_id: team.goods_id,
      status: team.status,
    })
  }),
}
