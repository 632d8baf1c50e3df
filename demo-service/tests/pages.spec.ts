/*
 * Asks the running service for page configurations, checks that what they point at can be fetched,
 * then claims the coupons they offer. The helper for a page fetches its whole configuration, and
 * the one for a widget picks the first item with a given code out of it. Link targets and record
 * ids are read from the answer and sent back to the service, so a page naming something that does
 * not exist fails here. The coupon tests likewise take their offers from the home page instead of
 * fixed ids.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, rawGet, useService } from './helpers.ts'

// Pages composed from widgets, and the coupons they hand out.

const svc = useService()

/**
 * Posts to the demo's control path and returns the raw response, so tests read an HTTP status such
 * as 400 here, not the status flag of an API envelope.
 */
const control = (path: string, body: unknown) => svc.post('__demo/' + path, JSON.stringify(body))
/**
 * The envelope's status is not looked at, so a refused code shows only when the test reads the
 * data.
 */
const page = async (code: string) => (await svc.api('pages.getpageconfig', { code })).data as { name: string; items: { widget_code: string; params: any }[] } // eslint-disable-line @typescript-eslint/no-explicit-any
const params = async (code: string, widget: string) => (await page(code)).items.find((i) => i.widget_code === widget)?.params

const allCodes = ['search', 'notice', 'imgSlide', 'coupon', 'blank', 'textarea', 'video', 'imgWindow', 'imgSingle', 'goods', 'article', 'articleClassify', 'navBar', 'groupPurchase', 'record', 'pintuan']

describe('pages.getpageconfig', () => {
  it('builds the home page from one widget of every kind', async () => {
    const home = await page('mobile_home')
    expect(home.name).not.toBe('')
    // Both sides are sorted because the order of widgets on the page is free. A widget appearing
    // twice would still fail, since the arrays would differ in length.
    expect(home.items.map((i) => i.widget_code).sort()).toEqual([...allCodes].sort())
    expect(typeof (await params('mobile_home', 'textarea'))).toBe('string')
  })

  it('links its pictures with every link type, one of them to a second page that exists', async () => {
    const home = await page('mobile_home')
    // Widgets without a list add nothing, and list entries without a link type, such as plain
    // records, are dropped.
    const links = home.items.flatMap((i) => (Array.isArray(i.params?.list) ? i.params.list : [])).filter((e: { linkType?: unknown }) => e.linkType !== undefined)
    // Comparing sets lets a type occur several times, but a missing type or a sixth one fails.
    expect(new Set(links.map((l: { linkType: number }) => l.linkType))).toEqual(new Set([1, 2, 3, 4, 5]))
    const second = links.find((l: { linkValue: string }) => l.linkValue.startsWith('/pages/index/custom?page_code='))
    // Takes what stands between the first and second equals sign:
    // "/pages/index/custom?page_code=abc" gives "abc". A further parameter in the link would end
    // up in the code.
    const code = (second.linkValue as string).split('=')[1]!
    expect((await page(code)).items.length).toBeGreaterThan(0)
  })

  it('names only records the service has: goods, articles, notices, coupons, pictures and the clip', async () => {
    const goods = await params('mobile_home', 'goods')
    for (const g of goods.list) expect((await svc.api('goods.getdetial', { id: g.id })).status).toBe(true)
    for (const n of (await params('mobile_home', 'notice')).list) expect((await svc.api('notice.noticeInfo', { id: n.id })).data.title).toBe(n.title)
    for (const a of (await params('mobile_home', 'article')).list) expect((await svc.api('articles.getArticleDetail', { article_id: a.id })).data.title).toBe(a.title)
    for (const p of (await params('mobile_home', 'pintuan')).list) expect((await svc.api('goods.getdetial', { id: p.goods_id })).status).toBe(true)
    const video = (await params('mobile_home', 'video')).list[0]
    for (const address of [video.image, video.url, (await params('mobile_home', 'imgSlide')).list[0].image]) {
      // Only the path of the absolute address is used, so the file is requested from the service
      // under test.
      expect((await rawGet(svc.base, new URL(address).pathname)).status).toBe(200)
    }
    expect((await rawGet(svc.base, new URL(video.url).pathname)).headers['content-type']).toBe('video/webm')
  })

  it('gives promotion entries in each of their states', async () => {
    const offers = (await params('mobile_home', 'groupPurchase')).list.map((e: { goods: { lasttime: unknown } }) => e.goods.lasttime)
    // The time left is either a text for an ended or coming offer or an object with days and
    // hours. Further entries are allowed, in any order.
    expect(offers).toEqual(expect.arrayContaining(['已经结束', '即将开始', expect.objectContaining({ day: expect.any(Number), hour: expect.any(Number) })]))
    const statuses = (await params('mobile_home', 'pintuan')).list.map((e: { pintuan_start_status: number; lasttime?: unknown }) => [e.pintuan_start_status, e.lasttime !== undefined])
    // Here the order and number of entries are fixed, and only the running one, status 1, carries
    // a time left.
    expect(statuses).toEqual([[1, true], [2, false], [3, false]])
  })

  // "constructor" is a name a plain object inherits, so looking the code up without an own-key
  // check would find a function instead of nothing.
  it.each([['an unknown code', { code: 'no_such_page' }], ['no code', {}], ['a code of the object prototype', { code: 'constructor' }]])('refuses %s', async (_name, body) => {
    expect((await svc.api('pages.getpageconfig', body)).status).toBe(false)
  })

  it('lets a test put its own configuration under a code until reset', async () => {
    const config = { name: '测试页', items: [{ widget_code: 'blank', params: { height: 5 } }] }
    expect((await control('pages', { code: 'mobile_home', config })).status).toBe(200)
    expect(await page('mobile_home')).toEqual(config)
    svc.demo.reset()
    // The reset brings back the built page with its 16 widgets, one for each code listed above.
    expect((await page('mobile_home')).items).toHaveLength(16)
    expect((await control('pages', { code: 'x', config: 'text' })).status).toBe(400)
  })
})

