/*
 * Pins down the quick popup's rules with tables of inputs and results: how an option is drawn,
 * which shapes of options and spec tables are accepted, and how "-" and "+" move a quantity given
 * as a number or as typed text.
 */
import { describe, expect, it } from 'vitest'
import { optionState, optionsOf, quantityMinus, quantityPlus, specTableOf } from '../rules'

describe('quick popup options', () => {
  // The default flag wins over an id of 0. A missing `product_id` differs from an empty one:
  // without the key the option can be tapped, with "" it is "nothing".
  it.each([
    [{ name: '原味', is_default: true, product_id: 1401 }, 'pitch-on'],
    [{ name: '原味', is_default: true, product_id: 0 }, 'pitch-on'],
    [{ name: '草莓', is_default: false, product_id: 1403 }, ''],
    [{ name: '草莓', product_id: '1403' }, ''],
    [{ name: '黄桃', product_id: 0 }, 'nothing'],
    [{ name: '黄桃', product_id: '0' }, 'nothing'],
    [{ name: '黄桃', product_id: '' }, 'nothing'],
    [{ name: '无编号' }, ''],
  ])('%j is drawn %j', (option, state) => {
    expect(optionState(option)).toBe(state)
  })

  it('reads options from a list or keyed, and a table only from a record', () => {
    expect(optionsOf({ a: { name: 'A' }, b: { name: 'B' } }).map((o) => o.name)).toEqual(['A', 'B'])
    expect(optionsOf([{ name: 'A' }]).map((o) => o.name)).toEqual(['A'])
    expect(optionsOf(undefined)).toEqual([])
    expect(specTableOf({})).toEqual({})
    expect(specTableOf({ default_spes_desc: [] })).toEqual({})
    expect(specTableOf({ default_spes_desc: { 口味: [] } })).toEqual({ 口味: [] })
  })
})

describe('quick popup quantity', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    ['5', 4],
    ['', 0],
    ['abc', 0],
  ])('"-" at %j gives %j', (nums, after) => {
    expect(quantityMinus(nums)).toBe(after)
  })

  // The stock is handed back as it came, type included: "12" against "8" gives the text "8", while
  // "3" against "8" gives the number 4.
  it.each([
    [0, 80, 1],
    [79, 80, 80],
    [80, 80, 80],
    [120, 80, 80],
    ['3', '8', 4],
    ['12', '8', '8'],
    // the stock not known yet: the quantity takes the empty stock, and counts from 0 later
    [0, '', ''],
    ['', 80, 1],
    [0, 0, 0],
  ])('"+" at %j with a stock of %j gives %j', (nums, stock, after) => {
    expect(quantityPlus(nums, stock)).toBe(after)
  })
})
