/*
 * Mounts single widgets with settings as the shop service might send them, then checks what they
 * draw and where a tap leads. Results are read from the DOM, the page on top of the stack, the
 * console, the faked requests or the toast. Mounting relaunches the home page and opens the custom
 * page above it, so a tap that opens nothing leaves that custom page on top. The two functions
 * that choose a promotion's state are also called directly, without a widget.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { store } from '@/common/store'
import { getCurrentPages, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import * as media from '@/platform/media'
import { $, $$, fakeApi, tap, text, toast } from '@/__tests__/pageKit'
import PelmoArticle from '../pelmo-article.vue'
import PelmoBlank from '../pelmo-blank.vue'
import PelmoCoupon from '../pelmo-coupon.vue'
import PelmoGoods from '../pelmo-goods.vue'
import PelmoGroupPurchase from '../pelmo-groupPurchase.vue'
import PelmoImgSingle from '../pelmo-imgSingle.vue'
import PelmoImgSlide from '../pelmo-imgSlide.vue'
import PelmoImgWindow from '../pelmo-imgWindow.vue'
import PelmoNavBar from '../pelmo-navBar.vue'
import PelmoNotice from '../pelmo-notice.vue'
import PelmoPintuan from '../pelmo-pintuan.vue'
import PelmoSearch from '../pelmo-search.vue'
import PelmoVideo from '../pelmo-video.vue'
import { groupSlot, pintuanSlot } from '../promotion'
import { mountOnPage } from './kit'

// Each widget drawn from its item, and where its taps lead.

const widget = (component: Component, widget_code: string, params: unknown, api = fakeApi().api) => mountOnPage(component, { datas: { widget_code, params } }, api)
/** The page on top as route and query. */
const top = () => [topPage()?.route, topPage()?.query]
/**
 * Builds the same pair that top returns, with an empty query by default, so the two can be
 * compared with toEqual.
 */
const opened = (route: string, query: Record<string, string> = {}) => [route, query]
/**
 * The page mountOnPage leaves on top; a tap that must do nothing is checked against it.
 */
const onThePage = opened('pages/index/custom')

// Undoes the spies on the console, the element prototype and the scanner, and the stubbed
// ResizeObserver, which would otherwise reach into later tests.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('picture links', () => {
  const item = (linkType: unknown, linkValue: unknown) => ({ image: 'https://mall.example/p.png', text: '图', linkType, linkValue })
  // Label, component, code, a function that wraps the list in that widget's settings, and the
  // element to tap. The wrappers carry what the widget needs to draw at all: imgWindow has no
  // cells without a known style, and navBar none without a known limit.
  const widgets: [string, Component, string, (list: unknown[]) => unknown, string][] = [
    ['imgSlide', PelmoImgSlide, 'imgSlide', (list) => ({ duration: 3000, list }), '.pelmo-imgSlide__img'],
    ['imgSingle', PelmoImgSingle, 'imgSingle', (list) => ({ list }), '.pelmo-imgSingle__item'],
    ['imgWindow', PelmoImgWindow, 'imgWindow', (list) => ({ style: '2', margin: 0, list }), '.pelmo-imgWindow__img'],
    ['navBar', PelmoNavBar, 'navBar', (list) => ({ limit: '4', list }), '.pelmo-navBar__img'],
  ]
  // What happens, link type, link value and the expected page. Type 1 is an address, 2 a goods, 3
  // an article, 4 an article category and 5 a form, and the type may be a number or a text. The
  // goods id '5&id_type=3' must arrive as one encoded id, not as an id with a second parameter
  // behind it.
  const links: [string, unknown, unknown, unknown[]][] = [
    ['switches to the home tab', 1, '/pages/index/index', opened('pages/index/index')],
    ['opens an article', 3, 12, opened('pages/article/index', { id: '12', id_type: '1' })],
    ['opens a goods with its id encoded', '2', '5&id_type=3', opened('pages/goods/index/index', { id: '5%26id_type%3D3' })],
    ['opens an article category', 4, '2', opened('pages/article/list', { cid: '2' })],
    ['opens a form', 5, '1', opened('pages/form/detail/form', { id: '1' })],
    ['opens a built page with its query', 1, '/pages/index/custom?page_code=fresh_week', opened('pages/index/custom', { page_code: 'fresh_week' })],
    ['does nothing for an empty value', 2, '', onThePage],
    ['opens no outside address', 1, 'https://evil.example/x', onThePage],
    ['opens no unregistered route', 1, '/pages/nowhere', onThePage],
  ]
  // Runs the nine links against each of the four widgets, 36 cases, so that the widgets cannot
  // drift apart in how they follow a link.
  describe.each(widgets)('%s', (_name, component, code, params, selector) => {
    it.each(links)('%s', async (_what, type, value, expected) => {
      // The single picture logs its link on a tap; this keeps the test output quiet.
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      widget(component, code, params([item(type, value)]))
      await tap(selector)
      expect(top()).toEqual(expected)
      // only the unregistered route is refused, and said so on the console
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(value === '/pages/nowhere' ? ['[navigation] open to an unregistered route refused: /pages/nowhere'] : [])
    })
  })

  it('writes the link of a single picture to the console before it opens it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    widget(PelmoImgSingle, 'imgSingle', { list: [item(3, '12')] })
    await tap('.pelmo-imgSingle__item')
    expect(log).toHaveBeenCalledWith(3, '12')
  })
})

