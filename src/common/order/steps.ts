import type { OrderInfo } from '../request/types'

// The steps of an order, their words, the buttons of the order detail and
// the after-sale rule. A step is compared exactly as a number.

const stepWords: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '交易成功',
  6: '交易完成',
  7: '交易取消',
  8: '待分享',
}

/** The word of a step; any other value (also a step sent as text) is "交易成功". */
export function statusName(textStatus: unknown): string {
  return (typeof textStatus === 'number' && stepWords[textStatus]) || '交易成功'
}

/** Steps whose orders the after-sale application refuses. */
export function afterSaleRefused(textStatus: unknown): boolean {
  return textStatus === 1 || textStatus === 6 || textStatus === 7
}

/** The after-sale button: apply while there is no bill, view once there is one, none when the field is missing. */
export type AfterSaleButton = 'apply' | 'view' | null

export function afterSaleButton(bill: unknown): AfterSaleButton {
  if (bill === null || bill === undefined) return null
  return bill === false || bill === 0 || bill === '' ? 'apply' : 'view'
}

export type DetailAction = 'cancelOrder' | 'toPay' | 'customerService' | 'showCustomerService' | 'logistics' | 'tackDeliery' | 'toEvaluate'

export interface DetailButton {
  text: string
  action: DetailAction
  primary: boolean
}

function afterSale(order: Pick<OrderInfo, 'bill_aftersales_id'>, primary: boolean): DetailButton[] {
  const kind = afterSaleButton(order.bill_aftersales_id)
  if (kind === 'apply') return [{ text: '申请售后', action: 'customerService', primary }]
  if (kind === 'view') return [{ text: '查看售后', action: 'showCustomerService', primary }]
  return []
}

/** The button bar of the order detail, left to right, by the step (exactly a number). */
export function detailButtons(order: Pick<OrderInfo, 'text_status' | 'bill_aftersales_id'>): DetailButton[] {
  switch (order.text_status) {
    case 1:
      return [
        { text: '取消订单', action: 'cancelOrder', primary: false },
        { text: '立即支付', action: 'toPay', primary: true },
      ]
    case 2:
      return afterSale(order, true)
    case 3:
      return [...afterSale(order, false), { text: '查看物流', action: 'logistics', primary: false }, { text: '确认收货', action: 'tackDeliery', primary: true }]
    case 4:
      return [...afterSale(order, false), { text: '立即评价', action: 'toEvaluate', primary: true }]
    case 5:
      return afterSale(order, true)
    default:
      return []
  }
}
