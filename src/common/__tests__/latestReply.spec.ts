/*
 * Checks the guard that keeps outdated answers from reaching the screen. take wraps a callback for
 * one request, next opens a round for several, and drop gives up what is pending; each makes the
 * earlier ones stale.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from '../latestReply'

describe('latestReply', () => {
  it('lets only the answer to the latest request through, in whatever order the answers come', () => {
    const latest = latestReply()
    const seen: string[] = []
    const first = latest.take((text: string) => seen.push(text))
    const second = latest.take((text: string) => seen.push(text))
    expect(latest.waiting).toBe(true)
    // The newer answer comes first, so the older one arrives last and would win without the guard.
    second('second')
    first('first')
    expect(seen).toEqual(['second'])
    expect(latest.waiting).toBe(false)
  })

  it('keeps waiting while only an earlier request has been answered', () => {
    const latest = latestReply()
    const first = latest.take(() => {})
    latest.take(() => {})
    first()
    expect(latest.waiting).toBe(true)
  })

  it('drops the answer on its way after drop()', () => {
    const latest = latestReply()
    const seen: number[] = []
    const pending = latest.take((n: number) => seen.push(n))
    latest.drop()
    pending(1)
    expect(seen).toEqual([])
    expect(latest.waiting).toBe(false)
  })

  it('counts a round of several requests as one, until the next round starts', () => {
    const latest = latestReply()
    const round = latest.next()
    // A round may be asked repeatedly and stays current; only the following next() ends it.
    expect([round(), round()]).toEqual([true, true])
    const nextRound = latest.next()
    expect([round(), nextRound()]).toEqual([false, true])
  })
})
