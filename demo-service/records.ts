/*
 * Turns goods, products, users, addresses and cart lines into plain reply objects, and holds the
 * stock and price rules that pricing and payment share. Goods replies start from one chosen
 * product, whose price, stock and grade prices then fill the record, while a cart line starts from
 * its own product and looks up the goods behind it. Nothing here changes the state, so a record is
 * a snapshot of the moment it was built. The region lookups rest on an index filled once, when the
 * module loads.
 */
import { toInt } from './lib/params.ts'
import { toFen, yuan } from './lib/money.ts'
import { areaTree } from './seed/areas.ts'
import { ORIGIN_MARK } from './seed/catalogue.ts'
import { shopConfig } from './seed/content.ts'
import type { AreaNode, GoodsSeed, ProductSeed } from './seed/types.ts'
import type { Address, CartLine, DemoState, User } from './state.ts'
import { goodsPicturePath, productPicturePath, specText } from './stores/catalogue.ts'

// Reply records built from the state, in the shapes the pages read. Picture
// paths become absolute addresses on the way out.

type Abs = (path: string) => string

export const DEFAULT_AVATAR = '/static/demo/avatar/default.svg'
/**
 * Highest stock at which a cart line that can still be bought is flagged as running low.
 */
const STOCK_WARN = shopConfig.goods_stocks_warn

export function stockOf(p: ProductSeed): number {
  // A stock that does not parse to a number counts as 0, so such a product reads as sold out
  // instead of putting NaN into the comparisons of checkout and payment.
  return toInt(p.stock) ?? 0
}

export function defaultProduct(g: GoodsSeed): ProductSeed {
  // The first product flagged as default wins; without a flag the first in the list stands in. A
  // goods with an empty product list throws, so each goods shown through a list item, detail or
  // brief needs at least one product.
  const p = g.products.find((x) => x.is_default) ?? g.products[0]
  if (!p) throw new Error(`goods ${g.id} has no product`)
  return p
}

interface SpecOption {
  name: string
  is_default: boolean
  product_id: number
}

/**
 * For every option: the product that has it together with the current
 * product's other options (0 when that combination is not sold).
 */
export function specTable(g: GoodsSeed, p: ProductSeed): Record<string, SpecOption[] | Record<string, SpecOption>> {
  const table: Record<string, SpecOption[] | Record<string, SpecOption>> = {}
  g.specs.forEach((spec, i) => {
    const options = spec.options.map((name): SpecOption => {
      // Swaps only the option at position i and keeps the rest, which needs a product's options in
      // the same order as the goods' specs. With current options [red, L], the entry for blue in
      // the first spec looks for [blue, L].
      const wanted = p.options.map((o, k) => (k === i ? name : o))
      const match = g.products.find((q) => q.options.every((o, k) => o === wanted[k]))
      return { name, is_default: p.options[i] === name, product_id: match ? match.id : 0 }
    })
    // One goods setting picks the shape, a list or an object keyed by option name; in the object
    // form, two options of the same name would collapse into the last one.
    table[spec.name] = g.specForm === 'object' ? Object.fromEntries(options.map((o) => [o.name, o])) : options
  })
  return table
}

/**
 * The ordinary grade comes first and the VIP grade, if present, second; priceFor reads the VIP row
 * by that position, so the order must stay.
 */
export function gradePrices(g: GoodsSeed, p: ProductSeed): { grade_id: number; grade_name: string; grade_price: string; discount: string }[] {
  const ordinary = { grade_id: 1, grade_name: '普通会员', grade_price: yuan(toFen(p.price)), discount: '0.00' }
  if (g.gradeMode === 'none') return []
  // A missing VIP price is caught here, before the conversion to fen below, and also takes
  // precedence over the "zero" mode.
  if (g.gradeMode === 'single' || p.vip === null) return [ordinary]
  if (g.gradeMode === 'zero') return [ordinary, { grade_id: 2, grade_name: 'VIP会员', grade_price: '0.00', discount: '0.00' }]
  const vip = toFen(p.vip)
  // With a price of 100 yuan and a VIP price of 88, the discount is 12. A VIP price above the
  // ordinary one shows a discount of 0, not a negative one.
  return [ordinary, { grade_id: 2, grade_name: 'VIP会员', grade_price: yuan(vip), discount: yuan(Math.max(0, toFen(p.price) - vip)) }]
}

