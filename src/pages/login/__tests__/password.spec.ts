/*
 * Drives the password sign-in page as a customer would and checks what it sends, stores and shows
 * and which page it leads to. A typical test holds a service by name, opens the page above a goods
 * detail, taps, and then answers the held request itself, so the state while a request is open can
 * be checked apart from the state after the reply. The clock is fake, so toasts and guard times
 * run out only when a test advances it. The same pattern serves password sign-in, provider sign-in
 * and the agreement popup, and the shared clean-up undoes spies, providers and countdown between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from '../login/index1.vue'
import RichText from '@/platform/controls/RichText.vue'
import { hold, openPage, reply, route, toast } from '@/__tests__/pageKit'
import { cleanUp, fromGoods, popupShown } from './harness'
import { takeBinding } from '@/common/login/bindingHandover'
import { store } from '@/common/store'
import { installLoginProvider } from '@/platform/login'
import { getCurrentPages } from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { settleMs } from '@/common/submitGuard'

/**
 * Takes the inputs by position, so the page must draw the mobile number first and the password
 * second. A captcha input drawn later is left out here and is filled through its placeholder
 * instead.
 */
async function fill(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], mobile: string, pwd: string) {
  const [m, p] = wrapper.findAll('input')
  await m!.setValue(mobile)
  await p!.setValue(pwd)
}

/**
 * Looks the button up again on each call, so its class and disabled state come from the current
 * render. The lookup goes by label: a changed label ends in a TypeError at the caller, not in a
 * failed expectation.
 */
const loginButton = (w: Awaited<ReturnType<typeof openPage>>['wrapper']) => w.findAll('button').find((b) => b.text() === '登录会员')!

beforeEach(() => vi.useFakeTimers())
afterEach(cleanUp)

