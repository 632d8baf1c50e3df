/*
 * Builds fixed demo records at module load and ties them together by ids written by hand. An order
 * is the centre: its `order_id` is repeated by `afterSales` and `ladings`, its `team_id` points
 * into `teams`, its `logistics` code and number into `waybills`, and its `payment_code` into
 * `paymentMethods`. Nothing checks these links, so changing an id means changing it in each list
 * that repeats it. The small constants and helpers must stay above the arrays that use them,
 * because the arrays call them while the module is still loading.
 */
import type { AfterSaleSeed, LadingSeed, OrderInput, PaymentMethodSeed, TeamSeed, WaybillSeed } from './types.ts'

// The demo customer's orders in every step (more than a page waiting for
// receipt, pick-up orders, invoices, group-buying orders with teams waiting,
// formed and failed), the carriers' reports of the shipped ones and the
// shop's payment methods. The customer's balance (356.80) covers some of the
// unpaid orders and not the largest one.

/** Unix seconds of a China Standard Time text. */
const at = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00') / 1000

/**
 * One object shared by reference: each order with `ship: home` holds this same address, so code
 * that writes to one order's `ship` would change the others too. The waybills of these parcels
 * spell out 杭州市 by hand, so moving this address to another city means changing those reports as
 * well.
 */
const home = { name: '林小鹿', mobile: '13800000000', area_id: 330106, address: '文三路 90 号东部软件园 3 号楼 501' }
/**
 * A receiver who is not the buyer: the orders sent here still have `user_id` 1. The one that has
 * shipped, parcel SF1402260193408, is reported with `sf('深圳市')`, which has to agree with this
 * address.
 */
const mum = { name: '林妈妈', mobile: '13912345678', area_id: 440305, address: '科技园南区高新南七道 18 号' }
/**
 * Belongs to the orders of `user_id` 2. It is used whole for the parcel sent to 北京市, while the
 * pick-up orders spread it and then set `area_id: 0` and `address: ''`. Those two keys must come
 * after the spread, or the street address would win.
 */
const jie = { name: '陈杰', mobile: '13800000001', area_id: 110105, address: '建国路 88 号 SOHO 现代城 A 座 1206' }
/**
 * The same person and phone as `home`, without a delivery address, for orders that set `store_id`.
 * The pick-up bills in `ladings` repeat the name and mobile as text, so all of them need the same
 * edit.
 */
const collector = { name: '林小鹿', mobile: '13800000000', area_id: 0, address: '' }

/**
 * These five presets are spread into orders, and keys written after the spread override them: the
 * cancelled order is `...unpaid, status: 3`. `as const` keeps the numbers as literal types such as
 * 1 instead of widening them to `number`, and makes the fields read-only here; the spread copies
 * are separate objects.
 */
const unpaid = { status: 1, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1 } as const
/**
 * Differs from `unpaid` only in `pay_status` 2. Each order that uses it also sets `payment_code`
 * and `payment_time`. The preset alone does not say how the goods reach the customer: `store_id`
 * marks a pick-up order, and `order_type: 2` with a `team_id` marks group buying.
 */
const paid = { status: 1, pay_status: 2, ship_status: 1, confirm: 1, is_comment: 1 } as const
/**
 * `ship_status` goes from 1 to 3, and each order that uses this preset brings a `logistics` entry
 * for its parcel. The status is for the whole order: 202505170812167 is shipped although its
 * second line has `sent: 0`, so look at the lines to learn what has left.
 */
const shipped = { status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1 } as const
/**
 * `confirm` 2 records that the customer has received the goods, while `is_comment` stays 1, which
 * is what keeps these orders waiting for an evaluation.
 */
const received = { status: 1, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 1 } as const
/**
 * The last step changes only `is_comment` to 2. `status` is still 1 here, so a completed order has
 * to add `status: 2` after the spread.
 */
const evaluated = { status: 1, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 2 } as const

