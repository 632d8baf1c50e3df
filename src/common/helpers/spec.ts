import type { SpecOption, SpecTable } from '@/common/request/types'

// The state class of every option chip, written once for every goods detail
// (ordinary, flash sale, group offer, group buying, points).

export const specChipClass = {
  selected: 'pop-m-item selected',
  notSelected: 'pop-m-item not-selected',
  none: 'pop-m-item none',
} as const

const hasOwn = (o: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(o, key)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The product an option leads to; null for none (absent, 0, "0" or empty). */
export function optionProductId(option: unknown): number | string | null {
  if (!isRecord(option)) return null
  const id = option.product_id
  if (typeof id === 'number') return id !== 0 && Number.isFinite(id) ? id : null
  if (typeof id === 'string') return id !== '' && id !== '0' ? id : null
  return null
}

function chipClass(option: Record<string, unknown>): string {
  if (option.is_default === true) return specChipClass.selected
  return optionProductId(option) !== null ? specChipClass.notSelected : specChipClass.none
}

/** Sets `cla` on every option of the product's own table, in place; gives back the same product. */
export function spesClassHandle<T>(product: T): T {
  if (!isRecord(product) || !hasOwn(product, 'default_spes_desc')) return product
  const table = product.default_spes_desc
  if (!isRecord(table)) return product
  for (const name of Object.keys(table)) {
    const options = table[name]
    if (!isRecord(options)) continue
    for (const key of Object.keys(options)) {
      const option = (options as Record<string, unknown>)[key]
      if (isRecord(option)) option.cla = chipClass(option)
    }
  }
  return product
}

/** True when the product has a spec table with at least one spec. */
export function hasSpecs(product: unknown): boolean {
  if (!isRecord(product)) return false
  const table = product.default_spes_desc
  return isRecord(table) && !Array.isArray(table) && Object.keys(table).length > 0
}

/** The option under spec `v` and option key `k`; own entries only. */
export function specOption(table: SpecTable | undefined | null, v: unknown, k: unknown): SpecOption | undefined {
  if (!isRecord(table) || (typeof v !== 'string' && typeof v !== 'number')) return undefined
  if (!hasOwn(table, v)) return undefined
  const options = table[v as string]
  if (!isRecord(options) || (typeof k !== 'string' && typeof k !== 'number') || !hasOwn(options, k)) return undefined
  const option = (options as Record<string, unknown>)[k as string]
  return isRecord(option) ? (option as unknown as SpecOption) : undefined
}
