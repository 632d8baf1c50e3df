/*
 * Opens five list pages signed out and checks that each asks for page 1 again once a token exists.
 * The fake api records the calls, and `callHook` plays the shows by hand, so the order of token
 * changes and shows decides the outcome. The token must be gone before the page opens, since the
 * page notes the missing sign-in as it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeApi, openPage } from '@/__tests__/pageKit'
import { dropToken, saveToken } from '@/common/login/token'
import { callHook } from '@/platform/navigation/stack'
import CashListPage from '@/pages/member/balance/cashlist.vue'
import LedgerPage from '@/pages/member/balance/details.vue'
import MyCouponsPage from '@/pages/member/coupon/index.vue'
import PointLogPage from '@/pages/member/integral/index.vue'
import MessageListPage from '@/pages/member/msg/msg.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a list opened signed out', () => {
  it.each([
    ['the ledger', LedgerPage, '/pages/member/balance/details', 'getBalanceList'],
    ['the withdrawal records', CashListPage, '/pages/member/balance/cashlist', 'cashList'],
    ['the points log', PointLogPage, '/pages/member/integral/index', 'pointLog'],
    ['the coupons', MyCouponsPage, '/pages/member/coupon/index', 'userCoupon'],
    ['the messages', MessageListPage, '/pages/member/msg/msg', 'getUserMsgList'],
  ] as [string, Component, string, string][])('%s asks its first page again on the first show signed in, and only then', async (_what, page, url, name) => {
    dropToken()
    const fake = fakeApi({ [name]: 'hold' })
    const { entry } = openPage(page, url, { api: fake.api })
    await flushPromises()
    const asked = () => fake.calls.filter((c) => c.name === name).map((c) => c.params.page)
    callHook(entry, 'onShow')
    // This show finds no token, so the note stays and nothing more is asked.
    expect(asked()).toEqual([1])
    saveToken('b'.repeat(32))
    callHook(entry, 'onShow')
    // The note was cleared by the show before, so a second one adds no third request.
    callHook(entry, 'onShow')
    expect(asked()).toEqual([1, 1])
  })
})
