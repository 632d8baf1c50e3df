import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

// A mid-range phone on a mobile network: Debian's chromium at phone size with
// its CPU slowed down and its network shaped through the DevTools protocol.

export const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
}

export const THROTTLE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
}

export function chromiumPath(): string | null {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return null
}

export async function launchBrowser(executablePath: string): Promise<Browser> {
  const root = process.getuid?.() === 0
  return chromium.launch({
    executablePath,
    headless: true,
    // the sandbox cannot start as root; everywhere else it stays on
    chromiumSandbox: !root,
    timeout: 30_000,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
      // names never resolve: the only reachable host is the loopback address the service listens on
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  })
}

const probeSource = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

export interface Watch {
  name: string
  kind: 'frame' | 'images' | 'more' | 'filled'
  args: Record<string, unknown>
}

export interface PhoneOptions {
  /** storage keys written (as JSON, the way the app stores them) before the app starts */
  storage?: Record<string, unknown>
  /** conditions watched from the document's start */
  watches?: Watch[]
  throttle: boolean
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** requests that went anywhere but the service */
  strayRequests: string[]
  close(): Promise<void>
}

function mobileUserAgent(browser: Browser): string {
  const version = browser.version().split('.')[0] ?? '120'
  return `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version}.0.0.0 Mobile Safari/537.36`
}

async function shapeNetwork(cdp: CDPSession): Promise<void> {
  const conditions = {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downloadBitsPerSecond / 8,
    uploadThroughput: THROTTLE.uploadBitsPerSecond / 8,
  }
  await cdp.send('Network.enable')
  try {
    await cdp.send('Network.emulateNetworkConditions', conditions)
  } catch {
    // newer browsers may drop the old command in favour of rules
    await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: [{ urlPattern: '', ...conditions }] })
  }
}

/** A fresh browser context (empty cache and storage) with one page, set up as the phone. */
export async function openPhone(browser: Browser, serviceOrigin: string, opts: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE,
    userAgent: mobileUserAgent(browser),
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const plan = { watches: opts.watches ?? [] }
  if (opts.storage && Object.keys(opts.storage).length) {
    const entries = JSON.stringify(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)]))
    // once per context: a reload must not undo what the app wrote since
    await context.addInitScript({
      content: `(() => { try { if (sessionStorage.getItem('__benchSeeded')) return; sessionStorage.setItem('__benchSeeded', '1'); for (const [k, v] of ${entries}) localStorage.setItem(k, v) } catch {} })()`,
    })
  }
  await context.addInitScript({ content: `window.__benchPlan = ${JSON.stringify(plan)};\n${probeSource}` })
  const page = await context.newPage()
  const strayRequests: string[] = []
  const origin = new URL(serviceOrigin).origin
  page.on('request', (r) => {
    const url = r.url()
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) strayRequests.push(url)
  })
  const cdp = await context.newCDPSession(page)
  if (opts.throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuSlowdown })
    await shapeNetwork(cdp)
  }
  return {
    context,
    page,
    cdp,
    strayRequests,
    close: () => context.close().catch(() => undefined),
  }
}

/** Waits, polling from outside, until `mark` has been set in the page; gives its time (ms since navigation). */
export async function waitForMark(page: Page, mark: string, timeoutMs: number): Promise<number> {
  try {
    const handle = await page.waitForFunction((name) => (window as unknown as BenchWindow).__bench?.marks[name] ?? false, mark, {
      timeout: timeoutMs,
      polling: 50,
    })
    return (await handle.jsonValue()) as number
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') throw new Error(`"${mark}" not drawn within ${timeoutMs} ms; ${await shown(page)}`)
    throw e
  }
}

/** What the page shows, for the message of a step that timed out. */
async function shown(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => {
      if (document.getElementById('splash')) return 'the splash is still up'
      const top = [...document.querySelectorAll('section.page-frame')].find((f) => (f as HTMLElement).style.display !== 'none')
      if (!top) return 'no page shown'
      const text = (top.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80)
      return `shown: ${top.getAttribute('data-route')} "${text}"`
    })
  } catch {
    return 'page not readable'
  }
}

/** What the probe keeps on the page's window (see probe.js). */
export interface BenchWindow {
  __bench: {
    marks: Record<string, number>
    taps: { type: string; at: number }[]
    watch(name: string, kind: Watch['kind'], args: Record<string, unknown>): void
    count(text: string): number
    quiet(windowMs: number, mark: string): { done: boolean; at: number | null }
    longest(from: number, to: number): number
    firstContentfulPaint(): number | null
    layoutShift(): number
    transferred(until: number): number
    noLongTasks?: boolean
  }
}
