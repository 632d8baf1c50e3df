/*
 * Follows the goods list from the query it is opened with through paging, sorting and filtering,
 * mostly by looking at the parameters of each goodsList request. The rows, the order and the
 * filter in force must agree with each other, so the tests fail or delay replies and then check
 * that old and new state don't mix. Replies are built by paged(), whose goods ids tell the page
 * they came from. Both layouts stay in the document at once, which is why many selectors name the
 * grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, getCurrentPages } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { $, $$, text, tap, openPage } from '@/__tests__/pageKit'
import GoodsListPage from '../index.vue'

// --- fixtures ---------------------------------------------------------------

function item(id: number, over: Record<string, unknown> = {}) {
  // The second grade_price entry is the one the list draws as an extra price; "0.00" there means
  // that none is drawn.
  return {
    id,
    name: '商品' + id,
    image_url: `https://mall.example/g/${id}.png`,
    price: '10.00',
    comments_count: 3,
    product: { grade_price: [{ grade_price: '10.00', discount: 0 }, { grade_price: '0.00', discount: 0 }] },
    ...over,
  }
}

/**
 * Category 10027 has no name and label_list is empty, so the panel must leave out a chip for the
 * one and a heading for the other.
 */
const filter = {
  cat_list: [{ goods_cat_id: 10025, name: '时令水果' }, { goods_cat_id: 10026, name: '新鲜蔬菜' }, { goods_cat_id: 10027 }],
  brand_list: [{ brand_id: 1, name: '鲜果坊' }, { brand_id: 2, name: '绿野农场' }],
  label_list: [],
}

/** Pages of 2 rows, 3 pages in all. */
const paged = (p: Record<string, unknown>) => ({ data: { list: [item(Number(p.page) * 10 + 1), item(Number(p.page) * 10 + 2)], total_page: 3, filter } })

function open(answers: Answers = {}, url = '/pages/classify/index?cat_id=10024') {
  // The quantities mix a number and a text on purpose: the badge has to add them up to 5, where
  // joining them would give 23.
  const fake = fakeApi({ goodsList: paged, cartList: { data: { list: [{ nums: 2 }, { nums: '3' }] } }, ...answers })
  const { entry } = openPage(GoodsListPage, url, { api: fake.api })
  return { fake, entry }
}

/**
 * Looks for the exact trimmed label and gives undefined when there is none.
 */
const cell = (name: string) => $$('.goods-list__cell').find((c) => c.textContent?.trim() === name)
const chip = (name: string) => $$('.goods-filter__chip').find((c) => c.textContent?.trim() === name)
const sent = (fake: ReturnType<typeof open>['fake']) => fake.calls.filter((c) => c.name === 'goodsList').map((c) => c.params)
/**
 * A closed panel stays in the document, so whether it is open is read from the display style of
 * the popup around it.
 */
