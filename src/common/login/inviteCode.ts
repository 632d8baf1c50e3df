import { db } from '../db'
import { safeDecode } from '../helpers/url'

// The inviter's share code waits under "invitecode" for the next sign-in or
// registration, which sends it along; a successful one removes it.

const key = 'invitecode'

function stored(): string {
  const value = db.get(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Keeps the code a sign-in route was opened with (the query value as it stands in the route). */
export function keepInviteCode(fromQuery: unknown): void {
  const code = safeDecode(fromQuery)
  if (code !== '') db.set(key, code)
}

/** The request's fields with `invitecode` added while one is stored. */
export function withInviteCode<T extends object>(params: T): T & { invitecode?: string } {
  const code = stored()
  return code === '' ? params : { ...params, invitecode: code }
}

export function dropInviteCode(): void {
  db.del(key)
}
