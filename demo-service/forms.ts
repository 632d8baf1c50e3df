/*
 * Turns a form seed into the record sent out, and a filled-in form into a submission ready to be
 * stored. On the way in, checkSubmission passes each submitted name through fieldOf to find its
 * field and through fieldValue to check its value, then has checkGoods resolve the goods and works
 * out the amount in fen. A failed check throws Refusal, which the dispatcher's call turns into a
 * failure reply. The checks only read the state, so storing the result is left to the caller.
 */
import type { FormItem, UniversalForm } from '../src/common/request/types/index.ts'
import { Refusal } from './lib/envelope.ts'
import { toFen, yuan } from './lib/money.ts'
import { toInt, type Body } from './lib/params.ts'
import { goodsListItem } from './records.ts'
import { forms, type FormItemSeed, type FormSeed } from './seed/forms.ts'
import type { DemoState, FormSubmission, User } from './state.ts'

// Universal forms: the record the app draws, and the check of a filled-in
// form before it is kept. Every value is read against the field it names:
// an option that the field does not offer, a picture that is not the
// customer's own upload, goods of another field or more than the stock are
// refused with a message, and nothing is kept.

type Abs = (path: string) => string

export const DATE_RANGE = ['1949-10-01', '2019-10-01'] as const
export const TIME_RANGE = ['09:01', '21:01'] as const
/** pictures per image field */
export const PICTURES_MAX = 9
const TEXT_MAX = 200
const LONG_TEXT_MAX = 1000
/**
 * 5,000,000 fen is 50,000.00 yuan. The limit applies to each money field and again to the total of
 * a payment form.
 */
const MONEY_MAX_FEN = 5_000_000
export const SUBMISSIONS_MAX = 5000

export function formById(id: number): FormSeed | undefined {
  return forms.find((f) => f.id === id)
}

/** The record of "form.getformdetial". */
export function formRecord(state: DemoState, abs: Abs, form: FormSeed): UniversalForm {
  return {
    id: form.id,
    name: form.name,
    type: form.type,
    head_type: form.head_type,
    head_type_value_url: form.head_pictures.map(abs),
    head_type_video_url: form.head_videos.map(abs),
    desc: form.desc,
    button_name: form.button_name,
    button_color: form.button_color,
    items: form.items.map((item) => itemRecord(state, abs, item)),
  }
}

function itemRecord(state: DemoState, abs: Abs, item: FormItemSeed): FormItem {
  const record: FormItem = { id: item.id, name: item.name, type: item.type, default_value: item.default_value ?? '' }
  // The options are objects, so they need a deep copy to keep later changes to the record out of
  // the shared seed; the radio values are plain strings and a new array is enough.
  if (item.checbox_value) record.checbox_value = structuredClone(item.checbox_value)
  if (item.radio_value) record.radio_value = [...item.radio_value]
  if (item.type === 'image') record.pics = []
  if (item.type === 'goods') {
    const g = item.goods_id === undefined ? undefined : state.catalogue.goods.get(item.goods_id)
    const listed = g ? goodsListItem(state, abs, g) : null
    // The goods are null when the seed names none, the catalogue lacks them, or goodsListItem
    // gives no record.
    record.goods = listed ? { id: listed.id, name: listed.name, image_url: listed.image_url, buy_count: listed.buy_count, price: listed.price } : null
    record.cart_count = 0
  }
  return record
}

const datePattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/
/**
 * Takes one to seven digits with at most two decimals: "12.5" matches, while "-5", ".5" and
 * "1,000" do not.
 */
const moneyPattern = /^\d{1,7}(\.\d{1,2})?$/

/**
 * A finite number is read as its text, so 12 and "12" are kept alike; null, booleans and objects
 * are refused. Empty text passes here, and callers decide what it means.
 */
function text(item: FormItemSeed, v: unknown, max = TEXT_MAX): string {
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v)
  if (typeof v !== 'string') throw new Refusal(`${item.name}格式不正确`)
  if (v.length > max) throw new Refusal(`${item.name}过长`)
  return v
}

/**
 * Plain text comparison with both ends included. It gives the right order only for zero-padded
 * values of one width, so callers test the pattern first: "10:30" lies between "09:01" and
 * "21:01", but "9:30" would sort after both.
 */
function within(value: string, [from, to]: readonly [string, string]): boolean {
  return value >= from && value <= to
}