describe('pelmo-imgSlide', () => {
  // With nothing to show, the whole element is left out, not only its slides.
  it.each([['an empty list', []], ['no list', undefined]])('draws nothing for %s', (_name, list) => {
    widget(PelmoImgSlide, 'imgSlide', { duration: 3000, list })
    expect($('.pelmo-imgSlide')).toBeNull()
  })

  it('turns every duration with dots for each picture', () => {
    // The interval must come from the duration setting, while the carousel's own duration of 500
    // is the length of one turn.
    const w = widget(PelmoImgSlide, 'imgSlide', { duration: 3000, list: [1, 2, 3].map((n) => ({ image: `https://mall.example/${n}.png`, linkType: 2, linkValue: n })) })
    const carousel = w.findComponent({ name: 'PlatformCarousel' })
    expect(carousel.props()).toMatchObject({ interval: 3000, duration: 500, autoplay: true, indicatorDots: true, count: 3 })
    expect($$('.carousel__dot')).toHaveLength(3)
  })
})

describe('pelmo-imgSingle', () => {
  it('gives a button only to a picture with a button text, and a tap on it opens the link once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    widget(PelmoImgSingle, 'imgSingle', {
      list: [
        { image: 'https://mall.example/1.png', buttonText: '', linkType: 2, linkValue: '1' },
        { image: 'https://mall.example/2.png', buttonText: '去看看', buttonColor: '#ff7159', textColor: '#fff', linkType: 3, linkValue: '6' },
      ],
    })
    // The first picture has an empty button text, so just one button exists and the tap below
    // belongs to the second picture.
    expect($$('.pelmo-imgSingle__button').map((b) => b.textContent?.trim())).toEqual(['去看看'])
    // A tap handled by both the button and the picture around it would open the article twice,
    // which the stack below would show as a fourth page.
    await tap('.pelmo-imgSingle__button')
    expect(top()).toEqual(opened('pages/article/index', { id: '6', id_type: '1' }))
    // one page opened, not two
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/custom', 'pages/article/index'])
  })
})

describe('pelmo-imgWindow', () => {
  // Makes n pictures that link to the goods 1 to n.
  const panes = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `https://mall.example/${i}.png`, linkType: 2, linkValue: i + 1 }))

  /** Cells report `width` px once laid out; a ResizeObserver we can fire stands in for the browser's. */
  function layout(width: () => number) {
    // The list is shared by all observers made during the test, and disconnect empties it, so a
    // later resize calls nothing that has stopped observing.
    const observers: (() => void)[] = []
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly cb: () => void) {}
      observe() { observers.push(this.cb) }
      disconnect() { observers.splice(0) }
    })
    // The width is asked for on each measurement, which lets a test change it between two of them.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: width(), height: 0 }) as DOMRect)
    return { resize: () => observers.forEach((cb) => cb()) }
  }
  // Waits for the next animation frame, after which the widget has measured its first cell.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const cells = () => $$('.pelmo-imgWindow__cell').map((c) => [c.style.height, c.style.padding])

  // Columns are style, margin, number of pictures, the expected height and padding per cell, and
  // the margin of the list. Style 0 has one large cell and small ones of half its height: 180 px
  // gives 180, 90, 90, 90. Styles 2 and 3 give each cell the measured width as its height. Under
  // style 0 a margin of 5 pads the cells by 5px and pulls the list out by -5px; under style 3 it
  // has no effect.
  it.each([
    ['style "0", margin 0', '0', 0, 4, [['180px', ''], ['90px', ''], ['90px', ''], ['90px', '']], ''],
    ['style "0", margin 5', '0', 5, 4, [['180px', '5px'], ['90px', '5px'], ['90px', '5px'], ['90px', '5px']], '-5px'],
    ['style "2", margin 0', '2', 0, 3, [['180px', ''], ['180px', ''], ['180px', '']], ''],
    ['style 3 as a number', 3, '0', 5, Array.from({ length: 5 }, () => ['180px', '']), ''],
  ])('gives the cells of %s their heights from a first cell 180 px wide', async (_name, style, margin, n, expected, pull) => {
    layout(() => 180)
    widget(PelmoImgWindow, 'imgWindow', { style, margin, list: panes(n) })
    // Before the first frame nothing has been measured, so the cells have no height yet.
    expect(cells().map(([h]) => h)).toEqual(Array.from({ length: n }, () => ''))
    await frame()
    // A zero timer runs after the pending microtasks, so Vue has written the new heights by then.
    await new Promise((r) => setTimeout(r))
    // A padding of 0px and no padding at all look the same, so both count as the empty text; the
    // list margin below is treated likewise, including '-0px'.
    expect(cells().map(([h, p]) => [h, p === '0px' ? '' : p])).toEqual(expected)
    expect($<HTMLElement>('.pelmo-imgWindow__list')!.style.margin.replace(/^-?0px$/, '')).toBe(pull)
  })

  it('measures a first cell that is 0 wide (its page hidden) again once it has a width', async () => {
    let width = 0
    const { resize } = layout(() => width)
    widget(PelmoImgWindow, 'imgWindow', { style: '0', margin: 0, list: panes(4) })
    await frame()
    // A width of 0 must not be taken for a result, or the cells would stay flat once the page is
    // shown.
    expect(cells()[0]![0]).toBe('')
    width = 200
    // Fires the observer by hand. The large cell then takes the new width of 200 and the small
    // ones half of it, 100.
    resize()
    await new Promise((r) => setTimeout(r))
    expect(cells().map(([h]) => h)).toEqual(['200px', '100px', '100px', '100px'])
  })

  // The style is compared exactly: '0 ' with a space behind it is not '0', and an unknown style
  // leaves the frame without cells.
  it.each([['style "1"', '1'], ['no style', undefined], ['style "0 "', '0 ']])('draws an empty frame for %s', (_name, style) => {
    widget(PelmoImgWindow, 'imgWindow', { style, margin: 0, list: panes(4) })
    expect($('.pelmo-imgWindow')).not.toBeNull()
    expect($$('.pelmo-imgWindow__cell')).toHaveLength(0)
  })
})

