/*
 * Follows shoppers through the app in a real browser, as visitors without a token or as signed-in
 * customers. Each test seeds storage first, opens a hash route, acts inside the top frame and
 * waits for the route or the rendered goods before going on. The request log then shows which
 * parameters the pages sent, so paging, sorting, filters and cart additions are checked on both
 * ends. Tests that buy at once finish in `checkoutCartIds`, which reads the cart ids that checkout
 * was opened with.
 */
import { test, expect, scrollUntil, seedStorage, topRoute, topFrame, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// The catalogue roads: category tab, search, goods list, supermarket and shops,
// each on to the goods detail, the cart and the checkout.

const frame = (page: Page) => topFrame(page)
const popup = (page: Page) => frame(page).locator('.spec-popup')
const toast = (page: Page) => page.locator('.platform-toast__text')

async function visitor(page: Page) {
  await seedStorage(page, { launchFlag: true })
}

async function signedIn(page: Page, service: DemoService) {
  await seedStorage(page, { launchFlag: true, userToken: await service.token() })
}

/** The parameters of every request of `method` since the reset, oldest first. */
async function bodies(service: DemoService, method: string) {
  // The method name is dropped from each body, so tests can compare complete parameter sets with
  // `toEqual` and notice an extra parameter.
  return (await service.log()).filter((e) => e.method === method).map(({ body: { method: _, ...params } }) => params)
}

async function checkoutCartIds(page: Page): Promise<unknown> {
  // The hash belongs to whichever page is on top, so it may be read only once checkout has arrived
  // there.
  await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
  const hash = await page.evaluate(() => location.hash)
  // The query sits behind the `?` inside the hash, so it is split off by hand. The value is JSON
  // in encoded form: `12` yields a number and `[12]` an array. Without the parameter the fallback
  // text "null" parses to null instead of throwing.
  return JSON.parse(decodeURIComponent(new URLSearchParams(hash.split('?')[1]).get('cart_ids') ?? 'null')) as unknown
}

test.describe('catalogue', () => {
  test('a sub-category of the category tab opens its goods list, and a goods its detail', async ({ page, service }) => {
    await visitor(page)
    await page.goto('#/pages/classify/classify')
    await expect(frame(page).locator('.classify__top')).toHaveCount(7)
    await frame(page).locator('.classify__top', { hasText: '乳品烘焙' }).click()
    await frame(page).locator('.classify__right .classify__cell', { hasText: '牛奶酸奶' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/classify/index')
    await expect(frame(page).locator('.goods-list__grid .goods-card')).toHaveCount(3)
    // `where` travels as a JSON string, so the comparison is on its exact text: the category id
    // must be a string, and key order counts. The single element also shows that opening the list
    // sent one request.
    expect(await bodies(service, 'goods.getlist')).toEqual([{ where: '{"cat_id":"10031"}', order: 'sort asc', page: 1, limit: 10 }])
    await frame(page).locator('.goods-list__grid .goods-card__name', { hasText: '鲜牛奶' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
    await expect(frame(page).locator('.goods-title__name')).toHaveText('鲜牛奶 950ml')
  })

  test('a category banner follows its link; a top category without children shows the banners alone', async ({ page }) => {
    await visitor(page)
    await page.goto('#/pages/classify/classify')
    await frame(page).locator('.classify__top', { hasText: '礼品卡券' }).click()
    await expect(frame(page).locator('.classify__right .classify__cell')).toHaveCount(0)
    await expect(frame(page).locator('.classify__banner')).toHaveCount(5)
    // Counting starts at 0, so this is the third of the five banners.
    await frame(page).locator('.classify__banner').nth(2).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shopList')
  })

  test('scrolling the goods list asks page after page and stops at total_page', async ({ page, service }) => {
    await visitor(page)
    await page.goto('#/pages/classify/index')
    const cards = frame(page).locator('.goods-list__grid .goods-card')
    await expect(cards).toHaveCount(10)
    // 35 goods at 10 a page need four requests, the last bringing 5.
    await scrollUntil(page, async () => (await cards.count()) === 35)
    await expect(frame(page).locator('.load-more')).toHaveText('没有更多了')
    // One more scroll call once the end is reached: had the list not stopped, a request for page 5
    // would appear in the log read next.
    await scrollUntil(page, async () => true)
    const pages = (await bodies(service, 'goods.getlist')).map((b) => b.page)
    expect(pages).toEqual([1, 2, 3, 4])
  })

  test('sorting and the filter panel narrow the list the service gives', async ({ page, service }) => {
    await visitor(page)
    await page.goto('#/pages/classify/index?cat_id=10024')
    await expect(frame(page).locator('.goods-list__grid .goods-card')).toHaveCount(10)
    await frame(page).locator('.goods-list__cell', { hasText: '价格' }).click()
    // Waiting for the first name makes sure the sorted list has arrived before the filter panel is
    // opened.
    await expect(frame(page).locator('.goods-list__grid .goods-card__name').first()).toHaveText('有机西兰花 500g')
    await frame(page).locator('.goods-list__cell', { hasText: '筛选' }).click()
    await frame(page).locator('.goods-filter__chip', { hasText: '海鲜水产' }).click()
    await frame(page).locator('.goods-filter__input').first().fill('60')
    await frame(page).locator('.goods-filter__foot .btn-o').click()
    await expect(frame(page).locator('.goods-list__grid .goods-card__name')).toHaveText(['鲜活基围虾'])
    const last = (await bodies(service, 'goods.getlist')).pop()
    // The chosen category replaces the 10024 from the address instead of joining it, the price
    // bound stays a string as typed, and the sort order picked earlier survives the filter. The
    // list starts again at page 1.
    expect(last).toEqual({ where: '{"cat_id":"10028","price_start":"60"}', order: 'price asc', page: 1, limit: 10 })
  })

  test('"牛奶" searched lands on the list, and the history outlives a reload', async ({ page, service }) => {
    await visitor(page)
    await page.goto('#/pages/index/search')
    await expect(frame(page).locator('.search-page__chip')).toHaveCount(7)
    // The blanks around the word are deliberate input: the key shown on the list and the keyword
    // sent must both come without them.
    await frame(page).locator('.search-page__input').fill(' 牛奶 ')
    await frame(page).locator('.search-page__btn').click()
    await expect.poll(() => topRoute(page)).toBe('pages/classify/index')
    await expect(frame(page).locator('.goods-list__key')).toHaveText('牛奶')
    await expect(frame(page).locator('.goods-list__grid .goods-card__name')).toHaveText(['牧场晨光 纯牛奶 250ml×24盒', '鲜牛奶 950ml'])
    expect((await bodies(service, 'goods.getlist'))[0]).toMatchObject({ where: '{"keyword":"牛奶"}' })
    await page.reload()
    await frame(page).locator('.search').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/search')
    const history = frame(page).locator('.search-page__block').first()
    await expect(history.locator('.search-page__head span')).toHaveText('历史记录')
    await expect(history.locator('.search-page__chip')).toHaveText(['牛奶'])
    await history.locator('.search-page__clear').click()
    // Clearing removes the whole history block, heading included, so the suggestions are the only
    // block left.
    await expect(frame(page).locator('.search-page__head span')).toHaveText(['搜索发现'])
  })

  test('a quick add from the list raises the cart badge, and the badge leads to the cart', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/classify/index?cat_id=10031')
    // The floating cart is absent at first and is clicked only after the add, when its badge has a
    // count.
    await expect(frame(page).locator('.goods-list__float-cart')).toHaveCount(0)
    // The fourth cell switches the list from the grid to rows, which is why the next selectors use
    // `goods-list__rows`.
    await frame(page).locator('.goods-list__cell').nth(3).click()
    await frame(page).locator('.goods-list__rows .goods-card__cart').nth(1).click()
    await expect(popup(page).locator('.spec-popup__name')).toHaveText('云岭 风味酸奶')
    await popup(page).locator('.spec-popup__option', { hasText: '草莓' }).click()
    // The choice must have taken effect before the quantity is raised, so that the steps count for
    // the strawberry variant.
    await expect(popup(page).locator('.spec-popup__option', { hasText: '草莓' })).toHaveClass(/pitch-on/)
    await popup(page).locator('.spec-popup__stepper .number-box__plus').click()
    // The stepper starts at 0: two clicks give 2, both in the badge and in the `nums` sent.
    await popup(page).locator('.spec-popup__stepper .number-box__plus').click()
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(frame(page).locator('.goods-list__badge')).toHaveText('2')
    expect(await bodies(service, 'cart.add')).toEqual([expect.objectContaining({ product_id: 1403, nums: 2 })])
    await frame(page).locator('.goods-list__float-cart').click()
    await expect.poll(() => topRoute(page)).toBe('pages/cart/index/index')
  })

  test('buy now from the list opens checkout with the new line', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/classify/index?keyword=%E5%9D%9A%E6%9E%9C')
    await frame(page).locator('.goods-list__cell').nth(3).click()
    await frame(page).locator('.goods-list__rows .goods-card__cart').first().click()
    await expect(popup(page).locator('.spec-popup__name')).toHaveText('每日坚果 30袋装')
    await popup(page).locator('.spec-popup__stepper .number-box__input').fill('3')
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    const ids = await checkoutCartIds(page)
    const add = (await bodies(service, 'cart.add'))[0]
    // A typed quantity is sent as the string "3", whereas the stepper's clicks send a number. Type
    // 2 marks a purchase that goes straight to checkout; a plain add carries no type.
    expect(add).toMatchObject({ product_id: 1801, nums: '3', type: 2 })
    // Either shape of the ids is accepted, a single number or a list; null, meaning the parameter
    // is missing, fails.
    expect(typeof ids === 'number' || Array.isArray(ids)).toBe(true)
  })

  test('a visitor’s supermarket shows "数量：0件", asks no cart, and a goods opens its detail', async ({ page, service }) => {
    await visitor(page)
    await page.goto('#/pages/index/supermarket')
    await expect(frame(page).locator('.market__cat')).toHaveText(['时令水果', '新鲜蔬菜', '肉禽蛋品', '海鲜水产', '粮油调味'])
    await expect(frame(page).locator('.market .goods-card')).toHaveCount(5)
    await expect(frame(page).locator('.market__count')).toHaveText('数量：0件')
    await frame(page).locator('.market__cat', { hasText: '粮油调味' }).click()
    // This category has no goods, so a picture takes the place of the cards. Moving on to another
    // category must bring the cards back.
    await expect(frame(page).locator('.market__none img')).toBeVisible()
    await frame(page).locator('.market__cat', { hasText: '海鲜水产' }).click()
    await frame(page).locator('.market .goods-card__name').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
    const methods = await service.methods()
    // Without a token the page must leave out the requests that concern a user, instead of sending
    // them and being refused.
    expect(methods).not.toContain('cart.getlist')
    expect(methods).not.toContain('user.sharecode')
    // The child categories are fetched once; switching between them afterwards doesn't ask for
    // them again.
    expect(await bodies(service, 'categories.getchildcat')).toEqual([{ parent_id: 10024 }])
  })

  test('the supermarket’s quick popup buys now into checkout and adds to the count', async ({ page, service }) => {
    await signedIn(page, service)
    await page.goto('#/pages/index/supermarket')
    await expect(frame(page).locator('.market__count')).toHaveText('数量：0件')
    await frame(page).locator('.market .goods-card__cart').first().click()
    await expect(popup(page).locator('.spec-popup__name')).toHaveText('智利进口车厘子 JJ级')
    await popup(page).locator('.spec-popup__stepper .number-box__plus').click()
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    // The new count is awaited before the second popup opens, so the first add is finished and the
    // two requests reach the log in a fixed order.
    await expect(frame(page).locator('.market__count')).toHaveText('数量：1件')
    await frame(page).locator('.market .goods-card__cart').nth(1).click()
    await expect(popup(page).locator('.spec-popup__name')).toHaveText('海南贵妃芒 5斤装')
    await popup(page).locator('.spec-popup__stepper .number-box__plus').click()
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await checkoutCartIds(page)
    // The first pair has no type because it only adds to the cart; the second has type 2 because
    // it buys at once.
    expect((await bodies(service, 'cart.add')).map((b) => [b.product_id, b.type])).toEqual([[101, undefined], [201, 2]])
  })

  test('the supermarket’s home banner switches to the home tab', async ({ page }) => {
    await visitor(page)
    await page.goto('#/pages/index/supermarket')
    await expect(frame(page).locator('.market__slide')).toHaveCount(9)
    // The click is raised on the element itself, since a slide outside the visible part of the
    // banner wouldn't pass Playwright's checks for an ordinary click.
    await frame(page).locator('.market__slide').nth(2).evaluate((el) => (el as HTMLElement).click())
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('a shop’s detail asks page 0, then 1, appends, and stops', async ({ page, service }) => {
    await visitor(page)
    await page.goto('#/pages/shop/shopList')
    await expect(frame(page).locator('.shop-list__row')).toHaveCount(4)
    await frame(page).locator('.shop-list__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shopDec')
    await expect(frame(page).locator('.shop-dec__name')).toHaveText('Corvanta 鲜食馆（西湖店）')
    const cells = frame(page).locator('.shop-dec .img-grids-item')
    await expect(cells).toHaveCount(10)
    await scrollUntil(page, async () => (await cells.count()) === 23)
    await scrollUntil(page, async () => true)
    // Paging here starts at 0, unlike the goods list, which starts at 1. Three requests bring the
    // 23 goods, 10 of them before any scrolling, and the extra scroll call above must not add a
    // fourth.
    expect((await bodies(service, 'goods.getshopgoodslist')).map((b) => b.page)).toEqual([0, 1, 2])
    expect((await bodies(service, 'store.getshop'))[0]).toEqual({ id: '1' })
    await cells.first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  })
})
