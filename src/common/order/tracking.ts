import { textOf } from '../values'

// The shipment tracking page: the query its openers write, how it reads it
// back, and the carrier reports it draws.

/** The tracking page's `params` before its one encoding as a route value: "code=…&no=…&add=…". */
export function trackingText(code: unknown, no: unknown, add: unknown): string {
  return 'code=' + textOf(code) + '&no=' + textOf(no) + '&add=' + textOf(add)
}

export interface TrackingQuery {
  code: string
  no: string
  add: string
}

/**
 * Reads `params` as the route hands it over (still encoded): decoded once;
 * pairs cut at "&"; a key up to its first "=", its value up to the next "=";
 * a later key replaces an earlier one. A value that does not decode counts as
 * missing, so the page asks for nothing.
 */
export function readTrackingParams(raw: unknown): TrackingQuery {
  const query: TrackingQuery = { code: '', no: '', add: '' }
  if (typeof raw !== 'string' || raw === '') return query
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return query
  }
  for (const pair of text.split('&')) {
    const parts = pair.split('=')
    const key = parts[0]
    if (parts.length < 2 || (key !== 'code' && key !== 'no' && key !== 'add')) continue
    query[key] = parts[1] ?? ''
  }
  return query
}

/** One carrier report with what the timeline shows of it. */
export interface TrackingReport {
  time: string
  context: string
  /** month-day */
  date: string
  /** hour:minute */
  utime: string
  title: string
  content: string
  /** the parcel has been received: the first report bears "收" */
  end: boolean
}

/** The reports of a tracking record, newest first as sent; `state` exactly 3 marks the first one received. */
export function trackingReports(info: { state?: unknown; data?: unknown }): TrackingReport[] {
  const list = Array.isArray(info.data) ? info.data : []
  return list.map((entry: unknown, i) => {
    const r = (entry && typeof entry === 'object' ? entry : {}) as { time?: unknown; context?: unknown }
    const time = typeof r.time === 'string' ? r.time : ''
    const context = typeof r.context === 'string' ? r.context : ''
    const [day = '', clock = ''] = time.split(' ')
    const parts = context.split('，')
    return {
      time,
      context,
      date: day.slice(5),
      utime: clock.slice(0, 5),
      title: parts[0] ?? '',
      // the rest of the report whole: a courier's phone may follow another "，"
      content: parts.slice(1).join('，'),
      end: i === 0 && info.state === 3,
    }
  })
}
