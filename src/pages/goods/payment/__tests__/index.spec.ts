import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, type Answers, fakeApi, openPage, text } from '@/__tests__/pageKit'
import { isWeiXinBrowser, leaveTo } from '@/platform/device'
import { getCurrentPages, topPage } from '@/platform/navigation/stack'
import { installPaymentProvider, removePaymentProviders, type PaymentOutcome } from '@/platform/payment'
import { uiState } from '@/platform/ui'
import CashierPage from '../index.vue'

vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  isWeiXinBrowser: vi.fn(() => false),
  leaveTo: vi.fn(() => true),
}))

const methods = [
  { code: 'balancepay', name: '余额支付', icon: 'b.svg', memo: '使用账户余额支付' },
  { code: 'wechatpay', name: '微信支付', icon: 'w.svg', memo: '' },
]
const unpaid = { order_id: '0815', order_amount: '59.90', pay_status: 1 }

function open(url: string, answers: Answers = {}) {
  const fake = fakeApi({ paymentList: { data: methods }, orderDetail: { data: unpaid }, userInfo: { data: { id: 7 } }, ...answers })
  openPage(CashierPage, url, { api: fake.api })
  return fake
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.payments__name')].map((e) => e.textContent?.trim())
const method = (name: string) => [...document.querySelectorAll<HTMLElement>('.payments__row')].find((r) => r.textContent?.includes(name))!
const top = () => topPage()?.route + (topPage()?.queryString ? '?' + topPage()?.queryString : '')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  removePaymentProviders()
  vi.mocked(isWeiXinBrowser).mockReturnValue(false)
  document.body.innerHTML = ''
})

describe('the cashier', () => {
  it('shows an unpaid goods order with its number as sent and its amount, and every method', async () => {
    const fake = open('/pages/goods/payment/index?order_id=0815&type=1')
    await flushPromises()
    expect(fake.last('orderDetail')?.params).toEqual({ order_id: '0815' })
    expect(text('.cashier__kind')).toBe('商品订单')
    expect(text('.cashier__order-id')).toBe('0815')
    expect(text('.cashier__price')).toBe('￥59.90')
    expect(rows()).toEqual(['余额支付', '微信支付'])
  })

  it('becomes the result page of an order that is already paid', async () => {
    open('/pages/goods/payment/index?order_id=8&type=3', { orderDetail: { data: { ...unpaid, order_id: '8', pay_status: 2 } } })
    await flushPromises()
    expect(top()).toBe('pages/goods/payment/result?order_id=8')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods/payment/result'])
  })

  it('keeps the number of an order it cannot read, without an amount and without a word', async () => {
    open('/pages/goods/payment/index?order_id=8&type=1', { orderDetail: { status: false, msg: '订单不存在' } })
    await flushPromises()
    expect(text('.cashier__order-id')).toBe('8')
    expect(text('.cashier__price')).toBe('￥')
    expect(uiState.toast).toBeNull()
  })

  it.each([
    '/pages/goods/payment/index?order_id=8',
    '/pages/goods/payment/index?order_id=8&type=4',
    '/pages/goods/payment/index?order_id=8&type=2',
    '/pages/goods/payment/index?recharge=0&type=2',
    '/pages/goods/payment/index?form_id=0&type=6',
  ])('refuses %s and goes back', async (url) => {
    const fake = open(url)
    await flushPromises()
    expect(uiState.toast?.title).toBe('订单支付参数错误')
    expect(fake.names()).toEqual([])
    vi.runAllTimers()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows a recharge without the balance, and its label opens the wallet', async () => {
    const fake = open('/pages/goods/payment/index?recharge=50&type=2')
    await flushPromises()
    expect(fake.names()).toEqual(['userInfo', 'paymentList'])
    expect(text('.cashier__kind')).toBe('充值订单')
    expect(text('.cashier__price')).toBe('￥ 50')
    expect(rows()).toEqual(['微信支付'])
    $('.cashier__kind')!.click()
    expect(topPage()?.route).toBe('pages/member/balance/index')
  })

  it.each([['5', '快捷下单'], ['6', '付款码']])('shows only the kind of a form payment (kind %s), which opens nothing', async (type, label) => {
    open('/pages/goods/payment/index?form_id=12&order_id=8&type=' + type)
    await flushPromises()
    expect(text('.cashier__kind')).toBe(label)
    expect($('.cashier__order-id')).toBeNull()
    expect($('button.cashier__kind')).toBeNull()
  })
})

