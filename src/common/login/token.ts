import { showToast } from '@/platform/ui'
import { db } from '../db'
import { failureCode, type ApiReply } from '../helpers/reply'
import { jumpToLogin } from '../navigation'
import { StorageKey } from '../storageKeys'

// The signed-in state: the customer counts as signed in while a plausible
// token is stored. The token goes in and out through `storedToken` and
// `saveToken` alone; a reply that says the login expired takes it away.

// A token the service handed out is a short run of printable characters.
// Anything else under "userToken" (blank, not text, absurdly long, written by
// something else) would only be refused by the service while the sign-in
// pages took it for a sign-in, so it counts as signed out and goes.
const tokenKey = StorageKey.userToken
const longestToken = 2048

export function isPlausibleToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= longestToken && /^[\x21-\x7e]+$/.test(token)
}

/** The stored login token; "" when none, when storage fails or when what is stored is no token. */
export function storedToken(): string {
  const token = db.get(tokenKey)
  if (isPlausibleToken(token)) return token
  // false is a storage error, "" nothing stored: only a real value is removed
  if (token !== '' && token !== false) db.del(tokenKey)
  return ''
}

/** A page counts the customer as signed in while a token is stored. */
export function hasToken(): boolean {
  return storedToken() !== ''
}

/** Stores a sign-in's token; true only once it reads back as written (a full or failing store gives false). */
export function saveToken(token: unknown): boolean {
  if (!isPlausibleToken(token)) return false
  db.set(tokenKey, token)
  return db.get(tokenKey) === token
}

/** Signs the customer out on this phone (synchronously, so the next call already goes without). */
export function dropToken(): void {
  db.del(tokenKey)
}

/** The token for a call that needs one; without one the customer is sent to sign in and it gives "". */
export function requireToken(): string {
  const token = storedToken()
  if (!token) jumpToLogin()
  return token
}

/** Calls back with the token, or sends the customer to sign in (`$db.userToken`). */
export function userToken(callback: (token: string) => void): void {
  const token = requireToken()
  if (token) callback(token)
}

export const expiredMessage = '登录已过期，请重新登录'

const expiredLoginCodes = new Set([14006, 14007])
const expiredToastMs = 2000

/** A failed reply whose `data` is the number 14006 or 14007. */
export function isExpiredLogin(reply: ApiReply): boolean {
  const code = failureCode(reply)
  return code !== null && expiredLoginCodes.has(code)
}

/**
 * An expired login: the token goes, the message shows and the sign-in page
 * opens, once however many replies say so; the caller's callback still runs.
 */
export function reactToExpiredLogin(reply: ApiReply): void {
  if (!isExpiredLogin(reply)) return
  dropToken()
  showToast({
    title: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : expiredMessage,
    icon: 'none',
    duration: expiredToastMs,
    // opening is refused while a sign-in page is already on top
    complete: jumpToLogin,
  })
}
