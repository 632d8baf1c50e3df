import { defineComponent } from 'vue'
import { hasToken } from '@/common/login/token'
import { isOk } from '@/common/helpers/reply'
import { switchTab } from '@/common/navigation'
import { toNumber } from '@/common/values'

/**
 * The cart count of a host page that shows one (the goods list, the
 * supermarket): the quantities of every cart line added up, asked only while
 * a token is stored; a failed count changes nothing. Listed after `specPopup`,
 * it is the popup's `getCartData`.
 */
export default defineComponent({
  data() {
    return { cartNum: 0 }
  },
  methods: {
    getCartData() {
      if (!hasToken()) return
      this.$api.cartList({ ids: '', display: 'all' }, (reply) => {
        if (isOk(reply) && Array.isArray(reply.data?.list)) this.cartNum = reply.data.list.reduce((sum, line) => sum + toNumber(line?.nums), 0)
      })
    },
    redirectCart() {
      switchTab('/pages/cart/index/index')
    },
  },
})
