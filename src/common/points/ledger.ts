import type { PointLogEntry } from '../request/types'

/** A change of points as the log writes it: a gain behind "+", a spend with its own minus, 0 bare. */
export function signedPoints(num: number): string {
  return num > 0 ? `+${num}` : String(num)
}

/** The points the member has: the balance after the newest change, 0 without any. */
export function availablePoints(log: readonly PointLogEntry[]): number {
  return log[0]?.balance ?? 0
}

/** Today's date in the phone's own calendar, "YYYY-MM-DD". */
export function localDateText(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}
