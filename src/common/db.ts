import { jumpToLogin } from './navigation'
import { StorageKey } from './storageKeys'
import {
  clearStorage,
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from '@/platform/storage'

// The storage wrapper every page reaches as `$db`. Synchronous unless the last
// argument is false. A storage failure never stops a page: reads give false.

export type Stored = unknown

function get(key: StorageKey, sync = true): Stored {
  if (!sync) {
    getStorage(key)
    return ''
  }
  try {
    return getStorageSync(key)
  } catch {
    return false
  }
}

function set(key: StorageKey, value: unknown, sync = true): void {
  if (!sync) {
    setStorage(key, value)
    return
  }
  try {
    setStorageSync(key, value)
  } catch {
    // a full or failing store loses the value; nothing to tell the user
  }
}

/** Stores at once and tells whether the write went through, for a page that acts only on a stored value. */
export function storeValue(key: StorageKey, value: unknown): boolean {
  try {
    setStorageSync(key, value)
    return true
  } catch {
    return false
  }
}

function del(key: StorageKey, sync = true): void | false {
  if (!sync) {
    removeStorage(key)
    return
  }
  try {
    removeStorageSync(key)
  } catch {
    return false
  }
}

function clear(sync = true): void | false {
  if (!sync) {
    clearStorage()
    return
  }
  try {
    clearStorageSync()
  } catch {
    return false
  }
}

// A token the service handed out is a short run of printable characters.
// Anything else under "userToken" (blank, not text, absurdly long, written by
// something else) would only be refused by the service while the sign-in
// pages took it for a sign-in, so it counts as signed out and goes.
// The token goes in and out through `storedToken` and `saveToken` alone.
const tokenKey = StorageKey.userToken
const longestToken = 2048

export function isPlausibleToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= longestToken && /^[\x21-\x7e]+$/.test(token)
}

/** The stored login token; "" when none, when storage fails or when what is stored is no token. */
export function storedToken(): string {
  const token = get(tokenKey)
  if (isPlausibleToken(token)) return token
  // false is a storage error, "" nothing stored: only a real value is removed
  if (token !== '' && token !== false) del(tokenKey)
  return ''
}

/** A page counts the customer as signed in while a token is stored. */
export function hasToken(): boolean {
  return storedToken() !== ''
}

/** Stores a sign-in's token; true only once it reads back as written (a full or failing store gives false). */
export function saveToken(token: unknown): boolean {
  if (!isPlausibleToken(token)) return false
  set(tokenKey, token)
  return get(tokenKey) === token
}

/** Signs the customer out on this phone (synchronously, so the next call already goes without). */
export function dropToken(): void {
  del(tokenKey)
}

/** The token for a call that needs one; without one the customer is sent to sign in and it gives "". */
export function requireToken(): string {
  const token = storedToken()
  if (!token) jumpToLogin()
  return token
}

/** The parameters of a call that sends the token along only while one is stored. */
export function withToken<T extends object>(params: T): T & { token?: string } {
  const token = storedToken()
  return token ? { ...params, token } : params
}

function userToken(callback: (token: string) => void): void {
  const token = requireToken()
  if (token) callback(token)
}

export const db = { get, set, del, clear, userToken }
export type Db = typeof db
