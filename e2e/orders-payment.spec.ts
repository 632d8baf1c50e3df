/*
 * Drives the order pages in a browser against a demo service, and checks payments both on the page
 * and in what the service logged or answers over its API. A test first seeds a token into storage,
 * then opens a hash route and follows the app with topRoute and topFrame, which track the page in
 * front. The same token serves for direct API reads, so pay status and balance come from the
 * service and not from the screen. Orders are really paid, shipped and confirmed along the way,
 * yet the expected amounts and counts are fixed, so the tests rely on starting from the same demo
 * data.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, topFrame, topRoute, type DemoService } from './fixtures'

// A placed order paid at the cashier (balance, simulated provider, the
// messaging app's in-browser payment), followed through the list and the
// detail, shipped by the shop, received and evaluated.

const shots = 'test-results/screens/'
const COVERED = '202505201030011' // 59.90 of a balance of 356.80
/**
 * Exceeds the balance of 356.80 by 71.20, so an unchanged balance after a cancelled provider
 * payment is a plain result for this order.
 */
const TOO_DEAR = '202505221815094' // 428.00
const TEAM_WAITING = '202505211205125'
/**
 * Held inline so that the upload step needs no image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// the shop's times are China Standard Time, as its customers' phones are
test.use({ timezoneId: 'Asia/Shanghai' })

const toast = (page: Page) => page.locator('.platform-toast__text')

/**
 * Called before page.goto in the tests here, so the token is already in place when the app loads.
 * The returned token lets a test query the service as the same user.
 */
