import type { ApiReply } from '../../helpers/reply'
import type { Countdown } from '../../helpers/time'
import type { Amount, Empty, Id } from './base'

// The catalogue as the pages read it: goods, products and their specs, lists,
// comments, categories and shops.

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
  /** flash-sale and promotion forms of the record (their own types: `request/types/promotion.ts`) */
  marketable?: number | string
  rule?: Record<string, unknown>
  pintuan_rule?: Record<string, unknown>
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

/** What the callers send, for the goods operations whose callers fix it. */
export interface GoodsOperationParams {
  goodsDetail: { id: Id }
  getProductInfo: { id: Id; group_id?: Id }
  goodsParams: { id: Id }
  goodsComment: { page: number; limit: number; goods_id: Id }
  goodsList: { where: string; order?: string; page?: number; limit?: number }
  getchildcat: { parent_id: Id }
  getGoodslist: { cat_id: Id }
  getShopList: Empty
  getShopDec: { id: Id }
  getShopHot: { id: Id; page: number; limit: number }
}

/** The whole reply, for the goods operations whose replies the pages read. */
export interface GoodsOperationReplies {
  goodsDetail: ApiReply<GoodsInfo | null>
  getProductInfo: ApiReply<Product | null>
  goodsParams: ApiReply<GoodsParam[]>
  goodsComment: ApiReply<{ list: Comment[]; count: number }>
  goodsList: ApiReply<{ list: GoodsListItem[]; total_page: number; filter?: GoodsListFilter }>
  categories: ApiReply<Category[]>
  getchildcat: ApiReply<Category[]>
  getGoodslist: ApiReply<{ list: GoodsListItem[] }>
  getRecommendKeys: ApiReply<string[]>
  getShopList: ApiReply<Shop[]>
  getShopDec: ApiReply<Shop>
  getShopHot: ApiReply<{ list: GoodsListItem[] }>
  goodsNavlist: ApiReply<{ list: GoodsListItem[][] }> & { lasttime?: Omit<Countdown, 'hour'> & { hour: number | false } }
}
