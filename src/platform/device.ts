// What the app may know of the phone and the page it runs in.

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function getSystemInfoSync(): SystemInfo {
  const frame = document.getElementById('app-frame')
  return {
    windowWidth: frame?.clientWidth || window.innerWidth,
    windowHeight: frame?.clientHeight || window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

/** True inside the messaging app's own browser. */
export function isWeiXinBrowser(): boolean {
  return /micromessenger/i.test(navigator.userAgent)
}

/** A parameter of the current web address: the real query first, then the one after "#/route?". */
export function getQueryString(name: string): string {
  const direct = new URLSearchParams(location.search).get(name)
  if (direct !== null) return direct
  const hash = location.hash
  const q = hash.indexOf('?')
  return q < 0 ? '' : (new URLSearchParams(hash.slice(q + 1)).get(name) ?? '')
}

export function makePhoneCall(phoneNumber: string): void {
  if (!/^[0-9+\-() ]{3,20}$/.test(phoneNumber)) return
  location.href = 'tel:' + phoneNumber.replace(/[^0-9+]/g, '')
}

export function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  return new Promise((resolve, reject) => {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (ok) resolve()
    else reject(new Error('copy failed'))
  })
}

/** A random text of `bytes` bytes in hex, from the browser's cryptographic source. */
export function randomHex(bytes = 16): string {
  const buf = new Uint8Array(bytes)
  crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The web address of an app page, path-style ("…/wap/pages/…?query"), as outside sign-ins return to it. */
export function appPageAddress(route: string, queryString: string): string {
  return location.origin + (import.meta.env.BASE_URL || '/') + route + (queryString ? '?' + queryString : '')
}

/**
 * Moves the whole page to a sign-in hand-over: an https address, or one on
 * the app's own origin (the demo service plays the outside sign-in there).
 * Anything else is refused.
 */
export function leaveTo(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.origin !== location.origin) return false
  location.href = parsed.href
  return true
}