describe('paying', () => {
  it('from the balance sends one pay request, even on a double tap, and opens the payment’s result', async () => {
    const fake = open('/pages/goods/payment/index?order_id=0815&type=1', { pay: 'hold' })
    await flushPromises()
    method('余额支付').click()
    method('余额支付').click()
    expect(fake.calls.filter((c) => c.name === 'pay').map((c) => c.params)).toEqual([{ payment_code: 'balancepay', payment_type: 1, ids: '0815' }])
    fake.answer('pay', { data: { payment_id: '1760000000001', status: 2 } })
    await flushPromises()
    expect(top()).toBe('pages/goods/payment/result?id=1760000000001')
  })

  it('shows a refusal and lets another method be tried', async () => {
    const fake = open('/pages/goods/payment/index?order_id=0815&type=1', { pay: { status: false, msg: '余额不足' } })
    await flushPromises()
    method('余额支付').click()
    expect(uiState.toast?.title).toBe('余额不足')
    expect(topPage()?.route).toBe('pages/goods/payment/index')
    vi.advanceTimersByTime(1000)
    method('余额支付').click()
    expect(fake.names().filter((n) => n === 'pay')).toHaveLength(2)
  })

  it.each([
    ['the service has the order paid', 'pages/goods/payment/result?order_id=0815', 2, null],
    ['the order is still unpaid', 'pages/goods/payment/index?order_id=0815&type=1', 1, '服务器繁忙，请稍后重试'],
  ])('after a pay reply that was lost, looks the order up: when %s, opens %s', async (_what, route, status, toast) => {
    const fake = open('/pages/goods/payment/index?order_id=0815&type=1', { pay: { status: false, msg: '服务器繁忙，请稍后重试' }, paymentInfo: { data: { status, money: '59.90' } } })
    await flushPromises()
    method('余额支付').click()
    await flushPromises()
    expect(fake.last('paymentInfo')?.params).toEqual({ order_id: '0815' })
    expect(top()).toBe(route)
    expect(uiState.toast?.title ?? null).toBe(toast)
  })

  it.each<[string, PaymentOutcome]>([['paid', 'ok'], ['cancelled', 'cancel'], ['failed', 'fail']])('hands the reply to the provider and, %s there, opens the result page', async (_what, outcome) => {
    let handed: Record<string, unknown> | null = null
    installPaymentProvider({ code: 'wechatpay', name: '微信支付', pay: async (order) => ((handed = order), outcome) })
    const reply = { payment_id: '1760000000002', package: 'prepay_id=wx1', paySign: 'S' }
    const fake = open('/pages/goods/payment/index?recharge=50&type=2', { pay: { data: reply } })
    await flushPromises()
    method('微信支付').click()
    await flushPromises()
    expect(fake.last('pay')?.params).toEqual({ payment_code: 'wechatpay', payment_type: 2, ids: 7, params: { money: 50 } })
    expect(handed).toEqual(reply)
    expect(top()).toBe('pages/goods/payment/result?id=1760000000002')
  })

  it('offers "支付失败" and "支付成功" while the provider is out, and both lead to the same result page', async () => {
    installPaymentProvider({ code: 'wechatpay', name: '微信支付', pay: () => new Promise<PaymentOutcome>(() => {}) })
    open('/pages/goods/payment/index?order_id=0815&type=1', { pay: { data: { payment_id: '9' } } })
    await flushPromises()
    method('微信支付').click()
    await flushPromises()
    expect(text('.payments__pop-text')).toBe('支付中，请稍后...')
    const buttons = [...document.querySelectorAll<HTMLElement>('.payments__pop-btn')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['支付失败', '支付成功'])
    buttons[0]!.click()
    await flushPromises()
    expect(top()).toBe('pages/goods/payment/result?id=9')
  })

  it('sends nothing for a method this build cannot pay', async () => {
    const fake = open('/pages/goods/payment/index?order_id=0815&type=1')
    await flushPromises()
    method('微信支付').click()
    expect(uiState.toast?.title).toBe('当前环境暂不支持该支付方式')
    expect(fake.names()).not.toContain('pay')
  })

  it('inside the messaging app leaves for its sign-in with a fresh check value, and sends nothing yet', async () => {
    vi.mocked(isWeiXinBrowser).mockReturnValue(true)
    const fake = open('/pages/goods/payment/index?order_id=0815&type=1')
    await flushPromises()
    method('微信支付').click()
    expect(fake.names()).not.toContain('pay')
    const address = new URL(vi.mocked(leaveTo).mock.lastCall?.[0] ?? '')
    expect(address.pathname).toBe('/official/authorize')
    expect(address.searchParams.get('state')).toBe(sessionStorage.getItem('officialPayState'))
    expect(new URL(address.searchParams.get('redirect_uri') ?? '').searchParams.get('order_id')).toBe('0815')
  })
})
