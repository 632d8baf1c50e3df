/*
 * Exercises the rules the order screens share, using small tables of service values: step words,
 * button bars, list labels, promotion tags, detail groups and the tracking query. Several tables
 * pair a number with its text form, because some rules compare status fields exactly while others
 * convert them first. Tests that need a whole order start from one unpaid sample and override
 * single fields. The tracking tests encode what `trackingText` writes and pass it to
 * `readTrackingParams`, as a route value would arrive.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleButton,
  afterSaleRefused,
  amountRows,
  detailButtons,
  isDelivery,
  listButtons,
  orderStatusName,
  promotionTags,
  readTrackingParams,
  showsTeam,
  shownOrderPromotions,
  statusName,
  teamSeats,
  teamTitle,
  trackingText,
  trackingReports,
} from '..'
import type { OrderInfo } from '../../request/types'

/**
 * The overrides are spread last, so they win over the sample. Its reductions are all zero and its
 * `pay_status` is 1, so by default `amountRows` gives only the goods, freight and total rows.
 */
function order(over: Partial<OrderInfo> = {}): OrderInfo {
  return {
    order_id: '202505201030011', ctime: 1747708200, status: 1, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1, text_status: 1, order_type: 1,
    items: [], goods_amount: '59.90', cost_freight: '0.00', goods_pmt: '0.00', point_money: 0, order_pmt: '0.00', coupon_pmt: '0.00', order_amount: '59.90',
    ...over,
  }
}

describe('steps', () => {
  // 9 and 0 have no entry in the word table and "3" is not a number, so each falls back to the
  // word of step 5.
  it.each([
    [1, '待付款'], [2, '待发货'], [3, '待收货'], [4, '待评价'], [5, '交易成功'], [6, '交易完成'], [7, '交易取消'], [8, '待分享'],
    [9, '交易成功'], [0, '交易成功'], ['3', '交易成功'], [null, '交易成功'],
  ])('step %j is "%s"', (step, word) => {
    expect(statusName(step)).toBe(word)
  })

  it.each([[1, true], [6, true], [7, true], [2, false], [5, false], ['1', false]])('after-sale refused in step %j: %s', (step, refused) => {
    expect(afterSaleRefused(step)).toBe(refused)
  })

  // False, 0 and empty text mean the field was sent but no bill exists yet, so applying is
  // offered. Null and undefined mean the field is missing, so there is no button.
  it.each([
    [false, 'apply'], [0, 'apply'], ['', 'apply'], ['1505201130001', 'view'], [15, 'view'], [null, null], [undefined, null],
  ])('after-sale field %j gives %s', (bill, kind) => {
    expect(afterSaleButton(bill)).toBe(kind)
  })

  // Parentheses mark a button that is not primary, so one list of texts checks wording, order and
  // emphasis together. The cast lets a text step through the type.
  const bar = (text_status: unknown, bill_aftersales_id: unknown) =>
    detailButtons({ text_status, bill_aftersales_id } as OrderInfo).map((b) => (b.primary ? b.text : `(${b.text})`))

  // A missing bill removes only the after-sale button: step 3 keeps its other two, while step 5
  // has nothing else and ends with an empty bar. The text "3" matches no case of the switch.
  it.each([
    [1, false, ['(取消订单)', '立即支付']],
    [2, false, ['申请售后']],
    [2, '15', ['查看售后']],
    [3, false, ['(申请售后)', '(查看物流)', '确认收货']],
    [3, undefined, ['(查看物流)', '确认收货']],
    [4, '15', ['(查看售后)', '立即评价']],
    [5, 0, ['申请售后']],
    [5, null, []],
    [6, false, []],
    [7, false, []],
    [8, false, []],
    ['3', false, []],
  ])('step %j with bill %j has the bar %j', (step, bill, texts) => {
    expect(bar(step, bill)).toEqual(texts)
  })
})

