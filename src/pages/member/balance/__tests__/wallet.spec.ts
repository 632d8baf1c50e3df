/*
 * Mounts the wallet pages through the page kit with a fake service behind them, then drives them
 * as a user would, by DOM events and steps on the page stack. What counts is the text shown, the
 * route on top and the calls the fake recorded. Each test starts from a saved token, store
 * settings for withdrawals and a fake clock, so a signed-out case must first clear the token.
 * Promises have to be flushed after opening a page or answering a call, since replies reach the
 * DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, fakeApi, openOnTop, openPage, route, routes, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { saveToken } from '@/common/login/token'
import { store } from '@/common/store'
import { callHook, navigateBack, navigateTo, runAs, topPage } from '@/platform/navigation/stack'
import BankCardPage from '../bankcard.vue'
import WalletPage from '../index.vue'
import WithdrawCashPage from '../withdraw_cash.vue'

/**
 * The number is the id written four times, so card 1 ends in 1111 and card 2 in 2222, which tells
 * them apart once masked. `over` is spread last and wins over the defaults.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({ id, bank_logo: `https://mall.example/bank/${id}.svg`, bank_name: '招商银行', card_type: '储蓄卡', card_number: `${id}${id}${id}${id}`, is_default: 2, ...over })
const user = { balance: '100.00' }

/**
 * `answers` is spread after the defaults, so a test replaces just the replies it cares about. The
 * member page lies below because a successful withdrawal goes back to it.
 */
function withdrawPage(answers: Answers = {}) {
  const fake = fakeApi({ getDefaultBankCard: { data: card(1, { is_default: 1 }) }, userInfo: { data: user }, ...answers })
  const { wrapper, entry } = openPage(WithdrawCashPage, '/pages/member/balance/withdraw_cash', { api: fake.api, below: '/pages/member/index/index' })
  return { fake, wrapper, entry, vm: wrapper.vm as InstanceType<typeof WithdrawCashPage> }
}

