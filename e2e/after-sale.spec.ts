/*
 * Walks a browser through after-sale service from both sides: a customer applies for a refund,
 * pages through bills and sends a parcel back, and a clerk verifies and deletes pick-up bills.
 * Each test stores a sign-in token, opens a page by its hash route and works inside the top frame.
 * What the user sees is checked on the page, and in three of the tests what was sent is checked
 * through the service's request log.
 */
import { test, expect, seedStorage, topRoute, topFrame, type DemoService } from './fixtures'
import type { Page } from '@playwright/test'

// After-sale applications, bills and return parcels of the demo customer, and
// the store clerk's pick-up bills.

async function signedIn(page: Page, service: DemoService, mobile = '13800000000') {
  // Must run before the first `goto`, so that the app finds the token in storage when it starts.
  // The clerk's test passes another mobile number to get that account's token.
  await seedStorage(page, { launchFlag: true, userToken: await service.token(mobile) })
}

const bodies = async (service: DemoService, method: string) => (await service.log()).filter((e) => e.method === method).map((e) => e.body)

test('an order awaiting shipment is applied for at once: refund only, every item, the full amount', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/after_sale/index?order_id=202505150901036')
  const frame = topFrame(page)
  await expect(frame.locator('.as-apply__item')).toHaveCount(2)
  await expect(frame.locator('.as-apply__refund')).toHaveValue(/^\d+\.\d\d$/)
  // The amount shown is read before submitting and compared with the one sent, so the test doesn't
  // repeat the order's total.
  const amount = await frame.locator('.as-apply__refund').inputValue()
  await frame.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.platform-toast-wrap')).toContainText('提交成功')
  const [sent] = await bodies(service, 'order.addaftersales')
  expect(sent).toMatchObject({ order_id: '202505150901036', type: 1, refund: amount, images: [], reason: '' })
  expect((sent as { items: { nums: number }[] }).items.map((i) => i.nums)).toEqual([1, 1])
})

test('the bills come five more with each return to the list, without duplicates', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/after_sale/list')
  const numbers = topFrame(page).locator('.as-list__no')
  await expect(numbers).toHaveCount(5)
  // Five bills are there at first, and each return adds the next page: 5, then 10, then 11 with
  // the last page holding a single bill. Waiting for the route on both ways makes sure a real
  // return happened before counting.
  for (const expected of [10, 11]) {
    await topFrame(page).getByRole('button', { name: '查看详情' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/after_sale/detail')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/member/after_sale/list')
    await expect(numbers).toHaveCount(expected)
  }
  const all = await numbers.allTextContents()
  // A page loaded twice would repeat bill numbers, which the set would collapse to a smaller size.
  expect(new Set(all).size).toBe(all.length)
})

test('an approved return takes the waybill of its parcel', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/after_sale/detail?aftersales_id=1504231130005')
  const frame = topFrame(page)
  await expect(frame.locator('.as-detail__state')).toHaveText('申请通过  待发退货...')
  await frame.getByPlaceholder('请填写快递公司名称').fill('顺丰速运')
  await frame.getByPlaceholder('请填写物流单号').fill('SF1402299990001')
  await frame.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.platform-toast-wrap')).toContainText('提交成功')
  // Comparing with a one-element list also proves that the form was sent only once. The company
  // name as typed goes out as `logi_code`.
  expect(await bodies(service, 'order.sendreship')).toEqual([expect.objectContaining({ logi_no: 'SF1402299990001', logi_code: '顺丰速运', reship_id: 'R1504230005' })])
})

test('a rejected bill on an active order leads to a new application for that order', async ({ page, service }) => {
  await signedIn(page, service)
  await page.goto('#/pages/member/after_sale/detail?aftersales_id=1504271130009')
  await topFrame(page).getByRole('button', { name: '再次申请售后' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/member/after_sale/index')
  await expect(topFrame(page).locator('.as-apply__item')).toHaveCount(1)
})

test('a clerk finds bills by phone and verifies two; on the store list verifies one more, then deletes it', async ({ page, service }) => {
  await signedIn(page, service, '13800000002')
  await page.goto('#/pages/member/take_delivery/index')
  let frame = topFrame(page)
  await frame.locator('.lading__key').fill('13800000001')
  await frame.getByRole('button', { name: '查询' }).click()
  // `all()` in the next step doesn't wait for elements, so the list has to be complete before the
  // boxes are collected.
  await expect(frame.locator('.lading__bill')).toHaveCount(3)
  for (const box of await frame.locator('.lading__check').all()) await box.check()
  await frame.getByRole('button', { name: '确认核销' }).click()
  await expect(page.locator('.platform-toast-wrap')).toContainText('核销成功')
  // Three bills were found, yet only two ids go out, joined by a comma in a single request.
  expect(await bodies(service, 'store.lading')).toEqual([expect.objectContaining({ lading_ids: '6102360311,6102360322' })])

  await page.goto('#/pages/member/take_delivery/list')
  // Taken anew after the second `goto`, since the top page is now a different one.
  frame = topFrame(page)
  const open = frame.locator('.lading-list__bill', { hasText: '6102350417' })
  await open.getByRole('button', { name: '提货单核销' }).click()
  // The confirmation is looked up on `page`, not on `frame`, because the dialog lies outside the
  // page's own frame, as the toast does.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.platform-toast-wrap')).toContainText('核销成功')
  // The verification's toast has to be gone before the next step, so that deleting starts from a
  // settled page.
  await expect(page.locator('.platform-toast-wrap')).toBeHidden()
  await open.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(frame.locator('.lading-list__bill', { hasText: '6102350417' })).toHaveCount(0)
})
