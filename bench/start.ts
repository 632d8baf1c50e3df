/*
 * Measures how long the app takes to start on a few routes and turns the timings into figures.
 * `measureStart` builds one scenario per page that can be measured, adding "missing" figures where
 * home or goods cannot. It then runs each scenario up to `input.runs` times through `runOnce`,
 * which opens a phone, waits for the scenario's marks and returns one `Sample`. The samples gather
 * per scenario key, failures are counted beside them, and both become figures once the runs are
 * over, sorted into a fixed order.
 */
import { HOME_FIRST_GOODS, ROUTES, SKIP_GUIDE, goodsAddress, money, type SectionInput } from './app.ts'
import { openPhone, waitForMark, type BenchWindow, type Watch } from './browser/env.ts'
import { quietAfter } from './browser/page.ts'
import { figure, missing, type Figure } from './lib/figures.ts'
import { errorText, withTimeout } from './lib/timeout.ts'

// From navigation to the first page drawn, to a deep-linked goods detail
// drawn, and to interactive: each in a fresh browser context (empty cache
// and storage), on the throttled phone.

const QUIET_MS = 500
/**
 * Bounds the navigation and the wait for "drawn" separately; a whole attempt gets 30 seconds more,
 * so 75 seconds.
 */
const RUN_TIMEOUT_MS = 45_000

// The floor of a figure: what the slowed network alone takes, were the app
// free. Round trips that must follow one another (the connection, the page,
// its scripts with the preloaded page files, the first data), then every
// byte that arrived until then at 1.6 Mbit/s.
const ROUND_TRIP_MS = 150
/**
 * 1,600,000 bits per second is 200 bytes per millisecond.
 */
const BYTES_PER_MS = 1_600_000 / 8 / 1000
/**
 * With 4 round trips and 100,000 bytes this gives 4 × 150 + 100,000 / 200 = 1100 ms.
 */
const floorMs = (serialRoundTrips: number, bytes: number) => serialRoundTrips * ROUND_TRIP_MS + bytes / BYTES_PER_MS

interface Scenario {
  key: string
  label: string
  url: string
  storage?: Record<string, unknown>
  /**
   * Must include one named "drawn", since `runOnce` waits for it in every scenario; "picture" and
   * "goods" are waited for only when listed.
   */
  watches: Watch[]
  /** round trips that must follow one another up to "drawn" (for its floor); none: no floor shown */
  serial?: number
  /** the layout shift is shown */
  shift?: boolean
}

interface Sample {
  drawn: number
  /**
   * Null when the page did not fall quiet in time; the sample still counts for the drawn figure.
   */
  interactive: number | null
  picture: number | null
  fcp: number | null
  /**
   * Bytes up to interactive, or up to drawn when interactive is null.
   */
  bytes: number
  /** the first goods drawn, and the bytes until then */
  goods: number | null
  goodsBytes: number | null
  drawnBytes: number
  shift: number
}

export type StartInput = SectionInput

