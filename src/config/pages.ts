// The app's declaration: its routes in registration order with their window
// titles and window settings, the tab bar and the network time-outs.

export interface WindowStyle {
  /** 'custom' hides the platform's title bar: the page draws the whole screen. */
  navigationStyle?: 'default' | 'custom'
  /**
   * Required but may be empty: the startup page's title is ''.
   */
  navigationBarTitleText: string
  /**
   * Only these two values exist, so a page that darkens its bar has to switch this too, as the
   * login pages do with 'white' on #0288D1.
   */
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  enablePullDownRefresh: boolean
  disableScroll?: boolean
  /** how near the end of the page (px) "reach bottom" fires; 50 unless set */
  onReachBottomDistance?: number
}

/**
 * One route with its settings already merged, so a reader finds the required style fields filled
 * in. The optional ones (navigationStyle, disableScroll, onReachBottomDistance) can still be
 * absent and need a default where they are read.
 */
export interface PageDecl {
  path: PagePath
  style: WindowStyle
}

export const appName = 'Corvanta'

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * The lowest layer of each page's style. It is typed as a full WindowStyle so that the required
 * fields are present here and an override may name just what differs. Its title does not reach a
 * registered page, because `pages` puts the route's own title over it, even an empty one.
 */
const globalStyle: WindowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '新模板',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
}

/**
 * Shared by the three routes that name it in `overrides`; 'pages/login/choose/index' is not among
 * them and keeps the default colours. A title set here would replace the ones in `titles`, since
 * overrides are spread last.
 */
const loginStyle: Partial<WindowStyle> = {
  navigationBarBackgroundColor: '#0288D1',
  backgroundColor: '#0288D1',
  navigationBarTextStyle: 'white',
}

/**
 * Keyed by PagePath, so a misspelt or removed route fails the type check. A route without an entry
 * reads as undefined, and spreading undefined adds nothing.
 */
const overrides: Partial<Record<PagePath, Partial<WindowStyle>>> = {
  'pages/index/startup': { navigationStyle: 'custom', navigationBarTextStyle: 'white', disableScroll: true },
  'pages/index/index': { navigationStyle: 'custom', enablePullDownRefresh: true },
  'pages/index/custom': { enablePullDownRefresh: true },
  'pages/index/download': { navigationStyle: 'custom' },
  'pages/classify/index': { onReachBottomDistance: 45 },
  'pages/login/login/index': loginStyle,
  'pages/login/login/index1': loginStyle,
  'pages/login/register/index': loginStyle,
}

/**
 * The source PagePath is derived from: `as const` keeps each path a literal, and `satisfies`
 * checks the shape without widening it to string. A new row also needs an entry in `routeQueries`,
 * which must cover every PagePath, and changes the count the routes test expects. The type check
 * does not notice a path listed twice.
 */
const titles = [
  ['pages/index/startup', ''],
  ['pages/index/index', 'Corvanta'],
  ['pages/index/supermarket', '生鲜超市'],
  ['pages/index/custom', '页面'],
  ['pages/index/search', '搜索'],
  ['pages/index/download', 'APP下载页面'],
  ['pages/index/redpacket', '领券中心'],
  ['pages/classify/classify', '分类'],
  ['pages/classify/index', '商品列表'],
  ['pages/classify/group', '每日秒杀'],
  ['pages/classify/seckill_list', '整点秒杀'],
  ['pages/cart/index/index', '购物车'],
  ['pages/member/index/index', '个人中心'],
  ['pages/member/coupon/index', '我的优惠券'],
  ['pages/member/balance/index', '我的佣金'],
  ['pages/member/balance/withdraw_cash', '佣金提现'],
  ['pages/member/balance/details', '佣金明细'],
  ['pages/member/balance/cashlist', '提现记录'],
  ['pages/member/balance/bankcard', '我的银行卡'],
  ['pages/member/balance/add_bankcard', '添加银行卡'],
  ['pages/member/collection/index', '我的收藏'],
  ['pages/member/history/index', '我的足迹'],
  ['pages/member/address/list', '地址管理'],
  ['pages/member/address/index', '修改地址'],
  ['pages/member/setting/index', '设置'],
  ['pages/member/setting/user_info/index', '个人信息'],
  ['pages/member/integral/index', '我的积分'],
  ['pages/member/take_delivery/index', '提货单核销'],
  ['pages/member/take_delivery/list', '提货单列表'],
  ['pages/goods/index/index', '商品详情'],
  ['pages/goods/index/group', '促销详情'],
  ['pages/goods/place-order/index', '提交订单'],
  ['pages/goods/place-order/invoice', '发票'],
  ['pages/goods/place-order/storelist', '门店列表'],
  ['pages/goods/payment/index', '支付'],
  ['pages/goods/payment/auth', '等待支付'],
  ['pages/goods/payment/result', '支付结果'],
  ['pages/member/order/orderlist', '订单列表'],
  ['pages/member/order/orderdetail', '订单详情'],
  ['pages/member/order/invitation_group', '邀请拼单'],
  ['pages/member/after_sale/index', '申请售后'],
  ['pages/member/after_sale/list', '售后列表'],
  ['pages/member/after_sale/detail', '售后详情'],
  ['pages/member/order/evaluate', '订单评价'],
  ['pages/member/order/express_delivery', '物流信息'],
  ['pages/article/index', '文章详情'],
  ['pages/article/list', '文章列表'],
  ['pages/login/choose/index', '登录'],
  ['pages/login/login/index', '登录'],
  ['pages/login/login/index1', '登录'],
  ['pages/share', '分享'],
  ['pages/author', '获取授权中'],
  ['pages/login/register/index', '注册'],
  ['pages/classify/pintuan_list', '拼团列表'],
  ['pages/goods/index/pintuan', '拼团详情'],
  ['pages/form/detail/form', '万能表单'],
  ['pages/member/distribution/index', '分销中心'],
  ['pages/member/distribution/apply', '申请成为分销'],
  ['pages/member/distribution/apply_state', '审核状态'],
  ['pages/member/distribution/user', '分销中心'],
  ['pages/member/distribution/order', '推广订单'],
  ['pages/member/distribution/popularize', '我要推广'],
  ['pages/member/distribution/my_store', '我的店铺'],
  ['pages/member/distribution/store_setting', '店铺设置'],
  ['pages/member/distribution/invite', '邀请列表'],
  ['pages/activity/index', '幸运抽奖'],
  ['pages/share/jump', '加载中...'],
  ['pages/member/vip/vip', '会员VIP详细介绍'],
  ['pages/shop/shopList', '商家列表'],
  ['pages/shop/shopDec', '商家详情'],
  ['pages/classify/integral', '积分商城'],
  ['pages/goods/index/integral', '积分详情'],
  ['pages/goods/place-order/integral', '积分兑换订单'],
  ['pages/member/integralList/integralDetail', '积分兑换详情'],
  ['pages/member/integralList/integralList', '积分订单'],
  ['pages/member/setting/user_info/password', '修改密码'],
  ['pages/member/msg/msg', '消息列表'],
  ['pages/goods/index/seckill', '整点秒杀详情'],
  ['pages/activity/sign', '每日签到'],
] as const satisfies readonly (readonly [string, string])[]

