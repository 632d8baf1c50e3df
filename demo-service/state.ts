import { randomBytes } from 'node:crypto'
import { hashPassword } from './lib/passwords.ts'
import { timeText } from './lib/time.ts'
import { brands, categories, goods as goodsSeed, labels } from './seed/catalogue.ts'
import { makeComments, type CommentSeed } from './seed/comments.ts'
import { articles, adverts } from './seed/content.ts'
import { cartLines } from './seed/carts.ts'
import { helpArticles, notices, userMessages, wxMessages } from './seed/bulletins.ts'
import { couponPromotions, makeCoupons } from './seed/coupons.ts'
import { buildOrder, type OrderInput } from './orderBook.ts'
import { afterSales, ladings, orders, teams, waybills } from './seed/orders.ts'
import { shops } from './seed/shops.ts'
import type { AddressSeed, AdvertSeed, AfterSaleSeed, CouponSeed, GoodsSeed, LadingSeed, OrderSeed, ProductSeed, TeamSeed, UserSeed, WaybillSeed } from './seed/types.ts'
import { DEFAULT_DEMO_PASSWORD, addresses, favourites, footprints, users } from './seed/users.ts'

// Everything the demo service remembers, in memory. `reset()` puts it back to
// the seed; nothing survives a restart.

export interface User extends UserSeed {
  password_hash: string | null
}

export interface CartLine {
  id: number
  user_id: number
  product_id: number
  nums: number
  /** a "buy now" line: handed straight to checkout, never shown in the cart */
  buy_now: boolean
  ctime: number
}

export type Address = AddressSeed

export interface SmsRecord {
  code: string
  kind: 'login' | 'reg'
  sentAt: number
  expires: number
  tries: number
}

export interface BrowserSession {
  captcha: { code: string; expires: number } | null
  failures: number
  touched: number
}

export interface PendingBinding {
  user_wx_id: string
  type: string
  openid: string
  nickname: string
  avatar: string
  invitecode: string
  expires: number
}

export interface StoredUpload {
  id: string
  ext: string
  mime: string
  bytes: Buffer
  user_id: number
  at: number
}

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

/** A buyer team as it stands: its closing time is fixed when the demo starts. */
export interface Team extends Omit<TeamSeed, 'closes_in'> {
  /** Unix seconds */
  close_time: number
}

/** One payment the service was asked for: paid at once from the balance, or waiting for the provider's notice. */
export interface PaymentRecord {
  payment_id: string
  user_id: number
  payment_code: string
  /** 1 goods order, 2 balance recharge, 3 goods order, 5 form order, 6 form payment */
  payment_type: number
  /** the orders it pays (kinds 1 and 3) */
  order_ids: string[]
  /** the form submission it pays (kinds 5 and 6) */
  form_id?: number
  money: string
  /** 1 not paid (waiting or given up), 2 paid */
  status: 1 | 2
  ctime: number
  paid_at: number | null
  /** what the provider's notice must name and prove */
  prepay_id: string
  pay_sign: string
}

/** One filled-in universal form: a quick order or a payment code waits for its payment. */
export interface FormSubmission {
  /** the id handed to the cashier */
  id: number
  /** the form filled in */
  form: number
  /** the form's type when sent: 1 goods, 2 payment code */
  type: number
  user_id: number
  /** field id (pictures: id_index) to value */
  data: Record<string, string | string[]>
  goods: { item_id: number; goods_id: number; product_id: number; nums: number; price: string }[]
  /** what the service asks for it, two decimals; "0.00" for forms that take no payment */
  money: string
  /** 1 waiting for its payment, 2 paid; forms without payment stay 1 */
  pay_status: 1 | 2
  payment_code: string
  ctime: number
  paid_at: number | null
}

export interface Evaluation {
  order_id: string
  item_id: number
  goods_id: number
  user_id: number
  score: number
  content: string
  images: string[]
  ctime: number
}

export interface Stamped {
  goods_id: number
  at: number
}

