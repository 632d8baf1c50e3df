/*
 * Checks the settings page and the password form against a faked service, including what they
 * leave in storage and on the page stack. Settings tests tap a row found by its title, answer the
 * shared modal in `uiState` where a choice is asked, then read calls, stored keys and routes.
 * Password tests mount the form above the settings through `openPassword`, fill its inputs by
 * position and press the button. Timers are faked, so the step back after a successful change
 * waits until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installServices } from '@/common/services'
import { $$, type Answers, fakeApi, openPage, tap } from '@/__tests__/pageKit'
import { store } from '@/common/store'
import { attachPage, host, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import SettingPage from '../index.vue'
import PasswordPage from '../user_info/password.vue'

const row = (title: string) => $$('.setting__row').find((r) => r.textContent?.trim() === title)!
/**
 * Needs an open modal, so a row has to be tapped first; the flush lets the work that follows the
 * answer go on.
 */
const confirmDialog = async () => {
  uiState.modal!.answer(true)
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function openSettings(answers: Answers = {}) {
  const fake = fakeApi(answers)
  const { entry } = openPage(SettingPage, '/pages/member/setting/index', { api: fake.api })
  return { fake, entry }
}

describe('settings', () => {
  it.each([
    ['个人信息', 'pages/member/setting/user_info/index'],
    ['修改密码', 'pages/member/setting/user_info/password'],
  ])('%s opens %s above the settings', async (title, route) => {
    openSettings()
    await tap(row(title))
    expect(host.stack.map((e) => e.route).slice(-2)).toEqual(['pages/member/setting/index', route])
  })

  it('signs out after a confirmation: the service ends the token, then the phone forgets it and starts over at the member centre', async () => {
    setStorageSync('userToken', 'T0KEN')
    // Holding the logout call keeps the sign-out under way, so the test can look at the token and
    // tap again before the service has answered.
    const { fake } = openSettings({ logout: 'hold' })
    await tap(row('退出'))
    expect(uiState.modal?.title).toBe('提示')
    expect(fake.names()).toEqual([])
    await confirmDialog()
    expect(fake.names()).toEqual(['logout'])
    expect(fake.last('logout')!.params).toEqual({})
    // still signed in until the service has answered
    expect(getStorageSync('userToken')).toBe('T0KEN')
    // a second tap while it is on its way sends nothing more
    await tap(row('退出'))
    await confirmDialog()
    expect(fake.names()).toEqual(['logout'])
    // Even a failed answer ends the sign-in on the phone: the token reads back as '' and both
    // stack and tabs are reduced to the member centre. Waiting for success would leave the
    // customer signed in.
    fake.answer('logout', { status: false, msg: '网络异常，请稍后重试' })
    await flushPromises()
    expect(getStorageSync('userToken')).toBe('')
    expect(host.stack.map((e) => e.route)).toEqual(['pages/member/index/index'])
    expect(host.tabs.map((e) => e.route)).toEqual(['pages/member/index/index'])
  })

  it('sends nothing when no token is stored, so no sign-in page opens on the way out', async () => {
    // No userToken is stored by this test, so the logout call is skipped while the move to the
    // member centre still happens.
    const { fake } = openSettings()
    await tap(row('退出'))
    await confirmDialog()
    expect(fake.names()).toEqual([])
    expect(topPage()?.route).toBe('pages/member/index/index')
  })

  it('a cancelled sign-out changes nothing', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake } = openSettings()
    await tap(row('退出'))
    uiState.modal!.answer(false)
    await flushPromises()
    expect(fake.names()).toEqual([])
    expect(getStorageSync('userToken')).toBe('T0KEN')
  })

  it('clears every kept key but the sign-in, the launch mark and the SMS wait', async () => {
    // The kept values are a string, a boolean and a number, and they must come back with their
    // types, since toBe compares strictly. A cleared key reads back as ''.
    const kept = { userToken: 'T0KEN', launchFlag: true, timer: 42 }
    const cleared = { invitecode: 'CV7K2M', redirectPage: '/pages/index/index', redirectPage2: '1', uuid: 'u-1' }
    for (const [k, v] of Object.entries({ ...kept, ...cleared })) setStorageSync(k, v)
    openSettings()
    await tap(row('清除缓存'))
    for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k)).toBe(v)
    for (const k of Object.keys(cleared)) expect(getStorageSync(k)).toBe('')
    expect(uiState.toast?.title).toBe('清除成功')
  })

  it('about us shows the shop name', async () => {
    store.commit('config', { shop_name: 'Corvanta' })
    openSettings()
    await tap(row('关于我们'))
    expect(uiState.modal).toMatchObject({ title: '关于我们', content: 'Corvanta', showCancel: false })
  })
})

