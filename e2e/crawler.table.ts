/*
 * Pairs a static table of routes with the ids their queries need. `lookUpIds` asks the demo
 * service through `call` and `plugin`, both built on `post`, and gathers the replies in one `Ids`
 * object, from which a row's `query` function makes its own query. Replies are treated as unknown
 * JSON: the small readers below turn a missing or oddly shaped part into an empty list or an empty
 * string. The lookup goes in rounds, since later requests need ids from earlier ones, and it also
 * writes, because it puts a line in the cart.
 */
import type { APIRequestContext } from '@playwright/test'
import { JsonText, type QueryValue } from '../src/common/helpers/url'

// The route crawler's table: a row per registered route, with the query a
// customer would arrive with (ids looked up from the demo service), who must
// be signed in, and the controls on it that send. A route whose page is still
// the stand-in says so; its row only checks the stand-in.

export type Who = 'visitor' | 'customer' | 'clerk' | 'distributor'

/** Ids found in the demo service's seed, as a customer would meet them. */
export interface Ids {
  /**
   * Not empty: '1' stands in when the goods list gives no id. The product lookup for the cart line
   * uses this same id.
   */
  goods: string
  /**
   * The first row with an `order_id` in the list asked with status 0; its payment and shipping
   * fields are not looked at.
   */
  order: string
  /**
   * Here the service's own filter (status 1) decides; no field of the order is checked again.
   */
  unpaidOrder: string
  /**
   * The first of the customer's orders with `pay_status` 2. The same order may also serve as
   * `order`, `toEvaluate` or the shipped one.
   */
  paidOrder: string
  /** received and not yet evaluated */
  toEvaluate: string
  afterSale: string
  /**
   * Comes from the article list of `articleType`; if that list is empty, from the first advert of
   * type 3.
   */
  article: string
  /**
   * Also decides which article list is asked for, so it has to be known before `article` can be.
   */
  articleType: string
  form: string
  shop: string
  pageCode: string
  /**
   * Its keys are the query names of the group page: the row hands this object over whole, so
   * renaming a key here changes the address that is opened.
   */
  groupOffer: { id: string; group_id: string }
  /**
   * Only an offer whose rule has `pintuan_start_status` 1 is taken; with none of that kind the id
   * is empty.
   */
  pintuan: string
  seckill: string
  pointsGoods: string
  pointsOrder: string
  /** a paid order of a buyer team still waiting for members, with the team's closing time */
  teamOrder: { order_id: string; close_time: string }
  /** the tracking query of a shipped order, as its detail opens the tracking page */
  tracking: string
  address: string
  /** the cart line put in for the checkout, as the cart hands it over */
  cartIds: string
}

/**
 * Only `route` and `who` are required. A row without `query` adds no parameters of its own, and
 * one without `sends` names no sending controls.
 */
export interface Row {
  route: string
  /** who the signed-in pass signs in as; 'visitor' routes are crawled signed out only */
  who: Who
  /**
   * A function rather than a plain object, because the table is built when the module loads,
   * before any id has been looked up.
   */
  query?: (ids: Ids) => Record<string, QueryValue>
  /** selectors of the controls that send something */
  sends?: string[]
  /** the page was still the stand-in "页面建设中" when its row was written: revisit once it is built */
  standIn?: true
  /** why a fault mode cannot reach this route */
  note?: string
  /** the page leaves the shop on purpose, for an https address the service gave (the app's downloads) */
  leaves?: true
}

/**
 * The key type leaves out 'visitor', who has no account, and makes the compiler ask for a number
 * when a new role joins `Who`. Customer and distributor share one number, so they are the same
 * account under two names.
 */
export const MOBILE: Record<Exclude<Who, 'visitor'>, string> = {
  customer: '13800000000',
  clerk: '13800000002',
  distributor: '13800000000',
}

/**
 * Three queries are shaped by hand. The checkout parses `cartIds` back from JSON, with 'null' in
 * place of an empty string because `JSON.parse('')` throws. The points goods page takes its id
 * inside `scene`: id 7 becomes 'id=7'. The group and invitation rows pass their `Ids` object
 * unchanged, so its keys are the parameter names.
 */
