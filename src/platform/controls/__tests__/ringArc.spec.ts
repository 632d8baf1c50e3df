/*
 * Checks the ring's lengths and its starting angle, including percentages outside 0 to 100.
 */
import { describe, expect, it } from 'vitest'
import { ringArc } from '../ringArc'

describe('the progress ring arc', () => {
  const r = 40
  const c = 2 * Math.PI * r
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('fills %d%% as %d of the track', (percent, share) => {
    const arc = ringArc(percent, 80, r)
    // A gap of 80 degrees leaves 280 of the 360 for the track.
    expect(arc.track).toBeCloseTo((c * 280) / 360)
    expect(arc.fill).toBeCloseTo(arc.track * share)
  })

  it('starts at the left edge of a gap centred at the bottom', () => {
    // 90 is the bottom; half the gap, 40, leads on to its left edge.
    expect(ringArc(10, 80, r).rotate).toBe(130)
    expect(ringArc(10, 0, r)).toMatchObject({ rotate: 90, track: c })
  })
})
