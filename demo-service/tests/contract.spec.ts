import { describe, expect, it } from 'vitest'
import { directMethods, memberTable } from '../../src/common/request/table.ts'
import { open, type OperationTable } from '../dispatch.ts'
import { methodRegistry, pluginRegistry } from '../handlers/index.ts'
import { ok } from '../lib/envelope.ts'

// The demo service and the app speak one contract: the app's table of
// members names every operation the demo serves, and its reply records type
// what the demo answers.

const wires = (kinds: string[]) => new Set<string>(memberTable.filter((m) => kinds.includes(m.transport)).map((m) => m.wire))

describe('the contract with the app', () => {
  it('serves only server methods the app sends', () => {
    const known = new Set([...wires(['method']), ...directMethods])
    expect(methodRegistry().names().filter((name) => !known.has(name))).toEqual([])
  })

  it('serves only plugin routes the app sends', () => {
    const known = wires(['plugin', 'tokenPlugin'])
    expect(pluginRegistry().names().filter((name) => !known.has(name))).toEqual([])
  })

  it('is checked by type: a misspelt wire name or a reply that is not the app\'s record does not compile', () => {
    const misspelt: OperationTable = {
      // @ts-expect-error "goods.getdetial" is how the app spells it
      'goods.getdetail': open(() => ok(null)),
    }
    const drifted: OperationTable = {
      // @ts-expect-error a goods detail without the product the app reads
      'goods.getdetial': open(() => ok({ id: 1, name: '酸奶', image_url: '' })),
    }
    expect(Object.keys({ ...misspelt, ...drifted })).toEqual(['goods.getdetail', 'goods.getdetial'])
  })
})