/** What this user pays for the product: the VIP price for a VIP, where there is one. */
export function priceFor(user: User | null, g: GoodsSeed, p: ProductSeed): number {
  const base = toFen(p.price)
  if (user?.grade !== 2) return base
  const vip = gradePrices(g, p)[1]
  const v = vip ? toFen(vip.grade_price) : 0
  // A VIP row of 0.00, as the "zero" mode gives, is shown but not charged: the VIP then pays the
  // ordinary price.
  return v > 0 ? v : base
}

/**
 * The promotions are cloned so that a caller altering the reply cannot reach the seed's own
 * objects.
 */
export function productRecord(abs: Abs, g: GoodsSeed, p: ProductSeed) {
  return {
    id: p.id,
    goods_id: g.id,
    sn: p.sn,
    name: g.name,
    price: p.price,
    mktprice: p.mktprice,
    stock: p.stock,
    image_path: abs(productPicturePath(p, g)),
    spes_desc: specText(g, p),
    is_default: p.is_default ? 1 : 2,
    marketable: g.marketable,
    default_spes_desc: specTable(g, p),
    grade_price: gradePrices(g, p),
    promotion_list: structuredClone(g.promotions),
  }
}

export function labelRecords(state: DemoState, g: GoodsSeed) {
  // A label id without a matching label is dropped from the result, which otherwise keeps the
  // order of the goods' ids.
  return g.label_ids.flatMap((id) => {
    const l = state.catalogue.labels.find((x) => x.id === id)
    return l ? [{ id: l.id, name: l.name, style: l.style }] : []
  })
}

export function commentCount(state: DemoState, goodsId: number): number {
  return state.catalogue.comments.get(goodsId)?.length ?? 0
}

export function goodsListItem(state: DemoState, abs: Abs, g: GoodsSeed) {
  const p = defaultProduct(g)
  return {
    id: g.id,
    name: g.name,
    brief: g.brief,
    image_url: abs(goodsPicturePath(g, 1)),
    price: p.price,
    mktprice: p.mktprice,
    buy_count: g.buy_count,
    comments_count: commentCount(state, g.id),
    goods_cat_id: g.cat_id,
    brand_id: g.brand_id,
    label_ids: g.label_ids.join(','),
    labels: labelRecords(state, g),
    product: { id: p.id, price: p.price, mktprice: p.mktprice, stock: p.stock, grade_price: gradePrices(g, p) },
  }
}

export function isFavourite(state: DemoState, user: User | null, goodsId: number): boolean {
  return !!user && (state.accounts.favourites.get(user.id) ?? []).some((f) => f.goods_id === goodsId)
}

/**
 * The intro has each origin mark replaced by the caller's origin, so pictures inside its markup
 * resolve just as the album's do.
 */
export function goodsDetail(state: DemoState, origin: string, g: GoodsSeed, user: User | null) {
  const abs: Abs = (path) => origin + path
  const album = [1, 2, 3].map((n) => abs(goodsPicturePath(g, n)))
  const p = defaultProduct(g)
  const brand = state.catalogue.brands.find((b) => b.id === g.brand_id)
  return {
    id: g.id,
    name: g.name,
    brief: g.brief,
    bn: `G${String(g.id).padStart(5, '0')}`,
    price: p.price,
    mktprice: p.mktprice,
    image_url: album[0] ?? '',
    album,
    intro: g.intro.split(ORIGIN_MARK).join(origin),
    unit: g.unit,
    buy_count: g.buy_count,
    comments_count: commentCount(state, g.id),
    isfav: isFavourite(state, user, g.id) ? 'true' : 'false',
    goods_cat_id: g.cat_id,
    brand_id: g.brand_id,
    brand: brand ? { id: brand.id, name: brand.name } : null,
    label_ids: g.label_ids.join(','),
    labels: labelRecords(state, g),
    marketable: g.marketable,
    product: productRecord(abs, g, p),
  }
}

