/*
 * Runs the after-sale and pick-up bill methods against a running service and checks what a client
 * gets back. Each test signs in as a customer, a VIP or a clerk, and passes the token with its
 * calls, so the same ids are answered or refused depending on who asks. Expected values rest on
 * seeded orders and bills, named by their literal numbers. Within a test the calls build on one
 * another: a bill is made and then read back, or a refused call is followed by one that shows
 * nothing moved.
 */
import { describe, expect, it } from 'vitest'
import { CLERK, CUSTOMER, TINY_PNG, VIP, useService } from './helpers.ts'

/**
 * The tests share this handle but count on seeded state: one files a new bill for the customer,
 * and the next still expects exactly twelve.
 */
const s = useService()

describe('after-sale bills', () => {
  it('tells what an order can still refund, exactly to the cent', async () => {
    const token = await s.tokenOf(CUSTOMER)
    const reply = await s.api('order.aftersalesstatus', { order_id: '202504160930403', token })
    // 0.30 paid less 0.10 refunded leaves 0.20. Plain floating point gives 0.19999999999999998, so
    // amounts are compared as two-decimal text.
    expect(reply.data).toMatchObject({ text_status: 5, ship_status: 3, payed: '0.30', refunded: '0.10', order_amount_sxf: '0.00' })
    const part = await s.api('order.aftersalesstatus', { order_id: '202505170812167', token })
    // Pairs of ordered and shipped counts: the first line went out in full, 3 of 3, the second not
    // at all, 0 of 2.
    expect(part.data.items.map((i: { nums: number; sendnums: number }) => [i.nums, i.sendnums])).toEqual([[3, 3], [2, 0]])
    expect((await s.api('order.aftersalesstatus', { order_id: '202505191125204', token })).data.order_amount_sxf).toBe('6.00')
  })

  it("serves only the customer's own orders and bills", async () => {
    const token = await s.tokenOf(VIP)
    // The order exists, as the customer's own tests use it, yet another account is told it was not
    // found.
    expect(await s.api('order.aftersalesstatus', { order_id: '202505150901036', token })).toMatchObject({ status: false, msg: '没有找到此订单' })
    expect((await s.api('order.aftersalesinfo', { aftersales_id: '1505201130001', token })).status).toBe(false)
    expect((await s.api('order.aftersaleslist', { page: 1, limit: 5, token })).data.list).toEqual([])
  })

  // Each row is a title, the parameters and the expected message. The unshipped return also names
  // no items, so the shipping check has to come before the one for missing items. The 0.21 row is
  // one cent above the 0.20 that order has left.
  it.each([
    ['an unpaid order', { order_id: '202505201030011', type: 1, refund: '1.00' }, '订单不可以进行售后'],
    ['a return of an unshipped order', { order_id: '202505150901036', type: 2, refund: '1.00' }, '订单未发货，不能退货'],
    ['a return without items', { order_id: '202505191125204', type: 2, refund: '1.00', items: [] }, '请选择要退货的商品'],
    ['an amount that is no money', { order_id: '202505150901036', type: 1, refund: '1.234' }, '请输入正确金额'],
    ['a cent over the paid amount', { order_id: '202504160930403', type: 1, refund: '0.21' }, '退款金额过大'],
    ['an order with a bill under way', { order_id: '202505021200051', type: 1, refund: '1.00' }, '该订单已有售后申请在处理中'],
    ['more goods back than were shipped', { order_id: '202505170812167', type: 2, refund: '1.00', items: [{ id: 0, nums: 1 }] }, '售后商品不正确'],
  ])('refuses %s', async (_what, params, msg) => {
    const token = await s.tokenOf(CUSTOMER)
    // The defaults stand before the row's parameters so that a row can replace them, as the rows
    // with their own items do.
    expect(await s.api('order.addaftersales', { items: [], images: [], reason: '', ...params, token })).toMatchObject({ status: false, msg })
  })

  it('keeps a new bill on the order with its photos, and lists it first', async () => {
    const token = await s.tokenOf(CUSTOMER)
    const up = new FormData()
    up.append('upfile', new Blob([TINY_PNG], { type: 'image/png' }), 'a.png')
    up.append('token', token)
    // The upload is a multipart form, so it goes through fetch with the token as a form field. The
    // image_id it returns is what the bill refers to.
    const image = (await (await fetch(new URL('upload/image.html', s.base), { method: 'POST', body: up })).json()) as { data: { image_id: string } }
    const status = await s.api('order.aftersalesstatus', { order_id: '202505150901036', token })
    // Every line is claimed at its full quantity, to go with a refund of the whole amount paid.
    const items = status.data.items.map((i: { id: number; nums: number }) => ({ id: i.id, nums: i.nums }))
    const made = await s.api('order.addaftersales', { order_id: '202505150901036', type: 1, items, images: [image.data.image_id], refund: status.data.payed, reason: '不想要了', token })
    expect(made).toMatchObject({ status: true, msg: '提交成功' })
    const detail = await s.api('order.details', { order_id: '202505150901036', token })
    expect(detail.data).toMatchObject({ bill_aftersales_id: made.data, pay_status: 4 })
    const info = await s.api('order.aftersalesinfo', { aftersales_id: made.data, token })
    expect(info.data.info).toMatchObject({ type: 1, status: 1, refund: status.data.payed, order_status: 1, reason: '不想要了' })
    expect(info.data.info.images[0].url).toMatch(/\/uploads\/[a-f0-9]+\.png$/)
    const list = await s.api('order.aftersaleslist', { page: 1, limit: 5, token })
    expect(list.data.list[0].aftersales_id).toBe(made.data)
  })

  it('pages the twelve seeded bills five at a time, one without goods', async () => {
    const token = await s.tokenOf(CUSTOMER)
    // Twelve bills at five a page make three pages, the last holding 12 - 10 = 2. The calls only
    // read, so they can run together.
    const pages = await Promise.all([1, 2, 3].map((page) => s.api('order.aftersaleslist', { page, limit: 5, token })))
    expect(pages.map((p) => p.data.list.length)).toEqual([5, 5, 2])
    expect(pages.map((p) => p.data.total_page)).toEqual([3, 3, 3])
    // The pages are joined first, so the bill without an order may sit on any of them.
    const all = pages.flatMap((p) => p.data.list)
    expect(all.filter((b: { order: unknown }) => b.order === null)).toHaveLength(1)
    expect(all.map((b: { status: number }) => b.status)).toContain(9)
  })

  it('takes the parcel of an approved return once, and only while it is awaited', async () => {
    const token = await s.tokenOf(CUSTOMER)
    // Only logi_no is missing here; the next call succeeds with the same empty logi_code. This
    // refusal must leave the return still waiting for its parcel, or that call would fail.
    expect(await s.api('order.sendreship', { reship_id: 'R1504230005', logi_code: '', token })).toMatchObject({ status: false, msg: '请输入退货快递信息' })
    expect(await s.api('order.sendreship', { reship_id: 'R1504230005', logi_no: 'SF1', logi_code: '', token })).toMatchObject({ status: true })
    expect(await s.api('order.sendreship', { reship_id: 'R1504230005', logi_no: 'SF2', logi_code: '', token })).toMatchObject({ status: false })
    const info = await s.api('order.aftersalesinfo', { aftersales_id: '1504231130005', token })
    // SF1 shows that the refused second parcel did not overwrite the first.
    expect(info.data.info.bill_reship).toMatchObject({ status: 2, logi_no: 'SF1', logi_code: '' })
    expect(info.data.reship).toMatchObject({ reship_name: expect.any(String), reship_address: expect.any(String) })
  })
})

