import { defineComponent } from 'vue'
import { hasToken } from '@/common/login/token'
import { latestReply } from '@/common/latestReply'
import { isOk } from '@/common/helpers/reply'
import { JsonText, openPage } from '@/common/navigation'
import type { Amount, Id, Product, SpecTable } from '@/common/request/types'
import { submitGuard } from '@/common/submitGuard'
import { quantityMinus, quantityPlus, specTableOf } from './rules'
import { toNumber } from '@/common/values'

/**
 * The quick spec popup as a behaviour set of its host page: the
 * popup's fields and operations, for the goods whose cart icon was tapped.
 * The host binds `specPopupBinding` on its `spec-popup` (the layer's
 * `specLayerShow` with it), may draw its own footer and define its own
 * `goodsAddCart`; `getCartData` is the host's refresh of its cart count
 * (none by default).
 *
 * Only the reply to the latest opening or option tap is taken, and until the
 * opened goods has arrived its buttons act on nothing: the product shown
 * meanwhile belongs to the goods opened before.
 */
export default defineComponent({
  data() {
    return {
      /** the popup layer is up */
      specLayerShow: false,
      showSpecs: false,
      select_goods_id: '' as Id,
      goodsSpesDesc: {} as SpecTable,
      productId: '' as Id,
      goodsInfoName: '',
      goodsInfoPrint: '' as Amount,
      goodsInfoNumber: '' as number | string,
      status: false,
      goodsNums: 0 as number | string,
      /** only the latest opening or option tap counts */
      specReply: latestReply(),
      /** the product shown belongs to the goods opened last */
      specReady: false,
      buyGuard: submitGuard(),
    }
  },
  computed: {
    /** What the host binds on its `spec-popup`: the fields shown and the operations. */
    specPopupBinding() {
      return {
        show: this.specLayerShow,
        'onUpdate:show': (show: boolean) => {
          this.specLayerShow = show
        },
        showSpecs: this.showSpecs,
        goodsInfoName: this.goodsInfoName,
        goodsInfoPrint: this.goodsInfoPrint,
        goodsInfoNumber: this.goodsInfoNumber,
        goodsSpesDesc: this.goodsSpesDesc,
        goodsNums: this.goodsNums,
        status: this.status,
        waiting: !this.specReady,
        onSelectSku: this.selectSku,
        onMinus: this.bindMinus,
        onPlus: this.bindPlus,
        'onUpdate:goodsNums': (value: string) => {
          this.goodsNums = value
        },
        onClose: this.closeModal,
        onAddCart: this.goodsAddCart,
        onBuyNow: this.buyNow,
      }
    },
  },
  methods: {
    /** The cart icon of a cell: the goods item (or its id). */
    specifications(_event: unknown, goods: unknown) {
      const id = goods && typeof goods === 'object' ? (goods as { id?: unknown }).id : goods
      if (typeof id === 'number' || (typeof id === 'string' && id !== '')) this.openSpecPopup(id)
    },
    openSpecPopup(goodsId: Id) {
      this.goodsNums = 0
      this.specLayerShow = true
      this.showSpecs = true
      this.select_goods_id = goodsId
      this.specReady = false
      this.getGoodsInfo()
    },
    getGoodsInfo() {
      this.$api.goodsDetail(
        { id: this.select_goods_id },
        this.specReply.take((reply) => {
          if (!isOk(reply)) return
          const product = reply.data?.product
          if (!product || typeof product !== 'object') return
          this.takeProduct(product)
          this.specReady = true
        }),
      )
    },
    getSpes(product: Partial<Product>): SpecTable {
      return specTableOf(product)
    },
    selectSku(productId: unknown) {
      // the options on screen are another goods' until the opened one arrives
      if (!this.specReady) return
      this.$api.getProductInfo(
        { id: productId as Id },
        this.specReply.take((reply) => {
          if (isOk(reply) && reply.data && typeof reply.data === 'object') this.takeProduct(reply.data)
        }),
      )
    },
    takeProduct(product: Partial<Product>) {
      this.goodsSpesDesc = this.getSpes(product)
      this.productId = product.id ?? ''
      this.goodsInfoName = typeof product.name === 'string' ? product.name : ''
      this.goodsInfoPrint = product.price ?? ''
      this.goodsInfoNumber = product.stock ?? ''
      this.status = toNumber(product.stock) >= 1
    },
    bindMinus() {
      this.goodsNums = quantityMinus(this.goodsNums)
    },
    bindPlus() {
      this.goodsNums = quantityPlus(this.goodsNums, this.goodsInfoNumber)
    },
    /** A tap at quantity 0 sends nothing, and says so instead of seeming to work. */
    refuseNoQuantity(): boolean {
      if (!this.specReady || toNumber(this.goodsNums) > 0) return false
      this.$common.errorToShow('请选择购买数量')
      return true
    },
    /** "加入购物车": closes at once; sends only a quantity above 0 of the opened goods. */
    goodsAddCart() {
      if (this.refuseNoQuantity()) return
      const nums = this.goodsNums
      if (toNumber(nums) > 0 && this.specReady) {
        this.$api.addCart({ product_id: this.productId, nums }, (reply) => {
          if (isOk(reply)) {
            if (hasToken()) this.getCartData()
            this.$common.successToShow(reply.msg)
          } else {
            this.$common.errorToShow(reply.msg)
          }
        })
      }
      this.closeSpecs()
    },
    /** "立即购买": on to checkout with the new cart line, the popup staying open beneath. */
    buyNow() {
      if (this.refuseNoQuantity()) return
      const nums = this.goodsNums
      if (!(toNumber(nums) > 0) || !this.specReady) return
      this.buyGuard.run((done) => {
        this.$api.addCart({ product_id: this.productId, nums, type: 2 }, (reply) => {
          if (isOk(reply)) {
            done(() => openPage('/pages/goods/place-order/index', { cart_ids: new JsonText(reply.data) }))
          } else {
            done()
            this.$common.errorToShow(reply.msg)
            this.closeSpecs()
          }
        })
      })
    },
    closeModal() {
      this.specLayerShow = false
    },
    closeSpecs() {
      this.showSpecs = false
      this.specLayerShow = false
    },
    /** The host's cart count; hosts without one leave it. */
    getCartData() {},
  },
})
