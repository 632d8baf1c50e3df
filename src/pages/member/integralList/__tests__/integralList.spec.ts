/*
 * Drives the points order page against a fake API and checks what it asks for, what it draws and
 * what its footer says. open() puts the tab into the shared store before the page is mounted,
 * because the first request takes its status from there. Later pages come from calling the page's
 * onReachBottom hook by hand, and flushPromises lets the answer reach the document before it is
 * read. The fake keeps its calls in order, so the tests compare the request list with the rows
 * drawn. Timers are faked and the body emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $$, type Answers, fakeApi, openPage } from '@/__tests__/pageKit'
import { store } from '@/common/store'
import { callHook } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import PointsOrderList from '../integralList.vue'

// The points orders: five a page, the tab of the app state, the words of the rows.

function row(id: string, over: Record<string, unknown> = {}) {
  // The status fields are numbers on purpose: the second test overrides them with text to show
  // that the page treats the two differently.
  return { order_id: id, goods_img: 'g.svg', goods_name: '坚果', goods_price: 300, nums: 1, order_amount: 300, status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1, ...over }
}

/** `count` orders of every status, five a page. */
function pages(count: number) {
  return (p: Record<string, unknown>) => {
    // The status leads the id, so a row tells which tab it was made for: the first row of status 2
    // is 201, that of status 0 is 001.
    const all = Array.from({ length: count }, (_, i) => row(`${String(p.status)}0${i + 1}`))
    const page = Number(p.page)
    // With 7 orders, page 1 holds rows 1 to 5 and page 2 rows 6 and 7. The status is echoed
    // because the page compares it with the current tab.
    return { data: { list: all.slice((page - 1) * 5, page * 5), status: p.status, count } }
  }
}

function open(answers: Answers = {}, tab = 0) {
  store.commit('orderTab', tab)
  const fake = fakeApi({ getOrderIntegralList: pages(7), ...answers })
  const { entry } = openPage(PointsOrderList, '/pages/member/integralList/integralList', { api: fake.api })
  return { fake, entry }
}

const lists = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'getOrderIntegralList').map((c) => c.params)
const words = () => $$('.order-card__state').map((e) => e.textContent)
/**
 * Strips the block and modifier prefix, so "load-more load-more--noMore" reads as "noMore".
 */
const footer = () => document.querySelector('.load-more')?.className.replace('load-more load-more--', '')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the points order list', () => {
  it('asks the tab the app state holds, with no label for 4, and pages to the end', async () => {
    const { fake, entry } = open({}, 4)
    await flushPromises()
    expect(lists(fake)).toEqual([{ page: 1, limit: 5, status: 4 }])
    expect($$('.segmented__item--current')).toHaveLength(0)
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect($$('.points-orders__card')).toHaveLength(7)
    expect(footer()).toBe('noMore')
    // Once both pages are in, a further bottom must send nothing: the call count stays at two.
    callHook(entry, 'onReachBottom')
    expect(lists(fake)).toHaveLength(2)
  })

  it('takes a status answered as text like the number, and gives words and the button only to numbers', async () => {
    // The list's own status '0' is text while the tab is the number 0, and the rows must still be
    // accepted.
    open({
      getOrderIntegralList: {
        data: { list: [row('1'), row('2', { status: '1', pay_status: '2', ship_status: '3', confirm: '1' }), row('3', { status: 3 })], status: '0', count: 3 },
      },
    })
    await flushPromises()
    // Row 2 has the values of row 1 as text and gets neither word nor button; row 3 differs by
    // status 3 alone, which outweighs its shipping fields.
    expect(words()).toEqual(['待收货', '', '已取消'])
    expect($$('.points-orders__card').map((c) => c.textContent?.includes('确认收货'))).toEqual([true, false, false])
  })

  it('shows a failed page\'s words and lets the bottom ask again', async () => {
    let fail = false
    const { fake, entry } = open({ getOrderIntegralList: (p) => (fail ? { status: false, msg: '服务繁忙' } : pages(7)(p)) })
    await flushPromises()
    fail = true
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(uiState.toast?.title).toBe('服务繁忙')
    expect(footer()).toBe('more')
    fail = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // Page 2 appears twice because the failure did not move the page number on.
    expect(lists(fake).map((p) => p.page)).toEqual([1, 2, 2])
    expect($$('.points-orders__card')).toHaveLength(7)
  })

  it('drops the late first page of a tab left before it came', async () => {
    const { fake } = open({ getOrderIntegralList: 'hold' })
    await flushPromises()
    $$('.segmented__item')[2]!.click()
    await flushPromises()
    expect(store.state.orderTab).toBe(2)
    // The last argument picks the held call, counted from zero. The newer request (tab 2) is
    // answered first and the older one (tab 0) after it, so a page that took the latest arrival
    // would end up showing 001.
    fake.answer('getOrderIntegralList', pages(7)({ status: 2, page: 1 }), 1)
    fake.answer('getOrderIntegralList', pages(7)({ status: 0, page: 1 }), 0)
    await flushPromises()
    expect($$('.points-orders__card').map((c) => c.textContent?.includes('订单编号：201'))[0]).toBe(true)
    expect($$('.points-orders__card')).toHaveLength(5)
  })

  it('drops a page answered for another tab without ending the list: the bottom asks it again', async () => {
    let asked = 0
    // The counter makes the first answer alone carry status 0 while tab 2 is open; from the second
    // call on the asked status comes back.
    const { fake, entry } = open({ getOrderIntegralList: (p) => pages(7)(asked++ === 0 ? { ...p, status: 0 } : p) }, 2)
    await flushPromises()
    expect($$('.points-orders__card')).toHaveLength(0)
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // Page 1 is asked twice: a dropped answer must neither advance the page number nor set the
    // footer to its end state.
    expect(lists(fake).map((p) => [p.page, p.status])).toEqual([[1, 2], [1, 2]])
    expect($$('.points-orders__card')).toHaveLength(5)
    expect(footer()).toBe('more')
  })
})
