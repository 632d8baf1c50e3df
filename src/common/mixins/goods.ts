import { defineComponent } from 'vue'
import { goodsListQuery } from '../helpers/goodsList'
import { openPage } from '../navigation'
import goodsPages from './goodsPages'

/** Opening goods pages from a cell or a widget, and the goods list of a category and brand. */
export default defineComponent({
  mixins: [goodsPages],
  methods: {
    /** The goods list filtered by category and brand (either may be empty, and is then left out). */
    goodsList(filter: { cat_id?: unknown; brand_id?: unknown } = {}) {
      openPage('/pages/classify/index', goodsListQuery({ cat_id: filter.cat_id, brand_id: filter.brand_id }))
    },
  },
})
