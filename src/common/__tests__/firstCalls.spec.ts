/*
 * Checks which requests go out before the first page is drawn, and which page the start leads to.
 * Each row sets the launch flag if needed, installs a fake fetch, calls sendStartCalls with a url,
 * and compares both the returned url and the recorded requests. Home and goods links have calls of
 * their own; the other rows send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { EARLY_MAX_AGE_MS } from '../request/early'
import { installFakeFetch } from '../request/__tests__/fakeFetch'
import { sendStartCalls } from '../firstCalls'

// each row starts when the calls of the one before, never taken, are stale
let clock = Date.now()
beforeEach(() => {
  // Only Date is faked, so real timers and promises keep working while the age of held calls is
  // under control.
  clock += EARLY_MAX_AGE_MS + 1
  vi.useFakeTimers({ toFake: ['Date'], now: clock })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
})

/**
 * The comparison is by order as well as content, so this is also the sending order.
 */
const home = ['goods.goodsNavlist', 'advert.getcarousellists m_slider', 'advert.getcarousellists index_nav', 'advert.getcarousellists indexAdList', 'advert.getcarousellists indexAdHdList']

describe('the calls sent at start', () => {
  it.each([
    ['the launch guide shown', '/pages/index/startup', false, [], '/pages/index/startup'],
    ['the launch guide skipped: the home', '/pages/index/startup', true, home, '/pages/index/index'],
    ['the home tab', '/pages/index/index', false, home, '/pages/index/index'],
    ['a goods deep link', '/pages/goods/index/index?id=7', false, ['goods.getdetial 7'], '/pages/goods/index/index?id=7'],
    ['a goods link without an id', '/pages/goods/index/index?id=', false, [], '/pages/goods/index/index?id='],
    ['a page without first calls', '/pages/member/index/index', true, [], '/pages/member/index/index'],
  ])('%s', (_what, url, seen, calls, shown) => {
    if (seen) setStorageSync('launchFlag', true)
    const { sent } = installFakeFetch()
    expect(sendStartCalls(url)).toBe(shown)
    const what = sent.map((r) => {
      const b = r.body as Record<string, unknown>
      // A call is named by its method plus codes or id, whichever it has: goods.getdetial with id
      // 7 reads "goods.getdetial 7".
      return [b.method, b.codes ?? b.id].filter((x) => x !== undefined).join(' ')
    })
    expect(what).toEqual(calls)
  })
})
