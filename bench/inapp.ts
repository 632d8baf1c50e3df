/*
 * Times how long a tap takes until its result is drawn, and the longest main-thread task in
 * between, for a home card, a similar goods cell and a spec chip. The entry point decides which of
 * these can run and passes each to a retry loop, whose samples become figures. Every sample
 * settles a page, arms a probe watch, notes the tap count, taps, then reads the mark and the tap
 * time. The order matters: a watch armed after the tap could mark too late, and a count taken
 * after it would skip the tap.
 */
import { HOME_FIRST_GOODS, ROUTES, SKIP_GUIDE, goodsAddress, money, openSpecPicker, similarGoods, specChip, type GoodsPick, type SectionInput } from './app.ts'
import { openPhone, waitForMark, type Phone } from './browser/env.ts'
import { longestTask, quietAfter, tapCount, tapTime, topPageId, watch } from './browser/page.ts'
import { figure, missing, type Figure } from './lib/figures.ts'
import { errorText, withTimeout } from './lib/timeout.ts'

// Speed inside the app on the throttled phone, each sample in a fresh
// context: a goods detail opened by deep link and settled, then one tap.

const STEP_TIMEOUT_MS = 20_000
/**
 * Limit for one whole attempt, set-up included. It is tighter than the step limits added up:
 * opening a detail alone has three steps of up to 20 s each.
 */
const RUN_TIMEOUT_MS = 75_000

export type InAppInput = SectionInput

interface TapSample {
  ms: number
  longest: number
}

/** A goods detail opened by deep link, drawn and without long tasks for 500 ms. */
async function settledDetail(input: InAppInput, g: GoodsPick): Promise<Phone> {
  // Every sample starts from the seed data and the same answer latency, whatever the previous one
  // changed.
  await input.service.reset()
  const phone = await openPhone(input.browser, input.service.origin, {
    storage: SKIP_GUIDE,
    throttle: true,
    watches: [{ name: 'drawn', kind: 'frame', args: { route: ROUTES.goods, texts: [g.name, money(g.price)] } }],
  })
  try {
    // Returns once the navigation is committed; the watch handed to openPhone is already in place
    // and marks the drawing by itself.
    await phone.page.goto(goodsAddress(input.service.origin, g.id), { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS })
    await waitForMark(phone.page, 'drawn', STEP_TIMEOUT_MS)
    await quietAfter(phone.page, 'drawn', 500, STEP_TIMEOUT_MS)
    return phone
  } catch (e) {
    // On failure the caller never receives the phone, so it is closed here; on success the caller
    // owns it and must close it.
    await phone.close()
    throw e
  }
}

async function tapToSimilar(input: InAppInput, g: GoodsPick): Promise<TapSample> {
  const phone = await settledDetail(input, g)
  try {
    const { page } = phone
    // Present because pickGoods passes over goods without similar ones.
    const next = g.similar[0]!
    const cell = similarGoods(page, next)
    await cell.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS })
    await quietAfter(page, 'drawn', 300, STEP_TIMEOUT_MS)
    const below = await topPageId(page)
    // The page below has the same route and already shows this name and price among its similar
    // goods, so only a higher page id counts: with 1 below, frame 1 is skipped and frame 2 can
    // match.
    await watch(page, { name: 'next', kind: 'frame', args: { route: ROUTES.goods, afterId: below, texts: [next.name, money(next.price)] } })
    const taps = await tapCount(page)
    await cell.tap({ timeout: STEP_TIMEOUT_MS })
    const drawn = await waitForMark(page, 'next', STEP_TIMEOUT_MS)
    const tapped = await tapTime(page, taps)
    // Both times come from the page's own clock, so the 50 ms polling in waitForMark adds nothing:
    // a tap at 8200 drawn at 8650 gives 450.
    return { ms: drawn - tapped, longest: await longestTask(page, tapped, drawn) }
  } finally {
    // Closing swallows its own errors, so a failure in the steps above still reaches series.
    await phone.close()
  }
}

async function switchSpec(input: InAppInput, g: GoodsPick): Promise<TapSample> {
  // Callers must check switchTo first, as measureInApp does.
  const to = g.switchTo!
  const phone = await settledDetail(input, g)
  try {
    const { page } = phone
    await openSpecPicker(page, STEP_TIMEOUT_MS)
    const chip = specChip(page, to.option)
    await chip.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
    // the popup's slide-in is over before the tap
    await page.waitForTimeout(600)
    // The new price may already be on the page, for example on a similar goods cell. If it is
    // there once, before is 1 and the watch is met only at two occurrences. Counting comes after
    // the popup has opened, so text the popup brings along is not taken for the switch.
    const before = await page.evaluate((t) => (window as unknown as { __bench: { count(t: string): number } }).__bench.count(t), money(to.price))
    await watch(page, { name: 'price', kind: 'more', args: { text: money(to.price), before } })
    // The tap that opened the picker is already recorded; starting from this count keeps tapTime
    // from returning it.
    const taps = await tapCount(page)
    await chip.tap({ timeout: STEP_TIMEOUT_MS })
    const drawn = await waitForMark(page, 'price', STEP_TIMEOUT_MS)
    const tapped = await tapTime(page, taps)
    return { ms: drawn - tapped, longest: await longestTask(page, tapped, drawn) }
  } finally {
    await phone.close()
  }
}

