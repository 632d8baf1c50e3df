/*
 * Drives the distributor pages in a browser against the demo service and checks both what the
 * screen shows and, where it matters, which requests reached the service. The tests sign in by
 * seeding storage with a token before the first navigation, then open a hash route and wait for it
 * to become the top one. From there they work through locators taken from the top frame, and poll
 * the route after a tap that changes the page before touching the next one. Expected figures and
 * names come from the demo records behind the three mobile numbers, so a change to those records
 * shows up here.
 */
import { test, expect, seedStorage, toListEnd, topRoute, topFrame, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// The distributor programme against the demo service: applying as a new
// distributor would, the centre, its lists, the shop and its settings.

const QUALIFIED = '13800000024'
/**
 * The assertions lean on this account's demo records: 25 invitees, and a shop named 达人优选 that
 * starts with two signs.
 */
const DISTRIBUTOR = '13800000020'
const QUIET_DISTRIBUTOR = '13800000021'
const shots = 'test-results/screens/'
/**
 * Shared content of the three uploaded signs, which differ in file name alone.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Looked up on the page itself, not in the top frame where the forms are.
 */
const toast = (page: Page) => page.locator('.platform-toast-wrap')

/**
 * Has to run before the first navigation, so that the app finds the token when it starts; no login
 * page is walked through.
 */
async function signedInAs(page: Page, service: DemoService, mobile: string) {
  await seedStorage(page, { launchFlag: true, userToken: await service.token(mobile) })
}

async function open(page: Page, route: string) {
  await page.goto('#/' + route)
  // Compares the whole argument, so pass a path without a query string.
  await expect.poll(() => topRoute(page)).toBe(route)
}

test('a customer who meets the conditions applies, waits for the review and finds the review state again', async ({ page, service }) => {
  await signedInAs(page, service, QUALIFIED)
  // the member centre's advert slot, linked (type 1) to the programme
  await service.adverts('userAd', [{ name: '成为分销商', type: 1, val: '/pages/member/distribution/index' }])
  // Opened after the advert is registered, so that the slot is there when the page asks for its
  // adverts.
  await open(page, 'pages/member/index/index')
  await topFrame(page).locator('.member-ads__img').click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/index')
  const entry = topFrame(page)
  await expect(entry.locator('.dist-entry__state')).toHaveText('已达标')
  await expect(entry.locator('.progress-ring__bar-fill')).toHaveAttribute('style', /width: 100%/)
  await page.screenshot({ path: shots + 'distribution-entry.png' })
  await entry.getByRole('button', { name: '申请' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/apply')
  const form = topFrame(page)
  await form.locator('.dist-apply__name').fill('王小二')
  // Seven digits, too short for a mobile number. The request count further down also covers this
  // attempt: the log must hold one application in total, so the rejected form may not have sent
  // any.
  await form.locator('.dist-apply__mobile').fill('1391234')
  await form.locator('.dist-apply__agree').click()
  await form.getByRole('button', { name: '申请成为分销' }).click()
  await expect(toast(page)).toContainText('手机号格式不正确')
  await form.locator('.dist-apply__mobile').fill('13912345678')
  await form.locator('.dist-apply__qq').fill('12345')
  await form.locator('.dist-apply__link').click()
  await expect(form.locator('.dist-apply__sheet-text')).toContainText('分销协议')
  await form.getByRole('button', { name: '关闭' }).click()
  await page.screenshot({ path: shots + 'distribution-apply.png' })
  // Two quick clicks on purpose; the log check below expects a single application from them.
  await form.getByRole('button', { name: '申请成为分销' }).dblclick()

  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/apply_state')
  const review = topFrame(page)
  await expect(review.locator('.dist-review__headline')).toHaveText('恭喜，您的申请已提交！')
  await expect(review.locator('.dist-review__second')).toHaveText('等待审核')
  // The time comes from the run, so the shape is checked and not the value, for example 2025-06-01
  // 09:30:00.
  await expect(review.locator('.dist-review__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect((await service.methods()).filter((m) => m === 'distribution_center-api-applydistribution')).toHaveLength(1)
  await page.screenshot({ path: shots + 'distribution-review.png' })

  // back skips the form: the entry page, asked again, gives way to the review state
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/apply_state')
  await expect(topFrame(page).locator('.dist-review__second')).toHaveText('等待审核')
  // A second step back reaches the member centre. That holds because the review state took the
  // entry page's place; had it been stacked on top, this step would land on the entry page again.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
})

test('an approved distributor reads the centre, makes the poster and opens each row', async ({ page, service }) => {
  await signedInAs(page, service, DISTRIBUTOR)
  await open(page, 'pages/member/distribution/user')
  const centre = topFrame(page)
  // The income is the sum of the first two cells below: 1268.50 + 86.40 = 1354.90.
  await expect(centre.locator('.dist-centre__income')).toHaveText('1354.90')
  // Given an array, toHaveText checks the number of elements and their order as well as the texts.
  await expect(centre.locator('.dist-centre__cell-nums')).toHaveText(['1268.50', '86.40', '25', '25'])
  await expect(centre.locator('.dist-centre__menu-name')).toHaveText(['我的店铺', '店铺设置', '推广订单', '邀请列表', '推广说明', '我的佣金'])
  await page.screenshot({ path: shots + 'distribution-centre.png' })

  await centre.locator('.dist-centre__menu', { hasText: '推广说明' }).locator('.cell-item-hd').click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/popularize')
  await expect(topFrame(page).locator('.dist-promote__code')).toBeVisible()
  await page.goBack()

  // No route check is needed after going back, because the click waits until the poster row can be
  // tapped.
  await centre.locator('.dist-centre__poster .cell-item-hd').click()
  await expect.poll(() => topRoute(page)).toBe('pages/share')
  const poster = topFrame(page).locator('.poster__img')
  await expect(poster).toBeVisible()
  // A visible img element may still have nothing to show; naturalWidth stays 0 until a picture has
  // really loaded.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: shots + 'distribution-poster.png' })
})

test('the invitees page to their end, with stand-ins for a missing avatar and nickname', async ({ page, service }) => {
  await signedInAs(page, service, DISTRIBUTOR)
  await open(page, 'pages/member/distribution/invite')
  const list = topFrame(page)
  // The first load brings ten rows; scrolling to the end has to bring the other fifteen, matching
  // the 25 shown in the centre.
  await expect(list.locator('.dist-invite__row')).toHaveCount(10)
  await toListEnd(page)
  await expect(list.locator('.dist-invite__row')).toHaveCount(25)
  await expect(list.locator('.dist-invite__nickname', { hasText: '暂无昵称' }).first()).toBeVisible()
  // The middle four digits must be masked, as in 135****0001.
  await expect(list.locator('.dist-invite__mobile').first()).toHaveText(/^手机号: 135\*{4}\d{4}$/)
  const avatars = await list.locator('.dist-invite__avatar').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
  expect(avatars.every((w) => w > 0)).toBe(true)
  await page.screenshot({ path: shots + 'distribution-invitees.png' })
})

test('a distributor without promotion orders sees only the picture', async ({ page, service }) => {
  await signedInAs(page, service, QUIET_DISTRIBUTOR)
  await open(page, 'pages/member/distribution/order')
  const orders = topFrame(page)
  // Waits until the orders have been asked for. Without this, the absence of cards below could
  // simply mean that the page had not loaded yet.
  await expect.poll(async () => (await service.methods()).includes('distribution_center-api-myorder')).toBe(true)
  await expect(orders.locator('.dist-orders__empty')).toBeVisible()
  await expect(orders.locator('.load-more, .dist-orders__card')).toHaveCount(0)
})

test('the shop: a tile opens its goods, "收藏本店" opens an empty popup that a tap closes', async ({ page, service }) => {
  await signedInAs(page, service, DISTRIBUTOR)
  await open(page, 'pages/member/distribution/my_store')
  const shop = topFrame(page)
  await expect(shop.locator('.goods-card').first()).toBeVisible()
  // Retries until the figure has moved off 0, so it also waits for the shop's numbers to arrive.
  await expect(shop.locator('.dist-shop__figure')).not.toHaveText('0')
  await page.screenshot({ path: shots + 'distribution-shop.png' })
  await shop.locator('.dist-shop__collect').click()
  const popup = shop.locator('.dist-shop__popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('img')).toHaveCount(0)
  await popup.click()
  await expect(popup).toBeHidden()
  // Read before the tap, since the tile is gone once the goods page is on top.
  const name = (await shop.locator('.goods-card__name').first().textContent())!.trim()
  await shop.locator('.goods-card').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  await expect(topFrame(page).getByText(name).first()).toBeVisible()
})

test('the shop settings: five signs hide the tile, a delete shows it, the description stops at 200, a save shows the new name', async ({ page, service }) => {
  await signedInAs(page, service, DISTRIBUTOR)
  await open(page, 'pages/member/distribution/user')
  await topFrame(page).locator('.dist-centre__menu', { hasText: '店铺设置' }).locator('.cell-item-hd').click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/store_setting')
  const form = topFrame(page)
  await expect(form.locator('.dist-settings__name')).toHaveValue('达人优选')
  await expect(form.locator('.uploader__preview')).toHaveCount(2)

  // The promise is created before the click and awaited after it; listening later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-grid__tile').click()
  // Two signs are already there, so three more make five, the count at which the adding tile
  // disappears. One delete then leaves four and brings it back.
  await (await chooser).setFiles([1, 2, 3].map((n) => ({ name: `sign${n}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(form.locator('.uploader__preview')).toHaveCount(5)
  await expect(form.locator('.photo-grid__tile')).toBeHidden()
  await form.locator('.photo-grid__del').nth(0).click()
  await expect(form.locator('.uploader__preview')).toHaveCount(4)
  await expect(form.locator('.photo-grid__tile')).toBeVisible()

  // 230 characters go in and the first 200 must remain.
  await form.locator('.dist-settings__desc').fill('好'.repeat(230))
  await expect(form.locator('.dist-settings__desc')).toHaveValue('好'.repeat(200))
  await form.locator('.dist-settings__name').fill('达人严选')
  await page.screenshot({ path: shots + 'distribution-settings.png' })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功')
  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/user')

  // Reopens the settings to show that the save outlived the form: the new name and the four
  // remaining signs must come back.
  await topFrame(page).locator('.dist-centre__menu', { hasText: '店铺设置' }).locator('.cell-item-hd').click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/distribution/store_setting')
  await expect(topFrame(page).locator('.dist-settings__name')).toHaveValue('达人严选')
  await expect(topFrame(page).locator('.uploader__preview')).toHaveCount(4)
})
