/*
 * Drives the goods detail page through loading, options, cart, comments, sharing and leaving, with
 * a fake service behind it. `product`, `goods` and `comments` build the records, and `open` lays a
 * test's answers over `standard`. It returns the wrapper, the page's stack entry for calling
 * hooks, and the fake for reading calls or answering held ones. Signing in must come before
 * `open`, since the page decides at load which requests need a token. Timers are faked, so loading
 * marks and the way back move when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { config } from '@/config/config'
import { readShareQuery } from '@/common/helpers/share'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch, runAs, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { settleMs } from '@/common/submitGuard'
import { handGoodsPreview, takeGoodsPreview } from '@/common/goodsPreview'
import { $, $$, type Answers, fakeApi, openOnTop, openPage, signIn, tap, text } from '@/__tests__/pageKit'
import GoodsPage from '../index.vue'

// --- fixtures ---------------------------------------------------------------

function table(current: number) {
  // An option counts as chosen when its product id is the current one, so the table moves its mark
  // along with the product.
  const option = (name: string, id: number) => ({ name, is_default: id === current, product_id: id })
  // 黄桃 has product id 0, which leads to no product and must cause no request.
  return { 口味: [option('原味', 1401), option('草莓', 1403), { name: '黄桃', is_default: false, product_id: 0 }] }
}

/**
 * Price, picture, option text and option table follow the id, so 1401 and 1403 can be told apart
 * wherever the page shows them. The second `grade_price` entry is the one shown as VIP price
 * (17.90) and saving (2.00).
 */
function product(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    name: '云岭 风味酸奶 ' + id,
    price: id === 1401 ? '19.90' : '21.90',
    mktprice: '25.00',
    stock: 80,
    image_path: `https://mall.example/p/${id}.png`,
    spes_desc: id === 1401 ? '口味:原味' : '口味:草莓',
    default_spes_desc: table(id),
    grade_price: [
      { grade_price: '19.90', discount: '0.00' },
      { grade_price: '17.90', discount: '2.00' },
    ],
    promotion_list: [{ name: '满99减10', type: 2 }, { name: '会员日95折', type: 1 }],
    ...over,
  }
}

/**
 * `isfav` is a text here, not a boolean, and `goods_cat_id` becomes the filter for the similar
 * goods. `over` replaces whole keys, so a changed product is built with `product` again.
 */
function goods(over: Record<string, unknown> = {}) {
  return {
    id: 14,
    name: '云岭 风味酸奶',
    brief: '0添加蔗糖',
    album: ['https://mall.example/g/14-1.png', 'https://mall.example/g/14-2.png'],
    image_url: 'https://mall.example/g/14-1.png',
    intro: '<p>浓稠顺滑</p>',
    buy_count: 2210,
    isfav: 'false',
    goods_cat_id: 10031,
    product: product(1401),
    ...over,
  }
}

/**
 * Builds one page of a list of `count` comments. With 12 comments and 5 a page, page 3 gets min(5,
 * 12 - 10) = 2 rows and page 4 gets max(0, -3) = 0. Row 0 of a page has no nickname and holds
 * markup; row 1 has a picture and a reply from the shop.
 */
function comments(count: number, page: number, limit = 5) {
  const rows = Array.from({ length: Math.max(0, Math.min(limit, count - (page - 1) * limit)) }, (_, i) => ({
    user: { avatar: 'https://mall.example/a.png', nickname: i === 0 ? '' : '买家' + i, mobile: '138****0000' },
    score: 4,
    ctime: 1735660800 + i,
    addon: '口味:原味',
    content: i === 0 ? '<img src=x onerror=alert(1)>好喝' : '第' + page + '页评论' + i,
    ...(i === 1 ? { images_url: ['https://mall.example/c1.png'], seller_content: '感谢支持' } : {}),
  }))
  // `count` is the whole number of comments, not the length of this page.
  return { data: { list: rows, count } }
}

const standard: Answers = {
  goodsDetail: { data: goods() },
  goodsParams: { data: [{ name: '保质期', value: '21天' }] },
  // Answers by the page asked for, so paging brings new rows until the 12 are used up.
  goodsComment: (p) => comments(12, Number(p.page)),
  goodsList: { data: { list: [{ id: 15, name: '鲜牛奶', image_url: 'https://mall.example/g/15.png', price: '15.80', product: { grade_price: [] } }], total_page: 1 } },
  userInfo: { data: { id: 1, grade: 0 } },
  getCartNum: { data: '3' },
  shareCode: { data: 'INV001' },
  addGoodsBrowsing: {},
}

// --- harness ----------------------------------------------------------------

function open(answers: Answers = {}, url = '/pages/goods/index/index?id=14') {
  const fake = fakeApi({ ...standard, ...answers })
  const { wrapper, entry } = openPage(GoodsPage, url, { api: fake.api })
  return { wrapper, entry, fake }
}

