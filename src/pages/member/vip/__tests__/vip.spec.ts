/*
 * Mounts the VIP page on a fake service and checks what a visitor, a non-member and a member see
 * and where the button leads them. Each test goes through open(), which gives the page its answers
 * and returns the fake, whose recorded calls are compared, and the page's stack entry, on which
 * onShow is called by hand. Replies arrive as promises, so flushPromises() has to run before the
 * banner or the button is read. Signing in and the fake clock are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, fakeApi, openPage, routes, signIn, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { dropToken } from '@/common/login/token'
import { callHook, topPage } from '@/platform/navigation/stack'
import VipPage from '../vip.vue'

function open(answers: Answers = {}) {
  // The spread comes last and is shallow, so an answer given by a test replaces the whole default
  // of that name: userInfo with only grade 2 has no gradeTime left.
  const fake = fakeApi({ userInfo: { data: { grade: 1, gradeTime: '长期有效' } }, createVipOrder: { data: { order_id: '20261227001' } }, ...answers })
  const { entry } = openPage(VipPage, '/pages/member/vip/vip', { api: fake.api })
  return { fake, entry }
}

const banner = () => text('.vip-banner__title')
const button = () => $('.vip-action__button')

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the VIP page', () => {
  // The grade comes as the number 0 or as the string '1', and both must read as no member; %j
  // keeps the quotes, so the test titles tell the two kinds apart.
  it.each([
    [0, '非VIP会员', '立即支付99元（年），开通VIP会员'],
    ['1', '非VIP会员', '立即支付99元（年），开通VIP会员'],
    [2, 'VIP会员', '立即享受会员特权'],
  ])('grade %j shows "%s" and "%s"', async (grade, title, action) => {
    open({ userInfo: { data: { grade, gradeTime: '2027-12-27 08:00:00' } } })
    await flushPromises()
    expect(banner()).toBe(title)
    expect(button()?.textContent).toBe(action)
  })

  it('shows a member the end of the membership', async () => {
    open({ userInfo: { data: { grade: 2, gradeTime: '2027-12-27 08:00:00' } } })
    await flushPromises()
    expect(text('.vip-banner')).toContain('到期时间：2027-12-27 08:00:00')
  })

  it.each([
    ['before the reply', 'hold' as const],
    ['when it fails', { status: false, msg: '服务器繁忙' }],
    ['for a record without grade', { data: { gradeTime: 'x' } }],
  ])('knows nothing %s: the banner\'s first line only, no button', async (_when, answer) => {
    open({ userInfo: answer })
    await flushPromises()
    expect(text('.vip-banner')).toBe('专属商品 * 下单有礼')
    expect(button()).toBeNull()
  })

  it('counts a visitor as no member without asking "user.info", and its button opens sign-in', async () => {
    // Undoes the sign-in of beforeEach and must come before open(), as the page decides on its
    // first show whether to ask for the user.
    dropToken()
    const { fake } = open()
    await flushPromises()
    expect(fake.names()).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages/member/vip/vip'])
    expect(banner()).toBe('非VIP会员')
    await tap(button())
    expect(routes()).toEqual(['pages/index/index', 'pages/member/vip/vip', 'pages/login/login/index1'])
    expect(fake.names()).toEqual([])
  })

  it('asks the user record at every show', async () => {
    const { fake, entry } = open()
    await flushPromises()
    callHook(entry, 'onShow')
    await flushPromises()
    expect(fake.names()).toEqual(['userInfo', 'userInfo'])
  })

  it('replaces itself with the cashier for the new order, kind 1', async () => {
    open()
    await flushPromises()
    await tap(button())
    // The VIP page is gone from the stack, so going back from the cashier leads to the index page
    // and not to the offer.
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/payment/index'])
    expect(topPage()?.query).toEqual({ order_id: '20261227001', type: '1' })
  })

  it('sends one order for a double tap', async () => {
    const { fake } = open({ createVipOrder: 'hold' })
    await flushPromises()
    await tap(button())
    // The first order is still held without an answer here, so this tap falls into the time when
    // the page is waiting.
    await tap(button())
    expect(fake.names().filter((n) => n === 'createVipOrder')).toHaveLength(1)
  })

  it.each([
    ['the service\'s words', '订单创建失败', '订单创建失败'],
    ['"您已是VIP会员了" when it says nothing', '', '您已是VIP会员了'],
  ])('shows a refusal with %s and stays, ready again', async (_what, msg, shown) => {
    const { fake } = open({ createVipOrder: { status: false, msg } })
    await flushPromises()
    await tap(button())
    expect(toast()).toBe(shown)
    expect(routes()).toEqual(['pages/index/index', 'pages/member/vip/vip'])
    // The fake clock stands still unless moved, so 600 ms are let pass before the second tap,
    // which must send a second order.
    vi.advanceTimersByTime(600)
    await tap(button())
    expect(fake.names().filter((n) => n === 'createVipOrder')).toHaveLength(2)
  })

  it('leads a member home', async () => {
    open({ userInfo: { data: { grade: 2 } } })
    await flushPromises()
    await tap(button())
    expect(routes()).toEqual(['pages/index/index'])
  })
})
