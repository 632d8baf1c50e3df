/*
 * Turns the raw data of order, shop, category, cart and after-sale replies into records whose
 * named fields have the types the pages read. A row maker takes one record and gives a typed copy,
 * or null when the field that identifies it is missing; rows() runs it over a list and leaves the
 * nulls out. The makers spread the source first and write the checked fields after it, so unnamed
 * fields survive and checked values win. The table at the end ties these makers to operation
 * names, with listOf for paged answers and recordOr for single records. No state is kept.
 */
import type { Advert, AfterSaleInfo, AfterSaleItem, AfterSaleRow, CartLine, Category, LadingBill, OrderInfo, OrderItem, OrderOperationReplies, PaymentMethod, PintuanTeamReply, Shop, StoreLading, StoreRow, TeamMember, UserCoupon } from './types'
import { amount, count, isId, isRow, rows, text } from './rowKit'

// The records of orders, shops, categories, adverts and payment methods, made
// safe the same way as the goods records: a null row or a nested member of
// the wrong type drops that row (or member), never the good ones beside it.

type Row = Record<string, unknown>
/**
 * The type the pages see for an operation's data. The table below casts to it, so the compiler
 * does not prove that the built object has all its fields.
 */
type DataOf<K extends keyof OrderOperationReplies> = OrderOperationReplies[K]['data']

/**
 * A code keeps the type it came in: 1 stays 1 and "1" stays "1". Anything else becomes "".
 */
const flag = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
/** A record member: kept when it is one, else gone. */
const member = (v: unknown): Row | undefined => (isRow(v) ? v : undefined)

export function orderItem(row: Row): OrderItem | null {
  // The item's own id is required, while a missing goods_id only becomes "" and the item stays. An
  // absent addon and a null one both end as null.
  if (!isId(row.id)) return null
  return {
    ...row,
    id: row.id,
    goods_id: isId(row.goods_id) ? row.goods_id : '',
    name: text(row.name),
    image_url: text(row.image_url),
    price: amount(row.price),
    nums: count(row.nums),
    addon: row.addon === null || row.addon === undefined ? null : text(row.addon),
  }
}

/** An order; one without its number can be neither shown nor acted on, and goes. */
export function orderInfo(row: Row): OrderInfo | null {
  if (!isId(row.order_id)) return null
  // The state fields go through count(), so a state sent as "2" can be compared with the number 2.
  // The order number becomes text even when it came as a number.
  const order: OrderInfo = {
    ...row,
    order_id: text(row.order_id),
    ctime: typeof row.ctime === 'number' || typeof row.ctime === 'string' ? row.ctime : '',
    status: count(row.status),
    pay_status: count(row.pay_status),
    ship_status: count(row.ship_status),
    confirm: count(row.confirm),
    is_comment: count(row.is_comment),
    text_status: count(row.text_status),
    order_type: count(row.order_type),
    items: rows(row.items, orderItem),
    goods_amount: amount(row.goods_amount),
    cost_freight: amount(row.cost_freight),
    goods_pmt: amount(row.goods_pmt),
    point_money: amount(row.point_money),
    order_pmt: amount(row.order_pmt),
    coupon_pmt: amount(row.coupon_pmt),
    order_amount: amount(row.order_amount),
  }
  // An order without this field stays without it. The maker never returns null, so each promotion
  // that is a record is kept, if need be with an empty name.
  if (row.promotion_list !== undefined) order.promotion_list = rows(row.promotion_list, (p) => ({ ...p, name: text(p.name), type: flag(p.type) }))
  // Absent, false, null and "" are left as the spread copied them. Any other value has to be a
  // record: a stray text such as "x" becomes null.
  if (row.store !== undefined && row.store !== false && row.store !== null && row.store !== '') {
    const s = member(row.store)
    order.store = s ? { ...s, store_name: text(s.store_name), mobile: text(s.mobile), all_address: text(s.all_address) } : null
  }
  if (row.express_delivery !== undefined && row.express_delivery !== false && row.express_delivery !== null && row.express_delivery !== '') {
    const e = member(row.express_delivery)
    order.express_delivery = e ? { ...e, context: text(e.context), time: text(e.time) } : null
  }
  // Differs from the store above: a lading that is present but not a record, null included,
  // becomes an empty object, so reading its code gives undefined and does not throw.
  if (row.lading !== undefined) {
    const l = member(row.lading)
    order.lading = l ? { ...l, code: text(l.code) } : {}
  }
  // Only fields that were sent are converted. An absent one stays undefined, whereas one sent as
  // null becomes "".
  for (const key of ['payment_name', 'ship_name', 'ship_mobile', 'ship_area_name', 'ship_address', 'tax_title', 'tax_code', 'logistics_code', 'logistics_id'] as const) {
    if (row[key] !== undefined) order[key] = text(row[key])
  }
  return order
}

