// Checked by the type check (vue-tsc), not run: what each behaviour set adds
// to `this` of a page that includes it, so a page can lean on its members.
import { expectTypeOf } from 'vitest'
import { defineComponent } from 'vue'
import { goodsDetailFrame, type GoodsDetailHost } from '@/components/goods-detail/frame'
import type { AdvertCode } from '../../link'
import type { MobileCheck } from '../../login/rightMobile'
import type { GoodsRow } from '../../member/goodsRows'
import type { LoadStatus, PageSource, Pager } from '../../pagedList'
import type { Advert, Article, DistributionStore, Comment, GoodsInfo, GoodsListItem, Id, OrderInfo, Product, TeamInfo } from '../../request/types'
import type { LatestReply } from '../../latestReply'
import type { Done, SubmitGuard } from '../../submitGuard'
import type { RecordLog } from '../record'
import { agreement, checkLogin, distributionPoster, goBack, goods, goodsPages, goodsRows, link, orders, pagedList, recordCycle, shareable, shopRecord, signInPending, smsCode, tools } from '..'

/**
 * The parameter is `unknown` because the openers turn whatever a cell holds into an id themselves;
 * `toEqualTypeOf` fails if one of them narrows it.
 */
type Opener = (id: unknown) => void

defineComponent({
  mixins: [goodsPages],
  methods: {
    // The mixins' members are typed on `this` only inside the component's options, so the
    // expectations sit in a method that nothing calls.
    probe() {
      expectTypeOf(this.goodsDetail).toEqualTypeOf<Opener>()
      expectTypeOf(this.pintuanDetail).toEqualTypeOf<Opener>()
      expectTypeOf(this.groupDetail).toEqualTypeOf<(id: unknown, groupId: unknown) => void>()
      expectTypeOf(this.specifications).toEqualTypeOf<(event: unknown, goods: unknown) => void>()
      // A page with its own `goodsList` takes this set; if the set gained that name, the two would
      // clash on `this`.
      expectTypeOf(this).not.toHaveProperty('goodsList')
    },
  },
})

// `goods` declares only `goodsList` itself; the other two members come from `goodsPages`, so this
// also pins that a mixin's own mixins reach the page.
defineComponent({
  mixins: [goods],
  methods: {
    probe() {
      expectTypeOf(this.goodsDetail).toEqualTypeOf<Opener>()
      expectTypeOf(this.specifications).toEqualTypeOf<(event: unknown, goods: unknown) => void>()
      expectTypeOf(this.goodsList).toEqualTypeOf<(filter?: { cat_id?: unknown; brand_id?: unknown }) => void>()
    },
  },
})

// Three sets in one `mixins` array: the members of each must survive the merge with the others.
defineComponent({
  mixins: [tools, checkLogin, goBack],
  methods: {
    probe() {
      expectTypeOf(this.copyData).toEqualTypeOf<(text: unknown) => void>()
      expectTypeOf(this.checkIsLogin).toEqualTypeOf<() => void>()
      expectTypeOf(this.handleBack).toEqualTypeOf<() => void>()
    },
  },
})

defineComponent({
  mixins: [orders],
  methods: {
    probe() {
      // Partial because the data starts as {}; a page has to allow for each field being absent
      // until `getTeam` succeeds.
      expectTypeOf(this.teamInfo).toEqualTypeOf<Partial<TeamInfo>>()
      expectTypeOf(this.orderDetail).toEqualTypeOf<(orderId: unknown) => void>()
      expectTypeOf(this.showExpress).toEqualTypeOf<(code: unknown, no: unknown, add: unknown) => void>()
      // Unlike the two openers, `getTeam` puts the id into the request as given, so it asks for an
      // `Id` and not `unknown`.
      expectTypeOf(this.getTeam).toEqualTypeOf<(orderId: Id) => void>()
    },
  },
})

defineComponent({
  mixins: [agreement],
  methods: {
    probe() {
      expectTypeOf(this.articleinfo).toEqualTypeOf<Article>()
      expectTypeOf(this.agreementShow).toEqualTypeOf<boolean>()
      expectTypeOf(this.agreementGuard).toEqualTypeOf<SubmitGuard>()
      expectTypeOf(this.xieYi).toEqualTypeOf<() => void>()
      expectTypeOf(this.xieYi2).toEqualTypeOf<() => void>()
      // Any number is accepted: 1 closes the popup, and another value such as 0 switches to the
      // home tab.
      expectTypeOf(this.tongyi).toEqualTypeOf<(answer: number) => void>()
    },
  },
})

