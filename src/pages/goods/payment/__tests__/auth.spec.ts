/*
 * Follows the web payment page from the sign-in's return to the result page, with a fake API and a
 * stand-alone bridge function on window. open() prepares the kept state and the address before it
 * mounts the page; the page then trades the code for an openid, sends the pay request, hands the
 * reply to the bridge and asks paymentInfo how the payment stands. Time is faked, so nothing that
 * hangs on a timer happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answers, fakeApi, openPage } from '@/__tests__/pageKit'
import { PAY_STATE_KEY } from '@/components/payments/payment'
import { topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import AuthPage from '../auth.vue'

const payment = { appid: 'wxd0', timeStamp: '1747708200', nonceStr: 'n0', package: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'S1', payment_id: '1760000000003' }

/** The return of the sign-in: the payment's query, with code and state in the address. */
function open(query: string, { code = 'c0de', state = 'st4te', kept = 'st4te' as string | null } = {}, answers: Answers = {}) {
  // The key is written or removed on every call: sessionStorage outlives a test and afterEach does
  // not clear it, so a state from an earlier test would otherwise decide this one.
  if (kept !== null) sessionStorage.setItem(PAY_STATE_KEY, kept)
  else sessionStorage.removeItem(PAY_STATE_KEY)
  // An empty code or state is left out entirely, not sent as an empty parameter: with code '' the
  // address ends in just state=st4te.
  const address = [code ? 'code=' + code : '', state ? 'state=' + state : ''].filter(Boolean).join('&')
  const fake = fakeApi({ getOpenId: { data: { openid: 'oUser7' } }, pay: { data: payment }, paymentInfo: { data: { status: 2 } }, ...answers })
  const url = '/pages/goods/payment/auth?' + query + (address ? '&' + address : '')
  // the address mirrors the top page, as the app's history keeps it
  history.replaceState(null, '', '/wap/#' + url)
  openPage(AuthPage, url, { api: fake.api })
  return fake
}

/**
 * The callback runs inside invoke itself, so the payment's outcome is known before invoke returns.
 * Calling this before or after open() decides whether the page finds a bridge at once or has to
 * wait for one.
 */
function bridge(errMsg: string) {
  const invoke = vi.fn((_action: string, _params: unknown, callback: (r: { err_msg: string }) => void) => callback({ err_msg: errMsg }))
  window.WeixinJSBridge = { invoke }
  return invoke
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  delete window.WeixinJSBridge
  document.body.innerHTML = ''
})

