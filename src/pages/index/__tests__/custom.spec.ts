/*
 * Opens the configurable page with various page codes and checks the requests, the widgets drawn,
 * the pull-down and the share path. A page code travels from the URL into the configuration
 * request and again into the share link, so its decoding and encoding are tested at both ends.
 * Replies can be held, or given by a function that reads a variable, which lets a test change the
 * service's answer between the load and a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook, startPullDownRefresh } from '@/platform/navigation/stack'
import { installFakeFetch } from '@/common/request/__tests__/fakeFetch'
import { uiState } from '@/platform/ui'
import { $$, fakeApi, openPage, signIn, text, type Answers } from '@/__tests__/pageKit'
import { drawn, drawnWidgets } from '@/components/pelmo/__tests__/kit'
import CustomPage from '../custom.vue'

// The page built from a page configuration: which page it asks for, what it
// shows before and after the replies, the pull-down and the share.

const config = (name: string, codes: string[]) => ({ status: 1, data: { name, items: codes.map((code) => ({ widget_code: code, params: { height: 5, list: [{ id: 1, title: '公告' }] } })) } })

/**
 * The codes function lists the page code of each configuration request in the order made, so a
 * test can see both how often and for what the page asked.
 */
function open(url = '/pages/index/custom', answers: Answers = {}) {
  const fake = fakeApi({ getPageConfig: config('鲜生活周', ['notice', 'blank', 'blank']), shareCode: { data: 'CV7K2M' }, ...answers })
  const { entry } = openPage(CustomPage, url, { api: fake.api })
  return { fake, entry, codes: () => fake.calls.filter((c) => c.name === 'getPageConfig').map((c) => c.params.code) }
}
const share = (entry: ReturnType<typeof open>['entry']) => callHook(entry, 'onShareAppMessage') as { title: string; path: string; imageUrl?: string }

beforeEach(() => installFakeFetch())
afterEach(() => vi.unstubAllGlobals())