/**
 * Only names the promotion; the money taken off is written separately as `order_pmt`, which is
 * '10.00' on each order that lists this one. Adding the name to an order without the amount would
 * show a reduction that has no figure beside it.
 */
const fullReduction = { name: '满99减10', type: 2 }
/**
 * Carries no amount either. The order that lists it alone sets no `order_pmt`, and the one that
 * lists both promotions has '10.00', the figure of the full reduction.
 */
const memberDay = { name: '会员日95折（每周三）', type: 1 }

/**
 * Times are Unix seconds, given raw or through `at`, whose +08:00 makes them independent of the
 * machine's time zone: 1747708200 is 2025-05-20 10:30 there, the minute in order id
 * 202505201030011. A `price` on a line is a text amount that belongs to that order, as with the
 * group-buying lines. `afterSaleOrders()` can be called before its declaration because function
 * declarations are hoisted, but it reads `at`, `evaluated` and `home`, which must already be
 * initialised.
 */
export const orders: OrderInput[] = [
  // 待付款
  { order_id: '202505201030011', user_id: 1, ctime: 1747708200, ...unpaid, lines: [{ product_id: 101, nums: 1 }], ship: home },
  { order_id: '202505221815094', user_id: 1, ctime: at('2025-05-22 18:15:09'), ...unpaid, lines: [{ product_id: 3601, nums: 1 }, { product_id: 3201, nums: 1 }], ship: home, memo: '工作日白天送达' },
  { order_id: '202505230930107', user_id: 1, ctime: at('2025-05-23 09:30:10'), ...unpaid, lines: [{ product_id: 1001, nums: 2 }], ship: collector, store_id: 1 },
  // 待发货
  {
    order_id: '202505181122023', user_id: 1, ctime: 1747538520, ...paid, lines: [{ product_id: 1301, nums: 2 }], ship: home,
    order_pmt: '10.00', promotion_list: [fullReduction, memberDay], payment_code: 'balancepay', payment_time: 1747538580,
  },
  {
    order_id: '202505150901036', user_id: 1, ctime: 1747270860, ...paid, lines: [{ product_id: 1801, nums: 1 }, { product_id: 2401, nums: 1 }], ship: mum,
    order_pmt: '10.00', promotion_list: [fullReduction], tax: { type: 3, title: '杭州小鹿文化传媒有限公司', code: '91330106MA2KXXXX7Q' },
    payment_code: 'wechatpay', payment_time: 1747270920,
  },
  {
    order_id: '202505191640118', user_id: 1, ctime: at('2025-05-19 16:40:11'), ...paid, lines: [{ product_id: 1401, nums: 2 }, { product_id: 1601, nums: 1 }], ship: collector,
    store_id: 1, payment_code: 'balancepay', payment_time: at('2025-05-19 16:41:02'),
  },
  {
    order_id: '202505211205125', user_id: 1, ctime: at('2025-05-21 12:05:12'), ...paid, order_type: 2, lines: [{ product_id: 2001, nums: 1, price: '16.80' }], ship: home,
    team_id: 701, payment_code: 'wechatpay', payment_time: at('2025-05-21 12:05:40'),
  },
  {
    order_id: '202505141020131', user_id: 1, ctime: at('2025-05-14 10:20:13'), ...paid, order_type: 2, lines: [{ product_id: 1901, nums: 2, price: '15.90' }], ship: home,
    team_id: 711, payment_code: 'wechatpay', payment_time: at('2025-05-14 10:20:51'),
  },
  {
    order_id: '202505120932146', user_id: 1, ctime: at('2025-05-12 09:32:14'), ...paid, order_type: 2, lines: [{ product_id: 2301, nums: 1, price: '14.90' }], ship: home,
    team_id: 721, payment_code: 'balancepay', payment_time: at('2025-05-12 09:32:30'),
  },
  // 待收货: more than one page of five
  {
    order_id: '202505101430048', user_id: 1, ctime: 1746858600, ...shipped, lines: [{ product_id: 3101, nums: 1 }], ship: home,
    promotion_list: [memberDay], payment_code: 'wechatpay', payment_time: 1746858660, logistics: { code: 'SF', no: 'SF1402258837611' },
  },
  { order_id: '202505161105152', user_id: 1, ctime: at('2025-05-16 11:05:15'), ...shipped, lines: [{ product_id: 201, nums: 1 }], ship: home, payment_code: 'balancepay', payment_time: at('2025-05-16 11:05:40'), logistics: { code: 'ZTO', no: '75130046253318' } },
  { order_id: '202505170812167', user_id: 1, ctime: at('2025-05-17 08:12:16'), ...shipped, lines: [{ product_id: 2101, nums: 3 }, { product_id: 2201, nums: 2, sent: 0 }], ship: home, payment_code: 'wechatpay', payment_time: at('2025-05-17 08:12:59'), logistics: { code: 'YTO', no: 'YT7512004813377' } },
  { order_id: '202505171930173', user_id: 1, ctime: at('2025-05-17 19:30:17'), ...shipped, lines: [{ product_id: 2801, nums: 1 }], ship: mum, tax: { type: 2, title: '林小鹿', code: '' }, payment_code: 'alipay', payment_time: at('2025-05-17 19:31:05'), logistics: { code: 'SF', no: 'SF1402260193408' } },
  { order_id: '202505180905181', user_id: 1, ctime: at('2025-05-18 09:05:18'), ...shipped, lines: [{ product_id: 2501, nums: 2 }], ship: home, payment_code: 'balancepay', payment_time: at('2025-05-18 09:05:33'), logistics: { code: 'ZTO', no: '75130046290127' } },
  { order_id: '202505181510199', user_id: 1, ctime: at('2025-05-18 15:10:19'), ...shipped, lines: [{ product_id: 701, nums: 1 }], ship: home, payment_code: 'wechatpay', payment_time: at('2025-05-18 15:10:48'), logistics: { code: 'YTO', no: 'YT7512004990215' } },
  { order_id: '202505191125204', user_id: 1, ctime: at('2025-05-19 11:25:20'), ...shipped, lines: [{ product_id: 3001, nums: 1 }], ship: home, cost_freight: '6.00', aftersale_fee: '6.00', payment_code: 'alipay', payment_time: at('2025-05-19 11:25:51'), logistics: { code: 'SF', no: 'SF1402261170552' } },
  // 待评价
  {
    order_id: '202505021200051', user_id: 1, ctime: 1746158400, ...received, lines: [{ product_id: 3402, nums: 2 }], ship: home,
    order_pmt: '10.00', promotion_list: [fullReduction], payment_code: 'wechatpay', payment_time: 1746158460, logistics: { code: 'SF', no: 'SF1402240056671' },
  },
  {
    order_id: '202505081015213', user_id: 1, ctime: at('2025-05-08 10:15:21'), ...received, lines: [{ product_id: 1403, nums: 1 }, { product_id: 1701, nums: 1 }, { product_id: 901, nums: 1 }], ship: home,
    payment_code: 'balancepay', payment_time: at('2025-05-08 10:15:40'), logistics: { code: 'ZTO', no: '75130045518826' },
  },
  {
    order_id: '202505061400228', user_id: 1, ctime: at('2025-05-06 14:00:22'), ...received, order_type: 3, lines: [{ product_id: 1202, nums: 1, price: '99.00' }], ship: home,
    payment_code: 'wechatpay', payment_time: at('2025-05-06 14:00:39'), logistics: { code: 'SF', no: 'SF1402239981024' },
  },
  // 交易成功, 交易完成, 交易取消, 待分享
  { order_id: '202504281630236', user_id: 1, ctime: at('2025-04-28 16:30:23'), ...evaluated, lines: [{ product_id: 1501, nums: 2 }], ship: home, payment_code: 'balancepay', payment_time: at('2025-04-28 16:30:41'), logistics: { code: 'YTO', no: 'YT7512003377104' } },
  { order_id: '202504201000067', user_id: 1, ctime: 1745114400, ...evaluated, status: 2, lines: [{ product_id: 901, nums: 1 }], ship: home, payment_code: 'wechatpay', payment_time: 1745114460 },
  { order_id: '202504101000072', user_id: 1, ctime: 1744250400, ...unpaid, status: 3, lines: [{ product_id: 2901, nums: 1 }], ship: home },
  {
    order_id: '202505220810241', user_id: 1, ctime: at('2025-05-22 08:10:24'), ...paid, order_type: 2, step: 8, lines: [{ product_id: 1702, nums: 1, price: '39.90' }], ship: home,
    team_id: 731, payment_code: 'wechatpay', payment_time: at('2025-05-22 08:10:50'),
  },
  // orders of the after-sale bills below
  ...afterSaleOrders(),
  // pick-up orders of the VIP customer: two to collect and one collected at the first store, one at the second
  { order_id: '202505200800311', user_id: 2, ctime: at('2025-05-20 08:00:31'), ...paid, lines: [{ product_id: 101, nums: 1 }], ship: { ...jie, area_id: 0, address: '' }, store_id: 1, payment_code: 'balancepay', payment_time: at('2025-05-20 08:01:02') },
  { order_id: '202505200805322', user_id: 2, ctime: at('2025-05-20 08:05:32'), ...paid, lines: [{ product_id: 1301, nums: 2 }, { product_id: 2401, nums: 1 }], ship: { ...jie, area_id: 0, address: '' }, store_id: 1, payment_code: 'balancepay', payment_time: at('2025-05-20 08:06:10') },
  { order_id: '202505010900333', user_id: 2, ctime: at('2025-05-01 09:00:33'), ...evaluated, status: 2, lines: [{ product_id: 1001, nums: 1 }], ship: { ...jie, area_id: 0, address: '' }, store_id: 1, payment_code: 'balancepay', payment_time: at('2025-05-01 09:01:00') },
  { order_id: '202505200810344', user_id: 2, ctime: at('2025-05-20 08:10:34'), ...paid, lines: [{ product_id: 3201, nums: 1 }], ship: { ...jie, area_id: 0, address: '' }, store_id: 2, payment_code: 'wechatpay', payment_time: at('2025-05-20 08:11:00') },
  // another customer's order, never shown to the demo customer
  { order_id: '202505120815089', user_id: 2, ctime: 1747008900, ...shipped, lines: [{ product_id: 1901, nums: 3 }], ship: jie, payment_code: 'balancepay', payment_time: 1747008960, logistics: { code: 'SF', no: 'SF1402255530019' } },
]

