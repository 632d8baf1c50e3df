import type { Money } from '../seed/types.ts'

// Amounts are worked in whole fen so sums never drift, and written back as
// the two-decimal texts the mall service sends ("19.90").

export function toFen(v: Money): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
