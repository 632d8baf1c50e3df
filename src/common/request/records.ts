/*
 * Holds the table that turns the raw data of successful replies into the records the pages read,
 * one maker per operation. The client looks a maker up by operation name and runs it before the
 * page's callback, and an operation without an entry gets its data unchanged. List answers go
 * through rows() or page() with a row maker that returns null to drop a row. Single records have
 * makers of their own, several of which build on goodsInfo or product. The makers work on copies
 * and share no state, so they can be called directly with any value.
 */
import type { OperationName } from './table'
import type { DistributionInfo, DistributionOrder, DistributionStore, Invitee } from './types'
import type { GroupGoods, GroupItem, GroupLasttime, Lasttime, OpenTeam, PintuanGoods, PintuanRow, PintuanRule, SeckillGoods, SeckillItem, SeckillRule, SeckillTab } from './types'
import type { ArticleRow, BankCard, CashRecord, Comment, CouponOffer, FormItem, GoodsInfo, GoodsListItem, GoodsParam, GradePrice, LedgerEntry, LotteryAward, LotteryConfig, LotteryDraw, OperationReplies, PointLogEntry, PrizeRecord, Product, Promotion, SignDay, SignInfo, SpecOption, SpecOptions, SpecTable, UniversalForm, UserCoupon, UserMessage } from './types'
import { amount, count, isId, isRow, rows, text } from './rowKit'
import { orderReplyRecords } from './orderRecords'
import { pointsGoods, pointsGoodsPage, pointsOrder, pointsOrderPage } from './pointsMallRecords'

// The records of successful replies, made safe once where they enter: a row
// that is not a record (null, a text) or lacks what names it is dropped and
// the good rows stay; a missing text is ""; a count that arrives as text is a
// number. Ids and amounts are passed on as received; fields the record does
// not name are kept as they came.

type Row = Record<string, unknown>

/**
 * Passed on so that code which imports the records can take the row helpers from the same place.
 */
export { count, isId, isRow, rows, text }

/**
 * Empty texts go too, so a list of picture addresses holds no blank entries.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : [])

function gradePrice(row: Row): GradePrice {
  return { ...row, grade_price: amount(row.grade_price), discount: amount(row.discount) }
}

function promotion(row: Row): Promotion {
  // The type may be a number or a text and is not converted; any other value becomes "".
  return { ...row, name: text(row.name), type: typeof row.type === 'number' || typeof row.type === 'string' ? row.type : '' }
}

function specOption(row: Row): SpecOption | null {
  const name = text(row.name)
  if (name === '') return null
  const option: SpecOption = { ...row, name }
  // A bad product_id costs the option only that field and not its place. The delete works on the
  // copy made above, so the reply itself is not changed.
  if (row.product_id !== undefined && !isId(row.product_id)) delete option.product_id
  return option
}

/** Option groups keep their order; an option without a name goes, a group left without options goes. */
export function specTable(v: unknown): SpecTable {
  if (!isRow(v)) return {}
  const table: SpecTable = {}
  // A group comes in one of two shapes, a list of options or a record keyed by some name, and
  // keeps its shape. For example {a: [{name: "Red"}, {name: ""}], b: {x: null}} gives {a: [{name:
  // "Red"}]}: the nameless option goes, and b goes as nothing in it is left.
  for (const [group, raw] of Object.entries(v)) {
    // Stays null until a usable option is found, which is how an empty group, or one that is
    // neither a list nor a record, is left out at the end.
    let options: SpecOptions | null = null
    if (Array.isArray(raw)) {
      const list = rows(raw, specOption)
      if (list.length) options = list
    } else if (isRow(raw)) {
      const keyed: Record<string, SpecOption> = {}
      for (const [key, item] of Object.entries(raw)) {
        // specOption reads fields at once, so the entry must be known to be a record first; for
        // the list shape, rows() sees to that.
        const option = isRow(item) ? specOption(item) : null
        // The options that stay keep their own keys, whatever is dropped beside them.
        if (option) keyed[key] = option
      }
      if (Object.keys(keyed).length) options = keyed
    }
    if (options) table[group] = options
  }
  return table
}

