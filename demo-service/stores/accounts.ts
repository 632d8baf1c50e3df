/*
 * Holds the customers and their sign-in state in maps that `reset` rebuilds or empties, so the
 * constructor only has to call it. `issueToken` ties a random token to a customer's id, and
 * `userForToken` follows that id back to the current record. Tokens, sessions and uploads are
 * capped as they are added, using the insertion order of a Map as their age. The clock is read
 * during construction, so it must already work when the store is built.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword } from '../lib/passwords.ts'
import type { AddressSeed, UserSeed } from '../seed/types.ts'
import { distributionUsers, invitees } from '../seed/distribution.ts'
import { DEFAULT_DEMO_PASSWORD, addresses, favourites, footprints, users } from '../seed/users.ts'
import { LIMITS, trim, type Clock } from './limits.ts'

// The customers and what belongs to each: sign-in (passwords, tokens, SMS
// codes, captcha sessions, outside accounts), delivery addresses, favourites,
// footprints and uploaded pictures.

export interface User extends UserSeed {
  password_hash: string | null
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

export interface Stamped {
  goods_id: number
  at: number
}

const passwordHashes = new Map<string, string>()

/**
 * Captures the 32 hex digits of an upload's id from an avatar path; an avatar stored under another
 * path does not match and protects no upload.
 */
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

export class AccountsStore {
  private readonly demoPassword: string

  /**
   * Insertion order matters here: lookups by mobile or share code return the first match, so
   * seeded customers come before created ones.
   */
  users = new Map<number, User>()
  /**
   * `at` is in milliseconds here, while the stamps of favourites and footprints are seeded in Unix
   * seconds.
   */
  tokens = new Map<string, { userId: number; at: number }>()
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
  /** sign-in codes of the messaging app's stand-in, until used or expired (ms) */
  officialCodes = new Map<string, number>()
  private nextIds = { user: 100, address: 100 }

  constructor(
    private readonly clock: Clock,
    demoPassword: string,
  ) {
    // `||` rather than `??`, so an empty password also falls back to the default.
    this.demoPassword = demoPassword || DEFAULT_DEMO_PASSWORD
    this.reset()
  }

  reset(): void {
    const hash = demoPasswordHash(this.demoPassword)
    // Each customer is a copy, so setting a field later leaves the seed as it was. One without a
    // password gets null instead of the shared hash.
    this.users = new Map([...users, ...distributionUsers, ...invitees].map((u) => [u.id, { ...u, password_hash: u.has_password ? hash : null }]))
    // Ids are handed out again from 100 after a reset, so an old token for customer 100 would
    // otherwise sign in as whoever is created next.
    this.tokens.clear()
    this.nextIds = { user: 100, address: 100 }
    this.addresses = new Map(addresses.map((a) => [a.id, { ...a }]))
    const t = this.clock.seconds()
    this.favourites = new Map()
    // The seed gives ages in seconds: 3600 becomes one hour before this reset.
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
    this.officialCodes.clear()
  }

  /**
   * A missing list is stored before it is returned, so a caller can push to the result directly.
   */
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
    // A blank code stops here, so it can never match a customer whose share code is empty.
    if (!c) return undefined
    for (const u of this.users.values()) if (u.share_code === c) return u
    return undefined
  }

  /**
   * The mobile is not checked for duplicates: with two customers on one number, `userByMobile`
   * finds only the earlier. A null hash also sets `has_password` to false.
   */
  createUser(mobile: string, passwordHash: string | null, pid: number): User {
    const id = this.nextIds.user++
    const user: User = {
      id, mobile, nickname: `用户${mobile.slice(-4)}`, avatar: '', sex: 3, birthday: null,
      grade: 1, grade_name: '普通会员', gradeTime: '长期有效', point: 0, balance: '0.00', coupon: 0,
      share_code: this.freshShareCode(), pid, clerk_store_id: 0, has_password: passwordHash !== null,
      ctime: this.clock.seconds(), password_hash: passwordHash,
    }
    this.users.set(id, user)
    return user
  }

  private freshShareCode(): string {
    const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
    for (;;) {
      const bytes = randomBytes(4)
      // The alphabet has 31 characters, without I, L, O, 0 and 1. Byte 200 gives 200 % 31 = 14,
      // the letter R. Upper case is required, since `userByShareCode` upper-cases what it looks
      // up.
      const code = 'CV' + Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')
      if (!this.userByShareCode(code)) return code
    }
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex')
    this.tokens.set(token, { userId, at: this.clock.now() })
    // The new token is last in the map, so the one dropped is the oldest issued.
    trim(this.tokens, LIMITS.tokens)
    return token
  }

  userForToken(token: unknown): User | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    const t = this.tokens.get(token)
    // A token whose customer is gone gives undefined, just as an unknown token does.
    return t ? this.users.get(t.userId) : undefined
  }

  /**
   * With `keep`, that one token survives and the customer's others go; without it, all of them go.
   */
  dropTokensOf(userId: number, keep?: string): void {
    for (const [token, t] of this.tokens) if (t.userId === userId && token !== keep) this.tokens.delete(token)
  }

  // --- browser sessions (captcha and sign-in failures) ---

  session(sid: string): BrowserSession {
    let s = this.sessions.get(sid)
    if (!s) {
      s = { captcha: null, failures: 0, touched: this.clock.now() }
      this.sessions.set(sid, s)
      trim(this.sessions, LIMITS.sessions)
    }
    // Updating `touched` does not move the session in the map, so trimming still goes by creation
    // order.
    s.touched = this.clock.now()
    return s
  }

  newAddressId(): number {
    return this.nextIds.address++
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
      // Both limits must hold before eviction stops: 301 small pictures lose one, while a few
      // large ones may go on bytes alone.
      if (this.uploads.size <= LIMITS.uploads && total <= LIMITS.uploadBytes) break
      // The picture just stored is never evicted, even if the limits are still exceeded when the
      // loop reaches it.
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
}