export const LIMITS = {
  tokens: 20000,
  sessions: 20000,
  uploads: 300,
  uploadBytes: 80 * 1024 * 1024,
  log: 5000,
  addressesPerUser: 20,
  buyNowLinesPerUser: 10,
  cartLinesPerUser: 100,
  footprintsPerUser: 200,
  mobileRecords: 20000,
  pendingBindings: 5000,
} as const

export interface StateOptions {
  testMode: boolean
  now: () => number
  demoPassword: string
}

const passwordHashes = new Map<string, string>()

const AVATAR_UPLOAD = /^\/uploads\/([a-f0-9]{32})\./

/** One scrypt hash per process for the demo password: a reset needs no new hash. */
function demoPasswordHash(password: string): string {
  let h = passwordHashes.get(password)
  if (!h) {
    h = hashPassword(password)
    passwordHashes.set(password, h)
  }
  return h
}

export class DemoState {
  readonly testMode: boolean
  readonly now: () => number
  private readonly demoPassword: string

  readonly categories = categories
  readonly brands = brands
  readonly labels = labels
  readonly articles = [...articles, ...helpArticles]
  readonly notices = notices
  readonly wxMessages = wxMessages
  readonly userMessages = userMessages
  readonly shops = shops
  readonly couponPromotions = couponPromotions
  readonly comments = new Map<number, CommentSeed[]>()

  goods = new Map<number, GoodsSeed>()
  products = new Map<number, ProductSeed>()
  users = new Map<number, User>()
  tokens = new Map<string, { userId: number; at: number }>()
  carts: CartLine[] = []
  addresses = new Map<number, Address>()
  favourites = new Map<number, Stamped[]>()
  footprints = new Map<number, Stamped[]>()
  sms = new Map<string, SmsRecord>()
  lastSms = new Map<string, string>()
  /** when each client (by address) last asked for SMS codes, newest last */
  smsByClient = new Map<string, number[]>()
  sessions = new Map<string, BrowserSession>()
  loginFailures = new Map<string, number>()
  outsideAccounts = new Map<string, number>()
  pendingBindings = new Map<string, PendingBinding>()
  uploads = new Map<string, StoredUpload>()
  orders: OrderSeed[] = []
  afterSales: AfterSaleSeed[] = []
  ladings: LadingSeed[] = []
  coupons: CouponSeed[] = []
  teams: Team[] = []
  waybills: WaybillSeed[] = []
  payments: PaymentRecord[] = []
  evaluations: Evaluation[] = []
  formSubmissions: FormSubmission[] = []
  /** sign-in codes of the messaging app's stand-in, until used or expired (ms) */
  officialCodes = new Map<string, number>()
  /** a test may put other adverts in a position */
  adverts: AdvertSeed[] = []
  /** recent-activity records still to give before "none"; null gives them endlessly */
  recordsLeft: number | null = null
  /** the order the next recent-activity record tells of */
  recordCursor = 0
  /** test mode: page configurations that stand in for the built ones, by page code */
  pageConfigs = new Map<string, unknown>()
  /** "user id:coupon kind" of every coupon claimed from a page */
  couponClaims = new Set<string>()
  log: LogEntry[] = []
  fault: Fault = { latencyMs: 0, mode: null, match: null }
  private nextIds = { user: 100, cart: 1, address: 100, order: 1, orderItem: 1, payment: 1, form: 1 }

  constructor(opts: StateOptions) {
    this.testMode = opts.testMode
    this.now = opts.now
    this.demoPassword = opts.demoPassword || DEFAULT_DEMO_PASSWORD
    for (const c of makeComments(goodsSeed)) {
      const list = this.comments.get(c.goods_id) ?? []
      list.push(c)
      this.comments.set(c.goods_id, list)
    }
    this.reset()
  }