export const crawlTable: Row[] = [
  { route: 'pages/index/startup', who: 'visitor' },
  { route: 'pages/index/index', who: 'customer', sends: ['.pelmo-coupon__row', '.goods-card__cart', '.spec-popup__foot button'] },
  { route: 'pages/index/supermarket', who: 'customer', sends: ['.goods-card__cart', '.spec-popup__foot button'] },
  { route: 'pages/index/custom', who: 'visitor', query: (i) => ({ page_code: i.pageCode }), sends: ['.pelmo-coupon__row', '.goods-card__cart'] },
  { route: 'pages/index/search', who: 'visitor', note: 'keeps its history in storage: only the recommended keys come from the service' },
  { route: 'pages/index/download', who: 'visitor', leaves: true },
  { route: 'pages/index/redpacket', who: 'customer', sends: ['.red-card__claim'] },
  { route: 'pages/classify/classify', who: 'visitor' },
  { route: 'pages/classify/index', who: 'customer', query: () => ({ keyword: '牛奶' }), sends: ['.goods-card__cart', '.spec-popup__foot button'] },
  { route: 'pages/classify/group', who: 'visitor' },
  { route: 'pages/classify/seckill_list', who: 'visitor' },
  { route: 'pages/cart/index/index', who: 'customer', sends: ['.cart-line__del', '.cart__delete', '.cart-checkbox', '.cart__all', '.number-box button', '.cart__settle', '.cart__edit'] },
  { route: 'pages/member/index/index', who: 'customer' },
  { route: 'pages/member/coupon/index', who: 'customer' },
  { route: 'pages/member/balance/index', who: 'customer' },
  { route: 'pages/member/balance/withdraw_cash', who: 'customer', sends: ['.withdraw__submit'] },
  { route: 'pages/member/balance/details', who: 'customer' },
  { route: 'pages/member/balance/cashlist', who: 'customer' },
  { route: 'pages/member/balance/bankcard', who: 'customer', sends: ['.bankcard__default', '.bankcard__remove'] },
  { route: 'pages/member/balance/add_bankcard', who: 'customer', sends: ['.add-card__save'] },
  { route: 'pages/member/collection/index', who: 'customer', sends: ['.collection__cancel'] },
  { route: 'pages/member/history/index', who: 'customer', sends: ['.history__collect', '.history__remove'] },
  { route: 'pages/member/address/list', who: 'customer' },
  { route: 'pages/member/address/index', who: 'customer', query: (i) => ({ ship_id: i.address }), sends: ['.address-edit__save', '.address-edit__del'] },
  { route: 'pages/member/setting/index', who: 'customer', sends: ['.setting__row'] },
  { route: 'pages/member/setting/user_info/index', who: 'customer', sends: ['.user-info button.btn'] },
  { route: 'pages/member/integral/index', who: 'customer' },
  { route: 'pages/member/take_delivery/index', who: 'clerk', sends: ['.lading__find', '.lading__tick', '.lading__write'] },
  { route: 'pages/member/take_delivery/list', who: 'clerk', sends: ['.lading-list__btn'] },
  { route: 'pages/goods/index/index', who: 'customer', query: (i) => ({ id: i.goods }), sends: ['.goods-bottom-bar__entry', '.goods-detail__add', '.goods-detail__buy', '.spec-popup__foot button'] },
  { route: 'pages/goods/index/group', who: 'customer', query: (i) => i.groupOffer, sends: ['.goods-bottom-bar__entry', '.group-detail__buy', '.product-popup__ok'] },
  { route: 'pages/goods/place-order/index', who: 'customer', query: (i) => ({ cart_ids: new JsonText(JSON.parse(i.cartIds || 'null')) }), sends: ['.order-bar__pay'] },
  { route: 'pages/goods/place-order/invoice', who: 'customer' },
  { route: 'pages/goods/place-order/storelist', who: 'customer', sends: ['.storelist__go'] },
  { route: 'pages/goods/payment/index', who: 'customer', query: (i) => ({ order_id: i.unpaidOrder, type: 1 }), sends: ['.payments__row'] },
  { route: 'pages/goods/payment/auth', who: 'customer', note: 'starts the web payment sign-in: its own roads (orders-payment, uploads-payment) cover it' },
  { route: 'pages/goods/payment/result', who: 'customer', query: (i) => ({ order_id: i.paidOrder }) },
  { route: 'pages/member/order/orderlist', who: 'customer', sends: ['.order-card__btn'] },
  { route: 'pages/member/order/orderdetail', who: 'customer', query: (i) => ({ order_id: i.order }), sends: ['.od-bar button'] },
  { route: 'pages/member/order/invitation_group', who: 'customer', query: (i) => i.teamOrder },
  { route: 'pages/member/after_sale/index', who: 'customer', query: (i) => ({ order_id: i.paidOrder }), sends: ['.as-apply__item', '.as-apply__submit'] },
  { route: 'pages/member/after_sale/list', who: 'customer' },
  { route: 'pages/member/after_sale/detail', who: 'customer', query: (i) => ({ aftersales_id: i.afterSale }), sends: ['.as-detail__submit'] },
  { route: 'pages/member/order/evaluate', who: 'customer', query: (i) => ({ order_id: i.toEvaluate }), sends: ['.evaluate__submit'] },
  { route: 'pages/member/order/express_delivery', who: 'customer', query: (i) => ({ params: i.tracking }) },
  { route: 'pages/article/index', who: 'visitor', query: (i) => ({ id: i.article, id_type: 1 }) },
  { route: 'pages/article/list', who: 'visitor', query: (i) => ({ cid: i.articleType }) },
  { route: 'pages/login/choose/index', who: 'visitor' },
  { route: 'pages/login/login/index', who: 'visitor', sends: ['.login-page button'] },
  { route: 'pages/login/login/index1', who: 'visitor', sends: ['.login__captcha-img', '.login-page button'] },
  { route: 'pages/share', who: 'customer' },
  { route: 'pages/author', who: 'visitor' },
  { route: 'pages/login/register/index', who: 'visitor', sends: ['.login-page button'] },
  { route: 'pages/classify/pintuan_list', who: 'visitor' },
  { route: 'pages/goods/index/pintuan', who: 'customer', query: (i) => ({ id: i.pintuan }), sends: ['.goods-bottom-bar__entry', '.pintuan__alone', '.pintuan__team', '.join-popup__go', '.product-popup__ok'] },
  { route: 'pages/form/detail/form', who: 'customer', query: (i) => ({ id: i.form }), sends: ['.form-page__submit', '.form-page__next'] },
  { route: 'pages/member/distribution/index', who: 'distributor' },
  { route: 'pages/member/distribution/apply', who: 'customer', sends: ['.dist-apply__agree', '.dist-apply__submit'] },
  { route: 'pages/member/distribution/apply_state', who: 'customer' },
  { route: 'pages/member/distribution/user', who: 'distributor', sends: ['.cell-item-hd'] },
  { route: 'pages/member/distribution/order', who: 'distributor' },
  { route: 'pages/member/distribution/popularize', who: 'distributor' },
  { route: 'pages/member/distribution/my_store', who: 'distributor', sends: ['.dist-shop__qr'] },
  { route: 'pages/member/distribution/store_setting', who: 'distributor', sends: ['.dist-settings__save'] },
  { route: 'pages/member/distribution/invite', who: 'distributor' },
  { route: 'pages/activity/index', who: 'customer', sends: ['.wheel__button', '.lucky__records'] },
  { route: 'pages/share/jump', who: 'visitor', note: 'only reads its query and hands over' },
  { route: 'pages/member/vip/vip', who: 'customer', sends: ['.vip-action__button'] },
  { route: 'pages/shop/shopList', who: 'visitor' },
  { route: 'pages/shop/shopDec', who: 'visitor', query: (i) => ({ id: i.shop }) },
  { route: 'pages/classify/integral', who: 'customer' },
  { route: 'pages/goods/index/integral', who: 'customer', query: (i) => ({ scene: 'id=' + i.pointsGoods }), sends: ['.points-detail__redeem', '.points-popup__ok'] },
  { route: 'pages/goods/place-order/integral', who: 'customer', query: (i) => ({ goodsid: i.pointsGoods, nums: 1 }), sends: ['.points-order__pay'] },
  { route: 'pages/member/integralList/integralDetail', who: 'customer', query: (i) => ({ order_id: i.pointsOrder }), sends: ['button.btn-o'] },
  { route: 'pages/member/integralList/integralList', who: 'customer', sends: ['.order-card__btn--primary'] },
  { route: 'pages/member/setting/user_info/password', who: 'customer', sends: ['button.btn'] },
  { route: 'pages/member/msg/msg', who: 'customer' },
  { route: 'pages/goods/index/seckill', who: 'customer', query: (i) => ({ id: i.seckill }), sends: ['.goods-bottom-bar__entry', '.seckill__buy', '.product-popup__ok'] },
  { route: 'pages/activity/sign', who: 'customer', sends: ['.sign-button'] },
]

