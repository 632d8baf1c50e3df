import type { CouponOffer } from '../request/types'

// The coupon centre's flags arrive as numbers or texts; "1" counts as 1 and a
// missing or empty flag is none of the values (so a missing `endTxt` is not
// "used").

export function flagValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return null
}

export interface OfferView {
  soldOut: boolean
  claimedUnused: boolean
  ended: boolean
  /** the ended card's words: 0 used, 1 not used, null neither */
  endTxt: 0 | 1 | null
}

export function offerView(offer: Pick<CouponOffer, 'isover' | 'endtime' | 'endTxt'>): OfferView {
  const isover = flagValue(offer.isover)
  const endTxt = flagValue(offer.endTxt)
  return {
    soldOut: isover === 1,
    claimedUnused: isover === 2,
    ended: flagValue(offer.endtime) === 1,
    endTxt: endTxt === 0 || endTxt === 1 ? endTxt : null,
  }
}

/**
 * The outside sign-in address of "user.gettrustlogin", when the page may move
 * to it: https, on a host of the allow-list. Anything else is not followed.
 */
export function followableAuthUrl(address: unknown, allowedHosts: readonly string[]): string | null {
  if (typeof address !== 'string' || address === '') return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null
  return allowedHosts.includes(url.hostname.toLowerCase()) ? url.href : null
}
