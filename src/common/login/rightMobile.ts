// The mobile-number rule of the sign-in, SMS and registration pages.

export interface MobileCheck {
  status: boolean
  msg: string
}

const mobilePattern = /^1[3456789]{1}\d{9}$/

export function rightMobile(mobile: unknown): MobileCheck {
  const text = typeof mobile === 'string' ? mobile : mobile === undefined || mobile === null ? '' : String(mobile)
  if (text === '') return { status: false, msg: '请输入手机号' }
  if (!mobilePattern.test(text)) return { status: false, msg: '手机号格式不正确' }
  return { status: true, msg: '' }
}
