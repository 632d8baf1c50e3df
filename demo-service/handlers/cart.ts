import { signed, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { priceOrder, totalsRecord } from '../pricing.ts'
import { cartLineRecord, stockOf } from '../records.ts'
import { LIMITS, type CartLine } from '../state.ts'
import type { LinePromotion } from '../stores/promotions.ts'
import { purchasePromotion } from './promotions.ts'

// The cart. Ordinary adds merge into the product's cart line; a "buy now"
// (type 2) makes a line of its own that only checkout sees, so it never
// shows in the cart list or its count. The service keeps which lines are
// ticked, as a shop's does: a line added (or added to) is ticked; a cart
// tab that sends `ids` ticks exactly those (no line has the id 0, so "0"
// ticks none); one sent without ids, like the supermarket's, changes nothing.

const MAX_NUMS = 999

function ownLines(ctx: SignedCtx): CartLine[] {
  return ctx.state.orders.carts.filter((l) => l.user_id === ctx.user.id)
}

function lineRecords(ctx: SignedCtx, lines: CartLine[], selected: (l: CartLine) => boolean) {
  return lines.flatMap((l) => {
    const r = cartLineRecord(ctx.state, ctx.abs, ctx.user, l, selected(l))
    return r ? [r] : []
  })
}

/** The cart tab: every ordinary line with its tick (set to `ids` when sent); the total is of the ticked ones. */
function cartView(ctx: SignedCtx, ids: number[] | 'none') {
  const lines = ownLines(ctx).filter((l) => !l.buy_now)
  if (ids === 'none') {
    for (const l of lines) l.selected = false
  } else if (ids.length) {
    const chosen = new Set(ids)
    for (const l of lines) l.selected = chosen.has(l.id)
  }
  const list = lineRecords(ctx, lines, (l) => l.selected)
  const selected = lines.filter((l) => l.selected && ctx.state.catalogue.products.has(l.product_id))
  const t = priceOrder(ctx.state, ctx.user, selected, { areaId: 0, receiptType: 1, couponCodes: [], point: 0 })
  return {
    list,
    total_nums: list.reduce((n, r) => n + r.nums, 0),
    ...totalsRecord(t),
  }
}

/** Only the newest buy-now lines of a customer are kept. */
function dropStaleBuyNow(ctx: SignedCtx): void {
  const buyNow = ownLines(ctx).filter((l) => l.buy_now)
  const stale = new Set(buyNow.slice(0, Math.max(0, buyNow.length - LIMITS.buyNowLinesPerUser)).map((l) => l.id))
  if (stale.size) ctx.state.orders.carts = ctx.state.orders.carts.filter((l) => !stale.has(l.id))
}

/** The lines of `ids`, which must all be the customer's (buy-now lines included). */
export function chosenLines(ctx: SignedCtx, ids: number[]): CartLine[] {
  if (!ids.length) throw new Refusal('请选择要结算的商品')
  const mine = new Map(ownLines(ctx).map((l) => [l.id, l]))
  return [...new Set(ids)].map((id) => {
    const l = mine.get(id)
    if (!l) throw new Refusal('购物车商品不存在或已失效')
    return l
  })
}

/** Coupon codes as the checkout sends them: comma-joined text. */
export function couponCodes(ctx: SignedCtx): string[] {
  return ctx.p
    .optStr('coupon_code', 500)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
}

/** The checkout: the chosen lines and the order's totals for the address, coupons and points given. */
function checkoutView(ctx: SignedCtx) {
  const lines = chosenLines(ctx, ctx.p.idList('ids'))
  const t = priceOrder(ctx.state, ctx.user, lines, {
    // no address yet (or collection at a store): no freight
    areaId: ctx.p.optInt('area_id', 0, { min: 0 }),
    receiptType: 1,
    couponCodes: couponCodes(ctx),
    point: ctx.p.optInt('point', 0, { min: 0 }),
  })
  return {
    list: lineRecords(ctx, lines, () => true),
    total_nums: lines.reduce((n, l) => n + l.nums, 0),
    ...totalsRecord(t),
    // the checkout offers no coupon for a timed group offer's line
    group_id: lines.reduce((id, l) => (l.promo?.kind === 'group' ? l.promo.group_id : id), 0),
    coupon: t.coupons.map((c) => c.coupon_code),
  }
}

export const cartOperations: OperationTable = {
  'cart.add': signed((ctx) => {
    const productId = ctx.p.reqInt('product_id', '请选择商品规格')
    const nums = ctx.p.reqInt('nums', '请选择购买数量', { min: 1 })
    if (nums > MAX_NUMS) return fail(`单次最多购买${MAX_NUMS}件`)
    const type = ctx.p.optInt('type', 1)
    if (type !== 1 && type !== 2) return fail('参数 type 格式不正确')
    const orderType = ctx.p.optInt('order_type', 1)
    if (orderType !== 1 && orderType !== 2 && orderType !== 3) return fail('暂不支持该订单类型')
    const p = ctx.state.catalogue.products.get(productId)
    const g = p ? ctx.state.catalogue.goods.get(p.goods_id) : undefined
    if (!p || !g) return fail('该规格不存在')
    if (g.marketable !== 1) return fail('商品已下架')
    const stock = stockOf(p)
    if (stock <= 0) return fail('该规格已售罄')

    // a promotion's line is always bought at once, on the promotion's terms
    const groupId = ctx.p.optInt('group_id', 0, { min: 0 })
    const asked: LinePromotion | undefined =
      orderType === 3
        ? { kind: 'seckill', skill_id: ctx.p.reqInt('skill_id', '请选择秒杀商品') }
        : orderType === 2
          ? { kind: 'pintuan', rule_id: 0, team_id: ctx.p.optInt('team_id', 0, { min: 0 }) }
          : groupId
            ? { kind: 'group', group_id: groupId }
            : undefined
    if (asked) {
      const promo = purchasePromotion(ctx, g, nums, asked)
      if (nums > stock) return fail(`库存不足，最多可购买${stock}件`)
      const line = ctx.state.orders.newCartLine(ctx.user.id, p.id, nums, true)
      line.promo = promo
      dropStaleBuyNow(ctx)
      return ok(line.id, '加入购物车成功')
    }

    if (type === 2) {
      if (nums > stock) return fail(`库存不足，最多可购买${stock}件`)
      const line = ctx.state.orders.newCartLine(ctx.user.id, p.id, nums, true)
      dropStaleBuyNow(ctx)
      return ok(line.id, '加入购物车成功')
    }

    const existing = ownLines(ctx).find((l) => !l.buy_now && l.product_id === p.id)
    const inCart = existing?.nums ?? 0
    if (inCart + nums > stock) {
      const room = stock - inCart
      return fail(room > 0 ? `库存不足，最多还能加入${room}件` : '库存不足，购物车中已达最大数量')
    }
    if (existing) {
      existing.nums += nums
      existing.selected = true
      return ok(existing.id, '加入购物车成功')
    }
    if (ownLines(ctx).filter((l) => !l.buy_now).length >= LIMITS.cartLinesPerUser) return fail('购物车已满，请先结算或删除部分商品')
    return ok(ctx.state.orders.newCartLine(ctx.user.id, p.id, nums, false).id, '加入购物车成功')
  }),

  'cart.getnumber': signed((ctx) => ok(ownLines(ctx).filter((l) => !l.buy_now).reduce((n, l) => n + l.nums, 0))),

  // {ids, display: "all"}: the cart tab (ids = the selected lines, any that are gone are left out);
  // {ids, area_id, coupon_code, point}: the checkout of exactly those lines.
  'cart.getlist': signed((ctx) => {
    if (ctx.p.optStr('display', 20) === 'all') {
      const ids = ctx.p.raw.ids === '0' || ctx.p.raw.ids === 0 ? 'none' : ctx.p.idList('ids')
      return ok(cartView(ctx, ids))
    }
    return ok(checkoutView(ctx))
  }),

  'cart.setnums': signed((ctx) => {
    const id = ctx.p.reqInt('id', '请选择购物车商品')
    const nums = ctx.p.reqInt('nums', '请选择购买数量', { min: 1 })
    const line = ownLines(ctx).find((l) => l.id === id && !l.buy_now)
    if (!line) return fail('购物车商品不存在')
    const p = ctx.state.catalogue.products.get(line.product_id)
    const stock = p ? stockOf(p) : 0
    if (nums > stock) return fail(stock > 0 ? `库存不足，最多可购买${stock}件` : '该规格已售罄')
    line.nums = nums
    return ok({ id: line.id, nums: line.nums }, '修改成功')
  }),

  'cart.del': signed((ctx) => {
    const ids = ctx.p.idList('ids').length ? ctx.p.idList('ids') : ctx.p.idList('id')
    if (!ids.length) throw new Refusal('请选择要删除的商品')
    const mine = new Set(ownLines(ctx).map((l) => l.id))
    if (ids.some((id) => !mine.has(id))) return fail('购物车商品不存在')
    const drop = new Set(ids)
    ctx.state.orders.carts = ctx.state.orders.carts.filter((l) => !drop.has(l.id))
    return ok(null, '删除成功')
  }),
}
