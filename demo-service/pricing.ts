import { Refusal } from './lib/envelope.ts'
import { yuan } from './lib/money.ts'
import { priceFor, stockOf } from './records.ts'
import type { CouponPromotionSeed, CouponSeed, GoodsSeed, ProductSeed, PromotionSeed } from './seed/types.ts'
import type { CartLine, DemoState, User } from './state.ts'

// What an order costs, worked out by the service alone in whole fen: goods
// at the customer's price, goods promotions, the order promotion, coupons,
// points and freight by province. Whatever totals a client shows come from
// here; nothing the client adds up is taken.

/** Order promotion of the whole shop. */
export const ORDER_PROMOTION = { name: '全场满199减20', min_fen: 19900, off_fen: 2000 }
/** Delivery is free from this goods amount on (after reductions). */
const FREE_FREIGHT_FEN = 9900
/** One point is worth one fen; points pay at most this share of what is left to pay. */
export const POINT_SHARE_PERCENT = 50

const NEAR_PROVINCES = new Set(['31', '32', '33', '34'])
const FAR_PROVINCES = new Set(['15', '46', '54', '62', '63', '64', '65'])

export interface PricedLine {
  line: CartLine
  goods: GoodsSeed
  product: ProductSeed
  unitFen: number
  /** names of the goods promotions that reduced or freed this line */
  applied: string[]
}

export interface Totals {
  lines: PricedLine[]
  goodsFen: number
  goodsPmtFen: number
  orderPmtFen: number
  couponPmtFen: number
  coupons: CouponSeed[]
  points: number
  pointFen: number
  freightFen: number
  amountFen: number
  orderPromotions: PromotionSeed[]
}

export interface PriceOptions {
  /** district code of the delivery address; 0 prices without freight */
  areaId: number
  receiptType: 1 | 2
  couponCodes: string[]
  /** points the customer wants to spend; more than may be spent is cut down */
  point: number
}

function activeNames(g: GoodsSeed): string[] {
  const list = Array.isArray(g.promotions) ? g.promotions : Object.values(g.promotions)
  return list.filter((p) => p.type === 2).map((p) => p.name)
}

export function priceLines(state: DemoState, user: User, lines: CartLine[]): PricedLine[] {
  return lines.map((line) => {
    const product = state.catalogue.products.get(line.product_id)
    const goods = product ? state.catalogue.goods.get(product.goods_id) : undefined
    if (!product || !goods) throw new Refusal('购物车商品不存在或已失效')
    // a promotion's line costs the promotion's price, whatever the member's grade
    const unitFen = state.promotions.unitFen(line.promo, product.price) ?? priceFor(user, goods, product)
    return { line, goods, product, unitFen, applied: [] }
  })
}

/** Goods promotions: "满99减10" over its goods, "第二件半价" per line; "满59包邮" frees the freight. */
function goodsPromotions(lines: PricedLine[]): { pmt: number; freeFreight: boolean } {
  let pmt = 0
  // a promotion's price takes no further goods promotion
  const over = (name: string) => lines.filter((l) => !l.line.promo && activeNames(l.goods).includes(name))
  const reduced = over('满99减10')
  if (reduced.reduce((s, l) => s + l.unitFen * l.line.nums, 0) >= 9900) {
    pmt += 1000
    for (const l of reduced) l.applied.push('满99减10')
  }
  for (const l of over('第二件半价')) {
    const off = Math.floor(l.line.nums / 2) * Math.round(l.unitFen / 2)
    if (off > 0) {
      pmt += off
      l.applied.push('第二件半价')
    }
  }
  const shipping = over('满59包邮')
  const freeFreight = shipping.reduce((s, l) => s + l.unitFen * l.line.nums, 0) >= 5900
  if (freeFreight) for (const l of shipping) l.applied.push('满59包邮')
  return { pmt, freeFreight }
}

export function freightFen(areaId: number, receiptType: 1 | 2, payableFen: number, freeByPromotion: boolean): number {
  if (receiptType === 2 || areaId <= 0 || freeByPromotion || payableFen >= FREE_FREIGHT_FEN) return 0
  const province = String(areaId).slice(0, 2)
  if (NEAR_PROVINCES.has(province)) return 600
  if (FAR_PROVINCES.has(province)) return 1800
  return 1000
}

export function couponPromotion(state: DemoState, c: CouponSeed): CouponPromotionSeed | undefined {
  return state.orders.couponPromotions.find((p) => p.id === c.promotion_id)
}

