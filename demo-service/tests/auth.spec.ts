/*
 * Drives the sign-in side of the demo service over HTTP and checks replies, and sometimes the
 * service's stored state. Cases sign in through `login`, either bare or with the cookie from
 * `browser`, which ties several requests to one browser session for the captcha rules. Time comes
 * from one shared `clock` that the SMS cases push forward, so waiting periods pass without real
 * delay. Several cases register the same mobile or request a code for the same one, so they hold
 * only if each case starts from fresh seed data.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, PASSWORD, VIP, useService } from './helpers.ts'

/**
 * The offset fixes one instant whatever time zone the machine runs in. Nothing sets the value
 * back, so the 61 s steps of the SMS cases add up and later cases start at a later time.
 */
let clock = Date.parse('2025-06-01T10:00:00+08:00')
/**
 * A function is passed rather than the number, so a later `clock +=` is seen the next time the
 * time is asked for.
 */
const svc = useService({ now: () => clock })

/**
 * Opens a browser session by fetching a captcha picture and keeping the cookie that comes with it.
 * The returned `code` reads the captcha answer of that same session from a demo route, since the
 * picture itself is an SVG the test does not parse.
 */
async function browser(): Promise<{ cookie: string; code: () => Promise<string> }> {
  const res = await fetch(new URL('captcha.html?t=1', svc.base))
  expect(res.headers.get('content-type')).toBe('image/svg+xml')
  const setCookie = res.headers.get('set-cookie') ?? ''
  // Both ends of the pattern are anchored, so an added attribute such as Max-Age fails here. The
  // cookie has to stay a session cookie that page scripts cannot read.
  expect(setCookie).toMatch(/^demo_sid=[a-f0-9]{32}; Path=\/; HttpOnly; SameSite=Lax$/)
  // `fetch` keeps no cookies between calls, so the `demo_sid=...` pair before the first semicolon
  // is cut out and sent by hand.
  const cookie = setCookie.split(';')[0] ?? ''
  return {
    cookie,
    code: async () => {
      // The picture is requested first so that the code read on the next line belongs to a captcha
      // just drawn, not to one an earlier attempt has used up.
      await fetch(new URL('captcha.html?t=2', svc.base), { headers: { Cookie: cookie } })
      return ((await (await fetch(new URL('__demo/captcha', svc.base), { headers: { Cookie: cookie } })).json()) as { code: string }).code
    },
  }
}

/**
 * Without a cookie no Cookie header is sent, so the attempt belongs to no browser session and that
 * session's failures do not count against it.
 */
const login = (params: Record<string, unknown>, cookie = '') => svc.api('user.login', params, cookie ? { Cookie: cookie } : {})

