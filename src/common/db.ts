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

/** The stored login token as text; "" when none (or when storage fails). */
export function storedToken(): string {
  const token = get('userToken')
  return typeof token === 'string' ? token : ''
}

/** A page counts the customer as signed in while a non-empty token is stored. */
export function hasToken(): boolean {
  return storedToken() !== ''
}

function userToken(callback: (token: string) => void): void {
  const token = storedToken()
  if (token) callback(token)
  else jumpToLogin()
}

export const db = { get, set, del, clear, userToken }
export type Db = typeof db
