/*
 * Serves goods details, products, parameters, comments and lists without writing to the catalogue.
 * The main list reads its filter, narrows the goods on sale in two stages, sorts, pages, and only
 * then builds list records for the page. The first stage's result is kept because the filter
 * panel's choices are drawn from it. Malformed conditions throw a Refusal before any goods are
 * matched.
 */
import { open, personal, type Ctx, type OperationTable } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { toFen } from '../lib/money.ts'
import { page } from '../lib/paging.ts'
import { toDecimal, toInt, type Body } from '../lib/params.ts'
import { defaultProduct, goodsDetail, goodsListItem, productRecord } from '../records.ts'
import { recommendedGoods } from '../seed/home.ts'
import type { GoodsSeed } from '../seed/types.ts'
import type { DemoState } from '../state.ts'
import { offerProductOf } from './promotions.ts'

// Goods: detail, products, parameters, comments and the goods lists.

const MAX_LIMIT = 50

/**
 * Returns a new array each time, so callers can sort it in place without touching the catalogue's
 * map.
 */
function onSale(state: DemoState): GoodsSeed[] {
  return [...state.catalogue.goods.values()].filter((g) => g.marketable === 1)
}

/** The category and every category under it. */
export function categoryScope(state: DemoState, catId: number): Set<number> {
  // Passes repeat until one adds nothing, because a child may be listed before its parent. With 3
  // under 5, 5 under 1, and 3 listed first, a call for 1 adds 5 in the first pass, 3 in the
  // second, and stops after the third. Skipping ids already held also ends the loop if parents
  // form a circle. The starting id is included even when no such category exists.
  const scope = new Set([catId])
  let grew = true
  while (grew) {
    grew = false
    for (const c of state.catalogue.categories) if (scope.has(c.parent_id) && !scope.has(c.id)) {
      scope.add(c.id)
      grew = true
    }
  }
  return scope
}

/**
 * Takes an array, a comma-separated text or a single value. An empty value gives an empty list,
 * which the matching step reads as no restriction, while one malformed item refuses the whole
 * condition.
 */
function intsOf(v: unknown, name: string): number[] {
  if (v === undefined || v === null || v === '') return []
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]
  return items.map((x) => {
    const n = toInt(x)
    if (n === undefined) throw new Refusal(`筛选条件 ${name} 格式不正确`)
    return n
  })
}

interface Filter {
  /**
   * Null means any category; a set already includes the subcategories.
   */
  cat: Set<number> | null
  brands: number[]
  labels: number[]
  words: string[]
  /**
   * Both bounds are in fen and inclusive, and null leaves that side open.
   */
  priceFrom: number | null
  priceTo: number | null
  /** only the goods the home tab recommends */
  recommended: boolean
}

function readFilter(state: DemoState, where: Body): Filter {
  const catId = where.cat_id === undefined || where.cat_id === '' ? undefined : toInt(where.cat_id)
  // An undefined catId can mean absent or malformed. Testing the raw value again tells them apart,
  // so a bad id is refused instead of widening the list to everything.
  if (where.cat_id !== undefined && where.cat_id !== '' && catId === undefined) throw new Refusal('筛选条件 cat_id 格式不正确')
  const search = where.keyword
  if (search !== undefined && typeof search !== 'string') throw new Refusal('筛选条件 keyword 格式不正确')
  const price = (name: string): number | null => {
    const v = where[name]
    if (v === undefined || v === null || v === '') return null
    const n = toDecimal(v)
    if (n === undefined || n < 0) throw new Refusal('价格区间格式不正确')
    // Rounding removes floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999.
    return Math.round(n * 100)
  }
  const recommend = where.recommend
  if (recommend !== undefined && ![0, 1, '0', '1', true, false, ''].includes(recommend as never)) throw new Refusal('筛选条件 recommend 格式不正确')
  let priceFrom = price('price_start')
  let priceTo = price('price_end')
  // Reversed bounds are swapped, so 50 to 20 is read as 20 to 50.
  if (priceFrom !== null && priceTo !== null && priceFrom > priceTo) [priceFrom, priceTo] = [priceTo, priceFrom]
  // The keyword is split at white space in lower case and cut to its first eight words; a blank
  // one leaves no words and matches all goods.
  return {
    cat: catId === undefined ? null : categoryScope(state, catId),
    brands: intsOf(where.brand_id, 'brand_id'),
    labels: intsOf(where.label_id, 'label_id'),
    words: (search ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8),
    priceFrom,
    priceTo,
    recommended: recommend === 1 || recommend === '1' || recommend === true,
  }
}

