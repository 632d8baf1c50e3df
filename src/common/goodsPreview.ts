import type { Id } from './request/types'
import { idOf, textOf } from './values'

// A goods card already shows a goods' name, price and picture. The card a
// customer taps hands them to the goods detail it opens, which draws them at
// once instead of an empty top while its own record is on the way; the
// record then replaces them, and a goods that cannot be shown drops them.

/** What a card hands over: the texts as the card shows them. */
export interface GoodsPreview {
  name: string
  price: string
  image: string
}

/** A preview not taken within this is not for the page opening now. */
export const PREVIEW_MAX_AGE_MS = 10_000

let handed: { id: string; at: number; preview: GoodsPreview } | null = null

/** Hands the tapped goods over to the detail about to open; a goods without an id, a name or a price hands nothing. */
export function handGoodsPreview(goods: { id?: unknown; name?: unknown; price?: unknown; image_url?: unknown } | null | undefined, now = Date.now()): void {
  handed = null
  const id = idOf(goods?.id)
  const name = textOf(goods?.name).trim()
  const price = textOf(goods?.price).trim()
  if (id === '' || name === '' || price === '') return
  handed = { id, at: now, preview: { name, price, image: textOf(goods?.image_url) } }
}

/** The preview handed over for goods `id`, once; another goods' or an old one is dropped. */
export function takeGoodsPreview(id: Id, now = Date.now()): GoodsPreview | null {
  const h = handed
  handed = null
  if (!h || h.id !== idOf(id) || now - h.at > PREVIEW_MAX_AGE_MS) return null
  return h.preview
}
