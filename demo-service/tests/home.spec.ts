/*
 * Sends most checks over HTTP, but tests flashSaleLasttime, agoText and maskNickname directly,
 * since they take the time or text as arguments. Where the seed does not offer the situation
 * needed, a test changes the running service, through the __demo hooks or by writing to
 * svc.demo.state, and relies on the reset before the next test to undo it. Times are in seconds,
 * as the tested functions expect.
 */
import { describe, expect, it } from 'vitest'
import { flashSaleLasttime } from '../handlers/goodsNav.ts'
import { agoText, maskNickname } from '../handlers/record.ts'
import { recommendedGoods } from '../seed/home.ts'
import { CUSTOMER, rawGet, useService } from './helpers.ts'

// What the home tab asks of the service: adverts of its four positions, the
// goods of its tabs with the flash-sale countdown, the recommended goods page
// by page and the recent-activity records.

const svc = useService()

/**
 * Uses post and not api, because the hooks have their own paths and tell success or refusal by
 * HTTP status, 200 or 400.
 */
const control = (path: string, body: unknown) => svc.post('__demo/' + path, JSON.stringify(body))
const ids = (list: { id: number }[]) => list.map((g) => g.id)

// 2025-06-02 00:00:00 in shop time (UTC+8)
const midnight = Date.UTC(2025, 5, 1, 16) / 1000
/**
 * Seconds since the epoch for a shop time on that day: at(8) is midnight + 28800.
 */
const at = (h: number, m = 0, s = 0) => midnight + h * 3600 + m * 60 + s

describe('home adverts', () => {
  it.each(['m_slider', 'index_nav', 'indexAdList', 'indexAdHdList'])('fills position %s with pictures and links', async (code) => {
    const r = await svc.api('advert.getcarousellists', { codes: code })
    // The list is keyed by position code, and no position but the requested one may be in it.
    expect(Object.keys(r.data.list)).toEqual([code])
    const list = r.data.list[code] as { img: string; type: unknown; val: unknown; name: string }[]
    expect(list.length).toBeGreaterThan(0)
    for (const ad of list) {
      expect(ad.img).toMatch(new RegExp(`^${svc.base}static/demo/ad/\\d+\\.jpg$`))
      expect(ad.name).not.toBe('')
    }
  })

  it('links the home positions to every link type', async () => {
    const codes = ['m_slider', 'index_nav', 'indexAdList', 'indexAdHdList']
    // The inner codes is a single position and hides the array of that name; in the flatMap
    // callback codes is the array again. Promise.all keeps the order of the requests, so codes[i]
    // is the position of reply i.
    const all = (await Promise.all(codes.map((codes) => svc.api('advert.getcarousellists', { codes })))).flatMap((r, i) => r.data.list[codes[i]!])
    // Converted to numbers first, because 1 and '1' would be two members of a Set.
    expect(new Set(all.map((a: { type: unknown }) => Number(a.type)))).toEqual(new Set([1, 2, 3, 4, 5]))
  })

  it('lets a test put hostile links in one position and leaves the others', async () => {
    const hostile = [{ type: 1, val: 'javascript:alert(1)' }, { type: 2, val: '5&id_type=3' }, { type: '1', val: '//evil.example/x' }]
    expect((await control('adverts', { code: 'index_nav', list: hostile })).status).toBe(200)
    const nav = (await svc.api('advert.getcarousellists', { codes: 'index_nav' })).data.list.index_nav
    // The values come back exactly as they were put in, even the type '1' as a text, so judging a
    // link is up to the client.
    expect(nav.map((a: { type: unknown; val: unknown }) => ({ type: a.type, val: a.val }))).toEqual(hostile)
    // The entries were sent without img, so the service itself has to supply a picture that can be
    // loaded.
    const picture = await rawGet(svc.base, new URL(nav[0].img).pathname)
    expect(picture.status).toBe(200)
    expect((await svc.api('advert.getcarousellists', { codes: 'm_slider' })).data.list.m_slider).toHaveLength(3)
    // Called in the middle of the test to show that a reset brings back the ten seeded links.
    svc.demo.reset()
    expect((await svc.api('advert.getcarousellists', { codes: 'index_nav' })).data.list.index_nav).toHaveLength(10)
  })

  it.each([[{ code: 'a b', list: [] }], [{ code: 'index_nav' }], [{ code: 'index_nav', list: 'x' }]])('refuses the advert hook %j', async (body) => {
    expect((await control('adverts', body)).status).toBe(400)
  })
})