export function product(v: unknown): Product | null {
  // Serves both as a reply of its own and as the part inside a goods detail. Without an id it is
  // null, which in turn makes the whole goods detail null.
  if (!isRow(v) || !isId(v.id)) return null
  const p: Product = {
    ...v,
    id: v.id,
    name: text(v.name),
    price: amount(v.price),
    mktprice: amount(v.mktprice),
    stock: count(v.stock),
    image_path: text(v.image_path),
    spes_desc: text(v.spes_desc),
  }
  // The optional parts are made only when they were sent, so a product without options or grade
  // prices does not appear to have empty ones.
  if (v.default_spes_desc !== undefined) p.default_spes_desc = specTable(v.default_spes_desc)
  if (v.grade_price !== undefined) p.grade_price = rows(v.grade_price, gradePrice)
  // Promotions come as a list or as a keyed record, and the shape is kept. Any other value is
  // deleted, because the spread above has already copied it into the product.
  if (Array.isArray(v.promotion_list)) p.promotion_list = rows(v.promotion_list, promotion)
  else if (isRow(v.promotion_list)) {
    const keyed: Record<string, Promotion> = {}
    for (const [key, item] of Object.entries(v.promotion_list)) if (isRow(item)) keyed[key] = promotion(item)
    p.promotion_list = keyed
  } else delete p.promotion_list
  return p
}

/** A goods detail without its product cannot be shown: null. */
export function goodsInfo(v: unknown): GoodsInfo | null {
  if (!isRow(v) || !isId(v.id)) return null
  // Both the goods and its product need an id. The flash-sale, pintuan and group details start
  // from this function too, so a stricter rule here also empties those.
  const p = product(v.product)
  if (!p) return null
  return {
    ...v,
    id: v.id,
    name: text(v.name),
    brief: text(v.brief),
    album: texts(v.album),
    image_url: text(v.image_url),
    intro: text(v.intro),
    buy_count: count(v.buy_count),
    product: p,
  }
}

export function goodsParam(row: Row): GoodsParam | null {
  const name = text(row.name)
  // A parameter needs its name, but an empty value is kept and shown as "".
  return name === '' ? null : { ...row, name, value: text(row.value) }
}

export function comment(row: Row): Comment {
  // A comment without a user gets an empty object, so reading its nickname gives undefined and
  // does not throw.
  const user = isRow(row.user) ? { ...row.user, avatar: text(row.user.avatar), nickname: text(row.user.nickname), mobile: text(row.user.mobile) } : {}
  // Comments are never dropped for a missing field. An unreadable time is 0 here, where other
  // records use "".
  return {
    ...row,
    user,
    score: count(row.score),
    ctime: typeof row.ctime === 'number' || typeof row.ctime === 'string' ? row.ctime : 0,
    addon: text(row.addon),
    content: text(row.content),
    images_url: texts(row.images_url),
    seller_content: text(row.seller_content),
  }
}

export function goodsListItem(row: Row): GoodsListItem | null {
  if (!isId(row.id)) return null
  const item: GoodsListItem = {
    ...row,
    id: row.id,
    name: text(row.name),
    image_url: text(row.image_url),
    price: amount(row.price),
    mktprice: amount(row.mktprice),
    brief: text(row.brief),
    comments_count: count(row.comments_count),
  }
  // Inside the nested product only the grade prices are made over; its other fields pass as
  // received. A product that is not a record is removed from the copy.
  if (isRow(row.product)) item.product = { ...row.product, grade_price: rows(row.product.grade_price, gradePrice) }
  else delete item.product
  return item
}

export function articleRow(row: Row): ArticleRow | null {
  if (!isId(row.id)) return null
  // The id keeps its type, while the time is made text.
  return { ...row, id: row.id, title: text(row.title), ctime: text(row.ctime), cover: text(row.cover) }
}

