import type { APIRequestContext } from '@playwright/test'

// The route crawler's table: a row per registered route, with the query a
// customer would arrive with (ids looked up from the demo service), who must
// be signed in, and the controls on it that send. A route whose page is still
// the stand-in says so; its row only checks the stand-in.

export type Who = 'visitor' | 'customer' | 'clerk' | 'distributor'

/** Ids found in the demo service's seed, as a customer would meet them. */
export interface Ids {
  goods: string
  order: string
  unpaidOrder: string
  afterSale: string
  article: string
  articleType: string
  form: string
  shop: string
  pageCode: string
}

export interface Row {
  route: string
  /** who the signed-in pass signs in as; 'visitor' routes are crawled signed out only */
  who: Who
  query?: (ids: Ids) => Record<string, string | number>
  /** selectors of the controls that send something */
  sends?: string[]
  /** the page was still the stand-in "页面建设中" when its row was written: revisit once it is built */
  standIn?: true
  /** why a fault mode cannot reach this route */
  note?: string
}

export const MOBILE: Record<Exclude<Who, 'visitor'>, string> = {
  customer: '13800000000',
  clerk: '13800000002',
  distributor: '13800000000',
}

export const crawlTable: Row[] = [
  { route: 'pages/index/startup', who: 'visitor' },
  { route: 'pages/index/index', who: 'customer' },
  { route: 'pages/index/supermarket', who: 'customer', sends: ['.spec-popup__foot button'] },
  { route: 'pages/index/custom', who: 'visitor', query: (i) => ({ page_code: i.pageCode }) },
  { route: 'pages/index/search', who: 'visitor', note: 'keeps its history in storage: only the recommended keys come from the service' },
  { route: 'pages/index/download', who: 'visitor' },
  { route: 'pages/index/redpacket', who: 'customer', sends: ['.coupon-btn'] },
  { route: 'pages/classify/classify', who: 'visitor' },
  { route: 'pages/classify/index', who: 'customer', query: () => ({ keyword: '牛奶' }) },
  { route: 'pages/classify/group', who: 'visitor' },
  { route: 'pages/classify/seckill_list', who: 'visitor' },
  { route: 'pages/cart/index/index', who: 'customer', sends: ['.cart-line__del', '.cart__delete'] },
  { route: 'pages/member/index/index', who: 'customer' },
  { route: 'pages/member/coupon/index', who: 'customer' },
  { route: 'pages/member/balance/index', who: 'customer' },
  { route: 'pages/member/balance/withdraw_cash', who: 'customer' },
  { route: 'pages/member/balance/details', who: 'customer' },
  { route: 'pages/member/balance/cashlist', who: 'customer' },
  { route: 'pages/member/balance/bankcard', who: 'customer' },
  { route: 'pages/member/balance/add_bankcard', who: 'customer' },
  { route: 'pages/member/collection/index', who: 'customer' },
  { route: 'pages/member/history/index', who: 'customer' },
  { route: 'pages/member/address/list', who: 'customer' },
  { route: 'pages/member/address/index', who: 'customer' },
  { route: 'pages/member/setting/index', who: 'customer' },
  { route: 'pages/member/setting/user_info/index', who: 'customer' },
  { route: 'pages/member/integral/index', who: 'customer' },
  { route: 'pages/member/take_delivery/index', who: 'clerk' },
  { route: 'pages/member/take_delivery/list', who: 'clerk' },
  { route: 'pages/goods/index/index', who: 'customer', query: (i) => ({ id: i.goods }) },
  // the seed's running timed offer of goods 33
  { route: 'pages/goods/index/group', who: 'customer', query: () => ({ id: 33, group_id: 2 }) },
  { route: 'pages/goods/place-order/index', who: 'customer', note: 'opened without cart lines: it says so and goes back' },
  { route: 'pages/goods/place-order/invoice', who: 'customer' },
  { route: 'pages/goods/place-order/storelist', who: 'customer' },
  { route: 'pages/goods/payment/index', who: 'customer', query: (i) => ({ order_id: i.unpaidOrder, type: 1 }) },
  { route: 'pages/goods/payment/auth', who: 'customer', note: 'starts the web payment sign-in: its own roads (orders-payment, uploads-payment) cover it' },
  { route: 'pages/goods/payment/result', who: 'customer', query: (i) => ({ order_id: i.order }) },
  { route: 'pages/member/order/orderlist', who: 'customer' },
  { route: 'pages/member/order/orderdetail', who: 'customer', query: (i) => ({ order_id: i.order }) },
  // the seed's waiting buyer team of the customer (team 731)
  { route: 'pages/member/order/invitation_group', who: 'customer', query: () => ({ order_id: '202505220810241', close_time: 4102444800 }) },
  { route: 'pages/member/after_sale/index', who: 'customer', query: (i) => ({ order_id: i.order }) },
  { route: 'pages/member/after_sale/list', who: 'customer' },
  { route: 'pages/member/after_sale/detail', who: 'customer', query: (i) => ({ aftersales_id: i.afterSale }) },
  { route: 'pages/member/order/evaluate', who: 'customer', query: (i) => ({ order_id: i.order }) },
  { route: 'pages/member/order/express_delivery', who: 'customer' },
  { route: 'pages/article/index', who: 'visitor', query: (i) => ({ id: i.article, id_type: 1 }) },
  { route: 'pages/article/list', who: 'visitor', query: (i) => ({ cid: i.articleType }) },
  { route: 'pages/login/choose/index', who: 'visitor' },
  { route: 'pages/login/login/index', who: 'visitor' },
  { route: 'pages/login/login/index1', who: 'visitor' },
  { route: 'pages/share', who: 'customer' },
  { route: 'pages/author', who: 'visitor' },
  { route: 'pages/login/register/index', who: 'visitor' },
  { route: 'pages/classify/pintuan_list', who: 'visitor' },
  // the seed's group-buying goods with three open teams
  { route: 'pages/goods/index/pintuan', who: 'customer', query: () => ({ id: 20 }) },
  { route: 'pages/form/detail/form', who: 'customer', query: (i) => ({ id: i.form }) },
  { route: 'pages/member/distribution/index', who: 'distributor' },
  { route: 'pages/member/distribution/apply', who: 'customer' },
  { route: 'pages/member/distribution/apply_state', who: 'customer' },
  { route: 'pages/member/distribution/user', who: 'distributor' },
  { route: 'pages/member/distribution/order', who: 'distributor' },
  { route: 'pages/member/distribution/popularize', who: 'distributor' },
  { route: 'pages/member/distribution/my_store', who: 'distributor' },
  { route: 'pages/member/distribution/store_setting', who: 'distributor' },
  { route: 'pages/member/distribution/invite', who: 'distributor' },
  { route: 'pages/activity/index', who: 'customer' },
  { route: 'pages/share/jump', who: 'visitor', note: 'only reads its query and hands over' },
  { route: 'pages/member/vip/vip', who: 'customer' },
  { route: 'pages/shop/shopList', who: 'visitor' },
  { route: 'pages/shop/shopDec', who: 'visitor', query: (i) => ({ id: i.shop }) },
  { route: 'pages/classify/integral', who: 'customer' },
  { route: 'pages/goods/index/integral', who: 'customer', query: () => ({ scene: 'id=2' }), sends: ['.points-popup__ok'] },
  { route: 'pages/goods/place-order/integral', who: 'customer', query: () => ({ goodsid: 2, nums: 1 }), sends: ['.points-order__pay'] },
  { route: 'pages/member/integralList/integralDetail', who: 'customer', query: () => ({ order_id: '2025061510003' }) },
  { route: 'pages/member/integralList/integralList', who: 'customer', sends: ['.order-card__btn--primary'] },
  { route: 'pages/member/setting/user_info/password', who: 'customer' },
  { route: 'pages/member/msg/msg', who: 'customer' },
  // the seed's running flash-sale item
  { route: 'pages/goods/index/seckill', who: 'customer', query: () => ({ id: 401 }) },
  { route: 'pages/activity/sign', who: 'customer' },
]

