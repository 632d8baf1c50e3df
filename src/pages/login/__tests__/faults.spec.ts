/*
 * Covers what happens when signing in or registering goes wrong: unusable tokens, a full storage,
 * repeated taps, and a missing configuration or agreement. Three roads share the same tests; each
 * names its page, its request and its button, and prepares its own form. Requests are held, so a
 * test decides when and with what each is answered. Time is faked, and settleMs has to pass before
 * a button that was just used is tapped again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import PasswordPage from '../login/index1.vue'
import SmsPage from '../login/index.vue'
import RegisterPage from '../register/index.vue'
import { hold, openPage, reply, route, toast, type HeldCall } from '@/__tests__/pageKit'
import { cleanUp, fromGoods, popupShown } from './harness'
import { api } from '@/common/request'
import { store } from '@/common/store'
import { settleMs } from '@/common/submitGuard'
import { getStorageSync } from '@/platform/storage'

type Wrapper = Awaited<ReturnType<typeof openPage>>['wrapper']

/**
 * Matches the whole text, since '注册会员' and '同意并注册' can both be on the registration page. A missing
 * button gives undefined, and the test fails at its next use.
 */
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function type(w: Wrapper, placeholder: string, value: string) {
  await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

interface Road {
  page: Component
  url: string
  /**
   * The request that carries the sign-in. Registration uses 'smsLogin' too, so its replies are
   * checked by the same token rules.
   */
  member: 'login' | 'smsLogin'
  button: string
  /** fills the form (and accepts the agreement where the page wants it) */
  ready(w: Wrapper): Promise<void>
}

const roads: [string, Road][] = [
  [
    'password sign-in',
    {
      page: PasswordPage,
      url: '/pages/login/login/index1',
      member: 'login',
      button: '登录会员',
      async ready(w) {
        await type(w, '请输入手机号码', '13800000000')
        await type(w, '请输入密码', 'demo1234')
      },
    },
  ],
  [
    'SMS sign-in',
    {
      page: SmsPage,
      url: '/pages/login/login/index',
      member: 'smsLogin',
      button: '账号登录',
      async ready(w) {
        await type(w, '请输入手机号码', '13800000000')
        await type(w, '请输入验证码', '123456')
      },
    },
  ],
  [
    'registration',
    {
      page: RegisterPage,
      url: '/pages/login/register/index',
      member: 'smsLogin',
      button: '注册会员',
      // The first tap on the register button only asks for the agreement. Once that is accepted, a
      // later tap on the same button sends the form, so this road has to go through the agreement
      // before a test can submit.
      async ready(w) {
        // Held before the tap, so the request is caught and can be answered by hand.
        const articles = hold('articleInfo')
        await button(w, '注册会员').trigger('click')
        articles[0]!.answer(reply(true, { title: '用户服务协议', content: '<p>条款</p>' }))
        await flushPromises()
        await button(w, '同意并注册').trigger('click')
        // Without this wait the test's own tap on the register button could still fall within the
        // settling time of the taps made here.
        await vi.advanceTimersByTimeAsync(settleMs)
        await type(w, '请输入手机号码', '13800000009')
        await type(w, '请输入密码', 'secret99')
        await type(w, '请输入验证码', '123456')
      },
    },
  ],
]

async function openRoad(road: Road): Promise<{ wrapper: Wrapper; calls: HeldCall[] }> {
  // The hold is set before the page opens, and the returned list grows with each request, so tests
  // can read its length after later taps.
  const calls = hold(road.member)
  const { wrapper } = await openPage(road.page, road.url, fromGoods)
  await road.ready(wrapper)
  return { wrapper, calls }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Registration takes the id of its agreement article from this configuration; one test below
  // empties it again.
  store.commit('config', { xieyi_article_id: 2, fuwu_article_id: 3 })
})
afterEach(cleanUp)

