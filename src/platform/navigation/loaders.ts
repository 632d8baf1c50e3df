import type { Component } from 'vue'

// Every page is its own chunk, fetched when it is first opened.
const modules = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  const route = file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, '')
  byRoute.set(route, load)
}

export function hasPage(route: string): boolean {
  return byRoute.has(route)
}

export function loadPage(route: string): Promise<Component> | null {
  const load = byRoute.get(route)
  return load ? load().then((m) => m.default) : null
}
