/*
 * Drives the member's order list page against a faked service and reads the result from the
 * document. Each test sets the starting tab in the store and mounts the page through `open`, then
 * taps or calls page hooks where needed and compares the drawn cards with the recorded `orderList`
 * calls. Default answers come from `pages`, built on `row`, so an id tells its tab and place.
 * Store, toast and modal are shared module state, and timers are faked so that waits pass on
 * demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answers, fakeApi, openPage } from '@/__tests__/pageKit'
import { store } from '@/common/store'
import { callHook, navigateBack, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import OrderListPage from '../orderlist.vue'

/** An order row; the status fields by step. */
function row(id: string, step: 1 | 2 | 3 | 4, over: Record<string, unknown> = {}) {
  // Gives pay_status, ship_status, confirm and is_comment in that order. The steps build on each
  // other: step 3 keeps pay_status 2 from step 2 and moves ship_status to 3, and step 4 then moves
  // confirm to 2. `over` is spread last and can break the pattern.
  const fields = { 1: [1, 1, 1, 1], 2: [2, 1, 1, 1], 3: [2, 3, 1, 1], 4: [2, 3, 2, 1] }[step]
  return {
    order_id: id, status: 1, pay_status: fields[0], ship_status: fields[1], confirm: fields[2], is_comment: fields[3], text_status: step, order_amount: '59.90',
    items: [{ id: Number(id), goods_id: 1, name: '车厘子 ' + id, image_url: 'p.svg', price: '59.90', nums: 1, addon: '重量:500g', promotion_list: '' }],
    ...over,
  }
}

/** A service of `count` orders per state, `limit` a page. */
function pages(count: number) {
  return (p: Record<string, unknown>) => {
    const status = Number(p.status)
    const page = Number(p.page)
    // Ids are made of the status, a zero and the place: status 3 with a count of 7 gives 301 to
    // 307. Status 0 has no step of its own, so its rows are built as step 1.
    const all = Array.from({ length: count }, (_, i) => row(`${status}0${i + 1}`, (status || 1) as 1))
    // The page size is a fixed 5 whatever `limit` says; page 2 of 7 slices from 5 to 10 and yields
    // the last two. `count` is the full number, not the length of the slice.
    return { data: { list: all.slice((page - 1) * 5, page * 5), status, count } }
  }
}

function open(answers: Answers = {}, tab = 0) {
  // Commit before mounting, because the page takes its first status from the store. The default 0
  // also replaces a tab left by an earlier test.
  store.commit('orderTab', tab)
  const fake = fakeApi({ orderList: pages(7), confirmOrder: {}, ...answers })
  const { entry } = openPage(OrderListPage, '/pages/member/order/orderlist', { api: fake.api })
  return { fake, entry }
}

