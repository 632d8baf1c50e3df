/*
 * Tests the address list and the address form against a fake api and a real page stack. Each test
 * first puts a page underneath, then opens the list or form on top, because both act on what lies
 * below: choosing an address writes into that page, and saving goes back to it. The pages are
 * mounted into the document and mostly read through plain DOM queries, with a fake clock running.
 * Service answers are given by name when a page is opened, or marked as held and released later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installServices } from '@/common/services'
import { attachPage, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { resetAreaTree } from '@/components/area-picker/areaTree'
import AddressEdit from '../index.vue'
import AddressList from '../list.vue'
import { tabRoutes } from '@/config/pages'

/**
 * Builds one saved address. The id is worked into name and street so that two records can be told
 * apart, and is_def 2 stands for not default unless overridden.
 */
const ship = (id: number, over: Record<string, unknown> = {}) => ({ id, name: '林小鹿' + id, mobile: '13800000000', area_id: 330106, area_name: '浙江省 杭州市 西湖区', address: '文三路' + id, is_def: 2, ...over })

/** A page below the list holding the given fields, as an order page does. */
function pageBelow(route: string, fields: Record<string, unknown>) {
  // a tab page is never opened on top of another: it starts the stack
  if (tabRoutes.has(route.slice(1))) reLaunch(route)
  else {
    // A page that is not a tab needs something to be opened from, so the home tab starts the
    // stack.
    reLaunch('/pages/index/index')
    navigateTo(route)
  }
  // The fields are cloned so that a page writing into them cannot change the test's own literals.
  const below = mount(defineComponent({ data: () => structuredClone(fields), render: () => h('div') }))
  attachPage(topPage()!, below.vm as never)
  // Returns the live data, not a copy, so a test can read what the upper page wrote after this
  // call.
  return below.vm.$data as Record<string, unknown>
}

function open(page: typeof AddressList | typeof AddressEdit, url: string, answers: Answers) {
  const fake = fakeApi(answers)
  navigateTo(url)
  // Mounting into the document is needed because the query helpers search the document and not the
  // wrapper. The stack entry is created just before, so that the mounted page can be attached to
  // it as the top one.
  const wrapper = mount(page, { attachTo: document.body, global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } })
  attachPage(topPage()!, wrapper.vm as never)
  return { fake, wrapper }
}

const $ = (s: string) => document.querySelector<HTMLElement>(s)
const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const toast = () => uiState.toast?.title ?? null

beforeEach(() => {
  vi.useFakeTimers()
  resetAreaTree()
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are mounted into the body and not unmounted by the tests, so leftover cards would be
  // counted by the next one.
  document.body.innerHTML = ''
})

describe('address list', () => {
  it('shows the empty state and the add button when there is no address', async () => {
    pageBelow('/pages/member/index/index', {})
    open(AddressList, '/pages/member/address/list', { userShip: { data: [] } })
    await flushPromises()
    expect($$('.address-card')).toHaveLength(0)
    expect($('.address-list__none img')).not.toBeNull()
    expect($('.address-list__add')?.textContent).toBe('新增收货地址')
  })

  it('tags only the number 1 as default and joins region and street with nothing between', async () => {
    pageBelow('/pages/member/index/index', {})
    // The second record has the same value as a string. Only the number 1 earns the tag, so a
    // loose comparison would mark both cards.
    open(AddressList, '/pages/member/address/list', { userShip: { data: [ship(1, { is_def: 1 }), ship(2, { is_def: '1' })] } })
    await flushPromises()
    expect($$('.address-card').map((c) => [!!c.querySelector('.address-card__def'), c.querySelector('.address-card__text')?.textContent])).toEqual([
      [true, '浙江省 杭州市 西湖区文三路1'],
      [false, '浙江省 杭州市 西湖区文三路2'],
    ])
  })

  // Only type=order turns on choosing, which hides the edit icons. Another type or no query leaves
  // one icon for each of the two addresses.
  it.each([
    ['type=order', 0],
    ['type=other', 2],
    ['', 2],
  ])('with query %j shows %i edit icons', async (query, icons) => {
    pageBelow('/pages/member/index/index', {})
    open(AddressList, '/pages/member/address/list?' + query, { userShip: { data: [ship(1), ship(2)] } })
    await flushPromises()
    expect($$('.address-card__edit')).toHaveLength(icons)
  })

  it.each(['.address-card__head', '.address-card__body'])('in choosing mode a tap on %s hands the record and its region back', async (part) => {
    const below = pageBelow('/pages/goods/place-order/index?cart_ids=1', { userShip: {}, params: { ids: '1', area_id: 0 } })
    // The second address gets a different region, so the values handed back can only come from the
    // card that was tapped.
    open(AddressList, '/pages/member/address/list?type=order', { userShip: { data: [ship(1), ship(2, { area_id: 440305 })] } })
    await flushPromises()
    $$(part)[1]!.click()
    await flushPromises()
    expect(below.userShip).toEqual(ship(2, { area_id: 440305 }))
    // Only area_id is replaced inside params. The ids set by the order page must survive, so the
    // object may not be overwritten as a whole.
    expect(below.params).toEqual({ ids: '1', area_id: 440305 })
    expect(topPage()?.route).toBe('pages/goods/place-order/index')
  })

  it('in normal mode a tap hands nothing back and the list stays', async () => {
    // A page below that happens to have a userShip field must keep it when the list was not opened
    // for choosing.
    const below = pageBelow('/pages/member/index/index', { userShip: 'untouched' })
    open(AddressList, '/pages/member/address/list', { userShip: { data: [ship(1)] } })
    await flushPromises()
    $('.address-card__body')!.click()
    await flushPromises()
    expect(below.userShip).toBe('untouched')
    expect(topPage()?.route).toBe('pages/member/address/list')
  })
})

