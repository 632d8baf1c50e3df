/*
 * Checks the check-in calendar, the points log and the prize wheel through their plain functions.
 * The calendar cases build a month's cells, cut them into rows and mark signed days on them, under
 * time zones at both ends of the range. The wheel cases feed one spin's resting angle into the
 * next, since the angle accumulates instead of starting again at 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { availablePoints, signedPoints } from '../ledger'
import { gridRows, markSigned, monthDays, stepMonth } from '../monthGrid'
import { sectorTurns, spinTarget } from '../wheel'

// The zone is stubbed inside single tests, so it is undone after each one to keep it from reaching
// the later suites.
afterEach(() => {
  vi.unstubAllEnvs()
})

// Far east and far west of Greenwich: the 1st must stand under its own weekday in either.
describe.each(['Pacific/Kiritimati', 'America/Adak'])('the month grid in %s', (tz) => {
  it.each([
    // year, month, blanks, days, rows
    [2015, 2, 0, 28, 4], // a Sunday-1st February
    [2020, 8, 6, 31, 6], // a Saturday-1st month of 31 days
    [2024, 2, 4, 29, 5], // leap February, Thursday 1st
    [2025, 6, 0, 30, 5],
  ])('%i-%i: %i blanks, %i days, %i rows', (year, month, blanks, days, rows) => {
    // Set before the cells are built, because dates read the zone when they are created. A 1st
    // computed in another zone could fall on the neighbouring weekday and change the count of
    // blanks.
    vi.stubEnv('TZ', tz)
    const cells = monthDays(year, month)
    expect(cells.filter((c) => c.date === null)).toHaveLength(blanks)
    expect(cells.filter((c) => c.date !== null).map((c) => c.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(gridRows(cells)).toHaveLength(rows)
  })

  it('ends a Saturday-1st month of 31 days on a row of days 30 and 31 and five empty cells', () => {
    vi.stubEnv('TZ', tz)
    const cells = monthDays(2020, 8)
    // 6 blanks and 31 days make 37 cells: five full rows take 35, and the two left over need a
    // sixth row padded with five nulls.
    expect(cells).toHaveLength(37)
    const rows = gridRows(cells)
    expect(rows[rows.length - 1]?.map((c) => c?.date ?? null)).toEqual([30, 31, null, null, null, null, null])
  })
})

describe('stepping months', () => {
  it.each([
    [2025, 1, 'prev', 2024, 12],
    [2025, 3, 'prev', 2025, 2],
    [2025, 12, 'next', 2026, 1],
    [2025, 5, 'anything', 2025, 6],
  ])('%i-%i %s gives %i-%i', (year, month, handle, y, m) => {
    // Only "prev" is seen to step back; the unknown handle "anything" moves forward like "next".
    // The year changes with the month at both ends.
    expect(stepMonth(year, month, handle)).toEqual({ year: y, month: m })
  })
})

describe('check-in marks', () => {
  // `markSigned` writes its marks into the cells it is given, so the helper builds fresh cells for
  // each call and reads the marks back from them.
  const marked = (asi: Parameters<typeof markSigned>[1], year = 2025, month = 6) => {
    const cells = monthDays(year, month)
    markSigned(cells, asi, year, month)
    return cells.filter((c) => c.isSign).map((c) => c.date)
  }

  it.each([
    ['numbers', [[2025, 6, 3]], [3]],
    ['texts', [['2025', '6', '03']], [3]],
    ['another month', [[2025, 5, 3]], []],
    ['another year', [[2024, 6, 3]], []],
    ['a day past the month', [[2025, 6, 31]], []],
    ['none', null, []],
  ] as const)('from %s', (_what, asi, days) => {
    // June has no cell for day 31, so that entry marks nothing and doesn't spill into July. The
    // text "03" has to match day 3.
    expect(marked(asi as never)).toEqual(days)
  })

  it('marks a day once its month is shown', () => {
    expect(marked([[2025, 5, 20]], 2025, 5)).toEqual([20])
  })
})

describe('the points log', () => {
  it.each([
    [15, '+15'],
    [-15, '-15'],
    [0, '0'],
  ])('writes a change of %i as %s', (num, shown) => {
    expect(signedPoints(num)).toBe(shown)
  })

  it('takes the points from the newest entry only, 0 without entries', () => {
    expect(availablePoints([])).toBe(0)
    // The newest entry comes first: its balance of 1290 is taken as it stands, with no adding up
    // of the changes 10 and 5.
    expect(availablePoints([{ id: 2, remarks: '', ctime: '', num: 10, balance: 1290 }, { id: 1, remarks: '', ctime: '', num: 5, balance: 1280 }])).toBe(1290)
  })
})

describe('the wheel', () => {
  it('turns each label into its own sector between two dividers', () => {
    expect(sectorTurns(4)).toEqual([
      { turn: '0deg', lineTurn: '45deg' },
      { turn: '90deg', lineTurn: '135deg' },
      { turn: '180deg', lineTurn: '225deg' },
      { turn: '270deg', lineTurn: '315deg' },
    ])
  })

  it('stops prize i of eight under the pointer after five turns, and a second spin goes on from there', () => {
    const first = spinTarget(0, 2, 8)
    // Each of eight sectors spans 45 degrees, so prize 2 sits at 90 and needs a rest at 270 to
    // come round to 360, after five turns of 1800.
    expect(first).toBe(1800 + 270)
    expect(((first + 2 * 45) % 360)).toBe(0)
    const second = spinTarget(first, 5, 8)
    expect(second - first).toBeGreaterThanOrEqual(1800)
    // The extra beyond five turns stays under one full turn. Here prize 5 must rest at 135 within
    // a turn, which is 225 past 270, so the wheel moves 2025.
    expect(second - first).toBeLessThan(1800 + 360)
    expect((second + 5 * 45) % 360).toBe(0)
  })

  it('turns five full turns for the prize already under the pointer', () => {
    // The wheel already rests at 270 for prize 2, so the extra is 0, yet the spin still adds a
    // whole 1800 and is seen to move.
    expect(spinTarget(1800 + 270, 2, 8)).toBe(2 * 1800 + 270)
  })
})
