import type { CouponPromotionSeed, CouponSeed } from './types.ts'

// Coupon kinds and the coupons of the demo customers: some that fit an
// everyday order, one that needs a large order, spent and expired ones, and
// a code that is handed out on paper (nobody owns it until it is typed).

export const couponPromotions: CouponPromotionSeed[] = [
  { id: 1, name: '满50减5元券', min_fen: 5000, kind: 'reduce', value: 500 },
  { id: 2, name: '满500减50元券', min_fen: 50000, kind: 'reduce', value: 5000 },
  { id: 3, name: '全场9折券', min_fen: 3000, kind: 'discount', value: 90 },
  { id: 4, name: '新人满20减8元券', min_fen: 2000, kind: 'reduce', value: 800 },
  { id: 5, name: '满99减15元券', min_fen: 9900, kind: 'reduce', value: 1500 },
  { id: 6, name: '生鲜满30减3元券', min_fen: 3000, kind: 'reduce', value: 300 },
  // handed out only by the coupon centre, and all taken
  { id: 7, name: '满200减30元券', min_fen: 20000, kind: 'reduce', value: 3000 },
]

/** Kinds a customer may claim, once each (the pages hand them out); the flyer's kind is not among them. */
export const claimableCoupons = new Set([1, 3, 5, 6])

/** Days a claimed coupon can be spent. */
export const CLAIMED_COUPON_DAYS = 30

/** The code printed on the demo's flyer: typed at checkout, usable once. */
export const FLYER_CODE = 'CVNEW2025'

const DAY = 86400

/** The coupons as of `now` (Unix seconds): validity is counted from the seed time. */
export function makeCoupons(now: number): CouponSeed[] {
  const valid = (from: number, to: number) => ({ stime: now + from * DAY, etime: now + to * DAY })
  return [
    { coupon_code: 'CV50M5A1', promotion_id: 1, user_id: 1, ...valid(-10, 30), used_order: '' },
    { coupon_code: 'CV500M50B2', promotion_id: 2, user_id: 1, ...valid(-10, 30), used_order: '' },
    { coupon_code: 'CV9ZHEC3', promotion_id: 3, user_id: 1, ...valid(-3, 14), used_order: '' },
    { coupon_code: 'CV50M5OLD', promotion_id: 1, user_id: 1, ...valid(-60, -1), used_order: '' },
    { coupon_code: 'CV50M5USED', promotion_id: 1, user_id: 1, ...valid(-40, 20), used_order: '202505181122023' },
    { coupon_code: 'CV50M5V1', promotion_id: 1, user_id: 2, ...valid(-10, 30), used_order: '' },
    { coupon_code: 'CV500M50V2', promotion_id: 2, user_id: 2, ...valid(-10, 30), used_order: '' },
    { coupon_code: FLYER_CODE, promotion_id: 4, user_id: 0, ...valid(-1, 90), used_order: '' },
  ]
}
