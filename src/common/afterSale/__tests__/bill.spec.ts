/*
 * Pins the two halves of the after-sale bill rules: whether a typed refund may be sent, and how a
 * raw bill record turns into the names and states of its detail page. The second table runs each
 * record through billView and hands that view on to canApplyAgain, so a wrong status mapping shows
 * up in both results.
 */
import { describe, expect, it } from 'vitest'
import { billView, canApplyAgain, refundAmountError } from '../bill'
import { moneySub } from '../../helpers/money'

describe('the refund amount', () => {
  // The pattern is tested before the amounts are compared, so "12.345" against 20 is a malformed
  // amount and not one too large. The limit itself is allowed: 20.00 passes as 2000 cents against
  // 2000, while 20.01 fails as 2001.
  it.each([
    [moneySub('0.30', '0.10'), '0.20', ''],
    [moneySub('19.90', '10.10'), '9.80', ''],
    ['12', '20', ''],
    ['12.3', '20', ''],
    ['12.30', '20', ''],
    ['12.345', '20', '请输入正确金额'],
    ['12.', '20', '请输入正确金额'],
    ['.5', '20', '请输入正确金额'],
    ['-1', '20', '请输入正确金额'],
    ['', '20', '请输入正确金额'],
    ['20.00', '20', ''],
    ['20.01', '20', '退款金额过大'],
    ['0.21', moneySub('0.30', '0.10'), '退款金额过大'],
  ])('%s against %s refundable gives "%s"', (refund, refundable, error) => {
    expect(refundAmountError(refund, refundable)).toBe(error)
  })

  it('computes the untouched refundable amount exactly, so it passes its own check', () => {
    expect(moneySub('0.30', '0.10')).toBe('0.20')
    expect(moneySub('19.90', '10.10')).toBe('9.80')
  })
})

describe('a bill as its detail page reads it', () => {
  const reship = (status: number) => ({ reship_id: 'R1', status, logi_no: 'SF1', logi_code: '顺丰' })
  // Unknown states fall differently: a review status outside 1 and 2, such as 9, reads as
  // rejected, while an unknown refund status, such as 5, leaves the refund name empty and the bill
  // merely approved.
  it.each([
    ['under review', { type: 1, status: 1 }, '审核中', '', '', false, false],
    ['approved, nothing started', { type: 1, status: 2 }, '申请通过', '', '', false, false],
    ['approved, refunding', { type: 1, status: 2, bill_refund: { status: 1 } }, '申请通过', '退款中', '', false, false],
    ['approved, refunded', { type: 1, status: 2, bill_refund: { status: 2 } }, '申请通过', '退款成功', '', false, true],
    ['waiting for the parcel', { type: 2, status: 2, bill_reship: reship(1) }, '申请通过', '', '待发退货', true, false],
    ['parcel sent', { type: 2, status: 2, bill_reship: reship(2) }, '申请通过', '', '待收退货', false, false],
    ['goods received', { type: 2, status: 2, bill_reship: reship(3) }, '申请通过', '', '已收退货', false, true],
    ['refunded with the parcel awaited', { type: 2, status: 2, bill_refund: { status: 2 }, bill_reship: reship(1) }, '申请通过', '退款成功', '待发退货', true, true],
    ['rejected', { type: 1, status: 3 }, '申请驳回', '', '', false, true],
    ['a state of the shop\'s own', { type: 1, status: 9 }, '申请驳回', '', '', false, true],
    ['a refund word it does not know', { type: 1, status: 2, bill_refund: { status: 5 } }, '申请通过', '', '', false, false],
  ])('%s', (_what, info, status, refund, reshipName, form, again) => {
    const view = billView(info)
    expect([view.status_name, view.refund_name, view.reship_name]).toEqual([status, refund, reshipName])
    // Only the approval and the return state count here, so a bill already refunded whose parcel
    // is still awaited gives true both here and for a new application.
    expect(view.status === 2 && view.reship_status === 1).toBe(form)
    expect(canApplyAgain(view, 1)).toBe(again)
    // on a completed or cancelled order nothing is offered again
    expect(canApplyAgain(view, 2)).toBe(false)
  })

  it('names the two service types, the return as "退款退货"', () => {
    expect(billView({ type: 1, status: 1 }).type_name).toBe('仅退款')
    expect(billView({ type: 2, status: 1 }).type_name).toBe('退款退货')
    // The parcel number and carrier are taken over because the return status is 2; with status 1
    // billView leaves both empty.
    expect(billView({ type: 2, status: 2, bill_reship: reship(2) })).toMatchObject({ reship_id: 'R1', logi_no: 'SF1', logi_code: '顺丰' })
  })
})