describe('tokens', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token the service never issued', { token: 'f'.repeat(64) }],
    ['a token that is not text', { token: 12345 }],
  ])('a signed method with %s answers 14007', async (_case, params) => {
    // `toEqual` compares the whole reply, so a missing, empty, unknown or non-text token must be
    // answered in exactly the same way.
    expect(await svc.api('user.info', params)).toEqual({ status: false, msg: '请先登录', data: 14007 })
  })

  // Unlike `user.info`, this route tells the two cases apart: an unknown token of the right shape
  // gives 14006, no token gives 14007. The last call, with a real token, shows that the refusals
  // come from the token and not from the route or its other parameters.
  it('points-mall order routes answer 14006 for a stale token and 14007 for none', async () => {
    expect(await svc.plugin('integral-api-getorderintegrallist', { token: 'a'.repeat(64), page: 1, limit: 5, status: 0 })).toMatchObject({ status: false, data: 14006 })
    expect(await svc.plugin('integral-api-getorderintegrallist', { page: 1 })).toMatchObject({ status: false, data: 14007 })
    const token = await svc.tokenOf(CUSTOMER)
    expect(await svc.plugin('integral-api-getorderintegrallist', { token, page: 1, limit: 5, status: 0 })).toMatchObject({ status: true, data: { status: 0, count: 7 } })
  })

  it('takes the user from the token, never from the body', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The body names user 2 in three ways while the token belongs to user 1, and the reply must
    // still describe user 1.
    const r = await svc.api('user.info', { token, user_id: 2, id: 2, mobile: VIP })
    expect(r.data).toMatchObject({ id: 1, mobile: CUSTOMER, grade: 1 })
  })

  it("keeps another user's address out of reach", async () => {
    const vip = await svc.tokenOf(VIP)
    // Address 1 belongs to the customer, and the VIP also sends the customer's user_id. All three
    // methods answer as if the address did not exist, which does not reveal that someone else owns
    // it.
    for (const method of ['user.getshipdetail', 'user.removeship', 'user.setdefship']) {
      expect(await svc.api(method, { token: vip, id: 1, user_id: 1 })).toMatchObject({ status: false, msg: '收货地址不存在' })
    }
    expect(await svc.api('user.editship', { token: vip, id: 1, name: 'x', mobile: VIP, area_id: 110105, address: 'y' })).toMatchObject({ status: false })
    // A refusal alone does not prove that nothing happened, so the owner's list is read to see
    // that address 1 survived the remove and edit attempts.
    const own = await svc.api('user.getusership', { token: await svc.tokenOf(CUSTOMER) })
    expect(own.data.map((a: { id: number }) => a.id)).toContain(1)
  })

  it('signs out: the token stops working', async () => {
    const token = (await login({ mobile: CUSTOMER, password: PASSWORD })).data as string
    expect(token).toMatch(/^[a-f0-9]{64}$/)
    // Shows that the token worked before the logout, so the 14007 below can only come from signing
    // out.
    expect((await svc.api('user.info', { token })).status).toBe(true)
    expect(await svc.api('user.logout', { token })).toMatchObject({ status: true })
    expect(await svc.api('user.info', { token })).toMatchObject({ data: 14007 })
  })
})

