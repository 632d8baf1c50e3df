import { entryPage, homePage } from '@/config/pages'
import { parseQuery } from '@/platform/navigation/resolve'
import { getStorageSync } from '@/platform/storage'
import { readQuery, type RawQuery } from './navigation'
import { sendAhead } from './request'
import { homeStartCalls } from './request/startCalls'
import { StorageKey } from './storageKeys'

// The first calls of the pages a customer meets first, sent before the page
// is built: at start for the page in the address, and at the tap that opens
// one. Each page asks as it always does and takes the reply on its way; the
// params here must be the page's own, or the page simply asks again.

const firstCalls: Partial<Record<string, (raw: RawQuery) => void>> = {
  [homePage]: () => {
    for (const [name, params] of homeStartCalls) sendAhead(name, params)
  },
  'pages/goods/index/index': (raw) => {
    const { id } = readQuery('/pages/goods/index/index', raw)
    if (id !== '') sendAhead('goodsDetail', { id })
  },
}

/** Sends the first calls of the page that `url` ("/pages/…?…") opens, when it has any. */
export function sendFirstCalls(url: string): void {
  const at = url.indexOf('?')
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\//, '')
  firstCalls[route]?.(parseQuery(at < 0 ? '' : url.slice(at + 1)))
}

/**
 * At start: the calls of the page of the address; the launch guide a
 * customer has seen hands over to the home at once, so those of the home.
 * Gives the url of the page the customer will see first.
 */
export function sendStartCalls(url: string): string {
  let seen: unknown = ''
  try {
    seen = getStorageSync(StorageKey.launchFlag)
  } catch {
    seen = ''
  }
  const shown = url === '/' + entryPage && seen ? '/' + homePage : url
  sendFirstCalls(shown)
  return shown
}
