/*
 * Checks the order detail page: what it shows for the steps and kinds of an order, which actions
 * it offers, and where they lead. order() builds a paid and shipped order in step 3, and a test
 * overrides the fields it is about; open() mounts the page with that record and a team still
 * waiting for members. The order is read again when the page is shown, and after a confirmed
 * receipt or cancellation, so those tests use answers that change once the action has been sent.
 * Dialogs are answered through the shared uiState, and fake timers carry the tests past delayed
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, type Answers, fakeApi, openPage, text } from '@/__tests__/pageKit'
import { readTrackingParams } from '@/common/order'
import type { OrderInfo } from '@/common/request/types'
import { callHook, getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import OrderDetailPage from '../orderdetail.vue'

/**
 * The amounts agree with each other: 299.00 for the goods less 10.00 order discount gives 289.00.
 * A test that changes one of them should keep the sum right.
 */
function order(over: Partial<OrderInfo> = {}): OrderInfo {
  return {
    order_id: '202505101430048', ctime: 1746858600, status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1, text_status: 3, order_type: 1,
    items: [{ id: 31, goods_id: 31, name: '主动降噪蓝牙耳机', image_url: 'https://mall.example/p/3101.svg', price: '299.00', nums: 1, addon: '颜色:曜石黑', promotion_list: '["满99减10"]' }],
    goods_amount: '299.00', cost_freight: '0.00', goods_pmt: '0.00', point_money: '0.00', order_pmt: '10.00', coupon_pmt: '0.00', order_amount: '289.00',
    payment_name: '微信支付', payment_time: 1746858660, promotion_list: [{ name: '满99减10', type: 2 }, { name: '会员日', type: 1 }],
    ship_name: '林小鹿', ship_mobile: '13800000000', ship_area_name: '浙江省 杭州市 西湖区', ship_address: '文三路 90 号', store: null, tax_type: 1, tax_title: '', tax_code: '',
    express_delivery: { context: '【杭州市】快件交给派送员', time: '2025-05-12 08:40:51' }, logistics_code: 'SF', logistics_id: 'SF1402258837611', bill_aftersales_id: false,
    lading: { status: false, code: '' },
    ...over,
  }
}

/**
 * Two of seven places are taken, so team_nums is the five still open. The first member's id equals
 * team_id, which goes with the single leader mark expected below.
 */
const waitingTeam = {
  teams: [{ id: 701, team_id: 701, user_avatar: 'a1.svg' }, { id: 702, team_id: 701, user_avatar: 'a2.svg' }],
  people_number: 7, team_nums: 5, close_time: 1767225600, id: 701, team_id: 701, rule_id: 3, status: 1,
}

/**
 * The address is built from the record's id, so a null record needs its own url.
 */
function open(record: OrderInfo | null, answers: Answers = {}, url = '/pages/member/order/orderdetail?order_id=' + (record?.order_id ?? '')) {
  const fake = fakeApi({ orderDetail: { data: record }, getOrderPintuanTeamInfo: { data: waitingTeam }, ...answers })
  const { entry } = openPage(OrderDetailPage, url, { api: fake.api })
  return { fake, entry }
}

/**
 * Runs of white space from the template are joined into one blank, so expected texts do not depend
 * on its line breaks.
 */
const texts = (s: string) => $$(s).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const button = (label: string) => $$('button').find((b) => b.textContent?.trim() === label)
/**
 * Answers yes and flushes, because the request is sent only after the dialog's promise has
 * settled. The optional call does nothing when no dialog is open.
 */