describe('style values from the service', () => {
  // Returns the raw style attribute, or the empty text when there is none, so that declarations
  // the parser would keep can be searched for.
  const style = (selector: string) => $<HTMLElement>(selector)?.getAttribute('style') ?? ''

  // A bad value is dropped whole and on its own: 'red;position:fixed' does not become red, and a
  // bad height does not cost a good colour beside it.
  it.each([
    ['a colour and a height', { backgroundColor: '#f5f5f5', height: 10 }, { background: '#f5f5f5', height: true }],
    ['a height as text', { height: '10' }, { background: '', height: true }],
    ['a colour with a declaration behind it', { backgroundColor: 'red;position:fixed', height: 10 }, { background: '', height: true }],
    ['a height with a declaration behind it', { backgroundColor: 'red', height: '10;position:fixed' }, { background: 'red', height: false }],
    ['an endless height', { height: 'Infinity' }, { background: '', height: false }],
    ['a negative height', { height: -5 }, { background: '', height: false }],
    ['an address for a colour', { backgroundColor: 'url(https://evil.example/x.png)', height: 1 }, { background: '', height: true }],
    ['no settings', undefined, { background: '', height: false }],
  ])('blank: %s', (_name, params, expected) => {
    widget(PelmoBlank, 'blank', params)
    const el = $<HTMLElement>('.pelmo-blank')!
    expect(el.style.backgroundColor).toBe(expected.background)
    // An unset height reads as '' and would count as true here, so the rows that expect false
    // require a height of zero to be written.
    expect(el.style.height !== '0px' && el.style.height !== '0').toBe(expected.height)
    expect(style('.pelmo-blank')).not.toMatch(/position|url/)
  })

  // The same rule for the two button colours: a plain colour passes, and one with more
  // declarations behind it leaves the property unset.
  it.each([
    ['colours', '#FF7159', '#fff', { bg: '#FF7159', fg: '#fff' }],
    ['a declaration behind a colour', 'red;position:fixed;top:0', 'blue;z-index:9999', { bg: '', fg: '' }],
    ['a script address', 'javascript:alert(1)', 'expression(alert(1))', { bg: '', fg: '' }],
  ])('imgSingle button: %s', (_name, buttonColor, textColor, expected) => {
    widget(PelmoImgSingle, 'imgSingle', { list: [{ image: 'https://mall.example/1.png', buttonText: '去', buttonColor, textColor, linkType: 2, linkValue: 1 }] })
    const button = $<HTMLElement>('.pelmo-imgSingle__button')!
    expect([button.style.backgroundColor, button.style.color]).toEqual([expected.bg, expected.fg])
    expect(style('.pelmo-imgSingle__button')).not.toMatch(/position|z-index|javascript|expression/)
  })

  // Unlike the number 5, the text '5px;position:fixed' must not be read as a margin of 5.
  // Infinity, a negative number and an object also leave both the list and its cells without a
  // gap.
  it.each([['NaN'], ['5px;position:fixed'], [Infinity], [-3], [{}]])('imgWindow margin %j sets no gap', (margin) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 100, height: 0 }) as DOMRect)
    widget(PelmoImgWindow, 'imgWindow', { style: '2', margin, list: [{ image: '', linkType: 2, linkValue: 1 }] })
    expect(style('.pelmo-imgWindow__list')).toBe('')
    expect($<HTMLElement>('.pelmo-imgWindow__cell')!.style.padding).toBe('')
  })
})

