import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdRequestsForThisTask, request, uploadFile, type HttpFailure } from '../http'
import { inNextTask, setTaskRunner } from '../tasks'

/** A service that never answers; the request ends only when its signal aborts. */
function silentService() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
        }),
    ),
  )
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('network time-out', () => {
  it.each([
    ['a request', (fail: (f: HttpFailure) => void) => request({ url: '/api.html', data: {}, fail })],
    ['an upload', (fail: (f: HttpFailure) => void) => uploadFile({ url: '/upload/image.html', file: new Blob(['x']), name: 'upfile', fail })],
  ])('%s unanswered fails as a time-out after 60000 ms, not before', async (_what, send) => {
    vi.useFakeTimers()
    silentService()
    const fail = vi.fn()
    send(fail)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout', timeout: true })
  })
})

describe('requests of a page being built', () => {
  afterEach(() => setTaskRunner((drain) => queueMicrotask(drain)))

  it('leave in the next task while held, and at once otherwise', async () => {
    setTaskRunner(null)
    silentService()
    const sent = () => (fetch as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c[0])
    request({ url: '/api.html?now', data: {} })
    expect(sent()).toEqual(['/api.html?now'])
    holdRequestsForThisTask()
    request({ url: '/api.html?held', data: {} })
    await Promise.resolve()
    expect(sent()).toEqual(['/api.html?now'])
    await new Promise((done) => inNextTask(() => done(null)))
    expect(sent()).toEqual(['/api.html?now', '/api.html?held'])
    request({ url: '/api.html?after', data: {} })
    expect(sent()).toEqual(['/api.html?now', '/api.html?held', '/api.html?after'])
  })
})

describe('a callback that throws', () => {
  it.each([
    ['success', () => Promise.resolve(new Response('{"status":true}', { status: 200 }))],
    ['fail', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('in %s still lets complete run, and its error is not swallowed', async (which, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const broken = new Error('page bug')
    const complete = vi.fn()
    // the app's types know no Node; the test runner is Node all the same
    const runner = (globalThis as unknown as { process: { once(event: string, listener: (reason: unknown) => void): void } }).process
    const unhandled = new Promise<unknown>((resolve) => runner.once('unhandledRejection', resolve))
    request({ url: '/api.html', data: {}, [which]: () => { throw broken }, complete })
    expect(await unhandled).toBe(broken)
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
