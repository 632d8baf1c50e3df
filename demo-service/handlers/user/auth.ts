import { randomBytes, randomInt } from 'node:crypto'
import { open, type Ctx, type DataOf, type OperationTable } from '../../dispatch.ts'
import { Code, Refusal, fail, ok } from '../../lib/envelope.ts'
import { hashPassword, passwordProblem, verifyPassword } from '../../lib/passwords.ts'
import { LIMITS, trim, type DemoState, type User } from '../../state.ts'

// Sign-in: password (with a captcha after repeated failures), SMS code
// (sign-in, registration, binding an outside account) and outside accounts.

export const MOBILE = /^1[3-9]\d{9}$/
const FAILURES_BEFORE_CAPTCHA = 3
const SMS_WINDOW_MS = 60_000
// one client may not work through a list of numbers: ten codes an hour in all
const SMS_PER_CLIENT = 10
const SMS_CLIENT_WINDOW_MS = 60 * 60_000
const SMS_VALID_MS = 10 * 60_000
const SMS_MAX_TRIES = 5
const BINDING_VALID_MS = 30 * 60_000
const TEST_SMS_CODE = '123456'

// Compared against when the mobile is unknown, so a wrong mobile takes as long as a wrong password.
const NO_USER_HASH = hashPassword(randomBytes(12).toString('hex'))

function mobileOf(ctx: Ctx): string {
  const mobile = ctx.p.reqStr('mobile', '请输入手机号', 20).trim()
  if (!MOBILE.test(mobile)) throw new Refusal('手机号格式不正确')
  return mobile
}

/**
 * The optional invite code of a sign-in. One that cannot be a share code
 * (too long, not text, odd characters) is ignored like an unknown one: a bad
 * code must never keep a customer from signing in.
 */
function inviteCodeOf(ctx: Ctx): string {
  const v = ctx.body.invitecode
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(v.trim()) ? v.trim() : ''
}

function inviterFor(state: DemoState, code: string, self: User | null): User | undefined {
  const inviter = state.accounts.userByShareCode(code)
  if (!inviter || (self && (inviter.id === self.id || inviter.pid === self.id))) return undefined
  return inviter
}

/** An account without an inviter takes the one of the invite code it signs in with. */
function noteInvite(state: DemoState, user: User, code: string): void {
  if (user.pid !== 0 || !code) return
  const inviter = inviterFor(state, code, user)
  if (inviter) user.pid = inviter.id
}

function countFailure(state: DemoState, mobile: string): number {
  const n = (state.accounts.loginFailures.get(mobile) ?? 0) + 1
  state.accounts.loginFailures.delete(mobile)
  state.accounts.loginFailures.set(mobile, n)
  trim(state.accounts.loginFailures, LIMITS.mobileRecords)
  return n
}

/** Checks and uses up the SMS code sent to a mobile. */
function useSmsCode(state: DemoState, mobile: string, code: string): void {
  const rec = state.accounts.sms.get(mobile)
  if (!rec || rec.expires < state.now()) throw new Refusal('短信验证码已过期，请重新获取')
  if (rec.code !== code.trim()) {
    rec.tries++
    if (rec.tries >= SMS_MAX_TRIES) {
      // spent like a used code: giving up must not open a resend before the window passes
      rec.code = ''
      rec.expires = 0
      throw new Refusal('验证码错误次数过多，请重新获取')
    }
    throw new Refusal('短信验证码错误')
  }
  // the record stays until its window passes so a resend is still held back, but the code is spent
  rec.code = ''
  rec.expires = 0
}

