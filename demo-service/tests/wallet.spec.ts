/*
 * Exercises the member's wallet through the service API: bank cards, withdrawals and the ledger
 * that records each movement of the balance. A test signs in for a token, calls a `user.*` method
 * and reads the effect back through the list methods or `balanceOf`. The expected figures build on
 * seeded data, such as a balance of 356.80 and two cards for the customer, so every test needs the
 * service to start from its seed again.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, VIP, useService } from './helpers.ts'

const svc = useService()

const balanceOf = async (token: string) => (await svc.api('user.info', { token })).data.balance as string
const cards = async (token: string) => (await svc.api('user.getbankcardlist', { token })).data as { id: number; card_number: string; is_default: number; bank_name: string }[]
/**
 * A valid application that the cases below spread and override. `is_default` is 1 for the default
 * card and 2 for any other. The bank name is left empty because the service works it out from the
 * number, here 建设银行.
 */
const form = { card_number: '6217000012345678', name: '林小鹿', bank_name: '', card_type: '', account_bank: '杭州西溪支行', account_area_id: 330106, is_default: 2 }

describe('bank cards', () => {
  it('lists the member’s own cards with only the last four digits, the default one marked', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const list = await cards(token)
    expect(list.map((c) => [c.id, c.card_number, c.is_default])).toEqual([[1, '1234', 1], [2, '5678', 2]])
    // Searches the whole answer, not just `card_number`, so the leading digits of a full number
    // can't slip out through another field.
    expect(JSON.stringify(list)).not.toMatch(/622202|622588/)
    expect((await svc.api('user.getdefaultbankcard', { token })).data).toMatchObject({ id: 1, bank_name: '工商银行', card_type: '储蓄卡', bank_logo: expect.stringMatching(/\/static\/demo\/bank\/icbc\.svg$/) })
  })

  it('finds the bank of a number by its first digits, and refuses one it does not know', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The spaces between the groups of digits are accepted; the bank is found as if they weren't
    // there.
    expect(await svc.api('user.getbankcardorganization', { token, card_code: '6225 8801 2345 6789' })).toMatchObject({ status: true, data: { bank_name: '招商银行', card_type: '储蓄卡' } })
    expect(await svc.api('user.getbankcardorganization', { token, card_code: '4111111111111111' })).toMatchObject({ status: false, msg: '请输入正确的银行卡号' })
  })

  it('adds a card as the default, moves the default, and deletes it', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const added = await svc.api('user.addbankcard', { token, ...form, is_default: 1 })
    expect(added).toMatchObject({ status: true, msg: '添加成功' })
    // Adding a default card must clear the flag on the old one, so the flags go from 1, 2 to 2, 2,
    // 1. Two cards now show 5678, because only the last four digits are listed; their full numbers
    // differ.
    expect((await cards(token)).map((c) => [c.card_number, c.is_default, c.bank_name])).toEqual([['1234', 2, '工商银行'], ['5678', 2, '招商银行'], ['5678', 1, '建设银行']])
    expect(await svc.api('user.setdefaultbankcard', { token, id: 2 })).toMatchObject({ status: true })
    expect((await cards(token)).map((c) => c.is_default)).toEqual([2, 1, 2])
    // `added.data` holds the id of the new card. The default has already moved to card 2, so the
    // card removed here isn't the default one.
    expect(await svc.api('user.removebankcard', { token, id: added.data })).toMatchObject({ status: true })
    expect(await cards(token)).toHaveLength(2)
  })

  it.each([
    ['an unknown number', { card_number: '4111111111111111' }, '请输入正确的银行卡号'],
    ['a number too short', { card_number: '62170000' }, '请输入正确的银行卡号'],
    ['a number already added', { card_number: '6222021208001234' }, '该银行卡已添加'],
    ['no holder', { name: ' ' }, '请输入持卡人姓名'],
    ['no opening bank', { account_bank: '' }, '请输入开户银行名'],
    ['a region that is no district', { account_area_id: 330000 }, '请选择开户行地址'],
  ])('refuses to add %s', async (_what, change, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    // `change` is spread last, so each case breaks one field of an otherwise valid form and the
    // message can be pinned to that field. The count of two afterwards shows that nothing was
    // stored.
    expect(await svc.api('user.addbankcard', { token, ...form, ...change })).toMatchObject({ status: false, msg })
    expect(await cards(token)).toHaveLength(2)
  })

  it('answers another member’s card as if it did not exist', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    for (const method of ['user.setdefaultbankcard', 'user.removebankcard']) {
      // Card 3 belongs to the other member. The answer is a plain "does not exist", which tells
      // the caller nothing about whose card it is, and the check after the loop shows that the
      // card is still there and still the default.
      expect(await svc.api(method, { token, id: 3 })).toMatchObject({ status: false, msg: '银行卡不存在' })
    }
    expect((await cards(await svc.tokenOf(VIP))).map((c) => c.is_default)).toEqual([1])
  })

  it('keeps card numbers and holders out of the request log', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await svc.api('user.getbankcardorganization', { token, card_code: '6217000012345678' })
    await svc.api('user.addbankcard', { token, ...form })
    const log = JSON.stringify(await (await fetch(new URL('__demo/log', svc.base))).json())
    expect(log).not.toContain('6217000012345678')
    expect(log).not.toContain('林小鹿')
    // The opening bank was sent in the same request as the number and the holder. Finding it
    // proves that the request was logged, so the two checks above can't pass just because the log
    // is empty.
    expect(log).toContain('杭州西溪支行')
  })
})

