import { moneySub, toNumber } from '../helpers/money'
import { timeToDateObj, type Countdown } from '../helpers/time'
import type { GroupLasttime, OpenTeam } from '../request/types'

// The promotions' rules of display, once for the list pages, the three
// details and the invitation: which countdown line a banner shows, the time
// cell of a group offer, the group price, the open teams two by two, and the
// leader of a buyer team.

/** A countdown value whose `hour` is false until the record has set it. */
export type PendingCountdown = Omit<Countdown, 'hour'> & { hour: number | false }

export function notYet(): PendingCountdown {
  return { day: 0, hour: false, minute: 0, second: 0 }
}

/** Whole seconds from now (the device clock, the fraction dropped) until `end`. */
export function secondsUntil(end: unknown, nowMs = Date.now()): number {
  return toNumber(end) - Math.floor(nowMs / 1000)
}

/** The countdown of the time left until `end` (Unix seconds). */
export function countdownTo(end: unknown, nowMs = Date.now()): Countdown {
  return timeToDateObj(secondsUntil(end, nowMs))
}

/** The banner's countdown line: running counts to the end, not started to the start, anything else none. */
export interface BannerLine {
  label: '距结束仅剩' | '即将开团'
  time: PendingCountdown | Countdown
}

export function bannerLine(startStatus: unknown, toEnd: PendingCountdown | Countdown, toStart: PendingCountdown | Countdown | undefined): BannerLine | null {
  const state = toNumber(startStatus)
  if (state === 1) return { label: '距结束仅剩', time: toEnd }
  if (state === 2) return { label: '即将开团', time: toStart ?? { day: 0, hour: 0, minute: 0, second: 0 } }
  return null
}

/** The time cell of a group offer item: ended, not begun, a countdown, or nothing. */
export type GroupTime = { kind: 'ended' } | { kind: 'soon' } | { kind: 'countdown'; time: Countdown } | { kind: 'none' }

export function groupTimeOf(lasttime: GroupLasttime | null | undefined | unknown): GroupTime {
  if (lasttime === '已经结束') return { kind: 'ended' }
  if (lasttime === '即将开始') return { kind: 'soon' }
  if (lasttime && typeof lasttime === 'object') {
    const t = lasttime as Partial<Record<keyof Countdown, unknown>>
    return { kind: 'countdown', time: { day: toNumber(t.day), hour: toNumber(t.hour), minute: toNumber(t.minute), second: toNumber(t.second) } }
  }
  return { kind: 'none' }
}

/**
 * The whole time left as hours, minutes and seconds: a countdown that shows
 * no day gets the days in its hours, so three days left read "72:…".
 */
export function inHours(time: Countdown): Countdown {
  return { day: 0, hour: toNumber(time.hour) + toNumber(time.day) * 24, minute: toNumber(time.minute), second: toNumber(time.second) }
}

/** The group price: the product price less the rule's discount, to the cent. */
export function pintuanPrice(price: unknown, discount: unknown): string {
  return moneySub(price, discount)
}

/** A price shown as sent, except one of 0 or less, which shows "0.00". */
export function shownPrice(price: unknown): string | number {
  if (!(toNumber(price) > 0)) return '0.00'
  return typeof price === 'number' || typeof price === 'string' ? price : '0.00'
}

/** The open teams two by two, in order. */
export function teamPairs<T>(teams: readonly T[]): T[][] {
  const pairs: T[][] = []
  for (let i = 0; i < teams.length; i += 2) pairs.push(teams.slice(i, i + 2))
  return pairs
}

/** The team a row of a pair hands over: the upper its `team_id`, the lower its `id`. */
export function teamOfPairRow(team: Pick<OpenTeam, 'id' | 'team_id'>, lower: boolean): OpenTeam['id'] {
  return lower ? team.id : team.team_id
}

/** The leader of a buyer team is the member whose `id` is the team's own. */
export function isLeader(member: { id?: unknown; team_id?: unknown }): boolean {
  return member.id !== undefined && member.id !== null && member.id !== '' && String(member.id) === String(member.team_id)
}

/** How many "?" places stand for the members still missing; none for 0, empty or nonsense. */
export function missingPlaces(teamNums: unknown): number {
  const n = Math.floor(toNumber(teamNums))
  return n > 0 ? n : 0
}

/** The word of a timed offer's buy button: "团购" for group type 3 (number or text), else "秒杀". */
export function offerTypeName(groupType: unknown): '团购' | '秒杀' {
  return toNumber(groupType) === 3 ? '团购' : '秒杀'
}

/** A stock read as a number: "0", 0, empty or missing are all sold out. */
export function inStock(stock: unknown): boolean {
  return toNumber(stock) > 0
}