/** The home opened with its goods drawn and settled, then a tap on the first goods' name, up to its detail's name and price. */
async function tapFromHome(input: InAppInput): Promise<TapSample> {
  await input.service.reset()
  // Which goods comes first is not known beforehand, so the home counts as drawn once its first
  // matching card holds a price sign.
  const phone = await openPhone(input.browser, input.service.origin, {
    storage: SKIP_GUIDE,
    throttle: true,
    watches: [{ name: 'drawn', kind: 'filled', args: { route: ROUTES.home, selector: HOME_FIRST_GOODS, text: '￥' } }],
  })
  try {
    const { page } = phone
    await page.goto(input.service.origin + '/wap/', { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS })
    await waitForMark(page, 'drawn', STEP_TIMEOUT_MS)
    const card = page.locator(`section.page-frame:visible ${HOME_FIRST_GOODS}`).first()
    // The expected texts are read off the card itself, so this sample needs no GoodsPick.
    const name = (await card.locator('.goods-card__name').innerText({ timeout: STEP_TIMEOUT_MS })).trim()
    const price = (await card.locator('.goods-price').innerText({ timeout: STEP_TIMEOUT_MS })).trim()
    await card.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS })
    await quietAfter(page, 'drawn', 500, STEP_TIMEOUT_MS)
    const below = await topPageId(page)
    await watch(page, { name: 'opened', kind: 'frame', args: { route: ROUTES.goods, afterId: below, texts: [name, price] } })
    const taps = await tapCount(page)
    await card.locator('.goods-card__name').tap({ timeout: STEP_TIMEOUT_MS })
    const drawn = await waitForMark(page, 'opened', STEP_TIMEOUT_MS)
    const tapped = await tapTime(page, taps)
    return { ms: drawn - tapped, longest: await longestTask(page, tapped, drawn) }
  } finally {
    await phone.close()
  }
}

interface Series {
  samples: TapSample[]
  failed: number
  failure: string | null
}

/**
 * Turns a throwing run into a count and a message instead of passing the error on. With 5 runs
 * there are at most 7 attempts, but two failures at the start end it after the second.
 */
async function series(input: InAppInput, name: string, run: () => Promise<TapSample>): Promise<Series> {
  const samples: TapSample[] = []
  let failed = 0
  let failure: string | null = null
  // a failed sample is tried again, twice at most over the series, so the median keeps its runs
  for (let attempt = 1; samples.length < input.runs && attempt <= input.runs + 2; attempt++) {
    // Checked only between attempts, so one already begun may run past the deadline.
    if (Date.now() > input.deadline) {
      failure = 'time budget spent'
      break
    }
    try {
      samples.push(await withTimeout(run(), RUN_TIMEOUT_MS, name))
    } catch (e) {
      failed++
      failure = errorText(e)
      input.log(`  ${name} attempt ${attempt}: ${failure}`)
      // a page that cannot do it once will not do it the next time
      if (!samples.length && attempt >= 2) break
    }
  }
  input.log(`inapp: ${name}: ${samples.length}/${input.runs} runs`)
  return { samples, failed, failure }
}

function figuresOf(key: string, label: string, s: Series): Figure[] {
  const note = s.failed ? `${s.failed} failed attempt(s), last: ${s.failure}` : undefined
  return [
    figure('inapp', `${key}.ms`, `${label}: tap to drawn`, 'ms', s.samples.map((x) => x.ms), note),
    figure('inapp', `${key}.longest`, `${label}: longest main-thread task`, 'ms', s.samples.map((x) => x.longest), note),
  ]
}

export async function measureInApp(input: InAppInput): Promise<Figure[]> {
  const homeLabel = 'home → goods detail (name and price)'
  const tapLabel = 'goods detail → similar goods detail'
  const specLabel = 'spec switch → new price'
  const g = input.goods
  // Uses the same keys and labels as figuresOf, so a figure keeps its identity whether it was
  // measured or not.
  const none = (key: string, label: string, why: string) => [
    missing('inapp', `${key}.ms`, `${label}: tap to drawn`, 'ms', why),
    missing('inapp', `${key}.longest`, `${label}: longest main-thread task`, 'ms', why),
  ]
  if (!input.built(ROUTES.goods)) return [...none('similar', tapLabel, 'n/a (page not built)'), ...none('spec', specLabel, 'n/a (page not built)')]
  if (!g) return [...none('similar', tapLabel, 'n/a (no goods with similar goods)'), ...none('spec', specLabel, 'n/a (no goods with similar goods)')]
  const home = input.built(ROUTES.home) ? figuresOf('home', homeLabel, await series(input, 'home goods tap', () => tapFromHome(input))) : none('home', homeLabel, 'n/a (page not built)')
  // The series are awaited in turn: all samples reset the one shared service, and parallel phones
  // would also compete for the CPU being measured.
  const figures = [...home, ...figuresOf('similar', tapLabel, await series(input, 'similar goods tap', () => tapToSimilar(input, g)))]
  if (g.switchTo) figures.push(...figuresOf('spec', specLabel, await series(input, 'spec switch', () => switchSpec(input, g))))
  else figures.push(...none('spec', specLabel, 'n/a (no goods whose options change the price)'))
  return figures
}
