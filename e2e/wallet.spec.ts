/*
 * Drives the built app as a member would and checks both sides of each step: what the page on top
 * shows and which request bodies reached the demo service. Every test seeds storage before opening
 * its first hash route, then alternates between a tap and a wait for the route that the tap should
 * lead to. Frames are taken from the top of the page stack after that wait, and a frame kept in a
 * variable is used again only once its page is back on top.
 */
import type { Page } from '@playwright/test'
import { test, expect, scrollUntil, seedStorage, topFrame, topRoute, type DemoService } from './fixtures'

// The commission wallet of the demo customer: a withdrawal to the second card
// that the overview, the ledger and the records then show; the bank cards
// added, listed and deleted; a signed-out visit that sign-in does not trap.

const shots = 'test-results/screens/'
/**
 * Looked up on the whole page and not inside the top frame, so a message is found even when the
 * app moves to another page as it appears, as after a withdrawal.
 */
const toast = (page: Page) => page.locator('.platform-toast__text')
const back = (page: Page) => topFrame(page).locator('.page-titlebar__btn').click()

async function signedIn(page: Page, service: DemoService) {
  await seedStorage(page, { launchFlag: true, userToken: await service.token() })
}

/**
 * Polls because navigation finishes some time after the tap. Call it before taking topFrame for
 * the new page, otherwise the frame may still be the page being left.
 */
async function onRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Bodies come back in log order, so at(-1) is the latest call, and a method that was not called
 * gives an empty array.
 */
const sent = async (service: DemoService, method: string) => (await service.log()).filter((e) => e.method === method).map((e) => e.body)

test('from the member centre: withdraw to the second card, then the balance, ledger and records show it', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/index/index')
  await topFrame(page).locator('.member-ads__img').click()
  await onRoute(page, 'pages/member/balance/index')
  const wallet = topFrame(page)
  await expect(wallet.locator('.wallet-head__balance')).toHaveText('356.80')
  await page.screenshot({ path: shots + 'wallet.png' })

  await wallet.getByText('佣金提现').click()
  await onRoute(page, 'pages/member/balance/withdraw_cash')
  const withdraw = topFrame(page)
  await expect(withdraw.locator('.withdraw-card__number')).toHaveText('**** **** **** 1234')
  await expect(withdraw.locator('.withdraw-body__explain')).toHaveText('最低提现金额 10 元（收取 2 %服务费）')
  await expect(withdraw.locator('.withdraw-body__line')).toHaveText('可用余额 356.80 元')

  await withdraw.locator('.withdraw-card').click()
  await onRoute(page, 'pages/member/balance/bankcard')
  await expect(topFrame(page).locator('.bankcard__number')).toHaveText(['**** **** **** 1234', '**** **** **** 5678'])
  await page.screenshot({ path: shots + 'wallet-cards-select.png' })
  await topFrame(page).locator('.bankcard').nth(1).getByRole('button', { name: '选择' }).click()
  await onRoute(page, 'pages/member/balance/withdraw_cash')
  await expect(withdraw.locator('.withdraw-card__number')).toHaveText('**** **** **** 5678')

  const amount = withdraw.getByLabel('提现金额')
  const button = withdraw.locator('.withdraw__submit')
  // The balance is 356.80 and the minimum 10, so 400 is too much, 9.99 falls one cent short and
  // 56.80 is allowed.
  await amount.fill('400')
  await expect(withdraw.locator('.withdraw-body__line--error')).toHaveText('提现金额超过可用余额')
  await expect(button).toBeDisabled()
  await amount.fill('9.99')
  await expect(button).toBeDisabled()
  await amount.fill('56.80')
  await expect(button).toBeEnabled()
  await page.screenshot({ path: shots + 'wallet-withdraw.png' })
  // Emptied just before the tap, so the exact comparison below sees only what the double tap
  // sends.
  await service.clearLog()
  await button.dblclick()
  await expect(toast(page)).toHaveText('提现申请已提交')
  await onRoute(page, 'pages/member/balance/index')
  // The array must hold exactly one body: a second request from the double tap would fail here.
  // The token is masked in the log, and the money travels as the text that was typed.
  expect(await sent(service, 'user.cash')).toEqual([{ method: 'user.cash', money: '56.80', cardId: 2, token: '***' }])
  // 356.80 - 56.80 = 300.00: the balance drops by the amount entered, with no 2 % fee taken on
  // top.
  await expect(wallet.locator('.wallet-head__balance')).toHaveText('300.00')

  await wallet.getByText('佣金明细').click()
  await onRoute(page, 'pages/member/balance/details')
  const first = topFrame(page).locator('.ledger-row').first()
  await expect(first.locator('.ledger-row__type')).toHaveText('提现')
  await expect(first.locator('.ledger-row__money')).toHaveText('-56.80')
  await expect(first.locator('.ledger-row__balance')).toHaveText('余额：300.00')
  // Rows arrive ten at a time, so the 26 expected below take three pages (10 + 10 + 6). Text that
  // is not there yet counts as not finished, which keeps the scrolling going.
  await scrollUntil(page, async () => (await topFrame(page).locator('.load-more').textContent())?.includes('没有更多了') ?? false)
  await expect(topFrame(page).locator('.ledger-row')).toHaveCount(26)
  await topFrame(page).locator('.type-filter__chosen').click()
  await topFrame(page).getByRole('option', { name: '平台调整' }).click()
  await expect(topFrame(page).locator('.ledger-row__type')).toHaveText(['平台调整', '平台调整'])
  // Scrolling has already logged unfiltered requests, so only the last one is checked: choosing a
  // type must start again from page 1.
  expect((await sent(service, 'user.balancelist')).at(-1)).toMatchObject({ type: 7, page: 1, limit: 10 })
  await page.screenshot({ path: shots + 'wallet-ledger.png' })
  await back(page)

  await onRoute(page, 'pages/member/balance/index')
  await wallet.getByText('提现记录').click()
  await onRoute(page, 'pages/member/balance/cashlist')
  const record = topFrame(page).locator('.ledger-row').first()
  await expect(record.locator('.ledger-row__type')).toHaveText('待审核')
  await expect(record.locator('.ledger-row__balance')).toHaveText('提现卡号：**** **** **** 5678')
  await expect(record.locator('.ledger-row__money')).toHaveText('56.80')
  await page.screenshot({ path: shots + 'wallet-records.png' })
})

