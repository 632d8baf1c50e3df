/*
 * Follows a customer through checkout, address, messages, goods list, a paid form and a built
 * page, checking that the screen agrees with the state behind it. Tests that need a customer call
 * `signedIn` before the first goto, since the token is seeded into storage for the page to find on
 * loading. Marks are tapped directly and then checked against the total or the saved request. The
 * list tests compare the rows shown with the pages asked or with the rows held before a fault.
 */
import { test, call, expect, seedStorage, topRoute, topFrame, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// The main road as a customer meets it: marks that show the state in use,
// a list that fits the screen going on to its next page, a failed reload
// keeping its rows, and a paid form that cannot be paid again from back.

const frame = (page: Page) => topFrame(page)
const toast = (page: Page) => page.locator('.platform-toast__text')

async function signedIn(page: Page, service: DemoService): Promise<string> {
  const token = await service.token()
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

test.describe('marks', () => {
  test('the points mark of the checkout, tapped itself, shows the points taken off the total', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    // The cart line is made at the service directly, so the checkout can be opened by its address
    // with the ids returned.
    const line = await call(request, 'cart.add', { token, product_id: 2701, nums: 1, type: 2 })
    await page.goto('#/pages/goods/place-order/index?cart_ids=' + JSON.stringify(line.data))
    const mark = frame(page).locator('.order-point__mark')
    await expect(mark).toHaveAttribute('aria-checked', 'false')
    const amount = frame(page).locator('.order-bar__amount')
    // The bar shows a bare ￥ until the total arrives. Read at that moment, the amount would be
    // `Number('')`, which is 0.
    await expect(amount).not.toHaveText('￥')
    const before = Number((await amount.textContent())!.replace('￥', ''))
    // If the text does not match, the result is undefined and turns into NaN, which fails the
    // check for more than 0.
    const off = Number(await frame(page).locator('.order-point__text').evaluate((el) => /可抵扣 ([\d.]+) 元/.exec(el.textContent ?? '')?.[1]))
    expect(off).toBeGreaterThan(0)
    await mark.click()
    await expect(mark).toHaveAttribute('aria-checked', 'true')
    // Two decimals absorb floating-point remainders: 0.3 − 0.1 gives 0.19999999999999998 but
    // prints as 0.20.
    await expect(amount).toHaveText('￥' + (before - off).toFixed(2))
    await mark.click()
    await expect(mark).toHaveAttribute('aria-checked', 'false')
    await expect(amount).toHaveText('￥' + before.toFixed(2))
  })

  test('the default mark of the address editor, tapped itself, is what is saved', async ({ page, service }) => {
    await signedIn(page, service)
    // The list is opened first so that the editor has a page beneath it to return to after saving.
    await page.goto('#/pages/member/address/list')
    await page.goto('#/pages/member/address/index?ship_id=2')
    const mark = frame(page).locator('.address-edit__mark')
    // The filled name shows that the stored address has loaded; before that, the mark's state
    // would say nothing about it.
    await expect(frame(page).locator('.address-edit__name')).toHaveValue('林妈妈')
    await expect(mark).toHaveAttribute('aria-checked', 'false')
    await mark.click()
    await expect(mark).toHaveAttribute('aria-checked', 'true')
    await frame(page).locator('.address-edit__save').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/address/list')
    const saved = (await service.log()).filter((e) => e.method === 'user.vuesaveusership').map((e) => e.body)
    // One save in all, with the id as the string taken from the address and the mark as the number
    // 1.
    expect(saved).toEqual([expect.objectContaining({ id: '2', is_def: 1 })])
  })
})

test('messages that fill the screen exactly go on to the next page without a scroll', async ({ page, service }) => {
  // The size matters: the first page's rows just fill this screen, so there is nothing to scroll
  // and no scroll event that could ask for page 2.
  await page.setViewportSize({ width: 390, height: 844 })
  await signedIn(page, service)
  await page.goto('#/pages/member/msg/msg')
  const rows = frame(page).locator('.msg-list__row')
  await expect(rows).toHaveCount(20)
  const pages = async () => (await service.log()).filter((e) => e.method === 'user.msg').map((e) => e.body.page)
  expect(await pages()).toEqual([1, 2])
  // twenty rows go on below the screen: the last page waits for a scroll
  await rows.last().scrollIntoViewIfNeeded()
  // Bringing the last row into view may stop short of the very end, so the wheel goes the rest of
  // the way.
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(25)
  await expect(frame(page).locator('.load-more')).toHaveText('没有更多了')
  expect(await pages()).toEqual([1, 2, 3])
})

test('a new order whose first page fails keeps the rows shown and their order mark', async ({ page, service }) => {
  await seedStorage(page, { launchFlag: true })
  await page.goto('#/pages/classify/index?cat_id=10024')
  const names = frame(page).locator('.goods-list__grid .goods-card__name')
  await expect(names.first()).toBeVisible()
  const shown = await names.allTextContents()
  await service.fault({ mode: 'drop', match: 'goods.getlist' })
  await frame(page).locator('.goods-list__cell', { hasText: '价格' }).click()
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  // An array compares number and order as well, so the rows may be neither emptied, nor doubled,
  // nor rearranged.
  await expect(names).toHaveText(shown)
  // The mark stays with the order the visible rows are really in, not with the one just tapped.
  await expect(frame(page).locator('.goods-list__cell--on')).toHaveText('综合')
  await expect(frame(page).locator('.goods-list__none')).toHaveCount(0)
  await service.fault({ mode: null })
  await frame(page).locator('.goods-list__cell', { hasText: '价格' }).click()
  await expect(frame(page).locator('.goods-list__cell--on')).toHaveText('价格')
})

test('a paid payment code cannot be paid again from back: the form starts afresh', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/form/detail/form?id=2')
  const amount = frame(page).locator('input[name="201"]')
  await amount.fill('30')
  await frame(page).locator('input[name="202"]').fill('桌号 8')
  await frame(page).locator('.form-page__submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/payment/index')
  await frame(page).locator('.payments__row', { hasText: '余额支付' }).click()
  await expect(frame(page).locator('.pay-result__title')).toHaveText('支付成功')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/form/detail/form')
  // Empty fields show a new form: another payment would need new entries and a new submit, which
  // makes a new order to pay.
  await expect(frame(page).locator('input[name="201"]')).toHaveValue('')
  await expect(frame(page).locator('input[name="202"]')).toHaveValue('')
})

test('a search bar placed lower on a built page is fixed at the top from the start, and its corners shape the search page', async ({ page, service }) => {
  await seedStorage(page, { launchFlag: true })
  await service.pageConfig('fresh_week', {
    name: '本周鲜',
    items: [
      { widget_code: 'blank', params: { height: 150, backgroundColor: '#ffeeee' } },
      { widget_code: 'search', params: { style: 'square', keywords: '搜索商品' } },
    ],
  })
  await page.goto('#/pages/index/custom?page_code=fresh_week')
  const bar = frame(page).locator('.pelmo-search__bar')
  await expect(bar).toBeVisible()
  const barTop = (await bar.boundingBox())!.y
  const titleBottom = (await frame(page).locator('.page-titlebar').boundingBox())!
  // The blank block comes first, so in the normal flow the bar would sit lower than the title
  // bar's edge. Both values are rounded because layout can yield fractions of a pixel.
  expect(Math.round(barTop)).toBe(Math.round(titleBottom.y + titleBottom.height))
  await frame(page).locator('.pelmo-search__box').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/search')
  // The `square` style set on the built page has to travel to the search page, where it shows as a
  // radius of 0.
  await expect(frame(page).locator('.search-page__box')).toHaveCSS('border-top-left-radius', '0px')
})
