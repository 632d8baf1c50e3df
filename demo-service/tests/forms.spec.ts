/*
 * Follows customer-built forms from reading their fields, through validating and storing a
 * submission, to paying for it at the cashier. A submission returns a form_id and an amount;
 * user.pay takes that id together with a payment type, and payments.getinfo reports the outcome.
 * Expected balances start from the customer's seeded 356.80, so each case needs untouched seed
 * data. Field values are keyed by field number, pictures by field number and index, and goods
 * travel in a separate list.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, TINY_PNG, VIP, useService, type Envelope } from './helpers.ts'

const svc = useService()

// products of the goods form: the headphones (goods 31) and the broccoli (goods 6)
const BLACK_STANDARD = 3101
/**
 * The sold-out product of the headphones: even a quantity of 1 is refused for lack of stock.
 */
const WHITE_DELUXE = 3104

/**
 * Returns the image id and not the address, because picture fields of a form are filled with ids.
 */
async function uploadPicture(token: string): Promise<string> {
  const f = new FormData()
  f.append('token', token)
  f.append('upfile', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'a.png')
  const r = (await (await fetch(new URL('upload/image.html', svc.base), { method: 'POST', body: f })).json()) as Envelope
  return r.data.image_id as string
}

const submit = (token: string, body: Record<string, unknown>) => svc.api('form.addsubmit', { token, ...body })
const balanceOf = async (token: string) => (await svc.api('user.info', { token })).data.balance as string

describe('the form record', () => {
  it('gives every field with what it shows, goods with their picture and price, pictures as addresses', async () => {
    const r = await svc.api('form.getformdetial', { id: 1 })
    expect(r.status).toBe(true)
    expect(r.data).toMatchObject({ id: 1, type: 1, head_type: 1, button_name: '立即下单', button_color: '#ff7159' })
    expect(r.data.head_type_value_url[0]).toMatch(/^http:.*\/static\/demo\/form\/1-1\.svg$/)
    const goods = r.data.items.filter((i: { type: string }) => i.type === 'goods')
    expect(goods[0]).toMatchObject({ id: 101, cart_count: 0, goods: { id: 31, price: '299.00', buy_count: expect.any(Number), image_url: expect.stringMatching(/^http:/) } })
    const head = await fetch(r.data.head_type_value_url[0])
    expect([head.status, head.headers.get('content-type')]).toEqual([200, expect.stringContaining('image/svg')])
  })

  it('offers goods with two specifications of which one product is sold out', async () => {
    const product = (await svc.api('goods.getdetial', { id: 31 })).data.product
    expect(Object.keys(product.default_spes_desc)).toHaveLength(2)
    // Two specifications make four products here. Stock is converted to a number before the
    // comparison with 0, so it does not matter whether the reply carries it as text.
    const stocks = await Promise.all([3101, 3102, 3103, 3104].map(async (id) => Number((await svc.api('goods.getproductinfo', { id })).data.stock)))
    expect(stocks.filter((s) => s === 0)).toHaveLength(1)
  })

  it('seeds a form of all twelve kinds with two regions and two picture fields, and an untidy one', async () => {
    const all = (await svc.api('form.getformdetial', { id: 3 })).data.items.map((i: { type: string }) => i.type)
    // The spelling checbox is the one used in the data, so it has to stay. A set hides repeats,
    // which is why the area and image fields are counted separately afterwards.
    expect(new Set(all)).toEqual(new Set(['goods', 'text', 'date', 'time', 'checbox', 'radio', 'area', 'money', 'password', 'image', 'textarea', 'coordinate']))
    expect(all.filter((t: string) => t === 'area')).toHaveLength(2)
    expect(all.filter((t: string) => t === 'image')).toHaveLength(2)
    const untidy = (await svc.api('form.getformdetial', { id: 4 })).data
    // The button colour comes back exactly as seeded, extra style text included, and the form also
    // holds a field type outside the twelve. A client reading this form has to cope with both.
    expect(untidy).toMatchObject({ head_type: 0, desc: '', button_color: 'red;position:fixed;top:0' })
    expect(untidy.items.map((i: { type: string }) => i.type)).toContain('signature')
  })

  it.each([
    [{ id: 99 }, '表单不存在'],
    [{}, '缺少表单编号'],
    [{ id: 'x' }, '参数 id 格式不正确'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await svc.api('form.getformdetial', body)).toMatchObject({ status: false, msg })
  })
})

