import type { SpecOption, SpecOptions, SpecTable } from '@/common/request/types'
import { toNumber } from '@/common/values'

// The quick popup's own rules for options and quantities.

/** How an option is drawn: the current product's, one that leads to a product, or none. */
export type OptionState = 'pitch-on' | '' | 'nothing'

/**
 * `is_default` first; then the product id compared loosely with 0 (0, "0" and
 * "" lead nowhere), so an option that carries no `product_id` can be tapped.
 */
export function optionState(option: Partial<SpecOption>): OptionState {
  if (option.is_default === true) return 'pitch-on'
  if (!('product_id' in option) || option.product_id === undefined) return ''
  const id = option.product_id as unknown
  return id === 0 || id === '0' || id === '' || id === null ? 'nothing' : ''
}

/** The options of one spec in display order, whether sent as a list or keyed. */
export function optionsOf(options: SpecOptions | undefined): SpecOption[] {
  if (!options || typeof options !== 'object') return []
  return Object.values(options).filter((o): o is SpecOption => !!o && typeof o === 'object')
}

/** The spec table of a product; an empty table when it has none. */
export function specTableOf(product: { default_spes_desc?: unknown } | null | undefined): SpecTable {
  const table = product?.default_spes_desc
  return table && typeof table === 'object' && !Array.isArray(table) ? (table as SpecTable) : {}
}

/** "-": above 1 goes down by one; 1 or less (or anything not a number) becomes 0. */
export function quantityMinus(nums: unknown): number {
  const n = toNumber(nums)
  return n > 1 ? n - 1 : 0
}

/** "+": at or above the stock becomes the stock (as it came); otherwise up by one. */
export function quantityPlus<S>(nums: unknown, stock: S): number | S {
  const n = toNumber(nums)
  return n >= toNumber(stock) ? stock : n + 1
}
