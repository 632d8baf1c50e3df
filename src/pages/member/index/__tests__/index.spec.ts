/*
 * Checks the member centre signed in, signed out and while the stored token changes under it. A
 * table of faked replies feeds the page: the adverts are asked for in either state, the user only
 * with a token, and the order counts and clerk flag only after a good user reply. The tests steer
 * the page through the userToken entry in storage, the store config and the onShow hook, then read
 * figures, badges and routes. Token and config must be set before the page opens or is shown
 * again, since it acts on them at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, type Answers, fakeApi, openPage, routes, tap, text } from '@/__tests__/pageKit'
import { store } from '@/common/store'
import * as device from '@/platform/device'
import { callHook, topPage } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import MemberPage from '../index.vue'

/**
 * Builds a customer; the overrides are spread last, so a test names just the fields it changes.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 1, avatar: 'https://mall.example/a/1.png', nickname: '小鹿', mobile: '13800000000', sex: 2, birthday: '1995-06-18',
  grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 1280, coupon: 3, collection: 13, balance: '356.80', ...over,
})

/**
 * Replies of a signed-in clerk. Order counts are keyed by status as strings, after-sale bills come
 * in the same object, and flag sits at the top of its reply, not under data.
 */
const signedIn: Answers = {
  advert: { data: { list: { userAd: [{ id: 51, img: 'https://mall.example/ad/51.png', name: 'VIP', type: 2, val: '15' }] } } },
  userInfo: { data: user() },
  getOrderStatusSum: { data: { '1': 2, '2': 0, '3': 5, isAfterSale: 1 } },
  isStoreUser: { flag: true },
}

/**
 * With first set the page is the bottom of the stack, so the expected routes below begin with the
 * member centre itself.
 */
function open(answers: Answers = signedIn) {
  const fake = fakeApi(answers)
  const { wrapper, entry } = openPage(MemberPage, '/pages/member/index/index', { api: fake.api, first: true })
  return { fake, wrapper, entry }
}

/**
 * Takes the first cell whose text contains the name, so a name that is part of an earlier cell's
 * text would pick that one.
 */
const cell = (name: string) => $$('.member-item, .cell-item').find((c) => c.textContent?.includes(name))!
const figures = () => $$('.member-assets__figure').map((f) => f.textContent?.trim())
/**
 * Skips the first three grid cells and keeps the next five, four order shortcuts and the
 * after-sale one. A cell without a badge gives null, so the positions stay fixed.
 */
const badges = () => $$('.member-grid .member-item').map((c) => c.querySelector('.badge')?.textContent ?? null).slice(3, 8)
/**
 * Replays the return to the page and waits for the replies; a held one stays pending.
 */