/** One order for each after-sale bill but the first: evaluated, or completed where the bill says. */
function afterSaleOrders(): OrderInput[] {
  // Each row is order id, product id, quantity and overrides; the tuple type is what lets the
  // destructuring below give each position its own type. The rows match the second to eleventh
  // bills in `afterSales`. The first bill uses an ordinary order listed above, and the last names
  // 202504201100499, which must stay out of this table to remain a bill without an order.
  const rows: [string, number, number, Partial<OrderInput>][] = [
    ['202504150910401', 501, 1, {}],
    ['202504151020402', 601, 2, {}],
    ['202504160930403', 101, 1, { lines: [{ product_id: 101, nums: 1, price: '0.30' }] }],
    ['202504161400404', 1101, 1, {}],
    ['202504171000405', 1201, 1, {}],
    ['202504171130406', 2701, 1, {}],
    ['202504181000407', 3301, 1, {}],
    ['202504181600408', 801, 2, {}],
    ['202504191000409', 2601, 1, { status: 2, is_comment: 2 }],
    ['202504191500410', 301, 1, {}],
  ]
  // The day comes from characters 6 and 7 of the order id: '202504150910401' gives '15', so the
  // order is placed at 2025-04-15 10:00:00 and paid 30 seconds later. Year and month are fixed
  // text, so a row needs an April 2025 id. `over` is spread last and replaces whole fields: for
  // 202504160930403 its `lines` takes the place of the default array, which is why it repeats the
  // product and quantity along with the price '0.30'.
  return rows.map(([order_id, product_id, nums, over]) => ({
    order_id, user_id: 1, ctime: at(`2025-04-${order_id.slice(6, 8)} 10:00:00`), ...evaluated, lines: [{ product_id, nums }], ship: home,
    payment_code: 'wechatpay', payment_time: at(`2025-04-${order_id.slice(6, 8)} 10:00:30`), ...over,
  }))
}

