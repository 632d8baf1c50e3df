import { setTabValue, takeTabValue } from '../storage'
import { host } from './stack'

// A browser may keep a failed import of a page's code (and of the chunks it
// needs) and answer every later import of the same address with the same
// failure, however well the network does now. When a retry fails again while
// the app's own address answers, only a fresh start of the app fetches the
// code anew: the app reopens at the same address with the same stack of pages.

const stackKey = 'corvanta:reopen-stack'

function base(): string {
  return import.meta.env.BASE_URL || '/'
}

/** Whether the app's own address answers now, asked past every cache. */
export async function appReachable(): Promise<boolean> {
  try {
    await fetch(base(), { method: 'HEAD', cache: 'no-store' })
    return true
  } catch {
    return false
  }
}

/** The stack as routes with their queries, bottom first. */
export function stackUrls(): string[] {
  return host.stack.map((e) => '/' + e.route + (e.queryString ? '?' + e.queryString : ''))
}

/** Starts the app again at the address it shows, to rebuild the stack it has now. */
export function reopenApp(): void {
  setTabValue(stackKey, JSON.stringify(stackUrls()))
  location.reload()
}

/**
 * The stack kept by `reopenApp`, once, when its top page is the one the
 * address names; otherwise (an address typed since, a stale value) null.
 */
export function takeReopenedStack(topUrl: string): string[] | null {
  const kept = takeTabValue(stackKey)
  if (!kept) return null
  try {
    const urls = JSON.parse(kept) as unknown
    if (!Array.isArray(urls) || !urls.length || !urls.every((u) => typeof u === 'string' && u.startsWith('/'))) return null
    return urls[urls.length - 1] === topUrl ? (urls as string[]) : null
  } catch {
    return null
  }
}
