/*
 * Drives the shop in a real browser through failures: page code that does not load, a service that
 * has forgotten its tokens, an overlong invite code and a double tap. The tests seed storage
 * through `start`, open an address, break something, and read the outcome from the top page, the
 * stored values or the service's request log. `addToCart` and `signInByPassword` are shared steps
 * that end at their last tap, so the caller waits for what follows. Faults are set once the goods
 * page is usable, so that they hit the action under test and not the loading before it.
 */
import { test, expect, seedStorage, readStorage, topRoute, topFrame } from './fixtures'

// The app under stale state and failures: a customer is never locked out and
// never left waiting without a word.

// storage is seeded once per test, before the first page script runs
const start = (page: import('@playwright/test').Page, values: Record<string, unknown> = {}) => seedStorage(page, { launchFlag: true, ...values })

test('a page whose code cannot be fetched says so, and its retry opens it once the network is back', async ({ page, context }) => {
  await start(page)
  await page.goto('#/pages/goods/index/index?id=1')
  await expect(topFrame(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  await context.setOffline(true)
  // a visitor's favourite opens the sign-in page, whose code has not been fetched yet
  await topFrame(page).getByRole('button', { name: '收藏' }).click()
  // The route changes although the page's code is missing, so the retry button is looked for
  // inside the sign-in page's own frame.
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
  const retry = topFrame(page).getByRole('button', { name: '网络异常，点击重试' })
  await expect(retry).toBeVisible()
  await expect(topFrame(page)).not.toContainText('页面建设中')
  await context.setOffline(false)
  await retry.click()
  await expect(topFrame(page).getByRole('button', { name: '登录会员' })).toBeVisible()
})

test('a retry the browser answers with a failure it keeps reopens the app on the same pages', async ({ page }) => {
  await start(page)
  await page.goto('#/pages/goods/index/index?id=1')
  await expect(topFrame(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  // the sign-in page's code fails to come until the app starts again, as from a browser that keeps the failure
  let reopened = false
  // A change of hash sends no navigation request, so the flag turns true only when a document is
  // loaded again. The listener is added after the first goto, whose own navigation would set it
  // too early.
  page.on('request', (r) => {
    if (r.isNavigationRequest()) reopened = true
  })
  // The handler reads `reopened` afresh for each request: the chunk is aborted before the reload
  // and let through after it, with no need to remove the route.
  await page.route(/\/assets\/index1-[^/]+\.js$/, (route) => (reopened ? route.continue() : route.abort()))
  await topFrame(page).getByRole('button', { name: '收藏' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
  await topFrame(page).getByRole('button', { name: '网络异常，点击重试' }).click()
  await expect(topFrame(page).getByRole('button', { name: '登录会员' })).toBeVisible()
  expect(reopened).toBe(true)
  // the goods page is below it again
  await topFrame(page).getByRole('button', { name: '返回' }).click()
  // Going back works after the reload only if the page stack was rebuilt, not just its top page.
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  await expect(topFrame(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
})

const demoMobile = '13800000000'
const demoPassword = 'demo1234'

async function signInByPassword(page: import('@playwright/test').Page) {
  const frame = topFrame(page)
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
  await frame.getByPlaceholder('请输入手机号码').fill(demoMobile)
  await frame.getByPlaceholder('请输入密码').fill(demoPassword)
  await frame.getByRole('button', { name: '登录会员' }).click()
}

const confirmInPopup = (page: import('@playwright/test').Page) => topFrame(page).locator('.product-popup').getByRole('button', { name: '确定' })

async function addToCart(page: import('@playwright/test').Page) {
  // The popup may still be open, for instance on return from sign-in, and then the bar's button is
  // skipped. `isVisible` answers at once without waiting.
  if (!(await confirmInPopup(page).isVisible())) await topFrame(page).getByRole('button', { name: '加入购物车' }).click()
  await confirmInPopup(page).click()
}

test('after a service restart a signed action opens the sign-in page, and signing in works', async ({ page, service }) => {
  await start(page, { userToken: await service.token() })
  await page.goto('#/pages/goods/index/index?id=1')
  await expect(topFrame(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  // the restart forgets every token the service handed out
  await service.reset()
  // Storage still holds the old token while the service no longer knows it, so this tap ends at
  // sign-in.
  await addToCart(page)
  await signInByPassword(page)
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  expect(await readStorage(page, 'userToken')).toMatch(/^[0-9a-f]{64}$/)
  // Drops the calls made before the new token, so that the count below covers the second attempt
  // alone.
  await service.clearLog()
  await addToCart(page)
  await expect(page.locator('.platform-toast__text')).toContainText('加入购物车成功')
  expect((await service.log()).filter((e) => e.method === 'cart.add')).toHaveLength(1)
})

test('a share link with a 100-character invite code still lets the customer sign in', async ({ page, service }) => {
  const code = 'A'.repeat(100)
  await start(page)
  // Encoding turns `&` into %26 and `=` into %3D, so the three pairs arrive as the single value of
  // `scene`.
  await page.goto('#/pages/share/jump?scene=' + encodeURIComponent(`type=2&id=1&invite=${code}`))
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  expect(await readStorage(page, 'invitecode')).toBe('')
  await addToCart(page)
  await signInByPassword(page)
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  expect(await readStorage(page, 'userToken')).toMatch(/^[0-9a-f]{64}$/)
  const logins = (await service.log()).filter((e) => e.method === 'user.login')
  expect(logins).toHaveLength(1)
  expect(logins[0]?.body).not.toHaveProperty('invitecode')
})

// With 0 ms the reply may land around the second tap; with 400 ms both taps fall while the first
// request is pending.
for (const latencyMs of [0, 400]) {
  test(`a double tap on "确定" sends one cart.add (replies after ${latencyMs} ms)`, async ({ page, service }) => {
    await start(page, { userToken: await service.token() })
    await page.goto('#/pages/goods/index/index?id=1')
    await topFrame(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(confirmInPopup(page)).toBeEnabled()
    await service.fault({ latencyMs, match: 'cart.add' })
    await service.clearLog()
    await confirmInPopup(page).dblclick()
    await expect(page.locator('.platform-toast__text')).toContainText('加入购物车成功')
    // Gives a late second request time to reach the log: 300 ms in the first case, 700 ms in the
    // second.
    await page.waitForTimeout(latencyMs + 300)
    expect((await service.log()).filter((e) => e.method === 'cart.add')).toHaveLength(1)
    // the bar's button under the finger did not open the popup again
    await expect(page.locator('.product-popup:visible')).toHaveCount(0)
  })
}
