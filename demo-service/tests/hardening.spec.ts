/*
 * Checks what the service does with oversized bodies, a foreign Host header and too many SMS
 * requests. The body tests share the server of useService; the other two start their own, since
 * they need a public origin or a clock of their choice, and close it in finally so that a failed
 * expectation does not leave it running.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../server.ts'
import { rawRequest, useService } from './helpers.ts'

const svc = useService()

describe('bodies over the limit', () => {
  it.each([
    ['just over the limit', 1024 * 1024 + 10],
    ['many times the limit', 5 * 1024 * 1024],
  ])('answer a body %s with the envelope, and the service keeps answering', async (_what, size) => {
    const big = JSON.stringify({ method: 'goods.getdetial', id: 1, pad: 'x'.repeat(size) })
    const res = await svc.post('api.html', big)
    // The refusal comes with HTTP status 200; only the envelope tells that it failed.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ status: false, msg: '请求内容过大' })
    expect(await svc.api('goods.getdetial', { id: 1 })).toMatchObject({ status: true, data: { id: 1 } })
  })
})

describe('addresses', () => {
  it('are built on the configured public origin whatever Host the client sends', async () => {
    const demo = createDemoServer({ testMode: true, log: false, publicOrigin: 'https://shop.example.com/ignored/path' })
    const base = await demo.listen(0)
    try {
      const r = await rawRequest(base, 'POST', '/api.html', { Host: 'evil.example', 'Content-Type': 'application/json' }, JSON.stringify({ method: 'goods.getdetial', id: 1 }))
      // Just the origin of publicOrigin is used: /ignored/path does not appear in the address.
      expect(JSON.parse(r.body.toString()).data.image_url).toBe('https://shop.example.com/static/demo/goods/1-1.jpg')
    } finally {
      await demo.close()
    }
  })
})

describe('SMS codes', () => {
  it('are limited per client as well as per number', async () => {
    let clock = 1_700_000_000_000
    const demo = createDemoServer({ testMode: true, log: false, now: () => clock })
    const base = await demo.listen(0)
    const sms = async (mobile: string) =>
      (await (await fetch(new URL('api.html', base), { method: 'POST', body: JSON.stringify({ method: 'user.sms', mobile, code: 'login' }) })).json()) as { status: boolean; msg: string }
    try {
      // Ten different numbers, one code each, so the refusal of the eleventh cannot come from a
      // limit per number.
      for (let i = 0; i < 10; i++) expect((await sms(`1390000000${i}`)).status).toBe(true)
      expect(await sms('13911111111')).toMatchObject({ status: false, msg: '验证码发送过于频繁，请稍后再试' })
      // One hour in milliseconds. The server reads the time through now, so no real waiting is
      // needed.
      clock += 60 * 60_000
      expect((await sms('13911111111')).status).toBe(true)
    } finally {
      await demo.close()
    }
  })
})
