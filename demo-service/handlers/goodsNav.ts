import { open, type OperationTable } from '../dispatch.ts'
import { ok } from '../lib/envelope.ts'
import { goodsListItem } from '../records.ts'
import { flashSaleSlots, homeTabGoods } from '../seed/home.ts'
import type { DemoState } from '../state.ts'

// The home tab's goods: one list per tab, and beside them the countdown of
// the flash-sale slot running now.

const SHOP_OFFSET = 8 * 3600
const DAY = 86400

export interface Lasttime {
  day: number
  hour: number | false
  minute: number
  second: number
}

/** Time left in the running slot; `hour` false when no slot runs. */
export function flashSaleLasttime(nowSeconds: number): Lasttime {
  const ofDay = (((nowSeconds + SHOP_OFFSET) % DAY) + DAY) % DAY
  const slot = flashSaleSlots.find((s) => ofDay >= s.start * 3600 && ofDay < s.end * 3600)
  if (!slot) return { day: 0, hour: false, minute: 0, second: 0 }
  const left = slot.end * 3600 - ofDay
  return { day: 0, hour: Math.floor(left / 3600), minute: Math.floor((left % 3600) / 60), second: left % 60 }
}

function tabList(state: DemoState, abs: (path: string) => string, ids: number[]) {
  return ids.flatMap((id) => {
    const g = state.catalogue.goods.get(id)
    return g && g.marketable === 1 ? [goodsListItem(state, abs, g)] : []
  })
}

export const goodsNavOperations: OperationTable = {
  'goods.goodsNavlist': open((ctx) =>
    ok({ list: homeTabGoods.map((ids) => tabList(ctx.state, ctx.abs, ids)) }, '', { lasttime: flashSaleLasttime(ctx.state.seconds()) }),
  ),
}
