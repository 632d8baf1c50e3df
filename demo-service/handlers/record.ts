import { open, type Ctx, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { todayText } from '../lib/time.ts'
import { DEFAULT_AVATAR } from '../records.ts'
import type { OrderSeed } from '../seed/types.ts'

// The recent-activity bubble: one customer's latest order per request, the
// newest first and round again, with the nickname masked. A test can set how
// many records are given before the service has none.

const DESC_NAME_CHARS = 12

/** "小鹿" → "小*", "店员小王" → "店**": the first character and at most two stars. */
export function maskNickname(name: string): string {
  const chars = Array.from(name.trim())
  if (chars.length === 0) return '匿名用户'
  return chars[0] + '*'.repeat(Math.min(Math.max(chars.length - 1, 1), 2))
}

/** When it happened, as the bubble shows it: how long ago within a month, the date after that. */
export function agoText(now: number, at: number): string {
  const seconds = Math.max(0, now - at)
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return Math.floor(seconds / 60) + '分钟前'
  if (seconds < 86400) return Math.floor(seconds / 3600) + '小时前'
  if (seconds < 30 * 86400) return Math.floor(seconds / 86400) + '天前'
  return todayText(at)
}

function goodsName(ctx: Ctx, order: OrderSeed): string | undefined {
  for (const item of order.items) {
    const p = ctx.state.catalogue.products.get(item.product_id)
    const g = p ? ctx.state.catalogue.goods.get(p.goods_id) : undefined
    if (g) return g.name
  }
  return undefined
}

function recordOf(ctx: Ctx, order: OrderSeed) {
  const user = ctx.state.accounts.users.get(order.user_id)
  const name = goodsName(ctx, order)
  if (!user || !name) return null
  const chars = Array.from(name)
  const shortName = chars.length > DESC_NAME_CHARS ? chars.slice(0, DESC_NAME_CHARS).join('') + '…' : name
  return {
    avatar: ctx.abs(user.avatar || DEFAULT_AVATAR),
    nickname: maskNickname(user.nickname),
    ctime: agoText(ctx.state.seconds(), order.ctime),
    desc: ' 购买了' + shortName,
  }
}

export const recordOperations: OperationTable = {
  'pages.getrecod': open((ctx) => {
    // the pair tells which page asks; every page sees the shop's activity
    ctx.p.optStr('type', 40)
    ctx.p.optStr('value', 40)
    const state = ctx.state
    if (state.content.recordsLeft !== null && state.content.recordsLeft <= 0) return fail('暂无动态')
    const records = [...state.orders.list]
      .sort((a, b) => b.ctime - a.ctime)
      .map((o) => recordOf(ctx, o))
      .filter((r) => r !== null)
    if (!records.length) return fail('暂无动态')
    const record = records[state.content.recordCursor % records.length]
    state.content.recordCursor = (state.content.recordCursor + 1) % records.length
    if (state.content.recordsLeft !== null) state.content.recordsLeft--
    return ok(record)
  }),
}
