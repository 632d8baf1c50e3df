// npm run bench [-- --runs N] [--only size,start,inapp,memory] [--compare FILE] [--no-build]
// Measures the app's size and speed on a throttled phone and prints a table;
// writes the figures to bench/results/. It never fails on a slow figure.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import type { Browser } from 'playwright-core'
import { builtRoutes, pickGoods, type GoodsPick } from './app.ts'
import { THROTTLE, PHONE, chromiumPath, launchBrowser } from './browser/env.ts'
import { startService, type Service } from './browser/service.ts'
import { measureInApp } from './inapp.ts'
import { missing, type Figure } from './lib/figures.ts'
import { machine, revision } from './lib/machine.ts'
import { printComparison, printResult, type Result } from './lib/report.ts'
import { errorText, withTimeout } from './lib/timeout.ts'
import { measureMemory } from './memory.ts'
import { measureSize } from './size.ts'
import { measureStart } from './start.ts'

/**
 * The key does three jobs: it is the value --only accepts, the section name the figures carry, and
 * the key under which a section's detail lines are looked up. The order here is the order of
 * printing.
 */
const SECTIONS = [
  { key: 'size', title: 'Size: production build (bytes a phone downloads)' },
  { key: 'start', title: 'Start: from navigation, ms (throttled phone)' },
  { key: 'inapp', title: 'In-app speed: from the tap, ms (throttled phone)' },
  { key: 'memory', title: 'Memory: 20 goods details on the stack, then back to the first' },
] as const
type SectionKey = (typeof SECTIONS)[number]['key']

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SERVICE_LATENCY_MS = 50
// the whole run stays well inside ten minutes; what is left when this runs out is reported as skipped
const BUDGET_MS = 8 * 60_000

function usage(): string {
  return [
    'usage: npm run bench -- [options]',
    '  --runs N             runs per start and in-app figure (default 7)',
    '  --memory-runs N      runs of the memory walk (default 3)',
    '  --only LIST          sections, comma separated: size,start,inapp,memory',
    '  --compare FILE       print the ratio of every figure to an earlier result file',
    '  --no-build           measure the dist/ that is there (built with --manifest) instead of building',
    '  --out FILE           write the result here instead of bench/results/<time>-<commit>.json',
  ].join('\n')
}

/**
 * Throws on a bad value and on an unknown option, which main turns into the usage text and exit
 * code 2; --help ends the process right here.
 */
function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'memory-runs': { type: 'string', default: '3' },
      only: { type: 'string', multiple: true },
      compare: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      out: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
    allowPositionals: false,
  })
  if (values.help) {
    console.log(usage())
    process.exit(0)
  }
  // Takes 1 and 50 but not 0, 2.5 or abc, which becomes NaN and fails isInteger.
  const count = (v: string, name: string) => {
    const n = Number(v)
    if (!Number.isInteger(n) || n < 1 || n > 50) throw new Error(`--${name} wants a whole number from 1 to 50`)
    return n
  }
  // Repeated options and comma lists add up: --only size,start --only memory gives three names,
  // and empty pieces are dropped.
  const only = (values.only ?? []).flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean)
  // Must come before the cast to SectionKey below, which checks nothing at run time.
  for (const o of only) if (!SECTIONS.some((s) => s.key === o)) throw new Error(`--only knows ${SECTIONS.map((s) => s.key).join(', ')}, not "${o}"`)
  // npm runs a script from the package's folder and keeps the caller's folder in INIT_CWD, so
  // relative paths are taken from where the user typed the command; without npm the working folder
  // is used.
  return {
    runs: count(values.runs, 'runs'),
    memoryRuns: count(values['memory-runs'], 'memory-runs'),
    sections: new Set<SectionKey>(only.length ? (only as SectionKey[]) : SECTIONS.map((s) => s.key)),
    compare: values.compare ? path.resolve(process.env.INIT_CWD ?? process.cwd(), values.compare) : null,
    build: !values['no-build'],
    out: values.out ? path.resolve(process.env.INIT_CWD ?? process.cwd(), values.out) : null,
  }
}

const log = (line: string) => console.log(line)

