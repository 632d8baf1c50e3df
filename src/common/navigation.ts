import { homePage, pageByRoute, tabRoutes, type PagePath, type TabPath } from '@/config/pages'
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
import { buildQuery, type QueryValue } from './helpers/url'

// How pages and components move between pages. A route is one of the
// registered routes, written absolute ("/pages/goods/index/index"); the query
// goes beside it as an object whose values are encoded here, once. Readers
// get them as they stand in the route and decode once (`safeDecode`).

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
export function routeUrl(route: Route, query: Query = {}): RouteUrl {
  const text = buildQuery(query)
  return text === '' ? route : `${route}?${text}`
}

/** Opens a page above the asking one. */
export function openPage(route: PageRoute, query?: Query): boolean {
  return navigateTo(routeUrl(route, query))
}

/** Puts a page in the asking page's place. */
export function replacePage(route: PageRoute, query?: Query): boolean {
  return redirectTo(routeUrl(route, query))
}

/** Shows a tab page, closing every page that is not one. */
export function switchTab(route: TabRoute): boolean {
  return showTab(route)
}

/** Closes every page and opens one (a tab page opens without a query). */
export function relaunch(route: Route, query?: Query): boolean {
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
