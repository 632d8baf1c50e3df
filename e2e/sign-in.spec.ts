/*
 * Walks the ways into an account and checks three things about each: the page the customer lands
 * on, what is left in storage, and what the service received. The goods detail is the usual
 * starting point: signInFromGoodsDetail opens the password page above it, so a finished sign-in
 * must uncover it again. The service log masks passwords, codes and tokens as '***', so tests
 * check that these were sent, not their values. Codes that a customer would read from a phone or a
 * picture are fetched from the demo service.
 */
import { test, expect, seedStorage, readStorage, topRoute, topFrame, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// Signing in by password (with the captcha), by SMS code, through an outside
// account with the phone binding, and registering — each back to where it began.

const demoMobile = '13800000000'
const demoPassword = 'demo1234'

/**
 * Gives the bodies in the order they were sent, which lets a test tell the first attempts from
 * later ones by index.
 */
async function loginRequests(service: DemoService) {
  return (await service.log()).filter((e) => e.method === 'user.login').map((e) => e.body)
}

/**
 * Fills in and submits without waiting for an outcome, so it serves right and wrong passwords
 * alike; the caller checks what follows.
 */
async function passwordSignIn(page: Page, mobile: string, password: string) {
  const frame = topFrame(page)
  await frame.getByPlaceholder('请输入手机号码').fill(mobile)
  await frame.getByPlaceholder('请输入密码').fill(password)
  await frame.getByRole('button', { name: '登录会员' }).click()
}

/**
 * parseInt stops at the first character that is no digit, so "57 秒后重新获取" gives 57. A missing label
 * gives NaN, which fails any comparison instead of passing as 0.
 */
const seconds = (label: string | null) => Number.parseInt(label ?? '', 10)

const toast = (page: Page) => page.locator('.platform-toast-wrap')

/** "确定" of the product popup of the goods detail on top. */
const confirmInPopup = (page: Page) => topFrame(page).locator('.product-popup').getByRole('button', { name: '确定' })

/** A visitor's add to cart on the goods detail below: the password page opens above it. */
async function signInFromGoodsDetail(page: Page) {
  // The detail must be on top before the popup is looked for: isVisible() below answers at once
  // and does not wait.
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  // after an earlier visit the product popup is still open where the customer left it
  if (!(await confirmInPopup(page).isVisible())) await topFrame(page).getByRole('button', { name: '加入购物车' }).click()
  // For a visitor, confirming the popup is the step that leads to the sign-in page.
  await confirmInPopup(page).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
  await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('登录')
  // the product popup stays with the goods detail, hidden beneath the sign-in page
  await expect(page.locator('.product-popup:visible')).toHaveCount(0)
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { launchFlag: true })
})

test('a visitor adding to the cart on a goods detail signs in and comes back with the token stored and the invite code used', async ({ page, service }) => {
  // the invite code arrives with a share link
  await page.goto('#/pages/share/jump?scene=' + encodeURIComponent('type=2&id=1&invite=CV9P4X'))
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  // The code is kept in storage because the sign-in page opens later, from another page, with no
  // share in its address.
  expect(await readStorage(page, 'invitecode')).toBe('CV9P4X')

  await signInFromGoodsDetail(page)
  await passwordSignIn(page, demoMobile, demoPassword)
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  const token = await readStorage(page, 'userToken')
  expect(typeof token === 'string' && token.length > 0).toBe(true)
  // Emptied once it has been used, so a later sign-in does not send it again.
  expect(await readStorage(page, 'invitecode')).toBe('')
  const sent = await loginRequests(service)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ mobile: demoMobile, password: '***', invitecode: 'CV9P4X' })
  // The field must be missing altogether, not sent empty, as long as no captcha was asked for.
  expect(sent[0]).not.toHaveProperty('captcha')
  // the password stays out of storage
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(demoPassword)

  // back on the goods detail the popup is still open: the cart action now goes through with the token
  await confirmInPopup(page).click()
  await expect(toast(page)).toBeVisible()
  const add = (await service.log()).filter((e) => e.method === 'cart.add')
  expect(add).toHaveLength(1)
  // product_id may hold any value except null and undefined.
  expect(add[0]?.body).toMatchObject({ token: '***', product_id: expect.anything() })
})

