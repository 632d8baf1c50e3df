// The browser run's demo services: worker n listens on the port n + 1 above
// the base (E2E_PORT, 4310 when unset), so a run keeps to the range it was given.

export const basePort = Number(process.env.E2E_PORT || 4310)

export function servicePort(parallelIndex: number): number {
  return basePort + 1 + parallelIndex
}
