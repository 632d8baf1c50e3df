import { mkdirSync, writeFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { pages } from '../src/config/pages'
import { crawlTable, lookUpIds, MOBILE, type Row } from './crawler.table'
import { test, expect } from './fixtures'
import { crawlDir } from './crawler.summary'
import { fault, serviceCall, type Mode } from './faults'

// The route crawler: every registered route opened signed out and signed in
// under each fault mode, made per browser context by intercepting the calls
// to the service, then every visible control tapped once. Each finding is a
// named failure kind; the run's summary line counts them.

type Kind = 'uncaught' | 'console' | 'blank' | 'empty-on-failure' | 'stuck-loading' | 'stuck-button' | 'toast' | 'script-ran' | 'outside' | 'token-leak' | 'no-way-back'

/** Signed out, every mode; signed in, the modes whose replies reach a customer's own records. */
const signedOutModes: Mode[] = ['none', 'slow', 'drop', 'http500', 'notJson', 'emptyData', 'wrongTypes', 'hostile']
const signedInModes: Mode[] = ['none', 'http500', 'emptyData', 'wrongTypes', 'hostile']
/** Modes in which no request succeeds: no toast may speak of success. */
const failing = new Set<Mode>(['drop', 'http500', 'notJson'])
/** The mode after which every visible control is tapped once. */
const tapMode: Mode = 'http500'

interface Finding {
  route: string
  signedIn: boolean
  mode: Mode
  kind: Kind
  detail: string
}

const registered: ReadonlySet<string> = new Set(pages.map((p) => p.path))
const tokenOf = (r: Request): string => {
  try {
    const body = r.postDataJSON() as Record<string, unknown> | null
    return body && typeof body.token === 'string' ? body.token : ''
  } catch {
    return /(^|&)token=[^&]+/.test(r.postData() ?? '') ? 'form' : ''
  }
}

class Watch {
  findings: Finding[] = []
  inFlight = 0
  /** calls made so far: a success toast after a tap that asked nothing of the service is the page's own */
  asked = 0
  lastReply = Date.now()
  current: { mode: Mode; signedIn: boolean } = { mode: 'none', signedIn: false }
  constructor(
    private readonly page: Page,
    private readonly row: Row,
    private readonly origin: string,
  ) {
    page.on('pageerror', (e) => this.add('uncaught', e.message.slice(0, 200)))
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      // the browser's own line for a request the fault mode failed is not the app's
      if (/Failed to load resource|net::ERR_/.test(text)) return
      const url = m.location().url
      if (url && !url.startsWith(this.origin)) return
      this.add('console', text.slice(0, 200))
    })
    page.on('request', (r) => {
      if (!serviceCall.test(new URL(r.url()).pathname)) return
      this.inFlight += 1
      this.asked += 1
      if (!this.current.signedIn && tokenOf(r)) this.add('token-leak', r.postData()?.slice(0, 120) ?? '')
    })
    const settled = (r: Request) => {
      if (!serviceCall.test(new URL(r.url()).pathname)) return
      this.inFlight = Math.max(0, this.inFlight - 1)
      this.lastReply = Date.now()
    }
    page.on('requestfinished', settled)
    page.on('requestfailed', settled)
    page.on('framenavigated', (f) => {
      if (f !== page.mainFrame()) return
      const url = new URL(f.url())
      if (url.origin !== this.origin && url.href !== 'about:blank') this.add('outside', url.href.slice(0, 120))
    })
    page.context().on('page', (p) => this.add('outside', 'opened a window at ' + p.url().slice(0, 120)))
  }

  add(kind: Kind, detail: string) {
    this.findings.push({ route: this.row.route, ...this.current, kind, detail })
  }

  /** Until no call is out and none has come back for a moment (at most 12 s). */
  async quiet(ms = 700) {
    const until = Date.now() + 12_000
    while (Date.now() < until) {
      if (this.inFlight === 0 && Date.now() - this.lastReply > ms) return
      await this.page.waitForTimeout(100)
    }
  }

  async check(askedService = true) {
    const page = this.page
    const state = await page.evaluate(() => {
      const frame = [...document.querySelectorAll<HTMLElement>('section.page-frame')].find((s) => s.offsetParent !== null || getComputedStyle(s).display !== 'none')
      const visible = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null
      const hash = location.hash.replace(/^#\/?/, '').split('?')[0] ?? ''
      return {
        hash,
        text: frame?.innerText.trim() ?? '',
        pictures: frame ? [...frame.querySelectorAll('img,canvas,video,svg')].filter(visible).length : 0,
        back: [...document.querySelectorAll('.page-titlebar__btn,.page-float-nav,.tab-bar')].some(visible),
        toasts: [...document.querySelectorAll('.platform-toast__text')].filter(visible).map((t) => (t.textContent ?? '').trim()),
        toastShown: [...document.querySelectorAll('.platform-toast-wrap')].some(visible),
        modal: visible(document.querySelector('.platform-modal')),
        flag: (window as unknown as { __hostile?: unknown }).__hostile !== undefined,
        empty: [...document.querySelectorAll('.empty-list,.cart-none')].some(visible),
      }
    })
    if (state.hash && !registered.has(state.hash)) this.add('outside', 'route ' + state.hash)
    if (state.flag) this.add('script-ran', state.hash)
    if (!state.text && !state.pictures && !state.modal) this.add('blank', state.hash)
    // a customer's list that could not be loaded is not an empty one
    if (this.current.signedIn && failing.has(this.current.mode) && state.empty) this.add('empty-on-failure', state.hash)
    if (!state.back && !state.modal && state.hash !== 'pages/index/startup') this.add('no-way-back', state.hash)
    if (state.toastShown && state.toasts.every((t) => t === '')) this.add('toast', 'empty toast')
    if (askedService && failing.has(this.current.mode) && state.toasts.some((t) => /成功/.test(t))) this.add('toast', 'success on a failure: ' + state.toasts.join(' '))
    // what is still loading five seconds after the last reply is stuck
    const stuck = async () =>
      page.evaluate(() => {
        const visible = (el: Element) => (el as HTMLElement).offsetParent !== null
        const out: string[] = []
        if ([...document.querySelectorAll('.platform-mask--clear')].some(visible)) out.push('loading mask')
        if ([...document.querySelectorAll('.load-more--loading')].some(visible)) out.push('loading footer')
        if ([...document.querySelectorAll('[aria-busy="true"]')].some(visible)) out.push('busy control')
        return out
      })
    let left = await stuck()
    const until = this.lastReply + 5000
    while (left.length && Date.now() < until) {
      await page.waitForTimeout(250)
      left = await stuck()
    }
    for (const what of left) this.add(what === 'busy control' ? 'stuck-button' : 'stuck-loading', what)
  }
}

