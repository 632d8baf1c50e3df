import { randomBytes } from 'node:crypto'
import { toFen, yuan } from '../lib/money.ts'
import { timeText } from '../lib/time.ts'
import { cartLines } from '../seed/carts.ts'
import { couponPromotions, makeCoupons } from '../seed/coupons.ts'
import { afterSales, ladings, orders, paymentMethods, teams, waybills } from '../seed/orders.ts'
import type { AfterSaleSeed, CouponSeed, GoodsSeed, LadingSeed, Money, OrderInput, OrderItemSeed, OrderLineInput, OrderSeed, ProductSeed, TeamSeed, WaybillSeed } from '../seed/types.ts'
import { productPicturePath, specText, type CatalogueStore } from './catalogue.ts'
import type { Clock } from './limits.ts'
import type { LinePromotion } from './promotions.ts'

// Buying: carts, orders (the seeded ones made from goods lines by
// `buildOrder`; the checkout prices and builds its own), after-sale bills,
// pick-up bills, coupons, buyer teams, waybills, payments and evaluations.

export interface CartLine {
  id: number
  user_id: number
  product_id: number
  nums: number
  /** a "buy now" line: handed straight to checkout, never shown in the cart */
  buy_now: boolean
  /** ticked for settlement in the cart tab; a line is ticked when added */
  selected: boolean
  ctime: number
  /** bought under a promotion (always a buy-now line): priced and checked by it */
  promo?: LinePromotion
}

/** A buyer team as it stands: its closing time is fixed when the demo starts. */
export interface Team extends Omit<TeamSeed, 'closes_in'> {
  /** Unix seconds */
  close_time: number
}

/** One payment the service was asked for: paid at once from the balance, or waiting for the provider's notice. */
export interface PaymentRecord {
  payment_id: string
  user_id: number
  payment_code: string
  /** 1 goods order, 2 balance recharge, 3 goods order, 5 form order, 6 form payment */
  payment_type: number
  /** the orders it pays (kinds 1 and 3) */
  order_ids: string[]
  /** the form submission it pays (kinds 5 and 6) */
  form_id?: number
  money: string
  /** 1 not paid (waiting or given up), 2 paid */
  status: 1 | 2
  ctime: number
  paid_at: number | null
  /** what the provider's notice must name and prove */
  prepay_id: string
  pay_sign: string
}

export interface Evaluation {
  order_id: string
  item_id: number
  goods_id: number
  user_id: number
  score: number
  content: string
  images: string[]
  ctime: number
}

export function paymentName(code: string): string {
  return paymentMethods.find((m) => m.code === code)?.name ?? ''
}

/** Names of the goods promotions in force, as the JSON text an order item keeps ("" for none). */
function linePromotions(g: GoodsSeed): string {
  const list = g.promotions
  if (Array.isArray(list)) {
    const names = list.filter((p) => p.type === 2).map((p) => p.name)
    return names.length ? JSON.stringify(names) : ''
  }
  const named = Object.fromEntries(Object.entries(list).filter(([, p]) => p.type === 2).map(([k, p]) => [k, p.name]))
  return Object.keys(named).length ? JSON.stringify(named) : ''
}

function lineOf(products: ReadonlyMap<number, ProductSeed>, goods: ReadonlyMap<number, GoodsSeed>, line: OrderLineInput, id: number, shipped: boolean): OrderItemSeed {
  const p = products.get(line.product_id)
  const g = p ? goods.get(p.goods_id) : undefined
  if (!p || !g) throw new Error(`no product ${line.product_id}`)
  return {
    id,
    product_id: p.id,
    goods_id: g.id,
    name: g.name,
    image: productPicturePath(p, g),
    addon: g.specs.length ? specText(g, p) : null,
    price: yuan(toFen(line.price ?? p.price)),
    nums: line.nums,
    promotion_list: linePromotions(g),
    ...(line.sent !== undefined ? { sendnums: shipped ? line.sent : 0 } : {}),
  }
}

/**
 * A whole order from its lines: goods total from the lines, the amount to pay
 * after freight and every reduction (never below 0). `nextItemId` numbers the
 * order items.
 */
