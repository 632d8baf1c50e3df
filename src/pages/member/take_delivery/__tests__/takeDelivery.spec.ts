/*
 * Tests the two pages for picking up goods: one finds bills by a key, ticks them and verifies the
 * ticked ones together, the other lists the store's bills with an action chosen by their status.
 * Both are checked through the document and the recorded calls of a faked service, and each
 * describe block has its own `open` whose default answers succeed. After a successful action both
 * pages ask for their bills again. Answers arrive through promises, so a flush separates an action
 * from its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, fakeApi, openPage, toast, type Answers } from '@/__tests__/pageKit'
import { callHook } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import ListPage from '../list.vue'
import VerifyPage from '../index.vue'

const goods = [{ image_url: 'g.svg', name: '车厘子', addon: '500g', nums: 2, sn: 'SN1', bn: 'BN1' }]
/**
 * Three cases of ticking: tickable and ticked, tickable and not ticked, and a collected bill that
 * arrives both checked and disabled. The last must neither show a box nor count as ticked.
 */
const found = [
  { id: '6102360311', order_id: 'O1', status_name: '待提货', disabled: false, checked: true, goods },
  { id: '6102360322', order_id: 'O2', status_name: '待提货', disabled: false, checked: false, goods },
  { id: '6102350333', order_id: 'O3', status_name: '已提货', disabled: true, checked: true, goods },
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pick-up verification', () => {
  function open(answers: Answers = {}) {
    const fake = fakeApi({ ladingInfo: { data: found }, ladingExec: { msg: '核销成功' }, ...answers })
    openPage(VerifyPage, '/pages/member/take_delivery/index', { api: fake.api })
    return fake
  }
  const search = async (key: string) => {
    const field = $<HTMLInputElement>('.lading__key')!
    // Setting the value alone tells Vue nothing; the input event below is what carries the text
    // into the page.
    field.value = key
    field.dispatchEvent(new Event('input'))
    $<HTMLButtonElement>('.lading__find')!.click()
    await flushPromises()
  }
  const bottom = () => $('.lading__write')?.textContent?.trim()

  it('shows only the banner and the search row before a search, and sends nothing for an empty key', async () => {
    const fake = open()
    await search('  ')
    expect(toast()).toBe('请输入完整提货单号、订单号、提货手机号')
    expect(fake.calls).toEqual([])
    expect($('.lading__bills')).toBeNull()
    expect($('.lading__write')).toBeNull()
  })

  it('ticks from the bills shown ticked that can be, with no box on a collected one', async () => {
    const fake = open()
    await search('13800000001')
    expect(fake.last('ladingInfo')?.params).toEqual({ key: '13800000001' })
    expect($$('.lading__bill')).toHaveLength(3)
    expect($$('.lading__check')).toHaveLength(2)
    expect(bottom()).toBe('确认核销')
    const ticked = () => $$('.lading__check').map((m) => m.getAttribute('aria-checked'))
    expect(ticked()).toEqual(['true', 'false'])
    // the clock moves on between drawing a mark and a finger on it
    vi.advanceTimersByTime(1)
    $$('.lading__check')[0]!.click()
    await flushPromises()
    // One click must toggle once although the row around the mark ticks as well; toggled twice,
    // the first bill would read true again. With no tick left the button asks for a choice, even
    // though the disabled bill came as checked.
    expect(ticked()).toEqual(['false', 'false'])
    expect(bottom()).toBe('请选择待核销订单')
    // the row around the mark ticks as well
    vi.advanceTimersByTime(1)
    $$('.lading__tick')[1]!.click()
    await flushPromises()
    expect(ticked()).toEqual(['false', 'true'])
  })

  it('verifies the ticked bills as one list and searches again with the key that found them', async () => {
    const fake = open()
    await search('13800000001')
    // Under fake timers Date.now stands still, and Vue skips a bubbling event whose stamp is not
    // later than the moment the listener was attached. One millisecond separates the click from
    // the render.
    vi.advanceTimersByTime(1)
    $$('.lading__check')[1]!.click()
    await flushPromises()
    // the customer types something else before verifying
    const field = $<HTMLInputElement>('.lading__key')!
    // The second search must use the key that found these bills, not the text now in the field, or
    // it could bring up different ones; hence the same key twice below.
    field.value = '6102'
    field.dispatchEvent(new Event('input'))
    $<HTMLButtonElement>('.lading__write')!.click()
    await flushPromises()
    // The first bill came ticked and the second was ticked by hand, so both ids go out in one
    // call, joined by a comma.
    expect(fake.last('ladingExec')?.params).toEqual({ lading_ids: '6102360311,6102360322' })
    expect(toast()).toBe('核销成功')
    expect(fake.calls.filter((c) => c.name === 'ladingInfo').map((c) => c.params)).toEqual([{ key: '13800000001' }, { key: '13800000001' }])
  })

  // The label is added to '500g' but not doubled where the option already begins with it; empty
  // and null options draw no line.
  it.each([
    { addon: '500g', shown: ['规格：500g'] },
    { addon: '规格：500g', shown: ['规格：500g'] },
    { addon: '', shown: [] },
    { addon: null, shown: [] },
  ])('writes one "规格：" for the options $addon, none without', async ({ addon, shown }) => {
    open({ ladingInfo: { data: [{ ...found[0], goods: [{ ...goods[0], addon }] }] } })
    await search('13800000001')
    expect($$('.lading__text p').map((p) => p.textContent).filter((t) => t?.includes('规格'))).toEqual(shown)
  })

  it('keeps the bills and ticks when the service refuses', async () => {
    open({ ladingExec: { status: false, msg: '提货单已核销' } })
    await search('13800000001')
    $<HTMLButtonElement>('.lading__write')!.click()
    await flushPromises()
    expect(toast()).toBe('提货单已核销')
    expect($$('.lading__bill')).toHaveLength(3)
    // This label shows while a bill is ticked, so it proves that the tick outlived the refusal.
    expect(bottom()).toBe('确认核销')
  })
})

