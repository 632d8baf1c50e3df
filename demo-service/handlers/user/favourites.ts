/*
 * Keeps two per-user lists of goods ids with timestamps, favourites and footprints, and pages
 * through them. Both list operations share `paged`, which sorts newest first and lets the caller
 * add fields to a row. Additions change the array from `stampList` in place, whereas deleting
 * footprints stores a new filtered array.
 */
import { signed, type OperationTable, type SignedCtx } from '../../dispatch.ts'
import { Refusal, fail, ok } from '../../lib/envelope.ts'
import { timeText } from '../../lib/time.ts'
import { goodsBrief, isFavourite } from '../../records.ts'
import { LIMITS, type Stamped } from '../../state.ts'

// Favourites and footprints of the token's user. Lists page by {page, limit}
// and answer {list, count, page, limit, total_page}; `ctime` is display text.

function paged(ctx: SignedCtx, rows: Stamped[], extra: (s: Stamped) => Record<string, unknown>) {
  const page = ctx.p.optInt('page', 1, { min: 1 })
  const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
  // `rows` can be the stored array itself and sort works in place, so a copy is sorted; the
  // footprint trimming depends on the stored order staying oldest first.
  const sorted = [...rows].sort((a, b) => b.at - a.at)
  // Page 2 with limit 10 takes indexes 10 to 19. A page past the end gives an empty list while
  // `count` stays the full number.
  const list = sorted.slice((page - 1) * limit, page * limit).map((s) => {
    const goods = goodsBrief(ctx.state, ctx.abs, s.goods_id)
    return { goods_id: s.goods_id, ctime: timeText(s.at), ...extra(s), ...(goods ? { goods } : {}) }
  })
  return ok({ list, count: sorted.length, page, limit, total_page: Math.ceil(sorted.length / limit) })
}

function goodsIdOf(ctx: SignedCtx): number {
  return ctx.p.reqInt('goods_id', '请选择商品')
}

export const favouriteOperations: OperationTable = {
  // Toggles: a favourite is removed, anything else becomes one.
  'user.goodscollection': signed((ctx) => {
    const goodsId = goodsIdOf(ctx)
    const list = ctx.state.accounts.stampList(ctx.state.accounts.favourites, ctx.user.id)
    const at = list.findIndex((f) => f.goods_id === goodsId)
    // Removal comes before the catalogue checks, so goods that are gone or no longer marketable
    // can still be dropped from the favourites.
    if (at >= 0) {
      list.splice(at, 1)
      return ok({ isfav: false }, '取消收藏成功')
    }
    const g = ctx.state.catalogue.goods.get(goodsId)
    if (!g) return fail('商品不存在')
    if (g.marketable !== 1) return fail('商品已下架，无法收藏')
    list.push({ goods_id: goodsId, at: ctx.state.seconds() })
    return ok({ isfav: true }, '收藏成功')
  }),

  'user.goodscollectionlist': signed((ctx) => paged(ctx, ctx.state.accounts.favourites.get(ctx.user.id) ?? [], () => ({}))),

  'user.addgoodsbrowsing': signed((ctx) => {
    const goodsId = goodsIdOf(ctx)
    if (!ctx.state.catalogue.goods.has(goodsId)) return fail('商品不存在')
    const list = ctx.state.accounts.stampList(ctx.state.accounts.footprints, ctx.user.id)
    const at = list.findIndex((f) => f.goods_id === goodsId)
    // Goods viewed again move to the end with a new time instead of appearing twice.
    if (at >= 0) list.splice(at, 1)
    list.push({ goods_id: goodsId, at: ctx.state.seconds() })
    // The oldest entries sit at the front, so the surplus is cut from there; one over the limit
    // removes exactly one.
    if (list.length > LIMITS.footprintsPerUser) list.splice(0, list.length - LIMITS.footprintsPerUser)
    return ok(null, '')
  }),

  'user.goodsbrowsing': signed((ctx) =>
    paged(ctx, ctx.state.accounts.footprints.get(ctx.user.id) ?? [], (s) => ({ isCollection: isFavourite(ctx.state, ctx.user, s.goods_id) })),
  ),

  // {goods_id}: one goods id, or several as "3,5".
  'user.delgoodsbrowsing': signed((ctx) => {
    const ids = ctx.p.idList('goods_id')
    if (!ids.length) throw new Refusal('请选择要删除的足迹')
    const list = ctx.state.accounts.footprints.get(ctx.user.id) ?? []
    const keep = list.filter((f) => !ids.includes(f.goods_id))
    // Equal lengths mean no id matched; if at least one did, the request succeeds and unknown ids
    // are ignored.
    if (keep.length === list.length) return fail('足迹不存在')
    ctx.state.accounts.footprints.set(ctx.user.id, keep)
    return ok(null, '删除成功')
  }),
}
