import { vi } from 'vitest'

// A stand-in for the network: records every request and answers from a script.

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** the JSON body of a POST, or the form of an upload */
  body: Record<string, unknown> | FormData | undefined
}

/** A reply of the fake service: a body (JSON or text) with its status, or no reply at all. */
export type Answer = { status?: number; json?: unknown; text?: string } | 'no reply' | 'time-out'

export function installFakeFetch(answer: (request: SentRequest) => Answer = () => ({ json: { status: true, msg: '', data: null } })) {
  const sent: SentRequest[] = []
  const fakeFetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const raw = init.body
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: raw instanceof FormData ? raw : typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>) : undefined,
    }
    sent.push(request)
    const a = answer(request)
    if (a === 'no reply') throw new TypeError('Failed to fetch')
    if (a === 'time-out') throw new DOMException('The operation was aborted.', 'AbortError')
    const text = a.text ?? JSON.stringify(a.json)
    return { status: a.status ?? 200, text: async () => text }
  })
  vi.stubGlobal('fetch', fakeFetch)
  return { sent, fetch: fakeFetch }
}

/** Lets every pending reply and microtask run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
