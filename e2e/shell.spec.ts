/*
 * Exercises the frame around the pages: the launch guide, the stack of pages with its addresses,
 * the tab bar and the scaling of sizes. The stack is read from outside, through the number of
 * page-frame sections and the route on top, while addresses, taps and the browser's back button
 * change it. The guide's tests start with storage unseeded; the others seed launchFlag first,
 * because the guide would otherwise stand before the page they want. One test also reads the route
 * table and the source folder to find a route that has no page yet.
 */
import { existsSync } from 'node:fs'
import { test, expect, seedStorage, readStorage, topRoute, topFrame } from './fixtures'
import { pages } from '../src/config/pages'

test.describe('launch guide', () => {
  test('first start shows the three pictures and relaunches home after 3 s', async ({ page, service: _, serviceUrl }) => {
    // the guide's timer starts once the page is drawn, after the load began: on a busy
    // machine the clock of the test runs ahead of it, so only the outcome and a lower bound are checked
    const started = Date.now()
    // An empty address resolves to the base address, so the app itself picks its first page.
    await page.goto('')
    const pictures = page.locator('.startup-img')
    await expect(pictures).toHaveCount(3)
    for (const [i, img] of (await pictures.all()).entries()) {
      // entries() counts from 0 and the pictures from 1: index 0 must show 1.jpg.
      await expect(img).toHaveAttribute('src', `${serviceUrl}/wap/${i + 1}.jpg`)
    }
    expect(await topRoute(page)).toBe('pages/index/startup')
    // the guide draws the whole screen: no title bar, no tab bar
    await expect(topFrame(page).locator('.page-titlebar')).toHaveCount(0)
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('pages/index/index')
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000)
    // A relaunch replaces the whole stack, so the guide is not left beneath home to go back to.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    // Running out of time leaves the flag unset, unlike the tap in the next test.
    expect(await readStorage(page, 'launchFlag')).toBe('')
  })

  test('a tap stores the flag, opens home, and the next start goes straight home', async ({ page, service: _, serviceUrl }) => {
    await page.goto('')
    await page.locator('.startup-slide').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await readStorage(page, 'launchFlag')).toBe(true)
    // the dropped relaunch must not close a page opened after the tap
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    // Longer than the guide's 3 s, so a relaunch still pending after the tap would have struck by
    // now and thrown the category page off the top.
    await page.waitForTimeout(3500)
    expect(await topRoute(page)).toBe('pages/classify/classify')
    // Without a hash in the address the browser loads the document anew, so this is a real second
    // start.
    await page.goto(serviceUrl + '/wap/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})

test.describe('page host', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { launchFlag: true })
  })

  test('the tab bar shows on the four tab pages only, with their tab selected', async ({ page, service: _ }) => {
    await page.goto('#/pages/index/index')
    const tabs = page.locator('.tab-bar__item')
    await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的'])
    // Home comes last because it is selected from the beginning; visited first, it would prove no
    // change.
    const visits: [string, string][] = [
      ['分类', 'pages/classify/classify'],
      ['购物车', 'pages/cart/index/index'],
      ['我的', 'pages/member/index/index'],
      ['首页', 'pages/index/index'],
    ]
    for (const [text, route] of visits) {
      await tabs.filter({ hasText: text }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect(page.locator('.tab-bar__item--selected')).toHaveText(text)
    }
    await page.goto('#/pages/member/vip/vip')
    await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('会员VIP详细介绍')
    await expect(page.locator('.tab-bar')).toHaveCount(0)
  })

  test('an address opened while the app runs stacks its page; the browser back button goes back', async ({ page, service: _ }) => {
    await page.goto('#/pages/index/index')
    await page.goto('#/pages/member/vip/vip')
    await page.goto('#/pages/article/index?id=1&id_type=1')
    await expect(page.locator('section.page-frame')).toHaveCount(3)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/member/vip/vip')
    await expect(page.locator('section.page-frame')).toHaveCount(2)
    // The first step back used the browser, this one uses the title bar's button. Either must take
    // exactly one frame away: 3, then 2, then 1.
    await topFrame(page).locator('.page-titlebar__btn').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    await expect(page.locator('.tab-bar__item--selected')).toHaveText('首页')
  })

  test('a page not built yet says so under its configured title', async ({ page, service: _ }) => {
    // The path is relative to the working directory, so the run has to start in the project root.
    // Pages with a custom navigation style are passed over, as the test reads the standard title
    // bar.
    const unbuilt = pages.find((p) => p.style.navigationStyle !== 'custom' && !existsSync(`src/${p.path}.vue`))
    // Ends the test here when no such route is left, which is why the "!" after unbuilt holds
    // below.
    test.skip(!unbuilt, 'every route has its page')
    await page.goto('#/' + unbuilt!.path)
    await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText(unbuilt!.style.navigationBarTitleText)
    await expect(topFrame(page)).toContainText('页面建设中')
  })

  test('a reload keeps the top page and its query', async ({ page, service: _ }) => {
    await page.goto('#/pages/index/index')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    await expect(page.locator('.tab-bar__item--selected')).toHaveText('我的')
    await page.goto('#/pages/article/index?id=3&id_type=1')
    await page.reload()
    // The route alone would not reveal a lost query, so the whole hash is compared.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/article/index?id=3&id_type=1')
    await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('关于我们')
  })

  test('a path-style deep link opens its page', async ({ page, service: _, serviceUrl }) => {
    await page.goto(serviceUrl + '/wap/pages/member/vip/vip')
    await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('会员VIP详细介绍')
    expect(await page.evaluate(() => location.pathname + location.hash)).toBe('/wap/#/pages/member/vip/vip')
  })
})

