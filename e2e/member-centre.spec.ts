/*
 * Covers the member tab and the pages behind it for a visitor, a customer and a store clerk,
 * ending with sign-out, password, favourites, footprints and profile. Storage is seeded before the
 * first goto, either without a token or through `signedInAs`, and the page is then worked as a
 * customer would. What the screen shows is checked against the service's log, which is cleared
 * just before the step to be counted. Several tests also ask the service directly, so that their
 * expected values do not come from the page under test.
 */
import { test, expect, seedStorage, readStorage, swipeLeft, toListEnd, topRoute, topFrame, type DemoService } from './fixtures'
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
  // The configuration call is not part of what these tests examine; left in, it would upset the
  // comparisons with exact lists.
  return (await service.methods()).filter((m) => m !== 'api/common/pelmoconf')
}

async function userRequests(service: DemoService) {
  // Takes out the adverts as well, which a visitor's page asks too. What remains for a visitor
  // should be an empty list.
  return (await methods(service)).filter((m) => m !== 'advert.getcarousellists')
}

async function signedInAs(page: Page, service: DemoService, mobile = customer): Promise<string> {
  // The token comes from the service and belongs to the given mobile number, so the role on screen
  // depends on that number alone.
  const token = await service.token(mobile)
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/** Opens the member tab straight from its address: the home tab's own requests stay out of the log. */
async function openMemberTab(page: Page) {
  // The address must be opened after storage is seeded, because the page decides between visitor
  // and customer from the stored token.
  await page.goto('#/pages/member/index/index')
  await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
}

/** Drags a row to the left by `fraction` of its width with real touch events, and lets go. */
async function passwordSignIn(page: Page, mobile: string, pwd: string) {
  // Waits for the sign-in page but not for the result, because one caller expects the password to
  // be refused.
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
    // The three figures are in place but empty: a visitor sees no zeros that could pass for a real
    // balance.
    await expect(figures(page)).toHaveText(['', '', ''])
    await page.screenshot({ path: shots + 'member-visitor.png' })
    // The list is exact, so a customer request sent without a token would show up here.
    expect(await methods(service)).toEqual(['advert.getcarousellists'])

    await frame.locator('.member-item', { hasText: '待收货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
    // the sign-in page alone lies above the member centre
    await topFrame(page).locator('.page-titlebar__btn').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    // Neither the tap on the gated entry nor the way back may have asked for customer data.
    expect(await userRequests(service)).toEqual([])
  })

  test('a customer sees figures, order counts and no clerk tools; a shortcut opens the order list on its tab', async ({ page, service, request, serviceUrl }) => {
    const token = await signedInAs(page, service)
    // The counts are read from the service, so the test follows the seeded orders and has no fixed
    // numbers to keep in step.
    const counts = (await (await request.post(serviceUrl + '/api.html', { data: { method: 'order.getorderstatusnum', token, ids: '1,2,3,4', isAfterSale: true } })).json()) as {
      data: Record<string, number>
    }
    // The order of the keys is the order of the badges on screen: the four steps first, after-sale
    // last.
    const expected = ['1', '2', '3', '4', 'isAfterSale'].map((k) => counts.data[k])
    // Guards the comparison below: a missing key would give undefined, and a zero would leave open
    // whether a badge is drawn at all.
    expect(expected.every((n) => typeof n === 'number' && n > 0)).toBe(true)
    // The direct call above is in the log as well and would otherwise appear as a second
    // `order.getorderstatusnum`.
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
    // Exact in number and order, so a request sent twice on opening fails too.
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
    // Chosen by its text, since both tools share the same cell class.
    await frame.locator('.member-clerk .cell-item', { hasText: '提货单核销' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/take_delivery/index')
  })

  test('"退出" ends the token at the service and leaves nothing of the customer on screen', async ({ page, service, request, serviceUrl }) => {
    const token = await signedInAs(page, service)
    // the cart tab is alive too before signing out
    await page.goto('#/pages/index/index')
    // Walking over the home and cart tabs leaves several pages alive, without which the single
    // frame counted after signing out would prove little.
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
    await tab(page).click()
    await expect(topFrame(page).locator('.member-head__name')).toHaveText('小鹿')
    await topFrame(page).locator('.member-head__icon[alt="设置"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/setting/index')
    await page.screenshot({ path: shots + 'settings.png' })
    await service.clearLog()

    await topFrame(page).locator('.setting__row', { hasText: '退出' }).click()
    // The confirm dialog is looked up on the whole page, as it does not belong to the top frame.
    await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    const frame = topFrame(page)
    await expect(frame.getByRole('button', { name: '登录/注册' })).toBeVisible()
    await expect(figures(page)).toHaveText(['', '', ''])
    await expect(frame.locator('.member-item__badge')).toHaveCount(0)
    // Searches the whole document, hidden pages included, because a name left in a page out of
    // sight could come back with the next tab change.
    await expect(page.locator('text=小鹿')).toHaveCount(0)
    // every page of the customer is gone: the member tab is the only one alive
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    // The key is left holding an empty string; a missing key would not equal it.
    expect(await readStorage(page, 'userToken')).toBe('')
    const sent = (await service.log()).filter((e) => e.method === 'user.logout')
    expect(sent).toHaveLength(1)
    // The log masks tokens, so this proves that one was sent but not which one. The direct request
    // below settles that.
    expect(sent[0]!.body).toMatchObject({ token: '***' })
    const stale = await request.post(serviceUrl + '/api.html', { data: { method: 'user.info', token } })
    // Asks with the old token straight at the service, past the page. Forgetting the token in the
    // browser alone would leave it working here.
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
    // Cleared after the form is open, so that an empty list means that saving sent nothing.
    await service.clearLog()

    await inputs.nth(0).fill(password)
    // The two new passwords differ in their last character only, so a check of length alone would
    // not stop them.
    await inputs.nth(1).fill('fresh123')
    await inputs.nth(2).fill('fresh124')
    await topFrame(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('两次密码不一致')
    await page.screenshot({ path: shots + 'password.png' })
    expect(await methods(service)).toEqual([])

    // Only the repeat is corrected; the old and new passwords must have survived the refused try.
    await inputs.nth(2).fill('fresh123')
    await topFrame(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('密码修改成功')
    await expect.poll(() => topRoute(page)).toBe('pages/member/setting/index')
    const sent = (await service.log()).filter((e) => e.method === 'user.editpwd')
    // One request in all, with the three passwords masked in the log, so their values can be
    // tested only by signing in.
    expect(sent.map((e) => e.body)).toEqual([expect.objectContaining({ pwd: '***', newpwd: '***', repwd: '***' })])

    // signed out, the old password no longer signs in, the new one does
    await topFrame(page).locator('.setting__row', { hasText: '退出' }).click()
    await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect(topFrame(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
    await topFrame(page).getByRole('button', { name: '登录/注册' }).click()
    await passwordSignIn(page, customer, password)
    await expect(toast(page)).toBeVisible()
    // Waits for the refusal to come and go. The route check after it would pass at once on its
    // own, since the sign-in page is already on top.
    await expect(toast(page)).toBeHidden()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
    // The mobile number is still in its field after the refusal, so only the password is filled
    // again.
    await topFrame(page).getByPlaceholder('请输入密码').fill('fresh123')
    await topFrame(page).getByRole('button', { name: '登录会员' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index/index')
    await expect(topFrame(page).locator('.member-head__name')).toHaveText('小鹿')
  })
})

test.describe('favourites and footprints', () => {
  const rowNames = (page: Page) => topFrame(page).locator('.goods-swipe-row__name')

  test('"收藏" signed out leads to sign-in, then back to a filled list', async ({ page, service }) => {
    await seedStorage(page, { launchFlag: true })
    await openMemberTab(page)
    await topFrame(page).locator('.member-item', { hasText: '收藏' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login/index1')
    expect(await userRequests(service)).toEqual([])
    await passwordSignIn(page, customer, password)
    // Sign-in leads on to the page first asked for and not back to the member centre.
    await expect.poll(() => topRoute(page)).toBe('pages/member/collection/index')
    // the first page holds ten records, one of them without its goods
    await expect(rowNames(page)).toHaveCount(9)
    await page.screenshot({ path: shots + 'favourites.png' })
    const asked = (await service.log()).filter((e) => e.method === 'user.goodscollectionlist')
    // A single request with a limit of 10 explains the nine rows: one record without its goods is
    // left out, and page 2 has not been asked.
    expect(asked.map((e) => e.body)).toEqual([expect.objectContaining({ page: 1, limit: 10 })])
  })

  test('un-favouriting drops the row, and page 2 repeats none and skips none', async ({ page, service, serviceUrl }) => {
    await signedInAs(page, service)
    await page.goto('#/pages/member/collection/index')
    await expect(rowNames(page)).toHaveCount(9)
    // Kept as text, because the row locator is resolved anew at each use and points to the next
    // row once this one is gone.
    const first = await rowNames(page).first().textContent()
    const row = topFrame(page).locator('.goods-swipe-row').first()

    // let go short of half the strip it springs back; past half it stays open
    await swipeLeft(page, row, 0.06)
    // The button is in the document even while the strip is shut, so its place in the viewport is
    // what tells open from closed.
    await expect(row.getByRole('button', { name: '取消' })).not.toBeInViewport()
    await swipeLeft(page, row, 0.3)
    await expect(row.getByRole('button', { name: '取消' })).toBeInViewport()
    await page.screenshot({ path: shots + 'favourites-open.png' })
    await row.getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toContainText('取消收藏成功')
    await expect(rowNames(page)).toHaveCount(8)
    await expect(rowNames(page).first()).not.toHaveText(first!)

    // Removing a record moves the later ones up by one at the service. With records 1 to 10 loaded
    // and one dropped, a plain page 2 would begin at the former 12th and skip the 11th. The checks
    // below catch both that gap and a row repeated in making up for it.
    await toListEnd(page)
    const names = await rowNames(page).allTextContents()
    expect(names).toHaveLength(11)
    // A set holds each name once, so a repeated row would make it smaller than 11.
    expect(new Set(names).size).toBe(11)
    // Asks for everything in one page of 20, which gives the true order without any paging. The
    // token is read from storage, as the page itself keeps it there.
    const all = await (await page.request.post(serviceUrl + '/api.html', { data: { method: 'user.goodscollectionlist', token: await readStorage(page, 'userToken'), page: 1, limit: 20 } })).json()
    const expected = (all.data.list as { goods?: { name: string } }[]).filter((r) => r.goods).map((r) => r.goods!.name)
    // Compares the order too, once records without goods are left out as they are on screen.
    expect(names).toEqual(expected)
  })

  test('a goods viewed leaves a footprint on top; a deleted footprint is gone at the service', async ({ page, service }) => {
    await signedInAs(page, service)
    await page.goto('#/pages/goods/index/index?id=36')
    // The visible name shows that the goods has loaded before the test leaves; moving on at once
    // could cut off the call that records the footprint.
    await expect(topFrame(page).locator('.goods-title__name')).toBeVisible()
    await page.goto('#/pages/member/history/index')
    await expect.poll(() => topRoute(page)).toBe('pages/member/history/index')
    await expect(rowNames(page).first()).toContainText('空气炸锅')
    const row = topFrame(page).locator('.goods-swipe-row').first()
    await swipeLeft(page, row, 0.4)
    await expect(row.getByRole('button', { name: '收藏' })).toBeInViewport()
    await page.screenshot({ path: shots + 'footprints-open.png' })
    await row.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page)).toContainText('收藏成功')
    // The strip is dragged open again to see its buttons. The same button now reads 取消, so the row
    // has taken up its new state without a reload.
    await swipeLeft(page, row, 0.4)
    await expect(row.getByRole('button', { name: '取消' })).toBeInViewport()
    await row.getByRole('button', { name: '删除' }).click()
    await expect(rowNames(page).first()).not.toContainText('空气炸锅')
    const sent = (await service.log()).filter((e) => e.method === 'user.delgoodsbrowsing')
    // One deletion, naming the goods by the number 36, the id opened at the start.
    expect(sent.map((e) => e.body)).toEqual([expect.objectContaining({ goods_id: 36 })])
  })
})

test.describe('profile', () => {
  async function openProfile(page: Page) {
    // Goes by way of the member centre and the settings, so that both lie beneath the profile for
    // the returns after saving.
    await openMemberTab(page)
    await topFrame(page).locator('.member-head__icon[alt="设置"]').click()
    await topFrame(page).locator('.setting__row', { hasText: '个人信息' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/setting/user_info/index')
  }

  test('a failed load shows the message and stays with "保存" inert, sending no save', async ({ page, service }) => {
    await signedInAs(page, service)
    await openMemberTab(page)
    await topFrame(page).locator('.member-head__icon[alt="设置"]').click()
    // The fault comes only now because the member centre asks `user.info` too; set earlier, it
    // would have hit that load instead of the profile's.
    await service.fault({ mode: 'http500', match: 'user.info' })
    await topFrame(page).locator('.setting__row', { hasText: '个人信息' }).click()
    await expect(toast(page)).toBeVisible()
    // Waits until the message has gone, so a page that closes itself after showing it would be
    // caught by the route check that follows.
    await expect(toast(page)).toBeHidden()
    expect(await topRoute(page)).toBe('pages/member/setting/user_info/index')
    await expect(topFrame(page).getByRole('button', { name: '保存' })).toBeDisabled()
    expect(await service.methods()).not.toContain('user.editinfo')
  })

  test('the customer changes nickname, sex and birthday; the member centre greets the new name', async ({ page, service }) => {
    await signedInAs(page, service)
    await openProfile(page)
    const frame = topFrame(page)
    // The loaded values must be there before typing starts, or a late reply could overwrite the
    // new nickname.
    await expect(frame.locator('.user-info__sex .cell-bd-text')).toHaveText('女')
    await expect(frame.locator('.user-info__birthday .cell-bd-text')).toHaveText('1995-06-18')
    await frame.locator('.user-info__nickname').fill('小鹿鹿')
    await frame.locator('.user-info__sex').click()
    await frame.locator('.van-picker-column__item', { hasText: '未知' }).click()
    await frame.getByRole('button', { name: '确定' }).click()
    await expect(frame.locator('.user-info__sex .cell-bd-text')).toHaveText('未知')
    await frame.locator('.user-info__birthday').click()
    // A ratio of 1 asks for the whole picker in view, which means it has finished sliding in
    // before its button is tapped.
    await expect(frame.locator('.van-picker')).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: shots + 'profile-birthday.png' })
    // Confirmed without turning a column, so the picker has to give back the birthday it opened
    // with.
    await frame.locator('.van-picker__confirm').click()
    await page.screenshot({ path: shots + 'profile.png' })
    await frame.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('保存成功')
    await expect.poll(() => topRoute(page)).toBe('pages/member/setting/index')
    const sent = (await service.log()).filter((e) => e.method === 'user.editinfo')
    // The choice 未知 is sent as the number 3, and the birthday leaves unchanged at 1995-06-18.
    expect(sent.map((e) => e.body)).toEqual([expect.objectContaining({ nickname: '小鹿鹿', sex: 3, birthday: '1995-06-18' })])
    await topFrame(page).locator('.page-titlebar__btn').click()
    // The member centre was opened before the change, so it must take up the new name on return
    // and not keep its first reply.
    await expect(topFrame(page).locator('.member-head__name')).toHaveText('小鹿鹿')
  })
})
