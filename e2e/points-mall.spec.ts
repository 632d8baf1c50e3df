/*
 * Walks through redeeming goods for points, from browsing as a visitor to confirming receipt, and
 * uses the demo service's log as a second witness beside the page. The sent helper picks one API
 * method out of that log, so a test can check how many requests went out, in what order and with
 * which fields. Signing in means seeding a token before the first navigation, and leaving it out
 * makes the browser a visitor. Goods, orders and point totals are fixed values, so the tests count
 * on the demo data being in its starting state.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, topFrame, topRoute, type DemoService } from './fixtures'

// The points road: the mall, a goods, the redemption form, the points orders
// and one order, against the demo service.

const shots = 'test-results/screens/'
const toast = (page: Page) => page.locator('.platform-toast__text')

/**
 * The number selects the demo account. The default one can afford its redemption, while the
 * pick-up test passes another with too few points.
 */
async function signedIn(page: Page, service: DemoService, mobile = '13800000000'): Promise<string> {
  const token = await service.token(mobile)
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/**
 * Asks the service directly, so a total taken before and after a redemption does not depend on
 * what a page displays.
 */
async function points(page: Page, token: string): Promise<number> {
  const r = await page.request.post('/api.html', { data: { method: 'user.info', token } })
  return ((await r.json()) as { data: { point: number } }).data.point
}

/**
 * Keeps the log's order and matches the method name exactly, so names must be spelled just as the
 * app sends them.
 */
const sent = async (service: DemoService, method: string) => (await service.log()).filter((e) => e.method === method)

test('a visitor browses the mall and a goods without a token or the sign-in; the points sort turns its arrows and starts again at page 1', async ({ page, service }) => {
  await seedStorage(page, { launchFlag: true })
  await page.goto('#/pages/classify/integral')
  const frame = topFrame(page)
  await expect(frame.locator('.points-card')).toHaveCount(10)
  await page.screenshot({ path: shots + 'points-mall.png' })
  // The cell holds two images, up first and down last. The first click blackens the upper one for
  // ascending, the second click the lower one for descending.
  const arrows = frame.locator('.goods-list__cell', { hasText: '积分' }).locator('img')
  await frame.locator('.goods-list__cell', { hasText: '积分' }).click()
  await expect(arrows.first()).toHaveAttribute('src', /top-black/)
  await expect(arrows.last()).toHaveAttribute('src', /bottom-gray/)
  await frame.locator('.goods-list__cell', { hasText: '积分' }).click()
  await expect(arrows.first()).toHaveAttribute('src', /top-gray/)
  await expect(arrows.last()).toHaveAttribute('src', /bottom-black/)
  // Waits for the descending list to be on screen, so its request is in the log before the log is
  // read.
  await expect(frame.locator('.points-card .goods-price').first()).toHaveText('2600积分')
  const lists = await sent(service, 'integral-api-getlist')
  // Three loads, each from page 1. A sort that carried on from a later page, or an extra load,
  // would break the exact match.
  expect(lists.map((e) => [e.body.page, e.body.order])).toEqual([
    [1, ''],
    [1, 'price asc'],
    [1, 'price desc'],
  ])
  // The key itself must be missing; an empty token would fail too.
  expect(lists.every((e) => !('token' in e.body))).toBe(true)

  await frame.locator('.points-card').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/integral')
  const detail = topFrame(page)
  await expect(detail.locator('.points-detail__name')).toHaveText('主动降噪蓝牙耳机')
  await expect(detail.locator('.points-detail__count')).toHaveText('12 人已兑换')
  await page.screenshot({ path: shots + 'points-detail.png' })
  const asked = await sent(service, 'integral-api-getdetial')
  expect(asked).toHaveLength(1)
  // An exact match, so a token sent along with the id would fail here.
  expect(asked[0]?.body).toEqual({ id: '8' })
  // Asked again once the detail has loaded, to show that the visitor was not moved on to the
  // sign-in.
  expect(await topRoute(page)).toBe('pages/goods/index/integral')
})

test('a non-default address goes with its own id and region; a slowed double tap makes one order, spends the points once and the list takes the form\'s place', async ({ page, service }) => {
  const token = await signedIn(page, service)
  const before = await points(page, token)
  // Encoding gives scene=id%3D2, which keeps the inner equals sign inside the one value. The page
  // has to unpack it to find goods 2.
  await page.goto('#/pages/goods/index/integral?scene=' + encodeURIComponent('id=2'))
  const detail = topFrame(page)
  await expect(detail.locator('.points-detail__name')).not.toBeEmpty()
  await detail.locator('.points-detail__redeem').click()
  // One press takes the count from 1 to 2, hence 240 points on the form at 120 each.
  await detail.locator('.number-box__plus').click()
  await detail.locator('.points-popup__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/integral')

  const form = topFrame(page)
  await expect(form.locator('.points-order__amount')).toHaveText('240 积分')
  await expect(form.locator('.points-order__nums')).toHaveText('共 2 件商品')
  await form.locator('.order-address').click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/address/list')
  await topFrame(page).locator('.address-card__head', { hasText: '林妈妈' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/integral')
  await expect(form.locator('.order-address__who')).toContainText('林妈妈')
  await page.screenshot({ path: shots + 'points-order-form.png' })

  // Only the creating call is slowed, so the second click of the double click lands while the
  // first request is still open.
  await service.fault({ latencyMs: 800, match: 'integral-api-integralcreate' })
  await form.locator('.points-order__pay').dblclick()
  // The longer limit leaves room for the 800 ms added to the creating call before the list can
  // open.
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/member/integralList/integralList')
  const creates = await sent(service, 'integral-api-integralcreate')
  expect(creates).toHaveLength(1)
  // uship_id and area_id must belong to the address picked by hand; values left over from the
  // default address would fail here.
  expect(creates[0]?.body).toMatchObject({ goodsId: 2, nums: 2, receipt_type: 1, uship_id: 2, area_id: 440305, source: 5 })
  // The exact difference matters: two orders would have cost 480.
  expect(await points(page, token)).toBe(before - 240)
  // the form is gone: back leads to the goods
  const routes = await page.evaluate(() => (window as unknown as { getCurrentPages?: () => { route: string }[] }).getCurrentPages?.().map((p) => p.route) ?? null)
  // The page stack is checked only where getCurrentPages exists. The goods directly beneath the
  // list means that the list replaced the form and was not opened on top of it.
  if (routes) expect(routes.slice(-2)).toEqual(['pages/goods/index/integral', 'pages/member/integralList/integralList'])
})

test('pick-up asks for the store, then the name, then the phone, and goes without address fields', async ({ page, service }) => {
  await signedIn(page, service, '13800000003')
  // A count that is not a number falls back to 1, as the form's text and the nums sent later both
  // show.
  await page.goto('#/pages/goods/place-order/integral?goodsid=5&nums=abc')
  const form = topFrame(page)
  await expect(form.locator('.points-order__nums')).toHaveText('共 1 件商品')
  await form.locator('.points-order__pay').click()
  await expect(toast(page)).toHaveText('请选择收货地址')
  // Switching to pick-up lifts the need for an address, so the next thing asked for is the store.
  await form.getByText('门店自提').click()
  await expect(form.locator('.order-store__none')).toHaveText('暂无门店')
  await form.locator('.points-order__pay').click()
  await expect(toast(page)).toHaveText('请选择自提门店')
  // The text saying that no store is chosen is also what opens the store list.
  await form.locator('.order-store__none').click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/storelist')
  await topFrame(page).locator('.storelist__name').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/integral')
  await form.locator('.points-order__pay').click()
  await expect(toast(page)).toHaveText('请输入提货人姓名')
  await form.getByPlaceholder('请输入提货人姓名').fill('林小鹿')
  await form.locator('.points-order__pay').click()
  await expect(toast(page)).toHaveText('请输入提货人电话')
  // Four presses have been turned down by now, and none of them may have reached the service.
  expect(await sent(service, 'integral-api-integralcreate')).toHaveLength(0)
  await form.getByPlaceholder('请输入提货人电话').fill('13800000003')
  await form.locator('.points-order__pay').click()
  // 60 points do not buy 90: the service refuses and the form keeps what was typed
  await expect(toast(page)).toHaveText('积分不足')
  const [create] = await sent(service, 'integral-api-integralcreate')
  expect(create?.body).toMatchObject({ receipt_type: 2, lading_name: '林小鹿', lading_mobile: '13800000003', nums: 1 })
  // Pick-up must leave the key out altogether, not send it empty.
  expect(create?.body).not.toHaveProperty('uship_id')
  await expect(form.getByPlaceholder('请输入提货人姓名')).toHaveValue('林小鹿')
})

test('a stale token on the detail: the toast, the sign-in, and the detail below it closes', async ({ page }) => {
  // Well formed by length but not a token the service issued. The mall still opens with it, and
  // the expiry shows only on the detail.
  await seedStorage(page, { launchFlag: true, userToken: 'f'.repeat(64) })
  await page.goto('#/pages/classify/integral')
  await topFrame(page).locator('.points-card').first().click()
  await expect(toast(page)).toHaveText('登录已过期，请重新登录')
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/login/login/index1')
  // the detail's own toast-then-back closed the detail beneath, never the sign-in
  await page.waitForTimeout(2500)
  // A fixed wait comes first because a poll would pass at once: the route is already the sign-in,
  // and the point is that it stays so.
  expect(await topRoute(page)).toBe('pages/login/login/index1')
  await page.goBack()
  // Going back once reaches the mall, which proves that the detail is no longer beneath the
  // sign-in.
  await expect.poll(() => topRoute(page)).toBe('pages/classify/integral')
})

test.describe('confirming receipt', () => {
  // The list opens on tab 0, which keeps a received order and shows its new state. Tab 3 holds
  // only 待收货, so there the card has to disappear.
  for (const tab of [3, 0]) {
    test(`on tab ${tab} the list starts again and shows the order's new word`, async ({ page, service }) => {
      await signedIn(page, service)
      await page.goto('#/pages/member/integralList/integralList')
      const frame = topFrame(page)
      await expect(frame.locator('.points-orders__card')).toHaveCount(5)
      // The tab's words are also the state on the cards, so the exact first match is taken to hit
      // the tab.
      if (tab !== 0) await frame.getByText('待收货', { exact: true }).first().click()
      const card = frame.locator('.points-orders__card', { hasText: '2025061510003' })
      await expect(card.locator('.order-card__state')).toHaveText('待收货')
      await page.screenshot({ path: shots + `points-orders-${tab}.png` })
      // Clears the loads made so far, so the check below counts only requests caused by
      // confirming.
      await service.clearLog()
      await card.getByText('确认收货').click()
      await expect(page.locator('.platform-modal__content')).toHaveText('确认执行收货操作吗?')
      await page.locator('.platform-modal__btn--ok').click()
      await expect(toast(page)).toHaveText('确认收货成功')
      // Exactly one reload, from page 1. Loading twice or continuing with page 2 would give a
      // different list.
      await expect.poll(async () => (await sent(service, 'integral-api-getorderintegrallist')).map((e) => e.body.page)).toEqual([1])
      if (tab === 3) await expect(card).toHaveCount(0)
      else await expect(card.locator('.order-card__state')).toHaveText('待评价')
    })
  }
})

test('the order detail shows its points and the freight in yuan, tracks the parcel and, once received, loses its bar', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/integralList/integralDetail?order_id=2025061510003')
  const frame = topFrame(page)
  await expect(frame.locator('.points-order-detail__word')).toHaveText('待收货')
  await expect(frame.locator('.points-order-detail__amounts')).toContainText('300积分')
  await expect(frame.locator('.points-order-detail__amounts')).toContainText('￥0')
  // Label and value stand side by side without a space in the text content, so they are matched as
  // one string.
  await expect(frame.locator('.points-order-detail__amounts')).toContainText('支付方式积分')
  await page.screenshot({ path: shots + 'points-order-detail.png' })
  await frame.getByRole('button', { name: '查看物流' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/order/express_delivery')
  await expect(topFrame(page)).toContainText('杭州转运中心')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/member/integralList/integralDetail')
  // Scoped to the bar at the bottom. The question that follows is worded differently from the one
  // in the list, so the two texts are not interchangeable.
  await frame.locator('.points-order-detail__bar').getByText('确认收货').click()
  await expect(page.locator('.platform-modal__content')).toHaveText('确认收货操作吗?')
  await page.locator('.platform-modal__btn--ok').click()
  await expect(toast(page)).toHaveText('确认收货成功')
  await expect(frame.locator('.points-order-detail__word')).toHaveText('待评价')
  // Once the word is 待评价 the whole bar is removed, not just its confirm button, and the link to
  // the parcel goes with it.
  await expect(frame.locator('.points-order-detail__bar')).toHaveCount(0)
  await expect(frame.getByText('点击查看物流信息')).toHaveCount(0)
})
