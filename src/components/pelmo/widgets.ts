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

const widgets = new Map<string, Component>(
  loaders.map(([code, loader]) => [
    code,
    defineAsyncComponent({
      loader,
      onError(error, retry, fail, attempts) {
        if (attempts <= retries) retry()
        else fail()
      },
    }),
  ]),
)

export const widgetCodes: readonly string[] = loaders.map(([code]) => code)

/** The component of a widget code; null for anything that is not exactly one of the sixteen. */
export function widgetFor(code: unknown): Component | null {
  return typeof code === 'string' ? (widgets.get(code) ?? null) : null
}
