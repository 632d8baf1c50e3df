// Every key the app keeps in storage, by one name each. Values are stored as
// JSON, so a key keeps the type it was written with.

export const StorageKey = {
  /** the login token, a text from the mall service; signed in while it is not empty */
  userToken: 'userToken',
  /** an inviter's share code, kept until a sign-in or registration sends it */
  inviteCode: 'invitecode',
  /** seconds left of the SMS resend countdown */
  smsTimer: 'timer',
  /** the route to come back to after a web sign-in that leaves for an outside address */
  redirectPage: 'redirectPage',
  /** set while the coupon centre loads */
  redirectPage2: 'redirectPage2',
  /** removed after a registration */
  uuid: 'uuid',
  /** the launch guide was tapped through */
  launchFlag: 'launchFlag',
  /** the search page's history: keywords, newest first */
  searchHistory: 'searchHistory',
} as const

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey]
