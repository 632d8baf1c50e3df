/*
 * Drives the distributor centre, the invitee list and the promotion orders through a faked api,
 * and reads the outcome from the DOM, the toast and the route stack. Each describe block has an
 * opener that turns a table of answers into a fake and mounts its page; the tests then flush
 * promises so that replies land before anything is read. An answer is a fixed reply, a function of
 * the request's parameters, or 'hold', which leaves the request pending until fake.answer delivers
 * it. Clock, token, document body and store config are shared state, so hooks set or reset them
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $$, fakeApi, openPage, route, routes, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { dropToken, saveToken } from '@/common/login/token'
import { store } from '@/common/store'
import { callHook, getCurrentPages } from '@/platform/navigation/stack'
import CentrePage from '../user.vue'
import InviteesPage from '../invite.vue'
import OrdersPage from '../order.vue'

/**
 * The two parts add up to the total, 1268.50 + 86.40 = 1354.90. The amounts are strings, so a page
 * that turned them into numbers would lose the trailing zeros and fail the comparison.
 */
const approved = { verify: 1, total_settlement_amount: '1354.90', settlement_amount: '1268.50', freeze_amount: '86.40', order_count: 25, invite_count: 25 }

beforeEach(() => {
  vi.useFakeTimers()
  saveToken('a'.repeat(32))
})
// Clearing the body keeps one test's markup out of the next one's queries, and the empty config
// removes the default picture that the invitee tests commit.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  store.commit('config', {})
})

describe('the distributor centre', () => {
  function openCentre(answers: Answers = {}) {
    // The spread comes last, so a test that passes its own getDistributioninfo replaces the
    // approved one.
    const fake = fakeApi({ getDistributioninfo: { data: approved }, ...answers })
    openPage(CentrePage, '/pages/member/distribution/user', { api: fake.api })
    return fake
  }

  it('shows the income as received, the four figures and the footer', async () => {
    openCentre()
    await flushPromises()
    expect(text('.dist-centre__income')).toBe('1354.90')
    // Whitespace is stripped because label and figure sit in one cell. Both counts are 25, so only
    // the labels tell those two cells apart.
    expect($$('.dist-centre__cell').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['已结算佣金1268.50', '冻结佣金86.40', '推广订单25', '邀请人数25'])
    expect(text('.dornik-copyright')).not.toBe('')
  })

  it.each([
    ['我的店铺', 'pages/member/distribution/my_store'],
    ['店铺设置', 'pages/member/distribution/store_setting'],
    ['推广订单', 'pages/member/distribution/order'],
    ['邀请列表', 'pages/member/distribution/invite'],
    ['推广说明', 'pages/member/distribution/popularize'],
    ['我的佣金', 'pages/member/balance/index'],
  ])('opens %s at %s', async (name, to) => {
    openCentre()
    await flushPromises()
    const row = $$('.dist-centre__menu').find((r) => r.textContent?.includes(name))
    await tap(row?.querySelector<HTMLElement>('.cell-item-hd'))
    expect(route()).toBe(to)
  })

  // Only verify 1 keeps the visitor here, as the approved reply above shows; the replies 0, 2 and
  // 3 carry no figures at all and must lead away.
  it.each([0, 2, 3])('gives way to the entry page for verify %i', async (verify) => {
    openCentre({ getDistributioninfo: { data: { verify } } })
    await flushPromises()
    expect(route()).toBe('pages/member/distribution/index')
  })

  it('makes one home-page poster however often it is tapped, and shows it on the poster page', async () => {
    // Holding the reply keeps the first poster request pending, so the second tap falls into the
    // time when a duplicate could be sent.
    const fake = openCentre({ createPoster: 'hold' })
    await flushPromises()
    await tap('.dist-centre__poster .cell-item-hd')
    await tap('.dist-centre__poster .cell-item-hd')
    expect(fake.calls.filter((c) => c.name === 'createPoster').map((c) => c.params)).toEqual([{ type: 1 }])
    fake.answer('createPoster', { data: 'http://127.0.0.1/uploads/a&b.svg' })
    await flushPromises()
    expect(routes()[routes().length - 1]).toBe('pages/share')
    // The address contains "&", which would cut the query short if it were passed raw. The poster
    // page therefore receives it in encoded form, and the options still hold that form.
    expect(getCurrentPages()[getCurrentPages().length - 1]?.options).toEqual({ poster: encodeURIComponent('http://127.0.0.1/uploads/a&b.svg') })
  })

  it('asks again once signed in when it was opened signed out; shown again still signed out, it leaves', async () => {
    // Undoes the token from beforeEach, so the page opens signed out.
    dropToken()
    const fake = fakeApi({ getDistributioninfo: 'hold' })
    const { entry } = openPage(CentrePage, '/pages/member/distribution/user', { api: fake.api })
    saveToken('b'.repeat(32))
    callHook(entry, 'onShow')
    // Two requests, since the first went out under no token and the show under a new token asks
    // again, although the first is still pending.
    expect(fake.names()).toEqual(['getDistributioninfo', 'getDistributioninfo'])
    dropToken()
    callHook(entry, 'onShow')
    await flushPromises()
    // The second show finds no token: it adds no third request and ends on the home page.
    expect(fake.names()).toHaveLength(2)
    expect(route()).toBe('pages/index/index')
  })

  it('shows why a poster could not be made', async () => {
    openCentre({ createPoster: { status: false, msg: '海报生成失败，请稍后再试' } })
    await flushPromises()
    await tap('.dist-centre__poster .cell-item-hd')
    expect(toast()).toBe('海报生成失败，请稍后再试')
  })
})

