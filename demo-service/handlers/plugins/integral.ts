/*
 * Joins each points goods, which holds price, stock and sales, with the catalogue goods that
 * supplies its name, pictures and filter attributes. A redemption checks stock, delivery and
 * balance before it changes anything, because nothing here undoes a half-made one; then it spends
 * the points, lowers the stock and stores the order. The order routes find an order by its number
 * and customer together, and use the price stored with it, so a later price change does not reach
 * it.
 */
import { signed, personal, type Ctx, type OperationTable, type SignedCtx } from '../../dispatch.ts'
import { Code, Refusal, fail, ok } from '../../lib/envelope.ts'
import { timeText } from '../../lib/time.ts'
import { ORIGIN_MARK } from '../../seed/catalogue.ts'
import type { PointsGoodsSeed } from '../../seed/pointsMall.ts'
import { areaName, defaultProduct } from '../../records.ts'
import { goodsPicturePath } from '../../stores/catalogue.ts'
import { changePoints } from '../../stores/points.ts'
import { inTab, textStatus, type PointsOrder } from '../../stores/pointsMall.ts'

// Points-mall routes of the plugin "integral". The list and the goods go to
// visitors too; the goods and the order routes answer 14006 for a token the
// service no longer knows. The service prices every redemption itself: points, stock and
// the address or store are checked here, and the points are spent once, in
// the customer's points ledger.

const SORTS = new Set(['price asc', 'price desc', 'buy_count asc', 'buy_count desc'])
/** The most pieces one redemption may take. */
const MAX_NUMS = 99

function catalogueGoods(ctx: Ctx, pg: PointsGoodsSeed) {
  // Throws when the goods is missing, so callers can use the result directly. In the list route,
  // one missing goods therefore refuses the whole request.
  const g = ctx.state.catalogue.goods.get(pg.goods_id)
  if (!g) throw new Refusal('该商品不存在')
  return g
}

function goodsRow(ctx: Ctx, pg: PointsGoodsSeed) {
  const g = catalogueGoods(ctx, pg)
  return { id: pg.id, name: g.name, image_url: ctx.abs(goodsPicturePath(g, 1)), price: pg.price, mktprice: defaultProduct(g).mktprice, buy_count: pg.buy_count }
}

/** Ids of a filter: "3,5" or a number; anything else is no filter. */
function idsOf(v: unknown): number[] {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  // For example "3, x,,5" gives 3 and 5: "x" becomes NaN and the blank becomes 0, and both are
  // dropped. Since 0 never comes out, it can stand for "no parent" in the category filter.
  return text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0)
}

