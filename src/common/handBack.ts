import { currentPage, pageBelow as stackPageBelow, type PageInstance } from '@/platform/navigation/stack'
import { backOrHome } from './navigation'

// A chooser page (invoice, pick-up store, address list …) gives its choice to
// the page one level below it in the stack and goes back. The field is written
// only when that page declares it, so a chooser opened from somewhere else
// cannot add fields to a page that never asked for them.

function pageBelow(route?: string): PageInstance | null {
  const page = currentPage()
  const below = page ? stackPageBelow(page) : null
  if (!below || (route !== undefined && below.route !== route)) return null
  return below.instance ?? null
}

function dataOf(instance: PageInstance | null): Record<string, unknown> | null {
  const data = (instance as { $data?: unknown } | null)?.$data
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null
}

/** The field `name` of the page below, or undefined when there is no such page or field. */
export function readPageBelow(name: string): unknown {
  const data = dataOf(pageBelow())
  return data && Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined
}

/**
 * Writes `value` (the whole record at once) into the field `name` of the page
 * below when it has that field (and, with `into`, only when that page is this
 * route), then goes back one level. Tells whether the field was written.
 */
export function handBack(name: string, value: unknown, into?: string): boolean {
  const written = writePageBelow(name, value, into)
  backOrHome(1)
  return written
}

/** Writes `value` into the field `name` of the page below (of route `into`, when given) when it has that field, staying here. */
export function writePageBelow(name: string, value: unknown, into?: string): boolean {
  const data = dataOf(pageBelow(into))
  const written = !!data && Object.prototype.hasOwnProperty.call(data, name)
  if (written) data![name] = value
  return written
}
