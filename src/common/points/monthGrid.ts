import type { SignDay } from '../request/types'

// The check-in calendar, worked out on the phone from the year and month in
// its own local calendar; the service only names the days with a check-in.

export interface DayCell {
  /** the day of the month from 1; null for a blank before the 1st */
  date: number | null
  isSign: boolean
}

/** The cells of a month (1 to 12): a blank per weekday before the 1st (Sunday first), then one per day. */
export function monthDays(year: number, month: number): DayCell[] {
  const blanks = new Date(year, month - 1, 1).getDay()
  const length = new Date(year, month, 0).getDate()
  const cells: DayCell[] = Array.from({ length: blanks }, () => ({ date: null, isSign: false }))
  for (let d = 1; d <= length; d++) cells.push({ date: d, isSign: false })
  return cells
}

/** Rows of seven; the last row is filled up with empty cells. */
export function gridRows(cells: readonly DayCell[]): (DayCell | null)[][] {
  const rows: (DayCell | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(Array.from({ length: 7 }, (_, k) => cells[i + k] ?? null))
  return rows
}

const same = (a: number | string, b: number) => Number(a) === b

/** Marks the days of `asi` that fall in the shown month; a text "3" matches day 3. Marks are only added. */
export function markSigned(cells: DayCell[], asi: readonly SignDay[] | null | undefined, year: number, month: number): void {
  if (!Array.isArray(asi)) return
  for (const [y, m, d] of asi) {
    if (!same(y, year) || !same(m, month)) continue
    for (const cell of cells) if (cell.date !== null && same(d, cell.date)) cell.isSign = true
  }
}

/** The month before ("prev") or after (any other handle), across the turn of the year. */
export function stepMonth(year: number, month: number, handle: string): { year: number; month: number } {
  if (handle === 'prev') return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}