const panelOpen = () => ($('.goods-filter')?.closest('.popup') as HTMLElement | null)?.style.display !== 'none'
async function type(selector: string, value: string) {
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  const el = $<HTMLInputElement>(selector)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// --- load -------------------------------------------------------------------

describe('goods list load', () => {
  // where is compared as JSON text, so the order of its keys counts, category before brand. The
  // keyword must be decoded exactly once: "a%26b%3Dc%25d" becomes "a&b=c%d", with the last percent
  // sign left as it is.
  it.each([
    ['no opener', '/pages/classify/index', '{}', '请输入关键字搜索'],
    ['a category', '/pages/classify/index?cat_id=10031', '{"cat_id":"10031"}', '请输入关键字搜索'],
    ['a category and a brand', '/pages/classify/index?cat_id=15&brand_id=4', '{"cat_id":"15","brand_id":"4"}', '请输入关键字搜索'],
    ['a keyword with "&", "=" and "%"', '/pages/classify/index?keyword=a%26b%3Dc%25d', '{"keyword":"a&b=c%d"}', 'a&b=c%d'],
  ])('with %s asks page 1 of "sort asc" with where %s', async (_case, url, where, shown) => {
    const { fake } = open({}, url)
    await flushPromises()
    expect(sent(fake)).toEqual([{ where, order: 'sort asc', page: 1, limit: 10 }])
    expect(text('.goods-list__key')).toBe(shown)
  })

  it('draws both layouts from the same goods and switches without asking', async () => {
    // One goods for each case: three comments and no second price, a second price with 0 comments,
    // and no comment count at all. A count of 0 and a missing one are both drawn without the
    // comment text.
    const { fake } = open({ goodsList: { data: { list: [item(1), item(2, { product: { grade_price: [{ grade_price: 9 }, { grade_price: '8.50' }] }, comments_count: 0 }), item(3, { comments_count: undefined })], total_page: 1 } } })
    await flushPromises()
    const grid = $('.goods-list__grid')!
    const rows = $('.goods-list__rows')!
    // The grid is the starting layout. Both are drawn and one is hidden by style, so switching
    // needs no new request.
    expect(grid.style.display).toBe('')
    expect(rows.style.display).toBe('none')
    expect([...grid.querySelectorAll('.goods-card__name')].map((n) => n.textContent)).toEqual(['商品1', '商品2', '商品3'])
    expect([...rows.querySelectorAll('.goods-card__name')].map((n) => n.textContent)).toEqual(['商品1', '商品2', '商品3'])
    // a goods with a VIP price has no cart icon in the grid, and one in the list
    expect([...grid.querySelectorAll('.goods-card__cart')].map((b) => (b as HTMLElement).dataset.goods)).toEqual(['1', '3'])
    expect(rows.querySelectorAll('.goods-card__cart')).toHaveLength(3)
    expect([...rows.querySelectorAll('.goods-buy')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['￥10.003条评论', '￥10.00￥8.50', '￥10.00'])
    // The fourth cell of the sort bar has no label to search for, so it is picked by position; it
    // switches the layout.
    await tap('.goods-list__cell:nth-child(4)')
    expect(grid.style.display).toBe('none')
    expect(rows.style.display).toBe('')
    expect(sent(fake)).toHaveLength(1)
  })

  it('with no goods shows only the empty picture; the sort bar stays', async () => {
    open({ goodsList: { data: { list: [], total_page: 0 } } })
    await flushPromises()
    expect($('.goods-list__grid .goods-list__none img')).not.toBeNull()
    expect($('.img-grids')).toBeNull()
    expect($$('.goods-list__cell')).toHaveLength(5)
  })

  it('asks the cart count only with a token, and shows the cart button for a count above 0', async () => {
    const visitor = open()
    await flushPromises()
    expect(visitor.fake.names()).not.toContain('cartList')
    expect($('.goods-list__float-cart')).toBeNull()
    // Removes the visitor's page, since the selectors search the whole document and would
    // otherwise meet both pages.
    document.body.innerHTML = ''
    setStorageSync('userToken', 'T0KEN')
    const { fake, entry } = open()
    await flushPromises()
    expect(fake.last('cartList')!.params).toEqual({ ids: '', display: 'all' })
    expect(text('.goods-list__badge')).toBe('5')
    callHook(entry, 'onShow')
    await flushPromises()
    // One request came with opening and one with the second show, so a count changed on another
    // page is picked up on return.
    expect(fake.names().filter((n) => n === 'cartList')).toHaveLength(2)
    await tap('.goods-list__float-cart')
    expect(getCurrentPages()[getCurrentPages().length - 1]!.route).toBe('pages/cart/index/index')
  })

  it('opens the search page from the search box and a goods detail from a picture or name', async () => {
    open()
    await flushPromises()
    const top = () => getCurrentPages()[getCurrentPages().length - 1]
    await tap('.goods-list__grid .goods-card__name')
    // 11 is the first row of page 1 in paged(), which builds ids as page times 10 plus 1 or 2.
    expect(top()).toMatchObject({ route: 'pages/goods/index/index', options: { id: '11' } })
    await tap('.goods-list__grid .goods-card__pic')
    expect(top()).toMatchObject({ route: 'pages/goods/index/index', options: { id: '11' } })
    await tap('.search')
    expect(top()!.route).toBe('pages/index/search')
  })
})

// --- paging -----------------------------------------------------------------

describe('goods list paging', () => {
  it('appends pages in order until total_page, then asks nothing', async () => {
    const { fake, entry } = open()
    await flushPromises()
    // Four bottoms for the two pages that are left, so the last two have to pass without a
    // request.
    for (let i = 0; i < 4; i++) {
      callHook(entry, 'onReachBottom')
      await flushPromises()
    }
    expect(sent(fake).map((p) => p.page)).toEqual([1, 2, 3])
    expect($$('.goods-list__grid .goods-card__name').map((n) => n.textContent)).toEqual(['商品11', '商品12', '商品21', '商品22', '商品31', '商品32'])
  })

  it('asks one page at a time, and a failed page again at the next bottom, keeping the rows', async () => {
    let fail = true
    // While the flag is set, page 2 gets no reply, which keeps its request open for the second
    // bottom to run into.
    const { fake, entry } = open({ goodsList: (p) => (p.page === 2 && fail ? 'hold' : paged(p)) })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    callHook(entry, 'onReachBottom')
    expect(sent(fake).map((p) => p.page)).toEqual([1, 2])
    // Index 1 is the second goodsList call, the one for page 2; the first was answered on load.
    fake.answer('goodsList', { status: false, msg: '服务器繁忙' }, 1)
    await flushPromises()
    expect(uiState.toast?.title).toBe('服务器繁忙')
    expect($$('.goods-list__grid .goods-card__name')).toHaveLength(2)
    fail = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // The failed page is asked for again before any later one, so the rows continue without a gap.
    expect(sent(fake).map((p) => p.page)).toEqual([1, 2, 2])
    expect($$('.goods-list__grid .goods-card__name')).toHaveLength(4)
  })

  it('drops the late reply of the order a new one replaced', async () => {
    const { fake } = open({ goodsList: 'hold' })
    await flushPromises()
    await tap(cell('价格'))
    // The newer request is answered first and the older one after it. If the late reply were
    // accepted, goods 1 would stand under the price order.
    fake.answer('goodsList', { data: { list: [item(99)], total_page: 1, filter } }, 1)
    fake.answer('goodsList', { data: { list: [item(1)], total_page: 1, filter } }, 0)
    await flushPromises()
    expect($$('.goods-list__grid .goods-card__name').map((n) => n.textContent)).toEqual(['商品99'])
  })
})

// --- sorting ----------------------------------------------------------------

describe('goods list sorting', () => {
  it('turns "价格" and "销量" round on each tap, starting ascending, and reloads from page 1', async () => {
    const { fake, entry } = open()
    await flushPromises()
    // Page 2 is loaded before any sorting, so a tap that forgot to go back to page 1 would show in
    // the page numbers.
    callHook(entry, 'onReachBottom')
    await flushPromises()
    const orders: string[] = []
    // The fourth tap comes back to the price after another order and starts ascending again, so
    // the earlier descending direction isn't remembered.
    for (const name of ['价格', '价格', '销量', '价格', '综合', '综合']) {
      await tap(cell(name))
      // Reads the latest request after each tap. A tap that asks nothing repeats the previous
      // entry, which is how six orders stand for five requests.
      orders.push(String(fake.last('goodsList')!.params.order))
    }
    expect(orders).toEqual(['price asc', 'price desc', 'buy_count asc', 'price asc', 'sort asc', 'sort asc'])
    // the second "综合" changes nothing and asks nothing
    expect(sent(fake).slice(2).map((p) => p.page)).toEqual([1, 1, 1, 1, 1])
    const black = $$('.goods-list__sort img').filter((i) => i.getAttribute('src') !== '' && (i as HTMLImageElement).src.includes('black'))
    expect(black).toHaveLength(1)
  })
  it('keeps the rows, their order mark and their next page when a new order\'s first page fails', async () => {
    let down = false
    const { fake, entry } = open({ goodsList: (p) => (down ? { status: false, msg: '网络异常，请稍后重试' } : paged(p)) })
    await flushPromises()
    const marked = () => text('.goods-list__cell--on')
    down = true
    await tap(cell('价格'))
    // The new order did go out; the checks below show that the page falls back to the old one once
    // the reply fails.
    expect(fake.last('goodsList')!.params.order).toBe('price asc')
    expect(uiState.toast?.title).toBe('网络异常，请稍后重试')
    expect($$('.goods-list__grid .goods-card__name').map((n) => n.textContent)).toEqual(['商品11', '商品12'])
    expect($('.goods-list__none')).toBeNull()
    expect(marked()).toBe('综合')
    down = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // The rows on screen are page 1 of the old order, so the next bottom has to continue with page
    // 2 of that same order. Mixing in the failed one would join two different sequences.
    expect(fake.last('goodsList')!.params).toMatchObject({ order: 'sort asc', page: 2 })
    // the same tap again asks the same order, which now comes
    await tap(cell('价格'))
    // Ascending again and not descending: the direction turns from the order in force, and the
    // failed one did not become that.
    expect(fake.last('goodsList')!.params).toMatchObject({ order: 'price asc', page: 1 })
    expect(marked()).toBe('价格')
  })
})

// --- filter -----------------------------------------------------------------

describe('goods list filter panel', () => {
  it('shows the chips of the first page that have a key and a name, the price range always', async () => {
    const { fake } = open({ goodsList: (p) => ({ data: { list: [item(1)], total_page: 2, filter: p.page === 1 ? filter : { cat_list: [{ goods_cat_id: 1, name: '后来的' }] } } }) })
    await flushPromises()
    await tap(cell('筛选'))
    expect(panelOpen()).toBe(true)
    // The heading of the price range needs no data, while the labels get none because their list
    // is empty.
    expect($$('.goods-filter__title').map((t) => t.textContent)).toEqual(['价格区间', '分类', '品牌'])
    expect($$('.goods-filter__chip').map((c) => c.textContent?.trim())).toEqual(['时令水果', '新鲜蔬菜', '鲜果坊', '绿野农场'])
    await tap('.goods-filter__foot .btn-c')
    // Closing the panel leaves the one request made on load, as nothing was confirmed.
    expect(fake.names().filter((n) => n === 'goodsList')).toHaveLength(1)
    expect(panelOpen()).toBe(false)
  })

  it('confirms one chip per list, a price range swapped when reversed, and reloads page 1', async () => {
    const { fake } = open()
    await flushPromises()
    await tap(cell('筛选'))
    // The second category chip replaces the first, and the brand tapped twice is off again before
    // the other is chosen. That leaves category 10026 and brand 2.
    await tap(chip('时令水果'))
    await tap(chip('新鲜蔬菜'))
    await tap(chip('鲜果坊'))
    await tap(chip('鲜果坊'))
    await tap(chip('绿野农场'))
    await type('.goods-filter__input', '80')
    // Picks the second price field; the plain selector finds the first one in the document.
    await type('.goods-filter__input:last-of-type', '20')
    await tap('.goods-filter__foot .btn-o')
    expect(panelOpen()).toBe(false)
    // 80 was typed as the lower bound and 20 as the upper, so they go out exchanged. The category
    // of the opener, 10024, gives way to the chip.
    expect(fake.last('goodsList')!.params).toEqual({ where: JSON.stringify({ cat_id: '10026', brand_id: '2', price_start: '20', price_end: '80' }), order: 'sort asc', page: 1, limit: 10 })
    // The exchanged values are written back to the fields as well, so the panel shows the range
    // that was sent.
    expect($<HTMLInputElement>('.goods-filter__input')!.value).toBe('20')
  })

  it('"关闭" puts back the filter in force; a cleared category chip falls back to the opener’s category', async () => {
    const { fake } = open()
    await flushPromises()
    await tap(cell('筛选'))
    await tap(chip('时令水果'))
    // Puts category 10025 in force with the second request. It is the state that closing the panel
    // must return to.
    await tap('.goods-filter__foot .btn-o')
    await tap(cell('筛选'))
    await tap(chip('时令水果'))
    await tap(chip('鲜果坊'))
    await type('.goods-filter__input', '5')
    await tap('.goods-filter__foot .btn-c')
    // Three edits were made and dropped: the category chip off, a brand on and a price typed. None
    // of them may cause a third request.
    expect(fake.names().filter((n) => n === 'goodsList')).toHaveLength(2)
    await tap(cell('筛选'))
    expect($$('.goods-filter__chip--on').map((c) => c.textContent?.trim())).toEqual(['时令水果'])
    expect($<HTMLInputElement>('.goods-filter__input')!.value).toBe('')
    await tap(chip('时令水果'))
    await tap('.goods-filter__foot .btn-o')
    // With the chip off, the category comes from the opener's address again, and no empty brand or
    // price keys are left in the text.
    expect(fake.last('goodsList')!.params.where).toBe('{"cat_id":"10024"}')
  })

  it.each(['-1', 'abc'])('refuses the price %j with "请输入正确的价格", the panel staying open', async (price) => {
    const { fake } = open()
    await flushPromises()
    await tap(cell('筛选'))
    // The property defined on this element hides the one of its prototype, and the empty setter
    // keeps a redraw from replacing the price under test.
    const input = $<HTMLInputElement>('.goods-filter__input')!
    // a number input gives '' for text that is no number; the page reads what it holds
    Object.defineProperty(input, 'value', { configurable: true, get: () => price, set: () => {} })
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    await tap('.goods-filter__foot .btn-o')
    expect(uiState.toast?.title).toBe('请输入正确的价格')
    // The refusal comes before any loading, so the shopper can correct the price in place and the
    // request count stays at one.
    expect(panelOpen()).toBe(true)
    expect(fake.names().filter((n) => n === 'goodsList')).toHaveLength(1)
  })

  it('a brand handed over by the opener shows as the chosen chip', async () => {
    open({}, '/pages/classify/index?brand_id=2')
    await flushPromises()
    await tap(cell('筛选'))
    // The brand arrives from the address as the text "2" while brand_list holds the number 2, so
    // the two have to be matched across types.
    expect($$('.goods-filter__chip--on').map((c) => c.textContent?.trim())).toEqual(['绿野农场'])
  })
})
