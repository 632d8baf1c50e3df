/**
 * The arcs of a progress ring with an open gap at the bottom: the track runs
 * from one side of the gap round the top to the other, and the filled part
 * covers `percent` of the track from where it starts (the gap's left edge).
 * Lengths are along a circle of radius `r`; `rotate` turns the circle's
 * start (3 o'clock, drawn clockwise) to the gap's left edge.
 */
export function ringArc(percent: number, gapDegree: number, r: number): { track: number; fill: number; circumference: number; rotate: number } {
  const gap = Math.min(360, Math.max(0, gapDegree))
  const share = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0
  const circumference = 2 * Math.PI * r
  const track = (circumference * (360 - gap)) / 360
  return { track, fill: (track * share) / 100, circumference, rotate: 90 + gap / 2 }
}
