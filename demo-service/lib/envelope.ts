// The reply envelope of the mall service: {status, msg, data} plus the few
// top-level extras some operations carry (total, lasttime, current, flag).

export interface Reply {
  status: boolean
  msg: string
  data: unknown
  [extra: string]: unknown
}

export function ok(data: unknown = null, msg = '', extra?: Record<string, unknown>): Reply {
  return { status: true, msg, data, ...extra }
}

export function fail(msg: string, data: unknown = null, extra?: Record<string, unknown>): Reply {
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
