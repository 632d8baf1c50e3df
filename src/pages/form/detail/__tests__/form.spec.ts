/*
 * Mounts the form page over a fake service and checks what it draws, what it sends and where it
 * goes afterwards. `open` lays a test's answers over a standard set, so a test states just the
 * replies it changes, and returns the fake, whose record of calls the expectations read. An answer
 * of 'hold' keeps a request pending until the test answers it by name, which is how the waiting
 * states are reached. Timers are faked before the page opens, since the way back waits on the
 * clock. The body is emptied between tests so that selectors find one page's markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $, $$, fakeApi, openPage, route, routes, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import AreaPicker from '@/components/area-picker/areaPicker.vue'
import { resetAreaTree } from '@/components/area-picker/areaTree'
import { mount } from '@vue/test-utils'
import { goBack, replacePage } from '@/common/navigation'
import { installServices } from '@/common/services'
import ResultPage from '@/pages/goods/payment/result.vue'
import { attachPage, getCurrentPages, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import FormPage from '../form.vue'

/**
 * The item id and the goods id are different numbers: a choice is sent with the item id (101),
 * while the goods are looked up by the second one (31).
 */
const goodsItem = (id: number, goodsId: number, price = '0.10') => ({ id, name: '商品' + id, type: 'goods', goods: { id: goodsId, image_url: `g${goodsId}.svg`, buy_count: 12, price }, cart_count: 0 })
/**
 * Thirteen fields, twelve of which the page draws: 'signature' is the kind it does not know. The
 * ids become the keys of the data sent. `over` is spread last, so a given `items` replaces the
 * list instead of adding to it.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: 3, name: '会员活动报名', type: 3, head_type: 1, head_type_value_url: ['head.svg'], head_type_video_url: [], desc: '填写以下信息', button_name: '提交报名', button_color: '#333',
  items: [
    { id: 301, name: '姓名', type: 'text', default_value: '' },
    { id: 302, name: '出生日期', type: 'date', default_value: '1990-01-01' },
    { id: 303, name: '到店时间', type: 'time', default_value: '10:00' },
    { id: 304, name: '品类', type: 'checbox', checbox_value: [{ value: 'A', checked: true }, { value: 'B', checked: false }] },
    { id: 305, name: '性别', type: 'radio', radio_value: ['男', '女'], default_value: '其他' },
    { id: 306, name: '常住地区', type: 'area' },
    { id: 307, name: '工作地区', type: 'area' },
    { id: 308, name: '预算', type: 'money', default_value: '' },
    { id: 309, name: '密码', type: 'password', default_value: '' },
    { id: 310, name: '凭证', type: 'image', pics: [] },
    { id: 312, name: '留言', type: 'textarea' },
    { id: 313, name: '位置', type: 'coordinate', default_value: '' },
    { id: 314, name: '签名', type: 'signature' },
  ],
  ...over,
})
const goodsForm = (type = 1) => form({ type, items: [goodsItem(101, 31), goodsItem(102, 6, '9.90'), { id: 103, name: '收货人', type: 'text', default_value: '' }] })

const option = (name: string, pid: number, current: number) => ({ name, is_default: pid === current, product_id: pid })
/**
 * The option whose product id equals `id` is the current one, so product(3102, 1) marks 豪华版 and
 * product(3104, 0) marks none. 限量版 has product id 0 and cannot be chosen.
 */
const product = (id: number, stock: number, price = '0.10') => ({ id, name: '耳机' + id, price, stock, default_spes_desc: { 版本: [option('标准版', 3101, id), option('豪华版', 3102, id), { name: '限量版', is_default: false, product_id: 0 }] } })
/**
 * Three levels, picked by position: [0, 0, 0] gives 浙江省 杭州市 西湖区 and [1, 0, 0] gives 上海市 上海市 浦东新区.
 */
const tree = [{ value: 330000, label: '浙江省', children: [{ value: 330100, label: '杭州市', children: [{ value: 330106, label: '西湖区' }] }] }, { value: 310000, label: '上海市', children: [{ value: 310100, label: '上海市', children: [{ value: 310115, label: '浦东新区' }] }] }]

let wrapper: VueWrapper
function open(answers: Answers = {}, url = '/pages/form/detail/form?id=3') {
  const fake = fakeApi({
    getFormDetial: { data: form() },
    getAreaList: { data: tree },
    // Compares with the number 6, so goods 6 gets a product without options and a stock of 150,
    // while other ids, and a '6' sent as text, get product 3101 with a stock of 3.
    goodsDetail: (p) => ({ data: { id: p.id, product: p.id === 6 ? { id: 601, name: '西兰花', price: '9.90', stock: 150 } : product(3101, 3) } }),
    getProductInfo: (p) => ({ data: product(Number(p.id), Number(p.id) === 3102 ? 1 : 3) }),
    addSubmitForm: { msg: '提交成功', data: { form_id: 12, money: '0.00' } },
    ...answers,
  })
  wrapper = openPage(FormPage, url, { api: fake.api }).wrapper
  return fake
}

