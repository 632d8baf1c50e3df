import type { OrderInfo } from '../request/types'

// The order list: the label of a row and its primary buttons, read from the
// status fields exactly as numbers.

type StatusFields = Pick<OrderInfo, 'status' | 'pay_status' | 'ship_status' | 'confirm' | 'is_comment'>

/** The label of an order-list row; "" when the fields match no line. */
export function orderStatusName(row: StatusFields): string {
  if (row.status === 2) return '已完成'
  if (row.status === 3) return '已取消'
  if (row.status !== 1) return ''
  if (row.pay_status === 1) return '待付款'
  if (row.pay_status === 4) return '售后单'
  if (row.pay_status !== 2) return ''
  if (row.ship_status === 1) return '待发货'
  if (row.ship_status !== 3) return ''
  if (row.confirm === 1) return '待收货'
  if (row.confirm !== 2) return ''
  if (row.is_comment === 1) return '待评价'
  if (row.is_comment === 2) return '已评价'
  return ''
}

export type ListAction = 'toPay' | 'tackDelivery' | 'toEvaluate'

/** The primary buttons of an order-list card after "查看详情". */
export function listButtons(row: StatusFields): { text: string; action: ListAction }[] {
  if (row.status !== 1) return []
  if (row.pay_status === 1) return [{ text: '立即支付', action: 'toPay' }]
  if (row.pay_status !== 2 || row.ship_status !== 3) return []
  if (row.confirm === 1) return [{ text: '确认收货', action: 'tackDelivery' }]
  if (row.confirm === 2 && row.is_comment === 1) return [{ text: '立即评价', action: 'toEvaluate' }]
  return []
}
