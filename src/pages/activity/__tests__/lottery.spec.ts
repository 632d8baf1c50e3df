/*
 * Drives the lucky draw page against a fake service and a fake clock: the configuration fills the
 * wheel, a tap sends a draw, and the reply sets the angle the wheel turns to. The result is told
 * only after `spinMs`, so tests check the state before and after moving the clock. Each test
 * starts signed in, and the visitor's case drops the token before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, fakeApi, openPage, routes, signIn, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { dropToken } from '@/common/login/token'
import { goBack } from '@/common/navigation'
import { callHook } from '@/platform/navigation/stack'
import LuckyDrawPage, { spinMs } from '../index.vue'

/**
 * The position in this list fixes the sector and `type` the icon. Type 0 is the "no prize" entry,
 * and 9 is a kind the page does not know.
 */
const prizes = [
  { id: 11, award: '10积分', type: 1 },
  { id: 12, award: '5元券', type: 2 },
  { id: 13, award: '谢谢参与', type: 0 },
  { id: 14, award: '神秘奖', type: 9 },
]
const config = (over: Record<string, unknown> = {}) => ({ data: { rule: ['每天免费抽奖1次', '免费次数用完后每次20积分'], list: prizes, chishu: 1, jifen: 1280, ...over } })

/**
 * An entry in `answers` replaces the whole default reply of that name. Unless told otherwise a
 * draw wins id 12, the second prize.
 */
function open(answers: Answers = {}) {
  const fake = fakeApi({ lotteryConfig: config(), lottery: { data: { id: 12, msg: '恭喜您抽中5元券', chishu: 0, jifen: 1280 } }, myLottery: { data: { list: [{ name: '10积分', ctime_name: '2026-12-24 10:00:00', prize_content: '10积分已到账' }], count: 1 } }, ...answers })
  const { entry } = openPage(LuckyDrawPage, '/pages/activity/index', { api: fake.api })
  return { fake, entry }
}

const start = () => $<HTMLButtonElement>('.wheel__button')!
/**
 * Empty until the wheel has been turned for the first time.
 */