describe('pelmo-navBar', () => {
  const icons = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `https://mall.example/${i}.png`, text: '图标' + i, linkType: 3, linkValue: String(i + 1) }))

  // The limit is the number of icons in a row and not a cap on the list: six icons stay six cells
  // with a limit of 4. Text and number are both accepted.
  it.each([
    ['"4"', '4', 'pelmo-navBar__grid--4'],
    ['"3"', '3', 'pelmo-navBar__grid--3'],
    ['the number 5', 5, 'pelmo-navBar__grid--5'],
  ])('lays out six icons in rows of %s', (_name, limit, grid) => {
    widget(PelmoNavBar, 'navBar', { limit, list: icons(6) })
    expect($('.pelmo-navBar__grid')!.classList).toContain(grid)
    expect($$('.pelmo-navBar__cell')).toHaveLength(6)
  })

  // An unknown limit has no grid to go with it, so the frame stays but the icons are not drawn;
  // true is not converted to a number.
  it.each([['"6"', '6'], ['no limit', undefined], ['true', true]])('draws an empty frame for limit %s', (_name, limit) => {
    widget(PelmoNavBar, 'navBar', { limit, list: icons(6) })
    expect($('.pelmo-navBar')).not.toBeNull()
    expect($$('.pelmo-navBar__cell')).toHaveLength(0)
  })

  it('opens nothing from a caption, and the link from its icon', async () => {
    widget(PelmoNavBar, 'navBar', { limit: '4', list: icons(2) })
    // Both taps go to the second entry, whose link value is '2', so the page opened next proves
    // that the icon used its own link.
    await tap($$('.pelmo-navBar__text')[1])
    expect(top()).toEqual(onThePage)
    await tap($$('.pelmo-navBar__img')[1])
    expect(top()).toEqual(opened('pages/article/index', { id: '2', id_type: '1' }))
  })
})

