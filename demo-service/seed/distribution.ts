import type { UserSeed } from './types.ts'

// The distributor programme: the shop's condition, its notes and agreement,
// the accounts in each state of the programme, their shops, promotion orders
// and the members they invited.

/** What a customer must have spent (paid orders, yuan) before applying. */
export const SPEND_NEEDED = 100

export const distributionNotes =
  '1. 成为分销商后，好友通过您分享的链接或海报下单，您可获得相应佣金。\n2. 佣金在订单完成后结算，结算前显示为冻结佣金。\n3. 请勿以虚假交易套取佣金，一经发现将取消分销资格。'

export const distributionAgreement =
  '分销协议\n一、分销商应遵守平台规则，如实宣传商品。\n二、佣金按平台公布的比例计算，订单退款的佣金不予结算。\n三、平台有权对违规分销商暂停或取消资格。'

export type Verify = 0 | 1 | 2 | 3

export interface DistributorSeed {
  user_id: number
  /** paid spending so far, yuan */
  spent: number
  verify: Verify
  /** seconds before the seed time at which the application was filed */
  applied_ago: number
  name: string
  weixin: string
  qq: string
  mobile: string
  settled: string
  frozen: string
  store: { store_name: string; store_logo: string; store_banner: string[]; store_desc: string } | null
}

/** The programme's demo accounts, beside the customers of users.ts. */
export const distributionUsers: UserSeed[] = [
  account(20, '13800000020', '推广达人', 'CVDS20'),
  account(21, '13800000021', '好物分享', 'CVDS21'),
  account(22, '13800000022', '等审核的小周', 'CVDS22'),
  account(23, '13800000023', '被驳回的小吴', 'CVDS23'),
  account(24, '13800000024', '老顾客', 'CVDS24'),
]

function account(id: number, mobile: string, nickname: string, share_code: string): UserSeed {
  return {
    id, mobile, nickname, avatar: `/static/demo/avatar/${(id % 6) + 1}.svg`, sex: 3, birthday: null,
    grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 200, balance: '0.00', coupon: 0,
    share_code, pid: 0, clerk_store_id: 0, has_password: true, ctime: 1716000000,
  }
}

const contact = (name: string, mobile: string) => ({ name, weixin: '', qq: '', mobile })

export const distributors: DistributorSeed[] = [
  {
    user_id: 20, spent: 2680, verify: 1, applied_ago: 86400 * 60, ...contact('周达人', '13800000020'), settled: '1268.50', frozen: '86.40',
    store: { store_name: '达人优选', store_logo: '/static/demo/shop/1.svg', store_banner: ['/static/demo/ad/1.jpg', '/static/demo/ad/2.jpg'], store_desc: '只推荐自己用过的好东西。' },
  },
  { user_id: 21, spent: 520, verify: 1, applied_ago: 86400 * 5, ...contact('刘分享', '13800000021'), settled: '0.00', frozen: '0.00', store: null },
  { user_id: 22, spent: 300, verify: 2, applied_ago: 3600 * 5, ...contact('周小周', '13800000022'), settled: '0.00', frozen: '0.00', store: null },
  { user_id: 23, spent: 180, verify: 3, applied_ago: 86400 * 2, ...contact('吴小吴', '13800000023'), settled: '0.00', frozen: '0.00', store: null },
  { user_id: 24, spent: 268, verify: 0, applied_ago: 0, ...contact('', ''), settled: '0.00', frozen: '0.00', store: null },
  // the new customer of users.ts has spent a little: the bar stands part of the way
  { user_id: 4, spent: 60, verify: 0, applied_ago: 0, ...contact('', ''), settled: '0.00', frozen: '0.00', store: null },
]

/** The members the first distributor invited: three pages, some without avatar or nickname. */
export const invitees: UserSeed[] = Array.from({ length: 25 }, (_, i) => {
  const n = i + 1
  return {
    id: 900 + n, mobile: `1355550${String(n).padStart(4, '0')}`, nickname: n % 7 === 3 ? '' : `受邀好友${n}`,
    avatar: n % 5 === 2 ? '' : `/static/demo/avatar/${(n % 6) + 1}.svg`, sex: 3, birthday: null,
    grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 0, balance: '0.00', coupon: 0,
    share_code: `CVIN${String(n).padStart(2, '0')}`, pid: 20, clerk_store_id: 0, has_password: false, ctime: 1718000000 + n * 86400,
  }
})

export interface PromotionOrderSeed {
  distributor_id: number
  order_id: string
  buy_user: string
  /** seconds before the seed time */
  ago: number
  amount: string
}

/** The first distributor's promotion orders, newest first: three pages. */
export const promotionOrders: PromotionOrderSeed[] = Array.from({ length: 25 }, (_, i) => ({
  distributor_id: 20,
  order_id: `2026${String(1100000000 + i * 7919).padStart(10, '0')}`,
  buy_user: `受邀好友${(i % 25) + 1}`,
  ago: 3600 * 5 + i * 86400,
  amount: (12.5 + i * 3.3).toFixed(2),
}))
