import type { ApiReply } from '../helpers/reply'
import type { Countdown } from '../helpers/time'
import type { OrderInfo } from '../order'

// The records the pages read out of the service's replies. Ids and amounts
// arrive as numbers or texts and are passed on as received.

export type Id = number | string
export type Amount = number | string

/** One option chip of a spec; `cla` is added by the page. */
export interface SpecOption {
  name: string
  is_default?: boolean
  product_id?: Id
  cla?: string
}

/** Options of one spec: a list, or an object keyed by option key. */
export type SpecOptions = SpecOption[] | Record<string, SpecOption>

/** Spec name → its options, in display order. */
export type SpecTable = Record<string, SpecOptions>

/** Entry 1 is the VIP price. */
export interface GradePrice {
  grade_price: Amount
  discount: Amount
}

/** `type` 2 is a promotion in force. */
export interface Promotion {
  name: string
  type: number | string
}

export interface Product {
  id: Id
  name: string
  price: Amount
  mktprice: Amount
  stock: number | string
  image_path: string
  spes_desc: string
  /** absent or without keys for goods without options */
  default_spes_desc?: SpecTable
  grade_price?: GradePrice[]
  promotion_list?: Promotion[] | Record<string, Promotion>
}

export interface GoodsInfo {
  id: Id
  name: string
  brief?: string
  album?: string[]
  image_url: string
  intro?: string
  buy_count?: number | string
  /** the text "true" for a favourite; anything else is not one */
  isfav?: string | boolean
  goods_cat_id?: Id
  product: Product
  /** flash-sale and promotion forms of the record */
  marketable?: number | string
  rule?: Record<string, unknown>
  pintuan_rule?: Record<string, unknown>
  group_type?: number | string
}

export interface GoodsListItem {
  id: Id
  name: string
  image_url: string
  price: Amount
  mktprice?: Amount
  brief?: string
  comments_count?: number | string
  product?: Partial<Product>
}

/** The chips a goods list offers for the goods it lists. */
export interface GoodsListFilter {
  cat_list?: { goods_cat_id: Id; name: string }[]
  brand_list?: { brand_id: Id; name: string }[]
  label_list?: { id: Id; name: string }[]
}

export interface GoodsParam {
  name: string
  value: string
}

export interface Comment {
  user?: { avatar?: string; nickname?: string; mobile?: string }
  score: number | string
  /** Unix seconds as sent; the page replaces it by its display text */
  ctime: number | string
  addon?: string
  content: string
  images_url?: string[]
  seller_content?: string
}

export interface UserInfo {
  id: Id
  avatar: string
  nickname: string
  mobile: string
  /** 1 male, 2 female, 3 not stated */
  sex: number
  /** YYYY-MM-DD or null */
  birthday: string | null
  /** 2 is a VIP */
  grade: number
  grade_name?: string
  gradeTime?: string
  point?: number | string
  coupon?: number | string
  collection?: number | string
  balance?: Amount
}

export interface Advert {
  id: Id
  img: string
  name?: string
  type: number | string
  /** a goods id, a route or an address, as the service sends it */
  val: string | number
}

export interface Article {
  title: string
  content: string
  ctime?: string
}

/** A row of an article category. */
export interface ArticleRow {
  id: Id
  title: string
  ctime: string
  cover: string
}

/** A message to the signed-in customer; `order_id` may be absent or empty. */
export interface UserMessage {
  content: string
  order_id?: string
  ctime: string
}

export interface Category {
  id: Id
  name: string
  image_url?: string
  child?: Category[]
}

export interface Shop {
  id: Id
  logo?: string
  store_name: string
  address: string
}

export interface CartLine {
  id: Id
  nums: number
  is_select?: boolean | string
  products?: Partial<Product> & Record<string, unknown>
}

/** A delivery address (`userShip`); `is_def` 1 marks the default. */
export interface Address {
  id: Id
  name: string
  mobile: string
  area_id: Id
  area_name: string
  address: string
  is_def: number | string
}

/** A region of the area tree; `value` is its id (the `area_id` of an address). */
export interface AreaNode {
  value: Id
  label: string
  children?: AreaNode[]
}

/** A favourite or footprint row; `goods` is missing or empty once the goods is gone. */
export interface GoodsRow {
  goods_id: Id
  ctime: string
  goods?: { image_url?: string; name?: string; price?: Amount } | null | unknown[]
  /** footprints: the goods is among the favourites */
  isCollection?: boolean
}

export type GoodsRowsReply = ApiReply<{ list?: GoodsRow[]; count?: number | string }>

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

