import type { Id } from './types'
import { textOf } from '../values'

// The small readers every reply record is made with.

type Row = Record<string, unknown>

export const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A text field: numbers become their text, anything else "". */
export const text = textOf

/** A count: a number, or a decimal text read as one; anything else 0. */
export function count(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return 0
}

export function isId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/** An amount as received; "" when it is neither a number nor a text. */
export function amount(v: unknown): number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : ''
}

/** The rows of a list that make a record; anything else (or no list) gives []. */
export function rows<T>(v: unknown, make: (row: Row) => T | null): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const item of v) {
    const made = isRow(item) ? make(item) : null
    if (made !== null) out.push(made)
  }
  return out
}

