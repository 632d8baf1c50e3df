/*
 * Drives the quick spec popup through two host components that use the `specPopup` mixin, from a
 * tap on a cart icon to the requests, messages and pages that follow. `open` mounts a host with
 * canned answers; an answer of 'hold' leaves the request pending until the test replies with
 * `fake.answer`, so a test can fix the order of taps and replies. The document body is emptied
 * after each test, so the next one reads only the popup it opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/fakeApi'
import { $, $$, text, tap, openPage } from '@/__tests__/pageKit'
import SpecPopup from '../spec-popup.vue'
import specPopup from '../specPopup'

// A host as the goods list has it: the popup with its own two buttons.
const cartCounts = vi.fn()
/**
 * The host's own `getCartData` takes precedence over the mixin's empty one, so `cartCounts`
 * records when the popup asks for a new count. The two buttons open goods 14 and 23, which lets
 * one opening overtake another.
 */
const Host = defineComponent({
  mixins: [specPopup],
  methods: {
    getCartData() {
      cartCounts()
    },
  },
  render() {
    return h('div', [
      h('button', { class: 'cell-cart', onClick: (e: Event) => this.specifications(e, { id: 14 }) }),
      h('button', { class: 'cell-cart-other', onClick: (e: Event) => this.specifications(e, { id: 23 }) }),
      h(SpecPopup, this.specPopupBinding),
    ])
  },
})

// A host as the universal form has it: its own footer, its own "下一步", the row it came from.
const chosen = vi.fn()
/**
 * Replaces two mixin methods: `specifications` remembers the row and passes the goods id nested in
 * it to `openSpecPopup`, and `goodsAddCart` hands over the choice without a cart request. It has
 * to call `closeSpecs` itself, as the mixin's version with that call no longer runs.
 */
const FormHost = defineComponent({
  mixins: [specPopup],
  data: () => ({ select_id: 0 }),
  methods: {
    specifications(_e: unknown, row: { id: number; goods: { id: number } }) {
      this.select_id = row.id
      this.openSpecPopup(row.goods.id)
    },
    goodsAddCart() {
      chosen(this.select_id, this.productId, this.goodsNums)
      this.closeSpecs()
    },
  },
  render() {
    return h('div', [
      h('button', { class: 'cell-cart', onClick: (e: Event) => this.specifications(e, { id: 5, goods: { id: 14 } }) }),
      h(SpecPopup, this.specPopupBinding, { footer: () => h('button', { class: 'next', onClick: this.goodsAddCart }, '下一步') }),
    ])
  },
})

/**
 * The option whose id equals the product's is the default, so product 1401 marks "原味", 1403 marks
 * "草莓" and 2302 marks neither. "黄桃" leads to product 0 and is drawn as "nothing".
 */
function product(id: number, stock: number | string = 80) {
  const option = (name: string, pid: number) => ({ name, is_default: pid === id, product_id: pid })
  return { id, name: '商品' + id, price: '19.90', stock, default_spes_desc: { 口味: [option('原味', 1401), option('草莓', 1403), { name: '黄桃', is_default: false, product_id: 0 }] } }
}

const standard: Answers = {
  goodsDetail: (p) => ({ data: { id: p.id, product: product(p.id === 23 ? 2302 : 1401) } }),
  getProductInfo: (p) => ({ data: product(Number(p.id), 2) }),
  addCart: { msg: '加入购物车成功', data: 77 },
}

/**
 * Answers given by a test are spread last and replace the standard ones of the same name.
 */
function open(answers: Answers = {}, host: Component = Host) {
  const fake = fakeApi({ ...standard, ...answers })
  openPage(host, '/pages/classify/index', { api: fake.api })
  return fake
}

/**
 * Looks at the layer's inline display because a closed popup stays in the document, where its name
 * and quantity can still be read.
 */
const shown = () => ($('.spec-popup')?.closest('.popup') as HTMLElement | null)?.style.display !== 'none'
const option = (name: string) => $$('.spec-popup__option').find((b) => b.textContent?.trim() === name)
const quantity = () => ($('.spec-popup__stepper .number-box__input') as HTMLInputElement).value
const button = (name: string) => $$('.spec-popup__foot button').find((b) => b.textContent?.trim() === name)

