import { getQueryString, isWeiXinBrowser } from '@/platform/device'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { moneySub } from './helpers/money'
import { timeToDate, timeToDateObj } from './helpers/time'
import { backOrHome, jumpToLogin, openUrl } from './navigation'

// The common utilities every page reaches as `$common`.

const errorToastMs = 2000
const successToastMs = 1500

// A toast always says something: a reply without words gets the app's own.
const failedText = '操作失败，请稍后重试'
const doneText = '操作成功'
const textOr = (msg: unknown, fallback: string): string => (typeof msg === 'string' && msg.trim() !== '' ? msg : fallback)

function errorToShow(msg: unknown, callback?: () => void): void {
  showToast({ title: textOr(msg, failedText), icon: 'none', duration: errorToastMs, ended: callback })
}

function successToShow(msg: unknown, callback?: () => void): void {
  showToast({ title: textOr(msg, doneText), icon: 'success', duration: successToastMs, ended: callback })
}

/** Error toast, then back `delta` levels (home when nothing lies below); 0 or less stays on the page. */
function errorToBack(msg: unknown, delta: number = 1): void {
  errorToShow(msg, () => {
    if (delta >= 1) backOrHome(delta)
  })
}

/** Encodes a share query into the `scene` value of "/pages/share/jump?scene=". */
function shareParameterDecode(shareQuery: string): string {
  return encodeURIComponent(shareQuery)
}

/** `cancelled` runs when the customer declines, so a control waiting on the answer is freed. */
function modelShow(title: string, content: string, callback?: () => void, cancelled?: () => void): void {
  showModal({
    title,
    content,
    success: ({ confirm }) => {
      if (confirm) callback?.()
      else cancelled?.()
    },
  })
}

/** Copies every field of the source into the target; records and lists are copied, not shared. */
function deepCopy<T extends Record<string, unknown> | unknown[]>(target: T, source: unknown): T {
  if (!source || typeof source !== 'object') return target
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor') continue
    ;(target as Record<string, unknown>)[key] =
      value && typeof value === 'object' ? deepCopy(Array.isArray(value) ? [] : {}, value) : value
  }
  return target
}

/** Opens a route text as it stands (a link's or the service's); pages with a route of their own use `openPage`. */
function navigateTo(url: string): boolean {
  return openUrl(url)
}

/** Puts the page of a route text in the asking page's place. */
function redirectTo(url: string): boolean {
  return openUrl(url, 'replace')
}

export const common = {
  errorToShow,
  successToShow,
  errorToBack,
  navigateTo,
  redirectTo,
  jumpToLogin,
  shareParameterDecode,
  modelShow,
  timeToDate,
  timeToDateObj,
  moneySub,
  deepCopy,
  isWeiXinBrowser,
  loadToShow: (text = '') => showLoading(text),
  loadToHide: () => hideLoading(),
  getQueryString,
}

export type Common = typeof common
