/*
 * Checks the rules of a universal form as plain functions, without mounting a page. Records go
 * through universalForm and then formState, as raw service data would, and the resulting fields
 * are changed in place before submissionValues reads them. The other tables cover the goods total,
 * the popup's quantity, the cashier query of a sent form and the button colour.
 */
import { describe, expect, it } from 'vitest'
import { cssColor } from '@/common/styleValues'
import { universalForm } from '@/common/request/records'
import { checkQuantity, formState, goodsTotal, handOver, submissionValues } from '../form'

const record = (items: Record<string, unknown>[]) => formState(universalForm({ type: 1, items }))
const region = (pickerValue: string, areaId: number) => ({ pickerValue, areaId, defaultIndex: [0, 0, 0] })

describe('the values a form sends', () => {
  // Builds a new record on every call, because the tests change regions and pictures in place.
  const fields = () =>
    record([
      { id: 1, name: '商品', type: 'goods', goods: { id: 31, image_url: 'g.svg', price: '299.00' }, cart_count: 2 },
      { id: 2, name: '姓名', type: 'text', default_value: '张三' },
      { id: 3, name: '日期', type: 'date', default_value: '1990-01-01' },
      { id: 4, name: '时间', type: 'time', default_value: '10:00' },
      { id: 5, name: '品类', type: 'checbox', checbox_value: [{ value: 'A', checked: true }, { value: 'B', checked: false }, { value: 'C', checked: true }] },
      { id: 6, name: '性别', type: 'radio', radio_value: ['男', '女'], default_value: '女' },
      { id: 7, name: '常住', type: 'area' },
      { id: 8, name: '金额', type: 'money', default_value: 12 },
      { id: 9, name: '密码', type: 'password', default_value: 'pw' },
      { id: 10, name: '照片', type: 'image', pics: [{ src: 'a.png', image_id: 'ia' }, { src: 'b.png', image_id: 'ib' }, { src: 'c.png', image_id: 'ic' }] },
      { id: 11, name: '留言', type: 'textarea', default_value: 'preset is dropped' },
      { id: 12, name: '位置', type: 'coordinate', default_value: '杭州' },
      { id: 13, name: '工作', type: 'area' },
      { id: 14, name: '签名', type: 'signature', default_value: 'x' },
      { id: 15, name: '另一性别', type: 'radio', radio_value: ['男', '女'], default_value: '未知' },
    ]).items

  it('holds each kind of field as it should, and nothing for goods or kinds unknown', () => {
    const items = fields()
    const by = (id: number) => items.find((i) => i.id === id)!
    by(7).region = region('浙江省 杭州市 西湖区', 330106)
    by(13).region = region('上海市 上海市 浦东新区', 310115)
    // With the first picture gone the other two move up, so the keys are numbered by present
    // place: ib goes out as 10_0 and ic as 10_1.
    by(10).pics!.splice(0, 1)
    // Fields 1 and 14 have no key at all, being goods and a kind submissionValues does not know.
    // Field 11 is sent empty since formState clears a long text's preset, and field 15 is sent
    // empty since its preset is not among the options. The money preset 12 comes out as text.
    expect(submissionValues(items)).toEqual({
      2: '张三',
      3: '1990-01-01',
      4: '10:00',
      5: ['A', 'C'],
      6: '女',
      7: '浙江省 杭州市 西湖区',
      8: '12',
      9: 'pw',
      '10_0': 'ib',
      '10_1': 'ic',
      11: '',
      12: '杭州',
      13: '上海市 上海市 浦东新区',
      15: '',
    })
  })

  it('starts every region field on its own empty region', () => {
    const items = fields()
    const [a, b] = items.filter((i) => i.type === 'area')
    expect(a!.region).toEqual(region('', 0))
    // The two must be separate objects; with a shared one, choosing a region in one field would
    // change the other as well.
    expect(a!.region).not.toBe(b!.region)
  })
})

describe('the goods total', () => {
  // Sums are made in whole cents: 0.10 × 3 is 30 cents, where adding decimals would drift, and
  // 59800 + 2970 cents give 627.70. A price that is no number counts as 0 instead of spoiling the
  // total.
  it.each([
    [[{ price: '0.10', nums: 3 }], '0.30'],
    [[{ price: '299.00', nums: 2 }, { price: 9.9, nums: 3 }], '627.70'],
    [[], '0.00'],
    [[{ price: 'free', nums: 2 }], '0.00'],
  ])('%j is %s', (choices, total) => {
    // The ids only complete the type; goodsTotal reads price and nums.
    expect(goodsTotal(choices.map((c, i) => ({ item_id: i, product_id: i, ...c })))).toBe(total)
  })
})

describe('a quantity from the popup', () => {
  // The stock itself may still be bought, 10 of 10, and 0 is a valid quantity. Text must be digits
  // only, so '2.5' and '' become NaN and are refused as malformed before the stock is looked at.
  it.each([
    [3, 10, { nums: 3 }],
    ['3', 10, { nums: 3 }],
    [0, 10, { nums: 0 }],
    [10, '10', { nums: 10 }],
    [11, 10, { refused: '库存不足' }],
    [1.5, 10, { refused: '请输入正确的购买数量' }],
    ['2.5', 10, { refused: '请输入正确的购买数量' }],
    ['', 10, { refused: '请输入正确的购买数量' }],
    [-1, 10, { refused: '请输入正确的购买数量' }],
  ])('%j against a stock of %j', (nums, stock, result) => {
    expect(checkQuantity(nums, stock)).toEqual(result)
  })
})

describe('where a sent form goes', () => {
  // Form type 1 becomes kind 5 and type 2 kind 6; other types give null whatever the id. An id
  // that does not come to a positive whole number gives null even for a type that is paid.
  it.each([
    [1, 12, { form_id: 12, type: 5 }],
    [2, '12', { form_id: 12, type: 6 }],
    [3, 12, null],
    [0, 12, null],
    [1, 0, null],
    [2, '', null],
    [1, 'x', null],
  ])('a form of type %j sent as %j', (type, id, to) => {
    expect(handOver(type, id)).toEqual(to)
  })
})

describe('the button colour', () => {
  // Undefined means no colour is bound. A text that holds more than a colour, such as a second
  // declaration after a semicolon, is dropped whole and not trimmed to its valid part.
  it.each([
    ['#333', '#333'],
    ['#ff7159cc', '#ff7159cc'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['red', 'red'],
    ['', undefined],
    ['red;position:fixed', undefined],
    ['url(x)', undefined],
    ['#12', undefined],
  ])('%j is bound as %j', (colour, bound) => {
    expect(cssColor(colour)).toBe(bound)
  })
})
