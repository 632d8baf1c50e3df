/*
 * Mounts PageHost over the real page stack and checks what reaches the DOM: the retry screen, the
 * reopening of the app, the frame in which a pushed page appears and the ways back. The loaders
 * and the reopen module are replaced, so a test sets fetchCode, drives the stack, mounts the host
 * and flushes promises before it looks. The stack is module state that outlives a test, which is
 * why each one calls reLaunch before mounting. The host is attached to document.body, so it has to
 * be unmounted at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PageHost from '../PageHost.vue'
import { doubleTapMs } from '../backTap'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../stack'
import { setTaskRunner } from '../../tasks'

// The page host over a network that may fail: each page's code comes from
// `fetchCode`, which the tests make fail or succeed.
const fetchCode = vi.fn()
// Vitest lifts vi.mock above the imports, so the factory can run before fetchCode has its value.
// The arrow reads it only when a page is loaded; handing over fetchCode itself here would fail.
vi.mock('../loaders', () => ({
  hasPage: () => true,
  loadPage: (route: string) => fetchCode(route) as Promise<unknown>,
}))

// whether the app's address answers, for a retry that fails again
const reachable = vi.fn(() => Promise.resolve(false))
const reopenApp = vi.fn()
// Both mocks are wrapped in arrows for the same reason as in the loaders' factory.
vi.mock('../reopen', () => ({
  appReachable: () => reachable(),
  reopenApp: () => reopenApp(),
}))

const Built = defineComponent({ name: 'BuiltPage', render: () => h('p', { class: 'built' }, '已建页面') })
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

afterEach(() => {
  // The reset drops call counts as well as behaviour. The reachable mock then gets its false
  // answer again, so a true set by one test cannot make a later test reopen the app.
  fetchCode.mockReset()
  reachable.mockReset()
  reachable.mockImplementation(() => Promise.resolve(false))
  reopenApp.mockReset()
  // The double-tap test leaves its fake clock on; it ends here, even when that test fails midway.
  vi.useRealTimers()
})

function host() {
  return mount(PageHost, { attachTo: document.body })
}

describe('the page host', () => {
  it('offers a retry for a page whose code could not be fetched, never "页面建设中", and the retry shows the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fetchCode.mockImplementation(offline)
    reLaunch('/pages/goods/index/index?id=1')
    const wrapper = host()
    await flushPromises()
    expect(wrapper.text()).toContain('网络异常，点击重试')
    expect(wrapper.text()).not.toContain('页面建设中')
    // still down: the retry stays
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.page-load-failed__retry').exists()).toBe(true)
    fetchCode.mockImplementation(() => Promise.resolve(Built))
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.built').exists()).toBe(true)
    expect(wrapper.find('.page-load-failed').exists()).toBe(false)
    // One fetch for the first load, one for the retry that failed and one for the retry that
    // worked: each click asks for the code again.
    expect(fetchCode).toHaveBeenCalledTimes(3)
    expect(reopenApp).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('reopens the app when a retry fails while the app\'s address answers: the browser kept the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fetchCode.mockImplementation(offline)
    reLaunch('/pages/goods/index/index?id=1')
    const wrapper = host()
    await flushPromises()
    // the first failure only offers the retry, whatever the network does
    reachable.mockImplementation(() => Promise.resolve(true))
    expect(reopenApp).not.toHaveBeenCalled()
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(reopenApp).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('reports the first page drawn when only the retry could be drawn, so nothing stays over it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fetchCode.mockImplementation(offline)
    reLaunch('/pages/goods/index/index?id=1')
    const wrapper = host()
    await flushPromises()
    // The code never loads in this test, so the event can only come from showing the retry screen.
    expect(wrapper.emitted('first-page')).toHaveLength(1)
    wrapper.unmount()
  })

  it('draws a page opened on top at the next frame, not in the tap’s task, keeping the page below shown until then; back is drawn at once', async () => {
    fetchCode.mockImplementation(() => Promise.resolve(Built))
    reLaunch('/pages/goods/index/index?id=1')
    const wrapper = host()
    await flushPromises()
    // Looks at the inline display, since a frame that is in the DOM but hidden must not count as
    // shown.
    const shown = () => wrapper.findAll('section.page-frame').filter((f) => (f.element as HTMLElement).style.display !== 'none').map((f) => f.attributes('data-route'))
    setTaskRunner(null)
    try {
      navigateTo('/pages/member/setting/index')
      await nextTick()
      // never a screen without a page
      expect(shown()).toEqual(['pages/goods/index/index'])
      // Callbacks of one frame run in the order they were requested, so this one resolves after
      // any the host asked for during the navigation.
      await new Promise((done) => requestAnimationFrame(() => done(null)))
      await flushPromises()
      expect(shown()).toEqual(['pages/member/setting/index'])
      navigateBack(1)
      await nextTick()
      expect(shown()).toEqual(['pages/goods/index/index'])
      // The closed page's frame is gone from the DOM, not merely hidden.
      expect(wrapper.findAll('section.page-frame')).toHaveLength(1)
    } finally {
      // Stands in finally so that a failed expectation cannot leave the null runner to later
      // tests.
      setTaskRunner((drain) => queueMicrotask(drain))
      wrapper.unmount()
    }
  })

  it('closes one page for a double tap on the title bar back', async () => {
    vi.useFakeTimers()
    fetchCode.mockImplementation(() => Promise.resolve(Built))
    reLaunch('/pages/goods/index/index?id=1')
    navigateTo('/pages/member/setting/index')
    navigateTo('/pages/member/setting/user_info/index')
    const wrapper = host()
    await flushPromises()
    // Looked up anew for each tap, because the visible frame changes once a page closes.
    const back = () => wrapper.find('section.page-frame:not([style*="display: none"]) .page-titlebar__btn').trigger('click')
    await back()
    vi.advanceTimersByTime(120)
    await back()
    // Three pages were open: the first tap closed the top one, and the second, 120 ms later, was
    // ignored. After doubleTapMs more, the next tap counts again and leaves one page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/index/index', 'pages/member/setting/index'])
    vi.advanceTimersByTime(doubleTapMs)
    await back()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/index/index'])
    wrapper.unmount()
  })
  // Each row gives the addresses to open, the button's label and the routes left after pressing
  // it. With nothing below, the button leads to the home page; with a page below, it goes back to
  // that one.
  it.each([
    ['opened first', ['/pages/index/download'], '首页', ['pages/index/index']],
    ['opened from a page', ['/pages/goods/index/index?id=1', '/pages/index/download'], '返回', ['pages/goods/index/index']],
  ])('a page without a title bar, %s, still offers its way on', async (_how, urls, label, after) => {
    fetchCode.mockImplementation(() => Promise.resolve(Built))
    reLaunch(urls[0]!)
    for (const url of urls.slice(1)) navigateTo(url)
    const wrapper = host()
    await flushPromises()
    const float = wrapper.find('section.page-frame:not([style*="display: none"]) .page-float-nav')
    expect(float.attributes('aria-label')).toBe(label)
    await float.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(after)
    wrapper.unmount()
  })
})
