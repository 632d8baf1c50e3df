import type { Api } from '@/common/request'
import type { AreaNode, Id } from '@/common/request/types'
import { isOk } from '@/common/helpers/reply'

// The region tree, asked from the service once per run and shared by every
// picker; callers that ask while it is on its way wait for the same reply.
// A failed answer is not kept, so the next opening asks again.

let tree: AreaNode[] | null = null
let waiting: ((tree: AreaNode[] | null) => void)[] | null = null

export function loadAreaTree(api: Api, done: (tree: AreaNode[] | null) => void): void {
  if (tree) {
    done(tree)
    return
  }
  if (waiting) {
    waiting.push(done)
    return
  }
  waiting = [done]
  api.getAreaList({}, (reply) => {
    const list = isOk(reply) && Array.isArray(reply.data) ? reply.data : null
    if (list) tree = list
    const callers = waiting ?? []
    waiting = null
    for (const cb of callers) cb(list)
  })
}

/** For tests: forget the tree. */
export function resetAreaTree(): void {
  tree = null
  waiting = null
}

/** The children of a node, or none. */
export function childrenOf(node: AreaNode | undefined): AreaNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

/** The column positions of the region with this id (at any level), or null. */
export function pathOf(nodes: AreaNode[], id: Id | null | undefined, depth = 3): number[] | null {
  if (id === null || id === undefined || id === '' || depth === 0) return null
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!
    if (String(node.value) === String(id)) return [i]
    const below = pathOf(childrenOf(node), id, depth - 1)
    if (below) return [i, ...below]
  }
  return null
}
