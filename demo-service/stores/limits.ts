// How much the demo keeps of what outsiders can make it remember, so a long
// session or a flood of requests never runs it out of memory.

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

/** Drops the oldest entries of a map beyond `max`. */
export function trim<K, V>(map: Map<K, V>, max: number): void {
  while (map.size > max) {
    const first = map.keys().next()
    if (first.done) return
    map.delete(first.value)
  }
}

/** The service's clock: milliseconds, and Unix seconds. */
export interface Clock {
  now(): number
  seconds(): number
}
