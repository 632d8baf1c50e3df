import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fail, type Reply } from './envelope.ts'

// Plumbing shared by the routes: bounded body reading, replies, cookies and
// the origin the client used.

export type BodyResult = { ok: true; bytes: Buffer } | { ok: false; reason: 'too-large' | 'aborted' }

/**
 * Reads at most `limit` bytes. A larger body is read to its end and thrown
 * away, so that the refusal the caller sends reaches the client: cutting the
 * connection would reset it before the client read the answer. Past a hard
 * cap the rest is no longer read; the caller's answer still goes out.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? NaN)
    const hardCap = limit * 16
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = Number.isFinite(declared) && declared > limit
    let settled = false
    const settle = (r: BodyResult) => {
      if (!settled) {
        settled = true
        resolve(r)
      }
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) tooLarge = true
      if (tooLarge) {
        chunks.length = 0
        if (size > hardCap) {
          req.pause()
          settle({ ok: false, reason: 'too-large' })
        }
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => settle(tooLarge ? { ok: false, reason: 'too-large' } : { ok: true, bytes: Buffer.concat(chunks) }))
    req.on('error', () => settle({ ok: false, reason: 'aborted' }))
    req.on('close', () => settle(tooLarge ? { ok: false, reason: 'too-large' } : { ok: false, reason: 'aborted' }))
  })
}

/** The headers of a refusal of a body too large: the connection is not used again. */
export const CLOSE_HEADERS: Record<string, string> = { Connection: 'close' }

/** Replies shorter than this go as they are: packing them saves less than it costs. */
const PACK_FROM_BYTES = 1024

/**
 * A reply packed for the encodings the client accepts, brotli before gzip, as
 * a real front server packs its dynamic replies (at a quick quality: they are
 * made anew every time).
 */
export function packedReply(text: string, accept: string | string[] | undefined): { body: Buffer; encoding: 'br' | 'gzip' | null } {
  const raw = Buffer.from(text)
  const wanted = Array.isArray(accept) ? accept.join(',') : (accept ?? '')
  if (raw.length < PACK_FROM_BYTES) return { body: raw, encoding: null }
  if (/\bbr\b/.test(wanted)) return { body: brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }), encoding: 'br' }
  if (/\bgzip\b/.test(wanted)) return { body: gzipSync(raw, { level: 6 }), encoding: 'gzip' }
  return { body: raw, encoding: null }
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(value)
  if (res.headersSent || res.destroyed) return
  const { body, encoding } = packedReply(text, res.req?.headers['accept-encoding'])
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': body.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  })
  res.end(body)
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8', headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store', ...headers })
  res.end(text)
}

export function cookie(req: IncomingMessage, name: string): string | null {
  const header = req.headers.cookie
  if (!header) return null
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return null
}

/**
 * The origin addresses are built on. A configured public origin wins; else
 * the Host the client used, but only when it names this server (one of the
 * names in `ownHosts`, each with its port); else the listening address. A Host
 * header alone never decides where the service's links point.
 */
export function originOf(req: IncomingMessage, ownHosts: ReadonlySet<string>, fallback: string, publicOrigin: string | null = null): string {
  if (publicOrigin) return publicOrigin
  const host = req.headers.host
  return typeof host === 'string' && ownHosts.has(host.toLowerCase()) ? `http://${host.toLowerCase()}` : fallback
}

/** An "http(s)://host[:port]" origin from a setting, or null when the setting is empty or not one. */
export function originSetting(value: string | undefined): string | null {
  if (!value) return null
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== 'null' ? url.origin : null
  } catch {
    return null
  }
}

export const CORS_HEADERS: Record<string, string> = { 'Access-Control-Allow-Origin': '*' }

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  })
  res.end()
}

/** The JSON object of a request body ("" is {}); anything else is refused in the service's words. */
export function parseJsonBody(bytes: Buffer): { body: Record<string, unknown> } | { refusal: Reply; body: unknown } {
  const text = bytes.toString('utf8').trim()
  if (text === '') return { body: {} }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { refusal: fail('请求格式不正确：不是有效的 JSON'), body: null }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { refusal: fail('请求格式不正确：应为 JSON 对象'), body: value }
  return { body: value as Record<string, unknown> }
}
