/*
 * Covers the spec tables of a product: marking each option with a chip class, finding an option by
 * spec and key, and reading the product it leads to. Marking writes into the object it is given,
 * so the tests check identity and then look inside that same product. Options may come as a list
 * or as an object keyed by name, and both shapes are tried.
 */
import { describe, expect, it } from 'vitest'
import { hasSpecs, optionProductId, spesClassHandle, specOption } from '../spec'

/**
 * Spelled out instead of taken from specChipClass, so a changed class text there fails here.
 */
const selected = 'pop-m-item selected'
const other = 'pop-m-item not-selected'
const none = 'pop-m-item none'

function product(table: unknown) {
  return { id: 101, default_spes_desc: table } as { id: number; default_spes_desc: unknown }
}

describe('spesClassHandle', () => {
  it('marks every option of a list-form table in place and gives back the same product', () => {
    const p = product({
      颜色: [
        { name: '白色', is_default: true, product_id: 101 },
        { name: '黑色', is_default: false, product_id: 102 },
        { name: '红色', product_id: 0 },
      ],
      尺码: [
        { name: 'M', is_default: 'true', product_id: 103 },
        { name: 'L', product_id: '0' },
        { name: 'XL' },
      ],
    })
    expect(spesClassHandle(p)).toBe(p)
    const table = p.default_spes_desc as Record<string, { cla: string }[]>
    expect(table['颜色']!.map((o) => o.cla)).toEqual([selected, other, none])
    // only the boolean true selects; a text "true" is an option like any other
    expect(table['尺码']!.map((o) => o.cla)).toEqual([other, none, none])
  })

  it('marks options given as an object by their keys', () => {
    const p = product({ 版本: { 标准版: { name: '标准版', is_default: true, product_id: 1 }, 豪华版: { name: '豪华版', product_id: '' } } })
    spesClassHandle(p)
    expect(p.default_spes_desc).toMatchObject({ 版本: { 标准版: { cla: selected }, 豪华版: { cla: none } } })
  })

  it.each([
    ['no table', { id: 1 }],
    ['a table that is no object', { id: 1, default_spes_desc: '' }],
    ['an empty table', { id: 1, default_spes_desc: {} }],
  ])('leaves a product with %s unchanged', (_case, p) => {
    const before = JSON.stringify(p)
    expect(spesClassHandle(p)).toBe(p)
    // The identity check cannot notice a change made in place; comparing the text before and after
    // does.
    expect(JSON.stringify(p)).toBe(before)
  })

  it('never reads a table inherited from the prototype', () => {
    const p = Object.create({ default_spes_desc: { 颜色: [{ name: '白色', is_default: true }] } }) as Record<string, unknown>
    spesClassHandle(p)
    // The table is not an own property of p, so marking stops early and the option shared through
    // the prototype gets no cla.
    expect((p.default_spes_desc as Record<string, { cla?: string }[]>)['颜色']![0]!.cla).toBeUndefined()
  })
})

describe('spec lookups', () => {
  const table = { 颜色: [{ name: '白色', product_id: 7 }], 版本: { 标准版: { name: '标准版', product_id: '12' } } }

  it.each([
    ['颜色', 0, 7],
    ['版本', '标准版', '12'],
    ['颜色', 5, null],
    ['重量', 0, null],
    ['颜色', '__proto__', null],
    ['constructor', 'name', null],
  ] as const)('option %s/%s leads to product %s', (v, k, id) => {
    // List indexes are own keys of an array, so 0 is found and 5 is not; __proto__ and constructor
    // are inherited names and give no option, hence null.
    expect(optionProductId(specOption(table, v, k))).toBe(id)
  })

  it.each([
    [{ product_id: 0 }, null],
    [{ product_id: '0' }, null],
    [{ product_id: '' }, null],
    [{}, null],
    [{ product_id: 33 }, 33],
    [{ product_id: 'p-9' }, 'p-9'],
  ])('optionProductId(%j) is %s', (option, id) => {
    expect(optionProductId(option)).toBe(id)
  })

  it.each([
    [{ default_spes_desc: { 颜色: [] } }, true],
    [{ default_spes_desc: {} }, false],
    [{ default_spes_desc: [] }, false],
    [{}, false],
    [null, false],
  ])('hasSpecs(%j) is %s', (p, expected) => {
    // A spec with an empty option list still counts, because only the table's keys are counted; a
    // table that is itself an array is refused.
    expect(hasSpecs(p)).toBe(expected)
  })
})
