/*
 * Tests the two paged money lists, the commission ledger and the withdrawal records, which share a
 * type filter, row markup and a loading footer. A test opens a list, scrolls by calling the
 * reach-bottom hook or picks another type, and then compares the type and page of the recorded
 * requests with the rows drawn. Requests put on hold let a page arrive after its type has been
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $$, fakeApi, openPage, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { saveToken } from '@/common/login/token'
import { callHook } from '@/platform/navigation/stack'
import CashListPage from '../cashlist.vue'
import LedgerPage from '../details.vue'

/**
 * `n % 9` keeps the day to a single digit after the zero, so index 9 gives 01 again. Row 0 has a
 * balance of 100.00 and an amount of 0.00.
 */
const ledgerRow = (n: number) => ({ type: '佣金', ctime: `2026-12-0${(n % 9) + 1} 10:00:00`, balance: `${100 + n}.00`, money: `${n}.00` })
/** Pages of `perPage` entries, `total` pages in all. */
const pages = (total: number, perPage = 10) => ({ data: Array.from({ length: perPage }, (_, i) => ledgerRow(i)), total })

function open(page: typeof LedgerPage | typeof CashListPage, url: string, answers: Answers) {
  const fake = fakeApi(answers)
  const { entry } = openPage(page, url, { api: fake.api, below: '/pages/member/balance/index' })
  return { fake, entry }
}

const sent = (fake: ReturnType<typeof fakeApi>, name = 'getBalanceList') => fake.calls.filter((c) => c.name === name).map((c) => c.params)
/**
 * Reduces the footer to its state by cutting the fixed class names: 'load-more load-more--noMore'
 * becomes 'noMore'. Null means that no footer is drawn.
 */
const footer = () => document.querySelector('.load-more')?.className.replace('load-more load-more--', '') ?? null
const chosen = () => text('.type-filter__name')

async function choose(name: string) {
  // The filter has to be opened first, because the options are looked up after this tap.
  await tap('.type-filter__chosen')
  await tap($$('.type-filter__option').find((o) => o.textContent?.trim() === name))
}

beforeEach(() => {
  vi.useFakeTimers()
  saveToken('a'.repeat(32))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('commission ledger', () => {
  // A status the filter knows is taken over as a number. An unknown one (6), a word and a missing
  // one fall back to 0, '全部', and the fallback must not cause a second request.
  it.each([
    ['?status=5', '佣金', 5],
    ['?status=0', '全部', 0],
    ['?status=7', '平台调整', 7],
    ['?status=6', '全部', 0],
    ['?status=abc', '全部', 0],
    ['', '全部', 0],
  ])('opened with %j shows "%s" and asks its first page once', async (query, name, type) => {
    const { fake } = open(LedgerPage, '/pages/member/balance/details' + query, { getBalanceList: pages(1, 3) })
    await flushPromises()
    expect(chosen()).toBe(name)
    expect(sent(fake)).toEqual([{ type, page: 1, limit: 10 }])
  })

  it('asks pages 1 to 3 of a total of 3, then nothing more', async () => {
    const { fake, entry } = open(LedgerPage, '/pages/member/balance/details', { getBalanceList: pages(3) })
    await flushPromises()
    // Reaches the bottom three times though two pages remain: the first two ask pages 2 and 3, and
    // the third must ask nothing.
    for (let i = 0; i < 3; i++) {
      callHook(entry, 'onReachBottom')
      await flushPromises()
    }
    expect(sent(fake).map((p) => p.page)).toEqual([1, 2, 3])
    expect(footer()).toBe('noMore')
    expect($$('.ledger-row')).toHaveLength(30)
    expect(text('.ledger-row__balance')).toBe('余额：100.00')
    expect(text('.ledger-row__money')).toBe('0.00')
  })

  it('with a total of 0 shows only the empty picture', async () => {
    open(LedgerPage, '/pages/member/balance/details', { getBalanceList: { data: [], total: 0 } })
    await flushPromises()
    expect($$('.ledger-row')).toHaveLength(0)
    // An empty list has no footer either, so the picture does not stand beside a '`noMore`' line.
    expect(footer()).toBeNull()
    expect($$('.ledger__none img')).toHaveLength(1)
  })

  it('a type change empties the list at once, and a late page of the type left is dropped', async () => {
    const { fake, entry } = open(LedgerPage, '/pages/member/balance/details', { getBalanceList: 'hold' })
    await flushPromises()
    fake.answer('getBalanceList', pages(3))
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(sent(fake).map((p) => [p.type, p.page])).toEqual([[0, 1], [0, 2]])
    await choose('平台调整')
    // Checked before the new type has been answered, so the old rows must go at the choice itself
    // and not when the new ones arrive.
    expect($$('.ledger-row')).toHaveLength(0)
    expect(sent(fake).map((p) => [p.type, p.page])).toEqual([[0, 1], [0, 2], [7, 1]])
    // Position 1 is page 2 of type 0, still open when the type changed to 7. Its ten rows must not
    // appear under the new type; position 2, the first page of type 7, is the one that fills the
    // list.
    fake.answer('getBalanceList', pages(3), 1)
    await flushPromises()
    expect($$('.ledger-row')).toHaveLength(0)
    fake.answer('getBalanceList', { data: [{ ...ledgerRow(1), type: '平台调整' }], total: 1 }, 2)
    await flushPromises()
    expect($$('.ledger-row__type').map((e) => e.textContent)).toEqual(['平台调整'])
    await choose('平台调整')
    // Choosing the type already shown adds no fourth request.
    expect(sent(fake)).toHaveLength(3)
  })

  it('a failed page shows its msg and keeps the rows', async () => {
    let n = 0
    // The counter lets the first request succeed and fails later ones. A total of 2 is needed so
    // that reaching the bottom asks again.
    const { entry } = open(LedgerPage, '/pages/member/balance/details', { getBalanceList: () => (++n === 1 ? pages(2) : { status: false, msg: '服务繁忙' }) })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(toast()).toBe('服务繁忙')
    expect($$('.ledger-row')).toHaveLength(10)
  })
})

describe('withdrawal records', () => {
  it.each([
    ['全部', 0],
    ['待审核', 1],
    ['提现成功', 2],
    ['提现失败', 3],
  ])('"%s" sends type %d', async (name, type) => {
    const { fake } = open(CashListPage, '/pages/member/balance/cashlist', { cashList: { data: [], total: 0 } })
    await flushPromises()
    // '全部' is what the page opens with, so the opening request itself is checked in that case; the
    // others check the last request, made after the choice.
    if (name !== '全部') await choose(name)
    expect(sent(fake, 'cashList').slice(-1)[0]).toEqual({ type, page: 1, limit: 10 })
  })

  it('shows each withdrawal with its card masked and its amount as received', async () => {
    open(CashListPage, '/pages/member/balance/cashlist', { cashList: { data: [{ type: '待审核', ctime: '2026-12-26 10:00:00', card_number: '5678', money: '50.00' }], total: 1 } })
    await flushPromises()
    // The service sends just the last four digits and the page puts the mask in front. A total of
    // 1 means the first page is also the last, hence the footer.
    expect($$('.ledger-row__line span').map((l) => l.textContent)).toEqual(['待审核', '2026-12-26 10:00:00', '提现卡号：**** **** **** 5678', '50.00'])
    expect(footer()).toBe('noMore')
  })
})
