import { toCents } from '../helpers/money'

// The withdrawal's rules: the note on the shop's minimum and fee, the amount
// watcher and the checks before sending. Amounts are compared in cents, never
// as texts.

/** A shop setting counts as set when present and neither "" nor the number 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The note under the card row; "" when neither the minimum nor the fee is set. */
export function tocashExplain(low: unknown, rate: unknown): string {
  const lowText = isSet(low) ? `最低提现金额 ${String(low)} 元` : ''
  const rateText = isSet(rate) ? `收取 ${String(rate)} %服务费` : ''
  if (lowText && rateText) return `${lowText}（${rateText}）`
  return lowText || rateText
}

/** A typed amount that is a plain decimal ("12", "12.5", ".5"): its whole cents, and whether digits past the cent add to it. */
export interface TypedAmount {
  cents: number
  over: boolean
}

export function typedAmount(text: string): TypedAmount | null {
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text)
  if (!m || (!m[1] && !m[2])) return null
  const fraction = m[2] ?? ''
  return {
    cents: Number(m[1] || '0') * 100 + Number((fraction + '00').slice(0, 2)),
    over: /[1-9]/.test(fraction.slice(2)),
  }
}

export interface AmountState {
  /** the amount is above the available balance */
  isError: boolean
  /** the amount may be submitted */
  isSubmit: boolean
}

/**
 * The watcher on the typed amount, its four rows in order: nothing (or no
 * plain decimal, or 0 and below) to send keeps the error as it was; above the
 * balance is the error; below the minimum only holds the button back. An
 * absent balance or minimum lets its row pass.
 */
export function watchAmount(money: string, balance: unknown, minimum: unknown, was: AmountState): AmountState {
  const amount = typedAmount(money)
  if (!amount || (amount.cents === 0 && !amount.over)) return { isError: was.isError, isSubmit: false }
  const most = toCents(balance)
  if (most !== null && (amount.cents > most || (amount.cents === most && amount.over))) return { isError: true, isSubmit: false }
  const least = isSet(minimum) ? toCents(minimum) : null
  if (least !== null && amount.cents < least) return { isError: false, isSubmit: false }
  return { isError: false, isSubmit: true }
}

/** What stops a withdrawal being sent, in the order it is told; "" when it may go. */
export function cashProblem(card: object, money: string): string {
  if (Object.keys(card).length === 0) return '请选择要提现的银行卡'
  if (money === '') return '请输入要提现的金额'
  const amount = typedAmount(money)
  if (amount && amount.cents === 0 && !amount.over) return '提现金额不能为0'
  return ''
}