export interface UploadedImage {
  url: string
  image_id: Id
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

/** An option of a multiple-choice form field. */
export interface FormCheckOption {
  value: string
  checked: boolean
}

/** A picture of an image form field: the address shown, the service's id sent. */
export interface FormPicture {
  src: string
  image_id: Id
}

/** The goods a goods form field offers. */
export interface FormGoods {
  id: Id
  name?: string
  image_url: string
  buy_count?: number | string
  price: Amount
}

/** One field of a universal form; `type` is one of the form's type words, or one the app does not know. */
export interface FormItem {
  id: Id
  name: string
  type: string
  default_value?: string
  checbox_value?: FormCheckOption[]
  radio_value?: string[]
  pics?: FormPicture[]
  goods?: FormGoods | null
  cart_count?: number
}

/** A universal form as "form.getformdetial" answers it. */
export interface UniversalForm {
  id?: Id
  name?: string
  /** 1 orders goods, 2 takes a payment */
  type: number
  /** 1 picture, 2 swiper, 3 video */
  head_type: number
  head_type_value_url: string[]
  head_type_video_url: string[]
  desc: string
  items: FormItem[]
  button_name: string
  button_color: string
}

/** The goods of one goods field chosen in a form. */
export interface FormGoodsChoice {
  item_id: Id
  product_id: Id
  nums: number
}

/** Field name (pictures: id_index) to value: a text, or the checked options. */
export type FormValues = Record<string, string | string[]>

type Empty = Record<string, never>

/** What the callers send, for the members whose callers fix it. */
export interface OperationParams {
  login: { mobile: string; password: string; captcha?: string; invitecode?: string }
  appTrustLogin: { user: unknown; type: string; invitecode?: string }
  sms: { mobile: string; code: 'login' | 'reg' }
  smsLogin: { mobile: string; code: string; password?: string; user_wx_id?: Id; invitecode?: string }
  articleInfo: { article_id: Id }
  noticeInfo: { id: Id }
  messageDetail: { id: Id }
  articleList: { page: number; limit: number; type_id: Id }
  getUserMsgList: { page: number; limit: number }
  getAppDown: Empty
  userInfo: Empty
  changeAvatar: { avatar: string }
  editInfo: { sex: number; birthday: string; nickname: string }
  editPwd: { pwd: string; newpwd: string; repwd: string }
  logout: Empty
  goodsCollectionList: { page: number; limit: number }
  goodsBrowsing: { page: number; limit: number }
  delGoodsBrowsing: { goods_id: Id }
  getOrderStatusSum: { ids: string; isAfterSale: boolean }
  isStoreUser: Empty
  advert: { codes: string }
  goodsCollection: { goods_id: Id }
  goodsDetail: { id: Id; token?: string }
  getProductInfo: { id: Id; token?: string }
  goodsParams: { id: Id }
  goodsComment: { page: number; limit: number; goods_id: Id }
  goodsList: { where: string; order?: string; page?: number; limit?: number }
  getCartNum: Empty
  /** `nums` as typed where the customer types it: the service checks it */
  addCart: { product_id: Id; nums: number | string; type?: number; order_type?: number; skill_id?: Id }
  addGoodsBrowsing: { goods_id: Id }
  shareCode: Empty
  getchildcat: { parent_id: Id }
  getGoodslist: { cat_id: Id }
  cartList: { ids: string; display?: 'all'; area_id?: Id; coupon_code?: string; point?: number; order_type?: number }
  setCartNum: { id: Id; nums: number }
  removeCart: { ids: string }
  userDefaultShip: Empty
  defaultStore: Empty
  storeList: { key: string; longitude: string; latitude: string }
  userCoupon: { display: 'no_used' | 'yes_used' | 'invalid' | 'all'; page?: number; limit?: number }
  couponKey: { key: string }
  isPoint: Empty
  usablePoint: { ids: string; coupon_code: string }
  getAreaList: Empty
  userShip: Empty
  shipDetail: { id: Id }
  saveUserShip: { id?: Id; name: string; mobile: string; area_id: Id; address: string; is_def: 1 | 2 }
  removeShip: { id: Id }
  getShopList: Empty
  getShopDec: { id: Id }
  getShopHot: { id: Id; page: number; limit: number }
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
  getOpenId: { code: string; scope: 2; state: string }
  getFormDetial: { id: Id }
  addSubmitForm: { id: Id; data: FormValues; goods: FormGoodsChoice[] }
}

/** The whole reply, for the members whose replies the pages read. */
export interface OperationReplies {
  afterSalesStatus: ApiReply<{ text_status?: number | string; ship_status?: number | string; payed?: Amount; refunded?: Amount; order_amount_sxf?: Amount; items?: AfterSaleItem[] }>
  afterSalesList: ApiReply<{ list?: AfterSaleRow[]; page?: number | string; total_page?: number | string }>
  afterSalesInfo: ApiReply<{ info?: AfterSaleInfo; reship?: ReshipAddress }>
  ladingInfo: ApiReply<LadingBill[]>
  storeLadingList: ApiReply<StoreLading[]>
  shopConfig: ApiReply<Record<string, unknown>>
  login: ApiReply<string | number | null>
  appTrustLogin: ApiReply<{ token?: string; user_wx_id?: Id } | null>
  smsLogin: ApiReply<string | number | null>
  articleInfo: ApiReply<Article>
  noticeInfo: ApiReply<Article>
  messageDetail: ApiReply<Article>
  articleList: ApiReply<{ list?: ArticleRow[]; count?: number | string }>
  getUserMsgList: ApiReply<{ list?: UserMessage[]; count?: number | string }>
  getAppDown: ApiReply<{ ios_url?: string; download_url?: string }>
  userInfo: ApiReply<UserInfo>
  changeAvatar: ApiReply<{ avatar: string }>
  goodsCollectionList: GoodsRowsReply
  goodsBrowsing: GoodsRowsReply
  getOrderStatusSum: ApiReply<Partial<Record<'1' | '2' | '3' | '4' | 'isAfterSale', number | string>>>
  isStoreUser: ApiReply<unknown> & { flag?: boolean }
  advert: ApiReply<{ list?: Record<string, Advert[] | undefined> }>
  userShip: ApiReply<Address[]>
  userDefaultShip: ApiReply<Address | Empty>
  shipDetail: ApiReply<Address>
  getAreaList: ApiReply<AreaNode[]>
  createPoster: ApiReply<string>
  /** the mark after the toggle, where the service says it */
  goodsCollection: ApiReply<{ isfav?: boolean | string } | null>
  goodsDetail: ApiReply<GoodsInfo>
  getProductInfo: ApiReply<Product>
  goodsParams: ApiReply<GoodsParam[]>
  goodsComment: ApiReply<{ list: Comment[]; count: number }>
  goodsList: ApiReply<{ list: GoodsListItem[]; total_page: number; filter?: GoodsListFilter }>
  getCartNum: ApiReply<number>
  addCart: ApiReply<Id | Id[] | null>
  shareCode: ApiReply<string | null>
  categories: ApiReply<Category[]>
  getchildcat: ApiReply<Category[]>
  getGoodslist: ApiReply<{ list: GoodsListItem[] }>
  cartList: ApiReply<{ list: CartLine[]; amount?: Amount } & Partial<CheckoutTotals>>
  createOrder: ApiReply<{ order_id?: Id } | null>
  defaultStore: ApiReply<DefaultStore | null>
  storeList: ApiReply<StoreRow[] | null>
  userCoupon: ApiReply<{ list: UserCoupon[]; count: number } | null>
  couponKey: ApiReply<UserCoupon | null>
  isPoint: ApiReply<number | string | null>
  usablePoint: ApiReply<UsablePoints | null>
  getRecommendKeys: ApiReply<string[]>
  getShopList: ApiReply<Shop[]>
  getShopDec: ApiReply<Shop>
  getShopHot: ApiReply<{ list: GoodsListItem[] }>
  getOrderPintuanTeamInfo: ApiReply<PintuanTeamReply>
  orderDetail: ApiReply<OrderInfo>
  orderList: ApiReply<{ list: OrderInfo[]; status: number | string; count: number }>
  logistics: ApiReply<{ info?: TrackingInfo }>
  paymentList: ApiReply<PaymentMethod[]>
  pay: ApiReply<PayReply>
  paymentInfo: ApiReply<PaymentInfo>
  getOpenId: ApiReply<{ openid: string }>
  getFormDetial: ApiReply<UniversalForm>
  /** the id the cashier takes, and what the service asks for it */
  addSubmitForm: ApiReply<{ form_id: Id; money: Amount }>
  goodsNavlist: ApiReply<{ list: GoodsListItem[][] }> & { lasttime?: Omit<Countdown, 'hour'> & { hour: number | false } }
  seckillTab: ApiReply<{ title: string; subtitle: string }[]> & { current?: number }
  getBalanceList: ApiReply<unknown[]> & { total?: number }
  recommendList: ApiReply<unknown[]> & { total?: number }
}
