import { reactive } from 'vue'
import { bindToPage, currentPage, isOpen, onNavigate, type PageEntry } from './navigation/stack'

// Toasts, the confirm dialog and the loading overlay. Their state lives here
// and is drawn by the host's overlay layer; each callback runs on behalf of
// the page that asked for it.

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms the toast stays; 1500 by default */
  duration?: number
  mask?: boolean
  /** the call has completed (the toast is on screen) */
  complete?: () => void
  /** the toast has been shown for its whole time */
  ended?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

interface ToastState {
  id: number
  title: string
  icon: ToastIcon
}

interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  answer: (confirm: boolean) => void
}

export const uiState = reactive({
  toast: null as ToastState | null,
  modal: null as ModalState | null,
  loading: null as { title: string } | null,
})

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | null = null
let modalOwner: PageEntry | null = null
let loadingOwner: PageEntry | null = null

// A dialog or a loading overlay belongs to its page: when that page closes it
// goes too (a dialog unanswered), so nothing acts for or covers a page that is gone.
onNavigate(() => {
  if (uiState.modal && modalOwner && !isOpen(modalOwner)) {
    uiState.modal = null
    modalOwner = null
  }
  if (uiState.loading && loadingOwner && !isOpen(loadingOwner)) {
    uiState.loading = null
    loadingOwner = null
  }
})

export const defaultToastDuration = 1500

export function showToast(options: ToastOptions): void {
  const id = nextId++
  const duration = options.duration ?? defaultToastDuration
  uiState.toast = { id, title: options.title, icon: options.icon ?? 'success' }
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (uiState.toast?.id === id) uiState.toast = null
  }, duration)
  const complete = options.complete && bindToPage(options.complete)
  const ended = options.ended && bindToPage(options.ended)
  if (complete) queueMicrotask(complete)
  // the end is reported even when a later toast took this one's place
  if (ended) setTimeout(ended, duration)
}

export function showModal(options: ModalOptions): void {
  const success = options.success && bindToPage(options.success)
  const id = nextId++
  modalOwner = currentPage()
  uiState.modal = {
    id,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
    answer: (confirm) => {
      if (uiState.modal?.id === id) uiState.modal = null
      success?.({ confirm, cancel: !confirm })
    },
  }
}

let loadingShown = 0

export function showLoading(title = ''): void {
  loadingOwner = currentPage()
  loadingShown++
  uiState.loading = { title }
}

export function hideLoading(): void {
  uiState.loading = null
}

/** Which overlay is up now, for `hideLoadingShownBy`. */
export function loadingNow(): number {
  return loadingShown
}

/**
 * Takes the overlay down only if it was already up at `mark` (`loadingNow()`
 * then): a request's end may take down an overlay that waited for it, never
 * one a page raised after sending, for a time of its own.
 */
export function hideLoadingShownBy(mark: number): void {
  if (loadingShown <= mark) uiState.loading = null
}

/** For tests: drop whatever is on screen. */
export function resetUi(): void {
  if (toastTimer) clearTimeout(toastTimer)
  uiState.toast = null
  uiState.modal = null
  modalOwner = null
  loadingOwner = null
  uiState.loading = null
}
