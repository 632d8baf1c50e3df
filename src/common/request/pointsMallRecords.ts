/*
 * Makes the data of the points mall's replies fit the types its pages read: the goods list with
 * its filter choices, one goods, the order list and one order. The page functions accept anything
 * and fall back to empty lists, while the single-record functions give null when the identifying
 * field is missing. Checked fields are written after the spread of the source, so they replace the
 * raw values and other fields pass through. records.ts registers the exported functions under
 * their operation names.
 */
import type { Id, PointsGoods, PointsGoodsPage, PointsGoodsRow, PointsOrder, PointsOrderPage, PointsOrderRow } from './types'
import { amount, count, isId, isRow, rows, text } from './rowKit'

// The records of the points mall, made safe as they arrive. The status fields
// of points orders stay as received: the pages give words only to numbers.

type Row = Record<string, unknown>

/**
 * Leaves out empty texts as well as other types, and keeps the order of the rest.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : [])

function pointsGoodsRow(row: Row): PointsGoodsRow | null {
  // A row without an id is dropped from the list; missing texts or prices do not cost it its
  // place.
  if (!isId(row.id)) return null
  return { ...row, id: row.id, image_url: text(row.image_url), name: text(row.name), price: amount(row.price), mktprice: amount(row.mktprice) }
}

/** A chip of the filter panel keeps only an entry with its id and a name. */
function chips<K extends string>(v: unknown, key: K): ({ [P in K]: Id } & { name: string })[] {
  // The id field has a different name in each of the three lists, so it comes in as `key`. With
  // "brand_id", {brand_id: 3, name: ""} is dropped and {brand_id: 3, name: "A"} stays.
  return rows(v, (row) => (isId(row[key]) && text(row.name) !== '' ? ({ ...row, [key]: row[key], name: text(row.name) } as { [P in K]: Id } & { name: string }) : null))
}

export function pointsGoodsPage(v: unknown): PointsGoodsPage {
  // Data that is not a record is read as an empty one, so the four lists below exist in any case.
  const d = isRow(v) ? v : {}
  return {
    ...d,
    list: rows(d.list, pointsGoodsRow),
    count: count(d.count),
    cat_list: chips(d.cat_list, 'goods_cat_id'),
    brand_list: chips(d.brand_list, 'brand_id'),
    label_list: chips(d.label_list, 'id'),
  }
}

/** The points goods; a reply without one is none. */
export function pointsGoods(v: unknown): PointsGoods | null {
  // Only the data becomes null; the reply around it is still a success, so the caller has to check
  // the data too.
  if (!isRow(v) || !isId(v.id)) return null
  return {
    ...v,
    id: v.id,
    name: text(v.name),
    price: amount(v.price),
    mktprice: amount(v.mktprice),
    buy_count: amount(v.buy_count),
    album: texts(v.album),
    image_url: text(v.image_url),
    brief: text(v.brief),
    intro: text(v.intro),
    stock: count(v.stock),
  }
}

function pointsOrderRow(row: Row): PointsOrderRow | null {
  // Made text before the test, so the number 1001 is accepted and becomes "1001".
  const orderId = text(row.order_id)
  if (orderId === '') return null
  // The state fields look redundant after the spread, but they make sure the keys exist, with
  // undefined as the value when nothing was sent.
  return {
    ...row,
    order_id: orderId,
    goods_img: text(row.goods_img),
    goods_name: text(row.goods_name),
    goods_price: amount(row.goods_price),
    nums: amount(row.nums),
    order_amount: amount(row.order_amount),
    status: row.status,
    pay_status: row.pay_status,
    ship_status: row.ship_status,
    confirm: row.confirm,
    is_comment: row.is_comment,
  }
}

export function pointsOrderPage(v: unknown): PointsOrderPage {
  const d = isRow(v) ? v : {}
  return { ...d, list: rows(d.list, pointsOrderRow), status: d.status, count: count(d.count) }
}

/** The points order; one without its number is none. */
export function pointsOrder(v: unknown): PointsOrder | null {
  if (!isRow(v) || text(v.order_id) === '') return null
  // A time stays a number or a text as it came, and anything else is "".
  const time = (x: unknown) => (typeof x === 'number' || typeof x === 'string' ? x : '')
  // payment_time has one more outcome than ctime: null or absent gives null, so a missing payment
  // time differs from an unreadable one, which is "".
  return {
    ...v,
    order_id: text(v.order_id),
    text_status: v.text_status,
    order_type: v.order_type,
    ctime: time(v.ctime),
    payment_time: v.payment_time === null || v.payment_time === undefined ? null : time(v.payment_time),
    confirm_time: text(v.confirm_time),
    ship_name: text(v.ship_name),
    ship_area_name: text(v.ship_area_name),
    ship_address: text(v.ship_address),
    goods_id: isId(v.goods_id) ? v.goods_id : '',
    goods_img: text(v.goods_img),
    goods_name: text(v.goods_name),
    goods_price: amount(v.goods_price),
    nums: amount(v.nums),
    goods_amount: amount(v.goods_amount),
    cost_freight: amount(v.cost_freight),
    order_amount: amount(v.order_amount),
    pay_status: v.pay_status,
    logistics_code: text(v.logistics_code),
    logistics_id: text(v.logistics_id),
  }
}