  /** Unix seconds. */
  seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  reset(): void {
    const hash = demoPasswordHash(this.demoPassword)
    this.goods = new Map(goodsSeed.map((g) => [g.id, structuredClone(g)]))
    this.products = new Map()
    for (const g of this.goods.values()) for (const p of g.products) this.products.set(p.id, p)
    this.users = new Map(users.map((u) => [u.id, { ...u, password_hash: u.has_password ? hash : null }]))
    this.tokens.clear()
    // counters first: the seeded cart lines and orders take their ids from them
    this.nextIds = { user: 100, cart: 1, address: 100, order: 1, orderItem: 1, payment: 1, form: 1 }
    this.carts = []
    for (const l of cartLines) this.newCartLine(l.user_id, l.product_id, l.nums, false)
    this.addresses = new Map(addresses.map((a) => [a.id, { ...a }]))
    const t = this.seconds()
    this.favourites = new Map()
    for (const [userId, goodsId, ago] of favourites) this.stampList(this.favourites, userId).push({ goods_id: goodsId, at: t - ago })
    this.footprints = new Map()
    for (const [userId, goodsId, ago] of footprints) this.stampList(this.footprints, userId).push({ goods_id: goodsId, at: t - ago })
    this.sms.clear()
    this.lastSms.clear()
    this.smsByClient.clear()
    this.sessions.clear()
    this.loginFailures.clear()
    this.outsideAccounts.clear()
    this.pendingBindings.clear()
    this.uploads.clear()
    this.orders = orders.map((o) => this.buildOrder(o))
    this.afterSales = structuredClone(afterSales)
    for (const b of this.afterSales) {
      const o = this.orders.find((x) => x.order_id === b.order_id)
      if (o && b.items.length === 0) b.items = o.items.map((i) => ({ id: i.id, nums: i.nums }))
    }
    this.ladings = structuredClone(ladings)
    this.coupons = makeCoupons(t)
    this.teams = teams.map(({ closes_in, ...team }) => ({ ...structuredClone(team), close_time: t + closes_in }))
    this.waybills = structuredClone(waybills)
    this.payments = []
    this.evaluations = []
    this.formSubmissions = []
    this.officialCodes.clear()
    this.adverts = structuredClone(adverts)
    this.recordsLeft = null
    this.recordCursor = 0
    this.pageConfigs.clear()
    this.couponClaims.clear()
    this.log = []
    this.fault = { latencyMs: 0, mode: null, match: null }
  }

  stampList(map: Map<number, Stamped[]>, userId: number): Stamped[] {
    let list = map.get(userId)
    if (!list) {
      list = []
      map.set(userId, list)
    }
    return list
  }

  // --- users and tokens ---

  userByMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u
    return undefined
  }

  userByShareCode(code: string): User | undefined {
    const c = code.trim().toUpperCase()
    if (!c) return undefined
    for (const u of this.users.values()) if (u.share_code === c) return u
    return undefined
  }

  createUser(mobile: string, passwordHash: string | null, pid: number): User {
    const id = this.nextIds.user++
    const user: User = {
      id, mobile, nickname: `用户${mobile.slice(-4)}`, avatar: '', sex: 3, birthday: null,
      grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 0, balance: '0.00', coupon: 0,
      share_code: this.freshShareCode(), pid, clerk_store_id: 0, has_password: passwordHash !== null,
      ctime: this.seconds(), password_hash: passwordHash,
    }
    this.users.set(id, user)
    return user
  }

  private freshShareCode(): string {
    const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
    for (;;) {
      const bytes = randomBytes(4)
      const code = 'CV' + Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')
      if (!this.userByShareCode(code)) return code
    }
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex')
    this.tokens.set(token, { userId, at: this.now() })
    trim(this.tokens, LIMITS.tokens)
    return token
  }

  userForToken(token: unknown): User | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    const t = this.tokens.get(token)
    return t ? this.users.get(t.userId) : undefined
  }

  dropTokensOf(userId: number, keep?: string): void {
    for (const [token, t] of this.tokens) if (t.userId === userId && token !== keep) this.tokens.delete(token)
  }

  // --- browser sessions (captcha and sign-in failures) ---

  session(sid: string): BrowserSession {
    let s = this.sessions.get(sid)
    if (!s) {
      s = { captcha: null, failures: 0, touched: this.now() }
      this.sessions.set(sid, s)
      trim(this.sessions, LIMITS.sessions)
    }
    s.touched = this.now()
    return s
  }

  // --- cart ---

  newCartLine(userId: number, productId: number, nums: number, buyNow: boolean): CartLine {
    const line: CartLine = { id: this.nextIds.cart++, user_id: userId, product_id: productId, nums, buy_now: buyNow, ctime: this.seconds() }
    this.carts.push(line)
    return line
  }

  newAddressId(): number {
    return this.nextIds.address++
  }

  // --- orders ---

  /** A fresh order number: the placing time to the second and a running number, as text. */
  newOrderId(): string {
    const stamp = timeText(this.seconds()).replace(/\D/g, '')
    for (;;) {
      const id = stamp + String(this.nextIds.order++ % 1000).padStart(3, '0')
      if (!this.orders.some((o) => o.order_id === id)) return id
    }
  }

  /** A whole order record from its goods lines and choices (prices from the catalogue unless given). */
  buildOrder(input: OrderInput): OrderSeed {
    return buildOrder(this, input, () => this.newOrderItemId())
  }

  newOrderItemId(): number {
    return this.nextIds.orderItem++
  }

  newFormSubmissionId(): number {
    return this.nextIds.form++
  }

  newPaymentId(): string {
    return String(1760000000000 + this.nextIds.payment++)
  }

  /** A pick-up code nobody holds: ten digits. */
  newAfterSaleId(): string {
    for (;;) {
      const id = String(1600000000000 + Math.floor(Math.random() * 1e9))
      if (!this.afterSales.some((a) => a.aftersales_id === id)) return id
    }
  }

  newLadingId(): string {
    for (;;) {
      const id = String(1_000_000_000 + (randomBytes(4).readUInt32BE(0) % 9_000_000_000))
      if (!this.ladings.some((l) => l.id === id)) return id
    }
  }

  // --- uploads ---

  storeUpload(u: StoredUpload): void {
    this.uploads.set(u.id, u)
    let total = 0
    for (const x of this.uploads.values()) total += x.bytes.length
    // oldest first: a long demo session never runs out of memory; a picture a
    // customer wears as avatar stays (one per customer), or others' uploads
    // would take a saved avatar away
    const worn = this.avatarUploads()
    for (const [id, x] of this.uploads) {
      if (this.uploads.size <= LIMITS.uploads && total <= LIMITS.uploadBytes) break
      if (id === u.id) break
      if (worn.has(id)) continue
      this.uploads.delete(id)
      total -= x.bytes.length
    }
  }

  private avatarUploads(): Set<string> {
    const ids = new Set<string>()
    for (const user of this.users.values()) {
      const m = AVATAR_UPLOAD.exec(user.avatar)
      if (m?.[1]) ids.add(m[1])
    }
    return ids
  }

  // --- adverts ---

  /** Test mode: a position shows these adverts instead of its own, links as given. */
  replaceAdverts(code: string, list: unknown[]): void {
    const firstId = Math.max(0, ...this.adverts.map((a) => a.id)) + 1
    const next = list.slice(0, 20).map((raw, i): AdvertSeed => {
      const a = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
      const link = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
      return { id: firstId + i, code, name: typeof a.name === 'string' ? a.name : `广告 ${i + 1}`, type: link(a.type), val: link(a.val), hue: (i * 47) % 360, art: code === 'index_nav' ? 'icon' : 'banner' }
    })
    this.adverts = [...this.adverts.filter((a) => a.code !== code), ...next]
  }

  // --- request log ---

  record(entry: LogEntry): void {
    this.log.push(entry)
    if (this.log.length > LIMITS.log) this.log.splice(0, this.log.length - LIMITS.log)
  }
}

/** Drops the oldest entries of a map beyond `max`. */
export function trim<K, V>(map: Map<K, V>, max: number): void {
  while (map.size > max) {
    const first = map.keys().next()
    if (first.done) return
    map.delete(first.value)
  }
}
