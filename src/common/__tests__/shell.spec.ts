/*
 * Exercises the app's shared services together: the storage wrapper, the common helpers, the
 * store, the service plugin and two page mixins. Most checks read the effect from the real
 * navigation stack or from `uiState` and not from mocks. Both live at module level and outlast a
 * test, so a test that depends on the stack starts with `reLaunch`, which leaves a single page.
 * `runAs` names the page on whose behalf a call is made, which decides what closes with that page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { common } from '../common'
import { db } from '../db'
import { store } from '../store'
import type { StorageKey } from '../storageKeys'
import { dbService, installServices } from '../services'
import checkLogin from '../mixins/checkLogin'
import goBack from '../mixins/goBack'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, runAs, topPage, attachPage } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'

describe('storage wrapper', () => {
  it.each([
    ['launchFlag', true],
    ['timer', 37],
    ['userToken', 'abc123'],
    ['zero', 0],
  ])('gives %s back as it was written', (key, value) => {
    // any key behaves alike; the app's own are named in storageKeys
    db.set(key as StorageKey, value)
    // `toBe` also checks the type: 0 must come back as a number and true as a boolean, not as
    // their text.
    expect(db.get(key as StorageKey)).toBe(value)
  })

  it('reads a key never written, and a foreign value, as the empty text', () => {
    // Written past the wrapper, so the value is not in the form `db.set` stores and cannot be
    // parsed.
    localStorage.setItem('invitecode', '{not json')
    expect(db.get('never' as StorageKey)).toBe('')
    expect(db.get('invitecode')).toBe('')
  })

  it('answers false when the storage fails, and set swallows the failure', () => {
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('broken')
    })
    const setSpy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full')
    })
    // A failed read gives false where a missing key gives the empty text, so a caller can tell the
    // two apart, though both are falsy.
    expect(db.get('userToken')).toBe(false)
    expect(() => db.set('userToken', 'x')).not.toThrow()
    spy.mockRestore()
    setSpy.mockRestore()
  })

  it('clear removes the launch flag too; userToken without a token opens sign-in only', () => {
    db.set('launchFlag', true)
    db.clear()
    expect(db.get('launchFlag')).toBe('')
    reLaunch('/pages/index/index')
    const cb = vi.fn()
    // `clear` has left no token, so the callback is skipped and the sign-in page opens. With a
    // token stored, the same call passes it to the callback.
    dbService.userToken(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(topPage()?.route).toBe('pages/login/login/index1')
    setStorageSync('userToken', 't1')
    dbService.userToken(cb)
    expect(cb).toHaveBeenCalledWith('t1')
  })
})

describe('common utilities', () => {
  it('encodes a share query whole', () => {
    expect(common.shareParameterDecode('type=1&invite=')).toBe('type%3D1%26invite%3D')
  })

  // Undefined, null, a number and blank text all fall back to the default wording of the helper
  // called. `as const` keeps the names literal, so that `common[name]` type-checks.
  it.each([
    ['errorToShow', undefined, '操作失败，请稍后重试'],
    ['errorToShow', '  ', '操作失败，请稍后重试'],
    ['errorToShow', 42, '操作失败，请稍后重试'],
    ['successToShow', '', '操作成功'],
    ['successToShow', null, '操作成功'],
    ['errorToShow', '库存不足', '库存不足'],
  ] as const)('%s(%j) never shows an empty toast', (name, msg, shown) => {
    common[name](msg)
    expect(uiState.toast?.title).toBe(shown)
  })

  it('opens routes relative to the asking page', () => {
    reLaunch('/pages/member/index/index')
    // The last segment of pages/member/index/index is dropped, `..` then climbs to pages/member,
    // and balance/index is added to that.
    common.navigateTo('../balance/index')
    expect(topPage()?.route).toBe('pages/member/balance/index')
  })

  it('goes back only after the error toast has ended', () => {
    vi.useFakeTimers()
    try {
      reLaunch('/pages/index/index')
      navigateTo('/pages/goods/index/index?id=404')
      common.errorToBack('商品不存在')
      expect(uiState.toast?.title).toBe('商品不存在')
      // The two steps bracket the delay: at 1900 ms both pages are still open, at 2100 ms the
      // upper one is gone.
      vi.advanceTimersByTime(1900)
      expect(getCurrentPages()).toHaveLength(2)
      vi.advanceTimersByTime(200)
      expect(getCurrentPages()).toHaveLength(1)
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('errorToBack from a page opened by a link leaves for home, unless a sign-in page has opened above it', () => {
    vi.useFakeTimers()
    try {
      reLaunch('/pages/goods/index/index?id=404')
      common.errorToBack('商品不存在')
      vi.advanceTimersByTime(2000)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
      reLaunch('/pages/goods/index/index?id=404')
      const linked = topPage()
      common.jumpToLogin()
      // The call is made for the goods page although sign-in is now on top. When the delay ends
      // that page is no longer the top one, so the stack stays as it is and the customer keeps the
      // sign-in page.
      runAs(linked, () => common.errorToBack('登录已过期'))
      vi.advanceTimersByTime(2000)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/index/index', 'pages/login/login/index1'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('jumpToLogin opens one sign-in page only', () => {
    reLaunch('/pages/index/index')
    common.jumpToLogin()
    common.jumpToLogin()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login/index1'])
  })

  it('modelShow calls back on confirmation only', () => {
    const cb = vi.fn()
    common.modelShow('提示', '确定删除该银行卡?', cb)
    uiState.modal?.answer(false)
    expect(cb).not.toHaveBeenCalled()
    common.modelShow('提示', '确定删除该银行卡?', cb)
    uiState.modal?.answer(true)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('modelShow closes unanswered with the page that opened it, and stays while that page is open', () => {
    const cb = vi.fn()
    reLaunch('/pages/index/index')
    navigateTo('/pages/member/balance/bankcard')
    const bankcard = topPage()
    // Ties the question to the bank card page. Opening another page above leaves it showing; going
    // back two removes its owner, and the question goes without calling `cb`.
    runAs(bankcard, () => common.modelShow('提示', '确定删除该银行卡?', cb))
    navigateTo('/pages/member/balance/add_bankcard')
    expect(uiState.modal?.content).toBe('确定删除该银行卡?')
    runAs(null, () => navigateBack(2))
    expect(uiState.modal).toBeNull()
    expect(cb).not.toHaveBeenCalled()
  })

  it('a loading overlay goes with the page that raised it, and stays while that page is open', () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/goods/index/index?id=1')
    common.loadToShow('加载中')
    navigateTo('/pages/login/login/index1')
    expect(uiState.loading?.title).toBe('加载中')
    // This step removes only the sign-in page, so the overlay stays; the next one removes the
    // goods page that raised it.
    runAs(null, () => navigateBack(1))
    expect(uiState.loading).not.toBeNull()
    runAs(null, () => navigateBack(1))
    expect(uiState.loading).toBeNull()
  })

  it('deepCopy copies nested records instead of sharing them', () => {
    const source = { a: { b: [1, { c: 2 }] } }
    const target = common.deepCopy({} as Record<string, unknown>, source) as typeof source
    expect(target).toEqual(source)
    expect(target.a).not.toBe(source.a)
    // Checks a record inside an array as well, since a copy that handled plain records only would
    // still share this one.
    expect(target.a.b[1]).not.toBe(source.a.b[1])
  })
})

describe('app state', () => {
  it('changes only through the named updates', () => {
    store.commit('orderTab', 3)
    store.commit('redirect', { page: '/pages/index/redpacket' })
    store.commit('searchStyle', 'radius')
    expect(store.state).toMatchObject({ orderTab: 3, redirectPage: '/pages/index/redpacket', searchStyle: 'radius' })
    store.commit('orderTab', 9)
    // 9 is refused without an error and the earlier 3 stays.
    expect(store.state.orderTab).toBe(3)
    expect(store.state.config).toEqual({})
  })
})

describe('services and behaviour sets', () => {
  it('gives every component the five services and runs behaviour-set hooks before the page’s own', () => {
    const order: string[] = []
    const mixin = defineComponent({ onLoad: () => order.push('set') })
    const Page = defineComponent({
      mixins: [mixin],
      onLoad(q: Record<string, string>) {
        order.push('page:' + q.id)
        // Joins the type of one member from each service into a single text. The slash in the
        // middle is the last character of `apiBaseUrl`, so the base address has to end in one.
        order.push(typeof this.$api.shopConfig + typeof this.$common.errorToShow + typeof this.$db.get + this.$config.apiBaseUrl.slice(-1) + typeof this.$store.commit)
      },
      render: () => h('div'),
    })
    reLaunch('/pages/goods/index/index?id=5')
    const wrapper = mount(Page, { global: { plugins: [{ install: installServices }] } })
    // Vue does not call `onLoad` by itself. Attaching the mounted instance to the stack entry
    // does, with the query of the opened route, hence 'page:5'.
    attachPage(topPage()!, wrapper.vm as never)
    expect(order).toEqual(['set', 'page:5', 'functionfunctionfunction/function'])
  })

  it('checkIsLogin sends a visitor to sign in and does nothing with a stored token', () => {
    const vm = mount(defineComponent({ mixins: [checkLogin], render: () => h('div') })).vm
    reLaunch('/pages/member/index/index')
    setStorageSync('userToken', 't1')
    vm.checkIsLogin()
    expect(getCurrentPages()).toHaveLength(1)
    // An empty stored token counts as signed out, just like a missing one.
    setStorageSync('userToken', '')
    vm.checkIsLogin()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/index/index', 'pages/login/login/index1'])
  })

  it('handleBack returns to the asking page, or home when nothing lies below', () => {
    const Page = defineComponent({ mixins: [goBack], render: () => h('div') })
    const vm = mount(Page).vm
    // With sign-in as the only page there is nothing to go back to, so home opens in its place.
    // Further down, a goods page lies below and is returned to.
    reLaunch('/pages/login/login/index1')
    vm.handleBack()
    expect(topPage()?.route).toBe('pages/index/index')
    navigateTo('/pages/goods/index/index?id=1')
    navigateTo('/pages/login/login/index1')
    vm.handleBack()
    expect(topPage()?.route).toBe('pages/goods/index/index')
  })
})
