export interface Countdown {
  day: number
  hour: number
  minute: number
  second: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Display text of a Unix time (seconds): "YYYY-MM-DD HH:mm:ss", or with the
 * flag the shorter "YYYY-MM-DD HH:mm" of comment times. Anything that is not
 * a time gives "".
 */
export function timeToDate(seconds: unknown, short = false): string {
  const s = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof s !== 'number' || !Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const time = short ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  return `${date} ${time}`
}

/** Seconds left as days, hours, minutes and seconds; a time already passed counts as 0. */
export function timeToDateObj(seconds: unknown): Countdown {
  const n = typeof seconds === 'number' ? seconds : Number(seconds)
  let rest = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const day = Math.floor(rest / 86400)
  rest -= day * 86400
  const hour = Math.floor(rest / 3600)
  rest -= hour * 3600
  const minute = Math.floor(rest / 60)
  return { day, hour, minute, second: rest - minute * 60 }
}
