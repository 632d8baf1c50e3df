/*
 * Turns chosen cart lines into a stored order. The promotion, receipt and invoice readers each
 * validate their own fields and throw a Refusal on bad input; the receipt then supplies the region
 * and delivery type that pricing needs. The priced totals, receipt, invoice and note meet in keep,
 * where this module's own writes to the shared state begin. Amounts are handled in fen and turned
 * into yuan as they are stored.
 */
import { signed, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, ok } from '../lib/envelope.ts'
import { yuan } from '../lib/money.ts'
import { checkStock, priceOrder, type PricedLine, type Totals } from '../pricing.ts'
import { stockOf } from '../records.ts'
import { productPicturePath, specText } from '../stores/catalogue.ts'
import { shopConfig } from '../seed/content.ts'
import type { OrderItemSeed, OrderSeed } from '../seed/types.ts'
import { MOBILE } from './user/auth.ts'
import { chosenLines, couponCodes } from './cart.ts'
import { changePoints } from '../stores/points.ts'
import type { LinePromotion } from '../stores/promotions.ts'
import type { CartLine } from '../state.ts'
import { purchasePromotion, takePromotion } from './promotions.ts'

// Placing an order from cart lines. The service prices it itself, checks
// stock, the address's owner, the store and the collector, and only then
// keeps the order, spends coupons and points, lowers stock and takes the
// lines out of the cart, so the same lines cannot be ordered twice.

const MEMO_MAX = 50

type Receipt = Pick<OrderSeed, 'receipt_type' | 'ship_name' | 'ship_mobile' | 'ship_area_id' | 'ship_address' | 'store_id'>
type Invoice = Pick<OrderSeed, 'tax_type' | 'tax_title' | 'tax_code'>

/**
 * Counts code points, not UTF-16 units, so an emoji that has length 2 as a string can count as one
 * character against the limits.
 */
function chars(s: string): number {
  return Array.from(s).length
}

/**
 * Line feed is the one control character below the space that passes; tab and carriage return are
 * refused. The text comes back unchanged, so the check can wrap a read.
 */
function noControls(s: string): string {
  // line breaks may stay (the note is a text area)
  if (/[\u0000-\u0009\u000b-\u001f\u007f]/.test(s)) throw new Refusal('内容包含无效字符')
  return s
}

function receipt(ctx: SignedCtx): Receipt {
  const type = ctx.p.optInt('receipt_type', 1)
  if (type === 1) {
    const id = ctx.p.reqInt('uship_id', '请选择收货地址')
    const a = ctx.state.accounts.addresses.get(id)
    // Another customer's address gets the same answer as a missing one, so the reply does not tell
    // which ids exist.
    if (!a || a.user_id !== ctx.user.id) throw new Refusal('收货地址不存在')
    // the freight follows the address's own region, whatever area the client names
    return { receipt_type: 1, ship_name: a.name, ship_mobile: a.mobile, ship_area_id: a.area_id, ship_address: a.address, store_id: 0 }
  }
  if (type !== 2) throw new Refusal('参数 receipt_type 格式不正确')
  // Number lets the setting be 1 or '1'.
  if (Number(shopConfig.store_switch) !== 1) throw new Refusal('本店暂不支持门店自提')
  const storeId = ctx.p.reqInt('store_id', '请选择自提门店')
  if (!ctx.state.catalogue.shops.some((s) => s.id === storeId)) throw new Refusal('门店不存在')
  const name = noControls(ctx.p.reqStr('lading_name', '请输入提货人姓名', 100).trim())
  if (chars(name) > 20) throw new Refusal('提货人姓名最多20个字')
  const mobile = ctx.p.reqStr('lading_mobile', '请输入提货人电话', 20).trim()
  if (!MOBILE.test(mobile)) throw new Refusal('提货人电话格式不正确')
  // Pick-up has no region or street, so area 0 and an empty address are stored, and that 0 is also
  // the area handed to pricing.
  return { receipt_type: 2, ship_name: name, ship_mobile: mobile, ship_area_id: 0, ship_address: '', store_id: storeId }
}