describe('coupon.getcoupon', () => {
  it('claims each kind the home page offers once, and the coupon is the customer\'s own', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const offered = (await params('mobile_home', 'coupon')).list as { id: number; name: string }[]
    expect(offered.length).toBeGreaterThan(0)
    // The customer may already hold coupons, so the later count is compared with this one plus the
    // number offered.
    const before = (await svc.api('coupon.usercoupon', { token, display: 'no_used', limit: 50 })).data.count
    for (const c of offered) expect(await svc.api('coupon.getcoupon', { token, promotion_id: c.id })).toMatchObject({ status: true, msg: '领取成功' })
    expect(await svc.api('coupon.getcoupon', { token, promotion_id: offered[0]!.id })).toMatchObject({ status: false, msg: '已领取过' })
    const mine = (await svc.api('coupon.usercoupon', { token, display: 'no_used', limit: 50 })).data
    expect(mine.count).toBe(before + offered.length)
    expect(mine.list.map((c: { name: string }) => c.name)).toEqual(expect.arrayContaining(offered.map((c) => c.name)))
    // another customer claims their own
    expect((await svc.api('coupon.getcoupon', { token: await svc.tokenOf(VIP), promotion_id: offered[0]!.id })).status).toBe(true)
  })

  it.each([
    ['signed out', {}, '请先登录'],
    ['an unknown kind', { promotion_id: 99 }, '优惠券不存在'],
    ['the flyer\'s kind', { promotion_id: 4 }, '优惠券不存在'],
    ['no kind', { promotion_id: undefined }, '请选择优惠券'],
  ])('refuses a claim %s', async (name, body, msg) => {
    const token = name === 'signed out' ? undefined : await svc.tokenOf(CUSTOMER)
    // The body is spread after the default kind 5, so a row can replace it, and an explicit
    // undefined removes it. The token comes last, undefined for the signed-out row.
    expect(await svc.api('coupon.getcoupon', { promotion_id: 5, ...body, token })).toMatchObject({ status: false, msg })
  })
})
