/*
 * Exercises the home page from its first requests to its taps, share and purchase bubble. Page
 * data comes through a fake API whose calls are recorded by name, while the bubble goes through a
 * separate fake fetch fed from a queue of records. Tests open the page, flush promises, then act
 * through the page hooks, clicks or the component instance and read the document, the route stack
 * or the instance. The clock is fake, so the countdown and the bubble move when a test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordRestMs, recordShowMs } from '@/common/mixins/record'
import { store } from '@/common/store'
import { installFakeFetch } from '@/common/request/__tests__/fakeFetch'
import { callHook, getCurrentPages, host, startPullDownRefresh, topPage } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { setTaskRunner } from '@/platform/tasks'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { openPage } from '@/__tests__/pageKit'
import IndexPage from '../index.vue'

// --- fixtures ---------------------------------------------------------------

const ad = (id: number, type: number | string, val: string) => ({ id, img: `https://mall.example/ad/${id}.png`, name: '广告' + id, type, val })

/**
 * The second grade entry is the one that holds the VIP price. Passing null leaves that entry out
 * altogether, which differs from passing 0, where the entry exists but has no price worth showing.
 */
function goods(id: number, vip: string | null = null) {
  const grades = vip === null ? [{ grade_price: '9.90', discount: '0' }] : [{ grade_price: '9.90', discount: '0' }, { grade_price: vip, discount: '1' }]
  return { id, name: '商品' + id, image_url: `https://mall.example/g/${id}.png`, price: '9.90', product: { grade_price: grades } }
}

/**
 * Counts upward from a start: ids(200, 3) gives 200, 201, 202. Recommended page 2 therefore holds
 * goods 200 to 209, and the id alone tells which page a row came from.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A recommended page: ten goods numbered by the page, `total` pages in all. */
const recommended = (total: number) => (p: Record<string, unknown>) => ({ data: { list: ids(Number(p.page) * 100, 10).map((id) => goods(id)), total_page: total } })

/**
 * The entries cover link types 1 to 5, with the type once given as text. The last icon points at a
 * tab route with a query, a link that must open nothing; the two empty lists stand for positions
 * without adverts.
 */
const adverts: Record<string, unknown[]> = {
  m_slider: [ad(1, 2, '15'), ad(2, '1', '/pages/index/supermarket')],
  index_nav: [ad(11, 1, '/pages/member/index/index'), ad(12, 3, '4'), ad(13, 4, '2'), ad(14, 5, '1'), ad(15, 1, '/pages/cart/index/index?from=ad')],
  indexAdList: [],
  indexAdHdList: [],
}

const standard: Answers = {
  // The list in the reply is keyed by the position asked for, so the four advert requests share
  // one answer function and each receives its own entries.
  advert: (p) => ({ data: { list: { [String(p.codes)]: adverts[String(p.codes)] } } }),
  goodsNavlist: { data: { list: [[goods(1), goods(2, '8.80')], [goods(3)], [goods(4, '0')]] }, lasttime: { day: 0, hour: 1, minute: 2, second: 3 } },
  goodsList: recommended(3),
  shareCode: { data: 'CV7K2M' },
}

// --- harness ----------------------------------------------------------------

let records: unknown[] = []

/**
 * An answer passed here replaces the standard one of the same name completely. Promises are not
 * flushed, so a test with held replies can look at the page before they arrive.
 */
function open(answers: Answers = {}) {
  const fake = fakeApi({ ...standard, ...answers })
  const { wrapper, entry } = openPage(IndexPage, '/pages/index/index', { api: fake.api, first: true })
  return { wrapper, entry, fake, vm: wrapper.vm as InstanceType<typeof IndexPage> }
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.trim())
/**
 * Page numbers in the order requested, repeats included, so a retry or a restart shows up as a
 * number occurring again.
 */
const pages = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'goodsList').map((c) => c.params.page)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Calls the hook of whichever page is on top and waits for the reply, so a following call meets a
 * finished load, unless the answer is held.
 */
