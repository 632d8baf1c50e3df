/*
 * Drives the shop's form page in a browser and checks three sides of each submit: what the page
 * shows, what the service logged, and which page ends up on top. Each test seeds storage before
 * opening a form, with a token for a customer or with the launch flag alone for a visitor. The two
 * paying tests submit and then hand over to payByBalance, which picks up at the cashier and ends
 * on the result page. sentForms reads the service's log once without waiting, so it belongs after
 * a visible sign that the submit has run its course, such as a toast or a change of page.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, topFrame, topRoute, type DemoService } from './fixtures'

// The shop's universal forms filled in, sent and paid: the sign-up form with
// every kind of field, a quick order of goods and a payment code, each paid
// from the balance at the cashier.

const shots = 'test-results/screens/'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const toast = (page: Page) => page.locator('.platform-toast__text')

/**
 * Called before page.goto in these tests, so that the form opens with the customer's token already
 * stored.
 */
async function signedIn(page: Page, service: DemoService): Promise<void> {
  await seedStorage(page, { launchFlag: true, userToken: await service.token() })
}

/**
 * Keeps the order of the log, so the first element is the first submit. Submits that the service
 * turned down are in it too: the refused amount of 0 below still counts as one entry.
 */
async function sentForms(service: DemoService) {
  return (await service.log()).filter((e) => e.method === 'form.addsubmit').map((e) => e.body as { id: unknown; data: Record<string, unknown>; goods: unknown[] })
}

/** Picks a region in the picker of one region field: the province tapped (if any), then "确定". */
async function pickRegion(page: Page, field: string, province?: string) {
  // Several region fields stand on one form, each with its own picker, so everything is looked up
  // inside the row that holds the named input.
  const row = topFrame(page).locator('.form-row', { has: page.locator(`input[name="${field}"]`) })
  await row.locator('input').click()
  const panel = row.locator('.area-picker__panel--open')
  // The columns must have their regions before anything is tapped or confirmed; confirming an
  // empty picker would give no region.
  await expect(panel.locator('.van-picker-column').first()).toContainText('北京市')
  if (province) {
    await panel.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: province }).click()
    // The city column has to follow the province first. Confirming sooner could still take a city
    // belonging to the province shown before.
    await expect(panel.locator('.van-picker-column').nth(1)).toContainText('杭州市')
  }
  await panel.locator('.area-picker__confirm').click()
}

/**
 * Expects a submit to have just been made. The money is compared as the bare text of the result
 * page, such as "318.80", without the "￥" that the form puts before its total.
 */