beforeEach(() => cartCounts.mockClear())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the quick spec popup', () => {
  it('opens at quantity 0 with the goods’ current product, asking without a token', async () => {
    const fake = open()
    await tap('.cell-cart')
    expect(shown()).toBe(true)
    expect(fake.last('goodsDetail')!.params).toEqual({ id: 14 })
    expect(text('.spec-popup__name')).toBe('商品1401')
    expect(text('.spec-popup__price')).toBe('￥19.90')
    expect(quantity()).toBe('0')
    expect($$('.spec-popup__option').map((b) => [b.textContent?.trim(), b.className.replace('spec-popup__option', '').trim()])).toEqual([['原味', 'pitch-on'], ['草莓', ''], ['黄桃', 'nothing']])
    expect($('.spec-popup__stepper .number-box__minus')!.classList.contains('number-box__btn--end')).toBe(true)
  })

  // Closing leaves the fields as they are; the next `openSpecPopup` is what sets the quantity back
  // to 0.
  it('a tap on the mask closes the popup and clears nothing', async () => {
    open()
    await tap('.cell-cart')
    await tap('.spec-popup__stepper .number-box__plus')
    await tap('.popup__mask')
    expect(shown()).toBe(false)
    expect(text('.spec-popup__name')).toBe('商品1401')
    expect(quantity()).toBe('1')
  })

  it('shows "该商品已售罄" in place of the buttons for a product out of stock, and nothing of stock before the first product', async () => {
    // While the reply is held, `status` is false just as for a sold-out product; `waiting` is what
    // tells the two apart.
    open({ goodsDetail: 'hold' })
    await tap('.cell-cart')
    expect($('.spec-popup__sold-out')).toBeNull()
    expect($('.spec-popup__pending')).not.toBeNull()
    expect(button('加入购物车')).toBeUndefined()
    // Takes the first host's markup away so that the checks below read the second popup.
    document.body.innerHTML = ''
    open({ goodsDetail: { data: { product: product(1401, 0) } } })
    await tap('.cell-cart')
    expect(text('.spec-popup__sold-out')).toBe('该商品已售罄')
  })

  it('keeps "数量" under the options, out of their scrolling area', async () => {
    open({ goodsDetail: { data: { product: product(1401) } } })
    await tap('.cell-cart')
    expect($('.spec-popup__nums')?.textContent).toContain('数量')
    expect($('.spec-popup__body .spec-popup__nums')).toBeNull()
  })

  it('takes only the reply to the latest opening: a late one for another goods changes nothing', async () => {
    const fake = open({ goodsDetail: 'hold' })
    await tap('.cell-cart')
    await tap('.cell-cart-other')
    // The replies come in reverse: call 1, for goods 23, is answered before call 0, for goods 14.
    // `latestReply` must drop the older one, or the name would end as "商品1401".
    fake.answer('goodsDetail', { data: { product: product(2302) } }, 1)
    await flushPromises()
    fake.answer('goodsDetail', { data: { product: product(1401) } }, 0)
    await flushPromises()
    expect(text('.spec-popup__name')).toBe('商品2302')
  })

  it('until the opened goods has arrived, "加入购物车" only closes, "立即购买" and the options do nothing', async () => {
    // goods 14 arrives; goods 23, opened next, is still on its way with 14's product on screen
    const fake = open({ goodsDetail: (p) => (p.id === 23 ? 'hold' : { data: { product: product(1401) } }) })
    await tap('.cell-cart')
    await tap('.spec-popup__close')
    await tap('.cell-cart-other')
    expect(text('.spec-popup__name')).toBe('商品1401')
    ;($('.spec-popup__stepper .number-box__input') as HTMLInputElement).value = '2'
    // The typed 2 rules out quantity 0 as the reason nothing is sent; what holds the buttons back
    // is `specReady`, still false for goods 23.
    $('.spec-popup__stepper .number-box__input')!.dispatchEvent(new Event('input'))
    await tap(button('立即购买'))
    await tap(option('草莓'))
    expect(shown()).toBe(true)
    await tap(button('加入购物车'))
    expect(shown()).toBe(false)
    expect(fake.names()).toEqual(['goodsDetail', 'goodsDetail'])
  })

  it('switches product on an option tap, keeping the quantity; only the latest tap counts', async () => {
    const fake = open({ getProductInfo: 'hold' })
    await tap('.cell-cart')
    for (let i = 0; i < 3; i++) await tap('.spec-popup__stepper .number-box__plus')
    await tap(option('草莓'))
    // Product 1401 is still current while 1403 is on its way, so "原味" is disabled and this tap
    // sends no request.
    await tap(option('原味'))
    expect(option('原味')!.hasAttribute('disabled')).toBe(true)
    expect(fake.calls.filter((c) => c.name === 'getProductInfo').map((c) => c.params)).toEqual([{ id: 1403 }])
    fake.answer('getProductInfo', { data: product(1403, 2) })
    await flushPromises()
    expect(option('草莓')!.className).toContain('pitch-on')
    // a larger quantity stays until "+" brings it down to the new stock
    expect(quantity()).toBe('3')
    // 3 is above the new stock of 2, so `quantityPlus` returns the stock instead of 4.
    await tap('.spec-popup__stepper .number-box__plus')
    expect(quantity()).toBe('2')
  })

  it('"加入购物车" at 0 sends nothing and says why, staying open; with a quantity it closes at once and sends it as typed', async () => {
    const fake = open({ addCart: 'hold' })
    await tap('.cell-cart')
    await tap(button('加入购物车'))
    expect(shown()).toBe(true)
    expect(uiState.toast?.title).toBe('请选择购买数量')
    expect(fake.names()).toEqual(['goodsDetail'])
    ;($('.spec-popup__stepper .number-box__input') as HTMLInputElement).value = '120'
    $('.spec-popup__stepper .number-box__input')!.dispatchEvent(new Event('input'))
    await tap(button('加入购物车'))
    expect(shown()).toBe(false)
    // The popup does not hold the quantity to the stock: 120 against 80 goes out, as the text the
    // input gave, and the service's refusal is shown later. `closeSpecs` runs right after the
    // request is sent, so the popup is gone while the reply is still held.
    expect(fake.last('addCart')!.params).toEqual({ product_id: 1401, nums: '120' })
    fake.answer('addCart', { status: false, msg: '库存不足，最多还能加入80件' })
    await flushPromises()
    expect(uiState.toast?.title).toBe('库存不足，最多还能加入80件')
    expect(cartCounts).not.toHaveBeenCalled()
  })

  // The success message does not depend on the token; only the call of `getCartData` does.
  it.each([
    ['a signed-in customer', true, 1],
    ['a visitor', false, 0],
  ])('a successful add for %s shows the message and asks the host’s cart count %s time(s)', async (_case, signedIn, counts) => {
    if (signedIn) setStorageSync('userToken', 'T0KEN')
    open()
    await tap('.cell-cart')
    await tap('.spec-popup__stepper .number-box__plus')
    await tap(button('加入购物车'))
    expect(uiState.toast?.title).toBe('加入购物车成功')
    expect(cartCounts).toHaveBeenCalledTimes(counts)
  })

  it('"立即购买" opens checkout with the new cart ids once, the popup staying open beneath', async () => {
    const fake = open({ addCart: 'hold' })
    await tap('.cell-cart')
    await tap('.spec-popup__stepper .number-box__plus')
    await tap(button('立即购买'))
    // The reply is still held, so `buyGuard` is busy and the second tap must not add another cart
    // line.
    await tap(button('立即购买'))
    expect(fake.calls.filter((c) => c.name === 'addCart').map((c) => c.params)).toEqual([{ product_id: 1401, nums: 1, type: 2 }])
    fake.answer('addCart', { data: [77] })
    await flushPromises()
    // The ids travel as JSON text: the reply `[77]` arrives as the string "[77]".
    expect(getCurrentPages()[getCurrentPages().length - 1]).toMatchObject({ route: 'pages/goods/place-order/index', options: { cart_ids: '[77]' } })
    expect(shown()).toBe(true)
  })

  it('"立即购买" at quantity 0 sends nothing and says why; a refused one shows the message and closes', async () => {
    const fake = open({ addCart: { status: false, msg: '该规格已售罄' } })
    await tap('.cell-cart')
    // Quantity 0 is refused before the guard is entered and leaves the popup open for another try;
    // a refusal by the service ends with `closeSpecs`.
    await tap(button('立即购买'))
    expect(fake.names()).toEqual(['goodsDetail'])
    expect(uiState.toast?.title).toBe('请选择购买数量')
    expect(shown()).toBe(true)
    await tap('.spec-popup__stepper .number-box__plus')
    await tap(button('立即购买'))
    expect(uiState.toast?.title).toBe('该规格已售罄')
    expect(shown()).toBe(false)
  })

  it('a host’s own footer takes the place of the two buttons and its own "下一步" gets the choice', async () => {
    open({}, FormHost)
    await tap('.cell-cart')
    expect($$('.spec-popup__foot button').map((b) => b.textContent)).toEqual(['下一步'])
    await tap('.spec-popup__stepper .number-box__plus')
    await tap('.next')
    // 5 is the row's id and not goods 14; 1401 is the product and 1 the quantity after one "+".
    expect(chosen).toHaveBeenCalledWith(5, 1401, 1)
    expect(shown()).toBe(false)
  })
})
