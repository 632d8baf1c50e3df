// Every member of the request client, one row each: the name pages call, the
// transport, the name on the wire (letter for letter as the service spells it,
// typos included), whether the call needs the signed-in user's token, and
// whether it takes a parameter object or only a callback.
//
// `signed` for the points-mall routes is their needLogin flag. A signed call
// without a stored token opens the sign-in page and sends nothing; an unsigned
// call goes without a token.
//
// Signed beyond the obvious: the area tree stays open because the universal
// form and the bank-card page use the same picker; the image-text message
// ("articles.getweixinmessage") is shareable like an article, so it is open;
// the shop's payment methods, pick-up stores and store switch are shop data,
// open, but the default pick-up store is the customer's own (where they last
// collected an order), so it is signed.
//
// `optional`: a public call that answers a signed-in member differently (the
// goods detail and its products with the member's favourite mark, the coupon
// centre's list with the member's claims, the lottery configuration with the
// member's free draws and points) carries the stored token when
// there is one and never opens the sign-in page.

export type Transport = 'method' | 'plugin' | 'tokenPlugin' | 'url' | 'upload'
/**
 * 'callbackOnly' rows take no parameter object, so their callback is the sole argument; 'params'
 * rows take the object as well. The two values are told apart in the types as well as at run time:
 * `CallbackOnlyName` below picks its names by this field. Changing a row from one to the other
 * therefore moves its name in or out of that union, and code typed by it has to follow. Shape says
 * nothing about the token: 'shopConfig' is open and 'myInvite' is signed, yet both are
 * 'callbackOnly'.
 */
export type Shape = 'params' | 'callbackOnly'

/**
 * The contract each row of `memberTable` is checked against, used there through `satisfies` and
 * not as the table's declared type. It is deliberately wider than the rows: `name` and `wire` are
 * plain strings here, while the table keeps each one as its exact literal. A field added here as
 * required has to be given in each row before the table compiles, and a row with a field that is
 * not listed here is rejected too.
 */
export interface MemberRow {
  /**
   * The key for lookups, so it must be unique: `wireCall` uses `find`, which stops at the first
   * match, and a second row with the same name would never be reached there. The types would not
   * report it, because two equal literals fold into one member of `MemberName`. Matching is exact
   * and case-sensitive, and the capitals are not uniform: 'IntegralList' stands beside
   * 'integralDetail'.
   */
  readonly name: string
  /**
   * Decides how `wire` is to be read and whether a call can leave from the start script.
   * `wireCall` accepts 'method' and nothing else, so 'shopConfig' (transport 'url') and
   * 'getAppVersion' (transport 'plugin') both give null there although neither is signed. In the
   * types it is the field that splits the rows: `OperationName` and `CallbackOnlyName` both leave
   * out 'upload' by it.
   */
  readonly transport: Transport
  /**
   * Its form follows the transport: a dotted name for 'method' ('cart.add'), a hyphenated one for
   * the two plugin kinds ('app-api-down'), a path for 'url' and 'upload'. For a method row
   * `wireCall` puts it in the body under `method`, not in the path. It is not unique: 'getGroup'
   * and 'activityList' both send 'group.getlist', and the two upload rows share one path, so a
   * name cannot be found back from its wire value.
   */
  readonly wire: string
  /**
   * Three states, so compare with the exact value. 'optional' is a non-empty string and passes a
   * plain truth test just like true, which would treat a public call as one that demands a
   * sign-in. `wireCall` tests `!== false`, so true and 'optional' both give null: 'goodsDetail' is
   * public, but its request may carry a token, and the start script cannot know which one. Only a
   * row with false has one wire form for signed-in and signed-out visitors alike.
   */
  readonly signed: boolean | 'optional'
  /**
   * Kept as a literal in each row, which lets `CallbackOnlyName` filter on it. `wireCall` does not
   * look at it: for a 'callbackOnly' method such as 'getRecommendKeys' it would still spread
   * whatever `params` it is given into the body, so the caller passes an empty object there.
   */
  readonly shape: Shape
}

/**
 * `as const` keeps each name, transport and flag as a literal type, and `satisfies` checks the
 * rows without widening them. Annotating the table as `readonly MemberRow[]` instead would still
 * compile here, but `MemberName` would become plain `string` and `CallbackOnlyName` would become
 * `never`. `as const` acts on types alone and does not freeze the array at run time. Row order
 * carries no meaning for lookups as long as the names stay unique; the groups are for the reader.
 */
