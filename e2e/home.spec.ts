/*
 * Checks the home tab against the demo service: what it asks on opening, where its taps lead, how
 * the recommended goods page on, and how the goods tabs follow their pager. The tests go through
 * `openHome`, which returns once both goods areas hold cards, so later steps start from a settled
 * screen. Service settings that shape the first load, such as records and adverts, are made before
 * that call, while faults and delays come after it. Paging is judged by two things together: the
 * cards on screen and the page numbers in the service's log.
 */
import { test, swipe, expect, pullDown, seedStorage, topRoute, topFrame, type DemoService, type LoggedRequest } from './fixtures'
import type { Page } from '@playwright/test'

// The home tab: filled from the demo service, every tap leading to its page,
// the recommended goods paged as the customer scrolls, the goods tabs in step
// with their pager, and links from the service that lead nowhere they should not.

const shots = 'test-results/screens/'
const frame = (page: Page) => topFrame(page)
/**
 * Keeps the leading `#` and the query, so a check on it covers the parameters too, while
 * `topRoute` is compared with bare routes.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)

async function openHome(page: Page, values: Record<string, unknown> = {}) {
  // Values passed in are spread last and so win over the launch flag set here. Seeding comes
  // before the goto because the page reads storage as it starts.
  await seedStorage(page, { launchFlag: true, ...values })
  await page.goto('#/pages/index/index')
  await expect(frame(page).locator('.index-pager__page').first().locator('.goods-card')).not.toHaveCount(0)
  // These ten cards are the reply to page 2, the first page this list asks for. Pages 3 and 4
  // bring the count to 20 and then 22.
  await expect(frame(page).locator('.index-recommend .goods-card')).toHaveCount(10)
}

/** The recommended pages asked so far. */
async function recommendedPages(service: DemoService): Promise<unknown[]> {
  return (await service.log()).filter((e: LoggedRequest) => e.method === 'goods.getlist').map((e) => e.body.page)
}

