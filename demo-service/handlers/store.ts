/*
 * Answers shop lookups and search suggestions to anyone, and tells a signed-in customer whether
 * they serve a store as clerk.
 */
import { open, signed, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { recommendKeys } from '../seed/content.ts'
import type { ShopSeed } from '../seed/types.ts'

// Shops, search suggestions and the store-clerk flag.

function shopRecord(abs: (p: string) => string, s: ShopSeed) {
  // The logo address is built from the shop's id, so a new shop needs a picture of that name.
  return { id: s.id, store_name: s.store_name, logo: abs(`/static/demo/shop/${s.id}.svg`), address: s.address, mobile: s.mobile, linkman: s.linkman, longitude: s.longitude, latitude: s.latitude }
}

export const storeOperations: OperationTable = {
  'store.getrecommendkeys': open(() => ok([...recommendKeys])),

  'store.getshoplist': open((ctx) => ok(ctx.state.catalogue.shops.map((s) => shopRecord(ctx.abs, s)))),

  'store.getshop': open((ctx) => {
    const id = ctx.p.reqInt('id', '请选择店铺')
    const s = ctx.state.catalogue.shops.find((x) => x.id === id)
    return s ? ok(shopRecord(ctx.abs, s)) : fail('店铺不存在')
  }),

  // The answer is the top-level `flag`; `data` names the store the clerk serves.
  'store.isclerk': signed((ctx) => {
    const storeId = ctx.user.clerk_store_id
    // A store id of 0 means no clerk: `data` is null and `flag` false. Store 3 gives {store_id: 3}
    // and true.
    return ok(storeId ? { store_id: storeId } : null, '', { flag: storeId > 0 })
  }),
}
