/*
 * Answers category queries from the catalogue in the request's state, without changing it. One
 * operation builds a two-level tree and the other lists the direct children of one parent, and
 * both share one ordering and one record shape.
 */
import { open, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import type { CategorySeed } from '../seed/types.ts'

/**
 * Equal sort values fall back to the lower id, so the order is fixed.
 */
const bySort = (a: CategorySeed, b: CategorySeed) => a.sort - b.sort || a.id - b.id

export const categoryOperations: OperationTable = {
  'categories.getallcat': open((ctx) => {
    const record = (c: CategorySeed) => ({ id: c.id, parent_id: c.parent_id, name: c.name, image_url: ctx.abs(`/static/demo/cat/${c.id}.jpg`), sort: c.sort })
    const all = ctx.state.catalogue.categories
    const tree = all
      .filter((c) => c.parent_id === 0)
      .sort(bySort)
      .map((top) => {
        // A childless top category gets no child key, not an empty list.
        const child = all.filter((c) => c.parent_id === top.id).sort(bySort).map(record)
        return child.length ? { ...record(top), child } : record(top)
      })
    return ok(tree)
  }),

  'categories.getchildcat': open((ctx) => {
    const parentId = ctx.p.optInt('parent_id', 0, { min: 0 })
    // Parent 0 skips this check because it stands for the top level, not for a stored category.
    if (parentId && !ctx.state.catalogue.categories.some((c) => c.id === parentId)) return fail('分类不存在')
    const list = ctx.state.catalogue.categories
      .filter((c) => c.parent_id === parentId)
      .sort(bySort)
      .map((c) => ({ id: c.id, parent_id: c.parent_id, name: c.name, image_url: ctx.abs(`/static/demo/cat/${c.id}.jpg`), sort: c.sort }))
    return ok(list)
  }),
}
