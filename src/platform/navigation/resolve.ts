import { pageByRoute } from '@/config/pages'

export interface ResolvedUrl {
  route: string
  /** Query values exactly as they stand in the url: not decoded. */
  query: Record<string, string>
  queryString: string
}

/** Splits "a=1&b=2" into raw pairs; a key without "=" gets the empty text. */
export function parseQuery(queryString: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of queryString.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (!key || key === '__proto__') continue
    query[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}

/**
 * Resolves an absolute ("/pages/...") or relative ("./search", "../vip/vip",
 * "shopDec?id=3") url against the route of the page that asks. Gives null for
 * anything that is not one of the registered routes.
 */
export function resolveUrl(url: string, fromRoute: string | null): ResolvedUrl | null {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  const queryString = q < 0 ? '' : url.slice(q + 1).replace(/#.*$/, '')
  if (!path) return null
  let segments: string[]
  if (path.startsWith('/')) {
    segments = []
  } else {
    if (!fromRoute) return null
    segments = fromRoute.split('/').slice(0, -1)
  }
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') {
      // a route never leaves pages/, not even to come back into it
      if (segments.length <= 1) return null
      segments.pop()
    } else {
      segments.push(part)
    }
  }
  const route = segments.join('/')
  if (segments[0] !== 'pages' || !pageByRoute.has(route)) return null
  return { route, query: parseQuery(queryString), queryString }
}
