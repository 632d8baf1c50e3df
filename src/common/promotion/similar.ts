import { isOk } from '../helpers/reply'
import type { Api } from '../request'
import type { PintuanRow } from '../request/types'
import { shownPrice } from './rules'

/** The group-buying rows a promotion detail recommends: three, a group price of 0 or less as "0.00". */
export function pintuanRows(api: Api, done: (rows: PintuanRow[]) => void): void {
  api.pintuanList({ limit: 3 }, (reply) => {
    if (isOk(reply) && Array.isArray(reply.data)) done(reply.data.map((row) => ({ ...row, pintuan_price: shownPrice(row.pintuan_price) })))
  })
}
