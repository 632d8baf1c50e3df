import { isOk, type ApiReply } from '../helpers/reply'
import { storedToken } from '../login/token'

// Calls sent before the page that needs them is built: at start for the page
// in the address, or at the tap that opens a page. The page then asks as it
// always does, and its call takes the reply already on its way instead of
// sending again. A reply belongs to the operation, the params and the token
// it was asked with; it is taken once; one that failed, or is too old, is
// not used and the page's call goes out as before.

/** Past this, an unused early reply is stale: the page asks anew. */
export const EARLY_MAX_AGE_MS = 15_000

type Deliver = (reply: ApiReply) => void

interface Flight {
  token: string
  at: number
  reply: ApiReply | null
  /** the order its reply came in, among all early replies */
  arrived: number
  taker: Deliver | null
}

const flights = new Map<string, Flight>()
let arrivals = 0

/** Replies already in when their page took them, waiting for the end of its task. */
const ready: { arrived: number; deliver: () => void }[] = []

function deliverReady(): void {
  const jobs = ready.splice(0).sort((a, b) => a.arrived - b.arrived)
  for (const job of jobs) job.deliver()
}

/**
 * Once the code that took it has run to its end, in the same task: the page
 * draws its first frame with the data already in, rather than a frame
 * without it and another one after. The replies a page took together are
 * applied in the order they came in, as they would have been had the page
 * sent the calls itself.
 */
function deliverSoon(arrived: number, deliver: () => void): void {
  ready.push({ arrived, deliver })
  if (ready.length === 1) queueMicrotask(deliverReady)
}

/** The same params in any key order give the same text. */
export function paramsKey(params: unknown): string {
  const norm = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(norm)
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {}
      for (const k of Object.keys(v).sort()) out[k] = norm((v as Record<string, unknown>)[k])
      return out
    }
    return v
  }
  return JSON.stringify(norm(params ?? {})) ?? ''
}

const keyOf = (name: string, params: unknown) => name + '\n' + paramsKey(params)

/** Sends a call now for a page about to ask it; an early call already on its way is not sent twice. */
export function sendEarly(name: string, params: unknown, send: (params: unknown, done: Deliver) => void, now = Date.now()): void {
  const key = keyOf(name, params)
  const had = flights.get(key)
  if (had && now - had.at <= EARLY_MAX_AGE_MS && had.token === storedToken()) return
  const flight: Flight = { token: storedToken(), at: now, reply: null, arrived: 0, taker: null }
  flights.set(key, flight)
  send(params, (reply) => {
    flight.arrived = ++arrivals
    if (flight.taker) flight.taker(reply)
    else flight.reply = reply
  })
}

/**
 * The page's call of `name` with `params`: when an early call of the same
 * params under the same token is there, it is taken (and gone) and true is
 * returned; `deliver` then gets its reply, or `resend` runs when it failed.
 * False when there is none to take: the caller sends as usual.
 */
export function takeEarly(name: string, params: unknown, deliver: Deliver, resend: () => void, now = Date.now()): boolean {
  const key = keyOf(name, params)
  const flight = flights.get(key)
  if (!flight) return false
  flights.delete(key)
  if (flight.token !== storedToken() || now - flight.at > EARLY_MAX_AGE_MS) return false
  const settle = (reply: ApiReply) => (isOk(reply) ? deliver(reply) : resend())
  if (flight.reply) {
    const reply = flight.reply
    deliverSoon(flight.arrived, () => settle(reply))
  } else flight.taker = settle
  return true
}