/**
 * `more` is spread last, so it can replace any default, and the empty arrays are created on each
 * call, so bills never share them. `status` is a plain number, which allows the shop's own state
 * 9, while `type` accepts only 1 or 2. In the list below, `bill_reship` appears only on bills of
 * type 2, and refund or return records only on those with status 2.
 */
const bill = (aftersales_id: string, order_id: string, status: number, type: 1 | 2, refund: string, more: Partial<AfterSaleSeed> = {}): AfterSaleSeed => ({
  aftersales_id, order_id, user_id: 1, status, type, refund, reason: '', images: [], items: [], ctime: at(`2025-05-${aftersales_id.slice(2, 4)} 11:30:00`), ...more,
})

/**
 * Twelve bills of the demo customer, newest first once listed: every state of
 * review, refund and return, one the shop gave a state of its own, and one
 * whose order is gone. A bill's items are filled from its order at start.
 */
export const afterSales: AfterSaleSeed[] = [
  bill('1505201130001', '202505021200051', 1, 1, '20.00', { reason: '收到的坚果有两包漏气', images: ['/static/demo/comment/1.svg', '/static/demo/comment/2.svg'] }),
  bill('1504201130002', '202504150910401', 2, 1, '12.00'),
  bill('1504211130003', '202504151020402', 2, 1, '18.00', { bill_refund: { status: 1 } }),
  bill('1504221130004', '202504160930403', 2, 1, '0.10', { bill_refund: { status: 2 }, reason: '少发一件' }),
  bill('1504231130005', '202504161400404', 2, 2, '25.00', { bill_reship: { reship_id: 'R1504230005', status: 1, logi_no: '', logi_code: '' }, reason: '尺码不合适' }),
  bill('1504241130006', '202504171000405', 2, 2, '99.00', { bill_reship: { reship_id: 'R1504240006', status: 2, logi_no: 'SF1402270001234', logi_code: '顺丰速运' } }),
  bill('1504251130007', '202504171130406', 2, 2, '45.00', { bill_reship: { reship_id: 'R1504250007', status: 3, logi_no: '75130047000111', logi_code: '中通快递' }, bill_refund: { status: 1 } }),
  bill('1504261130008', '202504181000407', 2, 2, '30.00', { bill_reship: { reship_id: 'R1504260008', status: 1, logi_no: '', logi_code: '' }, bill_refund: { status: 2 } }),
  bill('1504271130009', '202504181600408', 3, 1, '16.00', { reason: '不想要了' }),
  bill('1504281130010', '202504191000409', 3, 2, '28.00'),
  bill('1504291130011', '202504191500410', 9, 1, '8.00'),
  bill('1504301130012', '202504201100499', 1, 1, '5.00'),
]

