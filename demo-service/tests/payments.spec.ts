/*
 * Drives payments from the customer's request to the final state of order, balance and payment
 * record. A balance payment settles within the call, while an outside method only opens a payment
 * that a signed provider notice completes later. Recharges take the second path and credit the
 * balance instead of an order. The sign-in tests cover the redirect that yields a one-time code,
 * the exchange of that code for an openid, and the payment that needs it. The tests rely on the
 * seeded balance of 356.80 being back for each of them, whatever an earlier one spent.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, rawGet, useService, type Envelope } from './helpers.ts'

/**
 * Made while the module loads, because the service gets the directory two statements further on.
 * The page in it is the smallest that still has a head for the service to add to.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>')
const svc = useService({ distDir: dist })

const COVERED = '202505201030011' // 59.90, the balance (356.80) covers it
const TOO_DEAR = '202505221815094' // 428.00
const PICKUP = '202505230930107' // 65.80, collected at a store
const PAID = '202505181122023'
const OTHERS = '202505120815089'

/**
 * The balance is text with two decimals, so the tests compare it exactly, without rounding.
 */
const balanceOf = async (token: string) => (await svc.api('user.info', { token })).data.balance as string
const order = async (token: string, order_id: string) => (await svc.api('order.details', { token, order_id })).data
const pay = (token: string, body: Record<string, unknown>) => svc.api('user.pay', { token, ...body })

/** What the payment provider tells the service once the customer has paid. */
async function notice(data: Envelope['data'], sign = data.paySign as string) {
  // The whole package value is sent back, including its "prepay_id=" start, together with the
  // signature the payment was opened with. A test can pass another signature to play a false
  // notice.
  const r = await svc.post('demo-pay/notice', JSON.stringify({ prepay_id: data.package, pay_sign: sign }))
  return { status: r.status, body: (await r.json()) as { ok: boolean; error?: string } }
}

describe('payment methods', () => {
  it('lists the balance and the two outside methods with their icons', async () => {
    const r = await svc.api('payments.getlist')
    expect(r.data.map((m: { code: string }) => m.code)).toEqual(['balancepay', 'wechatpay', 'alipay'])
    expect(r.data[0]).toMatchObject({ name: '余额支付', memo: expect.any(String), icon: expect.stringMatching(/^http:.*\/static\/demo\/payment\/balancepay\.svg$/) })
    expect((await rawGet(svc.base, '/static/demo/payment/wechatpay.svg')).status).toBe(200)
  })
})

describe('paying from the balance', () => {
  it('takes exactly the order amount and marks the order paid', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const r = await pay(token, { payment_code: 'balancepay', payment_type: 1, ids: COVERED })
    expect(r).toMatchObject({ status: true, msg: '支付成功', data: { payment_id: expect.any(String), money: '59.90', status: 2 } })
    // 356.80 less 59.90 leaves 296.90.
    expect(await balanceOf(token)).toBe('296.90')
    expect(await order(token, COVERED)).toMatchObject({ pay_status: 2, text_status: 2, payment_name: '余额支付', payment_time: expect.any(Number) })
    expect((await svc.api('payments.getinfo', { token, payment_id: r.data.payment_id })).data).toMatchObject({ status: 2, money: '59.90', payment_type: 1, order_id: COVERED })
    // The same payment is found by its order as well as by its own id.
    expect((await svc.api('payments.getinfo', { token, order_id: COVERED })).data).toMatchObject({ status: 2, payment_id: r.data.payment_id })
    // never twice
    expect(await pay(token, { payment_code: 'balancepay', payment_type: 3, ids: COVERED })).toMatchObject({ status: false, msg: '订单已支付' })
    // The refused second payment, sent with kind 3 instead of 1, took nothing more.
    expect(await balanceOf(token)).toBe('296.90')
  })

  it('refuses an order the balance does not cover and changes nothing', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // 428.00 is more than the 356.80 available, and no part of it may be taken.
    expect(await pay(token, { payment_code: 'balancepay', payment_type: 1, ids: TOO_DEAR })).toMatchObject({ status: false, msg: '余额不足' })
    expect(await balanceOf(token)).toBe('356.80')
    expect((await order(token, TOO_DEAR)).pay_status).toBe(1)
  })

  it('shows the pick-up code of a pick-up order once it is paid', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // Before payment the answer holds an empty code, so the customer cannot collect goods that are
    // still unpaid.
    expect((await order(token, PICKUP)).lading).toEqual({ status: false, code: '' })
    await pay(token, { payment_code: 'balancepay', payment_type: 1, ids: PICKUP })
    expect((await order(token, PICKUP)).lading).toEqual({ status: true, code: '6102357730' })
  })

  // Another customer's order gets the same answer as one that does not exist, so its existence is
  // not given away. The method and kind rows use an order that could otherwise be paid, which
  // leaves one reason for the refusal.
  it.each([
    ['another customer’s order', { payment_code: 'balancepay', payment_type: 1, ids: OTHERS }, '订单不存在'],
    ['a paid order', { payment_code: 'balancepay', payment_type: 1, ids: PAID }, '订单已支付'],
    ['a cancelled order', { payment_code: 'wechatpay', payment_type: 1, ids: '202504101000072' }, '订单已取消'],
    ['an unknown method', { payment_code: 'cashpay', payment_type: 1, ids: COVERED }, '支付方式不存在'],
    ['kind 4', { payment_code: 'wechatpay', payment_type: 4, ids: COVERED }, '支付类型不正确'],
    ['a form without its order', { payment_code: 'wechatpay', payment_type: 5, ids: '12' }, '表单订单不存在'],
  ])('refuses %s', async (_what, body, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    expect(await pay(token, body)).toMatchObject({ status: false, msg })
    // Checked for each row, since a refusal that came after the money was taken would still return
    // the right message.
    expect(await balanceOf(token)).toBe('356.80')
  })
})

