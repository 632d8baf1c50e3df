import { defineComponent, type InjectionKey } from 'vue'
import { storedToken } from '@/common/login/token'
import { clampQuantity, isFavourite, quantityFor } from '@/common/helpers/goods'
import { isOk, type ApiReply } from '@/common/helpers/reply'
import { ShareType, webShareLink } from '@/common/helpers/share'
import { optionProductId, spesClassHandle, specOption } from '@/common/helpers/spec'
import { timeToDate } from '@/common/helpers/time'
import { latestReply } from '@/common/latestReply'
import { takeGoodsPreview, type GoodsPreview } from '@/common/goodsPreview'
import goodsPages from '@/common/mixins/goodsPages'
import shareable from '@/common/shareable'
import { backOrHome, JsonText, openPage, switchTab, type Query } from '@/common/navigation'
import { loadPage, pagerState, type Pager } from '@/common/pagedList'
import type { Api, ParamsOf, ReplyOf } from '@/common/request'
import type { Comment, GoodsInfo, GoodsListItem, GoodsParam, Id, Product } from '@/common/request/types'
import { submitGuard, type Done, type SubmitGuard } from '@/common/submitGuard'
import type { PagePath } from '@/config/pages'
import { afterNextPaint, firstBackTap, previewImage, setPageTimeout } from '@/platform'
import type { FloatMenuItem } from '@/platform/controls/FloatMenu.vue'
import { goodsMenuItems, type GoodsMenuItem } from './menu'
import { albumSwiper, type ShownProduct, type SwiperSettings } from './props'
import { toNumber } from '@/common/values'

// The goods-detail frame: what every goods detail does, ordinary or promotional.
// A detail page says which record and which product it asks for and what the
// recommended rows are; it fills the price, the title line and the bar's buttons
// through the slots of `GoodsDetailFrame.vue` and keeps only its own steps.
//
// Race rules kept here once: the goods arrives before anything can be bought;
// only the answer to the latest option tap becomes the product, and "确定" waits
// for it; one purchase and one favourite request at a time; a failing comment
// page does not cover the message of a goods that cannot be shown.

/** What the frame reads of a detail record; every detail's record has at least this. */
export interface DetailRecord {
  id: Id
  name?: string
  brief?: string
  album?: string[]
  image_url?: string
  intro?: string
  buy_count?: number | string
  isfav?: string | boolean
  marketable?: number | string
  goods_cat_id?: Id
  product?: Product
}

/**
 * The record request's parameters: the page's id and its own extra keys. The
 * token goes along while one is stored when the operation's row is signed
 * 'optional', as the goods detail and its products are.
 */
export type DetailParams = { id: Id } & Record<string, unknown>

export interface FrameSettings<G extends DetailRecord, Row> {
  /** the page's own route: the share link points at it */
  route: PagePath
  /** Asks for the record the page shows. */
  detail(api: Api, params: DetailParams, done: (reply: ApiReply<G | null | undefined>) => void): void
  /** Asks for the product of a chosen option; without it the goods has no options to choose (the number box alone). */
  product?(api: Api, params: { id: Id } & Record<string, unknown>, done: (reply: ApiReply<Product | null | undefined>) => void): void
  /** Asks for the recommended rows once the record is in; without it the block stays empty. */
  similar?(api: Api, record: G, done: (rows: Row[]) => void): void
  /**
   * The page's id is the goods id itself: its parameters and first comments are
   * asked together with the record. Otherwise (a flash-sale item id, say) they
   * wait for the record and go with its `id`.
   */
  idIsGoods?: boolean
  /** the share type of the page's share query (the goods by default) */
  shareType?: number
  /** the share sheet's own `shareType` (3: group buying and the flash sale); none by default */
  sheetType?: number
  /** The page answers the platform's share menu (by default it does). */
  appShare?: boolean
  /** The record is all the page asks: no parameters, comments, footprint, cart count or invite code (the points goods). */
  recordOnly?: boolean
  /**
   * Until the record is in, the page shows the name, price and picture that the
   * tapped goods card handed over (the ordinary detail, whose id is the card's).
   */
  preview?: boolean
}

/** The product shown until the goods arrives: no VIP price, a saving of 0. */
function emptyProduct(): ShownProduct {
  return { grade_price: [{ discount: 0 }, { discount: 0 }] }
}