async function main(): Promise<void> {
  let opts: ReturnType<typeof options>
  try {
    opts = options()
  } catch (e) {
    console.error(errorText(e))
    console.error(usage())
    process.exit(2)
  }
  // Read before anything is measured, so a wrong path or broken file ends the run at once, not
  // after minutes of work.
  let before: Result | null = null
  if (opts.compare) {
    try {
      before = JSON.parse(readFileSync(opts.compare, 'utf8')) as Result
      if (!Array.isArray(before.figures)) throw new Error('no figures in it')
    } catch (e) {
      console.error(`--compare ${opts.compare}: ${errorText(e)}`)
      process.exit(2)
    }
  }

  const started = Date.now()
  // Handed to the browser sections through input; the memory section checks it before each run, so
  // a run already begun may end past it.
  const deadline = started + BUDGET_MS
  const figures: Figure[] = []
  const details: Record<string, unknown> = {}
  const want = (k: SectionKey) => opts.sections.has(k)
  const browserSections = (['start', 'inapp', 'memory'] as const).filter(want)
  if (opts.runs < 7 && (want('start') || want('inapp'))) log(`note: ${opts.runs} run(s) per figure; 7 or more give a steadier median`)

  // the size figures build the app; the browser figures need a build too
  if (want('size') || (browserSections.length && opts.build)) {
    // Called for the build as well: with only browser sections wanted, its figures are dropped
    // below. With --no-build and size not wanted it is skipped, and dist/ is used as it stands.
    const size = await measureSize({ root, build: opts.build, timeoutMs: 180_000, log })
    if (want('size')) {
      figures.push(...size.figures)
      if (size.details) {
        const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
        // printResult prints only the lines; the rest of the details goes to the result file.
        details.size = {
          ...size.details,
          lines: ['', 'largest chunks (raw / gzip / brotli):', ...size.details.largest.map((c) => `  ${kib(c.raw).padStart(10)} / ${kib(c.gzip).padStart(9)} / ${kib(c.brotli).padStart(9)}  ${c.file}  ${c.what}`)],
        }
      }
    } else if (size.details === null) {
      log('the build failed: the browser figures measure whatever dist/ holds')
    }
  }

  let chromiumVersion: string | null = null
  if (browserSections.length) {
    // One placeholder per wanted browser section, so the table shows the reason where the figures
    // would be.
    const notMeasured = (reason: string) => {
      for (const k of browserSections) figures.push(missing(k, 'all', `${k}: every figure`, 'ms', reason))
    }
    const exe = chromiumPath()
    // Holds either the running service or a text saying why there is none; the type test in
    // finally depends on that, so it starts as a text.
    let service: Service | string = 'not started'
    let browser: Browser | null = null
    try {
      if (!exe) throw new Error("chromium not found: install Debian's chromium package or set CHROMIUM_PATH")
      service = await withTimeout(startService(root, SERVICE_LATENCY_MS), 60_000, 'starting the demo service')
      if (typeof service === 'string') throw new Error(service)
      browser = await launchBrowser(exe)
      chromiumVersion = browser.version()
      const routes = builtRoutes(root)
      // without a manifest (dist/ built by plain `vite build`), the sources tell which pages exist
      const built = (route: string) => (routes ? routes.has(route) : existsSync(path.join(root, 'src', route + '.vue')))
      // Without goods the run goes on: null is passed to the sections, and the memory section then
      // reports each of its figures as missing.
      const goods: GoodsPick | null = await withTimeout(pickGoods(service), 30_000, 'choosing the goods').catch((e: unknown) => {
        log(`no goods to measure: ${errorText(e)}`)
        return null
      })
      if (goods) log(`goods measured: ${goods.id} "${goods.name}" ￥${goods.price}; similar: ${goods.similar.map((g) => g.id).join(', ')}; switch: ${goods.switchTo ? `${goods.switchTo.spec} ${goods.switchTo.option} → ￥${goods.switchTo.price}` : 'none'}`)
      details.goods = goods
      const input = { browser, service, runs: opts.runs, memoryRuns: opts.memoryRuns, built, goods, deadline, log }
      // One after another, as sections running together would compete for the CPU and disturb each
      // other's timings.
      if (want('start')) figures.push(...(await measureStart(input)))
      if (want('inapp')) figures.push(...(await measureInApp(input)))
      if (want('memory')) figures.push(...(await measureMemory(input)))
    } catch (e) {
      log(`browser figures not measured: ${errorText(e)}`)
      notMeasured(`n/a (${errorText(e)})`)
    } finally {
      // A failed close is swallowed so that the service is still closed and the result still
      // written.
      await browser?.close().catch(() => undefined)
      if (typeof service !== 'string') await service.close().catch(() => undefined)
    }
  }

  // Built even when the browser sections failed: their reason is then in the figures, and chromium
  // stays null if no browser was launched.
  const result: Result = {
    format: 'corvanta-bench/1',
    startedAt: new Date(started).toISOString(),
    durationMs: Date.now() - started,
    machine: machine(chromiumVersion),
    revision: revision(),
    settings: {
      runs: opts.runs,
      memoryRuns: opts.memoryRuns,
      sections: [...opts.sections],
      phone: PHONE,
      throttle: THROTTLE,
      serviceLatencyMs: SERVICE_LATENCY_MS,
    },
    figures,
    details,
  }
  printResult(result, [...SECTIONS], log)
  if (before && opts.compare) printComparison(result, before, path.relative(process.cwd(), opts.compare), log)

  const dir = path.join(root, 'bench', 'results')
  // Colons are not allowed in file names on Windows: 03:04:05.678Z becomes 03-04-05-678.
  const stamp = result.startedAt.replace(/[:.]/g, '-').replace(/Z$/, '')
  const out = opts.out ?? path.join(dir, `${stamp}-${(result.revision.commit ?? 'unknown').slice(0, 8)}.json`)
  mkdirSync(path.dirname(out), { recursive: true })
  writeFileSync(out, JSON.stringify(result, null, 2) + '\n')
  log('')
  log(`result: ${path.relative(process.cwd(), out)} (${(result.durationMs / 1000).toFixed(0)} s)`)
}

// the last guard: whatever hangs, the process ends inside ten minutes
setTimeout(() => {
  // Exits without returning to main, so figures not yet written are lost. The limit leaves 1.5
  // minutes after BUDGET_MS for a run in progress and the closing steps.
  console.error('bench: stopped at its time limit (9.5 min)')
  process.exit(1)
}, 9.5 * 60_000).unref()

// The explicit exit is needed because withTimeout only stops waiting: abandoned work may still
// hold handles that keep the process alive.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    // a fault of the bench itself; it still never fails a test run, which does not call it
    console.error('bench failed:', e instanceof Error ? e.stack : e)
    process.exit(1)
  },
)
