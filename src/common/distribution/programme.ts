import type { PageRoute } from '../navigation'
import type { Invitee } from '../request/types'

// The rules of the distributor programme that its pages share: where a
// customer stands, what the review card says, the centre's menu and grid,
// the invitee stand-ins and how many signs a shop may have.

/** Review states of "verify"; 0 (or nothing) is a customer who has not applied. */
export const Verify = { none: 0, approved: 1, waiting: 2, rejected: 3 } as const

export const entryRoute: PageRoute = '/pages/member/distribution/index'
export const centreRoute: PageRoute = '/pages/member/distribution/user'
export const reviewRoute: PageRoute = '/pages/member/distribution/apply_state'

export interface ReviewStep {
  headline: string
  /** the second step's caption */
  step: string
}

const reviewSteps: Readonly<Record<number, ReviewStep>> = {
  [Verify.waiting]: { headline: '恭喜，您的申请已提交！', step: '等待审核' },
  [Verify.rejected]: { headline: '抱歉，您的申请被驳回！', step: '审核驳回' },
  [Verify.approved]: { headline: '恭喜，您的申请已通过！', step: '审核通过' },
}

/** The review card of a state; null for any other value (the card stays empty). */
export function reviewStep(verify: unknown): ReviewStep | null {
  return typeof verify === 'number' ? (reviewSteps[verify] ?? null) : null
}

/** The page that stands in for the entry page: the centre once approved, the review card while waiting or rejected. */
export function entryStandIn(verify: number): PageRoute | null {
  if (verify === Verify.approved) return centreRoute
  if (verify === Verify.waiting || verify === Verify.rejected) return reviewRoute
  return null
}

export interface UtilityMenu {
  icon: string
  name: string
  /** a route relative to the centre's folder */
  router: string
}

export const utilityMenus: readonly UtilityMenu[] = [
  { icon: '/static/image/dis-store.png', name: '我的店铺', router: './my_store' },
  { icon: '/static/image/dis-setting.png', name: '店铺设置', router: './store_setting' },
  { icon: '/static/image/dis-order.png', name: '推广订单', router: './order' },
  { icon: '/static/image/dis-invite.png', name: '邀请列表', router: './invite' },
  { icon: '/static/image/dis-popularize.png', name: '推广说明', router: './popularize' },
  { icon: '/static/image/dis-commission.png', name: '我的佣金', router: '../balance/index' },
]

export interface GridFigure {
  name: string
  nums: number | string
}

/** The centre's grid: settled and frozen commission, promotion orders, invitees. */
export function orderItems(info: { settlement_amount?: unknown; freeze_amount?: unknown; order_count?: unknown; invite_count?: unknown } | null): GridFigure[] {
  const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)
  return [
    { name: '已结算佣金', nums: shown(info?.settlement_amount) },
    { name: '冻结佣金', nums: shown(info?.freeze_amount) },
    { name: '推广订单', nums: shown(info?.order_count) },
    { name: '邀请人数', nums: shown(info?.invite_count) },
  ]
}

/** An invitee as the list shows it: the shop's picture without an avatar, "暂无昵称" without a nickname. */
export function inviteeRow(row: Invitee, defaultImage: string): Invitee {
  return {
    ...row,
    avatar: row.avatar === null || row.avatar === undefined || row.avatar === '' ? defaultImage : row.avatar,
    nickname: row.nickname === null || row.nickname === undefined || row.nickname === '' ? '暂无昵称' : row.nickname,
  }
}

/** The most shop signs a shop may have. */
export const MAX_SHOP_SIGNS = 5

/** The most characters of a shop's description. */
export const MAX_SHOP_DESC = 200