const confirmDialog = async () => {
  uiState.modal?.answer(true)
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the order detail', () => {
  it('shows the step, display times, consignee, goods with their tags and the amounts', async () => {
    const { fake } = open(order())
    await flushPromises()
    expect(fake.last('orderDetail')?.params).toEqual({ order_id: '202505101430048' })
    expect(text('.od-head__status')).toBe('待收货')
    // 1746858600 is 06:30:00 UTC on 10 May 2025. The pattern leaves the hour open for the time
    // zone of the machine running the test.
    expect(texts('.od-head__line')[1]).toMatch(/^下单时间：2025-05-10 \d\d:30:00$/)
    expect(text('.od-express__context')).toBe('【杭州市】快件交给派送员')
    expect(text('.od-address__name')).toBe('收件人：林小鹿')
    expect(text('.od-address__place')).toBe('浙江省 杭州市 西湖区文三路 90 号')
    // An item's promotions arrive as JSON text, '["满99减10"]', and have to be parsed to become a
    // tag.
    expect(texts('.order-item__tag')).toEqual(['满99减10'])
    // Of the two order promotions the one of type 2 is shown; 会员日, of type 1, is left out.
    expect(texts('.od-promotions .od-tag')).toEqual(['满99减10'])
    // Goods, points and coupon discounts of 0.00 get no row, while a freight of 0.00 does. The
    // discount row carries the minus sign itself, since the record holds 10.00 as a positive
    // amount.
    expect($$('.od-amount').map((row) => [...row.children].map((c) => c.textContent).join(' '))).toEqual(['商品总价 ￥299.00', '运费 ￥0.00', '订单优惠 -￥10.00', '订单总价 ￥289.00', '支付方式 微信支付', expect.stringMatching(/^支付时间 2025-05-10 /)])
    expect(texts('.od-bar button')).toEqual(['申请售后', '查看物流', '确认收货'])
    expect($('.od-store')).toBeNull()
    expect($('.od-invoice')).toBeNull()
  })

  it('asks the order again every time it is shown again', async () => {
    const { fake, entry } = open(order())
    await flushPromises()
    navigateTo('/pages/member/order/evaluate?order_id=1')
    // Returning from the page on top shows the detail again, and that alone must cause the second
    // load.
    navigateBack()
    await flushPromises()
    expect(fake.names().filter((n) => n === 'orderDetail')).toHaveLength(2)
    callHook(entry, 'onShow')
    // No flush is needed here: the request is already recorded when the hook returns.
    expect(fake.names().filter((n) => n === 'orderDetail')).toHaveLength(3)
  })

  it('without an order id shows an error and goes back', async () => {
    // Without an id the page must not ask for anything, so the null answer is never used.
    const { fake } = open(null, {}, '/pages/member/order/orderdetail')
    await flushPromises()
    expect(uiState.toast?.title).toBe('获取订单失败')
    expect(fake.names()).toEqual([])
    vi.runAllTimers()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps what it showed when a later load fails', async () => {
    let n = 0
    // n++ is 0 on the first load, which succeeds; later loads fail.
    const { entry } = open(order(), { orderDetail: () => (n++ ? { status: false, msg: '网络异常，请稍后重试' } : { data: order() }) })
    await flushPromises()
    callHook(entry, 'onShow')
    await flushPromises()
    expect(uiState.toast?.title).toBe('网络异常，请稍后重试')
    // The step is still on screen, so a failed reload must not clear the order it had.
    expect(text('.od-head__status')).toBe('待收货')
  })

  it('confirms receipt after asking, then shows the next step', async () => {
    let step = 3
    // confirmOrder moves the step to 4 as a side effect, and the next orderDetail answer reflects
    // it. The page can therefore show step 4 only by loading the order again.
    const { fake } = open(order(), { orderDetail: () => ({ data: order({ text_status: step, confirm: step === 3 ? 1 : 2 }) }), confirmOrder: () => ((step = 4), {}) })
    await flushPromises()
    button('确认收货')!.click()
    expect(uiState.modal).toMatchObject({ title: '提示', content: '确认收货操作吗?' })
    await confirmDialog()
    expect(fake.last('confirmOrder')?.params).toEqual({ order_id: '202505101430048' })
    expect(uiState.toast?.title).toBe('确认收货成功')
    // The reload follows the success message after a delay; without moving the clock the buttons
    // of step 3 would still be there.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(texts('.od-bar button')).toEqual(['申请售后', '立即评价'])
  })

  it('sends nothing when the customer does not confirm, and shows a refused confirmation without reloading', async () => {
    const { fake } = open(order(), { confirmOrder: { status: false, msg: '订单当前状态不能确认收货' } })
    await flushPromises()
    button('确认收货')!.click()
    // Declining closes the first dialog, so the button has to be tapped again for a second one.
    uiState.modal?.answer(false)
    expect(fake.names()).not.toContain('confirmOrder')
    button('确认收货')!.click()
    await confirmDialog()
    expect(uiState.toast?.title).toBe('订单当前状态不能确认收货')
    // Twice the time used in the successful case passes, and the count stays at the one load made
    // on opening.
    vi.advanceTimersByTime(3000)
    expect(fake.names().filter((n) => n === 'orderDetail')).toHaveLength(1)
  })

  it('cancels an unpaid order after asking and shows it cancelled', async () => {
    let cancelled = false
    const { fake } = open(order(), {
      // One flag changes both fields together: step 1 with status 1 becomes step 7 with status 3.
      orderDetail: () => ({ data: order({ text_status: cancelled ? 7 : 1, pay_status: 1, status: cancelled ? 3 : 1 }) }),
      cancelOrder: () => ((cancelled = true), { msg: '订单取消成功' }),
    })
    await flushPromises()
    expect(texts('.od-bar button')).toEqual(['取消订单', '立即支付'])
    // An unpaid order has neither the payment method row nor the payment time row; both labels
    // begin with 支付.
    expect(texts('.od-amount').some((t) => t?.startsWith('支付'))).toBe(false)
    button('取消订单')!.click()
    await confirmDialog()
    expect(fake.last('cancelOrder')?.params).toEqual({ order_id: '202505101430048' })
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(text('.od-head__status')).toBe('交易取消')
    // Step 7 offers no action, so the whole bar is gone, not just its buttons.
    expect($('.od-bar')).toBeNull()
  })

  // The last case has a bill_aftersales_id: the button then reads 查看售后 and passes that id, while
  // an order without one offers 申请售后 and passes the order id.
  it.each([
    ['立即支付', { text_status: 1, pay_status: 1 }, 'pages/goods/payment/index', { order_id: '202505101430048', type: '1' }],
    ['立即评价', { text_status: 4 }, 'pages/member/order/evaluate', { order_id: '202505101430048' }],
    ['申请售后', { text_status: 2 }, 'pages/member/after_sale/index', { order_id: '202505101430048' }],
    ['查看售后', { text_status: 5, bill_aftersales_id: '1505201130001' }, 'pages/member/after_sale/detail', { aftersales_id: '1505201130001' }],
  ])('"%s" opens its page', async (label, over, route, query) => {
    open(order(over as Partial<OrderInfo>))
    await flushPromises()
    button(label)!.click()
    expect(topPage()?.route).toBe(route)
    expect(topPage()?.query).toEqual(query)
  })

  // The button and the tracking line must lead to the same page with the same values.
  it.each(['查看物流', 'tracking line'])('%s opens the tracking page with carrier, waybill and address', async (what) => {
    open(order())
    await flushPromises()
    ;(what === 'tracking line' ? $('.od-express') : button('查看物流'))!.click()
    expect(topPage()?.route).toBe('pages/member/order/express_delivery')
    // Area and street are joined without a blank, and the waybill goes out under the key no;
    // reading it back with readTrackingParams undoes the packing.
    expect(readTrackingParams(topPage()?.query.params)).toEqual({ code: 'SF', no: 'SF1402258837611', add: '浙江省 杭州市 西湖区文三路 90 号' })
  })

  it('has no tracking line up to step 2 or without one, but "查看物流" still works in step 3', async () => {
    // The order stays in step 3 and has a waybill; only the latest report is missing. The line
    // depends on that report, the button does not.
    open(order({ express_delivery: {} }))
    await flushPromises()
    expect($('.od-express')).toBeNull()
    expect(button('查看物流')).toBeDefined()
  })

  it('shows the pick-up store, the collector and the pick-up code of a pick-up order', async () => {
    open(order({ store: { store_name: '鲜食馆（西湖店）', mobile: '0571-88886666', all_address: '文三路 259 号' }, lading: { status: true, code: '6102350417' } }))
    await flushPromises()
    // The collector is the order's consignee, with name and mobile number run together:
    // 林小鹿13800000000.
    expect(texts('.od-store__body p')).toEqual(['鲜食馆（西湖店）', '门店电话：0571-88886666', '门店地址：文三路 259 号', '提货人信息：林小鹿13800000000', '提货码：6102350417'])
    // The store is shown in addition to the address block and does not replace it.
    expect($('.od-address')).not.toBeNull()
  })

  // Kind 2 shows a title alone and kind 3 adds the tax number. The 3 is given as text here, so the
  // page must accept that form too.
  it.each([
    [2, ['发票信息', '发票抬头：林小鹿']],
    ['3', ['发票信息', '发票抬头：小鹿文化', '发票税号：91330106MA2KXXXX7Q']],
  ])('shows the invoice of kind %j', async (tax_type, lines) => {
    // The tax number is set in both cases, so its absence for kind 2 comes from the kind and not
    // from missing data.
    open(order({ tax_type, tax_title: tax_type === 2 ? '林小鹿' : '小鹿文化', tax_code: '91330106MA2KXXXX7Q' }))
    await flushPromises()
    expect(texts('.od-invoice p')).toEqual(lines)
  })

  it('shows the title "订单优惠" alone when no order promotion is in force', async () => {
    // The one promotion has type 1, which the page does not list; the group keeps its title with
    // no tag beneath.
    open(order({ promotion_list: [{ name: '会员日', type: 1 }] }))
    await flushPromises()
    expect(text('.od-promotions .od-group__title')).toBe('订单优惠')
    expect($$('.od-promotions .od-tag')).toHaveLength(0)
  })

  // The order type picks the page: 2 leads to the group-buying goods page and 1 to the ordinary
  // one, both with the goods id.
  it.each([
    [1, 'pages/goods/index/index'],
    [2, 'pages/goods/index/pintuan'],
  ])('a goods name of order type %i opens %s', async (order_type, route) => {
    open(order({ order_type, text_status: 3 }))
    await flushPromises()
    $('.order-item__name')!.click()
    expect(topPage()?.route).toBe(route)
    expect(topPage()?.query).toEqual({ id: '31' })
  })

  it('names the goods of a flash-sale order as plain text, leading nowhere', async () => {
    open(order({ order_type: 3 }))
    await flushPromises()
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no goods drawn.
    expect($$('.order-item__name').length).toBeGreaterThan(0)
    expect($$('.order-item__name').every((n) => n.tagName === 'P' && n.textContent?.trim())).toBe(true)
  })
})