test('after repeated failures the captcha row follows the toast, the next request carries captcha and a fresh picture comes after each failure', async ({ page, service, serviceUrl }) => {
  await page.goto('#/pages/goods/index/index?id=1')
  await signInFromGoodsDetail(page)
  const frame = topFrame(page)
  const picture = frame.getByAltText('验证码')

  // Each round waits for its toast to go before the next begins; otherwise the next round could
  // take the old toast for its own. The picture must still be absent while the toast shows, also
  // in the third round.
  for (let i = 0; i < 3; i++) {
    await passwordSignIn(page, demoMobile, 'wrong-pass')
    await expect(toast(page)).toContainText('账号或密码错误')
    await expect(picture).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  }
  // the third failure answers 10012: the row shows after the toast
  await expect(picture).toBeVisible()
  // Remembered so that a later picture can be told apart by its address.
  const first = await picture.getAttribute('src')
  expect(first).toMatch(new RegExp('^' + serviceUrl + '/captcha\\.html\\?.+'))

  // the captcha field left empty is sent all the same (the log masks its value)
  await frame.getByRole('button', { name: '登录会员' }).click()
  await expect(toast(page)).toContainText('验证码')
  let sent = await loginRequests(service)
  // The first three requests were sent before the row appeared, so the field is absent from them;
  // the fourth has it although nothing was typed.
  expect(sent.slice(0, 3).map((b) => 'captcha' in b)).toEqual([false, false, false])
  expect(sent[3]).toHaveProperty('captcha')
  await expect.poll(() => picture.getAttribute('src'), { timeout: 4000 }).not.toBe(first)

  // a tap also fetches a new picture; the code shown is the one the service checks
  const second = await picture.getAttribute('src')
  // Counts the fetches the service really saw, since a changed src alone does not show how many
  // requests a tap caused.
  const pictures = async () => (await service.log()).filter((e) => e.path === '/captcha.html').length
  const fetched = await pictures()
  await picture.click()
  await expect.poll(() => picture.getAttribute('src')).not.toBe(second)
  await expect.poll(pictures).toBe(fetched + 1)
  // Asked for after the last picture has been fetched: a new picture brings a new code, and one
  // read too early would no longer match.
  const shown = await page.request.get(serviceUrl + '/__demo/captcha')
  const { code } = (await shown.json()) as { code: string }
  await frame.getByPlaceholder('输入验证码').fill(code)
  await frame.getByPlaceholder('请输入密码').fill(demoPassword)
  await frame.getByRole('button', { name: '登录会员' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
  sent = await loginRequests(service)
  // Three wrong passwords, one empty captcha and the attempt that succeeds.
  expect(sent).toHaveLength(5)
  expect(sent[4]).toHaveProperty('captcha')
})

test('an SMS countdown started on the SMS page shows on the registration page and survives leaving', async ({ page, service, serviceUrl }) => {
  await page.goto('#/pages/login/login/index1')
  await topFrame(page).getByText('验证码登录').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index')
  await topFrame(page).getByPlaceholder('请输入手机号码').fill(demoMobile)
  await topFrame(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(page.locator('.platform-toast__text', { hasText: '发送中...' })).toBeVisible()
  // Matches 60 exactly: the countdown must start from its full length once the sending toast has
  // been shown.
  await expect(topFrame(page).getByText(/^60 秒后重新获取$/)).toBeVisible({ timeout: 3000 })
  const sms = (await service.log()).filter((e) => e.method === 'user.sms')
  expect(sms).toHaveLength(1)
  expect(sms[0]?.body).toMatchObject({ mobile: demoMobile, code: 'login' })

  await topFrame(page).getByText('注册').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/register/index')
  const regLabel = topFrame(page).getByText(/^\d+ 秒后重新获取$/)
  await expect(regLabel).toBeVisible()
  const onRegistration = seconds(await regLabel.textContent())
  // The registration page must take over the running countdown. The margin of nine seconds covers
  // the way there on a slow machine.
  expect(onRegistration).toBeGreaterThan(50)
  await expect.poll(async () => seconds(await regLabel.textContent())).toBeLessThan(onRegistration)

  await topFrame(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index')
  await expect(topFrame(page).getByText(/^\d+ 秒后重新获取$/)).toBeVisible()

  // leave the SMS page for the home tab: the countdown runs on and keeps "timer" current
  await topFrame(page).getByRole('button', { name: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // With no sign-in page left in the stack, a countdown that still runs cannot belong to one of
  // them.
  await expect(page.locator('section.page-frame[data-route^="pages/login"]')).toHaveCount(0)
  const left = Number(await readStorage(page, 'timer'))
  // The stored value has to fall by itself, or a restart would resume from an old number.
  await expect.poll(async () => Number(await readStorage(page, 'timer')), { timeout: 4000 }).toBeLessThan(left)

  // a fresh start of the app resumes from the stored seconds
  await page.goto(serviceUrl + '/wap/pages/login/login/index1')
  await topFrame(page).getByText('验证码登录').click()
  const label = topFrame(page).getByText(/^\d+ 秒后重新获取$/)
  await expect(label).toBeVisible()
  const now = seconds(await label.textContent())
  expect(now).toBeLessThan(left)
  // Together with the line above this tells a resumed countdown from a new one: it continues below
  // the stored seconds, but has not jumped close to the end.
  expect(now).toBeGreaterThan(40)
  // While the countdown runs there is no button, so a second SMS cannot be asked for.
  await expect(topFrame(page).getByRole('button', { name: '发送验证码' })).toHaveCount(0)
  await expect.poll(async () => seconds(await label.textContent())).toBeLessThan(now)
})

test('registration asks for the agreement first, then registers and relaunches the member centre', async ({ page, service }) => {
  const mobile = '13900000009'
  await page.goto('#/pages/login/register/index?invitecode=CV7K2M')
  await expect(topFrame(page).locator('.page-titlebar__title')).toHaveText('注册')
  const frame = topFrame(page)
  await frame.getByPlaceholder('请输入手机号码').fill(mobile)
  await frame.getByPlaceholder('请输入密码').fill('newpass88')
  await frame.getByRole('button', { name: '发送验证码' }).click()
  await expect(frame.getByText(/秒后重新获取$/)).toBeVisible({ timeout: 3000 })
  // The service gives out the code it issued for this number, in place of a phone.
  await frame.getByPlaceholder('请输入验证码').fill(await service.smsCode(mobile))

  await frame.getByRole('button', { name: '注册会员' }).click()
  const popup = frame.locator('.agreement .popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.agreement__title')).not.toBeEmpty()
  await expect(popup.locator('.rich-text')).not.toBeEmpty()
  // The first tap may only open the agreement; a request at this point would register without
  // consent.
  expect(await service.methods()).not.toContain('user.smslogin')
  expect((await service.log()).find((e) => e.method === 'articles.getArticleDetail')?.body).toMatchObject({ article_id: 1 })

  await popup.getByRole('button', { name: '同意并注册' }).click()
  await expect(popup).toBeHidden()
  // Agreeing just closes the popup, so the button has to be tapped a second time to register.
  await frame.getByRole('button', { name: '注册会员' }).click()
  await expect(toast(page)).toContainText('注册成功')
  await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  // Registration goes through user.smslogin, the method that also binds an outside account further
  // down; the password in the body is what the binding does not send in this document's checks.
  const sent = (await service.log()).filter((e) => e.method === 'user.smslogin').map((e) => e.body)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ mobile, code: '***', password: '***', invitecode: 'CV7K2M' })
  expect(String(await readStorage(page, 'userToken'))).not.toBe('')
  expect(await readStorage(page, 'invitecode')).toBe('')
})

test.describe('outside-account sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the provider is already
    // there when the app looks for it.
    await page.addInitScript(() => {
      // the platform layer reads the providers a host offers from here
      ;(window as unknown as { __corvantaLoginProviders: unknown[] }).__corvantaLoginProviders = [
        { id: 'weixin', name: '微信', login: async () => ({ userInfo: { openid: 'o-e2e-1', nickName: '测试用户' } }) },
      ]
    })
  })

  test('hands a new account to the binding form, binds it, and the next outside sign-in gives a token at once', async ({ page, service }) => {
    await page.goto('#/pages/goods/index/index?id=1')
    await signInFromGoodsDetail(page)
    await topFrame(page).locator('[data-provider="weixin"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index')
    const frame = topFrame(page)
    await expect(frame.locator('.page-titlebar__title')).toHaveText('绑定手机号')
    await expect(frame.getByRole('button', { name: '授权登录' })).toBeVisible()
    // While binding, the way back to the password sign-in is not offered; the last test of this
    // group expects the opposite for the plain form.
    await expect(frame.getByRole('button', { name: '账号登录' })).toHaveCount(0)
    await frame.getByPlaceholder('请输入手机号码').fill(demoMobile)
    await frame.getByRole('button', { name: '发送验证码' }).click()
    await expect(frame.getByText(/秒后重新获取$/)).toBeVisible({ timeout: 3000 })
    await frame.getByPlaceholder('请输入验证码').fill(await service.smsCode(demoMobile))
    await frame.getByRole('button', { name: '授权登录' }).click()
    await expect(toast(page)).toContainText('登录成功!')
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
    const log = await service.log()
    const handedOver = log.find((e) => e.method === 'user.uniapplogin')
    expect(handedOver?.body).toMatchObject({ type: 'weixin', user: { openid: 'o-e2e-1', nickName: '测试用户' } })
    const bind = log.find((e) => e.method === 'user.smslogin')
    expect(bind?.body).toMatchObject({ mobile: demoMobile, code: '***' })
    // The service makes this id up when it hands the account over, so its type is checked and not
    // its value.
    expect(typeof bind?.body.user_wx_id).toBe('string')
    // A successful sign-in ends the countdown, which would otherwise have most of its 60 seconds
    // left.
    expect(await readStorage(page, 'timer')).toBe(0)

    // signed out, the bound account signs in straight away
    await page.evaluate(() => localStorage.removeItem('userToken'))
    // The popup is still open from the first visit, a case the helper allows for by not tapping
    // the cart button again.
    await signInFromGoodsDetail(page)
    await topFrame(page).locator('[data-provider="weixin"]').click()
    // This time the password page gives way to the goods detail directly, since the service
    // already knows the openid.
    await expect.poll(() => topRoute(page)).toBe('pages/goods/index/index')
    expect(String(await readStorage(page, 'userToken'))).not.toBe('')
  })

  test('a binding link alone opens the plain SMS sign-in', async ({ page, service: _ }) => {
    // An id in the address, without a provider sign-in before it, must not switch the page into
    // its binding form.
    await page.goto('#/pages/login/login/index?user_wx_id=0123456789abcdef0123456789abcdef')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index')
    const frame = topFrame(page)
    await expect(frame.locator('.page-titlebar__title')).toHaveText('登录')
    await expect(frame.getByRole('button', { name: '账号登录' })).toBeVisible()
    await expect(frame.getByRole('button', { name: '授权登录' })).toHaveCount(0)
  })
})

