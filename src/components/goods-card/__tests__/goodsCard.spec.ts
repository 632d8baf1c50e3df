/*
 * Mounts the goods card with different layouts and props and checks what its price row shows and
 * which events a tap emits. The helper below builds goods whose VIP price is the second entry of
 * the grade list, with 0 standing for none. That price, the layout and the cart rule together
 * decide on the cart icon and the comment text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsListItem } from '@/common/request/types'
import GoodsCard from '../GoodsCard.vue'

/**
 * Fields in over replace whole values: a test that passes product loses the two-entry grade list,
 * and vip then has no effect.
 */
const goods = (over: Partial<GoodsListItem> = {}, vip = 0): GoodsListItem => ({
  id: 15,
  name: '有机番茄',
  image_url: 'tomato.jpg',
  price: '12.80',
  product: { grade_price: [{ grade_price: '12.80', discount: 0 }, { grade_price: vip, discount: 1 }] },
  ...over,
})

function card(props: Record<string, unknown>) {
  return mount(GoodsCard, { props })
}

// A VIP price takes the place of the comment text in the rows below. It also hides the cart icon
// in a grid, but not under the cart rule 'always'. A comment count of '0' has a wording of its
// own, while a missing count shows nothing.
describe('goods card', () => {
  // layout, cart rule, the goods' VIP price and comment count → what the price row shows
  it.each([
    ['grid without VIP price: the cart icon', { layout: 'grid' }, 0, undefined, { vip: false, cart: true, comments: '' }],
    ['grid with VIP price: no cart icon', { layout: 'grid' }, 59, undefined, { vip: true, cart: false, comments: '' }],
    ['grid of a widget: never a cart icon', { layout: 'grid', cartIcon: 'never' }, 0, undefined, { vip: false, cart: false, comments: '' }],
    ['list without VIP price: comment count and cart', { layout: 'list', cartIcon: 'always' }, 0, 12, { vip: false, cart: true, comments: '12条评论' }],
    ['list with 0 comments', { layout: 'list', cartIcon: 'always' }, 0, '0', { vip: false, cart: true, comments: '暂无评论' }],
    ['list without a comment count shows neither text', { layout: 'list', cartIcon: 'always' }, 0, undefined, { vip: false, cart: true, comments: '' }],
    ['list with VIP price keeps the cart where the list always has one', { layout: 'list', cartIcon: 'always' }, 59, 3, { vip: true, cart: true, comments: '' }],
    ['widget row with VIP price: neither comments nor cart', { layout: 'list' }, 59, 3, { vip: true, cart: false, comments: '' }],
    ['list without comments (the supermarket row)', { layout: 'list', cartIcon: 'always', comments: false }, 0, 3, { vip: false, cart: true, comments: '' }],
  ])('%s', (_name, props, vip, comments, shown) => {
    const w = card({ ...props, goods: goods({ comments_count: comments }, vip) })
    expect(w.text()).toContain('￥12.80')
    expect(w.find('.goods-card__vip').exists()).toBe(shown.vip)
    if (shown.vip) expect(w.find('.goods-card__vip').text()).toBe('￥59')
    expect(w.find('.goods-card__cart').exists()).toBe(shown.cart)
    // A missing comment element and an empty one both read as '' here, so the table does not tell
    // them apart.
    expect(w.find('.goods-card__comments').exists() ? w.find('.goods-card__comments').text() : '').toBe(shown.comments)
  })

  it('a single-entry grade list has no VIP price', () => {
    // The only entry has a grade price of 10, which must not be taken for the VIP price, as that
    // is looked for in the second place.
    const w = card({ goods: goods({ product: { grade_price: [{ grade_price: 10, discount: 0 }] } }) })
    expect(w.find('.goods-card__vip').exists()).toBe(false)
    expect(w.find('.goods-card__cart').exists()).toBe(true)
  })

  it('the picture and the name open the goods; the cart icon hands over the tap and the goods', async () => {
    const item = goods()
    const w = card({ goods: item })
    await w.find('.goods-card__pic').trigger('click')
    await w.find('.goods-card__name').trigger('click')
    // The price is tapped as well to show that it opens nothing: four taps, but only the picture
    // and the name emit detail.
    await w.find('.goods-card__price, .goods-price').trigger('click')
    await w.find('.goods-card__cart').trigger('click')
    expect(w.emitted('detail')).toEqual([[15], [15]])
    // The event's first argument is the tap itself, so the goods are looked for in the second.
    expect(w.emitted('cart')?.[0]?.[1]).toEqual(item)
    expect(w.find('.goods-card__cart').attributes()).toMatchObject({ 'data-goods': '15', 'data-statu': 'openspecs', 'data-type': '1' })
  })

  it('a card that opens as a whole opens once, from anywhere, the cart icon included', async () => {
    const w = card({ goods: goods(), layout: 'list', tapCard: true })
    await w.find('.goods-card__pic').trigger('click')
    await w.find('.goods-price').trigger('click')
    await w.find('.goods-card__cart').trigger('click')
    // One detail for each of the three taps. If the picture or the icon also emitted its own while
    // the tap bubbled up to the card, there would be more.
    expect(w.emitted('detail')).toEqual([[15], [15], [15]])
    expect(w.emitted('cart')).toBeUndefined()
  })

  it('a placeholder card has no content and opens nothing', async () => {
    // No goods are passed, so the card has to render without reading any.
    const w = card({ placeholder: true })
    await w.trigger('click')
    expect(w.text()).toBe('')
    expect(w.classes()).toContain('goods-card--placeholder')
    expect(w.emitted('detail')).toBeUndefined()
  })
})
