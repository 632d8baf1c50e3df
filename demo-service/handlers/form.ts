import { open, signed, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { SUBMISSIONS_MAX, checkSubmission, formById, formRecord } from '../forms.ts'

// Universal forms: the form to fill in, and the filled-in form kept for the
// token's user; a quick order or a payment code then waits at the cashier.

export const formOperations: OperationTable = {
  // {id}
  'form.getformdetial': open((ctx) => {
    const form = formById(ctx.p.reqInt('id', '缺少表单编号'))
    return form ? ok(formRecord(ctx.state, ctx.abs, form)) : fail('表单不存在')
  }),

  // {id, data: {field id: value}, goods: [{item_id, product_id, nums}]}
  'form.addsubmit': signed((ctx) => {
    const form = formById(ctx.p.reqInt('id', '缺少表单编号'))
    if (!form) return fail('表单不存在')
    const checked = checkSubmission(ctx.state, ctx.user, form, { data: ctx.p.jsonObject('data'), goods: ctx.body.goods })
    const submission = { id: ctx.state.content.newFormSubmissionId(), ctime: ctx.state.seconds(), ...checked }
    const list = ctx.state.content.formSubmissions
    list.push(submission)
    // a long demo session keeps the latest
    if (list.length > SUBMISSIONS_MAX) list.splice(0, list.length - SUBMISSIONS_MAX)
    const msg = form.type === 1 ? '下单成功' : form.type === 2 ? '提交成功，请付款' : '提交成功'
    return ok({ form_id: submission.id, money: submission.money }, msg)
  }),
}
