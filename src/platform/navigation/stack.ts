import { markRaw, nextTick, reactive, shallowReactive } from 'vue'
import { pageByRoute, tabRoutes } from '@/config/pages'
import { resolveUrl, type ResolvedUrl } from './resolve'

/** The hooks a page may declare; a behaviour set's hooks run before the page's own. */
export const pageHooks = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onShareAppMessage',
] as const
export type PageHook = (typeof pageHooks)[number]

/** What the host needs of a mounted page: its merged options and itself as `this`. */
export interface PageInstance {
  $options: Record<string, unknown>
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Record<string, string>
  readonly queryString: string
  title: string
  refreshing: boolean
  instance: PageInstance | null
  loaded: boolean
  readonly timers: Set<ReturnType<typeof setTimeout>>
}

export interface PageRecord {
  route: string
  options: Record<string, string>
  $vm: PageInstance | null
}

interface NavigationListener {
  (kind: 'push' | 'replace' | 'back', top: PageEntry): void
}

let nextId = 1
let acting: PageEntry | null = null
const listeners = new Set<NavigationListener>()

/** The stack, bottom first; alive tab pages that are not on the stack stay mounted, hidden. */
export const host = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
})

export function onNavigate(listener: NavigationListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(kind: 'push' | 'replace' | 'back'): void {
  const top = topPage()
  if (top) for (const l of listeners) l(kind, top)
}

export function topPage(): PageEntry | null {
  return host.stack[host.stack.length - 1] ?? null
}

/** Where a page stands on the stack, 0 at the bottom; -1 when it is not on it. */
export function stackIndex(entry: PageEntry): number {
  return host.stack.indexOf(entry)
}

/** The page right below one on the stack; null at the bottom, or for a page not on it. */
export function pageBelow(entry: PageEntry): PageEntry | null {
  const index = stackIndex(entry)
  return index > 0 ? (host.stack[index - 1] ?? null) : null
}

/** The page on whose behalf code runs now: inside a page's callback that page, otherwise the top. */
export function currentPage(): PageEntry | null {
  return acting ?? topPage()
}

export function isOpen(entry: PageEntry): boolean {
  return host.stack.includes(entry) || host.tabs.includes(entry)
}

/** Runs work on behalf of a page, so that "back" or a timer in it belongs to that page. */
export function runAs<T>(entry: PageEntry | null, work: () => T): T {
  const previous = acting
  acting = entry
  try {
    return work()
  } finally {
    acting = previous
  }
}

/** Wraps a callback so that it runs on behalf of the page that is current now. */
export function bindToPage<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const owner = currentPage()
  return (...args: A) => runAs(owner, () => fn(...args))
}

function hooksOf(instance: PageInstance, hook: PageHook): ((...args: unknown[]) => unknown)[] {
  const value = instance.$options[hook]
  if (typeof value === 'function') return [value as (...args: unknown[]) => unknown]
  if (Array.isArray(value)) return value.filter((f): f is (...args: unknown[]) => unknown => typeof f === 'function')
  return []
}

/** Calls a page hook (behaviour sets first); gives the last hook's result. Errors stay in the page. */
export function callHook(entry: PageEntry, hook: PageHook, ...args: unknown[]): unknown {
  const instance = entry.instance
  if (!instance) return undefined
  let result: unknown
  for (const fn of hooksOf(instance, hook)) {
    try {
      result = runAs(entry, () => fn.apply(instance, args))
    } catch (e) {
      console.error(`[page ${entry.route}] ${hook} failed`, e)
    }
  }
  return result
}

/** Called by the page frame once the page component exists, before its first render. */
export function attachPage(entry: PageEntry, instance: PageInstance): void {
  entry.instance = markRaw(instance)
  if (!entry.loaded) {
    entry.loaded = true
    callHook(entry, 'onLoad', { ...entry.query })
  }
  if (topPage() === entry) callHook(entry, 'onShow')
}

