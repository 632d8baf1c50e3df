import { timeText, todayText } from '../lib/time.ts'
import type { AccountsStore } from './accounts.ts'
import type { Clock } from './limits.ts'

// Check-in days, the lucky draw, the coupon centre's offers and the VIP
// orders. Days are counted by the service's own clock (China Standard Time),
// whatever the phone's calendar says.

const DAY = 86400

export const SIGN_POINTS = 10
export const signRules = ['每日签到可获得10积分', '每天限签到一次，以商城时间为准', '积分可在结算时抵扣订单金额（1积分抵0.01元）']

export const FREE_DRAWS_PER_DAY = 1
export const DRAW_COST = 20
export const lotteryRules = [`每天免费抽奖${FREE_DRAWS_PER_DAY}次`, `免费次数用完后，每次抽奖消耗${DRAW_COST}积分`, '抽中的优惠券可在“我的优惠券”中查看', '余额奖励即时到账，礼品由客服联系寄送']

export interface Prize {
  id: number
  award: string
  /** 0 no prize, 1 points, 2 coupon, 3 balance, 4 goods */
  type: 0 | 1 | 2 | 3 | 4
  /** points (1), coupon promotion id (2), balance in fen (3) */
  value: number
  /** relative chance */
  weight: number
  content: string
}

/** The wheel, clockwise from the top. */
export const prizes: Prize[] = [
  { id: 1, award: '10积分', type: 1, value: 10, weight: 30, content: '10积分已到账' },
  { id: 2, award: '5元券', type: 2, value: 1, weight: 15, content: '满50减5元券一张' },
  { id: 3, award: '谢谢参与', type: 0, value: 0, weight: 25, content: '未中奖' },
  { id: 4, award: '50积分', type: 1, value: 50, weight: 8, content: '50积分已到账' },
  { id: 5, award: '1元余额', type: 3, value: 100, weight: 8, content: '1.00元已存入余额' },
  { id: 6, award: '3元券', type: 2, value: 6, weight: 12, content: '生鲜满30减3元券一张' },
  { id: 7, award: '谢谢参与', type: 0, value: 0, weight: 20, content: '未中奖' },
  { id: 8, award: '精美礼品', type: 4, value: 0, weight: 2, content: '精美礼品一份，客服将联系您寄送' },
]

export interface PrizeLogEntry {
  user_id: number
  prize_id: number
  ctime: number
}

/** A coupon promotion on offer in the coupon centre. */
export interface CentreOffer {
  promotion_id: number
  /** coupons the promotion hands out in all */
  total: number
  taken: number
  /** Unix seconds; after it the promotion has ended */
  ends: number
}

export class RewardsStore {
  /** check-in days ("YYYY-MM-DD", service time) per customer, oldest first */
  signIns = new Map<number, string[]>()
  /** free draws used per customer on a day, keyed "user:day" */
  freeDrawsUsed = new Map<string, number>()
  prizeLog: PrizeLogEntry[] = []
  /** test mode: the prize of the next draw */
  nextPrize: number | null = null
  offers: CentreOffer[] = []
  /** ids of the VIP orders; paying one makes its customer a VIP for a year */
  vipOrders = new Set<string>()

  constructor(
    private readonly clock: Clock,
    private readonly accounts: AccountsStore,
  ) {
    this.reset()
  }

  reset(): void {
    const now = this.clock.seconds()
    this.signIns = new Map([
      [1, [9, 8, 2].map((ago) => todayText(now - ago * DAY))],
      [2, [1].map((ago) => todayText(now - ago * DAY))],
    ])
    this.freeDrawsUsed = new Map()
    this.prizeLog = [
      { user_id: 1, prize_id: 1, ctime: now - 3 * DAY },
      { user_id: 1, prize_id: 3, ctime: now - 5 * DAY },
    ]
    this.nextPrize = null
    this.offers = [
      { promotion_id: 1, total: 500, taken: 320, ends: now + 30 * DAY },
      { promotion_id: 6, total: 1000, taken: 120, ends: now + 20 * DAY },
      { promotion_id: 7, total: 200, taken: 200, ends: now + 10 * DAY },
      { promotion_id: 2, total: 100, taken: 64, ends: now - DAY },
    ]
    this.vipOrders = new Set()
  }

  signedDays(userId: number): string[] {
    return this.signIns.get(userId) ?? []
  }

  freeDrawsLeft(userId: number, now: number): number {
    return Math.max(0, FREE_DRAWS_PER_DAY - (this.freeDrawsUsed.get(`${userId}:${todayText(now)}`) ?? 0))
  }

  useFreeDraw(userId: number, now: number): void {
    const key = `${userId}:${todayText(now)}`
    this.freeDrawsUsed.set(key, (this.freeDrawsUsed.get(key) ?? 0) + 1)
  }

  /** The prize of a draw: the one a test asked for, else by chance. */
  drawPrize(random: () => number = Math.random): Prize {
    const wanted = this.nextPrize === null ? undefined : prizes.find((p) => p.id === this.nextPrize)
    this.nextPrize = null
    if (wanted) return wanted
    const all = prizes.reduce((s, p) => s + p.weight, 0)
    let at = random() * all
    for (const p of prizes) {
      at -= p.weight
      if (at < 0) return p
    }
    return prizes[prizes.length - 1] as Prize
  }

  offerOf(promotionId: number): CentreOffer | undefined {
    return this.offers.find((o) => o.promotion_id === promotionId)
  }

  /** Paying a VIP order makes its customer a VIP for a year from now. */
  grantVip(o: { order_id: string; user_id: number }): void {
    if (!this.vipOrders.has(o.order_id)) return
    const user = this.accounts.users.get(o.user_id)
    if (!user) return
    user.grade = 2
    user.grade_name = 'VIP会员'
    user.gradeTime = timeText(this.clock.seconds() + VIP_DAYS * DAY)
  }
}

/** Consecutive check-in days ending today, or yesterday when today's is still to come. */
export function continuousDays(days: readonly string[], now: number): number {
  const set = new Set(days)
  let at = set.has(todayText(now)) ? now : now - DAY
  let n = 0
  while (set.has(todayText(at))) {
    n++
    at -= DAY
  }
  return n
}

const VIP_DAYS = 365
