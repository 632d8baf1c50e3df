import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'

// The crawler's summary: each crawled route leaves its findings in a file; at
// the end of the browser run one line counts routes, modes and failures by kind.

export const crawlDir = 'test-results/crawler'

export function clearCrawl(): void {
  rmSync(crawlDir, { recursive: true, force: true })
}

export function crawlSummary(): string | null {
  if (!existsSync(crawlDir)) return null
  const files = readdirSync(crawlDir).filter((f) => f.endsWith('.json'))
  if (!files.length) return null
  let runs = 0
  let taps = 0
  const kinds = new Map<string, number>()
  for (const f of files) {
    const r = JSON.parse(readFileSync(`${crawlDir}/${f}`, 'utf8')) as { runs: number; taps?: string[]; findings: { kind: string }[] }
    runs += r.runs
    taps += r.taps?.length ?? 0
    for (const k of r.findings) kinds.set(k.kind, (kinds.get(k.kind) ?? 0) + 1)
  }
  const failures = [...kinds].sort().map(([k, n]) => `${k} ${n}`).join(', ') || 'none'
  return `crawler: ${files.length} routes, ${runs} route × mode runs, ${taps} controls tapped, failures by kind: ${failures}`
}

export default function teardown(): void {
  const line = crawlSummary()
  if (line) console.log(line)
}
