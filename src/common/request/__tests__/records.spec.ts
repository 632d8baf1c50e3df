/*
 * Checks the functions that turn raw service data into records a page can read, first by calling
 * them directly and then through the api client over a fake fetch. Direct cases mix good rows with
 * null, scalars and records lacking a needed field, then look at what survives. Client cases
 * install a canned answer, call a member and await settle before looking at the callback, because
 * the reply arrives asynchronously. The last block looks makers up by member name in replyRecords
 * and reads only chosen values from each result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '..'
import type { ApiReply } from '../../helpers/reply'
import { articleRow, comment, formItem, goodsInfo, goodsListItem, goodsParam, product, replyRecords, rows, specTable, universalForm, userMessage } from '../records'
import { installFakeFetch, settle } from './fakeFetch'

// Puts back any global replaced with vi.stubGlobal, so one test's stub cannot answer for the next.
afterEach(() => vi.unstubAllGlobals())

// the rows a service in trouble sends
const junk = [null, undefined, 'text', 7, true, []]

describe('reply records', () => {
  // The last column holds rows that are records but lack a needed field; an empty string counts as
  // lacking, as in { id: '' }. Comments and messages have none to list: a comment without content
  // is kept and filled, as the next test shows.
  it.each([
    ['parameters', goodsParam, { name: '产地', value: '云南' }, [{ value: '无名' }, { name: '' }]],
    ['similar goods', goodsListItem, { id: 15, name: '鲜牛奶' }, [{ name: '无编号' }, { id: '' }, { id: null }]],
    ['comments', comment, { content: '好喝', score: 5 }, []],
    ['articles', articleRow, { id: 7, title: '如何注册会员' }, [{ title: '无编号' }, { id: '' }]],
    ['messages', userMessage, { content: '已发货', order_id: '2025' }, []],
  ] as const)('%s: bad rows go, the good rows stay', (_what, make, good, unnamed) => {
    // A good row stands on each side of the bad ones, so stopping at the first bad row would fail.
    // For parameters the list has 1 + 1 + 6 + 2 + 1 = 11 entries, of which 2 stay.
    const list = [null, good, ...junk, ...unnamed, { ...good }]
    const kept = rows(list, make as (row: Record<string, unknown>) => unknown)
    expect(kept).toHaveLength(2)
    // A partial match, because a maker may add defaults for fields the good row does not have.
    expect(kept[0]).toMatchObject(good)
  })

  it('fills a missing text with "" and reads counts given as text, leaving ids and amounts as they came', () => {
    // The score '4' turns into the number 4 while ctime stays text, and images_url loses both null
    // and the number 3 because only strings stay.
    expect(comment({ score: '4', ctime: '1717200000', images_url: [null, 'https://a/1.png', 3] })).toMatchObject({
      content: '',
      addon: '',
      score: 4,
      ctime: '1717200000',
      user: {},
      images_url: ['https://a/1.png'],
    })
    expect(goodsListItem({ id: '15', price: '9.90', comments_count: '12', name: null })).toMatchObject({ id: '15', price: '9.90', comments_count: 12, name: '' })
    expect(product({ id: 3, stock: '8', price: 12.5 })).toMatchObject({ id: 3, stock: 8, price: 12.5, name: '', image_path: '' })
    // A count that is not a number ends as 0, so NaN does not reach the page.
    expect(product({ id: 3, stock: 'many' })?.stock).toBe(0)
  })

  it('keeps option groups in order, dropping options without a name and groups left empty', () => {
    // Groups may be keyed objects or arrays. In the first group b and c go, while d stays and
    // loses only its product_id, which is an object and no usable id.
    const table = specTable({
      颜色: { a: { name: '红', product_id: 1, is_default: true }, b: null, c: { name: '' }, d: { name: '蓝', product_id: { x: 1 } } },
      尺码: [null, { name: 'L', product_id: '2' }, 'XL'],
      空组: [null, {}],
      坏组: 'text',
    })
    // Compares the keys as an array because toEqual on the table itself would ignore their order.
    expect(Object.keys(table)).toEqual(['颜色', '尺码'])
    expect(table['颜色']).toEqual({ a: { name: '红', product_id: 1, is_default: true }, d: { name: '蓝' } })
    // An array group closes its gaps: L moves from index 1 to 0. A keyed group keeps its original
    // keys.
    expect(table['尺码']).toEqual([{ name: 'L', product_id: '2' }])
    expect(specTable(null)).toEqual({})
  })

  // Both the goods and its product need an id, and each case breaks one condition. The array case
  // matters because typeof reports an array as an object too.
  it.each([
    ['no product', { id: 14, name: '牛奶' }],
    ['a product without an id', { id: 14, product: { name: 'x' } }],
    ['no id', { name: '牛奶', product: { id: 1 } }],
    ['not a record', [1, 2]],
  ])('a goods detail with %s cannot be shown', (_what, data) => {
    expect(goodsInfo(data)).toBeNull()
  })

  it('gives a universal form its fields safe, dropping those without an id', () => {
    const form = universalForm({ type: '1', head_type_value_url: [null, 'h.svg'], items: [...junk, { name: '无编号' }, { id: 5, type: 'text', default_value: 12 }] })
    expect(form).toMatchObject({ type: 1, head_type: 0, head_type_value_url: ['h.svg'], head_type_video_url: [], desc: '', button_color: '' })
    expect(form?.items).toEqual([{ id: 5, name: '', type: 'text', default_value: '12' }])
    expect(universalForm(null)).toBeNull()
    // The text 'yes' does not count as checked, and the bare 'B' is dropped, not turned into an
    // option.
    expect(formItem({ id: 1, type: 'checbox', checbox_value: [{ value: 'A', checked: 'yes' }, null, 'B'] })?.checbox_value).toEqual([{ value: 'A', checked: false }])
    expect(formItem({ id: 2, type: 'image', pics: [{ src: 'a', image_id: 'ia' }, { src: 'b' }] })?.pics).toEqual([{ src: 'a', image_id: 'ia' }])
    expect(formItem({ id: 3, type: 'goods', goods: { name: 'x' }, cart_count: '2' })).toMatchObject({ goods: null, cart_count: 2 })
  })

  it('gives a goods detail its lists safe', () => {
    // Promotions are keyed by number, so dropping the null under 3 must leave the other one under
    // 4.
    const info = goodsInfo({ id: 14, album: [null, 'https://a/1.png'], product: { id: 1, grade_price: [null, { grade_price: '9' }], promotion_list: { 3: null, 4: { name: '满减', type: 2 } } } })
    expect(info).toMatchObject({ album: ['https://a/1.png'], brief: '', intro: '', buy_count: 0 })
    expect(info?.product.grade_price).toEqual([{ grade_price: '9', discount: '' }])
    expect(info?.product.promotion_list).toEqual({ 4: { name: '满减', type: 2 } })
  })
})

describe('the request client', () => {
  type Caller = (cb: (r: ApiReply) => void) => void
  // Each entry gives the member, its call, the raw data and the data expected. Counts are the
  // service's own and are not recomputed: goodsComment keeps one row of two yet still reports 2.
  const members: [string, Caller, unknown, unknown][] = [
    ['goodsParams', (cb) => api.goodsParams({ id: 1 }, cb), [null, { name: '产地', value: 1 }], [{ name: '产地', value: '1' }]],
    ['goodsComment', (cb) => api.goodsComment({ page: 1, limit: 5, goods_id: 1 }, cb), { list: [null, { content: 'x' }], count: '2' }, { list: [expect.objectContaining({ content: 'x' })], count: 2 }],
    ['goodsList', (cb) => api.goodsList({ where: '{}' }, cb), { list: null, total_page: '3' }, { list: [], total_page: 3 }],
    ['articleList', (cb) => api.articleList({ page: 1, limit: 10, type_id: 2 }, cb), { list: [null, { id: 3, title: 7 }], count: '11' }, { list: [{ id: 3, title: '7', ctime: '', cover: '' }], count: 11 }],
    ['getProductInfo', (cb) => api.getProductInfo({ id: 1 }, cb), { id: 1, default_spes_desc: { 色: [null] } }, expect.objectContaining({ id: 1, default_spes_desc: {} })],
  ]

  it.each(members)('%s hands its caller the record made safe', async (_name, call, data, made) => {
    installFakeFetch(() => ({ json: { status: true, msg: '', data } }))
    const cb = vi.fn()
    call(cb)
    await settle()
    expect(cb).toHaveBeenCalledWith({ status: true, msg: '', data: made })
  })

  it('leaves a failed reply as it came (its data may be a code)', async () => {
    // Run through the list maker, the number 10012 would be lost, so only the data of a successful
    // reply is converted.
    installFakeFetch(() => ({ json: { status: false, msg: '登录已过期', data: 10012 } }))
    const cb = vi.fn()
    api.goodsParams({ id: 1 }, cb)
    await settle()
    expect(cb).toHaveBeenCalledWith({ status: false, msg: '登录已过期', data: 10012 })
  })
})

/* eslint-disable @typescript-eslint/no-explicit-any -- each case reads the made record its own way */
describe('order, shop, category and advert records', () => {
  const made = replyRecords as unknown as Record<string, (v: unknown) => any>
  // Each case names a member, its raw data, a reader and the values that reader must find. In
  // goodsNavlist the outer list keeps its length of 3, with null and 'x' turned into empty lists;
  // in orderList the order without an order_id is dropped, leaving 1.
  it.each([
    ['orderList', { list: [null, { order_id: '1', items: [null, { id: 3, name: '鲜牛奶' }, 'x'], store: 'x', lading: [] }, { items: 'x' }], count: '2' }, (d: any) => [d.list.length, d.list[0].items.length, d.list[0].store, d.list[0].lading, d.count], [1, 1, null, {}, 2]],
    ['orderDetail', { order_id: 2, items: { 0: 'x' }, express_delivery: [1], promotion_list: [null, { name: '满减' }] }, (d: any) => [d.order_id, d.items.length, d.express_delivery, d.promotion_list.length], ['2', 0, null, 1]],
    ['categories', [null, { id: 1, name: '乳品', child: [null, { id: 2, child: 'x' }, { name: '无编号' }] }, 7], (d: any) => [d.length, d[0].child.length, d[0].child[0].child.length], [1, 1, 0]],
    ['getShopList', [null, { id: 1, store_name: null }, { store_name: '无编号' }], (d: any) => [d.length, d[0].store_name], [1, '']],
    ['advert', { list: { tpl1_slider: [null, { img: 'a.png', val: 15, type: 2 }, 'x'], other: null } }, (d: any) => [d.list.tpl1_slider.length, d.list.tpl1_slider[0].val, d.list.other.length], [1, 15, 0]],
    ['goodsNavlist', { list: [[null, { id: 1 }], null, 'x'] }, (d: any) => [d.list.length, d.list[0].length, d.list[1].length], [3, 1, 0]],
    ['paymentList', [null, { code: 'balancepay', name: null }, { name: '无编码' }], (d: any) => [d.length, d[0].name], [1, '']],
    ['afterSalesList', { list: [null, { aftersales_id: 'A1', order: 'x' }, { aftersales_id: 'A2', order: { items: [null, { id: 1 }] } }] }, (d: any) => [d.list.length, d.list[0].order, d.list[1].order.items.length], [2, null, 1]],
    ['ladingInfo', [null, { id: 'L1', goods: [null, { name: '牛奶' }] }], (d: any) => [d.length, d[0].goods.length], [1, 1]],
  ] as const)('%s: null rows and nested members of the wrong type go, the good rows stay', (name, data, read, expected) => {
    expect(read(made[name]!(data))).toEqual(expected)
  })

  it.each(['orderDetail', 'getOrderPintuanTeamInfo'])('%s: a reply that is no record reaches the page as it came', (name) => {
    // A record filled with defaults would look like a real order with empty fields, so null has to
    // stay null.
    expect(made[name]!(null)).toBeNull()
  })
})
/* eslint-enable @typescript-eslint/no-explicit-any */
