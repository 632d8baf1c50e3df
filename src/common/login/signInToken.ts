import { common } from '../common'
import { isOk, type ApiReply } from '../helpers/reply'
import { dropRefusedInviteCode } from './inviteCode'
import { isPlausibleToken, saveToken } from './token'

// A sign-in counts as done only once its token is in storage: a success reply
// without a token, or a store that will not keep it, leaves the customer
// signed out and must say so rather than "登录成功".

export const noTokenMessage = '登录失败，请稍后重试'
export const storageFailedMessage = '登录失败，存储不可用'

/** Stores the token of a successful sign-in; the words to show when that fails, "" when the customer is signed in. */
export function keepSignInToken(token: unknown): string {
  if (!isPlausibleToken(token)) return noTokenMessage
  return saveToken(token) ? '' : storageFailedMessage
}

/**
 * The reply to a sign-in or a registration, for its guarded button (`done`
 * frees it). A refusal frees the button, drops an invite code the service
 * refused and says why (`refused` says it the page's way); a success whose
 * token will not keep frees it and says so; a customer signed in goes on with
 * `signedIn`, the button still busy while the page leaves.
 */
export function acceptSignIn<R extends ApiReply<unknown>>(
  reply: R,
  sent: { invitecode?: string },
  done: () => void,
  signedIn: () => void,
  refused: (reply: R) => void = (r) => common.errorToShow(r.msg),
): void {
  if (!isOk(reply)) {
    done()
    dropRefusedInviteCode(sent, reply.msg)
    refused(reply)
    return
  }
  const problem = keepSignInToken(reply.data)
  if (problem !== '') {
    done()
    common.errorToShow(problem)
    return
  }
  signedIn()
}
