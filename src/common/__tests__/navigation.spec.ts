/*
 * Checks the typed navigation layer over the page stack, in the order a url travels. routeUrl
 * builds and encodes a url, the moving functions put it on the stack, where the options stay
 * encoded, and readQuery decodes them for the page. The route tests decide what may be opened at
 * all. The stack is shared module state, so the tests that move begin with a relaunch.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation/stack'
import {
  backOrHome,
  goBack,
  homeRoute,
  isRoute,
  isRouteUrl,
  isTabRoute,
  JsonText,
  openPage,
  openUrl,
  readQuery,
  relaunch,
  replacePage,
  routeUrl,
  switchTab,
  type Query,
  type Route,
} from '../navigation'

/**
 * Routes on the stack have no leading slash, unlike the ones passed to the navigation functions.
 */
const stack = () => getCurrentPages().map((p) => (Object.keys(p.options).length ? [p.route, p.options] : p.route))

describe('route urls', () => {
  // Ordinary values are percent-encoded, so the & and # in '1&type=8#x?%+ ' cannot end the value
  // early. Missing values keep their key with empty text. JsonText is the exception and goes in
  // unencoded, as in cart_ids=[12,13].
  it.each<[string, Route, Query | undefined, string]>([
    ['no query', '/pages/member/vip/vip', undefined, '/pages/member/vip/vip'],
    ['an empty query', '/pages/member/vip/vip', {}, '/pages/member/vip/vip'],
    ['plain values', '/pages/goods/index/group', { id: 15, group_id: '3' }, '/pages/goods/index/group?id=15&group_id=3'],
    ['values that would break the route', '/pages/goods/index/index', { id: '1&type=8#x?%+ ' }, '/pages/goods/index/index?id=1%26type%3D8%23x%3F%25%2B%20'],
    ['Chinese text', '/pages/classify/index', { cat_id: '水果' }, '/pages/classify/index?cat_id=%E6%B0%B4%E6%9E%9C'],
    ['missing values as empty', '/pages/classify/index', { cat_id: undefined, brand_id: null }, '/pages/classify/index?cat_id=&brand_id='],
    ['JSON text', '/pages/goods/place-order/index', { cart_ids: new JsonText([12, 13]) }, '/pages/goods/place-order/index?cart_ids=[12,13]'],
  ])('%s', (_case, route, query, url) => {
    // the table mixes routes, so each query is held to its route by the type test instead
    expect(routeUrl(route, query as never)).toBe(url)
  })

  // isRoute wants the exact registered path: a missing slash, a query or a value that is no text
  // makes it false. Each tab route is also a route, but not the other way round.
  it.each([
    ['/pages/index/index', true, true],
    ['/pages/goods/index/index', true, false],
    ['pages/goods/index/index', false, false],
    ['/pages/nowhere', false, false],
    ['/pages/goods/index/index?id=1', false, false],
    [12, false, false],
  ])('%s is a route: %s, a tab route: %s', (text, route, tab) => {
    expect(isRoute(text)).toBe(route)
    expect(isTabRoute(text)).toBe(tab)
  })

  // Here a query is allowed, but the path before it must still be registered.
  it.each([
    ['/pages/goods/index/index?id=1', true],
    ['/pages/member/index/index', true],
    ['/pages/nowhere?id=1', false],
    ['https://elsewhere.example/pages/index/index', false],
    ['', false],
  ])('%s is a route text: %s', (text, ok) => {
    expect(isRouteUrl(text)).toBe(ok)
  })
})

