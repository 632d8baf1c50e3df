/*
 * Opens the article page against a fake API and checks which request each query leads to, what is
 * drawn from the reply, where a failure leads and what a share carries. open() gives the three
 * record requests the same default answer and lets a test replace single answers by name. Timers
 * are faked before each test, so the navigation that follows an error message runs when a test
 * advances the clock. The shop config is shared store state and is committed anew each time,
 * because the page header depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { openPage } from '@/__tests__/pageKit'
import { saveToken } from '@/common/login/token'
import { readShareQuery } from '@/common/helpers/share'
import { store } from '@/common/store'
import { callHook, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import ArticlePage from '../index.vue'

const notice = { title: '会员日全场 9 折', ctime: '2025-05-08 08:00', content: '<p>每月 18 日为会员日</p>' }

function open(query: string, answers: Answers = {}) {
  // The test's answers are spread last, so { noticeInfo: 'hold' } replaces that one default and
  // leaves the others standing.
  const fake = fakeApi({ articleInfo: { data: notice }, noticeInfo: { data: notice }, messageDetail: { data: notice }, shareCode: { data: 'CV7K2M' }, ...answers })
  const { entry } = openPage(ArticlePage, '/pages/article/index' + query, { api: fake.api })
  return { fake, entry }
}

const $ = (s: string) => document.querySelector<HTMLElement>(s)
/**
 * Leaves out shareCode, which depends on being signed in and not on the query, so the remaining
 * list shows just the requests for a record.
 */
const sent = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name !== 'shareCode').map((c) => [c.name, c.params])

beforeEach(() => {
  vi.useFakeTimers()
  store.commit('config', { shop_name: 'Corvanta', shop_logo: 'https://mall.example/logo.svg' })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the article page', () => {
  it.each([
    ['?id=5&id_type=2', 'noticeInfo', { id: '5' }, '公告详情'],
    ['?id=1&id_type=3', 'messageDetail', { id: '1' }, '图文消息'],
    ['?id=4&id_type=1', 'articleInfo', { article_id: '4' }, '文章详情'],
  ])('%s asks %s and shows %s until the record names the window', async (query, name, params, waiting) => {
    // 'hold' keeps the reply back, so the title that belongs to the kind can be read before
    // fake.answer() lets the record put its own title there.
    const { fake, entry } = open(query, { [name]: 'hold' })
    expect(sent(fake)).toEqual([[name, params]])
    expect(entry.title).toBe(waiting)
    fake.answer(name, { data: notice })
    await flushPromises()
    expect(entry.title).toBe(notice.title)
    expect($('.article__body')?.textContent).toContain('每月 18 日为会员日')
    expect($('.article__head')?.textContent).toContain('Corvanta')
    expect($('.article__time')?.textContent).toBe(notice.ctime)
  })

  it.each([
    ['an id and no kind', '?id=5'],
    ['a kind it does not know', '?id=5&id_type=9'],
  ])('with %s asks nothing and says nothing', async (_what, query) => {
    const { fake } = open(query)
    await flushPromises()
    expect(sent(fake)).toEqual([])
    expect(uiState.toast).toBeNull()
    expect($('.article__body')).toBeNull()
  })

  it('with neither id nor kind says "请求出错" and then switches to the home tab', async () => {
    const { fake } = open('')
    // Read without flushing promises: the message has to be there as soon as the page has opened.
    expect(uiState.toast?.title).toBe('请求出错')
    expect(sent(fake)).toEqual([])
    vi.advanceTimersByTime(3000)
    expect(topPage()?.route).toBe('pages/index/index')
  })

  it('goes back after an article that cannot be loaded, even one asked without an id', async () => {
    const { fake } = open('?id_type=1', { articleInfo: { status: false, msg: '文章不存在' } })
    // A kind without an id still goes out, with an empty article_id, unlike the query with
    // neither, which sends nothing.
    expect(sent(fake)).toEqual([['articleInfo', { article_id: '' }]])
    expect(uiState.toast?.title).toBe('文章不存在')
    vi.advanceTimersByTime(3000)
    expect(topPage()?.route).toBe('pages/index/index')
  })

  it.each([['noticeInfo', '?id=5&id_type=2', '公告详情'], ['messageDetail', '?id=5&id_type=3', '图文消息']])(
    'stays under its title when %s fails',
    async (name, query, title) => {
      const { entry } = open(query, { [name]: { status: false, msg: '公告不存在' } })
      expect(uiState.toast?.title).toBe('公告不存在')
      vi.advanceTimersByTime(3000)
      // Compares the page entry itself and not its route, so a second page opened on the same
      // route would not pass.
      expect(topPage()).toBe(entry)
      expect(entry.title).toBe(title)
    },
  )

  it('draws no header without a shop logo, and no body for an empty content', async () => {
    // Committing a config without shop_logo takes away the one set before the test, which is what
    // removes the header.
    store.commit('config', { shop_name: 'Corvanta' })
    open('?id=5&id_type=2')
    await flushPromises()
    expect($('.article__head')).toBeNull()
    expect($('.article__body')).not.toBeNull()
    // $ searches the whole document, so the first page's body has to go, or the last check would
    // find that one.
    document.body.innerHTML = ''
    open('?id=3&id_type=2', { noticeInfo: { data: { title: '门店营业时间调整', ctime: '2025-06-01', content: '' } } })
    await flushPromises()
    expect($('.article__body')).toBeNull()
    expect(uiState.toast).toBeNull()
  })

  it('shares as type 4 with the id and kind as they came and the sharer\'s code', async () => {
    // The stored token makes the page ask for the share code; the next test shows that without one
    // it does not.
    saveToken('a'.repeat(32))
    const { entry } = open('?id=7&id_type=2')
    await flushPromises()
    const share = callHook(entry, 'onShareAppMessage') as { title: string; path: string }
    expect(share.title).toBe(notice.title)
    // The scene is one encoded value. It is decoded here for comparison, while readShareQuery()
    // below takes it still encoded and undoes that itself.
    const scene = share.path.replace('/pages/share/jump?scene=', '')
    expect(decodeURIComponent(scene)).toBe('type=4&id=7&id_type=2&invite=CV7K2M')
    expect(readShareQuery(scene)).toEqual({ type: '4', id: '7', id_type: '2', invite: 'CV7K2M' })
  })

  it('shares with an empty invite code when signed out, without asking for one', async () => {
    const { fake, entry } = open('?id=7&id_type=2')
    await flushPromises()
    expect(fake.names()).not.toContain('shareCode')
    const share = callHook(entry, 'onShareAppMessage') as { path: string }
    // The key stays in the path with nothing after it, hence the anchor at the end.
    expect(decodeURIComponent(share.path)).toMatch(/invite=$/)
  })
})