/**
 * Both fields are optional and unknown because replies are cast to this type without a check;
 * whoever reads `data` has to test its shape first.
 */
type Reply = { status?: unknown; data?: unknown }
type Rec = Record<string, unknown>

/**
 * Turns a failed request or a body that is not JSON into an empty reply, so one bad answer does
 * not reject the whole `Promise.all` of a round. An HTTP error status alone does not count as
 * failure: Playwright does not throw on it by default, and its JSON body is returned like any
 * other.
 */
async function post(http: APIRequestContext, url: string, body: Rec): Promise<Reply> {
  try {
    const r = await http.post(url, { data: body })
    return (await r.json()) as Reply
  } catch {
    // With `data` undefined, `rowsOf` finds no rows and `first` gives an empty string.
    return {}
  }
}

/**
 * One address serves these requests, and the `method` field in the body tells them apart. The body
 * is spread after it, so a `method` key in `body` would win.
 */
const call = (http: APIRequestContext, base: string, method: string, body: Rec = {}) => post(http, base + '/api.html', { method, ...body })
/**
 * Here the route is part of the address, and no `method` field is sent.
 */
const plugin = (http: APIRequestContext, base: string, route: string, body: Rec = {}) => post(http, base + '/plugins/' + route + '.html', body)

/**
 * Accepts both list shapes, a bare array or an object with the array under `list`; other values
 * count as no rows. Entries that are not plain records are dropped, so `{ list: [{ id: 1 }, null,
 * [2]] }` gives just `[{ id: 1 }]`.
 */
