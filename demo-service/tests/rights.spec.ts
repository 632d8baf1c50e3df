import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, useService } from './helpers.ts'

// What a real mall service enforces: a token reaches only its own records,
// the amounts a client sends are checked, and stock is one ledger that many
// customers at once neither overdraw nor lose.

const svc = useService()

const pickUp = { receipt_type: 2, store_id: 4, lading_name: '林小鹿', lading_mobile: '13800000000' }
const stockOf = (id: number) => Number(svc.demo.state.catalogue.products.get(id)!.stock)

describe('another customer’s records are refused, never shown', () => {
  const mine = () => {
    const s = svc.demo.state
    return {
      order: s.orders.list.find((o) => o.user_id === 1)!.order_id,
      address: [...s.accounts.addresses.values()].find((a) => a.user_id === 1)!.id,
      bill: s.orders.afterSales.find((b) => b.user_id === 1)!.aftersales_id,
      card: [...s.wallet.cards.values()].find((c) => c.user_id === 1)!.id,
    }
  }
  it.each([
    ['an order', 'order.details', (m: ReturnType<typeof mine>) => ({ order_id: m.order })],
    ['an order to cancel', 'order.cancel', (m: ReturnType<typeof mine>) => ({ order_id: m.order })],
    ['an address', 'user.getshipdetail', (m: ReturnType<typeof mine>) => ({ id: m.address })],
    ['an address to remove', 'user.removeship', (m: ReturnType<typeof mine>) => ({ id: m.address })],
    ['an after-sale bill', 'order.aftersalesinfo', (m: ReturnType<typeof mine>) => ({ aftersales_id: m.bill })],
    ['a bank card to remove', 'user.removebankcard', (m: ReturnType<typeof mine>) => ({ id: m.card })],
  ])('%s of the first customer, asked with the second one’s token', async (_what, method, params) => {
    const m = mine()
    const before = JSON.stringify(svc.demo.state.orders.list) + svc.demo.state.wallet.cards.size
    const r = await svc.api(method, { token: await svc.tokenOf(VIP), ...params(m) })
    expect(r.status).toBe(false)
    expect(JSON.stringify(r.data ?? null)).not.toContain(m.order)
    expect(JSON.stringify(svc.demo.state.orders.list) + svc.demo.state.wallet.cards.size).toBe(before)
  })
})

describe('amounts the client sends are checked, and a refusal changes nothing', () => {
  it.each([-1, 0, 1.5, 'abc', '2e3', 1e12, 10_000])('cart.add with nums %j', async (nums) => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = JSON.stringify(svc.demo.state.orders.carts)
    const r = await svc.api('cart.add', { token, product_id: 2701, nums })
    expect(r.status).toBe(false)
    expect(JSON.stringify(svc.demo.state.orders.carts)).toBe(before)
  })

  it.each([-5, 0, 2.5, 'x', 1e9])('cart.setnums with nums %j', async (nums) => {
    const token = await svc.tokenOf(CUSTOMER)
    const line = (await svc.api('cart.add', { token, product_id: 2701, nums: 1 })).data
    const before = JSON.stringify(svc.demo.state.orders.carts)
    expect((await svc.api('cart.setnums', { token, id: line, nums })).status).toBe(false)
    expect(JSON.stringify(svc.demo.state.orders.carts)).toBe(before)
  })
})

describe('stock is one ledger', () => {
  it('a paid quick order lowers the stock; one beyond the stock left is refused before any money is taken', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = stockOf(601)
    const sent = (await svc.api('form.addsubmit', { token, id: 1, goods: [{ item_id: 102, product_id: 601, nums: 2 }] })).data
    expect((await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 5, ids: sent.form_id })).status).toBe(true)
    expect(stockOf(601)).toBe(before - 2)
    const again = (await svc.api('form.addsubmit', { token, id: 1, goods: [{ item_id: 102, product_id: 601, nums: 2 }] })).data
    svc.demo.state.catalogue.products.get(601)!.stock = 1
    const balance = (await svc.api('user.info', { token })).data.balance
    expect(await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 5, ids: again.form_id })).toMatchObject({ status: false, msg: '库存不足' })
    expect((await svc.api('user.info', { token })).data.balance).toBe(balance)
    expect(stockOf(601)).toBe(1)
  })

  it('a cancelled order gives its stock back', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = stockOf(2701)
    const line = (await svc.api('cart.add', { token, product_id: 2701, nums: 2, type: 2 })).data
    const order = (await svc.api('order.create', { token, cart_ids: String(line), ...pickUp })).data.order_id
    expect(stockOf(2701)).toBe(before - 2)
    expect((await svc.api('order.cancel', { token, order_id: order })).status).toBe(true)
    expect(stockOf(2701)).toBe(before)
  })

  it('200 calls of "order.create" and "cart.add" at once from 20 customers lose nothing and never take stock below zero', async () => {
    const s = svc.demo.state
    const customers = Array.from({ length: 20 }, (_, i) => s.accounts.createUser('1390000' + String(i).padStart(4, '0'), null, 0))
    const tokens = customers.map((u) => s.accounts.issueToken(u.id))
    s.catalogue.products.get(2701)!.stock = 40
    const lines = await Promise.all(tokens.map(async (token) => String((await svc.api('cart.add', { token, product_id: 2701, nums: 3 })).data)))
    const calls = tokens.flatMap((token, i) => [
      ...Array.from({ length: 5 }, () => svc.api('cart.add', { token, product_id: 2701, nums: 1 }).then((r) => ({ kind: 'add', r }))),
      ...Array.from({ length: 5 }, () => svc.api('order.create', { token, cart_ids: lines[i], ...pickUp, lading_mobile: '13800000000' }).then((r) => ({ kind: 'order', r }))),
    ])
    const replies = await Promise.all(calls)
    const ids = new Set(customers.map((u) => u.id))
    const orders = s.orders.list.filter((o) => ids.has(o.user_id))
    const created = replies.filter((x) => x.kind === 'order' && x.r.status === true)
    const added = replies.filter((x) => x.kind === 'add' && x.r.status === true).length
    const ordered = orders.flatMap((o) => o.items).reduce((n, item) => n + item.nums, 0)
    const inCarts = s.orders.carts.filter((l) => ids.has(l.user_id)).reduce((n, l) => n + l.nums, 0)
    expect(stockOf(2701)).toBeGreaterThanOrEqual(0)
    expect(orders).toHaveLength(created.length)
    expect(new Set(created.map((x) => x.r.data.order_id)).size).toBe(created.length)
    expect(stockOf(2701) + ordered).toBe(40)
    expect(inCarts + ordered).toBe(20 * 3 + added)
  })
})