/** The shop's address for returned parcels. */
export const reshipAddress = { reship_name: '周店长', reship_mobile: '0571-88886666', reship_area: '浙江省 杭州市 西湖区 ', reship_address: '文三路 259 号 Corvanta 售后部' }

/** Pick-up bills of the two orders collected at a store; a bill's id is its pick-up code. */
export const ladings: LadingSeed[] = [
  { id: '6102350417', order_id: '202505191640118', store_id: 1, user_id: 1, name: '林小鹿', mobile: '13800000000', status: 1, ctime: at('2025-05-19 16:40:11') },
  { id: '6102357730', order_id: '202505230930107', store_id: 1, user_id: 1, name: '林小鹿', mobile: '13800000000', status: 1, ctime: at('2025-05-23 09:30:10') },
  { id: '6102360311', order_id: '202505200800311', store_id: 1, user_id: 2, name: '陈杰', mobile: '13800000001', status: 1, ctime: at('2025-05-20 08:00:31') },
  { id: '6102360322', order_id: '202505200805322', store_id: 1, user_id: 2, name: '陈杰', mobile: '13800000001', status: 1, ctime: at('2025-05-20 08:05:32') },
  { id: '6102350333', order_id: '202505010900333', store_id: 1, user_id: 2, name: '陈杰', mobile: '13800000001', status: 2, ctime: at('2025-05-01 09:00:33') },
  { id: '6202360344', order_id: '202505200810344', store_id: 2, user_id: 2, name: '陈杰', mobile: '13800000001', status: 1, ctime: at('2025-05-20 08:10:34') },
]

