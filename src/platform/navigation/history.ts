import { entryPage, pageByRoute } from '@/config/pages'
import { host, navigateBack, onNavigate, reLaunch, runAs, topPage, type PageEntry } from './stack'

// The browser's address mirrors the top page ("#/pages/...?..."). While pages
// lie below the top one, one extra history entry is kept so that the
// browser's back button arrives here as a popstate and becomes "back".

const GUARD = 'corvanta-guard'
let ignoreNextPop = false

function base(): string {
  return import.meta.env.BASE_URL || '/'
}

function addressOf(top: PageEntry): string {
  return base() + '#/' + top.route + (top.queryString ? '?' + top.queryString : '')
}

function onGuard(): boolean {
  return (history.state as { corvanta?: string } | null)?.corvanta === GUARD
}

function sync(): void {
  const top = topPage()
  if (!top) return
  const address = addressOf(top)
  if (host.stack.length > 1 && !onGuard()) {
    history.pushState({ corvanta: GUARD }, '', address)
    return
  }
  history.replaceState(history.state, '', address)
  if (host.stack.length === 1 && onGuard()) {
    ignoreNextPop = true
    history.back()
  }
}

function onPop(): void {
  const top = topPage()
  if (ignoreNextPop) {
    ignoreNextPop = false
    if (top) history.replaceState(null, '', addressOf(top))
    return
  }
  if (host.stack.length > 1) {
    runAs(null, () => navigateBack(1))
  } else if (top) {
    history.replaceState(null, '', addressOf(top))
  }
}

/** The route and query that the current web address names, if it names a registered page. */
export function initialUrl(): string {
  const hash = location.hash.startsWith('#/') ? location.hash.slice(2) : ''
  let path = hash
  if (!path) {
    const rest = location.pathname.startsWith(base()) ? location.pathname.slice(base().length) : ''
    if (rest.startsWith('pages/')) path = rest + location.search
  }
  const route = path.split('?')[0] ?? ''
  return pageByRoute.has(route) ? '/' + path : '/' + entryPage
}

/** Opens the page the address names (or the entry page) and starts mirroring. */
export function startHistory(): void {
  onNavigate(() => sync())
  window.addEventListener('popstate', onPop)
  reLaunch(initialUrl())
}
