/*
 * Checks the app's network layer against a stubbed fetch: the time-out, the holding back of
 * requests while a page is built, the use of replies the start script has already asked for, and
 * callbacks that throw. Requests report through success, fail and complete, which the tests turn
 * into spies or promises. Both the hold and the start replies last for one task, so several tests
 * switch to the real task runner and wait for a task boundary with inNextTask(). Runner, stubs and
 * clock are shared state and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { START_REQUESTS_GLOBAL, holdRequestsForThisTask, request, takeStartRequests, uploadFile, type HttpFailure, type HttpResponse } from '../http'
import { inNextTask, setTaskRunner } from '../tasks'

/** A service that never answers; the request ends only when its signal aborts. */
function silentService() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The abort signal is the only way out of this promise, so a request that did not abort
          // at its limit would hang and fail would never be called.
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
    // Stops one millisecond short of the limit; the single millisecond below then reaches exactly
    // 60000. The async variant also lets promise callbacks run, which the failure passes through.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout', timeout: true })
  })
})

describe('requests of a page being built', () => {
  // setTaskRunner(null) in the test selects the real next task; this puts back the microtask
  // runner for whatever runs afterwards.
  afterEach(() => setTaskRunner((drain) => queueMicrotask(drain)))

  it('leave in the next task while held, and at once otherwise', async () => {
    setTaskRunner(null)
    silentService()
    const sent = () => (fetch as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c[0])
    request({ url: '/api.html?now', data: {} })
    expect(sent()).toEqual(['/api.html?now'])
    holdRequestsForThisTask()
    request({ url: '/api.html?held', data: {} })
    // A microtask is not enough to release the held request, which shows that the hold lasts for
    // the whole current task.
    await Promise.resolve()
    expect(sent()).toEqual(['/api.html?now'])
    // Once this job runs, the held request has left and the hold is over, so '?after' goes out at
    // once without any release call.
    await new Promise((done) => inNextTask(() => done(null)))
    expect(sent()).toEqual(['/api.html?now', '/api.html?held'])
    request({ url: '/api.html?after', data: {} })
    expect(sent()).toEqual(['/api.html?now', '/api.html?held', '/api.html?after'])
  })
})

describe('requests the start script sent', () => {
  afterEach(() => setTaskRunner((drain) => queueMicrotask(drain)))

  const reply = (text: string) => Promise.resolve(new Response(text, { status: 200 }))
  // Plays the start script: leaves its calls on the global and has them taken over straight away,
  // in the caller's own task.
  function started(calls: unknown) {
    ;(globalThis as Record<string, unknown>)[START_REQUESTS_GLOBAL] = calls
    takeStartRequests()
  }
  function ask(url: string, data: unknown, header?: Record<string, string>) {
    // Resolves on success and on failure alike, so a test can compare a failure as a plain value
    // without catching anything.
    return new Promise<HttpResponse | HttpFailure>((done) => request({ url, data, header, success: done, fail: done }))
  }

  it('are taken over once, for the same url and body with no headers of their own, in the task that took them', async () => {
    setTaskRunner(null)
    vi.stubGlobal('fetch', vi.fn(() => reply('{"from":"app"}')))
    // The bodies are the JSON text of the data asked for later, since that text is what has to
    // match. The last entry has a number as body and no reply, and must not disturb the others.
    started([
      { url: '/api.html', body: '{"method":"a"}', reply: reply('{"from":"start a"}') },
      { url: '/api.html', body: '{"method":"b"}', reply: reply('{"from":"start b"}') },
      { url: '/api.html', body: '{"method":"c"}', reply: reply('{"from":"start c"}') },
      { url: '/api.html', body: 7 },
    ])
    expect((globalThis as Record<string, unknown>)[START_REQUESTS_GLOBAL]).toBeUndefined()
    // Only the first ask gets a start reply. The second finds it used up, and the other three
    // differ in url, in body or by a header of their own.
    const got = [
      ask('/api.html', { method: 'a' }),
      ask('/api.html', { method: 'a' }),
      ask('/other.html', { method: 'b' }),
      ask('/api.html', { method: 'b', page: 1 }),
      ask('/api.html', { method: 'b' }, { 'X-Extra': '1' }),
    ]
    await new Promise((done) => inNextTask(() => done(null)))
    // Matches the third entry exactly, but a task later, when replies nobody claimed are no longer
    // given out.
    got.push(ask('/api.html', { method: 'c' }))
    expect((await Promise.all(got)).map((r) => (r as HttpResponse).data)).toEqual([
      { from: 'start a' },
      { from: 'app' },
      { from: 'app' },
      { from: 'app' },
      { from: 'app' },
      { from: 'app' },
    ])
    // Six asks less the one served by the start script.
    expect(fetch).toHaveBeenCalledTimes(5)
  })

  it('fail as a request without a reply when theirs failed, and time out as one', async () => {
    setTaskRunner(null)
    vi.stubGlobal('fetch', vi.fn(() => reply('{}')))
    const never = new Promise<Response>(() => {})
    started([
      { url: '/api.html', body: '{}', reply: Promise.reject(new TypeError('Failed to fetch')) },
      { url: '/api.html', body: '{"slow":1}', reply: never },
    ])
    // Only these two are faked, enough to move the time limit by hand while everything else keeps
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const failed = ask('/api.html', {})
    const slow = ask('/api.html', { slow: 1 })
    expect(await failed).toEqual({ errMsg: 'request:fail TypeError: Failed to fetch', timeout: false })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await slow).toEqual({ errMsg: 'request:fail timeout', timeout: true })
    // Neither the failed nor the silent start request is sent again by the app; the caller gets
    // the failure instead.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('are none when the script left nothing, or something else', () => {
    vi.stubGlobal('fetch', vi.fn(() => reply('{}')))
    // Nothing at all, a value that is no list, and a list with a null in it: each must be passed
    // over without an error, so each ask goes to fetch.
    for (const left of [undefined, 'x', [null]]) {
      started(left)
      void ask('/api.html', {})
    }
    expect(fetch).toHaveBeenCalledTimes(3)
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
    // Listens before the request is sent, so the rejection cannot come too early; once() takes the
    // listener away after the first.
    const unhandled = new Promise<unknown>((resolve) => runner.once('unhandledRejection', resolve))
    // The computed key puts the throwing callback under success or fail, whichever the row's
    // answer leads to.
    request({ url: '/api.html', data: {}, [which]: () => { throw broken }, complete })
    expect(await unhandled).toBe(broken)
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
