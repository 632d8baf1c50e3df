/*
 * Calls the wallet members of replyRecords directly with raw reply data, so no request or storage
 * is involved. The cases fix what becomes of junk rows, missing fields and numbers sent as text.
 */
import { describe, expect, it } from 'vitest'
import { replyRecords } from '../records'

const card = { id: 2, bank_logo: 'https://mall.example/cmb.svg', bank_name: '招商银行', card_type: '储蓄卡', card_number: '5678', is_default: 2 }

describe('wallet records', () => {
  it.each([
    ['a card', card, card],
    ['"1" as the default mark', { ...card, is_default: '1' }, { ...card, is_default: 1 }],
    ['a card without id', { ...card, id: '' }, {}],
    ['an empty record', {}, {}],
    ['null', null, {}],
    ['a text', 'none', {}],
    ['a list', [card], {}],
  ])('the default card from %s', (_what, data, made) => {
    // Whatever is not a usable card gives an empty object and not null, so a page can read its
    // fields without a check.
    expect(replyRecords.getDefaultBankCard(data)).toEqual(made)
  })

  it.each([
    ['a list with junk', [card, null, 'x', { bank_name: '无编号' }, { ...card, id: 3, is_default: '1' }], [2, 3]],
    ['a record in place of the list', card, []],
    ['nothing', null, []],
  ])('the card list from %s', (_what, data, ids) => {
    // Of five entries, null, the text and the record without an id go; 2 and 3 remain in their
    // order.
    expect(replyRecords.getBankCardList(data).map((c) => c.id)).toEqual(ids)
  })

  it('gives ledger and withdrawal rows their texts, amounts as they came', () => {
    // The stray 7 is dropped and the null time becomes "", while 306.3 stays a number and "-50.00"
    // a text.
    expect(replyRecords.getBalanceList([{ type: '提现', ctime: null, balance: 306.3, money: '-50.00' }, 7])).toEqual([{ type: '提现', ctime: '', balance: 306.3, money: '-50.00' }])
    expect(replyRecords.cashList({ list: [] })).toEqual([])
    expect(replyRecords.cashList([{ type: '待审核', card_number: 5678 }])).toEqual([{ type: '待审核', ctime: '', card_number: '5678', money: '' }])
  })
})
