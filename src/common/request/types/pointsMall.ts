import type { ApiReply } from '../../helpers/reply'
import type { Ack, Amount, Id } from './base'

// The points mall: its goods, the redemption and the points orders, as the
// pages read them once made safe. Status fields of the orders are kept as
// received: the words are given only to the numbers.

/** A row of the points-mall list. */
export interface PointsGoodsRow {
  id: Id
  image_url: string
  name: string
  /** points for one piece */
  price: Amount
  /** market price in yuan */
  mktprice: Amount
}

export interface PointsCatChip {
  goods_cat_id: Id
  name: string
}

export interface PointsBrandChip {
  brand_id: Id
  name: string
}

export interface PointsLabelChip {
  id: Id
  name: string
}

export interface PointsGoodsPage {
  list: PointsGoodsRow[]
  /** rows of the whole list */
  count: number
  cat_list: PointsCatChip[]
  brand_list: PointsBrandChip[]
  label_list: PointsLabelChip[]
}

/** The points goods as its detail and the redemption form read it. */
export interface PointsGoods {
  id: Id
  name: string
  price: Amount
  mktprice: Amount
  buy_count: Amount
  album: string[]
  image_url: string
  brief: string
  /** service HTML: sanitised before it is drawn */
  intro: string
  /** pieces left */
  stock: number
}

/** A points order as a list row; its one goods line stands on the order. */
export interface PointsOrderRow {
  order_id: string
  goods_img: string
  goods_name: string
  goods_price: Amount
  nums: Amount
  order_amount: Amount
  status: unknown
  pay_status: unknown
  ship_status: unknown
  confirm: unknown
  is_comment: unknown
}

export interface PointsOrderPage {
  list: PointsOrderRow[]
  /** the status code this page answers, as received */
  status: unknown
  /** orders of that status in all */
  count: number
}

/** A points order as its detail reads it. */
export interface PointsOrder {
  order_id: string
  /** the order step, as received */
  text_status: unknown
  order_type: unknown
  /** Unix seconds */
  ctime: number | string
  /** Unix seconds, or null before payment */
  payment_time: number | string | null
  confirm_time: string
  ship_name: string
  ship_area_name: string
  ship_address: string
  goods_id: Id
  goods_img: string
  goods_name: string
  goods_price: Amount
  nums: Amount
  goods_amount: Amount
  cost_freight: Amount
  order_amount: Amount
  pay_status: unknown
  logistics_code: string
  logistics_id: string
}

/** The order body of a redemption: one mode's fields only. */
export type PointsRedemption = {
  goodsId: Id
  nums: number
  memo: string
  source: 5
} & ({ receipt_type: 1; uship_id: Id; area_id: Id } | { receipt_type: 2; store_id: Id; lading_name: string; lading_mobile: string })

export interface PointsMallOperationParams {
  IntegralList: { page: number; limit: number; order: string; where: string }
  integralDetail: { id: Id }
  integralcreate: PointsRedemption
  getOrderIntegralList: { page: number; limit: number; status: number }
  IntegralorderDetail: { order_id: string }
  IntegralconfirmOrder: { order_id: string }
}

export interface PointsMallOperationReplies {
  IntegralList: ApiReply<PointsGoodsPage>
  integralDetail: ApiReply<PointsGoods | null>
  integralcreate: ApiReply<{ order_id: string } | null>
  getOrderIntegralList: ApiReply<PointsOrderPage>
  IntegralorderDetail: ApiReply<PointsOrder | null>
  IntegralconfirmOrder: Ack
}
