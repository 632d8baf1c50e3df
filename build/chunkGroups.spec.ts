/*
 * Checks how `sharedGroups` assigns modules to chunk groups. Small hand-made graphs pin down
 * single rules: what stays in the entry or a page, when two groups merge, and how groups are
 * named. Seeded random graphs then check the general promises, using `loads` to work out
 * independently which chunks each page fetches and `hasCycle` to look for chunks that import each
 * other. A module added to a graph must have each of its imports listed there too, or `loads`
 * fails on the lookup.
 */
import { describe, expect, it } from 'vitest'
import { entryGroup, sharedGroups, type GraphModule, type MergeCosts } from './chunkGroups'

/**
 * Only the id is needed: imports and loads default to none and size to 100 bytes. The id "main"
 * makes a module the entry.
 */
type Spec = [id: string, imports?: string[], loads?: string[], size?: number]
const graph = (...specs: Spec[]): GraphModule[] =>
  specs.map(([id, imports = [], loads = [], size = 100]) => ({ id, isEntry: id === 'main', importedIds: imports, dynamicallyImportedIds: loads, size }))

/**
 * With a file cost of 0 a merge can save nothing, so its gain is never above 0 and no groups are
 * merged.
 */
const cheapFiles: MergeCosts = { fileCost: 0, maxVain: Infinity }
/**
 * One file saved outweighs the few hundred bytes of these small graphs, and no limit on unused
 * bytes stands in the way.
 */
const dearFiles: MergeCosts = { fileCost: 1_000_000, maxVain: Infinity }

/** What each loaded module fetches besides the entry, as the bundler would cut the chunks from the names. */
function loads(modules: GraphModule[], names: Map<string, string>) {
  const byId = new Map(modules.map((m) => [m.id, m]))
  const loaded = [...new Set(modules.flatMap((m) => m.dynamicallyImportedIds))].filter((id) => names.get(id) !== entryGroup)
  // A named module sits in its group and a loaded one in its own chunk; anything else belongs to
  // the page that reaches it.
  const chunkOf = (id: string, owner: string) => names.get(id) ?? (loaded.includes(id) ? id : owner)
  const out: Record<string, { chunks: string[]; vain: number }> = {}
  const edges = new Map<string, Set<string>>()
  for (const start of loaded) {
    const seen = new Set<string>()
    const todo = [start]
    while (todo.length) {
      const id = todo.pop()!
      // Entry modules are already there when a page loads, so neither they nor their imports
      // count. The `seen` test also ends the walk on circular imports.
      if (seen.has(id) || names.get(id) === entryGroup) continue
      seen.add(id)
      todo.push(...byId.get(id)!.importedIds)
    }
    const chunks = new Set([...seen].map((id) => chunkOf(id, start)))
    // bytes of the groups it fetches that it does not reach
    const vain = modules.filter((m) => names.has(m.id) && chunks.has(names.get(m.id)!) && !seen.has(m.id)).reduce((a, m) => a + m.size, 0)
    out[start] = { chunks: [...chunks].sort(), vain }
    for (const id of seen) {
      const from = chunkOf(id, start)
      for (const next of byId.get(id)!.importedIds) {
        if (names.get(next) === entryGroup) continue
        const to = chunkOf(next, start)
        // Imports inside one chunk are left out, as they would look like a chunk importing itself.
        if (to !== from) edges.set(from, new Set([...(edges.get(from) ?? []), to]))
      }
    }
  }
  return { out, edges }
}

function hasCycle(edges: Map<string, Set<string>>): boolean {
  // 1 marks a chunk on the current path, 2 one that is finished. Meeting a 1 again closes a cycle;
  // a 2 was searched before and is skipped.
  const state = new Map<string, number>()
  const visit = (n: string): boolean => {
    state.set(n, 1)
    for (const m of edges.get(n) ?? []) if (state.get(m) === 1 || (!state.has(m) && visit(m))) return true
    state.set(n, 2)
    return false
  }
  return [...edges.keys()].some((n) => !state.has(n) && visit(n))
}

