/*
 * Checks the small pure helpers for money, times and reply envelopes. They share no state, so the
 * rows can run in any order. The odd inputs matter most: text, null and negative numbers must give
 * a defined result instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { moneySub, toCents } from '../helpers/money'
import { timeToDate, timeToDateObj } from '../helpers/time'
import { failureCode, isOk } from '../helpers/reply'

describe('moneySub', () => {
  // Results are text with two decimals. Plain floats would make 0.3 − 0.1 slightly less than 0.2;
  // a third decimal is rounded, and unreadable or missing amounts count as 0, so 'abc' − 1 is
  // -1.00.
  it.each([
    ['19.90', '10.10', '9.80'],
    [0.3, 0.1, '0.20'],
    ['100', 0.01, '99.99'],
    ['5', '7.5', '-2.50'],
    ['12.345', 0, '12.35'],
    ['abc', '1', '-1.00'],
    [undefined, null, '0.00'],
  ])('%s − %s = %s', (a, b, expected) => {
    expect(moneySub(a, b)).toBe(expected)
  })

  // Unlike moneySub, toCents reports unreadable text as null, including '1e3', which Number would
  // accept.
  it('reads amounts as whole cents', () => {
    expect(toCents('19.9')).toBe(1990)
    expect(toCents('.5')).toBe(50)
    expect(toCents('1e3')).toBeNull()
    expect(toCents('')).toBeNull()
  })
})

describe('times', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Negative spans stop at zero.
  it.each([
    [90061, { day: 1, hour: 1, minute: 1, second: 1 }],
    [59, { day: 0, hour: 0, minute: 0, second: 59 }],
    [86400 * 3 + 3599, { day: 3, hour: 0, minute: 59, second: 59 }],
    [-20, { day: 0, hour: 0, minute: 0, second: 0 }],
    ['3661', { day: 0, hour: 1, minute: 1, second: 1 }],
  ])('timeToDateObj(%s)', (s, expected) => {
    expect(timeToDateObj(s)).toEqual(expected)
  })

  it('formats Unix seconds in both forms (the suite runs in UTC)', () => {
    expect(timeToDate(1700000000)).toBe('2023-11-14 22:13:20')
    expect(timeToDate(1700000000, true)).toBe('2023-11-14 22:13')
    expect(timeToDate('1700000000')).toBe('2023-11-14 22:13:20')
    expect(timeToDate(null)).toBe('')
  })
})

describe('reply envelope', () => {
  it.each([
    [{ status: true }, true],
    [{ status: 1 }, true],
    [{ status: 0 }, false],
    [{ status: false }, false],
    [{}, false],
    [null, false],
  ])('isOk(%j) is %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })

  it('matches failure codes as numbers only', () => {
    expect(failureCode({ status: false, data: 14006 })).toBe(14006)
    expect(failureCode({ status: false, data: '14006' })).toBeNull()
    // A successful reply has no failure code, even when its data is a number.
    expect(failureCode({ status: true, data: 14007 })).toBeNull()
  })
})
