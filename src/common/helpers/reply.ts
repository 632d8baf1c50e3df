/** The service's reply envelope. */
export interface ApiReply<T = unknown> {
  status: boolean | number
  msg: string
  data: T
  [extra: string]: unknown
}

/** Success is `true` or the number 1 (the service sends either). */
export function isOk(reply: { status?: unknown } | null | undefined): boolean {
  const s = reply?.status
  return s === true || s === 1 || s === '1'
}

/** Failure codes in `data` match as numbers only: the text "14006" is not the code. */
export function failureCode(reply: { status?: unknown; data?: unknown } | null | undefined): number | null {
  if (!reply || isOk(reply)) return null
  return typeof reply.data === 'number' ? reply.data : null
}

export { textOf } from '../values'