test('an agreement is drawn through the sanitiser: no script or event attribute reaches the page', async ({ page, service: _ }) => {
  await page.route('**/api.html', async (route) => {
    const body = route.request().postDataJSON() as { method?: string }
    // Other calls go on to the demo service; just the agreement's text is replaced.
    if (body.method !== 'articles.getArticleDetail') return route.continue()
    // Three ways to run code, each setting a number of its own, so a failure also tells which one
    // got through: 1 for the event attribute, 2 for the script element, 3 for the link.
    const content = '<p class="ok">条款正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>'
    await route.fulfill({ json: { status: true, msg: '', data: { title: '用户服务协议', content } } })
  })
  await page.goto('#/pages/login/login/index1')
  await topFrame(page).getByText('《用户服务协议》').click()
  const body = topFrame(page).locator('.agreement .rich-text')
  await expect(body).toContainText('条款正文')
  const html = await body.innerHTML()
  // Checked in the markup as well, because a script element inserted as HTML does not run, and
  // __hit would stay unset even if it had been kept.
  expect(html).not.toMatch(/onerror|<script|javascript:/i)
  // The link's text survives, so it can be tapped; the address behind it must do nothing.
  await body.getByText('链接').click()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  expect(await topRoute(page)).toBe('pages/login/login/index1')
})

test('the password page offers no outside provider in a plain browser', async ({ page, service: _ }) => {
  await page.goto('#/pages/login/login/index1')
  // Waited for first, so that the count of 0 below is not taken from a page that has yet to be
  // drawn.
  await expect(topFrame(page).getByText('第三方账号登录：')).toBeVisible()
  await expect(topFrame(page).locator('[data-provider]')).toHaveCount(0)
})
