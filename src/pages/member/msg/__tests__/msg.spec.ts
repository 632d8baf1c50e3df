/*
 * Checks how the message page loads its list in steps of ten, and when it asks again after a
 * sign-in. A token is saved before each test, so the page opens signed in unless the test drops
 * the token first. The paging tests call onReachBottom and flush before they read rows, footer and
 * requested page numbers. The sign-in tests change the token between onShow calls and count the
 * requests, which shows that a new token, and not the mere return to the page, triggers a fresh
 * first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { openPage } from '@/__tests__/pageKit'
import { dropToken, saveToken } from '@/common/login/token'
import { callHook } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import MessageListPage from '../msg.vue'

/** `count` messages, every other one about an order. */
function messages(count: number) {
  return (p: Record<string, unknown>) => {
    const page = Number(p.page), limit = Number(p.limit)
    // Even indexes carry an order id, beginning with 20250610 for the first message; the rows at
    // odd indexes are there to show that no order line is drawn.
    const all = Array.from({ length: count }, (_, i) => ({ content: `消息 ${i + 1}`, order_id: i % 2 ? '' : `2025061${i}`, ctime: '2025-06-01 09:30' }))
    // The page size is taken from the request, so 25 messages at ten a page come as 10, 10 and 5.
    return { data: { list: all.slice((page - 1) * limit, page * limit), count } }
  }
}

function open(answers: Answers = {}) {
  const fake = fakeApi({ getUserMsgList: messages(25), ...answers })
  const { entry } = openPage(MessageListPage, '/pages/member/msg/msg', { api: fake.api })
  return { fake, entry }
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.msg-list__row')]
const footer = () => document.querySelector('.load-more')?.className.replace('load-more load-more--', '')
const pages = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'getUserMsgList').map((c) => c.params.page)

beforeEach(() => {
  vi.useFakeTimers()
  saveToken('a'.repeat(32))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the message list', () => {
  it('reads 25 messages in three pages and ends there', async () => {
    const { fake, entry } = open()
    await flushPromises()
    // Two bottoms fetch pages 2 and 3; the third finds the list complete and must not ask for a
    // page 4.
    for (let i = 0; i < 3; i++) {
      callHook(entry, 'onReachBottom')
      await flushPromises()
    }
    expect(pages(fake)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(25)
    expect(footer()).toBe('noMore')
  })

  it('shows the order line only for a message about an order, without a space', async () => {
    open()
    await flushPromises()
    expect(rows()[0]?.querySelector('.msg-list__order')?.textContent).toBe('订单号:20250610')
    expect(rows()[1]?.querySelector('.msg-list__order')).toBeNull()
  })

  it('shows no rows and "noMore" for a customer without messages', async () => {
    open({ getUserMsgList: messages(0) })
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('noMore')
  })

  it('keeps the first ten rows after a failed second page and asks it again at the next bottom', async () => {
    let fail = false
    const { fake, entry } = open({ getUserMsgList: (p) => (fail ? { status: false, msg: '服务器繁忙' } : messages(25)(p)) })
    await flushPromises()
    fail = true
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(uiState.toast?.title).toBe('服务器繁忙')
    expect(rows()).toHaveLength(10)
    fail = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // The failed page 2 is asked again under the same number; skipping to 3 would lose messages 11
    // to 20.
    expect(pages(fake)).toEqual([1, 2, 2])
  })

  it('asks again once the customer has signed in, when it was opened signed out', async () => {
    dropToken()
    // The request is held, so no answer plays a part: what is counted is the asking alone.
    const { fake, entry } = open({ getUserMsgList: 'hold' })
    callHook(entry, 'onShow')
    // Being shown while still signed out adds no request to the one made on opening.
    expect(pages(fake)).toEqual([1])
    saveToken('b'.repeat(32))
    callHook(entry, 'onShow')
    // The second onShow comes with an unchanged token and must not ask again, hence two requests
    // in total and not three.
    callHook(entry, 'onShow')
    expect(pages(fake)).toEqual([1, 1])
  })

  it('asks again after the sign-in that an expired login opened', async () => {
    // The token is dropped while the answer is being made, so the page receives the refusal
    // already signed out, as after an expired login.
    const { fake, entry } = open({ getUserMsgList: () => (dropToken(), { status: false, msg: '登录已失效', data: 14007 }) })
    await flushPromises()
    saveToken('b'.repeat(32))
    callHook(entry, 'onShow')
    expect(pages(fake)).toEqual([1, 1])
  })
})
