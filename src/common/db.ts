import { jumpToLogin } from './navigation'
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

function get(key: string, sync = true): Stored {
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

function set(key: string, value: unknown, sync = true): void {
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

function del(key: string, sync = true): void | false {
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
const tokenKey = 'userToken'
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

function userToken(callback: (token: string) => void): void {
  const token = storedToken()
  if (token) callback(token)
  else jumpToLogin()
}

export const db = { get, set, del, clear, userToken }
export type Db = typeof db
