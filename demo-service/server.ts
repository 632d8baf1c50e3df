/*
 * Builds one HTTP server around a single DemoState and two operation registries. A request enters
 * handle, which picks a handler by path; operation reads the body, logs it masked, applies the
 * test fault and only then dispatches, answering malformed requests with status 200 and a refusal.
 * The captcha and the operations meet through a session id carried in a cookie. Routes that may
 * need the request body are matched before the rest have theirs discarded. The listening origin
 * and own host names are known only once listen has resolved.
 */
import { randomBytes } from 'node:crypto'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import { networkInterfaces } from 'node:os'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { control } from './control.ts'
import { call, type Registry } from './dispatch.ts'
import { methodRegistry, pluginRegistry } from './handlers/index.ts'
import { CLIP_PATH } from './handlers/pages.ts'
import { handleUpload } from './handlers/upload.ts'
import { captchaSvg, newCaptchaCode } from './lib/captcha.ts'
import { fail, ok, type Reply } from './lib/envelope.ts'
import { isFile, resolveInside, sendChangedFile, sendFile } from './lib/files.ts'
import { CLOSE_HEADERS, CORS_HEADERS, cookie, originOf, originSetting, parseJsonBody, readBody, sendJson, sendPreflight, sendText } from './lib/http.ts'
import { launchPicture, navPicture } from './lib/launch.ts'
import { photoFormat, PhotoShelf, PHOTO_TYPES } from './lib/photos.ts'
import { maskSecrets } from './lib/mask.ts'
import { maskFormPasswords } from './forms.ts'
import { AUTHORIZE_PATH, NOTICE_PATH, officialAuthorize, providerNotice, withSimulatedProvider } from './payProvider.ts'
import { demoPicture } from './pictures.ts'
import { shopConfig, shopConfigPictures } from './seed/content.ts'
import { DEFAULT_DEMO_PASSWORD } from './seed/users.ts'
import { DemoState } from './state.ts'

// The demo mall service: the wire forms of the mall service (api.html,
// plugins/<route>.html, api/common/pelmoconf, captcha.html, the image
// upload), the demo pictures, and the built app under /wap/.

export interface DemoServerOptions {
  /** the built app; default DEMO_DIST or <repo>/dist */
  distDir?: string
  /** opens the /__demo/ control routes and fixes the SMS code */
  testMode?: boolean
  /** one console line per request, and the demo SMS lines */
  log?: boolean
  /** clock in milliseconds, for tests that need time to pass */
  now?: () => number
  /** password of the demo accounts; default DEMO_USER_PASSWORD or "demo1234" */
  demoPassword?: string
  /** the origin its addresses are built on (behind a proxy or on a phone on the network); default DEMO_PUBLIC_ORIGIN */
  publicOrigin?: string
  /** the photos the build step made; default demo-service/data/photos */
  photoDir?: string
}

export interface DemoServer {
  server: http.Server
  state: DemoState
  /** resolves to the base address, ending in "/" */
  listen(port: number, host?: string): Promise<string>
  close(): Promise<void>
  reset(): void
}

/**
 * The first two limits are handed to readBody: 1048576 for operations and 5242880 for uploads. The
 * upload refusal spells out "5MB" in its text, so the two must change together.
 */
const JSON_LIMIT = 1024 * 1024
const UPLOAD_LIMIT = 5 * 1024 * 1024
const LOGGED_BODY_LIMIT = 16 * 1024
const CAPTCHA_VALID_MS = 5 * 60_000
const SID_COOKIE = 'demo_sid'
/**
 * Matches exactly what captcha issues: 16 random bytes written as 32 lower-case hex digits. A
 * change to the id's length there has to be made here too, or the new cookies would be ignored.
 */
