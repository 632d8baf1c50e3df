// The reply envelope of the mall service: {status, msg, data} plus the few
// top-level extras some operations carry (total, lasttime, current, flag).

export interface Success<D> {
  status: true
  msg: string
  data: D
  [extra: string]: unknown
}

export interface Failure {
  status: false
  msg: string
  /** a code the client reacts to, or null */
  data: unknown
  [extra: string]: unknown
}

/** A reply whose success carries `D`: the record the app reads of that operation. */
export type Reply<D = unknown> = Success<D> | Failure

export function ok(): Success<null>
export function ok<D>(data: D, msg?: string, extra?: Record<string, unknown>): Success<D>
export function ok(data: unknown = null, msg = '', extra?: Record<string, unknown>): Success<unknown> {
  return { status: true, msg, data, ...extra }
}

export function fail(msg: string, data: unknown = null, extra?: Record<string, unknown>): Failure {
  return { status: false, msg, data, ...extra }
}

/** Failure codes the client reacts to (numbers on the wire). */
export const Code = {
  /** points-mall route with a token the service no longer knows */
  TokenExpired: 14006,
  /** signed operation without a usable token */
  NeedLogin: 14007,
  /** the password sign-in wants a captcha */
  CaptchaNeeded: 10012,
  /** the captcha sent was wrong */
  CaptchaWrong: 10013,
} as const

/** Thrown by parameter readers and handlers for a refusal with a clear message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}
