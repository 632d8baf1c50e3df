import { homePage, pageByRoute, tabRoutes, type PagePath, type TabPath } from '@/config/pages'
import { routeQueries, type QueryKeys, type QueryKind, type RouteQueries } from '@/config/queries'
import {
  currentPage,
  isOpen,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  stackIndex,
  switchTab as showTab,
  topPage,
} from '@/platform/navigation/stack'
import { buildQuery, safeDecode, type JsonText, type QueryValue } from './helpers/url'

// How pages and components move between pages. A route is one of the
// registered routes, written absolute ("/pages/goods/index/index"); the query
// goes beside it as an object holding only the keys the route takes
// (`QueryOf`, from the map in config/queries.ts), whose values are encoded
// here, once. A page reads its query with `readQuery`, which decodes every
// value once by its kind.

export type { QueryValue }
export { JsonText } from './helpers/url'

/** A registered route. */
export type Route = `/${PagePath}`
/** A tab page's route: tab pages are switched to, never opened or replaced. */
export type TabRoute = `/${TabPath}`
/** A route that is not a tab page's. */
export type PageRoute = Exclude<Route, TabRoute>
/** A route with its query already written, as a service link or a stored return page holds it. */
export type RouteUrl = Route | `${Route}?${string}`
export type Query = Readonly<Record<string, QueryValue>>

/** The route a writer names, as the map of queries knows it. */
type PathOf<R extends Route> = R extends `/${infer P extends PagePath}` ? P : never
type KeysOf<R extends Route> = RouteQueries[PathOf<R>]

/** What a writer may put under a key of each kind; a missing value is written empty. */
interface Written {
  text: string | number
  number: number
  json: JsonText
  pairs: string
}

/** What a reader gets under a key of each kind. */
interface Read {
  text: string
  number: number
  json: string
  pairs: string
}

/** The query a writer may give route R: only its keys, each of its kind. */
export type QueryOf<R extends Route> = [keyof KeysOf<R>] extends [never]
  ? { readonly [key: string]: never }
  : { readonly [K in keyof KeysOf<R>]?: Written[Extract<KeysOf<R>[K], QueryKind>] | null }

/** The query of route R as its page reads it: every key present, decoded once. */
export type ReadQuery<R extends Route> = { -readonly [K in keyof KeysOf<R>]: Read[Extract<KeysOf<R>[K], QueryKind>] }

/** A query as the page stack hands it to `onLoad`: the values as they stand in the route. */
export type RawQuery = Readonly<Record<string, string | undefined>>

function numberOf(text: string): number {
  return text.trim() === '' ? NaN : Number(text)
}

/**
 * The query of a route as its page reads it. Text and numbers are decoded
 * once (a broken escape stays as written); a number that is missing or not
 * numeric is NaN; JSON text and key=value pairs come as they stand, for
 * their own readers. Keys the route does not take are not read.
 */
export function readQuery<R extends Route>(route: R, raw: RawQuery | null | undefined): ReadQuery<R> {
  const keys: QueryKeys = routeQueries[route.slice(1) as PagePath]
  const read: Record<string, string | number> = {}
  for (const [key, kind] of Object.entries(keys)) {
    const value = raw && Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined
    if (kind === 'json' || kind === 'pairs') read[key] = typeof value === 'string' ? value : ''
    else if (kind === 'number') read[key] = numberOf(safeDecode(value))
    else read[key] = safeDecode(value)
  }
  return read as ReadQuery<R>
}

export const homeRoute: TabRoute = `/${homePage}`
export const loginRoute: PageRoute = '/pages/login/login/index1'

const signInRoutes = new Set<PagePath>(['pages/login/login/index1', 'pages/login/login/index', 'pages/login/register/index', 'pages/login/choose/index'])

export function isRoute(text: unknown): text is Route {
  return typeof text === 'string' && text.startsWith('/') && pageByRoute.has(text.slice(1))
}

export function isTabRoute(text: unknown): text is TabRoute {
  return isRoute(text) && tabRoutes.has(text.slice(1))
}

/** A route text whose path is a registered route, whatever its query holds. */
export function isRouteUrl(text: unknown): text is RouteUrl {
  return typeof text === 'string' && isRoute(text.split('?')[0])
}

/** The route with its query written behind it; no "?" for an empty query. */
export function routeUrl<R extends Route>(route: R, query: QueryOf<R> = {} as QueryOf<R>): RouteUrl {
  const text = buildQuery(query as Query)
  return text === '' ? route : `${route}?${text}`
}

let beforeOpen: ((url: string) => void) | null = null

/** What runs as a tap opens a page, before the page is built (its first calls leave then). */
export function setBeforeOpen(hook: ((url: string) => void) | null): void {
  beforeOpen = hook
}

/** Opens a page above the asking one. */
export function openPage<R extends PageRoute>(route: R, query?: QueryOf<R>): boolean {
  const url = routeUrl(route, query)
  beforeOpen?.(url)
  return navigateTo(url)
}

/** Puts a page in the asking page's place. */
export function replacePage<R extends PageRoute>(route: R, query?: QueryOf<R>): boolean {
  return redirectTo(routeUrl(route, query))
}

/** Shows a tab page, closing every page that is not one. */
export function switchTab(route: TabRoute): boolean {
  return showTab(route)
}

/** Closes every page and opens one (a tab page opens without a query). */
export function relaunch<R extends Route>(route: R, query?: QueryOf<R>): boolean {
  return reLaunch(routeUrl(route, query))
}

/** Back `delta` levels from the asking page. */
export function goBack(delta = 1): boolean {
  return navigateBack(delta)
}

/**
 * Follows a route text that arrives whole (a service link, a stored return
 * page): its query stays as it stands. Anything but a registered route, a tab
 * page opened as a page among them, is refused.
 */
export function openUrl(url: string, how: 'open' | 'replace' | 'relaunch' = 'open'): boolean {
  if (how === 'replace') return redirectTo(url)
  if (how === 'relaunch') return reLaunch(url)
  return navigateTo(url)
}

/** Opens the password sign-in above the asking page, unless a sign-in page is already on top. */
export function jumpToLogin(): void {
  const top = topPage()
  if (top && signInRoutes.has(top.route as PagePath)) return
  navigateTo(loginRoute)
}

/**
 * Back `delta` levels from the asking page. A page with nothing below it
 * (opened straight from a link) leaves for the home tab instead of staying
 * stuck, but only while it is on top: the switch would also close the pages
 * above it, a sign-in page opened for it among them. A page that has already
 * closed goes nowhere. `home` is the tab it leaves for.
 */
export function backOrHome(delta = 1, home: TabRoute = homeRoute): void {
  const page = currentPage()
  if (!page || !isOpen(page)) return
  const index = stackIndex(page)
  if (index > 0) navigateBack(delta)
  else if (index === 0 && topPage() === page) showTab(home)
}

/** The path a page shares: the share landing page, with the page's share query as its `scene`. */
export function shareLandingPath(shareQuery: string): RouteUrl {
  return routeUrl('/pages/share/jump', { scene: shareQuery })
}
