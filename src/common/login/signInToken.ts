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
