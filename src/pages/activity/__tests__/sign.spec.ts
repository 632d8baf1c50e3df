/*
 * Drives the check-in page with a fake service and a clock fixed at one moment. `getSignInfo`
 * supplies the counter, the calendar marks and the button's state; `sign` performs the check-in,
 * after which the page loads that state again, later on success and at once on refusal. Tests
 * count requests by name to prove when a call leaves and when it must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, fakeApi, openPage, routes, signIn, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { dropToken, saveToken } from '@/common/login/token'
import { goBack } from '@/common/navigation'
import { callHook } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import SignPage from '../sign.vue'

/**
 * Taken once and also given to the fake clock, so the page's month and the expected one agree even
 * if midnight passes during the run.
 */
const now = new Date()
/**
 * `getMonth` counts from 0, while the title and the marks use 1 to 12.
 */
const Y = now.getFullYear(), M = now.getMonth() + 1

function state(over: Record<string, unknown> = {}) {
  // `asi` holds [year, month, day], once as numbers and once partly as strings; both forms have to
  // mark their day. `over` replaces single fields of the data.
  return { data: { total: 3, asi: [[Y, M, 1], [String(Y), String(M), '2']], continuous: 0, isSign: false, next: 10, rule: ['每日签到可获得10积分', '每天限签到一次'], ...over } }
}

function open(answers: Answers = {}) {
  const fake = fakeApi({ getSignInfo: state(), sign: { data: 10 }, ...answers })
  const { entry } = openPage(SignPage, '/pages/activity/sign', { api: fake.api })
  return { fake, entry }
}

const button = () => $<HTMLButtonElement>('.sign-button')!
/**
 * Covers only the month on screen, so the result changes as the calendar is stepped.
 */
