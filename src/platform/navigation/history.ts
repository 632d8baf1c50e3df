import { entryPage, pageByRoute, tabRoutes } from '@/config/pages'
import { host, navigateBack, navigateTo, onNavigate, reLaunch, runAs, switchTab, topPage, type PageEntry } from './stack'
import { inNextTask } from '../tasks'
import { takeReopenedStack } from './reopen'

// The browser's address mirrors the top page ("#/pages/...?..."). While pages
// lie below the top one, one extra history entry is kept so that the
// browser's back button arrives here as a popstate and becomes "back".

const GUARD = { corvanta: 'guard' }
const BASE = { corvanta: 'base' }
let ignoreNextPop = false

function base(): string {
  return import.meta.env.BASE_URL || '/'
}

function addressOf(top: PageEntry): string {
  return base() + '#/' + top.route + (top.queryString ? '?' + top.queryString : '')
}

function marker(state: unknown): string | undefined {
  return (state as { corvanta?: string } | null)?.corvanta
}

function sync(): void {
  const top = topPage()
  if (!top) return
  const address = addressOf(top)
  const onGuard = marker(history.state) === GUARD.corvanta
  if (host.stack.length > 1 && !onGuard) {
    history.replaceState(BASE, '', location.href)
    history.pushState(GUARD, '', address)
    return
  }
  history.replaceState(onGuard ? GUARD : BASE, '', address)
  if (host.stack.length === 1 && onGuard) {
    ignoreNextPop = true
    history.back()
  }
}

/**
 * A pop onto our base entry is the browser's back button; an entry without
 * our mark is an address typed or linked while the app runs.
 */
function onPop(event: PopStateEvent): void {
  const top = topPage()
  if (ignoreNextPop) {
    ignoreNextPop = false
    if (top) history.replaceState(BASE, '', addressOf(top))
    return
  }
  const kind = marker(event.state)
  if (kind === BASE.corvanta && host.stack.length > 1) {
    runAs(null, () => navigateBack(1))
  } else if (kind === undefined && openAddress()) {
    return
  } else if (top) {
    history.replaceState(kind === GUARD.corvanta ? GUARD : BASE, '', addressOf(top))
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

/** Opens the page that a typed or linked address names, above the current one. */
function openAddress(): boolean {
  const url = addressUrl()
  if (url === null) return false
  const route = url.slice(1).split('?')[0] ?? ''
  return runAs(null, () => (tabRoutes.has(route) ? switchTab(url) : navigateTo(url)))
}

/**
 * Opens `first` and starts mirroring: the page the address names (or the
 * entry page), or the page the app knows that one hands over to at once.
 */
export function startHistory(first: string = initialUrl()): void {
  // the address follows in the next task: pushState is slow on a phone and
  // must not lengthen the tap that opened the page; one sync serves many moves
  let pending = false
  onNavigate(() => {
    if (pending) return
    pending = true
    inNextTask(() => {
      pending = false
      sync()
    })
  })
  window.addEventListener('popstate', onPop)
  const [bottom = first, ...above] = takeReopenedStack(initialUrl()) ?? [first]
  reLaunch(bottom)
  for (const next of above) navigateTo(next)
}
