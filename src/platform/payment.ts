// The phone's payment providers. The web build has none of its own: the
// messaging app's in-browser payment is reached through its page bridge, and
// any other provider is one that the host installs (a test or a demo
// installs a simulated one), keyed by the service's payment method code.

export type PaymentOutcome = 'ok' | 'cancel' | 'fail'

export interface PaymentProvider {
  /** the service's payment method code it pays ("wechatpay") */
  code: string
  name: string
  /** Hands the service's payment parameters to the provider; settles with the outcome the user saw. */
  pay: (order: Record<string, unknown>) => Promise<PaymentOutcome>
}

/** The messaging app's payment bridge inside its own browser. */
export interface OfficialBridge {
  invoke: (action: string, params: Record<string, unknown>, callback: (result: { err_msg?: unknown }) => void) => void
}

declare global {
  interface Window {
    __corvantaPaymentProviders?: PaymentProvider[]
    WeixinJSBridge?: unknown
  }
}

const installed: PaymentProvider[] = []

export function installPaymentProvider(provider: PaymentProvider): void {
  const i = installed.findIndex((p) => p.code === provider.code)
  if (i >= 0) installed.splice(i, 1, provider)
  else installed.push(provider)
}

export function removePaymentProviders(): void {
  installed.splice(0)
}

/** The provider that pays a payment method, or null when this build has none. */
export function paymentProvider(code: string): PaymentProvider | null {
  const injected = typeof window !== 'undefined' && Array.isArray(window.__corvantaPaymentProviders) ? window.__corvantaPaymentProviders : []
  return installed.find((p) => p.code === code) ?? injected.find((p) => p && p.code === code && typeof p.pay === 'function') ?? null
}

/** Pays through the method's provider; a missing provider or one that breaks counts as failed. */
export async function requestPayment(code: string, order: Record<string, unknown>): Promise<PaymentOutcome> {
  const provider = paymentProvider(code)
  if (!provider) return 'fail'
  try {
    const outcome = await provider.pay(order)
    return outcome === 'ok' || outcome === 'cancel' ? outcome : 'fail'
  } catch {
    return 'fail'
  }
}

/** The bridge, once the messaging app's browser has put it in place. */
export function officialBridge(): OfficialBridge | null {
  const bridge = typeof window !== 'undefined' ? window.WeixinJSBridge : undefined
  return bridge && typeof (bridge as OfficialBridge).invoke === 'function' ? (bridge as OfficialBridge) : null
}
