import { defineAsyncComponent, type Component } from 'vue'

// The sixteen widget codes and their components. A widget's code is fetched
// only when a page names it; a code is matched exactly, as its own key, so
// "Search", "constructor" or "__proto__" name no widget.

type Loader = () => Promise<{ default: Component }>

const loaders: [code: string, load: Loader][] = [
  ['search', () => import('./pelmo-search.vue')],
  ['notice', () => import('./pelmo-notice.vue')],
  ['imgSlide', () => import('./pelmo-imgSlide.vue')],
  ['coupon', () => import('./pelmo-coupon.vue')],
  ['blank', () => import('./pelmo-blank.vue')],
  ['textarea', () => import('./pelmo-textarea.vue')],
  ['video', () => import('./pelmo-video.vue')],
  ['imgWindow', () => import('./pelmo-imgWindow.vue')],
  ['imgSingle', () => import('./pelmo-imgSingle.vue')],
  ['goods', () => import('./pelmo-goods.vue')],
  ['article', () => import('./pelmo-article.vue')],
  // the two article codes differ only in which articles the shop puts in
  ['articleClassify', () => import('./pelmo-article.vue')],
  ['navBar', () => import('./pelmo-navBar.vue')],
  ['groupPurchase', () => import('./pelmo-groupPurchase.vue')],
  ['record', () => import('./pelmo-record.vue')],
  ['pintuan', () => import('./pelmo-pintuan.vue')],
]

/** A chunk that does not come is asked for again twice before the widget is given up. */
const retries = 2

const loaderOf = new Map(loaders)
const loadedComponents = new Map<string, Component>()
const inFlight = new Map<string, Promise<Component | null>>()

/** A widget's component, fetched once; null when its chunk does not come. Not kept when it fails, so a later page asks again. */
function load(code: string): Promise<Component | null> {
  const done = loadedComponents.get(code)
  if (done) return Promise.resolve(done)
  let pending = inFlight.get(code)
  if (!pending) {
    const loader = loaderOf.get(code)!
    const attempt = (left: number): Promise<Component | null> =>
      loader().then(
        (module) => {
          loadedComponents.set(code, module.default)
          return module.default
        },
        () => (left > 0 ? attempt(left - 1) : null),
      )
    pending = attempt(retries).finally(() => inFlight.delete(code))
    inFlight.set(code, pending)
  }
  return pending
}

const isCode = (code: unknown): code is string => typeof code === 'string' && loaderOf.has(code)

/**
 * Fetches the widgets that a page configuration names, all at once; settles
 * when each has come or been given up, never failing.
 */
export function loadWidgets(codes: readonly unknown[]): Promise<void> {
  return Promise.all([...new Set(codes.filter(isCode))].map(load)).then(() => undefined)
}

/** Whether every widget named has come (or names no widget), so a list can be drawn at once. */
export function widgetsLoaded(codes: readonly unknown[]): boolean {
  return codes.every((code) => !isCode(code) || loadedComponents.has(code))
}

/** The component of a widget code once it has come; null before, and for anything that is not exactly one of the sixteen. */
export function loadedWidget(code: unknown): Component | null {
  return isCode(code) ? (loadedComponents.get(code) ?? null) : null
}

const widgets = new Map<string, Component>(loaders.map(([code]) => [code, defineAsyncComponent({ loader: () => load(code).then((c) => c ?? Promise.reject(new Error(`widget ${code} did not load`))) })]))

export const widgetCodes: readonly string[] = loaders.map(([code]) => code)

/** The component of a widget code, fetched when drawn; null for anything that is not exactly one of the sixteen. */
export function widgetFor(code: unknown): Component | null {
  return typeof code === 'string' ? (widgets.get(code) ?? null) : null
}