/** A coupon the customer may spend now: their own unused one, or an unclaimed flyer code. */
export function spendableCoupon(state: DemoState, user: User, code: string): CouponSeed {
  const c = state.orders.coupons.find((x) => x.coupon_code === code.trim().toUpperCase())
  if (!c || (c.user_id !== 0 && c.user_id !== user.id)) throw new Refusal('优惠券不存在')
  if (c.used_order) throw new Refusal('该优惠券已使用')
  const now = state.seconds()
  if (now < c.stime) throw new Refusal('该优惠券尚未生效')
  if (now > c.etime) throw new Refusal('该优惠券已过期')
  return c
}

export function conditionText(p: CouponPromotionSeed): [string, string] {
  const off = p.kind === 'reduce' ? `减${yuan(p.value).replace(/\.00$/, '')}元` : `打${p.value / 10}折`
  return [`订单满${yuan(p.min_fen).replace(/\.00$/, '')}元`, off]
}

/** Coupons in the order given, each on what is left after the ones before it. */
function couponReduction(state: DemoState, user: User, codes: string[], baseFen: number): { off: number; coupons: CouponSeed[] } {
  const coupons: CouponSeed[] = []
  let off = 0
  for (const code of codes) {
    const c = spendableCoupon(state, user, code)
    const p = couponPromotion(state, c)
    if (!p) throw new Refusal('优惠券不存在')
    if (coupons.some((x) => x.coupon_code === c.coupon_code)) continue
    if (coupons.some((x) => x.promotion_id === c.promotion_id)) throw new Refusal('同类优惠券每单只能使用一张')
    if (baseFen < p.min_fen) throw new Refusal(`「${p.name}」未满足使用条件：${conditionText(p).join('')}`)
    const left = baseFen - off
    const cut = p.kind === 'reduce' ? Math.min(p.value, left) : Math.round((left * (100 - p.value)) / 100)
    off += Math.max(0, cut)
    coupons.push(c)
  }
  return { off, coupons }
}

/** The points that may pay part of an amount, for this customer. */
export function usablePoints(user: User, payableFen: number): number {
  return Math.max(0, Math.min(Math.floor(user.point), Math.floor((payableFen * POINT_SHARE_PERCENT) / 100)))
}

export function priceOrder(state: DemoState, user: User, lines: CartLine[], opts: PriceOptions): Totals {
  const priced = priceLines(state, user, lines)
  if (opts.couponCodes.length && lines.some((l) => l.promo)) throw new Refusal('促销商品不能使用优惠券')
  const goodsFen = priced.reduce((s, l) => s + l.unitFen * l.line.nums, 0)
  const goods = goodsPromotions(priced)
  const afterGoods = goodsFen - goods.pmt
  const orderPromotions: PromotionSeed[] = []
  let orderPmtFen = 0
  if (afterGoods >= ORDER_PROMOTION.min_fen) {
    orderPmtFen = ORDER_PROMOTION.off_fen
    orderPromotions.push({ name: ORDER_PROMOTION.name, type: 2 })
  }
  const base = afterGoods - orderPmtFen
  const coupon = couponReduction(state, user, opts.couponCodes, base)
  const beforePoints = base - coupon.off
  const points = Math.min(Math.max(0, Math.floor(opts.point)), usablePoints(user, beforePoints))
  const freight = freightFen(opts.areaId, opts.receiptType, base, goods.freeFreight)
  return {
    lines: priced,
    goodsFen,
    goodsPmtFen: goods.pmt,
    orderPmtFen,
    couponPmtFen: coupon.off,
    coupons: coupon.coupons,
    points,
    pointFen: points,
    freightFen: freight,
    amountFen: Math.max(0, beforePoints - points) + freight,
    orderPromotions,
  }
}

/** The first line that cannot be bought as many times as it is ordered; refuses with its name. */
export function checkStock(lines: PricedLine[]): void {
  for (const l of lines) {
    if (l.goods.marketable !== 1) throw new Refusal(`「${l.goods.name}」已下架`)
    if (stockOf(l.product) < l.line.nums) throw new Refusal(`「${l.goods.name}」库存不足`)
  }
}

/** The order totals as the cart and the checkout show them. */
export function totalsRecord(t: Totals) {
  return {
    goods_amount: yuan(t.goodsFen),
    goods_pmt: yuan(t.goodsPmtFen),
    goods_pmt_old: yuan(t.goodsPmtFen),
    order_pmt: yuan(t.orderPmtFen),
    order_pmt_old: yuan(t.orderPmtFen),
    coupon_pmt: yuan(t.couponPmtFen),
    point: t.points,
    point_money: yuan(t.pointFen),
    cost_freight: yuan(t.freightFen),
    amount: yuan(t.amountFen),
    promotion_list: t.orderPromotions,
    group_id: 0,
  }
}
