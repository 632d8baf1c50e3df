// Service settings, fixed when the app is built. VITE_API_BASE_URL names the
// mall service; left empty, the app talks to the host its document came from
// (the web build lives under that service's wap/ path). Settings sit below
// everything else: this folder imports nothing of the app.

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const configuredBase: string = import.meta.env.VITE_API_BASE_URL ?? ''

/** The origin of the document the app runs in, with a closing "/"; "" outside a document. */
function servedFrom(): string {
  return typeof document === 'undefined' ? '' : new URL('/', document.baseURI).href
}

const apiBaseUrl = withSlash(configuredBase.trim() || servedFrom())

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase()
  } catch {
    return ''
  }
}

const trustLoginHosts = ((import.meta.env.VITE_TRUST_LOGIN_HOSTS as string | undefined) ?? '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)

export const config = {
  apiBaseUrl,
  /**
   * Hosts the coupon centre may send a visitor to for the outside-account
   * sign-in (over https only); by default the mall service's own.
   */
  trustLoginHosts: trustLoginHosts.length ? trustLoginHosts : [hostOf(apiBaseUrl)].filter(Boolean),
  entId: (import.meta.env.VITE_ENT_ID as string | undefined) || '10001',
  /**
   * The messaging app's sign-in page for its in-browser payment (with the
   * shop's app id in its query); the demo service plays it at its own address.
   */
  officialAuthUrl: (import.meta.env.VITE_OFFICIAL_AUTH_URL as string | undefined)?.trim() || apiBaseUrl + 'official/authorize',
  /** the area the supermarket delivers to for free, named on the home tab's banner */
  freeDeliveryArea: (import.meta.env.VITE_FREE_DELIVERY_AREA as string | undefined)?.trim() || '杭州市区',
  /** the root category whose children the fresh-produce supermarket shows */
  supermarketCatId: 10024,
} as const

export type ServiceConfig = typeof config
