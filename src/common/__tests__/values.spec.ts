import { describe, expect, it } from 'vitest'
import { idOf, textOf, toNumber } from '../values'

describe('values', () => {
  it.each([
    ['text', ' a ', ' a ', ' a ', 0],
    ['digits', '15', '15', '15', 15],
    ['a whole number', 15, '15', '15', 15],
    ['a fraction', 1.5, '1.5', '', 1.5],
    ['a record', { id: 15 }, '', '', 0],
    ['a list', [15], '', '', 0],
    ['a flag', true, '', '', 0],
    ['nothing', null, '', '', 0],
    ['NaN', NaN, '', '', 0],
    ['blank text', '  ', '  ', '  ', 0],
  ])('%s reads as text %j, id %j, number %j', (_name, value, text, id, n) => {
    expect(textOf(value)).toBe(text)
    expect(idOf(value)).toBe(id)
    expect(toNumber(value)).toBe(n)
  })

  it('gives the fallback for what is not a number', () => {
    expect(toNumber('abc', -1)).toBe(-1)
    expect(toNumber(Infinity, 7)).toBe(7)
  })
})