function createEntry(target: ResolvedUrl): PageEntry {
  return reactive({
    id: nextId++,
    route: target.route,
    query: target.query,
    queryString: target.queryString,
    title: pageByRoute.get(target.route)?.style.navigationBarTitleText ?? '',
    refreshing: false,
    instance: null,
    loaded: false,
    timers: markRaw(new Set<ReturnType<typeof setTimeout>>()),
  }) as PageEntry
}

function unload(entry: PageEntry): void {
  for (const t of entry.timers) {
    clearTimeout(t)
    clearInterval(t)
  }
  entry.timers.clear()
  callHook(entry, 'onUnload')
  entry.instance = null
}

function hide(entry: PageEntry | null): void {
  if (entry?.instance) callHook(entry, 'onHide')
}

function show(entry: PageEntry | null): void {
  if (entry?.instance) callHook(entry, 'onShow')
}

function refuse(what: string, url: string): false {
  console.warn(`[navigation] ${what} refused: ${url}`)
  return false
}

function resolve(url: string, what: string): ResolvedUrl | false {
  const from = currentPage()
  // a late callback of a page that has closed navigates nowhere
  if (from && !isOpen(from)) return refuse(`${what} from a closed page`, url)
  const target = resolveUrl(url, from?.route ?? null)
  return target ?? refuse(`${what} to an unregistered route`, url)
}

/** Opens a page on top of the stack. */
export function navigateTo(url: string): boolean {
  const target = resolve(url, 'open')
  if (!target) return false
  if (tabRoutes.has(target.route)) return refuse('open of a tab page (switch to it instead)', url)
  hide(topPage())
  host.stack = [...host.stack, createEntry(target)]
  notify('push')
  return true
}

/** Replaces the page on whose behalf it is called (the top when called from outside a page). */
export function redirectTo(url: string): boolean {
  const target = resolve(url, 'replace')
  if (!target) return false
  if (tabRoutes.has(target.route)) return refuse('replace with a tab page', url)
  const old = currentPage()
  const index = old ? host.stack.indexOf(old) : -1
  const entry = createEntry(target)
  if (!old || index < 0) {
    host.stack = [...host.stack, entry]
  } else {
    unload(old)
    host.tabs = host.tabs.filter((t) => t !== old)
    const next = [...host.stack]
    next[index] = entry
    host.stack = next
  }
  notify('replace')
  return true
}

function openTab(target: ResolvedUrl): PageEntry {
  const alive = host.tabs.find((t) => t.route === target.route)
  if (alive) return alive
  const entry = createEntry({ ...target, query: {}, queryString: '' })
  host.tabs = [...host.tabs, entry]
  return entry
}