describe('paying through an outside provider', () => {
  it('waits for the provider’s notice, then pays the order once', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const first = await pay(token, { payment_code: 'wechatpay', payment_type: 1, ids: TOO_DEAR })
    expect(first.data).toMatchObject({ appid: expect.any(String), timeStamp: expect.any(String), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'HMAC-SHA256', paySign: expect.any(String), money: '428.00' })
    // Opening the payment changes neither the order nor the payment's status 1. Both wait for the
    // notice.
    expect((await order(token, TOO_DEAR)).pay_status).toBe(1)
    expect((await svc.api('payments.getinfo', { token, payment_id: first.data.payment_id })).data.status).toBe(1)

    // a second try at the same order before the first one went through
    const second = await pay(token, { payment_code: 'alipay', payment_type: 1, ids: TOO_DEAR })
    // A wrong signature is answered like an unknown payment, with 404, and the order stays unpaid.
    expect(await notice(first.data, 'forged')).toMatchObject({ status: 404 })
    expect((await order(token, TOO_DEAR)).pay_status).toBe(1)
    expect(await notice(first.data)).toMatchObject({ status: 200, body: { ok: true } })
    expect(await order(token, TOO_DEAR)).toMatchObject({ pay_status: 2, text_status: 2, payment_name: '微信支付' })
    // A repeated notice gets 409, so a provider that sends it twice cannot pay the order twice.
    expect(await notice(first.data)).toMatchObject({ status: 409 })
    // The second payment's notice is correctly signed, but its order has been paid through the
    // first. It is refused and that payment stays at status 1.
    expect(await notice(second.data)).toMatchObject({ status: 409, body: { error: '订单已支付' } })
    expect((await svc.api('payments.getinfo', { token, payment_id: second.data.payment_id })).data.status).toBe(1)
    // With two payments for one order, the lookup by order gives the one that went through, not
    // the one opened last.
    expect((await svc.api('payments.getinfo', { token, order_id: TOO_DEAR })).data.payment_id).toBe(first.data.payment_id)
    // An outside payment for an order leaves the balance alone.
    expect(await balanceOf(token)).toBe('356.80')
  })

  it('does not show one customer another’s payment', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const r = await pay(token, { payment_code: 'wechatpay', payment_type: 1, ids: COVERED })
    expect(await svc.api('payments.getinfo', { token: await svc.tokenOf(VIP), payment_id: r.data.payment_id })).toMatchObject({ status: false, msg: '支付单不存在' })
  })
})

