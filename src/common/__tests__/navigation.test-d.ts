// Checked by the type check (vue-tsc), not run: what the navigation surface accepts.
import { expectTypeOf } from 'vitest'
import { JsonText, openPage, readQuery, relaunch, replacePage, routeUrl, switchTab, type PageRoute, type QueryOf, type Route, type TabRoute } from '../navigation'

expectTypeOf<TabRoute>().toExtend<Route>()
expectTypeOf<'/pages/goods/index/index'>().toExtend<PageRoute>()
expectTypeOf<'/pages/index/index'>().not.toExtend<PageRoute>()
expectTypeOf<'pages/goods/index/index'>().not.toExtend<Route>()

expectTypeOf(readQuery('/pages/goods/payment/index', {})).toEqualTypeOf<{ type: number; order_id: string; recharge: number; form_id: number }>()
expectTypeOf(readQuery('/pages/goods/place-order/index', {})).toEqualTypeOf<{ cart_ids: string; order_type: string }>()
expectTypeOf(readQuery('/pages/member/vip/vip', {})).toEqualTypeOf<Record<never, never>>()
expectTypeOf<{ id: 15 }>().toExtend<QueryOf<'/pages/goods/index/index'>>()

export function accepted(): void {
  openPage('/pages/goods/index/group', { id: 15, group_id: '3' })
  openPage('/pages/goods/place-order/index', { cart_ids: new JsonText([12]), order_type: 3 })
  openPage('/pages/member/vip/vip')
  openPage('/pages/member/vip/vip', {})
  routeUrl('/pages/index/index', { coupon_code: '7' })
}

export function refused(): void {
  // @ts-expect-error an unregistered route does not compile
  openPage('/pages/nowhere')
  // @ts-expect-error a tab page is switched to, not opened
  openPage('/pages/index/index')
  // @ts-expect-error a page that is not a tab page cannot be switched to
  switchTab('/pages/goods/index/index')
  // @ts-expect-error a query goes beside the route, not into it
  replacePage('/pages/goods/index/index?id=1')
  // @ts-expect-error a query value is text or a number, not a record
  relaunch('/pages/goods/index/index', { id: { nested: 1 } })
  // @ts-expect-error a misspelt key does not compile
  openPage('/pages/goods/index/index', { idd: 15 })
  // @ts-expect-error a route that takes no query takes no key
  openPage('/pages/member/vip/vip', { id: 1 })
  // @ts-expect-error a key of another route does not compile
  replacePage('/pages/goods/payment/result', { cart_ids: '1' })
  // @ts-expect-error a number key takes a number, not its text
  openPage('/pages/goods/payment/index', { order_id: '8', type: '1' })
  // @ts-expect-error JSON goes as JsonText, so it is not percent-encoded
  openPage('/pages/goods/place-order/index', { cart_ids: '[12]' })
  // @ts-expect-error a reader of an unregistered route does not compile
  readQuery('/pages/nowhere', {})
  // @ts-expect-error a reader gets only the keys its route takes
  void readQuery('/pages/goods/index/index', {}).idd
}