export const memberTable = [
  // shop configuration
  { name: 'shopConfig', transport: 'url', wire: 'api/common/pelmoconf', signed: false, shape: 'callbackOnly' },

  // sign-in and account
  { name: 'reg', transport: 'method', wire: 'user.reg', signed: false, shape: 'params' },
  { name: 'login', transport: 'method', wire: 'user.login', signed: false, shape: 'params' },
  { name: 'sms', transport: 'method', wire: 'user.sms', signed: false, shape: 'params' },
  { name: 'smsLogin', transport: 'method', wire: 'user.smslogin', signed: false, shape: 'params' },
  { name: 'logout', transport: 'method', wire: 'user.logout', signed: true, shape: 'params' },
  { name: 'login1', transport: 'method', wire: 'user.wxapplogin1', signed: false, shape: 'params' },
  { name: 'login2', transport: 'method', wire: 'user.wxapplogin2', signed: false, shape: 'params' },
  { name: 'alilogin1', transport: 'method', wire: 'user.alipayapplogin1', signed: false, shape: 'params' },
  { name: 'appTrustLogin', transport: 'method', wire: 'user.uniapplogin', signed: false, shape: 'params' },
  { name: 'getTrustLogin', transport: 'method', wire: 'user.gettrustlogin', signed: false, shape: 'params' },
  { name: 'getOpenId', transport: 'method', wire: 'user.officiallogin', signed: true, shape: 'params' },
  { name: 'trustBind', transport: 'method', wire: 'user.trustbind', signed: false, shape: 'params' },
  { name: 'userInfo', transport: 'method', wire: 'user.info', signed: true, shape: 'params' },
  { name: 'changeAvatar', transport: 'method', wire: 'user.changeavatar', signed: true, shape: 'params' },
  { name: 'editInfo', transport: 'method', wire: 'user.editinfo', signed: true, shape: 'params' },
  { name: 'editPwd', transport: 'method', wire: 'user.editpwd', signed: true, shape: 'params' },
  { name: 'forgotPwd', transport: 'method', wire: 'user.forgotpwd', signed: false, shape: 'params' },
  { name: 'getSetting', transport: 'method', wire: 'user.getsetting', signed: false, shape: 'params' },
  { name: 'getSellerSetting', transport: 'method', wire: 'user.getsellersetting', signed: false, shape: 'params' },
  { name: 'getUserMsgList', transport: 'method', wire: 'user.msg', signed: true, shape: 'params' },

  // addresses and regions
  { name: 'userShip', transport: 'method', wire: 'user.getusership', signed: true, shape: 'params' },
  { name: 'userDefaultShip', transport: 'method', wire: 'user.getuserdefaultship', signed: true, shape: 'params' },
  { name: 'saveUserShip', transport: 'method', wire: 'user.vuesaveusership', signed: true, shape: 'params' },
  { name: 'saveUserShipWx', transport: 'method', wire: 'user.saveusership', signed: true, shape: 'params' },
  { name: 'editShip', transport: 'method', wire: 'user.editship', signed: true, shape: 'params' },
  { name: 'shipDetail', transport: 'method', wire: 'user.getshipdetail', signed: true, shape: 'params' },
  { name: 'removeShip', transport: 'method', wire: 'user.removeship', signed: true, shape: 'params' },
  { name: 'setDefShip', transport: 'method', wire: 'user.setdefship', signed: true, shape: 'params' },
  { name: 'getAreaId', transport: 'method', wire: 'user.getareaid', signed: true, shape: 'params' },
  { name: 'getAreaList', transport: 'method', wire: 'user.getarealist', signed: false, shape: 'params' },

  // favourites and footprints
  { name: 'goodsCollection', transport: 'method', wire: 'user.goodscollection', signed: true, shape: 'params' },
  { name: 'goodsCollectionList', transport: 'method', wire: 'user.goodscollectionlist', signed: true, shape: 'params' },
  { name: 'addGoodsBrowsing', transport: 'method', wire: 'user.addgoodsbrowsing', signed: true, shape: 'params' },
  { name: 'goodsBrowsing', transport: 'method', wire: 'user.goodsbrowsing', signed: true, shape: 'params' },
  { name: 'delGoodsBrowsing', transport: 'method', wire: 'user.delgoodsbrowsing', signed: true, shape: 'params' },

  // sharing and invitations
  { name: 'shareCode', transport: 'method', wire: 'user.sharecode', signed: true, shape: 'params' },
  { name: 'createShareUrl', transport: 'method', wire: 'user.shareurl', signed: true, shape: 'params' },
  { name: 'createPoster', transport: 'method', wire: 'user.getposter', signed: true, shape: 'params' },
  { name: 'myInvite', transport: 'method', wire: 'user.myinvite', signed: true, shape: 'callbackOnly' },
  { name: 'setMyInvite', transport: 'method', wire: 'user.activationinvite', signed: true, shape: 'params' },
  { name: 'getInviteQRCode', transport: 'method', wire: 'store.getinviteqrcode', signed: true, shape: 'params' },
  { name: 'recommendList', transport: 'method', wire: 'user.recommend', signed: true, shape: 'params' },

  // points and daily check-in
  { name: 'isSign', transport: 'method', wire: 'user.issign', signed: true, shape: 'params' },
  { name: 'sign', transport: 'method', wire: 'user.sign', signed: true, shape: 'params' },
  { name: 'getSignInfo', transport: 'method', wire: 'user.getsigninfo', signed: true, shape: 'params' },
  { name: 'myPoint', transport: 'method', wire: 'user.mypoint', signed: true, shape: 'params' },
  { name: 'pointLog', transport: 'method', wire: 'user.userpointlog', signed: true, shape: 'params' },
  { name: 'usablePoint', transport: 'method', wire: 'user.getuserpoint', signed: true, shape: 'params' },
  { name: 'isPoint', transport: 'method', wire: 'user.ispoint', signed: true, shape: 'params' },

  // wallet and bank cards
  { name: 'getBalanceList', transport: 'method', wire: 'user.balancelist', signed: true, shape: 'params' },
  { name: 'userToCash', transport: 'method', wire: 'user.cash', signed: true, shape: 'params' },
  { name: 'cashList', transport: 'method', wire: 'user.cashlist', signed: true, shape: 'params' },
  { name: 'getBankCardList', transport: 'method', wire: 'user.getbankcardlist', signed: true, shape: 'params' },
  { name: 'getDefaultBankCard', transport: 'method', wire: 'user.getdefaultbankcard', signed: true, shape: 'params' },
  { name: 'addBankCard', transport: 'method', wire: 'user.addbankcard', signed: true, shape: 'params' },
  { name: 'removeBankCard', transport: 'method', wire: 'user.removebankcard', signed: true, shape: 'params' },
  { name: 'setDefaultBankCard', transport: 'method', wire: 'user.setdefaultbankcard', signed: true, shape: 'params' },
  { name: 'getBankCardInfo', transport: 'method', wire: 'user.getbankcardinfo', signed: true, shape: 'params' },
  { name: 'getBankCardOrganization', transport: 'method', wire: 'user.getbankcardorganization', signed: true, shape: 'params' },
  { name: 'getPaylist', transport: 'method', wire: 'user.getpaylist', signed: true, shape: 'params' },

  // adverts, notices and articles
  { name: 'slider', transport: 'method', wire: 'advert.getAdvertList', signed: false, shape: 'params' },
  { name: 'advert', transport: 'method', wire: 'advert.getcarousellists', signed: false, shape: 'params' },
  { name: 'notice', transport: 'method', wire: 'notice.noticeList', signed: false, shape: 'params' },
  { name: 'noticeInfo', transport: 'method', wire: 'notice.noticeInfo', signed: false, shape: 'params' },
  { name: 'articleInfo', transport: 'method', wire: 'articles.getArticleDetail', signed: false, shape: 'params' },
  { name: 'articleList', transport: 'method', wire: 'articles.getArticleList', signed: false, shape: 'params' },
  { name: 'messageDetail', transport: 'method', wire: 'articles.getweixinmessage', signed: false, shape: 'params' },

  // catalogue and shops
  { name: 'categories', transport: 'method', wire: 'categories.getallcat', signed: false, shape: 'params' },
  { name: 'getchildcat', transport: 'method', wire: 'categories.getchildcat', signed: false, shape: 'params' },
  { name: 'goodsList', transport: 'method', wire: 'goods.getlist', signed: false, shape: 'params' },
  { name: 'getGoodslist', transport: 'method', wire: 'goods.getGoodslist', signed: false, shape: 'params' },
  { name: 'goodsNavlist', transport: 'method', wire: 'goods.goodsNavlist', signed: false, shape: 'params' },
  { name: 'goodsDetail', transport: 'method', wire: 'goods.getdetial', signed: 'optional', shape: 'params' },
  { name: 'goodsParams', transport: 'method', wire: 'goods.getgoodsparams', signed: false, shape: 'params' },
  { name: 'getProductInfo', transport: 'method', wire: 'goods.getproductinfo', signed: 'optional', shape: 'params' },
  { name: 'goodsComment', transport: 'method', wire: 'goods.getgoodscomment', signed: false, shape: 'params' },
  { name: 'getRecommendKeys', transport: 'method', wire: 'store.getrecommendkeys', signed: false, shape: 'callbackOnly' },
  { name: 'getShopList', transport: 'method', wire: 'store.getshoplist', signed: false, shape: 'params' },
  { name: 'getShopDec', transport: 'method', wire: 'store.getshop', signed: false, shape: 'params' },
  { name: 'getShopHot', transport: 'method', wire: 'goods.getshopgoodslist', signed: false, shape: 'params' },

  // cart
  { name: 'addCart', transport: 'method', wire: 'cart.add', signed: true, shape: 'params' },
  { name: 'removeCart', transport: 'method', wire: 'cart.del', signed: true, shape: 'params' },
  { name: 'cartList', transport: 'method', wire: 'cart.getlist', signed: true, shape: 'params' },
  { name: 'setCartNum', transport: 'method', wire: 'cart.setnums', signed: true, shape: 'params' },
  { name: 'getCartNum', transport: 'method', wire: 'cart.getnumber', signed: true, shape: 'params' },

  // orders, after-sale and evaluation
  { name: 'createOrder', transport: 'method', wire: 'order.create', signed: true, shape: 'params' },
  { name: 'getOrderList', transport: 'method', wire: 'order.getlist', signed: true, shape: 'params' },
  { name: 'orderList', transport: 'method', wire: 'order.getorderlist', signed: true, shape: 'params' },
  { name: 'orderDetail', transport: 'method', wire: 'order.details', signed: true, shape: 'params' },
  { name: 'cancelOrder', transport: 'method', wire: 'order.cancel', signed: true, shape: 'params' },
  { name: 'delOrder', transport: 'method', wire: 'order.del', signed: true, shape: 'params' },
  { name: 'confirmOrder', transport: 'method', wire: 'order.confirm', signed: true, shape: 'params' },
  { name: 'orderShip', transport: 'method', wire: 'order.getship', signed: true, shape: 'params' },
  { name: 'getOrderStatusSum', transport: 'method', wire: 'order.getorderstatusnum', signed: true, shape: 'params' },
  { name: 'logistics', transport: 'method', wire: 'order.logisticbyapi', signed: true, shape: 'params' },
  { name: 'afterSalesList', transport: 'method', wire: 'order.aftersaleslist', signed: true, shape: 'params' },
  { name: 'afterSalesInfo', transport: 'method', wire: 'order.aftersalesinfo', signed: true, shape: 'params' },
  { name: 'afterSalesStatus', transport: 'method', wire: 'order.aftersalesstatus', signed: true, shape: 'params' },
  { name: 'addAfterSales', transport: 'method', wire: 'order.addaftersales', signed: true, shape: 'params' },
  { name: 'sendShip', transport: 'method', wire: 'order.sendreship', signed: true, shape: 'params' },
  { name: 'orderEvaluate', transport: 'method', wire: 'user.orderevaluate', signed: true, shape: 'params' },
  { name: 'createVipOrder', transport: 'method', wire: 'order.createviporder', signed: true, shape: 'params' },

  // payment
  { name: 'paymentList', transport: 'method', wire: 'payments.getlist', signed: false, shape: 'params' },
  { name: 'paymentInfo', transport: 'method', wire: 'payments.getinfo', signed: true, shape: 'params' },
  { name: 'pay', transport: 'method', wire: 'user.pay', signed: true, shape: 'params' },

  // coupons
  { name: 'couponList', transport: 'method', wire: 'coupon.couponlist', signed: 'optional', shape: 'params' },
  { name: 'couponDetail', transport: 'method', wire: 'coupon.coupondetail', signed: false, shape: 'params' },
  { name: 'getCoupon', transport: 'method', wire: 'coupon.getcoupon', signed: true, shape: 'params' },
  { name: 'userCoupon', transport: 'method', wire: 'coupon.usercoupon', signed: true, shape: 'params' },
  { name: 'couponKey', transport: 'method', wire: 'coupon.getcouponkey', signed: true, shape: 'params' },

  // pick-up stores and store clerks
  { name: 'storeList', transport: 'method', wire: 'store.getstorelist', signed: false, shape: 'params' },
  { name: 'switchStore', transport: 'method', wire: 'store.getstoreswitch', signed: false, shape: 'params' },
  { name: 'defaultStore', transport: 'method', wire: 'store.getdefaultstore', signed: true, shape: 'params' },
  { name: 'isStoreUser', transport: 'method', wire: 'store.isclerk', signed: true, shape: 'params' },
  { name: 'storeLadingList', transport: 'method', wire: 'store.storeladinglist', signed: true, shape: 'params' },
  { name: 'ladingInfo', transport: 'method', wire: 'store.ladinginfo', signed: true, shape: 'params' },
  { name: 'ladingExec', transport: 'method', wire: 'store.lading', signed: true, shape: 'params' },
  { name: 'ladingDel', transport: 'method', wire: 'store.ladingdel', signed: true, shape: 'params' },

  // promotions
  { name: 'getGroup', transport: 'method', wire: 'group.getlist', signed: false, shape: 'params' },
  { name: 'activityList', transport: 'method', wire: 'group.getlist', signed: false, shape: 'params' },
  { name: 'groupInfo', transport: 'method', wire: 'group.getgoodsdetial', signed: 'optional', shape: 'params' },
  { name: 'activityDetail', transport: 'method', wire: 'group.getgoodsdetial', signed: 'optional', shape: 'params' },
  { name: 'pintuanList', transport: 'method', wire: 'pintuan.list', signed: false, shape: 'params' },
  { name: 'pintuanGoodsInfo', transport: 'method', wire: 'pintuan.goodsinfo', signed: 'optional', shape: 'params' },
  { name: 'pintuanProductInfo', transport: 'method', wire: 'pintuan.productinfo', signed: 'optional', shape: 'params' },
  { name: 'getOrderPintuanTeamInfo', transport: 'method', wire: 'pintuan.pintuanteam', signed: true, shape: 'params' },
  { name: 'getseckillList', transport: 'method', wire: 'spike.getList', signed: false, shape: 'params' },
  { name: 'seckillTab', transport: 'method', wire: 'spike.seckillTab', signed: false, shape: 'params' },
  { name: 'skillGoodsInfo', transport: 'method', wire: 'spike.skillGoodsInfo', signed: 'optional', shape: 'params' },

  // page builder and universal forms
  { name: 'getPageConfig', transport: 'method', wire: 'pages.getpageconfig', signed: false, shape: 'params' },
  { name: 'getFormDetial', transport: 'method', wire: 'form.getformdetial', signed: false, shape: 'params' },
  { name: 'addSubmitForm', transport: 'method', wire: 'form.addsubmit', signed: true, shape: 'params' },

  // distributor programme
  { name: 'getDistributioninfo', transport: 'plugin', wire: 'distribution_center-api-info', signed: true, shape: 'params' },
  { name: 'applyDistribution', transport: 'plugin', wire: 'distribution_center-api-applydistribution', signed: true, shape: 'params' },
  { name: 'setStore', transport: 'plugin', wire: 'distribution_center-api-setstore', signed: true, shape: 'params' },
  { name: 'getStoreInfo', transport: 'plugin', wire: 'distribution_center-api-getstoreinfo', signed: true, shape: 'params' },
  { name: 'getDistributionOrder', transport: 'plugin', wire: 'distribution_center-api-myorder', signed: true, shape: 'params' },

  // app versions and downloads
  { name: 'getAppVersion', transport: 'plugin', wire: 'app-api-checkVersion', signed: false, shape: 'params' },
  { name: 'getAppDown', transport: 'plugin', wire: 'app-api-down', signed: false, shape: 'params' },

  // lucky draw
  { name: 'lotteryConfig', transport: 'plugin', wire: 'lottery-api-getLotteryConfig', signed: 'optional', shape: 'callbackOnly' },
  { name: 'lottery', transport: 'plugin', wire: 'lottery-api-lottery', signed: true, shape: 'callbackOnly' },
  { name: 'myLottery', transport: 'plugin', wire: 'lottery-api-lotteryLog', signed: true, shape: 'params' },

  // points mall: signed = needLogin
  { name: 'IntegralList', transport: 'tokenPlugin', wire: 'integral-api-getlist', signed: 'optional', shape: 'params' },
  { name: 'integralDetail', transport: 'tokenPlugin', wire: 'integral-api-getdetial', signed: 'optional', shape: 'params' },
  { name: 'integralcreate', transport: 'tokenPlugin', wire: 'integral-api-integralcreate', signed: true, shape: 'params' },
  { name: 'getOrderIntegralList', transport: 'tokenPlugin', wire: 'integral-api-getorderintegrallist', signed: true, shape: 'params' },
  { name: 'IntegralorderDetail', transport: 'tokenPlugin', wire: 'integral-api-details', signed: true, shape: 'params' },
  { name: 'IntegralconfirmOrder', transport: 'tokenPlugin', wire: 'integral-api-confirm', signed: true, shape: 'params' },

  // uploads: the user picks pictures; each goes to the service with the token
  { name: 'uploadFiles', transport: 'upload', wire: 'upload/image.html', signed: true, shape: 'callbackOnly' },
  { name: 'uploadImage', transport: 'upload', wire: 'upload/image.html', signed: true, shape: 'params' },
] as const satisfies readonly MemberRow[]

