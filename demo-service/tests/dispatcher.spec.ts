/*
 * Checks the layer between HTTP and the operation handlers: finding the method, validating the
 * body and its fields, and wrapping failures. Most refusals arrive as HTTP 200 with status false
 * and a message, so the cases read the envelope and not just the status code. The rest covers
 * plugin routes, the shop configuration, cross-origin headers, picture addresses built from the
 * Host header, and the demo pictures, where a missing file is a real 404.
 */
import { describe, expect, it } from 'vitest'
import { rawGet, rawRequest, useService } from './helpers.ts'

const svc = useService()

describe('the dispatcher', () => {
  it('answers an unknown method with a failure that names it', async () => {
    // Method names match by exact spelling and case. The served name is goods.getdetial, so this
    // one is unknown, and the message repeats it as it was sent.
    const r = await svc.api('goods.getDetail', { id: 1 })
    expect(r).toEqual({ status: false, msg: '未知的接口方法：goods.getDetail', data: null })
  })

  // The rows follow the stages a body passes: it must parse, be an object and not a list or null,
  // carry a method, and that method must be text.
  it.each([
    ['not JSON', '{"method": "goods.getdetial", ', '不是有效的 JSON'],
    ['a JSON list', '[{"method":"goods.getdetial"}]', '应为 JSON 对象'],
    ['JSON null', 'null', '应为 JSON 对象'],
    ['no method', '{"id": 1}', '缺少接口方法名'],
    ['a method that is not text', '{"method": 12}', '接口方法名 method 格式不正确'],
  ])('refuses %s with a failure envelope and HTTP 200', async (_case, body, msg) => {
    const res = await svc.post('api.html', body)
    expect(res.status).toBe(200)
    const r = (await res.json()) as { status: boolean; msg: string }
    expect(r.status).toBe(false)
    expect(r.msg).toContain(msg)
  })

  // A wrong field is refused by name before the operation uses it. That covers an object or list
  // where a single value is due, text that should hold JSON, and a limit beyond the permitted
  // range. An order value outside the known ones has its own message.
  it.each([
    ['goods.getdetial', { id: 'abc' }, '参数 id 格式不正确'],
    ['goods.getdetial', { id: { $gt: 1 } }, '参数 id 格式不正确'],
    ['goods.getlist', { where: '{not json' }, '参数 where 格式不正确'],
    ['goods.getlist', { where: '{}', order: 'price; drop' }, '排序方式不正确'],
    ['goods.getgoodscomment', { goods_id: 1, limit: 5000 }, '参数 limit 格式不正确'],
    ['advert.getcarousellists', { codes: 5 }, '参数 codes 格式不正确'],
    ['user.login', { mobile: ['13800000000'], password: 'demo1234' }, '参数 mobile 格式不正确'],
  ])('refuses %s with wrong field types %j', async (method, params, msg) => {
    const r = await svc.api(method, params)
    expect(r.status).toBe(false)
    expect(r.msg).toBe(msg)
  })

  it('refuses a body over 1 MB and keeps answering afterwards', async () => {
    // The padding alone is ten characters over 1 MB. The client must still get a readable envelope
    // and not a cut connection, and the next call shows that the service survived.
    const big = JSON.stringify({ method: 'goods.getdetial', id: 1, pad: 'x'.repeat(1024 * 1024 + 10) })
    const res = await svc.post('api.html', big)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ status: false, msg: '请求内容过大' })
    expect(await svc.api('goods.getdetial', { id: 1 })).toMatchObject({ status: true, data: { id: 1 } })
  })

  it('keeps a "__proto__" key a plain field and answers normally', async () => {
    // The body is written as text because an object literal would take __proto__ as its prototype,
    // and JSON.stringify would then leave it out. JSON.parse keeps it as an own key; copying that
    // key carelessly is what could reach the shared prototype.
    const r = await svc.post('api.html', '{"method":"goods.getdetial","id":2,"__proto__":{"polluted":true}}')
    expect(await r.json()).toMatchObject({ status: true, data: { id: 2 } })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('answers a GET of api.html with a failure envelope', async () => {
    const r = (await (await fetch(new URL('api.html', svc.base))).json()) as { status: boolean }
    expect(r.status).toBe(false)
  })

  it('routes plugin addresses by route and refuses unknown ones', async () => {
    expect(await svc.plugin('app-api-nothing')).toMatchObject({ status: false, msg: '未知的接口方法：app-api-nothing' })
    // The body names no method, so the answer is a failure even if the path folds to api.html
    // before it is sent.
    const bad = (await (await svc.post('plugins/../api.html', '{}')).json()) as { status: boolean }
    expect(bad.status).toBe(false)
  })

  it('serves the shop configuration by GET and POST with absolute pictures', async () => {
    for (const res of [await fetch(new URL('api/common/pelmoconf', svc.base)), await svc.post('api/common/pelmoconf', '')]) {
      const r = (await res.json()) as { status: boolean; data: Record<string, unknown> }
      expect(r.status).toBe(true)
      expect(r.data).toMatchObject({ shop_name: 'Corvanta', store_switch: 1, xieyi_article_id: 1, fuwu_article_id: 2, image_max: 5 })
      for (const key of ['shop_logo', 'share_image', 'index_skill_image', 'index_tuangou_image', 'shop_default_image']) {
        // The base address ends in a slash, so the pattern requires each picture to be absolute
        // and to lie under static/demo/ on this service.
        expect(String(r.data[key])).toMatch(new RegExp(`^${svc.base}static/demo/`))
      }
    }
  })

  // A wildcard origin works only for calls without credentials. The preflight must also allow
  // Content-Type, since a JSON body from another origin is not a simple request.
  it('allows cross-origin calls without credentials and answers the preflight', async () => {
    const pre = await fetch(new URL('api.html', svc.base), { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' } })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    expect(pre.headers.get('access-control-allow-headers')).toContain('Content-Type')
    const res = await svc.post('api.html', JSON.stringify({ method: 'store.getrecommendkeys' }))
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  // The client's Host is echoed into picture addresses only if it names this server, port
  // included: localhost with the right port is kept, localhost with the port plus one is not. Any
  // other value falls back to the base address, so a made-up Host cannot end up inside a reply.
  it('builds picture addresses from a Host that names this server, and from the listening address for any other', async () => {
    const body = JSON.stringify({ method: 'goods.getdetial', id: 1 })
    const port = new URL(svc.base).port
    const picture = async (host: string) => JSON.parse((await rawRequest(svc.base, 'POST', '/api.html', { Host: host, 'Content-Type': 'application/json' }, body)).body.toString()).data.image_url
    expect(await picture(`localhost:${port}`)).toBe(`http://localhost:${port}/static/demo/goods/1-1.jpg`)
    for (const host of ['shop.test:9000', 'evil"><x', `localhost:${Number(port) + 1}`, 'attacker.example']) {
      expect(await picture(host)).toBe(`${svc.base}static/demo/goods/1-1.jpg`)
    }
  })

  it('serves demo pictures by fixed patterns only', async () => {
    const ok = await rawGet(svc.base, '/static/demo/goods/34-2.svg')
    expect(ok.status).toBe(200)
    expect(ok.headers['content-type']).toBe('image/svg+xml')
    expect(ok.body.toString()).toMatch(/^<svg /)
    // These three fail in different ways: a goods number that does not exist, a step out of the
    // picture folder, and an extra extension after an otherwise valid name.
    for (const bad of ['/static/demo/goods/999-1.svg', '/static/demo/../server.ts', '/static/demo/goods/1-1.jpg.ts']) {
      expect((await rawGet(svc.base, bad)).status).toBe(404)
    }
  })
})
