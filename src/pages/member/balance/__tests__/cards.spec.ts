/*
 * Exercises the bank-card list and the form that adds a card, against a scripted API and a real
 * page stack. List tests open the page in management mode or, for choosing, on top of a small page
 * that receives the card. Form tests type into inputs, leave them to trigger the bank lookup and
 * save. Requests left on hold are answered later by hand, which exposes busy states, repeated taps
 * and late answers. Before each test the clock is faked, a token is stored and the region tree is
 * reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $, $$, fakeApi, openOnTop, openPage, route, routes, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { saveToken } from '@/common/login/token'
import { resetAreaTree } from '@/components/area-picker/areaTree'
import { attachPage, callHook, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import AddBankCardPage from '../add_bankcard.vue'
import BankCardPage from '../bankcard.vue'

/**
 * The number is the id written four times, so card 2 ends in 2222 and is drawn as '**** **** ****
 * 2222'. `is_default` is 2 for an ordinary card and 1 for the default one.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({ id, bank_logo: `https://mall.example/bank/${id}.svg`, bank_name: '招商银行', card_type: '储蓄卡', card_number: `${id}${id}${id}${id}`, is_default: 2, ...over })
const twoCards = { data: [card(1, { is_default: 1 }), card(2)] }

/**
 * `query` is appended to the address and selects the mode. `below` puts another page under the
 * list.
 */
function cardList(query = '', answers: Answers = {}) {
  const fake = fakeApi({ getBankCardList: twoCards, ...answers })
  const { entry } = openPage(BankCardPage, '/pages/member/balance/bankcard' + query, { api: fake.api, below: '/pages/member/index/index' })
  return { fake, entry }
}

/** A page below the chooser with a `cardInfo` field, at `route`. */
function pageBelow(url: string) {
  reLaunch('/pages/member/index/index')
  navigateTo(url)
  const below = mount(defineComponent({ data: () => ({ cardInfo: {} as Record<string, unknown> }), render: () => h('div') }))
  attachPage(topPage()!, below.vm as never)
  return below.vm
}

/**
 * Sums up each card as three values: whether it has the default tag, whether it has the button to
 * make it default, and the number as drawn.
 */
const blocks = () => $$('.bankcard').map((b) => [!!b.querySelector('.bankcard__tag'), !!b.querySelector('.bankcard__default'), b.querySelector('.bankcard__number')?.textContent])
const names = (fake: ReturnType<typeof fakeApi>) => fake.names()

