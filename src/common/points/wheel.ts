// The prize wheel: prize i of n has its label turned by i·360/n degrees and
// its divider half a sector further, so each label sits between two
// dividers. The layer under the labels turns clockwise; the pointer is at the top.

export interface SectorTurn {
  turn: string
  lineTurn: string
}

export function sectorTurns(n: number): SectorTurn[] {
  const step = 360 / n
  return Array.from({ length: n }, (_, i) => ({ turn: `${i * step}deg`, lineTurn: `${i * step + step / 2}deg` }))
}

/** Full turns a spin makes at least before it stops. */
export const spinTurns = 5

/**
 * The angle the layer turns to from `current` so that prize `index` of `n`
 * stops under the pointer: always further on, by `turns` full turns or a
 * little more, so a second spin never runs backwards.
 */
export function spinTarget(current: number, index: number, n: number, turns = spinTurns): number {
  const stop = (((-index * 360) / n) % 360 + 360) % 360
  const now = ((current % 360) + 360) % 360
  const ahead = (stop - now + 360) % 360
  return current + turns * 360 + ahead
}
