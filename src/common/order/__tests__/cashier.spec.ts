/*
 * Checks how the cashier picks what to pay from a raw route query, and how that query is written.
 * Raw text passes through `readQuery` first, so the entry rules see decoded text and real numbers.
 * The round-trip cases build a query, turn it into a URL, resolve it and read it back, which holds
 * writer and reader to one format.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform/navigation/resolve'
import { readQuery, routeUrl } from '../../navigation'
import { cashierEntry as entryOf, cashierQuery, kindLabel, resultQuery } from '../cashier'

/**
 * A number key that is absent or not numeric arrives as NaN, which fits no rule, so the tables can
 * leave keys out.
 */
const cashierEntry = (raw: Record<string, string>) => entryOf(readQuery('/pages/goods/payment/index', raw))

describe('the cashier’s entry', () => {
  // The id is checked on refusals too: order id 8 with type 2 stays in the entry though no rule
  // takes it. Form id "012" becomes the number 12 and then "12", while order id "0815" stays text
  // and keeps its zero.
  it.each([
    [{ order_id: '8', type: '1' }, 'order', '8'],
    [{ order_id: '0815', type: '1' }, 'order', '0815'],
    [{ order_id: '8', type: '3' }, 'order', '8'],
    [{ recharge: '50', type: '2' }, 'recharge', ''],
    [{ form_id: '12', type: '5' }, 'form', '12'],
    [{ form_id: '012', type: '6' }, 'form', '12'],
    // the rules are taken in order: a form of kind 6 wins over its order id
    [{ order_id: '8', form_id: '12', type: '6' }, 'form', '12'],
    [{ order_id: '8', form_id: '12', type: '1' }, 'order', '8'],
    [{ form_id: '12', type: '1' }, 'refused', ''],
    [{ order_id: '8' }, 'refused', '8'],
    [{ order_id: '8', type: '4' }, 'refused', '8'],
    [{ order_id: '8', type: '2' }, 'refused', '8'],
    [{ recharge: '0', type: '2' }, 'refused', ''],
    [{ type: '2' }, 'refused', ''],
    [{ recharge: 'abc', type: '2' }, 'refused', ''],
    [{ recharge: '-5', type: '2' }, 'refused', ''],
    [{ form_id: '0', type: '6' }, 'refused', ''],
    [{ order_id: '', type: '1' }, 'refused', ''],
    [{ type: 'x' }, 'refused', ''],
  ])('%j: %s', (query, rule, orderId) => {
    const entry = cashierEntry(query)
    expect(entry.rule).toBe(rule)
    expect(entry.orderId).toBe(orderId)
  })

  it('decodes the order id once and keeps it as text', () => {
    expect(cashierEntry({ order_id: '2025%2001', type: '1' }).orderId).toBe('2025 01')
    expect(cashierEntry({ recharge: '50', type: '2' })).toMatchObject({ recharge: 50, type: 2 })
  })

  // NaN is looked up as the key "NaN", which the label table lacks, so it gets no label, like 4.
  it.each([[1, '商品订单'], [2, '充值订单'], [3, '商品订单'], [5, '快捷下单'], [6, '付款码'], [4, ''], [NaN, '']])('kind %s is labelled "%s"', (type, label) => {
    expect(kindLabel(type)).toBe(label)
  })
})

describe('the cashier’s query', () => {
  it.each([
    ['an order', cashierQuery(1, '2025 01'), '?order_id=2025%2001&type=1', 'order', '2025 01'],
    ['an order of kind 3', cashierQuery(3, 8), '?order_id=8&type=3', 'order', '8'],
    ['a recharge', cashierQuery(2, 50), '?recharge=50&type=2', 'recharge', ''],
    ['a quick order', cashierQuery(5, 12), '?form_id=12&type=5', 'form', '12'],
    ['a payment code', cashierQuery(6, 12), '?form_id=12&type=6', 'form', '12'],
  ])('%s is written %s and read back by the cashier', (_what, query, written, rule, orderId) => {
    const url = routeUrl('/pages/goods/payment/index', query)
    expect(url).toBe('/pages/goods/payment/index' + written)
    const opened = resolveUrl(url, 'pages/member/order/orderlist')
    // An unresolved URL gives `readQuery` no query, so the entry is refused and this match fails
    // instead of throwing.
    expect(entryOf(readQuery('/pages/goods/payment/index', opened?.query))).toMatchObject({ rule, orderId })
  })
})

describe('the result page’s query after a payment request', () => {
  // The order id stands in only when the payment id is missing and the kind is 1 or 3.
  it.each([
    ['a payment id', 7, 1, '2025A', { id: '7' }],
    ['an order success without a payment id asks by the order', undefined, 1, '2025A', { order_id: '2025A' }],
    ['a flash-sale order the same', null, 3, '2025B', { order_id: '2025B' }],
    ['a recharge without one has nothing to ask by', undefined, 2, '', { id: '' }],
  ] as const)('%s', (_what, paymentId, kind, orderId, query) => {
    expect(resultQuery(paymentId, kind, orderId)).toEqual(query)
  })
})