async function call(http: APIRequestContext, base: string, method: string, body: Record<string, unknown> = {}): Promise<{ status?: unknown; data?: unknown }> {
  try {
    const r = await http.post(base + '/api.html', { data: { method, ...body } })
    return (await r.json()) as { status?: unknown; data?: unknown }
  } catch {
    return {}
  }
}

const first = (v: unknown, key: string): string => {
  const list = Array.isArray(v) ? v : v && typeof v === 'object' && Array.isArray((v as { list?: unknown }).list) ? (v as { list: unknown[] }).list : []
  const row = list.find((r) => r && typeof r === 'object' && (r as Record<string, unknown>)[key] !== undefined) as Record<string, unknown> | undefined
  return row ? String(row[key]) : ''
}

/** Looks the ids up as the pages would find them: the first of each list the service answers. */
export async function lookUpIds(http: APIRequestContext, base: string, token: string): Promise<Ids> {
  const goods = await call(http, base, 'goods.getlist', { page: 1, limit: 5 })
  const orders = await call(http, base, 'order.getorderlist', { token, page: 1, limit: 20, status: 0 })
  const unpaid = await call(http, base, 'order.getorderlist', { token, page: 1, limit: 5, status: 1 })
  const afterSales = await call(http, base, 'order.aftersaleslist', { token, page: 1, limit: 5 })
  const articles = await call(http, base, 'articles.getArticleList', { page: 1, limit: 5, type_id: 1 })
  const shops = await call(http, base, 'store.getshoplist', {})
  return {
    goods: first(goods.data, 'id') || '1',
    order: first(orders.data, 'order_id'),
    unpaidOrder: first(unpaid.data, 'order_id'),
    afterSale: first(afterSales.data, 'aftersales_id'),
    article: first(articles.data, 'id') || '1',
    articleType: '1',
    form: '1',
    shop: first(shops.data, 'id') || '1',
    pageCode: 'mobile_home',
  }
}