/** What the frame's layout reads and calls of the page it is drawn for. */
export interface GoodsDetailHost {
  goodsInfo: Partial<DetailRecord>
  product: ShownProduct
  album: string[]
  swiper: SwiperSettings
  items: string[]
  current: number
  introShown: boolean
  belowFold: boolean
  belowTabs: boolean
  goodsParams: GoodsParam[]
  goodsComments: Pager<Comment>
  goodsList: unknown[]
  isfav: boolean
  cartNums: number
  productShow: boolean
  shareShow: boolean
  buyNum: number
  minNums: number
  submitStatus: boolean
  productLoading: boolean
  detailLoaded: boolean
  shareHref: string
  sheetType: number
  popupPrice: number | string | null
  popupAvailable: boolean | null
  content: FloatMenuItem[]
  horizontal: 'left' | 'right'
  vertical: 'top' | 'bottom'
  direction: 'horizontal' | 'vertical'
  backBtn(): void
  clickImg(src: string): void
  goShare(): void
  closeShare(): void
  toshow(type?: number): void
  toclose(): void
  onClickItem(index: number): void
  goodsDetail(id: unknown): void
  specifications(event: unknown, goods: unknown): void
  collection(): void
  redirectCart(): void
  bindChange(value: number): void
  changeSpes(tap: { v: string | number; k: string | number }): void
  clickHandle(): void
  trigger(tap: { index: number }): void
}

/** The detail page on top of which the frame's layout draws. */
export const detailHostKey: InjectionKey<GoodsDetailHost> = Symbol('goods detail')

