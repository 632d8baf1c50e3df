import type { CDPSession, Page } from 'playwright-core'
import { ROUTES, SKIP_GUIDE, goodsAddress, money, similarGoods, type GoodsPick, type GoodsRef, type SectionInput } from './app.ts'
import { openPhone, waitForMark } from './browser/env.ts'
import { quietAfter, topPageId, watch } from './browser/page.ts'
import { figure, missing, type Figure } from './lib/figures.ts'
import { errorText, sleep, withTimeout } from './lib/timeout.ts'

// What the page stack costs: every page on the stack stays mounted (hidden
// under the top), so twenty goods details hold twenty pages' worth of DOM
// and data. Opened through the app's own navigation (a tap on a similar
// goods' name), closed with the browser's back, which the app takes as back.
// Memory does not depend on the network or CPU speed, so this walk runs
// unthrottled to stay short.

const PAGES = 20
const STEP_TIMEOUT_MS = 15_000
const RUN_TIMEOUT_MS = 150_000

export type MemoryInput = Omit<SectionInput, 'runs'> & { memoryRuns: number }

interface Reading {
  heap: number
  elements: number
  nodes: number
  listeners: number
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await sleep(300)
  // twice: the first collection can leave finalised objects for the second
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heap: heap.usedSize, elements, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

async function walk(input: MemoryInput, g: GoodsPick): Promise<{ first: Reading; full: Reading; back: Reading }> {
  await input.service.reset()
  const phone = await openPhone(input.browser, input.service.origin, {
    storage: SKIP_GUIDE,
    throttle: false,
    watches: [{ name: 'drawn', kind: 'frame', args: { route: ROUTES.goods, texts: [g.name, money(g.price)] } }],
  })
  try {
    const { page, cdp } = phone
    await page.goto(goodsAddress(input.service.origin, g.id), { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS })
    await waitForMark(page, 'drawn', STEP_TIMEOUT_MS)
    // the chain stays inside one category: its goods are one another's similar goods
    const ring: GoodsRef[] = [g, ...g.similar]
    const ids = [await topPageId(page)]
    let current: GoodsRef = g
    const cellOf = (from: GoodsRef, step: number) => {
      const others = ring.filter((x) => x.id !== from.id)
      return others[step % others.length]!
    }
    await similarGoods(page, cellOf(current, 0)).waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS })
    await quietAfter(page, 'drawn', 300, STEP_TIMEOUT_MS)
    const first = await read(page, cdp)
    for (let step = 1; step < PAGES; step++) {
      const next = cellOf(current, step)
      const below = ids[ids.length - 1]!
      await watch(page, { name: 'drawn', kind: 'frame', args: { route: ROUTES.goods, afterId: below, texts: [next.name, money(next.price)] } })
      await similarGoods(page, next).tap({ timeout: STEP_TIMEOUT_MS })
      await waitForMark(page, 'drawn', STEP_TIMEOUT_MS)
      ids.push(await topPageId(page))
      current = next
      // its similar goods have come in before the next tap
      await similarGoods(page, cellOf(current, step + 1)).waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS })
    }
    const full = await read(page, cdp)
    for (let i = ids.length - 1; i > 0; i--) {
      await watch(page, { name: 'back', kind: 'frame', args: { id: ids[i - 1] } })
      await page.evaluate(() => history.back())
      await waitForMark(page, 'back', STEP_TIMEOUT_MS)
    }
    const back = await read(page, cdp)
    return { first, full, back }
  } finally {
    await phone.close()
  }
}

export async function measureMemory(input: MemoryInput): Promise<Figure[]> {
  const labels: [keyof Reading, string, 'bytes' | 'count'][] = [
    ['heap', 'JavaScript heap used (after GC)', 'bytes'],
    ['elements', 'DOM elements in the document', 'count'],
    ['nodes', 'DOM nodes alive, detached ones included', 'count'],
    ['listeners', 'event listeners', 'count'],
  ]
  const stages = [
    ['first', 'first goods detail'],
    ['full', `${PAGES} goods details on the stack`],
    ['back', 'back to the first'],
  ] as const
  const all = (why: string) => labels.flatMap(([k, l, u]) => stages.map(([s, sl]) => missing('memory', `${k}.${s}`, `${l}: ${sl}`, u, why)))
  if (!input.built(ROUTES.goods)) return all('n/a (page not built)')
  if (!input.goods) return all('n/a (no goods with similar goods)')
  const g = input.goods
  const results: { first: Reading; full: Reading; back: Reading }[] = []
  let failure: string | null = null
  for (let i = 0; i < input.memoryRuns; i++) {
    if (Date.now() > input.deadline) {
      failure = 'time budget spent'
      break
    }
    try {
      results.push(await withTimeout(walk(input, g), RUN_TIMEOUT_MS, 'memory walk'))
    } catch (e) {
      failure = errorText(e)
      input.log(`  memory run ${i + 1}: ${failure}`)
      if (!results.length) break
    }
    input.log(`memory: run ${i + 1}/${input.memoryRuns} done`)
  }
  const note = failure && results.length < input.memoryRuns ? `${input.memoryRuns - results.length} run(s) failed: ${failure}` : undefined
  return labels.flatMap(([k, l, u]) =>
    stages.map(([s, sl]) => figure('memory', `${k}.${s}`, `${l}: ${sl}`, u, results.map((r) => r[s][k]), results.length ? note : `n/a (${failure ?? 'no run'})`)),
  )
}
