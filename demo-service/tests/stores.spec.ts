/*
 * Checks that the state behind the demo service can be put back piece by piece. A test builds a
 * fresh state, copies it, damages one domain through an entry of the `touch` table, calls that
 * domain's `reset` and compares with the copy. A last test resets the whole state after a price
 * change.
 */
import { describe, expect, it } from 'vitest'
import { DemoState } from '../state.ts'

// Each domain store puts back only its own seed, and its running ids start
// over, so the seeded records come back identical after any session.

const fresh = () => new DemoState({ testMode: true, now: () => 1_750_000_000_000, demoPassword: '' })

/**
 * The deep copy matters because the changes mutate goods, orders and adverts in place. Password
 * hashes and share codes are blanked, so they play no part in the comparison.
 */
const snapshot = (s: DemoState) => structuredClone({
  catalogue: [...s.catalogue.goods.values()],
  accounts: [...s.accounts.users.values()].map((u) => ({ ...u, password_hash: null, share_code: '' })),
  content: { adverts: s.content.adverts, forms: s.content.formSubmissions },
  orders: { list: s.orders.list, carts: s.orders.carts },
})

const touch: [keyof ReturnType<typeof snapshot>, (s: DemoState) => void][] = [
  ['catalogue', (s) => void (s.catalogue.products.get(101)!.stock = 0)],
  ['accounts', (s) => void s.accounts.createUser('13900000099', null, 0)],
  ['content', (s) => s.content.replaceAdverts('m_slider', [{ type: 1, val: 'x' }])],
  ['orders', (s) => void s.orders.list.unshift(s.orders.buildOrder({ order_id: s.orders.newOrderId(), user_id: 1, ctime: 0, lines: [{ product_id: 101, nums: 1 }] }))],
]

describe('domain stores', () => {
  it.each(touch)('%s: its reset brings back its seed and leaves the others alone', (domain, change) => {
    const s = fresh()
    const seeded = snapshot(s)
    change(s)
    expect(snapshot(s)[domain]).not.toEqual(seeded[domain])
    // Taken after the change but before the reset, so a reset that touches a second domain shows
    // up below.
    const others = Object.fromEntries(Object.entries(snapshot(s)).filter(([k]) => k !== domain))
    s[domain].reset()
    expect(snapshot(s)).toEqual(seeded)
    expect(Object.fromEntries(Object.entries(snapshot(s)).filter(([k]) => k !== domain))).toEqual(others)
  })

  it('prices the seeded orders from the catalogue as it was seeded, whatever was sold since', () => {
    const s = fresh()
    const before = structuredClone(s.orders.list)
    s.catalogue.products.get(101)!.price = '0.01'
    s.reset()
    expect(s.orders.list).toEqual(before)
  })
})
