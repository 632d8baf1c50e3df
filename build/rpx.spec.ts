/*
 * Checks rpxToFrameUnits on short style texts: 28rpx becomes 28 / 7.5, rounded to 3.7333cqw, zero
 * loses its unit, and px lengths stay.
 */
import { describe, expect, it } from 'vitest'
import { rpxToFrameUnits } from './rpx'

describe('layout units', () => {
  it.each([
    ['width: 750rpx;', 'width: 100cqw;'],
    ['width: 375rpx;', 'width: 50cqw;'],
    ['margin: 0rpx -15rpx 7.5rpx;', 'margin: 0 -2cqw 1cqw;'],
    ['height: 13px; font-size: 12px;', 'height: 13px; font-size: 12px;'],
    ['.rpxless { top: 28rpx }', '.rpxless { top: 3.7333cqw }'],
  ])('%s', (css, out) => {
    expect(rpxToFrameUnits(css)).toBe(out)
  })
})
