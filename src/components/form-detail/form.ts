import type { PropType } from 'vue'
import { formatCents, toCents } from '@/common/helpers/money'
import type { Amount, FormGoodsChoice, FormItem, FormValues, Id, UniversalForm } from '@/common/request/types'
import { toNumber } from '@/common/values'
import type { QueryOf } from '@/common/navigation'
import { cashierQuery } from '@/common/order/cashier'

// The rules of a universal form: the form as the page keeps it, the values
// it sends, the goods total, and where a sent form goes on to.

/** The twelve kinds of field, as the service spells them. */
export const fieldTypes = ['goods', 'text', 'date', 'time', 'checbox', 'radio', 'area', 'money', 'password', 'image', 'textarea', 'coordinate'] as const
export type FieldType = (typeof fieldTypes)[number]

export function isFieldType(type: unknown): type is FieldType {
  return (fieldTypes as readonly unknown[]).includes(type)
}

export const DATE_START = '1949-10-01'
export const DATE_END = '2019-10-01'
export const TIME_START = '09:01'
export const TIME_END = '21:01'
/** pictures per image field */
export const PICTURES_MAX = 9

/** A region field's own choice: the text shown and sent, its id and where its picker opens. */
export interface Region {
  pickerValue: string
  areaId: Id
  defaultIndex: number[]
}

/** A field as the page keeps it: the record's field, with a region for a region field. */
export interface FormField extends FormItem {
  default_value: string
  region?: Region
}

/** What every field component takes: its field, kept by the page. */
export const fieldProps = {
  item: { type: Object as PropType<FormField>, required: true },
} as const

export interface FormState extends Omit<UniversalForm, 'items'> {
  items: FormField[]
}

/** A field as the page keeps it: a text value throughout, a region of its own for a region field. */
function field(item: FormItem): FormField {
  const out: FormField = { ...item, default_value: item.default_value ?? '' }
  // the long-text box is empty at the start
  if (out.type === 'textarea') out.default_value = ''
  if (out.type === 'area') {
    out.default_value = ''
    out.region = { pickerValue: '', areaId: 0, defaultIndex: [0, 0, 0] }
  }
  if (out.type === 'image') out.pics = [...(item.pics ?? [])]
  if (out.type === 'goods') out.cart_count = Math.max(0, Math.floor(toNumber(item.cart_count)))
  return out
}

/** The page's copy of a form record (made safe by the request client). */
export function formState(record: UniversalForm | null | undefined): FormState {
  const r = record ?? { type: 0, head_type: 0, head_type_value_url: [], head_type_video_url: [], desc: '', items: [], button_name: '', button_color: '' }
  return { ...r, items: r.items.map(field) }
}

/**
 * What a form sends: each field under its id (pictures under id + "_" +
 * their place, from 0), goods fields and fields of unknown kinds nothing.
 */
export function submissionValues(items: readonly FormField[]): FormValues {
  const values: FormValues = {}
  for (const item of items) {
    const name = String(item.id)
    switch (item.type) {
      case 'text':
      case 'money':
      case 'password':
      case 'date':
      case 'time':
      case 'coordinate':
      case 'textarea':
        values[name] = item.default_value
        break
      case 'area':
        values[name] = item.region?.pickerValue ?? ''
        break
      case 'radio':
        // a preset that is not among the options leaves none chosen
        values[name] = (item.radio_value ?? []).includes(item.default_value) ? item.default_value : ''
        break
      case 'checbox':
        values[name] = (item.checbox_value ?? []).filter((o) => o.checked).map((o) => o.value)
        break
      case 'image':
        ;(item.pics ?? []).forEach((pic, i) => {
          values[`${name}_${i}`] = String(pic.image_id)
        })
        break
    }
  }
  return values
}

/** One goods field's choice: the product, its price and how many. */
export interface GoodsChoice extends FormGoodsChoice {
  price: Amount
}

/** Σ price × quantity over the chosen goods, to the cent. */
export function goodsTotal(choices: readonly GoodsChoice[]): string {
  return formatCents(choices.reduce((sum, c) => sum + (toCents(c.price) ?? 0) * c.nums, 0))
}

/** A quantity typed or stepped in the popup, against the product's stock: the whole number to keep, or why not. */
export function checkQuantity(nums: unknown, stock: unknown): { nums: number } | { refused: string } {
  const n = typeof nums === 'number' ? nums : typeof nums === 'string' && /^\s*\d+\s*$/.test(nums) ? Number(nums) : NaN
  if (!Number.isSafeInteger(n) || n < 0) return { refused: '请输入正确的购买数量' }
  if (n > toNumber(stock)) return { refused: '库存不足' }
  return { nums: n }
}

/** The cashier's query for a sent form: a goods form pays as kind 5, a payment code as kind 6; others go nowhere. */
/** A quick order (1) or a payment code (2) is paid at the cashier once sent. */
export const paysAtCashier = (formType: unknown): boolean => formType === 1 || formType === 2

export function handOver(formType: unknown, formId: unknown): QueryOf<'/pages/goods/payment/index'> | null {
  const id = toNumber(formId)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  const kind = formType === 1 ? 5 : formType === 2 ? 6 : null
  return kind ? cashierQuery(kind, id) : null
}
