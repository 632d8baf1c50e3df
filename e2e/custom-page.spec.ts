/*
 * Drives the built page in a browser while the demo service answers, slowed, broken or given
 * another page config through the `service` fixture. Most tests begin with `openHomePage`, which
 * returns once the goods cards are drawn, so taps land on a finished page. Results are read in two
 * places: the widgets and title in the top frame, and the requests in the service's log. The log
 * is cleared just before a step whose requests are to be judged alone.
 */
import { test, expect, pullDown, seedStorage, topFrame, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

// A page built from widgets: the demo's "mobile_home" with one widget of
// every kind, its refresh, and where each widget's taps lead.

const shots = 'test-results/screens/'
const frame = (page: Page) => topFrame(page)
/**
 * Decoded, so the expected addresses can be written as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const title = (page: Page) => frame(page).locator('.page-titlebar__title')

/** The widget kinds drawn, top to bottom. */
const drawnWidgets = (page: Page) =>
  frame(page).locator('.pelmo > *').evaluateAll((els) => els.map((el) => [...el.classList].find((c) => c.startsWith('pelmo-')) ?? el.className))

// the record bubble hides between its records, so it is looked for on its own
const shownWidgets = ['pelmo-search', 'pelmo-notice', 'pelmo-imgSlide', 'pelmo-navBar', 'pelmo-coupon', 'pelmo-imgWindow', 'pelmo-blank', 'pelmo-goods',
  'pelmo-groupPurchase', 'pelmo-pintuan', 'pelmo-imgSingle', 'pelmo-textarea', 'pelmo-video', 'pelmo-article', 'pelmo-article']

/**
 * Storage is seeded before the page opens, so the app finds it at its start. `values` come last
 * and may override `launchFlag`; a test passes `userToken` here to be signed in. The wait for six
 * cards fits the seeded home page only, so a test that replaces the config beforehand opens the
 * route itself.
 */
async function openHomePage(page: Page, values: Record<string, unknown> = {}) {
  await seedStorage(page, { launchFlag: true, ...values })
  await page.goto('#/pages/index/custom')
  await expect(frame(page).locator('.pelmo-goods .goods-card')).toHaveCount(6)
}

test.describe('built page', () => {
  // every test starts from the seed, with no fault left by the one before
  test.beforeEach(async ({ service }) => {
    // Naming `service` in the hook is what counts: Playwright sets up a fixture on demand, and
    // some tests below, such as the one on taps, do not ask for it themselves.
    expect(service).toBeTruthy()
  })

  test('the bare route asks for "mobile_home", shows the footer alone under "页面", then every widget under its name', async ({ page, service }) => {
    // Set before the page opens, so the state before the config arrives lasts long enough to be
    // checked: footer, plain title, no widgets.
    await service.fault({ latencyMs: 1500 })
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/index/custom')
    await expect(frame(page).locator('.dornik-copyright')).toHaveText('Corvanta 版权所有')
    await expect(title(page)).toHaveText('页面')
    // Read once, without polling: it holds only while the config reply is still held back.
    expect(await drawnWidgets(page)).toEqual([])
    await expect(title(page)).toHaveText('Corvanta 首页', { timeout: 10_000 })
    await service.fault({ latencyMs: 0 })
    // Compares kinds and order together, so a missing, extra or moved widget fails. The record
    // bubble is filtered out because it may or may not be there at that moment.
    await expect.poll(() => drawnWidgets(page).then((w) => w.filter((c) => c !== 'pelmo-record'))).toEqual(shownWidgets)
    await expect(frame(page).locator('.pelmo-record')).toBeVisible()
    // `toEqual` on the whole body also fails if the request carries a field beyond these two.
    expect((await service.log()).find((e) => e.method === 'pages.getpageconfig')?.body).toEqual({ code: 'mobile_home', method: 'pages.getpageconfig' })
    expect(await service.methods()).not.toContain('user.sharecode')

    // every picture of the page loads, the poster of the video among them
    const f = frame(page)
    // Walks down in steps of 400 pixels with short pauses, so pictures that load only near the
    // view get their chance. The height is read again on each turn, which covers a page that grows
    // on the way.
    await f.locator('.page-scroll').evaluate(async (el) => {
      for (let y = 0; y <= el.scrollHeight; y += 400) {
        el.scrollTo(0, y)
        await new Promise((r) => setTimeout(r, 60))
      }
    })
    // Lists the addresses of pictures not yet loaded or broken, so a failure names them.
    // `complete` alone is not enough, since it is also true for a picture that failed; its natural
    // width is then 0.
    await expect.poll(() => f.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.src && !(i.complete && i.naturalWidth > 0)).map((i) => i.src))).toEqual([])
    await expect(f.locator('.pelmo-video video')).toHaveAttribute('poster', /video-poster\.(jpg|webp)$/)
    const height = await f.locator('.page-scroll').evaluate((el) => el.scrollHeight)
    // Takes one picture per 760 pixels: a height of 2000 gives offsets 0, 760 and 1520, saved as
    // custom-1 to custom-3.
    for (let y = 0, n = 1; y < height; y += 760, n++) {
      await f.locator('.page-scroll').evaluate((el, top) => el.scrollTo(0, top), y)
      await page.waitForTimeout(150)
      await page.screenshot({ path: `${shots}custom-${n}.png` })
    }
  })

  test('a pull-down shows only the items of a shorter page, and a failed one keeps them', async ({ page, service }) => {
    await openHomePage(page)
    // Much shorter than the seeded page, so any old widget left behind by the refresh would break
    // the exact comparison below.
    await service.pageConfig('mobile_home', { name: '改版首页', items: [{ widget_code: 'notice', params: { list: [{ id: 2, title: '会员日全场 9 折' }] } }, { widget_code: 'blank', params: { height: 20, backgroundColor: '#ffeeee' } }] })
    await pullDown(page)
    await expect(title(page)).toHaveText('改版首页')
    await expect.poll(() => drawnWidgets(page)).toEqual(['pelmo-notice', 'pelmo-blank'])
    await service.fault({ mode: 'http500', match: 'pages.getpageconfig' })
    // Without this, the request of the first pull-down would satisfy the poll below before the
    // failing one was sent.
    await service.clearLog()
    await pullDown(page)
    await expect.poll(() => service.methods()).toContain('pages.getpageconfig')
    // A failed refresh changes nothing on screen that could be awaited, so a fixed pause gives a
    // wrong redraw time to show.
    await page.waitForTimeout(300)
    await expect(title(page)).toHaveText('改版首页')
    expect(await drawnWidgets(page)).toEqual(['pelmo-notice', 'pelmo-blank'])
    await expect(page.locator('.platform-toast')).toHaveCount(0)
  })

  test('each widget\'s taps lead to its page', async ({ page }) => {
    await openHomePage(page)
    const f = frame(page)
    // Each entry holds a name, a tap and the full address expected. The tap is wrapped in a
    // function so that it runs in its turn in the loop, not while the list is built.
    const taps: [string, () => Promise<void>, string][] = [
      ['search box', () => f.locator('.pelmo-search__box').click(), '#/pages/index/search'],
      ['notice', () => f.locator('.pelmo-notice__title').first().click(), '#/pages/article/index?id=1&id_type=2'],
      ['slider picture', () => f.locator('.pelmo-imgSlide__img').first().click(), '#/pages/goods/index/index?id=1'],
      ['icon of an article category', () => f.locator('.pelmo-navBar__img').nth(3).click(), '#/pages/article/list?cid=2'],
      ['picture window to the second built page', () => f.locator('.pelmo-imgWindow__img').nth(1).click(), '#/pages/index/custom?page_code=fresh_week'],
      ['picture window to a form', () => f.locator('.pelmo-imgWindow__img').nth(3).click(), '#/pages/form/detail/form?id=1'],
      ['goods card', () => f.locator('.pelmo-goods .goods-card').nth(1).click(), '#/pages/goods/index/index?id=13'],
      ['"查看更多" of the goods', () => f.locator('.pelmo-goods__more-text').click(), '#/pages/classify/index?cat_id=10025'],
      ['group offer', () => f.locator('.pelmo-groupPurchase__img').first().click(), '#/pages/goods/index/group?id=14&group_id=1'],
      ['group-buying row', () => f.locator('.pelmo-pintuan__row').first().click(), '#/pages/goods/index/pintuan?id=20'],
      ['"查看更多" of group buying', () => f.locator('.pelmo-pintuan__more-text').click(), '#/pages/classify/pintuan_list'],
      ['button over a picture', () => f.locator('.pelmo-imgSingle__button').click(), '#/pages/goods/index/index?id=31'],
      ['article row', () => f.locator('.pelmo-article__row').nth(2).click(), '#/pages/article/index?id=8&id_type=1'],
      ['article row of the category list', () => f.locator('.pelmo-article').nth(1).locator('.pelmo-article__row').first().click(), '#/pages/article/index?id=9&id_type=1'],
    ]
    // Each tap starts from the built page, so the loop goes back and waits for both the route and
    // the six cards before the next one. The name in `message` tells which entry failed.
    for (const [name, tapIt, expected] of taps) {
      await tapIt()
      await expect.poll(() => hash(page), { message: name }).toBe(expected)
      await page.goBack()
      await expect.poll(() => topRoute(page), { message: name }).toBe('pages/index/custom')
      await expect(frame(page).locator('.pelmo-goods .goods-card')).toHaveCount(6)
    }
  })

  test('the second built page opens from the slider with its own widgets', async ({ page }) => {
    await openHomePage(page)
    // `force` skips Playwright's checks that the element is still and uncovered, which a slide in
    // a moving slider may not pass.
    await frame(page).locator('.pelmo-imgSlide__img').nth(1).click({ force: true })
    await expect(title(page)).toHaveText('鲜生活周')
    await expect(frame(page).locator('.pelmo-goods__rows .goods-card')).toHaveCount(4)
    await expect(frame(page).locator('.pelmo-goods__strip .goods-card')).toHaveCount(5)
    await page.screenshot({ path: shots + 'custom-fresh.png' })
  })

  test('a caption of the icon bar does nothing; the categories icons switch to the category tab', async ({ page }) => {
    await openHomePage(page)
    await frame(page).locator('.pelmo-navBar__text', { hasText: '帮助中心' }).click()
    // Nothing is expected to happen, so a moment is left for a wrong navigation to show.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/index/custom')
    await frame(page).locator('.pelmo-navBar__img').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/classify/classify')
  })

  test('signed out, a coupon tap opens the sign-in and claims nothing', async ({ page, service }) => {
    await openHomePage(page)
    await service.clearLog()
    await frame(page).locator('.pelmo-coupon__row').first().click()
    // The sign-in has to be open before the log is read; otherwise the check could pass merely
    // because the tap was not handled yet.
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
    expect(await service.methods()).not.toContain('coupon.getcoupon')
  })

  test('signed in, a double tap on a coupon claims it once; a later tap hears it was claimed', async ({ page, service }) => {
    await openHomePage(page, { userToken: await service.token() })
    // Keeps the first claim unanswered while the second click lands, which is the case the single
    // claim is about.
    await service.fault({ latencyMs: 600 })
    await frame(page).locator('.pelmo-coupon__row').first().dblclick()
    await expect(page.getByText('领取成功')).toBeVisible()
    await service.fault({ latencyMs: 0 })
    expect((await service.methods()).filter((m) => m === 'coupon.getcoupon')).toHaveLength(1)
    // Sets the next tap well apart from the double tap, so it counts as a new one.
    await page.waitForTimeout(2200)
    await frame(page).locator('.pelmo-coupon__row').first().click()
    await expect(page.getByText('已领取过')).toBeVisible()
    // The log was not cleared in between: one entry is from the double tap, the other from the
    // later tap, which does reach the service and is answered there.
    expect((await service.log()).filter((e) => e.method === 'coupon.getcoupon').map((e) => e.body.promotion_id)).toEqual(['5', '5'])
  })

  test('a closed page with a record widget stops asking for records', async ({ page, service }) => {
    await openHomePage(page)
    // Seeing the bubble first shows that records were being fetched; otherwise the silence checked
    // later would prove nothing.
    await expect(frame(page).locator('.pelmo-record')).toBeVisible()
    // the category icon switches tab, which closes the built page
    await frame(page).locator('.pelmo-search__icon[alt="分类"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/classify/classify')
    await service.clearLog()
    // Long enough for a timer left running with a period under nine seconds to send a request.
    await page.waitForTimeout(9000)
    expect(await service.methods()).not.toContain('pages.getrecod')
  })

  test('hostile text from the shop runs nothing and opens nothing', async ({ page, service }) => {
    // Put in place before the page opens, so the first drawing already uses it. The colour value
    // carries further style declarations, 'Search' differs from a known kind only in its capital,
    // and 'constructor' is a name that every plain object inherits.
    await service.pageConfig('mobile_home', {
      name: '首页',
      items: [
        { widget_code: 'textarea', params: '<p>正文</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="/pages/member/index/index">会员中心</a> <a href="javascript:window.__hacked=3">点我</a><iframe src="https://evil.example/"></iframe>' },
        { widget_code: 'blank', params: { height: 10, backgroundColor: 'red;position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999' } },
        { widget_code: 'Search', params: { style: 'radius' } },
        { widget_code: 'constructor', params: {} },
      ],
    })
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/index/custom')
    const text = frame(page).locator('.pelmo-textarea')
    await expect(text).toContainText('正文')
    // Both links are tapped, the one to a shop page and the script one; neither may leave the
    // built page.
    await text.getByText('会员中心').click()
    await text.getByText('点我').click()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/index/custom')
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    await expect(text.locator('iframe, script')).toHaveCount(0)
    // The last two items draw nothing, so widget kinds are matched exactly, capitals included.
    expect(await drawnWidgets(page)).toEqual(['pelmo-textarea', 'pelmo-blank'])
    // 'static' is the browser's default; 'fixed' would mean that the text after the colour was
    // taken as style.
    expect(await frame(page).locator('.pelmo-blank').evaluate((el) => getComputedStyle(el).position)).toBe('static')
  })
})
