import type { Component } from 'vue'
import type { PageLoader } from './platform/navigation/loaders'

// Every page is its own chunk, fetched when it is first opened.
export const pageModules: Record<string, PageLoader> = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
