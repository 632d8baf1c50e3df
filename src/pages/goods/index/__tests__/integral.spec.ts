/*
 * Opens the points goods page by its address with a faked api, then checks what it requests,
 * stores and shows and which pages end up on the stack. The cases share the navigation stack, the
 * db and the faked clock, so those that depend on a stored value clear it first. Pending promises
 * are flushed before results are read, and timers are moved by hand where a step may be delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config/config'
import { db } from '@/common/db'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { $, type Answers, fakeApi, openPage, signIn, tap, text } from '@/__tests__/pageKit'
import PointsDetailPage from '../integral.vue'

// The points goods detail: its scene, its share link and its redemption popup.

function goods(over: Record<string, unknown> = {}) {
  // Overrides are spread last, so goods({ stock: 0 }) keeps every other field. The default stock
  // of 5 is the limit the quantity case runs into.
  return { id: 8, name: '主动降噪蓝牙耳机', price: 2600, mktprice: '399.00', buy_count: 12, album: ['https://mall.example/g/8.png'], image_url: 'https://mall.example/g/8.png', brief: '降噪', intro: '<p>静</p>', stock: 5, ...over }
}

function open(scene: string | null, answers: Answers = {}) {
  // A case's own answers come after the default and replace it whole, which is how integralDetail
  // can become 'hold'.
  const fake = fakeApi({ integralDetail: { data: goods() }, ...answers })
  // The scene holds its own & and =, so it is encoded to travel as one query value. Null leaves
  // the parameter out altogether.
  const url = '/pages/goods/index/integral' + (scene === null ? '' : '?scene=' + encodeURIComponent(scene))
  const { wrapper } = openPage(PointsDetailPage, url, { api: fake.api })
  return { wrapper, fake }
}

const stack = () => getCurrentPages().map((p) => p.route)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the scene', () => {
  it.each([
    ['id then invite', 'id=8&invite=A1'],
    ['invite then id', 'invite=A1&id=8'],
    ['two ids, the second counting', 'id=3&invite=A1&id=8'],
  ])('with %s stores the code and asks the goods', async (_what, scene) => {
    const { fake } = open(scene)
    await flushPromises()
    expect(db.get('invitecode')).toBe('A1')
    // The id stays the string cut from the scene, and the invite code is not sent along. For the
    // scene with id=3 and id=8, the later 8 wins.
    expect(fake.last('integralDetail')!.params).toEqual({ id: '8' })
    expect(text('.points-detail__count')).toBe('12 人已兑换')
  })

  it.each([
    ['only an invite', 'invite=B2', 'B2'],
    ['empty values', 'id=&invite=', ''],
    ['no scene', null, ''],
  ])('with %s asks nothing, says "获取失败" and goes back', async (_what, scene, stored) => {
    // Removes a code stored by an earlier case, such as A1, so it cannot be read back here.
    db.del('invitecode')
    const { fake } = open(scene)
    await flushPromises()
    expect(db.get('invitecode')).toBe(stored)
    expect(fake.names()).toEqual([])
    expect(uiState.toast?.title).toBe('获取失败')
    vi.runAllTimers()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('builds the share link from what it read, never the scene as it came', async () => {
    const { wrapper } = open('id=8&invite=A1&x=<script>&type=9')
    await flushPromises()
    const href = (wrapper.vm as unknown as { shareHref: string }).shareHref
    // x and type are dropped, and the rest is encoded once so its & stays inside the scene value.
    expect(href).toBe(config.apiBaseUrl + 'wap/#/pages/goods/index/integral?scene=' + encodeURIComponent('id=8&invite=A1'))
  })
})

describe('the redemption popup', () => {
  it('opens the form with the chosen quantity, never above the stock', async () => {
    open('id=8')
    await flushPromises()
    await tap('.points-detail__redeem')
    // Seven taps exceed the stock of 5, so the form must receive nums '5'.
    for (let i = 0; i < 7; i++) await tap('.number-box__plus')
    await tap('.points-popup__ok')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(getCurrentPages()[getCurrentPages().length - 1]?.options).toEqual({ goodsid: '8', nums: '5' })
  })

  it('offers only "已售罄" for a goods without stock', async () => {
    open('id=9', { integralDetail: { data: goods({ id: 9, stock: 0 }) } })
    await flushPromises()
    await tap('.points-detail__redeem')
    expect($('.points-popup__ok')).toBeNull()
    expect(text('.points-popup__foot')).toBe('已售罄')
  })
})

describe('back from the sign-in', () => {
  // the goods were asked with a stale token, so the request client opened the sign-in over the detail
  it.each([
    { name: 'signed in: the goods are asked again', signedIn: true, asks: 2, stack: ['pages/index/index', 'pages/goods/index/integral'] },
    { name: 'not signed in: the detail closes instead of asking into the sign-in again', signedIn: false, asks: 1, stack: ['pages/index/index'] },
  ])('$name', async ({ signedIn, asks, stack: after }) => {
    db.del('userToken')
    const { fake } = open('id=8', { integralDetail: 'hold' })
    await flushPromises()
    navigateTo('/pages/login/login/index1')
    // The token must be in place before navigateBack, because the detail decides on its return
    // whether to ask again.
    if (signedIn) signIn()
    navigateBack(1)
    await flushPromises()
    // Counts integralDetail alone: one request from opening, plus a second only after signing in.
    expect(fake.names().filter((n) => n === 'integralDetail')).toHaveLength(asks)
    expect(stack()).toEqual(after)
  })

  it('asks nothing again once the goods have come', async () => {
    db.del('userToken')
    const { fake } = open('id=8')
    await flushPromises()
    navigateTo('/pages/login/login/index1')
    navigateBack(1)
    await flushPromises()
    expect(fake.names()).toEqual(['integralDetail'])
    // Still signed out here, yet the detail stays open, unlike the unsigned case above where the
    // goods had not arrived.
    expect(stack()).toEqual(['pages/index/index', 'pages/goods/index/integral'])
  })
})
