/*
 * Drives the cart tab through loading, ticking, settling, quantity changes and removal against a
 * fake service. The ticks belong to the service: the page sends the ids it wants ticked and draws
 * what the reply says, and cart() imitates that by remembering ticks between calls. A test that
 * needs a filled cart stores userToken before opening the page, since without it the page asks
 * nothing. Held replies and the faked clock let the tests place taps inside a running request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { $, $$, openPage, tap, text, toast } from '@/__tests__/pageKit'
import CartPage from '../index/index.vue'

/**
 * goods_id is ten times the line id, so mixing up the two would show in the requests. The
 * overrides replace whole top-level fields; passing products would drop the default product
 * altogether.
 */
const line = (id: number, stock: number, over: Record<string, unknown> = {}) => ({
  id, nums: 1, is_select: false,
  products: { goods_id: id * 10, name: '商品' + id, image_path: 'p.png', price: '10.00', spes_desc: '', stock, promotion_list: [{ name: '满99减10', type: 2 }, { name: '会员日', type: 1 }] },
  ...over,
})

/** A service keeping the ticks: ids sent tick exactly those ("0" none), none sent keeps them. */
function cart(lines: ReturnType<typeof line>[]): Answers['cartList'] {
  // Lives as long as the returned function, so the ticks of one request are still there for the
  // next. Ids are kept as text because they arrive as a comma-separated string.
  const ticked = new Set(lines.filter((l) => l.is_select).map((l) => String(l.id)))
  return (p) => {
    if (p.ids !== '') {
      ticked.clear()
      for (const id of String(p.ids).split(',')) ticked.add(id)
    }
    // The lines are copied with fresh ticks for each reply, and the amount counts 10 per ticked
    // line whatever its quantity: two ticked lines give "20.00".
    const list = lines.map((l) => ({ ...l, is_select: ticked.has(String(l.id)) }))
    return { data: { list, amount: (list.filter((l) => l.is_select).length * 10).toFixed(2) } }
  }
}
const marks = () => $$('.cart-line .mark')
const ticks = () => marks().map((m) => m.getAttribute('aria-checked') === 'true')

function open(answers: Answers) {
  const fake = fakeApi(answers)
  const { wrapper, entry } = openPage(CartPage, '/pages/cart/index/index', { api: fake.api, first: true })
  return { fake, wrapper, entry }
}


beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('cart tab', () => {
  it('shows a signed-out visitor the empty cart and asks nothing', async () => {
    const { fake } = open({})
    await flushPromises()
    expect(fake.calls).toEqual([])
    expect(text('.cart-none__t')).toBe('购物车快饿瘪了 T.T')
    await tap($('.cart-none__go'))
    expect(topPage()?.route).toBe('pages/index/index')
  })

  it('asks again on every show, keeping the ticks the service holds, and sends the lines ticked when they change', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake, entry } = open({ cartList: cart([line(1, 50), line(2, 50)]) })
    await flushPromises()
    await tap($$('.cart-line .cart-checkbox')[1])
    callHook(entry, 'onShow')
    await flushPromises()
    // The first load and the later show send empty ids, which leaves the ticks alone; the tap
    // between them sends "2". The tick therefore has to come back from the service in the third
    // reply.
    expect(fake.calls.filter((c) => c.name === 'cartList').map((c) => c.params)).toEqual([
      { ids: '', display: 'all' },
      { ids: '2', display: 'all' },
      { ids: '', display: 'all' },
    ])
    expect(ticks()).toEqual([false, true])
    expect(text('.cart__total')).toBe('合计：￥10.00')
  })

  it('shows the ticks of the service: a line just added comes ticked and totalled', async () => {
    setStorageSync('userToken', 'T0KEN')
    open({ cartList: cart([line(1, 50), line(2, 50, { is_select: true })]) })
    await flushPromises()
    expect(ticks()).toEqual([false, true])
    expect(text('.cart__total')).toBe('合计：￥10.00')
  })

  it.each([
    { name: 'the mark', target: '.cart-line .mark' },
    { name: 'the space around it', target: '.cart-line .cart-checkbox' },
  ])('a tap on $name ticks the line and the mark shows it', async ({ target }) => {
    setStorageSync('userToken', 'T0KEN')
    const { fake } = open({ cartList: cart([line(1, 50), line(2, 50)]) })
    await flushPromises()
    // the clock moves on between drawing a mark and a finger on it
    vi.advanceTimersByTime(1)
    await tap($$(target)[0])
    expect(fake.last('cartList')!.params.ids).toBe('1')
    expect(ticks()).toEqual([true, false])
    vi.advanceTimersByTime(1)
    await tap($$(target)[0])
    // Taking away the last tick has to send "0", because an empty string would tell the service to
    // keep it.
    expect(fake.last('cartList')!.params.ids).toBe('0')
    expect(ticks()).toEqual([false, false])
  })

  it('puts the marks back as the service holds them when a change fails', async () => {
    setStorageSync('userToken', 'T0KEN')
    let fail = false
    const ok = cart([line(1, 50)]) as (p: Record<string, unknown>) => object
    // A failing request does not reach ok(), so the ticks held there stay as they were, and false
    // is what the mark must return to.
    open({ cartList: (p) => (fail ? { status: false, msg: '网络异常，请稍后重试' } : ok(p)) })
    await flushPromises()
    fail = true
    await tap($('.cart-line .cart-checkbox'))
    expect(toast()).toBe('网络异常，请稍后重试')
    expect(ticks()).toEqual([false])
  })

  // The edges are what matter: stock 10 still carries the low-stock badge and 11 carries none.
  // Stock 0 has its own badge and is the one case whose mark is disabled.
  it.each([
    [0, '库存不足', true],
    [5, '库存紧张', false],
    [10, '库存紧张', false],
    [11, null, false],
  ])('marks a line with stock %i as %s', async (stock, badge, disabled) => {
    setStorageSync('userToken', 'T0KEN')
    open({ cartList: cart([line(1, stock)]) })
    await flushPromises()
    expect(text('.cart-line__badge')).toBe(badge)
    expect(marks()[0]!.getAttribute('aria-disabled') === 'true').toBe(disabled)
    expect($('.number-box__plus')?.hasAttribute('disabled')).toBe(stock <= 1)
  })

  it('ticks every line in stock with 全选, and none when all are ticked', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake } = open({ cartList: cart([line(1, 50), line(2, 0), line(3, 50)]) })
    await flushPromises()
    await tap($('.cart__all'))
    expect(fake.last('cartList')!.params.ids).toBe('1,3')
    expect($('.cart__all .mark')!.getAttribute('aria-checked')).toBe('true')
    expect(ticks()).toEqual([true, false, true])
    // Vue compares the time of a bubbling event with the time a listener was attached and skips
    // listeners that are not older. The faked clock stands still, so it is moved by hand after the
    // marks were redrawn.
    vi.advanceTimersByTime(1)
    await tap($('.cart__all .mark'))
    expect(fake.last('cartList')!.params.ids).toBe('0')
    expect(ticks()).toEqual([false, false, false])
  })

  it('settles the ticked lines as buy-now writes them, and nothing without one', async () => {
    setStorageSync('userToken', 'T0KEN')
    open({ cartList: cart([line(1, 50), line(2, 50), line(3, 50)]) })
    await flushPromises()
    await tap($('.cart__settle'))
    // With nothing ticked the button answers with a message; the same button opens the order page
    // after two ticks.
    expect(toast()).toBe('请选择要结算的商品')
    await tap($$('.cart-line .cart-checkbox')[0])
    await tap($$('.cart-line .cart-checkbox')[2])
    await tap($('.cart__settle'))
    expect(topPage()?.route).toBe('pages/goods/place-order/index')
    // The ids go out as a JSON array here, not as the "1,3" text that cartList takes.
    expect(topPage()?.query.cart_ids).toBe('[1,3]')
  })

  it('sends one quantity change of a line at a time: a tap meanwhile goes with the next, and the reload after the last shows it', async () => {
    setStorageSync('userToken', 'T0KEN')
    let asked = 0
    const first = cart([line(1, 50)]) as (p: Record<string, unknown>) => object
    // The first load is answered, and a later cartList request is held, so the test decides when
    // the reload's reply arrives.
    const { fake, wrapper } = open({ cartList: (p) => (asked++ === 0 ? first(p) : 'hold'), setCartNum: 'hold' })
    await flushPromises()
    const vm = wrapper.vm as InstanceType<typeof CartPage>
    const sent = () => fake.calls.filter((c) => c.name === 'setCartNum').map((c) => c.params)
    // Two changes of the same line with no reply in between: 2 goes out at once, and 3 has to wait
    // for its answer.
    vm.bindChange(2, vm.cartData.list[0]!)
    vm.bindChange(3, vm.cartData.list[0]!)
    expect(sent()).toEqual([{ id: 1, nums: 2 }])
    // The last argument picks the call to answer, counted from 0 among those of that name.
    fake.answer('setCartNum', {}, 0)
    await flushPromises()
    expect(sent()).toEqual([{ id: 1, nums: 2 }, { id: 1, nums: 3 }])
    // no reload while a change is still to go: it would draw the quantity before the last tap
    expect(fake.calls.filter((c) => c.name === 'cartList')).toHaveLength(1)
    fake.answer('setCartNum', {}, 1)
    fake.answer('cartList', { data: { list: [line(1, 50, { nums: 3 })], amount: '30.00' } }, 1)
    await flushPromises()
    // Quantity and total both come from the reload's reply, which was asked for once no change was
    // left waiting.
    expect(vm.cartData.list[0]!.nums).toBe(3)
    expect(text('.cart__total')).toBe('合计：￥30.00')
  })

  it('edit mode shows delete icons and only 删除; both ask first', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake } = open({ cartList: cart([line(1, 50), line(2, 50)]), removeCart: { msg: '删除成功' } })
    await flushPromises()
    await tap($('.cart__edit'))
    expect($$('.cart-line__del')).toHaveLength(2)
    // Edit mode removes the quantity box, the total and the settle button, so a line can't be
    // changed or ordered while deleting.
    expect($('.number-box')).toBeNull()
    expect($('.cart__total')).toBeNull()
    expect($('.cart__settle')).toBeNull()
    await tap($('.cart__delete'))
    // The button for ticked lines complains when there are none, whereas the icon of a line needs
    // no tick.
    expect(toast()).toBe('请选择要删除的商品')
    await tap($$('.cart-line__del')[1])
    expect(uiState.modal?.content).toBe('确认删除该商品吗?')
    uiState.modal!.answer(true)
    await flushPromises()
    expect(fake.last('removeCart')!.params).toEqual({ ids: '2' })
  })

  it('a double tap on a delete icon sends one removal, and a declined confirm sends none and frees the icon', async () => {
    setStorageSync('userToken', 'T0KEN')
    const { fake } = open({ cartList: cart([line(1, 50), line(2, 50)]), removeCart: 'hold' })
    await flushPromises()
    await tap($('.cart__edit'))
    await tap($$('.cart-line__del')[0])
    uiState.modal!.answer(false)
    await tap($$('.cart-line__del')[0])
    expect(fake.calls.filter((c) => c.name === 'removeCart')).toHaveLength(0)
    // The taps before this follow each other with no time passing. After 600 ms the icon must
    // bring up a confirm that can be accepted, which shows that declining did not lock it for
    // good.
    vi.advanceTimersByTime(600)
    await tap($$('.cart-line__del')[0])
    uiState.modal!.answer(true)
    await tap($$('.cart-line__del')[0])
    // The removal is still held here, so the repeated tap must neither open another confirm nor
    // send a second request.
    expect(uiState.modal).toBeNull()
    expect(fake.calls.filter((c) => c.name === 'removeCart')).toHaveLength(1)
  })

  it.each([
    ['the service fails', { status: false, msg: '服务器开小差了', data: null }, '服务器开小差了'],
    ['no reply comes', { status: false, msg: '网络异常，请稍后重试', data: null }, '网络异常，请稍后重试'],
  ])('a cart that cannot be loaded (%s) says so and offers to try again, never the empty cart', async (_why, failure, said) => {
    setStorageSync('userToken', 'T0KEN')
    const { fake } = open({ cartList: failure })
    await flushPromises()
    // An empty cart would tell the shopper that their goods are gone, so a failed load needs its
    // own view with the message of the reply.
    expect($('.cart-none')).toBeNull()
    expect(text('.cart-failed__t')).toBe(said)
    // No cartList call is waiting at this point, so this answer serves the request that the retry
    // button makes.
    fake.answer('cartList', { data: { list: [line(1, 50)], amount: '0.00' } })
    await tap($('.cart-failed__retry'))
    await flushPromises()
    expect($$('.cart-line')).toHaveLength(1)
    expect($('.cart-failed')).toBeNull()
  })
})
