import type { ApiReply } from '../../helpers/reply'
import type { Ack, Amount, Empty, Id } from './base'

// The signed-in customer's own records: the account, messages, delivery
// addresses and regions, favourites and footprints.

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

/** A message to the signed-in customer; `order_id` may be absent or empty. */
export interface UserMessage {
  content: string
  order_id?: string
  ctime: string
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

export interface UploadedImage {
  url: string
  image_id: Id
}

/** What the callers send, for the member operations whose callers fix it. */
export interface MemberOperationParams {
  login: { mobile: string; password: string; captcha?: string; invitecode?: string }
  appTrustLogin: { user: unknown; type: string; invitecode?: string }
  sms: { mobile: string; code: 'login' | 'reg' }
  smsLogin: { mobile: string; code: string; password?: string; user_wx_id?: Id; invitecode?: string }
  getUserMsgList: { page: number; limit: number }
  userInfo: Empty
  changeAvatar: { avatar: string }
  editInfo: { sex: number; birthday: string; nickname: string }
  editPwd: { pwd: string; newpwd: string; repwd: string }
  logout: Empty
  goodsCollectionList: { page: number; limit: number }
  goodsBrowsing: { page: number; limit: number }
  delGoodsBrowsing: { goods_id: Id }
  isStoreUser: Empty
  goodsCollection: { goods_id: Id }
  addGoodsBrowsing: { goods_id: Id }
  shareCode: Empty
  userDefaultShip: Empty
  getAreaList: Empty
  userShip: Empty
  shipDetail: { id: Id }
  saveUserShip: { id?: Id; name: string; mobile: string; area_id: Id; address: string; is_def: 1 | 2 }
  removeShip: { id: Id }
  getOpenId: { code: string; scope: 2; state: string }
}

/** The whole reply, for the member operations whose replies the pages read. */
export interface MemberOperationReplies {
  login: ApiReply<string | number | null>
  appTrustLogin: ApiReply<{ token?: string; user_wx_id?: Id } | null>
  smsLogin: ApiReply<string | number | null>
  getUserMsgList: ApiReply<{ list?: UserMessage[]; count?: number | string }>
  userInfo: ApiReply<UserInfo>
  changeAvatar: ApiReply<{ avatar: string }>
  goodsCollectionList: GoodsRowsReply
  goodsBrowsing: GoodsRowsReply
  isStoreUser: ApiReply<unknown> & { flag?: boolean }
  userShip: ApiReply<Address[]>
  userDefaultShip: ApiReply<Address | Empty>
  shipDetail: ApiReply<Address>
  getAreaList: ApiReply<AreaNode[]>
  createPoster: ApiReply<string>
  /** the mark after the toggle, where the service says it */
  goodsCollection: ApiReply<{ isfav?: boolean | string } | null>
  shareCode: ApiReply<string | null>
  getOpenId: ApiReply<{ openid: string }>
  addGoodsBrowsing: Ack
  delGoodsBrowsing: Ack
  editInfo: Ack
  editPwd: Ack
  logout: Ack
  removeShip: Ack
  saveUserShip: Ack
  sms: Ack
}
