/*
 * Follows the goods list from its route to its filter controls. Opener fields are written into a
 * url, resolved and read back; the opener then merges with the customer's own choice into the
 * filter that is in force. The remaining tests cover the sort order with its arrows, and the
 * chips, whose selection marks are changed in place while a tap returns the chosen id as text.
 */
import { describe, expect, it } from 'vitest'
import { readQuery, routeUrl, type RawQuery } from '@/common/navigation'
import { resolveUrl } from '@/platform/navigation/resolve'
import {
  buildWhere,
  chipsOf,
  defaultOrder,
  emptyChoice,
  goodsListQuery,
  markChip,
  nextOrder,
  orderText,
  readGoodsListQuery as readOpener,
  readPriceRange,
  sortArrows,
  tapChip,
  type GoodsOrder,
} from '../goodsList'

/**
 * Joins the two reading steps, the route's own query reading and then the opener's, so the tests
 * below can start from a raw query.
 */
const readGoodsListQuery = (raw: RawQuery) => readOpener(readQuery('/pages/classify/index', raw))

describe('the goods-list route', () => {
  // Blank, null and non-text values are left out of the url altogether, and ids come back as text:
  // 10031 goes in as a number and returns as "10031". The keyword rows carry &, =, %, ? and #,
  // which would cut or split the query if they were not escaped.
  it.each([
    [{}, '/pages/classify/index', {}],
    [{ cat_id: 10031 }, '/pages/classify/index?cat_id=10031', { cat_id: '10031' }],
    [{ cat_id: 15, brand_id: '' }, '/pages/classify/index?cat_id=15', { cat_id: '15' }],
    [{ brand_id: 4, cat_id: '  ' }, '/pages/classify/index?brand_id=4', { brand_id: '4' }],
    [{ keyword: '牛奶' }, '/pages/classify/index?keyword=%E7%89%9B%E5%A5%B6', { keyword: '牛奶' }],
    [{ keyword: 'a&b=c%d' }, '/pages/classify/index?keyword=a%26b%3Dc%25d', { keyword: 'a&b=c%d' }],
    [{ keyword: '100% 纯 ?#' }, '/pages/classify/index?keyword=100%25%20%E7%BA%AF%20%3F%23', { keyword: '100% 纯 ?#' }],
    [{ cat_id: null, brand_id: undefined, keyword: {} }, '/pages/classify/index', {}],
  ])('%j goes as %s and reads back as %j', (opener, route, back) => {
    expect(routeUrl('/pages/classify/index', goodsListQuery(opener))).toBe(route)
    const resolved = resolveUrl(route, 'pages/index/search')
    expect(resolved?.route).toBe('pages/classify/index')
    expect(readGoodsListQuery(resolved?.query ?? {})).toEqual(back)
  })

  // "%E7%89" is a cut-off UTF-8 sequence that cannot be decoded; the raw text is kept and nothing
  // is thrown.
  it('reads text that is not validly encoded as it stands', () => {
    expect(readGoodsListQuery({ keyword: '%E7%89' })).toEqual({ keyword: '%E7%89' })
  })
})

describe('the filter in force', () => {
  // Category and brand treat the opener differently. A chosen category replaces the opener's,
  // which otherwise still applies, but the brand comes from the choice alone: opener brand 4 with
  // an empty choice filters by nothing, so clearing the chip really removes the brand.
  it.each([
    ['nothing', {}, {}, {}],
    ['the opener alone', { cat_id: '10024', keyword: '奶' }, {}, { cat_id: '10024', keyword: '奶' }],
    ['a category chip narrowing the opener', { cat_id: '10024' }, { cat_id: '10025' }, { cat_id: '10025' }],
    ['brand, label and price chosen', { keyword: '牛奶' }, { brand_id: '4', label_id: '1', price_start: '10', price_end: '80' }, { brand_id: '4', keyword: '牛奶', label_id: '1', price_start: '10', price_end: '80' }],
    ['the brand chip cleared', { brand_id: '4' }, {}, {}],
  ])('with %s', (_case, opener, choice, where) => {
    expect(buildWhere(opener, { ...emptyChoice(), ...choice })).toEqual(where)
  })

  // A reversed range is swapped (100–20 becomes 20–100) and an open end stays empty. One malformed
  // side makes the whole range null, so a caller must tell null from the valid empty range.
  it.each([
    ['', '', { price_start: '', price_end: '' }],
    ['10', '', { price_start: '10', price_end: '' }],
    [' 9.9 ', '100', { price_start: '9.9', price_end: '100' }],
    ['100', '20', { price_start: '20', price_end: '100' }],
    ['0', '0', { price_start: '0', price_end: '0' }],
    ['-1', '', null],
    ['abc', '10', null],
    ['1e3', '', null],
    ['10', '5.', null],
  ])('the price range %j–%j reads as %j', (from, to, range) => {
    expect(readPriceRange(from, to)).toEqual(range)
  })
})

