import type { Plugin } from 'vite'

// Left to itself the bundler gives every set of pages that shares modules a
// chunk of its own: the home then loads itself and fifteen shared files of
// half a kilobyte, each a request of its own on a slow phone. This step merges
// those sets pairwise, the best merge first, while a merge saves more (a file
// less for each page that loads both) than it costs (bytes the other pages
// then load without using them), and names the groups for the bundler.
//
// What the entry loads stays in the entry: a group that took one of its modules
// would be imported by the entry and grow the first download with the whole
// group. No merge makes two chunks import each other: a module would then run
// before one it reads at its top level.

/** What the step reads of a module. */
export interface GraphModule {
  id: string
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  /** bytes of its code as built, before minifying */
  size: number
}

/** How the merging weighs a file against bytes loaded in vain, in bytes of code before minifying. */
export interface MergeCosts {
  /** what one file more costs a page that loads it */
  fileCost: number
  /** the most bytes a page may load without using them */
  maxVain: number
  /** how much a loaded module (a page, a widget) counts; 1 when not given */
  weight?: (loaded: string) => number
}

/** The group of the entry's own modules: named, so that the entry stays one file. */
export const entryGroup = 'index'

/** Every module reachable from `starts` through static imports. */
function staticClosure(starts: Iterable<string>, byId: Map<string, GraphModule>): Set<string> {
  const into = new Set<string>()
  const todo = [...starts]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id)) continue
    into.add(id)
    for (const next of byId.get(id)?.importedIds ?? []) if (byId.has(next)) todo.push(next)
  }
  return into
}

/** A chunk as the bundler would cut it: a loaded module with what only it uses, or a group. */
interface Node {
  key: string
  isGroup: boolean
  modules: string[]
  size: number
  /** the loaded modules whose chunks load this one */
  loaders: Set<string>
}

/**
 * The chunk group of each module: the entry's modules in `entryGroup`, and
 * each module that two or more loaded modules share in a named group. Loaded
 * modules and what only one of them uses get none: they stay in that module's
 * own chunk.
 */
