import { personal, signed, type OperationTable, type SignedCtx } from '../../dispatch.ts'
import { fail, ok } from '../../lib/envelope.ts'
import { toFen, yuan } from '../../lib/money.ts'
import { page } from '../../lib/paging.ts'
import { timeText } from '../../lib/time.ts'
import { CLAIMED_COUPON_DAYS } from '../../seed/coupons.ts'
import { changePoints } from '../../stores/points.ts'
import { DRAW_COST, lotteryRules, prizes, type Prize } from '../../stores/rewards.ts'

// The lucky draw of the plugin "lottery": the service makes every draw. A
// customer draws free a few times a day, then for points; a draw without
// either is refused and points never go below 0.

const DAY = 86400

function award(ctx: SignedCtx, prize: Prize): void {
  const { state, user } = ctx
  const now = state.seconds()
  if (prize.type === 1) changePoints(state, user, prize.value, '幸运抽奖获得积分')
  else if (prize.type === 2) {
    state.orders.coupons.push({ coupon_code: `CVL${prize.value}U${user.id}N${state.rewards.prizeLog.length}T${now.toString(36).toUpperCase()}`, promotion_id: prize.value, user_id: user.id, stime: now, etime: now + CLAIMED_COUPON_DAYS * DAY, used_order: '' })
  } else if (prize.type === 3) {
    // a balance prize is a line of the balance ledger like any other change of it
    const left = toFen(user.balance) + prize.value
    user.balance = yuan(left)
    state.wallet.addEntry(user.id, 7, prize.value, left, now)
  }
  state.rewards.prizeLog.push({ user_id: user.id, prize_id: prize.id, ctime: now })
}

export const lotteryRoutes: OperationTable = {
  // {} → {rule, list: [{id, award, type}], chishu, jifen}; a visitor sees the wheel without draws or points
  'lottery-api-getLotteryConfig': personal((ctx) => {
    const list = prizes.map((p) => ({ id: p.id, award: p.award, type: p.type }))
    const mine = ctx.user
    return ok({ rule: lotteryRules, list, chishu: mine ? ctx.state.rewards.freeDrawsLeft(mine.id, ctx.state.seconds()) : 0, jifen: mine ? mine.point : 0 })
  }),

  // {} → {id: the prize won, msg, chishu, jifen}
  'lottery-api-lottery': signed((ctx) => {
    const { state, user } = ctx
    const now = state.seconds()
    const free = state.rewards.freeDrawsLeft(user.id, now) > 0
    if (!free && user.point < DRAW_COST) return fail(`今日免费次数已用完，积分不足${DRAW_COST}，无法抽奖`)
    if (free) state.rewards.useFreeDraw(user.id, now)
    else changePoints(state, user, -DRAW_COST, '幸运抽奖消耗积分')
    const prize = state.rewards.drawPrize()
    award(ctx, prize)
    const msg = prize.type === 0 ? '很遗憾，未中奖' : `恭喜您抽中${prize.award}`
    return ok({ id: prize.id, msg, chishu: state.rewards.freeDrawsLeft(user.id, now), jifen: user.point })
  }),

  // {page, limit} → {list: [{name, ctime_name, prize_content}], count}, newest first
  'lottery-api-lotteryLog': signed((ctx) => {
    const pageNo = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 20, { min: 1, max: 50 })
    const mine = ctx.state.rewards.prizeLog.filter((e) => e.user_id === ctx.user.id).reverse()
    const { list, count } = page(mine, pageNo, limit)
    return ok({
      list: list.map((e) => {
        const p = prizes.find((x) => x.id === e.prize_id)
        return { name: p?.award ?? '', ctime_name: timeText(e.ctime), prize_content: p?.content ?? '' }
      }),
      count,
    })
  }),
}
