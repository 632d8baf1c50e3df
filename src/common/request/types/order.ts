import type { ApiReply } from '../../helpers/reply'
import type { Ack, Amount, Empty, Id } from './base'
import type { Product } from './goods'

// Orders and what leads to them: the order record of "order.details" and the
// order lists, the cart, checkout totals, coupons and points for an order,
// pick-up stores, after-sale, buyer teams, tracking, evaluation and payment.

/** One goods line of an order. */
export interface OrderItem {
  id: Id
  goods_id: Id
  name: string
  image_url: string
  /** unit price */
  price: Amount
  nums: number
  /** option text; null when the goods has none */
  addon: string | null
  /** JSON text whose object or array values are promotion names */
  promotion_list?: string
  /** short description, for the buyer-team invitation */
  brief?: string
  /** after-sale views: pieces shipped and returned */
  sendnums?: number
  reship_nums?: number
}

export interface OrderPromotion {
  name: string
  /** 2 is a promotion in force (loose) */
  type: number | string
}

export interface OrderStore {
  store_name: string
  mobile: string
  all_address: string
}

/** The latest tracking line of a shipped order. */
export interface ExpressLine {
  context: string
  time: string
}

/** Pick-up code of an order collected at a store; shown while `status` is set. */
export interface Lading {
  status?: unknown
  code?: string
}

/** Order record `orderInfo`. */
export interface OrderInfo {
  order_id: string
  /** Unix seconds; the detail replaces it by its display text */
  ctime: number | string
  /** 1 active, 2 completed, 3 cancelled */
  status: number
  /** 1 unpaid, 2 paid, 4 in after-sale */
  pay_status: number
  /** 1 not shipped, 3 shipped */
  ship_status: number
  /** 1 not received, 2 received */
  confirm: number
  /** 1 not evaluated, 2 evaluated */
  is_comment: number
  /** the order's step, set by the service */
  text_status: number
  /** 1 ordinary goods, 2 group buying, 3 flash sale */
  order_type: number
  items: OrderItem[]
  goods_amount: Amount
  cost_freight: Amount
  goods_pmt: Amount
  point_money: Amount
  order_pmt: Amount
  coupon_pmt: Amount
  order_amount: Amount
  payment_name?: string
  /** Unix seconds or null; the detail replaces a time by its display text */
  payment_time?: number | string | null
  promotion_list?: OrderPromotion[]
  ship_name?: string
  ship_mobile?: string
  ship_area_name?: string
  ship_address?: string
  /** the pick-up store; empty (false, null or absent) for a delivered order */
  store?: OrderStore | false | null | ''
  /** 1 no invoice, 2 person or institution, 3 company (loose) */
  tax_type?: number | string
  tax_title?: string
  tax_code?: string
  express_delivery?: Partial<ExpressLine> | false | null | ''
  logistics_code?: string
  logistics_id?: string
  /** false, 0 or "" for none; an id once there is a bill; null or absent: no after-sale at all */
  bill_aftersales_id?: Id | false | null
  lading?: Lading
  /** word of the step, added by the detail */
  status_name?: string
  /** label of the order list, added on arrival */
  order_status_name?: string
}

export interface CartLine {
  id: Id
  nums: number
  is_select?: boolean | string
  products?: Partial<Product> & Record<string, unknown>
}

/** An order item as the after-sale pages read it. */
export interface AfterSaleItem {
  id: Id
  name: string
  image_url: string
  price?: Amount
  addon?: string | null
  nums: number
  sendnums?: number
  reship_nums?: number
}

/** The after-sale bill of "order.aftersalesinfo". */
export interface AfterSaleInfo {
  type?: number | string
  refund?: Amount
  images?: { url: string }[]
  reason?: string
  order_id?: string
  order_status?: number | string
  status?: number | string
  bill_refund?: { status?: number | string } | null
  bill_reship?: { reship_id?: Id; status?: number | string; logi_no?: string; logi_code?: string } | null
}

