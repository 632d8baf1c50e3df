/*
 * Answers test requests by looking up method and path in one table, running the route found and
 * sending its reply as JSON. `control` gives each route a context with the live state, the query,
 * the session id and a body reader that is used only on demand. Routes read or change that state
 * directly, so a change holds for later requests until something else sets it or the state is
 * reset. Input is checked before it is written, so a body refused with 400 leaves the state as it
 * was.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseJsonBody, readBody, sendJson } from './lib/http.ts'
import { shipOrder } from './orderBook.ts'
import type { DemoState, FaultMode } from './state.ts'

// The test-control routes under /__demo/, served in test mode only: a test
// puts the state back to the seed, reads the request log, sets a fault, or
// puts a store where its road needs it. A new route is one entry of the
// table, keyed by "METHOD /__demo/<name>".

const JSON_LIMIT = 1024 * 1024

export interface ControlCtx {
  /**
   * The reference is fixed, not the contents: routes assign to the fields of this object.
   */
  readonly state: DemoState
  readonly query: URLSearchParams
  /** the browser's captcha session, when its cookie names one */
  readonly sid: string | null
  /** the JSON object sent; null for anything else */
  body(): Promise<Record<string, unknown> | null>
}

export interface ControlReply {
  status: number
  json: unknown
}

/**
 * `control` awaits the result, so a route that needs no body can return its reply directly.
 */
type ControlRoute = (c: ControlCtx) => ControlReply | Promise<ControlReply>

const done = (): ControlReply => ({ status: 200, json: { ok: true } })
const refuse = (status: number, error: string): ControlReply => ({ status, json: { error } })

/**
 * Changes only the fields sent and keeps the rest: {"latencyMs": 200} leaves mode and match alone,
 * while {"mode": null} clears just the mode.
 */
async function setFault({ state, body }: ControlCtx): Promise<ControlReply> {
  const sent = await body()
  if (!sent) return refuse(400, 'body must be a JSON object')
  // The checks work on a copy, so a valid latency sent along with a bad mode is not half applied.
  const next = { ...state.fault }
  if ('latencyMs' in sent) {
    // A latency sent as null counts as 0. Both bounds, 0 and 120000, are accepted.
    const ms = sent.latencyMs ?? 0
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120_000) return refuse(400, 'latencyMs must be a number of 0 to 120000')
    next.latencyMs = ms
  }
  // `in` tells a field sent as null, which clears the setting, from one left out, which keeps it.
  if ('mode' in sent) {
    const mode = sent.mode ?? null
    if (mode !== null && mode !== 'drop' && mode !== 'http500' && mode !== 'malformed') return refuse(400, 'mode must be "drop", "http500", "malformed" or null')
    next.mode = mode as FaultMode | null
  }
  if ('match' in sent) {
    const match = sent.match ?? null
    if (match !== null && (typeof match !== 'string' || match === '')) return refuse(400, 'match must be a method or route name, or null')
    next.match = match as string | null
  }
  state.fault = next
  return { status: 200, json: { fault: state.fault } }
}

/**
 * How many records of each kind the service holds: a test reads them before
 * and after a tap to see what the tap made, changed or removed.
 */
export function tallies(state: DemoState): Record<string, number> {
  const { orders, accounts, content, rewards, pointsMall, wallet, distribution } = state
  // Adds up the lengths of all lists in a map's values: lists of 2, 0 and 3 records give 5. The
  // spread is there because `values()` gives an iterator, not an array.
  const sum = <T>(lists: Iterable<T[]>) => [...lists].reduce((n, l) => n + l.length, 0)
  // The filtered counts overlap the plain ones: an order with status 3 counts in both orders and
  // cancelledOrders. Payments have no plain count, only those with status 2.
  return {
    orders: orders.list.length,
    cancelledOrders: orders.list.filter((o) => o.status === 3).length,
    receivedOrders: orders.list.filter((o) => o.confirm === 2).length,
    payments: orders.payments.filter((p) => p.status === 2).length,
    evaluations: orders.evaluations.length,
    afterSales: orders.afterSales.length,
    reshipsSent: orders.afterSales.filter((a) => a.bill_reship && a.bill_reship.status === 2).length,
    ladings: orders.ladings.length,
    ladingsCollected: orders.ladings.filter((l) => l.status === 2).length,
    cartLines: orders.carts.length,
    coupons: orders.coupons.length,
    formSubmissions: content.formSubmissions.length,
    signIns: sum(rewards.signIns.values()),
    prizes: rewards.prizeLog.length,
    pointsOrders: pointsMall.orders.length,
    cashOuts: wallet.cashOuts.length,
    bankCards: wallet.cards.size,
    users: accounts.users.size,
    addresses: accounts.addresses.size,
    favourites: sum(accounts.favourites.values()),
    footprints: sum(accounts.footprints.values()),
    distributorApplications: distribution.waiting(),
  }
}

/**
 * The key must match exactly, so a known path with another method gets the same 404 as an unknown
 * path.
 */