export function buildOrder(
  catalogue: { products: ReadonlyMap<number, ProductSeed>; goods: ReadonlyMap<number, GoodsSeed> },
  input: OrderInput,
  nextItemId: () => number,
): OrderSeed {
  const items = input.lines.map((l) => lineOf(catalogue.products, catalogue.goods, l, nextItemId(), input.ship_status === 3))
  const goodsFen = items.reduce((sum, i) => sum + toFen(i.price) * i.nums, 0)
  const fen = (v: Money | undefined) => Math.max(0, toFen(v ?? 0))
  const freight = fen(input.cost_freight)
  const reductions = fen(input.goods_pmt) + fen(input.point_money) + fen(input.order_pmt) + fen(input.coupon_pmt)
  const ship = input.ship ?? { name: '', mobile: '', area_id: 0, address: '' }
  const tax = input.tax ?? { type: 1, title: '', code: '' }
  return {
    order_id: input.order_id,
    user_id: input.user_id,
    ctime: input.ctime,
    status: input.status ?? 1,
    pay_status: input.pay_status ?? 1,
    ship_status: input.ship_status ?? 1,
    confirm: input.confirm ?? 1,
    is_comment: input.is_comment ?? 1,
    items,
    order_type: input.order_type ?? 1,
    goods_amount: yuan(goodsFen),
    cost_freight: yuan(freight),
    goods_pmt: yuan(fen(input.goods_pmt)),
    point: 0,
    point_money: yuan(fen(input.point_money)),
    order_pmt: yuan(fen(input.order_pmt)),
    coupon_pmt: yuan(fen(input.coupon_pmt)),
    order_amount: yuan(Math.max(0, goodsFen + freight - reductions)),
    promotion_list: structuredClone(input.promotion_list ?? []),
    coupons: [],
    payment_code: input.payment_code ?? '',
    payment_name: paymentName(input.payment_code ?? ''),
    payment_time: input.payment_time ?? null,
    receipt_type: input.store_id ? 2 : 1,
    ship_name: ship.name,
    ship_mobile: ship.mobile,
    ship_area_id: ship.area_id,
    ship_address: ship.address,
    store_id: input.store_id ?? 0,
    tax_type: tax.type,
    tax_title: tax.title,
    tax_code: tax.code,
    memo: input.memo ?? '',
    logistics_code: input.logistics?.code ?? '',
    logistics_id: input.logistics?.no ?? '',
    team_id: input.team_id ?? 0,
    step: input.step ?? null,
    ...(input.aftersale_fee !== undefined ? { aftersale_fee: yuan(fen(input.aftersale_fee)) } : {}),
  }
}

const firstIds = () => ({ cart: 1, order: 1, orderItem: 1, payment: 1 })

export class OrdersStore {
  readonly couponPromotions = couponPromotions

  carts: CartLine[] = []
  /** every order as a whole record */
  list: OrderSeed[] = []
  afterSales: AfterSaleSeed[] = []
  ladings: LadingSeed[] = []
  coupons: CouponSeed[] = []
  /** "user id:coupon kind" of every coupon claimed from a page */
  couponClaims = new Set<string>()
  teams: Team[] = []
  waybills: WaybillSeed[] = []
  payments: PaymentRecord[] = []
  evaluations: Evaluation[] = []
  private nextIds = firstIds()

  constructor(
    private readonly clock: Clock,
    private readonly catalogue: CatalogueStore,
  ) {
    this.reset()
  }

  /** Back to the seed; the catalogue must be reset first, the seeded orders are priced from it. */
  reset(): void {
    const t = this.clock.seconds()
    // counters first: the seeded cart lines and orders take their ids from them
    this.nextIds = firstIds()
    this.carts = []
    for (const l of cartLines) this.newCartLine(l.user_id, l.product_id, l.nums, false)
    this.list = orders.map((o) => this.buildOrder(o))
    this.afterSales = structuredClone(afterSales)
    for (const b of this.afterSales) {
      const o = this.list.find((x) => x.order_id === b.order_id)
      if (o && b.items.length === 0) b.items = o.items.map((i) => ({ id: i.id, nums: i.nums }))
    }
    this.ladings = structuredClone(ladings)
    this.coupons = makeCoupons(t)
    this.couponClaims.clear()
    this.teams = teams.map(({ closes_in, ...team }) => ({ ...structuredClone(team), close_time: t + closes_in }))
    this.waybills = structuredClone(waybills)
    this.payments = []
    this.evaluations = []
  }

  // --- cart ---

  newCartLine(userId: number, productId: number, nums: number, buyNow: boolean): CartLine {
    const line: CartLine = { id: this.nextIds.cart++, user_id: userId, product_id: productId, nums, buy_now: buyNow, selected: true, ctime: this.clock.seconds() }
    this.carts.push(line)
    return line
  }

  // --- orders ---

  /** A fresh order number: the placing time to the second and a running number, as text. */
  newOrderId(): string {
    const stamp = timeText(this.clock.seconds()).replace(/\D/g, '')
    for (;;) {
      const id = stamp + String(this.nextIds.order++ % 1000).padStart(3, '0')
      if (!this.list.some((o) => o.order_id === id)) return id
    }
  }

  /** A whole order record from its goods lines and choices (prices from the catalogue unless given). */
  buildOrder(input: OrderInput): OrderSeed {
    return buildOrder(this.catalogue, input, () => this.newOrderItemId())
  }

  newOrderItemId(): number {
    return this.nextIds.orderItem++
  }

  newPaymentId(): string {
    return String(1760000000000 + this.nextIds.payment++)
  }

  newAfterSaleId(): string {
    for (;;) {
      const id = String(1600000000000 + Math.floor(Math.random() * 1e9))
      if (!this.afterSales.some((a) => a.aftersales_id === id)) return id
    }
  }

  /** A pick-up code nobody holds: ten digits. */
  newLadingId(): string {
    for (;;) {
      const id = String(1_000_000_000 + (randomBytes(4).readUInt32BE(0) % 9_000_000_000))
      if (!this.ladings.some((l) => l.id === id)) return id
    }
  }
}
