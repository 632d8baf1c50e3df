import { AccountsStore } from './stores/accounts.ts'
import { CatalogueStore } from './stores/catalogue.ts'
import { ContentStore } from './stores/content.ts'
import { DistributionStore } from './stores/distribution.ts'
import { LIMITS, type Clock } from './stores/limits.ts'
import { OrdersStore } from './stores/orders.ts'
import { PointsLedger } from './stores/points.ts'
import { PromotionsStore } from './stores/promotions.ts'
import { PointsMallStore } from './stores/pointsMall.ts'
import { RewardsStore } from './stores/rewards.ts'
import { WalletStore } from './stores/wallet.ts'

// Everything the demo service remembers, in memory, one store per domain
// (`stores/`), each with its seed and its reset; here only the service's own
// request log and fault settings. `reset()` puts it all back to the seed;
// nothing survives a restart.

export type { Address, BrowserSession, PendingBinding, SmsRecord, Stamped, StoredUpload, User } from './stores/accounts.ts'
export type { FormSubmission } from './stores/content.ts'
export { LIMITS, trim } from './stores/limits.ts'
export type { CartLine, Evaluation, PaymentRecord, Team } from './stores/orders.ts'

export interface LogEntry {
  path: string
  method: string
  body: unknown
  at: number
}

export type FaultMode = 'drop' | 'http500' | 'malformed'

export interface Fault {
  latencyMs: number
  mode: FaultMode | null
  match: string | null
}

export interface StateOptions {
  testMode: boolean
  now: () => number
  demoPassword: string
}

export class DemoState implements Clock {
  readonly testMode: boolean
  readonly now: () => number

  readonly catalogue: CatalogueStore
  readonly accounts: AccountsStore
  readonly content: ContentStore
  readonly orders: OrdersStore
  /** every change of every customer's points */
  readonly points: PointsLedger
  /** the points mall's goods and the customers' points orders */
  readonly pointsMall: PointsMallStore
  /** check-in, the lucky draw, the coupon centre's offers, VIP orders */
  readonly rewards: RewardsStore
  readonly wallet: WalletStore
  readonly distribution: DistributionStore
  /** the flash sale, group-buying rules and timed group offers */
  readonly promotions: PromotionsStore

  log: LogEntry[] = []
  fault: Fault = { latencyMs: 0, mode: null, match: null }

  constructor(opts: StateOptions) {
    this.testMode = opts.testMode
    this.now = opts.now
    this.catalogue = new CatalogueStore()
    this.accounts = new AccountsStore(this, opts.demoPassword)
    this.content = new ContentStore()
    this.orders = new OrdersStore(this, this.catalogue)
    this.points = new PointsLedger(this, this.accounts)
    this.pointsMall = new PointsMallStore(this, (id) => this.accounts.addresses.get(id))
    this.rewards = new RewardsStore(this, this.accounts)
    this.wallet = new WalletStore(this, this.accounts)
    this.distribution = new DistributionStore(this)
    this.promotions = new PromotionsStore(this)
  }

  /** Unix seconds. */
  seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  reset(): void {
    // the orders are priced from the catalogue, so it goes first
    this.catalogue.reset()
    this.accounts.reset()
    this.content.reset()
    this.orders.reset()
    // the ledger's history ends at each seeded customer's points
    this.points.reset()
    // its seeded orders copy the seeded addresses
    this.pointsMall.reset()
    this.rewards.reset()
    // the ledger ends at the seeded balances
    this.wallet.reset()
    this.distribution.reset()
    this.promotions.reset()
    this.log = []
    this.fault = { latencyMs: 0, mode: null, match: null }
  }

  // --- request log ---

  record(entry: LogEntry): void {
    this.log.push(entry)
    if (this.log.length > LIMITS.log) this.log.splice(0, this.log.length - LIMITS.log)
  }
}