/** A registered route as the page stack names it: "pages/goods/index/index". */
export type PagePath = (typeof titles)[number][0]

/** The home tab: where a page with nothing below it goes home to. */
export const homePage = 'pages/index/index' satisfies PagePath

/** The page a start opens when the address names none. */
export const entryPage: PagePath = 'pages/index/startup'

/**
 * Later spreads win: defaults, then the title, then the route's overrides.
 * 'pages/login/login/index' thus ends with the title 登录, a #0288D1 bar and white text, and keeps
 * enablePullDownRefresh false from the defaults.
 */
export const pages: readonly PageDecl[] = titles.map(([path, title]) => ({
  path,
  style: { ...globalStyle, navigationBarTitleText: title, ...overrides[path] },
}))

/**
 * Keyed by plain string so that a route of unknown origin can be looked up without a cast; an
 * unregistered one gives undefined. Keys have no leading "/", so '/pages/index/index' finds
 * nothing. Of two rows with the same path the later would win, leaving the map smaller than
 * `pages`.
 */
export const pageByRoute: ReadonlyMap<string, PageDecl> = new Map(pages.map((p) => [p.path, p]))

/**
 * Used to check the tab list through `satisfies`, not to annotate it, so the entries keep their
 * literal paths.
 */
export interface TabItem {
  pagePath: PagePath
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The list stays `as const` because TabPath is read from it: annotated as TabItem[], its pagePath
 * would widen to every PagePath and the type would no longer tell tab pages from others.
 */
export const tabBar = {
  color: '#999',
  selectedColor: '#333',
  backgroundColor: '#fff',
  borderStyle: 'black' as const,
  list: [
    { pagePath: homePage, text: '首页', iconPath: 'static/image/tab-ic-hom-unselected.png', selectedIconPath: 'static/image/tab-ic-hom-selected.png' },
    { pagePath: 'pages/classify/classify', text: '分类', iconPath: 'static/image/tab-ic-classify-unselected.png', selectedIconPath: 'static/image/tab-ic-classify-selected.png' },
    { pagePath: 'pages/cart/index/index', text: '购物车', iconPath: 'static/image/tab-ic-car-unselected.png', selectedIconPath: 'static/image/tab-ic-car-selected.png' },
    { pagePath: 'pages/member/index/index', text: '我的', iconPath: 'static/image/tab-ic-me-unselected.png', selectedIconPath: 'static/image/tab-ic-me-selected.png' },
  ] as const satisfies readonly TabItem[],
}

/** A tab page's path: tab pages are switched to, never opened. */
export type TabPath = (typeof tabBar.list)[number]['pagePath']

/**
 * Derived from the list, so adding or removing a tab updates it as well. Like `pageByRoute`, it
 * expects routes without a leading "/".
 */
export const tabRoutes: ReadonlySet<string> = new Set(tabBar.list.map((t) => t.pagePath))