/** A row of the after-sale list; drawn only with its order's goods. */
export interface AfterSaleRow {
  aftersales_id: string
  status?: number | string
  order?: { items?: AfterSaleItem[] } | null
}

/** The shop's address for returned parcels. */
export interface ReshipAddress {
  reship_name?: string
  reship_mobile?: string
  reship_area?: string
  reship_address?: string
}

/** A pick-up bill found by a clerk's search. */
export interface LadingBill {
  id: string
  order_id: string
  status_name?: string
  disabled?: boolean
  checked?: boolean
  goods?: { image_url: string; name: string; addon?: string; nums: number; sn?: string; bn?: string }[]
}

/** A pick-up bill of the clerk's store list. */
export interface StoreLading {
  id: string
  status?: number | string
  status_name?: string
  order_id: string
  order_items?: AfterSaleItem[]
}

/** The order totals the service works out for a checkout; shown as they come. */
export interface CheckoutTotals {
  goods_amount: Amount
  goods_pmt: Amount
  goods_pmt_old: Amount
  order_pmt: Amount
  order_pmt_old: Amount
  coupon_pmt: Amount
  point: number | string
  point_money: Amount
  cost_freight: Amount
  amount: Amount
  /** 0 for an ordinary purchase */
  group_id: Id
  /** the coupon codes the service took */
  coupon?: string[]
}

/** A coupon of the customer's as "coupon.usercoupon" and "coupon.getcouponkey" answer it. */
export interface UserCoupon {
  coupon_code: string
  name: string
  expression1: string
  expression2: string
  stime: string
  etime: string
}

/** A store row of "store.getstorelist". */
export interface StoreRow {
  id: Id
  store_name: string
  mobile: string
  all_address: string
  distance: string
}

/** The default pick-up store of "store.getdefaultstore". */
export interface DefaultStore {
  id: Id
  store_name: string
  store_mobile: string
  all_address: string
}

/** The invoice of an order as the invoice page hands it back: type "1" none, "2" person or institution, "3" company. */
export interface Invoice {
  type: string
  name: string
  code: string
}

/** A collection store as the store list hands it back; id 0 is none. */
export interface PickStore {
  id: Id
  name: string
  mobile: string
  address: string
}

/** Whether and how many points may pay part of an order ("user.getuserpoint"). */
export interface UsablePoints {
  point: number | string
  available_point: number | string
  point_rmb: Amount
}

export interface TeamMember {
  id: Id
  team_id: Id
  user_avatar: string
}

/** What a buyer team record carries besides its members. */
interface TeamFields {
  people_number: number | string
  team_nums: number | string
  close_time: number | string
  id: Id
  team_id: Id
  rule_id: Id
  /** 1 waiting, 2 formed, 3 failed */
  status?: number
}

/** The buyer team of a group-buying order as "pintuan.pintuanteam" answers it. */
export interface PintuanTeamReply extends TeamFields {
  teams: TeamMember[]
}

/** `teamInfo` of an order page. */
export interface TeamInfo extends TeamFields {
  list: TeamMember[]
  current_count: number
}

/** One carrier report of a parcel. */
export interface TrackingLine {
  time: string
  context: string
}

/** `data.info` of "order.logisticbyapi": `state` 3 once received, the reports newest first. */
export interface TrackingInfo {
  state?: number
  data?: TrackingLine[]
}

/** What the customer wrote about one order item. */
export interface EvaluationEntry {
  images: { url: string; id: Id }[]
  score: number
  textarea: string
}

/** A payment method of the shop: "balancepay" pays from the balance. */
export interface PaymentMethod {
  code: string
  name: string
  icon: string
  memo: string
}

/** The body of "user.pay". */
export interface PayParams {
  payment_code: string
  payment_type: number
  /** the order id, the form id, or for a recharge the user id */
  ids: Id
  params?: Record<string, unknown>
}

/** What "user.pay" answers: the provider's parameters and the service's id of the payment. */
export interface PayReply {
  payment_id: Id
  appid?: string
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  money?: Amount
  [field: string]: unknown
}