describe('sending a form', () => {
  it('wants the signed-in customer', async () => {
    expect(await svc.api('form.addsubmit', { id: 2, data: { 201: '5' } })).toMatchObject({ status: false, data: 14007 })
  })

  it('keeps a quick order priced from the catalogue and answers its id and amount', async () => {
    // The request names products and quantities but no prices. Two headphones at 299.00 make
    // 598.00 and three of product 601 at 9.90 make 29.70, together 627.70.
    const token = await svc.tokenOf(CUSTOMER)
    const r = await submit(token, {
      id: 1,
      data: { 103: '张三', 104: '13800000000', 105: '浙江省 杭州市 西湖区', 106: '文三路 1 号' },
      goods: [{ item_id: 101, product_id: BLACK_STANDARD, nums: 2 }, { item_id: 102, product_id: 601, nums: 3 }],
    })
    expect(r).toMatchObject({ status: true, msg: '下单成功', data: { form_id: expect.any(Number), money: '627.70' } })
    expect(r.data.form_id).not.toBe(0)
  })

  it('takes the data as JSON text too', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The amount is brought to two decimals, so 12.5 comes back as 12.50.
    expect(await submit(token, { id: 2, data: JSON.stringify({ 201: '12.5' }) })).toMatchObject({ status: true, data: { money: '12.50' } })
  })

  // Each row breaks one rule of a submission. Goods must belong to the named goods field, match
  // its product and stay within stock, and a field may appear once. The amount 1e3 would pass as a
  // JavaScript number but is not accepted as money. Values may only address fields of that form,
  // and choice, date and time values must lie within what the field offers.
  it.each([
    ['a goods form without goods', { id: 1, data: {} }, '请选择商品'],
    ['goods of another field', { id: 1, goods: [{ item_id: 103, product_id: BLACK_STANDARD, nums: 1 }] }, '表单商品不存在'],
    ['a product of other goods', { id: 1, goods: [{ item_id: 101, product_id: 601, nums: 1 }] }, '商品规格不存在'],
    ['a sold-out product', { id: 1, goods: [{ item_id: 101, product_id: WHITE_DELUXE, nums: 1 }] }, '库存不足'],
    ['more than the stock', { id: 1, goods: [{ item_id: 101, product_id: BLACK_STANDARD, nums: 49 }] }, '库存不足'],
    ['a quantity not whole', { id: 1, goods: [{ item_id: 101, product_id: BLACK_STANDARD, nums: 1.5 }] }, '请输入正确的购买数量'],
    ['a quantity of 0', { id: 1, goods: [{ item_id: 101, product_id: BLACK_STANDARD, nums: 0 }] }, '请输入正确的购买数量'],
    ['one goods field twice', { id: 1, goods: [{ item_id: 101, product_id: BLACK_STANDARD, nums: 1 }, { item_id: 101, product_id: 3102, nums: 1 }] }, '表单商品重复'],
    ['a payment code without an amount', { id: 2, data: { 201: '' } }, '请输入付款金额'],
    ['a payment code of 0', { id: 2, data: { 201: '0' } }, '请输入付款金额'],
    ['an amount that is no amount', { id: 2, data: { 201: '1e3' } }, '请输入正确的付款金额'],
    ['a field the form does not have', { id: 3, data: { 999: 'x' } }, '表单项不存在'],
    ['a goods field as a value', { id: 3, data: { 314: 'x' } }, '表单项不存在'],
    ['a picture named without its index', { id: 3, data: { 310: 'x' } }, '表单项不存在'],
    ['an option not offered', { id: 3, data: { 304: ['生鲜', '家电'] } }, '感兴趣的品类没有这个选项'],
    ['a radio option not offered', { id: 3, data: { 305: '其他' } }, '性别没有这个选项'],
    ['a date out of range', { id: 3, data: { 302: '2020-01-01' } }, '出生日期不在可选范围内'],
    ['a time out of range', { id: 3, data: { 303: '08:59' } }, '到店时间不在可选范围内'],
    ['a picture nobody uploaded', { id: 3, data: { '310_0': 'deadbeef' } }, '会员卡照片的图片无效，请重新上传'],
    ['a form that does not exist', { id: 77, data: {} }, '表单不存在'],
  ])('refuses %s', async (_what, body, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    expect(await submit(token, body)).toMatchObject({ status: false, msg })
  })

  it('keeps every kind of field of the sign-up form, the pictures its own uploads in order', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const [a, b] = [await uploadPicture(token), await uploadPicture(token)]
    // Picture keys join the field number and a position counted from 0, so 310_0 and 310_1 are two
    // pictures of field 310. The same upload may also fill another field, as 311_0 does with the
    // first one.
    const data = {
      301: '李四', 302: '1990-01-01', 303: '10:00', 304: ['生鲜', '数码'], 305: '男', 306: '浙江省 杭州市 西湖区', 307: '上海市 上海市 浦东新区',
      308: '200', 309: 's3cret', '310_0': a, '310_1': b, '311_0': a, 312: '期待', 313: '杭州市西湖区文三路',
    }
    const r = await submit(token, { id: 3, data, goods: [{ item_id: 314, product_id: 1801, nums: 1 }] })
    // This form is not charged: goods are attached, yet the amount is 0.00 and the message speaks
    // of submitting, not ordering.
    expect(r).toMatchObject({ status: true, msg: '提交成功', data: { money: '0.00' } })
    // a gap in the pictures is refused
    expect(await submit(token, { id: 3, data: { '310_1': a } })).toMatchObject({ status: false, msg: '会员卡照片的图片顺序不正确' })
    // another customer's picture is not this one's
    const other = await svc.tokenOf(VIP)
    // The id is a real upload, but it belongs to the first customer, so it is refused with the
    // same message as an id that does not exist.
    expect(await submit(other, { id: 3, data: { '310_0': a } })).toMatchObject({ status: false, msg: '会员卡照片的图片无效，请重新上传' })
  })

  // Field 309 is the password field. Data can arrive as an object or as JSON text, and masking
  // must work for both. Finding the name from field 301 proves that the submission was logged, so
  // the missing password is not just an empty log.
  it('never writes a password field into the request log', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await submit(token, { id: 3, data: { 309: 'pa55word-in-clear', 301: '王五' } })
    await submit(token, { id: 3, data: JSON.stringify({ 309: 'pa55word-in-json' }) })
    const log = JSON.stringify(await (await fetch(new URL('__demo/log', svc.base))).json())
    expect(log).not.toContain('pa55word')
    expect(log).toContain('王五')
  })
})

