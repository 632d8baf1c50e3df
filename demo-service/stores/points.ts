import { Refusal } from '../lib/envelope.ts'
import { timeText } from '../lib/time.ts'
import type { AccountsStore } from './accounts.ts'
import type { Clock } from './limits.ts'

// One points ledger per customer. Every change of points is an entry here and
// the customer's `point` is always the balance after the newest entry, so the
// member centre, the checkout, the points log and the lucky draw agree.
// Check-in, the lucky draw, the checkout and points redemption all go
// through `changePoints`; nothing else writes `point`.

export interface PointEntry {
  id: number
  user_id: number
  /** positive for a gain, negative for a spend */
  num: number
  /** the customer's points after this change */
  balance: number
  remarks: string
  /** Unix seconds */
  ctime: number
}

const DAY = 86400

/** How the seeded balances came about, oldest first: [days ago, points, remarks]. */
const seededHistory: Record<number, [number, number, string][]> = {
  1: [
    [40, 1000, '新用户注册赠送积分'],
    [21, 200, '订单完成奖励积分'],
    [9, -30, '积分抵扣订单金额'],
    [4, 100, '评价晒单奖励积分'],
    [2, 10, '每日签到奖励积分'],
  ],
  2: [
    [60, 5000, 'VIP开通赠送积分'],
    [12, 200, '订单完成奖励积分'],
  ],
  3: [[20, 60, '新用户注册赠送积分']],
}

export class PointsLedger {
  entries: PointEntry[] = []
  private nextId = 1

  constructor(
    private readonly clock: Clock,
    private readonly accounts: AccountsStore,
  ) {
    this.reset()
  }

  /** Back to the seed: each customer's history ends at their seeded points. */
  reset(): void {
    this.entries = []
    this.nextId = 1
    const now = this.clock.seconds()
    for (const user of this.accounts.users.values()) {
      const history = seededHistory[user.id] ?? []
      const sum = history.reduce((s, [, num]) => s + num, 0)
      // a seeded balance the history does not explain starts as one opening entry
      const opening = user.point - sum
      let balance = 0
      const add = (ago: number, num: number, remarks: string) => {
        balance += num
        this.entries.push({ id: this.nextId++, user_id: user.id, num, balance, remarks, ctime: now - ago * DAY })
      }
      if (opening !== 0) add(90, opening, '积分账户开通')
      for (const [ago, num, remarks] of history) add(ago, num, remarks)
    }
  }

  /** The customer's entries, newest first. */
  logOf(userId: number): PointEntry[] {
    return this.entries.filter((e) => e.user_id === userId).reverse()
  }

  balanceOf(userId: number): number {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]
      if (e && e.user_id === userId) return e.balance
    }
    return 0
  }

  /** Appends a change; refused (nothing written) when it would take the balance below 0. */
  add(user: { id: number; point: number }, num: number, remarks: string): PointEntry {
    if (!Number.isSafeInteger(num) || num === 0) throw new Refusal('积分数量不正确')
    const balance = this.balanceOf(user.id) + num
    if (balance < 0) throw new Refusal('积分不足')
    const entry: PointEntry = { id: this.nextId++, user_id: user.id, num, balance, remarks, ctime: this.clock.seconds() }
    this.entries.push(entry)
    user.point = balance
    return entry
  }
}

/** The log entry as "user.userpointlog" answers it. */
export function pointEntryRecord(e: PointEntry) {
  return { id: e.id, remarks: e.remarks, ctime: timeText(e.ctime), num: e.num, balance: e.balance }
}

/**
 * Gains (num > 0) or spends (num < 0) a customer's points, written to their
 * ledger; the customer's `point` follows. A spend beyond the balance throws a
 * Refusal ("积分不足") and changes nothing. Points redemption calls this too.
 */
export function changePoints(state: { points: PointsLedger }, user: { id: number; point: number }, num: number, remarks: string): PointEntry {
  return state.points.add(user, num, remarks)
}