/** The behaviour set of a goods detail page; its layout is `GoodsDetailFrame.vue`. */
export function goodsDetailFrame<G extends DetailRecord = GoodsInfo, Row = GoodsListItem>(settings: FrameSettings<G, Row>) {
  return defineComponent({
    // a recommended row, and its cart icon, open that goods' own detail above this one
    mixins: [goodsPages, shareable],
    provide() {
      return { [detailHostKey as symbol]: this }
    },
    data() {
      return {
        goodsId: 0 as Id,
        goodsInfo: {} as Partial<DetailRecord>,
        product: emptyProduct(),
        isfav: false,
        cartNums: 0,
        goodsParams: [] as GoodsParam[],
        goodsComments: pagerState<Comment>(5),
        items: ['图文详情', '商品参数', '买家评论'],
        current: 0,
        /** the recommended rows (`recommended` gives them typed) */
        goodsList: [] as unknown[],
        buyNum: 1,
        minBuyNum: 1,
        /** what "确定" does: 1 add to cart, 2 buy now; a detail may give kinds of its own */
        type: 2 as number | undefined,
        /** the product popup (spec, quantity, "确定") is up */
        productShow: false,
        /** what lies under the title (the cells, the tabs, the menu) is built after the page's first frame */
        belowFold: false,
        /** the recommended goods and the popups, a frame after that: each a short task on a slow phone */
        belowTabs: false,
        /** the description (sanitised rich text) is drawn after the frame that shows the goods */
        introShown: false,
        /** the share sheet is up */
        shareShow: false,
        /** "确定": one purchase at a time */
        cartGuard: submitGuard() as SubmitGuard,
        favGuard: submitGuard() as SubmitGuard,
        swiper: albumSwiper(),
        content: goodsMenuItems() as GoodsMenuItem[],
        horizontal: 'right' as const,
        vertical: 'bottom' as const,
        direction: 'vertical' as const,
        /** the product of the latest option tap */
        productReply: latestReply(),
        /** "加载中" of an option tap is still waiting for its timer */
        loadingUp: false,
        /** the goods could not be shown and the page is going back */
        detailFailed: false,
        /** the goods has arrived: until then the product popup offers nothing */
        detailLoaded: false,
        /** the product popup's price; the product's own while null */
        popupPrice: null as number | string | null,
        /** what the tapped card showed, drawn until the record is in */
        preview: null as GoodsPreview | null,
      }
    },
    computed: {
      submitStatus(): boolean {
        return this.cartGuard.busy
      },
      /** that product has not arrived yet: "确定" waits for it */
      productLoading(): boolean {
        return this.productReply.waiting
      },
      minNums(): number {
        return quantityFor(this.product.stock, this.minBuyNum)
      },
      shareHref(): string {
        return webShareLink(this.$config.apiBaseUrl, settings.route, { id: this.goodsId })
      },
      sheetType(): number {
        return settings.sheetType ?? 0
      },
      /** whether the product popup offers "确定"; by default while the product has stock (a detail may test its own stock) */
      popupAvailable(): boolean | null {
        return null
      },
      /** the rows the page's `similar` request gave */
      recommended(): Row[] {
        return this.goodsList as Row[]
      },
      album(): string[] {
        if (Array.isArray(this.goodsInfo.album)) return this.goodsInfo.album
        return this.preview?.image ? [this.preview.image] : []
      },
    },
    onUnload() {
      // the page's timers die with it, so the indicator it raised goes now
      if (this.loadingUp) this.$common.loadToHide()
    },
    onReachBottom() {
      if (this.current === 2) this.getGoodsComments()
    },
    onShareAppMessage(): { title: string; imageUrl: string; path: string } | undefined {
      if (settings.appShare === false) return undefined
      return {
        title: this.goodsInfo.name ?? '',
        imageUrl: this.album[0] ?? '',
        path: this.shareMessagePath(),
      }
    },
    methods: {
      /**
       * The page's load: the record of `id` (with the page's own `params`), and
       * for a signed-in customer the cart count and the invite code. Without an
       * id, "获取失败" and back.
       */
      openDetail(id: Id, params: Record<string, unknown> = {}) {
        // a tap builds the top of the page in its own task; the rest follows its first frame
        afterNextPaint(() => {
          this.belowFold = true
          afterNextPaint(() => (this.belowTabs = true))
        })
        const token = storedToken()
        if (id !== '') {
          if (settings.idIsGoods) this.goodsId = id
          if (settings.preview) this.showPreview(takeGoodsPreview(id))
          this.getGoodsDetail(id, params, token)
          if (settings.idIsGoods && !settings.recordOnly) {
            this.getGoodsParams()
            this.getGoodsComments()
          }
        } else {
          this.$common.errorToBack('获取失败')
        }
        if (token && !settings.recordOnly) {
          this.getCartNums()
          this.getMyShareCode()
        }
      },
      getGoodsDetail(id: Id, params: Record<string, unknown>, token: string) {
        settings.detail(this.$api, { ...params, id }, (reply) => {
          if (!isOk(reply)) {
            this.leave(reply.msg || '获取失败')
            return
          }
          const data = reply.data
          if (!data || typeof data !== 'object' || (settings.product && !data.product)) {
            this.leave('该商品不存在，请返回重新选择商品。')
            return
          }
          if (data.marketable !== undefined && toNumber(data.marketable) !== 1) {
            this.leave('该商品已下架，请返回重新选择商品。')
            return
          }
          this.dropPreview()
          this.goodsInfo = data
          afterNextPaint(() => (this.introShown = true))
          this.detailLoaded = true
          this.isfav = isFavourite(data.isfav)
          if (data.product) this.product = spesClassHandle(data.product)
          if (!settings.idIsGoods) this.goodsId = data.id
          if (!settings.idIsGoods && !settings.recordOnly) {
            this.getGoodsParams()
            this.getGoodsComments()
          }
          this.goodsArrived(data)
          this.getGoods(data)
          if (token && !settings.recordOnly) this.$api.addGoodsBrowsing({ goods_id: data.id }, () => {})
        })
      },
      /** The page's own step once its record is in (a rule, a countdown, a group price). */
      goodsArrived(_record: G) {},
      /** The path of the platform's share: the goods id and the invite code; a detail may add its own keys. */
      shareMessagePath(): string {
        return this.sharePath(settings.shareType ?? ShareType.goods, { id: this.goodsInfo.id })
      },
      /** What else an option's product request names (a timed offer's `group_id`). */
      productParams(): Record<string, unknown> {
        return {}
      },
      /** The page's own step once the product of an option is in (a popup price). */
      productArrived(_product: Product) {},
      /** The name and price of the tapped card, until the record replaces them. */
      showPreview(preview: GoodsPreview | null) {
        if (!preview) return
        this.preview = preview
        this.product = { ...emptyProduct(), name: preview.name, price: preview.price }
      },
      dropPreview() {
        if (!this.preview) return
        this.preview = null
        this.product = emptyProduct()
      },
      /** The goods cannot be shown: its message, then back. */
      leave(msg: string) {
        this.detailFailed = true
        // what the card showed is not left standing over a goods that is not there
        this.dropPreview()
        this.$common.errorToBack(msg)
      },
      backBtn() {
        if (firstBackTap()) backOrHome()
      },
      getCartNums() {
        if (!storedToken()) return
        this.$api.getCartNum({}, (reply) => {
          if (isOk(reply)) this.cartNums = toNumber(reply.data)
        })
      },
      getGoodsParams() {
        this.$api.goodsParams({ id: this.goodsId }, (reply) => {
          if (isOk(reply) && Array.isArray(reply.data)) this.goodsParams = reply.data
        })
      },
      /** The next comment page; asked only while the footer says "more". */
      getGoodsComments() {
        loadPage<Comment, ReplyOf<'goodsComment'>>(this.goodsComments, {
          end: 'count',
          send: (page, limit, done) => this.$api.goodsComment({ page, limit, goods_id: this.goodsId }, done),
          rows: (reply) =>
            (Array.isArray(reply.data?.list) ? reply.data.list : []).map((row) => ({
              ...row,
              ctime: timeToDate(row.ctime, true),
              images_url: Array.isArray(row.images_url) ? row.images_url : [],
            })),
          received: (reply) => {
            this.items = ['图文详情', '商品参数', '买家评论(' + toNumber(reply.data?.count) + ')']
          },
          failed: (reply) => {
            // the page is leaving on the goods' own error: keep that message up
            if (!this.detailFailed) this.$common.errorToShow(reply.msg)
          },
        })
      },
      /** The recommended rows. */
      getGoods(record: G) {
        settings.similar?.(this.$api, record, (rows) => {
          this.goodsList = rows
        })
      },
      onClickItem(index: number) {
        if (index !== this.current) this.current = index
      },
      clickImg(src: string) {
        previewImage([src], 0)
      },
      toshow(type?: number) {
        // the second tap of a double tap on "确定" lands on the bar's button once the popup has closed
        if (this.cartGuard.locked) return
        this.type = type
        this.productShow = true
      },
      toclose() {
        this.productShow = false
      },
      bindChange(value: number) {
        this.buyNum = clampQuantity(value, this.minNums, this.product.stock)
      },
      changeSpes({ v, k }: { v: string | number; k: string | number }) {
        const ask = settings.product
        const productId = optionProductId(specOption(this.product.default_spes_desc, v, k))
        if (!ask || productId === null) return
        ask(
          this.$api,
          { ...this.productParams(), id: productId },
          // only the answer to the latest tap may become the product
          this.productReply.take((reply) => {
            if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return
            this.buyNum = quantityFor(reply.data.stock, this.minBuyNum)
            this.product = spesClassHandle(reply.data)
            this.productArrived(reply.data)
          }),
        )
        this.$common.loadToShow('加载中')
        this.loadingUp = true
        setPageTimeout(() => {
          this.loadingUp = false
          this.$common.loadToHide()
        }, 1000)
      },
      clickHandle() {
        if (this.productLoading || !this.detailLoaded || !this.product.id) return
        this.cartGuard.run((done) => this.purchase(done))
      },
      /** What "确定" does: add to cart for kind 1, buy now otherwise. A detail with a road of its own gives its own. */
      purchase(done: Done) {
        if (this.type === 1) this.addToCart(done)
        else this.buyNow(done)
      },
      addToCart(done: Done) {
        const nums = toNumber(this.buyNum)
        if (!(nums > 0) || !this.product.id) {
          done()
          return
        }
        this.$api.addCart({ product_id: this.product.id, nums }, (reply) => {
          done()
          if (isOk(reply)) {
            this.toclose()
            this.getCartNums()
            this.$common.successToShow(reply.msg)
          } else {
            this.$common.errorToShow(reply.msg)
          }
        })
      },
      /**
       * The cart line of buying at once, then the checkout with it. `line` is the
       * line's kind (`type` 2 on the ordinary detail), `checkout` what else the
       * checkout is told.
       */
      buyNow(done: Done, line: Omit<ParamsOf<'addCart'>, 'product_id' | 'nums'> = { type: 2 }, checkout: Query = {}) {
        const nums = toNumber(this.buyNum)
        if (!(nums > 0) || !this.product.id) {
          done()
          return
        }
        this.$api.addCart({ product_id: this.product.id, nums, ...line }, (reply) => {
          if (!isOk(reply)) {
            done()
            this.purchaseRefused(reply.msg)
            return
          }
          // busy until the customer is back from the checkout
          done(() => {
            this.toclose()
            // the checkout reads the new cart ids as JSON text
            return openPage('/pages/goods/place-order/index', { cart_ids: new JsonText(reply.data), ...checkout })
          })
        })
      },
      /** A refused purchase: its message; a promotion detail closes the popup too. */
      purchaseRefused(msg: string) {
        this.$common.errorToShow(msg)
      },
      /** The mark follows what the service answers, so a late or repeated reply never leaves it wrong. */
      collection() {
        const goodsId = this.goodsInfo.id
        if (goodsId === undefined) return
        this.favGuard.run((done) => {
          this.$api.goodsCollection({ goods_id: goodsId }, (reply) => {
            done()
            if (!isOk(reply)) {
              this.$common.errorToShow(reply.msg)
              return
            }
            const answered = reply.data?.isfav
            this.isfav = answered === undefined ? !this.isfav : answered === true || isFavourite(answered)
            this.$common.successToShow(reply.msg)
          })
        })
      },
      redirectCart() {
        switchTab('/pages/cart/index/index')
      },
      goShare() {
        this.shareShow = true
      },
      closeShare() {
        this.shareShow = false
      },
      trigger({ index }: { index: number }) {
        const entry = this.content[index]
        if (!entry) return
        entry.active = !entry.active
        switchTab(entry.url)
      },
    },
  })
}
