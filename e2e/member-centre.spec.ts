import { test, expect, seedStorage, readStorage, topRoute, topFrame, serviceUrl, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// The fourth tab for a visitor, a customer and a store clerk; the member
// pages it opens; signing out, which leaves nothing of the customer behind.

const customer = '13800000000'
const clerk = '13800000002'
const password = 'demo1234'
const shots = 'test-results/screens/'

const tab = (page: Page) => page.locator('.tab-bar__item', { hasText: '我的' })
const figures = (page: Page) => topFrame(page).locator('.member-assets__figure')
const toast = (page: Page) => page.locator('.platform-toast-wrap')

/** The server methods asked since the last reset, the shop configuration aside. */
async function methods(service: DemoService) {
  return (await service.methods()).filter((m) => m !== 'api/common/pelmoconf')
}

async function userRequests(service: DemoService) {
  return (await methods(service)).filter((m) => m !== 'advert.getcarousellists')
}

async function signedInAs(page: Page, service: DemoService, mobile = customer): Promise<string> {
  const token = await service.token(mobile)
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/** Opens the member tab straight from its address: the home tab's own requests stay out of the log. */
async function openMemberTab(page: Page) {
  await page.goto('#/pages/member/index/index')
  await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
}

async function passwordSignIn(page: Page, mobile: string, pwd: string) {
  await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
  await topFrame(page).getByPlaceholder('请输入手机号码').fill(mobile)
  await topFrame(page).getByPlaceholder('请输入密码').fill(pwd)
  await topFrame(page).getByRole('button', { name: '登录会员' }).click()
}

test.describe('member centre', () => {
  test('a visitor sees the logo and "登录/注册"; only the adverts are asked; a gated entry opens only sign-in', async ({ page, service }) => {
    await seedStorage(page, { launchFlag: true })
    await openMemberTab(page)
    const frame = topFrame(page)
    await expect(frame.getByRole('button', { name: '登录/注册' })).toBeVisible()
    await expect(frame.locator('.member-ads__img')).toHaveCount(1)
    await expect(figures(page)).toHaveText(['', '', ''])
    await page.screenshot({ path: shots + 'member-visitor.png' })
    expect(await methods(service)).toEqual(['advert.getcarousellists'])

    await frame.locator('.member-item', { hasText: '待收货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
    // the sign-in page alone lies above the member centre
    await topFrame(page).locator('.page-titlebar__btn').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    expect(await userRequests(service)).toEqual([])
  })

  test('a customer sees figures, order counts and no clerk tools; a shortcut opens the order list on its tab', async ({ page, service, request }) => {
    const token = await signedInAs(page, service)
    const counts = (await (await request.post(serviceUrl + '/api.html', { data: { method: 'order.getorderstatusnum', token, ids: '1,2,3,4', isAfterSale: true } })).json()) as {
      data: Record<string, number>
    }
    const expected = ['1', '2', '3', '4', 'isAfterSale'].map((k) => counts.data[k])
    expect(expected.every((n) => typeof n === 'number' && n > 0)).toBe(true)
    await service.clearLog()
    await openMemberTab(page)
    const frame = topFrame(page)
    await expect(frame.locator('.member-head__name')).toHaveText('小鹿')
    await expect(frame.locator('.member-head__grade')).toHaveText('普通会员 到期时间:长期有效')
    await expect(figures(page)).toHaveText(['1280', '3', '13'])
    // the seeded customer has orders in every step and an open after-sale bill
    await expect(frame.locator('.member-item__badge')).toHaveText(expected.map(String))
    await expect(frame.locator('.member-clerk')).toHaveCount(0)
    await page.screenshot({ path: shots + 'member-customer.png', fullPage: true })
    expect(await userRequests(service)).toEqual(['user.info', 'order.getorderstatusnum', 'store.isclerk'])

    await frame.locator('.member-item', { hasText: '待发货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/order/orderlist')
  })

  test('a store clerk gets the pick-up tools', async ({ page, service }) => {
    await signedInAs(page, service, clerk)
    await openMemberTab(page)
    const frame = topFrame(page)
    await expect(frame.locator('.member-clerk .cell-hd-title')).toHaveText(['提货单列表', '提货单核销'])
    await page.screenshot({ path: shots + 'member-clerk.png', fullPage: true })
    await frame.locator('.member-clerk .cell-item', { hasText: '提货单核销' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/take_delivery/index')
  })

  test('"退出" ends the token at the service and leaves nothing of the customer on screen', async ({ page, service, request }) => {
    const token = await signedInAs(page, service)
    // the cart tab is alive too before signing out
    await page.goto('#/pages/index/index')
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
    await tab(page).click()
    await expect(topFrame(page).locator('.member-head__name')).toHaveText('小鹿')
    await topFrame(page).locator('.member-head__icon[alt="设置"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/setting/index')
    await page.screenshot({ path: shots + 'settings.png' })
    await service.clearLog()

    await topFrame(page).locator('.setting__row', { hasText: '退出' }).click()
    await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    const frame = topFrame(page)
    await expect(frame.getByRole('button', { name: '登录/注册' })).toBeVisible()
    await expect(figures(page)).toHaveText(['', '', ''])
    await expect(frame.locator('.member-item__badge')).toHaveCount(0)
    await expect(page.locator('text=小鹿')).toHaveCount(0)
    // every page of the customer is gone: the member tab is the only one alive
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    expect(await readStorage(page, 'userToken')).toBe('')
    const sent = (await service.log()).filter((e) => e.method === 'user.logout')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({ token: '***' })
    const stale = await request.post(serviceUrl + '/api.html', { data: { method: 'user.info', token } })
    expect(await stale.json()).toMatchObject({ status: false, data: 14007 })
  })
})

test.describe('password change', () => {
  test('mismatched passwords send nothing; a good change returns to the settings and the new password signs in', async ({ page, service }) => {
    await signedInAs(page, service)
    await openMemberTab(page)
    await topFrame(page).locator('.member-head__icon[alt="设置"]').click()
    await topFrame(page).locator('.setting__row', { hasText: '修改密码' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/setting/user_info/password')
    const inputs = topFrame(page).locator('input[type=password]')
    await expect(inputs).toHaveCount(3)
    await service.clearLog()

    await inputs.nth(0).fill(password)
    await inputs.nth(1).fill('fresh123')
    await inputs.nth(2).fill('fresh124')
    await topFrame(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('两次密码不一致')
    await page.screenshot({ path: shots + 'password.png' })
    expect(await methods(service)).toEqual([])

    await inputs.nth(2).fill('fresh123')
    await topFrame(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('密码修改成功')
    await expect.poll(() => topRoute(page)).toBe('pages/member/setting/index')
    const sent = (await service.log()).filter((e) => e.method === 'user.editpwd')
    expect(sent.map((e) => e.body)).toEqual([expect.objectContaining({ pwd: '***', newpwd: '***', repwd: '***' })])

    // signed out, the old password no longer signs in, the new one does
    await topFrame(page).locator('.setting__row', { hasText: '退出' }).click()
    await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect(topFrame(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
    await topFrame(page).getByRole('button', { name: '登录/注册' }).click()
    await passwordSignIn(page, customer, password)
    await expect(toast(page)).toBeVisible()
    await expect(toast(page)).toBeHidden()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
    await topFrame(page).getByPlaceholder('请输入密码').fill('fresh123')
    await topFrame(page).getByRole('button', { name: '登录会员' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    await expect(topFrame(page).locator('.member-head__name')).toHaveText('小鹿')
  })
})
