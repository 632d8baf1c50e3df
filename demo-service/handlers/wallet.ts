import { signed, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { toFen, yuan } from '../lib/money.ts'
import { page as listPage } from '../lib/paging.ts'
import { timeText } from '../lib/time.ts'
import { districtPath } from '../records.ts'
import { shopConfig } from '../seed/content.ts'
import { CASH_STATES, LEDGER_KINDS, bankOf, type BankCardRecord } from '../stores/wallet.ts'

// The member's bank cards, withdrawals and balance ledger. Every operation
// works on the token's user's own records; someone else's card answers as if
// it did not exist.

const CARDS_PER_USER = 10
const CARD_NUMBER = /^\d{16,19}$/
/** a positive amount of at most two decimals, as typed */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

function cardRecord(ctx: SignedCtx, c: BankCardRecord) {
  return {
    id: c.id,
    bank_logo: ctx.abs(`/static/demo/bank/${c.bank.key}.svg`),
    bank_name: c.bank.bank_name,
    card_type: c.bank.card_type,
    card_number: c.card_number.slice(-4),
    is_default: c.is_default,
  }
}

function ownCard(ctx: SignedCtx, id: number): BankCardRecord {
  const c = ctx.state.wallet.cards.get(id)
  if (!c || c.user_id !== ctx.user.id) throw new Refusal('银行卡不存在')
  return c
}

function makeDefault(ctx: SignedCtx, card: BankCardRecord): void {
  for (const c of ctx.state.wallet.cardsOf(ctx.user.id)) c.is_default = c.id === card.id ? 1 : 2
}

/** The card number as typed, spaces left out. */
function cardNumberOf(ctx: SignedCtx, name: string): string {
  const typed = ctx.p.reqStr(name, '请输入银行卡号', 40).replace(/\s/g, '')
  if (!CARD_NUMBER.test(typed) || !bankOf(typed)) throw new Refusal('请输入正确的银行卡号')
  return typed
}

/** One page, newest first, with the number of pages as the top-level `total`. */
function pageOf<T, R>(ctx: SignedCtx, items: T[], row: (item: T) => R) {
  const page = ctx.p.optInt('page', 1, { min: 1, max: 10000 })
  const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
  const { list, total_page } = listPage([...items].reverse(), page, limit)
  return ok(list.map(row), '', { total: total_page })
}

export const walletOperations: OperationTable = {
  'user.getbankcardlist': signed((ctx) => ok(ctx.state.wallet.cardsOf(ctx.user.id).map((c) => cardRecord(ctx, c)))),

  'user.getdefaultbankcard': signed((ctx) => {
    const c = ctx.state.wallet.cardsOf(ctx.user.id).find((x) => x.is_default === 1)
    return ok(c ? cardRecord(ctx, c) : {})
  }),

  'user.setdefaultbankcard': signed((ctx) => {
    makeDefault(ctx, ownCard(ctx, ctx.p.reqInt('id', '请选择银行卡')))
    return ok(null, '设置成功')
  }),

  'user.removebankcard': signed((ctx) => {
    const c = ownCard(ctx, ctx.p.reqInt('id', '请选择银行卡'))
    ctx.state.wallet.cards.delete(c.id)
    return ok(null, '删除成功')
  }),

  /** {card_code} → the bank and card type of the number's first digits. */
  'user.getbankcardorganization': signed((ctx) => {
    const bank = bankOf(cardNumberOf(ctx, 'card_code'))!
    return ok({ bank_name: bank.bank_name, card_type: bank.card_type })
  }),

  /** {card_number, name, bank_name, card_type, account_bank, account_area_id, is_default 1|2}; the bank is the service's own finding. */
  'user.addbankcard': signed((ctx) => {
    const number = cardNumberOf(ctx, 'card_number')
    const holder = ctx.p.reqStr('name', '请输入持卡人姓名', 100).trim()
    if (!holder) return fail('请输入持卡人姓名')
    if (Array.from(holder).length > 20 || /[\u0000-\u001f\u007f]/.test(holder)) return fail('持卡人姓名不正确')
    const accountBank = ctx.p.reqStr('account_bank', '请输入开户银行名', 200).trim()
    if (!accountBank) return fail('请输入开户银行名')
    if (Array.from(accountBank).length > 50 || /[\u0000-\u001f\u007f]/.test(accountBank)) return fail('开户银行名最多50个字')
    const areaId = ctx.p.reqInt('account_area_id', '请选择开户行地址')
    if (!districtPath(areaId)) return fail('请选择开户行地址')
    const wantsDefault = ctx.p.optBool('is_default')
    const mine = ctx.state.wallet.cardsOf(ctx.user.id)
    if (mine.some((c) => c.card_number === number)) return fail('该银行卡已添加')
    if (mine.length >= CARDS_PER_USER) return fail(`最多可添加${CARDS_PER_USER}张银行卡`)
    const card: BankCardRecord = {
      id: ctx.state.wallet.newCardId(),
      user_id: ctx.user.id,
      card_number: number,
      holder,
      bank: bankOf(number)!,
      account_bank: accountBank,
      account_area_id: areaId,
      // a member's first card is the default one
      is_default: wantsDefault || mine.length === 0 ? 1 : 2,
    }
    ctx.state.wallet.cards.set(card.id, card)
    if (card.is_default === 1) makeDefault(ctx, card)
    return ok(card.id, '添加成功')
  }),

  /** {money: the amount as typed, cardId}: takes exactly the amount off the balance and files the withdrawal for review. */
  'user.cash': signed((ctx) => {
    const typed = ctx.p.optStr('money', 20).trim()
    if (!AMOUNT.test(typed) || toFen(typed) <= 0) return fail('请输入正确的提现金额')
    const card = ownCard(ctx, ctx.p.reqInt('cardId', '请选择要提现的银行卡'))
    const money = toFen(typed)
    const least = toFen(shopConfig.tocash_money_low)
    if (money < least) return fail(`提现金额不能低于${yuan(least)}元`)
    const balance = toFen(ctx.user.balance)
    if (money > balance) return fail('提现金额超过可用余额')
    const left = balance - money
    ctx.user.balance = yuan(left)
    const at = ctx.state.seconds()
    ctx.state.wallet.addEntry(ctx.user.id, 4, -money, left, at)
    ctx.state.wallet.addCashOut(ctx.user.id, card.id, money, 1, at)
    return ok(null, '提现申请已提交')
  }),

  /** {type: entry kind, 0 all; page; limit} */
  'user.balancelist': signed((ctx) => {
    const kind = ctx.p.optInt('type', 0, { min: 0, max: 7 })
    const entries = ctx.state.wallet.ledger.filter((e) => e.user_id === ctx.user.id && (kind === 0 || e.kind === kind))
    return pageOf(ctx, entries, (e) => ({ type: LEDGER_KINDS[e.kind] ?? '', ctime: timeText(e.at), balance: yuan(e.balance), money: yuan(e.money) }))
  }),

  /** {type: withdrawal state, 0 all; page; limit} */
  'user.cashlist': signed((ctx) => {
    const state = ctx.p.optInt('type', 0, { min: 0, max: 3 })
    const records = ctx.state.wallet.cashOuts.filter((c) => c.user_id === ctx.user.id && (state === 0 || c.state === state))
    return pageOf(ctx, records, (c) => ({ type: CASH_STATES[c.state] ?? '', ctime: timeText(c.at), card_number: c.card_last4, money: yuan(c.money) }))
  }),
}
