// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { config } from '@/config/config'
import { request } from '@/platform/http'
import { setImageChooser } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import { api } from '..'
import { memberTable, type MemberRow } from '../table'

// Every member of the table, called against the demo mall service, must reach
// it under its own wire name. Runs in Node so the client talks to a real
// server on this machine.

// the real settings read the page address, which Node has not got
vi.mock('@/config/config', () => ({
  config: { apiBaseUrl: 'http://127.0.0.1:1/', entId: '10001' },
}))

/** Local storage for Node: the client reads the token through it. */
class MemoryStorage {
  private readonly map = new Map<string, string>()
  get length() {
    return this.map.size
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
  getItem(k: string) {
    return this.map.get(k) ?? null
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v))
  }
  removeItem(k: string) {
    this.map.delete(k)
  }
  clear() {
    this.map.clear()
  }
}
vi.stubGlobal('localStorage', new MemoryStorage())

interface DemoServer {
  listen(port: number): Promise<string> | string
  close?(): Promise<void> | void
}
interface LogEntry {
  path: string
  method?: string
  body?: { method?: unknown } | null
}

const serverFile = new URL('../../../../demo-service/server.ts', import.meta.url).pathname
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4XxgJAAQ8AcqTiF8gAAAAAElFTkSuQmCC'), (c) => c.charCodeAt(0))

let server: DemoServer | null = null
let base = ''

function http(method: 'GET' | 'POST', path: string, data?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) =>
    request({ url: base + path, method, data, success: (r) => resolve(r.data), fail: (f) => reject(new Error(f.errMsg)) }),
  )
}

const unwrap = (x: unknown): unknown => (x && typeof x === 'object' && !Array.isArray(x) && 'data' in x ? (x as { data: unknown }).data : x)

async function freshToken(): Promise<string> {
  const reply = (await http('POST', '__demo/token', { mobile: '13800000000' })) as { token?: string; data?: { token?: string } }
  const token = reply.token ?? reply.data?.token
  if (typeof token !== 'string' || !token) throw new Error('the demo service gave no token')
  return token
}

async function log(): Promise<LogEntry[]> {
  const list = unwrap(await http('GET', '__demo/log'))
  if (!Array.isArray(list)) throw new Error('the demo service log is not a list')
  return list as LogEntry[]
}

/** Calls a member with an empty parameter object and waits for its (first) reply. */
function callMember(row: MemberRow): Promise<unknown> {
  const members = api as unknown as Record<string, (...args: unknown[]) => void>
  const fn = members[row.name]
  if (!fn) throw new Error(`no member ${row.name}`)
  return new Promise((resolve) => {
    if (row.name === 'uploadImage') fn(1, resolve)
    else if (row.shape === 'callbackOnly') fn(resolve)
    else fn({}, resolve)
  })
}

const pathOf = (e: LogEntry) => String(e.path).split('?')[0]?.replace(/^\/+/, '') ?? ''

function reaches(row: MemberRow, entry: LogEntry): boolean {
  const path = pathOf(entry)
  switch (row.transport) {
    case 'method':
      return path === 'api.html' && (entry.body?.method === row.wire || entry.method === row.wire)
    case 'plugin':
    case 'tokenPlugin':
      return path === 'plugins/' + row.wire + '.html'
    case 'url':
    case 'upload':
      return path === row.wire
  }
}

beforeAll(async () => {
  let mod: { createDemoServer?: (options: { testMode: boolean }) => DemoServer }
  try {
    mod = (await import(/* @vite-ignore */ serverFile)) as typeof mod
  } catch (e) {
    throw new Error(`the demo mall service is not there yet (${serverFile}): ${String(e)}`)
  }
  if (typeof mod.createDemoServer !== 'function') throw new Error('demo-service/server.ts exports no createDemoServer')
  server = mod.createDemoServer({ testMode: true })
  const address = String(await server.listen(0))
  base = address.endsWith('/') ? address : address + '/'
  ;(config as { apiBaseUrl: string }).apiBaseUrl = base
  setImageChooser(async () => [new Blob([png], { type: 'image/png' })])
  // loading the whole service's sources takes its time on a busy machine
}, 60_000)

afterAll(async () => {
  setImageChooser(null)
  await server?.close?.()
})

describe('the demo mall service', () => {
  // one request after another for every member: seconds on a busy machine, not a timing
  it('receives every member of the table under its wire name', { timeout: 60_000 }, async () => {
    const missing: string[] = []
    for (const row of memberTable) {
      // a fresh token each time: sign-out and stale points-mall replies must not stop the rest
      setStorageSync('userToken', await freshToken())
      const before = (await log()).length
      await callMember(row)
      const entries = (await log()).slice(before)
      if (!entries.some((e) => reaches(row, e))) missing.push(`${row.name} (${row.wire})`)
    }
    expect(missing).toEqual([])
  })
})
