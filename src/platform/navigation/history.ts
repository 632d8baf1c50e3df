import { entryPage, pageByRoute, tabRoutes } from '@/config/pages'
import { host, navigateBack, navigateTo, onNavigate, reLaunch, runAs, switchTab, topPage, type PageEntry } from './stack'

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

/** The route and query that the current web address names, when it names a registered page. */
function addressUrl(): string | null {
  const hash = location.hash.startsWith('#/') ? location.hash.slice(2) : ''
  let path = hash
  if (!path) {
    const rest = location.pathname.startsWith(base()) ? location.pathname.slice(base().length) : ''
    if (rest.startsWith('pages/')) path = rest + location.search
  }
  const route = path.split('?')[0] ?? ''
  return pageByRoute.has(route) ? '/' + path : null
}

export function initialUrl(): string {
  return addressUrl() ?? '/' + entryPage
}

/** An address typed or linked while the app runs opens its page above the current one. */
function onHashChange(): void {
  const top = topPage()
  if (top && location.pathname + location.hash === addressOf(top)) return
  const url = addressUrl()
  const opened = url !== null && runAs(null, () => (tabRoutes.has(url.slice(1).split('?')[0] ?? '') ? switchTab(url) : navigateTo(url)))
  if (!opened && top) history.replaceState(history.state, '', addressOf(top))
}

/** Opens the page the address names (or the entry page) and starts mirroring. */
export function startHistory(): void {
  onNavigate(() => sync())
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHashChange)
  reLaunch(initialUrl())
}
