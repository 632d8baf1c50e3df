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

/** The origin the app was served from, with a closing "/". */
export function serviceOrigin(): string {
  return location.origin + '/'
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
