// Turns `Nrpx` lengths into container-width units of the app frame (750rpx = 100cqw).
export function rpxToFrameUnits(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const v = Number(n) / 7.5
    return v === 0 ? '0' : `${Number(v.toFixed(4))}cqw`
  })
}