/**
 * Each word must appear somewhere in the name or brief, in any order and also inside a longer
 * word. Brand, label and price stay out of this stage, because facets needs the goods as they were
 * before those choices.
 */
function matchesBase(g: GoodsSeed, f: Filter): boolean {
  if (f.cat && !f.cat.has(g.cat_id)) return false
  const hay = `${g.name} ${g.brief}`.toLowerCase()
  return f.words.every((w) => hay.includes(w))
}

/**
 * Conditions combine with "and", while the values inside one condition combine with "or": labels 2
 * and 5 accept goods carrying either one.
 */
function matchesRest(g: GoodsSeed, f: Filter): boolean {
  if (f.recommended && !recommendedGoods.has(g.id)) return false
  if (f.brands.length && !f.brands.includes(g.brand_id)) return false
  if (f.labels.length && !g.label_ids.some((l) => f.labels.includes(l))) return false
  // Only the default product's price is compared, so another specification that falls inside the
  // range does not bring the goods in. Sorting by price uses the same figure.
  const price = toFen(defaultProduct(g).price)
  if (f.priceFrom !== null && price < f.priceFrom) return false
  if (f.priceTo !== null && price > f.priceTo) return false
  return true
}

// The orders the goods lists offer, and no others.
const ORDER = /^(sort|price|buy_count) (asc|desc)$/

function sorter(order: string): (a: GoodsSeed, b: GoodsSeed) => number {
  const m = ORDER.exec(order)
  if (!m) throw new Refusal('排序方式不正确')
  const [, key, dir] = m
  const value = (g: GoodsSeed): number => (key === 'price' ? toFen(defaultProduct(g).price) : key === 'buy_count' ? g.buy_count : g.sort)
  const sign = dir === 'desc' ? -1 : 1
  // The direction applies to the chosen key only. On a tie the first part is 0 or -0, both falsy,
  // so the lower id comes first even in descending order, and goods keep their place from page to
  // page.
  return (a, b) => sign * (value(a) - value(b)) || a.id - b.id
}

/**
 * Filtering the catalogue's own lists keeps their order and names each category, brand and label
 * once, however many goods share it.
 */
function facets(state: DemoState, goods: GoodsSeed[]) {
  const catIds = new Set(goods.map((g) => g.cat_id))
  const brandIds = new Set(goods.map((g) => g.brand_id))
  const labelIds = new Set(goods.flatMap((g) => g.label_ids))
  return {
    cat_list: state.catalogue.categories.filter((c) => catIds.has(c.id)).map((c) => ({ goods_cat_id: c.id, name: c.name })),
    brand_list: state.catalogue.brands.filter((b) => brandIds.has(b.id)).map((b) => ({ brand_id: b.id, name: b.name })),
    label_list: state.catalogue.labels.filter((l) => labelIds.has(l.id)).map((l) => ({ id: l.id, name: l.name })),
  }
}

/**
 * Throws instead of returning a failure, so callers can use the result directly. Missing and
 * off-sale goods get different messages.
 */
function goodsOrFail(ctx: Ctx, id: number): GoodsSeed {
  const g = ctx.state.catalogue.goods.get(id)
  if (!g) throw new Refusal('商品不存在')
  if (g.marketable !== 1) throw new Refusal('商品已下架')
  return g
}