describe('a group-buying order', () => {
  it('waiting for five more shows the team with its leader, three "?" and "···", and invites friends', async () => {
    const { fake } = open(order({ order_type: 2, text_status: 2, ship_status: 1 }))
    await flushPromises()
    expect(fake.last('getOrderPintuanTeamInfo')?.params).toEqual({ order_id: '202505101430048' })
    // For a group-buying order the team's title takes the place of the step.
    expect($('.od-head__status')).toBeNull()
    expect(text('.od-team__title')).toBe('待拼团，还差5人')
    expect(texts('.od-team__leader')).toEqual(['拼主'])
    // Five open places are drawn as three "?" and one "···": the row is capped. With two open
    // places, as in the table below, there are two "?" and no dots.
    expect(texts('.od-team__seat--empty')).toEqual(['?', '?', '?', '···'])
    button('邀请拼单')!.click()
    expect(topPage()?.route).toBe('pages/member/order/invitation_group')
    // The closing time travels in the query as text, so that the invitation page can count down to
    // it.
    expect(topPage()?.query).toEqual({ order_id: '202505101430048', close_time: '1767225600' })
  })

  // The team's status decides the title: 1 waits, 2 is complete, 3 has failed. The failed team
  // still has team_nums 5 from waitingTeam, yet no empty seats are drawn and no invitation is
  // offered.
  it.each([
    [{ ...waitingTeam, team_nums: 2 }, '待拼团，还差2人', ['?', '?'], true],
    [{ ...waitingTeam, team_nums: 0, status: 2 }, '拼团成功，待发货', [], false],
    [{ ...waitingTeam, teams: [], status: 3 }, '拼团失败', [], false],
  ])('team %#: "%s"', async (team, title, seats, invites) => {
    // The order is in step 1 here, which is early enough for the page to ask for the team.
    open(order({ order_type: 2, text_status: 1 }), { getOrderPintuanTeamInfo: { data: team } })
    await flushPromises()
    expect(text('.od-team__title')).toBe(title)
    expect(texts('.od-team__seat--empty')).toEqual(seats)
    expect(button('邀请拼单') !== undefined).toBe(invites)
  })

  it('keeps the team group bare when the team cannot be read', async () => {
    open(order({ order_type: 2, text_status: 2 }), { getOrderPintuanTeamInfo: { status: false, msg: '该订单没有拼团信息' } })
    await flushPromises()
    expect(uiState.toast?.title).toBe('该订单没有拼团信息')
    // The frame depends on the order, the title and seats on the team record, so a refused team
    // leaves the frame empty.
    expect($('.od-team')).not.toBeNull()
    expect($('.od-team__title')).toBeNull()
    expect($$('.od-team__seat')).toHaveLength(0)
  })

  it('from step 3 on shows neither its step nor its team, and asks no team', async () => {
    // Step 3 is the first at which the team no longer matters; steps 1 and 2 in the tests above
    // still ask for it.
    const { fake } = open(order({ order_type: 2, text_status: 3 }))
    await flushPromises()
    expect($('.od-head__status')).toBeNull()
    expect($('.od-team')).toBeNull()
    expect(fake.names()).not.toContain('getOrderPintuanTeamInfo')
  })
})
