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
