import { memberTable } from './table'

// The home's first calls can leave from index.html's start script, while the
// app's own code is still on its way: the app then takes their replies over
// (`takeStartRequests` in the platform's http). The script is written at build
// time from this list and the request table, so the two cannot say different
// things; the app still takes a reply over only for the very url and body it
// would send itself. This file imports nothing but the table: the build reads it.

/** The advert positions the home asks, in its order. */
const homeAdvertCodes = ['m_slider', 'index_nav', 'indexAdList', 'indexAdHdList'] as const

/** The home's first calls, in the order it asks them. */
export const homeStartCalls: readonly (readonly ['goodsNavlist', Record<string, never>] | readonly ['advert', { codes: string }])[] = [
  ['goodsNavlist', {}],
  ...homeAdvertCodes.map((codes) => ['advert', { codes }] as const),
]

/** What an unsigned server-method call puts on the wire: its path under the service and its body as sent. */
export interface WireCall {
  path: string
  body: string
}

/**
 * The wire form of `name` called with `params`, as the request client sends
 * it; null for a call that is not an unsigned server method (one that carries
 * a token must be asked by the app, which knows who is signed in).
 */
export function wireCall(name: string, params: Record<string, unknown>): WireCall | null {
  const row = memberTable.find((r) => r.name === name)
  if (!row || row.transport !== 'method' || row.signed !== false) return null
  return { path: 'api.html', body: JSON.stringify({ ...params, method: row.wire }) }
}