const layerTurn = () => $('#zhuanpano')?.style.transform ?? ''
const draws = (fake: ReturnType<typeof fakeApi>) => fake.names().filter((n) => n === 'lottery').length

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the lucky draw', () => {
  it('shows the free draws, points, rules and one sector per prize with its icon', async () => {
    open()
    await flushPromises()
    expect(text('.lucky__head')).toContain('免费次数：1')
    expect(text('.lucky__head')).toContain('账户积分：1280')
    // Four prizes give sectors of 360 / 4 = 90 degrees. Labels stand at multiples of 90, and
    // dividers half a sector further on, at 45, 135 and so on.
    expect($$('.wheel__divider').map((e) => e.style.transform)).toEqual(['rotate(45deg)', 'rotate(135deg)', 'rotate(225deg)', 'rotate(315deg)'])
    expect($$('.wheel__label').map((e) => e.style.transform)).toEqual(['rotate(0deg)', 'rotate(90deg)', 'rotate(180deg)', 'rotate(270deg)'])
    // no prize has its icon; an unknown kind shows its text alone
    expect($$('.wheel__label').map((e) => e.querySelector('img') !== null)).toEqual([true, true, true, false])
    expect($$('.wheel__icon')[2]?.getAttribute('src')).toMatch(/kongjiang/)
    expect($$('.lucky__rule').map((e) => e.textContent)).toEqual(['每天免费抽奖1次', '免费次数用完后每次20积分'])
  })

  it('shows the bare wheel and the rules title alone without prizes or rules', async () => {
    open({ lotteryConfig: config({ list: [], rule: [] }) })
    await flushPromises()
    expect($$('.wheel__divider, .wheel__label')).toHaveLength(0)
    expect(text('.lucky__rules')).toBe('规则说明')
  })

  it('asks the configuration at every show', async () => {
    const { fake, entry } = open()
    await flushPromises()
    // Opening the page has already asked once, so this show makes the second request.
    callHook(entry, 'onShow')
    expect(fake.names()).toEqual(['lotteryConfig', 'lotteryConfig'])
  })

  it('spins at least five turns to the won prize, busy till it stands, then tells the result and the new counts', async () => {
    const { fake } = open()
    await flushPromises()
    await tap(start())
    // 1800 is five full turns. Prize 12 has its label at 90 degrees, so another 360 - 90 = 270
    // brings it to the top.
    expect(layerTurn()).toBe(`rotate(${1800 + 270}deg)`)
    expect(start().className).toContain('disabled')
    await tap(start())
    expect(draws(fake)).toBe(1)
    // The reply is already in, yet nothing is told while the wheel still turns; the ignored second
    // tap raises no message either.
    expect(toast()).toBeNull()
    vi.advanceTimersByTime(spinMs)
    await flushPromises()
    expect(toast()).toBe('恭喜您抽中5元券')
    expect(start().className).not.toContain('disabled')
    expect(text('.lucky__head')).toContain('免费次数：0')
  })

  it('runs a second spin forward from where the first stopped', async () => {
    // Read by the answer function at each draw, so the test can change the winner between two
    // spins.
    let won = 12
    open({ lottery: () => ({ data: { id: won, msg: '', chishu: 0, jifen: 1260 } }) })
    await flushPromises()
    await tap(start())
    vi.advanceTimersByTime(spinMs + 600)
    await flushPromises()
    won = 13
    await tap(start())
    // The angle adds up and does not start again from zero. The wheel rests at 2070, which is 270
    // within a turn; prize 13 needs 360 - 180 = 180, and going forward from 270 to 180 takes 270
    // more after the five turns. The sum, 4140, is 11 turns and 180 degrees.
    expect(layerTurn()).toBe(`rotate(${2070 + 1800 + 270}deg)`)
  })

  it('frees the button at once and says why when a draw is refused', async () => {
    const { fake } = open({ lottery: { status: false, msg: '积分不足，无法抽奖' } })
    await flushPromises()
    await tap(start())
    expect(toast()).toBe('积分不足，无法抽奖')
    expect(start().className).not.toContain('disabled')
    // A refused draw names no prize, so the wheel must not have moved at all.
    expect(layerTurn()).toBe('')
    vi.advanceTimersByTime(600)
    await tap(start())
    expect(draws(fake)).toBe(2)
  })

  it('opens sign-in for a visitor\'s draw and stays ready', async () => {
    // Undoes the sign-in of `beforeEach`; it comes before the page opens so that the whole visit
    // is a visitor's.
    dropToken()
    const { fake } = open()
    await flushPromises()
    await tap(start())
    expect(routes()).toEqual(['pages/index/index', 'pages/activity/index', 'pages/login/login/index1'])
    expect(draws(fake)).toBe(0)
    expect(start().className).not.toContain('disabled')
  })

  it('shows the prize records in an overlay that a tap inside keeps and a tap outside closes', async () => {
    const { fake } = open()
    await flushPromises()
    await tap('.lucky__records')
    expect(fake.last('myLottery')?.params).toEqual({ page: 1, limit: 20 })
    // The row holds the prize name and the time only; `prize_content` from the reply is not part
    // of it.
    expect(text('.prize-record__row')).toBe('10积分2026-12-24 10:00:00')
    // The box lies inside the mask, so this tap must not count as one on the mask itself.
    await tap('.prize-box')
    expect($('.prize-mask')).not.toBeNull()
    await tap('.prize-mask')
    expect($('.prize-mask')).toBeNull()
  })

  it('stops its spin timer when it closes', async () => {
    open()
    await flushPromises()
    await tap(start())
    // Leaves while the wheel is turning. Moving the clock past the end of the spin would bring up
    // the result if the timer were still alive.
    goBack()
    vi.advanceTimersByTime(spinMs)
    await flushPromises()
    expect(toast()).toBeNull()
  })
})
