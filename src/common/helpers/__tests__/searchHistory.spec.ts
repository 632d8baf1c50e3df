/*
 * Exercises the three steps of the search history: cleaning a typed keyword, reading a stored
 * value of unknown shape, and putting a keyword in front of the list.
 */
import { describe, expect, it } from 'vitest'
import { readHistory, recordSearch, searchKeyword } from '../searchHistory'

describe('the search history', () => {
  // Exactly at the limit: a new keyword pushes out k9, while repeating k9 removes it first and
  // loses nothing.
  const ten = Array.from({ length: 10 }, (_, i) => 'k' + i)
  it.each([
    ['a first search', [], '牛奶', ['牛奶']],
    ['a new keyword goes first', ['酸奶', '坚果'], '牛奶', ['牛奶', '酸奶', '坚果']],
    ['a repeat moves to the front, once', ['酸奶', '牛奶', '坚果'], '牛奶', ['牛奶', '酸奶', '坚果']],
    ['the oldest drops off past ten', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat of a full history keeps ten', ten, 'k9', ['k9', ...ten.slice(0, 9)]],
  ])('%s', (_case, history, keyword, after) => {
    expect(recordSearch(history, keyword)).toEqual(after)
  })

  it.each([
    ['  牛奶 ', '牛奶'],
    ['   ', ''],
    ['a&b=c%d', 'a&b=c%d'],
    [undefined, ''],
    [42, '42'],
  ])('searches %j as %j', (typed, keyword) => {
    expect(searchKeyword(typed)).toBe(keyword)
  })

  it.each([
    ['never written', '', []],
    ['a storage failure', false, []],
    ['a stored list', ['牛奶', '酸奶'], ['牛奶', '酸奶']],
    ['a list with junk in it', ['牛奶', 3, null, ' ', '牛奶', { k: 1 }], ['牛奶', '3']],
    ['more than ten', Array.from({ length: 12 }, (_, i) => String(i)), Array.from({ length: 10 }, (_, i) => String(i))],
  ])('reads %s as %j', (_case, stored, keys) => {
    // In the junk row null and the object read as blank, so they are skipped like ' ' itself.
    expect(readHistory(stored)).toEqual(keys)
  })
})