describe('home goods tabs', () => {
  it('answers one list per tab with prices for the cards, and the countdown beside data', async () => {
    const r = await svc.api('goods.goodsNavlist')
    expect(r.status).toBe(true)
    expect(r.data.list).toHaveLength(5)
    for (const list of r.data.list) {
      expect(list.length).toBeGreaterThan(0)
      expect(list[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), image_url: expect.stringMatching(/^http/), price: expect.anything(), product: { grade_price: expect.any(Array) } })
    }
    expect(Object.keys(r.lasttime).sort()).toEqual(['day', 'hour', 'minute', 'second'])
  })

  // The rows show slots ending at 12:00, 16:00, 20:00 and 24:00: at 19:15:20 there are 44 minutes
  // and 40 seconds left until 20:00, and at 12:00 the next slot starts with its full 4 hours.
  // Before 8:00 no slot runs and hour is false. That differs from hour 0, which belongs to a
  // running slot in its last hour, so the two must not be treated alike.
  it.each([
    [at(0), false, 0, 0],
    [at(7, 59, 59), false, 0, 0],
    [at(8), 4, 0, 0],
    [at(11, 59, 30), 0, 0, 30],
    [at(12), 4, 0, 0],
    [at(23, 30), 0, 30, 0],
    [at(19, 15, 20), 0, 44, 40],
  ])('at %i the running slot leaves hour %s, minute %i, second %i', (now, hour, minute, second) => {
    expect(flashSaleLasttime(now)).toEqual({ day: 0, hour, minute, second })
  })
})

describe('recommended goods', () => {
  const page = (n: number, where: unknown = { cat_id: 0, recommend: 1 }) =>
    svc.api('goods.getlist', { where: JSON.stringify(where), order: 'sort asc', page: n, limit: 10 })

  it('pages through the recommended goods only', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)))
    // Four pages of 10 mean between 31 and 40 recommended goods; a seed outside that range needs
    // other numbers here.
    expect(pages.map((p) => p.data.total_page)).toEqual([4, 4, 4, 4])
    const seen = pages.flatMap((p) => ids(p.data.list))
    expect(seen).toHaveLength(recommendedGoods.size)
    expect(seen.every((id) => recommendedGoods.has(id))).toBe(true)
    // A page past the end is an empty list, not a refusal.
    expect((await page(5)).data.list).toEqual([])
  })

  it('lists every goods on sale without the mark', async () => {
    expect((await page(1, { cat_id: 0 })).data.count).toBe(35)
  })

  it('refuses a mark that is not 0 or 1', async () => {
    const r = await page(1, { cat_id: 0, recommend: 'yes' })
    expect(r).toMatchObject({ status: false, msg: '筛选条件 recommend 格式不正确' })
  })
})

