// The points mall: goods redeemed for points, each standing on a catalogue
// goods (name, pictures, category, brand, labels), and the customers' points
// orders, one in every state.

export interface PointsGoodsSeed {
  id: number
  /** the catalogue goods it is */
  goods_id: number
  /** points for one piece */
  price: number
  stock: number
  buy_count: number
}

export const pointsGoods: PointsGoodsSeed[] = [
  { id: 1, goods_id: 18, price: 300, stock: 50, buy_count: 128 },
  { id: 2, goods_id: 23, price: 120, stock: 80, buy_count: 342 },
  { id: 3, goods_id: 13, price: 600, stock: 30, buy_count: 76 },
  { id: 4, goods_id: 24, price: 450, stock: 40, buy_count: 211 },
  { id: 5, goods_id: 25, price: 90, stock: 200, buy_count: 530 },
  { id: 6, goods_id: 29, price: 800, stock: 20, buy_count: 64 },
  { id: 7, goods_id: 30, price: 260, stock: 60, buy_count: 95 },
  { id: 8, goods_id: 31, price: 2600, stock: 5, buy_count: 12 },
  // sold out
  { id: 9, goods_id: 32, price: 1800, stock: 0, buy_count: 40 },
  { id: 10, goods_id: 33, price: 1500, stock: 8, buy_count: 23 },
  { id: 11, goods_id: 27, price: 700, stock: 15, buy_count: 51 },
  { id: 12, goods_id: 34, price: 200, stock: 100, buy_count: 188 },
]

export interface PointsOrderSeed {
  order_id: string
  user_id: number
  points_goods_id: number
  nums: number
  /** 1 running, 2 finished, 3 cancelled */
  status: number
  /** 1 unpaid, 2 paid */
  pay_status: number
  /** 1 not shipped, 3 shipped */
  ship_status: number
  /** 1 not received, 2 received */
  confirm: number
  /** 1 not evaluated, 2 evaluated */
  is_comment: number
  /** 1 delivery, 2 pick-up */
  receipt_type: 1 | 2
  uship_id?: number
  store_id?: number
  lading_name?: string
  lading_mobile?: string
  memo: string
  /** days before the seed's time */
  daysAgo: number
  logistics_code?: string
  logistics_id?: string
}

const base = { nums: 1, memo: '', receipt_type: 1 as const, uship_id: 1 }

/** The demo customer's points orders, newest first. */
export const pointsOrders: PointsOrderSeed[] = [
  { ...base, order_id: '2025061810001', user_id: 1, points_goods_id: 2, daysAgo: 1, status: 1, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1 },
  { ...base, order_id: '2025061710002', user_id: 1, points_goods_id: 5, nums: 2, daysAgo: 2, status: 1, pay_status: 2, ship_status: 1, confirm: 1, is_comment: 1 },
  { ...base, order_id: '2025061510003', user_id: 1, points_goods_id: 1, daysAgo: 4, status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1, logistics_code: 'SF', logistics_id: 'SF1402271180993' },
  { ...base, order_id: '2025061210004', user_id: 1, points_goods_id: 12, daysAgo: 7, status: 1, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 1, logistics_code: 'ZTO', logistics_id: '75130047710021' },
  { ...base, order_id: '2025060810005', user_id: 1, points_goods_id: 4, daysAgo: 11, status: 1, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 2 },
  { ...base, order_id: '2025060110006', user_id: 1, points_goods_id: 7, daysAgo: 18, status: 2, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 2 },
  { ...base, order_id: '2025052510007', user_id: 1, points_goods_id: 3, daysAgo: 25, status: 3, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1 },
  { ...base, order_id: '2025052010008', user_id: 2, points_goods_id: 6, daysAgo: 30, status: 1, pay_status: 2, ship_status: 1, confirm: 1, is_comment: 1, uship_id: 3 },
]

/** The carrier's reports of the shipped points parcels. */
export const pointsWaybills = [
  {
    code: 'SF',
    no: 'SF1402271180993',
    state: 2,
    data: [
      { time: '2025-06-16 09:12:40', context: '【杭州市】快件已到达 杭州转运中心' },
      { time: '2025-06-15 18:03:11', context: '【上海市】顺丰速运 已收取快件' },
    ],
  },
  { code: 'ZTO', no: '75130047710021', state: 3, data: [{ time: '2025-06-14 11:20:05', context: '【杭州市】已签收，签收人：本人' }] },
]