describe('shared groups', () => {
  const pages = graph(
    ['main', ['vue', 'values'], ['home', 'goods', 'cart']],
    ['vue'],
    ['values'],
    ['home', ['card', 'values', 'homeOnly']],
    ['goods', ['card', 'popup', 'values']],
    ['cart', ['popup', 'card']],
    ['homeOnly'],
    ['card', ['vue', 'price']],
    ['price'],
    ['popup', ['vue']],
  )

  it('keeps what the entry loads in the entry, and what one page uses in that page', () => {
    const names = sharedGroups(pages, cheapFiles)
    expect(['main', 'vue', 'values'].map((id) => names.get(id))).toEqual([entryGroup, entryGroup, entryGroup])
    // Pages and what one page alone uses are absent from the map, which `?? null` turns into a
    // comparable value.
    expect(['home', 'goods', 'cart', 'homeOnly'].map((id) => names.get(id) ?? null)).toEqual([null, null, null, null])
  })

  it('gives every set of sharing pages its group when files cost nothing, and one group when they cost much', () => {
    const apart = sharedGroups(pages, cheapFiles)
    // card and price are used by all three pages, popup by two
    expect(apart.get('card')).toBe(apart.get('price'))
    expect(apart.get('popup')).not.toBe(apart.get('card'))
    // Goods and cart save a file each, 2,000,000 in all, against 100 bytes of popup that home
    // loads in vain.
    const together = sharedGroups(pages, dearFiles)
    expect(together.get('popup')).toBe(together.get('card'))
  })

  it('leaves no page more code it does not use than allowed', () => {
    // merging popup into card saves the goods and the cart a file, and gives the home 300 bytes it never runs
    const big = graph(['main', [], ['home', 'goods', 'cart']], ['home', ['card']], ['goods', ['card', 'popup']], ['cart', ['card', 'popup']], ['card'], ['popup', [], [], 300])
    // The gain is 2 × 1000 - 300 = 1700 in both cases, so only the limit decides: 300 bytes break
    // a limit of 299 and just meet one of 300.
    expect(sharedGroups(big, { fileCost: 1000, maxVain: 299 }).get('popup')).not.toBe(sharedGroups(big, { fileCost: 1000, maxVain: 299 }).get('card'))
    expect(sharedGroups(big, { fileCost: 1000, maxVain: 300 }).get('popup')).toBe(sharedGroups(big, { fileCost: 1000, maxVain: 300 }).get('card'))
  })

  it.each([
    ['a page that counts little is given the code', 1, true],
    ['a page that counts much is spared it', 10, false],
  ])('%s', (_what, homeWeight, merged) => {
    const big = graph(['main', [], ['home', 'goods', 'cart']], ['home', ['card']], ['goods', ['card', 'popup']], ['cart', ['card', 'popup']], ['card'], ['popup', [], [], 300])
    // The gain is 2000 - 300 × weight: 1700 at weight 1, so the groups merge, and -1000 at weight
    // 10, so they stay apart.
    const names = sharedGroups(big, { fileCost: 1000, maxVain: Infinity, weight: (id) => (id === 'home' ? homeWeight : 1) })
    expect(names.get('popup') === names.get('card')).toBe(merged)
  })

  it('names each group once, after its largest module', () => {
    // The two modules have different users, so they form two groups. Both file names shorten to
    // "card"; the larger, at 500 bytes, is named first and the other gets the number.
    const names = sharedGroups(graph(['main', [], ['a', 'b', 'c']], ['a', ['x/card.vue', 'y/card.vue']], ['b', ['x/card.vue', 'y/card.vue']], ['c', ['y/card.vue']], ['x/card.vue', [], [], 500], ['y/card.vue', [], [], 400]), cheapFiles)
    expect([names.get('x/card.vue'), names.get('y/card.vue')]).toEqual(['card', 'card2'])
  })

  it.each([1, 2, 3, 4, 5])('cuts chunks that never import each other and loads each page what it needs (graph %i)', (seed) => {
    // a made-up app: pages and widgets that share layered modules at random
    let state = seed * 7919
    // Repeats the same sequence for a seed, so a failing graph can be run again. The product stays
    // below 2^53 and is therefore exact.
    const random = () => ((state = (state * 48271) % 2147483647) / 2147483647)
    const shared = Array.from({ length: 40 }, (_, i) => `m${i}`)
    // A module imports only later ones, so the modules themselves form no cycle, and any cycle
    // between chunks must come from the grouping.
    const specs: Spec[] = shared.map((id, i) => [id, shared.slice(i + 1).filter(() => random() < 0.06), [], Math.floor(random() * 3000)])
    const loaded = Array.from({ length: 12 }, (_, i) => `p${i}`)
    for (const id of loaded) specs.push([id, shared.filter(() => random() < 0.15), [], 500])
    specs.push(['main', [], loaded])
    const modules = graph(...specs)
    const costs = { fileCost: 3000, maxVain: 4000, weight: (id: string) => (id === 'p0' ? 10 : 1) }
    const names = sharedGroups(modules, costs)
    const { out, edges } = loads(modules, names)
    expect(hasCycle(edges)).toBe(false)
    for (const { vain } of Object.values(out)) expect(vain).toBeLessThanOrEqual(costs.maxVain)
    // the merging had work to do: fewer files than the bundler's own cut
    const before = loads(modules, sharedGroups(modules, cheapFiles)).out
    // Counts a shared chunk once for each page that fetches it, which is the number merging is
    // meant to lower.
    const files = (o: typeof out) => Object.values(o).reduce((a, p) => a + p.chunks.length, 0)
    expect(files(out)).toBeLessThan(files(before))
  })
})
