/*
 * Builds the app with Vite when asked or when no manifest exists, then reads the manifest to learn
 * which files each part of the app needs. Walking the static imports gives the file sets of the
 * entry, the pages and the separately loaded components; their files are measured through one
 * cache, summed and turned into rows of three figures. Page and component sets leave out the
 * entry's files, so the entry must be worked out first. A failed build is reported as a missing
 * figure with null details, not as an exception.
 */
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { figure, missing, type Figure } from './lib/figures.ts'
import { errorText, withTimeout } from './lib/timeout.ts'

// What the phone downloads: the production build, raw and as a server would
// compress it (gzip level 9, brotli quality 11).

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  /**
   * Keys of this manifest, not paths; closure looks them up again.
   */
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface Sizes {
  raw: number
  gzip: number
  brotli: number
}

export interface ChunkSize extends Sizes {
  file: string
  /** what the chunk is: the entry, a page's route, or a shared chunk's name */
  what: string
}

export interface SizeDetails {
  entryFiles: string[]
  pages: { route: string; files: string[] }[]
  largest: ChunkSize[]
  totals: { js: Sizes; css: Sizes }
}

const MANIFEST = '.vite/manifest.json'

/**
 * A file counts in several sums but is compressed once. Entries are never refreshed, so the build
 * has to come before the first measurement.
 */
const cache = new Map<string, Sizes>()

export function measureFile(file: string): Sizes {
  let s = cache.get(file)
  if (!s) {
    const bytes = readFileSync(file)
    s = {
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }).length,
    }
    cache.set(file, s)
  }
  return s
}

/**
 * Each file is compressed and downloaded on its own, so the compressed sizes are added up. An
 * empty list gives zeros.
 */
function sum(list: Sizes[]): Sizes {
  return list.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), { raw: 0, gzip: 0, brotli: 0 })
}

/** Files a chunk needs before it runs: itself, its static imports (transitively) and their CSS. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // The set is shared by the whole walk, so import cycles end. Returning nothing on a second visit
  // loses nothing: if a and b both import c, c's files came in through a.
  if (seen.has(key)) return new Set()
  seen.add(key)
  const chunk = manifest[key]
  const files = new Set<string>()
  if (!chunk) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) for (const f of closure(manifest, dep, seen)) files.add(f)
  return files
}

function runBuild(root: string, timeoutMs: number): Promise<number> {
  const started = Date.now()
  return withTimeout(
    new Promise<number>((resolve, reject) => {
      // --manifest is essential: measureSize reads the file it writes.
      const child = spawn('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
      let output = ''
      // Both streams must be read, or a full pipe would stall the child; the last three lines go
      // into the error.
      child.stdout.on('data', (d: Buffer) => (output += d.toString()))
      child.stderr.on('data', (d: Buffer) => (output += d.toString()))
      child.on('error', reject)
      child.on('exit', (code) => {
        if (code === 0) resolve(Date.now() - started)
        else reject(new Error(`vite build exited with ${code}: ${output.trim().split('\n').slice(-3).join(' | ')}`))
      })
    }),
    timeoutMs,
    'vite build',
  )
}

/**
 * The column has to be the last part of the id, because the report groups a row by cutting that
 * part off. With one sample, the median is the size itself.
 */
function row(section: string, key: string, label: string, s: Sizes): Figure[] {
  return (['raw', 'gzip', 'brotli'] as const).map((col) => ({ ...figure(section, `${key}.${col}`, label, 'bytes', [s[col]]), column: col }))
}

export interface SizeResult {
  figures: Figure[]
  details: SizeDetails | null
}

