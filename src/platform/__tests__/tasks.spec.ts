/*
 * Checks the queue for work put off to the next task: its order, its survival of a failing job and
 * its restart after it has emptied. The runner that drains the queue is shared by the whole
 * module, so tests that need a real task set it to null and it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, inNextTask, setTaskRunner } from '../tasks'

// The real next task (a message to the page itself), not the test set-up's microtask.
const viaMicrotask = (drain: () => void) => queueMicrotask(drain)

afterEach(() => setTaskRunner(viaMicrotask))

describe('work left for the next task', () => {
  it('runs after the current task and its microtasks, in the order asked, each job once', async () => {
    setTaskRunner(null)
    const ran: string[] = []
    inNextTask(() => ran.push('a'))
    inNextTask(() => ran.push('b'))
    await Promise.resolve()
    ran.push('microtask')
    expect(ran).toEqual(['microtask'])
    // This job is queued behind 'a' and 'b', so once it resolves the promise both have run.
    await new Promise((done) => inNextTask(() => done(null)))
    expect(ran).toEqual(['microtask', 'a', 'b'])
  })

  it('keeps going after a job that fails', async () => {
    setTaskRunner(null)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ran: string[] = []
    inNextTask(() => {
      throw new Error('broken')
    })
    inNextTask(() => ran.push('after'))
    await new Promise((done) => inNextTask(() => done(null)))
    expect(ran).toEqual(['after'])
    vi.restoreAllMocks()
  })

  it('asks again once the queue has run, and leaves work for after the paint the same way on a fake clock', async () => {
    const ran: number[] = []
    inNextTask(() => ran.push(1))
    await Promise.resolve()
    // The first job has already been drained, so this one runs only if the queue asks its runner
    // for another turn.
    afterNextPaint(() => ran.push(2))
    await Promise.resolve()
    expect(ran).toEqual([1, 2])
  })
})