const type = async (selector: string, value: string) => {
  const el = $<HTMLInputElement>(selector)!
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // page would never learn of the new text.
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const submit = () => tap('.form-page__submit')
const submitted = (fake: ReturnType<typeof fakeApi>) => fake.last('addSubmitForm')?.params

beforeEach(() => {
  vi.useFakeTimers()
  resetAreaTree()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the form on screen', () => {
  it('draws each known field once and skips an unknown kind without a gap', async () => {
    open()
    await flushPromises()
    // Counts direct children, so an empty wrapper left for the unknown kind would make it 13.
    expect($$('.form-page__items > *').length).toBe(12)
    expect(text('.form-page__desc')).toBe('填写以下信息')
    expect($<HTMLImageElement>('.form-page__head-img')!.getAttribute('src')).toBe('head.svg')
    // The radio label ends in a half-width colon and the text label in a full-width one; both are
    // pinned, so making them alike breaks this test.
    expect($$('.form-row__label').map((l) => l.textContent)).toContain('性别:')
    expect($$('.form-row__label').map((l) => l.textContent)).toContain('姓名：')
    expect($<HTMLInputElement>('input[name="309"]')!.autocomplete).toBe('new-password')
    expect($<HTMLInputElement>('input[name="301"]')!.placeholder).toBe('请输入姓名')
    // a preset that is not an option leaves every option free
    expect($$('.form-radio .mark').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    expect($('.form-page__total')).toBeNull()
  })

  it('shows no head, no description and the dark button for a bare form with a colour that is no colour', async () => {
    // The colour carries further style rules after a semicolon. The whole attribute is compared
    // below, so the value has to be dropped entirely in favour of #333, not cut at the semicolon.
    open({ getFormDetial: { data: form({ head_type: 0, desc: '', button_color: 'red;position:fixed;top:0' }) } })
    await flushPromises()
    expect($('.form-page__head-img, .form-page__swiper, .form-page__video, .form-page__desc')).toBeNull()
    const button = $('.form-page__submit')!
    expect(button.getAttribute('style')).toBe('background-color: #333;')
  })

  it.each([
    [{ status: false, msg: '表单不存在' }, '表单不存在'],
    [{ data: null }, '操作失败，请稍后重试'],
  ])('a failed load (%j) says so and goes back', async (answer, msg) => {
    open({ getFormDetial: answer })
    await flushPromises()
    expect($('.form-page')).toBeNull()
    expect(toast()).toBe(msg)
    vi.advanceTimersByTime(2000)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('sending the form', () => {
  it('sends every kind of field with the two regions apart, the options ticked and the pictures in order', async () => {
    // Numbers the uploads so that the pictures can be told apart: after img1, img2 and img3, the
    // removal of position 0 leaves img2 and img3.
    let n = 0
    const fake = open({ uploadImage: () => ({ msg: '上传成功', data: { url: `u${++n}.png`, image_id: 'img' + n } }) })
    await flushPromises()
    await type('input[name="301"]', '李四')
    await type('textarea[name="312"]', '期待')
    await tap($$('.form-checks__chip')[1]!)
    vi.advanceTimersByTime(1)
    await tap($$('.form-radio .mark')[0]!)
    expect($$('.form-radio .mark').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    const pickers = wrapper.findAllComponents(AreaPicker)
    expect(pickers).toHaveLength(2)
    await tap('input[name="306"]')
    expect(pickers.map((p) => (p.vm as InstanceType<typeof AreaPicker>).pickerShow)).toEqual([true, false])
    await tap(pickers[0]!.find('.area-picker__confirm').element as HTMLElement)
    // The columns are moved through the component's own method, to position 1 and the first
    // entries below it, because the two fields need different values to show they are kept apart.
    await tap('input[name="307"]')
    ;(pickers[1]!.vm as InstanceType<typeof AreaPicker>).pickerViewChangeThree([1, 0, 0], 0)
    await tap(pickers[1]!.find('.area-picker__confirm').element as HTMLElement)
    expect([$<HTMLInputElement>('input[name="306"]')!.value, $<HTMLInputElement>('input[name="307"]')!.value]).toEqual(['浙江省 杭州市 西湖区', '上海市 上海市 浦东新区'])
    await tap('.photo-grid__tile')
    await tap('.photo-grid__tile')
    await tap('.photo-grid__tile')
    wrapper.findComponent({ name: 'PhotoGrid' }).vm.$emit('remove', 0)
    await submit()
    // The id is the text from the url. Untouched fields go with their defaults. Pictures are
    // spread over numbered keys that start again at 0 after the removal, and 314, the field not
    // drawn, is left out.
    expect(submitted(fake)).toEqual({
      id: '3',
      data: {
        301: '李四', 302: '1990-01-01', 303: '10:00', 304: ['A', 'B'], 305: '男', 306: '浙江省 杭州市 西湖区', 307: '上海市 上海市 浦东新区',
        308: '', 309: '', '310_0': 'img2', '310_1': 'img3', 312: '期待', 313: '',
      },
      goods: [],
    })
    expect($$('.form-checks__chip--on').map((c) => c.textContent?.trim())).toEqual(['A', 'B'])
  })

  it('keeps every value and frees the button when the service refuses', async () => {
    const fake = open({ addSubmitForm: 'hold' })
    await flushPromises()
    await type('input[name="301"]', '李四')
    await submit()
    expect($<HTMLButtonElement>('.form-page__submit')!.disabled).toBe(true)
    // The first request is still held, so this tap must add no second one.
    await submit()
    expect(fake.names().filter((n) => n === 'addSubmitForm')).toHaveLength(1)
    fake.answer('addSubmitForm', { status: false, msg: '出生日期不在可选范围内' })
    await flushPromises()
    expect(toast()).toBe('出生日期不在可选范围内')
    expect($<HTMLButtonElement>('.form-page__submit')!.disabled).toBe(false)
    expect($<HTMLInputElement>('input[name="301"]')!.value).toBe('李四')
    expect(route()).toBe('pages/form/detail/form')
  })

  // The form's type decides the cashier's: 1 becomes 5 and 2 becomes 6. The number 12 comes back
  // as text because it travels in a page query.
  it.each([
    [1, { form_id: '12', type: '5' }],
    [2, { form_id: '12', type: '6' }],
  ])('a form of type %i goes on to the cashier', async (formType, query) => {
    open({ getFormDetial: { data: goodsForm(formType) }, addSubmitForm: { msg: '下单成功', data: { form_id: 12, money: '0.30' } } })
    await flushPromises()
    await submit()
    expect(route()).toBe('pages/goods/payment/index')
    expect(getCurrentPages().slice(-1)[0]!.options).toEqual(query)
  })

  // No id, an id of 0 and an id that is no number. The service has accepted the form in these
  // cases, so sending it again could place a second order; the page therefore asks the customer
  // not to repeat it instead of reporting an error.
  it.each([
    [1, {}],
    [2, { form_id: 0, money: '0.30' }],
    [1, { form_id: 'abc' }],
  ])('a form of type %i answered without a usable id %j stays, saying neither failure nor success', async (formType, data) => {
    open({ getFormDetial: { data: goodsForm(formType) }, addSubmitForm: { msg: '提交成功', data } })
    await flushPromises()
    await submit()
    expect(route()).toBe('pages/form/detail/form')
    expect(toast()).toBeNull()
    expect(uiState.modal?.content).toBe('未能确认提交结果，请勿重复提交，稍后可联系商家确认')
  })

  // Both parts must fit before the form starts over: status 2 and payment type 6. Status 1 with
  // type 6, or status 2 with type 1, leaves the values alone.
  it.each([
    { name: 'paid: starts afresh, so the same values are never paid twice', status: 2, kind: 6, fresh: true },
    { name: 'not paid: keeps the values to send again', status: 1, kind: 6, fresh: false },
    { name: 'an order paid: nothing to do with this form', status: 2, kind: 1, fresh: false },
  ])('back from the payment result, $name', async ({ status, kind, fresh }) => {
    const fake = open({
      getFormDetial: { data: goodsForm(2) },
      addSubmitForm: { msg: '提交成功', data: { form_id: 12, money: '30.00' } },
      paymentInfo: { data: { status, money: '30.00', payment_type: kind } },
    })
    await flushPromises()
    await type('input[name="103"]', '张三')
    await submit()
    expect(route()).toBe('pages/goods/payment/index')
    // the cashier hands over to the result, in its place
    replacePage('/pages/goods/payment/result', { id: 'P1' })
    // The result page is mounted by hand and tied to the entry now on top, so this must come after
    // the replacement. It shares the fake service, whose paymentInfo reply carries the status and
    // type under test.
    attachPage(topPage()!, mount(ResultPage, { attachTo: document.body, global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } }).vm as never)
    await flushPromises()
    goBack()
    await flushPromises()
    expect(route()).toBe('pages/form/detail/form')
    expect(fake.names().filter((n) => n === 'getFormDetial')).toHaveLength(fresh ? 2 : 1)
    expect($<HTMLInputElement>('input[name="103"]')!.value).toBe(fresh ? '' : '张三')
  })

  it('any other form says the service’s word and goes back', async () => {
    open()
    await flushPromises()
    await submit()
    expect(toast()).toBe('提交成功')
    vi.advanceTimersByTime(1500)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('goods of the form', () => {
  const row = (n: number) => $$('.form-goods')[n]!
  const pick = async (n: number) => tap(row(n).querySelector<HTMLElement>('.form-goods__btn'))
  const plus = () => tap('[aria-label="增加"]')
  const next = () => tap('.form-page__next')

  it('keeps the quantity chosen per goods, shows it as a badge and adds up the total', async () => {
    const fake = open({ getFormDetial: { data: goodsForm() } })
    await flushPromises()
    expect(text('.form-page__money')).toBe('￥0.00')
    expect(row(0).querySelector('.form-goods__badge')).toBeNull()
    await pick(0)
    // Four taps from 0 against a stock of 3 stop at 3.
    await plus()
    await plus()
    await plus()
    await plus()
    expect($<HTMLInputElement>('.spec-popup__stepper .number-box__input')!.value).toBe('3')
    await next()
    expect(row(0).querySelector('.form-goods__badge')!.textContent).toBe('3')
    // 3 × 0.10 comes to slightly more than 0.3 in floating point, so this also checks that the
    // total is brought to two decimals; the next goods adds 9.90 to make 10.20.
    expect(text('.form-page__money')).toBe('￥0.30')
    await pick(1)
    await plus()
    await next()
    expect(text('.form-page__money')).toBe('￥10.20')
    await submit()
    expect(submitted(fake)!.goods).toEqual([{ item_id: 101, product_id: 3101, nums: 3 }, { item_id: 102, product_id: 601, nums: 1 }])
  })

  it('takes the product switched to, and a quantity of 0 drops the choice', async () => {
    const fake = open({ getFormDetial: { data: goodsForm() } })
    await flushPromises()
    await pick(0)
    await tap($$('.spec-popup__option').find((o) => o.textContent?.trim() === '豪华版')!)
    // The chosen option is disabled as well as marked, so it cannot be asked for again; 限量版 is
    // disabled for its product id of 0.
    expect($$<HTMLButtonElement>('.spec-popup__option').map((o) => [o.textContent?.trim(), o.className.includes('pitch-on'), o.disabled])).toEqual([
      ['标准版', false, false],
      ['豪华版', true, true],
      ['限量版', false, true],
    ])
    await plus()
    await next()
    expect(row(0).querySelector('.form-goods__badge')!.textContent).toBe('1')
    // Opening the goods again starts the count at 0, so going on at once confirms 0 and removes
    // the earlier choice.
    await pick(0)
    await next()
    expect(row(0).querySelector('.form-goods__badge')).toBeNull()
    expect(text('.form-page__money')).toBe('￥0.00')
    await submit()
    expect(submitted(fake)!.goods).toEqual([])
  })

  // 2.5 is no whole number, and 4 is one more than the stock of 3.
  it.each([
    ['2.5', '请输入正确的购买数量'],
    ['4', '库存不足'],
  ])('refuses a typed quantity of %s', async (typed, msg) => {
    open({ getFormDetial: { data: goodsForm() } })
    await flushPromises()
    await pick(0)
    await type('.spec-popup__stepper .number-box__input', typed)
    await next()
    expect(toast()).toBe(msg)
    expect($('.spec-popup__head')).not.toBeNull()
    expect(row(0).querySelector('.form-goods__badge')).toBeNull()
  })

  it('acts on nothing until the goods just opened has arrived', async () => {
    let held = false
    const fake = open({ getFormDetial: { data: goodsForm() }, goodsDetail: (p) => (held && p.id === 6 ? 'hold' : { data: { id: p.id, product: product(3101, 3) } }) })
    await flushPromises()
    await pick(0)
    await plus()
    await next()
    held = true
    // the popup still shows the first goods' product while the second is on its way
    await pick(1)
    await plus()
    await next()
    expect([row(0), row(1)].map((r) => r.querySelector('.form-goods__badge')?.textContent ?? null)).toEqual(['1', null])
    // The last argument picks the call by position from 0: the first goodsDetail call was already
    // answered, so 1 is the pending one.
    fake.answer('goodsDetail', { data: { id: 6, product: { id: 601, name: '西兰花', price: '9.90', stock: 150 } } }, 1)
    await flushPromises()
    await plus()
    await next()
    // The second count is 2: the plus tapped during the wait was kept, while the confirmation
    // tapped then did nothing.
    expect([row(0), row(1)].map((r) => r.querySelector('.form-goods__badge')?.textContent ?? null)).toEqual(['1', '2'])
  })

  it('shows the sold-out text in place of "下一步"', async () => {
    open({ getFormDetial: { data: goodsForm() }, goodsDetail: { data: { id: 31, product: product(3104, 0) } } })
    await flushPromises()
    await pick(0)
    expect(text('.spec-popup__sold-out')).toBe('该商品已售罄')
    expect($('.form-page__next')).toBeNull()
  })
})
