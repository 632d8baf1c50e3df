/*
 * Mounts the share sheets over a two-page navigation stack with a fake API and checks what their
 * entries do. Copying and the system share are watched through mocks on `navigator`, posters
 * through the recorded API calls and the page stack, and messages through `uiState.toast`. `sheet`
 * builds this setup anew at each call, and the cleanup after each test takes the `navigator`
 * properties away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installServices } from '@/common/services'
import { safeDecode } from '@/common/helpers/url'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/fakeApi'
import ShareByApp from '../shareByApp.vue'
import Share from '../share.vue'

const props = {
  goodsId: 15,
  shareTitle: '鲜牛奶 950ml',
  shareContent: '巴氏杀菌',
  shareImg: 'https://mall.example/g.png',
  shareHref: 'https://mall.example/wap/pages/goods/index/index?id=15',
}

/**
 * Resets the stack to the index page with the goods page on top, so a poster page opened later is
 * the third entry. `extra` is spread after the shared props and can override them; `target` finds
 * an entry by its exact label.
 */
function sheet(answers: Answers = {}, extra: Record<string, unknown> = {}, component: Component = ShareByApp) {
  reLaunch('/pages/index/index')
  navigateTo('/pages/goods/index/index?id=15')
  const fake = fakeApi(answers)
  const wrapper = mount(component, { props: { ...props, ...extra }, global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } })
  const target = (name: string) => wrapper.findAll('.share-sheet__item').find((b) => b.text() === name)!
  return { wrapper, fake, target }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The tests define these as configurable properties, which is what lets them be deleted here. A
  // leftover `share` would add "分享到" to the next sheet.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
})

describe('share sheets', () => {
  it('offers the system share only where the browser has one', () => {
    expect(sheet().wrapper.findAll('.share-sheet__name').map((n) => n.text())).toEqual(['复制链接', '生成海报'])
    Object.defineProperty(navigator, 'share', { value: vi.fn(), configurable: true })
    expect(sheet().wrapper.findAll('.share-sheet__name').map((n) => n.text())).toEqual(['复制链接', '分享到', '生成海报'])
  })

  it('copies the web share link and hands the card to the system share', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    const share = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    const { target } = sheet()
    await target('复制链接').trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(props.shareHref)
    expect(uiState.toast?.title).toBe('复制成功')
    await target('分享到').trigger('click')
    expect(share).toHaveBeenCalledWith({ title: props.shareTitle, text: props.shareContent, url: props.shareHref })
  })

  it('says nothing when the customer closes the system share, and tells a real failure', async () => {
    // The two rejections are used up in order: the first tap gets the `AbortError` and must leave
    // the toast null, the second gets a plain error and must show "分享失败".
    const share = vi.fn().mockRejectedValueOnce(new DOMException('cancelled', 'AbortError')).mockRejectedValueOnce(new Error('denied'))
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    const { target } = sheet()
    await target('分享到').trigger('click')
    await flushPromises()
    expect(uiState.toast).toBeNull()
    await target('分享到').trigger('click')
    await flushPromises()
    expect(uiState.toast?.title).toBe('分享失败')
  })

  // Without a `shareType` the request carries type 2 and no group or team id; with type 3 it
  // carries both ids. `toEqual` passes over keys whose value is undefined.
  it.each([
    [{}, { goods_id: 15, type: 2 }],
    [{ shareType: 3, groupId: 4, teamId: 9 }, { goods_id: 15, type: 3, group_id: 4, team_id: 9 }],
  ])('asks for a poster naming what is shared (%j) and opens the poster page with its address encoded', async (extra, params) => {
    // The address has its own "?" and "&". Put into the page URL unencoded, "&sign=x" would be
    // split off as a second query entry, which the check for the single key `poster` would catch.
    const address = 'https://mall.example/static/poster/p.png?v=1&sign=x'
    const { target, fake } = sheet({ createPoster: { data: address } }, extra)
    await target('生成海报').trigger('click')
    expect(fake.last('createPoster')?.params).toEqual(params)
    const top = topPage()!
    expect(top.route).toBe('pages/share')
    expect(Object.keys(top.query)).toEqual(['poster'])
    expect(safeDecode(top.query.poster)).toBe(address)
  })

  it('opens one poster page for a double tap', async () => {
    const { target, fake } = sheet({ createPoster: { data: 'https://mall.example/p.png' } })
    await target('生成海报').trigger('click')
    await target('生成海报').trigger('click')
    // Requests and pages are both checked, since a second tap could repeat either one.
    expect(fake.names().filter((n) => n === 'createPoster')).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods/index/index', 'pages/share'])
  })

  it('shows the service’s message when no poster comes back', async () => {
    const { target } = sheet({ createPoster: { status: false, msg: '海报生成失败，请稍后再试' } })
    await target('生成海报').trigger('click')
    expect(uiState.toast?.title).toBe('海报生成失败，请稍后再试')
    // The index and goods pages make two entries, so no poster page was added.
    expect(getCurrentPages()).toHaveLength(2)
  })

  // Both sheets must leave closing to their parent: one `close` event goes out, and the markup
  // stays until the parent takes it away.
  it.each([[ShareByApp as Component], [Share as Component]])('only reports "关闭" and does not close itself', async (component) => {
    const { wrapper } = sheet({}, {}, component)
    await wrapper.get('.btn-w').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.find('.share-sheet').exists()).toBe(true)
  })
})
