import { defineComponent } from 'vue'
import { openPage } from '../navigation'

/** A goods id as a cell or a widget gives it: the id itself or a record holding it. */
function goodsIdOf(goods: unknown): unknown {
  return goods && typeof goods === 'object' ? (goods as { id?: unknown }).id : goods
}

/** Opening goods pages from a cell or a widget. */
export default defineComponent({
  methods: {
    goodsDetail(id: unknown) {
      openPage('/pages/goods/index/index', { id: String(id ?? '') })
    },
    groupDetail(id: unknown, groupId: unknown) {
      openPage('/pages/goods/index/group', { id: String(id ?? ''), group_id: String(groupId ?? '') })
    },
    pintuanDetail(id: unknown) {
      openPage('/pages/goods/index/pintuan', { id: String(id ?? '') })
    },
    /** The goods list filtered by category and brand (either may be empty). */
    goodsList(filter: { cat_id?: unknown; brand_id?: unknown } = {}) {
      openPage('/pages/classify/index', { cat_id: String(filter.cat_id ?? ''), brand_id: String(filter.brand_id ?? '') })
    },
    /** A cart icon on a page without a spec popup: the detail picks the spec. */
    specifications(_event: unknown, goods: unknown) {
      const id = goodsIdOf(goods)
      if (id !== undefined && id !== null && id !== '') this.goodsDetail(id)
    },
  },
})