describe('password sign-in page', () => {
  // A null message means refused without a toast. Ten digits or an empty password end that way,
  // while eleven characters get as far as the format check: 12800000000 fails on its prefix and
  // 1380000000a on its last character.
  it.each([
    ['1380000000', 'pw', null],
    ['13800000000', '', null],
    ['12800000000', 'pw', '手机号格式不正确'],
    ['1380000000a', 'pw', '手机号格式不正确'],
  ])('refuses %j / %j without sending (toast %j)', async (mobile, pwd, message) => {
    // The hold comes before the tap, so an empty list proves that no request left the page.
    const calls = hold('login')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    await fill(wrapper, mobile, pwd)
    await loginButton(wrapper).trigger('click')
    expect(calls).toHaveLength(0)
    expect(toast()).toBe(message)
  })

  it('signs in, stores the token, drops the invite code and returns to the asking page; the password is kept nowhere', async () => {
    // The spies go in before the page opens, so console output during opening is recorded too.
    // They still print, and cleanUp restores the real methods.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    const calls = hold('login')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1?invitecode=INV7', fromGoods)
    // The code from the query is already in storage once the page is open. The request below
    // carries the same INV7.
    expect(getStorageSync('invitecode')).toBe('INV7')
    await fill(wrapper, '13800000000', 'demo1234')
    expect(loginButton(wrapper).classes()).toContain('btn-b')
    await loginButton(wrapper).trigger('click')
    expect(calls[0]!.params).toEqual({ mobile: '13800000000', password: 'demo1234', invitecode: 'INV7' })
    // The request is still unanswered here, which is the only time the button must be disabled.
    expect(loginButton(wrapper).attributes('disabled')).toBeDefined()
    // Nothing is awaited between this answer and the checks after it, so storing the token,
    // dropping the invite code and going back must all happen synchronously within the reply. An
    // added delay on the page would fail here.
    calls[0]!.answer(reply(true, 'tok-1'))
    expect(getStorageSync('userToken')).toBe('tok-1')
    expect(getStorageSync('invitecode')).toBe('')
    expect(route()).toBe('pages/goods/index/index')
    // Reads the value under each localStorage key, since a leaked password could sit under any
    // name. Finding tok-1 first shows that the scan really sees stored data; without that, the
    // missing password would prove nothing.
    const stored = Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i)!))
    expect(stored.join()).toContain('tok-1')
    expect(stored.join()).not.toContain('demo1234')
    expect(JSON.stringify(store.state)).not.toContain('demo1234')
    expect(JSON.stringify(logged.map((spy) => spy.mock.calls))).not.toContain('demo1234')
    expect((wrapper.vm as unknown as { pwd: string }).pwd).toBe('')
  })

  it('shows the reply message, keeps the fields and frees the button after a failure', async () => {
    const calls = hold('login')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    await fill(wrapper, '13800000000', 'wrong')
    await loginButton(wrapper).trigger('click')
    calls[0]!.answer(reply(false, null, '密码错误'))
    await flushPromises()
    expect(toast()).toBe('密码错误')
    expect(loginButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800000000', 'wrong'])
    // A missing key reads as an empty string, so this means that no token was written.
    expect(getStorageSync('userToken')).toBe('')
    expect(route()).toBe('pages/login/login/index1')
  })

  it('after a 10012 toast shows the captcha row; the next request carries captcha, and every failure fetches a fresh picture', async () => {
    const calls = hold('login')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    await fill(wrapper, '13800000000', 'wrong')
    await loginButton(wrapper).trigger('click')
    calls[0]!.answer(reply(false, 10012, '请输入验证码'))
    await flushPromises()
    expect(toast()).toBe('请输入验证码')
    // The captcha row must wait until the toast has had its time: right after the reply it is
    // absent, and it appears only once 2000 ms have been advanced.
    expect(wrapper.find('img[alt="验证码"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    const picture = wrapper.find('img[alt="验证码"]')
    // Keeps the address as a plain string, because the image element gets a new src later and
    // comparing through the element would compare it with itself.
    const first = picture.attributes('src')!
    expect(first.startsWith('http://localhost:3000/captcha.html?')).toBe(true)

    await loginButton(wrapper).trigger('click')
    // An empty captcha does not stop the request; it goes out as an empty string. The field is
    // part of the request from the moment the row is shown.
    expect(calls[1]!.params).toEqual({ mobile: '13800000000', password: 'wrong', captcha: '' })
    // A different failure code is used on purpose: once the row is there, 10001 must renew the
    // picture just as 10012 does.
    calls[1]!.answer(reply(false, 10001, '密码错误'))
    await vi.advanceTimersByTimeAsync(2000)
    const second = wrapper.find('img[alt="验证码"]').attributes('src')!
    expect(second).not.toBe(first)
    // A tap on the picture renews it without a sign-in request, so the next request is still
    // number 2 in the list.
    await wrapper.find('img[alt="验证码"]').trigger('click')
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).not.toBe(second)

    await wrapper.find('input[placeholder="输入验证码"]').setValue('AB12')
    await loginButton(wrapper).trigger('click')
    expect(calls[2]!.params).toMatchObject({ captcha: 'AB12' })
  })

  it('shows no captcha row for a code sent as text', async () => {
    const calls = hold('login')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    await fill(wrapper, '13800000000', 'wrong')
    await loginButton(wrapper).trigger('click')
    // Same reply as in the test before, but with the code as a string. Only the number 10012 opens
    // the row, so a loose comparison on the page would fail here.
    calls[0]!.answer(reply(false, '10012', '请输入验证码'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('img[alt="验证码"]').exists()).toBe(false)
  })

  it('with a stored token switches to the home tab at once, keeping a query invite code', async () => {
    // The token has to be stored before the page opens, because the check happens on opening. K1
    // must be saved although the customer never sees the form.
    setStorageSync('userToken', 'old')
    await openPage(Page, '/pages/login/login/index1?invitecode=K1', fromGoods)
    expect(route()).toBe('pages/index/index')
    expect(getStorageSync('invitecode')).toBe('K1')
  })
})

describe('outside-account sign-in', () => {
  const profile = { nickName: '小明', openid: 'o-1' }

  it('shows the label and no buttons while the platform offers no provider', async () => {
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    expect(wrapper.text()).toContain('第三方账号登录：')
    expect(wrapper.findAll('.login__provider')).toHaveLength(0)
  })

  it('signs in with a provider token, goes back and leaves the invite code stored', async () => {
    // The order of installation is the order of the buttons. The page has a picture for weixin but
    // none for qq, so a provider without one must still get a button.
    installLoginProvider({ id: 'weixin', name: '微信', login: async () => ({ userInfo: profile }) })
    installLoginProvider({ id: 'qq', name: 'QQ', login: async () => ({ userInfo: profile }) })
    setStorageSync('invitecode', 'INV')
    const calls = hold('appTrustLogin')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    const buttons = wrapper.findAll('.login__provider')
    expect(buttons.map((b) => b.attributes('data-provider'))).toEqual(['weixin', 'qq'])
    expect(buttons[0]!.find('img').exists()).toBe(true)
    expect(buttons[1]!.find('img').exists()).toBe(false)
    await buttons[0]!.trigger('click')
    // The overlay spans two waits, the provider's own sign-in and then the held request, and
    // closes only with the answer.
    expect(uiState.loading?.title).toBe('加载中')
    // The request is made after the provider's promise resolves, so calls is filled only after
    // this flush.
    await flushPromises()
    expect(calls[0]!.params).toEqual({ user: profile, type: 'weixin', invitecode: 'INV' })
    // This service wraps the token in an object, whereas the password service replies with the
    // bare string.
    calls[0]!.answer(reply(true, { token: 'tok-w' }))
    expect(uiState.loading).toBeNull()
    expect(getStorageSync('userToken')).toBe('tok-w')
    // Unlike the password sign-in, this path sends the invite code but does not remove it.
    expect(getStorageSync('invitecode')).toBe('INV')
    expect(route()).toBe('pages/goods/index/index')
  })

  it('hands an account without a mobile number to the binding form, in memory', async () => {
    installLoginProvider({ id: 'weixin', name: '微信', login: async () => ({ userInfo: profile }) })
    const calls = hold('appTrustLogin')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    await wrapper.find('.login__provider').trigger('click')
    await flushPromises()
    calls[0]!.answer(reply(true, { user_wx_id: 41 }))
    // The binding form takes the place of the sign-in page: two entries remain, with the goods
    // detail still below. The numeric 41 of the reply has become the string '41' in the page
    // options.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/goods/index/index', { id: '1' }],
      ['pages/login/login/index', { user_wx_id: '41' }],
    ])
    // The id is matched as a string as well. Getting it back shows that the page left it in the
    // handover and not just in the address.
    expect(takeBinding('41')).toBe('41')
  })

  // The third column is the service reply; null marks the cases that fail before a request is
  // made. The last case carries its own message, 服务异常, yet the customer must see the same fixed
  // text as in the others.
  it.each([
    ['a refused provider sign-in', async () => Promise.reject(new Error('cancelled')), null],
    ['a provider without user information', async () => ({}) as never, null],
    ['a failed service reply', async () => ({ userInfo: profile }), reply(false, null, '服务异常')],
  ])('%s closes the overlay and shows 登录失败，请重试', async (_, login, answer) => {
    installLoginProvider({ id: 'weixin', name: '微信', login })
    const calls = hold('appTrustLogin')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    await wrapper.find('.login__provider').trigger('click')
    await flushPromises()
    if (answer) calls[0]!.answer(answer)
    else expect(calls).toHaveLength(0)
    expect(uiState.loading).toBeNull()
    expect(toast()).toBe('登录失败，请重试')
    expect(getStorageSync('userToken')).toBe('')
    expect(route()).toBe('pages/login/login/index1')
  })
})

