/*
 * Checks how the article list loads page by page, what its footer shows, how it recovers from a
 * failed page and where a tapped row leads. category() plays a service that cuts its articles into
 * pages from the page and limit it is sent, so the tests can follow real paging. Reaching the
 * bottom is played by calling the page's onReachBottom hook, with promises flushed in between when
 * a reply should have arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { openPage } from '@/__tests__/pageKit'
import { callHook, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import ArticleListPage from '../list.vue'

/** A category of `count` articles, answered page by page. */
function category(count: number) {
  // With 11 articles and a limit of 10, page 1 is slice(0, 10) and page 2 is slice(10, 20), which
  // holds the single row left.
  return (p: Record<string, unknown>) => {
    const page = Number(p.page), limit = Number(p.limit)
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `文章 ${i + 1}`, ctime: '2025-04-10 10:00:00', cover: `c${i + 1}.svg` }))
    return { data: { list: all.slice((page - 1) * limit, page * limit), count } }
  }
}

function open(query = '?cid=2', answers: Answers = {}) {
  const fake = fakeApi({ articleList: category(11), ...answers })
  const { entry } = openPage(ArticleListPage, '/pages/article/list' + query, { api: fake.api })
  return { fake, entry }
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.article-list__row')]
/**
 * Cuts off the fixed class names and leaves the state, so "load-more load-more--noMore" becomes
 * "noMore".
 */
const footer = () => document.querySelector('.load-more')?.className.replace('load-more load-more--', '')
const asked = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'articleList').map((c) => c.params)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the article list', () => {
  // Ten articles fill page 1 exactly, and the count in the reply has to end the list there. The
  // bottom is reached twice in each case, so one request too many would show in the length.
  it.each([
    [10, 1, 10],
    [11, 2, 11],
    [0, 1, 0],
  ])('a category of %i articles takes %i request(s) to the end', async (count, requests, shown) => {
    const { fake, entry } = open('?cid=2', { articleList: category(count) })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(asked(fake)).toHaveLength(requests)
    expect(asked(fake)[0]).toEqual({ page: 1, limit: 10, type_id: '2' })
    expect(rows()).toHaveLength(shown)
    expect(footer()).toBe('noMore')
  })

  it('asks once when the bottom is reached twice during a request', async () => {
    // The reply is held and not released, so both bottoms fall within the first request.
    const { fake, entry } = open('?cid=2', { articleList: 'hold' })
    callHook(entry, 'onReachBottom')
    callHook(entry, 'onReachBottom')
    expect(asked(fake)).toHaveLength(1)
  })

  it('keeps its rows after a failed page and asks that page again at the next bottom', async () => {
    let fail = false
    // The flag is read at each request, so flipping it changes the next reply without opening the
    // page again.
    const { fake, entry } = open('?cid=2', { articleList: (p) => (fail ? { status: false, msg: '服务器繁忙' } : category(11)(p)) })
    await flushPromises()
    fail = true
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(uiState.toast?.title).toBe('服务器繁忙')
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('more')
    fail = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // Page 2 appears twice: the failure must not move the page number on, or the eleventh article
    // would be skipped.
    expect(asked(fake).map((p) => p.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(11)
  })

  it('without a category says so and goes back, asking nothing', async () => {
    const { fake } = open('')
    expect(uiState.toast?.title).toBe('未指定文章分类')
    vi.advanceTimersByTime(3000)
    expect(topPage()?.route).toBe('pages/index/index')
    expect(fake.calls).toEqual([])
  })

  it('opens a tapped row as an article', async () => {
    open()
    await flushPromises()
    // Index 2 is the article with id 3, since category() numbers from 1. The id arrives in the
    // query as text.
    rows()[2]?.click()
    expect(topPage()?.route).toBe('pages/article/index')
    expect(topPage()?.query).toEqual({ id: '3', id_type: '1' })
  })
})
