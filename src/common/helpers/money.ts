// Money arrives as numbers or decimal texts ("19.90"). Arithmetic on it is done
// in whole cents so that no floating-point tail ever reaches the screen.

/** Whole cents of an amount; null for anything that is not an amount. */
export function toCents(amount: unknown): number | null {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? amount.toFixed(2) : '') : typeof amount === 'string' ? amount.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const whole = Number(m[2] || '0')
  const frac = ((m[3] ?? '') + '000').slice(0, 3)
  // round half up on the third decimal
  const cents = whole * 100 + Math.floor(Number(frac) / 10) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** a − b exact to the cent, as a text with two decimals; a missing amount counts as 0. */
export function moneySub(a: unknown, b: unknown): string {
  return formatCents((toCents(a) ?? 0) - (toCents(b) ?? 0))
}

// read as values everywhere; kept here for the code that imports it from money
export { toNumber } from '../values'