describe('pelmo-goods', () => {
  // One goods with a single member price, which alone shows no VIP price. The extra fields are
  // spread last and replace whole fields, so vip swaps the complete product.
  const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: '商品' + id, image_url: `https://mall.example/${id}.png`, price: '19.90', comments_count: 0, product: { grade_price: [{ grade_price: '19.90' }] }, ...extra })
  // Adds a second member price, the one the cards read as the VIP price.
  const vip = (price: string) => ({ product: { grade_price: [{ grade_price: '19.90' }, { grade_price: price }] } })

  // Counts the cards by layout, with the placeholders kept apart, so that a placeholder in a grid
  // is not mistaken for a goods.
  function shown() {
    return {
      header: !!$('.pelmo-goods__head'),
      rows: $$('.pelmo-goods__rows .goods-card:not(.goods-card--placeholder)').length,
      grid: $$('.pelmo-goods__grid .goods-card:not(.goods-card--placeholder)').length,
      strip: $$('.pelmo-goods__strip .goods-card:not(.goods-card--placeholder)').length,
      placeholders: $$('.goods-card--placeholder').length,
      emptyPicture: !!$('.pelmo-goods__empty'),
    }
  }
  const none = { header: false, rows: 0, grid: 0, strip: 0, placeholders: 0, emptyPicture: false }

  // Column, display, number of goods, listAjax and the parts expected. A list in one column draws
  // rows, or the empty picture when it has no goods. Columns 2 and 3 draw a grid, or a strip for
  // 'slide'. With no goods those two-column layouts show 2 placeholders, unless listAjax is set,
  // and then just the header remains. Unsupported pairs such as column 1 with 'slide' lose the
  // header as well.
  it.each<[unknown, unknown, number, unknown, Partial<ReturnType<typeof shown>>]>([
    ['1', 'list', 3, undefined, { header: true, rows: 3 }],
    ['1', 'list', 0, undefined, { header: true, emptyPicture: true }],
    ['1', 'list', 0, true, { header: true, emptyPicture: true }],
    ['2', 'list', 4, undefined, { header: true, grid: 4 }],
    [2, 'list', 4, undefined, { header: true, grid: 4 }],
    ['3', 'list', 6, undefined, { header: true, grid: 6 }],
    ['2', 'list', 0, undefined, { header: true, placeholders: 2 }],
    ['2', 'list', 0, 1, { header: true }],
    ['3', 'slide', 5, undefined, { header: true, strip: 5 }],
    ['2', 'slide', 0, undefined, { header: true, placeholders: 2 }],
    ['2', 'slide', 0, 'true', { header: true }],
    ['1', 'slide', 3, undefined, {}],
    ['2', undefined, 3, undefined, {}],
    ['4', 'list', 3, undefined, {}],
    [true, 'list', 3, undefined, {}],
  ])('column %j, display %j, %i goods, listAjax %j', (column, display, n, listAjax, expected) => {
    widget(PelmoGoods, 'goods', { column, display, title: '热卖', list: Array.from({ length: n }, (_, i) => goods(i + 1)), listAjax })
    expect($('.pelmo-goods')).not.toBeNull()
    // The expected parts are laid over none, so a layout that is not named in the row must be
    // empty.
    expect(shown()).toEqual({ ...none, ...expected })
  })

  it('shows the VIP price on a card whose second member price is above 0, and not with one entry', () => {
    widget(PelmoGoods, 'goods', { column: '3', display: 'list', title: '热卖', list: [goods(1, vip('59')), goods(2), goods(3, vip('0'))] })
    // The first card has a second price of 59, the second card has one entry, and the third has a
    // second price of '0', which counts as no VIP price.
    expect($$('.goods-card').map((c) => c.querySelector('.goods-card__vip')?.textContent?.trim() ?? null)).toEqual(['￥59', null, null])
    expect($$('.goods-card .goods-price').map((p) => p.textContent)).toEqual(['￥19.90', '￥19.90', '￥19.90'])
  })

  it('shows in rows the comment count and cart icon, or the VIP price alone', () => {
    widget(PelmoGoods, 'goods', { column: '1', display: 'list', title: 'x', list: [goods(1, { comments_count: 12 }), goods(2), goods(3, { comments_count: 12, ...vip('8.80') })] })
    const rows = $$('.goods-card')
    // The third row has 12 comments and a VIP price; the price takes the place of both the comment
    // count and the cart icon.
    expect(rows.map((r) => r.querySelector('.goods-card__comments')?.textContent ?? null)).toEqual(['12条评论', '暂无评论', null])
    expect(rows.map((r) => !!r.querySelector('.goods-card__cart'))).toEqual([true, true, false])
    expect(rows[2]!.querySelector('.goods-card__vip')?.textContent?.trim()).toBe('￥8.80')
  })

  it('opens the goods of a row from its cart icon, as from the row', async () => {
    widget(PelmoGoods, 'goods', { column: '1', display: 'list', title: 'x', list: [goods(7), goods(8)] })
    // Neither goods has a VIP price, so both rows have a cart icon and the second icon belongs to
    // goods 8.
    await tap($$('.goods-card__cart')[1])
    expect(top()).toEqual(opened('pages/goods/index/index', { id: '8' }))
  })

  // The switch is the text 'true' and nothing else: a boolean true does not bring the link. An
  // empty title removes the header even when the link is asked for.
  it.each<[string, Record<string, unknown>, { header: boolean; more: boolean }]>([
    ['an empty title hides the header and its link', { title: '', lookMore: 'true' }, { header: false, more: false }],
    ['"false" shows the title alone', { title: '热卖', lookMore: 'false' }, { header: true, more: false }],
    ['a boolean true shows the title alone', { title: '热卖', lookMore: true }, { header: true, more: false }],
    ['"true" shows the link', { title: '热卖', lookMore: 'true' }, { header: true, more: true }],
  ])('%s', (_name, params, expected) => {
    widget(PelmoGoods, 'goods', { column: '2', display: 'list', list: [goods(1)], ...params })
    expect({ header: !!$('.pelmo-goods__head'), more: text('.pelmo-goods__more') === '查看更多' }).toEqual(expected)
  })

  it('opens the goods list of its category and brand from "查看更多", and nothing from the arrow', async () => {
    widget(PelmoGoods, 'goods', { column: '2', display: 'list', title: '热卖', lookMore: 'true', classifyId: 15, brandId: '', list: [goods(1)] })
    // The arrow stands beside the link text but takes no tap, so the page must still be the same
    // before the text is tapped.
    await tap('.pelmo-goods__arrow')
    expect(top()).toEqual(onThePage)
    await tap('.pelmo-goods__more-text')
    // an empty brand is left out of the goods list's query
    expect(top()).toEqual(opened('pages/classify/index', { cat_id: '15' }))
  })
})

