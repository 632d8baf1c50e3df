import type { PagePath } from './pages'

// What each route takes in its query: the keys and the kind of each value.
// Writers (`openPage`, `replacePage`, `relaunch`, `routeUrl`) are held to it
// by type, readers get it decoded once by `readQuery` of the navigation
// surface. Every one of the 79 routes is listed, most with no query at all.
//
// Kinds:
// - 'text': a text or a number as written; read decoded once ("" when absent).
// - 'number': a number; read decoded once as a number (NaN when absent or not numeric).
// - 'json': JSON text (`JsonText`), not percent-encoded; read as it stands.
// - 'pairs': a text of key=value pairs joined by "&", encoded once; read as it
//   stands, for its own reader decodes it once and then splits it.

export type QueryKind = 'text' | 'number' | 'json' | 'pairs'
export type QueryKeys = Readonly<Record<string, QueryKind>>

const none = {} as const

export const routeQueries = {
  'pages/index/startup': none,
  // the coupon share adds `coupon_code`; the home tab ignores it
  'pages/index/index': { coupon_code: 'text' },
  'pages/index/supermarket': none,
  'pages/index/custom': { page_code: 'text' },
  'pages/index/search': none,
  'pages/index/download': none,
  'pages/index/redpacket': none,
  'pages/classify/classify': none,
  'pages/classify/index': { cat_id: 'text', brand_id: 'text', keyword: 'text' },
  'pages/classify/group': none,
  'pages/classify/seckill_list': none,
  'pages/cart/index/index': none,
  'pages/member/index/index': none,
  'pages/member/coupon/index': none,
  'pages/member/balance/index': none,
  'pages/member/balance/withdraw_cash': none,
  'pages/member/balance/details': { status: 'text' },
  'pages/member/balance/cashlist': none,
  'pages/member/balance/bankcard': { mold: 'text' },
  'pages/member/balance/add_bankcard': none,
  'pages/member/collection/index': none,
  'pages/member/history/index': none,
  'pages/member/address/list': { type: 'text' },
  'pages/member/address/index': { ship_id: 'text' },
  'pages/member/setting/index': none,
  'pages/member/setting/user_info/index': none,
  'pages/member/integral/index': none,
  'pages/member/take_delivery/index': none,
  'pages/member/take_delivery/list': none,
  'pages/goods/index/index': { id: 'text' },
  'pages/goods/index/group': { id: 'text', group_id: 'text' },
  'pages/goods/place-order/index': { cart_ids: 'json', order_type: 'text' },
  'pages/goods/place-order/invoice': none,
  'pages/goods/place-order/storelist': none,
  'pages/goods/payment/index': { type: 'number', order_id: 'text', recharge: 'number', form_id: 'number' },
  'pages/goods/payment/auth': { order_id: 'text', money: 'number', type: 'number', uid: 'text' },
  'pages/goods/payment/result': { id: 'text', order_id: 'text' },
  'pages/member/order/orderlist': none,
  'pages/member/order/orderdetail': { order_id: 'text' },
  'pages/member/order/invitation_group': { order_id: 'text', close_time: 'number' },
  'pages/member/after_sale/index': { order_id: 'text' },
  'pages/member/after_sale/list': none,
  'pages/member/after_sale/detail': { aftersales_id: 'text' },
  'pages/member/order/evaluate': { order_id: 'text' },
  'pages/member/order/express_delivery': { params: 'pairs' },
  'pages/article/index': { id: 'text', id_type: 'text' },
  'pages/article/list': { cid: 'text' },
  'pages/login/choose/index': none,
  'pages/login/login/index': { user_wx_id: 'text' },
  'pages/login/login/index1': { invitecode: 'text' },
  'pages/share': { poster: 'text' },
  'pages/author': none,
  'pages/login/register/index': { invitecode: 'text' },
  'pages/classify/pintuan_list': none,
  // the share landing adds the buyer team of an invitation
  'pages/goods/index/pintuan': { id: 'text', team_id: 'text' },
  'pages/form/detail/form': { id: 'text' },
  'pages/member/distribution/index': none,
  'pages/member/distribution/apply': none,
  'pages/member/distribution/apply_state': none,
  'pages/member/distribution/user': none,
  'pages/member/distribution/order': none,
  'pages/member/distribution/popularize': none,
  'pages/member/distribution/my_store': none,
  'pages/member/distribution/store_setting': none,
  'pages/member/distribution/invite': none,
  'pages/activity/index': none,
  'pages/share/jump': { scene: 'pairs' },
  'pages/member/vip/vip': none,
  'pages/shop/shopList': none,
  'pages/shop/shopDec': { id: 'text' },
  'pages/classify/integral': none,
  'pages/goods/index/integral': { scene: 'pairs' },
  'pages/goods/place-order/integral': { goodsid: 'number', nums: 'number' },
  'pages/member/integralList/integralDetail': { order_id: 'text' },
  'pages/member/integralList/integralList': none,
  'pages/member/setting/user_info/password': none,
  'pages/member/msg/msg': none,
  'pages/goods/index/seckill': { id: 'text' },
  'pages/activity/sign': none,
} as const satisfies Record<PagePath, QueryKeys>

export type RouteQueries = typeof routeQueries