/** Scrolls to the foot of the page once: one reach of the bottom. */
async function reachBottom(page: Page) {
  const scroller = frame(page).locator('.page-scroll')
  // Moves 400 px off the foot before going down to it. Scrolling to a position already held fires
  // no scroll event, so a second reach from the bottom would otherwise go unnoticed. The short
  // pause keeps the two moves from merging into one.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const markedTab = (page: Page) => frame(page).locator('.nav-tab__item--on .nav-tab__title')

test.describe('home tab', () => {
  test('a visitor sees the home filled from the service; no invite code is asked', async ({ page, service }) => {
    // the order the page asks its adverts in, as the browser sends them: requests in flight
    // side by side may reach the service in another order on a busy machine
    const advertCodes: unknown[] = []
    // Has to be attached before `openHome`, since the adverts are asked while the page loads.
    page.on('request', (r) => {
      // The body is parsed only for POSTs to the API address, because `postDataJSON` throws on a
      // body it cannot parse.
      const body = r.method() === 'POST' && r.url().endsWith('/api.html') ? (r.postDataJSON() as { method?: string; codes?: unknown }) : null
      if (body?.method === 'advert.getcarousellists') advertCodes.push(body.codes)
    })
    await openHome(page)
    const f = frame(page)
    await expect(f.locator('.index-slider').first().locator('.index-slider__img')).toHaveCount(3)
    await expect(f.locator('.index-nav__name')).toHaveText(['生鲜超市', '全部分类', '领券中心', '每日签到', '限时秒杀', '拼团优惠', '积分商城', '帮助中心', '快捷下单', '会员中心'])
    await expect(f.locator('.index-slider--second .index-slider__img')).toHaveCount(3)
    await expect(f.locator('.index-ads__img')).toHaveCount(2)
    await expect(f.locator('.index-tile__title')).toContainText(['整点秒杀', '每日团购', '积分商城', '幸运大抽奖'])
    await expect(f.locator('.nav-tab__title')).toHaveText(['精选', '上新', '闺蜜', '居家', '人气'])
    await expect(f.locator('.index-pager__page').first().locator('.goods-card')).toHaveCount(8)
    // every picture of the screen loads
    const broken = await f.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
    // A picture that is complete with a natural width of 0 has failed to load. One still on its
    // way is not complete yet and is not counted as broken.
    expect(broken).toEqual([])
    await page.screenshot({ path: shots + 'home.png' })

    const log = await service.log()
    const methods = log.map((e) => e.method)
    expect(advertCodes).toEqual(['m_slider', 'index_nav', 'indexAdList', 'indexAdHdList'])
    // Both sides are sorted, so this compares which codes arrived and how often, and leaves their
    // order to the check above. `advertCodes` is copied first because `sort` works in place.
    expect(log.filter((e) => e.method === 'advert.getcarousellists').map((e) => e.body.codes).sort()).toEqual([...advertCodes].sort())
    expect(methods).toContain('goods.goodsNavlist')
    // `where` is a JSON string compared character by character, so the order of its keys counts.
    // Other keys in the body are let through here.
    expect(log.find((e) => e.method === 'goods.getlist')?.body).toMatchObject({ where: '{"cat_id":0,"recommend":1}', order: 'sort asc', page: 2, limit: 10 })
    // Unlike the check above, this one is exact: a further key in the body, such as a token, would
    // fail it.
    expect(log.find((e) => e.method === 'pages.getrecod')?.body).toEqual({ type: 'home', value: '0', method: 'pages.getrecod' })
    expect(methods).not.toContain('user.sharecode')
    // the flash-sale countdown is drawn exactly while the service reports a running slot
    const reply = (await (await page.request.post('/api.html', { data: { method: 'goods.goodsNavlist' } })).json()) as { lasttime: { hour: unknown } }
    // The comparison with `false` is strict because an hour of 0 is still a running slot: `false`
    // expects no countdown, 0 expects one.
    await expect(f.locator('.index-tile__countdown')).toHaveCount(reply.lasttime.hour === false ? 0 : 1)
  })

  test('a signed-in customer’s home asks the invite code; the bubble carries no token', async ({ page, service }) => {
    await openHome(page, { userToken: await service.token() })
    // Polled, since cards on screen do not prove that this request has gone out yet. Length 1 also
    // rules out asking twice.
    await expect.poll(async () => (await service.methods()).filter((m) => m === 'user.sharecode')).toHaveLength(1)
    const bubble = (await service.log()).find((e) => e.method === 'pages.getrecod')
    expect(bubble?.body).not.toHaveProperty('token')
  })

  test('the bubble shows a customer’s order, then hides', async ({ page, service }) => {
    // Set before the home opens, because the page asks for the bubble's record during loading.
    await service.records(1)
    await openHome(page)
    const band = frame(page).locator('.index-record')
    await expect(band).toContainText('购买了')
    // Nothing is tapped to close it. A count of 0 means the band has left the document, not merely
    // turned invisible.
    await expect(band).toHaveCount(0, { timeout: 6000 })
  })

  test('every tap leads to its page', async ({ page, service }) => {
    // signed in, so that pages for members only open as themselves
    await openHome(page, { userToken: await service.token() })
    const f = frame(page)
    // the browser's back button: back taps in quick succession count as one
    const back = async () => {
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    }
    const home = async () => {
      await page.locator('.tab-bar__item', { hasText: '首页' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    }
    // Rows of name, tap and expected address. The carousel pictures get a dispatched click because
    // the wanted one may be slid out of view, where a real click could not be relied on to hit it.
    const opens: [string, () => Promise<void>, string][] = [
      ['search box', () => f.locator('.index-search').click(), '#/pages/index/search'],
      ['message icon', () => f.locator('.index-header__mes').click(), '#/pages/member/msg/msg'],
      ['VIP icon', () => f.locator('.index-header__vip').click(), '#/pages/member/vip/vip'],
      ['goods advert', () => f.locator('.index-slider__img').first().dispatchEvent('click'), '#/pages/goods/index/index?id=1'],
      ['article advert', () => f.locator('.index-slider__img').nth(2).dispatchEvent('click'), '#/pages/article/index?id=4&id_type=1'],
      ['supermarket icon', () => f.locator('.index-nav__item', { hasText: '生鲜超市' }).click(), '#/pages/index/supermarket'],
      ['coupon icon', () => f.locator('.index-nav__item', { hasText: '领券中心' }).click(), '#/pages/index/redpacket'],
      ['article list icon', () => f.locator('.index-nav__item', { hasText: '帮助中心' }).click(), '#/pages/article/list?cid=2'],
      ['form icon', () => f.locator('.index-nav__item', { hasText: '快捷下单' }).click(), '#/pages/form/detail/form?id=1'],
      ['supermarket banner', () => f.locator('.index-market').click(), '#/pages/index/supermarket'],
      ['flash-sale tile', () => f.locator('.index-tile').nth(0).click(), '#/pages/classify/seckill_list'],
      ['group-buying tile', () => f.locator('.index-tile').nth(1).click(), '#/pages/classify/pintuan_list'],
      ['points-mall tile', () => f.locator('.index-tile').nth(2).click(), '#/pages/classify/integral'],
      ['lucky-draw tile', () => f.locator('.index-tile').nth(3).click(), '#/pages/activity/index'],
      ['picture advert', () => f.locator('.index-ads__img').first().click(), '#/pages/goods/index/index?id=13'],
      ['goods name', () => f.locator('.index-pager__page').first().locator('.goods-card__name').first().click(), '#/pages/goods/index/index?id=1'],
      ['recommended goods', () => f.locator('.index-recommend .goods-card__pic').first().click(), '#/pages/goods/index/index?id=12'],
    ]
    // The rows share one page and run in order, so `back` must have the home on top again before
    // the next tap. The name goes into the poll's message and tells which entry failed.
    for (const [name, tap, address] of opens) {
      await tap()
      await expect.poll(() => hash(page), { message: name }).toBe(address)
      await back()
    }
    // a cart icon where no VIP price stands: the goods' detail picks the spec
    const plain = f.locator('.index-recommend .goods-card', { has: page.locator('.goods-card__cart') }).first()
    // The card was chosen by having a cart icon, so this holds wherever in the list the first such
    // goods stands.
    await plain.locator('.goods-card__cart').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
    await back()

    const tabs: [string, string][] = [
      ['全部分类', 'pages/classify/classify'],
      ['会员中心', 'pages/member/index/index'],
    ]
    for (const [icon, route] of tabs) {
      await f.locator('.index-nav__item', { hasText: icon }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      // Counts visible frames, because a tab left behind may stay alive but hidden.
      await expect(page.locator('section.page-frame:visible')).toHaveCount(1)
      await home()
    }
    // the scan icon inside the search box scans (nothing in a plain browser) and opens nothing
    await f.locator('.index-search__scan').click()
    // a web address in the second carousel opens nothing
    await f.locator('.index-slider--second .index-slider__img').nth(2).dispatchEvent('click')
    // When nothing should happen there is nothing to poll for. Without the pause the check would
    // pass before a wrong page had time to open.
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe('#/pages/index/index')
  })

  test('recommended goods load page by page to the end, starting at page 2', async ({ page, service }) => {
    await openHome(page)
    // Every try reaches the bottom once more and then reads the footer, so the test need not know
    // how many scrolls the list takes.
    await expect
      .poll(async () => {
        await reachBottom(page)
        return frame(page).locator('.load-more').textContent()
      }, { timeout: 20_000 })
      .toContain('没有更多了')
    // Each page is asked once and in order. Page 4 brings the last 2 of the 22 goods, and after
    // this short page no page 5 is asked.
    expect(await recommendedPages(service)).toEqual([2, 3, 4])
    await expect(frame(page).locator('.index-recommend .goods-card')).toHaveCount(22)
  })

  test('a failed page says so, leaves the footer ready and is asked again', async ({ page, service }) => {
    await openHome(page)
    // The fault is matched to the list method, so other calls go on working.
    await service.fault({ mode: 'http500', match: 'goods.getlist' })
    await reachBottom(page)
    await expect(page.locator('.platform-toast-wrap')).not.toBeEmpty()
    // The footer must fall back to its ready text; left on another state, it would give the
    // customer no hint that pulling again helps.
    await expect(frame(page).locator('.load-more')).toHaveText('上拉加载更多')
    await service.fault({ mode: null })
    // a bottom reached again while page 3 lands may ask page 4 as well
    await expect
      .poll(async () => {
        await reachBottom(page)
        return frame(page).locator('.index-recommend .goods-card').count()
      }, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(20)
    // The failed request is logged too, so page 3 stands there twice. A page counter that moved on
    // at the failure would give 2, 3, 4 and lose ten goods. The slice leaves out a page 4 that may
    // follow.
    expect((await recommendedPages(service)).slice(0, 3)).toEqual([2, 3, 3])
  })

  test('a pull-down mid-paging starts again at page 2, keeps the tab and drops the slow old page', async ({ page, service }) => {
    await openHome(page)
    await frame(page).locator('.nav-tab__item', { hasText: '上新' }).click()
    await expect(markedTab(page)).toHaveText('上新')
    await service.fault({ latencyMs: 3000 })
    await reachBottom(page)
    // Page 3 must have reached the service while the delay is still on. If the delay were lifted
    // sooner, its reply would come quickly and there would be no slow old page to drop.
    await expect.poll(() => recommendedPages(service)).toEqual([2, 3])
    await service.fault({ latencyMs: 0 })
    await pullDown(page)
    await expect.poll(() => recommendedPages(service)).toEqual([2, 3, 2])
    // the slow reply of page 3 has come meanwhile
    await page.waitForTimeout(3500)
    await expect(markedTab(page)).toHaveText('上新')
    await frame(page).locator('.nav-tab__item', { hasText: '精选' }).click()
    // Ten cards are the new page 2 alone; the late reply of page 3, if added, would make twenty.
    await expect(frame(page).locator('.index-recommend .goods-card')).toHaveCount(10)
    // The dropped reply must not leave the footer waiting either: it is ready for the next pull.
    await expect(frame(page).locator('.load-more')).toHaveText('上拉加载更多')
  })

  test('a swipe of the pager moves the mark; a tap on a tab turns the pager', async ({ page, service: _ }) => {
    await openHome(page)
    const pager = frame(page).locator('.index-pager')
    await pager.scrollIntoViewIfNeeded()
    await swipe(page, pager, -0.6)
    await expect(markedTab(page)).toHaveText('上新')
    const track = pager.locator('.carousel__track')
    // Gives the index of the page shown, with a fraction while the track is moving: 780 px
    // scrolled at a width of 390 is 2. Polling for a whole number therefore also waits until the
    // pager is at rest.
    const shownPage = () => track.evaluate((el) => el.scrollLeft / el.clientWidth)
    await expect.poll(shownPage).toBe(1)
    await page.screenshot({ path: shots + 'home-tabs.png' })
    await frame(page).locator('.nav-tab__item', { hasText: '人气' }).click()
    await expect(markedTab(page)).toHaveText('人气')
    await expect.poll(shownPage).toBe(4)
    // Proves that the fifth page holds its own goods and that more than the position changed.
    await expect(pager.locator('.index-pager__page').nth(4).locator('.goods-card__name').first()).toHaveText('原木抽纸 3层120抽×24包')
  })

  test('hostile advert links open nothing; a goods id cannot add keys to the detail’s query', async ({ page, service }) => {
    // Nine entries, of which the first eight must open nothing: a script, addresses that leave the
    // shop in two spellings, an unknown page, a web address tucked into a known page's query, a
    // page with a query of its own, an empty id and an unhandled type. The ninth is a goods id
    // with a second parameter glued on. They are set before the home opens, which is when it asks
    // for them.
    await service.adverts('index_nav', [
      { name: '脚本', type: 1, val: 'javascript:window.__hacked=1' },
      { name: '外站', type: 1, val: '//evil.example/x' },
      { name: '大写', type: '1', val: 'HTTP://evil.example/x' },
      { name: '未知', type: 1, val: '/pages/nowhere/index' },
      { name: '夹带', type: 1, val: '/pages/index/custom?page_code=http://evil.example' },
      { name: '带参', type: 1, val: '/pages/cart/index/index?from=ad' },
      { name: '空值', type: 2, val: '' },
      { name: '六类', type: 6, val: '/pages/index/search' },
      { name: '商品', type: 2, val: '5&id_type=3' },
    ])
    await openHome(page)
    const icons = frame(page).locator('.index-nav__item')
    await expect(icons).toHaveCount(9)
    // Stops short of the ninth icon, which does open a page and is tapped last.
    for (let i = 0; i < 8; i++) {
      await icons.nth(i).click()
      await page.waitForTimeout(150)
      expect(await hash(page)).toBe('#/pages/index/index')
    }
    // The address alone could hide a page stacked above the home; a single frame rules that out.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    // Had the script link been run, it would have set this property on the window.
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined()
    await icons.nth(8).click()
    // The whole value stays the id: `&` becomes %26 and `=` becomes %3D. Unencoded, the detail
    // page would get id 5 and a separate `id_type` of 3.
    await expect.poll(() => hash(page)).toBe('#/pages/goods/index/index?id=5%26id_type%3D3')
  })
})