/** `count` invitees, ten a page; every third without avatar, every fourth without nickname. */
function invitees(count: number, withTotal = true) {
  return (p: Record<string, unknown>) => {
    const page = Number(p.page)
    // Index i lacks an avatar when i % 3 is 1 (1, 4, 7) and a nickname when i % 4 is 2 (2, 6, 10).
    // Among the first three rows, row 0 has both, row 1 lacks the avatar and row 2 the nickname.
    const all = Array.from({ length: count }, (_, i) => ({ avatar: i % 3 === 1 ? null : `https://img/${i}.png`, nickname: i % 4 === 2 ? null : `友${i}`, mobile: '139****0001', ctime: '2026-06-01' }))
    // Here total counts pages, not rows: 25 invitees give ceil(25 / 10) = 3 pages of 10, 10 and 5.
    // With withTotal false the key is left out altogether.
    return { data: all.slice((page - 1) * 10, page * 10), ...(withTotal ? { total: Math.ceil(count / 10) } : {}) }
  }
}

describe('the invitee list', () => {
  function openInvitees(answers: Answers) {
    const fake = fakeApi(answers)
    const { entry } = openPage(InviteesPage, '/pages/member/distribution/invite', { api: fake.api })
    return { fake, entry }
  }
  const rows = () => $$('.dist-invite__row')
  // Leaves just the state from the class, so "load-more load-more--noMore" becomes "noMore";
  // without a footer the result is undefined.
  const footer = () => $$('.load-more')[0]?.className.replace('load-more load-more--', '')
  const asked = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'recommendList').map((c) => c.params.page)

  it('asks page 1 on load, pages 2 and 3 at the next two bottoms, then stops', async () => {
    const { fake, entry } = openInvitees({ recommendList: invitees(25) })
    await flushPromises()
    // Three bottoms for two remaining pages: the third one must send nothing.
    for (let i = 0; i < 3; i++) {
      callHook(entry, 'onReachBottom')
      await flushPromises()
    }
    expect(asked(fake)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(25)
    expect(footer()).toBe('noMore')
  })

  // Each reply has to end the list after page 1. The last one claims three pages, but its data is
  // no array, so the total alone must not keep the paging going.
  it.each([
    ['total 0', { data: [], total: 0 }],
    ['total 1', invitees(4)],
    ['no total', invitees(4, false)],
    ['data that is no list', { data: { list: 'x' }, total: 3 }],
  ])('ends at once with %s', async (_case, answer) => {
    const { fake, entry } = openInvitees({ recommendList: answer })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(asked(fake)).toEqual([1])
    expect(footer()).toBe('noMore')
  })

  it.each([
    ['the shop’s picture', 'https://mall.example/default.png', 'https://mall.example/default.png'],
    ['the app’s own picture when the shop names none', '', 'user-head'],
  ])('stands in %s for a missing avatar, and "暂无昵称" for a missing nickname', async (_case, shopImage, expected) => {
    store.commit('config', { shop_default_image: shopImage })
    openInvitees({ recommendList: invitees(4) })
    await flushPromises()
    const second = rows()[1]!
    expect(second.querySelector('img')?.getAttribute('src')).toContain(expected)
    expect(rows()[0]!.querySelector('img')?.getAttribute('src')).toBe('https://img/0.png')
    expect(rows()[2]!.querySelector('.dist-invite__nickname')?.textContent).toBe('昵称: 暂无昵称')
    expect(rows()[0]!.querySelector('.dist-invite__nickname')?.textContent).toBe('昵称: 友0')
  })

  it('shows only the footer for nobody invited', async () => {
    openInvitees({ recommendList: { data: [], total: 0 } })
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('noMore')
  })

  it('toasts a failed page and keeps the rows', async () => {
    let fail = false
    // The closure reads fail at request time, so page 1 succeeds and the flag set afterwards
    // spoils only page 2.
    const { entry } = openInvitees({ recommendList: (p) => (fail ? { status: false, msg: '服务器繁忙' } : invitees(25)(p)) })
    await flushPromises()
    fail = true
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(toast()).toBe('服务器繁忙')
    expect(rows()).toHaveLength(10)
  })
})