export function userMessage(row: Row): UserMessage {
  // Has no id check, so a message that lacks fields is still listed with empty texts.
  return { ...row, content: text(row.content), order_id: text(row.order_id), ctime: text(row.ctime) }
}

/** A paged answer: its rows made safe, its counts numbers. */
function page<T, K extends string>(v: unknown, make: (row: Row) => T | null, counts: K[]): { list: T[] } & Record<K, number> {
  // An answer that is not a record is read as an empty one, so the list and the named counts are
  // there even then.
  const data = isRow(v) ? v : {}
  const out = { ...data, list: rows(data.list, make) } as { list: T[] } & Record<K, number>
  // `counts` names the fields to convert, and each of them exists afterwards even if it was not
  // sent. With ["count"], a count of "12" becomes 12. Numeric fields that are not named stay as
  // received.
  for (const key of counts) (out as Record<string, unknown>)[key] = count(data[key])
  return out
}

/** A field of a universal form; one without an id cannot be sent and is dropped. */
export function formItem(row: Row): FormItem | null {
  if (!isId(row.id)) return null
  const item: FormItem = { ...row, id: row.id, name: text(row.name), type: text(row.type), default_value: text(row.default_value) }
  // Only the value true ticks a box; 1 or "true" leaves it unticked. The option is built anew, so
  // its other fields are not carried over.
  if (row.checbox_value !== undefined) item.checbox_value = rows(row.checbox_value, (o) => ({ value: text(o.value), checked: o.checked === true }))
  // The choices are plain values, not records, so rows() does not fit: [1, "b", null] gives ["1",
  // "b"]. Something other than a list gives no choices.
  if (row.radio_value !== undefined) item.radio_value = Array.isArray(row.radio_value) ? row.radio_value.filter((o) => typeof o === 'string' || typeof o === 'number').map(text) : []
  // A picture counts only with its image_id. Just the address and the id are carried over.
  if (row.pics !== undefined) item.pics = rows(row.pics, (p) => (isId(p.image_id) ? { src: text(p.src), image_id: p.image_id } : null))
  if (row.goods !== undefined) {
    const g = row.goods
    // Three outcomes: goods that were not sent stay absent, goods with an id are made over, and
    // anything else sent is null.
    item.goods = isRow(g) && isId(g.id) ? { ...g, id: g.id, name: text(g.name), image_url: text(g.image_url), buy_count: count(g.buy_count), price: amount(g.price) } : null
  }
  if (row.cart_count !== undefined) item.cart_count = count(row.cart_count)
  return item
}

/** A universal form; null when the reply holds none. */
export function universalForm(v: unknown): UniversalForm | null {
  // Only a reply that is not a record gives null. A form whose fields were all unusable is still a
  // form, with an empty list of items.
  if (!isRow(v)) return null
  return {
    ...v,
    type: count(v.type),
    head_type: count(v.head_type),
    head_type_value_url: texts(v.head_type_value_url),
    head_type_video_url: texts(v.head_type_video_url),
    desc: text(v.desc),
    items: rows(v.items, formItem),
    button_name: text(v.button_name),
    button_color: text(v.button_color),
  }
}

export function pointLogEntry(row: Row): PointLogEntry | null {
  // An entry without an id is dropped, while missing remarks or times only become "".
  if (!isId(row.id)) return null
  return { ...row, id: row.id, remarks: text(row.remarks), ctime: text(row.ctime), num: count(row.num), balance: count(row.balance) }
}

/**
 * Zero is accepted as a number, but a blank text is not. NaN and infinite values fail as well.
 */
