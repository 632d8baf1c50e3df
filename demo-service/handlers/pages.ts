/*
 * Looks a page code up first among the configurations kept in state and then among the builders
 * below, which turn seed lists into widgets with finished links, pictures and rows. Goods,
 * article, pintuan and coupon ids that find no record drop out of their widget instead of failing
 * the page. Claiming a coupon is the part that writes: once the promotion, the customer's earlier
 * claim and the offer's limits are checked, it updates the offer's count, the claim set and the
 * coupon list together.
 */
import { open, signed, type Ctx, type OperationTable } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { conditionText } from '../pricing.ts'
import { goodsListItem } from '../records.ts'
import { groupOfferRows } from './promotions.ts'
import { CLAIMED_COUPON_DAYS, claimableCoupons } from '../seed/coupons.ts'
import { FRESH_PAGE, FRUIT_CATEGORY, HELP_ARTICLE_TYPE, HOME_PAGE, pageCoupons, pageGoods, pageText, pintuanGoods } from '../seed/pages.ts'

// Pages composed from widgets, and the coupons they hand out. A page is built
// from the seed at each request, so every goods, article, notice and coupon
// it names is one the service knows; a test may put a configuration of its
// own in a page code's place.

const DAY = 86400

/**
 * The shape of params depends on widget_code, and unknown means the compiler does not check that
 * the two fit each other.
 */
type Item = { widget_code: string; params: unknown }
/**
 * Type 1 goes with a path under /pages here and the other types with a number written as text,
 * which is why HELP_ARTICLE_TYPE is wrapped in String.
 */
type Link = [type: number, value: string]

export const CLIP_PATH = '/static/demo/video/clip.webm'

function picture(ctx: Ctx, key: string): string {
  return ctx.abs(`/static/demo/page/${key}.jpg`)
}

function goodsItems(ctx: Ctx, ids: number[]) {
  // Keeps the order of the ids. Goods whose marketable is not 1 are left out like unknown ones, so
  // a widget may show fewer goods than its seed list names.
  return ids.flatMap((id) => {
    const g = ctx.state.catalogue.goods.get(id)
    return g && g.marketable === 1 ? [goodsListItem(ctx.state, ctx.abs, g)] : []
  })
}

