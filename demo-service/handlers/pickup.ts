import { open, signed, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { toDecimal } from '../lib/params.ts'
import type { ShopSeed } from '../seed/types.ts'

// The stores where an order can be collected: the list with each store's
// distance from the customer, and the customer's default store, which is
// the one they last collected an order at.

const EARTH_M = 6_371_000

function position(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  const x = toDecimal(lng)
  const y = toDecimal(lat)
  if (x === undefined || y === undefined || Math.abs(x) > 180 || Math.abs(y) > 90) return null
  return { lng: x, lat: y }
}

/** Great-circle distance in metres. */
export function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

function storeRow(s: ShopSeed, distance: string) {
  return { id: s.id, store_name: s.store_name, mobile: s.mobile, all_address: s.address, linkman: s.linkman, longitude: s.longitude, latitude: s.latitude, distance }
}

export const pickupOperations: OperationTable = {
  // {key, longitude, latitude}: stores whose name holds the key, nearest first when the position is known
  'store.getstorelist': open((ctx) => {
    const key = ctx.p.optStr('key', 50).trim().toLowerCase()
    const here = position(ctx.body.longitude, ctx.body.latitude)
    const rows = ctx.state.catalogue.shops
      .filter((s) => s.store_name.toLowerCase().includes(key))
      .map((s) => {
        const there = position(s.longitude, s.latitude)
        const m = here && there ? metresBetween(here, there) : null
        return { s, m }
      })
      .sort((a, b) => (a.m ?? 0) - (b.m ?? 0) || a.s.id - b.s.id)
    return ok(rows.map(({ s, m }) => storeRow(s, m === null ? '' : distanceText(m))))
  }),

  'store.getdefaultstore': signed((ctx) => {
    const last = ctx.state.orders.list
      .filter((o) => o.user_id === ctx.user.id && o.receipt_type === 2)
      .sort((a, b) => b.ctime - a.ctime)
      .map((o) => ctx.state.catalogue.shops.find((s) => s.id === o.store_id))
      .find((s) => s !== undefined)
    if (!last) return fail('暂无默认门店')
    return ok({ id: last.id, store_name: last.store_name, store_mobile: last.mobile, all_address: last.address })
  }),
}