describe('agreements', () => {
  it('opens the privacy agreement only, drawn by the rich-text control; 同意 closes, 不同意 goes home', async () => {
    // The two ids differ so that the request shows which agreement was opened: 3 for the privacy
    // text, 2 for the service text.
    store.commit('config', { xieyi_article_id: 2, fuwu_article_id: 3 })
    const calls = hold('articleInfo')
    const { wrapper } = await openPage(Page, '/pages/login/login/index1', fromGoods)
    const [privacy] = wrapper.findAll('.login-page__agreement span').filter((s) => s.text() === '《隐私保护协议》')
    await privacy!.trigger('click')
    // Exactly one request proves that the tap on the inner span does not also reach the
    // surrounding row, whose own handler would ask for article 2.
    expect(calls.map((c) => c.params)).toEqual([{ article_id: 3 }])
    calls[0]!.answer(reply(true, { title: '隐私保护协议', content: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }))
    await flushPromises()
    const popup = wrapper.find('.agreement .popup')
    expect(popupShown(wrapper)).toBe(true)
    expect(popup.text()).toContain('隐私保护协议')
    // the one sanitiser sits in the rich-text control; the browser test checks what it lets through
    expect(popup.findComponent(RichText).props('html')).toContain('<p>正文</p>')
    await popup.findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    await flushPromises()
    expect(popupShown(wrapper)).toBe(false)
    expect(route()).toBe('pages/login/login/index1')

    // The fake clock stands still by itself, so the guard time after the previous tap has to be
    // advanced before the next one counts.
    vi.advanceTimersByTime(settleMs)
    await wrapper.find('.login-page__agreement').trigger('click')
    expect(calls[1]!.params).toEqual({ article_id: 2 })
    calls[1]!.answer(reply(false, null, '文章不存在'))
    await flushPromises()
    expect(popupShown(wrapper)).toBe(false)
    // A failed agreement request stays silent: neither the popup nor the reply's 文章不存在 is shown.
    expect(toast()).toBeNull()

    vi.advanceTimersByTime(settleMs)
    await wrapper.find('.login-page__agreement').trigger('click')
    calls[2]!.answer(reply(true, { title: '用户服务协议', content: '<p>x</p>' }))
    await flushPromises()
    await wrapper.findAll('.agreement button').find((b) => b.text() === '不同意')!.trigger('click')
    expect(route()).toBe('pages/index/index')
  })
})
