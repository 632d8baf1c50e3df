/*
 * Checks registration from the agreement through the form to the relaunch after success. The page
 * sends nothing until an agreement has been accepted in the popup, so the tests that register
 * first go through a shared helper that opens, answers and accepts one. Articles, registration and
 * SMS requests are held separately, which lets a test show that one went out while another did
 * not. Time is fake: the SMS overlay, the success toast and the resend countdown move only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RegisterPage from '../register/index.vue'
import { hold, openPage, reply, route, toast } from '@/__tests__/pageKit'
import { cleanUp, fromGoods, popupShown } from './harness'
import { store } from '@/common/store'
import { settleMs } from '@/common/submitGuard'
import { getCurrentPages } from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'

type Wrapper = Awaited<ReturnType<typeof openPage>>['wrapper']

const regButton = (w: Wrapper) => w.findAll('button').find((b) => b.text() === '注册会员')!

/**
 * Goes by placeholder and not by position, because the page also has a radio input.
 */
async function fill(w: Wrapper, mobile: string, pwd: string, code: string) {
  await w.find('input[placeholder="请输入手机号码"]').setValue(mobile)
  await w.find('input[placeholder="请输入密码"]').setValue(pwd)
  await w.find('input[placeholder="请输入验证码"]').setValue(code)
}

/** Opens an agreement through the page's own handler and answers it with the popup's right button. */
async function accept(w: Wrapper, articles: ReturnType<typeof hold>, open: () => Promise<void>) {
  // The handler must have sent its article request by the time this resolves, since the next line
  // answers the newest one. Taking the last entry lets the helper work even after earlier article
  // requests.
  await open()
  articles[articles.length - 1]!.answer(reply(true, { title: '用户服务协议', content: '<p>条款</p>' }))
  await flushPromises()
  // Despite its label, this button only records the acceptance. Registering takes another tap on
  // the page's own button.
  await w.findAll('.agreement button').find((b) => b.text() === '同意并注册')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The page reads the agreement ids from the shared config, so they are set before it opens.
  store.commit('config', { xieyi_article_id: 2, fuwu_article_id: 3 })
})
afterEach(cleanUp)

