/*
 * Checks the points mall's rules from sort tap to order body, together with the status words that
 * points orders take from the shared order rules. The sorting test threads one order state through
 * successive taps, while the filter test runs typed bounds through normalising and then through
 * the JSON text of the request. The redemption cases start from one valid form and change only
 * what a case needs. The rules under test are called directly on plain values, so no page or
 * request is involved.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusName, statusName } from '@/common/order'
import { defaultPointsOrder, nextPointsOrder, pointsFilter, pointsOrderText, pointsTotal, pointsWhere, redeemNums, redemptionBody, type RedemptionForm } from '../mall'

describe('sorting the points mall', () => {
  it('starts 积分 cheapest first and 销量 best-selling first, and turns each round on a further tap', () => {
    const price = nextPointsOrder(defaultPointsOrder(), 'price')
    expect(pointsOrderText(price)).toBe('price asc')
    expect(pointsOrderText(nextPointsOrder(price, 'price'))).toBe('price desc')
    const sales = nextPointsOrder(price, 'buy_count')
    expect(pointsOrderText(sales)).toBe('buy_count desc')
    expect(pointsOrderText(nextPointsOrder(sales, 'buy_count'))).toBe('buy_count asc')
    // An empty key resets the sort whatever was in force, and its text is empty rather than a bare
    // direction.
    expect(pointsOrderText(nextPointsOrder(sales, ''))).toBe('')
  })

  it.each([
    ['a reversed range swapped', 500, 100, { price_start: '100', price_end: '500' }],
    ['blanks and non-numbers left out', '', 'abc', {}],
    ['one bound alone', '', 300, { price_end: '300' }],
  ])('filters with %s', (_what, from, to, where) => {
    // Parsing the text back keeps key order out of the comparison. The three empty ids must vanish
    // too, so 500 and 100 leave just the two swapped bounds, as texts.
    expect(JSON.parse(pointsWhere(pointsFilter(from, to, { cat_id: '', brand_id: '', label_id: '' })))).toEqual(where)
  })
})

describe('the quantity from the route', () => {
  it.each([
    ['3', 3],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['', 1],
    ['1.5', 1],
  ])('%s reads as %i', (raw, nums) => {
    // Anything but a whole number of at least 1 falls back to 1; "1.5" gets there by that
    // fallback, not by rounding.
    expect(redeemNums(raw)).toBe(nums)
  })

  it('multiplies the points without float noise', () => {
    expect(pointsTotal(100, 3)).toBe('300')
    // Plain 0.1 * 3 gives 0.30000000000000004; in hundredths it is 10 * 3 = 30, then 30 / 100 =
    // 0.3.
    expect(pointsTotal('0.1', 3)).toBe('0.3')
    expect(pointsTotal('', 3)).toBe('')
  })
})

describe('the redemption body', () => {
  // A valid delivery form by default. The merge is shallow, so a case that overrides `store_pick`
  // has to give both name and mobile.
  const form = (over: Partial<RedemptionForm>): RedemptionForm => ({
    goodsid: 2,
    nums: 1,
    memo: '',
    type_current: 0,
    userShip: { id: 1 },
    area_id: 330106,
    store: { id: 0 },
    store_pick: { name: '', mobile: '' },
    ...over,
  })

  it.each([
    ['delivery without an address', { userShip: {} }, '请选择收货地址'],
    ['delivery with the region 0', { area_id: 0 }, '请选择收货地址'],
    ['pick-up without a store, before the name and phone', { type_current: 1 }, '请选择自提门店'],
    ['pick-up with a store, before the phone', { type_current: 1, store: { id: 4 } }, '请输入提货人姓名'],
    ['pick-up with a blank name', { type_current: 1, store: { id: 4 }, store_pick: { name: '  ', mobile: '138' } }, '请输入提货人姓名'],
    ['pick-up with a name and no phone', { type_current: 1, store: { id: 4 }, store_pick: { name: '林', mobile: '' } }, '请输入提货人电话'],
  ])('stops %s', (_what, over, error) => {
    // With several fields missing, the message also proves the order of the checks: store, then
    // name, then phone.
    expect(redemptionBody(form(over))).toEqual({ error })
  })

  it('sends only the chosen mode\'s fields', () => {
    expect(redemptionBody(form({}))).toEqual({ body: { goodsId: 2, nums: 1, memo: '', receipt_type: 1, uship_id: 1, area_id: 330106, source: 5 } })
    // The default address and region are still in this form, so an exact match shows they don't
    // leak into a pick-up body. The name arrives trimmed.
    expect(redemptionBody(form({ type_current: 1, store: { id: 4 }, store_pick: { name: ' 林 ', mobile: '138' } }))).toEqual({
      body: { goodsId: 2, nums: 1, memo: '', receipt_type: 2, store_id: 4, lading_name: '林', lading_mobile: '138', source: 5 },
    })
  })
})

describe('the words of points orders', () => {
  it.each([
    [{ status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1 }, '待收货'],
    [{ status: 1, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 2 }, '已评价'],
    [{ status: 2, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 2 }, '已完成'],
    [{ status: '1', pay_status: '2', ship_status: '3', confirm: '1', is_comment: '1' }, ''],
    [{ status: 1, pay_status: 3, ship_status: 1, confirm: 1, is_comment: 1 }, ''],
  ])('a list row %o is "%s"', (row, word) => {
    // The cast lets the row of texts through the types; the label compares strictly, so "1"
    // matches no status and gives "".
    expect(orderStatusName(row as never)).toBe(word)
  })

  it.each([
    [3, '待收货'],
    [6, '交易完成'],
    [5, '交易成功'],
    [9, '交易成功'],
    ['3', '交易成功'],
  ])('the detail of step %o says "%s"', (step, word) => {
    // Step 5 has this word of its own, whereas 9 and the text "3" reach it as the fallback.
    expect(statusName(step)).toBe(word)
  })
})
