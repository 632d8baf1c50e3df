/*
 * Runs the promotion display rules and `tabMove` on tables of input and expected result. The
 * functions are called directly, and the only data shared between tests are two fixed countdowns.
 * Many tables give the same value as a number and as text, along with empty or missing values,
 * because the rules read their input loosely.
 */
import { describe, expect, it } from 'vitest'
import { bannerLine, countdownTo, groupTimeOf, inHours, inStock, isLeader, missingPlaces, offerTypeName, pintuanPrice, shownPrice, teamOfPairRow, teamPairs } from '../rules'
import { tabMove } from '../tabSync'

const toEnd = { day: 0, hour: 0, minute: 5, second: 9 }
const toStart = { day: 1, hour: 0, minute: 0, second: 30 }

describe('the banner line', () => {
  it.each([
    [1, { label: '距结束仅剩', time: toEnd }],
    ['1', { label: '距结束仅剩', time: toEnd }],
    [2, { label: '即将开团', time: toStart }],
    [3, null],
    [undefined, null],
  ])('start status %s', (status, line) => {
    // an hour of 0 is set: only false means not yet
    expect(bannerLine(status, toEnd, toStart)).toEqual(line)
  })

  it('counts to an end time in whole seconds of the device clock', () => {
    // 91061 less the clock's 1000 whole seconds leaves 90061, which is 86400 + 3600 + 60 + 1. The
    // 999 ms are dropped; counted in, they would cost a second.
    expect(countdownTo(1000 + 90061, 1000_999)).toEqual({ day: 1, hour: 1, minute: 1, second: 1 })
    // The end lies 990 seconds in the past, and the negative rest must come out as zeros.
    expect(countdownTo(10, 1000_000)).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })
})

describe('the time cell of a group offer', () => {
  it.each([
    ['已经结束', { kind: 'ended' }],
    ['即将开始', { kind: 'soon' }],
    [{ day: '2', hour: 3, minute: 4, second: 5 }, { kind: 'countdown', time: { day: 2, hour: 3, minute: 4, second: 5 } }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j', (lasttime, cell) => {
    expect(groupTimeOf(lasttime)).toEqual(cell)
  })

  it('shows days left as hours past 23 where no day is shown', () => {
    // 2 · 24 + 5 = 53; the day goes to 0 so that it isn't counted twice.
    expect(inHours({ day: 2, hour: 5, minute: 1, second: 0 })).toEqual({ day: 0, hour: 53, minute: 1, second: 0 })
  })
})

describe('prices and stock', () => {
  // In floating point 0.3 - 0.1 is 0.19999999999999998, so that row guards the rounding to the
  // cent. A missing discount takes nothing off.
  it.each([
    ['19.90', '10.00', '9.90'],
    [0.3, 0.1, '0.20'],
    ['22.80', '8.5', '14.30'],
    ['10', undefined, '10.00'],
  ])('group price of %s less %s is %s', (price, discount, group) => {
    expect(pintuanPrice(price, discount)).toBe(group)
  })

  // `toBe` also compares the type: 12.5 stays a number and isn't padded to "12.50".
  it.each([[0, '0.00'], ['0.00', '0.00'], [-1, '0.00'], [12.5, 12.5], ['9.90', '9.90']])('a price of %j shows %j', (price, shown) => {
    expect(shownPrice(price)).toBe(shown)
  })

  it.each([[0, false], ['0', false], ['', false], [undefined, false], ['3', true], [1, true]])('stock %j in stock: %s', (stock, yes) => {
    expect(inStock(stock)).toBe(yes)
  })
})

describe('buyer teams', () => {
  // The two ids differ by 1000, so a result shows which field it came from.
  const team = (id: number) => ({ id, team_id: id + 1000 })

  it.each([
    [0, []],
    [1, [[1]]],
    [3, [[1, 2], [3]]],
    [4, [[1, 2], [3, 4]]],
  ])('%i open teams make pairs %j', (n, pairs) => {
    const teams = Array.from({ length: n }, (_, i) => team(i + 1))
    expect(teamPairs(teams).map((pair) => pair.map((t) => t.id))).toEqual(pairs)
  })

  it('the upper row of a pair hands over its team id, the lower its id', () => {
    expect(teamOfPairRow(team(7), false)).toBe(1007)
    expect(teamOfPairRow(team(7), true)).toBe(7)
  })

  it.each([
    [{ id: 7, team_id: 7 }, true],
    [{ id: '7', team_id: 7 }, true],
    [{ id: 8, team_id: 7 }, false],
    [{ team_id: 7 }, false],
  ])('%j leads: %s', (member, leads) => {
    expect(isLeader(member)).toBe(leads)
  })

  it.each([[2, 2], [12, 12], [0, 0], ['', 0], [-1, 0], ['3', 3]])('%j missing give %i places', (n, places) => {
    expect(missingPlaces(n)).toBe(places)
  })
})

describe('the rest', () => {
  it.each([[3, '团购'], ['3', '团购'], [1, '秒杀'], [2, '秒杀'], ['', '秒杀'], [undefined, '秒杀']])('group type %j buys by %s', (type, word) => {
    expect(offerTypeName(type)).toBe(word)
  })

  // An index equal to the current one gives null, which stops the strip and the pager from
  // answering each other endlessly.
  it.each([
    [0, 1, 1],
    [1, 1, null],
    [3, 1, 1],
    [1, -1, null],
    [1, 1.5, null],
  ])('strip and pager at %i, moved to %j: %j', (current, index, moved) => {
    expect(tabMove(current, index)).toBe(moved)
  })
})
