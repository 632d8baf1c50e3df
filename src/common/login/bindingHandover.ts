// The outside account that the password page's outside sign-in has just
// reported as having no mobile number. It is kept in memory only: the binding
// form ties a number to this account and to no id that arrives by a link alone.

let pending = ''

export function handOverBinding(userWxId: unknown): void {
  pending = userWxId === undefined || userWxId === null ? '' : String(userWxId)
}

/** The account to bind when the link names the one just handed over; it is handed over once. */
export function takeBinding(fromLink: unknown): string {
  const id = typeof fromLink === 'string' ? fromLink : ''
  if (id === '' || id !== pending) return ''
  pending = ''
  return id
}
