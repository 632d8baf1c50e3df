import { textOf } from '../values'

// The goods list and the pages that open it agree here: the query keys that
// carry a category, a brand and a keyword, the filter object "goods.getlist"
// reads (`where`), and the sort orders of the list.

/** What an opener hands the goods list; every field may be left out. */
export interface GoodsListOpener {
  cat_id?: unknown
  brand_id?: unknown
  keyword?: unknown
}

const openerKeys = ['cat_id', 'brand_id', 'keyword'] as const
type OpenerKey = (typeof openerKeys)[number]

/** The query of the goods list "/pages/classify/index" for an opener: empty values are left out. */
export function goodsListQuery(opener: GoodsListOpener = {}): Partial<Record<OpenerKey, string>> {
  const query: Partial<Record<OpenerKey, string>> = {}
  for (const key of openerKeys) {
    const value = textOf(opener[key])
    if (value.trim() !== '') query[key] = value
  }
  return query
}

/** The opener as the goods list reads it back from its query (as `readQuery` decoded it): blank values are left out. */
export function readGoodsListQuery(query: Readonly<Record<OpenerKey, string>>): Partial<Record<OpenerKey, string>> {
  const out: Partial<Record<OpenerKey, string>> = {}
  for (const key of openerKeys) {
    const value = query[key]
    if (value.trim() !== '') out[key] = value
  }
  return out
}

/** The filter object of "goods.getlist"; empty fields are left out. */
export interface GoodsWhere {
  cat_id?: string
  brand_id?: string
  keyword?: string
  label_id?: string
  price_start?: string
  price_end?: string
}

/** The chips and price range chosen in the filter panel; '' is none. */
export interface FilterChoice {
  cat_id: string
  brand_id: string
  label_id: string
  price_start: string
  price_end: string
}

export function emptyChoice(): FilterChoice {
  return { cat_id: '', brand_id: '', label_id: '', price_start: '', price_end: '' }
}

/**
 * The filter in force: the opener's keyword always; its category unless a
 * category chip narrows it; brand, label and price as chosen.
 */
export function buildWhere(opener: Partial<Record<OpenerKey, string>>, choice: FilterChoice): GoodsWhere {
  const where: GoodsWhere = {}
  const cat = choice.cat_id || opener.cat_id
  if (cat) where.cat_id = cat
  if (choice.brand_id) where.brand_id = choice.brand_id
  if (opener.keyword) where.keyword = opener.keyword
  if (choice.label_id) where.label_id = choice.label_id
  if (choice.price_start) where.price_start = choice.price_start
  if (choice.price_end) where.price_end = choice.price_end
  return where
}

export const badPriceMessage = '请输入正确的价格'

/**
 * The price range as typed: blanks are no bound; each bound must be a number
 * of at least 0 (null when one is not); a reversed range is swapped.
 */
export function readPriceRange(from: unknown, to: unknown): { price_start: string; price_end: string } | null {
  const bound = (value: unknown): string | null => {
    const t = textOf(value).trim()
    if (t === '') return ''
    return /^\d+(\.\d+)?$/.test(t) ? t : null
  }
  const start = bound(from)
  const end = bound(to)
  if (start === null || end === null) return null
  if (start !== '' && end !== '' && Number(start) > Number(end)) return { price_start: end, price_end: start }
  return { price_start: start, price_end: end }
}

// --- sorting -------------------------------------------------------------

export type OrderKey = 'sort' | 'price' | 'buy_count'
export type OrderSort = 'asc' | 'desc'

export interface GoodsOrder {
  key: OrderKey
  sort: OrderSort
}

export const defaultOrder = (): GoodsOrder => ({ key: 'sort', sort: 'asc' })

/**
 * The order after a tap on the cell of `key`: "综合" is always ascending; "价格"
 * and "销量" start ascending and turn round on each further tap.
 */
export function nextOrder(current: GoodsOrder, key: OrderKey): GoodsOrder {
  if (key === 'sort') return defaultOrder()
  if (current.key !== key) return { key, sort: 'asc' }
  return { key, sort: current.sort === 'asc' ? 'desc' : 'asc' }
}

/** The `order` text of the request: the key, one blank, the direction. */
export function orderText(order: GoodsOrder): string {
  return order.key + ' ' + order.sort
}

/** The arrow pictures of a sort cell: black for the order in force, grey otherwise. */
export function sortArrows(order: GoodsOrder, key: OrderKey): { up: string; down: string } {
  const on = (sort: OrderSort) => order.key === key && order.sort === sort
  return {
    up: on('asc') ? '/static/image/top-black.png' : '/static/image/top-gray.png',
    down: (key === 'sort' ? on('asc') : on('desc')) ? '/static/image/bottom-black.png' : '/static/image/bottom-gray.png',
  }
}

// --- chips ---------------------------------------------------------------

/** The key field of each chip list of `data.filter`. */
export const chipKeys = { cat_list: 'goods_cat_id', brand_list: 'brand_id', label_list: 'id' } as const
export type ChipList = keyof typeof chipKeys

/** A chip: the row as the service sent it, its name, and whether it is chosen. */
export type Chip = Record<string, unknown> & { name: string; isSelect: boolean }

/** The key of a chip as text; '' when it has none. */
export function chipKey(chip: Record<string, unknown>, list: ChipList): string {
  return textOf(chip[chipKeys[list]])
}

/** The filter panel's sections in its order, each chip keyed as `chipKey` reads it. */
export function filterSections(lists: Record<ChipList, readonly (Record<string, unknown> & { name: string; isSelect: boolean })[]>) {
  const titles: Record<ChipList, string> = { cat_list: '分类', brand_list: '品牌', label_list: '标签' }
  return (['cat_list', 'brand_list', 'label_list'] as const).map((list) => ({
    list,
    title: titles[list],
    chips: lists[list].map((chip) => ({ key: chipKey(chip, list), name: chip.name, isSelect: chip.isSelect })),
  }))
}

/** The chips of one list of `data.filter`; rows without their key or a name are left out. */
export function chipsOf(rows: unknown, list: ChipList): Chip[] {
  if (!Array.isArray(rows)) return []
  const chips: Chip[] = []
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const record = row as Record<string, unknown>
    const name = textOf(record.name)
    if (chipKey(record, list) !== '' && name.trim() !== '') chips.push({ ...record, name, isSelect: false })
  }
  return chips
}

/** One chip per list: a tap chooses it, a second tap clears it. Gives back the key now chosen. */
export function tapChip(chips: Chip[], list: ChipList, key: unknown): string {
  const tapped = textOf(key)
  let chosen = ''
  for (const chip of chips) {
    const own = chipKey(chip, list)
    chip.isSelect = own === tapped ? !chip.isSelect : false
    if (chip.isSelect) chosen = own
  }
  return chosen
}

/** Marks the chip of `key` (or none, for '') as chosen. */
export function markChip(chips: Chip[], list: ChipList, key: string): void {
  for (const chip of chips) chip.isSelect = key !== '' && chipKey(chip, list) === key
}