describe('promotion state slots', () => {
  // The service sends either a fixed text or the remaining time in one field. The text for an
  // ended offer is shown in a shorter form, an object becomes a countdown with its value
  // unchanged, and anything else shows nothing.
  it.each<[unknown, unknown]>([
    ['已经结束', { kind: 'text', text: '已结束' }],
    ['即将开始', { kind: 'text', text: '即将开始' }],
    [{ day: 1, hour: 2, minute: 3, second: 4 }, { kind: 'countdown', value: { day: 1, hour: 2, minute: 3, second: 4 } }],
    [undefined, { kind: 'none' }],
    ['其他', { kind: 'none' }],
  ])('a timed group offer whose lasttime is %j', (lasttime, slot) => {
    expect(groupSlot(lasttime)).toEqual(slot)
  })

  // Here the status decides first, as number or text. Status 1 needs a remaining time to count
  // down and shows nothing without it, while 2 and 3 have fixed texts, and a time sent along with
  // 3 is ignored.
  it.each<[unknown, unknown, unknown]>([
    [1, { hour: 5 }, { kind: 'countdown', value: { hour: 5 } }],
    ['1', { hour: 5 }, { kind: 'countdown', value: { hour: 5 } }],
    [1, undefined, { kind: 'none' }],
    [2, undefined, { kind: 'text', text: '即将开团' }],
    ['2', undefined, { kind: 'text', text: '即将开团' }],
    [3, { hour: 5 }, { kind: 'text', text: '已结束' }],
    ['3', undefined, { kind: 'text', text: '已结束' }],
    [4, undefined, { kind: 'none' }],
    [undefined, { hour: 5 }, { kind: 'none' }],
  ])('a group-buying goods of status %j with lasttime %j', (status, lasttime, slot) => {
    expect(pintuanSlot(status, lasttime)).toEqual(slot)
  })

  it('draws one card per offer with goods, its state, and opens the offer from picture, name and cart only', async () => {
    widget(PelmoGroupPurchase, 'groupPurchase', {
      title: '限时团购',
      list: [
        { name: '已结束的', goods: { id: 1, group_id: 7, image_url: '', product: { price: '9.90' }, lasttime: '已经结束' } },
        { name: '没有商品' },
        { name: '进行中', goods: { id: 2, group_id: 8, image_url: '', product: { price: '19.90' }, lasttime: { day: 1, hour: 2, minute: 3, second: 4 } } },
      ],
    })
    // The middle offer has no goods and is skipped, so two cards remain for three entries.
    expect($$('.pelmo-groupPurchase__card').map((c) => c.querySelector('.pelmo-groupPurchase__name')?.textContent)).toEqual(['已结束的', '进行中'])
    // Hours, minutes and seconds are padded to two digits but days are not: 1, 2, 3, 4 reads
    // 1天02:03:04 once the white space is removed.
    expect($$('.promotion-slot').map((s) => s.textContent?.replace(/\s/g, ''))).toEqual(['已结束', '1天02:03:04'])
    // These three taps land on parts of the first card or the heading that carry no link.
    await tap('.pelmo-groupPurchase__price')
    await tap('.promotion-slot')
    await tap('.pelmo-groupPurchase__title')
    expect(top()).toEqual(onThePage)
    // The second icon belongs to the third entry, as the skipped offer has no card; the query must
    // therefore name goods 2 and group 8.
    await tap($$('.pelmo-groupPurchase__cart')[1])
    expect(top()).toEqual(opened('pages/goods/index/group', { id: '2', group_id: '8' }))
  })

  // A list whose entries are all unusable counts as empty, so even the title is not drawn.
  it.each([['an empty list', { title: '团购', list: [] }], ['entries without goods', { title: '团购', list: [{ name: 'x' }] }]])('draws no group offers for %s', (_name, params) => {
    widget(PelmoGroupPurchase, 'groupPurchase', params)
    expect($('.pelmo-groupPurchase')).toBeNull()
  })

  it('draws group-buying rows with a goods id, and opens one once from its cart icon', async () => {
    widget(PelmoPintuan, 'pintuan', {
      title: '拼团',
      list: [
        { goods_id: 20, goods_name: '进行中', pintuan_price: '39.90', pintuan_start_status: 1, lasttime: { day: 0, hour: 1, minute: 0, second: 0 } },
        { goods_id: 0, goods_name: '无商品' },
        { goods_id: '', goods_name: '无商品' },
        { goods_name: '无商品' },
        { goods_id: 19, goods_name: '没有倒计时', pintuan_price: '19.90', pintuan_start_status: 1 },
        { goods_id: 23, goods_name: '未开团', pintuan_price: '9.90', pintuan_start_status: '2' },
      ],
    })
    // An id of 0, an empty id and a missing id all leave the row out; the three others keep their
    // order.
    expect($$('.pelmo-pintuan__name').map((n) => n.textContent)).toEqual(['进行中', '没有倒计时', '未开团'])
    // A countdown with 0 days leaves the days out. Status 1 without a time gives an empty foot but
    // keeps its row.
    expect($$('.pelmo-pintuan__foot').map((f) => f.textContent?.replace(/\s/g, ''))).toEqual(['剩余：01:00:00', '', '即将开团'])
    expect($$('.pelmo-pintuan__price')[1]!.textContent).toBe('￥19.90')
    await tap($$('.pelmo-pintuan__cart')[1])
    // Compares the whole stack, because a tap handled by both the icon and its row would push the
    // page twice.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/index/index', {}], ['pages/index/custom', {}], ['pages/goods/index/pintuan', { id: '19' }]])
  })

  // An empty title and a missing one differ: '' hides the heading, while undefined keeps it with
  // its link and an empty text.
  it.each<[string, unknown, { head: boolean; title: string }]>([
    ['the empty text hides the heading and its link', '', { head: false, title: '' }],
    ['no title shows the link beside an empty title', undefined, { head: true, title: '' }],
    ['a title shows both', '拼团', { head: true, title: '拼团' }],
  ])('pintuan title: %s', async (_name, title, expected) => {
    widget(PelmoPintuan, 'pintuan', { title, list: [{ goods_id: 1, pintuan_start_status: 3 }] })
    expect({ head: !!$('.pelmo-pintuan__head'), title: text('.pelmo-pintuan__title') ?? '' }).toEqual(expected)
    // Without a heading there is no arrow or link to tap.
    if (!expected.head) return
    await tap('.pelmo-pintuan__arrow')
    expect(top()).toEqual(onThePage)
    await tap('.pelmo-pintuan__more-text')
    expect(top()).toEqual(opened('pages/classify/pintuan_list'))
  })
})