const isDayPart = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The check-in state; a day that is not three parts is dropped. */
export function signInfo(v: unknown): SignInfo {
  const data = isRow(v) ? v : {}
  // [24, 5, "9"] is kept as it is, with its mixed types; [24, 5] and [24, 5, ""] are dropped.
  const asi = Array.isArray(data.asi) ? data.asi.filter((d): d is SignDay => Array.isArray(d) && d.length === 3 && d.every(isDayPart)) : []
  // The mark keeps the type it came in and is false when it is missing or of another type.
  const isSign = typeof data.isSign === 'boolean' || typeof data.isSign === 'number' || typeof data.isSign === 'string' ? data.isSign : false
  return { ...data, total: count(data.total), asi, continuous: count(data.continuous), isSign, next: count(data.next), rule: texts(data.rule) }
}

function lotteryAward(row: Row): LotteryAward | null {
  // A prize without an id is dropped, and since the list closes up, the positions of later prizes
  // shift.
  if (!isId(row.id)) return null
  return { ...row, id: row.id, award: text(row.award), type: typeof row.type === 'number' || typeof row.type === 'string' ? row.type : '' }
}

export function lotteryConfig(v: unknown): LotteryConfig {
  // Gives a usable configuration for any input: without a record, the rules and the prizes are
  // empty lists.
  const data = isRow(v) ? v : {}
  return { ...data, rule: texts(data.rule), list: rows(data.list, lotteryAward), chishu: count(data.chishu), jifen: count(data.jifen) }
}

/** A draw; null when it names no prize. */
export function lotteryDraw(v: unknown): LotteryDraw | null {
  if (!isRow(v) || !isId(v.id)) return null
  return { ...v, id: v.id, msg: text(v.msg), chishu: count(v.chishu), jifen: count(v.jifen) }
}

function prizeRecord(row: Row): PrizeRecord {
  // No field is required, so a won prize stays listed even when its name is missing.
  return { ...row, name: text(row.name), ctime_name: text(row.ctime_name), prize_content: text(row.prize_content) }
}

/**
 * For marks that come as a number or a text: the value is passed on unconverted, and any other
 * type is "".
 */
const flag = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function couponOffer(row: Row): CouponOffer | null {
  if (!isId(row.id)) return null
  // baifen is held between 0 and 100 after it is made a number, so 130 becomes 100 and -5 becomes
  // 0.
  return {
    ...row,
    id: row.id,
    money: amount(row.money),
    name: text(row.name),
    etime: text(row.etime),
    expression1: text(row.expression1),
    store_name: text(row.store_name),
    baifen: Math.min(100, Math.max(0, count(row.baifen))),
    isover: flag(row.isover),
    endtime: flag(row.endtime),
    endTxt: flag(row.endTxt),
  }
}

function userCoupon(row: Row): UserCoupon {
  // Keeps a coupon even without its code, unlike userCouponRow in orderRecords.ts, which drops it.
  return { ...row, coupon_code: text(row.coupon_code), name: text(row.name), expression1: text(row.expression1), expression2: text(row.expression2), stime: text(row.stime), etime: text(row.etime) }
}

/** A bank card; one without an id can be neither chosen nor sent, and goes. `is_default` "1" counts as 1. */
export function bankCard(row: Row): BankCard | null {
  if (!isId(row.id)) return null
  return {
    ...row,
    id: row.id,
    bank_logo: text(row.bank_logo),
    bank_name: text(row.bank_name),
    card_type: text(row.card_type),
    card_number: text(row.card_number),
    is_default: count(row.is_default),
  }
}

/** The default card, or `{}` (no card) for anything that is not one. */
export function defaultBankCard(v: unknown): BankCard | Record<string, never> {
  // Two failures end in the same empty object: a value that is not a record stops at the first
  // test, and a record without an id makes bankCard give null. A list that holds a card is not
  // itself a card and also gives {}.
  return (isRow(v) && bankCard(v)) || {}
}

export function ledgerEntry(row: Row): LedgerEntry {
  // Ledger rows need no id. Amounts keep their type and sign, so "-50.00" stays a text.
  return { ...row, type: text(row.type), ctime: text(row.ctime), balance: amount(row.balance), money: amount(row.money) }
}