describe('registration page', () => {
  it('asks for the agreement first and sends nothing; the radio mark does not accept; after 同意并注册 it registers', async () => {
    setStorageSync('invitecode', 'INV')
    const articles = hold('articleInfo')
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    await fill(wrapper, '13800000001', 'secret99', '123456')
    // Marks the radio although the agreement was not opened. The tap that follows must still ask
    // for article 2 instead of registering.
    await wrapper.find('input[type="radio"]').setValue(true)
    await regButton(wrapper).trigger('click')
    expect(articles.map((a) => a.params)).toEqual([{ article_id: 2 }])
    expect(calls).toHaveLength(0)
    // answer the agreement that the tap opened
    await accept(wrapper, articles, async () => {})
    expect(popupShown(wrapper)).toBe(false)
    // Still empty after accepting: the first tap is not replayed, so the customer has to tap
    // again.
    expect(calls).toHaveLength(0)
    await regButton(wrapper).trigger('click')
    expect(calls[0]!.params).toEqual({ mobile: '13800000001', code: '123456', password: 'secret99', invitecode: 'INV' })
  })

  it('counts accepting the privacy agreement too', async () => {
    const articles = hold('articleInfo')
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    await fill(wrapper, '13800000001', 'secret99', '123456')
    // Index 1 is the privacy link, as the request for article 3 confirms. Either agreement is
    // enough to unlock the registration.
    await accept(wrapper, articles, () => wrapper.findAll('.register__article')[1]!.trigger('click'))
    expect(articles[0]!.params).toEqual({ article_id: 3 })
    await regButton(wrapper).trigger('click')
    expect(calls).toHaveLength(1)
  })

  // The rows fix the order of the checks: mobile present, mobile format, SMS code, password. In
  // the third row both code and password are empty, and the message about the code wins.
  it.each([
    ['', 'pw', '1', '请输入手机号'],
    ['1380000000', 'pw', '1', '手机号格式不正确'],
    ['13800000001', '', '', '请输入短信验证码'],
    ['13800000001', '', '1', '请输入登录密码'],
  ])('once accepted refuses %j / %j / %j with %s', async (mobile, pwd, code, message) => {
    const articles = hold('articleInfo')
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    // Acceptance comes first, because otherwise the tap would open the agreement and the field
    // checks would never run.
    await accept(wrapper, articles, () => wrapper.findAll('.register__article')[0]!.trigger('click'))
    await fill(wrapper, mobile, pwd, code)
    await regButton(wrapper).trigger('click')
    expect(toast()).toBe(message)
    expect(calls).toHaveLength(0)
  })

  // The first column is the stored target, the second the route reached. A known page is used,
  // with its query left out of the comparison. An empty value, an unknown route, an absolute
  // address and a relative path all fall back to the member centre.
  it.each([
    ['', 'pages/member/index/index'],
    ['/pages/index/redpacket', 'pages/index/redpacket'],
    ['/pages/goods/index/index?id=3', 'pages/goods/index/index'],
    ['/pages/nowhere/index', 'pages/member/index/index'],
    ['https://evil.example/pages/index/index', 'pages/member/index/index'],
    ['../member/index/index', 'pages/member/index/index'],
  ])('with redirectPage %j relaunches %s after 注册成功 and clears it', async (redirect, landed) => {
    store.commit('redirect', { page: redirect })
    setStorageSync('invitecode', 'INV')
    setStorageSync('uuid', 'u-1')
    setStorageSync('timer', 40)
    const articles = hold('articleInfo')
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    await accept(wrapper, articles, () => wrapper.findAll('.register__article')[0]!.trigger('click'))
    await fill(wrapper, '13800000001', 'secret99', '123456')
    await regButton(wrapper).trigger('click')
    calls[0]!.answer(reply(true, 'tok-new'))
    // The token is there at once, while the relaunch waits 1500 ms so that the success toast can
    // be read.
    expect(getStorageSync('userToken')).toBe('tok-new')
    expect(toast()).toBe('注册成功')
    await vi.advanceTimersByTimeAsync(1500)
    // The whole stack is compared: a single entry means that the goods detail and the registration
    // page are both gone.
    expect(getCurrentPages().map((p) => p.route)).toEqual([landed])
    expect(store.state.redirectPage).toBe('')
    expect(getStorageSync('uuid')).toBe('')
    expect(getStorageSync('invitecode')).toBe('')
    // a running countdown goes on after the relaunch
    expect(getStorageSync('timer')).toBeLessThan(40)
    // Above zero matters as much as below 40. The SMS sign-in stops the countdown and writes 0,
    // whereas here 1500 ms must only take a little off it.
    expect(getStorageSync('timer')).toBeGreaterThan(0)
  })

  it('shows the failure, keeps acceptance and fields, frees the button', async () => {
    setStorageSync('invitecode', 'INV')
    const articles = hold('articleInfo')
    const calls = hold('smsLogin')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    await accept(wrapper, articles, () => wrapper.findAll('.register__article')[0]!.trigger('click'))
    await fill(wrapper, '13800000000', 'secret99', '123456')
    await regButton(wrapper).trigger('click')
    calls[0]!.answer(reply(false, null, '该手机号已注册'))
    await flushPromises()
    expect(toast()).toBe('该手机号已注册')
    expect(regButton(wrapper).attributes('disabled')).toBeUndefined()
    // The invite code is dropped on success only, so a second attempt still carries it.
    expect(getStorageSync('invitecode')).toBe('INV')
    await vi.advanceTimersByTimeAsync(settleMs)
    // A second request straight from this tap shows that the acceptance survived the failure;
    // otherwise the agreement would open again.
    await regButton(wrapper).trigger('click')
    expect(calls).toHaveLength(2)
  })

  it('sends a "reg" code; afterwards the button keeps the ready look with a field emptied', async () => {
    const sms = hold('sms')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    await fill(wrapper, '13800000001', '', '')
    expect(regButton(wrapper).classes()).not.toContain('btn-b')
    await wrapper.findAll('button').find((b) => b.text() === '发送验证码')!.trigger('click')
    // The request leaves only after the 1000 ms sending overlay.
    await vi.advanceTimersByTimeAsync(1000)
    // The code field names the purpose of the message here: reg on this page, login on the SMS
    // sign-in page.
    expect(sms[0]!.params).toEqual({ mobile: '13800000001', code: 'reg' })
    sms[0]!.answer(reply(true, null, '发送成功'))
    await flushPromises()
    // Password and code are still empty, so once a code has been sent the ready look no longer
    // depends on the fields.
    expect(regButton(wrapper).classes()).toContain('btn-b')
    expect(wrapper.find('.login-page__countdown').text()).toBe('60 秒后重新获取')
  })

  it('runs one countdown from a stored 25 although load and show both read it', async () => {
    setStorageSync('timer', 25)
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    expect(wrapper.find('.login-page__countdown').text()).toBe('25 秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    // One second takes off exactly one. If loading and showing the page had each started an
    // interval, the label would read 23.
    expect(wrapper.find('.login-page__countdown').text()).toBe('24 秒后重新获取')
  })

  // An empty token counts as signed out and leaves the form open. The invite code from the query
  // is stored in both cases, even when the page is left at once.
  it.each([
    ['tok', 'pages/member/index/index'],
    ['', 'pages/login/register/index'],
  ])('with a stored token %j shows %s', async (token, landed) => {
    setStorageSync('userToken', token)
    await openPage(RegisterPage, '/pages/login/register/index?invitecode=K2', fromGoods)
    expect(route()).toBe(landed)
    expect(getStorageSync('invitecode')).toBe('K2')
  })
})