function address(row: Row, ids: Awaited<ReturnType<typeof lookUpIds>>): string {
  const query = row.query ? new URLSearchParams(Object.entries(row.query(ids)).map(([k, v]) => [k, String(v)])).toString() : ''
  return '/wap/#/' + row.route + (query ? '?' + query : '')
}

async function open(page: Page, origin: string, url: string, storage: Record<string, unknown>) {
  // a page of the service's own origin outside the app, so storage is set before the app starts
  await page.goto(origin + '/robots.txt')
  await page.evaluate((entries) => {
    localStorage.clear()
    sessionStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await page.goto(origin + url)
}

async function tapEverything(page: Page, watch: Watch, origin: string, url: string, storage: Record<string, unknown>) {
  const controls = page.locator('section.page-frame:visible').locator('button:visible, .btn:visible, [role="button"]:visible')
  const count = Math.min(await controls.count(), 12)
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i)
    if (!(await control.isVisible().catch(() => false))) continue
    const asked = watch.asked
    await control.click({ timeout: 1000, noWaitAfter: true }).catch(() => undefined)
    await watch.quiet(400)
    await watch.check(watch.asked > asked)
    // a tap that led elsewhere, or left a dialog open: back to the route for the next one
    const here = await page.evaluate(() => location.hash)
    if (!(origin + url).endsWith(here) || (await page.locator('.platform-modal').isVisible())) {
      await open(page, origin, url, storage)
      await watch.quiet()
    }
  }
}

test('every registered route has a row in the crawler’s table, and every row a registered route', () => {
  const rows = new Set(crawlTable.map((r) => r.route))
  expect(pages.map((p) => p.path).filter((p) => !rows.has(p))).toEqual([])
  expect([...rows].filter((r) => !registered.has(r))).toEqual([])
  expect(crawlTable).toHaveLength(rows.size)
})

test.describe('route crawler', () => {
  for (const row of crawlTable) {
    test(row.route, async ({ page, serviceUrl, service, request }) => {
      test.setTimeout(60_000 + 12_000 * (signedOutModes.length + signedInModes.length))
      const origin = new URL(serviceUrl).origin
      const token = row.who === 'visitor' ? '' : await service.token(MOBILE[row.who])
      const ids = await lookUpIds(request, serviceUrl, token || (await service.token(MOBILE.customer)))
      const url = address(row, ids)
      const watch = new Watch(page, row, origin)
      await page.route((u) => u.origin === origin && serviceCall.test(u.pathname), (route) => fault(route, watch.current.mode))
      // a page still the stand-in gets only the stand-in's checks; one built since its row was written gets the whole crawl
      await open(page, origin, url, { launchFlag: true })
      await watch.quiet()
      const standIn = (await page.locator('.unbuilt-page__text:visible').count()) > 0
      const modes: Mode[] = standIn ? ['none', 'drop'] : signedOutModes
      const passes: [boolean, Mode[]][] = [[false, modes]]
      if (token && !standIn) passes.push([true, signedInModes])
      let runs = 0
      for (const [signedIn, list] of passes) {
        const storage: Record<string, unknown> = signedIn ? { launchFlag: true, userToken: token } : { launchFlag: true }
        for (const mode of list) {
          watch.current = { mode, signedIn }
          await page.evaluate(() => delete (window as unknown as { __hostile?: unknown }).__hostile).catch(() => undefined)
          await open(page, origin, url, storage)
          await watch.quiet()
          await watch.check()
          if (standIn) await expect(page.locator('.unbuilt-page__text:visible')).toHaveText('页面建设中')
          if (mode === tapMode && signedIn === !!token) await tapEverything(page, watch, origin, url, storage)
          runs += 1
        }
      }
      const dir = crawlDir
      mkdirSync(dir, { recursive: true })
      writeFileSync(`${dir}/${row.route.replace(/\//g, '_')}.json`, JSON.stringify({ route: row.route, runs, findings: watch.findings }))
      const seen = [...new Set(watch.findings.map((f) => `${f.kind} (${f.signedIn ? 'signed in' : 'signed out'}, ${f.mode}): ${f.detail}`))]
      expect(seen, 'failures found on ' + row.route).toEqual([])
    })
  }
})
