// Shapes of the seeded demo records. Picture fields hold paths on this
// service ("/static/demo/..."); replies turn them into absolute addresses.

export type Money = string | number

export interface CategorySeed {
  id: number
  parent_id: number
  name: string
  sort: number
  hue: number
}

export interface BrandSeed {
  id: number
  name: string
}

export interface LabelSeed {
  id: number
  name: string
  style: string
}

export interface SpecSeed {
  name: string
  options: string[]
}

export interface ProductSeed {
  id: number
  goods_id: number
  /** one option per spec of the goods, in the same order */
  options: string[]
  price: Money
  mktprice: Money
  /** VIP price; null leaves the member prices to the goods' grade mode */
  vip: Money | null
  stock: number | string
  sn: string
  hue: number
  is_default: boolean
}

/** How a goods' member prices look: both grades, only the first, none, or a VIP price of 0. */
export type GradeMode = 'full' | 'single' | 'none' | 'zero'

export interface PromotionSeed {
  name: string
  type: number
}

export interface GoodsSeed {
  id: number
  name: string
  brief: string
  cat_id: number
  brand_id: number
  label_ids: number[]
  shop_id: number
  unit: string
  buy_count: number
  sort: number
  /** 1 on sale, 2 taken off sale */
  marketable: 1 | 2
  hue: number
  shape: ArtShape
  intro: string
  params: { name: string; value: string }[]
  specs: SpecSeed[]
  /** options of the spec table as a list (keyed by index) or an object (keyed by option text) */
  specForm: 'list' | 'object'
  products: ProductSeed[]
  gradeMode: GradeMode
  promotions: PromotionSeed[] | Record<string, PromotionSeed>
  comments: number
  ctime: number
}

export type ArtShape = 'fruit' | 'leaf' | 'egg' | 'fish' | 'bottle' | 'bread' | 'nut' | 'candy' | 'box' | 'pan' | 'phone' | 'headphones' | 'speaker' | 'kettle' | 'shirt' | 'brush'

export interface UserSeed {
  id: number
  mobile: string
  nickname: string
  avatar: string
  sex: 1 | 2 | 3
  birthday: string | null
  grade: number
  grade_name: string
  gradeTime: string
  point: number
  balance: string
  coupon: number
  share_code: string
  /** inviter's user id, 0 when none */
  pid: number
  /** the pick-up store this user serves as a clerk, 0 when not a clerk */
  clerk_store_id: number
  has_password: boolean
  ctime: number
}

export interface AddressSeed {
  id: number
  user_id: number
  name: string
  mobile: string
  area_id: number
  address: string
  is_def: 1 | 2
}

/** A region: province, city or district, named by its six-digit code. */
export interface AreaNode {
  value: number
  label: string
  children: AreaNode[]
}

export interface ArticleSeed {
  id: number
  title: string
  type_id: number
  ctime: string
  brief: string
  content: string
  /** list picture, a path on this service */
  cover?: string
}

/** A shop notice or a picture-and-text message: a title, a ready time text and an HTML body. */
export interface BulletinSeed {
  id: number
  title: string
  ctime: string
  content: string
}

/** A message to one customer, about an order or not. */
export interface UserMessageSeed {
  user_id: number
  content: string
  order_id: string
  ctime: string
}

export interface AdvertSeed {
  id: number
  code: string
  name: string
  /** the link: a type as a number or its text, and its value */
  type: number | string
  val: string | number
  hue: number
  /** picture size class: wide banner, square icon, tall tile or a low strip */
  art: 'banner' | 'icon' | 'tile' | 'strip'
}

export interface ShopSeed {
  id: number
  store_name: string
  address: string
  mobile: string
  linkman: string
  longitude: string
  latitude: string
  hue: number
}

/** One line of an order, as it stood when the order was placed. */
export interface OrderItemSeed {
  /** the order item's id, unique across orders (evaluations are keyed by it) */
  id: number
  product_id: number
  nums: number
  goods_id: number
  name: string
  /** picture path on this service */
  image: string
  /** unit price paid, yuan text */
  price: string
  /** option text; null for goods without options */
  addon: string | null
  /** JSON text of the names of the promotions that applied to the line */
  promotion_list: string
  /** shipped in part: how many of the line went out (else all of it once the order has shipped) */
  sendnums?: number
}

/**
 * An order as the service keeps it; the order replies are built from it.
 * Amounts are yuan texts worked out in whole fen when the order was made.
 */
