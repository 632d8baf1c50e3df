/** Decodes a URI component once; text that is not validly encoded comes back as it was. */
export function safeDecode(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** One value encoded for a route; a missing value is the empty text. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** Builds "key=value&..." with every value encoded; empty and missing values stay empty. */
export function buildQuery(pairs: Record<string, unknown>): string {
  return Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeValue(v)}`)
    .join('&')
}
