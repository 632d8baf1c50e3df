import { flagValue } from './coupons'

// Whether the customer is a VIP, from the user record of "user.info". Until a
// record with `grade` has arrived nothing is known; a visitor is no member.

export type VipState = 'unknown' | 'member' | 'nonMember'

export function vipStateOf(record: { grade?: unknown } | null | undefined, signedIn: boolean): VipState {
  if (!signedIn) return 'nonMember'
  const grade = record?.grade
  if (grade === undefined || grade === null || grade === '') return 'unknown'
  const n = flagValue(grade)
  return n === 0 || n === 1 ? 'nonMember' : 'member'
}