/**
 * Builds a path without checking that the picture exists. The teams pass the member's `user_id` as
 * the number, so a new member needs a picture with that number.
 */
const avatar = (n: number) => `/static/demo/avatar/${n}.svg`

/**
 * `closes_in` is signed seconds: 86400 + 5 * 3600 is 104400, or 29 hours ahead, and the formed and
 * failed teams have negative values. Status, size and members are set by hand and must agree: a
 * waiting team lacks `people_number` minus its members, here 7 - 2 = 5, and a formed one has no
 * gap. The first member's `id` equals the `team_id`. Teams that include `user_id` 1 are each
 * referred to by one of that customer's orders, whose product should belong to the same goods.
 */
export const teams: TeamSeed[] = [
  // waiting: 2 of 7, five still missing
  { team_id: 701, rule_id: 3, goods_id: 20, people_number: 7, status: 1, closes_in: 86400 + 5 * 3600, members: [{ id: 701, user_id: 1, avatar: avatar(1) }, { id: 702, user_id: 12, avatar: avatar(12) }] },
  // two more open teams of the same goods, led by other customers, closing sooner
  { team_id: 741, rule_id: 3, goods_id: 20, people_number: 7, status: 1, closes_in: 6 * 3600, members: [{ id: 741, user_id: 12, avatar: avatar(12) }] },
  { team_id: 751, rule_id: 3, goods_id: 20, people_number: 7, status: 1, closes_in: 20 * 3600, members: [{ id: 751, user_id: 14, avatar: avatar(14) }, { id: 752, user_id: 15, avatar: avatar(15) }, { id: 753, user_id: 16, avatar: avatar(16) }] },
  // formed: 3 of 3, our customer joined
  { team_id: 711, rule_id: 2, goods_id: 19, people_number: 3, status: 2, closes_in: -86400, members: [{ id: 711, user_id: 14, avatar: avatar(14) }, { id: 712, user_id: 1, avatar: avatar(1) }, { id: 713, user_id: 15, avatar: avatar(15) }] },
  // failed: 1 of 4 when it closed
  { team_id: 721, rule_id: 4, goods_id: 23, people_number: 4, status: 3, closes_in: -3 * 86400, members: [{ id: 721, user_id: 1, avatar: avatar(1) }] },
  // waiting, shared out for more members
  { team_id: 731, rule_id: 5, goods_id: 17, people_number: 3, status: 1, closes_in: 2 * 3600, members: [{ id: 731, user_id: 1, avatar: avatar(1) }, { id: 732, user_id: 16, avatar: avatar(16) }] },
]