describe('password sign-in and the captcha', () => {
  // The first two failures carry no data, and the third already answers 10012, which tells the
  // client to show a captcha. After that a missing or empty captcha gives 10012 again, while a
  // wrong one gives 10013.
  it('asks for the captcha after three failures and checks it once', async () => {
    const b = await browser()
    const wrong = { mobile: CUSTOMER, password: 'nope-nope' }
    expect(await login(wrong, b.cookie)).toEqual({ status: false, msg: '账号或密码错误', data: null })
    expect((await login(wrong, b.cookie)).data).toBeNull()
    expect(await login(wrong, b.cookie)).toMatchObject({ status: false, data: 10012 })
    // from now on even the right password needs the captcha
    expect(await login({ mobile: CUSTOMER, password: PASSWORD }, b.cookie)).toEqual({ status: false, msg: '请输入验证码', data: 10012 })
    expect(await login({ mobile: CUSTOMER, password: PASSWORD, captcha: '' }, b.cookie)).toMatchObject({ data: 10012 })
    expect(await login({ mobile: CUSTOMER, password: PASSWORD, captcha: 'ZZZZ' }, b.cookie)).toMatchObject({ status: false, data: 10013 })

    // A new picture is needed because the attempt with `ZZZZ` has used up the one before it.
    const code = await b.code()
    // Sent in lower case to show that the comparison ignores case.
    const ok = await login({ mobile: CUSTOMER, password: PASSWORD, captcha: code.toLowerCase() }, b.cookie)
    expect(ok).toMatchObject({ status: true, msg: '登录成功' })
    expect(typeof ok.data).toBe('string')
    // a success clears the failures: no captcha needed any more
    expect(await login({ mobile: CUSTOMER, password: PASSWORD }, b.cookie)).toMatchObject({ status: true })
  })

  it('uses a captcha once, right or wrong', async () => {
    const b = await browser()
    // Three failures switch the captcha check on; before that a captcha would not be required.
    for (let i = 0; i < 3; i++) await login({ mobile: CUSTOMER, password: 'bad-password' }, b.cookie)
    const code = await b.code()
    // The captcha is right and the password wrong, so the answer is 10012 and not 10013. The same
    // code is spent by this, and the next line gets 10013 even with the right password.
    expect((await login({ mobile: CUSTOMER, password: 'still-bad', captcha: code }, b.cookie)).data).toBe(10012)
    expect((await login({ mobile: CUSTOMER, password: PASSWORD, captcha: code }, b.cookie)).data).toBe(10013)
  })

  it('counts failures per browser too, across mobiles', async () => {
    const b = await browser()
    // Each mobile fails only once, so no mobile reaches three failures; only the count kept for
    // the browser session does.
    for (const mobile of ['13900000001', '13900000002', '13900000003']) await login({ mobile, password: 'whatever1' }, b.cookie)
    expect(await login({ mobile: VIP, password: PASSWORD }, b.cookie)).toMatchObject({ data: 10012 })
    // The same account signs in without the cookie, which shows that the block sits on the session
    // and not on the VIP's mobile.
    expect(await login({ mobile: VIP, password: PASSWORD })).toMatchObject({ status: true })
  })

  // `12800000000` has the full eleven digits and is still refused, so the format check looks at
  // the prefix as well as the length.
  it.each([
    [{ mobile: '', password: PASSWORD }, '请输入手机号'],
    [{ mobile: '12800000000', password: PASSWORD }, '手机号格式不正确'],
    [{ mobile: CUSTOMER, password: '' }, '请输入密码'],
  ])('refuses %j with %s', async (params, msg) => {
    expect(await login(params)).toMatchObject({ status: false, msg })
  })

  it('keeps passwords, tokens, SMS codes and captchas out of the request log', async () => {
    // Empties the log first, so the entries read below are exactly the four calls that follow, in
    // their order.
    await fetch(new URL('__demo/log', svc.base), { method: 'DELETE' })
    await login({ mobile: CUSTOMER, password: PASSWORD, captcha: 'AB12' })
    await svc.api('user.smslogin', { mobile: CUSTOMER, code: '654321' })
    await svc.api('user.info', { token: 'secret-token' })
    // Here `code` names the purpose of the message and must stay readable in the log, whereas the
    // `code` of `user.smslogin` is a secret and is masked. Masking by field name alone would break
    // one of the two.
    await svc.api('user.sms', { mobile: CUSTOMER, code: 'login' })
    const log = (await (await fetch(new URL('__demo/log', svc.base))).json()) as { method: string; body: Record<string, unknown> }[]
    expect(log.map((e) => e.method)).toEqual(['user.login', 'user.smslogin', 'user.info', 'user.sms'])
    expect(log[0]?.body).toMatchObject({ mobile: CUSTOMER, password: '***', captcha: '***' })
    expect(log[1]?.body).toMatchObject({ code: '***' })
    expect(log[2]?.body).toMatchObject({ token: '***' })
    expect(log[3]?.body).toMatchObject({ code: 'login' })
    // Searches the whole serialized log, so a password leaking through any other field is caught
    // too.
    expect(JSON.stringify(log)).not.toContain(PASSWORD)
  })
})

