// Bank cards on screen: a number is never shown whole, whatever the service
// sends; only its last four digits stay.

export function maskCardNumber(number: unknown): string {
  const digits = (typeof number === 'string' || typeof number === 'number' ? String(number) : '').replace(/\D/g, '')
  return digits ? `**** **** **** ${digits.slice(-4)}` : ''
}

/** The card the member chose for a withdrawal goes only to the withdrawal page. */
export const cardChooserOf = 'pages/member/balance/withdraw_cash'
