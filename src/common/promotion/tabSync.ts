/**
 * The tab strip and the pager of a page stay in step: a tapped tab turns the
 * pager, a turned pager marks its tab. A side moves only on a change, so a
 * move made by code that reports back never fires again: the index to move
 * to, or null when it is there already.
 */
export function tabMove(current: number, index: unknown): number | null {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index === current) return null
  return index
}
