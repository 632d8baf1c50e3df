import { config } from '@/config/config'
import { request, type HttpResponse } from '@/platform/http'
import { bindToPage } from '@/platform/navigation/stack'
import { hideLoading, hideLoadingShownBy, loadingNow, showToast } from '@/platform/ui'
import { isOk, type ApiReply } from '../helpers/reply'
import { expiredMessage, isExpiredLogin, reactToExpiredLogin, requireToken, storedToken } from '../login/token'

// The four roads to the mall service. Every call reads the token from storage
// when it is made, so a sign-in or sign-out counts from the next call on.
// Callbacks run on behalf of the page that made the call.
//
// The server-method and plugin transports hide the loading overlay when the
// request ends, as the points-mall transport does: an overlay a page forgot
// must not stay up over a failed call. Only an overlay already up when the
// request left goes: one raised after it (the spec switch's "加载中" for
// its 1000 ms) keeps its own time. Every transport reacts to an expired
// login (`reactToExpiredLogin` of the signed-in state), so a token the
// service has refused never keeps a customer from signing in again.

export type Params = Record<string, unknown>
export type ReplyCallback = (reply: ApiReply) => void

export const busyMessage = '服务器繁忙，请稍后重试'
export const networkMessage = '网络异常，请稍后重试'
/** A failed reply that says nothing gets the app's own words. */
export const failedMessage = '操作失败，请稍后重试'
const networkToastMs = 2000

export function failedReply(msg: string): ApiReply<null> {
  return { status: false, msg, data: null }
}

function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The reply envelope of a response. A body that is not a record is a failure
 * of our own. A record that is not a plain success envelope (an HTTP error,
 * no `status`) is a failed reply that keeps its own `msg` and `data`, so the
 * service's words and a login-expired code in it still count. A failed reply
 * always has a message to show.
 */
export function envelopeOf(response: HttpResponse, failure = busyMessage): ApiReply {
  const ok = response.statusCode >= 200 && response.statusCode < 300
  const body = response.data
  if (!isRecord(body)) return failedReply(failure)
  if (!ok || !('status' in body)) {
    return { ...body, status: false, msg: hasText(body.msg) ? body.msg : failure, data: 'data' in body ? body.data : null }
  }
  const reply = body as ApiReply
  if (isOk(reply) || hasText(reply.msg)) return reply
  return { ...reply, msg: isExpiredLogin(reply) ? expiredMessage : failedMessage }
}

function bindCallback<R>(callback: ((reply: R) => void) | undefined): (reply: R) => void {
  return typeof callback === 'function' ? bindToPage(callback) : () => {}
}

/** Signed, unsigned, or with the token only while one is stored (never opening the sign-in). */
export type Signing = boolean | 'optional'

/** A copy of the caller's parameters with the token of a signed call; null when it cannot go. */
function bodyFor(params: unknown, signed: Signing): Params | null {
  const body: Params = typeof params === 'object' && params !== null && !Array.isArray(params) ? { ...params } : {}
  if (!signed) return body
  if (signed === 'optional') {
    const token = storedToken()
    if (token) body.token = token
    return body
  }
  const token = requireToken()
  if (!token) {
    // nothing goes out, so no reply would ever take down an overlay the page put up
    hideLoading()
    return null
  }
  body.token = token
  return body
}

function post(url: string, body: Params, onReply: (r: HttpResponse) => void, onNoReply: () => void): void {
  request({ url, method: 'POST', data: body, success: onReply, fail: onNoReply })
}

/** Posts a body and hands the caller an envelope in every case, a failed one when no reply came. */
function postForEnvelope(url: string, body: Params, done: ReplyCallback): void {
  const overlay = loadingNow()
  post(
    url,
    body,
    (r) => {
      hideLoadingShownBy(overlay)
      const reply = envelopeOf(r)
      reactToExpiredLogin(reply)
      done(reply)
    },
    () => {
      hideLoadingShownBy(overlay)
      done(failedReply(networkMessage))
    },
  )
}

/** A server method: POST to "api.html" with `method` in the body. */
export function methodRequest(method: string, params: unknown, callback: ReplyCallback, signed: Signing = false): boolean {
  const done = bindCallback(callback)
  const body = bodyFor(params, signed)
  if (!body) return false
  postForEnvelope(config.apiBaseUrl + 'api.html', { ...body, method }, done)
  return true
}

/** A plugin route: POST to "plugins/<route>.html". */
export function pluginRequest(route: string, params: unknown, callback: ReplyCallback, signed: Signing = false): boolean {
  const done = bindCallback(callback)
  const body = bodyFor(params, signed)
  if (!body) return false
  postForEnvelope(config.apiBaseUrl + 'plugins/' + route + '.html', body, done)
  return true
}

/**
 * A points-mall route: signed (`true`: no token, no request), unsigned, or
 * with the token while one is stored. Without a reply it calls nothing back
 * (the page keeps its state) and tells the user the network failed; a caller
 * that holds a button for the request hears of it through `noReply`.
 */
export function tokenPluginRequest(route: string, params: unknown, callback: ReplyCallback, signed: Signing = false, noReply?: () => void): boolean {
  const done = bindCallback(callback)
  const ended = noReply ? bindToPage(noReply) : undefined
  const body = bodyFor(params, signed)
  if (!body) return false
  const overlay = loadingNow()
  post(
    config.apiBaseUrl + 'plugins/' + route + '.html',
    body,
    (r) => {
      hideLoadingShownBy(overlay)
      const reply = envelopeOf(r)
      reactToExpiredLogin(reply)
      done(reply)
    },
    () => {
      hideLoadingShownBy(overlay)
      showToast({ title: networkMessage, icon: 'none', duration: networkToastMs })
      ended?.()
    },
  )
  return true
}

/** A full address read with GET (the shop configuration); the root component asks it in the background. */
export function urlRequest(url: string, callback: ReplyCallback): boolean {
  const done = bindCallback(callback)
  request({
    url,
    method: 'GET',
    success: (r) => done(envelopeOf(r)),
    fail: () => done(failedReply(networkMessage)),
  })
  return true
}
