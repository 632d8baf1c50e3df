import { signed, type OperationTable } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { page } from '../lib/paging.ts'
import { todayText } from '../lib/time.ts'
import { changePoints, pointEntryRecord } from '../stores/points.ts'
import { SIGN_POINTS, continuousDays, signRules } from '../stores/rewards.ts'

// The points log and the daily check-in, both on the customer's one ledger.

export const pointsOperations: OperationTable = {
  // {page, limit} → {list: newest first, count}
  'user.userpointlog': signed((ctx) => {
    const pageNo = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    const { list, count } = page(ctx.state.points.logOf(ctx.user.id), pageNo, limit)
    return ok({ list: list.map(pointEntryRecord), count })
  }),

  // {} → {total, asi: [[y, m, d]], continuous, isSign, next, rule}
  'user.getsigninfo': signed((ctx) => {
    const now = ctx.state.seconds()
    const days = ctx.state.rewards.signedDays(ctx.user.id)
    const asi = days.map((d): [number, number, number] => {
      const [y, m, day] = d.split('-').map(Number)
      return [y ?? 0, m ?? 0, day ?? 0]
    })
    return ok({ total: days.length, asi, continuous: continuousDays(days, now), isSign: days.includes(todayText(now)), next: SIGN_POINTS, rule: signRules })
  }),

  // {} → the points awarded; once a day by the service's clock
  'user.sign': signed((ctx) => {
    const today = todayText(ctx.state.seconds())
    const days = ctx.state.rewards.signedDays(ctx.user.id)
    if (days.includes(today)) return fail('今天已经签到过了')
    try {
      changePoints(ctx.state, ctx.user, SIGN_POINTS, '每日签到奖励积分')
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message)
      throw e
    }
    ctx.state.rewards.signIns.set(ctx.user.id, [...days, today])
    return ok(SIGN_POINTS, '签到成功')
  }),
}