describe('the web payment page', () => {
  it('trades the code, pays with the openid and hands the reply to the bridge, then shows the result a second later', async () => {
    const fake = open('order_id=0815&money=0&type=1&uid=')
    await flushPromises()
    expect(fake.calls.map((c) => [c.name, c.params])).toEqual([
      ['getOpenId', { code: 'c0de', scope: 2, state: 'st4te' }],
      ['pay', { payment_code: 'wechatpay', payment_type: 1, ids: '0815', params: { trade_type: 'JSAPI_OFFICIAL', openid: 'oUser7' } }],
    ])
    // The bridge appears only after the pay reply is in. The faked clock has not moved during the
    // flush, so the page has not yet looked for it.
    const invoke = bridge('get_brand_wcpay_request:ok')
    vi.advanceTimersByTime(200)
    expect(invoke).toHaveBeenCalledTimes(1)
    // The reply's appid goes to the bridge as appId, and payment_id is held back; it returns below
    // as the id of the result page.
    expect(invoke.mock.calls[0]?.slice(0, 2)).toEqual(['getBrandWCPayRequest', { appId: 'wxd0', timeStamp: '1747708200', nonceStr: 'n0', package: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'S1' }])
    expect(uiState.toast?.title).toBe('支付成功')
    // 999 ms and then 1 ms pin the delay at exactly 1000 ms: the page is still there just before
    // and gone just after.
    vi.advanceTimersByTime(999)
    expect(topPage()?.route).toBe('pages/goods/payment/auth')
    vi.advanceTimersByTime(1)
    expect(topPage()?.route).toBe('pages/goods/payment/result')
    expect(topPage()?.query).toEqual({ id: '1760000000003' })
    // Another 2000 ms is room for ten more waits of 200 ms, so a timer left running would show up
    // as a second payment call.
    vi.advanceTimersByTime(2000)
    expect(invoke).toHaveBeenCalledTimes(1)
  })

  // Only the exact lower-case "ok" message counts as paid. The same words in capitals fall through
  // to "支付失败", just as a real failure does.
  it.each([
    ['get_brand_wcpay_request:cancel', '取消支付'],
    ['get_brand_wcpay_request:fail', '支付失败'],
    ['GET_BRAND_WCPAY_REQUEST:OK', '支付失败'],
  ])('reports %s as "%s" and still opens the result page', async (errMsg, toast) => {
    open('order_id=8&type=1')
    await flushPromises()
    bridge(errMsg)
    vi.advanceTimersByTime(200)
    expect(uiState.toast?.title).toBe(toast)
    vi.advanceTimersByTime(1000)
    expect(topPage()?.route).toBe('pages/goods/payment/result')
  })

  it('waits for a bridge that is already there until its first test, 200 ms after the reply', async () => {
    const invoke = bridge('get_brand_wcpay_request:ok')
    open('order_id=8&type=1')
    await flushPromises()
    vi.advanceTimersByTime(199)
    expect(invoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(invoke).toHaveBeenCalledTimes(1)
  })

  it('pays a recharge for its user with the amount', async () => {
    const fake = open('order_id=&money=50&type=2&uid=7')
    await flushPromises()
    // uid and money come out of the address as text and are sent as the numbers 7 and 50. An order
    // number stays text, as '0815' above does, because a number would lose its leading zero.
    expect(fake.last('pay')?.params).toEqual({ payment_code: 'wechatpay', payment_type: 2, ids: 7, params: { trade_type: 'JSAPI_OFFICIAL', money: 50, openid: 'oUser7' } })
  })

  // The returned state must be present and equal to the kept one. The check comes before
  // getOpenId, so on a mismatch not even the code is sent.
  it.each([
    ['a state this tab never kept', { kept: null }],
    ['a foreign state', { state: 'f0reign' }],
    ['no state', { state: '' }],
  ])('with %s says "支付验证失败" and sends nothing', async (_what, returned) => {
    const fake = open('order_id=8&type=1', returned)
    await flushPromises()
    expect(uiState.toast?.title).toBe('支付验证失败')
    expect(fake.names()).toEqual([])
  })

  it('uses a kept state once: the same return a second time pays nothing', async () => {
    open('order_id=8&type=1')
    await flushPromises()
    document.body.innerHTML = ''
    const replay = open('order_id=8&type=1', { kept: null })
    await flushPromises()
    expect(replay.names()).toEqual([])
  })

  it('takes the code and the state out of its address once read', async () => {
    open('order_id=8&type=1')
    await flushPromises()
    // Only code and state are removed; the order's own parameters stay, in their order.
    expect(topPage()?.queryString).toBe('order_id=8&type=1')
    expect(topPage()?.query).toEqual({ order_id: '8', type: '1' })
  })

  it('without a code stays on its loading notice and sends nothing', async () => {
    // The state still matches here, so the missing code alone is what stops the flow, and it does
    // so without a toast.
    const fake = open('order_id=8&type=1', { code: '' })
    await flushPromises()
    expect(fake.names()).toEqual([])
    expect(uiState.toast).toBeNull()
    expect(document.querySelector('.pay-auth__text')?.textContent).toBe('信息加载中.....')
  })

  it.each<[string, Answers, string]>([
    ['the sign-in is refused', { getOpenId: { status: false, msg: '授权已失效，请重新进入支付' } }, '授权已失效，请重新进入支付'],
    ['the payment is refused', { pay: { status: false, msg: '订单已支付' } }, '订单已支付'],
  ])('when %s shows why and uses no bridge', async (_what, answers, msg) => {
    // The bridge is ready from the start, so its silence must come from the refusal and not from
    // its absence.
    const invoke = bridge('get_brand_wcpay_request:ok')
    open('order_id=8&type=1', {}, answers)
    await flushPromises()
    expect(uiState.toast?.title).toBe(msg)
    vi.advanceTimersByTime(2000)
    expect(invoke).not.toHaveBeenCalled()
    expect(topPage()?.route).toBe('pages/goods/payment/auth')
    // no loading notice is left spinning over a flow that has ended
    expect(document.querySelector('.pay-auth__loading')).toBeNull()
    expect(document.querySelector('.pay-auth__text')?.textContent).toBe(msg)
  })

  // The bridge's "ok" alone does not bring the success message; the service's status 2 does. Only
  // then is there a second to read it, while the other two cases open the result at once.
  it.each<[string, string | undefined, number, Answers['paymentInfo']]>([
    ['has it paid', '支付成功', 1000, { data: { status: 2 } }],
    ['has it unpaid', undefined, 0, { data: { status: 1 } }],
    ['cannot be asked', undefined, 0, { status: false, msg: '服务器繁忙，请稍后重试' }],
  ])('after the bridge’s "ok", when the service %s, says %s and opens the result in %d ms', async (_what, toast, delay, info) => {
    const fake = open('order_id=8&type=1', {}, { paymentInfo: info! })
    await flushPromises()
    bridge('get_brand_wcpay_request:ok')
    // No flush is needed after this: the wait, the bridge's callback and the paymentInfo reply all
    // run within this one call.
    vi.advanceTimersByTime(200)
    expect(fake.last('paymentInfo')?.params).toEqual({ payment_id: '1760000000003' })
    // Any toast other than the success one, such as the service's error, is reduced to undefined,
    // so the table only tells success from no success.
    expect(uiState.toast?.title === '支付成功' ? '支付成功' : undefined).toBe(toast)
    vi.advanceTimersByTime(delay)
    expect(topPage()?.route).toBe('pages/goods/payment/result')
    expect(topPage()?.query).toEqual({ id: '1760000000003' })
  })
})
