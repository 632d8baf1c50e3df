/*
 * Runs the record widget on fake timers against a scripted fetch and reads the bubble from the
 * DOM. The service has to be set up before the widget is mounted, because mounting already sends
 * the first request. After that, flushPromises lets a reply through and pass moves the clock. The
 * number of recorded bodies tells how often the widget asked, and a timer count of 0 tells that
 * its cycle has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/config/config'
import { installServices } from '@/common/services'
import { recordRestMs, recordShowMs } from '@/common/mixins/record'
import { setStorageSync } from '@/platform/storage'
import PelmoRecord from '../pelmo-record.vue'

// The record widget on a fake clock, against a fake service that answers
// each "pages.getrecod" from a script (or holds it until the test answers).

type Reply = { json?: unknown; text?: string; status?: number } | 'no reply' | 'hold'

const record = (n: number) => ({ avatar: `https://mall.example/a${n}.png`, nickname: '顾客' + n, ctime: n + '分钟前', desc: '购买了商品' + n })
const withRecord = (n: number): Reply => ({ json: { status: true, msg: '', data: record(n) } })
const none: Reply = { json: { status: false, msg: '暂无动态', data: null } }

/**
 * Replaces the global fetch and hands back live arrays, so a test can read them again after more
 * requests have gone out. The held array keeps one function per request scripted as 'hold';
 * calling it with a reply settles that request.
 */
function service(script: Reply[]) {
  const bodies: Record<string, unknown>[] = []
  const urls: string[] = []
  const headers: Record<string, string>[] = []
  const held: ((reply: Reply) => void)[] = []
  const answer = (reply: Exclude<Reply, 'hold'>) => {
    // A lost connection rejects, as fetch does, whereas a 502 still resolves with its status and
    // text.
    if (reply === 'no reply') return Promise.reject(new TypeError('Failed to fetch'))
    const text = 'text' in reply && reply.text !== undefined ? reply.text : JSON.stringify(reply.json)
    return Promise.resolve({ status: reply.status ?? 200, text: async () => text })
  }
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    urls.push(url)
    headers.push({ ...(init.headers as Record<string, string>) })
    bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>)
    // The body is pushed first, so request 1 reads script[0]. A request past the end of the script
    // gets the refusal: with five records, request 6 reads script[5], which is undefined, and
    // falls back to none.
    const reply = script[bodies.length - 1] ?? none
    if (reply !== 'hold') return answer(reply)
    return new Promise((resolve, reject) => held.push((r) => answer(r as Exclude<Reply, 'hold'>).then(resolve, reject)))
  })
  return { bodies, urls, headers, held }
}

function widget(style: Record<string, unknown> = { align: 'right', top: 30 }) {
  return mount(PelmoRecord, {
    props: { datas: { widget_code: 'record', params: { style } } },
    attachTo: document.body,
    global: { plugins: [{ install: installServices }] },
  })
}

const band = (w: ReturnType<typeof widget>) => w.find('.record-band')
const shown = (w: ReturnType<typeof widget>) => (band(w).exists() ? band(w).text() : null)
/**
 * Moves the fake clock, then flushes once more so that a request started by a timer is answered
 * and drawn before the test looks.
 */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
