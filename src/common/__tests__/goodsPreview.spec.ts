/*
 * Checks the short-lived preview that a tapped goods card leaves for the detail page.
 * handGoodsPreview fills a single shared slot and takeGoodsPreview empties it, whether or not the
 * id and age match. Times are passed in as plain numbers, so no clock is faked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { handGoodsPreview, PREVIEW_MAX_AGE_MS, takeGoodsPreview } from '../goodsPreview'

const card = { id: 14, name: '云岭 风味酸奶', price: '19.90', image_url: 'https://mall.example/g/14.png' }

// The slot outlives a test, so taking it here keeps a leftover preview from the next one.
afterEach(() => takeGoodsPreview(''))

describe('goods preview handed from a card to its detail', () => {
  it('is taken once by the detail of the same goods, whether the id comes as a number or as text', () => {
    handGoodsPreview(card, 1000)
    expect(takeGoodsPreview('14', 1500)).toEqual({ name: '云岭 风味酸奶', price: '19.90', image: 'https://mall.example/g/14.png' })
    expect(takeGoodsPreview('14', 1500)).toBeNull()
  })

  it.each([
    ['another goods', '15', 1000],
    ['a detail opened too late', '14', 1000 + PREVIEW_MAX_AGE_MS + 1],
  ])('is dropped by %s', (_case, id, at) => {
    handGoodsPreview(card, 1000)
    expect(takeGoodsPreview(id, at)).toBeNull()
    // The second take has the right id and a fresh time, so null proves that the refused take had
    // already emptied the slot.
    expect(takeGoodsPreview('14', 1000)).toBeNull()
  })

  it('of a later tap replaces the earlier one', () => {
    handGoodsPreview(card, 1000)
    handGoodsPreview({ ...card, id: 15, name: '鲜牛奶', price: 15.8 }, 1100)
    expect(takeGoodsPreview('14', 1200)).toBeNull()
    // The take above emptied the slot, so both cards are handed again before the later one is
    // read.
    handGoodsPreview(card, 1000)
    handGoodsPreview({ ...card, id: 15, name: '鲜牛奶', price: 15.8 }, 1100)
    expect(takeGoodsPreview(15, 1200)).toMatchObject({ name: '鲜牛奶', price: '15.8' })
  })

  it.each([
    ['no id', { ...card, id: undefined }],
    ['no name', { ...card, name: ' ' }],
    ['no price', { ...card, price: null }],
    ['no goods at all', null],
  ])('is not handed for a card with %s, and no older one survives', (_case, goods) => {
    // A valid card goes in first, to show that an unusable one clears it.
    handGoodsPreview(card, 1000)
    handGoodsPreview(goods, 1000)
    expect(takeGoodsPreview('14', 1000)).toBeNull()
  })
})