async function payByBalance(page: Page, kind: string, money: string) {
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/index')
  const cashier = topFrame(page)
  await expect(cashier.locator('.cashier__kind')).toHaveText(kind)
  await expect(cashier.locator('.cashier__row')).toHaveCount(1)
  // "快捷下单" gives form-cashier-order.png and any other kind gives form-cashier-code.png, so a third
  // kind would overwrite the picture of the payment code.
  await page.screenshot({ path: shots + `form-cashier-${kind === '快捷下单' ? 'order' : 'code'}.png` })
  await cashier.locator('.payments__row', { hasText: '余额支付' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/result')
  await expect(topFrame(page).locator('.pay-result__title')).toHaveText('支付成功')
  await expect(topFrame(page).locator('.pay-result__money')).toHaveText(money)
}

test('the sign-up form sends every kind of field, each region field its own region', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/form/detail/form?id=3')
  const form = topFrame(page)
  await expect(form.locator('.form-page__desc')).toContainText('会员品鉴会')
  await expect(form.locator('.page-titlebar__title')).toHaveText('会员活动报名')

  await form.locator('input[name="301"]').fill('李四')
  // Only "数码" is tapped, yet "生鲜" is expected in the sent data as well: it is chosen from the
  // start, and the tap must add to the choice instead of replacing it.
  await form.locator('.form-checks__chip', { hasText: '数码' }).click()
  await form.locator('.form-radio__option', { hasText: '男' }).click()
  // Without a province the picker is confirmed as it opens, which gives the first region, "北京市 北京市
  // 东城区".
  await pickRegion(page, '306')
  await pickRegion(page, '307', '浙江省')
  // Both fields are read only after both were picked, so a picker state shared between them would
  // show here as the second region written over the first.
  await expect(form.locator('input[name="306"]')).toHaveValue('北京市 北京市 东城区')
  await expect(form.locator('input[name="307"]')).toHaveValue('浙江省 杭州市 上城区')
  await form.locator('input[name="308"]').fill('200')
  await expect(form.locator('input[name="309"]')).toHaveAttribute('autocomplete', 'new-password')
  await form.locator('input[name="309"]').fill('s3cret-pass')
  // The wait for the file chooser starts before the click and is awaited after it; started later,
  // it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.form-block', { hasText: '上传会员卡照片' }).locator('.photo-grid__tile').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.form-block', { hasText: '上传会员卡照片' }).locator('.uploader__preview')).toHaveCount(1)
  await form.locator('textarea[name="312"]').fill('期待品鉴会')
  // This field is not typed into: the click opens the location chooser, and its confirm button
  // writes the address back into the input.
  await form.locator('input[name="313"]').click()
  await form.locator('.location-chooser__input').fill('杭州市西湖区文三路')
  await form.locator('.location-chooser__btn--ok').click()
  await expect(form.locator('input[name="313"]')).toHaveValue('杭州市西湖区文三路')
  await page.screenshot({ path: shots + 'form-all-types.png' })

  await form.locator('.form-page__submit').click()
  await expect(toast(page)).toHaveText('提交成功')
  const [sent] = await sentForms(service)
  // Fields 302 and 303 are never touched above, so their date and time are the form's own
  // defaults. The password typed as "s3cret-pass" must appear in the log only as "***". The
  // photo's key is the field number with an index, "310_0", and its value is made by the service,
  // so only its type is checked.
  expect(sent!.data).toEqual({
    301: '李四', 302: '1990-01-01', 303: '10:00', 304: ['生鲜', '数码'], 305: '男', 306: '北京市 北京市 东城区', 307: '浙江省 杭州市 上城区',
    308: '200', 309: '***', '310_0': expect.any(String), 312: '期待品鉴会', 313: '杭州市西湖区文三路',
  })
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test('a quick order: spec switched, badge and total right, paid at the cashier as "快捷下单"', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/form/detail/form?id=1')
  const form = topFrame(page)
  const headphones = form.locator('.form-goods').first()
  await expect(form.locator('.form-page__money')).toHaveText('￥0.00')
  await headphones.getByRole('button', { name: '选规格' }).click()
  const popup = form.locator('.spec-popup')
  await expect(popup.locator('.spec-popup__name')).toHaveText('主动降噪蓝牙耳机')
  await popup.locator('.spec-popup__option', { hasText: '云雾白' }).click()
  // Given a list, toHaveText wants exactly these elements in this order, so a colour left selected
  // beside the new one would fail.
  await expect(popup.locator('.spec-popup__option.pitch-on')).toHaveText(['云雾白', '标准版'])
  await popup.locator('.spec-popup__option', { hasText: '豪华版' }).click()
  await expect(popup.locator('.spec-popup__sold-out')).toHaveText('该商品已售罄')
  await popup.locator('.spec-popup__option', { hasText: '标准版' }).click()
  // The count starts at 0, so two taps make 2, and 2 × 299.00 gives the total of 598.00 checked
  // below.
  await popup.getByLabel('增加').click()
  await popup.getByLabel('增加').click()
  await page.screenshot({ path: shots + 'form-spec-popup.png' })
  await popup.getByRole('button', { name: '下一步' }).click()
  await expect(headphones.locator('.form-goods__badge')).toHaveText('2')
  await expect(form.locator('.form-page__money')).toHaveText('￥598.00')

  // one is enough: back down to 1
  await headphones.getByRole('button', { name: '选规格' }).click()
  // A reopened popup starts again from the default spec and from 0, not from the earlier choice.
  // One tap therefore makes 1, and confirming replaces the 2 already held instead of adding to it.
  await expect(popup.locator('.spec-popup__option.pitch-on')).toHaveText(['曜石黑', '标准版'])
  await popup.locator('.spec-popup__option', { hasText: '云雾白' }).click()
  await popup.getByLabel('增加').click()
  await popup.getByRole('button', { name: '下一步' }).click()
  const broccoli = form.locator('.form-goods').nth(1)
  await broccoli.getByRole('button', { name: '选规格' }).click()
  await popup.getByLabel('增加').click()
  await popup.getByLabel('增加').click()
  await popup.getByRole('button', { name: '下一步' }).click()
  await expect(headphones.locator('.form-goods__badge')).toHaveText('1')
  await expect(broccoli.locator('.form-goods__badge')).toHaveText('2')
  // One pair of headphones at 299.00 and two broccoli at 9.90 each: 299.00 + 19.80 = 318.80.
  await expect(form.locator('.form-page__money')).toHaveText('￥318.80')
  await form.locator('input[name="103"]').fill('张三')
  await page.screenshot({ path: shots + 'form-goods.png' })

  await form.locator('.form-page__submit').click()
  await payByBalance(page, '快捷下单', '318.80')
  const [sent] = await sentForms(service)
  // The whole list is compared, so a leftover line from the first confirmation, or a count of 3
  // from adding both, would fail.
  expect(sent!.goods).toEqual([{ item_id: 101, product_id: 3103, nums: 1 }, { item_id: 102, product_id: 601, nums: 2 }])
})

test('a payment code: the amount sent and paid at the cashier as "付款码"', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/form/detail/form?id=2')
  const form = topFrame(page)
  await expect(form.locator('.form-page__swiper .carousel__slide')).toHaveCount(2)
  await expect(form.locator('.form-page__total')).toHaveCount(0)
  await form.locator('input[name="201"]').fill('30')
  await form.locator('input[name="202"]').fill('桌号 8')
  await page.screenshot({ path: shots + 'form-payment-code.png' })
  await form.locator('.form-page__submit').click()
  // The amount is entered as "30", while the result page shows it with two decimals.
  await payByBalance(page, '付款码', '30.00')
})

test('a refused submit keeps the values and frees the button', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/form/detail/form?id=2')
  const form = topFrame(page)
  await form.locator('input[name="201"]').fill('0')
  await form.locator('input[name="202"]').fill('桌号 8')
  // The second click comes while the first submit may still be under way; the single log entry
  // expected below proves that it sent nothing more.
  await form.locator('.form-page__submit').dblclick()
  await expect(toast(page)).toHaveText('请输入付款金额')
  expect(await sentForms(service)).toHaveLength(1)
  await expect(form.locator('input[name="201"]')).toHaveValue('0')
  await expect(form.locator('input[name="202"]')).toHaveValue('桌号 8')
  await expect(form.locator('.form-page__submit')).toBeEnabled()
  expect(await topRoute(page)).toBe('pages/form/detail/form')
})