describe('pelmo-search', () => {
  // The style is committed as it came, even 'round', which has no class of its own and leaves the
  // box with its base class.
  it.each([['square', 'square'], ['radius', 'radius'], ['round', '']])('commits style %s and gives its box the class %j', (style, cls) => {
    widget(PelmoSearch, 'search', { style, keywords: '搜索鲜果' })
    expect(store.state.searchStyle).toBe(style)
    // Takes the base class away, so that what is left is the style's class or nothing.
    expect($('.pelmo-search__box')!.className.replace('pelmo-search__box', '').trim()).toBe(cls)
    expect(text('.pelmo-search__hint')).toBe('搜索鲜果')
  })

  it.each<[string, string, unknown[]]>([
    ['the box opens the search page', '.pelmo-search__box', opened('pages/index/search')],
    ['the messages icon opens the messages', '.pelmo-search__icon[alt="消息"]', opened('pages/member/msg/msg')],
    ['the categories icon switches to the category tab', '.pelmo-search__icon[alt="分类"]', opened('pages/classify/classify')],
  ])('%s', async (_name, selector, expected) => {
    widget(PelmoSearch, 'search', { style: 'radius' })
    await tap(selector)
    expect(top()).toEqual(expected)
  })

  it('starts the scanner alone from the scan icon', async () => {
    // The fake scanner answers at once through the success callback, so the result is there as
    // soon as the tap has been handled.
    const scan = vi.spyOn(media, 'scanCode').mockImplementation((o) => o.success?.({ scanType: 'QR_CODE', result: 'CV123' }))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    widget(PelmoSearch, 'search', { style: 'radius' })
    await tap('.pelmo-search__scan')
    expect(scan).toHaveBeenCalledTimes(1)
    // The type is logged before the content. The result goes to the console alone, and the page
    // stays where it was.
    expect(log.mock.calls).toEqual([['条码类型：QR_CODE'], ['条码内容：CV123']])
    expect(top()).toEqual(onThePage)
  })
})

describe('pelmo-notice', () => {
  it('rolls its titles upwards and a title opens its notice', async () => {
    const w = widget(PelmoNotice, 'notice', { list: [{ id: 1, title: '春节配送' }, { id: 2, title: '会员日' }] })
    // The titles move on every 3 seconds and take 1 second to roll; circular lets the last title
    // be followed by the first.
    expect(w.findComponent({ name: 'PlatformCarousel' }).props()).toMatchObject({ vertical: true, autoplay: true, circular: true, interval: 3000, duration: 1000, indicatorDots: false })
    await tap($$('.pelmo-notice__title')[1])
    // A notice opens the same page as an article but with id_type 2, where article links use 1.
    expect(top()).toEqual(opened('pages/article/index', { id: '2', id_type: '2' }))
  })

  it.each([['an empty list', []], ['no list', undefined]])('leaves no strip for %s', (_name, list) => {
    widget(PelmoNotice, 'notice', { list })
    expect($('.pelmo-notice')).toBeNull()
  })
})