describe('sorting', () => {
  const o = (key: GoodsOrder['key'], sort: GoodsOrder['sort']): GoodsOrder => ({ key, sort })
  // Tapping the key in force flips its direction, except that no row taps "sort" twice; moving to
  // another key starts at ascending, whatever the direction was before.
  it.each([
    [defaultOrder(), 'price', o('price', 'asc')],
    [o('price', 'asc'), 'price', o('price', 'desc')],
    [o('price', 'desc'), 'price', o('price', 'asc')],
    [o('price', 'desc'), 'buy_count', o('buy_count', 'asc')],
    [o('buy_count', 'asc'), 'buy_count', o('buy_count', 'desc')],
    [o('buy_count', 'desc'), 'sort', o('sort', 'asc')],
    [defaultOrder(), 'sort', o('sort', 'asc')],
  ] as const)('from %j a tap on %s gives %j', (from, key, to) => {
    expect(nextOrder(from, key)).toEqual(to)
  })

  it('sends the key and the direction joined by one blank', () => {
    expect(orderText(o('buy_count', 'desc'))).toBe('buy_count desc')
  })

  // For "sort" only the down arrow is counted, while price and buy_count bring in all of theirs.
  // One black arrow in total means the keys not in force must stay unlit.
  it.each([o('sort', 'asc'), o('price', 'asc'), o('price', 'desc'), o('buy_count', 'asc'), o('buy_count', 'desc')])('exactly one arrow is black for %j', (order) => {
    const arrows = [sortArrows(order, 'sort').down, ...(['price', 'buy_count'] as const).flatMap((k) => Object.values(sortArrows(order, k)))]
    expect(arrows.filter((a) => a.includes('-black'))).toHaveLength(1)
  })
})

describe('filter chips', () => {
  // An id of 0 is a real key and keeps its row, while an empty text, a missing id, a missing name
  // or a null row drops it. A plain truthiness test on the id would lose the last chip.
  it('keeps only rows with both their key and a name', () => {
    const chips = chipsOf([{ brand_id: 4, name: '牧场晨光' }, { brand_id: 5 }, { name: '无编号' }, { brand_id: '', name: '空' }, null, { brand_id: 0, name: '零号' }], 'brand_list')
    expect(chips.map((c) => c.name)).toEqual(['牧场晨光', '零号'])
    expect(chips[0]).toMatchObject({ brand_id: 4, isSelect: false })
    expect(chipsOf(undefined, 'cat_list')).toEqual([])
  })

  // Ids match across types, as the number 1 and the text "2" both find their chip. The steps build
  // on each other: the third tap clears chip 2 only because the second one selected it.
  it('chooses one chip per list; a second tap clears it', () => {
    const chips = chipsOf([{ id: 1, name: '热卖' }, { id: 2, name: '新品' }], 'label_list')
    expect(tapChip(chips, 'label_list', 1)).toBe('1')
    expect(tapChip(chips, 'label_list', '2')).toBe('2')
    expect(chips.map((c) => c.isSelect)).toEqual([false, true])
    expect(tapChip(chips, 'label_list', 2)).toBe('')
    expect(chips.map((c) => c.isSelect)).toEqual([false, false])
    // Unlike a tap, markChip sets the marks to match a given id without toggling, and an empty id
    // clears them all.
    markChip(chips, 'label_list', '1')
    expect(chips.map((c) => c.isSelect)).toEqual([true, false])
    markChip(chips, 'label_list', '')
    expect(chips.some((c) => c.isSelect)).toBe(false)
  })
})
