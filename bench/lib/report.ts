/*
 * Turns a finished run into console text and compares it with an earlier one, through a print
 * callback that takes one line at a time. Figures with a column are grouped, by their id without
 * its last part, into one row of raw, gzip and brotli; the others get a row each with median and
 * spread. The comparison pairs figures by id alone, so a plain figure whose id changes shows up
 * once as new and once as not measured.
 */
import { formatValue, type Figure } from './figures.ts'
import type { Machine, Revision } from './machine.ts'

// The console table, the result file and the comparison with an earlier one.

export interface Result {
  format: 'corvanta-bench/1'
  startedAt: string
  durationMs: number
  machine: Machine
  revision: Revision
  settings: Record<string, unknown>
  figures: Figure[]
  details: Record<string, unknown>
}

function pad(text: string, width: number, right = false): string {
  // CJK characters take two columns in a terminal
  const w = [...text].reduce((n, ch) => n + (/[\u1100-\uFFEF]/.test(ch) ? 2 : 1), 0)
  // Math.max keeps a text wider than the column as it is; repeat would throw on a negative count.
  const fill = ' '.repeat(Math.max(0, width - w))
  return right ? fill + text : text + fill
}

function table(head: string[], rows: string[][], rightFrom = 1): string[] {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => [...(r[i] ?? '')].length + ((r[i] ?? '').match(/[\u1100-\uFFEF]/g)?.length ?? 0))))
  const line = (cells: string[]) => cells.map((c, i) => pad(c, widths[i] ?? 0, i >= rightFrom)).join('  ').trimEnd()
  // A column whose head and cells are all empty has width 0 and draws no dashes; trimEnd drops the
  // separator it would leave at the line's end.
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  ').trimEnd(), ...rows.map(line)]
}

/**
 * Cuts the last part of the id: size.entry.js.gzip gives size.entry.js, which its raw and brotli
 * figures share.
 */
const rowKey = (f: Figure) => f.id.slice(0, f.id.lastIndexOf('.'))

/**
 * Rows keep the order in which their keys first appear and take the label of that first figure.
 */
function columnRows(figures: Figure[]): { key: string; label: string; cells: Map<string, Figure> }[] {
  const rows: { key: string; label: string; cells: Map<string, Figure> }[] = []
  for (const f of figures) {
    const key = rowKey(f)
    let row = rows.find((r) => r.key === key)
    if (!row) rows.push((row = { key, label: f.label, cells: new Map() }))
    row.cells.set(f.column ?? '', f)
  }
  return rows
}

// a long task is only reported from 50 ms on: 0 means none that long
const isLongest = (f: Figure) => f.id.endsWith('.longest')

function show(f: Figure, v: number | null): string {
  if (isLongest(f) && v !== null && v < 50) return '< 50 ms'
  return formatValue(v, f.unit)
}

function spread(f: Figure): [string, string] {
  // One sample has no spread, so a file size leaves both cells blank instead of repeating its
  // value.
  if (f.median === null || f.n < 2) return ['', '']
  return [`${show(f, f.p25)} – ${show(f, f.p75)}`, `${show(f, f.min)} – ${show(f, f.max)}`]
}

function valueOf(f: Figure): string {
  return f.median === null ? 'n/a' : show(f, f.median)
}

export function printResult(r: Result, sections: { key: string; title: string }[], print: (line: string) => void): void {
  const m = r.machine
  print('')
  print(`machine: ${m.cpu}, ${m.cores} cores, ${(m.memoryBytes / 2 ** 30).toFixed(1)} GiB, ${m.os}; node ${m.node}; chromium ${m.chromium ?? 'n/a'}`)
  print(`commit:  ${r.revision.commit ?? 'unknown'}${r.revision.dirty ? ' (with uncommitted changes)' : ''}`)
  for (const s of sections) {
    const figures = r.figures.filter((f) => f.section === s.key)
    if (!figures.length) continue
    print('')
    print(`== ${s.title}`)
    const withColumns = figures.filter((f) => f.column)
    const plain = figures.filter((f) => !f.column)
    if (withColumns.length) {
      const rows = columnRows(withColumns).map((row) => {
        const cell = (c: string) => {
          const f = row.cells.get(c)
          return f ? valueOf(f) : ''
        }
        return [row.label, cell('raw'), cell('gzip'), cell('brotli')]
      })
      for (const line of table(['', 'raw', 'gzip', 'brotli'], rows)) print(line)
    }
    if (plain.length) {
      if (withColumns.length) print('')
      const rows = plain.map((f) => {
        const [iqr, range] = spread(f)
        const value = valueOf(f)
        const note = f.note ? (f.median === null ? f.note.replace(/^n\/a \((.*)\)$/, '$1') : `(${f.note})`) : ''
        return [f.label, value, iqr, range, f.n ? String(f.n) : '', note]
      })
      for (const line of table(['', 'median', 'p25 – p75', 'min – max', 'n', ''], rows)) print(line)
    }
    // Text a section wants below its tables, such as the largest chunks that the size section
    // lists.
    const extra = r.details[s.key] as { lines?: string[] } | undefined
    for (const line of extra?.lines ?? []) print(line)
  }
}