describe('reading a query', () => {
  // The route decides which keys come back and how they are read. Decoding happens once:
  // '1%26x%2525' gives '1&x%25', not '1&x%'. A malformed escape is kept instead of throwing. For
  // number keys '%2050' gives 50, while blank or missing text gives NaN, although Number(' ')
  // would be 0. Keys unknown to the route are left out.
  it.each([
    ['text decoded once', '/pages/goods/index/index', { id: '1%26x%2525' }, { id: '1&x%25' }],
    ['a broken escape kept as written', '/pages/classify/index', { keyword: '%E7%89' }, { cat_id: '', brand_id: '', keyword: '%E7%89' }],
    ['missing keys as empty', '/pages/goods/index/group', {}, { id: '', group_id: '' }],
    ['numbers', '/pages/goods/payment/index', { type: '2', recharge: '%2050', order_id: '8' }, { type: 2, order_id: '8', recharge: 50, form_id: NaN }],
    ['a number that is not one', '/pages/goods/payment/index', { type: 'x', form_id: ' ' }, { type: NaN, order_id: '', recharge: NaN, form_id: NaN }],
    ['JSON as it stands', '/pages/goods/place-order/index', { cart_ids: '[12,%2013]', order_type: '3' }, { cart_ids: '[12,%2013]', order_type: '3' }],
    ['pairs as they stand', '/pages/member/order/express_delivery', { params: 'code%3DSF' }, { params: 'code%3DSF' }],
    ['keys the route does not take', '/pages/member/vip/vip', { id: '1', type: 'order' }, {}],
  ] as const)('%s', (_case, route, raw, read) => {
    expect(readQuery(route, raw)).toEqual(read)
  })

  it('reads nothing from no query', () => {
    expect(readQuery('/pages/article/list', undefined)).toEqual({ cid: '' })
  })
})

describe('moving between pages', () => {
  it('opens with the query encoded once, as the page reads it in its route', () => {
    reLaunch(homeRoute)
    openPage('/pages/goods/index/index', { id: 'a&b' })
    // The option is still 'a%26b' on the stack; readQuery is what turns it back into 'a&b'.
    expect(stack()).toEqual(['pages/index/index', ['pages/goods/index/index', { id: 'a%26b' }]])
  })

  it('replaces, goes back and relaunches', () => {
    reLaunch(homeRoute)
    openPage('/pages/goods/index/index', { id: 1 })
    openPage('/pages/login/login/index1')
    // Replacing swaps the top page and keeps the depth, so the goBack that follows lands on the
    // goods page and not on the first login page.
    replacePage('/pages/login/login/index', { user_wx_id: 'w 1' })
    expect(stack()).toEqual(['pages/index/index', ['pages/goods/index/index', { id: '1' }], ['pages/login/login/index', { user_wx_id: 'w%201' }]])
    goBack()
    expect(stack()).toEqual(['pages/index/index', ['pages/goods/index/index', { id: '1' }]])
    relaunch('/pages/member/vip/vip')
    expect(stack()).toEqual(['pages/member/vip/vip'])
    // Switching to a tab also works when the stack holds no tab page, and leaves the tab alone on
    // it.
    switchTab('/pages/cart/index/index')
    expect(stack()).toEqual(['pages/cart/index/index'])
  })

  it('follows a whole route text as it stands and refuses one that is not registered', () => {
    // Warnings are silenced because two of the urls below are refused.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    reLaunch(homeRoute)
    expect(openUrl('/pages/goods/index/index?id=%E4%B8%AD')).toBe(true)
    expect(openUrl('/pages/nowhere?id=1')).toBe(false)
    // A tab route is registered, but the default way of opening puts a page on top, which tab
    // pages do not allow.
    expect(openUrl('/pages/cart/index/index')).toBe(false)
    expect(openUrl('/pages/member/vip/vip', 'replace')).toBe(true)
    // The two refused urls left no trace: the replacement took the place of the goods page opened
    // first.
    expect(stack()).toEqual(['pages/index/index', 'pages/member/vip/vip'])
    expect(openUrl('/pages/share/jump?scene=x', 'relaunch')).toBe(true)
    expect(stack()).toEqual([['pages/share/jump', { scene: 'x' }]])
    vi.restoreAllMocks()
  })

  it('goes home from a page with nothing below it', () => {
    reLaunch('/pages/goods/index/index?id=1')
    // With one page on the stack there is nothing to go back to, so home replaces it. The second
    // call below has home underneath and just goes back; both end in the same stack.
    backOrHome()
    expect(stack()).toEqual(['pages/index/index'])
    navigateTo('/pages/goods/index/index?id=2')
    backOrHome()
    expect(stack()).toEqual(['pages/index/index'])
  })

})