/**
 * Type 1 ignores any title or code sent, type 2 needs a title, and type 3 needs a title and a tax
 * code. Fields a type does not use are stored empty.
 */
function invoice(ctx: SignedCtx): Invoice {
  const type = ctx.p.optInt('tax_type', 1)
  if (type === 1) return { tax_type: 1, tax_title: '', tax_code: '' }
  if (type !== 2 && type !== 3) throw new Refusal('参数 tax_type 格式不正确')
  const title = noControls(ctx.p.reqStr('tax_title', '请输入发票抬头', 200).trim())
  if (chars(title) > 60) throw new Refusal('发票抬头最多60个字')
  if (type === 2) return { tax_type: 2, tax_title: title, tax_code: '' }
  const code = ctx.p.reqStr('tax_code', '请输入发票税号信息', 40).trim()
  // The length of 15 to 20 is tested after trimming, and either letter case passes. The code is
  // stored in upper case, so the same code typed in two ways is kept as one text.
  if (!/^[0-9A-Za-z]{15,20}$/.test(code)) throw new Refusal('发票税号格式不正确')
  return { tax_type: 3, tax_title: title, tax_code: code.toUpperCase() }
}

/**
 * Name, picture path and unit price are written into the item itself, so a later change to the
 * goods does not alter what the order shows.
 */
function orderItem(l: PricedLine, id: number): OrderItemSeed {
  return {
    id,
    product_id: l.product.id,
    nums: l.line.nums,
    goods_id: l.goods.id,
    name: l.goods.name,
    image: productPicturePath(l.product, l.goods),
    price: yuan(l.unitFen),
    addon: l.goods.specs.length ? specText(l.goods, l.product) : null,
    promotion_list: JSON.stringify(l.applied),
  }
}

/**
 * Does no checking of its own: stock, points, address and promotion must be settled before the
 * call. Everything written here carries the new order's id or quantities, which is what
 * order.cancel later uses to give things back.
 */
function keep(ctx: SignedCtx, t: Totals, r: Receipt, inv: Invoice, memo: string): OrderSeed {
  const { state, user } = ctx
  // The order starts as an ordinary one with order_type 1 and team_id 0; order.create overwrites
  // both afterwards when a promotion applies.
  const order: OrderSeed = {
    order_id: state.orders.newOrderId(),
    user_id: user.id,
    ctime: state.seconds(),
    status: 1,
    pay_status: 1,
    ship_status: 1,
    confirm: 1,
    is_comment: 1,
    order_type: 1,
    items: t.lines.map((l) => orderItem(l, state.orders.newOrderItemId())),
    goods_amount: yuan(t.goodsFen),
    goods_pmt: yuan(t.goodsPmtFen),
    order_pmt: yuan(t.orderPmtFen),
    coupon_pmt: yuan(t.couponPmtFen),
    point: t.points,
    point_money: yuan(t.pointFen),
    cost_freight: yuan(t.freightFen),
    order_amount: yuan(t.amountFen),
    promotion_list: t.orderPromotions,
    coupons: t.coupons.map((c) => c.coupon_code),
    ...r,
    ...inv,
    memo,
    payment_code: '',
    payment_name: '',
    payment_time: null,
    logistics_code: '',
    logistics_id: '',
    team_id: 0,
    step: null,
  }
  state.orders.list.unshift(order)
  // A filled used_order marks the coupon as spent on this order. Cancelling finds it by that same
  // id and empties the field.
  for (const c of t.coupons) {
    c.used_order = order.order_id
    c.user_id = user.id
  }
  if (t.points > 0) changePoints(state, user, -t.points, `订单${order.order_id}抵扣积分`)
  for (const l of t.lines) {
    // Cancelling adds the same quantity back to the product, so both places must count in the same
    // unit.
    l.product.stock = stockOf(l.product) - l.line.nums
    l.goods.buy_count += l.line.nums
  }
  // Matching by line id leaves unchosen lines in the cart. The list is replaced, not edited, so an
  // array fetched earlier still holds the ordered lines.
  const ordered = new Set(t.lines.map((l) => l.line.id))
  state.orders.carts = state.orders.carts.filter((l) => !ordered.has(l.id))
  // The bill is made with the order, before payment, at status 1. Clerks see it once the order is
  // no longer unpaid, and handing over the goods sets it to 2.
  if (r.receipt_type === 2) {
    state.orders.ladings.unshift({ id: state.orders.newLadingId(), order_id: order.order_id, store_id: r.store_id, user_id: user.id, name: r.ship_name, mobile: r.ship_mobile, status: 1, ctime: order.ctime })
  }
  return order
}

