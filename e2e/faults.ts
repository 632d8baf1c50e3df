import type { Route } from '@playwright/test'

// Fault modes made in the browser, per context, by intercepting the calls to
// the demo service: one service serves every worker and stays sound.

export type Mode = 'none' | 'slow' | 'drop' | 'http500' | 'notJson' | 'emptyData' | 'wrongTypes' | 'hostile'

/** The paths of the service's calls: server methods, plugins, configuration, captcha, uploads. */
export const serviceCall = /\/(api\.html|plugins\/[^/]+\.html|api\/common\/|captcha\.html|upload)/

export const HOSTILE = [
  '<img src=x onerror="window.__hostile=1">',
  '<script>window.__hostile=1</script>',
  'javascript:window.__hostile=1',
  'http://outside.invalid/phish',
  'red;position:fixed;top:0;left:0;width:100%;height:100%',
  '长'.repeat(10_000),
]

function hostile(v: unknown, n = { i: 0 }): unknown {
  if (typeof v === 'string') return HOSTILE[n.i++ % HOSTILE.length]
  if (Array.isArray(v)) return v.map((x) => hostile(x, n))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, hostile(x, n)]))
  return v
}

/** Numbers as text, a null row heading every list, nested records as lists. */
function loose(v: unknown, depth = 0): unknown {
  if (typeof v === 'number') return String(v)
  if (Array.isArray(v)) return [null, ...v.map((x) => loose(x, depth + 1))]
  if (v && typeof v === 'object') {
    const out = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, loose(x, depth + 1)]))
    return depth === 2 ? [out] : out
  }
  return v
}

/** A list where a record is expected and the other way round, with the loose members inside. */
function wrongTypes(data: unknown): unknown {
  if (Array.isArray(data)) return { 0: loose(data[0]) }
  if (data && typeof data === 'object') return [loose(data)]
  return typeof data === 'number' ? String(data) : data
}

function emptied(data: unknown): unknown {
  if (Array.isArray(data)) return []
  if (data && typeof data === 'object') return {}
  return data
}

export async function fault(route: Route, mode: Mode): Promise<void> {
  switch (mode) {
    case 'none':
      return route.continue()
    case 'slow':
      await new Promise((r) => setTimeout(r, 3000))
      return route.continue().catch(() => undefined)
    case 'drop':
      return route.abort('connectionrefused')
    case 'http500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
    case 'notJson':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '<html>not json{' })
  }
  const response = await route.fetch()
  let body: Record<string, unknown>
  try {
    body = (await response.json()) as Record<string, unknown>
  } catch {
    return route.fulfill({ response })
  }
  const ok = body.status === true || body.status == 1
  if (ok && 'data' in body) {
    if (mode === 'emptyData') body = { ...body, data: emptied(body.data) }
    if (mode === 'wrongTypes') body = { ...body, data: wrongTypes(body.data) }
  }
  if (mode === 'hostile') body = { ...body, msg: typeof body.msg === 'string' && body.msg !== '' ? HOSTILE[0] : body.msg, data: hostile(body.data) }
  return route.fulfill({ response, json: body })
}

/** The service's own success with these members of `data` taken out: the id or address the next step needs. */
export async function okWithout(route: Route, members: string[]): Promise<void> {
  const response = await route.fetch()
  const body = (await response.json()) as { data?: unknown }
  if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
    const data = { ...(body.data as Record<string, unknown>) }
    for (const m of members) delete data[m]
    body.data = data
  }
  return route.fulfill({ response, json: body })
}

/**
 * The request reaches the service and its reply is lost on the way back:
 * the service has acted, the page hears only the fault.
 */
export async function replyLost(route: Route, mode: 'drop' | 'http500' | 'notJson'): Promise<void> {
  await route.fetch()
  return fault(route, mode)
}