async function show(entry: ReturnType<typeof open>['entry']) {
  callHook(entry, 'onShow')
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
// Restoring the mocks matters because some tests spy on the shared store and on the phone call.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('member centre, signed in', () => {
  beforeEach(() => setStorageSync('userToken', 'T0KEN'))

  it('greets the customer, counts the orders and after-sale bills, and shows the clerk tools', async () => {
    const { fake } = open()
    await flushPromises()
    // The names are in order of sending: the adverts first, and the counts and clerk flag behind
    // the user reply.
    expect(fake.names()).toEqual(['advert', 'userInfo', 'getOrderStatusSum', 'isStoreUser'])
    expect(fake.calls[0]!.params).toEqual({ codes: 'userAd' })
    expect(fake.last('getOrderStatusSum')!.params).toEqual({ ids: '1,2,3,4', isAfterSale: true })
    expect(text('.member-head__name')).toBe('小鹿')
    expect(text('.member-head__grade')).toBe('普通会员 到期时间:长期有效')
    expect(figures()).toEqual(['1280', '3', '13'])
    // 待付款 2, 待发货 0 (no badge), 待收货 5, 待评价 missing (no badge), 退换货 1
    expect(badges()).toEqual(['2', null, '5', null, '1'])
    expect($$('.member-clerk .cell-hd-title').map((t) => t.textContent)).toEqual(['提货单列表', '提货单核销'])
    expect($$('.member-ads__img').map((i) => i.getAttribute('src'))).toEqual(['https://mall.example/ad/51.png'])
  })

  // A count may arrive as the string '3', a count of 0 shows no badge, and a reply with status
  // false is ignored even though it carries a 9.
  it.each([
    [{ data: { '1': 1 } }, [ '1', null, null, null, null]],
    [{ data: { '4': '3', isAfterSale: 0 } }, [null, null, null, '3', null]],
    [{ status: false, data: { '1': 9 } }, [null, null, null, null, null]],
  ])('counts reply %j gives the badges %j', async (counts, expected) => {
    open({ ...signedIn, getOrderStatusSum: counts })
    await flushPromises()
    expect(badges()).toEqual(expected)
  })

  // Only the boolean true in flag opens the card. The status field plays no part, and the string
  // 'true' is not enough.
  it.each([
    [{ flag: true }, true],
    [{ status: false, flag: true }, true],
    [{}, false],
    [{ flag: 'true' }, false],
  ])('the clerk reply %j shows the clerk card: %s', async (reply, shown) => {
    open({ ...signedIn, isStoreUser: reply })
    await flushPromises()
    expect(!!$('.member-clerk')).toBe(shown)
  })

  it('hides the grade tag without a grade name', async () => {
    open({ ...signedIn, userInfo: { data: user({ grade_name: '' }) } })
    await flushPromises()
    expect($('.member-head__grade')).toBeNull()
  })

  it('after a failed user reply asks no counts and no clerk flag, and says nothing', async () => {
    const { fake } = open({ ...signedIn, userInfo: { status: false, msg: '服务器繁忙' } })
    await flushPromises()
    expect(fake.names()).toEqual(['advert', 'userInfo'])
    // Reading the toast state directly proves that the failure stays silent.
    expect(uiState.toast).toBeNull()
  })

  it.each([
    ['待收货', 3],
    ['待付款', 1],
    ['待评价', 4],
  ])('the shortcut %s sets the order tab to %i before the order list opens', async (name, tab) => {
    open()
    await flushPromises()
    // The spy still calls through, so the commit can be checked both as a call and by its effect
    // on the state.
    const commit = vi.spyOn(store, 'commit')
    await tap(cell(name))
    expect(commit).toHaveBeenCalledWith('orderTab', tab)
    expect(store.state.orderTab).toBe(tab)
    expect(routes()).toEqual(['pages/member/index/index', 'pages/member/order/orderlist'])
  })

  it('"我的订单" opens the order list on all orders', async () => {
    open()
    await flushPromises()
    // Starts from another tab, since a tab already at 0 would hide a missing reset.
    store.commit('orderTab', 3)
    await tap($('.member-card__title--link'))
    expect(store.state.orderTab).toBe(0)
    expect(topPage()?.route).toBe('pages/member/order/orderlist')
  })

  it.each([
    ['积分订单', 'pages/member/integralList/integralList'],
    ['积分签到', 'pages/activity/sign'],
    ['地址管理', 'pages/member/address/list'],
    ['我的足迹', 'pages/member/history/index'],
    ['退换货', 'pages/member/after_sale/list'],
    ['提货单列表', 'pages/member/take_delivery/list'],
    ['提货单核销', 'pages/member/take_delivery/index'],
  ])('%s opens %s', async (name, route) => {
    open()
    await flushPromises()
    await tap(cell(name))
    expect(routes()).toEqual(['pages/member/index/index', route])
  })
})

describe('member centre, signed out', () => {
  it('asks only the adverts and shows the shop logo with "登录/注册"', async () => {
    store.commit('config', { shop_logo: 'https://mall.example/logo.png' })
    const { fake } = open()
    await flushPromises()
    expect(fake.names()).toEqual(['advert'])
    expect($('.member-head__logo')?.getAttribute('src')).toBe('https://mall.example/logo.png')
    expect(text('.member-head__login')).toBe('登录/注册')
    expect($('.member-head__name')).toBeNull()
    // Signed out the figures are blank, not 0, so nobody takes them for a real balance.
    expect(figures()).toEqual(['', '', ''])
  })

  // The route list is compared whole: the sign-in page replaces the intended one and is not
  // stacked on top of it.
  it.each(['我的订单', '待付款', '退换货', '积分订单', '我的足迹', '地址管理'])('a tap on %s opens only the sign-in page', async (name) => {
    open()
    await flushPromises()
    await tap(name === '我的订单' ? $('.member-card__title--link') : cell(name))
    expect(routes()).toEqual(['pages/member/index/index', 'pages/login/login/index1'])
  })

  // Unlike the entries above, these three open their page even without a token.
  it.each([
    ['积分', 'pages/member/integral/index'],
    ['优惠卷', 'pages/member/coupon/index'],
    ['收藏', 'pages/member/collection/index'],
  ])('the assets cell %s opens %s without the gate', async (name, route) => {
    open()
    await flushPromises()
    await tap(cell(name))
    expect(routes()).toEqual(['pages/member/index/index', route])
  })

  it('"登录/注册" opens the password sign-in', async () => {
    open()
    await flushPromises()
    await tap($('.member-head__login'))
    expect(topPage()?.route).toBe('pages/login/login/index1')
  })

  it('an advert opens its link through the shared rule', async () => {
    open()
    await flushPromises()
    await tap($('.member-ads__img'))
    expect(topPage()?.route).toBe('pages/goods/index/index')
    // The advert fixture has type 2 and val '15', which becomes the id in the query of the goods
    // page.
    expect(topPage()?.query).toEqual({ id: '15' })
  })
})

