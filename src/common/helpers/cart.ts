import { safeDecode } from './url'
import { toNumber } from '../values'

// The cart lines' hand-over to the checkout and their stock marks.

/** A product with this much stock or less is "库存紧张". */
export const LOW_STOCK = 10

export interface StockMarks {
  /** cannot be bought: nothing in stock */
  stockNo: boolean
  /** little left */
  stockTension: boolean
  /** the most the number box accepts */
  maxStock: number
}

/** The stock marks of a cart line, from its product's `stock`. */
export function stockMarks(stock: unknown): StockMarks {
  const s = Math.max(0, Math.floor(toNumber(stock)))
  return { stockNo: s === 0, stockTension: s > 0 && s <= LOW_STOCK, maxStock: s }
}

function isCartId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The cart ids a checkout route carries: a positive whole number or a
 * non-empty list of them. The value is read as it stands and decoded once
 * only when it is not JSON yet; anything else gives null.
 */
export function parseCartIds(raw: unknown): number[] | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let value = parseJson(raw)
  if (value === undefined) value = parseJson(safeDecode(raw))
  if (isCartId(value)) return [value]
  if (Array.isArray(value) && value.length > 0 && value.every(isCartId)) return [...new Set(value)]
  return null
}
