// Values from the service and from routes arrive as text, numbers or
// anything else; these read them one way everywhere. A record or a flag is
// never a text: it reads as "" rather than "[object Object]" or "true".

/** A value shown or sent as text: a text as it stands, a finite number as its digits, anything else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An id as a route or a request carries it: a text as it stands, a whole number as its digits, anything else "". */
export function idOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : ''
}

/** A number of a quantity or count that may arrive as text; NaN-free. */
export function toNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** Whether an id names a record: the service sends 0, "0" or nothing for none. */
export function hasId(value: unknown): boolean {
  return toNumber(value) !== 0
}
