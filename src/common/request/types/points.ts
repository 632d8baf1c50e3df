import type { ApiReply } from '../../helpers/reply'
import type { Amount, Id } from './base'

// The records of the points log, the check-in, the lucky draw, the coupon
// centre and the VIP order, as the pages read them once made safe.

/** One change of the member's points; `balance` is what is left after it. */
export interface PointLogEntry {
  id: Id
  remarks: string
  /** ready display text */
  ctime: string
  num: number
  balance: number
}

/** A day with a check-in: year, month (1 to 12), day; numbers or their texts. */
export type SignDay = [number | string, number | string, number | string]

export interface SignInfo {
  total: number
  asi: SignDay[]
  continuous: number
  /** false or 0 until today's check-in is done */
  isSign: boolean | number | string
  next: number
  rule: string[]
}

/** One prize of the wheel, in wheel order. */
export interface LotteryAward {
  id: Id
  award: string
  /** 0 no prize, 1 points, 2 coupon, 3 balance, 4 goods */
  type: number | string
}

export interface LotteryConfig {
  rule: string[]
  list: LotteryAward[]
  /** free draws left */
  chishu: number
  /** the member's points */
  jifen: number
}

/** One draw: the prize won (an id of the wheel's list) and what is left. */
export interface LotteryDraw {
  id: Id
  msg: string
  chishu: number
  jifen: number
}

export interface PrizeRecord {
  name: string
  ctime_name: string
  prize_content: string
}

/** A coupon promotion of the coupon centre; the flags arrive as numbers or texts. */
export interface CouponOffer {
  id: Id
  money: Amount
  name: string
  etime: string
  expression1: string
  store_name: string
  /** percent already claimed */
  baifen: number
  /** 1 all taken, 2 claimed and not yet used */
  isover: number | string
  /** 1 the promotion has ended */
  endtime: number | string
  /** on an ended promotion: 0 the member used it, 1 did not */
  endTxt: number | string
}

export interface PointsOperationParams {
  pointLog: { page: number; limit: number }
  getSignInfo: Record<string, never>
  sign: Record<string, never>
  myLottery: { page: number; limit: number }
  couponList: Record<string, never>
  getCoupon: { promotion_id: Id }
  getTrustLogin: { url: string }
  createVipOrder: Record<string, never>
}

export interface PointsOperationReplies {
  pointLog: ApiReply<{ list: PointLogEntry[]; count: number }>
  getSignInfo: ApiReply<SignInfo>
  /** the points awarded */
  sign: ApiReply<number>
  lotteryConfig: ApiReply<LotteryConfig>
  lottery: ApiReply<LotteryDraw | null>
  myLottery: ApiReply<{ list: PrizeRecord[]; count: number }>
  couponList: ApiReply<CouponOffer[]>
  getCoupon: ApiReply<null>
  getTrustLogin: ApiReply<{ Wxofficial?: string } | null>
  createVipOrder: ApiReply<{ order_id: Id }>
}