const SID = /^[a-f0-9]{32}$/
const PLUGIN_ROUTE = /^\/plugins\/([A-Za-z0-9_-]{1,80})\.html$/
const UPLOADED = /^\/uploads\/([a-f0-9]{32})\.(png|jpg|gif|webp|svg)$/
// Pictures drawn here carry no script, and are served so that none could run.
const PICTURE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:" }
const STATIC_EXT = /\.(js|mjs|css|map|png|jpe?g|gif|webp|svg|ico|woff2?|ttf|json|txt|mp4)$/i
const repoRoot = fileURLToPath(new URL('..', import.meta.url))
/**
 * Resolved from this module's own location, so the clip is found whatever directory the process
 * was started in.
 */
const CLIP_FILE = fileURLToPath(new URL('./media/clip.webm', import.meta.url))

/** What one request to the service asked for, and the refusal when it is malformed. */
interface Parsed {
  /**
   * Empty when the request named no operation; otherwise it is also what a test fault's match is
   * compared with.
   */
  name: string
  body: unknown
  refusal?: Reply
}

/** The names this server answers to, each with its port: loopback, the listening address and, on a wildcard, every own interface. */
function hostsOf(addr: AddressInfo): Set<string> {
  // A Host header writes an IPv6 address in brackets, so "::1" becomes "[::1]" before the port is
  // added.
  const wrap = (a: string) => (a.includes(':') ? `[${a}]` : a)
  const names = new Set(['localhost', '127.0.0.1', '[::1]', wrap(addr.address)])
  if (addr.address === '0.0.0.0' || addr.address === '::') {
    // An IPv6 interface address may carry a zone: "fe80::1%eth0" is cut to "fe80::1", then
    // wrapped, and on port 8080 ends as "[fe80::1]:8080". The Set drops names met twice, such as
    // the loopback address.
    for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) names.add(wrap(i.address.split('%')[0] ?? i.address))
  }
  return new Set([...names].map((n) => `${n.toLowerCase()}:${addr.port}`))
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createDemoServer(opts: DemoServerOptions = {}): DemoServer {
  const testMode = opts.testMode ?? false
  const log = opts.log ?? false
  // A password given in the options wins over the environment, which wins over the default. The
  // clock is passed in so that time-dependent state follows a test's clock.
  const state = new DemoState({
    testMode,
    now: opts.now ?? Date.now,
    demoPassword: opts.demoPassword ?? process.env.DEMO_USER_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  })
  const methods = methodRegistry()
  const plugins = pluginRegistry()
  const distDir = path.resolve(opts.distDir ?? process.env.DEMO_DIST ?? path.join(repoRoot, 'dist'))
  const photos = new PhotoShelf(opts.photoDir)
  // Placeholders until listen has bound the port; handle reads both variables anew on every
  // request, so the later assignment takes effect without rebuilding anything.
  let listenOrigin = 'http://127.0.0.1'
  let ownHosts: ReadonlySet<string> = new Set()
  const publicOrigin = originSetting(opts.publicOrigin ?? process.env.DEMO_PUBLIC_ORIGIN)
  const say = (line: string) => {
    if (log) console.log(line)
  }

  /** Applies the test fault mode; true when the reply has been dealt with. */
  async function applyFault(req: IncomingMessage, res: ServerResponse, name: string): Promise<boolean> {
    // The delay comes first and holds for every name; match narrows only the mode. With match set
    // to "captcha", another operation still waits latencyMs and then gets its normal reply.
    const f = state.fault
    if (f.latencyMs > 0) await sleep(f.latencyMs)
    if (!f.mode || (f.match !== null && f.match !== name)) return false
    // "drop" cuts the connection with no reply, "http500" answers an HTML page, and any other mode
    // sends status 200 with JSON broken off in mid-object, so that the client's parser fails.
    if (f.mode === 'drop') req.socket.destroy()
    else if (f.mode === 'http500') sendText(res, 500, '<!doctype html><html><head><title>500</title></head><body><h1>500 Internal Server Error</h1></body></html>', 'text/html; charset=utf-8', CORS_HEADERS)
    else sendText(res, 200, '{"status":true,"msg":"","data":{"list":[{"id":', 'application/json; charset=utf-8', CORS_HEADERS)
    return true
  }

  function record(pathname: string, parsed: Parsed): void {
    // Masking comes before measuring and storing, so neither step sees the raw body. The undefined
    // check matters because JSON.stringify(undefined) gives undefined, which has no length.
    let body = maskFormPasswords(parsed.name, maskSecrets(parsed.body, parsed.name))
    // the log keeps what a test asserts on, not megabytes of padding
    const size = body === undefined ? 0 : JSON.stringify(body).length
    // The size counts characters of the JSON text: beyond 16384 only the flag and the size are
    // kept, while the entry itself still shows that the call was made.
    if (size > LOGGED_BODY_LIMIT) body = { truncated: true, size }
    state.record({ path: pathname, method: parsed.name, body, at: state.now() })
  }

  /** One operation request: read, log, fault, dispatch, reply. */
  async function operation(req: IncomingMessage, res: ServerResponse, pathname: string, origin: string, registry: Registry, routeName: string | null): Promise<void> {
    let parsed: Parsed
    let headers = CORS_HEADERS
    // A routeName of null means /api.html, where the name comes from the body's method field; a
    // plugin route already has its name from the path, so its body needs no such field.
    if (req.method !== 'POST') {
      parsed = { name: routeName ?? '', body: null, refusal: fail('请使用 POST 请求') }
      req.resume()
    } else {
      const read = await readBody(req, JSON_LIMIT)
      // The client has gone, so there is nobody to answer, and the request is not logged either.
      if (!read.ok && read.reason === 'aborted') return
      if (!read.ok) {
        parsed = { name: routeName ?? '', body: null, refusal: fail('请求内容过大') }
        headers = { ...CORS_HEADERS, ...CLOSE_HEADERS }
      } else {
        const json = parseJsonBody(read.bytes)
        if ('refusal' in json) parsed = { name: routeName ?? '', body: json.body, refusal: json.refusal }
        else if (routeName !== null) parsed = { name: routeName, body: json.body }
        else {
          // The cap of 80 characters equals the one in PLUGIN_ROUTE, so both kinds of operation
          // name have the same longest length.
          const m = json.body.method
          if (m === undefined || m === '') parsed = { name: '', body: json.body, refusal: fail('缺少接口方法名 method') }
          else if (typeof m !== 'string' || m.length > 80) parsed = { name: '', body: json.body, refusal: fail('接口方法名 method 格式不正确') }
          else parsed = { name: m, body: json.body }
        }
      }
    }
    // Logged before the fault is applied, so a test can still find a request whose reply was
    // dropped or broken.
    record(pathname, parsed)
    if (await applyFault(req, res, parsed.name)) return
    // A refusal short-circuits the call, so a handler runs only with a body that parsed, which is
    // what the cast relies on. A request stopped by a fault never reaches its handler.
    const reply = parsed.refusal ?? (await call(registry, parsed.name, parsed.body as Record<string, unknown>, { state, origin, sid: sidOf(req), client: req.socket.remoteAddress ?? '', say }))
    sendJson(res, 200, reply, headers)
  }

  function sidOf(req: IncomingMessage): string | null {
    // A cookie of the wrong form counts as no cookie: operations then get a null sid, and the
    // captcha issues a fresh one.
    const sid = cookie(req, SID_COOKIE)
    return sid && SID.test(sid) ? sid : null
  }

  async function shopConfiguration(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
    if (req.method === 'POST') {
      // The body is read to get it off the connection, but its content plays no part in the reply;
      // the log therefore holds null.
      const read = await readBody(req, JSON_LIMIT)
      if (!read.ok && read.reason === 'aborted') return
    } else req.resume()
    const name = 'api/common/pelmoconf'
    record('/api/common/pelmoconf', { name, body: null })
    if (await applyFault(req, res, name)) return
    // The copy keeps the shared shopConfig unchanged. Writing the full addresses into it would put
    // the origin in front a second time on the next request.
    const data: Record<string, unknown> = { ...shopConfig }
    for (const key of shopConfigPictures) data[key] = origin + shopConfig[key]
    sendJson(res, 200, ok(data), CORS_HEADERS)
  }

  async function captcha(req: IncomingMessage, res: ServerResponse): Promise<void> {
    req.resume()
    record('/captcha.html', { name: 'captcha', body: null })
    if (await applyFault(req, res, 'captcha')) return
    let sid = sidOf(req)
    const headers: Record<string, string> = { ...PICTURE_HEADERS }
    // The cookie is set only when the request brought no usable id, so reloading the picture stays
    // in the same session.
    if (!sid) {
      sid = randomBytes(16).toString('hex')
      headers['Set-Cookie'] = `${SID_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`
    }
    const code = newCaptchaCode()
    // A new picture replaces the session's earlier code, so only the latest one can match. Expiry
    // is five minutes on the state's clock, which a test can move forward.
    state.accounts.session(sid).captcha = { code, expires: state.now() + CAPTCHA_VALID_MS }
    sendText(res, 200, captchaSvg(code), 'image/svg+xml', headers)
  }

  async function upload(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
    const name = 'upload/image'
    if (req.method !== 'POST') {
      req.resume()
      record('/upload/image.html', { name, body: null })
      sendJson(res, 200, fail('请使用 POST 上传图片'), CORS_HEADERS)
      return
    }
    const read = await readBody(req, UPLOAD_LIMIT)
    if (!read.ok && read.reason === 'aborted') return
    if (!read.ok) {
      record('/upload/image.html', { name, body: null })
      if (await applyFault(req, res, name)) return
      sendJson(res, 200, fail('图片不能超过 5MB'), { ...CORS_HEADERS, ...CLOSE_HEADERS })
      return
    }
    // Handled before logging because the log body comes out of the result. Unlike in operation, a
    // fault here spoils only the reply: the upload has already been processed.
    const result = handleUpload(state, read.bytes, req.headers['content-type'], origin)
    record('/upload/image.html', { name, body: result.logBody })
    if (await applyFault(req, res, name)) return
    sendJson(res, 200, result.reply, CORS_HEADERS)
  }

  function uploaded(res: ServerResponse, pathname: string): void {
    const m = UPLOADED.exec(pathname)
    const file = m?.[1] ? state.accounts.uploads.get(m[1]) : undefined
    // Both the id and the extension must fit the stored file: a picture kept as png and asked for
    // as .gif gets a 404.
    if (!m || !file || file.ext !== m[2]) {
      sendText(res, 404, 'Not found')
      return
    }
    res.writeHead(200, { 'Content-Type': file.mime, 'Content-Length': file.bytes.length, 'Cache-Control': 'private, max-age=86400', ...PICTURE_HEADERS })
    res.end(file.bytes)
  }

  function sendPhoto(res: ServerResponse, body: Buffer, format: keyof typeof PHOTO_TYPES, head: boolean): void {
    // the format follows the request's Accept, so a shared cache must keep one per Accept
    res.writeHead(200, { 'Content-Type': PHOTO_TYPES[format], 'Content-Length': body.length, 'Cache-Control': 'public, max-age=3600', Vary: 'Accept', 'X-Content-Type-Options': 'nosniff' })
    // A HEAD request gets the same headers, including the full Content-Length, but no body.
    res.end(head ? undefined : body)
  }

  async function app(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    const head = req.method === 'HEAD'
    const launch = /^([123])\.jpg$/.exec(rest)
    const tile = /^nav_([345])\.jpg$/.exec(rest)
    if (launch || tile) {
      const format = photoFormat(req.headers.accept)
      // Photos from the build step are looked up by path and format, for example "wap/2.jpg"; a
      // miss falls through to drawing the picture now, always as JPEG.
      const made = await photos.byKey(`wap/${rest}`, format)
      if (made) return sendPhoto(res, made, format, head)
      // no build step ran: the same drawing, encoded here
      const jpg = launch ? launchPicture(Number(launch[1]) as 1 | 2 | 3) : navPicture(Number(tile?.[1]) as 3 | 4 | 5)
      return sendPhoto(res, jpg, 'jpg', head)
    }
    // a path that would leave the build folder names no file: it goes to the app below
    const file = resolveInside(distDir, rest)
    // Must stand before the general file branch, which would send index.html as it lies on disk,
    // without withSimulatedProvider applied.
    if (file !== null && rest === 'index.html' && (await isFile(file))) {
      await sendChangedFile(res, file, withSimulatedProvider, 'no-cache', head, req.headers['accept-encoding'])
      return
    }
    if (file !== null && rest !== '' && (await isFile(file))) {
      // Files under assets/ may be cached for 31536000 seconds, 365 days, without asking again, so
      // changed content needs a new file name. Other files are revalidated on each use.
      await sendFile(res, file, rest.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache', head, req.headers['accept-encoding'])
      return
    }
    // a build file or picture that is not there fails as one (so the page host offers its
    // retry); a route with a stray suffix is still a route
    if (file !== null && (rest.startsWith('assets/') || (STATIC_EXT.test(rest) && !rest.startsWith('pages/')))) {
      sendText(res, 404, 'Not found')
      return
    }
    // every other path under /wap/ (mangled ones too) is a page of the app, which routes it itself
    const index = path.join(distDir, 'index.html')
    if (await isFile(index)) {
      await sendChangedFile(res, index, withSimulatedProvider, 'no-cache', head, req.headers['accept-encoding'])
      return
    }
    sendText(res, 200, '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Corvanta</title></head><body><h1>Corvanta 演示商城</h1><p>还没有构建前端：请先运行 <code>npm run build</code>，再刷新本页。</p></body></html>', 'text/html; charset=utf-8')
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/'
    // Cut by hand and left undecoded, so escapes and dot segments reach the handlers as sent.
    // "/captcha.html?t=5" has q = 13, giving the path "/captcha.html" and the query t=5.
    const q = raw.indexOf('?')
    const pathname = q >= 0 ? raw.slice(0, q) : raw
    const query = new URLSearchParams(q >= 0 ? raw.slice(q + 1) : '')
    const origin = originOf(req, ownHosts, listenOrigin, publicOrigin)
    // Only these paths answer a preflight. OPTIONS on a page, picture or captcha path runs on to
    // the 405 below.
    const corsPath = pathname === '/api.html' || pathname.startsWith('/plugins/') || pathname === '/api/common/pelmoconf' || pathname.startsWith('/upload/')
    if (req.method === 'OPTIONS' && corsPath) {
      req.resume()
      return sendPreflight(res)
    }
    if (pathname === '/api.html') return operation(req, res, pathname, origin, methods, null)
    if (pathname.startsWith('/plugins/')) {
      // A path under /plugins/ that does not fit the pattern is still logged, with an empty name,
      // and refused in the same reply form as an operation.
      const m = PLUGIN_ROUTE.exec(pathname)
      if (m?.[1]) return operation(req, res, pathname, origin, plugins, m[1])
      req.resume()
      record(pathname, { name: '', body: null })
      return sendJson(res, 200, fail('未知的插件接口'), CORS_HEADERS)
    }
    if (pathname === '/api/common/pelmoconf') return shopConfiguration(req, res, origin)
    if (pathname === '/upload/image.html') return upload(req, res, origin)
    if (pathname === NOTICE_PATH) {
      if (req.method === 'POST') return providerNotice(state, req, res)
      req.resume()
      return sendText(res, 405, 'Method not allowed', 'text/plain; charset=utf-8', { Allow: 'POST' })
    }
    // Outside test mode the control paths look like any unknown address.
    if (pathname.startsWith('/__demo/')) {
      if (testMode) return control(state, req, res, pathname, query, sidOf(req))
      req.resume()
      return sendText(res, 404, 'Not found')
    }

    // No route from here on reads a body, so it is discarded once for all of them. Moving this
    // line above the earlier routes would lose the data they read.
    req.resume()
    const readOnly = req.method === 'GET' || req.method === 'HEAD'
    if (!readOnly) return sendText(res, 405, 'Method not allowed', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' })
    if (pathname === '/captcha.html') return captcha(req, res)
    if (pathname === AUTHORIZE_PATH) return officialAuthorize(state, res, origin, query)
    if (pathname === '/') {
      res.writeHead(302, { Location: '/wap/', 'Content-Length': '0' })
      return void res.end()
    }
    if (pathname === '/wap') {
      res.writeHead(301, { Location: '/wap/', 'Content-Length': '0' })
      return void res.end()
    }
    // "/wap/assets/a.js" is passed on as "assets/a.js", and "/wap/" as an empty rest, which app
    // answers with the index page. "/wap" without the slash would not match, hence the redirect
    // above.
    if (pathname.startsWith('/wap/')) return app(req, res, pathname.slice('/wap/'.length))
    if (pathname.startsWith('/uploads/')) return uploaded(res, pathname)
    if (pathname === CLIP_PATH) return sendFile(res, CLIP_FILE, 'public, max-age=3600', req.method === 'HEAD')
    if (pathname.startsWith('/static/demo/')) {
      const picture = demoPicture(state, pathname.slice('/static/demo/'.length))
      if (picture?.photoWidth) {
        const format = photoFormat(req.headers.accept)
        // A falsy result means no encoded photo is at hand, and the SVG below is sent instead.
        const made = await photos.byDrawing(picture.svg, picture.photoWidth, format)
        if (made) return sendPhoto(res, made, format, req.method === 'HEAD')
      }
      // a drawing the build step has not encoded (none ran, or a test set the advert) goes out as it is
      if (picture) return sendText(res, 200, picture.svg, 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600', ...(picture.photoWidth ? { Vary: 'Accept' } : {}), ...PICTURE_HEADERS })
    }
    return sendText(res, 404, 'Not found')
  }

  const server = http.createServer((req, res) => {
    const started = Date.now()
    // The query string is left out of the line. "finish" fires only for a response sent in full,
    // so a dropped connection prints nothing.
    if (log) res.on('finish', () => console.log(`[demo] ${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`))
    // The last stop for errors from any route; without it a rejection would go unhandled. Once
    // headers are out a 500 can no longer be sent, so the connection is broken off instead.
    handle(req, res).catch((e: unknown) => {
      console.error('[demo] request failed:', e instanceof Error ? e.stack : e)
      if (!res.headersSent) sendText(res, 500, 'Internal server error')
      else res.destroy()
    })
  })

  return {
    server,
    state,
    listen(port: number, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Turns a failed bind, such as a port in use, into a rejected promise; the listener is
        // removed once listening has succeeded.
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          // Read back from the socket because port 0 lets the system choose, and the addresses
          // need the real number.
          const addr = server.address() as AddressInfo
          const shown = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address
          listenOrigin = `http://${shown}:${addr.port}`
          ownHosts = hostsOf(addr)
          resolve(`${listenOrigin}/`)
        })
      })
    },
    close() {
      return new Promise((resolve) => {
        // Stops new connections first, then ends the open ones; idle keep-alive connections could
        // otherwise delay the callback. The callback's error is ignored, so closing a server that
        // is not running resolves as well.
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
    reset() {
      // Touches the state alone: the server keeps listening on the same port with the same origin.
      state.reset()
    },
  }
}