const rowsOf = (v: unknown): Rec[] => {
  const list = Array.isArray(v) ? v : v && typeof v === 'object' && Array.isArray((v as { list?: unknown }).list) ? (v as { list: unknown[] }).list : []
  return list.filter((r): r is Rec => !!r && typeof r === 'object' && !Array.isArray(r))
}
/**
 * Only undefined and null become empty; 0 becomes '0', so a zero id is not lost.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Skips rows where the key is undefined or `where` says no: `[{ name: 'a' }, { id: 7 }]` with key
 * 'id' gives '7'. A null value still counts as present, so such a row ends the search with an
 * empty string.
 */
const first = (v: unknown, key: string, where: (r: Rec) => boolean = () => true): string => text(rowsOf(v).find((r) => r[key] !== undefined && where(r))?.[key])
/**
 * Arrays are shut out by hand, because `typeof` calls them objects too.
 */
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The first link of that kind among the adverts of a position, as the home page shows them. */
function advertValue(reply: Reply, code: string, type: number): string {
  // The adverts come grouped by position code, so the list is read under `code`; a position that
  // is absent leaves undefined, which `first` turns into ''.
  const list = isRecord(reply.data) && isRecord(reply.data.list) ? reply.data.list[code] : undefined
  // `Number` lets a type sent as '4' match 4.
  return first(list, 'val', (a) => Number(a.type) === type)
}

/** Every link text of a built page's widgets: the custom pages it opens are met there. */
function pageCodeIn(config: unknown): string {
  // Searching the serialised config finds a link however deep a widget holds it. The first match
  // wins and ends at the first character outside letters, digits and underscore:
  // 'page_code=fresh_week&x=1' gives 'fresh_week'. The `?? ''` matters because
  // `JSON.stringify(undefined)` returns undefined, on which `match` would throw.
  const found = JSON.stringify(config ?? '').match(/page_code=([A-Za-z0-9_]+)/)
  return found?.[1] ?? ''
}

/**
 * Looks the ids up as a customer meets them: the lists the pages show, the
 * home page's adverts and widgets, the customer's own orders and addresses.
 * Each test starts from the seed, so the cart line the checkout needs is put
 * in the cart here, as the customer would.
 */
