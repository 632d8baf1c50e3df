import type { ApiReply } from '../../helpers/reply'
import type { Amount, Empty } from './base'

// The distributor programme's replies as the pages read them, and what the
// pages send. The demo service answers these same records.

/** Where the customer stands against the shop's conditions for distributors. */
export interface DistributionCondition {
  condition_status: boolean
  /** percent of the way, 0 to 100 */
  condition_progress: number
  condition_msg: string
}

/** Review state of an application: 0 not applied, 1 approved, 2 waiting for review, 3 rejected. */
export type DistributionVerify = number

/** "distribution_center-api-info": the customer's distributor record. */
export interface DistributionInfo {
  verify: DistributionVerify
  /** when the application was filed, ready text */
  ctime: string
  condition: DistributionCondition
  /** the distributor notes, plain text */
  notes: string
  /** the distributor agreement, plain text */
  agreement: string
  /** income so far, as the service writes it */
  total_settlement_amount: Amount
  /** commission settled */
  settlement_amount: Amount
  /** commission frozen until its orders complete */
  freeze_amount: Amount
  /** promotion orders */
  order_count: number
  /** members invited */
  invite_count: number
}

/** "distribution_center-api-getstoreinfo": the distributor's shop. */
export interface DistributionStore {
  store_name: string
  store_logo: string
  /** the shop signs, addresses in order; the first is the banner */
  store_banner: string[]
  store_desc: string
  total_goods: number
}

/** A promotion order row. */
export interface DistributionOrder {
  buy_user: string
  ctime: string
  order_id: string
  amount: Amount
}

/** An invitee row of "user.recommend"; the service may send no avatar or nickname. */
export interface Invitee {
  avatar: string | null
  nickname: string | null
  mobile: string
  ctime: string
}

export interface DistributionOperationParams {
  getDistributioninfo: Empty
  applyDistribution: { name: string; weixin: string; qq: string; mobile: string }
  getStoreInfo: Empty
  setStore: { store_name: string; store_logo: string; store_banner: string[]; store_desc: string }
  getDistributionOrder: { page: number; limit: number }
  recommendList: { page: number; limit: number }
}

export interface DistributionOperationReplies {
  getDistributioninfo: ApiReply<DistributionInfo | null>
  applyDistribution: ApiReply<unknown>
  getStoreInfo: ApiReply<DistributionStore | null>
  setStore: ApiReply<unknown>
  getDistributionOrder: ApiReply<DistributionOrder[]> & { total?: number }
  recommendList: ApiReply<Invitee[]> & { total?: number }
}
