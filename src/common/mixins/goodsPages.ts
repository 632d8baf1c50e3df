import { defineComponent } from 'vue'
import { openPage } from '../navigation'
import { idOf } from '../values'

/** A goods id as a cell or a widget gives it: the id itself or a record holding it. */
function goodsIdOf(goods: unknown): unknown {
  return goods && typeof goods === 'object' ? (goods as { id?: unknown }).id : goods
}

/**
 * Opening one goods' pages from a cell or a widget. A page that holds a
 * `goodsList` of its own (the goods detail's similar goods, the goods list)
 * takes this part of the set alone.
 */
export default defineComponent({
  methods: {
    goodsDetail(id: unknown) {
      openPage('/pages/goods/index/index', { id: idOf(id) })
    },
    groupDetail(id: unknown, groupId: unknown) {
      openPage('/pages/goods/index/group', { id: idOf(id), group_id: idOf(groupId) })
    },
    pintuanDetail(id: unknown) {
      openPage('/pages/goods/index/pintuan', { id: idOf(id) })
    },
    /** A cart icon on a page without a spec popup: the detail picks the spec. */
    specifications(_event: unknown, goods: unknown) {
      const id = goodsIdOf(goods)
      if (id !== undefined && id !== null && id !== '') this.goodsDetail(id)
    },
  },
})