describe('paying a form at the cashier', () => {
  // Stores an unpaid form for the payment cases: two of product 601 at 9.90 make an order of
  // 19.80, while the payment code is for 30.
  async function sent(token: string, kind: 'order' | 'code') {
    const body = kind === 'order' ? { id: 1, goods: [{ item_id: 102, product_id: 601, nums: 2 }] } : { id: 2, data: { 201: '30' } }
    return (await submit(token, body)).data as { form_id: number; money: string }
  }

  // Payment type 5 is for quick orders and 6 for payment codes. From 356.80 the first leaves
  // 337.00 and the second 326.80, so both rows need the seeded balance.
  it.each([
    ['quick order', 'order', 5, '19.80', '337.00'],
    ['payment code', 'code', 6, '30.00', '326.80'],
  ] as const)('pays a %s as kind %d from the balance, once', async (_what, kind, type, money, left) => {
    const token = await svc.tokenOf(CUSTOMER)
    const { form_id } = await sent(token, kind)
    const r = await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: type, ids: String(form_id) })
    expect(r).toMatchObject({ status: true, msg: '支付成功', data: { money, status: 2 } })
    expect(await balanceOf(token)).toBe(left)
    expect((await svc.api('payments.getinfo', { token, payment_id: r.data.payment_id })).data).toMatchObject({ status: 2, money, payment_type: type, form_id })
    // Paying again must be refused and must not charge twice, so the balance is read once more.
    // The id is sent as text the first time and as a number here; both are accepted.
    expect(await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: type, ids: form_id })).toMatchObject({ status: false, msg: '订单已支付' })
    expect(await balanceOf(token)).toBe(left)
  })

  it('pays a form through the outside provider once its notice arrives', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const { form_id } = await sent(token, 'code')
    const r = await svc.api('user.pay', { token, payment_code: 'alipay', payment_type: 6, ids: form_id })
    expect(r.data.money).toBe('30.00')
    const info = async () => (await svc.api('payments.getinfo', { token, payment_id: r.data.payment_id })).data.status
    expect(await info()).toBe(1)
    // The notice needs the prepay id and signature from the payment reply. Until it arrives the
    // status stays 1; afterwards it is 2, and the balance is untouched because the money came from
    // outside.
    await svc.post('demo-pay/notice', JSON.stringify({ prepay_id: r.data.package, pay_sign: r.data.paySign }))
    expect(await info()).toBe(2)
    expect(await balanceOf(token)).toBe('356.80')
  })

  // The three refusals share one message, so a payer cannot tell a form owned by someone else from
  // one that does not exist. The id 100 above the one just issued stands for a form never sent.
  it.each([
    ['another customer’s form', 'other', 6],
    ['a payment code paid as a quick order', 'self', 5],
    ['a form that was never sent', 'none', 6],
  ] as const)('refuses %s', async (_what, who, type) => {
    const token = await svc.tokenOf(CUSTOMER)
    const { form_id } = await sent(token, 'code')
    const payer = who === 'other' ? await svc.tokenOf(VIP) : token
    const ids = who === 'none' ? form_id + 100 : form_id
    expect(await svc.api('user.pay', { token: payer, payment_code: 'balancepay', payment_type: type, ids })).toMatchObject({ status: false, msg: '表单订单不存在' })
  })

  it('refuses a form the balance does not cover and keeps it unpaid', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const { form_id } = (await submit(token, { id: 2, data: { 201: '1000' } })).data
    expect(await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 6, ids: form_id })).toMatchObject({ status: false, msg: '余额不足' })
    expect(await balanceOf(token)).toBe('356.80')
    // The failed balance payment must leave the form open: 1000 is more than 356.80, yet the same
    // form can then be taken to another provider for the full amount.
    expect(await svc.api('user.pay', { token, payment_code: 'wechatpay', payment_type: 6, ids: form_id })).toMatchObject({ status: true, data: { money: '1000.00' } })
  })
})