export function sharedGroups(modules: readonly GraphModule[], costs: MergeCosts): Map<string, string> {
  const weight = costs.weight ?? (() => 1)
  const byId = new Map(modules.map((m) => [m.id, m]))
  const withEntry = staticClosure(modules.filter((m) => m.isEntry).map((m) => m.id), byId)
  const loaded = new Set<string>()
  for (const m of modules) for (const next of m.dynamicallyImportedIds) if (!withEntry.has(next) && byId.has(next)) loaded.add(next)

  const usersOf = new Map<string, Set<string>>()
  for (const start of [...loaded].sort()) {
    for (const id of staticClosure([start], byId)) {
      if (withEntry.has(id)) continue
      let set = usersOf.get(id)
      if (!set) usersOf.set(id, (set = new Set()))
      set.add(start)
    }
  }

  const nodes = new Map<string, Node>()
  const nodeOf = new Map<string, string>()
  const place = (id: string, key: string, isGroup: boolean) => {
    let node = nodes.get(key)
    if (!node) nodes.set(key, (node = { key, isGroup, modules: [], size: 0, loaders: new Set() }))
    node.modules.push(id)
    node.size += byId.get(id)!.size
    nodeOf.set(id, key)
  }
  for (const [id, users] of [...usersOf].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (loaded.has(id)) place(id, id, false)
    else if (users.size === 1) place(id, [...users][0]!, false)
    else place(id, '\0' + [...users].sort().join('\0'), true)
  }

  const edges = () => {
    const out = new Map<string, Set<string>>()
    for (const key of nodes.keys()) out.set(key, new Set())
    for (const [id, from] of nodeOf) {
      for (const next of byId.get(id)!.importedIds) {
        const to = nodeOf.get(next)
        if (to !== undefined && to !== from) out.get(from)!.add(to)
      }
    }
    return out
  }
  const reachOf = (out: Map<string, Set<string>>) => {
    const reach = new Map<string, Set<string>>()
    const visit = (key: string): Set<string> => {
      let set = reach.get(key)
      if (set) return set
      reach.set(key, (set = new Set()))
      for (const next of out.get(key)!) {
        set.add(next)
        for (const further of visit(next)) set.add(further)
      }
      return set
    }
    for (const key of nodes.keys()) visit(key)
    return reach
  }
  for (const [key, set] of reachOf(edges())) {
    // a loaded module's chunk is loaded by its own and by every loaded module that reaches it
    if (nodes.get(key)!.isGroup) continue
    nodes.get(key)!.loaders.add(key)
    for (const next of set) nodes.get(next)!.loaders.add(key)
  }

  // bytes each loaded module loads without using them
  const vain = new Map<string, number>()

  /** What merging two groups does to each loaded module: files and bytes more. */
  const effect = (a: Node, b: Node, reach: Map<string, Set<string>>) => {
    const loaders = new Set([...a.loaders, ...b.loaders])
    const more = new Map<string, { files: number; bytes: number }>()
    const add = (u: string, files: number, bytes: number) => {
      const m = more.get(u) ?? { files: 0, bytes: 0 }
      m.files += files
      m.bytes += bytes
      more.set(u, m)
    }
    for (const u of a.loaders) if (b.loaders.has(u)) add(u, -1, 0)
    const further = new Set([...reach.get(a.key)!, ...reach.get(b.key)!])
    further.delete(a.key)
    further.delete(b.key)
    for (const node of [a, b]) for (const u of loaders) if (!node.loaders.has(u)) add(u, 0, node.size)
    for (const key of further) {
      const node = nodes.get(key)!
      for (const u of loaders) if (!node.loaders.has(u)) add(u, 1, node.size)
    }
    let gain = 0
    let fits = true
    for (const [u, m] of more) {
      gain -= weight(u) * (m.files * costs.fileCost + m.bytes)
      if (m.bytes > 0 && (vain.get(u) ?? 0) + m.bytes > costs.maxVain) fits = false
    }
    const cycle = [...further].some((key) => reach.get(key)!.has(a.key) || reach.get(key)!.has(b.key))
    return { gain, fits: fits && !cycle, more, further }
  }

  for (;;) {
    const reach = reachOf(edges())
    const groups = [...nodes.values()].filter((n) => n.isGroup)
    let best: { a: Node; b: Node; result: ReturnType<typeof effect> } | null = null
    for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        const [a, b] = [groups[i]!, groups[j]!]
        if (![...a.loaders].some((u) => b.loaders.has(u))) continue
        const result = effect(a, b, reach)
        if (result.fits && result.gain > 0 && (!best || result.gain > best.result.gain)) best = { a, b, result }
      }
    }
    if (!best) break
    const { a, b, result } = best
    for (const [u, m] of result.more) vain.set(u, (vain.get(u) ?? 0) + m.bytes)
    const loaders = new Set([...a.loaders, ...b.loaders])
    for (const key of result.further) for (const u of loaders) nodes.get(key)!.loaders.add(u)
    a.loaders = loaders
    for (const id of b.modules) nodeOf.set(id, a.key)
    a.modules.push(...b.modules)
    a.size += b.size
    nodes.delete(b.key)
  }

  const names = new Map<string, string>()
  for (const id of withEntry) names.set(id, entryGroup)
  const taken = new Set([entryGroup])
  const groups = [...nodes.values()].filter((n) => n.isGroup).sort((a, b) => b.size - a.size || (a.key < b.key ? -1 : 1))
  for (const group of groups) {
    // named after its largest module
    const largest = [...group.modules].sort((a, b) => byId.get(b)!.size - byId.get(a)!.size || (a < b ? -1 : 1))[0]!
    const base = largest.replace(/[?#].*$/, '').replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '') || 'shared'
    let name = base
    for (let n = 2; taken.has(name); n++) name = `${base}${n}`
    taken.add(name)
    for (const id of group.modules) names.set(id, name)
  }
  return names
}

/**
 * The build step: reads the module graph once it is complete; `groupName`
 * then names the group of a module for the bundler's chunking.
 */
export function chunkGroups(costs: MergeCosts): { plugin: Plugin; groupName: (id: string) => string | null } {
  let names = new Map<string, string>()
  const plugin: Plugin = {
    name: 'corvanta-chunk-groups',
    apply: 'build',
    buildEnd() {
      const modules: GraphModule[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info) modules.push({ id, isEntry: info.isEntry, importedIds: info.importedIds, dynamicallyImportedIds: info.dynamicallyImportedIds, size: info.code?.length ?? 0 })
      }
      names = sharedGroups(modules, costs)
    },
  }
  return { plugin, groupName: (id) => names.get(id) ?? null }
}
