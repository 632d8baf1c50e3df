/*
 * Builds a small set of demo photos into a temporary directory and checks how the service chooses
 * between photo and drawing. The build runs once before the tests, and its result is kept for the
 * last one, which builds again into the same directory. The service reads from that directory,
 * answers with WebP or JPEG by the Accept header, and falls back to an SVG drawing where no
 * fitting photo exists.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeDemoPhotos } from '../../build/demoPhotos.ts'
import { rawRequest, useService } from './helpers.ts'

// The photos the build step makes, and how the service answers with them.

const dir = mkdtempSync(path.join(tmpdir(), 'demo-photos-'))
/**
 * Building four pictures keeps the run short and leaves others, such as goods 2, without a photo
 * for the fallback test.
 */
const made = ['goods/1-1.jpg', 'ad/1.jpg', 'wap/1.jpg', 'wap/nav_5.jpg']
const only = (key: string) => made.includes(key)
let first: Awaited<ReturnType<typeof makeDemoPhotos>>

beforeAll(async () => {
  first = await makeDemoPhotos({ dir, only })
}, 60_000)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const svc = useService({ photoDir: dir })
const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'
const get = (p: string, accept?: string) => rawRequest(svc.base, 'GET', p, accept ? { Accept: accept } : {})

describe('the demo photos', () => {
  it.each([
    ['/static/demo/goods/1-1.jpg', WEBP, 'image/webp', 'webp', 375, 375],
    ['/static/demo/goods/1-1.jpg', 'image/*', 'image/jpeg', 'jpeg', 375, 375],
    ['/static/demo/goods/1-1.jpg', undefined, 'image/jpeg', 'jpeg', 375, 375],
    ['/static/demo/ad/1.jpg', WEBP, 'image/webp', 'webp', 750, 340],
    ['/wap/1.jpg', WEBP, 'image/webp', 'webp', 750, 1334],
    ['/wap/nav_5.jpg', undefined, 'image/jpeg', 'jpeg', 360, 360],
  ])('answers %s for Accept %s as %s', async (p, accept, type, format, width, height) => {
    const r = await get(p, accept)
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe(type)
    // One address has answers in two formats, so caches must keep them apart by the Accept header.
    expect(r.headers.vary).toBe('Accept')
    // Decoding the body proves the real format and size, which the content type alone would not.
    const meta = await sharp(r.body).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height])
  })

  it('draws what the build did not make, and refuses a photo of what is only drawn', async () => {
    const drawn = await get('/static/demo/goods/2-1.jpg', WEBP)
    expect(drawn.status).toBe(200)
    expect(drawn.headers['content-type']).toBe('image/svg+xml')
    expect(drawn.body.toString()).toMatch(/^<svg /)
    // Asking for the .svg gives the drawing even where a photo was built and WebP is accepted.
    expect((await get('/static/demo/goods/1-1.svg', WEBP)).headers['content-type']).toBe('image/svg+xml')
    for (const bad of ['/static/demo/avatar/1.jpg', '/static/demo/goods/999-1.jpg', '/static/demo/goods/1-1.jpeg', '/static/demo/goods/1-1.jpg.svg']) {
      expect((await get(bad)).status).toBe(404)
    }
  })

  it('never answers a drawing that changed since the build with the old photo', async () => {
    const goods = svc.demo.state.catalogue.goods.get(1)
    if (!goods) throw new Error('seed goods 1')
    // Changes the live catalogue after the build. The drawing for goods 1 now carries another name
    // than the photo on disk, so the service must answer with the current drawing.
    goods.name = '改过名字的商品'
    const r = await get('/static/demo/goods/1-1.jpg', WEBP)
    expect(r.headers['content-type']).toBe('image/svg+xml')
    expect(r.body.toString()).toContain('改过名字的商品')
  })

  it('makes each photo once, and removes files no drawing names any more', async () => {
    // The count is of files, two for each picture: four pictures give 8.
    expect(first).toEqual({ made: made.length * 2, kept: 0, removed: 0 })
    writeFileSync(path.join(dir, 'f'.repeat(32) + '.jpg'), 'old')
    // Counted after the stray file was added, so removing it leaves one fewer. The second build
    // keeps its 8 files and draws none again.
    const before = readdirSync(dir).length
    expect(await makeDemoPhotos({ dir, only })).toEqual({ made: 0, kept: made.length * 2, removed: 1 })
    expect(readdirSync(dir)).toHaveLength(before - 1)
  })
})
