// The door into the platform for pages and components: what they may use of
// it. The page stack's own workings (the host, attaching pages, calling their
// hooks, acting on a page's behalf) stay behind it; navigation goes through
// src/common/navigation.ts, storage through `$db`, requests through `$api`.
// Controls are imported one by one (`@/platform/controls/Popup.vue`) so each
// lands only in the chunks of the pages that use it.

export { staticImage } from './assets'
export { appPageAddress, getLocation, getSystemInfoSync, isWeiXinBrowser, leaveTo, makePhoneCall, randomHex, setClipboardData, type LocationOptions, type Position, type SystemInfo } from './device'
export { downloadFile } from './http'
export { measureWhenLaidOut, type Box } from './layout'
export { getLoginProviders, type LoginProvider } from './login'
export { previewImage, saveImageToPhotosAlbum, scanCode, type ScanResult } from './media'
export { firstBackTap } from './navigation/backTap'
export {
  bindToPage,
  clearPageTimer,
  dropQueryKeys,
  getCurrentPages,
  setNavigationBarTitle,
  setPageInterval,
  setPageTimeout,
  nextPageIfFooterShown,
  stopPullDownRefresh,
  type PageRecord,
} from './navigation/stack'
export { officialBridge, paymentProvider, requestPayment, type OfficialBridge, type PaymentOutcome, type PaymentProvider } from './payment'
export { canSystemShare, systemShare, type ShareContent } from './share'
export { preloadPage, warmPage } from './navigation/loaders'
export { afterNextPaint, inNextTask } from './tasks'
export { setTabValue, takeTabValue } from './storage'
export { showModal, type ModalOptions } from './ui'
