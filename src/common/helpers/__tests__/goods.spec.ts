/*
 * Fixes the display and quantity rules of goods: member price and saving, market price,
 * promotions, favourites, the starting quantity and its clamping, and the cart ids text for the
 * checkout route. Most tables mix numbers with numeric texts, since the helpers must read both
 * alike; promotion types and favourite flags are the strict exceptions.
 */
import { describe, expect, it } from 'vitest'
import { cartIdsParam, clampQuantity, isActivePromotion, isFavourite, promotionsOf, quantityFor, showsMarketPrice, vipPrice, vipSaving } from '../goods'

describe('member prices', () => {
  // Price and saving come from the second entry, so a list of one gives neither. They are judged
  // apart: a VIP price of "0.00" becomes null, yet the saving beside it is still returned as
  // "0.00".
  it.each([
    ['two entries', [{ grade_price: '59.90', discount: '0.00' }, { grade_price: '55.90', discount: '4.00' }], '55.90', '4.00'],
    ['a VIP price of 0', [{ grade_price: '9.90', discount: 0 }, { grade_price: '0.00', discount: '0.00' }], null, '0.00'],
    ['one entry only', [{ grade_price: '9.90', discount: '1.00' }], null, 0],
    ['an empty list', [], null, 0],
    ['no list', undefined, null, 0],
    ['entries without values', [{}, {}], null, 0],
    ['the empty product of a page at load', [{ discount: 0 }, { discount: 0 }], null, 0],
  ])('with %s: VIP price %s, saving %s', (_case, grades, price, saving) => {
    const product = { grade_price: grades as unknown[] | undefined }
    expect(vipPrice(product)).toBe(price)
    expect(vipSaving(product)).toBe(saving)
  })
})

describe('shown prices, promotions and favourites', () => {
  it.each([
    ['79.00', true],
    [12, true],
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('market price %j shown: %s', (mktprice, shown) => {
    expect(showsMarketPrice(mktprice)).toBe(shown)
  })

  // The promotion typed "2" as text stays inactive, unlike prices and stock, where numeric text
  // counts.
  it('reads promotions from a list or an object, in key order, and only the number 2 is in force', () => {
    const fromObject = promotionsOf({ promotion_list: { '7': { name: '第二件半价', type: 2 }, '9': { name: '立减', type: '2' } } })
    expect(fromObject.map((p) => [p.name, isActivePromotion(p)])).toEqual([['第二件半价', true], ['立减', false]])
    expect(promotionsOf({ promotion_list: [{ name: '满99减10', type: 1 }] })).toHaveLength(1)
    expect(promotionsOf({})).toEqual([])
    expect(promotionsOf(null)).toEqual([])
  })

  // The flag is the text "true"; a boolean true is not a favourite.
  it.each([['true', true], ['false', false], [true, false], [undefined, false]])('isfav %j is a favourite: %s', (flag, fav) => {
    expect(isFavourite(flag)).toBe(fav)
  })
})

describe('quantity rule', () => {
  // Stock only limits the starting quantity: 20 in stock still starts at 1, and none or a negative
  // stock starts at 0.
  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    ['8', 1],
    ['1', 1],
    ['0', 0],
    [-3, 0],
    [undefined, 0],
  ])('a product with stock %j starts at %s', (stock, quantity) => {
    expect(quantityFor(stock, 1)).toBe(quantity)
  })

  // Fractions are cut, not rounded (2.7 gives 2), and unreadable input falls to the minimum. With
  // both bounds at 0, a wish for 1 gives 0.
  it.each([
    [5, 1, 8, 5],
    [12, 1, 8, 8],
    [0, 1, 8, 1],
    [-2, 1, '8', 1],
    ['3', 1, '8', 3],
    [2.7, 1, 8, 2],
    [1, 0, 0, 0],
    ['x', 1, 8, 1],
  ])('clampQuantity(%j, %s, %j) is %s', (value, min, max, expected) => {
    expect(clampQuantity(value, min, max)).toBe(expected)
  })
})

describe('the cart ids of the checkout route', () => {
  // Only characters that would break the route are escaped inside the JSON text; its quotes,
  // brackets and commas stay plain. One decoding must therefore bring back parseable JSON with the
  // original data.
  it.each([
    [[12, 13], '[12,13]'],
    ['7', '"7"'],
    [{ a: 1 }, '{"a":1}'],
    [['1&x=2', '#3', 'a b', '5%', '1+1', 'c?d'], '["1%26x=2","%233","a%20b","5%25","1%2B1","c%3Fd"]'],
    [null, 'null'],
  ])('%j goes as %s', (data, text) => {
    expect(cartIdsParam(data)).toBe(text)
    expect(JSON.parse(decodeURIComponent(text))).toEqual(data ?? null)
  })
})
