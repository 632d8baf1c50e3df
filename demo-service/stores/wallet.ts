import { toFen } from '../lib/money.ts'
import { svgDoc, text } from '../lib/svg.ts'
import { banks, cardSeeds, customerHistory, type Bank } from '../seed/wallet.ts'
import type { AccountsStore } from './accounts.ts'
import type { Clock } from './limits.ts'

// The commission wallet: bank cards, the balance ledger and the withdrawals.
// The balance itself stays on the user; every change of it here writes a
// ledger entry. Card numbers are kept whole and go out as their last four
// digits only.

/** Ledger entry kinds by the code the client filters with; 6 is not used. */
export const LEDGER_KINDS: Record<number, string> = { 1: '消费', 2: '退款', 3: '充值', 4: '提现', 5: '佣金', 7: '平台调整' }
/** Withdrawal states by the code the client filters with. */
export const CASH_STATES: Record<number, string> = { 1: '待审核', 2: '提现成功', 3: '提现失败' }

export function bankOf(cardNumber: string): Bank | undefined {
  return banks.find((b) => cardNumber.startsWith(b.prefix))
}

export interface BankCardRecord {
  id: number
  user_id: number
  /** the whole number; never sent back */
  card_number: string
  holder: string
  bank: Bank
  account_bank: string
  account_area_id: number
  is_default: 1 | 2
}

export interface LedgerRecord {
  id: number
  user_id: number
  kind: number
  /** fen, negative when the balance went down */
  money: number
  /** fen, the balance after the entry */
  balance: number
  /** Unix seconds */
  at: number
}

export interface CashOut {
  id: number
  user_id: number
  card_id: number
  card_last4: string
  /** fen */
  money: number
  state: 1 | 2 | 3
  at: number
}

const DAY = 86400

export class WalletStore {
  cards = new Map<number, BankCardRecord>()
  ledger: LedgerRecord[] = []
  cashOuts: CashOut[] = []
  private nextIds = { card: 100, ledger: 1, cash: 1 }

  constructor(
    private readonly clock: Clock,
    private readonly accounts: AccountsStore,
  ) {
    this.reset()
  }

  reset(): void {
    const now = this.clock.seconds()
    const customerBalance = toFen(this.accounts.users.get(1)?.balance ?? 0)
    this.nextIds = { card: 100, ledger: 1, cash: 1 }
    this.cards = new Map(cardSeeds.map((c) => [c.id, { ...c, bank: bankOf(c.card_number)! }]))
    this.ledger = []
    this.cashOuts = []
    let balance = customerBalance - customerHistory.reduce((sum, [, fen]) => sum + fen, 0)
    customerHistory.forEach(([kind, fen, state], i) => {
      balance += fen
      const at = now - (customerHistory.length - i) * 2 * DAY
      this.addEntry(1, kind, fen, balance, at)
      if (kind === 4 && state) this.addCashOut(1, state === 2 ? 2 : 1, -fen, state, at)
    })
  }

  newCardId(): number {
    return this.nextIds.card++
  }

  addEntry(userId: number, kind: number, money: number, balance: number, at: number): void {
    this.ledger.push({ id: this.nextIds.ledger++, user_id: userId, kind, money, balance, at })
  }

  addCashOut(userId: number, cardId: number, money: number, state: 1 | 2 | 3, at: number): void {
    const card = this.cards.get(cardId)
    this.cashOuts.push({ id: this.nextIds.cash++, user_id: userId, card_id: cardId, card_last4: card ? card.card_number.slice(-4) : '', money, state, at })
  }

  cardsOf(userId: number): BankCardRecord[] {
    return [...this.cards.values()].filter((c) => c.user_id === userId)
  }
}

/** A bank's logo: a disc in its colour with its first character. */
export function bankPicture(key: string): string | null {
  const bank = banks.find((b) => b.key === key)
  if (!bank) return null
  return svgDoc(80, 80, `<circle cx="40" cy="40" r="40" fill="${bank.colour}"/>` + text(40, 52, 34, '#fff', Array.from(bank.bank_name)[0] ?? '', 'middle', 'bold'))
}