export interface OrderSeed {
  order_id: string
  user_id: number
  ctime: number
  status: 1 | 2 | 3
  pay_status: 1 | 2 | 4
  ship_status: 1 | 3
  confirm: 1 | 2
  is_comment: 1 | 2
  /** 1 ordinary goods, 2 group buying, 3 flash sale */
  order_type: 1 | 2 | 3
  items: OrderItemSeed[]
  goods_amount: string
  goods_pmt: string
  order_pmt: string
  coupon_pmt: string
  /** points spent on the order */
  point: number
  point_money: string
  cost_freight: string
  order_amount: string
  /** order promotions that applied */
  promotion_list: PromotionSeed[]
  /** coupon codes spent on the order */
  coupons: string[]
  /** 1 express delivery, 2 collection at a store */
  receipt_type: 1 | 2
  /** consignee, or for a pick-up order the person who collects it */
  ship_name: string
  ship_mobile: string
  /** district code of the delivery address; 0 for a pick-up order */
  ship_area_id: number
  ship_address: string
  /** the pick-up store; 0 for a delivered order */
  store_id: number
  /** 1 no invoice, 2 person or institution, 3 company */
  tax_type: 1 | 2 | 3
  tax_title: string
  tax_code: string
  memo: string
  payment_code: string
  payment_name: string
  /** Unix seconds; null while unpaid */
  payment_time: number | null
  /** carrier code and waybill number once shipped; "" before */
  logistics_code: string
  logistics_id: string
  /** buyer team of a group-buying order, 0 for none */
  team_id: number
  /** a step set by the shop by hand (8 待分享); null: the step follows the status fields */
  step: number | null
  /** the delivery fee the customer bears when the order is refunded, yuan text; none when absent */
  aftersale_fee?: string
}

/** The pick-up bill of an order collected at a store; its id is the pick-up code. */
export interface LadingSeed {
  id: string
  order_id: string
  store_id: number
  user_id: number
  name: string
  mobile: string
  /** 1 still to be collected, 2 collected */
  status: 1 | 2
  ctime: number
}

/** A kind of coupon: a reduction or a discount on orders over an amount. */
export interface CouponPromotionSeed {
  id: number
  name: string
  /** the order's goods amount (after goods promotions) the coupon needs, in fen */
  min_fen: number
  /** "reduce": `value` fen off; "discount": `value` percent of the amount is paid */
  kind: 'reduce' | 'discount'
  value: number
}

/** One coupon: owned by a customer, or (user 0) a code anyone may type once. */
export interface CouponSeed {
  coupon_code: string
  promotion_id: number
  user_id: number
  /** validity, Unix seconds */
  stime: number
  etime: number
  /** the order it was spent on; "" while unused */
  used_order: string
}

/** A buyer team of group buying; the leader's member id is the team id. */
export interface TeamSeed {
  team_id: number
  rule_id: number
  goods_id: number
  people_number: number
  /** 1 waiting for members, 2 formed, 3 failed */
  status: 1 | 2 | 3
  /** seconds from the demo's start until the team closes (negative: closed already) */
  closes_in: number
  members: { id: number; user_id: number; avatar: string }[]
}

/** The carrier's reports of one waybill, newest first. */
export interface WaybillSeed {
  code: string
  no: string
  /** 3 once the parcel has been received */
  state: number
  data: { time: string; context: string }[]
}

export interface PaymentMethodSeed {
  code: string
  name: string
  icon: string
  memo: string
}

export interface AfterSaleSeed {
  aftersales_id: string
  order_id: string
  user_id: number
  /** 1 waiting for review, 2 approved, 3 refused; the shop may set others */
  status: number
  /** 1 refund only, 2 return and refund */
  type: 1 | 2
  /** amount to refund, yuan text */
  refund: string
  reason: string
  /** proof photos, paths on this service */
  images: string[]
  /** the order items the bill carries, with the quantity */
  items: { id: number; nums: number }[]
  /** the refund bill once the shop has started it: 1 running, 2 done */
  bill_refund?: { status: number }
  /** the return bill of an approved return: 1 waiting for the parcel, 2 parcel sent, 3 goods received */
  bill_reship?: { reship_id: string; status: number; logi_no: string; logi_code: string }
  ctime: number
}

/** An order as the seed and the stores describe it; `buildOrder` makes the whole record. */
export interface OrderLineInput {
  product_id: number
  nums: number
  /** unit price paid; the product's price when absent */
  price?: Money
  /** shipped in part: how many of the line went out */
  sent?: number
}

export interface OrderInput {
  order_id: string
  user_id: number
  ctime: number
  lines: OrderLineInput[]
  status?: OrderSeed['status']
  pay_status?: OrderSeed['pay_status']
  ship_status?: OrderSeed['ship_status']
  confirm?: OrderSeed['confirm']
  is_comment?: OrderSeed['is_comment']
  order_type?: OrderSeed['order_type']
  cost_freight?: Money
  goods_pmt?: Money
  point_money?: Money
  order_pmt?: Money
  coupon_pmt?: Money
  promotion_list?: PromotionSeed[]
  payment_code?: string
  payment_time?: number | null
  ship?: { name: string; mobile: string; area_id: number; address: string }
  /** a pick-up store: the order is collected there (its pick-up bill is kept apart) */
  store_id?: number
  tax?: { type: 1 | 2 | 3; title: string; code: string }
  memo?: string
  logistics?: { code: string; no: string }
  team_id?: number
  step?: number | null
  /** the delivery fee the customer bears when the order is refunded */
  aftersale_fee?: Money
}