/**
 * Five reports, newest first, so callers make an earlier stage by cutting from the front:
 * `slice(1)` drops the signature and leaves the parcel out for delivery, `slice(2)` leaves three
 * reports ending with its arrival at the local branch. Adding or reordering entries would change
 * what these slices mean.
 */
const sf = (city: string) => [
  { time: '2025-05-12 14:22:05', context: `【${city}】快件已签收，签收人：本人，感谢使用顺丰，期待再次为您服务` },
  { time: '2025-05-12 08:40:51', context: `【${city}】快件交给派送员，正在派送途中，派送员电话：13912340000` },
  { time: '2025-05-11 21:03:17', context: `【${city}】快件到达营业点，准备派送` },
  { time: '2025-05-11 06:15:44', context: '【上海市】快件已发车，正发往下一站' },
  { time: '2025-05-10 18:02:30', context: '【上海市】顺丰速运 已收取快件' },
]
/**
 * Three reports, newest first, with `company` used only in the oldest one, the collection. The
 * destination is fixed to 杭州市, so this suits only parcels sent to `home`.
 */
const inTransit = (company: string) => [
  { time: '2025-05-20 07:48:12', context: `【杭州市】快件已到达杭州转运中心，正发往西湖区网点` },
  { time: '2025-05-19 22:31:06', context: '【嘉兴市】快件已发出，下一站杭州转运中心' },
  { time: '2025-05-19 16:05:59', context: `【上海市】${company} 已揽收` },
]

/**
 * Each order with `logistics` has one entry here with the same `code` and `no`; the parcel numbers
 * inside return bills are not listed. `state` is not worked out from `data`, so the two must be
 * kept in step by hand: 0 has no reports, 1 only the collection, 2 a parcel on its way, and 3 a
 * list that opens with the signature.
 */
export const waybills: WaybillSeed[] = [
  { code: 'SF', no: 'SF1402258837611', state: 2, data: sf('杭州市').slice(1) },
  { code: 'ZTO', no: '75130046253318', state: 2, data: inTransit('中通快递') },
  { code: 'YTO', no: 'YT7512004813377', state: 2, data: inTransit('圆通速递') },
  { code: 'SF', no: 'SF1402260193408', state: 2, data: sf('深圳市').slice(2) },
  { code: 'ZTO', no: '75130046290127', state: 1, data: [{ time: '2025-05-18 17:20:03', context: '【上海市】中通快递 已揽收' }] },
  { code: 'YTO', no: 'YT7512004990215', state: 2, data: inTransit('圆通速递') },
  // shipped, the carrier has reported nothing yet
  { code: 'SF', no: 'SF1402261170552', state: 0, data: [] },
  { code: 'SF', no: 'SF1402240056671', state: 3, data: sf('杭州市') },
  { code: 'ZTO', no: '75130045518826', state: 3, data: [{ time: '2025-05-10 12:01:44', context: '【杭州市】已签收，签收人：门卫代收' }, ...inTransit('中通快递')] },
  { code: 'SF', no: 'SF1402239981024', state: 3, data: sf('杭州市') },
  { code: 'YTO', no: 'YT7512003377104', state: 3, data: [{ time: '2025-04-30 10:12:09', context: '已签收' }] },
  { code: 'SF', no: 'SF1402255530019', state: 2, data: sf('北京市').slice(1) },
]

/**
 * `code` is the key that orders store as `payment_code`, and each value they use has an entry
 * here. Renaming a code means updating those orders, and the icon files are named after it too.
 */
export const paymentMethods: PaymentMethodSeed[] = [
  { code: 'balancepay', name: '余额支付', icon: '/static/demo/payment/balancepay.svg', memo: '使用账户余额支付' },
  { code: 'wechatpay', name: '微信支付', icon: '/static/demo/payment/wechatpay.svg', memo: '推荐已安装微信的用户使用' },
  { code: 'alipay', name: '支付宝支付', icon: '/static/demo/payment/alipay.svg', memo: '支付宝安全支付' },
]