/** Shows a tab page, closing every page that is not a tab page. */
export function switchTab(url: string): boolean {
  const target = resolve(url, 'switch')
  if (!target) return false
  if (!tabRoutes.has(target.route)) return refuse('switch to a page that is not a tab page', url)
  const previousTop = topPage()
  for (const entry of [...host.stack].reverse()) if (!tabRoutes.has(entry.route)) unload(entry)
  const tab = openTab(target)
  if (previousTop !== tab && previousTop && tabRoutes.has(previousTop.route)) hide(previousTop)
  const wasTop = previousTop === tab
  host.stack = [tab]
  if (!wasTop) show(tab)
  notify('replace')
  return true
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(url: string): boolean {
  const target = resolve(url, 'relaunch')
  if (!target) return false
  for (const entry of [...host.stack].reverse()) unload(entry)
  for (const entry of host.tabs) if (entry.instance) unload(entry)
  host.tabs = []
  host.stack = []
  const entry = tabRoutes.has(target.route) ? openTab(target) : createEntry(target)
  host.stack = [entry]
  notify('replace')
  return true
}

/**
 * Goes back `delta` levels from the page on whose behalf it is called: that
 * page and the ones its delta covers below it close; pages above it stay.
 * The bottom page of the stack never closes this way.
 */
export function navigateBack(delta = 1): boolean {
  if (!(delta >= 1)) return false
  const from = currentPage()
  if (from && !isOpen(from)) return refuse('back from a closed page', from.route)
  const index = from ? host.stack.indexOf(from) : -1
  if (index <= 0) return refuse('back from the first page', from?.route ?? '')
  const count = Math.min(Math.floor(delta), index)
  const closing = host.stack.slice(index - count + 1, index + 1)
  const wasTop = index === host.stack.length - 1
  for (const entry of [...closing].reverse()) unload(entry)
  host.stack = host.stack.filter((e) => !closing.includes(e))
  if (wasTop) show(topPage())
  notify('back')
  return true
}

/**
 * Takes keys out of the query of the page that asks, and so out of the web
 * address that mirrors it (a one-time sign-in code, once read). What the
 * page received in its load stays with it.
 */
export function dropQueryKeys(keys: string[]): void {
  const entry = currentPage()
  if (!entry || !isOpen(entry)) return
  const drop = new Set(keys)
  const page = entry as { query: Record<string, string>; queryString: string }
  page.queryString = entry.queryString
    .split('&')
    .filter((pair) => pair !== '' && !drop.has(pair.split('=')[0] ?? ''))
    .join('&')
  page.query = Object.fromEntries(Object.entries(entry.query).filter(([k]) => !drop.has(k)))
  if (topPage() === entry) notify('replace')
}

export function getCurrentPages(): PageRecord[] {
  return host.stack.map((e) => ({ route: e.route, options: { ...e.query }, $vm: e.instance }))
}

export function setNavigationBarTitle(title: string): void {
  const entry = currentPage()
  if (entry) entry.title = title
}

/** A timer owned by the current page: cleared when that page closes, and run on its behalf. */
export function setPageTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const owner = currentPage()
  const id = setTimeout(() => {
    owner?.timers.delete(id)
    runAs(owner, fn)
  }, ms)
  owner?.timers.add(id)
  return id
}

export function setPageInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const owner = currentPage()
  const id = setInterval(() => runAs(owner, fn), ms)
  owner?.timers.add(id)
  return id
}

export function clearPageTimer(id: ReturnType<typeof setTimeout> | null | undefined): void {
  if (id === null || id === undefined) return
  clearTimeout(id)
  clearInterval(id)
  for (const e of [...host.stack, ...host.tabs]) e.timers.delete(id)
}

/** For tests: forget every page. */
export function resetNavigation(): void {
  host.stack = []
  host.tabs = []
  acting = null
}

// each drawn page's frame tells whether the end of its scroll is in view
const bottomChecks = new WeakMap<PageEntry, { near: () => boolean; shown: () => boolean }>()

/** Called by the page frame: `near` is true while the end of the page is on screen, `shown` while the page is. */
export function watchBottom(entry: PageEntry, near: () => boolean, shown: () => boolean): void {
  bottomChecks.set(entry, { near, shown })
}

/**
 * Rows that leave the end of the page on screen give the customer nothing to
 * scroll, so the page hears "reach bottom" once they are drawn, as if scrolled.
 */
export function nextPageIfFooterShown(): void {
  const entry = currentPage()
  if (!entry) return
  void nextTick(() => {
    const checks = bottomChecks.get(entry)
    if (!isOpen(entry) || !checks) return
    // rows that came while another page covered this one are measured once it shows again
    if (!checks.shown()) bottomPending.add(entry)
    else if (checks.near()) callHook(entry, 'onReachBottom')
  })
}

const bottomPending = new WeakSet<PageEntry>()

/** Called by the page frame when its page shows again. */
export function shownAgain(entry: PageEntry): void {
  if (!bottomPending.delete(entry)) return
  void nextTick(() => {
    if (isOpen(entry) && bottomChecks.get(entry)?.near()) callHook(entry, 'onReachBottom')
  })
}

export function startPullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true
  callHook(entry, 'onPullDownRefresh')
}

/** Ends the pull-down refresh of the page that asks. */
export function stopPullDownRefresh(): void {
  const entry = currentPage()
  if (entry) entry.refreshing = false
}
