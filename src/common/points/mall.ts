import type { Id, PointsRedemption } from '../request/types'
import { hasId, textOf, toNumber } from '../values'

// The points mall: the list's sort and filter, the quantity handed to the
// redemption form, and the form's order body with the checks it makes first.

export type PointsOrderKey = '' | 'price' | 'buy_count'

export interface PointsOrder {
  key: PointsOrderKey
  sort: 'asc' | 'desc'
}

/** "综合": no sort of its own, no arrow lit. */
export const defaultPointsOrder = (): PointsOrder => ({ key: '', sort: 'asc' })

/** A tap on a sort item: "积分" starts cheapest first, "销量" best-selling first; a further tap turns it round. */
export function nextPointsOrder(current: PointsOrder, key: PointsOrderKey): PointsOrder {
  if (key === '') return defaultPointsOrder()
  if (current.key !== key) return { key, sort: key === 'price' ? 'asc' : 'desc' }
  return { key, sort: current.sort === 'asc' ? 'desc' : 'asc' }
}

/** The `order` of the request: "price asc", "buy_count desc", … or "" for the default. */
export function pointsOrderText(order: PointsOrder): string {
  return order.key === '' ? '' : order.key + ' ' + order.sort
}

/** The two arrows of a sort item: black for the order in force. */
export function pointsArrows(order: PointsOrder, key: PointsOrderKey): { up: string; down: string } {
  const on = (sort: 'asc' | 'desc') => order.key === key && order.sort === sort
  return {
    up: on('asc') ? '/static/image/top-black.png' : '/static/image/top-gray.png',
    down: on('desc') ? '/static/image/bottom-black.png' : '/static/image/bottom-gray.png',
  }
}

/** A chip of the filter panel with its mark. */
export type PointsChip<K extends string> = { [P in K]: Id } & { name: string; isSelect: boolean }

/** The filter the panel confirmed: a points range and the chosen chips' ids. */
export interface PointsFilter {
  price_start: string
  price_end: string
  cat_id: string
  brand_id: string
  label_id: string
}

export const emptyPointsFilter = (): PointsFilter => ({ price_start: '', price_end: '', cat_id: '', brand_id: '', label_id: '' })

/** A bound as typed: blank is none, anything but a number of at least 0 is none too. */
function bound(value: unknown): string {
  const t = textOf(value).trim()
  return /^\d+(\.\d+)?$/.test(t) ? t : ''
}

/** The ids of the marked chips, joined by ",". */
export function chosenIds<K extends string>(chips: readonly PointsChip<K>[], key: K): string {
  return chips
    .filter((c) => c.isSelect)
    .map((c) => textOf(c[key]))
    .join(',')
}

/** The range of the panel (a reversed one swapped) with the chosen chips. */
export function pointsFilter(sPrice: unknown, ePrice: unknown, ids: Pick<PointsFilter, 'cat_id' | 'brand_id' | 'label_id'>): PointsFilter {
  let [start, end] = [bound(sPrice), bound(ePrice)]
  if (start !== '' && end !== '' && Number(start) > Number(end)) [start, end] = [end, start]
  return { price_start: start, price_end: end, ...ids }
}

/** The `where` of the request: the JSON text of the filter's fields that are set. */
export function pointsWhere(filter: PointsFilter): string {
  const where: Partial<PointsFilter> = {}
  for (const key of Object.keys(filter) as (keyof PointsFilter)[]) if (filter[key] !== '') where[key] = filter[key]
  return JSON.stringify(where)
}

/** A quantity from the route: a whole number of at least 1; anything else reads as 1. */
export function redeemNums(value: unknown): number {
  const n = toNumber(value)
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

/** A goods id from the route: a positive whole number, or 0 for none. */
export function redeemGoodsId(value: unknown): number {
  const n = toNumber(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}


/** What the form holds when "立即兑换" is tapped. */
export interface RedemptionForm {
  goodsid: Id
  nums: number
  memo: string
  /** 0 express delivery, any other pick-up */
  type_current: number
  userShip: { id?: Id }
  area_id: Id
  store: { id: Id }
  store_pick: { name: string; mobile: string }
}

/**
 * The order body of the form, or the message that stops it. Delivery needs the
 * address and its region; pick-up the store, then the collector's name, then
 * the phone, in that order. A mode's fields never go with the other.
 */
export function redemptionBody(form: RedemptionForm): { body: PointsRedemption } | { error: string } {
  const base = { goodsId: form.goodsid, nums: form.nums, memo: form.memo }
  if (form.type_current === 0) {
    if (!hasId(form.userShip.id) || !hasId(form.area_id)) return { error: '请选择收货地址' }
    return { body: { ...base, receipt_type: 1, uship_id: form.userShip.id as Id, area_id: form.area_id, source: 5 } }
  }
  if (!hasId(form.store.id)) return { error: '请选择自提门店' }
  const name = form.store_pick.name.trim()
  const mobile = form.store_pick.mobile.trim()
  if (name === '') return { error: '请输入提货人姓名' }
  if (mobile === '') return { error: '请输入提货人电话' }
  return { body: { ...base, receipt_type: 2, store_id: form.store.id, lading_name: name, lading_mobile: mobile, source: 5 } }
}

/** The points of `nums` pieces at `price` each; "" while the price is not known. */
export function pointsTotal(price: unknown, nums: number): string {
  const t = textOf(price).trim()
  if (t === '' || !Number.isFinite(Number(t))) return ''
  // points are whole; a price with decimals is multiplied in hundredths so no float error shows
  return String(Math.round(Number(t) * 100 * nums) / 100)
}
