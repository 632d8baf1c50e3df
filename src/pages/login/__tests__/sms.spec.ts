/*
 * Covers the SMS page in its two roles, plain sign-in and binding a phone number to an outside
 * account, together with the resend countdown. The countdown belongs to no single page: it is
 * mirrored in the stored "timer" value, shown alike on the sign-in and registration pages, and
 * runs on after both are gone. The tests therefore follow the label and the stored number side by
 * side while advancing a fake clock. Which role the page takes depends on an id handed over in
 * memory before opening, which the link must match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SmsPage from '../login/index.vue'
import RegisterPage from '../register/index.vue'
import { hold, openOnTop, openPage, reply, route, toast } from '@/__tests__/pageKit'
import { cleanUp, fromGoods } from './harness'
import { settleMs } from '@/common/submitGuard'
import { handOverBinding } from '@/common/login/bindingHandover'
import { reLaunch } from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'

type Wrapper = Awaited<ReturnType<typeof openPage>>['wrapper']

/**
 * Gives undefined when no button has the text. Tests rely on that to prove that a button is
 * absent, so callers that need it add the assertion themselves.
 */
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const label = (w: Wrapper) => w.find('.login-page__countdown')

async function fill(w: Wrapper, mobile: string, code: string) {
  await w.find('input[placeholder="请输入手机号码"]').setValue(mobile)
  await w.find('input[placeholder="请输入验证码"]').setValue(code)
}

beforeEach(() => vi.useFakeTimers())
afterEach(cleanUp)

