import { currentPage, host, isOpen, navigateBack, navigateTo, switchTab, topPage } from '@/platform/navigation/stack'

export const loginRoute = '/pages/login/login/index1'
const signInRoutes = new Set(['pages/login/login/index1', 'pages/login/login/index', 'pages/login/register/index', 'pages/login/choose/index'])

/** Opens the password sign-in above the asking page, unless a sign-in page is already on top. */
export function jumpToLogin(): void {
  const top = topPage()
  if (top && signInRoutes.has(top.route)) return
  navigateTo(loginRoute)
}

/**
 * Back `delta` levels from the asking page. A page with nothing below it
 * (opened straight from a link) leaves for the home tab instead of staying
 * stuck, but only while it is on top: the switch would also close the pages
 * above it, a sign-in page opened for it among them. A page that has already
 * closed goes nowhere.
 */
export function backOrHome(delta = 1): void {
  const page = currentPage()
  if (!page || !isOpen(page)) return
  const index = host.stack.indexOf(page)
  if (index > 0) navigateBack(delta)
  else if (index === 0 && topPage() === page) switchTab('/pages/index/index')
}
