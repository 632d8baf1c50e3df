/*
 * Drives address resolving and the page stack without rendering a component. Navigation creates
 * the entries, and a helper plays the renderer by attaching an instance whose hooks write to a
 * log, so a test can compare the exact order of hooks. Tests that only look at routes skip the
 * helper. The stack is module state shared by the tests, so those that use it call reLaunch before
 * any other navigation to start from a single page.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveUrl } from '../resolve'
import {
  attachPage,
  currentPage,
  getCurrentPages,
  host,
  navigateBack,
  navigateTo,
  pageBelow,
  reLaunch,
  redirectTo,
  runAs,
  setPageTimeout,
  stackIndex,
  switchTab,
  topPage,
  type PageEntry,
} from '../stack'

describe('resolveUrl', () => {
  // Each row holds the address, the asking page's route, the expected route and the query. A
  // relative address starts from the asking route without its last segment: "../vip/vip" from
  // pages/member/index/index goes up from pages/member/index to pages/member and ends at
  // pages/member/vip/vip.
  it.each([
    ['../vip/vip', 'pages/member/index/index', 'pages/member/vip/vip', ''],
    ['../balance/index', 'pages/member/index/index', 'pages/member/balance/index', ''],
    ['./search', 'pages/index/index', 'pages/index/search', ''],
    ['shopDec?id=3', 'pages/shop/shopList', 'pages/shop/shopDec', 'id=3'],
    ['/pages/goods/index/index?id=15&x=%E4%B8%AD', null, 'pages/goods/index/index', 'id=15&x=%E4%B8%AD'],
    ['../classify/classify', 'pages/index/index', 'pages/classify/classify', ''],
  ])('resolves %s from %s', (url, from, route, qs) => {
    const r = resolveUrl(url, from)
    expect(r?.route).toBe(route)
    expect(r?.queryString).toBe(qs)
  })

  it('keeps query values exactly as written, not decoded', () => {
    // Decoding here would turn the value into type=2&id=5; it stays raw for the page that reads
    // it.
    expect(resolveUrl('/pages/share/jump?scene=type%3D2%26id%3D5', null)?.query).toEqual({ scene: 'type%3D2%26id%3D5' })
  })

  // Climbing out of pages is refused even when the path comes back to a real route:
  // "../pages/index/index" from pages/share would spell pages/index/index, yet gives null. An
  // absolute address may not contain ".." either.
  it.each([
    ['/pages/nowhere/index', null],
    ['../../../../etc/passwd', 'pages/member/index/index'],
    ['../../index/index', 'pages/index/index'],
    ['../../../pages/index/index', 'pages/member/index/index'],
    ['../pages/index/index', 'pages/share'],
    ['/pages/../pages/index/index', null],
    ['https://example.invalid/pages/index/index', 'pages/index/index'],
    ['', 'pages/index/index'],
  ])('refuses %s', (url, from) => {
    expect(resolveUrl(url, from)).toBeNull()
  })
})

/** Stands in for a mounted page: records its hooks in order. */
function mount(entry: PageEntry | null, log: string[], extra: Record<string, unknown> = {}) {
  // Fails at once when a navigation was refused and left no page to attach to.
  if (!entry) throw new Error('no page')
  // Only the last two segments are kept, so pages/index/index and pages/goods/index/index are both
  // logged as index/index.
  const name = entry.route.split('/').slice(-2).join('/')
  const $options = {
    onLoad: (q: unknown) => log.push(`${name}:load:${JSON.stringify(q)}`),
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
    onUnload: () => log.push(`${name}:unload`),
    ...extra,
  }
  // Attaching runs onLoad and then onShow straight away, so a page has to be attached before the
  // next navigation for its onHide to be logged.
  attachPage(entry, { $options })
  return entry
}