describe('the figures belong to the token they were loaded with', () => {
  it('a show without a token empties the last customer’s figures, counts and clerk card', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake, entry } = open()
    await flushPromises()
    expect(figures()).toEqual(['1280', '3', '13'])
    setStorageSync('userToken', '')
    await show(entry)
    // The first four names belong to the signed-in load; slicing them off leaves what the second
    // show sent, the adverts alone.
    expect(fake.names().slice(4)).toEqual(['advert'])
    expect(text('.member-head__login')).toBe('登录/注册')
    expect(figures()).toEqual(['', '', ''])
    expect(badges()).toEqual([null, null, null, null, null])
    expect($('.member-clerk')).toBeNull()
  })

  it('a show under another token empties the figures before the new customer’s arrive', async () => {
    setStorageSync('userToken', 'T0KEN')
    // Every user request is held, so the test decides when each customer's data arrives.
    const { fake, entry } = open({ ...signedIn, userInfo: 'hold' })
    fake.answer('userInfo', { data: user() })
    await flushPromises()
    setStorageSync('userToken', 'OTHER')
    await show(entry)
    // The name element is there but empty: the page counts as signed in, while the old customer's
    // data is already gone.
    expect(text('.member-head__name')).toBe('')
    expect(figures()).toEqual(['', '', ''])
    expect($('.member-clerk')).toBeNull()
    // Index 1 picks the second user request, the one sent under the new token.
    fake.answer('userInfo', { data: user({ nickname: '阿杰', point: 5200 }) }, 1)
    await flushPromises()
    expect(text('.member-head__name')).toBe('阿杰')
    expect(figures()[0]).toBe('5200')
  })

  it('the same token keeps the figures on screen while they are asked again', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake, entry } = open({ ...signedIn, userInfo: 'hold' })
    fake.answer('userInfo', { data: user() })
    await flushPromises()
    // The repeated user request stays unanswered, so the figures seen next are those of the first
    // load.
    await show(entry)
    expect(figures()).toEqual(['1280', '3', '13'])
  })

  it.each(['userInfo', 'getOrderStatusSum', 'isStoreUser'])('drops a late %s reply sent under a token no longer stored', async (late) => {
    setStorageSync('userToken', 'T0KEN')
    // The computed key holds just the reply under test; the other requests are answered as usual.
    const { fake, entry } = open({ ...signedIn, [late]: 'hold' })
    await flushPromises()
    setStorageSync('userToken', '')
    await show(entry)
    const answers: Record<string, Record<string, unknown>> = {
      userInfo: { data: user() },
      getOrderStatusSum: { data: { '1': 7 } },
      isStoreUser: { flag: true },
    }
    // Arrives after the token was removed, so none of its values, such as the count of 7, may
    // reach the page.
    fake.answer(late, answers[late]!)
    await flushPromises()
    expect(text('.member-head__login')).toBe('登录/注册')
    expect(figures()).toEqual(['', '', ''])
    expect(badges()).toEqual([null, null, null, null, null])
    expect($('.member-clerk')).toBeNull()
    // A held user reply means that the counts and clerk flag were never asked, and its late
    // arrival must not start them. In the other two cases all three had gone out before the token
    // was removed.
    expect(fake.names().filter((n) => n !== 'advert')).toEqual(late === 'userInfo' ? ['userInfo'] : ['userInfo', 'getOrderStatusSum', 'isStoreUser'])
  })
})

describe('customer service', () => {
  // The configured number can be a real number as well as a string; what gets dialled is a string
  // each time.
  it.each([
    ['400-820-8820', '400-820-8820'],
    ['+8613800000000', '+8613800000000'],
    [13800000000, '13800000000'],
  ])('calls %j as %s', async (mobile, dialled) => {
    const call = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => {})
    store.commit('config', { shop_mobile: mobile as string })
    open()
    await flushPromises()
    await tap(cell('联系客服'))
    expect(call).toHaveBeenCalledWith(dialled)
  })

  // An unset number and a badly formed one get the same toast. Spaces, semicolons and a script
  // address are refused whole, not stripped down to their digits.
  it.each([[''], [undefined], ['javascript:alert(1)'], ['400 820 8820'], ['1;2']])('refuses %j with "商户未设置客服手机号"', async (mobile) => {
    const call = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => {})
    store.commit('config', mobile === undefined ? {} : { shop_mobile: mobile })
    open()
    await flushPromises()
    await tap(cell('联系客服'))
    expect(call).not.toHaveBeenCalled()
    expect(uiState.toast).toMatchObject({ title: '商户未设置客服手机号', icon: 'none' })
  })
})
