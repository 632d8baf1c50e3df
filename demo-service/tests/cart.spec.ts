/*
 * Checks the cart methods over HTTP: how adds merge, which quantities are refused, and how lines
 * are listed, ticked, priced and removed. Most cases get a token, add products and keep the line
 * id each add returns, then pass ids to `cart.getlist`, which both selects lines and prices them.
 * Counts and amounts are exact, so each case needs a cart in its seed state.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, useService } from './helpers.ts'

const svc = useService()

// Product 102 (车厘子 1kg) has a stock of 60; 303 (脐橙 10斤大果) is sold out; goods 8 is off sale.
describe('the cart', () => {
  // 50 and 10 make exactly the stock of 60, so one more is refused and the count stays at 60. The
  // second add sends its numbers as text and must return the same line id as the first.
  it('merges ordinary adds into one line and holds them to the stock', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const first = await svc.api('cart.add', { token, product_id: 102, nums: 50 })
    expect(first).toMatchObject({ status: true, msg: '加入购物车成功' })
    expect(await svc.api('cart.add', { token, product_id: '102', nums: '10' })).toMatchObject({ status: true, data: first.data })
    expect(await svc.api('cart.add', { token, product_id: 102, nums: 1 })).toMatchObject({ status: false, msg: '库存不足，购物车中已达最大数量' })
    expect(await svc.api('cart.getnumber', { token })).toMatchObject({ status: true, data: 60 })
    const list = await svc.api('cart.getlist', { token, ids: String(first.data), display: 'all' })
    expect(list.data.list).toHaveLength(1)
    expect(list.data.list[0]).toMatchObject({ id: first.data, nums: 60, is_select: true, products: { goods_id: 1, price: '109.00', spes_desc: '重量:1kg' } })
    // 6540.00 less 满99减10 and the shop's 满199减20
    expect(list.data).toMatchObject({ goods_amount: '6540.00', amount: '6510.00' })
  })

  // 121 is one more than the stock of 120, and the message differs between an ordinary add and a
  // buy-now add of type 2. Quantities as text are accepted only as plain positive whole numbers.
  it.each([
    [{ product_id: 303, nums: 1 }, '该规格已售罄'],
    [{ product_id: 801, nums: 1 }, '商品已下架'],
    [{ product_id: 999999, nums: 1 }, '该规格不存在'],
    [{ product_id: 101, nums: 0 }, '参数 nums 格式不正确'],
    [{ product_id: 101, nums: 1.5 }, '参数 nums 格式不正确'],
    [{ product_id: 101, nums: '2.5' }, '参数 nums 格式不正确'],
    [{ product_id: 101, nums: '3件' }, '参数 nums 格式不正确'],
    [{ product_id: 101, nums: '-1' }, '参数 nums 格式不正确'],
    [{ product_id: 101, nums: 121 }, '库存不足，最多还能加入120件'],
    [{ product_id: 101, nums: 121, type: 2 }, '库存不足，最多可购买120件'],
    [{ product_id: 101, nums: 1, type: 3 }, '参数 type 格式不正确'],
  ])('refuses %j', async (params, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    expect(await svc.api('cart.add', { token, ...params })).toMatchObject({ status: false, msg })
    // A refused add must leave no line behind.
    expect((await svc.api('cart.getnumber', { token })).data).toBe(0)
  })

  it('keeps buy-now lines out of the cart list and count, but hands them to checkout by id', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await svc.api('cart.add', { token, product_id: 1301, nums: 2 })
    // The same product is already in the cart with 2, yet the buy-now add makes its own line of 3
    // and does not merge into it.
    const buy = await svc.api('cart.add', { token, product_id: 1301, nums: 3, type: 2 })
    expect(buy).toMatchObject({ status: true, msg: '加入购物车成功' })
    expect(typeof buy.data).toBe('number')
    expect((await svc.api('cart.getnumber', { token })).data).toBe(2)
    const cart = await svc.api('cart.getlist', { token, ids: '', display: 'all' })
    expect(cart.data.list.map((l: { nums: number }) => l.nums)).toEqual([2])

    // Checkout takes the ids as plain text or as a JSON array, and both must find the line. The
    // total is 3 × 69.90 = 209.70, less 10.00 for the goods and 20.00 for the order.
    for (const ids of [String(buy.data), JSON.stringify([buy.data])]) {
      const checkout = await svc.api('cart.getlist', { token, ids })
      expect(checkout.data.list).toHaveLength(1)
      expect(checkout.data.list[0]).toMatchObject({ id: buy.data, nums: 3, type: 2 })
      expect(checkout.data).toMatchObject({ goods_amount: '209.70', goods_pmt: '10.00', order_pmt: '20.00', amount: '179.70' })
    }
  })

  it("does not hand one customer's cart lines to another", async () => {
    const mine = await svc.tokenOf(CUSTOMER)
    const line = await svc.api('cart.add', { token: mine, product_id: 1301, nums: 1, type: 2 })
    const other = await svc.tokenOf(VIP)
    expect(await svc.api('cart.getlist', { token: other, ids: String(line.data) })).toMatchObject({ status: false })
    expect(await svc.api('cart.del', { token: other, ids: String(line.data) })).toMatchObject({ status: false })
    // Read again by its owner to show that the refused delete did not remove the line.
    expect((await svc.api('cart.getlist', { token: mine, ids: String(line.data) })).status).toBe(true)
  })

  it('charges a VIP the VIP price', async () => {
    const token = await svc.tokenOf(VIP)
    const id = (await svc.api('cart.add', { token, product_id: 101, nums: 2 })).data
    // With `display: 'all'` the VIP's older lines come back too, so the new one is looked up by
    // id. Only the line named in `ids` is charged: 2 × 55.90 = 111.80, less 10.00.
    const cart = await svc.api('cart.getlist', { token, ids: String(id), display: 'all' })
    expect(cart.data.list.find((l: { id: number }) => l.id === id).products.price).toBe('55.90')
    expect(cart.data.amount).toBe('101.80')
  })

  it('keeps the lines a customer had, marking the sold-out and the low ones', async () => {
    const cart = await svc.api('cart.getlist', { token: await svc.tokenOf(VIP), ids: '', display: 'all' })
    // Here the two flags exclude each other: the sold-out product 303 is not also marked as low.
    expect(cart.data.list.map((l: { product_id: number; stockNo: boolean; stockTension: boolean }) => [l.product_id, l.stockNo, l.stockTension])).toEqual([
      [1301, false, false],
      [501, false, true],
      [303, true, false],
    ])
  })

  it('ticks a line when it is added, keeps the ticks, and ticks exactly the lines sent as ids', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const ids = []
    // Added one after another, so the ids stand in the same order as the listed lines and the
    // ticks can be compared by position.
    for (const product_id of [1501, 2401, 3101]) ids.push((await svc.api('cart.add', { token, product_id, nums: 2 })).data)
    // Not a plain read: ids sent here are stored as the new ticks, so the order of the `view`
    // calls below matters.
    const view = async (sent: string) => (await svc.api('cart.getlist', { token, ids: sent, display: 'all' })).data
    const ticks = (data: { list: { is_select: boolean }[] }) => data.list.map((l) => l.is_select)
    expect(ticks(await view(''))).toEqual([true, true, true])
    // 鲜牛奶 ×2 with 第二件半价: 31.60 - 7.90; a line that is gone (999) is left out
    const one = await view(`${ids[0]},999`)
    expect(ticks(one)).toEqual([true, false, false])
    expect(one).toMatchObject({ goods_amount: '31.60', goods_pmt: '7.90', amount: '23.70' })
    // asked without ids (the supermarket) the ticks stay; "0" ticks none
    expect(ticks(await view(''))).toEqual([true, false, false])
    const none = await view('0')
    expect(ticks(none)).toEqual([false, false, false])
    expect(none.amount).toBe('0.00')
    // adding to a line ticks it again
    await svc.api('cart.add', { token, product_id: 2401, nums: 1 })
    // Only the second line is ticked: the add ticks its own line and leaves the others as the `0`
    // call left them.
    expect(ticks(await view(''))).toEqual([false, true, false])
  })

  it('changes and removes lines', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const id = (await svc.api('cart.add', { token, product_id: 1301, nums: 1 })).data
    expect(await svc.api('cart.setnums', { token, id, nums: 501 })).toMatchObject({ status: false })
    // `cart.setnums` sets the quantity and does not add to it, so the count goes from 1 to 4 and
    // not to 5. The refused 501 before it must change nothing.
    expect(await svc.api('cart.setnums', { token, id, nums: 4 })).toMatchObject({ status: true })
    expect((await svc.api('cart.getnumber', { token })).data).toBe(4)
    expect(await svc.api('cart.del', { token, ids: String(id) })).toMatchObject({ status: true })
    expect((await svc.api('cart.getnumber', { token })).data).toBe(0)
  })
})
