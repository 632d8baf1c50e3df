/*
 * Checks that the invoice page and the store list write their choice into the page below them and
 * then return to it. checkoutBelow() must run before openChooser(): it resets the stack and puts a
 * small component with checkout fields on it, and the chooser is then opened on top. The tests
 * keep the live data of that lower component and read from it what the chooser wrote. Requests go
 * to a fake API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installServices } from '@/common/services'
import { attachPage, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import Invoice from '../invoice.vue'
import StoreList from '../storelist.vue'

// The invoice page and the store list hand their choice to the checkout below them.

/** A page below the chooser that holds the fields a checkout holds. */
function checkoutBelow(fields: Record<string, unknown>) {
  // Resets the stack left by the test before, so the chooser always ends up third, above home and
  // checkout.
  reLaunch('/pages/index/index')
  navigateTo('/pages/goods/place-order/index?cart_ids=1')
  const entry = topPage()!
  // The fields are cloned so that what a chooser writes lands in the component's data and not in
  // the object the test passed in.
  const below = mount(defineComponent({ data: () => structuredClone(fields), render: () => h('div') }))
  attachPage(entry, below.vm as never)
  return below.vm.$data as Record<string, unknown>
}

function openChooser(page: typeof Invoice | typeof StoreList, url: string, answers: Answers = {}) {
  const fake = fakeApi(answers)
  navigateTo(url)
  // The stack entry has to exist before the mount, and the instance is attached to it afterwards,
  // as there is no instance until then.
  const entry = topPage()!
  const wrapper = mount(page, { attachTo: document.body, global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } })
  attachPage(entry, wrapper.vm as never)
  return { fake, wrapper }
}

const $ = (s: string) => document.querySelector<HTMLInputElement>(s)
const toast = () => uiState.toast?.title ?? null
async function tap(s: string) {
  // Vue redraws asynchronously, so without the flush the next assertion would read the old DOM.
  $(s)!.click()
  await flushPromises()
}
async function type(s: string, value: string) {
  const el = $(s)!
  el.value = value
  // Setting value from code fires no event, so the input event is sent by hand to let the page
  // take over the text.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('invoice page', () => {
  // Only kinds '2' and '3' are taken over with their title and number. "No invoice", a missing
  // field and an unknown kind '9' all start as an empty company invoice, so the 'x' and 'y' of the
  // last row are dropped.
  it.each([
    ['no invoice', { type: '1', name: '不开发票', code: '' }, ['3', '', '']],
    ['none at all', undefined, ['3', '', '']],
    ['a company invoice', { type: '3', name: '某公司', code: '9133' }, ['3', '某公司', '9133']],
    ['a personal invoice', { type: '2', name: '林小鹿', code: '' }, ['2', '林小鹿', '']],
    ['a kind it does not know', { type: '9', name: 'x', code: 'y' }, ['3', '', '']],
  ])('starts from the checkout’s %s', async (_c, invoice, [kind, name, code]) => {
    checkoutBelow(invoice === undefined ? {} : { invoice })
    const { wrapper } = openChooser(Invoice, '/pages/goods/place-order/invoice')
    await flushPromises()
    expect(wrapper.vm.$data).toMatchObject({ type: kind, name, code })
    expect(!!$('input[placeholder="纳税人识别号"]')).toBe(kind === '3')
  })

  // The title is checked before the tax number: with both empty, kind '3' complains about the
  // title. Kind '2' needs no tax number.
  it.each([
    ['3', '', '', '请输入发票抬头'],
    ['2', '', '', '请输入发票抬头'],
    ['3', '某公司', '', '请输入发票税号信息'],
  ])('refuses kind %s with title %j and tax number %j: %s', async (kind, name, code, msg) => {
    const below = checkoutBelow({ invoice: { type: '1', name: '不开发票', code: '' } })
    const { wrapper } = openChooser(Invoice, '/pages/goods/place-order/invoice')
    Object.assign(wrapper.vm.$data, { type: kind, name, code })
    await tap('.button-bottom .btn')
    expect(toast()).toBe(msg)
    expect(topPage()?.route).toBe('pages/goods/place-order/invoice')
    // A refusal must leave the checkout's invoice as it was.
    expect(below.invoice).toEqual({ type: '1', name: '不开发票', code: '' })
  })

  it('hands a personal invoice back without the tax number typed before', async () => {
    const below = checkoutBelow({ invoice: { type: '1', name: '不开发票', code: '' } })
    openChooser(Invoice, '/pages/goods/place-order/invoice')
    // The tax number is typed first, while the page still starts as kind '3', because its input
    // disappears with the switch to '2'.
    await type('input[placeholder="纳税人识别号"]', '9133')
    await type('input[placeholder="抬头名称"]', ' 林小鹿 ')
    // the clock moves on between drawing a mark and a finger on it
    vi.advanceTimersByTime(1)
    await tap('.invoice__kind[data-value="2"] .mark')
    expect($('.invoice__kind[data-value="2"] .mark')!.getAttribute('aria-checked')).toBe('true')
    expect($('input[placeholder="纳税人识别号"]')).toBeNull()
    await tap('.button-bottom .btn')
    // The title keeps the spaces around it, while the hidden '9133' is handed back as ''.
    expect(below.invoice).toEqual({ type: '2', name: ' 林小鹿 ', code: '' })
    expect(topPage()?.route).toBe('pages/goods/place-order/index')
  })

  it('hands "no invoice" back at once, whatever is typed', async () => {
    const below = checkoutBelow({ invoice: { type: '3', name: '某公司', code: '9133' } })
    openChooser(Invoice, '/pages/goods/place-order/invoice')
    // An empty title would be refused by the confirm button, so this shows that "no invoice" skips
    // those checks.
    await type('input[placeholder="抬头名称"]', '')
    await tap('.invoice__none')
    expect(below.invoice).toEqual({ type: '1', name: '不开发票', code: '' })
    expect(topPage()?.route).toBe('pages/goods/place-order/index')
  })

  it('with no page below writes nothing and leaves', async () => {
    // Makes the invoice page the only one on the stack, so there is nothing to write to and
    // leaving it ends on the home page.
    reLaunch('/pages/goods/place-order/invoice')
    const fake = fakeApi()
    const wrapper = mount(Invoice, { global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } })
    attachPage(topPage()!, wrapper.vm as never)
    ;(wrapper.vm as unknown as { notNeedInvoice(): void }).notNeedInvoice()
    expect(topPage()?.route).toBe('pages/index/index')
  })
})

