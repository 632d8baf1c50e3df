/*
 * Drives the shop in a browser and checks it from two sides: what the page shows, and which
 * requests the demo service logged. A test seeds storage before the first navigation, walks the
 * pages by tapping, and waits on the route after each step, since the next locators belong to the
 * new page on top. Tests that place an order end in expectCashier, which hands back the body of
 * order.create so the sent fields can be compared. Those checks need a log with no earlier orders
 * in it, so a test can place only one.
 */
import { test, call, expect, seedStorage, topRoute, topFrame, type DemoService, type LoggedRequest } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

// The purchase road: from the cart or buy-now through the checkout, its
// choosers (address book, store list, invoice), to a created order and the cashier.

const CUSTOMER = '13800000000'
/** has no address and has never collected at a store */
const NEWCOMER = '13800000003'

/**
 * Must run before the first page.goto, so that the app finds the token when it starts. The token
 * is also returned, because lines added straight through the service have to belong to the same
 * account the page is signed in with.
 */
async function signedIn(page: Page, service: DemoService, mobile = CUSTOMER): Promise<string> {
  const token = await service.token(mobile)
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/** A buy-now line, and the checkout opened on it as the goods detail opens it. */
async function openCheckout(page: Page, request: APIRequestContext, token: string, productId = 2701, nums = 1) {
  // Type 2 marks the line as buy-now; the cart test leaves it out for ordinary cart lines. The id
  // goes into the address as JSON, so a numeric id 7 would give cart_ids=7, where the cart's own
  // link carries a list such as [7,8].
  const line = await call(request, 'cart.add', { token, product_id: productId, nums, type: 2 })
  await page.goto('#/pages/goods/place-order/index?cart_ids=' + JSON.stringify(line.data))
  // Waiting for the single goods line means callers start tapping on a loaded checkout, not on one
  // still asking for its data.
  await expect(frame(page).locator('.order-goods .img-list-item')).toHaveCount(1)
}

/**
 * Looked up through a function at each use, since the page on top changes during a test.
 * openCheckout can name it above its declaration because its body runs only once a test calls it.
 */
const frame = (page: Page) => topFrame(page)
/**
 * Toasts are searched for in the whole page, not inside the frame on top.
 */
const toast = (page: Page) => page.locator('.platform-toast__text')
const pay = (page: Page) => frame(page).locator('.order-bar__pay')

/** Every picture of the page on top has loaded (none is missing or empty). */
async function expectPicturesDrawn(page: Page) {
  // A broken picture counts as complete but has a natural width of 0, so both conditions are
  // needed. The poll repeats until the list of bad sources is empty, and a failure then prints
  // those sources. A page with no visible picture passes at once, so wait for the page's content
  // before calling this.
  await expect
    .poll(() => frame(page).locator('img:visible').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src'))))
    .toEqual([])
}

/**
 * Goes by the requests the service logged, so an empty result after a warning toast shows that the
 * page stopped the order itself.
 */
function created(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((e) => e.method === 'order.create')
}

/** The cashier took the checkout's place with the new order and kind 1. */
async function expectCashier(page: Page, service: DemoService) {
  // The route is awaited before the log is read: the cashier opens with an order id, so
  // order.create has been logged by then.
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/index')
  // The query sits inside the hash, out of reach of location.search:
  // '#/pages/goods/payment/index?order_id=…&type=1' is split at '?' and the second part parsed.
  const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
  const orders = created(await service.log())
  expect(orders).toHaveLength(1)
  expect(query.get('type')).toBe('1')
  // Compared as text: 17 digits go beyond the integers a JavaScript number holds exactly.
  expect(query.get('order_id')).toMatch(/^\d{17}$/)
  return { query, body: orders[0]!.body }
}

test.describe('cart tab', () => {
  test('a signed-out visitor sees the empty cart and nothing is asked', async ({ page, service }) => {
    // The launch flag without a token is what makes this visitor signed out.
    await seedStorage(page, { launchFlag: true })
    await page.goto('#/pages/cart/index/index')
    await expect(frame(page).locator('.cart-none__t')).toHaveText('购物车快饿瘪了 T.T')
    await expect(frame(page).locator('.cart-none__m')).toHaveText('快给我挑点宝贝吧')
    await expectPicturesDrawn(page)
    // Read only after the empty cart and its pictures are drawn, so a cart request sent while the
    // page was loading would be in the log.
    expect((await service.methods()).filter((m) => m.startsWith('cart.'))).toEqual([])
    await frame(page).locator('.cart-none__go').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('two of three lines reach the checkout, totalled by the service', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    const ids: unknown[] = []
    // Added one after another, not in parallel, so ids[0] and ids[1] match the first two lines on
    // the page.
    for (const product_id of [2701, 1501, 2401]) ids.push((await call(request, 'cart.add', { token, product_id, nums: 2 })).data)
    await page.goto('#/pages/cart/index/index')
    const lines = frame(page).locator('.cart-line')
    await expect(lines).toHaveCount(3)
    // lines come ticked as they were added
    await expect(lines.locator('.mark[aria-checked="true"]')).toHaveCount(3)
    // Waits for a real total first; otherwise the 0.00 expected after unticking could be matched
    // by a total that had not arrived yet.
    await expect(frame(page).locator('.cart__total')).not.toHaveText('合计：￥0.00')
    await expectPicturesDrawn(page)
    await frame(page).locator('.cart__all .mark').click()
    await expect(lines.locator('.mark[aria-checked="true"]')).toHaveCount(0)
    await expect(frame(page).locator('.cart__total')).toHaveText('合计：￥0.00')
    await frame(page).locator('.cart__settle').click()
    await expect(toast(page)).toHaveText('请选择要结算的商品')

    // One line is ticked by its mark and the other by the box around it, so both tap targets are
    // covered. Each line holds 2 pieces: 31.60 is two at 15.80, half of one is 7.90, and 149.60
    // less 7.90 gives 141.70.
    await lines.nth(0).locator('.mark').click()
    await lines.nth(1).locator('.cart-checkbox').click()
    // 118.00 + 31.60 less 第二件半价 7.90
    await expect(frame(page).locator('.cart__total')).toHaveText('合计：￥141.70')
    // Each change of the ticks may ask again, so only the last request describes the present
    // choice. The total awaited above shows its reply has arrived.
    const asked = (await service.log()).filter((e) => e.method === 'cart.getlist').at(-1)
    expect(asked?.body).toMatchObject({ ids: `${ids[0]},${ids[1]}`, display: 'all' })

    await frame(page).locator('.cart__settle').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    expect(await page.evaluate(() => location.hash)).toContain(`cart_ids=[${ids[0]},${ids[1]}]`)
    await expect(frame(page).locator('.order-goods .img-list-item')).toHaveCount(2)
    // Two lines of 2 pieces each make 4; the number counts pieces, not lines.
    await expect(frame(page).locator('.order-bar__nums')).toHaveText('共 4 件商品')
  })
})

test.describe('checkout', () => {
  test('with no address: add one with the area picker, pick it, order, and the cashier opens', async ({ page, service }) => {
    await signedIn(page, service, NEWCOMER)
    await page.goto('#/pages/goods/index/index?id=27')
    await frame(page).locator('.goods-detail__buy').click()
    await page.locator('.product-popup .product-popup__ok').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')

    await expect(frame(page).locator('.order-address__add')).toHaveText('添加收货地址')
    // Tapped too early on purpose: the toast must appear and the log must stay without an order.
    await pay(page).click()
    await expect(toast(page)).toHaveText('请选择收货地址')
    expect(created(await service.log())).toEqual([])

    await frame(page).locator('.order-address__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/address/list')
    await expect(frame(page).locator('.address-list__none img')).toBeVisible()
    await expectPicturesDrawn(page)
    await frame(page).locator('.address-list__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/address/index')
    await expectPicturesDrawn(page)
    await frame(page).locator('.address-edit__name').fill('吴新')
    // Seven digits fail the number check, which comes before the region check. Correcting one
    // field at a time brings out the next message, and the street is filled only after the region.
    await frame(page).locator('.address-edit__mobile').fill('1390000')
    await frame(page).locator('.address-edit__save').click()
    await expect(toast(page)).toHaveText('手机号格式不正确')
    await frame(page).locator('.address-edit__mobile').fill('13900001234')
    await frame(page).locator('.address-edit__save').click()
    await expect(toast(page)).toHaveText('请选择省市区')

    // typing cannot change the region; the picker opens and "确定" takes 北京市 北京市 东城区
    await frame(page).locator('.area-row__pull').click()
    await expect(frame(page).locator('.area-picker__panel--open .van-picker-column')).toHaveCount(3)
    await expect(frame(page).locator('.van-picker-column').nth(0).locator('.van-picker-column__item').first()).toHaveText('北京市')
    // Confirmed without scrolling, so each of the three columns gives its first entry.
    await frame(page).locator('.area-picker__confirm').click()
    await expect(frame(page).locator('.area-row__text')).toHaveValue('北京市 北京市 东城区')
    await frame(page).locator('.address-edit__street').fill('东直门南大街 1 号')
    await frame(page).locator('.address-edit__save').click()

    await expect.poll(() => topRoute(page)).toBe('pages/member/address/list')
    const card = frame(page).locator('.address-card')
    await expect(card).toHaveCount(1)
    await expect(card.locator('.address-card__text')).toHaveText('北京市 北京市 东城区东直门南大街 1 号')
    await expect(card.locator('.address-card__edit')).toHaveCount(0)
    // Taking the first match is enough, as the two faulty attempts were stopped by toasts. The
    // region travels as the number 110101, apart from the street, while the card joins both texts
    // without a space.
    const saved = (await service.log()).find((e) => e.method === 'user.vuesaveusership')
    expect(saved?.body).toMatchObject({ name: '吴新', mobile: '13900001234', area_id: 110101, address: '东直门南大街 1 号' })
    await card.locator('.address-card__body').click()

    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    await expect(frame(page).locator('.order-address__who')).toContainText('收货人：吴新')
    await expect(frame(page).locator('.order-address__area')).toHaveText('北京市 北京市 东城区')
    await expectPicturesDrawn(page)
    // the freight of the new address's province came with the totals
    await expect(frame(page).locator('.order-prices')).toContainText('运费10.00')
    await pay(page).click()
    const { body } = await expectCashier(page, service)
    // Delivery is receipt_type 1, and an untouched invoice goes out as tax_type '1', a string.
    // expect.anything() only rules out null and undefined, since the id is given by the service.
    expect(body).toMatchObject({ receipt_type: 1, uship_id: expect.anything(), area_id: 110101, order_type: 1, tax_type: '1' })
    // the cashier took the checkout's place: back leads to the goods detail
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  })

  test('with the service slowed, a double tap on 立即支付 makes one order', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    await openCheckout(page, request, token)
    // The address has to be there before paying, or the tap would meet the missing-address toast
    // instead.
    await expect(frame(page).locator('.order-address__who')).toContainText('林小鹿')
    // Holds order.create open for 1.2 seconds, so the second tap lands while the first request is
    // out and the disabled button can be observed. The single order is proved by the count in
    // expectCashier.
    await service.fault({ latencyMs: 1200, match: 'order.create' })
    await pay(page).dblclick()
    await expect(pay(page)).toBeDisabled()
    await expectCashier(page, service)
    await service.fault({ latencyMs: 0, mode: null })
  })

  test('collecting at a store: 暂无门店 opens the list, search, pick, then name and phone', async ({ page, service, request }) => {
    const token = await signedIn(page, service, NEWCOMER)
    await openCheckout(page, request, token)
    await frame(page).locator('.place-order__mode .segmented__item', { hasText: '门店自提' }).click()
    await expect(frame(page).locator('.order-store__none')).toContainText('暂无门店')
    await pay(page).click()
    await expect(toast(page)).toHaveText('请选择自提门店')

    await frame(page).locator('.order-store__none').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/storelist')
    await expect(frame(page).locator('.storelist__row')).toHaveCount(4)
    await expectPicturesDrawn(page)
    await frame(page).locator('.storelist__input').fill('滨江')
    await frame(page).locator('.storelist__go').click()
    await expect(frame(page).locator('.storelist__row')).toHaveCount(1)
    // Opening the list already asked for stores, so the last request is the one that carries the
    // search key.
    const asked = (await service.log()).filter((e) => e.method === 'store.getstorelist').at(-1)
    expect(asked?.body).toMatchObject({ key: '滨江' })
    await frame(page).locator('.storelist__row').click()

    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    await expect(frame(page).locator('.order-store__name')).toHaveText('Corvanta 零食小铺（滨江店）')
    // The checks run in the order store, name, phone. Each tap on pay must stop at the first one
    // missing, and the toast texts differ, so an earlier toast cannot satisfy a later check.
    await pay(page).click()
    await expect(toast(page)).toHaveText('请输入提货人姓名')
    await frame(page).locator('.order-pick input').nth(0).fill('林小鹿')
    await pay(page).click()
    await expect(toast(page)).toHaveText('请输入提货人电话')
    await frame(page).locator('.order-pick input').nth(1).fill('13900001111')
    await pay(page).click()
    const { body } = await expectCashier(page, service)
    expect(body).toMatchObject({ receipt_type: 2, store_id: 2, lading_name: '林小鹿', lading_mobile: '13900001111' })
    // toMatchObject ignores extra fields, so the absence of a delivery address needs its own
    // check.
    expect(body).not.toHaveProperty('uship_id')
  })

  test('an invoice round trip: checked, handed back, shown again, sent as tax_*', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    await openCheckout(page, request, token)
    // A Playwright locator is resolved at each use, so this one still works after the invoice page
    // has come and gone.
    const row = frame(page).locator('.order-invoice__go')
    await expect(row).toContainText('不开发票')
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/invoice')
    const save = frame(page).locator('.button-bottom .btn')
    await save.click()
    await expect(toast(page)).toHaveText('请输入发票抬头')
    await frame(page).locator('input[placeholder="抬头名称"]').fill('杭州某某科技有限公司')
    await save.click()
    await expect(toast(page)).toHaveText('请输入发票税号信息')
    await frame(page).locator('input[placeholder="纳税人识别号"]').fill('91330106MA2CXXXX0X')
    await save.click()

    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    await expect(row).toContainText('杭州某某科技有限公司')
    await row.click()
    // The reopened form must come back filled; saving it unchanged then has to keep the same
    // invoice for the order.
    await expect(frame(page).locator('input[placeholder="纳税人识别号"]')).toHaveValue('91330106MA2CXXXX0X')
    await frame(page).locator('.button-bottom .btn').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')

    await pay(page).click()
    const { body } = await expectCashier(page, service)
    expect(body).toMatchObject({ tax_type: '3', tax_title: '杭州某某科技有限公司', tax_code: '91330106MA2CXXXX0X' })
  })

  test('a coupon that does not fit shows its reason; one that fits lowers the total', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    await openCheckout(page, request, token)
    await expect(frame(page).locator('.order-bar__amount')).toHaveText('￥65.00')
    await frame(page).locator('.order-coupon__text').click()
    // hasText matches part of a text, which is fine here because neither coupon name contains the
    // other.
    const card = (name: string) => frame(page).locator('.coupon-i', { hasText: name })
    await card('满500减50元券').locator('.coupon-i-r__btn').click()
    await expect(toast(page)).toHaveText('「满500减50元券」未满足使用条件：订单满500元减50元')
    // A refused coupon loses its button, while an accepted one keeps it with the text turned to
    // cancelling. The amount then falls from 65.00 to 60.00.
    await expect(card('满500减50元券').locator('.coupon-i-r__btn')).toHaveCount(0)
    await card('满50减5元券').locator('.coupon-i-r__btn').click()
    await expect(card('满50减5元券').locator('.coupon-i-r__btn')).toHaveText('取消使用')
    await frame(page).locator('.coupon-popup__foot .btn-o').click()
    await expect(frame(page).locator('.order-coupon__text')).toHaveText('满50减5元券')
    await expect(frame(page).locator('.order-bar__amount')).toHaveText('￥60.00')
    await pay(page).click()
    const { body } = await expectCashier(page, service)
    expect(body).toMatchObject({ coupon_code: 'CV50M5A1' })
  })
})