describe('a sign-in counts only once its token is stored', () => {
  // Each value arrives in a reply marked successful, so the page has to judge the token itself:
  // null, a number, empty or blank text, an object and an array all count as no token.
  const noToken = [null, 0, '', '   ', { token: 'x' }, ['tok']]
  // Six values on three roads make 18 cases. The JSON text is there for the test title, where ''
  // and '   ' would otherwise be invisible.
  const cases = roads.flatMap(([name, road]) => noToken.map((data) => [name, JSON.stringify(data), road, data] as const))

  it.each(cases)('%s: a success with the token %s fails with words of the app', async (_name, _shown, road, data) => {
    const { wrapper, calls } = await openRoad(road)
    await button(wrapper, road.button).trigger('click')
    calls[0]!.answer(reply(true, data, '登录成功'))
    await flushPromises()
    // The reply's own message is '登录成功', so showing it here would announce a sign-in that did not
    // happen.
    expect(toast()).toBe('登录失败，请稍后重试')
    expect(getStorageSync('userToken')).toBe('')
    expect(route()).toBe(road.url.slice(1))
    // After the settling time the button must work again; the second request proves that the
    // failure did not leave it locked.
    await vi.advanceTimersByTimeAsync(settleMs)
    await button(wrapper, road.button).trigger('click')
    expect(calls).toHaveLength(2)
  })

  it.each(roads)('%s: a storage that will not keep the token says so, never "登录成功"', async (_name, road) => {
    const { wrapper, calls } = await openRoad(road)
    await button(wrapper, road.button).trigger('click')
    // Writes start failing only after the tap and before the reply, so the failure hits the moment
    // when the token is stored.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    calls[0]!.answer(reply(true, 'tok-1', '登录成功'))
    await flushPromises()
    full.mockRestore()
    expect(toast()).toBe('登录失败，存储不可用')
    expect(getStorageSync('userToken')).toBe('')
    expect(route()).toBe(road.url.slice(1))
  })

  it.each(roads)('%s: a double tap sends once', async (_name, road) => {
    const { wrapper, calls } = await openRoad(road)
    await button(wrapper, road.button).trigger('click')
    // 80 ms later the first request is still unanswered, so the second tap must be ignored.
    await vi.advanceTimersByTimeAsync(80)
    await button(wrapper, road.button).trigger('click')
    expect(calls).toHaveLength(1)
  })
})

describe('the outside-account sign-in', () => {
  it('a provider button tapped twice signs in once', async () => {
    const { installLoginProvider } = await import('@/platform/login')
    let logins = 0
    // The promise never settles, which keeps the first sign-in pending during the second tap; the
    // counter records each call of login.
    installLoginProvider({ id: 'weixin', login: () => ((logins += 1), new Promise(() => {})) } as never)
    const { wrapper } = await openPage(PasswordPage, '/pages/login/login/index1', fromGoods)
    const provider = wrapper.find('[data-provider="weixin"]')
    await provider.trigger('click')
    await provider.trigger('click')
    expect(logins).toBe(1)
  })
})

describe('registration never leaves a tap unanswered', () => {
  it('says the shop is still loading when its configuration has not come, asks for it again, and the next tap opens the agreement', async () => {
    // Replaces the configuration set before each test, so the page opens without an agreement id.
    store.commit('config', {})
    // The mock answers within the call itself, so the configuration is there by the second tap.
    // The first tap still only shows the loading message and requests no article.
    const config = vi.spyOn(api, 'shopConfig').mockImplementation(((cb: (r: unknown) => void) => cb(reply(true, { xieyi_article_id: 2 }))) as never)
    const articles = hold('articleInfo')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    await button(wrapper, '注册会员').trigger('click')
    expect(toast()).toBe('店铺信息加载中，请稍后重试')
    expect(config).toHaveBeenCalledTimes(1)
    expect(articles).toHaveLength(0)
    await button(wrapper, '注册会员').trigger('click')
    expect(articles.map((a) => a.params)).toEqual([{ article_id: 2 }])
  })

  // A refusal shows the service's own message. A success without an article has no message to
  // show, so the app's own text is expected.
  it.each([
    ['a refusal', reply(false, null, '文章不存在'), '文章不存在'],
    ['a success without the text', reply(true, null, ''), '协议获取失败，请稍后重试'],
  ])('tells why after %s and asks again on the next tap', async (_case, answer, shown) => {
    const articles = hold('articleInfo')
    const { wrapper } = await openPage(RegisterPage, '/pages/login/register/index', fromGoods)
    await button(wrapper, '注册会员').trigger('click')
    articles[0]!.answer(answer)
    await flushPromises()
    expect(toast()).toBe(shown)
    expect(popupShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(settleMs)
    await button(wrapper, '注册会员').trigger('click')
    // Index 1 is the request sent by the second tap: the failed first reply was not kept, and the
    // agreement opens from the new one.
    articles[1]!.answer(reply(true, { title: '用户服务协议', content: '<p>条款</p>' }))
    await flushPromises()
    expect(popupShown(wrapper)).toBe(true)
  })
})
