// Key-value storage of the phone, kept in the browser's local storage.
// Values are stored as JSON so that booleans and numbers come back as written.
// A key never written reads as ""; a value that is not ours (not JSON) reads as absent.

export class StorageError extends Error {}

function guard<T>(work: (store: Storage) => T): T {
  try {
    const store = globalThis.localStorage
    if (!store) throw new StorageError('no storage')
    return work(store)
  } catch (e) {
    throw e instanceof StorageError ? e : new StorageError(String(e))
  }
}

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

/** Each sync call throws StorageError when the storage itself fails. */
export function getStorageSync(key: string): unknown {
  return guard((s) => decode(s.getItem(key)))
}

export function setStorageSync(key: string, value: unknown): void {
  guard((s) => s.setItem(key, JSON.stringify(value === undefined ? '' : value)))
}

export function removeStorageSync(key: string): void {
  guard((s) => s.removeItem(key))
}

export function clearStorageSync(): void {
  guard((s) => s.clear())
}

interface AsyncOptions<T> {
  success?: (result: T) => void
  fail?: (err: StorageError) => void
}

function later<T>(work: () => T, opts: AsyncOptions<T>): void {
  queueMicrotask(() => {
    let result: T
    try {
      result = work()
    } catch (e) {
      opts.fail?.(e instanceof StorageError ? e : new StorageError(String(e)))
      return
    }
    opts.success?.(result)
  })
}

export function getStorage(key: string, opts: AsyncOptions<unknown> = {}): void {
  later(() => getStorageSync(key), opts)
}

export function setStorage(key: string, value: unknown, opts: AsyncOptions<void> = {}): void {
  later(() => setStorageSync(key, value), opts)
}

export function removeStorage(key: string, opts: AsyncOptions<void> = {}): void {
  later(() => removeStorageSync(key), opts)
}

export function clearStorage(opts: AsyncOptions<void> = {}): void {
  later(() => clearStorageSync(), opts)
}

// Per-tab storage: values that belong to this browser tab only and go with it
// (a sign-in round trip's one-time check value). Failures read as "".

export function setTabValue(key: string, value: string): boolean {
  try {
    globalThis.sessionStorage.setItem(key, value)
    return true
  } catch {
    return false
  }
}

/** Reads a per-tab value and removes it, so it serves once. */
export function takeTabValue(key: string): string {
  try {
    const value = globalThis.sessionStorage.getItem(key)
    globalThis.sessionStorage.removeItem(key)
    return value ?? ''
  } catch {
    return ''
  }
}