describe('store list', () => {
  const rows = [
    { id: 1, store_name: '西湖店', mobile: '0571-1', all_address: '文三路', distance: '895m' },
    { id: 4, store_name: '五常', mobile: '', all_address: '五常大道', distance: '8.5km' },
  ]

  it('asks with the key and the position, and hands the tapped store back whole', async () => {
    const below = checkoutBelow({ store: { id: 0, name: '', mobile: '', address: '' } })
    // Has to be in place before the page opens, since the position is asked for on opening.
    // configurable lets the later test define the property again.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { longitude: 120.13, latitude: 30.27 } }) },
    })
    const { fake } = openChooser(StoreList, '/pages/goods/place-order/storelist', { storeList: { data: rows } })
    await flushPromises()
    const sent = fake.last('storeList')!.params
    expect(sent.key).toBe('')
    // gcj02: shifted from the device's own coordinates
    expect(Number(sent.longitude)).toBeCloseTo(120.1347, 3)
    expect(Number(sent.latitude)).toBeCloseTo(30.2677, 3)
    document.querySelectorAll<HTMLElement>('.storelist__row')[1]!.click()
    await flushPromises()
    // store_name and all_address become name and address, and the distance is not handed over.
    expect(below.store).toEqual({ id: 4, name: '五常', mobile: '', address: '五常大道' })
    expect(topPage()?.route).toBe('pages/goods/place-order/index')
  })

  // The rows depend on data being an array and not on status: the failed reply still shows both,
  // while a list wrapped in an object shows none.
  it.each([
    ['a failed reply with rows', { status: false, data: rows }, 2],
    ['a reply without data', { status: true, data: undefined }, 0],
    ['a reply whose data is not a list', { status: true, data: { list: rows } }, 0],
  ])('shows %s as %i rows, and still asks without a position', async (_c, reply, count) => {
    checkoutBelow({ store: { id: 0 } })
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ message: 'denied' }) },
    })
    const { fake } = openChooser(StoreList, '/pages/goods/place-order/storelist', { storeList: reply })
    await flushPromises()
    // A refused position is sent as empty text; the request is not held back for it.
    expect(fake.last('storeList')!.params).toEqual({ key: '', longitude: '', latitude: '' })
    expect(document.querySelectorAll('.storelist__row')).toHaveLength(count)
  })
})