defineComponent({
  mixins: [smsCode],
  methods: {
    probe() {
      expectTypeOf(this.mobile).toEqualTypeOf<string>()
      expectTypeOf(this.code).toEqualTypeOf<string>()
      expectTypeOf(this.maxMobile).toEqualTypeOf<number>()
      // The computed has the same name as the imported function it calls; on `this` it is the
      // check's result, read without calling it.
      expectTypeOf(this.rightMobile).toEqualTypeOf<MobileCheck>()
      expectTypeOf(this.verification).toEqualTypeOf<boolean>()
      expectTypeOf(this.timer).toEqualTypeOf<number>()
      expectTypeOf(this.sendCodeBtn).toEqualTypeOf<string>()
      // `kind` stays a closed pair because it is sent as the request's `code`; `sent` is optional
      // and runs only after a successful reply.
      expectTypeOf(this.requestSmsCode).toEqualTypeOf<(kind: 'login' | 'reg', sent?: () => void) => void>()
      expectTypeOf(this.resumeCountdown).toEqualTypeOf<() => void>()
    },
  },
})

defineComponent({
  mixins: [link],
  methods: {
    probe() {
      expectTypeOf(this.showSliderInfo).toEqualTypeOf<(type: unknown, val: unknown) => void>()
      expectTypeOf(this.getAdvert).toEqualTypeOf<(code: AdvertCode, apply: (list: Advert[]) => void) => void>()
      expectTypeOf(this.goodsDetail).toEqualTypeOf<Opener>()
    },
  },
})

// The row type is given once and must reach both `list` and the source handed to `loadList`, or a
// page could feed it rows of another type.
defineComponent({
  mixins: [pagedList<OrderInfo>()],
  methods: {
    probe() {
      expectTypeOf(this.list).toEqualTypeOf<OrderInfo[]>()
      expectTypeOf(this.page).toEqualTypeOf<number>()
      expectTypeOf(this.limit).toEqualTypeOf<number>()
      expectTypeOf(this.loadStatus).toEqualTypeOf<LoadStatus>()
      // Only the first parameter is pinned; `loadList` takes more, as the `true` passed by
      // `goodsRows` shows.
      expectTypeOf(this.loadList).parameter(0).toEqualTypeOf<PageSource<OrderInfo>>()
      expectTypeOf(this.loadNextPage).toEqualTypeOf<() => boolean>()
      expectTypeOf(this.reloadList).toEqualTypeOf<(settled?: () => void) => boolean>()
    },
  },
})

// `list` comes through the nested `pagedList` and `goodsDetail` from two levels down, by way of
// `goods` and `goodsPages`.
defineComponent({
  mixins: [goodsRows('goodsBrowsing')],
  methods: {
    probe() {
      expectTypeOf(this.list).toEqualTypeOf<GoodsRow[]>()
      // Keys join action and goods id, so goods 15 has "collect:15" and "remove:15", each with its
      // own guard.
      expectTypeOf(this.rowGuards).toEqualTypeOf<Record<string, SubmitGuard>>()
      expectTypeOf(this.goodsDetail).toEqualTypeOf<Opener>()
    },
  },
})

defineComponent({
  mixins: [recordCycle(true)],
  methods: {
    probe() {
      expectTypeOf(this.adbshow).toEqualTypeOf<boolean>()
      expectTypeOf(this.log).toEqualTypeOf<RecordLog>()
      // Null whenever no timer is pending: the timer's callback clears it before running the next
      // step, and so does `clearRecordTimer`.
      expectTypeOf(this.times).toEqualTypeOf<ReturnType<typeof setTimeout> | null>()
      expectTypeOf(this.getRecod).toEqualTypeOf<() => void>()
      expectTypeOf(this.hideLog).toEqualTypeOf<() => void>()
    },
  },
})

