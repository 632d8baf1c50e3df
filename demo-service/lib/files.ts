import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { pipeline } from 'node:stream/promises'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import path from 'node:path'
import type { ServerResponse } from 'node:http'

// Serving files from a folder without ever leaving it.

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.webmanifest': 'application/manifest+json',
}

/**
 * The file a URL path names inside `root`, or null when the path is
 * malformed or would leave the folder (".." segments, encoded or not).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
  if (decoded.split('/').includes('..')) return null
  if (full !== base && !full.startsWith(base + path.sep)) return null
  return full
}

export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

const compressible = /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/i
const packed = new Map<string, Buffer>()

/** The encoding a client accepts for text files: brotli before gzip, as a real front server would. */
function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null
  if (/\bbr\b/.test(accept)) return 'br'
  if (/\bgzip\b/.test(accept)) return 'gzip'
  return null
}

async function compressed(file: string, mtimeMs: number, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${file}`
  let body = packed.get(key)
  if (!body) {
    const raw = await readFile(file)
    body = encoding === 'br' ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(raw, { level: 9 })
    if (packed.size > 500) packed.clear()
    packed.set(key, body)
  }
  return body
}

/**
 * A text file changed on its way out (the demo's page with its simulated
 * payment provider), compressed like any other text file.
 */
export async function sendChangedFile(res: ServerResponse, file: string, change: (text: string) => string, cacheControl: string, head = false, acceptEncoding?: string): Promise<void> {
  const info = await stat(file)
  const key = `changed:${info.mtimeMs}:${file}`
  let raw = packed.get(key)
  if (!raw) {
    raw = Buffer.from(change(await readFile(file, 'utf8')))
    packed.set(key, raw)
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
  const encoding = pickEncoding(acceptEncoding)
  let body = raw
  if (encoding) {
    const zipped = `${encoding}:${key}`
    body = packed.get(zipped) ?? (encoding === 'br' ? brotliCompressSync(raw) : gzipSync(raw, { level: 9 }))
    packed.set(zipped, body)
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(head ? undefined : body)
}

export async function sendFile(res: ServerResponse, file: string, cacheControl: string, head = false, acceptEncoding?: string): Promise<void> {
  const info = await stat(file)
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
  const encoding = compressible.test(file) ? pickEncoding(acceptEncoding) : null
  if (encoding) {
    const body = await compressed(file, info.mtimeMs, encoding)
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Content-Encoding': encoding,
      Vary: 'Accept-Encoding',
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
    })
    res.end(head ? undefined : body)
    return
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, 'Cache-Control': cacheControl, 'X-Content-Type-Options': 'nosniff' })
  if (head) {
    res.end()
    return
  }
  // a client that goes away mid-file must close the file too, or every
  // abandoned download keeps a descriptor open for the life of the process
  try {
    await pipeline(createReadStream(file), res)
  } catch {
    res.destroy()
  }
}
