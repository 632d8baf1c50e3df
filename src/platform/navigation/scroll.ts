import { currentPage } from './stack'

/** Scrolls the page that asks (each page scrolls in its own frame). */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const entry = currentPage()
  if (!entry) return
  const el = document.querySelector<HTMLElement>(`[data-page-id="${entry.id}"] .page-scroll`)
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}