export function category(row: Row): Category | null {
  if (!isId(row.id)) return null
  const made: Category = { ...row, id: row.id, name: text(row.name), image_url: text(row.image_url) }
  // Calls itself for the children, to whatever depth the reply has. A child without an id goes
  // together with everything below it.
  if (row.child !== undefined) made.child = rows(row.child, category)
  return made
}

export function shop(row: Row): Shop | null {
  if (!isId(row.id)) return null
  return { ...row, id: row.id, logo: text(row.logo), store_name: text(row.store_name), address: text(row.address) }
}

/** An advert; `val` stays a number or a text, as the link rule reads it. */
export function advert(row: Row): Advert {
  // Never gives null: an advert without an id stays in its list with "" as its id.
  return { ...row, id: isId(row.id) ? row.id : '', img: text(row.img), name: text(row.name), type: flag(row.type), val: typeof row.val === 'number' ? row.val : text(row.val) }
}

export function paymentMethod(row: Row): PaymentMethod | null {
  // Converted before the test, so a code that arrives as a number is accepted and passed on as
  // text.
  const code = text(row.code)
  if (code === '') return null
  return { ...row, code, name: text(row.name), icon: text(row.icon), memo: text(row.memo) }
}

export function userCouponRow(row: Row): UserCoupon | null {
  const code = text(row.coupon_code)
  // A coupon is identified by its code alone. For couponKey, which makes a single record, this
  // null becomes the whole data of the reply.
  if (code === '') return null
  return { ...row, coupon_code: code, name: text(row.name), expression1: text(row.expression1), expression2: text(row.expression2), stime: text(row.stime), etime: text(row.etime) }
}

function afterSaleItem(row: Row): AfterSaleItem | null {
  if (!isId(row.id)) return null
  const item: AfterSaleItem = { ...row, id: row.id, name: text(row.name), image_url: text(row.image_url), nums: count(row.nums) }
  // The optional fields are written only when they were sent, so a page can tell "not given" from
  // zero. Here an absent addon stays absent, unlike in orderItem.
  if (row.sendnums !== undefined) item.sendnums = count(row.sendnums)
  if (row.reship_nums !== undefined) item.reship_nums = count(row.reship_nums)
  if (row.addon !== undefined) item.addon = row.addon === null ? null : text(row.addon)
  return item
}

function afterSaleRow(row: Row): AfterSaleRow | null {
  if (!isId(row.aftersales_id)) return null
  const order = member(row.order)
  // The after-sale row outlives a broken order: the order becomes null and the row is still
  // listed.
  return { ...row, aftersales_id: text(row.aftersales_id), order: order ? { ...order, items: rows(order.items, afterSaleItem) } : null }
}

function afterSaleInfo(v: unknown): AfterSaleInfo | undefined {
  const info = member(v)
  // undefined says there is no after-sale record; inside an existing one, a refund or reship bill
  // that was sent but is not a record becomes null instead.
  if (!info) return undefined
  // A picture without an address is dropped from the list.
  const made: AfterSaleInfo = { ...info, images: rows(info.images, (i) => (text(i.url) === '' ? null : { ...i, url: text(i.url) })), reason: text(info.reason) }
  if (info.bill_refund !== undefined) made.bill_refund = member(info.bill_refund) ?? null
  if (info.bill_reship !== undefined) made.bill_reship = member(info.bill_reship) ?? null
  return made
}

function ladingBill(row: Row): LadingBill | null {
  if (!isId(row.id)) return null
  // The ids become text here, while shops and categories keep theirs as received. Goods have no id
  // check, so a nameless one still counts as a line.
  return {
    ...row,
    id: text(row.id),
    order_id: text(row.order_id),
    goods: rows(row.goods, (g) => ({ ...g, image_url: text(g.image_url), name: text(g.name), nums: count(g.nums) })),
  }
}

function storeLading(row: Row): StoreLading | null {
  if (!isId(row.id)) return null
  return { ...row, id: text(row.id), order_id: text(row.order_id), order_items: rows(row.order_items, afterSaleItem) }
}

