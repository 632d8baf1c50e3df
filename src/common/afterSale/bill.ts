import { toCents } from '../helpers/money'
import type { AfterSaleInfo } from '../request/types'
import { textOf, toNumber } from '../values'

// The after-sale bill: the refund amount a customer may ask, and how one bill
// reads on its detail page from its review, refund and return states.

const MONEY = /^\d+(\.\d{1,2})?$/

/**
 * Why a typed refund cannot be sent, or "" when it can: one or more digits
 * with at most two decimals, and not above what the order can still refund
 * (compared in cents, so 0.30 − 0.10 is exactly 0.20).
 */
export function refundAmountError(refund: unknown, refundable: unknown): '' | '请输入正确金额' | '退款金额过大' {
  const text = typeof refund === 'number' ? String(refund) : typeof refund === 'string' ? refund : ''
  if (!MONEY.test(text)) return '请输入正确金额'
  if ((toCents(text) ?? 0) > (toCents(refundable) ?? 0)) return '退款金额过大'
  return ''
}

export interface BillView {
  type_name: string
  /** 1 under review, 2 approved, 3 rejected */
  status: 1 | 2 | 3
  status_name: string
  refund_status: 0 | 1 | 2
  refund_name: string
  reship_status: 0 | 1 | 2 | 3
  reship_name: string
  reship_id: string
  logi_no: string
  logi_code: string
}


/** What the detail page shows of a bill's states. */
export function billView(info: AfterSaleInfo): BillView {
  const view: BillView = {
    type_name: toNumber(info.type) === 1 ? '仅退款' : '退款退货',
    status: 1, status_name: '审核中',
    refund_status: 0, refund_name: '',
    reship_status: 0, reship_name: '',
    reship_id: '', logi_no: '', logi_code: '',
  }
  const status = toNumber(info.status)
  if (status === 1) return view
  if (status !== 2) return { ...view, status: 3, status_name: '申请驳回' }
  view.status = 2
  view.status_name = '申请通过'
  const refund = info.bill_refund && typeof info.bill_refund === 'object' ? toNumber(info.bill_refund.status) : 0
  if (refund === 1) Object.assign(view, { refund_status: 1, refund_name: '退款中' })
  else if (refund === 2) Object.assign(view, { refund_status: 2, refund_name: '退款成功' })
  const reship = info.bill_reship
  if (reship && typeof reship === 'object') {
    view.reship_id = textOf(reship.reship_id)
    const s = toNumber(reship.status)
    if (s === 1) Object.assign(view, { reship_status: 1, reship_name: '待发退货' })
    else Object.assign(view, { reship_status: s === 2 ? 2 : 3, reship_name: s === 2 ? '待收退货' : '已收退货', logi_no: textOf(reship.logi_no), logi_code: textOf(reship.logi_code) })
  }
  return view
}

/** A bill that has come to an end on a still active order may be followed by a new one. */
export function canApplyAgain(view: Pick<BillView, 'status' | 'refund_status' | 'reship_status'>, orderStatus: unknown): boolean {
  if (toNumber(orderStatus) !== 1) return false
  return view.status === 3 || (view.status === 2 && (view.refund_status === 2 || view.reship_status === 3))
}
