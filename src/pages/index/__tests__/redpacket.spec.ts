import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $$, fakeApi, openPage, routes, signIn, tap, toast, type Answers } from '@/__tests__/pageKit'
import { config } from '@/config/config'
import { dropToken } from '@/common/login/token'
import * as platform from '@/platform'
import { getStorageSync } from '@/platform/storage'
import * as device from '@/platform/device'
import CouponCentrePage from '../redpacket.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), leaveTo: vi.fn(() => true) }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), isWeiXinBrowser: vi.fn(() => false) }))

const offer = (over: Record<string, unknown> = {}) => ({ id: 1, money: '5', name: '满50减5元券', etime: '2027-01-26', expression1: '满50元可用', store_name: '线上商城', baifen: 64, isover: 0, endtime: 0, endTxt: 2, ...over })

function open(answers: Answers = {}) {
  const fake = fakeApi({ couponList: { data: [offer()] }, getCoupon: { msg: '领取成功' }, ...answers })
  const { entry } = openPage(CouponCentrePage, '/pages/index/redpacket', { api: fake.api })
  return { fake, entry }
}

const cards = () => $$('.red-card')
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.trim())

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(platform.leaveTo).mockClear()
  vi.mocked(device.isWeiXinBrowser).mockReturnValue(false)
  document.body.innerHTML = ''
})

describe('the coupon centre', () => {
  it('follows an ended promotion\'s card by its greyed card', async () => {
    open({ couponList: { data: [offer({ endtime: 1, endTxt: 0 }), offer({ id: 2 })] } })
    await flushPromises()
    expect(cards().map((c) => c.classList.contains('red-card--ended'))).toEqual([false, true, false])
  })

  it.each([
    [1, ['立即领取', '已抢光']],
    ['2', ['立即领取', '待使用']],
    [3, ['立即领取']],
  ])('isover %j labels the claim %j', async (isover, labels) => {
    open({ couponList: { data: [offer({ isover })] } })
    await flushPromises()
    expect(texts('.red-card__label')).toEqual(labels)
  })

  it.each([
    [0, '已使用', ['优惠5元']],
    ['1', '未使用', ['浪费5元']],
    [7, '', []],
    ['', '', []],
  ])('the greyed card of endTxt %j says "%s"', async (endTxt, ring, labels) => {
    open({ couponList: { data: [offer({ endtime: '1', endTxt })] } })
    await flushPromises()
    const ended = $$('.red-card--ended')[0]!
    expect(ended.querySelector('.progress-ring__text')?.textContent?.trim()).toBe(ring)
    expect([...ended.querySelectorAll('.red-card__label')].map((e) => e.textContent)).toEqual(labels)
  })

  it.each([
    [0, false],
    [100, true],
  ])('draws the ring of %i%% with the gap open', async (baifen, filled) => {
    open({ couponList: { data: [offer({ baifen })] } })
    await flushPromises()
    expect($$('.progress-ring__fill').length > 0).toBe(filled)
    expect($$('.progress-ring__track')[0]?.getAttribute('stroke-dasharray')).toMatch(/^[\d.]+ [\d.]+$/)
  })

  it('keeps its own route stored until the list has loaded', async () => {
    const { fake } = open({ couponList: 'hold' })
    expect(getStorageSync('redirectPage2')).toBe('/pages/index/redpacket')
    fake.answer('couponList', { data: [] })
    expect(getStorageSync('redirectPage2')).toBe('')
  })

  it('keeps its route stored and shows nothing when the list fails', async () => {
    open({ couponList: { status: false, msg: '服务器繁忙' } })
    await flushPromises()
    expect(getStorageSync('redirectPage2')).toBe('/pages/index/redpacket')
    expect(cards()).toHaveLength(0)
    expect(toast()).toBeNull()
  })

  it('asks the list for a visitor outside the in-app browser', async () => {
    dropToken()
    const { fake } = open()
    await flushPromises()
    expect(fake.names()).toEqual(['couponList'])
    expect(cards()).toHaveLength(1)
  })

  it.each([
    ['https on the shop\'s host', `https://${config.trustLoginHosts[0]}/official/authorize?x=1`, true],
    ['plain http', `http://${config.trustLoginHosts[0]}/official/authorize`, false],
    ['another host', 'https://evil.example.net/authorize', false],
  ])('a visitor in the in-app browser goes to the outside sign-in only for %s, and no list is asked', async (_what, address, followed) => {
    dropToken()
    vi.mocked(device.isWeiXinBrowser).mockReturnValue(true)
    const { fake } = open({ getTrustLogin: { data: { Wxofficial: address } } })
    await flushPromises()
    expect(fake.names()).toEqual(['getTrustLogin'])
    expect(fake.last('getTrustLogin')?.params).toEqual({ url: config.apiBaseUrl + 'wap/#/pages/author' })
    expect(vi.mocked(platform.leaveTo).mock.calls).toEqual(followed ? [[address]] : [])
  })

  it.each([
    [{ msg: '领取成功' }, '领取成功'],
    [{ status: false, msg: '已领取过' }, '已领取过'],
  ])('claims once for a double tap and tells the reply %j', async (answer, shown) => {
    const { fake } = open({ getCoupon: 'hold' })
    await flushPromises()
    await tap('.red-card__claim')
    await tap('.red-card__claim')
    expect(fake.names().filter((n) => n === 'getCoupon')).toHaveLength(1)
    expect(fake.last('getCoupon')?.params).toEqual({ promotion_id: 1 })
    fake.answer('getCoupon', answer)
    await flushPromises()
    expect(toast()).toBe(shown)
    // the list is not asked again
    expect(fake.names().filter((n) => n === 'couponList')).toHaveLength(1)
  })

  it('opens sign-in for a visitor\'s claim, sends nothing and stays ready', async () => {
    dropToken()
    const { fake } = open()
    await flushPromises()
    await tap('.red-card__claim')
    expect(routes()).toEqual(['pages/index/index', 'pages/index/redpacket', 'pages/login/login/index1'])
    expect(fake.names()).toEqual(['couponList'])
    expect(($$('.red-card__claim')[0] as HTMLButtonElement).disabled).toBe(false)
  })
})
