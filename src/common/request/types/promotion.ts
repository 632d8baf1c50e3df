import type { ApiReply } from '../../helpers/reply'
import type { Countdown } from '../../helpers/time'
import type { Amount, Id } from './base'
import type { GoodsInfo } from './goods'
import type { TeamMember } from './order'

// The promotions as the pages read them: the flash sale's slots and items,
// group buying with its rule and open teams, and the timed group offers.

/** A countdown value the service sends ready. */
export type Lasttime = Countdown

/** A slot tab of the flash sale. */
export interface SeckillTab {
  title: string
  subtitle: string
}

/** One item of a slot's list; `id` is the flash-sale item's own id. */
export interface SeckillItem {
  id: Id
  image_url: string
  goods_name: string
  name: string
  price: Amount
  goods_price: Amount
  /** the sale's own stock left */
  stock: number
}

/** The flash-sale rule of an item. */
export interface SeckillRule {
  price: Amount
  stock: number
  name: string
  /** Unix seconds */
  etime: number
  /** 1 running, 2 not started yet, 3 ended */
  start_status: number
  /** to the start, while the sale has not started */
  lasttime?: Lasttime
}

/** "spike.skillGoodsInfo": the goods record with the item's rule. */
export type SeckillGoods = Omit<GoodsInfo, 'rule'> & {
  rule: SeckillRule
}

/** The group-buying rule of a goods. */
export interface PintuanRule {
  /** 1 running, 2 not started yet, 3 ended */
  pintuan_start_status: number
  /** Unix seconds */
  etime: number
  lasttime: Lasttime
  discount_amount: Amount
}

/** A row of "pintuan.list". */
export interface PintuanRow {
  id: Id
  name: string
  image_url: string
  price: Amount
  pintuan_price: Amount
  pintuan_rule: PintuanRule
}

/** A buyer team still open for a goods; the leader's `id` equals its `team_id`. */
export interface OpenTeam {
  id: Id
  team_id: Id
  user_avatar: string
  nickname: string
  /** members still missing */
  team_nums: number
  remainder_time: Lasttime
  /** the team's members, for the join popup of a shared team */
  members?: TeamMember[]
}

/** "pintuan.goodsinfo": the goods record with its rule and its open teams, soonest to close first. */
export type PintuanGoods = Omit<GoodsInfo, 'pintuan_rule'> & {
  pintuan_rule: PintuanRule
  pintuan_record: OpenTeam[]
  /** people in the open teams */
  team_count: number
}

/** A timed group offer: ended, not begun, or the time left. */
export type GroupLasttime = Lasttime | '已经结束' | '即将开始' | ''

/** A row of "group.getlist". */
export interface GroupItem {
  id: Id
  group_id: Id
  name: string
  image_url: string
  product: { price: Amount }
  lasttime: GroupLasttime
}

/** "group.getgoodsdetial": the goods record at the offer price, with the time left. */
export type GroupGoods = Omit<GoodsInfo, 'group_type'> & {
  group_type?: number | string
  lasttime: GroupLasttime
}

/** What the callers send, for the promotion operations. */
export interface PromotionOperationParams {
  getseckillList: Record<string, never>
  seckillTab: Record<string, never>
  skillGoodsInfo: { id: Id }
  pintuanList: { limit: number }
  pintuanGoodsInfo: { id: Id; team_id?: Id }
  pintuanProductInfo: { id: Id }
  getGroup: { limit: number }
  groupInfo: { id: Id; group_id: Id }
}

/** The whole reply, for the promotion operations the pages read. */
export interface PromotionOperationReplies {
  getseckillList: ApiReply<SeckillItem[][]>
  seckillTab: ApiReply<SeckillTab[]> & { current?: number }
  skillGoodsInfo: ApiReply<SeckillGoods | null>
  pintuanList: ApiReply<PintuanRow[]>
  pintuanGoodsInfo: ApiReply<PintuanGoods | null>
  pintuanProductInfo: ApiReply<GoodsInfo['product'] | null>
  getGroup: ApiReply<GroupItem[]>
  groupInfo: ApiReply<GroupGoods | null>
}