async function type(money: string) {
  const input = $<HTMLInputElement>('.withdraw-body__input')!
  input.value = money
  // Assigning `value` from script fires no event, so the page would not notice the new amount
  // without this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Looked up afresh at each call, so `disabled` is read from the button as currently drawn.
 */
const submit = () => $<HTMLButtonElement>('.withdraw__submit')!
const cashCalls = (fake: ReturnType<typeof fakeApi>) => fake.calls.filter((c) => c.name === 'userToCash')

beforeEach(() => {
  vi.useFakeTimers()
  saveToken('a'.repeat(32))
  // These two values reappear in the withdrawal note: a minimum of 10 and a fee of 2 %.
  store.commit('config', { tocash_money_low: '10', tocash_money_rate: '2' })
})
afterEach(() => {
  vi.useRealTimers()
  // Nodes left by one test would otherwise be found by the selectors of the next.
  document.body.innerHTML = ''
})

describe('wallet overview', () => {
  it('shows nothing for the balance until "user.info" answers, then the balance as received', async () => {
    // A held call stays pending until `fake.answer`, which lets the test look at the page before
    // the reply.
    const fake = fakeApi({ userInfo: 'hold' })
    openPage(WalletPage, '/pages/member/balance/index', { api: fake.api, below: '/pages/member/index/index' })
    await flushPromises()
    expect(text('.wallet-head__balance')).toBe('')
    fake.answer('userInfo', { data: { balance: '356.80' } })
    await flushPromises()
    expect(text('.wallet-head__balance')).toBe('356.80')
    expect($$('.wallet-row__title').map((e) => e.textContent)).toEqual(['佣金提现', '佣金明细', '提现记录', '我的银行卡'])
  })

  it.each([
    ['佣金提现', 'pages/member/balance/withdraw_cash'],
    ['佣金明细', 'pages/member/balance/details'],
    ['提现记录', 'pages/member/balance/cashlist'],
    ['我的银行卡', 'pages/member/balance/bankcard'],
  ])('"%s" opens %s, and the balance is asked again on the way back', async (title, opened) => {
    const fake = fakeApi({ userInfo: { data: user } })
    const { entry } = openPage(WalletPage, '/pages/member/balance/index', { api: fake.api })
    await flushPromises()
    await tap($$('.wallet-row__main').find((e) => e.textContent?.includes(title)))
    expect(route()).toBe(opened)
    // The step back is run as the page just opened, since that is the one on top.
    runAs(topPage(), () => navigateBack())
    await flushPromises()
    expect(topPage()).toBe(entry)
    // One request comes from opening the wallet and the second from its being shown again.
    expect(fake.names().filter((n) => n === 'userInfo')).toHaveLength(2)
  })

  // Each inner array is one argument list, so the last case needs the extra brackets to pass an
  // array as `data`. Its element has a balance, yet it must not be read as the user record.
  it.each([[null], ['100.00'], [[{ balance: '1' }]]])('takes a user record of %j as none: no balance, nothing broken', async (data) => {
    openPage(WalletPage, '/pages/member/balance/index', { api: fakeApi({ userInfo: { data } }).api })
    await flushPromises()
    expect(text('.wallet-head__balance')).toBe('')
    // The four rows prove that the page still rendered, and not merely that the balance is
    // missing.
    expect($$('.wallet-row')).toHaveLength(4)
  })

  it('keeps the balance shown when "user.info" fails, and says why', async () => {
    let calls = 0
    // The first call succeeds and later ones fail, so there is a balance on screen for the failure
    // to leave alone.
    const fake = fakeApi({ userInfo: () => (++calls === 1 ? { data: user } : { status: false, msg: '服务繁忙' }) })
    const { entry } = openPage(WalletPage, '/pages/member/balance/index', { api: fake.api })
    await flushPromises()
    callHook(entry, 'onShow')
    await flushPromises()
    expect(toast()).toBe('服务繁忙')
    expect(text('.wallet-head__balance')).toBe('100.00')
  })
})

describe('signed out, a wallet page opens the sign-in once', () => {
  it.each([
    ['the overview', WalletPage, '/pages/member/balance/index'],
    ['the bank cards', BankCardPage, '/pages/member/balance/bankcard'],
  ] as const)('%s: backing out of sign-in leaves it for the page below', async (_what, page, url) => {
    // Undoes the token from `beforeEach`; it has to happen before the page opens and looks for
    // one.
    localStorage.clear()
    openPage(page, url, { below: '/pages/member/index/index' })
    await flushPromises()
    // The test opens no sign-in page itself, so its presence here, exactly once, is the page's
    // doing. `slice(1)` drops the leading slash, which routes do not carry.
    expect(routes()).toEqual(['pages/member/index/index', url.slice(1), 'pages/login/login/index1'])
    runAs(topPage(), () => navigateBack())
    await flushPromises()
    // A single step back removes two pages: the sign-in and then the wallet page, which has
    // nothing to show without a token.
    expect(routes()).toEqual(['pages/member/index/index'])
  })

  it('with nothing below, backing out leaves for the member tab', async () => {
    localStorage.clear()
    openPage(WalletPage, '/pages/member/balance/index', { first: true })
    await flushPromises()
    expect(route()).toBe('pages/login/login/index1')
    runAs(topPage(), () => navigateBack())
    await flushPromises()
    expect(route()).toBe('pages/member/index/index')
  })

  it('signed in on the way back, it loads', async () => {
    localStorage.clear()
    const fake = fakeApi({ userInfo: { data: user } })
    // the fake client sends whatever the token: the sign-in page is opened here as the real client would
    openPage(WalletPage, '/pages/member/balance/index', { api: fake.api, below: '/pages/member/index/index' })
    navigateTo('/pages/login/login/index1')
    // The token must be there before the step back, because the wallet decides what to do when it
    // is shown again.
    saveToken('b'.repeat(32))
    runAs(topPage(), () => navigateBack())
    await flushPromises()
    expect(route()).toBe('pages/member/balance/index')
    expect(text('.wallet-head__balance')).toBe('100.00')
  })
})

describe('withdrawal', () => {
  it('shows the default card masked, the note, the balance, and keeps "确认提现" off until an amount passes', async () => {
    withdrawPage()
    await flushPromises()
    expect(text('.withdraw-card__number')).toBe('**** **** **** 1111')
    expect(text('.withdraw-body__explain')).toBe('最低提现金额 10 元（收取 2 %服务费）')
    expect(text('.withdraw-body__line')).toBe('可用余额 100.00 元')
    expect(submit().disabled).toBe(true)
    // One cent above the balance of 100.00, the smallest amount that must be refused.
    await type('100.01')
    expect(text('.withdraw-body__line--error')).toBe('提现金额超过可用余额')
    expect(submit().disabled).toBe(true)
    await type('')
    // Emptying the field does not take the last error away; it goes once an amount passes.
    expect(text('.withdraw-body__line--error')).toBe('提现金额超过可用余额')
    await type('abc')
    expect(submit().disabled).toBe(true)
    // Exactly the balance is allowed, so the upper bound is inclusive.
    await type('100')
    expect(text('.withdraw-body__line')).toBe('可用余额 100.00 元')
    expect(submit().disabled).toBe(false)
  })

  it('without a balance (its "user.info" failed) flags no amount as above it, and says nothing', async () => {
    // The failed reply carries a number where the user record would be, and it must not be taken
    // for a balance.
    withdrawPage({ userInfo: { status: false, msg: '服务繁忙', data: 14007 } })
    await flushPromises()
    // Unlike the wallet overview, this page keeps quiet about the failed request.
    expect(toast()).toBeNull()
    await type('5000')
    expect(text('.withdraw-body__line--error')).toBeNull()
    expect(submit().disabled).toBe(false)
  })

  it('without a card says "请添加银行卡", and a valid amount sends nothing but "请选择要提现的银行卡"', async () => {
    const { fake } = withdrawPage({ getDefaultBankCard: { data: {} } })
    await flushPromises()
    expect(text('.withdraw-card__number')).toBe('请添加银行卡')
    // 50 lies between the minimum of 10 and the balance of 100, so the button is enabled and the
    // missing card is noticed only on the tap.
    await type('50')
    await tap(submit())
    expect(toast()).toBe('请选择要提现的银行卡')
    expect(cashCalls(fake)).toHaveLength(0)
  })

  it('a card chosen on the list replaces the default one and the withdrawal goes to it, once, then back after the toast', async () => {
    const { fake } = withdrawPage({ userToCash: 'hold', getBankCardList: { data: [card(1, { is_default: 1 }), card(2)] } })
    await flushPromises()
    await tap('.withdraw-card')
    expect([route(), topPage()?.query]).toEqual(['pages/member/balance/bankcard', { mold: 'select' }])
    runAs(topPage(), () => navigateBack())
    // The list is opened again by hand so that it runs on this test's fake service and receives
    // the two cards.
    openOnTop(BankCardPage, '/pages/member/balance/bankcard?mold=select', { api: fake.api })
    await flushPromises()
    // Index 1 is card 2, the one that is not the default.
    await tap($$('.bankcard__select')[1])
    expect(route()).toBe('pages/member/balance/withdraw_cash')
    expect(text('.withdraw-card__number')).toBe('**** **** **** 2222')
    await type('50')
    await tap(submit())
    await tap(submit())
    // Two taps give one call while the first is pending, and the amount goes out as the typed
    // string, not as a number.
    expect(cashCalls(fake).map((c) => c.params)).toEqual([{ money: '50', cardId: 2 }])
    expect(submit().disabled).toBe(true)
    fake.answer('userToCash', { msg: '提现申请已提交' })
    await flushPromises()
    expect(toast()).toBe('提现申请已提交')
    expect(route()).toBe('pages/member/balance/withdraw_cash')
    // The page stays put while the toast is readable; only after the clock has moved does it go
    // back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(route()).toBe('pages/member/index/index')
  })

  it('a refused withdrawal shows why and frees the button with the amount kept', async () => {
    const { fake } = withdrawPage({ userToCash: { status: false, msg: '提现金额超过可用余额' } })
    await flushPromises()
    await type('20')
    await tap(submit())
    expect(toast()).toBe('提现金额超过可用余额')
    // The button is not checked straight after the refusal but 600 ms later, by which time it must
    // be free again.
    await vi.advanceTimersByTimeAsync(600)
    expect(submit().disabled).toBe(false)
    expect($<HTMLInputElement>('.withdraw-body__input')!.value).toBe('20')
    expect(route()).toBe('pages/member/balance/withdraw_cash')
    expect(cashCalls(fake)).toHaveLength(1)
  })
})
