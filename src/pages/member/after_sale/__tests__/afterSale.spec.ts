/*
 * Drives the after-sale application, list and detail pages through the DOM, with a scripted API in
 * place of the service. A test opens a page, flushes promises so that the first answer is drawn,
 * acts on the elements, then compares the recorded calls, the toast and the route. The clock is
 * fake throughout, so delays such as the wait before leaving a page pass only when a test advances
 * it. The document body is shared between tests and emptied after each, since the selector helpers
 * search the document as a whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, fakeApi, openPage, route, toast, type Answers } from '@/__tests__/pageKit'
import { callHook } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import ApplyPage from '../index.vue'
import DetailPage from '../detail.vue'
import ListPage from '../list.vue'

/**
 * The two items differ in what was sent: 2 of 2 for id 31, and 0 of 3 for id 32. A shipped order
 * can therefore return the first but has nothing to return for the second.
 */
const items = [
  { id: 31, name: '车厘子', image_url: 'a.svg', nums: 2, sendnums: 2, reship_nums: 0 },
  { id: 32, name: '牛奶', image_url: 'b.svg', nums: 3, sendnums: 0, reship_nums: 0 },
]
/**
 * With the default sums the refundable amount is 19.90 − 10.10 = 9.80, the figure the amount tests
 * rely on. `over` is spread last, so a test replaces single fields and keeps the rest.
 */
const status = (over: Record<string, unknown> = {}) => ({ data: { text_status: 2, ship_status: 1, payed: '19.90', refunded: '10.10', order_amount_sxf: 0, items, ...over } })

/**
 * A caller's `answers` override the two defaults by method name. The query carries the order id
 * that is later expected in the application sent.
 */
function apply(answers: Answers = {}) {
  const fake = fakeApi({ afterSalesStatus: status(), addAfterSales: { msg: '提交成功' }, ...answers })
  const page = openPage(ApplyPage, '/pages/member/after_sale/index?order_id=202505150901036', { api: fake.api })
  return { fake, ...page }
}
/**
 * These helpers query the document at the moment of the call instead of holding elements, so they
 * can be used again after a redraw.
 */
const refundField = () => $<HTMLInputElement>('.as-apply__refund')!
/**
 * Finds the row by its exact trimmed label, then returns the mark inside it, which carries the
 * aria state and takes the tap.
 */
const radio = (label: string) => $$('.dklable__row').find((r) => r.textContent?.trim() === label)!.querySelector<HTMLElement>('.dklable__radio')!
const box = (i: number) => $$('.as-apply__check')[i]!
const on = (mark: HTMLElement) => mark.getAttribute('aria-checked') === 'true'
/** A tap on a mark, a moment after it was drawn. */
const tapMark = (mark: HTMLElement) => {
  // Vue stamps an event with `Date.now()` at the first handler it meets and skips handlers further
  // up that were attached at that same millisecond or later. Under the frozen clock a bubbling
  // click could be dropped that way, so one millisecond passes first.
  vi.advanceTimersByTime(1)
  mark.click()
}
const submit = async () => {
  // Dispatches the event on the form itself, so a disabled submit button does not stop it. A
  // second `submit()` therefore reaches the page's handler and tests the page's own guard.
  $<HTMLFormElement>('form')!.dispatchEvent(new Event('submit'))
  await flushPromises()
}
/**
 * Gives undefined when no application was recorded.
 */
const sent = (fake: ReturnType<typeof fakeApi>) => fake.last('addAfterSales')?.params

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Removes the drawn page, so that the next test's selectors do not match leftovers of this one.
  document.body.innerHTML = ''
})