export async function lookUpIds(http: APIRequestContext, base: string, token: string): Promise<Ids> {
  // The names on the left match the calls by position alone, so a request added or moved here must
  // be added or moved in both lists.
  const [goods, orders, unpaid, afterSales, adverts, home, shops, offers, teams, flash, slots, points, pointsOrders, ships] = await Promise.all([
    call(http, base, 'goods.getlist', { page: 1, limit: 5 }),
    call(http, base, 'order.getorderlist', { token, page: 1, limit: 50, status: 0 }),
    call(http, base, 'order.getorderlist', { token, page: 1, limit: 5, status: 1 }),
    call(http, base, 'order.aftersaleslist', { token, page: 1, limit: 5 }),
    call(http, base, 'advert.getcarousellists', { codes: 'index_nav' }),
    call(http, base, 'pages.getpageconfig', { code: 'mobile_home' }),
    call(http, base, 'store.getshoplist', {}),
    call(http, base, 'group.getlist', { limit: 20 }),
    call(http, base, 'pintuan.list', { limit: 20 }),
    call(http, base, 'spike.getList', {}),
    call(http, base, 'spike.seckillTab', {}),
    plugin(http, base, 'integral-api-getlist', { page: 1, limit: 10 }),
    plugin(http, base, 'integral-api-getorderintegrallist', { token, page: 1, limit: 5, status: 0 }),
    call(http, base, 'user.getusership', { token }),
  ])
  const goodsId = first(goods.data, 'id') || '1'
  const articleType = advertValue(adverts, 'index_nav', 4)
  // Waits for the first round, since its `type_id` is read from the adverts.
  const articles = await call(http, base, 'articles.getArticleList', { page: 1, limit: 5, type_id: articleType })
  // the flash sale of the running hour, as its list opens on it
  const current = Number((slots as { current?: unknown }).current ?? 0)
  // One entry per hour, each holding that hour's goods, so `current` is an index into it.
  const hours = Array.isArray(flash.data) ? flash.data : []
  // If the running hour has no goods, the first of any hour is taken: with `current` 2 and hours
  // `[[], [{ id: 8 }], []]` the result is '8'. An index outside the array is harmless, as `first`
  // reads undefined as no rows.
  const seckill = first(hours[current], 'id') || first(hours.flat(), 'id')
  // Prefers an offer whose `lasttime` is a record, then takes the first offer, then an empty
  // record whose ids come out as ''.
  const offer = rowsOf(offers.data).find((r) => isRecord(r.lasttime)) ?? rowsOf(offers.data)[0] ?? {}
  // Holds at most the 50 orders asked for above. The searches below compare through `Number`, so a
  // state sent as text matches as well.
  const own = rowsOf(orders.data)
  const paid = own.find((o) => Number(o.pay_status) === 2)
  const shipped = own.find((o) => Number(o.ship_status) === 3)
  const toEvaluate = own.find((o) => Number(o.confirm) === 2 && Number(o.is_comment) === 1)
  const teamOrder = own.find((o) => Number(o.order_type) === 2 && Number(o.pay_status) === 2)
  // These need ids from the first round. Where no fitting order exists, an empty reply keeps the
  // place in the tuple and no request is sent.
  const [team, tracking, product] = await Promise.all([
    teamOrder ? call(http, base, 'pintuan.pintuanteam', { token, order_id: teamOrder.order_id }) : Promise.resolve({} as Reply),
    shipped ? call(http, base, 'order.details', { token, order_id: shipped.order_id }) : Promise.resolve({} as Reply),
    call(http, base, 'goods.getdetial', { id: goodsId }),
  ])
  // The cart takes a product id, not the goods id, hence the detail request before it.
  const productId = isRecord(product.data) && isRecord(product.data.product) ? product.data.product.id : undefined
  // Changes the service's state: each lookup with a token and a known product asks for one more
  // item in the cart. Without either, nothing is sent and `cartIds` stays empty.
  const line = token && productId !== undefined ? await call(http, base, 'cart.add', { token, product_id: productId, nums: 1, type: 1 }) : {}
  const t = isRecord(tracking.data) ? tracking.data : {}
  // An id that was not found is an empty string, so callers cannot tell a failed request from an
  // empty list. With no shipped order `tracking` still reads 'code=&no=&add='. A cart reply of 12
  // becomes '[12]', the JSON array the checkout row parses again.
  return {
    goods: goodsId,
    order: first(orders.data, 'order_id'),
    unpaidOrder: first(unpaid.data, 'order_id'),
    paidOrder: text(paid?.order_id),
    toEvaluate: text(toEvaluate?.order_id),
    afterSale: first(afterSales.data, 'aftersales_id'),
    article: first(articles.data, 'id') || advertValue(adverts, 'index_nav', 3),
    articleType,
    form: advertValue(adverts, 'index_nav', 5),
    shop: first(shops.data, 'id'),
    pageCode: pageCodeIn(home.data),
    groupOffer: { id: text(offer.id), group_id: text(offer.group_id) },
    pintuan: first(teams.data, 'id', (r) => isRecord(r.pintuan_rule) && Number(r.pintuan_rule.pintuan_start_status) === 1),
    seckill,
    pointsGoods: first(points.data, 'id'),
    pointsOrder: first(pointsOrders.data, 'order_id'),
    teamOrder: isRecord(team.data) ? { order_id: text(teamOrder?.order_id), close_time: text(team.data.close_time) } : { order_id: '', close_time: '' },
    tracking: 'code=' + text(t.logistics_code) + '&no=' + text(t.logistics_id) + '&add=' + text(t.ship_area_name) + text(t.ship_address),
    address: first(ships.data, 'id'),
    cartIds: line.data === undefined || line.data === null ? '' : JSON.stringify([line.data]),
  }
}