/** Server methods the app posts itself, outside the members: the recent-activity bubble's. */
export const directMethods = ['pages.getrecod'] as const

/**
 * The table's type as a readonly tuple: one element type per row, in order, each with its own
 * literals. Being derived with `typeof`, it follows the rows by itself, so a member is added or
 * removed in the table alone and the types from here down need no edit. It exists for the compiler
 * only, and importing it as a type adds no table data to a bundle.
 */
export type MemberTable = typeof memberTable
/**
 * Indexing the tuple with `number` gives the union of all row types, not one merged type, so a
 * check on one field narrows the others. In `wireCall`, once the transport is known to be 'method'
 * and `signed` to be false, `row.wire` can only be one of the open methods' names. A single row
 * can be picked with `Extract<Row, { name: 'login' }>`, whose `wire` is then exactly 'user.login'.
 * It is unrelated to the private `Row` in rowKit.ts, which is a loose record of unknown values.
 */
export type Row = MemberTable[number]
/**
 * The union of all the names, uploads included. A misspelt or removed member fails to compile
 * wherever this type is used, but `wireCall` takes a plain `string` and answers an unknown name
 * with null. `homeStartCalls` likewise writes 'goodsNavlist' and 'advert' as its own literals, not
 * through this type, so renaming either row here must be matched there by hand: the compiler will
 * not point it out, and the call would get null in place of its wire form.
 */
export type MemberName = Row['name']
/**
 * The rows are filtered first and the name is read afterwards, because a bare name no longer tells
 * its transport. `Exclude` tests each row of the union on its own and drops those that fit `{
 * transport: 'upload' }`, whatever their other fields hold. Today that removes 'uploadFiles' and
 * 'uploadImage' and keeps the rest; a new upload row would drop out without a change here.
 */
export type OperationName = Exclude<Row, { transport: 'upload' }>['name']
/**
 * `Extract` keeps a row only when both conditions hold: the shape is 'callbackOnly' and the
 * transport is one of the four left after 'upload' is taken out. 'uploadFiles' meets the first and
 * fails the second, so it is absent. The rows as they stand give 'shopConfig', 'myInvite',
 * 'getRecommendKeys', 'lotteryConfig' and 'lottery'. Each of these is also an `OperationName`, so
 * removing them from that union leaves exactly the operations that take a parameter object.
 */
export type CallbackOnlyName = Extract<Row, { shape: 'callbackOnly'; transport: Exclude<Transport, 'upload'> }>['name']