describe('password change', () => {
  function openPassword(answers: Answers = {}) {
    const fake = fakeApi(answers)
    // Builds the stack that going back relies on: member centre, settings, password. The component
    // is mounted by hand, so attachPage must come after the last navigateTo, when topPage is the
    // password entry.
    reLaunch('/pages/member/index/index')
    navigateTo('/pages/member/setting/index')
    navigateTo('/pages/member/setting/user_info/password')
    const wrapper = mount(PasswordPage, { global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } })
    attachPage(topPage()!, wrapper.vm as never)
    return { fake, wrapper }
  }
  async function fill(wrapper: ReturnType<typeof openPassword>['wrapper'], values: [string, string, string]) {
    const inputs = wrapper.findAll('input')
    // The order is old, new, repeated password. Each setValue is awaited so that Vue has updated
    // before the next one.
    for (const [i, v] of values.entries()) await inputs[i]!.setValue(v)
  }
  const save = (wrapper: ReturnType<typeof openPassword>['wrapper']) => wrapper.find('button')

  it('hides what is typed in all three inputs', () => {
    const { wrapper } = openPassword()
    expect(wrapper.findAll('input').map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
    expect(wrapper.findAll('.cell-hd-title').map((t) => t.text())).toEqual(['旧密码', '新密码', '确认密码'])
  })

  // The checks run in field order and stop at the first that fails: three blanks report the old
  // password, and a blank repeat is reported as missing, not as a mismatch. The last row differs
  // in one final digit, 5 against 6.
  it.each([
    [['', '', ''], '请输入旧密码'],
    [['', 'new12345', 'new12345'], '请输入旧密码'],
    [['old12345', '', 'new12345'], '请输入新密码'],
    [['old12345', 'new12345', ''], '请再次输入新密码'],
    [['old12345', 'new12345', 'new12346'], '两次密码不一致'],
  ] as [[string, string, string], string][])('refuses %j with the error toast %s and sends nothing', async (values, message) => {
    const { fake, wrapper } = openPassword()
    await fill(wrapper, values)
    await save(wrapper).trigger('click')
    expect(fake.names()).toEqual([])
    expect(uiState.toast).toMatchObject({ title: message, icon: 'none' })
    // A refusal made before sending must leave the button usable; an undefined attribute means it
    // is not disabled.
    expect(save(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('sends pwd, newpwd and repwd once, shows the reply, forgets the passwords and goes back to the settings', async () => {
    const { fake, wrapper } = openPassword({ editPwd: 'hold' })
    await fill(wrapper, ['old12345', 'new12345', 'new12345'])
    await save(wrapper).trigger('click')
    expect(save(wrapper).attributes('disabled')).toBeDefined()
    // Test Utils dispatches no event on a disabled element, so it is the disabled state just
    // checked that stops this second click.
    await save(wrapper).trigger('click')
    expect(fake.calls.map((c) => [c.name, c.params])).toEqual([['editPwd', { pwd: 'old12345', newpwd: 'new12345', repwd: 'new12345' }]])
    fake.answer('editPwd', { status: true, msg: '密码修改成功' })
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: '密码修改成功', icon: 'success' })
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    // The inputs are emptied as soon as the reply is in, but the page stays until the timers run
    // and then steps back to the settings entry.
    expect(topPage()?.route).toBe('pages/member/setting/user_info/password')
    vi.runAllTimers()
    await flushPromises()
    expect(topPage()?.route).toBe('pages/member/setting/index')
  })

  it('shows a refusal of the service and lets the customer try again', async () => {
    const { fake, wrapper } = openPassword({ editPwd: { status: false, msg: '旧密码不正确' } })
    await fill(wrapper, ['wrong123', 'new12345', 'new12345'])
    await save(wrapper).trigger('click')
    expect(uiState.toast).toMatchObject({ title: '旧密码不正确', icon: 'none' })
    expect(save(wrapper).attributes('disabled')).toBeUndefined()
    expect(fake.names()).toEqual(['editPwd'])
    expect(topPage()?.route).toBe('pages/member/setting/user_info/password')
  })
})