async function signedIn(page: Page, service: DemoService): Promise<string> {
  const token = await service.token()
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/**
 * Calls go to one address and are told apart by the method in the body. It is spread in last, so a
 * params key of the same name could not replace it. Nothing is checked here: a refused call shows
 * itself to the caller only through data.
 */
async function api(request: APIRequestContext, method: string, params: Record<string, unknown>) {
  const r = await request.post('/api.html', { data: { ...params, method } })
  return (await r.json()) as { status: boolean; msg: string; data: Record<string, unknown> }
}

const orderOf = async (request: APIRequestContext, token: string, order_id: string) => (await api(request, 'order.details', { token, order_id })).data
/**
 * The balance comes back as text with two decimals, so compare it with '296.90' and not with a
 * number.
 */
const balanceOf = async (request: APIRequestContext, token: string) => (await api(request, 'user.info', { token })).data.balance

/**
 * The dialog is looked up on the page itself, not inside topFrame. Its text is checked before OK
 * is pressed, so a different question fails the test instead of being agreed to.
 */
async function confirmDialog(page: Page, content: string) {
  await expect(page.locator('.platform-modal__content')).toHaveText(content)
  await page.locator('.platform-modal__btn--ok').click()
}

test('the demo takes an order from the cashier through paid, shipped, received and evaluated', async ({ page, service, request, serviceUrl }) => {
  const token = await signedIn(page, service)
  await page.goto('#/pages/member/order/orderlist')
  const frame = topFrame(page)
  await frame.locator('.segmented__item', { hasText: '待付款' }).click()
  const card = frame.locator('.order-card', { hasText: COVERED })
  await expect(card.locator('.order-card__state')).toHaveText('待付款')
  await page.screenshot({ path: shots + 'order-list.png' })
  await card.getByRole('button', { name: '立即支付' }).click()

  // Navigation ends some time after the click resolves, so the route is polled before the
  // cashier's content is checked.
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/index')
  await expect(topFrame(page).locator('.cashier__price')).toHaveText('￥59.90')
  await expect(topFrame(page).locator('.payments__name')).toHaveText(['余额支付', '微信支付', '支付宝支付'])
  await page.screenshot({ path: shots + 'cashier.png' })
  // The double click tries to pay twice; the log is later expected to hold a single user.pay.
  await topFrame(page).locator('.payments__row', { hasText: '余额支付' }).dblclick()

  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/result')
  await expect(topFrame(page).locator('.pay-result__title')).toHaveText('支付成功')
  await expect(topFrame(page).locator('.pay-result__money')).toHaveText('59.90')
  await page.screenshot({ path: shots + 'payment-result.png' })
  expect((await service.methods()).filter((m) => m === 'user.pay')).toHaveLength(1)
  // 356.80 less 59.90 leaves 296.90. A second charge would have taken another 59.90.
  expect(await balanceOf(request, token)).toBe('296.90')

  await topFrame(page).getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/order/orderdetail')
  // Kept for the rest of the test: it is used again each time the after-sale, tracking or
  // evaluation page has closed and the detail is back in front.
  const detail = topFrame(page)
  await expect(detail.locator('.od-head__status')).toHaveText('待发货')
  await expect(detail.locator('.od-amount', { hasText: '支付方式' })).toContainText('余额支付')

  // the shop ships it; the detail follows when shown again
  expect((await request.post(serviceUrl + '/__demo/ship', { data: { order_id: COVERED } })).ok()).toBe(true)
  // The after-sale page is opened only to leave the detail and come back to it, since the change
  // made at the service is expected to appear on return: 待发货 becomes 待收货.
  await detail.getByRole('button', { name: '申请售后' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/after_sale/index')
  await page.goBack()
  await expect(detail.locator('.od-head__status')).toHaveText('待收货')
  await expect(detail.locator('.od-express__context')).toContainText('已收取快件')
  await page.screenshot({ path: shots + 'order-detail-shipped.png' })

  await detail.locator('.od-express').click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/order/express_delivery')
  await expect(topFrame(page).locator('.express__title')).toHaveText(['【杭州市】顺丰速运 已收取快件'])
  await expect(topFrame(page).locator('.express__address')).toHaveText('收货地址：浙江省 杭州市 西湖区文三路 90 号东部软件园 3 号楼 501')
  await page.screenshot({ path: shots + 'tracking.png' })
  await page.goBack()

  await detail.getByRole('button', { name: '确认收货' }).click()
  await confirmDialog(page, '确认收货操作吗?')
  await expect(toast(page)).toHaveText('确认收货成功')
  // Receipt moves the order on to 待评价, the state in which the next step finds the 立即评价 button.
  await expect(detail.locator('.od-head__status')).toHaveText('待评价')
  await detail.getByRole('button', { name: '立即评价' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/member/order/evaluate')
  const form = topFrame(page)
  // nth counts from zero, so nth(3) is the fourth star and the logged score must be 4.
  await form.locator('.star-rating__star').nth(3).click()
  await form.locator('textarea').fill('新鲜，个头大，下次还买')
  // Start listening before the click and do not await yet: awaiting here would block before the
  // tile is pressed, and listening afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-grid__tile').click()
  await (await chooser).setFiles({ name: 'cherry.png', mimeType: 'image/png', buffer: PNG })
  // The preview must be there before submitting, as the logged evaluation is expected to carry the
  // uploaded image.
  await expect(form.locator('.uploader__preview')).toHaveCount(1)
  await page.screenshot({ path: shots + 'evaluate.png' })
  await form.getByRole('button', { name: '提交评论' }).click()
  await expect(toast(page)).toHaveText('评价成功')

  await expect.poll(() => topRoute(page)).toBe('pages/member/order/orderdetail')
  await expect(detail.locator('.od-head__status')).toHaveText('交易成功')
  // The exact list proves that 确认收货 and 立即评价 are gone from the bar and only after-sale remains.
  await expect(detail.locator('.od-bar button')).toHaveText(['申请售后'])
  await page.screenshot({ path: shots + 'order-detail-done.png' })
  const log = await service.log()
  const evaluation = log.find((e) => e.method === 'user.orderevaluate')!.body as { items: Record<string, { score: number; textarea: string; images: unknown[] }> }
  // Object.values drops the keys of items, so only the content counts, and the one-element list
  // means one evaluated item. The image's url and id are given by the upload, so they are matched
  // by shape.
  expect(Object.values(evaluation.items)).toEqual([{ score: 4, textarea: '新鲜，个头大，下次还买', images: [{ url: expect.stringContaining('/uploads/'), id: expect.any(String) }] }])
})

test.describe('the simulated provider', () => {
  test('cancelled there, the order stays unpaid and the result says so', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    // The cashier is opened directly by address, without passing through the list, so order_id has
    // to be in the query.
    await page.goto(`#/pages/goods/payment/index?order_id=${TOO_DEAR}&type=1`)
    await topFrame(page).locator('.payments__row', { hasText: '微信支付' }).click()
    // Like the dialogs, the provider's sheet is found on the page and not in the top frame.
    const sheet = page.locator('.demo-pay')
    await expect(sheet).toContainText('￥428.00')
    await page.screenshot({ path: shots + 'cashier-provider.png' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/result')
    await expect(topFrame(page).locator('.pay-result__title')).toHaveText('支付失败')
    await page.screenshot({ path: shots + 'payment-failed.png' })
    // A pay_status of 1 is unpaid and 2 is paid, as the confirmed payment below shows.
    expect((await orderOf(request, token, TOO_DEAR)).pay_status).toBe(1)
    expect(await balanceOf(request, token)).toBe('356.80')
  })

  test('confirmed there, the service records the payment', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    await page.goto(`#/pages/goods/payment/index?order_id=${TOO_DEAR}&type=1`)
    await topFrame(page).locator('.payments__row', { hasText: '支付宝支付' }).click()
    await page.locator('.demo-pay').getByRole('button', { name: '确认支付' }).click()
    await expect(topFrame(page).locator('.pay-result__title')).toHaveText('支付成功')
    // Read from the service, so the success title alone is not enough: the order itself must have
    // moved on and carry the chosen provider's name.
    expect(await orderOf(request, token, TOO_DEAR)).toMatchObject({ pay_status: 2, text_status: 2, payment_name: '支付宝支付' })
  })
})

test.describe('inside the messaging app', () => {
  // MicroMessenger in the user agent is the mark of the messaging app's browser. It applies to
  // both tests of this group, and the cashier takes the sign-in route under it instead of showing
  // the sheet.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36 MicroMessenger/8.0.49' })

  test.beforeEach(async ({ page }) => {
    // the app's payment bridge: pays through the provider's notice and reports success
    await page.addInitScript(() => {
      // The bridge appears half a second after each document starts, so a payment page has to cope
      // with it being absent at first. As an init script this runs again on every full page load,
      // which the sign-in round trip needs.
      setTimeout(() => {
        ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = {
          // The action is ignored. The package value is passed on as prepay_id, and success is
          // reported only once the notice has been answered, so the service hears of the payment
          // before the page does.
          invoke(_action: string, params: { package: string; paySign: string }, callback: (r: { err_msg: string }) => void) {
            void fetch('/demo-pay/notice', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepay_id: params.package, pay_sign: params.paySign }) })
              .then(() => callback({ err_msg: 'get_brand_wcpay_request:ok' }))
          },
        }
      }, 500)
    })
  })

  test('the sign-in round trip pays, and the code leaves the address', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    await page.goto(`#/pages/goods/payment/index?order_id=${COVERED}&type=1`)
    await topFrame(page).locator('.payments__row', { hasText: '微信支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/auth')
    await expect(page.locator('.pay-auth__text')).toHaveText('信息加载中.....')
    // Checked before waiting for the success toast, so the address must already be stripped on the
    // loading screen and not merely by moving on to the result.
    expect(page.url()).not.toMatch(/code=|state=/)
    await expect(toast(page)).toHaveText('支付成功')
    await page.screenshot({ path: shots + 'payment-auth.png' })
    await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/result')
    await expect(topFrame(page).locator('.pay-result__title')).toHaveText('支付成功')
    const methods = await service.methods()
    // Filtering keeps the order of the log, so this proves that the sign-in came before the
    // payment and that each was sent exactly once.
    expect(methods.filter((m) => m === 'user.officiallogin' || m === 'user.pay')).toEqual(['user.officiallogin', 'user.pay'])
    expect((await service.log()).find((e) => e.method === 'user.pay')?.body).toMatchObject({ payment_code: 'wechatpay', payment_type: 1, ids: COVERED, params: { trade_type: 'JSAPI_OFFICIAL' } })
    expect((await orderOf(request, token, COVERED)).pay_status).toBe(2)
  })

  test('a return this tab did not start pays nothing', async ({ page, service }) => {
    await signedIn(page, service)
    // Opened as a plain path without the hash, with a code and a state that no cashier visit in
    // this tab produced. Waiting for the refusal toast first gives the two absence checks below a
    // point at which the page has already decided.
    await page.goto(`pages/goods/payment/auth?order_id=${COVERED}&money=0&type=1&uid=&code=stolen&state=f0reign`)
    await expect(toast(page)).toHaveText('支付验证失败')
    const methods = await service.methods()
    expect(methods).not.toContain('user.officiallogin')
    expect(methods).not.toContain('user.pay')
  })
})

test.describe('the order list', () => {
  // Say seven orders wait and a page holds five. Confirming order 1 leaves 2 to 7, so page 2 now
  // holds only order 7, and order 6 would be skipped unless the list starts again from page 1.
  test('after confirming one order waiting for receipt, scrolling to the end misses none', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/member/order/orderlist')
    const frame = topFrame(page)
    await frame.locator('.segmented__item', { hasText: '待收货' }).click()
    const cards = frame.locator('.order-card')
    await expect(cards).toHaveCount(5)
    // The label is cut off to keep the bare number; the last check puts it back, because it
    // compares whole texts.
    const first = (await cards.first().locator('.order-card__head span').first().textContent())?.replace('订单编号：', '')
    await cards.first().getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '确认执行收货操作吗?')
    await expect(toast(page)).toHaveText('确认收货成功')
    await expect(cards).toHaveCount(5)
    // Five cards is also the count before confirming, so the changed first card is what shows that
    // the list was refreshed.
    await expect(cards.first()).not.toContainText(first!)
    await frame.locator('.load-more').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards).toHaveCount(6)
    await expect(frame.locator('.load-more')).toHaveText('没有更多了')
    const ids = await frame.locator('.order-card__head span:first-child').allTextContents()
    // Six distinct texts among six cards rule out an order loaded twice, which the card count
    // alone would not.
    expect(new Set(ids).size).toBe(6)
    expect(ids).not.toContain('订单编号：' + first)
  })

  test('quick tab switches show each order once', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/member/order/orderlist')
    const frame = topFrame(page)
    // Lets the first load finish before answers are slowed, so only the tab switches overlap.
    await expect(frame.locator('.order-card').first()).toBeVisible()
    // With answers held for 400 ms, the three clicks can outrun them. The last click returns to
    // the first tab, so an answer for 待发货 or an earlier one for 待付款 may arrive late.
    await service.fault({ latencyMs: 400 })
    for (const label of ['待付款', '待发货', '待付款']) await frame.locator('.segmented__item', { hasText: label }).click()
    await service.fault({ latencyMs: 0 })
    await expect(frame.locator('.load-more')).toHaveText('没有更多了')
    const ids = await frame.locator('.order-card__head span:first-child').allTextContents()
    // Three orders are unpaid. Adding both 待付款 answers to the list would show six, and a late 待发货
    // answer would show up in the states below.
    expect(ids).toHaveLength(3)
    expect(new Set(ids).size).toBe(3)
    await expect(frame.locator('.order-card__state')).toHaveText(['待付款', '待付款', '待付款'])
  })
})

test('a team still missing five shows three "?", "···" and "邀请拼单"', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/order/orderdetail?order_id=' + TEAM_WAITING)
  const frame = topFrame(page)
  await expect(frame.locator('.od-team__title')).toHaveText('待拼团，还差5人')
  // Five missing members do not get five seats: three are drawn as "?" and a single "···" stands
  // for the rest.
  await expect(frame.locator('.od-team__seat--empty')).toHaveText(['?', '?', '?', '···'])
  await expect(frame.locator('.od-team__leader')).toHaveText('拼主')
  await expect(frame.getByRole('button', { name: '邀请拼单' })).toBeVisible()
  await page.screenshot({ path: shots + 'order-detail-team.png' })
})
