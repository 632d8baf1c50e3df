import { db } from '../db'
import { StorageKey } from '../storageKeys'

// The inviter's share code waits under "invitecode" for the next sign-in or
// registration, which sends it along; a successful one removes it. Only a
// text that looks like a share code is kept: anything else, from a share or a
// link, would be refused with the sign-in it went with and lock the customer out.

const key = StorageKey.inviteCode
const sharePattern = /^[A-Za-z0-9_-]{1,32}$/

export function isInviteCode(code: unknown): code is string {
  return typeof code === 'string' && sharePattern.test(code)
}

function stored(): string {
  const value = db.get(key)
  const code = typeof value === 'number' ? String(value) : value
  if (isInviteCode(code)) return code
  if (value !== '' && value !== false) db.del(key)
  return ''
}

/** Keeps an inviter's code as received (from a share); anything that is not one leaves the stored code as it was. */
export function keepInviteCode(code: unknown): void {
  if (isInviteCode(code)) db.set(key, code)
}

/** The request's fields with `invitecode` added while one is stored. */
export function withInviteCode<T extends object>(params: T): T & { invitecode?: string } {
  const code = stored()
  return code === '' ? params : { ...params, invitecode: code }
}

/**
 * After a refused sign-in: a refusal that names the invite code drops it, so
 * the next try goes without it.
 */
export function dropRefusedInviteCode(sent: { invitecode?: string }, msg: unknown): void {
  if (sent.invitecode && typeof msg === 'string' && /邀请码|invitecode/i.test(msg)) db.del(key)
}

export function dropInviteCode(): void {
  db.del(key)
}
