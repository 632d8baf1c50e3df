/*
 * Checks the logistics page, which unpacks carrier, waybill and address from one query value and
 * lists the carrier's reports. The tests build that value with trackingText, the packing function
 * of the shared order code, so packing and unpacking are checked against each other. Bad
 * parameters must stop the page before it asks anything, whereas a failed or empty answer leaves
 * it open with a notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answers, fakeApi, openPage } from '@/__tests__/pageKit'
import { trackingText } from '@/common/order'
import { getCurrentPages } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import ExpressPage from '../express_delivery.vue'

const reports = [
  { time: '2025-05-12 14:22:05', context: '【杭州市】快件已签收，签收人：本人，感谢使用顺丰' },
  { time: '2025-05-11 21:03:17', context: '【杭州市】快件到达营业点' },
]

function open(params: string | null, answers: Answers = {}) {
  const fake = fakeApi({ logistics: { data: { info: { state: 3, data: reports } } }, ...answers })
  // The value is put in as given, so callers encode it themselves; null leaves the whole query
  // out.
  openPage(ExpressPage, '/pages/member/order/express_delivery' + (params === null ? '' : '?params=' + params), { api: fake.api })
  return fake
}

const $ = (s: string) => document.querySelector<HTMLElement>(s)
const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
/**
 * Gathers the texts of a row in document order and drops blank ones, so an element without text
 * does not shift the comparison.
 */
const rows = () => $$('.express__row').map((r) => [...r.querySelectorAll('span, p')].map((e) => e.textContent?.trim()).filter(Boolean))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the tracking page', () => {
  it('asks the carrier’s reports and draws them newest first under the address, the received one marked "收"', async () => {
    const fake = open(encodeURIComponent(trackingText('SF', 'SF1402240056671', '浙江省 杭州市 西湖区文三路 90 号')))
    await flushPromises()
    expect(fake.calls.map((c) => c.params)).toEqual([{ code: 'SF', no: 'SF1402240056671' }])
    expect($('.express__address')?.textContent).toBe('收货地址：浙江省 杭州市 西湖区文三路 90 号')
    // The time 2025-05-12 14:22:05 is cut to 05-12 and 14:22. The context is split at its first
    // "，" only: the second comma stays inside 签收人：本人，感谢使用顺丰.
    expect(rows()).toEqual([
      ['05-12', '14:22', '收', '【杭州市】快件已签收', '签收人：本人，感谢使用顺丰'],
      ['05-11', '21:03', '【杭州市】快件到达营业点'],
    ])
    expect($('.express__none')).toBeNull()
  })

  // '%E0%A4%A' ends in an incomplete escape, on which decodeURIComponent throws; the page must
  // treat that like a missing value.
  it.each([
    ['no params', null],
    ['no waybill', encodeURIComponent(trackingText('SF', '', 'x'))],
    ['a value that does not decode', '%E0%A4%A'],
  ])('with %s says "缺少物流查询参数", asks nothing and goes back', async (_what, params) => {
    const fake = open(params)
    await flushPromises()
    expect(uiState.toast?.title).toBe('缺少物流查询参数')
    expect(fake.names()).toEqual([])
    // Going back waits on a timer, so the stack is read after the timers have run.
    vi.runAllTimers()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // The last two cases are successful answers with nothing to list, so they show the notice but no
  // toast; a failed request shows both.
  it.each<[string, Answers, boolean, string | null]>([
    ['a failed request', { logistics: { status: false, msg: '未查询到物流信息' } }, true, '未查询到物流信息'],
    ['a record without reports', { logistics: { data: { info: { state: 0 } } } }, true, null],
    ['a record with an empty list', { logistics: { data: { info: { state: 0, data: [] } } } }, true, null],
  ])('after %s shows "暂无物流信息" (%s)', async (_what, answers, none, toast) => {
    open(encodeURIComponent(trackingText('SF', '1', '')), answers)
    await flushPromises()
    expect($('.express__none') !== null).toBe(none)
    expect($$('.express__row')).toHaveLength(0)
    expect(uiState.toast?.title ?? null).toBe(toast)
  })

  it('marks nothing received unless the state is the number 3, and draws no address line without one', async () => {
    // The same reports as in the first test, but with the state as text: the newest one then loses
    // its mark.
    open(encodeURIComponent(trackingText('SF', '1', '')), { logistics: { data: { info: { state: '3', data: reports } } } })
    await flushPromises()
    expect($('.express__address')).toBeNull()
    expect($$('.express__dot--end')).toHaveLength(0)
  })
})
