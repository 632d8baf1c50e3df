import { signed, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import type { LadingSeed, OrderSeed } from '../seed/types.ts'

// A store clerk's pick-up bills. Every method answers only a clerk, and only
// for bills of the clerk's own store; a call naming any other bill is
// refused whole. Bills of orders still unpaid cannot be collected and are
// never shown.

const statusName = (l: LadingSeed) => (l.status === 2 ? '已提货' : '待提货')

function clerkStore(ctx: SignedCtx): number {
  const store = ctx.user.clerk_store_id
  if (!store) throw new Refusal('您不是店员，无权操作提货单')
  return store
}

function storeBills(ctx: SignedCtx): { l: LadingSeed; o: OrderSeed }[] {
  const store = clerkStore(ctx)
  const rows: { l: LadingSeed; o: OrderSeed }[] = []
  for (const l of ctx.state.orders.ladings) {
    if (l.store_id !== store) continue
    const o = ctx.state.orders.list.find((x) => x.order_id === l.order_id)
    if (o && o.pay_status !== 1 && o.status !== 3) rows.push({ l, o })
  }
  return rows
}

function goodsOf(ctx: SignedCtx, o: OrderSeed) {
  return o.items.map((i) => {
    const p = ctx.state.catalogue.products.get(i.product_id)
    return { id: i.id, image_url: ctx.abs(i.image), name: i.name, price: i.price, addon: i.addon ?? '', nums: i.nums, sn: p?.sn ?? '', bn: `BN${String(i.goods_id).padStart(6, '0')}` }
  })
}

export const ladingOperations: OperationTable = {
  // {key}: a pick-up code, an order number or the collector's mobile number, whole
  'store.ladinginfo': signed((ctx) => {
    const key = ctx.p.reqStr('key', '请输入完整提货单号、订单号、提货手机号', 40).trim()
    const found = storeBills(ctx).filter(({ l }) => l.id === key || l.order_id === key || l.mobile === key)
    if (found.length === 0) return fail('没有找到提货单')
    return ok(found.map(({ l, o }) => ({
      id: l.id, order_id: l.order_id, status: l.status, status_name: statusName(l), name: l.name, mobile: l.mobile,
      disabled: l.status === 2, checked: false, goods: goodsOf(ctx, o),
    })))
  }),

  // {lading_ids: "id,id"}: all of them open bills of this store, or nothing changes
  'store.lading': signed((ctx) => {
    const ids = ctx.p.reqStr('lading_ids', '请选择提货单', 400).split(',').map((s) => s.trim()).filter(Boolean)
    if (ids.length === 0) return fail('请选择提货单')
    const mine = storeBills(ctx)
    const bills = ids.map((id) => mine.find(({ l }) => l.id === id)?.l)
    if (bills.some((l) => !l)) return fail('提货单不存在')
    if (bills.some((l) => l?.status !== 1)) return fail('提货单已核销')
    for (const l of bills) if (l) l.status = 2
    return ok(null, '核销成功')
  }),

  'store.storeladinglist': signed((ctx) =>
    ok(storeBills(ctx).map(({ l, o }) => ({ id: l.id, order_id: l.order_id, status: l.status, status_name: statusName(l), order_items: goodsOf(ctx, o) }))),
  ),

  // {lading_id}: only a collected bill of this store goes
  'store.ladingdel': signed((ctx) => {
    const id = ctx.p.reqStr('lading_id', '请选择提货单', 40).trim()
    const row = storeBills(ctx).find(({ l }) => l.id === id)
    if (!row) return fail('提货单不存在')
    if (row.l.status !== 2) return fail('未核销的提货单不能删除')
    ctx.state.orders.ladings = ctx.state.orders.ladings.filter((l) => l !== row.l)
    return ok(null, '删除成功')
  }),
}
