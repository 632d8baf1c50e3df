import { mkdirSync, writeFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { pages } from '../src/config/pages'
import { buildQuery } from '../src/common/helpers/url'
import { crawlTable, lookUpIds, MOBILE, type Ids, type Row } from './crawler.table'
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
/**
 * The tap pass: the route opened with every reply as the service gives it,
 * then every visible control tapped once while every call fails this way, so
 * each sending control meets a failed request.
 */
const tapMode: Mode = 'http500'
/** The most controls tapped on one route; the kinds the table names as sending come first. */
const tapCap = 24
/** Texts that tell the customer something was done. */
const SUCCESS = /成功|已(提交|保存|删除|添加|收藏|签到|核销|领取(?!过)|兑换|发送|绑定)/

/**
 * Installed in the app's page before it starts: notes every toast as it is
 * shown (a check after the fact misses one that came and went), and which
 * controls were enabled when the customer tapped or a call left, so a control
 * that is off afterwards is known to have been turned off by what happened
 * since, not by the page's own rule about its state.
 */
function instrument(pattern: string): void {
  const call = new RegExp(pattern)
  const w = window as unknown as { __crawl: unknown }
  const controls = 'button, [role="button"], .btn, input[type="submit"]'
  const off = (el: Element): boolean => {
    const classes = [...el.classList, ...(el.parentElement ? [...el.parentElement.classList] : [])]
    return (
      (el as HTMLButtonElement).disabled === true ||
      el.getAttribute('aria-disabled') === 'true' ||
      el.getAttribute('aria-busy') === 'true' ||
      classes.some((c) => c === 'disabled' || /(--|__|-)(disabled|loading|busy)$/.test(c))
    )
  }
  // fixed bars have no offset parent: ask the browser whether it is drawn
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true })
  const state = {
    toasts: [] as { text: string; success: boolean }[],
    armed: new Set<Element>(),
    off,
    arm() {
      for (const el of document.querySelectorAll(controls)) if (shown(el) && !off(el)) state.armed.add(el)
    },
  }
  w.__crawl = state
  const isCall = (url: unknown) => {
    try {
      return call.test(new URL(String(url), location.href).pathname)
    } catch {
      return false
    }
  }
  const fetch0 = window.fetch
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    if (isCall(input instanceof Request ? input.url : input)) state.arm()
    return fetch0.call(this, input, init)
  }
  const open0 = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (isCall(args[1])) state.arm()
    return (open0 as (...a: unknown[]) => void).apply(this, args)
  } as typeof open0
  window.addEventListener('pointerdown', () => state.arm(), true)
  window.addEventListener('click', () => state.arm(), true)
  const seen = new WeakSet<Element>()
  new MutationObserver(() => {
    for (const wrap of document.querySelectorAll('.platform-toast-wrap')) {
      if (seen.has(wrap)) continue
      seen.add(wrap)
      state.toasts.push({ text: (wrap.querySelector('.platform-toast__text')?.textContent ?? '').trim(), success: wrap.querySelector('.platform-toast__mark')?.textContent === '✓' })
    }
  }).observe(document, { childList: true, subtree: true })
}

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
      if (url.origin === this.origin || url.href === 'about:blank') return
      if (this.row.leaves && url.protocol === 'https:') this.left = true
      else this.add('outside', url.href.slice(0, 120))
    })
    page.context().on('page', (p) => this.add('outside', 'opened a window at ' + p.url().slice(0, 120)))
  }

  /** the control just tapped, in the tap pass */
  step = ''
  /** the page left the shop for an address its row allows */
  left = false

  add(kind: Kind, detail: string) {
    this.findings.push({ route: this.row.route, ...this.current, kind, detail: (this.step ? 'after tapping ' + this.step + ': ' : '') + detail })
  }

  /** Until no call is out and none has come back for a moment (at most 12 s). */
  async quiet(ms = 400) {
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
        toasts: (window as unknown as { __crawl?: { toasts: { text: string; success: boolean }[] } }).__crawl?.toasts.splice(0) ?? [],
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
    if (state.toasts.some((t) => t.text === '')) this.add('toast', 'empty toast')
    const said = state.toasts.filter((t) => t.success || SUCCESS.test(t.text))
    if (askedService && failing.has(this.current.mode) && said.length) this.add('toast', 'success on a failure: ' + said.map((t) => t.text).join(' '))
    // what is still loading five seconds after the last reply is stuck
    // a control enabled when the customer tapped or a call left, and off once the calls failed, is stuck
    const buttons = askedService && failing.has(this.current.mode)
    const stuck = async () =>
      page.evaluate((buttons) => {
        const visible = (el: Element) => (el as HTMLElement).offsetParent !== null
        const out: string[] = []
        if ([...document.querySelectorAll('.platform-mask--clear')].some(visible)) out.push('loading mask')
        if ([...document.querySelectorAll('.load-more--loading')].some(visible)) out.push('loading footer')
        const crawl = (window as unknown as { __crawl?: { armed: Set<Element>; off: (el: Element) => boolean } }).__crawl
        if (!buttons || !crawl) return out
        for (const el of crawl.armed) {
          if (el.isConnected && el.checkVisibility({ visibilityProperty: true }) && crawl.off(el)) out.push('button: ' + ((el as HTMLElement).innerText || el.getAttribute('aria-label') || el.className).trim().slice(0, 40))
        }
        return out
      }, buttons)
    let left = await stuck()
    const until = this.lastReply + 5000
    while (left.length && Date.now() < until) {
      await page.waitForTimeout(250)
      left = await stuck()
    }
    for (const what of left) this.add(what.startsWith('button: ') ? 'stuck-button' : 'stuck-loading', what)
  }
}

