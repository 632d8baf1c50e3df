/*
 * Exercises the supermarket page from its first load through category changes, adverts, sharing
 * and the cart count. The fixtures tie each goods row to its category id, so a rendered name or id
 * shows which reply is on screen. Tests open the page over fake answers, let promises settle, then
 * compare the requests sent, the DOM and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { readShareQuery } from '@/common/helpers/share'
import { store } from '@/common/store'
import { callHook, getCurrentPages } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { $, $$, text, tap, openPage } from '@/__tests__/pageKit'
import SupermarketPage from '../supermarket.vue'

const cats = [{ id: 10025, name: '时令水果' }, { id: 10026, name: '新鲜蔬菜' }, { id: 10029, name: '粮油调味' }]
/**
 * The page's VIP price comes from the second entry; the first is a fixed '1' that would show up if
 * the wrong one were read.
 */
const grades = (vip: string) => ({ grade_price: [{ grade_price: '1' }, { grade_price: vip }] })
/**
 * Category 10025 yields id 100250 with a VIP price of 8.90, 10026 a row whose VIP price is '0',
 * and 10029 no rows at all.
 */
const goodsOf = (cat: unknown) =>
  cat === 10029 ? [] : [{ id: Number(cat) * 10, name: '商品' + cat, image_url: 'x.png', price: '9.90', comments_count: 4, product: grades(cat === 10025 ? '8.90' : '0') }]
const ads = [{ id: 41, img: 'a.png', type: 1, val: '/pages/index/index' }, { id: 42, img: 'b.png', type: 2, val: '9' }, { id: 49, img: 'c.png', type: 1, val: 'https://x.example/' }]

function open(answers: Answers = {}) {
  const fake = fakeApi({
    advert: { data: { list: { tpl1_slider: ads } } },
    getchildcat: { data: cats },
    // Computed from the request, so each category gets its own goods without a separate answer per
    // test.
    getGoodslist: (p) => ({ data: { list: goodsOf(p.cat_id) } }),
    cartList: { data: { list: [{ nums: 2 }, { nums: 3 }, { nums: '1' }] } },
    shareCode: { data: 'INV9' },
    ...answers,
  })
  const { entry } = openPage(SupermarketPage, '/pages/index/supermarket', { api: fake.api })
  return { fake, entry }
}

const top = () => getCurrentPages()[getCurrentPages().length - 1]!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('supermarket', () => {
  it('a visitor sees the banner, the categories under 10024 and the first one’s goods, with a count of 0 asked of no one', async () => {
    const { fake } = open()
    await flushPromises()
    // The exact list also proves that cartList is not requested while signed out; the count of 0
    // needs no reply.
    expect(fake.names()).toEqual(['advert', 'getchildcat', 'getGoodslist'])
    expect(fake.last('advert')!.params).toEqual({ codes: 'tpl1_slider' })
    expect(fake.last('getchildcat')!.params).toEqual({ parent_id: 10024 })
    expect(fake.last('getGoodslist')!.params).toEqual({ cat_id: 10025 })
    expect($$('.market__slide')).toHaveLength(3)
    expect($$('.market__cat').map((c) => c.textContent?.trim())).toEqual(['时令水果', '新鲜蔬菜', '粮油调味'])
    expect(text('.goods-card__vip')).toBe('￥8.90')
    // The fixture has four comments, yet this page's cards leave the comment count out and show
    // the cart button.
    expect($('.goods-card__comments')).toBeNull()
    expect($('.goods-card__cart')).not.toBeNull()
    expect(text('.market__count')).toBe('数量：0件')
  })

  it('a signed-in customer’s count sums the nums of every line, asked again at each show, with the invite code', async () => {
    // The token must be stored before the page opens, since the first cart request is sent during
    // opening.
    setStorageSync('userToken', 'T0KEN')
    const { fake, entry } = open()
    await flushPromises()
    // 2 + 3 + '1' gives 6: the text value has to be added as a number, as joining it would give
    // "51".
    expect(text('.market__count')).toBe('数量：6件')
    callHook(entry, 'onShow')
    await flushPromises()
    expect(fake.names().filter((n) => n === 'cartList')).toHaveLength(2)
    expect(fake.last('cartList')!.params).toEqual({ ids: '', display: 'all' })
    const share = callHook(entry, 'onShareAppMessage') as { path: string }
    expect(readShareQuery(share.path.split('scene=')[1])).toMatchObject({ type: '1', invite: 'INV9' })
  })

  it('shares the home type with an empty invite code while signed out', async () => {
    store.commit('config', { share_title: 'Corvanta', share_image: 'https://mall.example/s.png' })
    const { entry } = open()
    await flushPromises()
    const share = callHook(entry, 'onShareAppMessage') as { title: string; imageUrl: string; path: string }
    // The scene value is encoded as a whole and decodes to "type=1&invite=", so the inner "=" and
    // "&" do not split the outer query.
    expect(share).toEqual({ title: 'Corvanta', imageUrl: 'https://mall.example/s.png', path: '/pages/share/jump?scene=type%3D1%26invite%3D' })
  })

  it('a category without goods shows the empty picture and no VIP price where it is 0', async () => {
    open()
    await flushPromises()
    await tap($$('.market__cat')[1])
    expect($('.goods-card__vip')).toBeNull()
    expect($$('.market__cat')[1]!.classList.contains('market__cat--on')).toBe(true)
    await tap($$('.market__cat')[2])
    expect($('.market__none img')).not.toBeNull()
  })

  it('drops a goods reply for a category no longer chosen', async () => {
    const { fake } = open({ getGoodslist: 'hold' })
    await flushPromises()
    await tap($$('.market__cat')[1])
    // The last argument picks the held request by order of sending. The newer one (1) is answered
    // first and the older one (0) last, so a page that simply took the latest arrival would end up
    // showing the goods of 10025.
    fake.answer('getGoodslist', { data: { list: goodsOf(10026) } }, 1)
    fake.answer('getGoodslist', { data: { list: goodsOf(10025) } }, 0)
    await flushPromises()
    expect($$('.goods-card__name').map((n) => n.textContent)).toEqual(['商品10026'])
  })

  it('keeps one nameless category of id 0 while the categories fail', async () => {
    const { fake } = open({ getchildcat: { status: false, msg: '分类不存在' } })
    await flushPromises()
    expect($$('.market__cat')).toHaveLength(1)
    expect(fake.names()).not.toContain('getGoodslist')
    // No goods are requested on load in this state, but a tap on the placeholder still sends a
    // request with id 0.
    await tap($$('.market__cat')[0])
    expect(fake.last('getGoodslist')!.params).toEqual({ cat_id: 0 })
  })

  // The index selects an entry of ads: 0 leads home and leaves one page in the stack, 1 opens a
  // goods page on top, and 2 holds an outside web address, which leaves the stack unchanged.
  it.each([
    [0, ['pages/index/index']],
    [1, ['pages/index/index', 'pages/index/supermarket', 'pages/goods/index/index']],
    [2, ['pages/index/index', 'pages/index/supermarket']],
  ])('advert %i follows its link by the link rule', async (index, stack) => {
    open()
    await flushPromises()
    await tap($$('.market__slide')[index])
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('opens the goods detail from a row and the cart tab from the bar', async () => {
    open()
    await flushPromises()
    await tap($('.goods-card__name'))
    // The id is a string because it travelled through the page address.
    expect(top()).toMatchObject({ route: 'pages/goods/index/index', options: { id: '100250' } })
    await tap($('.market__go'))
    // Going to the cart tab replaces the whole stack, including the goods page opened just before.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index/index'])
  })
})