defineComponent({
  mixins: [
    goodsDetailFrame({
      route: 'pages/goods/index/index',
      detail: (api, params, done) => api.goodsDetail(params, done),
      // The filter travels as JSON text, so a category id of 15 is sent as {"cat_id":15}; a reply
      // without a list hands on an empty one, and `done` gets an array either way.
      similar: (api, record, done) => api.goodsList({ where: JSON.stringify({ cat_id: record.goods_cat_id }) }, (reply) => done(reply.data?.list ?? [])),
    }),
  ],
  methods: {
    probe() {
      // the layout draws every page on the frame
      expectTypeOf(this).toMatchTypeOf<GoodsDetailHost>()
      expectTypeOf(this.openDetail).toEqualTypeOf<(id: Id, params?: Record<string, unknown>) => void>()
      expectTypeOf(this.goodsArrived).toEqualTypeOf<(record: GoodsInfo) => void>()
      expectTypeOf(this.productArrived).toEqualTypeOf<(product: Product) => void>()
      expectTypeOf(this.purchase).toEqualTypeOf<(done: Done) => void>()
      // `toMatchTypeOf` asks for assignability, not equality, so the options may be typed more
      // narrowly than written here; `undefined` is in the union because the argument may be left
      // out.
      expectTypeOf(this.buyNow).parameter(1).toMatchTypeOf<{ type?: number; order_type?: number; skill_id?: Id } | undefined>()
      expectTypeOf(this.recommended).toEqualTypeOf<GoodsListItem[]>()
      // `Comment` is the imported request type, which hides the DOM's global of the same name;
      // without the import this line would mean the DOM node.
      expectTypeOf(this.goodsComments).toEqualTypeOf<Pager<Comment>>()
      expectTypeOf(this.cartGuard).toEqualTypeOf<SubmitGuard>()
      expectTypeOf(this.myShareCode).toEqualTypeOf<string>()
      expectTypeOf(this.goodsDetail).toEqualTypeOf<Opener>()
    },
  },
})

// The directive covers just the line below it, so `detail` needs a line of its own. Should the
// call ever compile, the unused directive becomes an error itself, which is how the test fails.
goodsDetailFrame({
  route: 'pages/goods/index/index',
  // @ts-expect-error an operation the request client does not have
  detail: (api, params, done) => api.goodsDetial(params, done),
})

// @ts-expect-error the share link points at a registered route only
goodsDetailFrame({ route: 'pages/goods/index/nowhere', detail: (api, params, done) => api.goodsDetail(params, done) })

defineComponent({
  mixins: [distributionPoster],
  methods: {
    probe() {
      expectTypeOf(this.createPoster).toEqualTypeOf<() => void>()
      expectTypeOf(this.posterGuard).toEqualTypeOf<SubmitGuard>()
    },
  },
})

defineComponent({
  mixins: [shareable],
  methods: {
    probe() {
      expectTypeOf(this.myShareCode).toEqualTypeOf<string>()
      expectTypeOf(this.shareCodeReply).toEqualTypeOf<LatestReply>()
      expectTypeOf(this.getMyShareCode).toEqualTypeOf<() => void>()
      // The path is returned at once as a string, not through a callback, and `pairs` may be left
      // out.
      expectTypeOf(this.sharePath).toEqualTypeOf<(type: number, pairs?: Record<string, unknown>) => string>()
    },
  },
})

defineComponent({
  mixins: [signInPending],
  methods: {
    probe() {
      // The imported set and this flag share a name: the import goes into `mixins`, the boolean is
      // read from `this`.
      expectTypeOf(this.signInPending).toEqualTypeOf<boolean>()
      expectTypeOf(this.noteSignedOut).toEqualTypeOf<() => void>()
      expectTypeOf(this.askSignedIn).toEqualTypeOf<() => void>()
    },
  },
})

defineComponent({
  mixins: [shopRecord],
  methods: {
    probe() {
      expectTypeOf(this.loaded).toEqualTypeOf<boolean>()
      // A method, not a flag: it has to be called, as the bare name would be truthy in a
      // condition.
      expectTypeOf(this.mayAskOnShow).toEqualTypeOf<() => boolean>()
      // Null is part of the contract, so a page that supplies its own `shopArrived` must handle
      // having no store.
      expectTypeOf(this.shopArrived).toEqualTypeOf<(store: DistributionStore | null) => void>()
    },
  },
})
