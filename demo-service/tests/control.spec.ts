/*
 * Runs the demo server against a small made-up build folder and checks what surrounds the API
 * itself: injected faults, the control routes, reset, the request log, record tallies, and the
 * serving, packing and caching of files. The build folder is filled while the module loads,
 * because the service handle is created with its path. Faults and log entries are state held by
 * the service, so a case that sets or counts them depends on what ran before it. Two cases start
 * servers of their own and close them in a finally block.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { createDemoServer } from '../server.ts'
import { CUSTOMER, rawGet, rawRequest, useService } from './helpers.ts'

/**
 * The build folder sits directly inside the system temp directory, and the secret file is written
 * to that parent. One step up from the build root therefore reaches a file that really exists,
 * which gives the path cases below something to leak.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'))
mkdirSync(path.join(dist, 'assets'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="app"></div>')
writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
writeFileSync(path.join(path.dirname(dist), 'outside-secret.txt'), 'secret')

const svc = useService({ distDir: dist })

/**
 * Sets the fault state through a control route. The setting lives in the service and stays in
 * force for later requests, not just the next one.
 */
const fault = (body: Record<string, unknown>) => svc.post('__demo/fault', JSON.stringify(body))
const log = async () => (await (await fetch(new URL('__demo/log', svc.base))).json()) as { path: string; method: string; body: unknown; at: number }[]

describe('fault modes', () => {
  it('holds every reply back by the latency set', async () => {
    await fault({ latencyMs: 150 })
    const started = Date.now()
    expect((await svc.api('store.getrecommendkeys')).status).toBe(true)
    // The bound is 10 ms below the 150 ms set, which leaves room for timer and clock rounding
    // without accepting an undelayed reply.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('drops the connection without a reply', async () => {
    await fault({ mode: 'drop' })
    // A dropped connection has no envelope to inspect, so the call itself has to reject.
    await expect(svc.api('goods.getdetial', { id: 1 })).rejects.toThrow()
  })

  it('answers HTTP 500 with an HTML page', async () => {
    await fault({ mode: 'http500' })
    const res = await svc.post('api.html', JSON.stringify({ method: 'goods.getdetial', id: 1 }))
    expect(res.status).toBe(500)
    expect(res.headers.get('content-type')).toContain('text/html')
  })

  it('answers broken JSON', async () => {
    await fault({ mode: 'malformed' })
    const res = await svc.post('api.html', JSON.stringify({ method: 'goods.getdetial', id: 1 }))
    // The status is still 200 here: only parsing the body reveals the fault, unlike the http500
    // mode, which shows in the status and content type.
    expect(res.status).toBe(200)
    await expect(res.json()).rejects.toThrow()
  })

  it('limits a mode to the method or route it matches, and turns off with null', async () => {
    // The match value is compared with a method name for api.html calls and with a route path for
    // others. With cart.getnumber matched, that call gets 500 while goods.getdetial still
    // succeeds.
    await fault({ mode: 'http500', match: 'cart.getnumber' })
    const token = await svc.tokenOf(CUSTOMER)
    expect((await svc.post('api.html', JSON.stringify({ method: 'cart.getnumber', token }))).status).toBe(500)
    expect((await svc.api('goods.getdetial', { id: 1 })).status).toBe(true)
    await fault({ mode: 'malformed', match: 'api/common/pelmoconf' })
    await expect((await fetch(new URL('api/common/pelmoconf', svc.base))).json()).rejects.toThrow()
    await fault({ mode: null })
    expect((await svc.api('cart.getnumber', { token })).status).toBe(true)
  })

  // One wrong value for each setting: an unknown mode, a negative latency, and a match that is not
  // text. These are refused with a real HTTP 400, not with the API's failure envelope.
  it.each([[{ mode: 'slow' }], [{ latencyMs: -1 }], [{ match: 5 }]])('refuses a fault setting %j', async (body) => {
    expect((await fault(body)).status).toBe(400)
  })
})