/** One field's value as it is kept; a refusal names the field. */
function fieldValue(state: DemoState, user: User, item: FormItemSeed, v: unknown): string | string[] {
  switch (item.type) {
    case 'text':
    case 'password':
    case 'area':
    case 'coordinate':
      return text(item, v)
    case 'textarea':
      return text(item, v, LONG_TEXT_MAX)
    case 'date': {
      const d = text(item, v)
      if (d !== '' && !(datePattern.test(d) && within(d, DATE_RANGE))) throw new Refusal(`${item.name}不在可选范围内`)
      return d
    }
    case 'time': {
      const t = text(item, v)
      if (t !== '' && !(timePattern.test(t) && within(t, TIME_RANGE))) throw new Refusal(`${item.name}不在可选范围内`)
      return t
    }
    case 'money': {
      const m = text(item, v).trim()
      // Blank means not filled in and passes. The pattern is tested before toFen, so only
      // well-formed amounts are converted; "50000.01" is 5,000,001 fen and is refused.
      if (m !== '' && (!moneyPattern.test(m) || toFen(m) > MONEY_MAX_FEN)) throw new Refusal(`请输入正确的${item.name}`)
      return m
    }
    case 'radio': {
      const r = text(item, v)
      if (r !== '' && !(item.radio_value ?? []).includes(r)) throw new Refusal(`${item.name}没有这个选项`)
      return r
    }
    case 'checbox': {
      // An empty string stands for no box ticked and is kept as an empty list.
      const list = v === '' ? [] : v
      if (!Array.isArray(list)) throw new Refusal(`${item.name}格式不正确`)
      const offered = (item.checbox_value ?? []).map((o) => o.value)
      const chosen = list.map((x) => text(item, x))
      // The set is smaller than the list when a value is repeated, so ["a","a"] is refused even if
      // "a" is offered.
      if (chosen.some((x) => !offered.includes(x)) || new Set(chosen).size !== chosen.length) throw new Refusal(`${item.name}没有这个选项`)
      return chosen
    }
    case 'image': {
      const id = text(item, v, 64)
      const upload = state.accounts.uploads.get(id)
      // An unknown upload and another user's upload get the same message, so the reply does not
      // tell which ids exist.
      if (!upload || upload.user_id !== user.id) throw new Refusal(`${item.name}的图片无效，请重新上传`)
      return id
    }
    default:
      throw new Refusal('表单项不存在')
  }
}

/** The field a submitted name stands for: a field id, or a picture "id_index" of an image field. */
function fieldOf(form: FormSeed, name: string): { item: FormItemSeed; picture: number | null } | null {
  const picture = /^(\d{1,9})_(\d{1,2})$/.exec(name)
  // "12_0" gives field 12 and picture 0, and "12" gives field 12 with no picture. Any other name
  // gives NaN, which equals no id, so the lookup finds nothing.
  const id = picture ? Number(picture[1]) : /^\d{1,9}$/.test(name) ? Number(name) : NaN
  const item = form.items.find((i) => i.id === id)
  // Goods fields cannot be filled in through data; they arrive in the separate goods input that
  // checkGoods reads.
  if (!item || item.type === 'goods') return null
  // The shape of the name must fit the field: an image field needs the index, and other fields
  // must not have one.
  if ((item.type === 'image') !== (picture !== null)) return null
  return { item, picture: picture ? Number(picture[2]) : null }
}

export interface SubmissionInput {
  data: Body
  goods: unknown
}