describe('order list rows', () => {
  const row = (status: number, pay_status: number, ship_status: number, confirm = 1, is_comment = 1) => ({ status, pay_status, ship_status, confirm, is_comment })

  // `status` is decided before the payment fields, so row(3, 1, 1) is cancelled and offers no
  // payment although its `pay_status` is 1. Likewise `pay_status` 4 wins over the shipping,
  // confirm and comment fields.
  it.each([
    [row(1, 1, 1), '待付款', ['立即支付']],
    [row(1, 2, 1), '待发货', []],
    [row(1, 2, 3, 1), '待收货', ['确认收货']],
    [row(1, 2, 3, 2, 1), '待评价', ['立即评价']],
    [row(1, 2, 3, 2, 2), '已评价', []],
    [row(1, 4, 3, 2, 2), '售后单', []],
    [row(2, 2, 3, 2, 2), '已完成', []],
    [row(3, 1, 1), '已取消', []],
    // matches no line: no label, only "查看详情"
    [row(1, 2, 2), '', []],
  ])('%j is labelled "%s" with buttons %j', (fields, label, buttons) => {
    expect(orderStatusName(fields)).toBe(label)
    expect(listButtons(fields).map((b) => b.text)).toEqual(buttons)
  })

  it('compares the fields exactly: texts match nothing', () => {
    const texts = { status: '1', pay_status: '1', ship_status: '1', confirm: '1', is_comment: '1' } as unknown as Parameters<typeof orderStatusName>[0]
    expect(orderStatusName(texts)).toBe('')
    expect(listButtons(texts)).toEqual([])
  })
})

describe('promotion tags', () => {
  // The last three texts fail at different points: the bare words do not parse, "null" parses to
  // nothing, and a quoted string parses but is neither an object nor an array.
  it.each([
    ['["满99减10","新人专享价"]', ['满99减10', '新人专享价']],
    ['{"7":"第二件半价","9":"早餐立减"}', ['第二件半价', '早餐立减']],
    ['[]', []],
    ['', []],
    [undefined, []],
    ['满99减10', []],
    ['null', []],
    ['"满99减10"', []],
  ])('%j gives %j', (text, tags) => {
    expect(promotionTags(text)).toEqual(tags)
  })

  it('tags only the order promotions of type 2, also when the type is text', () => {
    // The null entry is dropped before its `type` is read, so a hole in the list does not throw.
    expect(shownOrderPromotions([{ name: 'a', type: 2 }, { name: 'b', type: '2' }, { name: 'c', type: 1 }, null]).map((p) => p.name)).toEqual(['a', 'b'])
    expect(shownOrderPromotions(undefined)).toEqual([])
  })
})

describe('detail groups', () => {
  // A line counts by having a key, not by what the key holds: { context: '' } shows, {} does not.
  // At step 2 even a filled line stays hidden.
  it.each([
    [3, { context: '已签收', time: 't' }, true],
    [3, {}, false],
    [3, null, false],
    [2, { context: '已揽收', time: 't' }, false],
    [5, { context: '' }, true],
  ])('step %i with tracking line %j shows it: %s', (text_status, express_delivery, shown) => {
    expect(isDelivery(order({ text_status, express_delivery }))).toBe(shown)
  })

  // The step is converted first, so "2" counts as 2, while `order_type` must be exactly the number
  // 2.
  it.each([
    [2, 1, true], [2, '2', true], [2, 3, false], [1, 1, false], [2, 8, false],
  ])('order type %j in step %j shows the team: %s', (order_type, text_status, shown) => {
    expect(showsTeam(order({ order_type, text_status: text_status as number }))).toBe(shown)
  })

  // The list is capped at four entries: 4 and 5 missing members both give three "?" and the dots,
  // while 3 still gets one mark per seat.
  it.each([
    [5, ['?', '?', '?', '···']], [4, ['?', '?', '?', '···']], [3, ['?', '?', '?']], [2, ['?', '?']], [0, []], ['2', ['?', '?']], [undefined, []],
  ])('%j missing members give the seats %j', (missing, seats) => {
    expect(teamSeats(missing)).toEqual(seats)
  })

  it.each([
    [{ status: 1, team_nums: 5 }, '待拼团，还差5人'], [{ status: 2 }, '拼团成功，待发货'], [{ status: 3 }, '拼团失败'], [{ status: '1' }, ''], [{}, ''],
  ])('team %j is titled "%s"', (team, title) => {
    expect(teamTitle(team)).toBe(title)
  })

  it('shows a reduction only above 0 and the payment rows only once paid', () => {
    // The check converts the value but the row prints it as sent, so "5.00" becomes "-￥5.00" and 3
    // becomes "-￥3". "0", 0 and "0.00" convert to zero and add no row.
    const unpaid = amountRows(order({ goods_pmt: '5.00', point_money: '0', order_pmt: '0.00', coupon_pmt: 3 }))
    expect(unpaid.map((r) => [r.label, r.value])).toEqual([
      ['商品总价', '￥59.90'], ['运费', '￥0.00'], ['商品优惠', '-￥5.00'], ['其他优惠', '-￥3'], ['订单总价', '￥59.90'],
    ])
    const paid = amountRows(order({ pay_status: 2, payment_name: '余额支付', payment_time: '2025-05-20 10:31:00' }))
    expect(paid.slice(-2)).toEqual([{ label: '支付方式', value: '余额支付' }, { label: '支付时间', value: '2025-05-20 10:31:00' }])
    // The total is found by its flag because the payment rows follow it once the order is paid.
    expect(paid.find((r) => r.total)?.label).toBe('订单总价')
  })

  it('shows an amount the service sent as a record or a flag as empty, never "[object Object]"', () => {
    const rows = amountRows(order({ goods_amount: {} as unknown as string, pay_status: 2, payment_name: true as unknown as string }))
    expect(rows[0]).toEqual({ label: '商品总价', value: '￥' })
    expect(rows.find((r) => r.label === '支付方式')?.value).toBe('')
  })
})

