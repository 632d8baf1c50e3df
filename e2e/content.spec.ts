/*
 * Opens articles, notices, messages and the download page by address and compares them with fixed
 * demo data. The tests start without a token, so the one that needs an account goes through the
 * login form. Row counts and titles are tied to that data and have to change along with it.
 */
import { test, expect, seedStorage, topRoute, topFrame } from './fixtures'

// Articles, notices and messages, read from the demo service.

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { launchFlag: true })
})

test('an article category pages to its end and a row opens the article', async ({ page }) => {
  await page.goto('#/pages/article/list?cid=2')
  const rows = topFrame(page).locator('.article-list__row')
  await expect(rows).toHaveCount(10)
  // The first page holds 10 rows of 11. Scrolling to the last row and wheeling on brings the
  // second page with the one left over, and the footer then reports the end.
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(11)
  await expect(topFrame(page).locator('.load-more')).toHaveText('没有更多了')
  await rows.filter({ hasText: '关于我们' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/article/index')
  await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('关于我们')
  await expect(topFrame(page).locator('.article__head')).toContainText('Corvanta')
  await expect(topFrame(page).locator('.article__body img')).toHaveCount(1)
})

test('a notice and a message show their own titles and bodies', async ({ page }) => {
  // The same route serves both kinds: id_type 2 shows a notice and 3 a message, each with its own
  // id.
  await page.goto('#/pages/article/index?id=2&id_type=2')
  await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('会员日全场 9 折')
  await expect(topFrame(page).locator('.article__body')).toContainText('每月 18 日为会员日')
  await page.goto('#/pages/article/index?id=1&id_type=3')
  await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('夏日鲜果节开幕')
  await expect(topFrame(page).locator('.article__body')).toContainText('产地直发')
})

test('a visitor opening the messages signs in and then reads them', async ({ page }) => {
  // a screen taller than ten rows and shorter than twenty, whatever the fonts make of them
  await page.setViewportSize({ width: 393, height: 1100 })
  await page.goto('#/pages/member/msg/msg')
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
  const frame = topFrame(page)
  await frame.getByPlaceholder('请输入手机号码').fill('13800000000')
  await frame.getByPlaceholder('请输入密码').fill('demo1234')
  await frame.getByRole('button', { name: '登录会员' }).click()
  // After login the visitor must land on the page first asked for. The frame is looked up again
  // below because the page on top has changed.
  await expect.poll(() => topRoute(page)).toBe('pages/member/msg/msg')
  const rows = topFrame(page).locator('.msg-list__row')
  // ten rows leave the end of the list on screen, so the next ten follow
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('订单号:')
})

test('the download page shows its buttons with the shop logo', async ({ page }) => {
  await page.goto('#/pages/index/download')
  const frame = topFrame(page)
  await expect(frame.getByRole('button', { name: 'iPhone版本下载' })).toBeVisible()
  await expect(frame.getByRole('button', { name: 'Android版本下载' })).toBeVisible()
  await expect(frame.locator('.download__logo')).toBeVisible()
  await expect(frame.locator('.dornik-copyright')).toHaveText('Corvanta 版权所有')
})
