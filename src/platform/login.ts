// Outside-account sign-in providers. The web build has none of its own; a
// host (or a test) installs the providers the browser can really serve.

export interface LoginProvider {
  id: string
  name: string
  /** Signs in with the provider and gives its user information as received. */
  login: () => Promise<{ userInfo: Record<string, unknown> }>
}

declare global {
  interface Window {
    __corvantaLoginProviders?: LoginProvider[]
  }
}

const installed: LoginProvider[] = []

export function installLoginProvider(provider: LoginProvider): void {
  const i = installed.findIndex((p) => p.id === provider.id)
  if (i >= 0) installed.splice(i, 1, provider)
  else installed.push(provider)
}

export function removeLoginProviders(): void {
  installed.splice(0)
}

export function getLoginProviders(): LoginProvider[] {
  const injected = typeof window !== 'undefined' ? (window.__corvantaLoginProviders ?? []) : []
  return [...installed, ...injected.filter((p) => !installed.some((q) => q.id === p.id))]
}