/**
 * A group line counts as type 1, so it may share an order with plain lines, while seckill and
 * pintuan lines need their own type.
 */
const KIND_OF: Record<LinePromotion['kind'], number> = { seckill: 3, pintuan: 2, group: 1 }

/** The kind sent must be the lines' own, and a promotion is checked again as it stands now. */
function orderLinePromotion(ctx: SignedCtx, lines: CartLine[], orderType: number): LinePromotion | undefined {
  if (orderType !== 1 && orderType !== 2 && orderType !== 3) throw new Refusal('暂不支持该订单类型')
  // A seckill line sent with order type 1 compares 3 with 1 and is refused, and so is a plain line
  // sent as type 3.
  for (const l of lines) if ((l.promo ? KIND_OF[l.promo.kind] : 1) !== orderType) throw new Refusal('订单类型与商品不符')
  if (orderType !== 1 && lines.length > 1) throw new Refusal('活动商品请单独下单')
  // Group lines in an ordinary order go through this check too, although their result is dropped
  // below; the call still matters because it can refuse the order.
  const checked = lines.map((l) => {
    if (!l.promo) return undefined
    const p = ctx.state.catalogue.products.get(l.product_id)
    const g = p ? ctx.state.catalogue.goods.get(p.goods_id) : undefined
    if (!g) throw new Refusal('购物车商品不存在或已失效')
    return purchasePromotion(ctx, g, l.nums, l.promo)
  })
  return orderType === 1 ? undefined : checked[0]
}

export const checkoutOperations: OperationTable = {
  // {cart_ids, receipt_type, uship_id, area_id | store_id, lading_name, lading_mobile,
  //  coupon_code, point, memo, tax_type, tax_title, tax_code, order_type} → {order_id}
  'order.create': signed((ctx) => {
    const orderType = ctx.p.optInt('order_type', 1)
    const lines = chosenLines(ctx, ctx.p.idList('cart_ids'))
    // a flash-sale (3) or team (2) order is its one line; anything else is ordinary (1)
    const promo = orderLinePromotion(ctx, lines, orderType)
    const r = receipt(ctx)
    const inv = invoice(ctx)
    const memo = noControls(ctx.p.optStr('memo', 400).trim())
    if (chars(memo) > MEMO_MAX) throw new Refusal(`买家留言最多${MEMO_MAX}个字`)
    const point = ctx.p.optInt('point', 0, { min: 0 })
    // more points than the customer holds would leave more to pay than the checkout showed
    if (point > ctx.user.point) throw new Refusal('积分不足')
    const t = priceOrder(ctx.state, ctx.user, lines, {
      areaId: r.ship_area_id,
      receiptType: r.receipt_type,
      couponCodes: couponCodes(ctx),
      point,
    })
    // The handler has no await from here through keep, so no other request can take the stock
    // between the check and the writes.
    checkStock(t.lines)
    const order = keep(ctx, t, r, inv, memo)
    // This comes after keep because it edits the stored order object. The first line is the whole
    // order here, since types 2 and 3 refuse more than one line.
    if (promo) {
      order.order_type = orderType as 2 | 3
      order.team_id = takePromotion(ctx, promo, lines[0]!.nums)
    }
    return ok({ order_id: order.order_id }, '下单成功')
  }),
}