/** Time left as a countdown value. */
function lasttime(seconds: number) {
  // A time already past gives zeros, not negative parts. For example, 93784 seconds become day 1,
  // hour 2, minute 3 and second 4.
  const s = Math.max(0, seconds)
  return { day: Math.floor(s / DAY), hour: Math.floor((s % DAY) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

function linked(ctx: Ctx, key: string, [linkType, linkValue]: Link) {
  return { image: picture(ctx, key), linkType, linkValue }
}

function articleRows(ctx: Ctx, ids: number[]) {
  return ids.flatMap((id) => {
    const a = ctx.state.content.articles.find((x) => x.id === id)
    // The fallback picture is named after the article's id. It replaces a null or undefined cover,
    // not an empty one.
    return a ? [{ id: a.id, title: a.title, ctime: a.ctime, cover: ctx.abs(a.cover ?? `/static/demo/article/${a.id}.svg`) }] : []
  })
}

// the widget shows the shop's timed group offers themselves, so each opens its detail
function groupPurchaseList(ctx: Ctx) {
  return groupOfferRows(ctx).map((row) => ({ name: row.name, goods: row }))
}

function pintuanList(ctx: Ctx) {
  // Rows with status 1 carry lasttime; in the others the key is absent, not null. The seed's
  // ends_in is already a number of seconds left, so no clock is read here.
  return pintuanGoods.flatMap((p) => {
    const g = ctx.state.catalogue.goods.get(p.goods_id)
    if (!g) return []
    return [{
      goods_id: g.id,
      goods_image: goodsListItem(ctx.state, ctx.abs, g).image_url,
      goods_name: g.name,
      pintuan_price: p.pintuan_price,
      pintuan_start_status: p.status,
      rule_id: p.rule_id,
      ...(p.status === 1 ? { lasttime: lasttime(p.ends_in) } : {}),
    }]
  })
}

function couponList(ctx: Ctx) {
  return pageCoupons.flatMap((id) => {
    const p = ctx.state.orders.couponPromotions.find((x) => x.id === id)
    if (!p) return []
    const [expression1, expression2] = conditionText(p)
    return [{ id: p.id, name: p.name, expression1, expression2 }]
  })
}

/**
 * Shared by slide-2 and window-2 of the home page, so both lead to the same place.
 */
const second = `/pages/index/custom?page_code=${FRESH_PAGE}`

function homePage(ctx: Ctx): { name: string; items: Item[] } {
  const items: Item[] = [
    { widget_code: 'search', params: { style: 'radius', keywords: '搜索鲜果、牛奶、零食' } },
    { widget_code: 'notice', params: { list: ctx.state.content.notices.map((n) => ({ id: n.id, title: n.title })) } },
    { widget_code: 'imgSlide', params: { duration: 3000, list: [linked(ctx, 'slide-1', [2, '1']), linked(ctx, 'slide-2', [1, second]), linked(ctx, 'slide-3', [3, '4'])] } },
    {
      widget_code: 'navBar',
      params: {
        limit: '4',
        list: ([
          ['nav-1', '全部分类', [1, '/pages/classify/classify']],
          ['nav-2', '生鲜超市', [1, '/pages/index/supermarket']],
          ['nav-3', '拼团优惠', [1, '/pages/classify/pintuan_list']],
          ['nav-4', '帮助中心', [4, String(HELP_ARTICLE_TYPE)]],
          ['nav-5', '新人礼包', [3, '4']],
          ['nav-6', '会员中心', [1, '/pages/member/index/index']],
          ['nav-7', '配送说明', [3, '6']],
          ['nav-8', '快捷下单', [5, '1']],
        ] as [string, string, Link][]).map(([key, text, link]) => ({ ...linked(ctx, key, link), text })),
      },
    },
    { widget_code: 'coupon', params: { list: couponList(ctx) } },
    {
      widget_code: 'imgWindow',
      params: { style: '0', margin: 3, list: [linked(ctx, 'window-1', [2, '2']), linked(ctx, 'window-2', [1, second]), linked(ctx, 'window-3', [4, String(HELP_ARTICLE_TYPE)]), linked(ctx, 'window-4', [5, '1'])] },
    },
    { widget_code: 'blank', params: { backgroundColor: '#f5f5f5', height: 10 } },
    { widget_code: 'goods', params: { column: '2', display: 'list', title: '热卖推荐', lookMore: 'true', classifyId: FRUIT_CATEGORY, brandId: '', list: goodsItems(ctx, pageGoods.hot) } },
    { widget_code: 'groupPurchase', params: { title: '限时团购', list: groupPurchaseList(ctx) } },
    { widget_code: 'pintuan', params: { title: '拼团专区', list: pintuanList(ctx) } },
    { widget_code: 'imgSingle', params: { list: [{ ...linked(ctx, 'single-1', [2, '31']), buttonText: '去看看', buttonColor: '#FF7159', textColor: '#ffffff' }] } },
    { widget_code: 'textarea', params: pageText },
    { widget_code: 'video', params: { autoplay: 'false', list: [{ image: picture(ctx, 'video-poster'), url: ctx.abs(CLIP_PATH) }] } },
    { widget_code: 'article', params: { list: articleRows(ctx, [6, 7, 8]) } },
    { widget_code: 'articleClassify', params: { list: articleRows(ctx, [9, 10, 11]) } },
    { widget_code: 'record', params: { style: { align: 'left', top: 30 } } },
  ]
  return { name: 'Corvanta 首页', items }
}

function freshPage(ctx: Ctx): { name: string; items: Item[] } {
  // The picture slide-2 also stands on the home page, where it links to this page; here it gets a
  // target of its own.
  return {
    name: '鲜生活周',
    items: [
      { widget_code: 'imgSlide', params: { duration: 4000, list: [linked(ctx, 'slide-2', [2, '3'])] } },
      { widget_code: 'goods', params: { column: '1', display: 'list', title: '本周鲜品', lookMore: 'true', classifyId: FRUIT_CATEGORY, brandId: '', list: goodsItems(ctx, pageGoods.fresh) } },
      { widget_code: 'blank', params: { backgroundColor: '#f5f5f5', height: 10 } },
      { widget_code: 'goods', params: { column: '3', display: 'slide', title: '居家好物', lookMore: 'false', list: goodsItems(ctx, pageGoods.strip) } },
    ],
  }
}

const builtPages: Record<string, (ctx: Ctx) => { name: string; items: Item[] }> = { [HOME_PAGE]: homePage, [FRESH_PAGE]: freshPage }

export const pageOperations: OperationTable = {
  // {code} → {name, items}
  'pages.getpageconfig': open((ctx) => {
    const code = ctx.p.reqStr('code', '请指定页面', 60)
    const installed = ctx.state.content.pageConfigs.get(code)
    // Goes out as stored, without a builder, so nothing here makes its picture paths absolute.
    if (installed !== undefined) return ok(installed)
    // A plain lookup would also find names inherited from Object.prototype: the code "toString"
    // would yield a function and be run as a builder.
    const build = Object.hasOwn(builtPages, code) ? builtPages[code] : undefined
    return build ? ok(build(ctx)) : fail('页面不存在')
  }),

  // {promotion_id}: one coupon of that kind for the customer, once
  'coupon.getcoupon': signed((ctx) => {
    const id = ctx.p.reqInt('promotion_id', '请选择优惠券')
    const kind = ctx.state.orders.couponPromotions.find((p) => p.id === id)
    // Knowing a promotion's id is not enough: it must also be in the page's claimable set or have
    // an offer in the rewards store.
    if (!kind || (!claimableCoupons.has(id) && !ctx.state.rewards.offerOf(id))) throw new Refusal('优惠券不存在')
    // The colon keeps pairs apart: customer 1 with promotion 23 is "1:23", customer 12 with
    // promotion 3 is "12:3".
    const claim = `${ctx.user.id}:${id}`
    if (ctx.state.orders.couponClaims.has(claim)) return fail('已领取过')
    // the coupon centre's offers run out and end; the page's own coupons do not
    const offer = ctx.state.rewards.offerOf(id)
    // The comparison is strict, so a claim in the very second the offer ends still goes through.
    if (offer && offer.ends < ctx.state.seconds()) return fail('活动已结束')
    if (offer && offer.taken >= offer.total) return fail('优惠券已抢光')
    // Counted after the last check, so a refused claim uses up no piece. Nothing is awaited
    // between the checks and these writes, so two requests cannot both take the last one.
    if (offer) offer.taken += 1
    ctx.state.orders.couponClaims.add(claim)
    const now = ctx.state.seconds()
    // The code joins promotion, customer and time in base 36: promotion 3, customer 7 at second
    // 1000000000 give CVQ3U7TGJDGXS. Validity runs from the moment of the claim.
    ctx.state.orders.coupons.push({ coupon_code: `CVQ${id}U${ctx.user.id}T${now.toString(36).toUpperCase()}`, promotion_id: id, user_id: ctx.user.id, stime: now, etime: now + CLAIMED_COUPON_DAYS * DAY, used_order: '' })
    return ok(null, '领取成功')
  }),
}
