// Checked by the type check (vue-tsc), not run: what the navigation surface accepts.
import { expectTypeOf } from 'vitest'
import { openPage, relaunch, replacePage, switchTab, type PageRoute, type Route, type TabRoute } from '../navigation'

expectTypeOf<TabRoute>().toExtend<Route>()
expectTypeOf<'/pages/goods/index/index'>().toExtend<PageRoute>()
expectTypeOf<'/pages/index/index'>().not.toExtend<PageRoute>()
expectTypeOf<'pages/goods/index/index'>().not.toExtend<Route>()

export function refused(): void {
  // @ts-expect-error an unregistered route does not compile
  openPage('/pages/nowhere')
  // @ts-expect-error a tab page is switched to, not opened
  openPage('/pages/index/index')
  // @ts-expect-error a page that is not a tab page cannot be switched to
  switchTab('/pages/goods/index/index')
  // @ts-expect-error a query goes beside the route, not into it
  replacePage('/pages/goods/index/index?id=1')
  // @ts-expect-error a query value is text, a number, a flag or JSON text, not a record
  relaunch('/pages/goods/index/index', { id: { nested: 1 } })
}
