import { toFen as fen, yuan } from '../lib/money.ts'
import { goods } from './catalogue.ts'
import type { AfterSaleSeed, LadingSeed, OrderItemSeed, OrderSeed } from './types.ts'

// A few orders of the demo customer in every state, so the member centre's
// counts show real numbers.

type Steps = Pick<OrderSeed, 'order_id' | 'user_id' | 'ctime' | 'status' | 'pay_status' | 'ship_status' | 'confirm' | 'is_comment'>

/** An order line as it stood when bought: the catalogue's name, option text and price. */
function item(productId: number, nums: number): OrderItemSeed {
  for (const g of goods) {
    const p = g.products.find((x) => x.id === productId)
    if (!p) continue
    return {
      product_id: p.id,
      nums,
      goods_id: g.id,
      name: g.name,
      image: g.specs.length ? `/static/demo/product/${p.id}.svg` : `/static/demo/goods/${g.id}-1.svg`,
      price: yuan(fen(p.price)),
      addon: g.specs.length ? g.specs.map((s, i) => `${s.name}:${p.options[i] ?? ''}`).join(',') : null,
      promotion_list: '[]',
    }
  }
  throw new Error(`seed order: no product ${productId}`)
}

/** A delivered order to the customer's first address, paid in full, no reductions. */
function order(steps: Steps, lines: [number, number][], paidAt: number | null): OrderSeed {
  const items = lines.map(([id, nums]) => item(id, nums))
  const total = items.reduce((sum, i) => sum + fen(i.price) * i.nums, 0)
  const ship = steps.user_id === 2
    ? { ship_name: '陈杰', ship_mobile: '13800000001', ship_area_id: 110105, ship_address: '建国路 88 号 SOHO 现代城 A 座 1206' }
    : { ship_name: '林小鹿', ship_mobile: '13800000000', ship_area_id: 330106, ship_address: '文三路 90 号东部软件园 3 号楼 501' }
  return {
    ...steps,
    order_type: 1,
    items,
    goods_amount: yuan(total),
    goods_pmt: '0.00',
    order_pmt: '0.00',
    coupon_pmt: '0.00',
    point: 0,
    point_money: '0.00',
    cost_freight: '0.00',
    order_amount: yuan(total),
    promotion_list: [],
    coupons: [],
    receipt_type: 1,
    ...ship,
    store_id: 0,
    tax_type: 1,
    tax_title: '',
    tax_code: '',
    memo: '',
    payment_code: paidAt ? 'balancepay' : '',
    payment_name: paidAt ? '余额支付' : '',
    payment_time: paidAt,
  }
}

export const orders: OrderSeed[] = [
  order({ order_id: '202505201030011', user_id: 1, ctime: 1747708200, status: 1, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1 }, [[101, 1]], null),
  order({ order_id: '202505181122023', user_id: 1, ctime: 1747538520, status: 1, pay_status: 2, ship_status: 1, confirm: 1, is_comment: 1 }, [[1301, 2]], 1747538600),
  order({ order_id: '202505150901036', user_id: 1, ctime: 1747270860, status: 1, pay_status: 2, ship_status: 1, confirm: 1, is_comment: 1 }, [[1801, 1], [2401, 1]], 1747270900),
  order({ order_id: '202505101430048', user_id: 1, ctime: 1746858600, status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1 }, [[3101, 1]], 1746858700),
  order({ order_id: '202505021200051', user_id: 1, ctime: 1746158400, status: 1, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 1 }, [[3402, 2]], 1746158500),
  order({ order_id: '202504201000067', user_id: 1, ctime: 1745114400, status: 2, pay_status: 2, ship_status: 3, confirm: 2, is_comment: 2 }, [[901, 1]], 1745114500),
  order({ order_id: '202504101000072', user_id: 1, ctime: 1744250400, status: 3, pay_status: 1, ship_status: 1, confirm: 1, is_comment: 1 }, [[2901, 1]], null),
  order({ order_id: '202505120815089', user_id: 2, ctime: 1747008900, status: 1, pay_status: 2, ship_status: 3, confirm: 1, is_comment: 1 }, [[1901, 3]], 1747009000),
]

export const afterSales: AfterSaleSeed[] = [{ aftersales_id: '1505201130001', order_id: '202505021200051', user_id: 1, status: 1 }]

export const ladings: LadingSeed[] = []