function storeRow(row: Row): StoreRow | null {
  if (!isId(row.id)) return null
  return { ...row, id: row.id, store_name: text(row.store_name), mobile: text(row.mobile), all_address: text(row.all_address), distance: text(row.distance) }
}

function cartLine(row: Row): CartLine | null {
  if (!isId(row.id)) return null
  const line: CartLine = { ...row, id: row.id, nums: count(row.nums) }
  if (isRow(row.products)) line.products = row.products
  else delete line.products
  return line
}

function teamMember(row: Row): TeamMember {
  // Not dropped for want of an id: the member keeps a place in the team, with "" for the missing
  // ids.
  return { ...row, id: isId(row.id) ? row.id : '', team_id: isId(row.team_id) ? row.team_id : '', user_avatar: text(row.user_avatar) }
}

/** A paged answer: its rows made safe, the fields beside them kept. */
function listOf<T>(v: unknown, make: (row: Row) => T | null): { list: T[] } & Row {
  // An answer that is not a record ends as just an empty list, so a page can loop over it without
  // a check.
  const data = isRow(v) ? v : {}
  return { ...data, list: rows(data.list, make) }
}

/** A reply that is not a record reaches the page as it came; the page says it found nothing. */
const recordOr = <T>(make: (row: Row) => T | null) => (v: unknown): T => (isRow(v) ? make(v) ?? (null as T) : (v as T))

/**
 * The keys must equal the operation names, since the client looks a maker up by the name of its
 * row. Under a misspelt key the reply would reach the page raw, without an error.
 */
export const orderReplyRecords = {
  orderDetail: recordOr(orderInfo) as (v: unknown) => DataOf<'orderDetail'>,
  // The order of the parts matters: the empty status is a default that a received one replaces,
  // and the converted count replaces the raw one. {list: null, count: "3"} gives status "", an
  // empty list and count 3.
  orderList: (v: unknown) => ({ status: '', ...listOf(v, orderInfo), count: count(isRow(v) ? v.count : 0) }) as DataOf<'orderList'>,
  categories: (v: unknown): Category[] => rows(v, category),
  getchildcat: (v: unknown): Category[] => rows(v, category),
  getShopList: (v: unknown): Shop[] => rows(v, shop),
  advert: (v: unknown) => {
    const data = isRow(v) ? v : {}
    const lists = isRow(data.list) ? data.list : {}
    const list: Record<string, Advert[]> = {}
    // The adverts come as lists keyed by a code. A code with a broken value keeps its key with an
    // empty list, so one bad place does not hide the others.
    for (const [code, raw] of Object.entries(lists)) list[code] = rows(raw, advert)
    return { ...data, list }
  },
  // Unlike recordOr, this turns a reply that is not a record into null instead of passing it
  // through.
  couponKey: (v: unknown): UserCoupon | null => (isRow(v) ? userCouponRow(v) : null),
  paymentList: (v: unknown): PaymentMethod[] => rows(v, paymentMethod),
  afterSalesList: (v: unknown) => listOf(v, afterSaleRow) as DataOf<'afterSalesList'>,
  afterSalesInfo: (v: unknown) => {
    const data = isRow(v) ? v : {}
    const made: DataOf<'afterSalesInfo'> = { ...data }
    // Set only when sent, so an answer without these parts does not gain empty ones.
    if (data.info !== undefined) made.info = afterSaleInfo(data.info)
    if (data.reship !== undefined) made.reship = member(data.reship)
    return made
  },
  afterSalesStatus: (v: unknown) => {
    const data = isRow(v) ? v : {}
    return { ...data, items: rows(data.items, afterSaleItem) } as DataOf<'afterSalesStatus'>
  },
  ladingInfo: (v: unknown): LadingBill[] => rows(v, ladingBill),
  storeLadingList: (v: unknown): StoreLading[] => rows(v, storeLading),
  storeList: (v: unknown): StoreRow[] => rows(v, storeRow),
  cartList: (v: unknown) => listOf(v, cartLine) as DataOf<'cartList'>,
  // A reply that is not a record goes through untouched; a record has at least an empty list of
  // teams.
  getOrderPintuanTeamInfo: (v: unknown) => (isRow(v) ? ({ ...v, teams: rows(v.teams, teamMember) } as unknown as PintuanTeamReply) : (v as PintuanTeamReply)),
}
