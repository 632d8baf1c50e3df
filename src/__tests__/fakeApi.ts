import type { ApiReply } from '@/common/helpers/reply'
import { storedToken } from '@/common/login/token'
import type { Api } from '@/common/request'
import { memberTable } from '@/common/request/table'

// A request client for component and page tests: it records every call and
// answers from a table, or holds the callback until the test answers it.

export type Answer = Partial<ApiReply> | 'hold'
export type Answers = Record<string, Answer | ((params: Record<string, unknown>) => Answer)>

export interface Call {
  name: string
  params: Record<string, unknown>
  /** the body as the transport sends it: with the stored token where the member's row takes one */
  sent: Record<string, unknown>
  callback: (reply: ApiReply) => void
}

const signedOf = new Map<string, unknown>(memberTable.map((row) => [row.name, row.signed]))

export function fakeApi(answers: Answers = {}) {
  const calls: Call[] = []
  const api = new Proxy({} as Record<string, unknown>, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined
      return (params: Record<string, unknown> | ((r: ApiReply) => void), callback?: (r: ApiReply) => void) => {
        const cb = (typeof params === 'function' ? params : callback) as (r: ApiReply) => void
        const p = typeof params === 'function' ? {} : params
        const token = signedOf.get(name) ? storedToken() : ''
        calls.push({ name, params: p, sent: token ? { ...p, token } : p, callback: cb })
        const entry = answers[name]
        const answer = typeof entry === 'function' ? entry(p) : entry
        if (answer === 'hold') return
        cb({ status: true, msg: '', data: null, ...(answer ?? {}) })
      }
    },
  }) as unknown as Api

  return {
    api,
    calls,
    names: () => calls.map((c) => c.name),
    last: (name: string) => [...calls].reverse().find((c) => c.name === name),
    /** Answers a held call of that name (the oldest unanswered one unless an index is given). */
    answer(name: string, reply: Partial<ApiReply>, index = 0) {
      const held = calls.filter((c) => c.name === name)[index]
      if (!held) throw new Error(`no call of ${name}`)
      held.callback({ status: true, msg: '', data: null, ...reply })
    },
  }
}
