import { rightMobile } from '../login/rightMobile'

// What the application form asks before it sends anything.

export interface ApplicationForm {
  name: string
  weixin: string
  qq: string
  mobile: string
}

/** The first thing wrong with the form, or "" when it may be sent. */
export function applicationProblem(form: ApplicationForm, agreed: boolean): string {
  if (form.name.trim() === '') return '请输入姓名'
  const mobile = rightMobile(form.mobile.trim())
  if (!mobile.status) return mobile.msg
  if (form.qq.trim() !== '' && !/^\d+$/.test(form.qq.trim())) return 'QQ号只能是数字'
  if (!agreed) return '请阅读并同意分销协议'
  return ''
}

/** The body sent: the texts as typed, trimmed. */
export function applicationBody(form: ApplicationForm): ApplicationForm {
  return { name: form.name.trim(), weixin: form.weixin.trim(), qq: form.qq.trim(), mobile: form.mobile.trim() }
}