describe('pelmo-video', () => {
  const clip = { image: 'https://mall.example/poster.png', url: 'https://mall.example/clip.webm' }
  // Autoplay is on for true and for the text 'true'; the text 'false' must not count as on,
  // although a non-empty text is truthy. Addresses with the javascript or data scheme give no
  // player.
  it.each<[string, unknown, { player: boolean; autoplay?: boolean }]>([
    ['autoplay true starts muted', { autoplay: true, list: [clip] }, { player: true, autoplay: true }],
    ['autoplay "true" starts muted', { autoplay: 'true', list: [clip] }, { player: true, autoplay: true }],
    ['autoplay "false" waits', { autoplay: 'false', list: [clip] }, { player: true, autoplay: false }],
    ['no autoplay waits', { list: [clip, { url: 'https://mall.example/2.webm' }] }, { player: true, autoplay: false }],
    ['a script address draws no player', { list: [{ url: 'javascript:alert(1)' }] }, { player: false }],
    ['a data address draws no player', { list: [{ url: 'data:video/webm;base64,AAAA' }] }, { player: false }],
    ['no list draws no player', {}, { player: false }],
  ])('%s', (_name, params, expected) => {
    widget(PelmoVideo, 'video', params)
    const video = $<HTMLVideoElement>('video')
    expect(!!video).toBe(expected.player)
    if (!video) return
    // One case lists two clips, and the player must take the first.
    expect(video.getAttribute('src')).toBe(clip.url)
    expect(video.getAttribute('poster')).toBe(clip.image)
    expect(video.hasAttribute('autoplay')).toBe(expected.autoplay)
    // Browsers commonly refuse to start a video with sound by itself, so muted has to follow
    // autoplay; a clip the user starts keeps its sound.
    expect(video.muted).toBe(expected.autoplay)
  })
})

describe('pelmo-coupon', () => {
  // The third coupon has an empty second expression, to check that its terms end after the first.
  const coupons = [1, 2, 3].map((id) => ({ id, name: '券' + id, expression1: '订单满' + id * 10 + '元', expression2: id === 3 ? '' : '减' + id + '元' }))

  it('claims the tapped coupon and shows the service words, the rows staying as they were', async () => {
    const fake = fakeApi({ getCoupon: { status: true, msg: '领取成功' } })
    widget(PelmoCoupon, 'coupon', { list: coupons }, fake.api)
    expect($$('.pelmo-coupon__terms').map((t) => t.textContent)).toEqual(['订单满10元减1元', '订单满20元减2元', '订单满30元'])
    await tap($$('.pelmo-coupon__row')[1])
    // The id is the number 2 in the settings and is sent as text.
    expect(fake.calls.map((c) => [c.name, c.params])).toEqual([['getCoupon', { promotion_id: '2' }]])
    expect(toast()).toBe('领取成功')
    expect($$('.pelmo-coupon__row')).toHaveLength(3)
  })

  it('shows a refusal as an error toast', async () => {
    const fake = fakeApi({ getCoupon: { status: false, msg: '已领取过' } })
    widget(PelmoCoupon, 'coupon', { list: coupons }, fake.api)
    await tap($$('.pelmo-coupon__row')[0])
    expect(toast()).toBe('已领取过')
    // A refusal carries the service's own words with the icon 'none'.
    expect(uiState.toast?.icon).toBe('none')
  })

  it('sends one claim for a double tap, while another coupon may be claimed meanwhile', async () => {
    // The held reply keeps the first claim open while the other taps follow.
    const fake = fakeApi({ getCoupon: 'hold' })
    widget(PelmoCoupon, 'coupon', { list: coupons }, fake.api)
    const rows = $$('.pelmo-coupon__row')
    await tap(rows[0])
    await tap(rows[0])
    await tap(rows[2])
    // The second tap on coupon 1 is swallowed because its claim is still open, but coupon 3 goes
    // through: the lock belongs to one coupon, not to the whole list.
    expect(fake.calls.map((c) => c.params.promotion_id)).toEqual(['1', '3'])
    fake.answer('getCoupon', { status: true, msg: '领取成功' })
    expect(toast()).toBe('领取成功')
  })

  it.each([['an empty list', []], ['no list', undefined]])('draws nothing for %s', (_name, list) => {
    widget(PelmoCoupon, 'coupon', { list })
    expect($('.pelmo-coupon')).toBeNull()
  })
})

describe('pelmo-article', () => {
  // The ids are 10, 20 and 30, so that an id cannot be confused with a position; the second
  // article has no cover.
  const list = [1, 2, 3].map((id) => ({ id: id * 10, title: '文章' + id, ctime: '2025-06-0' + id, cover: id === 2 ? undefined : `https://mall.example/${id}.png` }))
  // Both codes go to the same component and must draw the same rows.
  it.each(['article', 'articleClassify'])('as %s: rows with title and time, an empty box without cover, the third row opening its article', async (code) => {
    widget(PelmoArticle, code, { list })
    expect($$('.pelmo-article__row').map((r) => [r.querySelector('.pelmo-article__title')?.textContent, r.querySelector('.pelmo-article__time')?.textContent, !!r.querySelector('img')])).toEqual([
      ['文章1', '2025-06-01', true],
      ['文章2', '2025-06-02', false],
      ['文章3', '2025-06-03', true],
    ])
    await tap($$('.pelmo-article__row')[2])
    expect(top()).toEqual(opened('pages/article/index', { id: '30', id_type: '1' }))
  })

  it.each([['an empty list', []], ['no list', undefined]])('draws nothing for %s', (_name, l) => {
    widget(PelmoArticle, 'article', { list: l })
    expect($('.pelmo-article')).toBeNull()
  })
})