test.describe('layout units', () => {
  // One width below the 500 px limit of the frame and one above it, so both sides of the limit are
  // measured.
  for (const viewport of [{ width: 393, height: 851 }, { width: 1280, height: 800 }]) {
    test(`sizes follow the phone frame at a ${viewport.width} px wide screen`, async ({ page, service: _ }) => {
      await seedStorage(page, { launchFlag: true })
      await page.setViewportSize(viewport)
      await page.goto('#/pages/member/vip/vip')
      await expect(topFrame(page).locator('.vip-banner')).toBeVisible()
      // Runs inside the browser and sees nothing of the test's scope; what it returns has to be
      // plain data.
      const m = await topFrame(page).evaluate((frame) => {
        const scroller = frame.querySelector('.page-scroll')!
        // Adds a bare element with the given classes, so shared styles can be measured without
        // finding a page that uses them.
        const probe = (className: string) => {
          const el = document.createElement('div')
          el.className = className
          el.textContent = '文字'
          scroller.appendChild(el)
          return el
        }
        const cell = probe('img-grids-item').getBoundingClientRect()
        const button = probe('btn btn-square').getBoundingClientRect()
        const badge = probe('badge')
        const rich = probe('rich-text')
        return {
          frame: document.querySelector('.app-frame')!.clientWidth,
          text: parseFloat(getComputedStyle(probe('')).fontSize),
          cell: cell.width,
          button: button.height,
          badge: [badge.getBoundingClientRect().height, parseFloat(getComputedStyle(badge).fontSize)],
          richSelect: getComputedStyle(rich).userSelect,
        }
      })
      expect(m.frame).toBe(Math.min(viewport.width, 500))
      // The design is 750 units wide. At 393 px a unit is 0.524 px and text of 28 units comes to
      // about 14.7 px; at 1280 px the frame stops at 500, a unit is 0.667 px and the same text
      // about 18.7 px.
      const unit = m.frame / 750
      // A precision of 0 accepts a difference below half a pixel.
      expect(m.text).toBeCloseTo(28 * unit, 0)
      expect(m.cell).toBeCloseTo(340 * unit, 0)
      expect(m.button).toBeCloseTo(90 * unit, 0)
      // The badge has fixed pixels and must measure the same at both widths.
      expect(m.badge).toEqual([13, 12])
      expect(m.richSelect).toBe('none')
    })
  }
})
