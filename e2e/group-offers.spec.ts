/*
 * Follows a timed group offer through the browser, comparing the prices on screen with the calls
 * in the demo service's log. One test signs in and goes from the offer list through the option
 * popup and checkout to payment; the other enters as a visitor from a built page's widget and
 * stops at the detail. Both expect the same seeded offer at 15.90, which holds because the service
 * is reset before each test.
 */
import { test, expect, seedStorage, topRoute, topFrame } from './fixtures'
import type { Page } from '@playwright/test'

// A timed group offer bought end to end: from the list or the built page's
// widget, an option switched at the offer price, one purchase whatever the
// taps, no coupon at the checkout, paid by balance.

const frame = (page: Page) => topFrame(page)
const popup = (page: Page) => page.locator('.product-popup')
const chip = (page: Page, name: string) => popup(page).locator('.spec button', { hasText: name })

test.describe('timed group offers', () => {
  test('an offer with days left switches its option at the offer price, is bought once and paid by balance', async ({ page, service }) => {
    await seedStorage(page, { launchFlag: true, userToken: await service.token() })
    await page.goto('#/pages/classify/group')
    const row = frame(page).locator('.promotion-row', { hasText: '风味酸奶' })
    // a day and some hours left: the row counts the day too
    await expect(row.locator('.countdown__day')).toHaveText('1')
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/group')
    await expect(frame(page).locator('.promotion-banner__price')).toHaveText('￥15.90')
    const buy = frame(page).locator('.group-detail__buy')
    await expect(buy).toHaveText('立即团购')
    await buy.click()
    await chip(page, '12杯').click()
    await expect(popup(page).locator('.product-popup__price')).toHaveText('￥ 32.90')
    await expect(frame(page).locator('.promotion-banner__price')).toHaveText('￥32.90')
    // The lookup for the switched option must carry the offer's id. It is matched as the text '1';
    // a number 1 would fail.
    expect((await service.log()).find((e) => e.method === 'goods.getproductinfo')?.body).toMatchObject({ group_id: '1' })

    // Two clicks in quick succession must still make one purchase, so the log is counted once the
    // checkout is on top.
    await popup(page).locator('.product-popup__ok').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    const adds = (await service.log()).filter((e) => e.method === 'cart.add')
    expect(adds).toHaveLength(1)
    expect(adds[0]!.body).toMatchObject({ nums: 1, type: 2, group_id: '1' })
    await expect(frame(page).locator('.order-goods')).toContainText('32.90')
    // A count of 0 would pass at once on a page not yet drawn, so the order line is awaited first.
    await expect(frame(page).locator('.order-coupon')).toHaveCount(0)

    await frame(page).locator('.order-bar__pay').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/index')
    await frame(page).locator('.payments__row', { hasText: '余额支付' }).click()
    await expect(frame(page).locator('.pay-result__title')).toHaveText('支付成功')
  })

  test("the built page's group-offer widget opens a detail that shows its offer", async ({ page, service: _ }) => {
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/index/custom?page_code=mobile_home')
    // The widget may show several offers, and a click needs a single match, hence first().
    await frame(page).locator('.pelmo-groupPurchase__img').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/group')
    await expect(frame(page).locator('.promotion-banner__price')).toHaveText('￥15.90')
    await expect(frame(page).locator('.goods-title__name')).toHaveText('云岭 风味酸奶')
  })
})