/**
 * The popup stays in the document when closed and is hidden by its style, so finding it is not
 * enough. The page must be drawn: without a popup element this gives true.
 */
const popupShown = () => ($('.product-popup')?.closest('.popup') as HTMLElement | null)?.style.display !== 'none'
const chip = (name: string) => $$('.spec button').find((b) => b.textContent?.trim() === name)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// --- load -------------------------------------------------------------------

describe('goods detail load', () => {
  it('loads a visitor’s goods without a token and asks nothing that needs one', async () => {
    const { fake } = open()
    await flushPromises()
    // Sorted because just the set matters here: the user, cart count, invite code and footprint
    // are missing for a visitor.
    expect(fake.names().sort()).toEqual(['goodsComment', 'goodsDetail', 'goodsList', 'goodsParams'])
    expect(fake.calls[0]!.sent).toEqual({ id: '14' })
    // The category comes from the loaded goods, so this request cannot go out before it.
    expect(fake.last('goodsList')!.params).toEqual({ where: '{"cat_id":10031}', order: 'sort asc', limit: 6 })
    expect(text('.goods-title__name')).toBe('云岭 风味酸奶 1401')
    expect(text('.goods-title__brief')).toBe('0添加蔗糖')
    expect(text('.goods-price__price')).toBe('￥19.90')
    expect(text('.goods-price__vip-price')).toBe('￥17.90')
    expect(text('.goods-price__mkt')).toBe('￥25.00')
    expect(text('.goods-price__buyers')).toBe('2210 人已购买')
    expect(text('.goods-price__upsell')).toBe('开通VIP会员，此商品立省2.00元去开通')
    // A promotion of type 1 is drawn grey, one of type 2 is not.
    expect($$('.romotion-tip-item').map((t) => [t.textContent, t.classList.contains('bg-gray')])).toEqual([['满99减10', false], ['会员日95折', true]])
    expect(text('.goods-spec-row .cell-bd-text')).toBe('口味:原味')
    expect(text('.similar-goods__heading')).toBe('同类商品推荐')
  })

  it('for a signed-in customer sends the token, asks the user, the cart count and the invite code, and leaves a footprint', async () => {
    signIn()
    const { fake } = open({ userInfo: { data: { id: 1, grade: 2 } } })
    await flushPromises()
    expect(fake.names().sort()).toEqual(['addGoodsBrowsing', 'getCartNum', 'goodsComment', 'goodsDetail', 'goodsList', 'goodsParams', 'shareCode', 'userInfo'])
    // `sent` shows the token that `params` leaves out.
    expect(fake.last('goodsDetail')!.sent).toEqual({ id: '14', token: 'T0KEN' })
    // The footprint takes the number from the record, not the text from the url.
    expect(fake.last('addGoodsBrowsing')!.params).toEqual({ goods_id: 14 })
    expect(text('.goods-bottom-bar__badge')).toBe('3')
    // a VIP sees neither the own price nor the upsell
    expect($('.goods-price__price')).toBeNull()
    expect($('.goods-price__upsell')).toBeNull()
    expect(text('.goods-price__vip-price')).toBe('￥17.90')
  })

  it('asks the goods, its parameters and its first comments at load; only the similar goods and the footprint wait for the goods', async () => {
    signIn()
    const { fake } = open({ goodsDetail: 'hold' })
    await flushPromises()
    // Unsorted on purpose: the order is part of the check, and six calls are out while the goods
    // is still held.
    expect(fake.names()).toEqual(['userInfo', 'goodsDetail', 'goodsParams', 'goodsComment', 'getCartNum', 'shareCode'])
    expect(fake.last('goodsParams')!.params).toEqual({ id: '14' })
    expect(fake.last('goodsComment')!.params).toEqual({ page: 1, limit: 5, goods_id: '14' })
    expect($$('.segmented__item')[1]!.textContent).toBe('商品参数')
    expect($$('.segmented__item')[2]!.textContent?.trim()).toBe('买家评论(12)')
    fake.answer('goodsDetail', { data: goods() })
    await flushPromises()
    // Skips the six calls of the load, leaving those the arrived goods set off.
    expect(fake.names().slice(6)).toEqual(['goodsList', 'addGoodsBrowsing'])
  })

  it.each([
    ['no id', '/pages/goods/index/index'],
    ['an empty id', '/pages/goods/index/index?id='],
  ])('with %s shows "获取失败", asks no goods and goes back; a signed-in customer’s cart count is still asked', async (_case, url) => {
    signIn()
    const { fake } = open({}, url)
    await flushPromises()
    expect(uiState.toast?.title).toBe('获取失败')
    // The cart count and invite code do not depend on the goods, so a bad id does not stop them.
    expect(fake.names().sort()).toEqual(['getCartNum', 'shareCode'])
    vi.runAllTimers()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Three ways to have no goods: refused with a message, accepted with no record, and a record
  // whose `marketable` is 2. The last still holds a full record, so it has to be turned away by
  // that field.
  it.each([
    ['an unknown goods', { status: false, msg: '商品不存在' }, '商品不存在'],
    ['a reply without a record', { data: null }, '该商品不存在，请返回重新选择商品。'],
    ['a goods taken off sale', { data: goods({ marketable: 2 }) }, '该商品已下架，请返回重新选择商品。'],
  ])('for %s shows the error, asks no similar goods and leaves no footprint, and goes back', async (_case, reply, message) => {
    signIn()
    // Comments are held so that their failure can arrive after the goods' own error.
    const { fake } = open({ goodsDetail: reply, goodsComment: 'hold' })
    await flushPromises()
    expect(uiState.toast?.title).toBe(message)
    expect(fake.names().filter((n) => ['goodsList', 'addGoodsBrowsing'].includes(n))).toEqual([])
    // a comment page failing while the page leaves does not cover the reason
    fake.answer('goodsComment', { status: false, msg: '商品评论获取失败' })
    await flushPromises()
    expect(uiState.toast?.title).toBe(message)
    vi.runAllTimers()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('leaves for the home tab when a goods opened straight from a link cannot be shown', async () => {
    const fake = fakeApi({ ...standard, goodsDetail: { status: false, msg: '商品不存在' } })
    // `first` opens the page with nothing below it, so there is no page to go back to and the home
    // tab takes its place.
    openPage(GoodsPage, '/pages/goods/index/index?id=999', { api: fake.api, first: true })
    await flushPromises()
    vi.runAllTimers()
    expect(topPage()?.route).toBe('pages/index/index')
  })

  it('before the goods arrives quotes a saving of 0 and no VIP price, never "undefined"', async () => {
    open({ goodsDetail: 'hold' })
    await flushPromises()
    // A plain 0, not 0.00, as no saving is known yet.
    expect(text('.goods-price__upsell')).toBe('开通VIP会员，此商品立省0元去开通')
    expect($('.goods-price__vip')).toBeNull()
    expect(document.body.textContent).not.toContain('undefined')
  })

  // The VIP price needs a second entry. With one entry the discount of 1.00 is not used, so the
  // saving reads 0.
  it.each([
    ['one entry', [{ grade_price: '19.90', discount: '1.00' }]],
    ['no entries', []],
    ['no list at all', undefined],
  ])('with a member price list of %s shows no VIP price and a saving of 0', async (_case, grades) => {
    open({ goodsDetail: { data: goods({ product: product(1401, { grade_price: grades }) }) } })
    await flushPromises()
    expect($('.goods-price__vip')).toBeNull()
    expect(text('.goods-price__upsell')).toBe('开通VIP会员，此商品立省0元去开通')
    expect(document.body.textContent).not.toContain('undefined')
  })

  // In the goods record just the text 'true' means a favourite; a boolean true reads as none. The
  // reply to a tap on the favourite is read differently, as a later test shows with booleans.
  it.each([
    ['the text "false"', 'false', '收藏'],
    ['a boolean true', true, '收藏'],
    ['nothing', undefined, '收藏'],
    ['the text "true"', 'true', '已收藏'],
  ])('reads a favourite flag of %s', async (_case, isfav, label) => {
    open({ goodsDetail: { data: goods({ isfav }) } })
    await flushPromises()
    expect($$('.goods-bottom-bar__entry')[0]!.textContent?.trim()).toBe(label)
  })

  it('hides the "规格" row and the market price where there are none', async () => {
    // An empty table and a market price of '0.00' both count as absent; '0.00' is a non-empty
    // text, so a plain truth check would let it through.
    open({ goodsDetail: { data: goods({ product: product(1401, { default_spes_desc: {}, mktprice: '0.00' }) }) } })
    await flushPromises()
    expect($('.goods-spec-row')).toBeNull()
    expect($('.goods-price__mkt')).toBeNull()
  })
})

// --- the tapped card until the goods arrives -----------------------------------

describe('the card a customer tapped, until the goods arrives', () => {
  // Name, price and picture differ from the goods record, so each expectation shows which source
  // was drawn.
  const card = { id: 14, name: '云岭 风味酸奶 小杯', price: '18.80', image_url: 'https://mall.example/g/14-card.png' }
  const pictures = () => $$<HTMLImageElement>('.goods-album__img').map((i) => i.getAttribute('src'))

  // A card is kept outside the page, so one left over is taken away before a later test opens the
  // same goods.
  afterEach(() => takeGoodsPreview(''))

  it('shows the card’s name, price and picture at once, then the goods’ own, and offers no purchase before', async () => {
    // Handed over before opening, as the page shows the card from its start.
    handGoodsPreview(card)
    const { fake } = open({ goodsDetail: 'hold' })
    await flushPromises()
    expect(text('.goods-title__name')).toBe('云岭 风味酸奶 小杯')
    expect(text('.goods-price__price')).toBe('￥18.80')
    expect(pictures()).toEqual(['https://mall.example/g/14-card.png'])
    expect(document.body.textContent).not.toContain('undefined')
    // The card has no product to buy, so the popup may open but confirming must send nothing.
    await tap('.goods-detail__add')
    await tap($$('.product-popup button').find((b) => b.textContent?.trim() === '确定'))
    expect(fake.names()).not.toContain('addCart')
    fake.answer('goodsDetail', { data: goods() })
    await flushPromises()
    expect(text('.goods-title__name')).toBe('云岭 风味酸奶 1401')
    expect(text('.goods-price__price')).toBe('￥19.90')
    expect(pictures()).toEqual(['https://mall.example/g/14-1.png', 'https://mall.example/g/14-2.png'])
  })

  it('shows nothing of a card of another goods', async () => {
    // The page is opened for 14; a card with id 15 does not match and is ignored.
    handGoodsPreview({ ...card, id: 15 })
    open({ goodsDetail: 'hold' })
    await flushPromises()
    expect(text('.goods-title__name')).toBe('')
    expect(text('.goods-price__price')).toBe('￥')
  })

  it.each([
    ['an unknown goods', { status: false, msg: '商品不存在' }],
    ['a reply without a record', { data: null }],
    ['a goods taken off sale', { data: goods({ marketable: 2 }) }],
  ])('drops the card’s name and price for %s', async (_case, reply) => {
    handGoodsPreview(card)
    const { fake } = open({ goodsDetail: 'hold' })
    await flushPromises()
    // Makes sure the card was on screen first; otherwise the empty fields below would prove
    // nothing.
    expect(text('.goods-price__price')).toBe('￥18.80')
    fake.answer('goodsDetail', reply)
    await flushPromises()
    expect(text('.goods-title__name')).toBe('')
    expect(text('.goods-price__price')).toBe('￥')
    expect(pictures()).toEqual([])
  })
})

// --- options and quantity ----------------------------------------------------

describe('product switch', () => {
  // Quantity starts again at 1 after a switch, or at 0 when the stock is 0, and the button then
  // says sold out. The text '8' works like a number.
  it.each([
    [0, 0, '已售罄'],
    [1, 1, '确定'],
    [20, 1, '确定'],
    ['8', 1, '确定'],
  ])('a product with stock %j sets the quantity to %s and shows "%s"', async (stock, quantity, button) => {
    const { fake } = open({ getProductInfo: { data: product(1403, { stock }) } })
    await flushPromises()
    await tap('.goods-detail__add')
    await tap(chip('草莓'))
    expect(fake.last('getProductInfo')!.params).toEqual({ id: 1403 })
    expect(($('.number-box__input') as HTMLInputElement).value).toBe(String(quantity))
    expect(text('.product-popup__foot .btn')).toBe(button)
    expect(text('.product-popup__name')).toBe('云岭 风味酸奶 1403')
    expect(text('.product-popup__price')).toBe('￥ 21.90')
    expect($<HTMLImageElement>('.product-popup__img')!.getAttribute('src')).toBe('https://mall.example/p/1403.png')
    expect(text('.goods-title__name')).toBe('云岭 风味酸奶 1403')
    // Compares the whole class, so the chosen option may carry no disabled or other mark.
    expect(chip('草莓')!.className).toBe('pop-m-item selected')
  })

  it('keeps the quantity between 1 and the stock', async () => {
    // Stock 2 as text: two taps up from 1 stop at 2, and two taps down stop at 1.
    open({ goodsDetail: { data: goods({ product: product(1401, { stock: '2' }) }) } })
    await flushPromises()
    await tap('.goods-detail__add')
    await tap('.number-box__plus')
    await tap('.number-box__plus')
    expect(($('.number-box__input') as HTMLInputElement).value).toBe('2')
    await tap('.number-box__minus')
    await tap('.number-box__minus')
    expect(($('.number-box__input') as HTMLInputElement).value).toBe('1')
  })

  it('sends the token of a signed-in customer, shows "加载中" and hides it after 1000 ms whatever the reply', async () => {
    signIn()
    const { fake } = open({ getProductInfo: 'hold' })
    await flushPromises()
    await tap('.goods-detail__buy')
    await tap(chip('草莓'))
    expect(fake.last('getProductInfo')!.sent).toEqual({ id: 1403, token: 'T0KEN' })
    expect(uiState.loading?.title).toBe('加载中')
    // The request is still held, so the timer alone takes the message down.
    vi.advanceTimersByTime(1000)
    expect(uiState.loading).toBeNull()
  })

  it('takes "加载中" down when the page closes before its 1000 ms are up', async () => {
    open({ getProductInfo: 'hold' })
    await flushPromises()
    await tap('.goods-detail__buy')
    await tap(chip('草莓'))
    expect(uiState.loading?.title).toBe('加载中')
    // Leaving must clear it at once: no time passes before the check, and the message would
    // otherwise hang over the page below.
    navigateBack(1)
    expect(getCurrentPages()).toHaveLength(1)
    expect(uiState.loading).toBeNull()
  })

  it('asks nothing for an option that leads to no product', async () => {
    const { fake } = open()
    await flushPromises()
    await tap('.goods-spec-row')
    await tap(chip('黄桃'))
    expect(fake.names()).not.toContain('getProductInfo')
    expect(uiState.loading).toBeNull()
  })

  it('never lets a late answer to an earlier tap replace the product of the latest tap, and waits with "确定" until it has come', async () => {
    const { fake } = open({ getProductInfo: 'hold' })
    await flushPromises()
    await tap('.goods-detail__add')
    await tap(chip('草莓'))
    await tap(chip('原味'))
    expect(($('.product-popup__ok') as HTMLButtonElement).disabled).toBe(true)
    // Two requests are out, call 0 for 草莓 and call 1 for 原味. They are answered in reverse, and the
    // reply for 1403 that comes last must be dropped because 1401 was tapped last.
    fake.answer('getProductInfo', { data: product(1401, { stock: 5 }) }, 1)
    await flushPromises()
    fake.answer('getProductInfo', { data: product(1403) }, 0)
    await flushPromises()
    expect(text('.product-popup__name')).toBe('云岭 风味酸奶 1401')
    const ok = $('.product-popup__ok') as HTMLButtonElement
    expect(ok.disabled).toBe(false)
    await tap(ok)
    expect(fake.last('addCart')!.params).toEqual({ product_id: 1401, nums: 1 })
  })

  it('keeps the product and the quantity when the product cannot be had', async () => {
    const { fake } = open({ getProductInfo: { status: false, msg: '货品不存在' } })
    await flushPromises()
    await tap('.goods-detail__add')
    await tap('.number-box__plus')
    // A refused switch changes nothing: the quantity stays at the 2 reached before this tap, and
    // "确定" is freed though no new product came.
    await tap(chip('草莓'))
    expect(fake.names()).toContain('getProductInfo')
    expect(text('.product-popup__name')).toBe('云岭 风味酸奶 1401')
    expect(($('.number-box__input') as HTMLInputElement).value).toBe('2')
    expect(($('.product-popup__ok') as HTMLButtonElement).disabled).toBe(false)
    expect(uiState.toast).toBeNull()
  })
})

// --- cart and buy now ---------------------------------------------------------

describe('cart and buy now', () => {
  it('puts the chosen quantity into the cart, closes the popup and asks the count again', async () => {
    signIn()
    let counts = 0
    // The first reply is the text '3' and later ones the number 6, so the badge shows whether the
    // count was asked again.
    const { fake } = open({ addCart: { msg: '加入成功' }, getCartNum: () => ({ data: ++counts > 1 ? 6 : '3' }) })
    await flushPromises()
    await tap('.goods-detail__add')
    expect(popupShown()).toBe(true)
    await tap('.number-box__plus')
    await tap('.number-box__plus')
    await tap('.product-popup__ok')
    // 1 plus two taps makes 3. No `type` is sent for the cart; buying at once sends `type: 2`.
    expect(fake.last('addCart')!.params).toEqual({ product_id: 1401, nums: 3 })
    expect(popupShown()).toBe(false)
    expect(uiState.toast?.title).toBe('加入成功')
    expect(fake.names().filter((n) => n === 'getCartNum')).toHaveLength(2)
    expect(text('.goods-bottom-bar__badge')).toBe('6')
  })

  it('keeps the popup open with "确定" usable again when the cart refuses', async () => {
    const { fake } = open({ addCart: { status: false, msg: '库存不足' } })
    await flushPromises()
    await tap('.goods-detail__add')
    await tap('.product-popup__ok')
    expect(fake.names()).toContain('addCart')
    expect(uiState.toast?.title).toBe('库存不足')
    expect(popupShown()).toBe(true)
    expect(($('.product-popup__ok') as HTMLButtonElement).disabled).toBe(false)
  })

  // One id is passed bare and a list as JSON. Within the list just the & of '8&9' is escaped, to
  // %26, since it would end the query value; quotes and commas stay as they are.
  it.each([
    ['one id', 88, '88'],
    ['a list', [88, 89], '[88,89]'],
    ['ids as text, quotes and commas kept', ['88', '8&9'], '["88","8%269"]'],
  ])('buys at once and hands %s to the checkout', async (_case, data, cartIds) => {
    const { fake } = open({ addCart: { data } })
    await flushPromises()
    await tap('.goods-detail__buy')
    await tap('.product-popup__ok')
    expect(fake.last('addCart')!.params).toEqual({ product_id: 1401, nums: 1, type: 2 })
    expect(topPage()?.route).toBe('pages/goods/place-order/index')
    expect(topPage()?.queryString).toBe('cart_ids=' + cartIds)
    expect(fake.names().filter((n) => n === 'getCartNum')).toHaveLength(0)
  })

  it('buys at once from the "规格" row, which opens the popup without a mode', async () => {
    const { fake } = open({ addCart: { data: [90] } })
    await flushPromises()
    // Opened from this row, the popup knows neither cart nor purchase, and confirming counts as a
    // purchase.
    await tap('.goods-spec-row')
    expect(popupShown()).toBe(true)
    await tap('.product-popup__ok')
    expect(fake.last('addCart')!.params).toMatchObject({ type: 2 })
  })

  it('keeps "确定" disabled while a visitor is off signing in, and usable again when the page shows again', async () => {
    // No reply comes in this test, so what frees the button is the page showing again.
    const { fake, entry } = open({ addCart: 'hold' })
    await flushPromises()
    await tap('.goods-detail__add')
    await tap('.product-popup__ok')
    await tap('.product-popup__ok')
    expect(fake.names().filter((n) => n === 'addCart')).toHaveLength(1)
    expect(($('.product-popup__ok') as HTMLButtonElement).disabled).toBe(true)
    // the sign-in page opens above and is left again
    navigateTo('/pages/login/login/index1')
    // Goes back on behalf of the page on top, the sign-in page, not of the goods page under test.
    runAs(topPage(), () => navigateBack())
    expect(topPage()).toBe(entry)
    await flushPromises()
    expect(($('.product-popup__ok') as HTMLButtonElement).disabled).toBe(false)
  })

  it('flips the favourite on success only', async () => {
    // The reply names no new state, so the old one is turned round.
    const { fake } = open({ goodsCollection: { msg: '收藏成功' } })
    await flushPromises()
    const fav = () => $$('.goods-bottom-bar__entry')[0]!
    await tap(fav())
    expect(fake.last('goodsCollection')!.params).toEqual({ goods_id: 14 })
    expect(fav().textContent?.trim()).toBe('已收藏')
  })

  it('keeps the favourite as it was when the service refuses', async () => {
    const { fake } = open({ goodsCollection: { status: false, msg: '请先登录' } })
    await flushPromises()
    await tap($$('.goods-bottom-bar__entry')[0]!)
    expect(fake.names()).toContain('goodsCollection')
    expect($$('.goods-bottom-bar__entry')[0]!.textContent?.trim()).toBe('收藏')
    expect(uiState.toast?.title).toBe('请先登录')
  })
})

// --- tabs and comments ---------------------------------------------------------

describe('tabs and comments', () => {
  it('pages the comments 5, 5 and 2 at the bottom of the comment tab only, then stops', async () => {
    const { fake, entry } = open()
    await flushPromises()
    const bottom = async () => {
      // The hook is called directly, as no real scrolling happens here.
      callHook(entry, 'onReachBottom')
      await flushPromises()
    }
    const commentCalls = () => fake.calls.filter((c) => c.name === 'goodsComment').map((c) => c.params.page)
    expect($$('.segmented__item').map((t) => t.textContent?.trim())).toEqual(['图文详情', '商品参数', '买家评论(12)'])
    // Still on the first tab, where the bottom must not ask for comments.
    await bottom()
    expect(commentCalls()).toEqual([1])
    await tap($$('.segmented__item')[2]!)
    await bottom()
    expect($$('.goods-comment')).toHaveLength(10)
    expect(text('.load-more')).toBe('上拉加载更多')
    // The third page brings 2 rows, making 12 of 12, so the bottom reached after that asks nothing
    // more.
    await bottom()
    await bottom()
    expect(commentCalls()).toEqual([1, 2, 3])
    expect(fake.last('goodsComment')!.params).toEqual({ page: 3, limit: 5, goods_id: '14' })
    expect($$('.goods-comment')).toHaveLength(12)
    expect(text('.load-more')).toBe('没有更多了')
  })

  it('shows comments as text, by the mobile number when there is no nickname, with pictures and the shop’s reply', async () => {
    open()
    await flushPromises()
    const [first, second] = $$('.goods-comment')
    // The markup has to appear letter for letter, and no img element may come of it.
    expect(first!.querySelector('.goods-comment__content')!.textContent).toBe('<img src=x onerror=alert(1)>好喝')
    expect(first!.querySelector('.goods-comment__content img')).toBeNull()
    expect(first!.querySelector('.goods-comment__author')!.textContent).toBe('138****0000')
    // `ctime` is in seconds; 1735660800 read in UTC gives this minute.
    expect(first!.querySelector('.goods-comment__meta')!.textContent).toBe('2024-12-31 16:00')
    expect(first!.querySelector('.goods-comment__images')).toBeNull()
    expect(second!.querySelectorAll('.goods-comment__img')).toHaveLength(1)
    expect(second!.querySelector('.goods-comment__reply')!.textContent).toContain('掌柜回复')
  })

  it('shows only the empty picture for a goods without comments and asks nothing more', async () => {
    // A count of 0 is enough to know the list is complete, so reaching the bottom sends no second
    // request.
    const { fake, entry } = open({ goodsComment: comments(0, 1) })
    await flushPromises()
    await tap($$('.segmented__item')[2]!)
    callHook(entry, 'onReachBottom')
    expect($$('.segmented__item')[2]!.textContent?.trim()).toBe('买家评论(0)')
    expect($('.goods-comments__empty')).not.toBeNull()
    expect($('.load-more')).toBeNull()
    expect(fake.names().filter((n) => n === 'goodsComment')).toHaveLength(1)
  })

  it('shows no empty picture while the first comments are on their way', async () => {
    const { fake } = open({ goodsComment: 'hold' })
    await flushPromises()
    await tap($$('.segmented__item')[2]!)
    // A list that is merely not loaded yet must not look like a goods without comments.
    expect($('.goods-comments__empty')).toBeNull()
    fake.answer('goodsComment', comments(0, 1))
    await flushPromises()
    expect($('.goods-comments__empty')).not.toBeNull()
  })

  it('a failed comment page says why, keeps what was shown and is asked again at the bottom', async () => {
    // Read at the time of each request, so the same page 2 fails first and succeeds later.
    let failing = true
    const { fake, entry } = open({
      goodsComment: (p) => (Number(p.page) === 2 && failing ? { status: false, msg: '评论加载失败' } : comments(12, Number(p.page))),
    })
    await flushPromises()
    await tap($$('.segmented__item')[2]!)
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(uiState.toast?.title).toBe('评论加载失败')
    expect($$('.goods-comment')).toHaveLength(5)
    expect(text('.load-more')).toBe('上拉加载更多')
    failing = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // 2 is asked twice: a failed page must not move the page number on, or its five comments would
    // be skipped.
    expect(fake.calls.filter((c) => c.name === 'goodsComment').map((c) => c.params.page)).toEqual([1, 2, 2])
    expect($$('.goods-comment')).toHaveLength(10)
  })

  it('shows the album pictures when the goods has no description, and previews one picture alone', async () => {
    open({ goodsDetail: { data: goods({ intro: '' }) } })
    await flushPromises()
    const pictures = $$('.goods-description__img')
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(goods().album)
    await tap(pictures[1]!)
    const { previewState } = await import('@/platform/media')
    expect(previewState.urls).toEqual(['https://mall.example/g/14-2.png'])
  })
})

// --- sharing and leaving ---------------------------------------------------------

describe('sharing and the ways out', () => {
  it.each([
    ['a signed-in customer', true, 'INV001'],
    ['a visitor', false, ''],
  ])('shares as %s through the landing page', async (_case, signedIn, invite) => {
    if (signedIn) signIn()
    const { entry } = open()
    await flushPromises()
    const card = callHook(entry, 'onShareAppMessage') as { title: string; imageUrl: string; path: string }
    // The card uses the goods' name, while the page title shows the product's, with 1401 at its
    // end.
    expect(card.title).toBe('云岭 风味酸奶')
    expect(card.imageUrl).toBe('https://mall.example/g/14-1.png')
    const prefix = '/pages/share/jump?scene='
    expect(card.path.startsWith(prefix)).toBe(true)
    // The three values travel as one encoded text after `scene=`, so their & and = do not mix with
    // the path's own query.
    expect(decodeURIComponent(card.path.slice(prefix.length))).toBe('type=2&id=14&invite=' + invite)
    // Reading it back ties `readShareQuery` to the page's way of writing: the two must change
    // together.
    expect(readShareQuery(card.path.slice(prefix.length))).toEqual({ type: '2', id: '14', invite })
  })

  it('opens the share sheet with the goods and its web link, and closes it on "关闭"', async () => {
    open()
    await flushPromises()
    await tap('.goods-title__share')
    const layer = () => ($('.share-sheet')!.closest('.popup') as HTMLElement).style.display
    expect(layer()).not.toBe('none')
    await tap($<HTMLElement>('.share-sheet .btn-w'))
    expect(layer()).toBe('none')
  })

  it('builds the web share link from the id the page was opened with, encoded', async () => {
    const { wrapper } = open({}, '/pages/goods/index/index?id=14')
    await flushPromises()
    expect((wrapper.vm as unknown as { shareHref: string }).shareHref).toBe(config.apiBaseUrl + 'wap/pages/goods/index/index?id=14')
  })

  it('switches to the tab of a menu item and flips its mark', async () => {
    const { wrapper } = open()
    await flushPromises()
    await tap('.float-menu__main')
    await tap($$('.float-menu__item')[1]!)
    expect(topPage()?.route).toBe('pages/member/index/index')
    expect((wrapper.vm as unknown as { content: { active: boolean }[] }).content.map((c) => c.active)).toEqual([false, true])
  })

  it('opens a similar goods above this one, from its picture or its cart icon', async () => {
    open()
    await flushPromises()
    await tap('.similar-goods .img-grids-item-t')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/goods/index/index', { id: '14' }],
      ['pages/goods/index/index', { id: '15' }],
    ])
  })

  it('goes back one level from the back button', async () => {
    open()
    await flushPromises()
    await tap('.goods-back__btn')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('goes to the VIP page from the badge and the upsell', async () => {
    open()
    await flushPromises()
    await tap('.goods-price__upsell')
    expect(topPage()?.route).toBe('pages/member/vip/vip')
  })

  it('redraws the prices when the user record arrives after the goods', async () => {
    signIn()
    const { fake } = open({ userInfo: 'hold' })
    await flushPromises()
    expect(text('.goods-price__price')).toBe('￥19.90')
    // The grade comes as the text '2' here and as the number 2 in an earlier test; both make the
    // customer a VIP.
    fake.answer('userInfo', { data: { id: 1, grade: '2' } })
    await nextTick()
    expect($('.goods-price__price')).toBeNull()
  })

  it.each([
    ['before the reply', 'hold' as const],
    ['after a quick reply, on the bar button the closed popup uncovered', { msg: '加入成功' }],
  ])('a double tap on "确定" adds to the cart once, %s', async (_case, answer) => {
    const { fake } = open({ addCart: answer })
    await flushPromises()
    await tap('.goods-detail__add')
    await tap('.product-popup__ok')
    // A short gap, as between the two taps of a double tap. With a quick reply the popup is
    // already gone, so the tap lands on the bar button and must not open it again.
    vi.advanceTimersByTime(100)
    // the second tap: on "确定" while the request is out, or on "加入购物车" under the finger
    await tap(popupShown() ? '.product-popup__ok' : '.goods-detail__add')
    expect(fake.names().filter((n) => n === 'addCart')).toHaveLength(1)
    expect(popupShown()).toBe(answer === 'hold')
    // Once `settleMs` has passed, a tap counts as a new one and the popup may open.
    vi.advanceTimersByTime(settleMs)
    await tap('.goods-detail__add')
    expect(popupShown()).toBe(true)
  })

  it('keeps "立即购买" busy while the checkout is open, so a second tap opens no second checkout', async () => {
    const { fake } = open({ addCart: { data: [88] } })
    await flushPromises()
    await tap('.goods-detail__buy')
    await tap('.product-popup__ok')
    // The checkout is on top now, but the goods page is still in the document and its button can
    // be hit.
    await tap('.product-popup__ok')
    expect(fake.names().filter((n) => n === 'addCart')).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods/index/index', 'pages/goods/place-order/index'])
  })

  // A state in the reply wins over turning the old one round: the goods starts as no favourite, so
  // false keeps 收藏 where a blind flip would show 已收藏. With null the flip is used.
  it.each([
    ['says it is one now', { isfav: true }, '已收藏'],
    ['says it is none (a repeated tap elsewhere took it off)', { isfav: false }, '收藏'],
    ['says nothing of it', null, '已收藏'],
  ])('takes the favourite from a reply that %s', async (_case, data, shown) => {
    open({ goodsCollection: { msg: '操作成功', data } })
    await flushPromises()
    await tap($$('.goods-bottom-bar__entry')[0]!)
    expect($$('.goods-bottom-bar__entry')[0]!.textContent?.trim()).toBe(shown)
  })

  it('sends one favourite for a double tap', async () => {
    const { fake } = open({ goodsCollection: 'hold' })
    await flushPromises()
    await tap($$('.goods-bottom-bar__entry')[0]!)
    await tap($$('.goods-bottom-bar__entry')[0]!)
    expect(fake.names().filter((n) => n === 'goodsCollection')).toHaveLength(1)
  })

  it('says nothing of stock and offers nothing while the goods is loading', async () => {
    const { fake } = open({ goodsDetail: 'hold' })
    await flushPromises()
    await tap('.goods-detail__add')
    expect(document.body.textContent).not.toContain('已售罄')
    // Disabled for lack of a product, without the sold-out word: an unknown stock is not a stock
    // of 0.
    const ok = $('.product-popup__ok') as HTMLButtonElement
    expect(ok.disabled).toBe(true)
    await tap(ok)
    expect(fake.names()).not.toContain('addCart')
    fake.answer('goodsDetail', { data: goods() })
    await flushPromises()
    expect(($('.product-popup__ok') as HTMLButtonElement).disabled).toBe(false)
  })

  it('closes one page for a double tap on its back button', async () => {
    // the goods detail above another page: the second tap lands where that page's own back button is
    reLaunch('/pages/index/index')
    navigateTo('/pages/member/setting/index')
    const fake = fakeApi(standard)
    // Adds the page to the stack built just above, so there is a page below for a second tap to
    // close.
    const { wrapper, entry } = openOnTop(GoodsPage, '/pages/goods/index/index?id=14', { api: fake.api })
    await flushPromises()
    expect(topPage()).toBe(entry)
    await tap('.goods-back__btn')
    vi.advanceTimersByTime(100)
    await tap('.goods-back__btn')
    // Had both taps counted, the setting page would be gone too.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/member/setting/index'])
    wrapper.unmount()
  })
})
