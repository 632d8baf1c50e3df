/*
 * Drives the shop list and the shop detail through a fake service and checks the requests they
 * send, the rows they show and the pages they open. The detail page asks for the shop and for its
 * goods separately, and the goods come in pages of 10, one more each time the test calls
 * onReachBottom on the stack entry. A failure of either page must leave no toast, so uiState is
 * checked along with the rows. After each step that sends a request, the promises are flushed
 * before anything is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, getCurrentPages } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { $, $$, text, openPage } from '@/__tests__/pageKit'
import ShopDecPage from '../shopDec.vue'
import ShopListPage from '../shopList.vue'

const shops = [{ id: 1, logo: 'l.png', store_name: '鲜食馆', address: '文三路 259 号' }, { id: 'a b', logo: 'm.png', store_name: '零食小铺', address: '江南大道' }]
/**
 * Ids are page * 10 + i, so page 0 holds 0 to 9 and page 1 holds 10 to 19, and rows of different
 * pages never share an id as long as n is at most 10.
 */
const goods = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 10 + i, name: '商品' + (page * 10 + i), image_url: 'g.png', price: '9.00', mktprice: '12.00' }))

const top = () => getCurrentPages()[getCurrentPages().length - 1]!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('shop list', () => {
  it('lists the shops and opens a shop’s detail with its id', async () => {
    const fake = fakeApi({ getShopList: { data: shops } })
    openPage(ShopListPage, '/pages/shop/shopList', { api: fake.api })
    await flushPromises()
    expect(fake.last('getShopList')!.params).toEqual({})
    expect($$('.shop-list__name').map((n) => n.textContent)).toEqual(['鲜食馆', '零食小铺'])
    $$('.shop-list__row')[1]!.click()
    // The id 'a b' contains a space to show that it is encoded on its way into the url; the detail
    // test below starts from 'a%20b' and expects 'a b' in the request.
    expect(top()).toMatchObject({ route: 'pages/shop/shopDec', options: { id: 'a%20b' } })
  })

  it('stays empty, silently, when the list fails', async () => {
    const fake = fakeApi({ getShopList: { status: false, msg: '网络异常' } })
    openPage(ShopListPage, '/pages/shop/shopList', { api: fake.api })
    await flushPromises()
    expect($$('.shop-list__row')).toHaveLength(0)
    expect(uiState.toast).toBeFalsy()
  })
})

describe('shop detail', () => {
  function open(url: string, answers: Answers = {}) {
    // Page 2 has 3 rows and the others 10, so the list ends there by default; getShopHot is a
    // function because its answer depends on the page asked for.
    const fake = fakeApi({ getShopDec: { data: shops[0] }, getShopHot: (p) => ({ data: { list: goods(Number(p.page), p.page === 2 ? 3 : 10) } }), ...answers })
    const { entry } = openPage(ShopDecPage, url, { api: fake.api })
    return { fake, entry }
  }
  const hotPages = (fake: ReturnType<typeof open>['fake']) => fake.calls.filter((c) => c.name === 'getShopHot').map((c) => c.params)

  it('without an id asks nothing and shows the empty shop and the title', async () => {
    const { fake } = open('/pages/shop/shopDec')
    await flushPromises()
    expect(fake.calls).toHaveLength(0)
    expect(text('.shop-dec__title')).toBe('推荐商品')
    expect(text('.shop-dec__name')).toBe('')
  })

  it('asks page 0 first, then one more page at each bottom, appending, until a page under 10 rows', async () => {
    const { fake, entry } = open('/pages/shop/shopDec?id=a%20b')
    await flushPromises()
    expect(fake.last('getShopDec')!.params).toEqual({ id: 'a b' })
    // Four bottoms, but only the first two ask: they fetch pages 1 and 2, and page 2 with its 3
    // rows ends the list. Together with page 0 from the opening that makes 10 + 10 + 3 = 23 goods.
    for (let i = 0; i < 4; i++) {
      callHook(entry, 'onReachBottom')
      await flushPromises()
    }
    expect(hotPages(fake)).toEqual([0, 1, 2].map((page) => ({ id: 'a b', page, limit: 10 })))
    expect($$('.grids-goods-name')).toHaveLength(23)
    expect(text('.shop-dec__name')).toBe('鲜食馆')
  })

  it('shows mktprice without "￥", and a tap opens the goods detail', async () => {
    open('/pages/shop/shopDec?id=1')
    await flushPromises()
    // The sample goods cost 9.00 with a mktprice of 12.00, so the two values cannot be mistaken
    // for each other.
    expect(text('.shop-dec .goods-price')).toBe('12.00')
    $('.shop-dec .img-grids-item')!.click()
    // The first goods of page 0 has the id 0, which is falsy and must still reach the url.
    expect(top()).toMatchObject({ route: 'pages/goods/index/index', options: { id: '0' } })
  })

  it('fails silently, keeps the goods and asks the failed page again', async () => {
    // Read by the answer function at every call, so switching it off later lets the same page
    // succeed without a new fake.
    let fail = true
    const { fake, entry } = open('/pages/shop/shopDec?id=1', { getShopDec: { status: false, msg: '店铺不存在' }, getShopHot: (p) => (p.page === 1 && fail ? { status: false, msg: 'x' } : { data: { list: goods(Number(p.page), 10) } }) })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(uiState.toast).toBeFalsy()
    expect($$('.grids-goods-name')).toHaveLength(10)
    fail = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // The failed page 1 is asked a second time: the page number moves on only after a reply that
    // worked, or ten goods would be skipped.
    expect(hotPages(fake).map((p) => p.page)).toEqual([0, 1, 1])
    expect($$('.grids-goods-name')).toHaveLength(20)
  })

  it('a shop without goods shows the title over an empty area', async () => {
    const { fake, entry } = open('/pages/shop/shopDec?id=4', { getShopHot: { data: { list: [] } } })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // An empty first page is already under 10 rows, so reaching the bottom asks nothing more.
    expect(hotPages(fake)).toHaveLength(1)
    expect($$('.img-grids-item')).toHaveLength(0)
    expect($('.shop-dec .goods-list__none, .shop-dec img[alt="暂无商品"]')).toBeNull()
  })
})