describe('pages/index/custom', () => {
  // One decoding turns fresh%2520week%26x into fresh%20week&x; a second would wrongly turn %20
  // into a space. The lone percent sign in 50% cannot be decoded, so the raw text is used and the
  // page still loads.
  it.each([
    ['the bare route', '/pages/index/custom', 'mobile_home'],
    ['an empty page code', '/pages/index/custom?page_code=', 'mobile_home'],
    ['a page code', '/pages/index/custom?page_code=fresh_week', 'fresh_week'],
    ['an encoded page code, decoded once', '/pages/index/custom?page_code=fresh%2520week%26x', 'fresh%20week&x'],
    ['a broken escape', '/pages/index/custom?page_code=50%', '50%'],
  ])('asks for %s', (_name, url, code) => {
    // Nothing is awaited before this check, so the request has to go out while the page is being
    // opened.
    expect(open(url).codes()).toEqual([code])
  })

  it('shows the footer alone under "页面" until the configuration comes, then its widgets under its name', async () => {
    const { fake, entry } = open('/pages/index/custom', { getPageConfig: 'hold' })
    expect(entry.title).toBe('页面')
    expect(drawnWidgets()).toEqual([])
    expect(text('.dornik-copyright')).toBe('Corvanta 版权所有')
    fake.answer('getPageConfig', config('鲜生活周', ['notice', 'blank']))
    await drawn()
    expect(entry.title).toBe('鲜生活周')
    expect(drawnWidgets()).toEqual(['pelmo-notice', 'pelmo-blank'])
    expect($$('.custom > *').pop()?.className).toContain('dornik-copyright')
  })

  // The row with status 2 carries a well-formed name and list, so the status itself must be
  // checked: looking at the data alone would rename the page to x and empty it.
  it.each([
    ['a failed reply', { status: false, msg: '页面不存在' }],
    ['status 2', { status: 2, data: { name: 'x', items: [] } }],
    ['no data', { status: 1, data: null }],
  ])('keeps what it shows on %s, with no message', async (_name, failure) => {
    // The answer function reads this variable at each request, so assigning a failure later
    // affects the refresh and not the first load.
    let reply: object = config('鲜生活周', ['notice', 'blank'])
    const { entry } = open('/pages/index/custom', { getPageConfig: () => reply })
    await drawn()
    reply = failure
    startPullDownRefresh(entry)
    await drawn()
    expect(entry.title).toBe('鲜生活周')
    expect(drawnWidgets()).toEqual(['pelmo-notice', 'pelmo-blank'])
    expect(uiState.toast).toBeNull()
  })

  it('shows only the items of a refresh with fewer, and ends the pull-down without waiting', async () => {
    let reply: object | 'hold' = config('鲜生活周', ['notice', 'blank', 'blank'])
    const { fake, entry, codes } = open('/pages/index/custom?page_code=fresh_week', { getPageConfig: () => reply })
    await drawn()
    expect(drawnWidgets()).toHaveLength(3)
    reply = 'hold'
    startPullDownRefresh(entry)
    // The second reply is still held at this point, so the pull-down indicator ends on its own and
    // does not depend on the service answering.
    expect(entry.refreshing).toBe(false)
    expect(codes()).toEqual(['fresh_week', 'fresh_week'])
    // Index 1 is the refresh request. Its single blank widget has to replace the three drawn
    // before, not be added to them.
    fake.answer('getPageConfig', config('改版', ['blank']), 1)
    await drawn()
    expect(entry.title).toBe('改版')
    expect(drawnWidgets()).toEqual(['pelmo-blank'])
  })

  it('shows the footer alone under the name of an empty configuration', async () => {
    const { entry } = open('/pages/index/custom', { getPageConfig: config('空页面', []) })
    await drawn()
    expect(entry.title).toBe('空页面')
    expect(drawnWidgets()).toEqual([])
  })

  it('shares the page of its code with no invite and no share-code request while signed out', () => {
    const { fake, entry } = open('/pages/index/custom', { getPageConfig: 'hold' })
    expect(fake.names()).toEqual(['getPageConfig'])
    // Decoded, the scene reads type=8&page_code=mobile_home&invite= and its invite value is empty.
    // The title is empty because the configuration, which would supply the name, is still held.
    expect(share(entry)).toEqual({ title: '', path: '/pages/share/jump?scene=type%3D8%26page_code%3Dmobile_home%26invite%3D' })
  })

  // The share is read straight after opening with no wait, so both the page name and the member's
  // code must already have been applied by then.
  it('shares with the member\'s own code, asked on load and on every pull-down', async () => {
    signIn()
    const { fake, entry } = open('/pages/index/custom?page_code=fresh_week')
    expect(fake.names()).toEqual(['getPageConfig', 'shareCode'])
    expect(share(entry)).toEqual({ title: '鲜生活周', path: '/pages/share/jump?scene=type%3D8%26page_code%3Dfresh_week%26invite%3DCV7K2M' })
    startPullDownRefresh(entry)
    expect(fake.names().filter((n) => n === 'shareCode')).toHaveLength(2)
  })

  // The URL decodes to a page code of x&invite=EVIL. In the scene that value is encoded once more
  // on its own, so splitting at the ampersands still finds one invite entry, the page's own empty
  // one.
  it('keeps a crafted page code inside its own value in the share', () => {
    const { entry } = open('/pages/index/custom?page_code=x%26invite%3DEVIL')
    const scene = decodeURIComponent(share(entry).path.split('scene=')[1]!)
    expect(scene).toBe('type=8&page_code=x%26invite%3DEVIL&invite=')
    expect(scene.split('&').filter((p) => p.startsWith('invite='))).toEqual(['invite='])
  })

  it('keeps its share code when a later share-code reply fails', async () => {
    signIn()
    let code: object = { data: 'CV7K2M' }
    const { entry } = open('/pages/index/custom', { shareCode: () => code })
    code = { status: false, msg: '请先登录' }
    startPullDownRefresh(entry)
    // The pattern is tied to the end of the path, where the invite value stands, so a code emptied
    // by the failed reply would not match.
    expect(share(entry).path).toMatch(/invite%3DCV7K2M$/)
  })
})
