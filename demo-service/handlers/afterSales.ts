/*
 * Handles after-sale bills on top of the order state: what can be claimed, the application, the
 * listing and details, and the return parcel. Handlers first narrow orders or bills to the
 * signed-in user, then derive paid, refunded and returned amounts from the stored bills instead of
 * keeping running totals. An application adds a bill with status 1, and order.sendreship later
 * moves the return part of an accepted bill from 1 to 2. The money limits count finished refunds
 * only, so they depend on an order having one open bill at a time.
 */
import { signed, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { toFen, yuan } from '../lib/money.ts'
import { textStatus } from '../orderBook.ts'
import { reshipAddress } from '../seed/orders.ts'
import type { AfterSaleSeed, OrderItemSeed, OrderSeed } from '../seed/types.ts'

// After-sale bills: whether an order may have one and how much it can still
// refund, the application, the customer's bills page by page, one bill with
// the shop's return address, and the customer's return parcel. Only the
// token user's own orders and bills are ever read or changed.

const MONEY = /^\d+(\.\d{1,2})?$/

function ownOrder(ctx: SignedCtx, orderId: string): OrderSeed {
  const o = ctx.state.orders.list.find((x) => x.order_id === orderId && x.user_id === ctx.user.id)
  if (!o) throw new Refusal('没有找到此订单')
  return o
}

function ownBill(ctx: SignedCtx, id: string): AfterSaleSeed {
  const b = ctx.state.orders.afterSales.find((x) => x.aftersales_id === id && x.user_id === ctx.user.id)
  if (!b) throw new Refusal('售后单不存在')
  return b
}

/**
 * A recorded sent quantity wins, even when it is 0. Without one, ship_status 3 counts the whole
 * line as sent and any other status counts none.
 */
const sent = (o: OrderSeed, i: OrderItemSeed) => i.sendnums ?? (o.ship_status === 3 ? i.nums : 0)

/** A bill has ended once refused, refunded, or its returned goods are in. */
function ended(b: AfterSaleSeed): boolean {
  if (b.status === 1) return false
  if (b.status !== 2) return true
  return b.bill_refund?.status === 2 || b.bill_reship?.status === 3
}

function billsOf(ctx: SignedCtx, o: OrderSeed): AfterSaleSeed[] {
  return ctx.state.orders.afterSales.filter((b) => b.order_id === o.order_id && b.user_id === ctx.user.id)
}

/** Returned so far, per order item: the quantities of the bills whose goods came back. */
function returned(ctx: SignedCtx, o: OrderSeed, itemId: number): number {
  return billsOf(ctx, o)
    .filter((b) => b.type === 2 && b.bill_reship?.status === 3)
    .reduce((n, b) => n + (b.items.find((i) => i.id === itemId)?.nums ?? 0), 0)
}

function paidFen(o: OrderSeed): number {
  // Any pay_status but 1 counts the full order amount as paid. That includes the 4 set by
  // order.addaftersales, so a later bill on the same order still has an amount to draw on.
  return o.pay_status === 1 ? 0 : toFen(o.order_amount)
}

function refundedFen(ctx: SignedCtx, o: OrderSeed): number {
  return billsOf(ctx, o)
    .filter((b) => b.bill_refund?.status === 2)
    .reduce((n, b) => n + toFen(b.refund), 0)
}

function itemRecord(ctx: SignedCtx, o: OrderSeed, i: OrderItemSeed) {
  return { id: i.id, name: i.name, image_url: ctx.abs(i.image), price: i.price, addon: i.addon ?? '', nums: i.nums, sendnums: sent(o, i), reship_nums: returned(ctx, o, i.id) }
}

function readItems(ctx: SignedCtx, o: OrderSeed, type: 1 | 2): { id: number; nums: number }[] {
  const raw = ctx.body.items
  // The items may be an array or JSON text starting with "["; anything else, a missing value
  // included, is read as an empty list. Only a return (type 2) is later refused for being empty.
  let list: unknown = Array.isArray(raw) ? raw : []
  if (typeof raw === 'string' && raw.trim().startsWith('[')) {
    try {
      list = JSON.parse(raw)
    } catch {
      throw new Refusal('售后商品不正确')
    }
  }
  if (!Array.isArray(list)) throw new Refusal('售后商品不正确')
  const items: { id: number; nums: number }[] = []
  for (const entry of list) {
    const e = (entry ?? {}) as Record<string, unknown>
    const id = Number(e.id), nums = Number(e.nums)
    const item = o.items.find((x) => x.id === id)
    // A missing or unreadable id becomes NaN and matches no item; fractions and quantities below 1
    // are refused too.
    if (!item || !Number.isInteger(nums) || nums < 1) throw new Refusal('售后商品不正确')
    // A return is limited to what was sent and has not come back: 3 sent and 1 returned leave 2. A
    // type 1 bill is limited by the quantity ordered.
    const most = type === 2 ? sent(o, item) - returned(ctx, o, id) : item.nums
    if (nums > most) throw new Refusal(`${item.name} 最多可退 ${Math.max(0, most)} 件`)
    // Each entry is compared with the limit on its own, so a repeated id could otherwise claim the
    // same pieces twice.
    if (items.some((x) => x.id === id)) throw new Refusal('售后商品重复')
    items.push({ id, nums })
  }
  return items
}

export const afterSaleOperations: OperationTable = {
  'order.aftersalesstatus': signed((ctx) => {
    const o = ownOrder(ctx, ctx.p.reqStr('order_id', '请选择订单', 40))
    return ok({
      text_status: textStatus(o),
      ship_status: o.ship_status,
      payed: yuan(paidFen(o)),
      refunded: yuan(refundedFen(ctx, o)),
      order_amount_sxf: o.ship_status === 3 ? (o.aftersale_fee ?? '0.00') : '0.00',
      items: o.items.map((i) => itemRecord(ctx, o, i)),
    })
  }),

  'order.addaftersales': signed((ctx) => {
    const o = ownOrder(ctx, ctx.p.reqStr('order_id', '请选择订单', 40))
    if ([1, 6, 7].includes(textStatus(o))) return fail('订单不可以进行售后')
    // Keeps one open bill per order. The refund limit below relies on this, because it would not
    // see the amount of a second pending bill.
    if (billsOf(ctx, o).some((b) => !ended(b))) return fail('该订单已有售后申请在处理中')
    const type = ctx.p.reqInt('type', '请选择售后类型', { min: 1, max: 2 }) as 1 | 2
    if (type === 2 && o.ship_status !== 3) return fail('订单未发货，不能退货')
    const items = readItems(ctx, o, type)
    if (type === 2 && items.length === 0) return fail('请选择要退货的商品')
    const refund = ctx.p.optStr('refund', 20).trim()
    if (!MONEY.test(refund)) return fail('请输入正确金额')
    const fen = toFen(refund)
    if (fen <= 0) return fail('退款金额必须大于0')
    // With 100.00 paid and 30.00 already refunded, 7000 fen remain: 70.00 is accepted and 70.01
    // refused.
    if (fen > paidFen(o) - refundedFen(ctx, o)) return fail('退款金额过大')
    const reason = ctx.p.optStr('reason', 200)
    const imageIds = Array.isArray(ctx.body.images) ? ctx.body.images : []
    if (imageIds.length > 5) return fail('最多上传5张图片')
    const images: string[] = []
    for (const id of imageIds) {
      const up = typeof id === 'string' ? ctx.state.accounts.uploads.get(id) : undefined
      if (!up || up.user_id !== ctx.user.id) return fail('图片不存在，请重新上传')
      // Stored as a path without the host; order.aftersalesinfo makes it absolute for the address
      // the client used.
      images.push(`/uploads/${up.id}.${up.ext}`)
    }
    const bill: AfterSaleSeed = {
      aftersales_id: ctx.state.orders.newAfterSaleId(), order_id: o.order_id, user_id: ctx.user.id, status: 1, type,
      refund: yuan(fen), reason, images, items, ctime: ctx.state.seconds(),
    }
    // State is changed only after the checks above have passed, so a refused application leaves
    // neither a bill nor a changed order.
    ctx.state.orders.afterSales.push(bill)
    o.pay_status = 4
    return ok(bill.aftersales_id, '提交成功')
  }),

  // {page, limit} → {list, page, total_page}; newest first
  'order.aftersaleslist': signed((ctx) => {
    const page = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 5, { min: 1, max: 50 })
    // The filter makes a new array, so sorting it does not reorder the stored bills.
    const mine = ctx.state.orders.afterSales.filter((b) => b.user_id === ctx.user.id).sort((a, b) => b.ctime - a.ctime)
    const list = mine.slice((page - 1) * limit, page * limit).map((b) => {
      const o = ctx.state.orders.list.find((x) => x.order_id === b.order_id && x.user_id === ctx.user.id)
      // Shows the order's current lines that the bill names, with the quantities of the order and
      // not those claimed. If the order is gone, the bill is still listed with a null order.
      const items = o ? o.items.filter((i) => b.items.some((x) => x.id === i.id)).map((i) => itemRecord(ctx, o, i)) : []
      return { aftersales_id: b.aftersales_id, order_id: b.order_id, status: b.status, type: b.type, refund: b.refund, ctime: b.ctime, order: o ? { order_id: o.order_id, items } : null }
    })
    // Rounds up so a part-filled last page counts: 11 bills at 5 a page make 3 pages.
    return ok({ list, page, limit, total_page: Math.ceil(mine.length / limit) })
  }),

  'order.aftersalesinfo': signed((ctx) => {
    const b = ownBill(ctx, ctx.p.reqStr('aftersales_id', '请选择售后单', 40))
    const o = ctx.state.orders.list.find((x) => x.order_id === b.order_id && x.user_id === ctx.user.id)
    // The refund and return parts are included only when the bill has them, as copies, so changing
    // the reply cannot alter the stored bill. Without the order, order_status falls back to 3.
    return ok({
      info: {
        aftersales_id: b.aftersales_id, type: b.type, refund: b.refund, reason: b.reason, images: b.images.map((url) => ({ url: ctx.abs(url) })),
        order_id: b.order_id, order_status: o?.status ?? 3, status: b.status, ctime: b.ctime,
        ...(b.bill_refund ? { bill_refund: { ...b.bill_refund } } : {}),
        ...(b.bill_reship ? { bill_reship: { ...b.bill_reship } } : {}),
      },
      reship: { ...reshipAddress },
    })
  }),

  'order.sendreship': signed((ctx) => {
    const reshipId = ctx.p.reqStr('reship_id', '请选择退货单', 40)
    const logiNo = ctx.p.reqStr('logi_no', '请输入退货快递信息', 40).trim()
    const logiCode = ctx.p.optStr('logi_code', 40).trim()
    const b = ctx.state.orders.afterSales.find((x) => x.user_id === ctx.user.id && x.bill_reship?.reship_id === reshipId)
    if (!b?.bill_reship) return fail('退货单不存在')
    // The parcel can be entered once: saving it sets the return status to 2, so a second attempt
    // is refused here.
    if (b.status !== 2 || b.bill_reship.status !== 1) return fail('退货单当前状态不能填写物流信息')
    b.bill_reship = { ...b.bill_reship, status: 2, logi_no: logiNo, logi_code: logiCode }
    return ok(null, '提交成功')
  }),
}
