/*
 * Mounts the payment result page with a chosen paymentInfo reply and checks what it asks, shows
 * and opens. The address names either a payment or an order, that decides the request, and the
 * record in the reply decides both the text and where the detail button leads. Without a usable
 * record the block stays empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answers, fakeApi, openPage } from '@/__tests__/pageKit'
import { getCurrentPages, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import ResultPage from '../result.vue'

function open(url: string, answers: Answers = {}) {
  const fake = fakeApi(answers)
  openPage(ResultPage, url, { api: fake.api })
  return fake
}

/**
 * Joins the non-empty texts of the block's direct children, so a blank page gives '' and one
 * comparison covers state, amount and button together.
 */
const text = () => [...document.querySelectorAll('.pay-result__block > *')].map((e) => e.textContent?.trim()).filter(Boolean).join(' ')
const tapDetail = () => document.querySelector<HTMLElement>('.pay-result__btn')!.click()

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the payment result', () => {
  // The state is compared strictly: the text '2' is not the number 2 and leaves the page as blank
  // as the unknown state 3, button included.
  it.each([
    [2, '支付成功 99.00 查看详情'],
    [1, '支付失败 99.00 查看详情'],
    ['2', ''],
    [3, ''],
  ])('for a record in state %j shows "%s"', async (status, shown) => {
    open('/pages/goods/payment/result?id=17', { paymentInfo: { data: { status, money: '99.00', payment_type: 1, order_id: '8' } } })
    await flushPromises()
    expect(text()).toBe(shown)
    expect(text()).not.toContain('￥')
  })

  it.each([
    ['/pages/goods/payment/result?id=1760000000001', { payment_id: '1760000000001' }],
    ['/pages/goods/payment/result?order_id=0815', { order_id: '0815' }],
  ])('asks %s by %j', async (url, params) => {
    // 'hold' leaves the request unanswered, which shows the page as it stands before a reply.
    const fake = open(url, { paymentInfo: 'hold' })
    await flushPromises()
    expect(fake.last('paymentInfo')?.params).toEqual(params)
    expect(text()).toBe('')
  })

  it('without a payment or an order shows an error, asks nothing and goes back', async () => {
    const fake = open('/pages/goods/payment/result')
    await flushPromises()
    expect(uiState.toast?.title).toBe('支付信息不存在')
    expect(fake.names()).toEqual([])
    // Going back waits on a timer, so the clock has to run before the stack is read.
    vi.runAllTimers()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows why the record could not be read and stays blank', async () => {
    open('/pages/goods/payment/result?id=1', { paymentInfo: { status: false, msg: '支付单不存在' } })
    await flushPromises()
    expect(uiState.toast?.title).toBe('支付单不存在')
    expect(text()).toBe('')
  })

  // With an empty order_id in the record, the number in the address is used. A form's order_id of
  // '12' is not taken for an order, and its button leads home.
  it.each([
    ['a goods order', '?id=17', { payment_type: 1, order_id: '0815' }, 'pages/member/order/orderdetail', { order_id: '0815' }],
    ['an order paid before', '?order_id=0815', { payment_type: 1, order_id: '' }, 'pages/member/order/orderdetail', { order_id: '0815' }],
    ['a recharge', '?id=17', { payment_type: 2, order_id: '' }, 'pages/member/balance/index', {}],
    ['a form', '?id=17', { payment_type: 5, order_id: '12' }, 'pages/index/index', {}],
  ])('"查看详情" of %s opens %s', async (_what, query, record, route, options) => {
    open('/pages/goods/payment/result' + query, { paymentInfo: { data: { status: 2, money: '1.00', ...record } } })
    await flushPromises()
    tapDetail()
    expect(topPage()?.route).toBe(route)
    expect(topPage()?.query).toEqual(options)
  })
})
