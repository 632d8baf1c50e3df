import { navigateTo, topPage } from '@/platform/navigation/stack'

export const loginRoute = '/pages/login/login/index1'
const signInRoutes = new Set(['pages/login/login/index1', 'pages/login/login/index', 'pages/login/register/index', 'pages/login/choose/index'])

/** Opens the password sign-in above the asking page, unless a sign-in page is already on top. */
export function jumpToLogin(): void {
  const top = topPage()
  if (top && signInRoutes.has(top.route)) return
  navigateTo(loginRoute)
}

export function isSignInRoute(route: string): boolean {
  return signInRoutes.has(route)
}