const $ = (s: string) => document.querySelector<HTMLElement>(s)
const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const ids = () => $$('.order-card__head span:first-child').map((e) => e.textContent?.replace('订单编号：', ''))
const footer = () => $('.load-more')?.className.replace('load-more load-more--', '')
const tab = (label: string) => $$('.segmented__item').find((b) => b.textContent?.trim() === label)!
const lists = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'orderList').map((c) => c.params)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the order list', () => {
  it('opens on the tab held in the app state and pages five at a time to the end', async () => {
    const { fake, entry } = open({}, 3)
    await flushPromises()
    expect(lists(fake)).toEqual([{ page: 1, limit: 5, status: 3 }])
    expect(ids()).toHaveLength(5)
    expect(footer()).toBe('more')
    // Seven orders make a page of five and a page of two. Once the footer says noMore, reaching
    // the bottom must send nothing, so the calls stay at two.
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(ids()).toHaveLength(7)
    expect(footer()).toBe('noMore')
    callHook(entry, 'onReachBottom')
    expect(lists(fake)).toHaveLength(2)
  })

  it('reaches tab 4 only from the app state, with no label current', async () => {
    const { fake } = open({}, 4)
    await flushPromises()
    expect(lists(fake)[0]).toMatchObject({ status: 4 })
    expect($$('.segmented__item--current')).toHaveLength(0)
  })

  it('draws each card: label, items with options and tags, the total and the buttons of its state', async () => {
    // The last two rows leave the regular steps by one field: ship_status 2 on a step 2 row gives
    // an empty label, and pay_status 4 gives '售后单' although the other fields still say step 4.
    // Both keep just the detail button.
    const rows = [
      row('1', 1, { items: [row('1', 1).items[0], { ...row('2', 1).items[0], addon: null, promotion_list: '["满99减10","新人专享价"]', nums: 3 }] }),
      row('3', 3),
      row('4', 4, { items: [{ ...row('4', 4).items[0], addon: '' }] }),
      { ...row('5', 2), ship_status: 2 },
      { ...row('6', 4), pay_status: 4 },
    ]
    open({ orderList: { data: { list: rows, status: 0, count: 5 } } })
    await flushPromises()
    const cards = $$('.order-card')
    expect(cards.map((c) => c.querySelector('.order-card__state')?.textContent)).toEqual(['待付款', '待收货', '待评价', '', '售后单'])
    expect(cards.map((c) => [...c.querySelectorAll('.order-card__btn')].map((b) => b.textContent?.trim()))).toEqual([
      ['查看详情', '立即支付'], ['查看详情', '确认收货'], ['查看详情', '立即评价'], ['查看详情'], ['查看详情'],
    ])
    // two lines of pieces count as two
    expect(cards[0]!.querySelector('.order-card__total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('合计￥ 59.90共 2 件')
    // A null addon draws no option element, while the empty string on the third card still draws
    // one, as checked below.
    expect([...cards[0]!.querySelectorAll('.order-item')].map((i) => i.querySelectorAll('.order-item__addon').length)).toEqual([1, 0])
    expect([...cards[0]!.querySelectorAll('.order-item__tag')].map((t) => t.textContent)).toEqual(['满99减10', '新人专享价'])
    expect(cards[2]!.querySelectorAll('.order-item__addon')).toHaveLength(1)
    expect(footer()).toBe('noMore')
  })

  it('shows only the empty picture while it has no rows', async () => {
    open({ orderList: 'hold' })
    await flushPromises()
    expect($('.order-list__empty-img')).not.toBeNull()
    expect($('.load-more')).toBeNull()
  })

  it('does nothing for a tap on the current tab, and starts a tapped tab from its first page', async () => {
    const { fake } = open({}, 3)
    await flushPromises()
    tab('待收货').click()
    expect(lists(fake)).toHaveLength(1)
    tab('待付款').click()
    await flushPromises()
    expect(store.state.orderTab).toBe(1)
    expect(lists(fake)[1]).toEqual({ page: 1, limit: 5, status: 1 })
    expect(ids()).toEqual(['101', '102', '103', '104', '105'])
  })

  it('keeps only the latest tab’s reply when tabs change quickly', async () => {
    // Held calls are answered by index: 0 for tab 1, 1 for tab 2, 2 for tab 1 again, with the
    // newest answered first. Calls 0 and 2 share a status, so comparing tabs alone would let the
    // stale reply 0 in; the page has to know which request was the last.
    const { fake } = open({ orderList: 'hold' }, 1)
    await flushPromises()
    tab('待发货').click()
    tab('待付款').click()
    const reply = (i: number) => pages(7)(fake.calls.filter((c) => c.name === 'orderList')[i]!.params)
    fake.answer('orderList', reply(2), 2)
    fake.answer('orderList', reply(0), 0)
    fake.answer('orderList', reply(1), 1)
    await flushPromises()
    expect(ids()).toEqual(['101', '102', '103', '104', '105'])
  })

  it('shows a failed page’s message, keeps its rows and can ask again', async () => {
    let fail = false
    const { fake, entry } = open({ orderList: (p) => (fail ? { status: false, msg: '网络异常，请稍后重试' } : pages(7)(p)) }, 3)
    await flushPromises()
    // A failure must not use up the page number: the retry asks for page 2 again, hence 1, 2, 2
    // below. Moving on to page 3 would lose orders 306 and 307.
    fail = true
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(uiState.toast?.title).toBe('网络异常，请稍后重试')
    expect(ids()).toHaveLength(5)
    expect(footer()).toBe('more')
    fail = false
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(ids()).toHaveLength(7)
    expect(lists(fake).map((p) => p.page)).toEqual([1, 2, 2])
  })

  it.each([3, 0])('after a confirmed receipt on tab %i loads the tab again from its first page: no order skipped', async (current) => {
    let confirmed = 0
    // Confirming 301 shortens the list to 302 to 307, so each later order moves up one place.
    // Asking for page 2 beneath the old rows would return just 307 and lose 306, which had moved
    // into page 1. Loading from page 1 gives 302 to 306, then 307.
    const waiting = () => Array.from({ length: 7 - confirmed }, (_, i) => row(`30${i + 1 + confirmed}`, 3))
    const { fake, entry } = open({
      orderList: (p) => ({ data: { list: waiting().slice((Number(p.page) - 1) * 5, Number(p.page) * 5), status: Number(p.status), count: 7 - confirmed } }),
      // The comma expression counts the receipt and answers with an empty object, so the next list
      // request already lacks the confirmed order.
      confirmOrder: () => ((confirmed += 1), {}),
    }, current)
    await flushPromises()
    $$('.order-card__btn--primary')[0]!.click()
    expect(uiState.modal).toMatchObject({ title: '提示', content: '确认执行收货操作吗?' })
    uiState.modal?.answer(true)
    await flushPromises()
    expect(fake.last('confirmOrder')?.params).toEqual({ order_id: '301' })
    expect(uiState.toast?.title).toBe('确认收货成功')
    // The wait after the toast passes by hand here. Six orders are left, so the bottom hook is
    // still needed to bring the sixth.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(ids()).toEqual(['302', '303', '304', '305', '306', '307'])
    expect(footer()).toBe('noMore')
  })

  it('leaves the list as it was after a refused confirmation', async () => {
    const { fake } = open({ confirmOrder: { status: false, msg: '订单当前状态不能确认收货' } }, 3)
    await flushPromises()
    $$('.order-card__btn--primary')[0]!.click()
    uiState.modal?.answer(true)
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(uiState.toast).toBeNull()
    expect(lists(fake)).toHaveLength(1)
    expect(ids()).toHaveLength(5)
  })

  it.each([
    ['查看详情', 'pages/member/order/orderdetail', { order_id: '101' }],
    ['立即支付', 'pages/goods/payment/index', { order_id: '101', type: '1' }],
  ])('"%s" opens %s, and the list is loaded again on return', async (label, route, query) => {
    const { fake } = open({}, 1)
    await flushPromises()
    $$('.order-card')[0]!.querySelectorAll<HTMLElement>('.order-card__btn').forEach((b) => b.textContent?.trim() === label && b.click())
    expect(topPage()?.route).toBe(route)
    expect(topPage()?.query).toEqual(query)
    navigateBack()
    await flushPromises()
    expect(lists(fake)).toEqual([{ page: 1, limit: 5, status: 1 }, { page: 1, limit: 5, status: 1 }])
  })

  it('"立即评价" opens the evaluation of its order', async () => {
    open({}, 4)
    await flushPromises()
    $$('.order-card__btn--primary')[0]!.click()
    expect(topPage()?.route).toBe('pages/member/order/evaluate')
    expect(topPage()?.query).toEqual({ order_id: '401' })
  })
})
