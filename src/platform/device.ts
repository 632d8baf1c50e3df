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

export interface Position {
  longitude: number
  latitude: number
}

export interface LocationOptions {
  /** "gcj02": the offset coordinates maps in China use; "wgs84": as the device gives them */
  type?: 'wgs84' | 'gcj02'
  success?: (position: Position) => void
  fail?: (reason: string) => void
  /** after success or failure, once */
  complete?: () => void
}

const LOCATION_TIMEOUT_MS = 8000

// WGS-84 to GCJ-02, the published conversion (Krasovsky ellipsoid); outside China the two agree.
function toGcj02({ longitude: lng, latitude: lat }: Position): Position {
  if (lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271) return { longitude: lng, latitude: lat }
  const a = 6378245.0
  const ee = 0.00669342162296594323
  const x = lng - 105.0
  const y = lat - 35.0
  let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  dLat += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  dLat += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  dLat += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  let dLng = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  dLng += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  dLng += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  dLng += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  const radLat = (lat / 180.0) * Math.PI
  const magic = 1 - ee * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

/** The device position; refused, switched off or too slow is a failure. Always ends with `complete`. */
export function getLocation(options: LocationOptions): void {
  let settled = false
  const finish = (position: Position | null, reason = '') => {
    if (settled) return
    settled = true
    if (position) options.success?.(options.type === 'gcj02' ? toGcj02(position) : position)
    else options.fail?.(reason)
    options.complete?.()
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) {
    finish(null, 'unsupported')
    return
  }
  // some browsers never answer when the customer ignores the prompt
  setTimeout(() => finish(null, 'timeout'), LOCATION_TIMEOUT_MS)
  geo.getCurrentPosition(
    (p) => finish({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
    (e) => finish(null, e.message || 'denied'),
    { timeout: LOCATION_TIMEOUT_MS, maximumAge: 60_000 },
  )
}