describe('SMS codes', () => {
  it('refuses a second send inside 60 s and sends again after it', async () => {
    const mobile = '13912345678'
    expect(await svc.api('user.sms', { mobile, code: 'login' })).toMatchObject({ status: true, msg: '验证码已发送' })
    const again = await svc.api('user.sms', { mobile, code: 'login' })
    expect(again.status).toBe(false)
    // The remaining seconds are matched as digits only, so the case does not depend on how they
    // are rounded.
    expect(again.msg).toMatch(/发送过于频繁，请\d+秒后再试/)
    // 61 s is just past the 60 s window.
    clock += 61_000
    expect((await svc.api('user.sms', { mobile, code: 'login' })).status).toBe(true)
    const sms = (await (await fetch(new URL(`__demo/sms?mobile=${mobile}`, svc.base))).json()) as { code: string }
    // The code is the same on each send, and the cases below rely on that when they type it in
    // directly.
    expect(sms.code).toBe('123456')
  })

  // A registration code is refused for a mobile that has an account, a ten-digit mobile for its
  // format, and `pay` because it is no known message type.
  it.each([
    [{ mobile: CUSTOMER, code: 'reg' }, '该手机号已注册'],
    [{ mobile: '1391234567', code: 'login' }, '手机号格式不正确'],
    [{ mobile: '13912345678', code: 'pay' }, '短信类型不正确'],
  ])('refuses %j', async (params, msg) => {
    expect(await svc.api('user.sms', params)).toMatchObject({ status: false, msg })
  })

  it('signs an existing user in with the code, which then is spent', async () => {
    await svc.api('user.sms', { mobile: VIP, code: 'login' })
    // One wrong try does not spend the code; the right one after it still works, and only that
    // success does.
    expect(await svc.api('user.smslogin', { mobile: VIP, code: '000000' })).toMatchObject({ status: false, msg: '短信验证码错误' })
    const ok = await svc.api('user.smslogin', { mobile: VIP, code: '123456' })
    expect(ok).toMatchObject({ status: true, msg: '登录成功' })
    expect((await svc.api('user.info', { token: ok.data })).data.id).toBe(2)
    expect((await svc.api('user.smslogin', { mobile: VIP, code: '123456' })).status).toBe(false)
  })

  it('gives up a code after five wrong tries, and the next send still waits for the window', async () => {
    await svc.api('user.sms', { mobile: VIP, code: 'login' })
    // Four wrong tries here, and the fifth on the next line gives the code up. From then on even
    // the right code is refused.
    for (let i = 0; i < 4; i++) await svc.api('user.smslogin', { mobile: VIP, code: '111111' })
    expect(await svc.api('user.smslogin', { mobile: VIP, code: '111111' })).toMatchObject({ msg: '验证码错误次数过多，请重新获取' })
    expect((await svc.api('user.smslogin', { mobile: VIP, code: '123456' })).status).toBe(false)
    // giving a code up must not buy an immediate resend (five guesses per SMS, without end)
    expect(await svc.api('user.sms', { mobile: VIP, code: 'login' })).toMatchObject({ status: false, msg: expect.stringMatching(/发送过于频繁/) })
    // Once the window has passed, a new send brings a usable code again, without the old count of
    // wrong tries.
    clock += 61_000
    expect((await svc.api('user.sms', { mobile: VIP, code: 'login' })).status).toBe(true)
    expect((await svc.api('user.smslogin', { mobile: VIP, code: '123456' })).status).toBe(true)
  })
})