describe('pick-up bills', () => {
  it('answers only a store clerk', async () => {
    const token = await s.tokenOf(CUSTOMER)
    // One bill named here is open and the other already collected, so neither verifying nor
    // deleting fails on the bill's state, and the message must come from the caller's role. The
    // const assertion keeps each method paired with its parameters as a tuple.
    for (const [method, params] of [['store.ladinginfo', { key: '13800000001' }], ['store.storeladinglist', {}], ['store.lading', { lading_ids: '6102360311' }], ['store.ladingdel', { lading_id: '6102350333' }]] as const) {
      expect(await s.api(method, { ...params, token })).toMatchObject({ status: false, msg: '您不是店员，无权操作提货单' })
    }
  })

  it("finds the clerk's own store's bills by code, order or phone, never another store's", async () => {
    const token = await s.tokenOf(CLERK)
    const byPhone = await s.api('store.ladinginfo', { key: '13800000001', token })
    // A collected bill is still found by phone but comes back disabled. The comparison also fixes
    // the order of the bills.
    expect(byPhone.data.map((b: { id: string; disabled: boolean }) => [b.id, b.disabled])).toEqual([['6102360311', false], ['6102360322', false], ['6102350333', true]])
    expect(byPhone.data[1].goods[0]).toMatchObject({ name: expect.any(String), sn: expect.any(String), bn: expect.any(String), nums: 2 })
    expect((await s.api('store.ladinginfo', { key: '202505200805322', token })).data).toHaveLength(1)
    expect(await s.api('store.ladinginfo', { key: '6202360344', token })).toMatchObject({ status: false })
    const list = await s.api('store.storeladinglist', { token })
    expect(list.data.map((b: { id: string }) => b.id)).not.toContain('6202360344')
    // the bill of an unpaid order cannot be collected, so it is not listed
    expect(list.data.map((b: { id: string }) => b.id)).not.toContain('6102357730')
  })

  it('verifies all the named bills or none, and deletes only collected ones', async () => {
    const token = await s.tokenOf(CLERK)
    // Each refused call pairs the open bill 6102360311 with one that cannot be verified: first
    // another store's, then one already collected.
    expect(await s.api('store.lading', { lading_ids: '6102360311,6202360344', token })).toMatchObject({ status: false })
    expect(await s.api('store.lading', { lading_ids: '6102360311,6102350333', token })).toMatchObject({ status: false, msg: '提货单已核销' })
    // Reading the list again shows that 6102360311 is still open, so neither refused call verified
    // it on the way to failing.
    const open = (await s.api('store.storeladinglist', { token })).data.filter((b: { status: number }) => b.status === 1).map((b: { id: string }) => b.id)
    expect(open).toContain('6102360311')
    // The same bill is refused for deletion while open and accepted once verified, so these three
    // calls must keep their order.
    expect(await s.api('store.ladingdel', { lading_id: '6102360311', token })).toMatchObject({ status: false, msg: '未核销的提货单不能删除' })
    expect(await s.api('store.lading', { lading_ids: '6102360311,6102360322', token })).toMatchObject({ status: true, msg: '核销成功' })
    expect(await s.api('store.ladingdel', { lading_id: '6102360311', token })).toMatchObject({ status: true })
    const after = (await s.api('store.storeladinglist', { token })).data.map((b: { id: string; status: number }) => [b.id, b.status])
    expect(after).not.toContainEqual(['6102360311', 2])
    // The other bill verified in the same call stays listed as collected, so deleting removes just
    // the one named.
    expect(after).toContainEqual(['6102360322', 2])
  })
})
