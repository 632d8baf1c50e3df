import { spawn, type ChildProcess } from 'node:child_process'
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { servicePort } from './ports'

// Every browser test starts from the demo service's seed and talks only to it.
// Each worker runs a demo service of its own, so tests in parallel never share
// its state.

export interface LoggedRequest {
  path: string
  method: string
  body: Record<string, unknown>
}

export class DemoService {
  constructor(
    private readonly http: APIRequestContext,
    private readonly serviceUrl: string,
  ) {}

  async reset(): Promise<void> {
    const r = await this.http.post(this.serviceUrl + '/__demo/reset')
    expect(r.ok()).toBe(true)
  }

  /** Requests the service has received since the last reset, oldest first. */
  async log(): Promise<LoggedRequest[]> {
    const r = await this.http.get(this.serviceUrl + '/__demo/log')
    return (await r.json()) as LoggedRequest[]
  }

  async methods(): Promise<string[]> {
    return (await this.log()).map((e) => e.method)
  }

  /** How many records of each kind the service holds (orders, addresses, cash-outs…). */
  async tallies(): Promise<Record<string, number>> {
    const r = await this.http.get(this.serviceUrl + '/__demo/tallies')
    return (await r.json()) as Record<string, number>
  }

  async clearLog(): Promise<void> {
    await this.http.delete(this.serviceUrl + '/__demo/log')
  }

  async fault(options: { latencyMs?: number; mode?: 'drop' | 'http500' | 'malformed' | null; match?: string }): Promise<void> {
    await this.http.post(this.serviceUrl + '/__demo/fault', { data: options })
  }

  /** That advert position shows these adverts, links exactly as given, until the next reset. */
  async adverts(code: string, list: { name?: string; type: unknown; val: unknown }[]): Promise<void> {
    const r = await this.http.post(this.serviceUrl + '/__demo/adverts', { data: { code, list } })
    expect(r.ok()).toBe(true)
  }

  /** The recent-activity bubble gets `count` more records, then none (null: endless). */
  async records(count: number | null): Promise<void> {
    const r = await this.http.post(this.serviceUrl + '/__demo/records', { data: { count } })
    expect(r.ok()).toBe(true)
  }

  /** A page configuration that stands in for the built one of that code, until reset. */
  async pageConfig(code: string, config: { name: string; items: unknown[] }): Promise<void> {
    const r = await this.http.post(this.serviceUrl + '/__demo/pages', { data: { code, config } })
    expect(r.ok()).toBe(true)
  }

  async token(mobile = '13800000000'): Promise<string> {
    const r = await this.http.post(this.serviceUrl + '/__demo/token', { data: { mobile } })
    return ((await r.json()) as { token: string }).token
  }

  async smsCode(mobile: string): Promise<string> {
    const r = await this.http.get(this.serviceUrl + '/__demo/sms?mobile=' + encodeURIComponent(mobile))
    return ((await r.json()) as { code: string }).code
  }
}

/** Writes values into the app's storage (JSON, as the app stores them) before any page script runs. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : (JSON.parse(raw) as unknown)
  }, key)
}

/** The route of the page on top, from the address the app mirrors. */
export async function topRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\//, '').split('?')[0] ?? ''
}

/** Drags the page down from its top with a finger and lets go: the pull-down refresh. */
export async function pullDown(page: Page) {
  const scroller = topFrame(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  const box = (await scroller.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 300 }] })
  for (let dy = 20; dy <= 260; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 300 + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Slides the row to the left with a finger by that part of its width (a swipe cell's actions). */
export async function swipeLeft(page: Page, row: Locator, fraction: number) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width - 20
  const to = from - box.width * fraction
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drawn sideways across the element by a share of its width (less than 0: to the left). */
export async function swipe(page: Page, target: Locator, share: number) {
  const box = (await target.boundingBox())!
  const y = Math.min(Math.max(box.y, 0) + 200, 600)
  const from = box.x + box.width * (share < 0 ? 0.85 : 0.15)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (box.width * share * i) / 10, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** One call of the service's API from the test's own request context, as the app would make it. */
export async function call(request: APIRequestContext, method: string, body: Record<string, unknown> = {}) {
  const r = await request.post('/api.html', { data: { method, ...body } })
  return (await r.json()) as { status: boolean; msg: string; data: unknown }
}

/** The visible page frame. */
export function topFrame(page: Page) {
  return page.locator('section.page-frame:visible')
}

/** Scrolls the top page to its bottom until `done` holds (each bottom asks one more page). */
export async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const scroller = topFrame(page).locator('.page-scroll')
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return done()
    }, { timeout: 15_000 })
    .toBe(true)
}

/** Scrolls the top page to its foot until the footer says its list has ended. */
export function toListEnd(page: Page): Promise<void> {
  return scrollUntil(page, async () => (await topFrame(page).locator('.load-more').textContent()) === '没有更多了')
}

const startupMs = 30_000

/**
 * Answers once this worker's own service listens and serves its configuration;
 * throws when it exits (its port taken, say: another service there is not ours) or stays silent.
 */
async function untilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + startupMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo service exited (${child.exitCode}):\n${output()}`)
    try {
      if (output().includes(`${url}/`) && (await fetch(url + '/api/common/pelmoconf')).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`demo service did not answer at ${url}:\n${output()}`)
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  const exited = new Promise((r) => child.once('exit', r))
  child.kill('SIGTERM')
  const late = setTimeout(() => child.kill('SIGKILL'), 5_000)
  await exited
  clearTimeout(late)
}

export const test = base.extend<{ service: DemoService }, { serviceUrl: string }>({
  serviceUrl: [
    async ({}, use, workerInfo) => {
      const port = servicePort(workerInfo.parallelIndex)
      const url = `http://127.0.0.1:${port}`
      const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_TEST_MODE: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let output = ''
      const keep = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-4000)
      }
      child.stdout!.on('data', keep)
      child.stderr!.on('data', keep)
      try {
        await untilUp(url, child, () => output)
        await use(url)
      } finally {
        await stop(child)
      }
    },
    { scope: 'worker', timeout: startupMs + 10_000 },
  ],
  baseURL: async ({ serviceUrl }, use) => {
    await use(serviceUrl + '/wap/')
  },
  service: [
    async ({ request, serviceUrl }, use) => {
      const service = new DemoService(request, serviceUrl)
      await service.reset()
      await use(service)
    },
    { auto: true },
  ],
})

export { expect }