/** Favourite and footprint rows keep the goods even when it is off sale; a goods that is gone leaves `goods` out. */
export function goodsBrief(state: DemoState, abs: Abs, goodsId: number) {
  const g = state.catalogue.goods.get(goodsId)
  if (!g) return undefined
  const p = defaultProduct(g)
  return { id: g.id, name: g.name, image_url: abs(goodsPicturePath(g, 1)), price: p.price, mktprice: p.mktprice, marketable: g.marketable }
}

// --- users ---

export function userInfo(state: DemoState, abs: Abs, u: User) {
  return {
    id: u.id,
    username: u.mobile,
    mobile: u.mobile,
    avatar: abs(u.avatar || DEFAULT_AVATAR),
    nickname: u.nickname,
    sex: u.sex,
    birthday: u.birthday,
    grade: u.grade,
    grade_name: u.grade_name,
    gradeTime: u.gradeTime,
    point: u.point,
    coupon: u.coupon,
    collection: (state.accounts.favourites.get(u.id) ?? []).length,
    balance: u.balance,
    has_password: u.has_password,
  }
}

// --- regions and addresses ---

const areaPaths = new Map<number, AreaNode[]>()
;(function index(nodes: AreaNode[], path: AreaNode[]) {
  for (const n of nodes) {
    // Each node gets a fresh array running from its province down to itself, so siblings never
    // share or extend one another's path.
    areaPaths.set(n.value, [...path, n])
    index(n.children, [...path, n])
  }
})(areaTree, [])

/** Province, city and district of a district id; undefined for anything else. */
export function districtPath(id: number): AreaNode[] | undefined {
  const path = areaPaths.get(id)
  // Path length tells the level: 1 for a province, 2 for a city, 3 for a district. A known
  // province or city code is therefore refused just like an unknown one.
  return path && path.length === 3 ? path : undefined
}

export function areaName(id: number): string {
  // Accepts a code of whichever level, and gives an empty string for an unknown one.
  return (areaPaths.get(id) ?? []).map((n) => n.label).join(' ')
}

export function addressRecord(a: Address) {
  return { id: a.id, name: a.name, mobile: a.mobile, area_id: a.area_id, area_name: areaName(a.area_id), address: a.address, is_def: a.is_def }
}

// --- cart ---

export function cartLineRecord(state: DemoState, abs: Abs, user: User, line: CartLine, selected: boolean) {
  const p = state.catalogue.products.get(line.product_id)
  const g = p ? state.catalogue.goods.get(p.goods_id) : undefined
  if (!p || !g) return undefined
  // Goods off sale count as having no stock, so the line shows as unavailable even while its
  // product still has some.
  const stock = g.marketable === 1 ? stockOf(p) : 0
  // Ordering 3 with 2 left sets this flag; the test for 0 also covers a line whose quantity is 0.
  // The low-stock flag is raised only when this one is not.
  const stockNo = stock < line.nums || stock === 0
  return {
    id: line.id,
    product_id: p.id,
    nums: line.nums,
    is_select: selected,
    type: line.buy_now ? 2 : 1,
    stockNo,
    stockTension: !stockNo && stock <= STOCK_WARN,
    maxStock: stock,
    products: {
      id: p.id,
      goods_id: g.id,
      name: g.name,
      image_path: abs(productPicturePath(p, g)),
      price: yuan(state.promotions.unitFen(line.promo, p.price) ?? priceFor(user, g, p)),
      mktprice: p.mktprice,
      spes_desc: specText(g, p),
      stock: p.stock,
      marketable: g.marketable,
      promotion_list: structuredClone(g.promotions),
    },
  }
}
