/*
 * Gives out deep copies of the seeded goods, with their products indexed by id, and derives
 * picture paths and option texts from them. `reset` replaces both maps together, so records
 * fetched earlier no longer belong to the store.
 */
import { brands, categories, goods as goodsSeed, labels } from '../seed/catalogue.ts'
import { makeComments, type CommentSeed } from '../seed/comments.ts'
import { shops } from '../seed/shops.ts'
import type { GoodsSeed, ProductSeed } from '../seed/types.ts'

// The catalogue: goods and their products (changed by orders, so reset to the
// seed), and what stays as seeded: categories, brands, labels, comments and
// shops.

export function goodsPicturePath(g: GoodsSeed, n: number): string {
  return `/static/demo/goods/${g.id}-${n}.jpg`
}

export function productPicturePath(p: ProductSeed, g: GoodsSeed): string {
  // Goods without specs have no picture per product, so their first picture serves.
  return g.specs.length ? `/static/demo/product/${p.id}.jpg` : goodsPicturePath(g, 1)
}

export function specText(g: GoodsSeed, p: ProductSeed): string {
  // Options pair with specs by position: Size and Colour with M and Red give "Size:M,Colour:Red";
  // a missing option leaves "Colour:".
  return g.specs.map((s, i) => `${s.name}:${p.options[i] ?? ''}`).join(',')
}

export class CatalogueStore {
  readonly categories = categories
  readonly brands = brands
  readonly labels = labels
  readonly shops = shops
  readonly comments = new Map<number, CommentSeed[]>()

  goods = new Map<number, GoodsSeed>()
  products = new Map<number, ProductSeed>()

  constructor() {
    for (const c of makeComments(goodsSeed)) {
      const list = this.comments.get(c.goods_id) ?? []
      list.push(c)
      this.comments.set(c.goods_id, list)
    }
    this.reset()
  }

  reset(): void {
    this.goods = new Map(goodsSeed.map((g) => [g.id, structuredClone(g)]))
    this.products = new Map()
    // These are the same objects as in `goods`, so a change through either map shows in both.
    for (const g of this.goods.values()) for (const p of g.products) this.products.set(p.id, p)
  }
}