test('a visitor’s submit sends nothing, opens the sign-in and keeps the values', async ({ page, service }) => {
  // No userToken is seeded, which is what makes this customer a visitor.
  await seedStorage(page, { launchFlag: true })
  await page.goto('#/pages/form/detail/form?id=4')
  const form = topFrame(page)
  // a bare form: no head, no description, the dark default button, the unknown field left out
  await expect(form.locator('.form-page__head-img, .form-page__swiper, .form-page__desc')).toHaveCount(0)
  await expect(form.locator('.form-page__submit')).toHaveCSS('background-color', 'rgb(51, 51, 51)')
  await expect(form.locator('.form-page__submit')).toHaveCSS('position', 'static')
  await expect(form.locator('.form-page__items > *')).toHaveCount(2)
  await page.screenshot({ path: shots + 'form-bare.png' })
  await form.locator('input[name="401"]').fill('王五')
  await form.locator('.form-page__submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
  // Read after the sign-in page is on top, when the submit has already taken its course, so an
  // empty log means that nothing was sent.
  expect(await sentForms(service)).toHaveLength(0)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/form/detail/form')
  await expect(topFrame(page).locator('input[name="401"]')).toHaveValue('王五')
  await expect(topFrame(page).locator('.form-page__submit')).toBeEnabled()
})