async function runOnce(input: StartInput, s: Scenario): Promise<Sample> {
  await input.service.reset()
  const phone = await openPhone(input.browser, input.service.origin, { storage: s.storage, watches: s.watches, throttle: true })
  try {
    const { page } = phone
    // Returns as soon as the navigation is committed, because the marks below do the waiting, not
    // the load event.
    await page.goto(s.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    const drawn = await waitForMark(page, 'drawn', RUN_TIMEOUT_MS)
    let interactive: number | null = null
    // A page that never falls quiet costs only this one value: the error is logged and the run
    // goes on. A missing "drawn", by contrast, throws and fails the attempt.
    try {
      interactive = await quietAfter(page, 'drawn', QUIET_MS, 20_000)
    } catch (e) {
      input.log(`  ${s.key}: ${errorText(e)}`)
    }
    const picture = s.watches.some((w) => w.name === 'picture') ? await waitForMark(page, 'picture', 15_000).catch(() => null) : null
    const goods = s.watches.some((w) => w.name === 'goods') ? await waitForMark(page, 'goods', 20_000).catch(() => null) : null
    const { fcp, bytes, goodsBytes, drawnBytes, shift } = await page.evaluate(
      ([until, drawnAt, goodsAt]) => {
        // This function runs inside the page and cannot see the variables around it, so the three
        // times are handed over as arguments.
        const b = (window as unknown as BenchWindow).__bench
        return {
          fcp: b.firstContentfulPaint(),
          bytes: b.transferred(until),
          drawnBytes: b.transferred(drawnAt),
          goodsBytes: goodsAt === null ? null : b.transferred(goodsAt),
          shift: b.layoutShift(),
        }
      },
      [interactive ?? drawn, drawn, goods] as const,
    )
    if (phone.strayRequests.length) input.log(`  ${s.key}: requests beyond the service were refused: ${phone.strayRequests.slice(0, 3).join(', ')}`)
    return { drawn, interactive, picture, fcp, bytes, goods, goodsBytes, drawnBytes, shift }
  } finally {
    // Runs on failure too, so a failed attempt does not leave its phone open for the next.
    await phone.close()
  }
}

export async function measureStart(input: StartInput): Promise<Figure[]> {
  const origin = input.service.origin
  const scenarios: Scenario[] = []
  const figures: Figure[] = []
  const notBuilt = 'n/a (page not built)'

  scenarios.push({
    key: 'guide',
    label: 'launch guide (first start)',
    url: origin + '/wap/',
    watches: [
      { name: 'drawn', kind: 'frame', args: { route: ROUTES.guide } },
      { name: 'picture', kind: 'images', args: { selector: '.startup-img', min: 1 } },
    ],
  })
  if (input.built(ROUTES.home)) {
    scenarios.push({
      key: 'home',
      label: 'home (guide skipped)',
      url: origin + '/wap/',
      storage: SKIP_GUIDE,
      watches: [
        { name: 'drawn', kind: 'frame', args: { route: ROUTES.home } },
        { name: 'goods', kind: 'filled', args: { route: ROUTES.home, selector: HOME_FIRST_GOODS, text: '￥' } },
      ],
      serial: 4,
      shift: true,
    })
  } else {
    figures.push(missing('start', 'home.drawn', 'home (guide skipped): drawn', 'ms', notBuilt))
    figures.push(missing('start', 'home.interactive', 'home (guide skipped): interactive', 'ms', notBuilt))
  }
  const g = input.goods
  if (input.built(ROUTES.goods) && g) {
    scenarios.push({
      key: 'goods',
      label: `goods detail deep link (id ${g.id})`,
      url: goodsAddress(origin, g.id),
      storage: SKIP_GUIDE,
      watches: [{ name: 'drawn', kind: 'frame', args: { route: ROUTES.goods, texts: [g.name, money(g.price)] } }],
      serial: 4,
    })
  } else {
    // Two causes lead here: the page is not built, or it is built but `input.goods` is empty. The
    // figure's note tells them apart.
    const why = input.built(ROUTES.goods) ? 'n/a (no goods on sale with similar goods)' : notBuilt
    figures.push(missing('start', 'goods.drawn', 'goods detail deep link: name and price drawn', 'ms', why))
    figures.push(missing('start', 'goods.interactive', 'goods detail deep link: interactive', 'ms', why))
  }

  if (input.built(ROUTES.custom)) {
    scenarios.push({
      key: 'custom',
      label: 'built page "mobile_home"',
      url: origin + '/wap/#/' + ROUTES.custom,
      storage: SKIP_GUIDE,
      watches: [{ name: 'drawn', kind: 'frame', args: { route: ROUTES.custom } }],
      shift: true,
    })
  }

  // Seeding each key with an empty list is what lets the `!` on the lookup below hold.
  const samples = new Map<string, Sample[]>(scenarios.map((s) => [s.key, []]))
  const failures = new Map<string, { count: number; last: string }>()
  // Runs are the outer loop, so scenarios take turns and a slow spell of the machine spreads over
  // them instead of hitting one.
  for (let i = 0; i < input.runs; i++) {
    for (const s of scenarios) {
      // Checked before each scenario's run, not between its two attempts. A skipped run keeps the
      // failure count and only replaces the last reason.
      if (Date.now() > input.deadline) {
        failures.set(s.key, { count: failures.get(s.key)?.count ?? 0, last: 'time budget spent' })
        continue
      }
      // one more try for a failed run, so the median keeps its runs
      for (let attempt = 1; attempt <= 2; attempt++) {
        try {
          samples.get(s.key)!.push(await withTimeout(runOnce(input, s), RUN_TIMEOUT_MS + 30_000, `start ${s.key}`))
          break
        } catch (e) {
          failures.set(s.key, { count: (failures.get(s.key)?.count ?? 0) + 1, last: errorText(e) })
          input.log(`  start ${s.key} run ${i + 1}, attempt ${attempt}: ${errorText(e)}`)
        }
      }
    }
    input.log(`start: run ${i + 1}/${input.runs} done`)
  }

  for (const s of scenarios) {
    const list = samples.get(s.key) ?? []
    const why = failures.get(s.key)
    // Shown when an attempt failed or runs are lacking. With 5 runs and one failure made good by
    // its retry it reads "5/5 runs, 1 failed attempt(s)" and the last error.
    const note = why && (why.count || list.length < input.runs) ? `${list.length}/${input.runs} runs, ${why.count} failed attempt(s), last: ${why.last}` : undefined
    const what = s.key === 'goods' ? 'name and price drawn' : 'drawn'
    figures.push(figure('start', `${s.key}.drawn`, `${s.label}: ${what}`, 'ms', list.map((x) => x.drawn), note))
    // Nulls are dropped, so this figure may rest on fewer values than the drawn one.
    figures.push(figure('start', `${s.key}.interactive`, `${s.label}: interactive`, 'ms', list.flatMap((x) => (x.interactive === null ? [] : [x.interactive])), note))
    if (s.key === 'guide') {
      figures.push(figure('start', 'guide.picture', `${s.label}: first picture shown`, 'ms', list.flatMap((x) => (x.picture === null ? [] : [x.picture]))))
      figures.push(figure('start', 'splash', 'splash drawn (first contentful paint)', 'ms', list.flatMap((x) => (x.fcp === null ? [] : [x.fcp]))))
    }
    figures.push(figure('start', `${s.key}.bytes`, `${s.label}: bytes transferred until interactive`, 'bytes', list.map((x) => x.bytes)))
    const serial = s.serial
    if (serial !== undefined) {
      // Uses the bytes up to drawn, not up to interactive, because the floor is compared with the
      // drawn time.
      const floor = (x: Sample) => floorMs(serial, x.drawnBytes)
      figures.push(figure('start', `${s.key}.floor`, `${s.label}: floor of ${what} (${serial} round trips + bytes)`, 'ms', list.map(floor)))
      figures.push(figure('start', `${s.key}.ratio`, `${s.label}: ${what} ÷ floor`, 'ratio', list.map((x) => x.drawn / floor(x))))
    }
    if (s.key === 'home' && serial !== undefined) {
      // Time and floor are kept as a pair from the same sample, so the ratio below never divides
      // values of different runs.
      const withGoods = list.flatMap((x) => (x.goods === null || x.goodsBytes === null ? [] : [{ at: x.goods, floor: floorMs(serial, x.goodsBytes) }]))
      figures.push(figure('start', 'home.goods', `${s.label}: first goods drawn`, 'ms', withGoods.map((x) => x.at)))
      figures.push(figure('start', 'home.goods.floor', `${s.label}: floor of first goods (${serial} round trips + bytes)`, 'ms', withGoods.map((x) => x.floor)))
      figures.push(figure('start', 'home.goods.ratio', `${s.label}: first goods ÷ floor`, 'ratio', withGoods.map((x) => x.at / x.floor)))
    }
    if (s.shift) figures.push(figure('start', `${s.key}.shift`, `${s.label}: layout shift until interactive`, 'score', list.map((x) => x.shift)))
  }
  const order = ['splash', 'guide', 'home', 'goods', 'custom']
  // Ranks by the second part of the id, so "start.home.drawn" counts as "home", at 2. An unlisted
  // name gets -1 and sorts first. The sort is stable, so figures of one scenario stay in the order
  // they were pushed.
  const rank = (f: Figure) => order.indexOf(f.id.split('.')[1] ?? '')
  return figures.sort((a, b) => rank(a) - rank(b))
}
