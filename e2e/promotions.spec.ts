/*
 * Drives the promotion pages in a browser against a demo service that the tests can slow down,
 * question and read back. A test seeds the storage before its first goto, clicks its way through
 * the top frame, and polls the top route to learn when the next page has taken over. What the app
 * sent is then read from the service log, since the screen looks the same after one request or
 * two. The roads that end in a paid order share payByBalance, which expects the checkout to be on
 * top. Where a share link is followed, a second browser context stands for the receiver.
 */
import { test, swipe, call, expect, readStorage, seedStorage, topRoute, topFrame, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// The promotion roads: the flash sale by slot into a flash-sale order paid by
// balance; group buying from a team opened by one customer and joined by a
// second through the invitation's share; the timed group offers.

const CUSTOMER = '13800000000'
/**
 * The joiner needs an account apart from the one that opens the team.
 */
const SECOND = '13800000001'

/**
 * Fetches a token from the service and seeds it, so the sign-in pages are not walked through here.
 * It has to run before the first goto, as the app should find the token when it starts. The token
 * is returned for tests that also call the service directly as this customer.
 */
async function signedIn(page: Page, service: DemoService, mobile = CUSTOMER): Promise<string> {
  const token = await service.token(mobile)
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/**
 * Asked for again at each use, so a test that crosses several pages does not hold on to a locator
 * made for an earlier one.
 */
const frame = (page: Page) => topFrame(page)
const popup = (page: Page) => page.locator('.product-popup')
const toast = (page: Page) => page.locator('.platform-toast__text')

/** Pays the checkout's order from the balance and waits for the result. */
async function payByBalance(page: Page) {
  await frame(page).locator('.order-bar__pay').click()
  // The click only sets the order going. Without this wait the next step could look for the
  // payment row while the checkout is still on top.
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/index')
  await frame(page).locator('.payments__row', { hasText: '余额支付' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/result')
  await expect(frame(page).locator('.pay-result__title')).toHaveText('支付成功')
}

test.describe('flash sale', () => {
  // One of the two requests is held back in each run, so both orders of arrival are covered: the
  // slots after the items, and the items after the slots.
  for (const slow of ['spike.seckillTab', 'spike.getList']) {
    test(`the running slot is shown when ${slow} answers last`, async ({ page, service }) => {
      await seedStorage(page, { launchFlag: true })
      // Set before the page opens, or its first requests would go out undelayed.
      await service.fault({ latencyMs: 600, match: slow })
      await page.goto('#/pages/classify/seckill_list')
      const tabs = frame(page).locator('.nav-tab__item')
      // nth counts from 0, so index 3 is the fourth slot, which the demo data must keep as the
      // running one.
      await expect(tabs.nth(3)).toHaveClass(/nav-tab__item--on/)
      await expect(tabs.nth(3)).toContainText('抢购中')
      const slide = frame(page).locator('.seckill-list__page').nth(3)
      await expect(slide.locator('.seckill-item')).toHaveCount(3)
      // A highlighted tab does not prove that the pager followed it. At least nine tenths of the
      // slide must be in view, so a pager left on another slot fails here.
      await expect(slide).toBeInViewport({ ratio: 0.9 })
      await expect(slide.locator('.seckill-item').nth(1).locator('.seckill-item__stamp')).toBeVisible()
      // A count of 0 means the button is absent from the page, not just hidden behind the stamp.
      await expect(slide.locator('.seckill-item').nth(1).locator('.seckill-item__go')).toHaveCount(0)
    })
  }

  test('a swipe to the next slot moves the strip', async ({ page }) => {
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/classify/seckill_list')
    const tabs = frame(page).locator('.nav-tab__item')
    await expect(tabs.nth(3)).toHaveClass(/nav-tab__item--on/)
    // The pager must have settled on the running slot first; a swipe begun earlier could start
    // from another slide.
    await expect(frame(page).locator('.seckill-list__page').nth(3)).toBeInViewport({ ratio: 0.9 })
    await swipe(page, frame(page).locator('.seckill-list__pager'), -0.6)
    await expect(tabs.nth(4)).toHaveClass(/nav-tab__item--on/)
    await expect(tabs.nth(3)).not.toHaveClass(/nav-tab__item--on/)
  })

  test('a signed-in purchase reaches a flash-sale checkout, once however often tapped, and pays by balance', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/classify/seckill_list')
    await frame(page).locator('.seckill-list__page').nth(3).locator('.seckill-item').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/seckill')
    await expect(frame(page).locator('.promotion-banner__price')).toHaveText('￥39.90')
    await expect(frame(page).locator('.promotion-banner__line')).toContainText('距结束仅剩')
    // Keeps cart.add pending while the second click of the double click lands. With a quick answer
    // the page might already have moved on, and the guard against a second request would go
    // untested.
    await service.fault({ latencyMs: 400, match: 'cart.add' })
    await frame(page).locator('.seckill__buy').click()
    await expect(popup(page).locator('.product-popup__price')).toHaveText('￥ 39.90')
    await popup(page).locator('.product-popup__ok').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    await service.fault({ latencyMs: 0 })
    expect(await page.evaluate(() => location.hash)).toMatch(/order_type=3/)
    const adds = (await service.log()).filter((e) => e.method === 'cart.add')
    expect(adds).toHaveLength(1)
    // toMatchObject ignores further fields but compares types strictly: skill_id must be the
    // string '401', while order_type must be the number 3.
    expect(adds[0]?.body).toMatchObject({ nums: 1, order_type: 3, skill_id: '401' })
    await expect(frame(page).locator('.order-coupon')).toHaveCount(0)
    await expect(frame(page).locator('.order-prices')).toContainText('39.90')
    await payByBalance(page)
    const created = (await service.log()).find((e) => e.method === 'order.create')
    // The order type has to survive the way from the cart request through the checkout's address
    // into the created order.
    expect(created?.body).toMatchObject({ order_type: 3 })
  })

  test('a refused purchase closes the popup and says why', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/goods/index/seckill?id=501')
    await expect(frame(page).locator('.promotion-banner__line')).toContainText('即将开团')
    await frame(page).locator('.seckill__buy').click()
    // The button stays usable before the start, so the refusal appears only after the popup is
    // confirmed.
    await popup(page).locator('.product-popup__ok').click()
    await expect(toast(page)).toHaveText('秒杀尚未开始，请稍后再来')
    await expect(popup(page)).toBeHidden()
    expect(await topRoute(page)).toBe('pages/goods/index/seckill')
  })

  // Naming a fixture in the parameter is what makes Playwright set it up; the underscore marks
  // that its value is not used.
  test('a sold-out item offers nothing to buy; an unknown one says so and goes back', async ({ page, service: _ }) => {
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/goods/index/seckill?id=402')
    await expect(frame(page).locator('.seckill__buy')).toHaveText('已售罄')
    await expect(frame(page).locator('.seckill__buy')).toBeDisabled()
    await page.goto('#/pages/goods/index/seckill?id=999')
    await expect(toast(page)).toHaveText('该商品不存在，请返回重新选择商品。')
  })

  test('the share path opened in a fresh browser lands on the same item and keeps the invite code', async ({ page, service, request, browser, serviceUrl }) => {
    const token = await signedIn(page, service)
    await page.goto('#/pages/goods/index/seckill?id=401')
    await expect.poll(async () => (await service.methods()).includes('user.sharecode')).toBe(true)
    const code = (await call(request, 'user.sharecode', { token })).data as string
    // Encoded twice: here the code alone, so that a & or = inside it cannot split the query, and
    // below the whole query, so that it travels as the single parameter "scene".
    const query = 'type=5&id=13&invite=' + encodeURIComponent(code) + '&skill_id=401'
    // The new context has empty storage, with neither token nor launch flag. viewportSize() may
    // give null, which newContext would read as "no fixed viewport", hence the undefined.
    const fresh = await browser.newContext({ viewport: page.viewportSize() ?? undefined })
    try {
      const receiver = await fresh.newPage()
      await receiver.goto(serviceUrl + '/wap/pages/share/jump?scene=' + encodeURIComponent(query))
      await expect.poll(() => topRoute(receiver)).toBe('pages/goods/index/seckill')
      // The address keeps a single id, and it is the skill_id 401, not the id=13 that the share
      // also carried.
      expect(await receiver.evaluate(() => location.hash)).toBe('#/pages/goods/index/seckill?id=401')
      await expect(topFrame(receiver).locator('.promotion-banner__price')).toHaveText('￥39.90')
      expect(await readStorage(receiver, 'invitecode')).toBe(code)
    } finally {
      // Opened by hand, so closed by hand, even when an expectation above throws.
      await fresh.close()
    }
  })
})

test.describe('group buying', () => {
  test('a team opened by one customer is joined by a second through the invitation, with no coupon offered', async ({ page, service, request, browser, serviceUrl }) => {
    const token = await signedIn(page, service)
    await page.goto('#/pages/goods/index/pintuan?id=19')
    await expect(frame(page).locator('.team-block__none')).toHaveText('暂无开团信息')
    await expect(frame(page).locator('.promotion-banner__price')).toHaveText('￥9.90')
    await frame(page).locator('.pintuan__team').click()
    await popup(page).locator('.product-popup__ok').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    expect(await page.evaluate(() => location.hash)).toMatch(/order_type=2/)
    await expect(frame(page).locator('.order-coupon')).toHaveCount(0)
    await payByBalance(page)
    // With limit 1 the first row has to be the order just paid, so this relies on the service
    // listing the newest order first.
    const orderId = ((await call(request, 'order.getorderlist', { token, page: 1, limit: 1, status: 0 })).data as { list: { order_id: string }[] }).list[0]!.order_id

    await page.goto('#/pages/member/order/orderdetail?order_id=' + orderId)
    await expect(frame(page).locator('.od-team__title')).toHaveText('待拼团，还差2人')
    await frame(page).locator('.od-team__invite').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/order/invitation_group')
    // A team here takes three: the opener fills the leader's place, which leaves two empty.
    await expect(frame(page).locator('.team-members__leader')).toHaveCount(1)
    await expect(frame(page).locator('.team-members__place--empty')).toHaveCount(2)
    await expect(frame(page).locator('.invitation__line')).toHaveText('还差2人，赶快邀请好友来拼单吧')
    // opened from the order detail: nothing asked again
    expect((await service.methods()).filter((m) => m === 'pintuan.pintuanteam')).toHaveLength(1)
    // This call adds a pintuan.pintuanteam entry of its own to the log, so it must come after the
    // check that the app had sent just one.
    const team = (await call(request, 'pintuan.pintuanteam', { token, order_id: orderId })).data as { team_id: number }
    const code = (await call(request, 'user.sharecode', { token })).data as string

    const fresh = await browser.newContext({ viewport: page.viewportSize() ?? undefined })
    try {
      const friend = await fresh.newPage()
      await signedIn(friend, service, SECOND)
      await friend.goto(serviceUrl + '/wap/pages/share/jump?scene=' + encodeURIComponent(`type=5&invite=${code}&id=19&team_id=${team.team_id}`))
      await expect.poll(() => topRoute(friend)).toBe('pages/goods/index/pintuan')
      const join = friend.locator('.join-popup')
      await expect(join).toBeVisible()
      await expect(join.locator('.join-popup__line')).toHaveText('还差2人，赶快拼单吧')
      await join.locator('.join-popup__go').click()
      await friend.locator('.product-popup .product-popup__ok').click()
      await expect.poll(() => topRoute(friend)).toBe('pages/goods/place-order/index')
      await expect(topFrame(friend).locator('.order-coupon')).toHaveCount(0)
      // Both browsers write to the same service log and the opener's cart.add is already in it, so
      // the friend's is the last one.
      const add = (await service.log()).filter((e) => e.method === 'cart.add').at(-1)
      expect(add?.body).toMatchObject({ order_type: 2, team_id: team.team_id })
      await payByBalance(friend)
    } finally {
      await fresh.close()
    }
    // The places still open: three, less the opener and the friend, leaves 1.
    expect(((await call(request, 'pintuan.pintuanteam', { token, order_id: orderId })).data as { team_nums: number }).team_nums).toBe(1)
  })

  test('three open teams make two pages of the team carousel; a state that has not started offers no team', async ({ page }) => {
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/goods/index/pintuan?id=20')
    // Two teams to a page: three teams need ceil(3 / 2) = 2 pages. The heading below counts people
    // instead, 6 in all.
    await expect(frame(page).locator('.team-block__page')).toHaveCount(2)
    await expect(frame(page).locator('.team-block__heading')).toHaveText('6人在拼单，可直接参与')
    await page.goto('#/pages/goods/index/pintuan?id=18')
    await expect(frame(page).locator('.pintuan__team')).toContainText('即将开团')
    await expect(frame(page).locator('.pintuan__team')).toBeDisabled()
  })

  test('the list shows each goods at its group price with its state, and a row opens its detail', async ({ page }) => {
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/classify/pintuan_list')
    const row = frame(page).locator('.promotion-row', { hasText: '碧根果' })
    await expect(row.locator('.promotion-row__price')).toHaveText('￥14.30')
    await expect(row.locator('.pintuan-state')).toContainText('剩余：')
    await expect(frame(page).locator('.promotion-row', { hasText: '每日坚果' }).locator('.pintuan-state')).toHaveText('即将开团')
    await row.locator('.promotion-row__cart').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/pintuan')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/goods/index/pintuan?id=20')
  })
})

test.describe('timed group offers', () => {
  test('the list opens an offer, bought at the offer price with no coupon row', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/classify/group')
    await expect(frame(page).locator('.promotion-row', { hasText: '电热水壶' }).locator('.countdown')).toBeVisible()
    await expect(frame(page).locator('.promotion-row', { hasText: '吐司' }).locator('.group-time')).toHaveText('已结束')
    await frame(page).locator('.promotion-row', { hasText: '电热水壶' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/group')
    await expect(frame(page).locator('.promotion-banner__price')).toHaveText('￥109.00')
    await expect(frame(page).locator('.group-detail__buy')).toHaveText('立即秒杀')
    await frame(page).locator('.group-detail__buy').click()
    await popup(page).locator('.product-popup__ok').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    await expect(frame(page).locator('.order-coupon')).toHaveCount(0)
    const add = (await service.log()).find((e) => e.method === 'cart.add')
    // This road marks its purchase with type and group_id, where the flash sale sends order_type
    // and skill_id and a team sends order_type and team_id.
    expect(add?.body).toMatchObject({ type: 2, group_id: '2' })
  })
})