describe('SMS code and the resend countdown', () => {
  // The second number has eleven digits and still fails, so the length alone is not enough.
  it.each([
    ['', '请输入手机号'],
    ['12345678901', '手机号格式不正确'],
  ])('refuses to send for %j with %s, without the overlay', async (mobile, message) => {
    const calls = hold('sms')
    const { wrapper } = await openPage(SmsPage, '/pages/login/login/index', fromGoods)
    await fill(wrapper, mobile, '')
    await button(wrapper, '发送验证码')!.trigger('click')
    expect(toast()).toBe(message)
    expect(uiState.loading).toBeNull()
    // Passes the moment at which an accepted tap would send. Without this wait the empty list
    // would prove nothing, as even a valid number sends nothing before 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toHaveLength(0)
  })

  it('sends after the 1000 ms overlay and counts down; a failure keeps the send control', async () => {
    const calls = hold('sms')
    const { wrapper } = await openPage(SmsPage, '/pages/login/login/index', fromGoods)
    await fill(wrapper, '13800000000', '')
    expect(button(wrapper, '发送验证码')!.classes()).toContain('btn-b')
    await button(wrapper, '发送验证码')!.trigger('click')
    expect(uiState.loading?.title).toBe('发送中...')
    // Pins the delay from both sides: nothing at 999 ms, and the request one millisecond later,
    // when the overlay is also gone.
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(uiState.loading).toBeNull()
    expect(calls[0]!.params).toEqual({ mobile: '13800000000', code: 'login' })
    calls[0]!.answer(reply(false, null, '请60秒后再试'))
    await flushPromises()
    expect(toast()).toBe('请60秒后再试')
    // The send button and the countdown label replace each other, so a button that is still there
    // means that no countdown began.
    expect(button(wrapper, '发送验证码')).toBeDefined()

    // Lets the guard time after the failed attempt pass, so that the second tap is accepted.
    await vi.advanceTimersByTimeAsync(settleMs)
    await button(wrapper, '发送验证码')!.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    calls[1]!.answer(reply(true, null, '发送成功'))
    await flushPromises()
    expect(toast()).toBe('发送成功')
    expect(label(wrapper).text()).toBe('60 秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(wrapper).text()).toBe('59 秒后重新获取')
    expect(getStorageSync('timer')).toBe(59)
    // One second has already gone, so 59 more bring the count from 59 to 0. The label then gives
    // way to the button, and the stored value stays as the number 0.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(label(wrapper).exists()).toBe(false)
    expect(button(wrapper, '发送验证码')).toBeDefined()
    expect(getStorageSync('timer')).toBe(0)
  })

  it('shows a countdown started here on the registration page, and it outlives both pages', async () => {
    const calls = hold('sms')
    const { wrapper: sms } = await openPage(SmsPage, '/pages/login/login/index', fromGoods)
    await fill(sms, '13800000000', '')
    await button(sms, '发送验证码')!.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    calls[0]!.answer(reply(true, null, '发送成功'))
    // Advancing the clock also lets the reply be handled first, so the count starts at 60 and 20
    // seconds leave 40.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(label(sms).text()).toBe('40 秒后重新获取')

    // Opens above the SMS page instead of replacing it, so both labels can be read from here on.
    const { wrapper: reg } = await openOnTop(RegisterPage, '/pages/login/register/index')
    expect(label(reg).text()).toBe('40 秒后重新获取')
    await vi.advanceTimersByTimeAsync(3000)
    expect(label(reg).text()).toBe('37 秒后重新获取')
    // Both pages show 37 after three seconds. Had the second page started a countdown of its own,
    // the shared value would have dropped faster.
    expect(label(sms).text()).toBe('37 秒后重新获取')

    // both pages gone: the countdown still keeps "timer" current
    reLaunch('/pages/index/index')
    // No page is left to show the count, yet 37 minus 7 seconds must give 30 in storage. Tying the
    // interval to a page's lifetime would break this.
    await vi.advanceTimersByTimeAsync(7000)
    expect(getStorageSync('timer')).toBe(30)
  })

  it('resumes from a stored "timer" when shown', async () => {
    setStorageSync('timer', 25)
    const { wrapper } = await openPage(SmsPage, '/pages/login/login/index', fromGoods)
    expect(label(wrapper).text()).toBe('25 秒后重新获取')
  })
})

describe('SMS sign-in', () => {
  // The mobile number is checked before the code, and its presence before its format.
  it.each([
    ['', '1', '请输入手机号'],
    ['1380000000', '1', '手机号格式不正确'],
    ['13800000000', '', '请输入短信验证码!'],
  ])('refuses %j / %j with %s', async (mobile, code, message) => {
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(SmsPage, '/pages/login/login/index', fromGoods)
    await fill(wrapper, mobile, code)
    await button(wrapper, '账号登录')!.trigger('click')
    expect(toast()).toBe(message)
    expect(calls).toHaveLength(0)
  })

  it('signs in: token stored, then after "登录成功!" the countdown stopped, "timer" 0, the invite code gone and back', async () => {
    setStorageSync('invitecode', 'INV')
    setStorageSync('timer', 30)
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(SmsPage, '/pages/login/login/index', fromGoods)
    await fill(wrapper, '13800000000', '123456')
    await button(wrapper, '账号登录')!.trigger('click')
    expect(calls[0]!.params).toEqual({ mobile: '13800000000', code: '123456', invitecode: 'INV' })
    calls[0]!.answer(reply(true, 'tok-s'))
    expect(getStorageSync('userToken')).toBe('tok-s')
    expect(toast()).toBe('登录成功!')
    // The token is stored at once, but the page stays for 1500 ms so that the success toast can be
    // seen.
    expect(route()).toBe('pages/login/login/index')
    await vi.advanceTimersByTimeAsync(1500)
    expect(route()).toBe('pages/goods/index/index')
    expect(getStorageSync('invitecode')).toBe('')
    expect(getStorageSync('timer')).toBe(0)
    // A zero alone could be overwritten by an interval that is still running. Three more seconds
    // show that the countdown was really stopped and not just reset.
    await vi.advanceTimersByTimeAsync(3000)
    expect(getStorageSync('timer')).toBe(0)
  })

  it('shows the failure and frees the button', async () => {
    setStorageSync('invitecode', 'INV')
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(SmsPage, '/pages/login/login/index', fromGoods)
    await fill(wrapper, '13800000000', '000000')
    await button(wrapper, '账号登录')!.trigger('click')
    expect(button(wrapper, '账号登录')!.attributes('disabled')).toBeDefined()
    calls[0]!.answer(reply(false, null, '验证码错误'))
    await flushPromises()
    expect(toast()).toBe('验证码错误')
    expect(button(wrapper, '账号登录')!.attributes('disabled')).toBeUndefined()
    // A failed attempt must not use up the invite code, which is removed only after a successful
    // sign-in.
    expect(getStorageSync('invitecode')).toBe('INV')
  })

  it('switches to the member centre when a token is stored, also on the binding form', async () => {
    setStorageSync('userToken', 'tok')
    // Sets up a valid binding as well, to show that the stored token takes precedence over it.
    handOverBinding('9')
    await openPage(SmsPage, '/pages/login/login/index?user_wx_id=9', fromGoods)
    expect(route()).toBe('pages/member/index/index')
  })
})

describe('phone binding', () => {
  it('binds the account handed over by the outside sign-in, sending the number as typed', async () => {
    // The handover has to happen before opening, and its id must equal the one in the link. Only
    // then does the page take the binding role, with its own title and button.
    handOverBinding('41')
    const calls = hold('smsLogin')
    const sms = hold('sms')
    const { wrapper, entry } = await openPage(SmsPage, '/pages/login/login/index?user_wx_id=41', fromGoods)
    expect(entry.title).toBe('绑定手机号')
    expect(button(wrapper, '账号登录')).toBeUndefined()
    expect(wrapper.text()).not.toContain('密码登录')
    await fill(wrapper, '', '')
    await button(wrapper, '授权登录')!.trigger('click')
    expect(toast()).toBe('请输入手机号码')
    // The binding button checks only that the number is not empty. This malformed one passes, and
    // the complaint moves on to the missing code.
    await fill(wrapper, '12345678901', '')
    await button(wrapper, '授权登录')!.trigger('click')
    expect(toast()).toBe('请输入验证码')
    expect(calls).toHaveLength(0)
    // Sending a code does check the format, so a valid number is needed for this step.
    await fill(wrapper, '13800000000', '')
    await button(wrapper, '发送验证码')!.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms[0]!.params).toEqual({ mobile: '13800000000', code: 'login' })
    await fill(wrapper, '12345678901', '123456')
    await button(wrapper, '授权登录')!.trigger('click')
    // The malformed number goes out unchanged, together with the account id as a string.
    expect(calls[0]!.params).toEqual({ mobile: '12345678901', code: '123456', user_wx_id: '41' })
  })

  // The columns are the id handed over and the id in the link. Neither a link without a handover
  // nor 41 against 42 may bind anything; the page falls back to plain sign-in.
  it.each([
    ['a link alone', null, '41'],
    ['a link naming another account', '41', '42'],
  ])('%s opens the plain SMS sign-in', async (_, handed, linked) => {
    if (handed) handOverBinding(handed)
    const calls = hold('smsLogin')
    const { wrapper, entry } = await openPage(SmsPage, '/pages/login/login/index?user_wx_id=' + linked, fromGoods)
    expect(entry.title).toBe('登录')
    expect(button(wrapper, '授权登录')).toBeUndefined()
    await fill(wrapper, '13800000000', '123456')
    await button(wrapper, '账号登录')!.trigger('click')
    // Checks the request as well as the screen: the id from the link must not slip into an
    // ordinary sign-in.
    expect(calls[0]!.params).not.toHaveProperty('user_wx_id')
  })
})
