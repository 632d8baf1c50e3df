/*
 * Table-driven checks of how loosely typed service values are read: coupon flags, an outside
 * sign-in address and the VIP grade. Rows are independent and share no state. The offer and VIP
 * results both pass through `flagValue`, so a change to its parsing can move three of the four
 * tables.
 */
import { describe, expect, it } from 'vitest'
import { flagValue, followableAuthUrl, offerView } from '../coupons'
import { vipStateOf } from '../vip'

describe('coupon centre flags', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    [0, 0],
    ['0', 0],
    ['', null],
    [undefined, null],
    [null, null],
    ['yes', null],
    [true, null],
  ])('%j reads as %j', (v, n) => {
    expect(flagValue(v)).toBe(n)
  })

  // A flag can parse and still be no known value: `endTxt: 5` reads as 5, then becomes null
  // because only 0 and 1 have words.
  it.each([
    [{ isover: 1, endtime: 0, endTxt: '' }, { soldOut: true, claimedUnused: false, ended: false, endTxt: null }],
    [{ isover: '2', endtime: '1', endTxt: '0' }, { soldOut: false, claimedUnused: true, ended: true, endTxt: 0 }],
    [{ isover: 3, endtime: 1, endTxt: 1 }, { soldOut: false, claimedUnused: false, ended: true, endTxt: 1 }],
    [{ isover: '', endtime: '', endTxt: '' }, { soldOut: false, claimedUnused: false, ended: false, endTxt: null }],
    [{ isover: 0, endtime: 1, endTxt: 5 }, { soldOut: false, claimedUnused: false, ended: true, endTxt: null }],
  ])('%j', (offer, view) => {
    expect(offerView(offer)).toEqual(view)
  })
})

describe('the outside sign-in address', () => {
  const hosts = ['shop.example.com']
  // The parsed hostname must equal a list entry whole, so a longer name that starts with an
  // allowed one gives null. `//shop.example.com/a` has no scheme, so `new URL` throws.
  it.each([
    ['https://shop.example.com/official/authorize?x=1', 'https://shop.example.com/official/authorize?x=1'],
    ['https://SHOP.example.com/a', 'https://shop.example.com/a'],
    ['http://shop.example.com/a', null],
    ['https://evil.example.net/a', null],
    ['https://shop.example.com.evil.net/a', null],
    ['https://user:pw@shop.example.com/a', null],
    ['javascript:alert(1)', null],
    ['//shop.example.com/a', null],
    ['', null],
    [42, null],
  ])('%j is followed as %j', (address, followed) => {
    expect(followableAuthUrl(address, hosts)).toBe(followed)
  })
})

describe('the VIP state', () => {
  // `signedIn` is tested before the record, so grade 2 signed out is still `nonMember`.
  it.each([
    [{ grade: 0 }, true, 'nonMember'],
    [{ grade: '1' }, true, 'nonMember'],
    [{ grade: 1 }, true, 'nonMember'],
    [{ grade: 2 }, true, 'member'],
    [{ grade: '2' }, true, 'member'],
    [{}, true, 'unknown'],
    [null, true, 'unknown'],
    [{ grade: 2 }, false, 'nonMember'],
    [null, false, 'nonMember'],
  ])('%j, signed in %s: %s', (record, signedIn, state) => {
    expect(vipStateOf(record, signedIn)).toBe(state)
  })
})
