/*
 * Checks that a request sent ahead of a page is handed to the page's own later call instead of
 * being sent twice. Most tests go through `api` and `sendAhead` over a fake fetch whose numbered
 * answers show which request a reply came from. The others call `sendEarly` and `takeEarly`
 * directly, holding the replies back by hand. Early calls outlive a test, so the tests use ids or
 * operations of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { api, sendAhead } from '..'
import type { ApiReply } from '../../helpers/reply'
import { EARLY_MAX_AGE_MS, paramsKey, sendEarly, takeEarly } from '../early'
import { installFakeFetch, settle, type SentRequest } from './fakeFetch'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // Drops the token that the sign-in row stores, so the next test starts signed out.
  localStorage.clear()
})

/** A service whose n-th answer says n; `failFirst` makes the first a failure. */
function service(failFirst = false) {
  let n = 0
  return installFakeFetch((_r: SentRequest) => {
    n += 1
    // The failure is an ordinary HTTP 200 whose body has a false status, not a network error. It
    // uses up number 1, so the repeat reads "answer 2".
    return { json: failFirst && n === 1 ? { status: false, msg: '服务器繁忙', data: null } : { status: true, msg: '', data: { id: n, name: 'answer ' + n, product: { id: n, price: '1.00' } } } }
  })
}

const detail = (params: { id: number } & Record<string, unknown>) =>
  new Promise<ApiReply>((resolve) => api.goodsDetail(params, (reply) => resolve(reply as ApiReply)))

describe('a reply asked before the page', () => {
  it.each([
    // each row asks its own goods: an early call left untaken stays until it is stale
    ['the same params', { id: 11 }, { id: 11 }, () => {}, 1, 'answer 1'],
    ['the same params in another order', { id: 21, k: 'a' }, { k: 'a', id: 21 }, () => {}, 1, 'answer 1'],
    ['other params', { id: 31 }, { id: 32 }, () => {}, 2, 'answer 2'],
    ['a sign-in in between', { id: 41 }, { id: 41 }, () => setStorageSync('userToken', 'tok-9'), 2, 'answer 2'],
  ])('with %s', async (_what, early, page, between, requests, answer) => {
    const { sent } = service()
    sendAhead('goodsDetail', early)
    // The early reply is in before `between` runs, so a sign-in falls between that reply and the
    // page's call.
    await settle()
    between()
    const reply = await detail(page)
    expect(sent).toHaveLength(requests)
    expect(reply.data).toMatchObject({ name: answer })
  })

  it('is taken while still on its way, and only once', async () => {
    const { sent } = service()
    sendAhead('goodsDetail', { id: 51 })
    const first = detail({ id: 51 })
    // Counted before anything is awaited: the page's call has joined the request under way and
    // sent none itself.
    expect(sent).toHaveLength(1)
    expect((await first).data).toMatchObject({ name: 'answer 1' })
    expect((await detail({ id: 51 })).data).toMatchObject({ name: 'answer 2' })
    expect(sent).toHaveLength(2)
  })

  it('that failed is not used: the page asks again and gets its own reply', async () => {
    const { sent } = service(true)
    sendAhead('goodsDetail', { id: 61 })
    // Asked without settling first, so the failure arrives after the page has taken the early
    // call. The promise keeps the first reply it gets, so a failure passed on to the page would
    // show here.
    const reply = await detail({ id: 61 })
    expect(sent).toHaveLength(2)
    expect(reply).toMatchObject({ status: true, data: { name: 'answer 2' } })
  })

  it('goes out once however often it is sent ahead, and never for a signed operation', async () => {
    const { sent } = service()
    sendAhead('goodsNavlist', {})
    sendAhead('goodsNavlist', {})
    sendAhead('userInfo', {})
    expect(sent.map((r) => r.body && !(r.body instanceof FormData) && r.body.method)).toEqual(['goods.goodsNavlist'])
  })

  it('that waited too long is stale and not taken', () => {
    let answer: ((r: ApiReply) => void) | null = null
    sendEarly('x', { id: 1 }, (_p, done) => (answer = done), 1000)
    // The reply is in before the take, so age alone can refuse it: one millisecond over the limit,
    // on the clock values passed in.
    answer!({ status: true, msg: '', data: 1 })
    const deliver = vi.fn()
    expect(takeEarly('x', { id: 1 }, deliver, vi.fn(), 1000 + EARLY_MAX_AGE_MS + 1)).toBe(false)
    expect(deliver).not.toHaveBeenCalled()
  })

  it('already in when taken is applied after the code that took it, in the order the replies came', async () => {
    const answers: Record<string, (r: ApiReply) => void> = {}
    for (const id of [1, 2, 3]) sendEarly('order', { id }, (_p, done) => (answers[id] = done))
    for (const id of [3, 1, 2]) answers[id]!({ status: true, msg: '', data: id })
    const applied: unknown[] = []
    // the page asks in its own order, which is not the order the replies came in
    for (const id of [1, 2, 3]) expect(takeEarly('order', { id }, (r) => applied.push(r.data), vi.fn())).toBe(true)
    // Stands first in the result only if none of the three takes delivered its reply
    // synchronously.
    applied.push('asked')
    // One microtask turn has to be enough for all three; delivery through a timer would come too
    // late.
    await Promise.resolve()
    expect(applied).toEqual(['asked', 3, 1, 2])
  })

  // Key order must not matter at any depth, including objects inside an array, and missing params
  // count as empty ones.
  it.each([
    [{ b: 1, a: [{ d: 2, c: 1 }] }, { a: [{ c: 1, d: 2 }], b: 1 }],
    [undefined, {}],
  ])('keys params %j and %j alike', (a, b) => {
    expect(paramsKey(a)).toBe(paramsKey(b))
  })
})