describe('the after-sale application', () => {
  it('for an order awaiting shipment sends at once type 1, every item at its ordered quantity, the full amount', async () => {
    const { fake } = apply()
    await flushPromises()
    // With text_status 2 and ship_status 1 the return option is barred, both items start ticked
    // and the amount is locked, so this test submits without touching the form.
    expect(radio('退货退款').getAttribute('aria-disabled')).toBe('true')
    expect($$('.as-apply__check').map(on)).toEqual([true, true])
    expect(refundField().value).toBe('9.80')
    expect(refundField().disabled).toBe(true)
    await submit()
    // `toEqual` also checks value types: item ids go out as strings though the service gave
    // numbers, and the untouched `type` is the number 1, while a type chosen by radio is expected
    // as the string '1'.
    expect(sent(fake)).toEqual({ order_id: '202505150901036', type: 1, items: [{ id: '31', nums: 2 }, { id: '32', nums: 3 }], images: [], refund: '9.80', reason: '' })
    expect(toast()).toBe('提交成功')
    // The page leaves for the index only after a delay, so the success toast is checked before the
    // clock moves and the route after it.
    vi.advanceTimersByTime(3000)
    expect(route()).toBe('pages/index/index')
  })

  it('passes an untouched 0.30 − 0.10 refund', async () => {
    // In binary floating point 0.30 − 0.10 gives 0.19999999999999998. Compared with that raw
    // difference, the prefilled 0.20 would count as too large, so this pair catches a limit that
    // is not rounded to cents.
    const { fake } = apply({ afterSalesStatus: status({ payed: '0.30', refunded: '0.10' }) })
    await flushPromises()
    await submit()
    expect(sent(fake)?.refund).toBe('0.20')
  })

  it.each([[1], [6], [7]])('refuses an order in step %i and shows no items', async (step) => {
    const { fake } = apply({ afterSalesStatus: status({ text_status: step }) })
    await flushPromises()
    expect(toast()).toBe('订单不可以进行售后')
    expect($$('.as-apply__item')).toHaveLength(0)
    // The exact list of calls shows that the status request was the last thing the page asked.
    expect(fake.names()).toEqual(['afterSalesStatus'])
  })

  it('says the order is not found when the service fails', async () => {
    apply({ afterSalesStatus: { status: false, msg: '无权' } })
    await flushPromises()
    // The toast is the page's own wording; the service's msg '无权' is not what the user sees.
    expect(toast()).toBe('没有找到此订单')
  })

  it('unlocks the amount for a return and locks it again for a refund only, keeping what was typed', async () => {
    // Status 3 with ship_status 3 makes the return option available, unlike the defaults.
    const { fake } = apply({ afterSalesStatus: status({ text_status: 3, ship_status: 3 }) })
    await flushPromises()
    tapMark(radio('退货退款'))
    await flushPromises()
    expect(refundField().disabled).toBe(false)
    refundField().value = '5.50'
    // Assigning `value` from a script fires no event, so the input event is what tells the page
    // about the new text.
    refundField().dispatchEvent(new Event('input'))
    tapMark(radio('仅退款'))
    await flushPromises()
    expect(refundField().disabled).toBe(true)
    await submit()
    // Locking the field again does not reset it: the typed 5.50 is sent, not the 9.80 that was
    // prefilled.
    expect(sent(fake)).toMatchObject({ type: '1', refund: '5.50' })
  })

  // 12.345 breaks both rules, having three decimals and exceeding 9.80, and the format message is
  // the one expected, so the format is judged before the limit. 9.81 is well formed and one cent
  // over, which pins the limit itself.
  it.each([
    ['12.345', '请输入正确金额'],
    ['9.81', '退款金额过大'],
  ])('keeps %s from the service with "%s"', async (typed, message) => {
    const { fake } = apply({ afterSalesStatus: status({ text_status: 3, ship_status: 3 }) })
    await flushPromises()
    tapMark(radio('退货退款'))
    await flushPromises()
    refundField().value = typed
    refundField().dispatchEvent(new Event('input'))
    await submit()
    expect(toast()).toBe(message)
    expect(fake.names()).not.toContain('addAfterSales')
  })

  it('rebuilds the items from the ticks, leaving out what has nothing to return', async () => {
    const { fake } = apply({ afterSalesStatus: status({ text_status: 3, ship_status: 3 }) })
    await flushPromises()
    // Ticks id 32, whose `sendnums` is 0. The mark shows as ticked, yet the item contributes
    // nothing, and the application still goes out with an empty item list.
    tapMark(box(1))
    await flushPromises()
    expect(on(box(1))).toBe(true)
    await submit()
    expect(sent(fake)?.items).toEqual([])
    vi.advanceTimersByTime(3000)
  })

  it('shows the delivery fee note only for a shipped order with a fee', async () => {
    apply({ afterSalesStatus: status({ text_status: 3, ship_status: 3, order_amount_sxf: '6.00' }) })
    await flushPromises()
    expect($('.as-apply__fee')?.textContent).toBe('注：您当前订单总金额小于50元，您承担往来的配送费6.00元')
    // Clears the first page by hand, because both pages are opened within one test and the note of
    // the first would otherwise still be found. The second has the same fee but is not shipped.
    document.body.innerHTML = ''
    apply({ afterSalesStatus: status({ order_amount_sxf: '6.00' }) })
    await flushPromises()
    expect($('.as-apply__fee')).toBeNull()
  })

  it('keeps at most five photos, even when several come back at once', async () => {
    const { wrapper } = apply()
    await flushPromises()
    const page = wrapper.vm as unknown as { uploaded(i: { image_id: string; url: string }): void; images: unknown[] }
    // Calls the upload handler seven times in a row with no wait between, so the limit has to hold
    // at each call and not just when the page is redrawn.
    for (let i = 0; i < 7; i++) page.uploaded({ image_id: 'p' + i, url: `u${i}.png` })
    expect(page.images).toHaveLength(5)
  })

  it('sends one application however often "提交" is tapped', async () => {
    // 'hold' leaves the request unanswered, which keeps the page in its sending state for both
    // submits.
    const { fake } = apply({ addAfterSales: 'hold' })
    await flushPromises()
    await submit()
    await submit()
    expect(fake.calls.filter((c) => c.name === 'addAfterSales')).toHaveLength(1)
    expect($<HTMLButtonElement>('.as-apply__submit')!.disabled).toBe(true)
  })
})

