import { isChoice, textOf } from './widget'

// The state slot of a promotion card: a countdown, or a word for an offer
// that has ended or not started, or nothing.

export interface CountdownValue {
  day?: unknown
  hour?: unknown
  minute?: unknown
  second?: unknown
}

export type Slot = { kind: 'countdown'; value: CountdownValue } | { kind: 'text'; text: string } | { kind: 'none' }

const none: Slot = { kind: 'none' }

function isCountdown(value: unknown): value is CountdownValue {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A timed group offer, by its goods' `lasttime`. */
export function groupSlot(lasttime: unknown): Slot {
  if (lasttime === '已经结束') return { kind: 'text', text: '已结束' }
  if (lasttime === '即将开始') return { kind: 'text', text: '即将开始' }
  return isCountdown(lasttime) ? { kind: 'countdown', value: lasttime } : none
}

/** A group-buying goods, by `pintuan_start_status` (1 running, 2 not started, 3 ended). */
export function pintuanSlot(status: unknown, lasttime: unknown): Slot {
  if (isChoice(status, '1')) return isCountdown(lasttime) ? { kind: 'countdown', value: lasttime } : none
  if (isChoice(status, '3')) return { kind: 'text', text: '已结束' }
  if (isChoice(status, '2')) return { kind: 'text', text: '即将开团' }
  return none
}

/** A goods id a route can carry: a text or number that is not empty or 0. */
export function goodsIdOf(value: unknown): string {
  const id = textOf(value)
  return id === '' || id === '0' ? '' : id
}