test('a withdrawal that fails frees "确认提现" with the amount kept; the next tap goes through', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/balance/withdraw_cash')
  const withdraw = topFrame(page)
  await expect(withdraw.locator('.withdraw-body__line')).toHaveText('可用余额 356.80 元')
  await withdraw.getByLabel('提现金额').fill('20')
  // The fault is limited to the withdrawal call, so the other requests of the page still succeed.
  await service.fault({ mode: 'http500', match: 'user.cash' })
  await withdraw.locator('.withdraw__submit').click()
  await expect(toast(page)).not.toHaveText('')
  await expect(withdraw.locator('.withdraw__submit')).toBeEnabled()
  await expect(withdraw.getByLabel('提现金额')).toHaveValue('20')
  await service.fault({ mode: null })
  // Waits for the failure message to go, so that the next check reads the message of the second
  // attempt.
  await expect(toast(page)).toHaveCount(0)
  await withdraw.locator('.withdraw__submit').click()
  await expect(toast(page)).toHaveText('提现申请已提交')
  // The failed attempt is logged too, hence two.
  expect((await sent(service, 'user.cash')).length).toBe(2)
})

test('a card added with its bank found from the number, its region and the default mark is listed, then deleted', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/balance/bankcard')
  const list = topFrame(page)
  await expect(list.locator('.bankcard')).toHaveCount(2)
  await list.getByRole('button', { name: '添加银行卡' }).click()
  await onRoute(page, 'pages/member/balance/add_bankcard')
  const form = topFrame(page)
  await form.getByPlaceholder('请输入银行卡号').fill('6217 0000 1234 5678')
  // Moves the focus out of the number field; the bank and card type are expected only after that.
  await form.getByPlaceholder('请输入持卡人姓名').click()
  await expect(form.locator('.add-card__bank')).toHaveValue('建设银行')
  await expect(form.locator('.add-card__type')).toHaveValue('储蓄卡')
  await form.getByPlaceholder('请输入持卡人姓名').fill('林小鹿')
  await form.getByPlaceholder('请输入开户银行名').fill('杭州西溪支行')
  await form.locator('.area-row__text').click()
  const panel = form.locator('.area-picker__panel--open')
  await panel.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '浙江省' }).click()
  // The city column depends on the province. Confirming before it has changed could take a city of
  // the province shown earlier.
  await expect(panel.locator('.van-picker-column').nth(1)).toContainText('杭州市')
  await panel.locator('.area-picker__confirm').click()
  await expect(form.locator('.area-row__text')).toHaveValue(/^浙江省 杭州市 /)
  await form.locator('.add-card__def').click()
  await page.screenshot({ path: shots + 'wallet-add-card.png' })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  await onRoute(page, 'pages/member/balance/bankcard')
  // A card already in the list also ends in 5678, so the bank name is needed to single out the new
  // one.
  const added = list.locator('.bankcard', { hasText: '5678' }).filter({ hasText: '建设银行' })
  await expect(added.locator('.bankcard__tag')).toHaveText('默')
  // Counted over the whole list: a new default must not leave the mark on another card as well.
  await expect(list.locator('.bankcard__tag')).toHaveCount(1)
  const body = (await sent(service, 'user.addbankcard'))[0]
  expect(body).toMatchObject({ card_number: '***', name: '***', bank_name: '建设银行', card_type: '储蓄卡', account_bank: '杭州西溪支行', is_default: 1 })
  // Searches the entire log, not just this call, for the number with its spaces removed.
  expect(JSON.stringify(await service.log())).not.toContain('6217000012345678')

  await added.getByRole('button', { name: '删除' }).click()
  await page.locator('.platform-modal__btn--ok').click()
  await expect(toast(page)).toHaveText('删除成功')
  // Two cards, plus the one added, minus the one deleted.
  await expect(list.locator('.bankcard')).toHaveCount(2)
})

test('signed out, the wallet opens sign-in once; backing out of it leaves the wallet', async ({ page, service }) => {
  await seedStorage(page, { launchFlag: true })
  await page.goto('#/pages/member/index/index')
  await onRoute(page, 'pages/member/index/index')
  await topFrame(page).locator('.member-ads__img').click()
  await onRoute(page, 'pages/login/login/index1')
  await back(page)
  await onRoute(page, 'pages/member/index/index')
  // Without a token the visit must not even ask for the member's data.
  expect(await sent(service, 'user.info')).toEqual([])
})
