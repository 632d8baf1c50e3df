import type { AfterSaleSeed, OrderSeed } from './types.ts'

// A few orders of the demo customer in every state, so the member centre's
// counts show real numbers.

export const orders: OrderSeed[] = [
  { order_id: '202505201030011', user_id: 1, ctime: 1747708200, status: 1, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1, items: [{ product_id: 101, nums: 1 }] },
  { order_id: '202505181122023', user_id: 1, ctime: 1747538520, status: 1, pay_status: 2, ship_status: 1, confirm: 1, is_comment: 1, items: [{ product_id: 1301, nums: 2 }] },
  { order_id: '202505150901036', user_id: 1, ctime: 1747270860, status: 1, pay_status: 2, ship_status: 1, confirm: 1, is_comment: 1, items: [{ product_id: 1801, nums: 1 }, { product_id: 2401, nums: 1 }] },
  { order_id: '202505101430048', user_id: 1, ctime: 1746858600, status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1, items: [{ product_id: 3101, nums: 1 }] },
  { order_id: '202505021200051', user_id: 1, ctime: 1746158400, status: 1, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 1, items: [{ product_id: 3402, nums: 2 }] },
  { order_id: '202504201000067', user_id: 1, ctime: 1745114400, status: 2, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 2, items: [{ product_id: 901, nums: 1 }] },
  { order_id: '202504101000072', user_id: 1, ctime: 1744250400, status: 3, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1, items: [{ product_id: 2901, nums: 1 }] },
  { order_id: '202505120815089', user_id: 2, ctime: 1747008900, status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1, items: [{ product_id: 1901, nums: 3 }] },
]

export const afterSales: AfterSaleSeed[] = [{ aftersales_id: '1505201130001', order_id: '202505021200051', user_id: 1, status: 1 }]
