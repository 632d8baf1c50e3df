/*
 * Sends each sample value through all four readers in one row, so a row shows how their answers
 * relate: 1.5 has text and a number but no id, while "0" is an id text that still names no record.
 */
import { describe, expect, it } from 'vitest'
import { hasId, idOf, textOf, toNumber } from '../values'

describe('values', () => {
  it.each([
    ['text', ' a ', ' a ', ' a ', 0, false],
    ['digits', '15', '15', '15', 15, true],
    ['a whole number', 15, '15', '15', 15, true],
    ['a fraction', 1.5, '1.5', '', 1.5, true],
    ['a record', { id: 15 }, '', '', 0, false],
    ['a list', [15], '', '', 0, false],
    ['a flag', true, '', '', 0, false],
    ['nothing', null, '', '', 0, false],
    ['NaN', NaN, '', '', 0, false],
    ['blank text', '  ', '  ', '  ', 0, false],
    ['no record', '0', '0', '0', 0, false],
  ])('%s reads as text %j, id %j, number %j, names a record %j', (_name, value, text, id, n, named) => {
    expect(textOf(value)).toBe(text)
    expect(idOf(value)).toBe(id)
    expect(toNumber(value)).toBe(n)
    expect(hasId(value)).toBe(named)
  })

  it('gives the fallback for what is not a number', () => {
    // Infinity is of type number yet takes the fallback too, so a caller never receives a
    // non-finite result here.
    expect(toNumber('abc', -1)).toBe(-1)
    expect(toNumber(Infinity, 7)).toBe(7)
  })
})