export function cashRecord(row: Row): CashRecord {
  return { ...row, type: text(row.type), ctime: text(row.ctime), card_number: text(row.card_number), money: amount(row.money) }
}

/**
 * Strict on purpose-made values: true, 1 and "1" count, while "true", 2 or a missing value are
 * false.
 */
const isTrue = (v: unknown): boolean => v === true || v === 1 || v === '1'

/** A percent for a bar or ring: a number, or a decimal text read as one, held to 0–100. */
export function percent(v: unknown): number {
  return Math.min(100, Math.max(0, count(v)))
}

/** The distributor record; a field that is missing reads as nothing applied, spent or earned. */
export function distributionInfo(v: unknown): DistributionInfo {
  const d = isRow(v) ? v : {}
  // The nested condition gets the same treatment as the record around it, so a page can read its
  // fields even when none was sent.
  const c = isRow(d.condition) ? d.condition : {}
  // The condition is written out in full after the spread. A progress of "45" becomes 45 and one
  // of 130 becomes 100, so a bar cannot run past its end.
  return {
    ...d,
    verify: count(d.verify),
    ctime: text(d.ctime),
    condition: { ...c, condition_status: isTrue(c.condition_status), condition_progress: percent(c.condition_progress), condition_msg: text(c.condition_msg) },
    notes: text(d.notes),
    agreement: text(d.agreement),
    total_settlement_amount: amount(d.total_settlement_amount),
    settlement_amount: amount(d.settlement_amount),
    freeze_amount: amount(d.freeze_amount),
    order_count: count(d.order_count),
    invite_count: count(d.invite_count),
  }
}

export function distributionStore(v: unknown): DistributionStore {
  // Replies that are not records do not get this far through getStoreInfo, which passes them on;
  // the fallback serves a direct call.
  const d = isRow(v) ? v : {}
  return {
    ...d,
    store_name: text(d.store_name),
    store_logo: text(d.store_logo),
    store_banner: texts(d.store_banner),
    store_desc: text(d.store_desc),
    total_goods: count(d.total_goods),
  }
}

function distributionOrder(row: Row): DistributionOrder {
  return { ...row, buy_user: text(row.buy_user), ctime: text(row.ctime), order_id: text(row.order_id), amount: amount(row.amount) }
}

/** An invitee keeps a missing avatar or nickname as null: the page shows its own stand-in. */
function invitee(row: Row): Invitee {
  // text() turns a missing value into "", and this turns "" back into null. An empty nickname and
  // an absent one thus look the same to the page.
  const orNull = (x: unknown) => (text(x) === '' ? null : text(x))
  return { ...row, avatar: orNull(row.avatar), nickname: orNull(row.nickname), mobile: text(row.mobile), ctime: text(row.ctime) }
}

// --- promotions ---

function lasttime(v: unknown): Lasttime {
  // Gives the four parts even when nothing was sent. A caller that must tell "no countdown" from
  // one that has run out has to look at the raw value first.
  const t = isRow(v) ? v : {}
  return { day: count(t.day), hour: count(t.hour), minute: count(t.minute), second: count(t.second) }
}

function seckillTab(row: Row): SeckillTab {
  return { ...row, title: text(row.title), subtitle: text(row.subtitle) }
}

function seckillItem(row: Row): SeckillItem | null {
  // Needs its id. The two names and the two prices are made over separately, and neither fills in
  // for the other.
  if (!isId(row.id)) return null
  return { ...row, id: row.id, image_url: text(row.image_url), goods_name: text(row.goods_name), name: text(row.name), price: amount(row.price), goods_price: amount(row.goods_price), stock: count(row.stock) }
}