export function printComparison(now: Result, before: Result, file: string, print: (line: string) => void): void {
  print('')
  print(`== compared with ${file}`)
  print(`   then: ${before.startedAt}, commit ${before.revision.commit?.slice(0, 12) ?? 'unknown'}${before.revision.dirty ? ' (uncommitted)' : ''}, ${before.machine.cpu} ×${before.machine.cores}`)
  if (before.machine.cpu !== now.machine.cpu || before.machine.cores !== now.machine.cores || before.machine.chromium !== now.machine.chromium) {
    print('   note: another machine or browser: ratios mix the change of code with the change of machine')
  }
  print('   ratio = now / then; below 1 is smaller or faster. Every figure here is better when lower.')
  // Each figure matched below is deleted from this map, so what remains at the end was measured
  // then but not now.
  const old = new Map(before.figures.map((f) => [f.id, f]))
  const ratioOf = (f: Figure, o: Figure | undefined): number | null => {
    if (!o || f.median === null || o.median === null) return null
    // below the long-task threshold a task's length is unknown: count it as 50 ms
    const a = isLongest(f) ? Math.max(50, f.median) : f.median
    // Example: a longest task of 0 then and 120 now gives 120 / 50 = 2.40, not a division by zero.
    const b = isLongest(o) ? Math.max(50, o.median) : o.median
    if (b === 0) return a === 0 ? 1 : null
    return a / b
  }
  const verdict = (f: Figure, o: Figure, q: number | null): string => {
    if (q === null) return ''
    // a median inside the earlier run's middle half is within its noise
    const noise = f.n > 1 && o.n > 1 && o.p25 !== null && o.p75 !== null && f.median !== null && f.median >= o.p25 && f.median <= o.p75
    // Noise wins over the ratio: with an earlier middle half of 80 to 130 and median 100, a median
    // of 120 gets no verdict despite its ratio of 1.20. Figures with one sample skip this test and
    // go by the 10 % limits alone.
    if (noise) return ''
    return q >= 1.1 ? 'worse' : q <= 0.9 ? 'better' : ''
  }
  const fmt = (q: number | null) => (q === null ? '—' : q.toFixed(2))

  const sized = now.figures.filter((f) => f.column)
  if (sized.length) {
    const rows: string[][] = []
    for (const row of columnRows(sized)) {
      const then = (c: string) => old.get(row.cells.get(c)?.id ?? '')
      const gz = row.cells.get('gzip')
      const ratios = ['raw', 'gzip', 'brotli'].map((c) => {
        const f = row.cells.get(c)
        return f ? ratioOf(f, then(c)) : null
      })
      const thenGz = then('gzip')
      // The row's verdict goes by gzip alone; the raw and brotli ratios are only shown.
      rows.push([
        row.label,
        thenGz ? valueOf(thenGz) : 'new',
        gz ? valueOf(gz) : '',
        ...ratios.map(fmt),
        gz && thenGz ? verdict(gz, thenGz, ratios[1] ?? null) : '',
      ])
      // Only after the row is built, since then() reads the map; all columns go, or they would
      // come back as not measured.
      for (const f of row.cells.values()) old.delete(f.id)
    }
    for (const line of table(['', 'then gzip', 'now gzip', 'raw', 'gzip', 'brotli', ''], rows)) print(line)
    print('')
  }
  const rows: string[][] = []
  for (const f of now.figures.filter((x) => !x.column)) {
    const o = old.get(f.id)
    if (!o) {
      rows.push([f.label, 'new', valueOf(f), '', ''])
      continue
    }
    old.delete(f.id)
    const q = ratioOf(f, o)
    rows.push([f.label, valueOf(o), valueOf(f), fmt(q), verdict(f, o, q)])
  }
  // Includes sections this run did not ask for. The column is added because the three figures of a
  // size row share one label.
  for (const o of old.values()) rows.push([o.column ? `${o.label} [${o.column}]` : o.label, valueOf(o), 'not measured', '', ''])
  for (const line of table(['', 'then', 'now', 'ratio', ''], rows)) print(line)
}