function bound(v: unknown): number | null {
  // Blank text is caught first because Number turns it into 0, and an upper bound of 0 would hide
  // goods with a price. Null means no bound, so 0 remains a real one.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

function ownOrder(ctx: SignedCtx): PointsOrder {
  const id = ctx.p.reqStr('order_id', '请选择订单', 40).trim()
  // An order of another customer gets the same refusal as an unknown number.
  const order = ctx.state.pointsMall.orders.find((o) => o.order_id === id && o.user_id === ctx.user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

function orderRow(ctx: Ctx, o: PointsOrder) {
  const pg = ctx.state.pointsMall.goods.get(o.points_goods_id)
  // Unlike goodsRow, this tolerates missing goods: the order still shows, with a blank name and
  // picture.
  const g = pg ? ctx.state.catalogue.goods.get(pg.goods_id) : undefined
  return {
    order_id: o.order_id,
    goods_img: g ? ctx.abs(goodsPicturePath(g, 1)) : '',
    goods_name: g?.name ?? '',
    goods_price: o.goods_price,
    nums: o.nums,
    order_amount: o.goods_price * o.nums,
    status: o.status,
    pay_status: o.pay_status,
    ship_status: o.ship_status,
    confirm: o.confirm,
    is_comment: o.is_comment,
  }
}

export const integralRoutes: OperationTable = {
  // {page, limit, order, where: JSON {price_start, price_end, cat_id, brand_id, label_id}}
  'integral-api-getlist': personal((ctx) => {
    const pageNo = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    const order = ctx.p.optStr('order', 40).trim()
    if (order !== '' && !SORTS.has(order)) return fail('排序方式不正确')
    const where = ctx.p.jsonObject('where')
    const all = [...ctx.state.pointsMall.goods.values()].map((pg) => ({ pg, g: catalogueGoods(ctx, pg) }))
    const [lo, hi] = [bound(where.price_start), bound(where.price_end)]
    const [cats, brands, labels] = [idsOf(where.cat_id), idsOf(where.brand_id), idsOf(where.label_id)]
    // Lets a category filter reach one level down: goods in category 12 whose parent is 3 are
    // found under 3 as well. An unknown category gives 0, which matches no filter.
    const parentOf = (catId: number) => ctx.state.catalogue.categories.find((c) => c.id === catId)?.parent_id ?? 0
    const list = all.filter(
      ({ pg, g }) =>
        (lo === null || pg.price >= lo) &&
        (hi === null || pg.price <= hi) &&
        (!cats.length || cats.includes(g.cat_id) || cats.includes(parentOf(g.cat_id))) &&
        (!brands.length || brands.includes(g.brand_id)) &&
        (!labels.length || g.label_ids.some((id) => labels.includes(id))),
    )
    if (order !== '') {
      // The cast holds because SORTS has already let through just four texts; "price desc" splits
      // into the key price and the direction desc.
      const [key, dir] = order.split(' ') as ['price' | 'buy_count', 'asc' | 'desc']
      const sign = dir === 'asc' ? 1 : -1
      // The sign applies to the chosen key alone, so ties go by rising id in both directions and
      // pages do not shift.
      list.sort((a, b) => sign * (a.pg[key] - b.pg[key]) || a.pg.id - b.pg.id)
    }
    // the chips: what the points goods have
    const catIds = new Set(all.map(({ g }) => g.cat_id))
    // Taken from all and not from the filtered list, so choosing one filter does not make the
    // other choices vanish.
    const brandIds = new Set(all.map(({ g }) => g.brand_id))
    const labelIds = new Set(all.flatMap(({ g }) => g.label_ids))
    return ok({
      list: list.slice((pageNo - 1) * limit, pageNo * limit).map(({ pg }) => goodsRow(ctx, pg)),
      count: list.length,
      cat_list: ctx.state.catalogue.categories.filter((c) => catIds.has(c.id)).map((c) => ({ goods_cat_id: c.id, name: c.name })),
      brand_list: ctx.state.catalogue.brands.filter((b) => brandIds.has(b.id)).map((b) => ({ brand_id: b.id, name: b.name })),
      label_list: ctx.state.catalogue.labels.filter((l) => labelIds.has(l.id)).map((l) => ({ id: l.id, name: l.name })),
    })
  }),

  'integral-api-getdetial': personal((ctx) => {
    const pg = ctx.state.pointsMall.goods.get(ctx.p.reqInt('id', '请选择商品'))
    if (!pg) return fail('该商品不存在')
    const g = catalogueGoods(ctx, pg)
    const album = [1, 2, 3].map((n) => ctx.abs(goodsPicturePath(g, n)))
    // The intro carries a mark where the service's own address belongs. Split and join put the
    // address in at every occurrence, where replace with a text pattern would change just the
    // first.
    return ok({
      ...goodsRow(ctx, pg),
      album,
      brief: g.brief,
      intro: g.intro.split(ORIGIN_MARK).join(ctx.origin),
      stock: pg.stock,
    })
  }, Code.TokenExpired),

  // {goodsId, nums, memo, receipt_type, uship_id + area_id | store_id + lading_name + lading_mobile, source}
  'integral-api-integralcreate': signed((ctx) => {
    const pg = ctx.state.pointsMall.goods.get(ctx.p.reqInt('goodsId', '请选择商品'))
    if (!pg) return fail('该商品不存在')
    const nums = ctx.p.reqInt('nums', '请选择数量', { min: 1, max: MAX_NUMS })
    const memo = ctx.p.optStr('memo', 50)
    const receiptType = ctx.p.optInt('receipt_type', 1, { min: 1, max: 2 })
    if (pg.stock < nums) return fail(pg.stock === 0 ? '该商品已兑完' : '库存不足')
    // Starts with blanks for both ways of receipt, so the fields of the branch not taken are still
    // present when the order is cast to a full PointsOrder below.
    const order: Partial<PointsOrder> = { receipt_type: receiptType as 1 | 2, uship_id: 0, store_id: 0, ship_name: '', ship_mobile: '', ship_area_id: 0, ship_address: '', lading_name: '', lading_mobile: '' }
    if (receiptType === 1) {
      const address = ctx.state.accounts.addresses.get(ctx.p.reqInt('uship_id', '请选择收货地址'))
      // The address must be the customer's own; another's gets the same answer as an unknown id.
      if (!address || address.user_id !== ctx.user.id) return fail('请选择收货地址')
      // the region goes with the address it was chosen with
      if (ctx.p.reqInt('area_id', '请选择收货地址') !== address.area_id) return fail('收货地址有误，请重新选择')
      // Contact and address are copied, so editing the address later does not change where this
      // order goes.
      Object.assign(order, { uship_id: address.id, ship_name: address.name, ship_mobile: address.mobile, ship_area_id: address.area_id, ship_address: address.address })
    } else {
      const store = ctx.state.catalogue.shops.find((s) => s.id === ctx.p.reqInt('store_id', '请选择自提门店'))
      if (!store) return fail('请选择自提门店')
      const name = ctx.p.reqStr('lading_name', '请输入提货人姓名', 30).trim()
      const mobile = ctx.p.reqStr('lading_mobile', '请输入提货人电话', 20).trim()
      // For collection, the ship fields hold the store's name and address. The area id stays 0,
      // which the details route turns into a blank area name.
      Object.assign(order, { store_id: store.id, lading_name: name, lading_mobile: mobile, ship_name: store.store_name, ship_address: store.address })
    }
    // a refusal takes no order number either
    if (ctx.user.point < pg.price * nums) return fail('积分不足')
    // Drawn before the points are spent, because the ledger entry quotes the number.
    const orderId = ctx.state.pointsMall.nextOrderId()
    changePoints(ctx.state, ctx.user, -pg.price * nums, `积分兑换商品，订单号：${orderId}`)
    // Cannot fall below 0: stock was compared with nums above, and nothing is awaited in between.
    pg.stock -= nums
    pg.buy_count += nums
    // One clock reading serves as both ctime and payment_time, since the points are spent as the
    // order is made. The new order goes in at the front of the list.
    const now = ctx.state.seconds()
    ctx.state.pointsMall.orders.unshift({
      ...(order as PointsOrder),
      order_id: orderId,
      user_id: ctx.user.id,
      points_goods_id: pg.id,
      goods_id: pg.goods_id,
      goods_price: pg.price,
      nums,
      status: 1,
      pay_status: 2,
      ship_status: 1,
      confirm: 1,
      is_comment: 1,
      memo,
      ctime: now,
      payment_time: now,
      confirm_time: null,
      logistics_code: '',
      logistics_id: '',
    })
    return ok({ order_id: orderId }, '兑换成功')
  }, Code.TokenExpired),

  // {page, limit, status} → {list, status (as asked), count}
  'integral-api-getorderintegrallist': signed((ctx) => {
    const status = ctx.p.optInt('status', 0, { min: 0, max: 4 })
    const pageNo = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 5, { min: 1, max: 50 })
    const all = ctx.state.pointsMall.ordersOf(ctx.user.id).filter((o) => inTab(o, status))
    // Page 2 with limit 5 takes entries 6 to 10; past the end the list is empty, while count still
    // covers the whole tab.
    return ok({ list: all.slice((pageNo - 1) * limit, pageNo * limit).map((o) => orderRow(ctx, o)), status, count: all.length })
  }, Code.TokenExpired),

  'integral-api-details': signed((ctx) => {
    const o = ownOrder(ctx)
    const row = orderRow(ctx, o)
    // The times differ in form: ctime and payment_time go out as stored, confirm_time as text that
    // is blank until receipt is confirmed.
    return ok({
      ...row,
      text_status: textStatus(o),
      order_type: 1,
      ctime: o.ctime,
      payment_time: o.payment_time,
      confirm_time: o.confirm_time === null ? '' : timeText(o.confirm_time),
      receipt_type: o.receipt_type,
      ship_name: o.ship_name,
      ship_mobile: o.ship_mobile,
      ship_area_name: o.ship_area_id ? areaName(o.ship_area_id) : '',
      ship_address: o.ship_address,
      goods_id: o.goods_id,
      goods_amount: row.order_amount,
      cost_freight: 0,
      memo: o.memo,
      logistics_code: o.logistics_code,
      logistics_id: o.logistics_id,
    })
  }, Code.TokenExpired),

  'integral-api-confirm': signed((ctx) => {
    const o = ownOrder(ctx)
    // Of the values textStatus can give, just 3 passes. A new order starts with confirm 1 and a
    // null confirm_time, and the two change together here.
    if (textStatus(o) !== 3) return fail('该订单不能确认收货')
    o.confirm = 2
    o.confirm_time = ctx.state.seconds()
    return ok(null, '确认收货成功')
  }, Code.TokenExpired),
}
