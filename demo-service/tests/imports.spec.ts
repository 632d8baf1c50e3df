/*
 * Reads the service's TypeScript sources as text, links each module to the relative paths it
 * imports or re-exports, and fails on a circle or on a store that reaches outside its permitted
 * directories. Nothing is executed, so a type-only import counts as a link as well.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// The service's modules import one another without a circle, so a store can
// be read on its own and a new domain store slots in under the others.

const root = path.resolve(import.meta.dirname, '..')

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return e.name === 'tests' || e.name === 'node_modules' ? [] : modules(full)
    return e.name.endsWith('.ts') ? [full] : []
  })
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // Paths are resolved exactly as written, so an import becomes a link in the graph only when it
  // carries its .ts extension, as the keys do.
  return [...text.matchAll(/^(?:import|export)[^'"]*from '(\.[^']+)'/gm)].map((m) => path.resolve(path.dirname(file), m[1] ?? ''))
}

function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const walk = (node: string, trail: string[]) => {
    // Meeting a node already on the trail closes a circle: trail a, b, c followed by b is reported
    // as b, c, b.
    if (trail.includes(node)) {
      found.push([...trail.slice(trail.indexOf(node)), node].map((f) => path.relative(root, f)))
      return
    }
    if (done.has(node) || !graph.has(node)) return
    for (const next of graph.get(node) ?? []) walk(next, [...trail, node])
    // Marked only after its successors are walked, so shared modules are not walked again.
    done.add(node)
  }
  for (const node of graph.keys()) walk(node, [])
  return found
}

describe('module graph', () => {
  it('has no import circle', () => {
    const graph = new Map(modules(root).map((f) => [f, importsOf(f)]))
    // Keeps the circle check from passing on an empty or badly truncated graph.
    expect(graph.size).toBeGreaterThan(30)
    expect(circles(graph)).toEqual([])
  })

  it('keeps the stores clear of the state, the handlers and the records', () => {
    const stores = modules(path.join(root, 'stores'))
    const reached = stores.flatMap((f) => importsOf(f).map((to) => path.relative(root, to)))
    expect(reached.filter((to) => !/^(stores|seed|lib)\//.test(to))).toEqual([])
  })
})
