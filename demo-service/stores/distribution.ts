import { timeText } from '../lib/time.ts'
import { distributors, promotionOrders, type DistributorSeed } from '../seed/distribution.ts'
import type { Clock } from './limits.ts'

// The distributor programme: each customer's standing and application, the
// distributors' shops and their promotion orders. The programme's accounts
// and the members they invited are seeded with the other accounts.

/** A customer's standing: the seeded record, with the application's time on the store's clock. */
export interface Distributor extends Omit<DistributorSeed, 'applied_ago'> {
  /** Unix seconds the application was filed; 0 before */
  applied_at: number
}

export interface PromotionOrder {
  distributor_id: number
  order_id: string
  buy_user: string
  ctime: string
  amount: string
}

export class DistributionStore {
  private records = new Map<number, Distributor>()
  orders: PromotionOrder[] = []

  constructor(private readonly clock: Clock) {
    this.reset()
  }

  reset(): void {
    const seconds = this.clock.seconds()
    this.records = new Map(distributors.map((d) => [d.user_id, fromSeed(d, seconds)]))
    this.orders = promotionOrders.map((o) => ({ distributor_id: o.distributor_id, order_id: o.order_id, buy_user: o.buy_user, ctime: timeText(seconds - o.ago), amount: o.amount }))
  }

  /** The customer's record; a customer the programme has not seen starts with nothing spent (kept only once `keep` is called). */
  of(userId: number): Distributor {
    return this.records.get(userId) ?? { user_id: userId, spent: 0, verify: 0, applied_at: 0, name: '', weixin: '', qq: '', mobile: '', settled: '0.00', frozen: '0.00', store: null }
  }

  keep(d: Distributor): void {
    this.records.set(d.user_id, d)
  }

  /** How many applications wait for the review. */
  waiting(): number {
    let n = 0
    for (const d of this.records.values()) if (d.verify === 2) n += 1
    return n
  }

  /** The review's verdict on a waiting application: the demo's stand-in for the shop's staff. */
  review(userId: number, verify: 1 | 3): boolean {
    const d = this.records.get(userId)
    if (!d || d.verify !== 2) return false
    d.verify = verify
    return true
  }

  ordersOf(userId: number): PromotionOrder[] {
    return this.orders.filter((o) => o.distributor_id === userId)
  }
}

function fromSeed(d: DistributorSeed, seconds: number): Distributor {
  const { applied_ago, store, ...rest } = d
  return { ...rest, applied_at: d.verify === 0 ? 0 : seconds - applied_ago, store: store ? structuredClone(store) : null }
}
