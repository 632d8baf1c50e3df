import type { Component } from 'vue'

// The page host fetches a page's code when the page first opens. The app hands
// its page modules over at start-up, so the platform imports no page itself.

export type PageLoader = () => Promise<{ default: Component }>

const byRoute = new Map<string, PageLoader>()

/** The app's page modules by file, ".../pages/goods/index/index.vue" being route "pages/goods/index/index". */
export function setPageLoaders(modules: Record<string, PageLoader>): void {
  byRoute.clear()
  for (const [file, load] of Object.entries(modules)) {
    const route = /(?:^|\/)(pages\/.+)\.vue$/.exec(file)?.[1]
    if (route) byRoute.set(route, load)
  }
}

export function hasPage(route: string): boolean {
  return byRoute.has(route)
}

export function loadPage(route: string): Promise<Component> | null {
  const load = byRoute.get(route)
  return load ? load().then((m) => m.default) : null
}

/**
 * Fetches the files of a page a customer will likely open next, through the
 * start script's preload (each file once; a page the build has no files for
 * asks nothing). Asked as soon as the first screen is drawn, not when the
 * phone is idle: pictures keep a slow phone busy for seconds, and a tap that
 * comes first would wait for the files. A failed preload costs nothing: the
 * page's own import asks again.
 */
export function preloadPage(route: string): void {
  const preload = (globalThis as Record<string, unknown>)['__corvantaPreloadPage']
  if (typeof preload === 'function') (preload as (route: string) => void)(route)
}

/**
 * Fetches and runs the code of the page `url` ("/pages/…?…") will open,
 * before it opens: when it then does, its code is there. A failure costs
 * nothing: the page's own load asks again and shows what it meets. The
 * promise settles, never failing, once the code has run or could not come.
 */
export function warmPage(url: string): Promise<void> {
  const route = url.replace(/^\//, '').split('?')[0] ?? ''
  return Promise.resolve(byRoute.get(route)?.()).then(
    () => undefined,
    () => undefined,
  )
}