describe('the pick-up list', () => {
  const bills = [
    { id: 'L1', status: 1, status_name: '待提货', order_id: 'O1', order_items: [{ image_url: 'a.svg', name: '车厘子', price: '59.90', addon: '', nums: 1 }] },
    { id: 'L2', status: 2, status_name: '已提货', order_id: 'O2', order_items: [{ image_url: 'b.svg', name: '牛奶', price: '9.90', addon: '1L', nums: 2 }] },
  ]
  function open(answers: Answers = {}) {
    const fake = fakeApi({ storeLadingList: { data: bills }, ladingExec: { msg: '核销成功' }, ladingDel: { msg: '删除成功' }, ...answers })
    const { entry } = openPage(ListPage, '/pages/member/take_delivery/list', { api: fake.api })
    return { fake, entry }
  }
  const buttons = () => $$('.lading-list__foot').map((f) => f.textContent?.trim())

  it('offers verification to a bill to collect and deletion to a collected one; no option line without one', async () => {
    // Status 1 offers verification and status 2 deletion; 7 is neither, so the third bill adds no
    // entry to `buttons`. Its empty addon, like that of L1, draws no line, which leaves '1L'
    // alone.
    open({ storeLadingList: { data: [...bills, { ...bills[0]!, id: 'L3', status: 7, status_name: '未知' }] } })
    await flushPromises()
    // a bill of a state it does not know draws no empty button row
    expect(buttons()).toEqual(['提货单核销', '删除'])
    expect($$('.lading-list__addon').map((e) => e.textContent)).toEqual(['1L'])
  })

  // The two calls name their parameter differently: lading_ids takes a list even for one bill,
  // lading_id a single id.
  it.each([
    ['提货单核销', 'ladingExec', { lading_ids: 'L1' }, '核销成功'],
    ['删除', 'ladingDel', { lading_id: 'L2' }, '删除成功'],
  ])('"%s" asks first, then sends %s and loads the list again', async (label, name, params, said) => {
    const { fake } = open()
    await flushPromises()
    $$<HTMLButtonElement>('.lading-list__btn').find((b) => b.textContent?.trim() === label)!.click()
    expect(fake.names()).not.toContain(name)
    uiState.modal?.answer(true)
    await flushPromises()
    expect(fake.last(name)?.params).toEqual(params)
    expect(toast()).toBe(said)
    expect(fake.names().filter((n) => n === 'storeLadingList')).toHaveLength(2)
  })

  it('loads the store list on every showing and keeps it when the service refuses', async () => {
    const { fake, entry } = open()
    await flushPromises()
    callHook(entry, 'onShow')
    expect(fake.names().filter((n) => n === 'storeLadingList')).toHaveLength(2)
    // Removes the first page's bills, since the count of zero below searches the whole document.
    document.body.innerHTML = ''
    open({ storeLadingList: { status: false, msg: '您不是店员，无权操作提货单' } })
    await flushPromises()
    expect(toast()).toBe('您不是店员，无权操作提货单')
    expect($$('.lading-list__bill')).toHaveLength(0)
  })
})