export const controlRoutes = new Map<string, ControlRoute>([
  ['POST /__demo/reset', ({ state }) => {
    state.reset()
    return done()
  }],
  ['GET /__demo/log', ({ state }) => ({ status: 200, json: state.log })],
  ['GET /__demo/tallies', ({ state }) => ({ status: 200, json: tallies(state) })],
  ['DELETE /__demo/log', ({ state }) => {
    // Puts a new array in place of the old one instead of emptying it, so a log taken out earlier
    // keeps its entries.
    state.log = []
    return done()
  }],
  ['POST /__demo/fault', setFault],
  ['GET /__demo/sms', ({ state, query }) => {
    const mobile = query.get('mobile') ?? ''
    const code = state.accounts.lastSms.get(mobile)
    return code ? { status: 200, json: { mobile, code } } : refuse(404, 'no SMS sent to this mobile')
  }],
  ['GET /__demo/captcha', ({ state, sid }) => {
    // No session id, an unknown session and a session without a captcha all end in the same 404.
    const c = sid ? state.accounts.sessions.get(sid)?.captcha : undefined
    return c ? { status: 200, json: { code: c.code } } : refuse(404, 'no captcha shown to this browser')
  }],
  ['POST /__demo/adverts', async ({ state, body }) => {
    const sent = await body()
    // A body that is no JSON object leaves the code empty, which the pattern refuses, so it needs
    // no check of its own.
    const code = typeof sent?.code === 'string' ? sent.code : ''
    if (!/^[A-Za-z0-9_]{1,40}$/.test(code) || !Array.isArray(sent?.list)) return refuse(400, 'body must be {code, list: [{name, type, val}]}')
    state.content.replaceAdverts(code, sent.list as unknown[])
    return done()
  }],
  ['POST /__demo/pages', async ({ state, body }) => {
    const sent = await body()
    const code = typeof sent?.code === 'string' ? sent.code : ''
    const config = sent?.config
    if (code === '' || code.length > 60 || !config || typeof config !== 'object') return refuse(400, 'body must be {code, config: {name, items}}')
    // Keyed by code, so sending the same code again replaces the earlier config.
    state.content.pageConfigs.set(code, config)
    return done()
  }],
  ['POST /__demo/records', async ({ state, body }) => {
    const sent = await body()
    // A count left out, or no JSON object at all, is stored as null just like one sent as null; 0
    // is a valid count of its own.
    const count = sent?.count ?? null
    if (count !== null && (typeof count !== 'number' || !Number.isInteger(count) || count < 0)) return refuse(400, 'count must be a whole number of 0 or more, or null')
    state.content.recordsLeft = count as number | null
    return done()
  }],
  ['POST /__demo/lottery', async ({ state, body }) => {
    const sent = await body()
    // As with the record count, a missing prize_id sets null.
    const prize = sent?.prize_id ?? null
    if (prize !== null && (typeof prize !== 'number' || !Number.isInteger(prize))) return refuse(400, 'prize_id must be a prize id or null')
    state.rewards.nextPrize = prize as number | null
    return done()
  }],
  ['POST /__demo/ship', async ({ state, body }) => {
    const sent = await body()
    const orderId = typeof sent?.order_id === 'string' ? sent.order_id : ''
    // Here 409 means the request was well formed but the order is not in a state to be shipped.
    return shipOrder(state, orderId) ? done() : refuse(409, 'no paid order waiting to be shipped')
  }],
  // the shop's staff reviewing a waiting distributor application: verify 1 approves, 3 rejects
  ['POST /__demo/distribution', async ({ state, body }) => {
    const sent = await body()
    const user = state.accounts.userByMobile(typeof sent?.mobile === 'string' ? sent.mobile : '')
    const verify = sent?.verify
    // An unknown mobile and a wrong verify share one 400; 409 is left for a known user with
    // nothing to review.
    if (!user || (verify !== 1 && verify !== 3)) return refuse(400, 'body must be {mobile, verify: 1 or 3}')
    return state.distribution.review(user.id, verify) ? done() : refuse(409, 'no application waiting for review')
  }],
  ['POST /__demo/token', async ({ state, body }) => {
    const sent = await body()
    const mobile = typeof sent?.mobile === 'string' ? sent.mobile : ''
    const user = state.accounts.userByMobile(mobile)
    if (!user) return refuse(404, 'no demo user with this mobile')
    // The mobile alone is enough here, so a test can start signed in without going through the
    // login.
    return { status: 200, json: { token: state.accounts.issueToken(user.id) } }
  }],
])

/** Answers a request under /__demo/ (the caller serves them in test mode only). */
export async function control(state: DemoState, req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams, sid: string | null): Promise<void> {
  // The query is passed separately and is not part of the key: "GET /__demo/sms" finds its route
  // whatever mobile is asked.
  const route = controlRoutes.get(`${req.method} ${pathname}`)
  let read = false
  // A route may call this once, since the request stream can be read only once. The flag is set
  // before reading starts, so a body that is then refused still counts as read. A failed read and
  // a failed parse both come out as null, and the route decides what that means.
  const body = async (): Promise<Record<string, unknown> | null> => {
    read = true
    const sent = await readBody(req, JSON_LIMIT)
    if (!sent.ok) return null
    const json = parseJsonBody(sent.bytes)
    return 'refusal' in json ? null : json.body
  }
  const reply = route ? await route({ state, query, sid, body }) : refuse(404, 'unknown control route')
  // When no route asked for the body, it is let run off unread instead of staying in the stream.
  if (!read) req.resume()
  sendJson(res, reply.status, reply.json)
}
