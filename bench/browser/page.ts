import type { Page } from 'playwright-core'
import { sleep } from '../lib/timeout.ts'
import type { BenchWindow, Watch } from './env.ts'

// Small steps on a page that the start, in-app and memory figures share.

type W = BenchWindow

export async function watch(page: Page, w: Watch): Promise<void> {
  await page.evaluate((x) => (window as unknown as W).__bench.watch(x.name, x.kind, x.args), w)
}

/** Polls until the page has had `windowMs` without long tasks after `mark`; gives when that window began. */
export async function quietAfter(page: Page, mark: string, windowMs: number, timeoutMs: number): Promise<number> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const q = await page.evaluate((a) => (window as unknown as W).__bench.quiet(a.windowMs, a.mark), { windowMs, mark })
    // a long task is reported a moment after it ends: ask once more before believing the window
    if (q.done && q.at !== null) {
      await sleep(100)
      const again = await page.evaluate((a) => (window as unknown as W).__bench.quiet(a.windowMs, a.mark), { windowMs, mark })
      if (again.done && again.at !== null) return again.at
    }
    if (Date.now() > until) throw new Error(`no ${windowMs} ms without long tasks within ${timeoutMs} ms`)
    await sleep(100)
  }
}

/** The id of the page on top (its frame is the one shown). */
export async function topPageId(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('section.page-frame')) {
      if ((el as HTMLElement).style.display !== 'none') return Number(el.getAttribute('data-page-id'))
    }
    return -1
  })
}

export async function tapCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as W).__bench.taps.length)
}

/** When the first tap after `index` began (touchstart, ms since navigation). */
export async function tapTime(page: Page, index: number): Promise<number> {
  const t = await page.evaluate((i) => (window as unknown as W).__bench.taps.slice(i)[0]?.at ?? null, index)
  if (t === null) throw new Error('the tap never reached the page')
  return t
}

/** The longest task of [from, to]; long tasks are reported shortly after they end, so this waits a moment first. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  await sleep(250)
  return page.evaluate((a) => (window as unknown as W).__bench.longest(a.from, a.to), { from, to })
}

export async function mark(page: Page, name: string): Promise<number | null> {
  return page.evaluate((n) => (window as unknown as W).__bench.marks[n] ?? null, name)
}
