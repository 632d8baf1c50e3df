import { pointsGoods, pointsOrders, pointsWaybills, type PointsGoodsSeed } from '../seed/pointsMall.ts'
import type { WaybillSeed } from '../seed/types.ts'
import type { Clock } from './limits.ts'

// The points mall: its goods (stock and redemptions change with orders) and
// the customers' points orders. The points themselves live in the points
// ledger; an order spends them there once.

export interface PointsOrder {
  order_id: string
  user_id: number
  points_goods_id: number
  /** what the goods was when it was redeemed */
  goods_id: number
  goods_price: number
  nums: number
  status: number
  pay_status: number
  ship_status: number
  confirm: number
  is_comment: number
  receipt_type: 1 | 2
  uship_id: number
  /** the address as it was when ordered */
  ship_name: string
  ship_mobile: string
  ship_area_id: number
  ship_address: string
  store_id: number
  lading_name: string
  lading_mobile: string
  memo: string
  ctime: number
  payment_time: number | null
  confirm_time: number | null
  logistics_code: string
  logistics_id: string
}

/** What an order is drawn from at the moment it is made. */
export interface ShipTo {
  name: string
  mobile: string
  area_id: number
  address: string
}

export class PointsMallStore {
  goods = new Map<number, PointsGoodsSeed>()
  orders: PointsOrder[] = []
  waybills: WaybillSeed[] = []
  private serial = 1

  constructor(
    private readonly clock: Clock,
    private readonly addressOf: (id: number) => ShipTo | undefined,
  ) {
    this.reset()
  }

  reset(): void {
    this.goods = new Map(pointsGoods.map((g) => [g.id, { ...g }]))
    this.waybills = structuredClone(pointsWaybills)
    this.serial = 1
    const now = this.clock.seconds()
    this.orders = pointsOrders.map((o) => {
      const ctime = now - o.daysAgo * 86400
      const ship = this.addressOf(o.uship_id ?? 0)
      return {
        order_id: o.order_id,
        user_id: o.user_id,
        points_goods_id: o.points_goods_id,
        goods_id: this.goods.get(o.points_goods_id)?.goods_id ?? 0,
        goods_price: this.goods.get(o.points_goods_id)?.price ?? 0,
        nums: o.nums,
        status: o.status,
        pay_status: o.pay_status,
        ship_status: o.ship_status,
        confirm: o.confirm,
        is_comment: o.is_comment,
        receipt_type: o.receipt_type,
        uship_id: o.uship_id ?? 0,
        ship_name: ship?.name ?? '',
        ship_mobile: ship?.mobile ?? '',
        ship_area_id: ship?.area_id ?? 0,
        ship_address: ship?.address ?? '',
        store_id: o.store_id ?? 0,
        lading_name: o.lading_name ?? '',
        lading_mobile: o.lading_mobile ?? '',
        memo: o.memo,
        ctime,
        payment_time: o.pay_status === 2 ? ctime + 60 : null,
        confirm_time: o.confirm === 2 ? ctime + 3 * 86400 : null,
        logistics_code: o.logistics_code ?? '',
        logistics_id: o.logistics_id ?? '',
      }
    })
  }

  /** A new order number: the day and a running serial. */
  nextOrderId(): string {
    const d = new Date(this.clock.seconds() * 1000)
    const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
    return `${day}2${String(this.serial++).padStart(4, '0')}`
  }

  ordersOf(userId: number): PointsOrder[] {
    return this.orders.filter((o) => o.user_id === userId)
  }
}

/** The order's step: 1 to pay, 2 to ship, 3 to receive, 4 to evaluate, 5 done and evaluated, 6 finished, 7 cancelled. */
export function textStatus(o: PointsOrder): number {
  if (o.status === 3) return 7
  if (o.status === 2) return 6
  if (o.pay_status === 1) return 1
  if (o.ship_status !== 3) return 2
  if (o.confirm !== 2) return 3
  return o.is_comment === 2 ? 5 : 4
}

/** Whether the order is in the list of a status tab (0 all, then as the step). */
export function inTab(o: PointsOrder, status: number): boolean {
  if (status === 0) return true
  return o.status === 1 && textStatus(o) === status
}
