/*
 * Checks what a member earns, wins, claims or buys, by comparing what the pages show with the
 * calls the demo service recorded. Most tests sign in through seeded storage, open one page and
 * act on it, then open a second page that must reflect the result. Where a double tap could send a
 * request twice, the service's answer is slowed or the action takes time, and count then has to
 * give 1. Some tests also post to the service directly, to prepare coupons, fix the next prize or
 * act as the same member elsewhere.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, scrollUntil, topFrame, topRoute, type DemoService } from './fixtures'

// The rewards of a member: the points log, the daily check-in, the lucky
// draw, the coupon centre, the member's coupons and the VIP membership.

const shots = 'test-results/screens/'

// the service counts its days in China Standard Time, as its customers' phones do
test.use({ timezoneId: 'Asia/Shanghai' })

const toast = (page: Page) => page.locator('.platform-toast__text')

async function signedIn(page: Page, service: DemoService, mobile = '13800000000'): Promise<string> {
  const token = await service.token(mobile)
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/**
 * Compares whole method names, so 'user.sign' does not count a longer name that merely contains
 * it.
 */
const count = async (service: DemoService, method: string) => (await service.methods()).filter((m) => m === method).length

test('a check-in greys the button at once, toasts its points, and a second later shows the counter and mark; the points log lists it first', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/activity/sign')
  const frame = topFrame(page)
  const button = frame.locator('.sign-button')
  await expect(button).toHaveText('签到')
  await expect(button).toBeEnabled()
  await expect(frame.locator('.sign-head__total')).toHaveText('累计签到3天')
  // Taken before the check-in, so the later check is "one more than before" and does not depend on
  // which marks the demo month starts with.
  const marks = await frame.locator('.sign-day--signed').count()
  await page.screenshot({ path: shots + 'sign.png' })

  await service.fault({ latencyMs: 400, match: 'user.sign' })
  await button.click()
  await expect(button).toHaveText('已签到')
  await expect(button).toBeDisabled()
  await expect(toast(page)).toHaveText('签到成功，获得10个积分奖励')
  // The counter trails the toast by about a second, hence a timeout of its own.
  await expect(frame.locator('.sign-head__total')).toHaveText('累计签到4天', { timeout: 5000 })
  await expect(frame.locator('.sign-day--signed')).toHaveCount(marks + 1)
  // The timezone set above applies to the browser, not to this test process, so the day is worked
  // out by hand: 18:30 UTC on the 3rd plus 8 hours reads as 02:30 on the 4th, giving "4".
  const today = String(new Date(Date.now() + 8 * 3600_000).getUTCDate())
  // The anchors keep day 1 from also matching 10 or 21.
  await expect(frame.locator('.sign-day--signed', { hasText: new RegExp(`^${today}$`) })).toHaveCount(1)
  expect(await count(service, 'user.sign')).toBe(1)

  await page.goto('#/pages/member/integral/index')
  const log = topFrame(page)
  await expect(log.locator('.point-page__figure')).toHaveText('1290')
  await expect(log.locator('.point-row').first()).toContainText('每日签到奖励积分')
  await expect(log.locator('.point-row__num').first()).toHaveText('+10')
  await page.screenshot({ path: shots + 'points-log.png' })
})

test('after a refused check-in the button follows the state it reloads', async ({ page, service, request }) => {
  const token = await signedIn(page, service)
  await page.goto('#/pages/activity/sign')
  const button = topFrame(page).locator('.sign-button')
  // The page must have loaded as "not checked in" before the direct request goes out; otherwise
  // the button would start disabled and no tap could be refused.
  await expect(button).toBeEnabled()
  // checked in elsewhere meanwhile: this tap is refused
  await request.post('/api.html', { data: { method: 'user.sign', token } })
  await button.click()
  await expect(toast(page)).toHaveText('今天已经签到过了')
  await expect(button).toHaveText('已签到')
  await expect(button).toBeDisabled()
  // The 4 is the three days from the start plus the check-in made elsewhere; the refused tap adds
  // none.
  await expect(topFrame(page).locator('.sign-head__total')).toHaveText('累计签到4天')
})

test('my coupons: eleven give page 2, then "noMore"; a tab switch during a request shows only the new tab', async ({ page, service, request }) => {
  const token = await signedIn(page, service)
  // eight more claimed and drawn: 3 + 8 = 11 unused
  for (const id of [1, 3, 5, 6]) await request.post('/api.html', { data: { method: 'coupon.getcoupon', token, promotion_id: id } })
  // Each turn fixes the next prize and then draws it. Four draws and the four claims above make
  // the eight.
  for (let i = 0; i < 4; i++) {
    await request.post('/__demo/lottery', { data: { prize_id: 2 } })
    await request.post('/plugins/lottery-api-lottery.html', { data: { token } })
  }
  await page.goto('#/pages/member/coupon/index')
  const frame = topFrame(page)
  await expect(frame.locator('.coupon-card')).toHaveCount(10)
  await page.screenshot({ path: shots + 'my-coupons.png' })
  await scrollUntil(page, async () => (await frame.locator('.coupon-card').count()) === 11)
  await expect(frame.locator('.load-more')).toHaveClass(/load-more--noMore/)
  // The list must know its end from page 2, which brings the one card left after ten. An extra
  // request for page 3 would show up here.
  const pages = (await service.log()).filter((e) => e.method === 'coupon.usercoupon').map((e) => e.body.page)
  expect(pages).toEqual([1, 2])

  // Both tabs are tapped while answers take 800 ms, so the reply for the first tab arrives when
  // the second is already selected. If it were not dropped, its cards would upset the count of 1
  // below.
  await service.fault({ latencyMs: 800, match: 'coupon.usercoupon' })
  await frame.locator('.segmented__item', { hasText: '已失效' }).click()
  await frame.locator('.segmented__item', { hasText: '已使用' }).click()
  await expect(frame.locator('.load-more')).toHaveClass(/load-more--noMore/, { timeout: 5000 })
  await expect(frame.locator('.coupon-card')).toHaveCount(1)
  await expect(frame.locator('.coupon-card__use')).toHaveCount(0)
})

