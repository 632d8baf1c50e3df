/*
 * Drives the goods detail page in a browser against the worker's own demo service, and checks both
 * what the page shows and which calls reached the service. A test seeds storage, with a token for
 * a signed-in shopper or without one for a visitor, then opens the goods by its hash address and
 * works the popup, tabs or share sheet. Storage has to be seeded before the first navigation,
 * since an init script runs only as a page loads. The service is reset before each test, so fixed
 * prices, stocks and comment counts can be expected and the log covers one test.
 */
import { test, call, expect, scrollUntil, seedStorage, readStorage, topRoute, topFrame, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// The goods detail road: from a deep link to the cart, to checkout, and out as a share.

const goodsUrl = (id: number | string) => '#/pages/goods/index/index?id=' + id

/**
 * Seeds a login under a token the service issues for its default mobile number. Call it before the
 * first goto, as it has no effect on a page already loaded. The token is returned for tests that
 * also call the API directly as the same shopper.
 */
async function signedIn(page: Page, service: DemoService): Promise<string> {
  const token = await service.token()
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

const frame = (page: Page) => topFrame(page)
const popup = (page: Page) => page.locator('.product-popup')
const toast = (page: Page) => page.locator('.platform-toast__text')
/**
 * A string hasText matches any part of the label, and a click fails when two buttons match. The
 * name must therefore single out one option: '1kg' would also match a button reading '1.1kg'.
 */
const chip = (page: Page, name: string) => popup(page).locator('.spec button', { hasText: name })

/**
 * A filled-in name is the sign that the goods has loaded, so callers can act on the page at once.
 * Goods that cannot be shown never get that far; their tests go to goodsUrl directly.
 */
async function openGoods(page: Page, id: number | string) {
  await page.goto(goodsUrl(id))
  await expect(frame(page).locator('.goods-title__name')).not.toBeEmpty()
}

test.describe('goods detail', () => {
  test('a deep link opens the goods for a visitor without a token', async ({ page, service }) => {
    await seedStorage(page, { launchFlag: true })
    await openGoods(page, 1)
    expect(await topRoute(page)).toBe('pages/goods/index/index')
    await expect(frame(page).locator('.goods-title__name')).toHaveText('智利进口车厘子 JJ级')
    await expect(frame(page).locator('.goods-price__price')).toHaveText('￥59.90')
    await expect(frame(page).locator('.goods-price__vip-price')).toHaveText('￥55.90')
    // The saving is the gap between the two prices above: 59.90 − 55.90 = 4.00.
    await expect(frame(page).locator('.goods-price__upsell')).toContainText('开通VIP会员，此商品立省4.00元')
    await expect(frame(page).locator('.segmented__item').nth(2)).toHaveText('买家评论(18)')
    await expect(frame(page).locator('.similar-goods .img-grids-item')).not.toHaveCount(0)
    const log = await service.log()
    const detail = log.find((e) => e.method === 'goods.getdetial')
    expect(detail?.body).not.toHaveProperty('token')
    // Filtering down to the calls meant for signed-in shoppers and comparing with an empty list
    // makes a failure name the calls that slipped out. The retrying checks above come first, to
    // give the page time to send them.
    expect(log.map((e) => e.method).filter((m) => ['user.info', 'cart.getnumber', 'user.sharecode', 'user.addgoodsbrowsing'].includes(m))).toEqual([])
  })

  test('switching to another option changes price, stock and picture', async ({ page, service: _ }) => {
    await seedStorage(page, { launchFlag: true })
    await openGoods(page, 1)
    await frame(page).locator('.goods-detail__buy').click()
    await expect(popup(page).locator('.product-popup__price')).toHaveText('￥ 59.90')
    const picture = popup(page).locator('.product-popup__img')
    const before = await picture.getAttribute('src')
    await chip(page, '2.5kg礼盒').click()
    // Given a string, toHaveClass compares the whole class attribute, so an extra class on the
    // chip would fail here.
    await expect(chip(page, '2.5kg礼盒')).toHaveClass('pop-m-item selected')
    await expect(popup(page).locator('.product-popup__price')).toHaveText('￥ 258.00')
    await expect(picture).not.toHaveAttribute('src', before ?? '')
    await expect(picture).toHaveAttribute('src', /\/product\/103\.jpg$/)
    // The page behind the popup has to follow the choice too, in its price and in its option row.
    await expect(frame(page).locator('.goods-price__price')).toHaveText('￥258.00')
    await expect(frame(page).locator('.goods-spec-row .cell-bd-text')).toHaveText('重量:2.5kg礼盒')
    // the quantity stops at the new product's stock of 15
    const input = popup(page).locator('.number-box__input')
    await input.fill('99')
    await input.blur()
    await expect(input).toHaveValue('15')
    await expect(popup(page).locator('.number-box__plus')).toBeDisabled()
  })

  test('a visitor’s add to cart opens the sign-in page and sends nothing', async ({ page, service }) => {
    await seedStorage(page, { launchFlag: true })
    await openGoods(page, 1)
    await frame(page).locator('.goods-detail__add').click()
    await popup(page).locator('.product-popup__ok').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
    expect(await service.methods()).not.toContain('cart.add')
  })

  test('a signed-in add to cart raises the cart count', async ({ page, service }) => {
    await signedIn(page, service)
    await openGoods(page, 1)
    const badge = frame(page).locator('.goods-bottom-bar__badge')
    // The starting count is read only once the page has asked for it; read earlier, it could come
    // out as 0 whatever the cart holds.
    await expect.poll(async () => (await service.methods()).includes('cart.getnumber')).toBe(true)
    // count() does not wait, and a missing badge is taken as 0.
    const before = (await badge.count()) ? Number(await badge.textContent()) : 0
    await frame(page).locator('.goods-detail__add').click()
    await popup(page).locator('.number-box__plus').click()
    await popup(page).locator('.product-popup__ok').click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(popup(page)).toBeHidden()
    // The popup starts at 1 and one press of plus makes it 2, so a cart of 3 would now show 5: the
    // badge counts pieces, not lines.
    await expect(badge).toHaveText(String(before + 2))
    const add = (await service.log()).find((e) => e.method === 'cart.add')
    expect(add?.body).toMatchObject({ product_id: 101, nums: 2 })
    // The type member is what tells a purchase apart: buy now sends type 2, a plain add to cart
    // sends none.
    expect(add?.body).not.toHaveProperty('type')
  })

  test('buy now opens the checkout with the new line, which stays out of the cart', async ({ page, service, request }) => {
    const token = await signedIn(page, service)
    await openGoods(page, 7)
    await frame(page).locator('.goods-detail__buy').click()
    await chip(page, '1kg').click()
    await expect(popup(page).locator('.product-popup__price')).toHaveText('￥ 22.90')
    await popup(page).locator('.product-popup__ok').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/place-order/index')
    const hash = await page.evaluate(() => location.hash)
    // get() undoes one layer of URL encoding and decodeURIComponent a second, leaving JSON. A
    // missing parameter becomes null, which the number-or-array check below rejects.
    const cartIds = JSON.parse(decodeURIComponent(new URLSearchParams(hash.split('?')[1]).get('cart_ids') ?? 'null')) as unknown
    const add = (await service.log()).find((e) => e.method === 'cart.add')
    expect(add?.body).toMatchObject({ product_id: 702, nums: 1, type: 2 })
    expect(typeof cartIds === 'number' || Array.isArray(cartIds)).toBe(true)
    // concat wraps a single id and flattens a list: 5 gives [5], and [5, 6] stays [5, 6].
    const ids = ([] as unknown[]).concat(cartIds)
    const cart = (await call(request, 'cart.getlist', { ids: '', display: 'all', token })).data as { list: { id: unknown }[] }
    expect(cart.list.map((l) => l.id)).not.toEqual(expect.arrayContaining(ids))
  })

  test('comments come page by page until there are no more', async ({ page, service }) => {
    await seedStorage(page, { launchFlag: true })
    await openGoods(page, 3)
    const tab = frame(page).locator('.segmented__item').nth(2)
    await expect(tab).toHaveText('买家评论(13)')
    await tab.click()
    const cells = frame(page).locator('.goods-comment')
    await expect(cells).toHaveCount(5)
    await expect(frame(page).locator('.load-more')).toHaveText('上拉加载更多')
    // The 13 comments come as 5, 5 and 3, so two more pages are needed after the first.
    await scrollUntil(page, async () => (await cells.count()) === 13)
    await expect(frame(page).locator('.load-more')).toHaveText('没有更多了')
    const pages = (await service.log()).filter((e) => e.method === 'goods.getgoodscomment').map((e) => e.body.page)
    // Exact equality also shows that no page was asked twice and that none was asked after the
    // short third one.
    expect(pages).toEqual([1, 2, 3])
  })

  test('a share link opened in a fresh browser lands on the same goods and keeps the invite code', async ({ page, service, request, browser, serviceUrl }) => {
    const token = await signedIn(page, service)
    await openGoods(page, 1)
    await expect.poll(async () => (await service.methods()).includes('user.sharecode')).toBe(true)
    const code = (await call(request, 'user.sharecode', { token })).data as string
    expect(code).not.toBe('')
    // the share path the goods page hands out, as a web address of the shop
    const query = 'type=2&id=1&invite=' + encodeURIComponent(code)
    // The whole query is encoded again to travel as the single scene parameter. Without that, its
    // & signs would split id and invite off as parameters of the link itself.
    const link = serviceUrl + '/wap/pages/share/jump?scene=' + encodeURIComponent(query)

    // A new context shares no storage with the first, and the seeding script belongs to the first
    // page, so the receiver starts without a login.
    const fresh = await browser.newContext({ viewport: page.viewportSize() ?? undefined })
    try {
      const receiver = await fresh.newPage()
      await receiver.goto(link)
      await expect.poll(() => topRoute(receiver)).toBe('pages/goods/index/index')
      await expect(topFrame(receiver).locator('.goods-title__name')).toHaveText('智利进口车厘子 JJ级')
      // The exact hash shows that the invite code has left the address; the next check finds it in
      // storage.
      expect(await receiver.evaluate(() => location.hash)).toBe('#/pages/goods/index/index?id=1')
      expect(await readStorage(receiver, 'invitecode')).toBe(code)
      expect(await readStorage(receiver, 'userToken')).toBe('')
    } finally {
      await fresh.close()
    }
  })

  test('the share sheet makes a poster of the service’s own, which is saved, then goes back to the goods', async ({ page, service, serviceUrl }) => {
    await signedIn(page, service)
    await openGoods(page, 1)
    await frame(page).locator('.goods-title__share').click()
    await page.locator('.share-sheet__item', { hasText: '生成海报' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/share')
    const poster = topFrame(page).locator('.poster__img')
    await expect(poster).toHaveAttribute('src', new RegExp('^' + serviceUrl + '/uploads/'))
    // naturalWidth stays 0 until the picture has loaded, so this proves more than the address
    // does.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const poll = (await service.log()).find((e) => e.method === 'user.getposter')
    expect(poll?.body).toMatchObject({ goods_id: 1, type: 2 })
    // Waiting starts before the click and is awaited after it, or a quick download could be
    // missed.
    const download = page.waitForEvent('download')
    await topFrame(page).locator('.poster__btn', { hasText: '保存到本地' }).click()
    await download
    await expect(toast(page)).toHaveText('保存成功')
    await topFrame(page).locator('.poster__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  })

  test('a poster address from elsewhere is refused', async ({ page, service: _ }) => {
    await seedStorage(page, { launchFlag: true })
    // Opening the home page first gives the refused poster page somewhere to return to. The second
    // goto changes only the hash, so the app is not reloaded.
    await page.goto('#/pages/index/index')
    await page.goto('#/pages/share?poster=' + encodeURIComponent('https://evil.example/p.png'))
    await expect(toast(page)).toHaveText('海报地址无效')
    await expect(page.locator('.poster__img')).toHaveCount(0)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test.describe('goods that cannot be shown', () => {
    for (const [what, id, message] of [
      ['an unknown goods', 9999, '商品不存在'],
      ['a goods taken off sale', 8, '商品已下架'],
    ] as const) {
      test(`${what} shows the error and leaves, asking no similar goods and leaving no footprint`, async ({ page, service }) => {
        await signedIn(page, service)
        await page.goto('#/pages/index/index')
        // Drops the calls logged while the home page opened, so that the checks below look at the
        // goods page's own.
        await service.clearLog()
        await page.goto(goodsUrl(id))
        await expect(toast(page)).toHaveText(message)
        await expect.poll(() => topRoute(page)).toBe('pages/index/index')
        // parameters and comments go out with the goods, at load
        const log = await service.log()
        // Calls name the goods under id or goods_id, and String lets 8 and '8' compare equal.
        const forGoods = log.filter((e) => String(e.body.id ?? e.body.goods_id) === String(id)).map((e) => e.method)
        // Sorted because calls sent together may arrive in any order. An extra call carrying this
        // id, such as one for similar goods, would break the equality.
        expect(forGoods.sort()).toEqual(['goods.getdetial', 'goods.getgoodscomment', 'goods.getgoodsparams'])
        expect(log.map((e) => e.method)).not.toContain('user.addgoodsbrowsing')
      })
    }
  })

  test('a description with scripts and script links runs nothing and opens nothing', async ({ page, service: _ }) => {
    await seedStorage(page, { launchFlag: true })
    const dialogs: string[] = []
    // Listening starts before the goods opens, to catch a dialog raised while it loads. With a
    // listener attached Playwright no longer closes dialogs itself, so each must be dismissed or
    // the page would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openGoods(page, 27)
    const content = frame(page).locator('.pelmo-content')
    await expect(content).toContainText('食品级硅胶')
    await expect(content.locator('script, [onerror]')).toHaveCount(0)
    await content.locator('a', { hasText: '查看使用说明' }).click()
    // Nothing happening cannot be polled for, so a dialog or a navigation gets 300 ms to show up.
    await page.waitForTimeout(300)
    expect(dialogs).toEqual([])
    expect(await topRoute(page)).toBe('pages/goods/index/index')
  })
})