function address(row: Row, ids: Ids): string {
  const query = row.query ? buildQuery(row.query(ids)) : ''
  return '/wap/#/' + row.route + (query ? '?' + query : '')
}

async function open(page: Page, watch: Watch, origin: string, url: string, storage: Record<string, unknown>) {
  // a page of the service's own origin outside the app, so storage is set before the app starts
  await page.goto(origin + '/robots.txt')
  await page.evaluate((entries) => {
    localStorage.clear()
    sessionStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  // the calls are waited for, not the pictures: quiet() counts from here
  await page.goto(origin + url, { waitUntil: 'domcontentloaded' })
  watch.lastReply = Date.now()
}

/**
 * Marks the next control to tap, one of each kind (its classes and words): the
 * kinds the table names as sending first, then every visible control of the
 * page in its order. A control under a popup or mask cannot be tapped and is
 * left for later; 'covered' says only such ones are left.
 */
async function nextControl(page: Page, sends: string[], tapped: string[]): Promise<'marked' | 'covered' | 'done'> {
  return page.evaluate(
    ({ sends, tapped }) => {
      document.querySelector('[data-crawl-tap]')?.removeAttribute('data-crawl-tap')
      const frame = [...document.querySelectorAll<HTMLElement>('section.page-frame')].find((s) => s.offsetParent !== null)
      if (!frame) return 'done'
      const shell = '.page-titlebar, .tab-bar, .page-float-nav, .goods-back'
      // a short text names an action ("取消订单", "删除"); a long one is a row's content, one kind for all rows
      const kindOf = (el: Element) => {
        const words = (el.textContent ?? '').trim().replace(/\d+/g, '#')
        const classes = [...el.classList].filter((c) => !/(--|__|-)(on|active|checked|selected|disabled|loading|busy|done)$/.test(c)).sort()
        return el.tagName + '.' + classes.join('.') + ':' + (words.length <= 8 ? words : '…')
      }
      const all = [...sends, 'button, [role="button"], .btn, input[type="submit"]'].flatMap((sel) => [...frame.querySelectorAll(sel)])
      let covered = false
      for (const el of all) {
        const kind = kindOf(el)
        if (tapped.includes(kind) || !el.checkVisibility({ visibilityProperty: true }) || el.closest(shell)) continue
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        const box = el.getBoundingClientRect()
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
        // drawn off the screen (the actions of a row not swiped open): no finger reaches it
        if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || !(el === hit || el.contains(hit))) {
          covered = true
          continue
        }
        el.setAttribute('data-crawl-tap', kind)
        return 'marked'
      }
      return covered ? 'covered' : 'done'
    },
    { sends, tapped },
  )
}

/** Taps every visible control once (up to the cap), confirming what asks to be confirmed, and checks after each. */
async function tapEverything(page: Page, watch: Watch, row: Row, origin: string, reopen: () => Promise<void>) {
  const tapped: string[] = []
  let reopened = 0
  while (tapped.length < tapCap) {
    const next = await nextControl(page, row.sends ?? [], tapped)
    if (next === 'done') break
    if (next === 'covered') {
      // only covered ones left, and a fresh opening did not uncover any: done
      if (reopened++) break
      await reopen()
      continue
    }
    reopened = 0
    const control = page.locator('[data-crawl-tap]').first()
    const kind = (await control.getAttribute('data-crawl-tap')) ?? ''
    tapped.push(kind)
    watch.step = kind
    const here = await page.evaluate(() => location.hash)
    const asked = watch.asked
    // what the tap starts may leave in a later task: quiet() counts from the tap
    watch.lastReply = Date.now()
    await control.click({ timeout: 1000, noWaitAfter: true }).catch(() => undefined)
    await watch.quiet(400)
    if (watch.left || new URL(page.url()).origin !== origin) {
      watch.left = false
      watch.step = ''
      await reopen()
      continue
    }
    // a destructive control asks first: the customer says yes, so the request leaves
    const ok = page.locator('.platform-modal__btn--ok:visible')
    if ((await ok.count()) && watch.asked === asked) {
      watch.lastReply = Date.now()
      await ok.first().click({ timeout: 1000, noWaitAfter: true }).catch(() => undefined)
      await watch.quiet(400)
    }
    await watch.check(watch.asked > asked)
    // a tap that led elsewhere, or left a dialog open: back to the route for the next one
    watch.step = ''
    if ((await page.evaluate(() => location.hash)) !== here || (await page.locator('.platform-modal').isVisible())) await reopen()
  }
  return tapped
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
      await page.addInitScript(instrument, serviceCall.source)
      await page.route((u) => u.origin === origin && serviceCall.test(u.pathname), (route) => fault(route, watch.current.mode))
      // nothing outside is reached: a page opened there is a stand-in, so the address it was opened at is seen
      await page.route(
        (u) => u.origin !== origin && /^https?:$/.test(u.protocol),
        (route) => (route.request().isNavigationRequest() ? route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }) : route.abort()),
      )
      // a page still the stand-in gets only the stand-in's checks; one built since its row was written gets the whole crawl
      await open(page, watch, origin, url, { launchFlag: true })
      await watch.quiet()
      const standIn = (await page.locator('.unbuilt-page__text:visible').count()) > 0
      const modes: Mode[] = standIn ? ['none', 'drop'] : signedOutModes
      const passes: [boolean, Mode[]][] = [[false, modes]]
      if (token && !standIn) passes.push([true, signedInModes])
      let runs = 0
      let taps: string[] = []
      for (const [signedIn, list] of passes) {
        const storage: Record<string, unknown> = signedIn ? { launchFlag: true, userToken: token } : { launchFlag: true }
        for (const mode of list) {
          watch.current = { mode, signedIn }
          await page.evaluate(() => delete (window as unknown as { __hostile?: unknown }).__hostile).catch(() => undefined)
          await open(page, watch, origin, url, storage)
          await watch.quiet()
          await watch.check()
          if (standIn) await expect(page.locator('.unbuilt-page__text:visible')).toHaveText('页面建设中')
          runs += 1
        }
      }
      if (!standIn) {
        const storage: Record<string, unknown> = token ? { launchFlag: true, userToken: token } : { launchFlag: true }
        const reopen = async () => {
          watch.current = { mode: 'none', signedIn: !!token }
          await open(page, watch, origin, url, storage)
          await watch.quiet()
          watch.current = { mode: tapMode, signedIn: !!token }
          await page.evaluate(() => {
            const crawl = (window as unknown as { __crawl?: { armed: Set<Element>; toasts: unknown[] } }).__crawl
            crawl?.armed.clear()
            crawl?.toasts.splice(0)
          })
        }
        await reopen()
        taps = await tapEverything(page, watch, row, origin, reopen)
        runs += 1
      }
      const dir = crawlDir
      mkdirSync(dir, { recursive: true })
      writeFileSync(`${dir}/${row.route.replace(/\//g, '_')}.json`, JSON.stringify({ route: row.route, runs, taps, findings: watch.findings }))
      const seen = [...new Set(watch.findings.map((f) => `${f.kind} (${f.signedIn ? 'signed in' : 'signed out'}, ${f.mode}): ${f.detail}`))]
      expect(seen, 'failures found on ' + row.route).toEqual([])
    })
  }
})
