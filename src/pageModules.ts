import type { Component } from 'vue'
import type { PageLoader } from './platform/navigation/loaders'
import StartupPage from './pages/index/startup.vue'

// Every page is its own chunk, fetched when it is first opened; the entry
// page, opened at every start and only a few lines, comes with the app itself
// rather than one more file to wait for.
export const pageModules: Record<string, PageLoader> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/startup.vue']),
  './pages/index/startup.vue': () => Promise.resolve({ default: StartupPage }),
}
