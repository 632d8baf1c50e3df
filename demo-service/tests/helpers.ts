import http from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../server.ts'

// One demo service per test file, on a free port, back to the seed before
// every test.

export interface Envelope {
  status: boolean
  msg: string
  // replies are read field by field in the tests; the shapes are the service's
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [extra: string]: any
}

export interface Service {
  demo: DemoServer
  base: string
  /** POST api.html with `method` and the params */
  api(method: string, params?: Record<string, unknown>, headers?: Record<string, string>): Promise<Envelope>
  plugin(route: string, params?: Record<string, unknown>): Promise<Envelope>
  post(path: string, body: string, headers?: Record<string, string>): Promise<Response>
  /** a token of a demo account, without the sign-in page */
  tokenOf(mobile: string): Promise<string>
}

export function useService(opts: DemoServerOptions = {}): Service {
  const s = {} as Service
  beforeAll(async () => {
    s.demo = createDemoServer({ testMode: true, log: false, ...opts })
    s.base = await s.demo.listen(0)
  })
  afterAll(() => s.demo.close())
  beforeEach(() => s.demo.reset())
  s.post = (path, body, headers = {}) => fetch(new URL(path, s.base), { method: 'POST', body, headers: { 'Content-Type': 'application/json', ...headers } })
  s.api = async (method, params = {}, headers = {}) => (await s.post('api.html', JSON.stringify({ ...params, method }), headers)).json() as Promise<Envelope>
  s.plugin = async (route, params = {}) => (await s.post(`plugins/${route}.html`, JSON.stringify(params))).json() as Promise<Envelope>
  s.tokenOf = async (mobile) => ((await (await s.post('__demo/token', JSON.stringify({ mobile }))).json()) as { token: string }).token
  return s
}

export interface RawReply {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
}

/** A request that keeps the path and headers exactly as written (no ".." folding, any Host). */
export function rawRequest(base: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<RawReply> {
  const url = new URL(base)
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

export function rawGet(base: string, path: string): Promise<RawReply> {
  return rawRequest(base, 'GET', path)
}

/** A 1×1 PNG. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export const CUSTOMER = '13800000000'
export const VIP = '13800000001'
export const CLERK = '13800000002'
export const PASSWORD = 'demo1234'

/**
 * Everything the service remembers but its request log, one text per store:
 * `changedSince` names the stores a call changed.
 */
export function snapshot(demo: DemoServer): Record<string, string> {
  const { log: _log, ...stores } = demo.state
  const roots = new Set<unknown>([demo.state, ...Object.values(stores)])
  const text = (store: unknown) =>
    JSON.stringify(store, function (this: unknown, key, value: unknown) {
      // a store's reference to the clock or another store is not its own state
      if (key !== '' && roots.has(value)) return undefined
      if (value instanceof Map) return [...value]
      if (value instanceof Set) return [...value]
      return value
    })
  return Object.fromEntries(Object.entries(stores).map(([name, store]) => [name, text(store)]))
}

export function changedSince(demo: DemoServer, before: Record<string, string>): string[] {
  const now = snapshot(demo)
  return Object.keys({ ...before, ...now }).filter((name) => before[name] !== now[name])
}
