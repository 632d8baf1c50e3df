import { backOrHome } from '../navigation'

// Rules of the profile and password forms.

/** After a saved form: back to the settings; the save button stays busy while its page closes. */
export function backAfterSave(): boolean {
  backOrHome()
  return true
}

/** The sex picker's texts; the service's code is the position plus 1. */
export const objectSex = ['男', '女', '未知'] as const

/** The picker position of a service sex code; anything but 1 to 3 reads as "未知". */
export function sexPosition(code: unknown): number {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return n === 1 || n === 2 || n === 3 ? n - 1 : 2
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The first ("start", 60 years back) or last ("end", 2 years ahead) day the
 * birthday picker offers, as YYYY-MM-DD: the same calendar day in that year,
 * or the 28th where 29 February does not exist.
 */
export function getDate(which: 'start' | 'end', today: Date = new Date()): string {
  const year = today.getFullYear() + (which === 'start' ? -60 : 2)
  const month = today.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  return `${year}-${pad(month + 1)}-${pad(Math.min(today.getDate(), lastDay))}`
}

const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/

/** A birthday as the service sends it: a real YYYY-MM-DD day, or null. */
export function birthdayOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const m = isoDay.exec(value)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? value : null
}

/** What keeps a password change from being sent, in the order the form is read; null when it may go. */
export function passwordRefusal(pwd: string, newPwd: string, rePwd: string): string | null {
  if (pwd === '') return '请输入旧密码'
  if (newPwd === '') return '请输入新密码'
  if (rePwd === '') return '请再次输入新密码'
  if (newPwd !== rePwd) return '两次密码不一致'
  return null
}
