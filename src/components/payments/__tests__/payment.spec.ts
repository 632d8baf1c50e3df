/*
 * Covers the payment helpers in two groups. The first compares request bodies built from an order
 * id, amount, kind and user, and the parsing of those inputs from a page query. The second follows
 * the sign-in trip: the address carries a `state` value that is also kept in `sessionStorage`, and
 * the returned value is compared with the kept one. The kept value is used up by that comparison,
 * so the order of calls matters.
 */
import { describe, expect, it } from 'vitest'
import { readQuery } from '@/common/navigation'
import { PAY_STATE_KEY, officialSignIn, payRequest, returnedStateMatches, webPayInputs as inputsOf, webPayRequest } from '../payment'

/**
 * Passes the raw strings through `readQuery` first, so the inputs are parsed from a query object
 * rather than a plain record.
 */
const webPayInputs = (raw: Record<string, string>) => inputsOf(readQuery('/pages/goods/payment/auth', raw))

describe('the pay request', () => {
  // `0815` must stay text, since a number would lose the leading zero. A recharge sends the user's
  // id as `ids` and its amount in `params`.
  it.each([
    ['an order', { orderId: '0815', recharge: 0, type: 1, uid: 7 }, { payment_code: 'balancepay', payment_type: 1, ids: '0815' }],
    ['a form', { orderId: '12', recharge: 0, type: 6, uid: null }, { payment_code: 'balancepay', payment_type: 6, ids: '12' }],
    ['a recharge: the user, never the empty order id', { orderId: '', recharge: 50, type: 2, uid: 7 }, { payment_code: 'balancepay', payment_type: 2, ids: 7, params: { money: 50 } }],
  ])('for %s', (_what, inputs, body) => {
    expect(payRequest('balancepay', inputs)).toEqual(body)
  })

  const official = { trade_type: 'JSAPI_OFFICIAL', openid: 'oX' }
  // `params` is expected only when there is something to pay for: an order id for kinds 1 and 5,
  // or an amount above 0 for a recharge. The other cases expect none.
  it.each([
    ['kind 1 with 0815', { orderId: '0815', recharge: 0, type: 1, uid: null }, { ids: '0815', params: official }],
    ['kind 3 without an order', { orderId: '', recharge: 0, type: 3, uid: null }, { ids: '' }],
    ['a recharge of 50 for user 7', { orderId: '', recharge: 50, type: 2, uid: 7 }, { ids: 7, params: { trade_type: 'JSAPI_OFFICIAL', money: 50, openid: 'oX' } }],
    ['a recharge of 0', { orderId: '', recharge: 0, type: 2, uid: 7 }, { ids: 7 }],
    ['a quick form order', { orderId: '12', recharge: 0, type: 5, uid: null }, { ids: '12', params: { ...official, formid: '12' } }],
    ['a payment code without its form', { orderId: '', recharge: 0, type: 6, uid: null }, { ids: '' }],
  ])('of the in-browser payment for %s', (_what, inputs, body) => {
    const sent = webPayRequest(inputs, 'oX')
    expect(sent).toEqual({ payment_code: 'wechatpay', payment_type: inputs.type, ...body })
  })

  it('reads the web payment page’s query as numbers, the order id as text', () => {
    expect(webPayInputs({ order_id: '0815', money: '50', type: '2', uid: '7' })).toEqual({ orderId: '0815', recharge: 50, type: 2, uid: 7 })
    expect(webPayInputs({})).toMatchObject({ orderId: '', recharge: 0, uid: null })
  })
})

describe('the sign-in round trip', () => {
  it('leaves with a fresh check value that comes back once', () => {
    const address = officialSignIn('https://auth.example/authorize?appid=wx1', { orderId: '0815', recharge: 0, type: 1, uid: null })!
    const url = new URL(address)
    expect(url.searchParams.get('appid')).toBe('wx1')
    expect(url.searchParams.get('response_type')).toBe('code')
    const back = new URL(url.searchParams.get('redirect_uri') ?? '')
    expect(back.pathname).toMatch(/pages\/goods\/payment\/auth$/)
    // The inputs travel inside the return address as text, and a null `uid` becomes an empty
    // string, which the query reader has to accept on the way back.
    expect(Object.fromEntries(back.searchParams)).toEqual({ order_id: '0815', money: '0', type: '1', uid: '' })
    const state = url.searchParams.get('state') ?? ''
    // 32 lowercase hex digits, which is 16 bytes.
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(sessionStorage.getItem(PAY_STATE_KEY)).toBe(state)

    expect(returnedStateMatches(state)).toBe(true)
    // used once: a replay of the same return pays nothing
    expect(returnedStateMatches(state)).toBe(false)
  })

  it.each([
    ['a foreign value', 'forged'],
    ['no value', ''],
  ])('refuses %s, and the kept value is gone', (_what, returned) => {
    officialSignIn('https://auth.example/a', { orderId: '1', recharge: 0, type: 1, uid: null })
    const kept = sessionStorage.getItem(PAY_STATE_KEY)
    expect(returnedStateMatches(returned)).toBe(false)
    // Even the right value fails now, because the mismatch before it already removed the kept one.
    expect(returnedStateMatches(kept ?? '')).toBe(false)
  })

  it('starts every payment with a new value', () => {
    const state = () => new URL(officialSignIn('https://auth.example/a', { orderId: '1', recharge: 0, type: 1, uid: null })!).searchParams.get('state')
    expect(state()).not.toBe(state())
  })
})
