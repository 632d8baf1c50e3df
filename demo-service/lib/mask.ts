// Secrets never reach the request log: passwords, tokens, SMS codes,
// captcha texts and bank card numbers and holders are replaced by "***"
// wherever they stand in a body.

const SECRET_KEYS = new Set(['password', 'pwd', 'newpwd', 'repwd', 'oldpwd', 'token', 'captcha'])

/** Methods whose `code` field is an SMS code (in "user.sms" it is only the kind of message). */
const SMS_CODE_METHODS = new Set(['user.smslogin', 'user.reg', 'user.forgotpwd', 'user.trustbind'])

/** Methods that carry a bank card's number, or its holder, in fields of these names. */
const CARD_FIELDS: Record<string, Set<string>> = {
  'user.addbankcard': new Set(['card_number', 'name']),
  'user.getbankcardorganization': new Set(['card_code']),
}

export function maskSecrets(body: unknown, method: string): unknown {
  const card = CARD_FIELDS[method]
  if (card && body !== null && typeof body === 'object' && !Array.isArray(body)) {
    body = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, card.has(k) ? '***' : v]))
  }
  return mask(body, SMS_CODE_METHODS.has(method), 0)
}

function mask(value: unknown, codeIsSecret: boolean, depth: number): unknown {
  if (depth > 8) return '…'
  if (Array.isArray(value)) return value.map((v) => mask(v, codeIsSecret, depth + 1))
  if (value === null || typeof value !== 'object') return value
  // fromEntries defines own properties, so a "__proto__" key stays a plain key
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => {
      const key = k.toLowerCase()
      const secret = SECRET_KEYS.has(key) || (codeIsSecret && key === 'code')
      return [k, secret ? '***' : mask(v, codeIsSecret, depth + 1)]
    }),
  )
}