export const authOperations: OperationTable = {
  'user.login': open((ctx) => {
    const { state } = ctx
    const mobile = mobileOf(ctx)
    const password = ctx.p.reqStr('password', '请输入密码', 64)
    const captcha = ctx.p.optStr('captcha', 16).trim()
    const invitecode = inviteCodeOf(ctx)
    const session = ctx.sid ? state.accounts.session(ctx.sid) : null

    const mobileFailures = state.accounts.loginFailures.get(mobile) ?? 0
    if (mobileFailures >= FAILURES_BEFORE_CAPTCHA || (session?.failures ?? 0) >= FAILURES_BEFORE_CAPTCHA) {
      if (!captcha) return fail('请输入验证码', Code.CaptchaNeeded)
      const expected = session?.captcha
      // a captcha is good for one attempt, right or wrong
      if (session) session.captcha = null
      if (!expected || expected.expires < state.now() || expected.code.toUpperCase() !== captcha.toUpperCase()) {
        return fail('验证码错误，请重新输入', Code.CaptchaWrong)
      }
    }

    const user = state.accounts.userByMobile(mobile)
    const good = verifyPassword(password, user?.password_hash ?? NO_USER_HASH) && !!user?.password_hash
    if (!user || !good) {
      const n = countFailure(state, mobile)
      if (session) session.failures++
      if (n >= FAILURES_BEFORE_CAPTCHA || (session?.failures ?? 0) >= FAILURES_BEFORE_CAPTCHA) return fail('账号或密码错误，请输入验证码', Code.CaptchaNeeded)
      return fail('账号或密码错误')
    }
    state.accounts.loginFailures.delete(mobile)
    if (session) session.failures = 0
    noteInvite(state, user, invitecode)
    return ok(state.accounts.issueToken(user.id), '登录成功')
  }),

  'user.sms': open((ctx) => {
    const { state } = ctx
    const mobile = mobileOf(ctx)
    const kind = ctx.p.reqStr('code', '请选择短信类型', 10)
    if (kind !== 'login' && kind !== 'reg') return fail('短信类型不正确')
    if (kind === 'reg' && state.accounts.userByMobile(mobile)) return fail('该手机号已注册')
    const prev = state.accounts.sms.get(mobile)
    const now = state.now()
    if (prev && now - prev.sentAt < SMS_WINDOW_MS) {
      return fail(`验证码发送过于频繁，请${Math.ceil((SMS_WINDOW_MS - (now - prev.sentAt)) / 1000)}秒后再试`)
    }
    const sent = (state.accounts.smsByClient.get(ctx.client) ?? []).filter((at) => now - at < SMS_CLIENT_WINDOW_MS)
    if (sent.length >= SMS_PER_CLIENT) return fail('验证码发送过于频繁，请稍后再试')
    state.accounts.smsByClient.delete(ctx.client)
    state.accounts.smsByClient.set(ctx.client, [...sent, now])
    trim(state.accounts.smsByClient, LIMITS.mobileRecords)
    const code = state.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.accounts.sms.delete(mobile)
    state.accounts.sms.set(mobile, { code, kind, sentAt: now, expires: now + SMS_VALID_MS, tries: 0 })
    trim(state.accounts.sms, LIMITS.mobileRecords)
    state.accounts.lastSms.delete(mobile)
    state.accounts.lastSms.set(mobile, code)
    trim(state.accounts.lastSms, LIMITS.mobileRecords)
    ctx.say(`[demo sms] ${mobile}: ${code}`)
    return ok(null, '验证码已发送')
  }),

  'user.smslogin': open((ctx) => {
    const { state } = ctx
    const mobile = mobileOf(ctx)
    const code = ctx.p.reqStr('code', '请输入短信验证码', 10)
    const password = ctx.p.optStr('password', 64)
    const wxId = ctx.p.optStr('user_wx_id', 64)
    const invitecode = inviteCodeOf(ctx)

    let user = state.accounts.userByMobile(mobile)
    if (password) {
      if (user) return fail('该手机号已注册，请直接登录')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
    }
    const binding = wxId ? state.accounts.pendingBindings.get(wxId) : undefined
    if (wxId && (!binding || binding.expires < state.now())) return fail('授权信息已失效，请重新登录')
    useSmsCode(state, mobile, code)

    let registered = false
    if (!user) {
      const inviter = inviterFor(state, invitecode || binding?.invitecode || '', null)
      user = state.accounts.createUser(mobile, password ? hashPassword(password) : null, inviter?.id ?? 0)
      if (binding?.nickname) user.nickname = binding.nickname
      registered = true
    } else {
      noteInvite(state, user, invitecode)
    }
    if (binding) {
      state.accounts.outsideAccounts.set(`${binding.type}:${binding.openid}`, user.id)
      state.accounts.pendingBindings.delete(binding.user_wx_id)
    }
    state.accounts.loginFailures.delete(mobile)
    return ok(state.accounts.issueToken(user.id), registered ? '注册成功' : '登录成功')
  }),

  'user.uniapplogin': open<DataOf<'user.uniapplogin'>>((ctx) => {
    const { state } = ctx
    const type = ctx.p.reqStr('type', '请选择登录方式', 20)
    if (!/^[A-Za-z0-9_]+$/.test(type)) return fail('登录方式不正确')
    const info = ctx.body.user
    if (info === null || typeof info !== 'object' || Array.isArray(info)) return fail('授权信息不正确')
    const fields = info as Record<string, unknown>
    const raw = [fields.openid, fields.openId, fields.unionid, fields.unionId, fields.uid, fields.id].find((v) => (typeof v === 'string' && v !== '') || typeof v === 'number')
    const openid = raw === undefined ? '' : String(raw)
    if (!openid || openid.length > 128) return fail('授权信息不正确')
    const key = `${type}:${openid}`
    const userId = state.accounts.outsideAccounts.get(key)
    const known = userId === undefined ? undefined : state.accounts.users.get(userId)
    if (known) return ok({ token: state.accounts.issueToken(known.id) }, '登录成功')

    const now = state.now()
    for (const [id, b] of state.accounts.pendingBindings) if (b.expires < now) state.accounts.pendingBindings.delete(id)
    let pending = [...state.accounts.pendingBindings.values()].find((b) => `${b.type}:${b.openid}` === key)
    if (!pending) {
      const nick = typeof fields.nickName === 'string' ? fields.nickName : typeof fields.nickname === 'string' ? fields.nickname : ''
      pending = {
        user_wx_id: randomBytes(16).toString('hex'),
        type,
        openid,
        nickname: Array.from(nick.replace(/[\u0000-\u001f]/g, '').trim()).slice(0, 20).join(''),
        avatar: '',
        invitecode: inviteCodeOf(ctx),
        expires: now + BINDING_VALID_MS,
      }
      state.accounts.pendingBindings.set(pending.user_wx_id, pending)
      trim(state.accounts.pendingBindings, LIMITS.pendingBindings)
    }
    return ok({ user_wx_id: pending.user_wx_id }, '请绑定手机号')
  }),

  // Ends the token's sign-in; a token the service no longer knows is already signed out.
  'user.logout': open((ctx) => {
    if (typeof ctx.body.token === 'string') ctx.state.accounts.tokens.delete(ctx.body.token)
    return ok(null, '退出成功')
  }),
}
