import type { ApiReply } from '../../helpers/reply'
import type { Ack, Amount, Empty, Id } from './base'

// The commission wallet: the member's bank cards, withdrawals and the ledger
// of the balance.

/** A bank card of the member. The service sends only the last digits of the number. */
export interface BankCard {
  id: Id
  bank_logo: string
  bank_name: string
  card_type: string
  card_number: string
  /** 1 the member's default card, 2 any other */
  is_default: number
}

/** The bank and card type the service finds for a card number. */
export interface CardOrganization {
  bank_name: string
  card_type: string
}

/** One entry of the balance ledger; every field shown as received. */
export interface LedgerEntry {
  type: string
  ctime: string
  /** the balance recorded with the entry */
  balance: Amount
  money: Amount
}

/** One withdrawal and the card it went to. */
export interface CashRecord {
  type: string
  ctime: string
  card_number: string
  money: Amount
}

export interface WalletOperationParams {
  getDefaultBankCard: Empty
  getBankCardList: Empty
  setDefaultBankCard: { id: Id }
  removeBankCard: { id: Id }
  getBankCardOrganization: { card_code: string }
  addBankCard: {
    card_number: string
    name: string
    bank_name: string
    card_type: string
    account_bank: string
    account_area_id: Id
    is_default: 1 | 2
  }
  /** `money` as typed: the service checks it */
  userToCash: { money: string; cardId: Id }
  getBalanceList: { type: number; page: number; limit: number }
  cashList: { type: number; page: number; limit: number }
}

export interface WalletOperationReplies {
  /** `{}` when the member has no default card */
  getDefaultBankCard: ApiReply<BankCard | Empty>
  getBankCardList: ApiReply<BankCard[]>
  getBankCardOrganization: ApiReply<CardOrganization>
  /** `total`: the number of pages */
  getBalanceList: ApiReply<LedgerEntry[]> & { total?: number }
  cashList: ApiReply<CashRecord[]> & { total?: number }
  addBankCard: Ack
  removeBankCard: Ack
  setDefaultBankCard: Ack
  userToCash: Ack
}