describe('address edit', () => {
  // A complete, valid form. Tests lay a single change over it, so a refusal can be put down to
  // that one field.
  const filled = { name: '吴新', mobile: '13900001234', areaId: 110101, pickerValue: '北京市 北京市 东城区', address: '东直门' }

  // Zero counts as no id, also when written as 00, so the check goes by value and not by whether
  // the text is empty.
  it.each(['', 'ship_id=', 'ship_id=0', 'ship_id=00'])('opened with %j is a new address: no 删除, nothing asked', async (query) => {
    pageBelow('/pages/member/address/list', {})
    const { fake } = open(AddressEdit, '/pages/member/address/index?' + query, {})
    await flushPromises()
    expect($('.address-edit__del')).toBeNull()
    expect(fake.names()).not.toContain('shipDetail')
  })

  it('fills the form from the address asked by its id', async () => {
    pageBelow('/pages/member/address/list', {})
    const { fake, wrapper } = open(AddressEdit, '/pages/member/address/index?ship_id=2', { shipDetail: { data: ship(2, { is_def: 1 }) } })
    await flushPromises()
    // The id comes from the query and therefore stays a string, while the record itself holds the
    // number 2.
    expect(fake.last('shipDetail')!.params).toEqual({ id: '2' })
    expect(wrapper.vm.$data).toMatchObject({ name: '林小鹿2', areaId: 330106, pickerValue: '浙江省 杭州市 西湖区', checked: true })
    expect($('.address-edit__del')).not.toBeNull()
  })

  // Each row spoils one field, or the region's pair of fields. The name is a single blank, so it
  // has to be trimmed before it is judged.
  it.each([
    [{ name: ' ' }, '请填写收货人姓名'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1390000123' }, '手机号格式不正确'],
    [{ areaId: 0, pickerValue: '' }, '请选择省市区'],
    [{ address: '' }, '请填写收货详细地址'],
  ])('refuses %j with "%s" and sends nothing', async (change, msg) => {
    pageBelow('/pages/member/address/list', {})
    const { fake, wrapper } = open(AddressEdit, '/pages/member/address/index', {})
    // Writes to the page's data directly instead of typing. The later argument wins, so the change
    // overrides the valid value.
    Object.assign(wrapper.vm.$data, filled, change)
    $('.address-edit__save')!.click()
    await flushPromises()
    expect(toast()).toBe(msg)
    expect(fake.names()).not.toContain('saveUserShip')
  })

  it('takes the region only from the picker’s 确定', async () => {
    pageBelow('/pages/member/address/list', {})
    const { wrapper } = open(AddressEdit, '/pages/member/address/index', {})
    const area = wrapper.find('.area-row__text')
    expect(area.attributes('readonly')).toBeDefined()
    // Raises the picker's event by hand, so no area data is needed. The ready-made text fills the
    // field, and the names are not joined again.
    wrapper.findComponent({ name: 'AreaPicker' }).vm.$emit('onConfirm', { names: ['北京市', '北京市', '东城区'], text: '北京市 北京市 东城区', areaId: 110101 })
    expect(wrapper.vm.$data).toMatchObject({ pickerValue: '北京市 北京市 东城区', areaId: 110101 })
  })

  it('keeps both buttons busy while saving; a refusal frees them and keeps what was typed', async () => {
    pageBelow('/pages/member/address/list', {})
    const { fake, wrapper } = open(AddressEdit, '/pages/member/address/index?ship_id=2', { shipDetail: { data: ship(2) }, saveUserShip: 'hold' })
    await flushPromises()
    Object.assign(wrapper.vm.$data, filled)
    $('.address-edit__save')!.click()
    // The second tap follows before the page can redraw its buttons as disabled, so the single
    // request shows that the save handler itself refuses a repeat.
    $('.address-edit__save')!.click()
    await flushPromises()
    expect(fake.names().filter((n) => n === 'saveUserShip')).toHaveLength(1)
    // The form was loaded from a record that is not the default and was left unticked, hence
    // is_def 2.
    expect(fake.last('saveUserShip')!.params).toEqual({ id: '2', name: '吴新', mobile: '13900001234', area_id: 110101, address: '东直门', is_def: 2 })
    // Delete is blocked along with save, so the address cannot be removed while its change is
    // still under way.
    expect($$('.button-bottom .btn').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true])
    fake.answer('saveUserShip', { status: false, msg: '最多可保存20个收货地址' })
    await flushPromises()
    expect(toast()).toBe('最多可保存20个收货地址')
    expect($$('.button-bottom .btn').map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false])
    expect(wrapper.vm.$data).toMatchObject(filled)
    // A refused save must not navigate; the customer stays on the form with the typed values.
    expect(topPage()?.route).toBe('pages/member/address/index')
  })

  it('goes back to the list after a save', async () => {
    pageBelow('/pages/member/address/list', {})
    const { wrapper } = open(AddressEdit, '/pages/member/address/index', { saveUserShip: { data: 101, msg: '保存成功' } })
    Object.assign(wrapper.vm.$data, filled, { checked: true })
    $('.address-edit__save')!.click()
    await flushPromises()
    expect(topPage()?.route).toBe('pages/member/address/list')
    // The message is still on screen after going back, so it does not disappear together with the
    // form.
    expect(toast()).toBe('保存成功')
  })
})