/** `count` bills, `limit` a page; bill 3 without goods, bill 4 in a state of the shop's own. */
function bills(count: number) {
  // Returns a function, so the answer is computed from the page and limit of each request. With 12
  // bills and a limit of 5, page 2 is slice(5, 10), B6 to B10, and total_page is ceil(12 / 5) = 3.
  return (p: Record<string, unknown>) => {
    const page = Number(p.page), limit = Number(p.limit)
    // States cycle 1, 2, 3 by index, except that index 3 gets 9. The first five bills thus have
    // states 1, 2, 3, 9, 2, and the third of them has no order.
    const all = Array.from({ length: count }, (_, i) => ({
      aftersales_id: `B${i + 1}`, status: i === 3 ? 9 : (i % 3) + 1,
      order: i === 2 ? null : { items: [{ image_url: 'x.svg', name: `商品${i + 1}`, price: '9.90', addon: i % 2 ? '' : '500g', nums: 1 }] },
    }))
    return { data: { list: all.slice((page - 1) * limit, page * limit), page, total_page: Math.ceil(count / limit) } }
  }
}

describe('the after-sale list', () => {
  function list(answers: Answers = {}) {
    const fake = fakeApi({ afterSalesList: bills(12), ...answers })
    // opening the page shows it, which asks the first page
    const { entry } = openPage(ListPage, '/pages/member/after_sale/list', { api: fake.api })
    return { fake, entry }
  }
  const drawn = () => $$('.as-list__no').map((e) => e.textContent?.replace('售后单号：', ''))
  // Page numbers in the order they were asked, which shows repeats as well as gaps.
  const pages = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'afterSalesList').map((c) => c.params.page)

  it('brings the next page with each showing, without duplicates, and draws only bills with goods', async () => {
    const { fake, entry } = list()
    await flushPromises()
    // Page 1 holds five bills; B3 has a null order and is left out.
    expect(drawn()).toEqual(['B1', 'B2', 'B4', 'B5'])
    callHook(entry, 'onShow')
    await flushPromises()
    callHook(entry, 'onShow')
    await flushPromises()
    callHook(entry, 'onShow')
    await flushPromises()
    // Opening asks page 1 and the first two showings ask pages 2 and 3. The third showing asks
    // nothing, since page 3 was the last. The 12 bills less B3 leave 11 rows.
    expect(pages(fake)).toEqual([1, 2, 3])
    expect(drawn()).toHaveLength(11)
    expect(new Set(drawn()).size).toBe(11)
    expect($('.load-more')?.className).toContain('noMore')
  })

  it('shows no state word for a state of its own and opens the detail from a row or its button', async () => {
    list()
    await flushPromises()
    // The empty third entry belongs to B4, whose state 9 has no word; the row is still drawn.
    expect($$('.as-list__state').map((e) => e.textContent)).toEqual(['待审核', '审核通过', '', '审核通过'])
    $$<HTMLElement>('.as-list__detail')[1]!.click()
    expect(route()).toBe('pages/member/after_sale/detail')
  })

  it('keeps its rows after a failed page and asks it again at the next showing; a showing during a request asks nothing', async () => {
    let mode: 'ok' | 'fail' | 'hold' = 'ok'
    // `mode` is read when a request arrives, so changing it affects later requests and not those
    // already made.
    const { fake, entry } = list({ afterSalesList: (p) => (mode === 'fail' ? { status: false, msg: '服务器繁忙' } : mode === 'hold' ? 'hold' : bills(12)(p)) })
    await flushPromises()
    mode = 'fail'
    callHook(entry, 'onShow')
    await flushPromises()
    expect(uiState.toast?.title).toBe('服务器繁忙')
    expect(drawn()).toHaveLength(4)
    mode = 'hold'
    callHook(entry, 'onShow')
    callHook(entry, 'onShow')
    // The failed page 2 is asked a second time, so a failure does not advance the page. The other
    // showing finds that request still open and adds none.
    expect(pages(fake)).toEqual([1, 2, 2])
    // The last argument picks the call by its zero-based position among calls of this name: 0 was
    // page 1, 1 the failed page 2, and 2 the held one. Its five bills all have goods, so 4 rows
    // become 9.
    fake.answer('afterSalesList', bills(12)({ page: 2, limit: 5 }), 2)
    await flushPromises()
    expect(drawn()).toHaveLength(9)
  })
})