describe('recent activity', () => {
  const ask = (params: Record<string, unknown> = { type: 'home', value: '0' }) => svc.api('pages.getrecod', params)

  /** Leaves the store with these orders only: who ordered which product how many seconds ago. */
  function onlyOrders(...orders: { user: number; product: number; ago: number }[]) {
    const state = svc.demo.state
    // Taken before the list is replaced, and the seed must have at least one order with an item.
    // The clones keep fields not set below filled in, without the orders sharing objects. ctime is
    // counted back from the service's own clock, so that ago gives the expected text.
    const template = state.orders.list[0]!
    state.orders.list = orders.map((o, i) => ({
      ...structuredClone(template),
      order_id: 'T' + i,
      user_id: o.user,
      ctime: state.seconds() - o.ago,
      items: [{ ...structuredClone(template.items[0]!), product_id: o.product, nums: 1 }],
    }))
  }

  it('tells of the latest orders one by one, newest first and round again, without asking for a token', async () => {
    onlyOrders({ user: 1, product: 101, ago: 120 }, { user: 2, product: 1301, ago: 60 })
    // The service remembers its place between requests, so these calls must run one after another:
    // the order of 60 seconds ago, then the one of 120, and with two orders the third call is back
    // at the first.
    const first = await ask()
    expect(first.status).toBe(true)
    // a long goods name is cut to its first twelve characters
    expect(first.data).toEqual({ avatar: `${svc.base}static/demo/avatar/2.svg`, nickname: '阿*', ctime: '1分钟前', desc: ' 购买了牧场晨光 纯牛奶 250…' })
    expect((await ask()).data).toMatchObject({ nickname: '小*', ctime: '2分钟前', desc: ' 购买了智利进口车厘子 JJ级' })
    expect((await ask()).data.nickname).toBe('阿*')
  })

  it('has nothing to tell without orders', async () => {
    onlyOrders()
    expect(await ask()).toMatchObject({ status: false, msg: '暂无动态' })
  })

  it('gives as many records as a test allows, then none until reset', async () => {
    expect((await control('records', { count: 2 })).status).toBe(200)
    expect((await ask()).status).toBe(true)
    expect((await ask()).status).toBe(true)
    expect(await ask()).toMatchObject({ status: false, msg: '暂无动态', data: null })
    // null lifts the limit, so records come again within the same test.
    await control('records', { count: null })
    expect((await ask()).status).toBe(true)
  })

  it('answers a signed-in customer the same way', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    expect((await ask({ type: 'home', value: '0', token })).data.nickname).toBe('小*')
  })

  // A count must be a whole number from 0 up; the text '3' is not converted.
  it.each([[{ count: -1 }], [{ count: 1.5 }], [{ count: '3' }]])('refuses the record hook %j', async (body) => {
    expect((await control('records', body)).status).toBe(400)
  })

  // The first character stays and stars follow, but their number does not give the length away:
  // four characters get two stars, and a single A still gets one. A name of blanks counts as no
  // name.
  it.each([
    ['小鹿', '小*'],
    ['店员小王', '店**'],
    ['A', 'A*'],
    ['  ', '匿名用户'],
  ])('masks the nickname %j as %j', (name, masked) => {
    expect(maskNickname(name)).toBe(masked)
  })

  // Units are rounded down: 3599 seconds are 59 minutes, and 3 days and 5 seconds are 3 days. At
  // 30 days the date itself is shown, in shop time; the moment told of is still 1 June in UTC.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86400 * 3 + 5, '3天前'],
    [86400 * 30, '2025-06-02'],
  ])('says %i seconds ago as %j', (seconds, text) => {
    expect(agoText(at(0) + seconds, at(0))).toBe(text)
  })
})

describe('home pictures', () => {
  it.each([
    [3, 600, 360],
    [4, 600, 360],
    [5, 360, 360],
  ])('draws wap/nav_%i.jpg as a %i by %i JPEG', async (n, width, height) => {
    const p = await rawGet(svc.base, `/wap/nav_${n}.jpg`)
    expect(p.headers['content-type']).toBe('image/jpeg')
    // FF C0 opens the frame header of a baseline JPEG. After the marker come two bytes of length
    // and one of precision, then the height at offset 5 and the width at offset 7, both
    // big-endian. A progressive JPEG has another marker and would not be found.
    const sof = p.body.indexOf(Buffer.from([0xff, 0xc0]))
    expect([p.body.readUInt16BE(sof + 7), p.body.readUInt16BE(sof + 5)]).toEqual([width, height])
  })

  it('knows no other tile picture', async () => {
    expect((await rawGet(svc.base, '/wap/nav_6.jpg')).status).toBe(404)
  })
})