describe('page stack', () => {
  it('opens, hides and shows pages in order and hands over the raw query', () => {
    const log: string[] = []
    reLaunch('/pages/goods/index/index?id=7')
    mount(topPage(), log)
    navigateTo('./seckill?id=%E4%B8%AD')
    mount(topPage(), log)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/index/index', 'pages/goods/index/seckill'])
    navigateBack()
    // A covered page is hidden before the new one loads. A closed page gets unload with no hide
    // before it, and then the page below is shown.
    expect(log).toEqual([
      'index/index:load:{"id":"7"}',
      'index/index:show',
      'index/index:hide',
      'index/seckill:load:{"id":"%E4%B8%AD"}',
      'index/seckill:show',
      'index/seckill:unload',
      'index/index:show',
    ])
  })

  it('refuses unregistered routes and tab routes opened as pages, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    reLaunch('/pages/index/index')
    // The first route is not registered, the second is a tab page that navigateTo may not open,
    // and the third is an ordinary page that switchTab may not open. Each gives false and one
    // warning, and the stack stays as it was.
    expect(navigateTo('/pages/admin/secret')).toBe(false)
    expect(navigateTo('/pages/classify/classify')).toBe(false)
    expect(switchTab('/pages/goods/index/index')).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
    expect(warn).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })

  it('keeps tab pages alive across switches and closes the pages above them', () => {
    const log: string[] = []
    reLaunch('/pages/index/index')
    const home = mount(topPage(), log)
    switchTab('/pages/cart/index/index')
    const cart = mount(topPage(), log)
    navigateTo('/pages/goods/index/index?id=1')
    mount(topPage(), log)
    // Drops the hooks of the setup, so that the log holds just those of the switch.
    log.length = 0
    switchTab('/pages/index/index')
    expect(topPage()).toBe(home)
    expect(host.tabs).toEqual([home, cart])
    expect(cart.instance).not.toBeNull()
    // The cart was already hidden when the goods page covered it, so no second hide comes. The
    // home page kept its instance and is shown again without a load.
    expect(log).toEqual(['index/index:unload', 'index/index:show'])
  })

  it('relaunch closes everything, tab pages included', () => {
    const log: string[] = []
    reLaunch('/pages/index/index')
    mount(topPage(), log)
    navigateTo('/pages/goods/index/index?id=1')
    mount(topPage(), log)
    log.length = 0
    reLaunch('/pages/member/index/index')
    // One unload is the goods page's and the other the home page's; their shortened names are the
    // same. The new member page has no instance attached, so it logs nothing.
    expect(log).toEqual(['index/index:unload', 'index/index:unload'])
    expect(host.tabs.map((t) => t.route)).toEqual(['pages/member/index/index'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('back from a page that is not on top closes that page and leaves the top alone', () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/goods/index/index?id=1')
    const goods = topPage()
    navigateTo('/pages/login/login/index1')
    const login = topPage()
    // With runAs the goods page is the one asking, so back closes it, though the login page lies
    // on top.
    runAs(goods, () => navigateBack(1))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login/index1'])
    expect(topPage()).toBe(login)
  })

  it('a callback of a closed page navigates nowhere', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    reLaunch('/pages/index/index')
    navigateTo('/pages/goods/index/index?id=1')
    const goods = topPage()
    navigateBack()
    navigateTo('/pages/index/search')
    // The goods page is already closed. Acting for the top page instead would close the search
    // page the user has since opened.
    runAs(goods, () => navigateBack(1))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/search'])
    warn.mockRestore()
  })

  it('back with a delta past the bottom stops at the first page; delta 0 stays', () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/goods/index/index?id=1')
    navigateTo('/pages/goods/index/index?id=2')
    expect(navigateBack(0)).toBe(false)
    expect(getCurrentPages()).toHaveLength(3)
    // From index 2, five steps back would land at -3; the bottom page is never closed.
    navigateBack(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('replace swaps the asking page in place', () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/member/vip/vip')
    redirectTo('/pages/goods/payment/index?order_id=9&type=1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods/payment/index'])
    // Query values stay strings, even when they look like numbers.
    expect(getCurrentPages()[1]?.options).toEqual({ order_id: '9', type: '1' })
  })

  it('gives the page instance below to a chooser', () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/goods/place-order/index?cart_ids=[1]')
    const order = mount(topPage(), [])
    navigateTo('/pages/goods/place-order/invoice')
    const pages = getCurrentPages()
    // Three pages are open, so length - 2 is index 1, the order page; its $vm is the very object
    // that was attached to it.
    expect(pages[pages.length - 2]?.$vm).toBe(order.instance)
  })

  it('clears page-owned timers when the page closes', () => {
    vi.useFakeTimers()
    try {
      reLaunch('/pages/index/index')
      navigateTo('/pages/goods/index/index?id=1')
      const fired = vi.fn()
      // Setting the timer inside runAs makes the goods page its owner. The page closes before the
      // 1000 ms are up, and advancing by 2000 ms would have fired a timer that was still alive.
      runAs(topPage(), () => setPageTimeout(fired, 1000))
      navigateBack()
      vi.advanceTimersByTime(2000)
      expect(fired).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('runs behaviour-set hooks before the page hooks when both are merged', () => {
    const order: string[] = []
    reLaunch('/pages/index/index')
    const entry = topPage()!
    // A hook may be a list of functions as well as a single one, and the list runs from first to
    // last.
    attachPage(entry, { $options: { onLoad: [() => order.push('mixin'), () => order.push('page')] } })
    expect(order).toEqual(['mixin', 'page'])
    expect(currentPage()).toBe(entry)
  })
})

describe('reading the stack', () => {
  it('gives each page its place and the page below it; a tab page off the stack has neither', () => {
    reLaunch('/pages/index/index')
    const home = topPage()!
    navigateTo('/pages/goods/index/index?id=1')
    const goods = topPage()!
    navigateTo('/pages/login/login/index1')
    const login = topPage()!
    expect([home, goods, login].map(stackIndex)).toEqual([0, 1, 2])
    expect([home, goods, login].map(pageBelow)).toEqual([null, home, goods])
    switchTab('/pages/cart/index/index')
    // The home page is still alive as a tab, but no longer in the stack. Its index of -1 tells it
    // from the bottom page, which has no page below either but has index 0.
    expect(stackIndex(home)).toBe(-1)
    expect(pageBelow(home)).toBeNull()
  })
})