function seckillGoods(v: unknown): SeckillGoods | null {
  // Starts from the common goods detail, so a flash sale without a usable product is null as well.
  const g = goodsInfo(v)
  if (!g) return null
  // goodsInfo does not check `rule`; its spread merely carried it along, so it is still raw at
  // this point.
  const r = isRow(g.rule) ? g.rule : {}
  const rule: SeckillRule = { ...r, price: amount(r.price), stock: count(r.stock), name: text(r.name), etime: count(r.etime), start_status: count(r.start_status) }
  // The countdown is set only when it was sent, because lasttime() would otherwise make up one
  // with four empty parts.
  if (r.lasttime !== undefined) rule.lasttime = lasttime(r.lasttime)
  return { ...g, rule }
}

function pintuanRule(v: unknown): PintuanRule {
  const r = isRow(v) ? v : {}
  // Here the countdown exists even when none was sent, unlike in the flash-sale rule, so its
  // presence says nothing about the reply.
  return { ...r, pintuan_start_status: count(r.pintuan_start_status), etime: count(r.etime), lasttime: lasttime(r.lasttime), discount_amount: amount(r.discount_amount) }
}

function pintuanRow(row: Row): PintuanRow | null {
  if (!isId(row.id)) return null
  // The rule is built even for a row that came without one, so the page can read its fields
  // directly.
  return { ...row, id: row.id, name: text(row.name), image_url: text(row.image_url), price: amount(row.price), pintuan_price: amount(row.pintuan_price), pintuan_rule: pintuanRule(row.pintuan_rule) }
}

function openTeam(row: Row): OpenTeam | null {
  // Both ids are required: a team that has its own id but no team_id is dropped.
  if (!isId(row.id) || !isId(row.team_id)) return null
  const team: OpenTeam = { ...row, id: row.id, team_id: row.team_id, user_avatar: text(row.user_avatar), nickname: text(row.nickname), team_nums: count(row.team_nums), remainder_time: lasttime(row.remainder_time) }
  // Members are made only when the field was sent. One without an id goes, while one without a
  // team_id stays with "" in its place.
  if (row.members !== undefined) team.members = rows(row.members, (m) => (isId(m.id) ? { ...m, id: m.id, team_id: isId(m.team_id) ? m.team_id : '', user_avatar: text(m.user_avatar) } : null))
  return team
}

function pintuanGoods(v: unknown): PintuanGoods | null {
  const g = goodsInfo(v)
  if (!g) return null
  // The casts hold because goodsInfo gives a result only for a record, so v is one once the test
  // above has passed.
  return { ...g, pintuan_rule: pintuanRule(g.pintuan_rule), pintuan_record: rows((v as Row).pintuan_record, openTeam), team_count: count((v as Row).team_count) }
}

function groupLasttime(v: unknown): GroupLasttime {
  // These two texts stand in place of a countdown, for a group that has ended or is about to
  // start, and pass unchanged. Any other text becomes "", and a record becomes the four numbers of
  // a countdown.
  if (v === '已经结束' || v === '即将开始') return v
  return isRow(v) ? lasttime(v) : ''
}

function groupItem(row: Row): GroupItem | null {
  if (!isId(row.id) || !isId(row.group_id)) return null
  // A group row keeps its place without a product: the page then finds a product whose price is
  // empty.
  const p = isRow(row.product) ? row.product : {}
  return { ...row, id: row.id, group_id: row.group_id, name: text(row.name), image_url: text(row.image_url), product: { ...p, price: amount(p.price) }, lasttime: groupLasttime(row.lasttime) }
}

function groupGoods(v: unknown): GroupGoods | null {
  const g = goodsInfo(v)
  if (!g) return null
  // The countdown sits on the goods itself here, not inside a rule as it does for the other two
  // promotions.
  return { ...g, lasttime: groupLasttime((v as Row).lasttime) }
}

/**
 * An operation without a declared reply type has `unknown` as its data, so its maker may return
 * anything.
 */
type DataOf<K extends OperationName> = K extends keyof OperationReplies ? OperationReplies[K]['data'] : unknown

/** Per operation of the table, what makes its reply's data safe: it gives the record the pages read for that operation. */
export type RecordsMap = { [K in OperationName]?: (data: unknown) => DataOf<K> }