describe('the tracking query', () => {
  const enc = encodeURIComponent

  it('reads back what the opener wrote, Chinese and blanks included', () => {
    const raw = enc(trackingText('SF', 'SF1402258837611', '浙江省 杭州市 西湖区文三路 90 号'))
    // The text is encoded as a whole, so its own "&" and "=" cannot be taken for separators of the
    // route's query.
    expect(raw).not.toMatch(/[&=\s]/)
    expect(readTrackingParams(raw)).toEqual({ code: 'SF', no: 'SF1402258837611', add: '浙江省 杭州市 西湖区文三路 90 号' })
  })

  // Decoding happens before the split, so separators inside an address cut it short. "A栋&B栋"
  // leaves a pair "B栋" without "=", which is skipped; "add=1=2" splits into three parts and only
  // "1" is kept. A bare "code" is skipped in the same way.
  it.each([
    ['a missing value', undefined, { code: '', no: '', add: '' }],
    ['a value that does not decode', '%E0%A4%Acode%3DSF', { code: '', no: '', add: '' }],
    ['an address holding "&"', enc(trackingText('ZTO', '7513', 'A栋&B栋')), { code: 'ZTO', no: '7513', add: 'A栋' }],
    ['an address holding "="', enc(trackingText('ZTO', '7513', '1=2')), { code: 'ZTO', no: '7513', add: '1' }],
    ['a repeated key', encodeURIComponent('code=SF&no=1&code=YTO'), { code: 'YTO', no: '1', add: '' }],
    ['unknown keys', encodeURIComponent('x=1&no=2&code'), { code: '', no: '2', add: '' }],
    ['missing parts', enc(trackingText(undefined, null, undefined)), { code: '', no: '', add: '' }],
    ['a record for a part', enc(trackingText({}, 'SF1', 'A')), { code: '', no: 'SF1', add: 'A' }],
  ])('reads %s', (_what, raw, query) => {
    expect(readTrackingParams(raw)).toEqual(query)
  })

  it('splits each report into its date, time, title and the whole rest; only state 3 marks the first as received', () => {
    const data = [
      { time: '2025-05-12 14:22:05', context: '【杭州市】快件派送中，快递员：王师傅，电话：13900001111' },
      { time: '2025-05-12 08:40:51', context: '快件到达营业点' },
    ]
    // The time is cut at its blank: the date drops the first five characters, "2025-", and the
    // clock keeps its first five, "14:22". The title ends at the first "，".
    expect(trackingReports({ state: 3, data })).toEqual([
      { ...data[0], date: '05-12', utime: '14:22', title: '【杭州市】快件派送中', content: '快递员：王师傅，电话：13900001111', end: true },
      { ...data[1], date: '05-12', utime: '08:40', title: '快件到达营业点', content: '', end: false },
    ])
    // The state is compared exactly, so the text "3" marks no report as received.
    expect(trackingReports({ state: '3', data }).map((r) => r.end)).toEqual([false, false])
    // Data that is not an array counts as an empty list.
    expect(trackingReports({ state: 2, data: 'none' })).toEqual([])
  })
})
