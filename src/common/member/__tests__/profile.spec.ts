/*
 * Pins the profile rules for sex codes, the limits of the date picker and stored birthdays, each
 * as a table of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { birthdayOf, getDate, objectSex, sexPosition } from '../profile'

describe('profile rules', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [3, '未知'],
    ['2', '女'],
    [0, '未知'],
    [4, '未知'],
    [-1, '未知'],
    [null, '未知'],
    [undefined, '未知'],
    ['', '未知'],
    [1.5, '未知'],
  ])('sex code %j reads as %s', (code, text) => {
    expect(objectSex[sexPosition(code)]).toBe(text)
  })

  // The start lies 60 years back and the end 2 years ahead: 2025 gives 1965 and 2027.
  it.each([
    ['2025-06-18', 'start', '1965-06-18'],
    ['2025-06-18', 'end', '2027-06-18'],
    ['2025-01-05', 'end', '2027-01-05'],
    // 29 February: the 28th in years without it, the 29th where it exists
    ['2024-02-29', 'end', '2026-02-28'],
    ['2024-02-29', 'start', '1964-02-29'],
    ['2023-02-28', 'end', '2025-02-28'],
    ['2025-12-31', 'end', '2027-12-31'],
  ] as const)('getDate on %s with %s gives %s', (today, which, day) => {
    const [y, m, d] = today.split('-').map(Number) as [number, number, number]
    // Months count from 0 here; 23:59 local time would show a slip to the UTC day west of
    // Greenwich.
    expect(getDate(which, new Date(y, m - 1, d, 23, 59))).toBe(day)
  })

  // 1999-02-29 has the right shape but is no real day.
  it.each([
    ['1995-06-18', '1995-06-18'],
    ['2000-02-29', '2000-02-29'],
    ['1999-02-29', null],
    ['1990-13-01', null],
    ['1990-1-1', null],
    [null, null],
    [19900101, null],
  ])('the birthday %j reads as %j', (value, day) => {
    expect(birthdayOf(value)).toBe(day)
  })
})
