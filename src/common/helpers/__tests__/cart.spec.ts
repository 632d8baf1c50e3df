/*
 * Covers two readings around the cart: the cart_ids text of the checkout route, which gives a list
 * of numeric ids or null as a whole, and the stock marks of one cart line.
 */
import { describe, expect, it } from 'vitest'
import { parseCartIds, stockMarks } from '../cart'
import { JsonText, encodeValue } from '../url'

describe('cart_ids of the checkout route', () => {
  // One bad entry voids the whole list, as "[3,null]" shows. 1e400 overflows to Infinity and
  // 9007199254740993 lies above the largest safe integer, so neither can stand as an id.
  it.each([
    ['12', [12]],
    ['[3,4]', [3, 4]],
    ['[3,3,4]', [3, 4]],
    ['%5B3%2C4%5D', [3, 4]],
    ['%2012', [12]],
    [' [5] ', [5]],
    // decoded once only
    ['%255B3%255D', null],
    ['[]', null],
    ['0', null],
    ['-2', null],
    ['1.5', null],
    ['"12"', null],
    ['["3"]', null],
    ['[3,null]', null],
    ['{"id":3}', null],
    ['1e400', null],
    ['9007199254740993', null],
    ['abc', null],
    ['%E0%A4%A', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (raw, ids) => {
    expect(parseCartIds(raw)).toEqual(ids)
  })

  it.each([[12], [[3, 4]]])('reads back %j as the cart and buy-now write it', (ids) => {
    expect(parseCartIds(encodeValue(new JsonText(ids)))).toEqual([ids].flat())
  })
})

describe('stock marks of a cart line', () => {
  // Tension covers stock 1 to 10 inclusive; missing or negative stock counts as none, with
  // maxStock raised to 0.
  it.each([
    [0, { stockNo: true, stockTension: false, maxStock: 0 }],
    ['0', { stockNo: true, stockTension: false, maxStock: 0 }],
    [-3, { stockNo: true, stockTension: false, maxStock: 0 }],
    [undefined, { stockNo: true, stockTension: false, maxStock: 0 }],
    [1, { stockNo: false, stockTension: true, maxStock: 1 }],
    ['10', { stockNo: false, stockTension: true, maxStock: 10 }],
    [11, { stockNo: false, stockTension: false, maxStock: 11 }],
  ])('stock %j gives %j', (stock, marks) => {
    expect(stockMarks(stock)).toEqual(marks)
  })
})