export const goodsOperations: OperationTable = {
  'goods.getdetial': personal((ctx) => {
    const g = goodsOrFail(ctx, ctx.p.reqInt('id', '请选择商品'))
    return ok(goodsDetail(ctx.state, ctx.origin, g, ctx.user))
  }),

  'goods.getproductinfo': personal((ctx) => {
    const p = ctx.state.catalogue.products.get(ctx.p.reqInt('id', '请选择商品规格'))
    if (!p) return fail('该规格不存在')
    // The product's goods must be on sale too, so a product id cannot reach goods that were taken
    // down.
    const g = goodsOrFail(ctx, p.goods_id)
    // a timed group offer's detail asks for its products at the offer price
    const groupId = ctx.p.optInt('group_id', 0, { min: 0 })
    return ok(groupId ? offerProductOf(ctx, g, p, groupId) : productRecord(ctx.abs, g, p))
  }),

  'goods.getgoodsparams': open((ctx) => {
    const g = ctx.state.catalogue.goods.get(ctx.p.reqInt('id', '请选择商品'))
    if (!g) return fail('商品不存在')
    // A copy goes out, so a change to the reply cannot reach the stored parameters.
    return ok(structuredClone(g.params))
  }),

  'goods.getgoodscomment': open((ctx) => {
    const goodsId = ctx.p.reqInt('goods_id', '请选择商品')
    if (!ctx.state.catalogue.goods.has(goodsId)) return fail('商品不存在')
    const pageNo = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 5, { min: 1, max: MAX_LIMIT })
    // Sorting works in place, so the comments are copied first; otherwise a read would reorder the
    // stored list. Newest come first, and goods without comments give an empty page.
    const all = [...(ctx.state.catalogue.comments.get(goodsId) ?? [])].sort((a, b) => b.ctime - a.ctime)
    const paged = page(all, pageNo, limit)
    return ok({
      ...paged,
      list: paged.list.map((c) => ({
        id: c.id,
        goods_id: c.goods_id,
        score: c.score,
        ctime: c.ctime,
        addon: c.addon,
        content: c.content,
        ...(c.images ? { images_url: c.images.map(ctx.abs) } : {}),
        seller_content: c.seller_content ?? '',
        user: { avatar: ctx.abs(c.avatar), nickname: c.nickname, mobile: c.mobile },
      })),
    })
  }),

  'goods.getlist': open((ctx) => {
    const filter = readFilter(ctx.state, ctx.p.jsonObject('where'))
    // An empty order falls back to ascending sort; any other text must match the pattern or is
    // refused.
    const compare = sorter(ctx.p.optStr('order', 40) || 'sort asc')
    const pageNo = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: MAX_LIMIT })
    const base = onSale(ctx.state).filter((g) => matchesBase(g, filter))
    const found = base.filter((g) => matchesRest(g, filter)).sort(compare)
    const paged = page(found, pageNo, limit)
    // the chips of the filter panel: what the category and keyword leave, before brand, label and price
    return ok({ ...paged, list: paged.list.map((g) => goodsListItem(ctx.state, ctx.abs, g)), filter: facets(ctx.state, base) })
  }),

  'goods.getGoodslist': open((ctx) => {
    const catId = ctx.p.optInt('cat_id', 0, { min: 0 })
    // Without a category the scope is empty, so the reply is an empty list and not all goods.
    const scope = catId ? categoryScope(ctx.state, catId) : new Set<number>()
    const list = onSale(ctx.state)
      .filter((g) => scope.has(g.cat_id))
      .sort((a, b) => a.sort - b.sort || a.id - b.id)
      .map((g) => goodsListItem(ctx.state, ctx.abs, g))
    return ok({ list, count: list.length })
  }),

  // Pages count from 0 here: the shop page asks page 0 first and one more page per scroll.
  'goods.getshopgoodslist': open((ctx) => {
    const shopId = ctx.p.reqInt('id', '请选择店铺')
    if (!ctx.state.catalogue.shops.some((s) => s.id === shopId)) return fail('店铺不存在')
    const pageNo = ctx.p.optInt('page', 0, { min: 0 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: MAX_LIMIT })
    const all = onSale(ctx.state).filter((g) => g.shop_id === shopId).sort((a, b) => b.buy_count - a.buy_count || a.id - b.id)
    // Page 0 with limit 10 takes positions 0 to 9 and page 2 takes 20 to 29. A page past the end
    // is an empty list, while count still gives the full total.
    const list = all.slice(pageNo * limit, (pageNo + 1) * limit).map((g) => goodsListItem(ctx.state, ctx.abs, g))
    return ok({ list, count: all.length, page: pageNo, limit, total_page: Math.ceil(all.length / limit) })
  }),
}
