import { networkTimeout } from '@/config/pages'
import { inNextTask } from './tasks'

// The phone's HTTPS client. A reply of any HTTP status is a response; only a
// request that gets no reply (network down, time-out) fails.

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the raw text when it is not JSON */
  data: unknown
}

export interface HttpFailure {
  errMsg: string
  timeout: boolean
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  success?: (response: HttpResponse) => void
  fail?: (failure: HttpFailure) => void
  complete?: () => void
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

let holding = false

/**
 * Requests asked for until the current task ends leave in the next one: the
 * page host calls it before it builds a page, so that the page's first
 * requests do not lengthen that task. Any other request leaves at once.
 */
export function holdRequestsForThisTask(): void {
  if (holding) return
  holding = true
  inNextTask(() => (holding = false))
}

/** A request that index.html's start script sent before the app's code had come. */
interface StartRequest {
  url: string
  body: string
  reply: Promise<Response>
}

/** Where the start script leaves its requests (the build writes the same name there). */
export const START_REQUESTS_GLOBAL = '__corvantaStartCalls'

let startRequests: StartRequest[] = []

function isStartRequest(r: unknown): r is StartRequest {
  const x = r as Partial<StartRequest> | null
  return !!x && typeof x.url === 'string' && typeof x.body === 'string' && typeof (x.reply as Promise<Response> | undefined)?.then === 'function'
}

/**
 * Takes over the requests the start script sent: until the current task
 * ends, a POST of the same url and body, with no headers of its own, gets the
 * reply of the one on its way instead of going out again; each is taken once.
 * Later requests all go out: what the start script asked belongs to the start.
 * Gives how many there are.
 */
export function takeStartRequests(): number {
  const g = globalThis as Record<string, unknown>
  const sent = g[START_REQUESTS_GLOBAL]
  delete g[START_REQUESTS_GLOBAL]
  startRequests = Array.isArray(sent) ? sent.filter(isStartRequest) : []
  if (startRequests.length) inNextTask(() => (startRequests = []))
  return startRequests.length
}

function takeStartRequest(url: string, body: string): Promise<Response> | null {
  const at = startRequests.findIndex((r) => r.url === url && r.body === body)
  return at < 0 ? null : startRequests.splice(at, 1)[0]!.reply
}

/** `reply`, or a time-out once `signal` aborts. */
function untilAborted(reply: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
    reply.then(resolve, reject)
  })
}

/** The time-out runs from the call, also for a request held for the next task. */
async function send(url: string, init: RequestInit, timeoutMs: number, started: Promise<Response> | null = null): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    if (holding) await new Promise<void>((go) => inNextTask(go))
    const response = await (started ? untilAborted(started, controller.signal) : fetch(url, { ...init, signal: controller.signal, credentials: 'same-origin' }))
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}

function failureOf(e: unknown): HttpFailure {
  const timeout = e instanceof DOMException && e.name === 'AbortError'
  return { errMsg: timeout ? 'request:fail timeout' : 'request:fail ' + String(e), timeout }
}

export function request(options: RequestOptions): void {
  const method = options.method ?? 'POST'
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...options.header }
  const init: RequestInit = { method, headers }
  let started: Promise<Response> | null = null
  if (method === 'POST') {
    const body = JSON.stringify(options.data ?? {})
    init.body = body
    if (startRequests.length && !options.header) started = takeStartRequest(options.url, body)
  }
  send(options.url, init, options.timeout ?? networkTimeout.request, started).then(
    // `complete` runs even when the caller's own callback throws; the error still shows
    (r) => {
      try {
        options.success?.(r)
      } finally {
        options.complete?.()
      }
    },
    (e: unknown) => {
      try {
        options.fail?.(failureOf(e))
      } finally {
        options.complete?.()
      }
    },
  )
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  timeout?: number
  success?: (response: HttpResponse) => void
  fail?: (failure: HttpFailure) => void
}

export function uploadFile(options: UploadOptions): void {
  const body = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) body.append(k, v)
  body.append(options.name, options.file, options.fileName ?? 'image')
  send(options.url, { method: 'POST', body, headers: { Accept: 'application/json' } }, options.timeout ?? networkTimeout.uploadFile).then(
    (r) => options.success?.(r),
    (e: unknown) => options.fail?.(failureOf(e)),
  )
}

/** Fetches a file and gives a local address for it (for saving a poster). */
export function downloadFile(url: string): Promise<{ tempFilePath: string; blob: Blob }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout.downloadFile)
  return fetch(url, { signal: controller.signal })
    .then(async (r) => {
      if (!r.ok) throw new Error(`download failed: ${r.status}`)
      const blob = await r.blob()
      return { tempFilePath: URL.createObjectURL(blob), blob }
    })
    .finally(() => clearTimeout(timer))
}