/** Checks a filled-in form and gives the submission to keep, priced from the catalogue. */
export function checkSubmission(state: DemoState, user: User, form: FormSeed, input: SubmissionInput): Omit<FormSubmission, 'id' | 'ctime'> {
  const data: Record<string, string | string[]> = {}
  const pictures = new Map<number, number[]>()
  for (const [name, value] of Object.entries(input.data)) {
    const field = fieldOf(form, name)
    if (!field) throw new Refusal('表单项不存在')
    // Values are kept under the submitted name, so pictures "12_0" and "12_1" of one field stay
    // separate entries.
    data[name] = fieldValue(state, user, field.item, value)
    if (field.picture !== null) pictures.set(field.item.id, [...(pictures.get(field.item.id) ?? []), field.picture])
  }
  for (const [id, indexes] of pictures) {
    const name = form.items.find((i) => i.id === id)?.name ?? ''
    // pictures are named from 0 up, with no gap
    if (indexes.length > PICTURES_MAX) throw new Refusal(`${name}最多上传${PICTURES_MAX}张图片`)
    // After sorting a copy, each index must equal its position. [1,0] passes because the order of
    // arrival does not matter; [0,2] fails at 2, and a repeat such as [0,1,1] fails at the last 1.
    if ([...indexes].sort((a, b) => a - b).some((n, i) => n !== i)) throw new Refusal(`${name}的图片顺序不正确`)
  }

  const goods = checkGoods(state, form, input.goods)
  let fen = 0
  if (form.type === 1) {
    if (goods.length === 0) throw new Refusal('请选择商品')
    // Adding whole fen avoids decimal rounding: three at 19.90 make 3 × 1990 = 5970 fen.
    fen = goods.reduce((sum, g) => sum + toFen(g.price) * g.nums, 0)
  } else if (form.type === 2) {
    fen = form.items.filter((i) => i.type === 'money').reduce((sum, i) => sum + toFen((data[String(i.id)] as string | undefined) ?? ''), 0)
    if (fen <= 0) throw new Refusal('请输入付款金额')
    // Fields that pass one by one can still exceed the limit together: two of 30,000.00 make
    // 6,000,000 fen.
    if (fen > MONEY_MAX_FEN) throw new Refusal('付款金额过大')
  }
  // For types other than 1 and 2 the amount stays 0 fen. The id and ctime are left for whoever
  // stores the submission.
  return { form: form.id, type: form.type, user_id: user.id, data, goods, money: yuan(fen), pay_status: 1, payment_code: '', paid_at: null }
}

function checkGoods(state: DemoState, form: FormSeed, raw: unknown): FormSubmission['goods'] {
  let list = raw
  if (typeof list === 'string') {
    try {
      // The list may arrive as JSON text or as an array; blank text, null and a missing value all
      // count as no goods.
      list = list.trim() === '' ? [] : JSON.parse(list)
    } catch {
      throw new Refusal('参数 goods 格式不正确')
    }
  }
  if (list === undefined || list === null) list = []
  if (!Array.isArray(list) || list.length > 50) throw new Refusal('参数 goods 格式不正确')
  const out: FormSubmission['goods'] = []
  for (const entry of list as unknown[]) {
    // An entry that is null or a bare value becomes an empty object, so the property reads below
    // cannot throw on it.
    const e = entry && typeof entry === 'object' ? (entry as Body) : {}
    const itemId = toInt(e.item_id)
    const item = form.items.find((i) => i.id === itemId && i.type === 'goods')
    if (!item || item.goods_id === undefined) throw new Refusal('表单商品不存在')
    if (out.some((g) => g.item_id === item.id)) throw new Refusal('表单商品重复')
    const product = state.catalogue.products.get(toInt(e.product_id) ?? -1)
    const goods = state.catalogue.goods.get(item.goods_id)
    // The product must belong to the goods this form item offers; otherwise a valid product id of
    // some other goods could be ordered through the form.
    if (!product || !goods || product.goods_id !== goods.id) throw new Refusal('商品规格不存在')
    if (goods.marketable !== 1) throw new Refusal('商品已下架')
    const nums = toInt(e.nums)
    if (nums === undefined || nums < 1) throw new Refusal('请输入正确的购买数量')
    if (nums > Number(product.stock)) throw new Refusal('库存不足')
    // The price comes from the product and not from the entry sent; checkSubmission adds up the
    // order from this value.
    out.push({ item_id: item.id, goods_id: goods.id, product_id: product.id, nums, price: yuan(toFen(product.price)) })
  }
  return out
}

/** What a form of that type is paid as at the cashier: 5 a quick order, 6 a payment code. */
export function payKindOf(type: number): 5 | 6 | null {
  return type === 1 ? 5 : type === 2 ? 6 : null
}

/**
 * Password fields of a sent form, for the request log: their values never
 * reach it, whatever their field ids.
 */
export function maskFormPasswords(method: string, body: unknown): unknown {
  if (method !== 'form.addsubmit' || !body || typeof body !== 'object') return body
  const b = body as Body
  const form = formById(toInt(b.id) ?? -1)
  let data: unknown = b.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return body
    }
  }
  if (!form || !data || typeof data !== 'object' || Array.isArray(data)) return body
  const secret = new Set(form.items.filter((i) => i.type === 'password').map((i) => String(i.id)))
  // Builds new objects instead of writing into the body, so whoever else holds it still sees the
  // real values. Data that came as JSON text is returned here as an object.
  return { ...b, data: Object.fromEntries(Object.entries(data as Body).map(([k, v]) => [k, secret.has(k) ? '***' : v])) }
}
