// A figure is one measured quantity: its samples and the summary printed and stored.

/** `score`: a layout-shift score (0 is none; 0.1 is the most a page should move) */
export type Unit = 'ms' | 'bytes' | 'count' | 'score' | 'ratio'

export interface Figure {
  /** stable key, used to match figures across result files */
  id: string
  section: string
  label: string
  unit: Unit
  /** the figure's value: the median of the samples; null when not measured */
  median: number | null
  min: number | null
  max: number | null
  p25: number | null
  p75: number | null
  n: number
  samples: number[]
  /** why a figure is missing or what qualifies it */
  note?: string
  /** figures of one row shown side by side (the size table's raw / gzip / brotli) */
  column?: string
}

function quantile(sorted: number[], q: number): number {
  // linear interpolation between closest ranks
  const pos = (sorted.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  const a = sorted[lo] ?? NaN
  const b = sorted[hi] ?? a
  return a + (b - a) * (pos - lo)
}

export function figure(section: string, id: string, label: string, unit: Unit, samples: number[], note?: string): Figure {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  const base = { id: `${section}.${id}`, section, label, unit, n: sorted.length, samples: sorted, ...(note ? { note } : {}) }
  if (!sorted.length) return { ...base, median: null, min: null, max: null, p25: null, p75: null, note: note ?? 'n/a' }
  return {
    ...base,
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? null,
    max: sorted[sorted.length - 1] ?? null,
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
  }
}

/** A figure that could not be measured, with the reason shown in its place. */
export function missing(section: string, id: string, label: string, unit: Unit, reason: string): Figure {
  return figure(section, id, label, unit, [], reason)
}

export function formatValue(v: number | null, unit: Unit): string {
  if (v === null) return 'n/a'
  switch (unit) {
    case 'ms':
      return v >= 10_000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`
    case 'bytes':
      return v >= 1024 * 1024 ? `${(v / 1024 / 1024).toFixed(2)} MiB` : `${(v / 1024).toFixed(1)} KiB`
    case 'count':
      return String(Math.round(v))
    case 'score':
      return v.toFixed(3)
    case 'ratio':
      return `${v.toFixed(2)}×`
  }
}