const marked = () => $$('.sign-day--signed').map((e) => e.textContent)
const count = (fake: ReturnType<typeof fakeApi>, name: string) => fake.names().filter((n) => n === name).length
/** Lets the success toast run its course, and not a moment longer. */
async function toastEnds() {
  // Checked first, so that a missing or failed toast shows up here and not as a wrong request
  // count later on.
  expect(uiState.toast?.icon).toBe('success')
  vi.advanceTimersByTime(1500)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ now })
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the check-in page', () => {
  it('shows the counter, this month with its marks, and the numbered rules', async () => {
    open()
    await flushPromises()
    expect(text('.sign-head__total')).toBe('累计签到3天')
    expect(text('.sign-calendar__title')).toBe(`${Y} 年 ${M} 月`)
    expect(marked()).toEqual(['1', '2'])
    expect($$('.sign-rules__line').map((e) => e.textContent)).toEqual(['1.每日签到可获得10积分', '2.每天限签到一次'])
  })

  // The flag may come as a boolean or as 0 and 1, and both forms must give the same button.
  it.each([
    [false, '签到', true],
    [0, '签到', true],
    [true, '已签到', false],
    [1, '已签到', false],
  ])('isSign %j shows "%s"', async (isSign, shown, enabled) => {
    open({ getSignInfo: state({ isSign }) })
    await flushPromises()
    expect(button().textContent).toBe(shown)
    expect(!button().disabled).toBe(enabled)
  })

  // 'hold' leaves the request unanswered. While the state is unknown the page must neither claim a
  // check-in nor allow one, and a state that fails to load raises no toast.
  it.each([
    ['before the state arrives', 'hold' as const],
    ['when the state fails', { status: false, msg: '服务器繁忙' }],
  ])('is a greyed, inert "签到" %s, never "已签到"', async (_when, answer) => {
    const { fake } = open({ getSignInfo: answer })
    await flushPromises()
    expect(button().textContent).toBe('签到')
    expect(button().disabled).toBe(true)
    await tap(button())
    expect(count(fake, 'sign')).toBe(0)
    expect(toast()).toBeNull()
  })

  it('goes grey before the check-in leaves, toasts the points, and reloads the state a second after the toast', async () => {
    const { fake } = open({ sign: 'hold' })
    await flushPromises()
    await tap(button())
    // The reply is still held back, so only the greyed button can keep this second tap from
    // sending another request.
    await tap(button())
    expect(count(fake, 'sign')).toBe(1)
    expect(button().textContent).toBe('已签到')
    expect(button().disabled).toBe(true)
    fake.answer('sign', { data: 10 })
    await flushPromises()
    expect(toast()).toBe('签到成功，获得10个积分奖励')
    await toastEnds()
    expect(count(fake, 'getSignInfo')).toBe(1)
    // The reload is due 1000 ms after the 1500 ms toast ends: at 999 the count is still 1, and the
    // last millisecond brings it to 2.
    vi.advanceTimersByTime(999)
    expect(count(fake, 'getSignInfo')).toBe(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(count(fake, 'getSignInfo')).toBe(2)
  })

  it('after a refused check-in says why and follows the state it reloads', async () => {
    let signedAlready = false
    const { fake } = open({ sign: { status: false, msg: '今天已经签到过了' }, getSignInfo: () => state({ isSign: signedAlready }) })
    await flushPromises()
    // Changed after the first load, so the button can only learn of it from the reload. That
    // reload comes without moving the clock, unlike the one after a success.
    signedAlready = true
    await tap(button())
    expect(toast()).toBe('今天已经签到过了')
    expect(count(fake, 'getSignInfo')).toBe(2)
    expect(button().textContent).toBe('已签到')
    expect(routes()).toEqual(['pages/index/index', 'pages/activity/sign'])
  })

  it('can check in again after a refusal the reloaded state does not confirm', async () => {
    const { fake } = open({ sign: { status: false, msg: '服务器繁忙' } })
    await flushPromises()
    await tap(button())
    expect(button().textContent).toBe('签到')
    // The reloaded state still says not signed, so the grey set before the request has to be taken
    // back.
    expect(button().disabled).toBe(false)
    vi.advanceTimersByTime(2100)
    await tap(button())
    expect(count(fake, 'sign')).toBe(2)
  })

  it('can try again when neither the check-in nor the reload of its state came through', async () => {
    let up = true
    const { fake } = open({ sign: { status: false, msg: '网络异常，请稍后重试' }, getSignInfo: () => (up ? state() : { status: false, msg: '网络异常，请稍后重试' }) })
    await flushPromises()
    // From here on both calls fail. The button must return to the last state that did load, unlike
    // on a first load that fails, where it stays disabled.
    up = false
    await tap(button())
    await flushPromises()
    expect(button().textContent).toBe('签到')
    expect(button().disabled).toBe(false)
    vi.advanceTimersByTime(2100)
    await tap(button())
    expect(count(fake, 'sign')).toBe(2)
  })

  it('steps across the year in both directions, marking a day of another month once it is shown', async () => {
    open({ getSignInfo: state({ asi: [[Y - 1, 12, 24]] }) })
    await flushPromises()
    // M steps back from month M end in December of the year before: from March they show February,
    // January, December.
    for (let i = 0; i < M; i++) await tap('[data-handle="prev"]')
    expect(text('.sign-calendar__title')).toBe(`${Y - 1} 年 12 月`)
    expect(marked()).toEqual(['24'])
    await tap('[data-handle="next"]')
    expect(text('.sign-calendar__title')).toBe(`${Y} 年 1 月`)
    // January has no entry in `asi`, so the mark on the 24th must go when the month changes.
    expect(marked()).toEqual([])
  })

  it('opened signed out, asks its state once the customer is back signed in', async () => {
    dropToken()
    const { fake, entry } = open()
    await flushPromises()
    expect(button().disabled).toBe(true)
    // Saved before the show, because onShow is what makes the page ask for its state again.
    saveToken('b'.repeat(32))
    callHook(entry, 'onShow')
    await flushPromises()
    expect(count(fake, 'getSignInfo')).toBe(2)
    expect(button().disabled).toBe(false)
  })

  it('clears its reload timer when it closes', async () => {
    const { fake } = open()
    await flushPromises()
    await tap(button())
    await toastEnds()
    // Leaves after the toast but within the second before the reload. The count stays at 1 only if
    // closing cancels that timer.
    goBack()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(count(fake, 'getSignInfo')).toBe(1)
  })
})
