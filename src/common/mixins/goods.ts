import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/navigation/stack'
import { encodeValue } from '../helpers/url'

/** Opening goods pages from a cell or a widget. */
export default defineComponent({
  methods: {
    goodsDetail(id: unknown) {
      navigateTo('/pages/goods/index/index?id=' + encodeValue(id))
    },
    groupDetail(id: unknown, groupId: unknown) {
      navigateTo('/pages/goods/index/group?id=' + encodeValue(id) + '&group_id=' + encodeValue(groupId))
    },
    pintuanDetail(id: unknown) {
      navigateTo('/pages/goods/index/pintuan?id=' + encodeValue(id))
    },
    /** The goods list filtered by category and brand (either may be empty). */
    goodsList(filter: { cat_id?: unknown; brand_id?: unknown } = {}) {
      navigateTo('/pages/classify/index?cat_id=' + encodeValue(filter.cat_id) + '&brand_id=' + encodeValue(filter.brand_id))
    },
    /** A cart icon on a page without a spec popup: the detail picks the spec. */
    specifications(_event: unknown, goods: unknown) {
      const id = goods && typeof goods === 'object' ? (goods as { id?: unknown }).id : goods
      if (id !== undefined && id !== null && id !== '') navigateTo('/pages/goods/index/index?id=' + encodeValue(id))
    },
  },
})