/** A payment as the service recorded it: `status` 2 succeeded, 1 failed. */
export interface PaymentInfo {
  status: number | string
  money: Amount
  payment_id?: Id
  payment_type?: number | string
  order_id?: Id
  payment_code?: string
}

/** What the callers send, for the order operations whose callers fix it. */
export interface OrderOperationParams {
  getOrderStatusSum: { ids: string; isAfterSale: boolean }
  getCartNum: Empty
  /** `nums` as typed where the customer types it: the service checks it */
  addCart: { product_id: Id; nums: number | string; type?: number; order_type?: number; skill_id?: Id; team_id?: Id; group_id?: Id }
  cartList: { ids: string; display?: 'all'; area_id?: Id; coupon_code?: string; point?: number; order_type?: number }
  setCartNum: { id: Id; nums: number }
  removeCart: { ids: string }
  defaultStore: Empty
  storeList: { key: string; longitude: string; latitude: string }
  userCoupon: { display: 'no_used' | 'yes_used' | 'invalid' | 'all'; page?: number; limit?: number }
  couponKey: { key: string }
  isPoint: Empty
  usablePoint: { ids: string; coupon_code: string }
  getOrderPintuanTeamInfo: { order_id: Id }
  orderDetail: { order_id: Id }
  orderList: { page: number; limit: number; status: number }
  cancelOrder: { order_id: Id }
  confirmOrder: { order_id: Id }
  logistics: { code: string; no: string }
  orderEvaluate: { order_id: Id; items: Record<string, EvaluationEntry> }
  paymentList: Empty
  pay: PayParams
  paymentInfo: { payment_id: Id } | { order_id: Id }
  ladingExec: { lading_ids: string }
  ladingDel: { lading_id: Id }
}

/** The whole reply, for the order operations whose replies the pages read. */
export interface OrderOperationReplies {
  afterSalesStatus: ApiReply<{ text_status?: number | string; ship_status?: number | string; payed?: Amount; refunded?: Amount; order_amount_sxf?: Amount; items?: AfterSaleItem[] }>
  afterSalesList: ApiReply<{ list?: AfterSaleRow[]; page?: number | string; total_page?: number | string }>
  afterSalesInfo: ApiReply<{ info?: AfterSaleInfo; reship?: ReshipAddress }>
  ladingInfo: ApiReply<LadingBill[]>
  storeLadingList: ApiReply<StoreLading[]>
  getOrderStatusSum: ApiReply<Partial<Record<'1' | '2' | '3' | '4' | 'isAfterSale', number | string>>>
  getCartNum: ApiReply<number>
  addCart: ApiReply<Id | Id[] | null>
  cartList: ApiReply<{ list: CartLine[]; amount?: Amount } & Partial<CheckoutTotals>>
  createOrder: ApiReply<{ order_id?: Id } | null>
  defaultStore: ApiReply<DefaultStore | null>
  storeList: ApiReply<StoreRow[] | null>
  /** `q_type` and `page` say which list and page the reply answers */
  userCoupon: ApiReply<{ list: UserCoupon[]; count: number; q_type?: string; page?: number } | null>
  couponKey: ApiReply<UserCoupon | null>
  isPoint: ApiReply<number | string | null>
  usablePoint: ApiReply<UsablePoints | null>
  getOrderPintuanTeamInfo: ApiReply<PintuanTeamReply>
  orderDetail: ApiReply<OrderInfo>
  orderList: ApiReply<{ list: OrderInfo[]; status: number | string; count: number }>
  logistics: ApiReply<{ info?: TrackingInfo }>
  paymentList: ApiReply<PaymentMethod[]>
  pay: ApiReply<PayReply>
  paymentInfo: ApiReply<PaymentInfo>
  addAfterSales: Ack
  cancelOrder: Ack
  confirmOrder: Ack
  ladingDel: Ack
  ladingExec: Ack
  orderEvaluate: Ack
  removeCart: Ack
  sendShip: Ack
  setCartNum: Ack
}
