import type { StorageKey } from './storageKeys'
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
// The signed-in state lives in `login/token.ts`.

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

export const db = { get, set, del, clear }
export type Db = typeof db