test('a VIP purchase reaches the cashier as kind 1, is paid by balance, and the VIP page then shows the membership and its end', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/vip/vip')
  const frame = topFrame(page)
  await expect(frame.locator('.vip-banner__title')).toHaveText('非VIP会员')
  await page.screenshot({ path: shots + 'vip.png' })
  await service.fault({ latencyMs: 400, match: 'order.createviporder' })
  await frame.locator('.vip-action__button').dblclick()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/index')
  expect(await count(service, 'order.createviporder')).toBe(1)
  // The ends of the pattern rule out order_type=1 and type=10.
  expect(page.url()).toMatch(/[?&]type=1(&|$)/)
  await expect(topFrame(page).locator('.cashier__price')).toHaveText('￥99.00')
  await topFrame(page).locator('.payments__row', { hasText: '余额支付' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/result')

  await page.goto('#/pages/member/vip/vip')
  await expect(topFrame(page).locator('.vip-banner__title')).toHaveText('VIP会员')
  // The end date depends on the day of the run, so only its form is checked.
  await expect(topFrame(page).locator('.vip-banner')).toContainText(/到期时间：\d{4}-\d\d-\d\d/)
  await expect(topFrame(page).locator('.vip-action__button')).toHaveText('立即享受会员特权')
})

test('a visitor on the VIP page is not sent to sign in; the buy button does that', async ({ page, service }) => {
  await seedStorage(page, { launchFlag: true })
  await page.goto('#/pages/member/vip/vip')
  const frame = topFrame(page)
  await expect(frame.locator('.vip-banner__title')).toHaveText('非VIP会员')
  // A redirect that should not happen cannot be polled for, so the page gets a moment in which it
  // could have happened.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/member/vip/vip')
  expect(await count(service, 'user.info')).toBe(0)
  await frame.locator('.vip-action__button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
})

test('a draw spins and stops with the won prize under the pointer; a coupon prize shows under "未使用"', async ({ page, service, request }) => {
  await signedIn(page, service)
  // Fixes the outcome beforehand; the toast and the resting place of the wheel can then be checked
  // exactly.
  await request.post('/__demo/lottery', { data: { prize_id: 2 } })
  await page.goto('#/pages/activity/index')
  const frame = topFrame(page)
  await expect(frame.locator('.wheel__label')).toHaveCount(8)
  await expect(frame.locator('.lucky__head')).toContainText('免费次数：1')
  await page.screenshot({ path: shots + 'lucky-draw.png' })
  await frame.locator('.wheel__button').dblclick()
  await expect(frame.locator('.wheel__button')).toHaveClass(/disabled/)
  // The toast waits for the wheel to stop, so it is given longer.
  await expect(toast(page)).toHaveText('恭喜您抽中5元券', { timeout: 8000 })
  await expect(frame.locator('.wheel__button')).not.toHaveClass(/disabled/)
  expect(await count(service, 'lottery-api-lottery')).toBe(1)
  await expect(frame.locator('.lucky__head')).toContainText('免费次数：0')
  // the won label stands at the top, straight above the wheel's centre
  const wheel = (await frame.locator('.wheel').boundingBox())!
  const won = (await frame.locator('.wheel__award').nth(1).boundingBox())!
  // Compares centres, not left edges: a label at x 221 and 60 wide has its centre at 251, which
  // passes for a wheel centred on 250. The check on y then rules out the opposite side, where the
  // centres would line up too.
  expect(Math.abs(won.x + won.width / 2 - (wheel.x + wheel.width / 2))).toBeLessThan(4)
  expect(won.y).toBeLessThan(wheel.y + wheel.height / 4)
  await page.screenshot({ path: shots + 'lucky-draw-won.png' })

  await frame.locator('.lucky__records').click()
  await expect(frame.locator('.prize-record').first()).toContainText('5元券')
  // A plain click would hit the middle of the mask, where the records may lie, so the tap goes to
  // its corner.
  await frame.locator('.prize-mask').click({ position: { x: 5, y: 5 } })
  await expect(frame.locator('.prize-mask')).toHaveCount(0)

  await page.goto('#/pages/member/coupon/index')
  // Two cards of this name: one held before the draw and the one just won.
  await expect(topFrame(page).locator('.coupon-card', { hasText: '满50减5元券' })).toHaveCount(2)
})

test('the coupon centre claims once for a double tap and lists the member\'s claims', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/index/redpacket')
  const frame = topFrame(page)
  await expect(frame.locator('.red-card')).toHaveCount(5)
  await expect(frame.locator('.red-card--ended')).toHaveCount(1)
  await page.screenshot({ path: shots + 'coupon-centre.png' })
  await service.fault({ latencyMs: 400, match: 'coupon.getcoupon' })
  const fresh = frame.locator('.red-card', { hasText: '生鲜满30减3元券' })
  await fresh.locator('.red-card__claim').dblclick()
  await expect(toast(page)).toHaveText('领取成功')
  expect(await count(service, 'coupon.getcoupon')).toBe(1)
  // The list request must carry the token for the service to know whose claims to mark. Its
  // presence is enough here.
  expect((await service.log()).find((e) => e.method === 'coupon.couponlist')?.body.token).toBeTruthy()
})