describe('control routes', () => {
  // A known route with the wrong verb counts as unknown too. The names constructor and __proto__
  // exist on every ordinary object, so a handler lookup that followed the prototype chain would
  // find something for them instead of answering 404.
  it.each([
    ['GET', '/__demo/reset'],
    ['POST', '/__demo/constructor'],
    ['GET', '/__demo/__proto__'],
    ['POST', '/__demo/'],
  ])('answers %s %s as an unknown control route', async (method, p) => {
    // Dropping the leading slash resolves the path relative to the service base. A GET must have
    // no body, because fetch throws when given one.
    const res = await fetch(new URL(p.slice(1), svc.base), { method, body: method === 'GET' ? undefined : '{}' })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ error: 'unknown control route' })
  })
})

describe('reset and the request log', () => {
  // Each kind of state is changed first and then read back after the reset. The old token must
  // answer 14007, so a fresh one is needed to see the empty cart. The expected 'true' for the
  // favourite is the seeded value, and the second SMS request for the same mobile passes only if
  // its waiting window was cleared.
  it('puts carts, favourites, tokens, SMS windows and faults back to the seed', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await svc.api('cart.add', { token, product_id: 101, nums: 1 })
    await svc.api('user.goodscollection', { token, goods_id: 1 })
    await svc.api('user.sms', { mobile: '13912345678', code: 'login' })
    await fault({ latencyMs: 5, mode: 'http500', match: 'nothing' })
    await svc.post('__demo/reset', '')
    expect(await svc.api('cart.getnumber', { token })).toMatchObject({ data: 14007 })
    const fresh = await svc.tokenOf(CUSTOMER)
    expect((await svc.api('cart.getnumber', { token: fresh })).data).toBe(0)
    expect((await svc.api('goods.getdetial', { id: 1, token: fresh })).data.isfav).toBe('true')
    expect((await svc.api('user.sms', { mobile: '13912345678', code: 'login' })).status).toBe(true)
    // Posting an empty setting changes nothing and returns the current fault state, which makes it
    // a way to read the defaults.
    expect((await (await fault({})).json()).fault).toEqual({ latencyMs: 0, mode: null, match: null })
  })

  // The exact list holds only if the log is empty when the case starts. A body that cannot be
  // parsed is logged with an empty method name, and routes outside api.html are logged under a
  // name taken from their path. The request for /wap/ is absent from the expected entries, since
  // app pages are not logged.
  it('logs every request to the service, refused and unknown ones included, and clears on DELETE', async () => {
    await svc.api('no.such')
    await svc.post('api.html', 'not json')
    await svc.plugin('integral-api-details', { order_id: '1' })
    await fetch(new URL('api/common/pelmoconf', svc.base))
    await fetch(new URL('captcha.html?r=1', svc.base))
    await svc.post('upload/image.html', 'x')
    await rawGet(svc.base, '/wap/')
    const entries = await log()
    expect(entries.map((e) => [e.path, e.method])).toEqual([
      ['/api.html', 'no.such'],
      ['/api.html', ''],
      ['/plugins/integral-api-details.html', 'integral-api-details'],
      ['/api/common/pelmoconf', 'api/common/pelmoconf'],
      ['/captcha.html', 'captcha'],
      ['/upload/image.html', 'upload/image'],
    ])
    expect(entries.every((e) => typeof e.at === 'number')).toBe(true)
    await fetch(new URL('__demo/log', svc.base), { method: 'DELETE' })
    expect(await log()).toEqual([])
  })

  it('tallies the records a request made, and forgets them on reset', async () => {
    const tallies = async () => (await (await fetch(new URL('__demo/tallies', svc.base))).json()) as Record<string, number>
    const before = await tallies()
    const token = await svc.tokenOf(CUSTOMER)
    await svc.api('cart.add', { token, product_id: 101, nums: 1 })
    await svc.api('user.sign', { token })
    // Comparing the whole object with the earlier tallies proves two things: one cart line and one
    // sign-in were added, and no other count moved, not even through issuing the token.
    expect(await tallies()).toEqual({ ...before, cartLines: before.cartLines! + 1, signIns: before.signIns! + 1 })
    await svc.post('__demo/reset', '')
    expect(await tallies()).toEqual(before)
  })

  it('keeps the control routes closed outside test mode', async () => {
    // This server is created without any test option, so its control routes must look as if they
    // did not exist. Listening on port 0 lets the system choose a free port, which avoids a clash
    // with the shared service.
    const plain = createDemoServer({ log: false, distDir: dist })
    const base = await plain.listen(0)
    try {
      for (const p of ['/__demo/log', '/__demo/sms?mobile=13800000000']) expect((await rawGet(base, p)).status).toBe(404)
      expect((await rawRequest(base, 'POST', '/__demo/token', { 'Content-Type': 'application/json' }, JSON.stringify({ mobile: CUSTOMER }))).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('serving the app', () => {
  // The page is uncached because it names the hashed build files; a stale copy would go on asking
  // for assets that a new build has replaced. Deep app routes get the same page, since the client
  // resolves them.
  it('redirects / to /wap/ and answers app routes with index.html, uncached', async () => {
    const root = await rawGet(svc.base, '/')
    expect(root.status).toBe(302)
    expect(root.headers.location).toBe('/wap/')
    for (const p of ['/wap/', '/wap/pages/goods/index/index?id=15', '/wap/pages/member/index/index']) {
      const r = await rawGet(svc.base, p)
      expect(r.status).toBe(200)
      expect(r.body.toString()).toContain('<div id="app">')
      expect(r.headers['cache-control']).toBe('no-cache')
    }
  })

  it('serves build files with long cache for assets and 404 for missing ones', async () => {
    const js = await rawGet(svc.base, '/wap/assets/index-abc123.js')
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(js.headers['cache-control']).toContain('immutable')
    // A missing asset must not fall back to index.html, or the browser would receive HTML where it
    // expects a script.
    expect((await rawGet(svc.base, '/wap/assets/gone.js')).status).toBe(404)
  })

  // When both encodings are accepted, br wins over gzip. Vary tells caches to keep the variants
  // apart, and unpacking must return exactly the bytes of the plain reply.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('compresses text files for a client accepting %s', async (accept, encoding, unpack) => {
    const plain = await rawGet(svc.base, '/wap/assets/index-abc123.js')
    const packed = await rawRequest(svc.base, 'GET', '/wap/assets/index-abc123.js', { 'Accept-Encoding': accept })
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toBe('Accept-Encoding')
    expect(unpack(packed.body).equals(plain.body)).toBe(true)
    expect(plain.headers['content-encoding']).toBeUndefined()
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('packs an API reply for a client accepting %j as %s, and leaves short replies as they are', async (accept, encoding) => {
    // An empty accept value leaves the header out altogether, so the last row covers a client that
    // states no preference, as distinct from one asking for identity.
    const ask = (method: string) =>
      rawRequest(svc.base, 'POST', '/api.html', { 'Content-Type': 'application/json', ...(accept ? { 'Accept-Encoding': accept } : {}) }, JSON.stringify({ method }))
    const long = await ask('goods.goodsNavlist')
    expect(long.headers['content-encoding']).toBe(encoding)
    expect(long.headers.vary).toBe('Accept-Encoding')
    // Content-Length has to count the packed bytes. The length of the original text would leave
    // the client waiting for bytes that never come, or cut the body short.
    expect(Number(long.headers['content-length'])).toBe(long.body.length)
    const text = (encoding === 'br' ? brotliDecompressSync(long.body) : encoding === 'gzip' ? gunzipSync(long.body) : long.body).toString()
    expect(JSON.parse(text)).toMatchObject({ status: true })
    // The failure envelope is short, so it stays unpacked even for a client that accepts br or
    // gzip.
    const short = await ask('no.such.method')
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(short.body.toString())).toMatchObject({ status: false })
  })

  // The same step upwards is written plainly and with %2e for a dot, %2f for a slash and %5c for a
  // backslash. A URL parser folds the plain form before sending, so the raw request helper is
  // used. The answer is the app page with status 200, and the text of the file next to the build
  // folder must not appear.
  it.each(['/wap/../outside-secret.txt', '/wap/%2e%2e/outside-secret.txt', '/wap/..%2foutside-secret.txt', '/wap/assets/..%2f..%2foutside-secret.txt', '/wap/%2e%2e%5coutside-secret.txt'])(
    'never leaves the build folder for %s, and answers with the app',
    async (p) => {
      const r = await rawGet(svc.base, p)
      expect(r.status).toBe(200)
      expect(r.body.toString()).toContain('<div id="app">')
      expect(r.body.toString()).not.toContain('secret')
    },
  )

  // Under /wap/pages/ even a path ending in .js is an app route, not a file. The last address ends
  // in a bare percent sign, on which decodeURIComponent throws, so decoding must not turn the
  // request into an error.
  it.each(['/wap/pages/goods/index/index.js?id=1', '/wap/pages/%2e%2e/goods/index/index', '/wap/pages/goods/index/index%'])('answers the mangled route %s with the app', async (p) => {
    const r = await rawGet(svc.base, p)
    expect(r.status).toBe(200)
    expect(r.body.toString()).toContain('<div id="app">')
  })

  it.each(['/wap/favicon.ico', '/wap/assets/gone.css'])('still answers a missing file %s with 404', async (p) => {
    expect((await rawGet(svc.base, p)).status).toBe(404)
  })

  it.runIf(existsSync('/proc/self/fd'))('closes the file of a download the client walks away from', async () => {
    // larger than the socket buffers take, so the server is mid-file when the client leaves
    writeFileSync(path.join(dist, 'assets', 'clip.mp4'), Buffer.alloc(16 * 1024 * 1024))
    // Listing the directory opens a descriptor of its own, but it does so in both counts, so the
    // comparison is unaffected. The path exists only on systems with a Linux-style /proc, hence
    // the condition on the case.
    const openFiles = () => readdirSync('/proc/self/fd').length
    const before = openFiles()
    const { hostname, port } = new URL(svc.base)
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve, reject) => {
        // Turning the agent off gives each download its own connection, so no pooled socket stays
        // open and distorts the count.
        const req = http.get({ host: hostname, port, path: '/wap/assets/clip.mp4', agent: false }, (res) => {
          // Destroying the request in mid-body makes the response emit an error; without a
          // listener that would be an uncaught exception.
          res.on('error', () => {})
          res.once('data', () => req.destroy())
        })
        req.on('close', resolve)
        req.on('error', reject)
      })
    }
    // The server notices the closed connection some time later, so the count is polled until it
    // falls back. Five abandoned downloads would otherwise leave up to five more open files.
    await vi.waitFor(() => expect(openFiles()).toBeLessThanOrEqual(before))
    expect((await rawGet(svc.base, '/wap/assets/index-abc123.js')).status).toBe(200)
  })

  it('draws three different portrait JPEG launch pictures', async () => {
    const pictures = await Promise.all([1, 2, 3].map((n) => rawGet(svc.base, `/wap/${n}.jpg`)))
    for (const p of pictures) {
      expect(p.headers['content-type']).toBe('image/jpeg')
      expect([...p.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
      // the frame header: height 1334, width 750
      const sof = p.body.indexOf(Buffer.from([0xff, 0xc0]))
      // Counted from the marker, two bytes are the marker itself, two the segment length and one
      // the sample precision, so the height starts at offset 5 and the width at offset 7, both
      // big-endian.
      expect(p.body.readUInt16BE(sof + 5)).toBe(1334)
      expect(p.body.readUInt16BE(sof + 7)).toBe(750)
    }
    // Identical pictures would collapse into one set entry, so a size of 3 proves that all three
    // differ.
    expect(new Set(pictures.map((p) => p.body.toString('base64'))).size).toBe(3)
  })

  // A folder without index.html still answers 200, with a page that names the build command.
  it('says to build the app when there is no build', async () => {
    const empty = createDemoServer({ distDir: mkdtempSync(path.join(tmpdir(), 'demo-empty-')) })
    const base = await empty.listen(0)
    try {
      const r = await rawGet(base, '/wap/pages/index/index')
      expect(r.status).toBe(200)
      expect(r.body.toString()).toContain('npm run build')
    } finally {
      await empty.close()
    }
  })
})