export async function measureSize(opts: { root: string; build: boolean; timeoutMs: number; log: (line: string) => void }): Promise<SizeResult> {
  const dist = path.join(opts.root, 'dist')
  const figures: Figure[] = []
  // Without a manifest there is nothing to measure by, so build: false still builds then.
  if (opts.build || !existsSync(path.join(dist, MANIFEST))) {
    opts.log('size: building (npx vite build --manifest)')
    try {
      const ms = await runBuild(opts.root, opts.timeoutMs)
      figures.push(figure('size', 'build.time', 'production build time (wall clock)', 'ms', [ms]))
    } catch (e) {
      figures.push(missing('size', 'entry.total.raw', 'entry', 'bytes', `build failed: ${errorText(e)}`))
      return { figures, details: null }
    }
  }
  const manifest = JSON.parse(readFileSync(path.join(dist, MANIFEST), 'utf8')) as Manifest
  const fileSize = (f: string) => measureFile(path.join(dist, f))

  const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry) ?? 'index.html'
  const entryFiles = closure(manifest, entryKey)
  const entryJs = [...entryFiles].filter((f) => f.endsWith('.js'))
  const entryCss = [...entryFiles].filter((f) => f.endsWith('.css'))
  // The manifest walk yields only chunks and their CSS, so the HTML is added by hand.
  const html = measureFile(path.join(dist, 'index.html'))
  const js = sum(entryJs.map(fileSize))
  const css = sum(entryCss.map(fileSize))
  figures.push(...row('size', 'entry.html', 'entry: index.html', html))
  figures.push(...row('size', 'entry.js', `entry: JavaScript (${entryJs.length} file${entryJs.length === 1 ? '' : 's'})`, js))
  figures.push(...row('size', 'entry.css', `entry: CSS (${entryCss.length} file${entryCss.length === 1 ? '' : 's'})`, css))
  figures.push(...row('size', 'entry.total', 'entry: total before the first page chunk', sum([html, js, css])))

  // a page chunk: what opening that page downloads on top of the entry
  const pages: SizeDetails['pages'] = []
  const pageKeys = Object.keys(manifest)
    .filter((k) => manifest[k]?.isDynamicEntry && manifest[k]?.src?.startsWith('src/pages/'))
    .sort()
  for (const key of pageKeys) {
    // src/pages/index/index.vue gives pages/index/index, the form the first-draw list below looks
    // for.
    const route = key.replace(/^src\//, '').replace(/\.vue$/, '')
    // What the entry has already loaded costs nothing more. A chunk shared by two pages counts in
    // both, so the page sums do not add up to the total.
    const files = [...closure(manifest, key)].filter((f) => !entryFiles.has(f))
    pages.push({ route, files })
    figures.push(...row('size', `page.${route}`, `page ${route}`, sum(files.map(fileSize))))
  }
  // a component fetched on its own when a page names it (the page builder's widgets)
  const lazyKeys = Object.keys(manifest)
    .filter((k) => manifest[k]?.isDynamicEntry && manifest[k]?.src?.startsWith('src/components/'))
    .sort()
  for (const key of lazyKeys) {
    const name = key.replace(/^src\/components\//, '').replace(/\.vue$/, '')
    const files = [...closure(manifest, key)].filter((f) => !entryFiles.has(f))
    figures.push(...row('size', `lazy.${name}`, `component ${name}`, sum(files.map(fileSize))))
  }
  for (const [route, label] of [
    ['pages/index/startup', 'first draw: entry + launch guide'],
    ['pages/index/index', 'first draw: entry + home'],
  ] as const) {
    // page.files holds no entry file, so nothing is counted twice; a page that is not in the build
    // gets no row.
    const page = pages.find((p) => p.route === route)
    if (page) figures.push(...row('size', `first.${route}`, label, sum([html, js, css, ...page.files.map(fileSize)])))
  }

  const whatOf = new Map<string, string>()
  for (const [key, chunk] of Object.entries(manifest)) {
    const what = chunk.isEntry ? 'entry' : chunk.src?.startsWith('src/pages/') ? `page ${key.slice(4, -4)}` : chunk.src ? chunk.src : `shared chunk "${chunk.name ?? key}"`
    whatOf.set(chunk.file, what)
    // CSS shared by several chunks keeps the name of the first one.
    for (const css of chunk.css ?? []) if (!whatOf.has(css)) whatOf.set(css, `${what} (CSS)`)
  }
  const assets = path.join(dist, 'assets')
  // Reads the folder, not the manifest, so files the manifest does not name count too, labelled as
  // asset.
  const all = readdirSync(assets)
    .filter((f) => /\.(js|css)$/.test(f) && statSync(path.join(assets, f)).isFile())
    .map((f) => ({ file: 'assets/' + f, what: whatOf.get('assets/' + f) ?? 'asset', ...fileSize('assets/' + f) }))
  const largest = [...all].sort((a, b) => b.raw - a.raw).slice(0, 8)
  const totals = { js: sum(all.filter((f) => f.file.endsWith('.js'))), css: sum(all.filter((f) => f.file.endsWith('.css'))) }
  figures.push(...row('size', 'all.js', `all JavaScript (${all.filter((f) => f.file.endsWith('.js')).length} files)`, totals.js))
  figures.push(...row('size', 'all.css', `all CSS (${all.filter((f) => f.file.endsWith('.css')).length} files)`, totals.css))
  return { figures, details: { entryFiles: [...entryFiles], pages, largest, totals } }
}