describe('the after-sale detail', () => {
  // `info` is merged over the bill's defaults and `answers` over whole methods, so a test can
  // change one field or make the reading fail altogether.
  function detail(info: Record<string, unknown>, answers: Answers = {}) {
    const fake = fakeApi({
      afterSalesInfo: { data: { info: { type: 2, refund: '25.00', images: [], reason: '', order_id: 'O1', order_status: 1, ...info }, reship: { reship_name: '周店长', reship_mobile: '0571-1', reship_area: '浙江省 ', reship_address: '文三路' } } },
      sendShip: {},
      ...answers,
    })
    openPage(DetailPage, '/pages/member/after_sale/detail?aftersales_id=B5', { api: fake.api })
    return fake
  }
  const field = (placeholder: string) => $$<HTMLInputElement>('input').find((i) => i.placeholder === placeholder)!

  it('takes the waybill of an approved return, the courier company optional', async () => {
    const fake = detail({ status: 2, bill_reship: { reship_id: 'R5', status: 1 } })
    await flushPromises()
    // The area and the address are drawn joined; the space between them comes from the end of the
    // area's own text.
    expect($('.as-detail__ship')?.textContent).toContain('浙江省 文三路')
    field('请填写快递公司名称').value = '顺丰'
    field('请填写快递公司名称').dispatchEvent(new Event('input'))
    $<HTMLButtonElement>('.as-detail__submit')!.click()
    // A courier company without a waybill number is refused before any request. The second half
    // turns this round, and the number alone is enough.
    expect(toast()).toBe('请输入退货快递信息')
    expect(fake.names()).not.toContain('sendShip')
    vi.advanceTimersByTime(3000)
    field('请填写快递公司名称').value = ''
    field('请填写快递公司名称').dispatchEvent(new Event('input'))
    field('请填写物流单号').value = 'SF123'
    field('请填写物流单号').dispatchEvent(new Event('input'))
    $<HTMLButtonElement>('.as-detail__submit')!.click()
    // No promise is flushed after the click, so the request has to start within the click handler
    // itself.
    expect(fake.last('sendShip')?.params).toEqual({ logi_no: 'SF123', logi_code: '', reship_id: 'R5' })
  })

  it('shows "提交" busy while the waybill is on its way', async () => {
    const fake = detail({ status: 2, bill_reship: { reship_id: 'R5', status: 1 } }, { sendShip: 'hold' })
    await flushPromises()
    field('请填写物流单号').value = 'SF123'
    field('请填写物流单号').dispatchEvent(new Event('input'))
    $<HTMLButtonElement>('.as-detail__submit')!.click()
    await flushPromises()
    expect($('.as-detail__submit .as-detail__loading')).not.toBeNull()
    expect($('.as-detail__submit')!.getAttribute('aria-busy')).toBe('true')
    // A refusal must end the busy state too, otherwise the button would keep its loading mark and
    // a corrected number could not be sent.
    fake.answer('sendShip', { status: false, msg: '单号有误' })
    await flushPromises()
    expect($('.as-detail__submit .as-detail__loading')).toBeNull()
  })

  it('leads a rejected bill on an active order to a new application', async () => {
    detail({ status: 3 })
    await flushPromises()
    expect($('.as-detail__state')?.textContent).toBe('申请驳回  ...')
    // An empty reason on a bill that was read gives '暂无描述', which differs from the '暂无' shown when
    // no bill could be read.
    expect($('.as-detail__reason')?.textContent).toBe('暂无描述')
    $<HTMLButtonElement>('.as-detail__again')!.click()
    expect(route()).toBe('pages/member/after_sale/index')
  })

  it('offers nothing again on a completed order, and keeps its first values when the bill cannot be read', async () => {
    // Differs from the previous test in `order_status` alone, 2 instead of the default 1, so the
    // missing button depends on the order and not on the bill.
    detail({ status: 3, order_status: 2 })
    await flushPromises()
    expect($('.as-detail__again')).toBeNull()
    document.body.innerHTML = ''
    detail({}, { afterSalesInfo: { status: false, msg: '售后单不存在' } })
    await flushPromises()
    expect(toast()).toBe('售后单不存在')
    expect($('.as-detail__state')?.textContent).toBe('审核中  ...')
    expect($('.as-detail__reason')?.textContent).toBe('暂无')
  })
})