describe('registration and outside accounts', () => {
  // Has no account in the seed data, so each case below can register it anew.
  const mobile = '13712345678'

  it('registers a new mobile with a password and records the inviter of the invite code', async () => {
    await svc.api('user.sms', { mobile, code: 'reg' })
    // Five characters are one too few. The refusal must not spend the SMS code, because the next
    // line uses the same one.
    expect(await svc.api('user.smslogin', { mobile, code: '123456', password: '12345' })).toMatchObject({ status: false, msg: '密码长度为6-20位' })
    const r = await svc.api('user.smslogin', { mobile, code: '123456', password: 'newpass88', invitecode: 'cv7k2m' })
    expect(r).toMatchObject({ status: true, msg: '注册成功' })
    const me = await svc.api('user.info', { token: r.data })
    expect(me.data).toMatchObject({ mobile, grade: 1 })
    // The invite code was sent in lower case and still leads to user 1 as the inviter.
    expect(svc.demo.state.accounts.users.get(me.data.id)?.pid).toBe(1)
    expect(await login({ mobile, password: 'newpass88' })).toMatchObject({ status: true })
  })

  it('refuses a registration with a password for a mobile that has an account', async () => {
    // Sent as `login` because a `reg` code would be refused for this mobile. The password in the
    // next call is what marks it as a registration, so it fails although the code is right.
    await svc.api('user.sms', { mobile: CUSTOMER, code: 'login' })
    expect(await svc.api('user.smslogin', { mobile: CUSTOMER, code: '123456', password: 'another1' })).toMatchObject({ status: false, msg: '该手机号已注册，请直接登录' })
  })

  it('ignores an unknown invite code', async () => {
    await svc.api('user.sms', { mobile, code: 'login' })
    // An unregistered mobile gets an account even with a `login` code and no password. A `pid` of
    // 0 means no inviter was recorded.
    const r = await svc.api('user.smslogin', { mobile, code: '123456', invitecode: 'NOSUCH' })
    expect(r.status).toBe(true)
    const me = await svc.api('user.info', { token: r.data })
    expect(svc.demo.state.accounts.users.get(me.data.id)?.pid).toBe(0)
  })

  it.each([
    ['100 characters long', 'A'.repeat(100)],
    ['a number', 42],
    ['a record', { code: 'CV7K2M' }],
    ['markup', '<b>CV7K2M</b>'],
  ])('signs in and registers with an invite code %s, ignoring the code', async (_what, invitecode) => {
    // The same odd value goes through password login, SMS registration and outside sign-in, since
    // each accepts an `invitecode` and none may fail on its type or length.
    expect(await login({ mobile: CUSTOMER, password: 'demo1234', invitecode })).toMatchObject({ status: true })
    await svc.api('user.sms', { mobile, code: 'reg' })
    expect(await svc.api('user.smslogin', { mobile, code: '123456', password: 'newpass88', invitecode })).toMatchObject({ status: true, msg: '注册成功' })
    const outside = await svc.api('user.uniapplogin', { user: { openid: 'wx-9' }, type: 'weixin', invitecode })
    expect(outside.status).toBe(true)
  })

  it('binds an outside account to a mobile, then signs it in directly', async () => {
    const provider = { openid: 'wx-openid-42', nickName: '微信用户' }
    const first = await svc.api('user.uniapplogin', { user: provider, type: 'weixin' })
    expect(first.status).toBe(true)
    const wxId = first.data.user_wx_id as string
    expect(wxId).toMatch(/^[a-f0-9]{32}$/)
    // An unbound account gets no token, only a `user_wx_id` to hand back together with the SMS
    // code of a mobile.
    expect(first.data.token).toBeUndefined()

    await svc.api('user.sms', { mobile, code: 'login' })
    // A made-up id is refused before the SMS code is spent, so the next line can still use that
    // code.
    expect(await svc.api('user.smslogin', { mobile, code: '123456', user_wx_id: 'guessed-id' })).toMatchObject({ status: false, msg: '授权信息已失效，请重新登录' })
    const bound = await svc.api('user.smslogin', { mobile, code: '123456', user_wx_id: wxId })
    expect(bound.status).toBe(true)

    const again = await svc.api('user.uniapplogin', { user: provider, type: 'weixin' })
    expect(again.data.token).toMatch(/^[a-f0-9]{64}$/)
    // The nickname comes from the provider's data, which shows that the binding carried it over to
    // the new account.
    expect((await svc.api('user.info', { token: again.data.token })).data).toMatchObject({ mobile, nickname: '微信用户' })
  })

  // The bodies lack the user, give it as text, leave out the openid, or leave out the type; each
  // of these alone is enough for a refusal.
  it.each([[{ type: 'weixin' }], [{ type: 'weixin', user: 'x' }], [{ type: 'weixin', user: {} }], [{ user: { openid: 'a' } }]])('refuses outside sign-in without a usable account %j', async (params) => {
    expect((await svc.api('user.uniapplogin', params)).status).toBe(false)
  })
})