describe('recharging the balance', () => {
  it('credits the token’s user with exactly the amount once the provider has been paid', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // For a recharge, ids holds the user to credit instead of an order: 1 is this customer, and 2
    // is refused for them further down.
    const r = await pay(token, { payment_code: 'wechatpay', payment_type: 2, ids: 1, params: { money: '50.05' } })
    expect(r.data.money).toBe('50.05')
    expect(await balanceOf(token)).toBe('356.80')
    await notice(r.data)
    // 356.80 plus 50.05 makes 406.85. The credit appears only after the notice, as the check
    // before it shows.
    expect(await balanceOf(token)).toBe('406.85')
    expect((await svc.api('payments.getinfo', { token, payment_id: r.data.payment_id })).data).toMatchObject({ status: 2, payment_type: 2, order_id: '' })
  })

  // A zero amount and a missing one are refused with the same message, so leaving the params out
  // must not lead to an error of another kind.
  it.each([
    ['from the balance', { payment_code: 'balancepay', payment_type: 2, ids: 1, params: { money: 50 } }, '余额支付不能用于充值'],
    ['for somebody else', { payment_code: 'wechatpay', payment_type: 2, ids: 2, params: { money: 50 } }, '充值账户不正确'],
    ['of nothing', { payment_code: 'wechatpay', payment_type: 2, ids: 1, params: { money: 0 } }, '请输入正确的充值金额'],
    ['without an amount', { payment_code: 'wechatpay', payment_type: 2, ids: 1 }, '请输入正确的充值金额'],
  ])('refuses a recharge %s', async (_what, body, msg) => {
    expect(await pay(await svc.tokenOf(CUSTOMER), body)).toMatchObject({ status: false, msg })
  })
})

describe('the messaging app’s sign-in for the in-browser payment', () => {
  async function signIn(redirect: string, state: string) {
    // The redirect has a query of its own. Unencoded, its "&type=1" would be read as a parameter
    // of the authorize request.
    const r = await rawGet(svc.base, '/official/authorize?redirect_uri=' + encodeURIComponent(redirect) + '&state=' + encodeURIComponent(state))
    return { status: r.status, location: String(r.headers.location ?? '') }
  }

  it('sends the browser back with a code that gives the openid once', async () => {
    // The base ends in a slash, so the path is added without one. The order number in the query
    // has to survive when code and state are added.
    const back = svc.base + 'wap/pages/goods/payment/auth?order_id=0815&type=1'
    const r = await signIn(back, 'st 1')
    expect(r.status).toBe(302)
    const url = new URL(r.location)
    expect(url.pathname).toBe('/wap/pages/goods/payment/auth')
    expect(url.searchParams.get('order_id')).toBe('0815')
    expect(url.searchParams.get('state')).toBe('st 1')
    const code = url.searchParams.get('code') ?? ''
    const token = await svc.tokenOf(CUSTOMER)
    const first = await svc.api('user.officiallogin', { token, code, scope: 2, state: 'st 1' })
    expect(first).toMatchObject({ status: true, data: { openid: expect.stringMatching(/^o/) } })
    // The first exchange uses the code up, so the same request again is refused.
    expect(await svc.api('user.officiallogin', { token, code, scope: 2, state: 'st 1' })).toMatchObject({ status: false, msg: '授权已失效，请重新进入支付' })

    // the official payment needs the payer's own openid
    const params = { trade_type: 'JSAPI_OFFICIAL', openid: first.data.openid }
    // The openid was issued to the first customer, so the second cannot pay with it. The next
    // payment uses the same openid with its owner's token and goes through.
    expect(await pay(await svc.tokenOf(VIP), { payment_code: 'wechatpay', payment_type: 2, ids: 2, params: { ...params, money: 50 } })).toMatchObject({ status: false, msg: '微信授权已失效，请重新支付' })
    expect(await pay(token, { payment_code: 'wechatpay', payment_type: 1, ids: COVERED, params })).toMatchObject({ status: true })
  })

  it.each([
    ['another site', 'https://elsewhere.example/wap/x'],
    ['a path outside the app', '/api.html'],
    ['nothing', ''],
  ])('sends nobody back to %s', async (_what, target) => {
    // A target starting with a slash is put on the service's own address, with the base's last
    // slash removed to avoid a double one. That row shows that the right host is not enough: the
    // path must lie in the app too.
    const redirect = target.startsWith('/') ? svc.base.replace(/\/$/, '') + target : target
    expect((await signIn(redirect, 's')).status).toBe(400)
  })

  it('refuses a code it never issued', async () => {
    expect(await svc.api('user.officiallogin', { token: await svc.tokenOf(CUSTOMER), code: 'made-up', scope: 2, state: 's' })).toMatchObject({ status: false })
  })
})

describe('the app page', () => {
  it('carries the simulated payment provider', async () => {
    const page = (await rawGet(svc.base, '/wap/pages/goods/payment/index')).body.toString()
    // The index page written above contains no script, so this name can only come from what the
    // service adds when it answers.
    expect(page).toContain('__corvantaPaymentProviders')
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('</head>'))
  })
})
