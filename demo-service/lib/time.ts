// Display times are written in China Standard Time, as the mall service does.

const CST_OFFSET = 8 * 3600

export function timeText(seconds: number): string {
  const d = new Date((seconds + CST_OFFSET) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export function todayText(seconds: number): string {
  return timeText(seconds).slice(0, 10)
}

/** A countdown value of whole seconds left (none left: all zero). */
export function countdownOf(seconds: number): { day: number; hour: number; minute: number; second: number } {
  const rest = Math.max(0, Math.floor(seconds))
  return { day: Math.floor(rest / 86400), hour: Math.floor((rest % 86400) / 3600), minute: Math.floor((rest % 3600) / 60), second: rest % 60 }
}
