/*
 * Checks the points page against a faked, paged log: the balance figure, the signed lines, the
 * date and the footer. The log answers from the page and limit in each request, so the tests move
 * it along by firing onReachBottom and flushing promises. No fake clock is used here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $$, fakeApi, openPage, signIn, text, toast, type Answers } from '@/__tests__/pageKit'
import { callHook } from '@/platform/navigation/stack'
import PointLogPage from '../index.vue'

/** `count` entries, newest first, the newest with a balance of 1000 + count. */
function log(count: number) {
  return (p: Record<string, unknown>) => {
    const page = Number(p.page), limit = Number(p.limit)
    // Ids and balances fall together: for 15 entries the newest has id 15 and balance 1015, the
    // oldest id 1 and balance 1001.
    const all = Array.from({ length: count }, (_, i) => ({ id: count - i, remarks: `变动 ${count - i}`, ctime: '2026-12-01 10:00:00', num: 1, balance: 1000 + count - i }))
    // count is the number of entries, not of pages, and it stays the same on whichever page is
    // asked.
    return { data: { list: all.slice((page - 1) * limit, page * limit), count } }
  }
}

function open(answers: Answers = {}) {
  const fake = fakeApi({ pointLog: log(15), ...answers })
  const { entry } = openPage(PointLogPage, '/pages/member/integral/index', { api: fake.api })
  return { fake, entry }
}

const figure = () => text('.point-page__figure')
const nums = () => $$('.point-row__num').map((e) => e.textContent)

beforeEach(() => signIn())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('my points', () => {
  it('shows 0 and no lines for an empty log, and "noMore"', async () => {
    open({ pointLog: log(0) })
    await flushPromises()
    expect(text('.point-page__label')).toBe('可用积分')
    expect(figure()).toBe('0')
    expect($$('.point-row')).toHaveLength(0)
    expect(document.querySelector('.load-more--noMore')).not.toBeNull()
  })

  it('writes a gain behind "+", a spend with its minus and 0 bare', async () => {
    // The zero has to be a case of its own: it takes neither the "+" of 15 nor a minus.
    const list = [15, -15, 0].map((num, i) => ({ id: i + 1, remarks: '', ctime: '', num, balance: 100 }))
    open({ pointLog: { data: { list, count: 3 } } })
    await flushPromises()
    expect(nums()).toEqual(['+15', '-15', '0'])
  })

  it('takes the figure from the newest entry; a later page appended never changes it', async () => {
    const { entry, fake } = open()
    await flushPromises()
    expect(figure()).toBe('1015')
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(fake.calls.map((c) => c.params.page)).toEqual([1, 2])
    expect($$('.point-row')).toHaveLength(15)
    // The appended page ends at balance 1001, so a figure taken from the last row loaded would
    // have changed.
    expect(figure()).toBe('1015')
  })

  it('shows today\'s local date under the figure', async () => {
    open()
    await flushPromises()
    // Matches only the shape of the date, so the result does not depend on the day of the run.
    expect(text('.point-page__date')).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  it('says why a page failed and asks it again at the next bottom', async () => {
    let fail = false
    const { entry, fake } = open({ pointLog: (p) => (fail ? { status: false, msg: '服务器繁忙' } : log(15)(p)) })
    await flushPromises()
    fail = true
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(toast()).toBe('服务器繁忙')
    // The footer stays at "more" after a failure, which leaves the next bottom free to ask.
    expect(document.querySelector('.load-more--more')).not.toBeNull()
    fail = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // Page 2 appears twice because a failed request does not move the page number on.
    expect(fake.calls.map((c) => c.params.page)).toEqual([1, 2, 2])
  })
})