describe('withdrawals', () => {
  it('takes exactly the amount off and adds a "提现" entry and a "待审核" record', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    expect(await svc.api('user.cash', { token, money: '50.5', cardId: 2 })).toMatchObject({ status: true })
    // 356.80 less 50.50 leaves 306.30. The input "50.5" comes back with two decimals, negative in
    // the ledger and positive in the withdrawal record.
    expect(await balanceOf(token)).toBe('306.30')
    const ledger = await svc.api('user.balancelist', { token, type: 4, page: 1, limit: 10 })
    expect(ledger.data[0]).toMatchObject({ type: '提现', money: '-50.50', balance: '306.30' })
    const records = await svc.api('user.cashlist', { token, type: 1, page: 1, limit: 10 })
    expect(records.data[0]).toMatchObject({ type: '待审核', money: '50.50', card_number: '5678' })
  })

  // The limits are tested one cent outside: 9.99 against a minimum of 10.00, and 356.81 against a
  // balance of 356.80. The exponent form is refused although JavaScript would read it as the
  // number 1000.
  it.each([
    ['an amount that is no amount', { money: 'abc' }, '请输入正确的提现金额'],
    ['an amount in exponent form', { money: '1e3' }, '请输入正确的提现金额'],
    ['three decimals', { money: '20.005' }, '请输入正确的提现金额'],
    ['a negative amount', { money: '-20' }, '请输入正确的提现金额'],
    ['nothing', { money: '0.00' }, '请输入正确的提现金额'],
    ['an amount below the minimum', { money: '9.99' }, '提现金额不能低于10.00元'],
    ['an amount above the balance', { money: '356.81' }, '提现金额超过可用余额'],
    ['another member’s card', { cardId: 3 }, '银行卡不存在'],
    ['no card', { cardId: '' }, '请选择要提现的银行卡'],
  ])('refuses %s and leaves the balance as it was', async (_what, change, msg) => {
    const token = await svc.tokenOf(CUSTOMER)
    expect(await svc.api('user.cash', { token, money: '20', cardId: 1, ...change })).toMatchObject({ status: false, msg })
    expect(await balanceOf(token)).toBe('356.80')
    // The one record of this state comes from the seed, so a refused withdrawal must not leave a
    // second.
    expect((await svc.api('user.cashlist', { token, type: 1, page: 1, limit: 10 })).data).toHaveLength(1)
  })

  it('withdraws the whole balance', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The upper limit is inclusive: an amount equal to the balance passes, where one cent more is
    // refused above.
    expect(await svc.api('user.cash', { token, money: '356.80', cardId: 1 })).toMatchObject({ status: true })
    expect(await balanceOf(token)).toBe('0.00')
  })
})

describe('ledger and withdrawal records', () => {
  it('pages the ledger of all types, newest first, with the number of pages as top-level total', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const pages = await Promise.all([1, 2, 3].map((page) => svc.api('user.balancelist', { token, type: 0, page, limit: 10 })))
    // `total` counts pages, not entries: 25 entries at 10 a page make 10, 10 and 5, so it is 3 on
    // each page.
    expect(pages.map((p) => [p.total, p.data.length])).toEqual([[3, 10], [3, 10], [3, 5]])
    expect(pages[0]!.data[0]).toMatchObject({ balance: '356.80' })
    expect(new Set(pages.flatMap((p) => p.data.map((e: { type: string }) => e.type)))).toEqual(new Set(['消费', '退款', '充值', '提现', '佣金', '平台调整']))
  })

  it.each([
    [7, 2, '平台调整'],
    [6, 0, undefined],
    [4, 3, '提现'],
  ])('the ledger of type %d has %d entries', async (type, n, name) => {
    const token = await svc.tokenOf(CUSTOMER)
    const r = await svc.api('user.balancelist', { token, type, page: 1, limit: 10 })
    expect(r.data).toHaveLength(n)
    // A type without entries has 0 pages rather than one empty page; two or three entries fit on a
    // single page.
    expect(r.total).toBe(n ? 1 : 0)
    if (name) expect(r.data.every((e: { type: string }) => e.type === name)).toBe(true)
  })

  it.each([
    [0, ['待审核', '提现失败', '提现成功']],
    [2, ['提现成功']],
    [3, ['提现失败']],
  ])('the withdrawal records of state %d', async (type, states) => {
    const token = await svc.tokenOf(CUSTOMER)
    const r = await svc.api('user.cashlist', { token, type, page: 1, limit: 10 })
    // Type 0 asks for every state, and its result also fixes the order of the records.
    expect(r.data.map((c: { type: string }) => c.type)).toEqual(states)
  })

  it('writes a balance payment and a recharge into the ledger like a withdrawal', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const latest = async () => (await svc.api('user.balancelist', { token, type: 0, page: 1, limit: 10 })).data[0]
    // The payment takes 59.90 from 356.80, leaving 296.90, and the recharge of 50.05 then brings
    // it to 346.95. The second figure depends on the first, so the two steps can't be swapped.
    await svc.api('user.pay', { token, payment_code: 'balancepay', payment_type: 1, ids: '202505201030011' })
    expect(await latest()).toMatchObject({ type: '消费', money: '-59.90', balance: '296.90' })
    const r = await svc.api('user.pay', { token, payment_code: 'wechatpay', payment_type: 2, ids: 1, params: { money: '50.05' } })
    // The recharge needs this second request: the notice hands back the `package` and `paySign`
    // values from the payment answer, and the ledger is read only after it.
    await svc.post('demo-pay/notice', JSON.stringify({ prepay_id: r.data.package, pay_sign: r.data.paySign }))
    expect(await latest()).toMatchObject({ type: '充值', money: '50.05', balance: '346.95' })
  })

  it('shows nothing of the wallet without a sign-in', async () => {
    for (const method of ['user.balancelist', 'user.cashlist', 'user.getbankcardlist', 'user.cash']) {
      expect(await svc.api(method, { page: 1 })).toMatchObject({ status: false })
    }
  })
})
