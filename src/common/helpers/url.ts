const escapeRun = /(?:%[0-9A-Fa-f]{2})+/g

/** A run of escapes decoded character by character; an escape that is no character stays as written. */
function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  for (let i = 0; i < escapes.length; ) {
    // a character is one to four escaped bytes
    let n = Math.min(4, escapes.length - i)
    for (; n > 0; n--) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + n).join(''))
        break
      } catch {
        // shorter
      }
    }
    if (n === 0) {
      out += escapes[i]
      n = 1
    }
    i += n
  }
  return out
}

/**
 * Decodes a URI component once and never throws: what is validly encoded is
 * decoded, a stray "%" or a broken escape stays as written, so one bad
 * character never costs the rest of the value.
 */
export function safeDecode(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value.replace(escapeRun, decodeRun)
  }
}

/**
 * A value that a route carries as JSON text (the checkout's `cart_ids`): only
 * the characters that would break the route apart are encoded ("&", "#", "?",
 * "%", "+" and spaces); quotes, brackets, braces and commas stay.
 */
export class JsonText {
  constructor(readonly data: unknown) {}
}

export type QueryValue = string | number | boolean | null | undefined | JsonText

/** One value encoded for a route; a missing value is the empty text. */
export function encodeValue(value: unknown): string {
  if (value instanceof JsonText) {
    return (JSON.stringify(value.data ?? null) ?? 'null').replace(/[&#?%+\s]/g, (c) => encodeURIComponent(c))
  }
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** Builds "key=value&..." with every value encoded; empty and missing values stay empty. */
export function buildQuery(pairs: Readonly<Record<string, unknown>>): string {
  return Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeValue(v)}`)
    .join('&')
}