// Real timers come back first, and the body is emptied because the widgets are attached to it and
// most tests leave them mounted.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('pelmo-record', () => {
  it('asks the service directly, without a token even when signed in, and starts hidden', async () => {
    setStorageSync('userToken', 'T0KEN')
    const svc = service(['hold'])
    const w = widget()
    await flushPromises()
    expect(shown(w)).toBeNull()
    expect(svc.urls).toEqual([config.apiBaseUrl + 'api.html'])
    // The match is exact, so a token added to the body would fail here although one is in storage.
    expect(svc.bodies).toEqual([{ type: 'home', value: '0', method: 'pages.getrecod' }])
    expect(svc.headers[0]).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' })
  })

  it('shows five records 3 s each with 5 s between them, then stays hidden and asks no more', async () => {
    const svc = service([1, 2, 3, 4, 5].map(withRecord))
    const w = widget()
    await flushPromises()
    for (let n = 1; n <= 5; n++) {
      expect(svc.bodies).toHaveLength(n)
      expect(shown(w)).toBe(`顾客${n}${n}分钟前购买了商品${n}`)
      expect(band(w).classes()).toContain('record-band--fade')
      expect(band(w).find('img').attributes('src')).toBe(`https://mall.example/a${n}.png`)
      // Stops 1 ms short of the end to pin the boundary: still shown at recordShowMs - 1, gone 1
      // ms later. The rest is measured in the same way.
      await pass(recordShowMs - 1)
      expect(shown(w)).not.toBeNull()
      await pass(1)
      expect(shown(w)).toBeNull()
      await pass(recordRestMs - 1)
      expect(svc.bodies).toHaveLength(n)
      // This last millisecond starts the next request, so the following round finds n + 1 bodies
      // without waiting.
      await pass(1)
    }
    // The rest after record 5 ends with a sixth request, which is refused; that refusal stops the
    // cycle.
    expect(svc.bodies).toHaveLength(6)
    await pass(60_000)
    expect(svc.bodies).toHaveLength(6)
    expect(shown(w)).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, Reply]>([
    ['status 1', { json: { status: 1, data: record(1) } }],
    ['status "1"', { json: { status: '1', data: record(1) } }],
  ])('takes a record under %s', async (_name, reply) => {
    service([reply])
    const w = widget()
    await flushPromises()
    expect(shown(w)).toContain('顾客1')
  })

  // Each of these replies must stop the cycle at the first request: nothing is shown, nothing is
  // asked again within a minute, and no timer is left.
  it.each<[string, Reply]>([
    ['a false status', none],
    ['status 2', { json: { status: 2, data: record(1) } }],
    ['data null', { json: { status: true, data: null } }],
    ['data false', { json: { status: true, data: false } }],
    ['data 0', { json: { status: true, data: 0 } }],
    ['data ""', { json: { status: true, data: '' } }],
    ['a text for data', { json: { status: true, data: 'x' } }],
    ['a reply that is not JSON', { text: '<html>502</html>', status: 502 }],
    ['no reply at all', 'no reply'],
  ])('ends the cycle silently on %s', async (_name, reply) => {
    // an unhandled rejection on the way would fail the run
    const svc = service([reply])
    const w = widget()
    await pass(60_000)
    expect(shown(w)).toBeNull()
    expect(svc.bodies).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a record without a head picture when it has none', async () => {
    service([{ json: { status: true, data: { nickname: '顾客', ctime: '刚刚', desc: '下单了' } } }])
    const w = widget()
    await flushPromises()
    expect(band(w).find('img').exists()).toBe(false)
    expect(shown(w)).toBe('顾客刚刚下单了')
  })

  // The two states wait on different timers, one to hide the record and one to ask for the next,
  // and removal has to clear whichever is pending.
  it.each(['showing', 'resting'])('leaves no timer and asks nothing more once removed while %s', async (state) => {
    const svc = service([withRecord(1), withRecord(2)])
    const w = widget()
    await flushPromises()
    if (state === 'resting') await pass(recordShowMs)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await pass(60_000)
    expect(svc.bodies).toHaveLength(1)
  })

  it('starts nothing on a reply that comes after the widget is gone', async () => {
    const svc = service(['hold'])
    const w = widget()
    await flushPromises()
    w.unmount()
    // The reply is released after unmounting, so a widget that went on regardless would set its
    // hide timer here.
    svc.held[0]!(withRecord(1))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    await pass(60_000)
    expect(svc.bodies).toHaveLength(1)
  })

  // The side is matched exactly: 'left' goes left, and 'LEFT' or a text with a declaration behind
  // it falls back to right. A top of 30 or '12.5' becomes a percentage, while -3 and '30%;left:0'
  // are dropped whole, not cut down to their number.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ align: 'right', top: 30 }, 'pelmo-record--right', '30%'],
    [{ align: 'left', top: '12.5' }, 'pelmo-record--left', '12.5%'],
    [{ align: 'LEFT', top: -3 }, 'pelmo-record--right', undefined],
    [{ align: 'center;color:red', top: '30%;left:0' }, 'pelmo-record--right', undefined],
    [{}, 'pelmo-record--right', undefined],
  ])('places the bubble of %j by %s at top %s', async (style, place, top) => {
    service([withRecord(1)])
    const w = widget(style)
    await flushPromises()
    expect(band(w).classes()).toContain(place)
    // An unset top reads as the empty text, which is turned into undefined to match the table.
    expect((band(w).element as HTMLElement).style.top || undefined).toBe(top)
    expect(band(w).attributes('style') ?? '').not.toMatch(/color|left/)
  })
})