/** The records made safe per member, applied to successful replies as they arrive. */
export const replyRecords = {
  ...orderReplyRecords,
  goodsDetail: goodsInfo,
  getProductInfo: product,
  // A bare list: whatever is not a list gives an empty one.
  goodsParams: (v: unknown) => rows(v, goodsParam),
  goodsComment: (v: unknown) => page(v, comment, ['count']),
  // This list reports the number of pages and not of rows, so that is the field made a number.
  goodsList: (v: unknown) => page(v, goodsListItem, ['total_page']),
  // No counts are named, so a numeric field beside the list keeps the type it arrived in.
  getGoodslist: (v: unknown) => page(v, goodsListItem, []),
  getShopHot: (v: unknown) => page(v, goodsListItem, []),
  articleList: (v: unknown) => page(v, articleRow, ['count']),
  getUserMsgList: (v: unknown) => page(v, userMessage, ['count']),
  getFormDetial: universalForm,
  pointLog: (v: unknown) => page(v, pointLogEntry, ['count']),
  getSignInfo: signInfo,
  lotteryConfig,
  lottery: lotteryDraw,
  myLottery: (v: unknown) => page(v, prizeRecord, ['count']),
  couponList: (v: unknown) => rows(v, couponOffer),
  userCoupon: (v: unknown) => {
    // Inside the arrow function the name userCoupon means the row maker above, not this entry of
    // the table.
    const made = page(v, userCoupon, ['count', 'page'])
    // Written after the spread so that a missing q_type becomes "" and a numeric one a text.
    return { ...made, q_type: isRow(v) ? text(v.q_type) : '' }
  },
  getDefaultBankCard: defaultBankCard,
  getBankCardList: (v: unknown) => rows(v, bankCard),
  getBalanceList: (v: unknown) => rows(v, ledgerEntry),
  cashList: (v: unknown) => rows(v, cashRecord),
  // a success that carries no record (a bare code) reaches the page as it came; the pages read it field by field
  getDistributioninfo: (v: unknown) => (isRow(v) ? distributionInfo(v) : (v as null)),
  // The same pass-through as for the distributor record: without this test a bare code would turn
  // into an empty store.
  getStoreInfo: (v: unknown) => (isRow(v) ? distributionStore(v) : (v as null)),
  getDistributionOrder: (v: unknown) => rows(v, distributionOrder),
  recommendList: (v: unknown) => rows(v, invitee),
  goodsNavlist: (v: unknown) => {
    const data = isRow(v) ? v : {}
    // One list per tab. A broken tab becomes an empty list and is not removed, so the later tabs
    // keep their index: [[row], null] gives [[row], []].
    return { ...data, list: Array.isArray(data.list) ? data.list.map((tab) => rows(tab, goodsListItem)) : [] }
  },
  seckillTab: (v: unknown) => rows(v, seckillTab),
  // The outer list is one entry per time slot, and it keeps its length for the same reason: a slot
  // without usable items is empty, not gone.
  getseckillList: (v: unknown) => (Array.isArray(v) ? v.map((slot) => rows(slot, seckillItem)) : []),
  skillGoodsInfo: seckillGoods,
  pintuanList: (v: unknown) => rows(v, pintuanRow),
  pintuanGoodsInfo: pintuanGoods,
  pintuanProductInfo: product,
  // Drops a row that lacks either of its two ids; the goods id alone is not enough.
  getGroup: (v: unknown) => rows(v, groupItem),
  groupInfo: groupGoods,
  IntegralList: pointsGoodsPage,
  integralDetail: pointsGoods,
  getOrderIntegralList: pointsOrderPage,
  IntegralorderDetail: pointsOrder,
} satisfies RecordsMap

/**
 * The names that have a maker, those spread in from the order table included. It follows the table
 * by itself when an entry is added or removed.
 */
export type RecordedMember = keyof typeof replyRecords