const reachBottom = async () => {
  callHook(topPage()!, 'onReachBottom')
  await flushPromises()
}
const refresh = async () => {
  startPullDownRefresh(topPage()!)
  await flushPromises()
}
/**
 * Throws when the selector found nothing. Without this, a test expecting that a tap changes
 * nothing would pass even if the element were gone.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}

let fetched: ReturnType<typeof installFakeFetch>
// The record queue is emptied before the fake fetch is installed, so a record left unused by one
// test cannot appear in the bubble of the next.
beforeEach(() => {
  vi.useFakeTimers()
  records = []
  // the bubble asks the service directly: the next scripted record, then none
  fetched = installFakeFetch(() => ({ json: records.length ? { status: true, data: records.shift() } : { status: false, data: null } }))
  store.commit('config', { share_title: 'Corvanta 好物', share_image: 'https://mall.example/share.png', index_skill_image: 'https://mall.example/skill.png', index_tuangou_image: 'https://mall.example/tg.png' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

// --- load -------------------------------------------------------------------

describe('home page load', () => {
  // The calls are compared as one ordered list, so an extra request or a changed order fails too.
  // The recommended goods begin at page 2, and shareCode is absent because no token is stored.
  it('asks four advert positions, the goods tabs and recommended page 2; no invite code without a token', async () => {
    const { fake } = open()
    await flushPromises()
    expect(fake.calls.map((c) => [c.name, c.params])).toEqual([
      ['advert', { codes: 'm_slider' }],
      ['advert', { codes: 'index_nav' }],
      ['advert', { codes: 'indexAdList' }],
      ['advert', { codes: 'indexAdHdList' }],
      ['goodsNavlist', {}],
      ['goodsList', { where: '{"cat_id":0,"recommend":1}', order: 'sort asc', page: 2, limit: 10 }],
    ])
    // The bubble's request does not go through the fake API, so it has to be looked for among the
    // fetches.
    expect(fetched.sent.map((r) => r.body)).toEqual([{ type: 'home', value: '0', method: 'pages.getrecod' }])
  })

  it('fills the carousel, the icon grid, the tabs and the tiles; empty positions draw nothing', async () => {
    open()
    await flushPromises()
    expect($$('.index-slider:not(.index-slider--second) .index-slider__img').map((i) => i.getAttribute('src'))).toEqual(['https://mall.example/ad/1.png', 'https://mall.example/ad/2.png'])
    expect(texts('.index-nav__name')).toEqual(['广告11', '广告12', '广告13', '广告14', '广告15'])
    expect($('.index-slider--second')).toBeNull()
    expect($('.index-ads')).toBeNull()
    expect(texts('.nav-tab__title')).toEqual(['精选', '上新', '闺蜜', '居家', '人气'])
    expect(texts('.index-tile__sub')).toEqual(['每日四场特价商品', '1件成团，精选商品', '海量免费商品等您兑换', '每日2次免费参与'])
    // The first two tiles take their pictures from the store configuration, the last two from
    // fixed files. Those are matched by the end of their path, so the host in front does not
    // matter.
    expect($$('.index-tile__img').map((i) => i.getAttribute('src'))).toEqual([
      'https://mall.example/skill.png',
      'https://mall.example/tg.png',
      expect.stringMatching(/\/wap\/nav_3\.jpg$/),
      expect.stringMatching(/\/wap\/nav_4\.jpg$/),
    ])
    expect($('.index-market__area')?.textContent).toBe('杭州市区范围内免费配送')
  })

  // The same single advert is returned for all four positions, so the two that are empty in the
  // standard answers now have something to draw.
  it('draws the second carousel and the picture adverts when their lists have entries', async () => {
    open({ advert: (p) => ({ data: { list: { [String(p.codes)]: [ad(30, 2, '3')] } } }) })
    await flushPromises()
    expect($$('.index-slider--second .index-slider__img')).toHaveLength(1)
    expect($$('.index-ads__img')).toHaveLength(1)
  })

  // An hour of false means that there is no countdown, while an hour of 0 is a real value: 9
  // seconds left must still read 00:00:09. Testing the hour for truthiness would hide the last
  // hour of each sale.
  it.each([
    [{ day: 0, hour: 1, minute: 2, second: 3 }, '01:02:03'],
    [{ day: 0, hour: 0, minute: 0, second: 9 }, '00:00:09'],
    [{ day: 0, hour: false, minute: 0, second: 0 }, null],
    [undefined, null],
  ])('draws the flash-sale countdown of %j as %s', async (lasttime, shown) => {
    open({ goodsNavlist: { data: { list: [] }, lasttime } })
    await flushPromises()
    expect($('.index-tile__countdown')?.textContent?.replace(/\s/g, '') ?? null).toBe(shown)
  })

  // The reply holds three lists for five tabs. The pages for the last two are still made, so the
  // position of a tab keeps matching the position of its page.
  it('gives every tab one pager page and leaves a tab without a list empty', async () => {
    open()
    await flushPromises()
    const pagerPages = $$('.index-pager__page')
    expect(pagerPages).toHaveLength(5)
    expect(pagerPages.map((p) => p.querySelectorAll('.goods-card').length)).toEqual([2, 1, 1, 0, 0])
  })

  // The task runner is replaced by one that stores the work in an array. The test then releases
  // one task at a time and counts the cards on each page after it, going from [2, 0, 0, 0, 0] to
  // [2, 1, 1, 1, 1].
  it('draws the shown tab first, then the others one at a time', async () => {
    const later: (() => void)[] = []
    setTaskRunner((drain) => later.push(drain))
    try {
      open({ goodsNavlist: { data: { list: [[goods(1), goods(2)], [goods(3)], [goods(4)], [goods(5)], [goods(6)]] } } })
      await flushPromises()
      const drawn = () => $$('.index-pager__page').map((p) => p.querySelectorAll('.goods-card').length)
      const steps = [drawn()]
      // A task may queue the next one while it runs, so the loop goes on until the array stays
      // empty and does not rely on its length at the start.
      while (later.length) {
        later.shift()!()
        await flushPromises()
        steps.push(drawn())
      }
      expect(steps[0]).toEqual([2, 0, 0, 0, 0])
      expect(steps[steps.length - 1]).toEqual([2, 1, 1, 1, 1])
      // never more than one tab more a task
      for (let i = 1; i < steps.length; i++) expect(steps[i]!.reduce((a, b) => a + b) - steps[i - 1]!.reduce((a, b) => a + b)).toBeLessThanOrEqual(1)
    } finally {
      // The runner is shared by the tests that follow. Left in place, the array would keep
      // collecting tasks that nobody runs, and later tests would find the other tabs undrawn.
      setTaskRunner((drain) => queueMicrotask(drain))
    }
  })

  // In these rows the VIP label and the cart icon exclude each other. A VIP price of 0 behaves as
  // if there were no VIP entry, so the card does not offer the goods at ￥0.
  it.each([
    ['a VIP price above 0', goods(2, '8.80'), '￥8.80', false],
    ['a VIP price of 0', goods(4, '0'), null, true],
    ['no VIP entry', goods(1), null, true],
  ])('draws a goods card with %s', async (_case, item, vip, cart) => {
    open({ goodsNavlist: { data: { list: [[item]] } } })
    await flushPromises()
    const card = $('.index-pager__page .goods-card')!
    expect(card.querySelector('.goods-card__vip')?.textContent?.replace('VIP', '').trim() ?? null).toBe(vip)
    expect(!!card.querySelector('.goods-card__cart')).toBe(cart)
  })

  it('shows a failed goods-tabs reply as a toast and keeps the tabs as they were', async () => {
    const { vm } = open({ goodsNavlist: { status: false, msg: '商品加载失败' } })
    await flushPromises()
    expect(uiState.toast?.title).toBe('商品加载失败')
    expect(vm.navlist).toEqual([])
    // The hour keeps its starting value of false, which is what keeps the countdown from being
    // drawn after a failed load.
    expect(vm.lasttime.hour).toBe(false)
  })
})

// --- recommended goods --------------------------------------------------------

describe('recommended goods', () => {
  // Page 2 is asked even when the total is 1, because the first request goes out before any total
  // is known. With a total of 5, pages 2 to 5 are asked and then the list is closed.
  it.each([
    [1, [2]],
    [2, [2]],
    [5, [2, 3, 4, 5]],
  ])('with total_page %i asks pages %j as the bottom is reached and ends in "noMore"', async (total, asked) => {
    const { fake, vm } = open({ goodsList: recommended(total) })
    await flushPromises()
    // Six arrivals at the bottom are more than the longest row needs; the surplus ones must not
    // produce a request.
    for (let i = 0; i < 6; i++) await reachBottom()
    expect(pages(fake)).toEqual(asked)
    expect(vm.loadStatus).toBe('noMore')
    expect($('.load-more')?.textContent).toContain('没有更多了')
  })

  // The list holds 10 rows after page 2, still 10 after page 3 fails, and 20 once page 3 succeeds.
  // If the page number moved on despite the failure, page 4 would be asked and ten goods would be
  // skipped.
  it('shows a failed page’s message, puts the footer back to "more" and asks the same page again', async () => {
    let fail = true
    const { fake, vm } = open({ goodsList: (p) => (Number(p.page) === 3 && fail ? { status: false, msg: '服务繁忙' } : recommended(4)(p)) })
    await flushPromises()
    await reachBottom()
    expect(uiState.toast?.title).toBe('服务繁忙')
    expect(vm.loadStatus).toBe('more')
    expect(vm.list).toHaveLength(10)
    fail = false
    await reachBottom()
    expect(pages(fake)).toEqual([2, 3, 3])
    expect(vm.list).toHaveLength(20)
  })

  // The rows fetched while another tab is shown are kept in the list, so going back to the first
  // tab draws 20 cards with no request of its own.
  it('is drawn under the first tab only, yet loads at the bottom under any tab', async () => {
    const { vm, fake } = open()
    await flushPromises()
    expect($$('.index-recommend .goods-card')).toHaveLength(10)
    vm.changeTab(2)
    await flushPromises()
    expect($('.index-recommend')).toBeNull()
    await reachBottom()
    expect(pages(fake)).toEqual([2, 3])
    vm.changeTab(0)
    await flushPromises()
    expect($$('.index-recommend .goods-card')).toHaveLength(20)
  })

  it('starts again at page 2 on a pull-down, keeps the tab and drops the reply of a page asked before it', async () => {
    // With every reply held, the test decides the order of arrival. The number passed to
    // fake.answer picks the request of that name, counted from 0 across the load and the refresh.
    const { fake, vm, entry } = open({ goodsList: 'hold', advert: 'hold' })
    await flushPromises()
    // Page 2 has to be answered before the bottom is reached, so that page 3 is asked and is still
    // pending when the pull-down comes.
    fake.answer('goodsList', recommended(5)({ page: 2 }), 0)
    await flushPromises()
    vm.changeTab(1)
    await reachBottom()
    expect(pages(fake)).toEqual([2, 3])
    const shown = vm.list.map((g) => g.id)
    await refresh()
    expect(entry.refreshing).toBe(false)
    expect(pages(fake)).toEqual([2, 3, 2])
    // the rows shown stay until the new first page has come
    expect(vm.list.map((g) => g.id)).toEqual(shown)
    expect(vm.currentTab).toBe(1)
    // the late replies of the load before the refresh change nothing
    fake.answer('goodsList', recommended(5)({ page: 3 }), 1)
    // Request 0 is the slider request of the first load. Its reply comes after the refresh has
    // begun, so advert 99 must not appear.
    fake.answer('advert', { data: { list: { m_slider: [ad(99, 2, '1')] } } }, 0)
    await flushPromises()
    expect(vm.list.map((g) => g.id)).toEqual(shown)
    expect(vm.advert).toEqual([])
    fake.answer('goodsList', recommended(5)({ page: 2 }), 2)
    // The first load made advert requests 0 to 3, which makes number 4 the slider request of the
    // refresh.
    fake.answer('advert', { data: { list: { m_slider: [ad(98, 2, '1')] } } }, 4)
    await flushPromises()
    expect(vm.list.map((g) => g.id)).toEqual(ids(200, 10))
    expect(vm.advert.map((a) => a.id)).toEqual([98])
    // This is the next page to ask for: the refresh loaded page 2 and the counter moved past it,
    // with no trace of the page 3 asked earlier.
    expect(vm.page).toBe(3)
  })
})

// --- taps -------------------------------------------------------------------

describe('home page taps', () => {
  // Each row gives the full route stack after the tap, so a page opened twice or put in place of
  // the home page would fail as well. The cart icon opens the goods page, just as the goods name
  // does.
  it.each([
    ['the search box', '.index-search', ['pages/index/index', 'pages/index/search']],
    ['the message icon', '.index-header__mes', ['pages/index/index', 'pages/member/msg/msg']],
    ['the VIP icon', '.index-header__vip', ['pages/index/index', 'pages/member/vip/vip']],
    ['the supermarket banner', '.index-market', ['pages/index/index', 'pages/index/supermarket']],
    ['the flash-sale tile', '.index-tile:nth-child(1)', ['pages/index/index', 'pages/classify/seckill_list']],
    ['the group-buying tile', '.index-tile:nth-child(2)', ['pages/index/index', 'pages/classify/pintuan_list']],
    ['the points-mall tile', '.index-tile:nth-child(3)', ['pages/index/index', 'pages/classify/integral']],
    ['the lucky-draw tile', '.index-tile:nth-child(4)', ['pages/index/index', 'pages/activity/index']],
    ['a goods name', '.index-pager__page .goods-card__name', ['pages/index/index', 'pages/goods/index/index']],
    ['a cart icon', '.index-pager__page .goods-card__cart', ['pages/index/index', 'pages/goods/index/index']],
    ['the scan icon (nothing else happens)', '.index-search__scan', ['pages/index/index']],
  ])('%s opens its page', async (_name, selector, after) => {
    open()
    await flushPromises()
    await tap($(selector))
    expect(routes()).toEqual(after)
  })

  // The index picks one of the elements matching the selector, in the order of the advert
  // fixtures. Options are compared along with the route, for instance type 3 with value 4 leads to
  // the article page with id 4 and id_type 1, both as text.
  it.each([
    ['a goods advert', '.index-slider__img', 0, ['pages/goods/index/index', { id: '15' }]],
    ['a route advert with a text type', '.index-slider__img', 1, ['pages/index/supermarket', {}]],
    ['an article icon', '.index-nav__item', 1, ['pages/article/index', { id: '4', id_type: '1' }]],
    ['an article list icon', '.index-nav__item', 2, ['pages/article/list', { cid: '2' }]],
    ['a form icon', '.index-nav__item', 3, ['pages/form/detail/form', { id: '1' }]],
  ])('%s opens what its link names', async (_name, selector, index, [route, options]) => {
    open()
    await flushPromises()
    await tap($$(selector)[index])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/index/index', {}], [route, options]])
  })

  // The link with a query is tapped first because it leaves the stack alone; the member-centre
  // icon then swaps the stack for another tab. The console warning is silenced for this test and
  // restored at its end.
  it('switches tab for the member-centre icon; a tab route with a query opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    open()
    await flushPromises()
    await tap($$('.index-nav__item')[4])
    expect(routes()).toEqual(['pages/index/index'])
    await tap($$('.index-nav__item')[0])
    expect(routes()).toEqual(['pages/member/index/index'])
    // The home page has left the current stack but is still kept among the host's tabs, which
    // tells a tab switch from closing the page.
    expect(host.tabs.map((t) => t.route)).toContain('pages/index/index')
    warn.mockRestore()
  })

  // The two directions are entered differently: the pager reports its new position through
  // swiperTab, while the strip is clicked. Both must end in the same currentTab, or the strip and
  // the pager would show different tabs.
  it('moves the strip with the pager, and the pager with the strip', async () => {
    const { vm } = open()
    await flushPromises()
    vm.swiperTab({ current: 3 })
    await flushPromises()
    expect(vm.currentTab).toBe(3)
    expect($$('.nav-tab__item').findIndex((t) => t.classList.contains('nav-tab__item--on'))).toBe(3)
    await tap($$('.nav-tab__item')[1])
    expect(vm.currentTab).toBe(1)
  })
})

// --- share ------------------------------------------------------------------

describe('home page share', () => {
  it('shares the home with an empty invite code when signed out', async () => {
    const { fake, entry } = open()
    await flushPromises()
    expect(fake.names()).not.toContain('shareCode')
    // Decoded, the scene is type=1&invite= and the invite key stays in place with an empty value.
    // The title and picture come from the configuration committed before each test.
    expect(callHook(entry, 'onShareAppMessage')).toEqual({
      title: 'Corvanta 好物',
      imageUrl: 'https://mall.example/share.png',
      path: '/pages/share/jump?scene=type%3D1%26invite%3D',
    })
  })

  it('carries the member’s own code while signed in, and none after a refresh without a token', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake, entry } = open()
    await flushPromises()
    expect(fake.last('shareCode')?.params).toEqual({})
    expect((callHook(entry, 'onShareAppMessage') as { path: string }).path).toBe('/pages/share/jump?scene=type%3D1%26invite%3DCV7K2M')
    // The token is cleared while the page is open. The refresh must then drop the code fetched
    // earlier, or the share would go on carrying the invite of a member who has signed out.
    setStorageSync('userToken', '')
    await refresh()
    expect((callHook(entry, 'onShareAppMessage') as { path: string }).path).toBe('/pages/share/jump?scene=type%3D1%26invite%3D')
  })
})

// --- bubble -----------------------------------------------------------------

describe('home page bubble', () => {
  const record = (n: number) => ({ avatar: `https://mall.example/a${n}.png`, nickname: '顾客' + n, ctime: '刚刚', desc: '购买了' + n })
  const band = () => $('.index-record')

  it('never draws the placeholder head picture without words, before or after a first reply with no record', async () => {
    open()
    await flushPromises()
    expect(band()).toBeNull()
    expect(document.querySelector('img[src*="user-head"]')).toBeNull()
    // A minute passes with no second request, so an empty first reply ends the rounds. The
    // asynchronous form of the clock also lets promises settle between timers, which a repeated
    // request would need in order to show up here.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetched.sent).toHaveLength(1)
    expect(band()).toBeNull()
  })

  // The queue holds one record: the load takes it, and the request made by the pull-down finds
  // none.
  it('keeps a shown record through a pull-down until the new reply, and ends there when it brings none', async () => {
    records = [record(1)]
    const { vm } = open()
    await flushPromises()
    expect(band()?.textContent).toContain('顾客1')
    // Stops one second before the record's showing time is over, so the pull-down happens while
    // the bubble is still visible.
    await vi.advanceTimersByTimeAsync(recordShowMs - 1000)
    await refresh()
    expect(fetched.sent).toHaveLength(2)
    // This goes past the rest of the showing time and the pause after it, when another round would
    // have been due. The count stays at 2 and the old record stays up, because the empty reply
    // ended the rounds.
    await vi.advanceTimersByTimeAsync(recordShowMs + recordRestMs)
    expect(band()?.textContent).toContain('顾客1')
    expect(fetched.sent).toHaveLength(2)
    expect(vm.times).toBeNull()
  })
})