describe('the promotion orders', () => {
  function openOrders(answers: Answers) {
    const fake = fakeApi(answers)
    const { entry } = openPage(OrdersPage, '/pages/member/distribution/order', { api: fake.api })
    return { fake, entry }
  }

  it('shows only the empty picture until rows arrive, and for none', async () => {
    const { fake } = openOrders({ getDistributionOrder: 'hold' })
    expect($$('.dist-orders__empty')).toHaveLength(1)
    // No footer while the first page is pending, so the empty picture stands alone.
    expect($$('.load-more')).toHaveLength(0)
    fake.answer('getDistributionOrder', { data: [], total: 0 })
    await flushPromises()
    expect($$('.dist-orders__empty')).toHaveLength(1)
    expect($$('.load-more, .dist-orders__card')).toHaveLength(0)
  })

  it('pages by ten with the top-level total and shows the amount as sent', async () => {
    const row = (i: number) => ({ buy_user: `买家${i}`, ctime: '2026-12-01 10:00', order_id: `O${i}`, amount: '12.50' })
    // Page 1 brings 10 rows and page 2 brings 3, with total 2 as the number of pages beside data.
    // The second page repeats the ids O0 to O2, and all 13 cards must still appear.
    const { fake, entry } = openOrders({ getDistributionOrder: (p) => ({ data: Array.from({ length: Number(p.page) < 2 ? 10 : 3 }, (_, i) => row(i)), total: 2 }) })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(fake.calls.map((c) => c.params)).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
    expect($$('.dist-orders__card')).toHaveLength(13)
    expect(text('.dist-orders__amount')).toBe('12.50')
    expect(text('.dist-orders__buyer')).toBe('下单人:买家0')
  })

  it('toasts the message of a refused list', async () => {
    openOrders({ getDistributionOrder: { status: false, msg: '您还不是分销商' } })
    await flushPromises()
    expect(toast()).toBe('您还不是分销商')
  })
})