beforeEach(() => {
  vi.useFakeTimers()
  // The token is stored before a page is opened, so pages start out with it in place.
  saveToken('a'.repeat(32))
  // The region tree lives outside the page, so it is reset to keep one test's regions from
  // reaching the next.
  resetAreaTree()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('bank-card list', () => {
  it('tags the default card "默" without "设为默认", masks every number, and offers "删除" in management mode', async () => {
    cardList()
    await flushPromises()
    expect(blocks()).toEqual([
      [true, false, '**** **** **** 1111'],
      [false, true, '**** **** **** 2222'],
    ])
    expect($$('.bankcard__remove')).toHaveLength(2)
    // Without `mold=select` in the address the list manages cards, so nothing can be chosen.
    expect($$('.bankcard__select')).toHaveLength(0)
  })

  it('shows only the empty picture and "添加银行卡" without cards; a card marked neither 1 nor 2 has no tag and no button', async () => {
    cardList('', { getBankCardList: { data: [] } })
    await flushPromises()
    expect($$('.bankcard')).toHaveLength(0)
    expect($('.bankcards__none img')).not.toBeNull()
    expect(text('.bankcards__add')).toBe('添加银行卡')
    document.body.innerHTML = ''
    cardList('', { getBankCardList: { data: [card(3, { is_default: 0 })] } })
    await flushPromises()
    // With `is_default` 0 neither mark appears: the tag needs 1 and the button needs 2, so the
    // button is not simply the absence of the tag.
    expect(blocks()).toEqual([[false, false, '**** **** **** 3333']])
  })

  // The mode is matched exactly: upper-case SELECT, another word and no query at all lead to
  // management, while the lower-case `select` used further down opens the chooser.
  it.each([['?mold=other'], ['?mold=SELECT'], ['']])('opened with %j it is in management mode', async (query) => {
    cardList(query)
    await flushPromises()
    expect($$('.bankcard__select')).toHaveLength(0)
    expect($$('.bankcard__remove')).toHaveLength(2)
  })

  it('asks for confirmation before deleting; cancelling sends nothing, confirming deletes once and reloads after the toast', async () => {
    const { fake } = cardList('', { removeBankCard: 'hold' })
    await flushPromises()
    await tap($$('.bankcard__remove')[1])
    expect(uiState.modal).toMatchObject({ title: '提示', content: '确定删除该银行卡?' })
    // Answers the open dialog as the user would. The same row is tapped again afterwards, so a
    // cancelled dialog must leave the button usable.
    uiState.modal!.answer(false)
    expect(names(fake)).not.toContain('removeBankCard')
    await tap($$('.bankcard__remove')[1])
    uiState.modal!.answer(true)
    await flushPromises()
    // While the deletion is held, the buttons of both cards are disabled, not just that of the
    // tapped one, so no second deletion can start.
    expect($$<HTMLButtonElement>('.bankcard__remove').every((b) => b.disabled)).toBe(true)
    fake.answer('removeBankCard', { msg: '删除成功' })
    await flushPromises()
    expect(toast()).toBe('删除成功')
    // Right after the success toast the list has been asked once; the second request comes within
    // the next 2000 ms. Counting on both sides of the wait separates the delayed reload from an
    // immediate one.
    expect(names(fake).filter((n) => n === 'getBankCardList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(names(fake).filter((n) => n === 'getBankCardList')).toHaveLength(2)
    expect(fake.last('removeBankCard')?.params).toEqual({ id: 2 })
  })

  it('a refused default shows why and frees the buttons at once, without reloading', async () => {
    const { fake } = cardList('', { setDefaultBankCard: { status: false, msg: '银行卡不存在' } })
    await flushPromises()
    await tap('.bankcard__default')
    expect(toast()).toBe('银行卡不存在')
    // A refusal has no reload to wait for, so the button must be free without the clock being
    // moved.
    expect($<HTMLButtonElement>('.bankcard__default')!.disabled).toBe(false)
    expect(names(fake).filter((n) => n === 'getBankCardList')).toHaveLength(1)
  })

  it('asks for the list again on every show', async () => {
    const { fake, entry } = cardList()
    await flushPromises()
    callHook(entry, 'onShow')
    await flushPromises()
    expect(names(fake).filter((n) => n === 'getBankCardList')).toHaveLength(2)
  })

  it.each([
    ['the withdrawal page', '/pages/member/balance/withdraw_cash', { id: 2, card_number: '2222' }],
    ['another page with the same field', '/pages/member/balance/index', {}],
  ])('"选择" with %s below writes the card only into the withdrawal page, and goes back', async (_what, below, written) => {
    // The page below has to be on the stack before the chooser is opened on top of it.
    const vm = pageBelow(below)
    const fake = fakeApi({ getBankCardList: twoCards })
    openOnTop(BankCardPage, '/pages/member/balance/bankcard?mold=select', { api: fake.api })
    await flushPromises()
    expect($$('.bankcard__remove')).toHaveLength(0)
    await tap($$('.bankcard__select')[1])
    expect(vm.cardInfo).toMatchObject(written)
    // The chooser has left the stack and the page below is on top again. `slice(1)` drops the
    // leading slash, which routes do not carry.
    expect(routes()).toEqual(['pages/member/index/index', below.slice(1)])
    expect(names(fake)).toEqual(['getBankCardList'])
  })
})

function addCard(answers: Answers = {}) {
  const fake = fakeApi({
    // Recognises a number by its first six digits, so 6225880123456789 gets a bank and
    // 4111111111111111 is refused. `String` keeps the check from failing on a value that is not a
    // string.
    getBankCardOrganization: (p) => (String(p.card_code).startsWith('622588') ? { data: { bank_name: '招商银行', card_type: '储蓄卡' } } : { status: false, msg: '请输入正确的银行卡号' }),
    getAreaList: { data: [{ value: 330000, label: '浙江省', children: [{ value: 330100, label: '杭州市', children: [{ value: 330106, label: '西湖区' }] }] }] },
    ...answers,
  })
  const { wrapper } = openPage(AddBankCardPage, '/pages/member/balance/add_bankcard', { api: fake.api, below: '/pages/member/balance/bankcard' })
  return { fake, vm: wrapper.vm as InstanceType<typeof AddBankCardPage> }
}

async function fill(selector: string, value: string, blur = false) {
  // `blur` is separate from typing because leaving the number field is what starts the bank
  // lookup; a number filled without it causes none.
  const input = $<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await flushPromises()
}

const field = (selector: string) => $<HTMLInputElement>(selector)!.value

describe('adding a bank card', () => {
  it('finds the bank on leaving the number, clears it for a new number, and drops a late answer for an old one', async () => {
    const { fake } = addCard({ getBankCardOrganization: 'hold' })
    await fill('.add-card__number', '6225 8801 2345 6789', true)
    // The spaces typed between the groups are removed before the number is sent.
    expect(fake.last('getBankCardOrganization')?.params).toEqual({ card_code: '6225880123456789' })
    fake.answer('getBankCardOrganization', { data: { bank_name: '招商银行', card_type: '储蓄卡' } })
    await flushPromises()
    expect([field('.add-card__bank'), field('.add-card__type')]).toEqual(['招商银行', '储蓄卡'])
    await fill('.add-card__number', '6222021234567890', true)
    // The second lookup is still on hold, so the fields can be empty only because the new number
    // cleared the old bank.
    expect([field('.add-card__bank'), field('.add-card__type')]).toEqual(['', ''])
    await fill('.add-card__number', '6225880000000000')
    // Position 1 is the lookup for 6222021234567890. The field already holds another number by
    // now, so this answer must not fill in a bank that belongs to a different card.
    fake.answer('getBankCardOrganization', { data: { bank_name: '工商银行', card_type: '储蓄卡' } }, 1)
    await flushPromises()
    expect(field('.add-card__bank')).toBe('')
  })

  // what is filled before "保存", and what it says
  it.each<[{ number?: string; holder?: string; branch?: string }, string]>([
    [{}, '请输入银行卡号'],
    [{ number: '4111111111111111' }, '请输入正确的银行卡号'],
    [{ number: '6225880123456789' }, '请输入持卡人姓名'],
    [{ number: '6225880123456789', holder: '林小鹿' }, '请输入开户银行名'],
    [{ number: '6225880123456789', holder: '林小鹿', branch: '科技园支行' }, '请选择开户行地址'],
  ])('with %j "保存" says %s and sends nothing', async (typed, msg) => {
    // Each row gets one step further through the form, which fixes the order of the checks:
    // number, recognised bank, holder, branch, region. With several things missing, the first in
    // that order is the one named.
    const { fake } = addCard()
    if (typed.number) await fill('.add-card__number', typed.number, true)
    if (typed.holder) await fill('.add-card__name', typed.holder)
    if (typed.branch) await fill('.add-card__branch', typed.branch)
    await vi.advanceTimersByTimeAsync(3000)
    await tap('.add-card__save')
    expect(toast()).toBe(msg)
    expect(fake.names()).not.toContain('addBankCard')
  })

  it('saves the card with its region and the default mark, once, and goes back after the toast', async () => {
    const { fake } = addCard({ addBankCard: 'hold' })
    await fill('.add-card__number', '6225880123456789', true)
    await fill('.add-card__name', ' 林小鹿 ')
    await fill('.add-card__branch', '科技园支行')
    // Focusing the region row opens the picker. The tree has one entry at each of its three
    // levels, so confirming without a choice gives the full path.
    $('.area-row__text')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    await tap('.area-picker__confirm')
    expect(field('.area-row__text')).toBe('浙江省 杭州市 西湖区')
    await tap('.add-card__def')
    await tap('.add-card__save')
    // The second tap falls while the first request is on hold and must not send another.
    await tap('.add-card__save')
    // Comparing the whole list checks count and content together. The holder is trimmed, the
    // region goes out as the id of its last level, 330106, and the tapped default mark becomes 1.
    expect(fake.calls.filter((c) => c.name === 'addBankCard').map((c) => c.params)).toEqual([
      { card_number: '6225880123456789', name: '林小鹿', bank_name: '招商银行', card_type: '储蓄卡', account_bank: '科技园支行', account_area_id: 330106, is_default: 1 },
    ])
    fake.answer('addBankCard', { msg: '添加成功' })
    await flushPromises()
    expect(toast()).toBe('添加成功')
    // Going back waits for the toast, so the route is read after the delay.
    await vi.advanceTimersByTimeAsync(2000)
    expect(route()).toBe('pages/member/balance/bankcard')
  })

  it('a refused card keeps the form as typed and frees "保存"', async () => {
    addCard({ addBankCard: { status: false, msg: '该银行卡已添加' } })
    await fill('.add-card__number', '6225880123456789', true)
    await fill('.add-card__name', '林小鹿')
    await fill('.add-card__branch', '科技园支行')
    $('.area-row__text')!.dispatchEvent(new Event('focus'))
    await flushPromises()
    await tap('.area-picker__confirm')
    await tap('.add-card__save')
    expect(toast()).toBe('该银行卡已添加')
    // The button is given 600 ms to become free after a refusal, and the page stays open with the
    // number still in it.
    await vi.advanceTimersByTimeAsync(600)
    expect($<HTMLButtonElement>('.add-card__save')!.disabled).toBe(false)
    expect(field('.add-card__number')).toBe('6225880123456789')
    expect(route()).toBe('pages/member/balance/add_bankcard')
  })
})
