import { existsSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

// The demo mall service, started inside the bench process on a free loopback
// port, in test mode (its /__demo/ controls), serving the built app at /wap/.

export interface Service {
  /** "http://127.0.0.1:<port>" */
  origin: string
  /** back to the seed, then the fixed answer latency again (a reset clears faults) */
  reset(): Promise<void>
  /** a server method of api.html, as the app calls it */
  call<T = unknown>(method: string, params?: Record<string, unknown>): Promise<{ status: unknown; msg?: string; data: T }>
  close(): Promise<void>
}

type ServerModule = typeof import('../../demo-service/server.ts')
type PhotosModule = typeof import('../../build/demoPhotos.ts')

/** The running service, or why it could not start. */
export async function startService(root: string, latencyMs: number): Promise<Service | string> {
  const file = path.join(root, 'demo-service', 'server.ts')
  if (!existsSync(file)) return 'demo service not built (demo-service/server.ts missing)'
  // the photos a phone meets instead of the drawings; made once, so usually nothing is left to do
  const photos = path.join(root, 'build', 'demoPhotos.ts')
  if (existsSync(photos)) await ((await import(pathToFileURL(photos).href)) as PhotosModule).makeDemoPhotos()
  const { createDemoServer } = (await import(pathToFileURL(file).href)) as ServerModule
  const demo = createDemoServer({ testMode: true, distDir: path.join(root, 'dist') })
  const base = await demo.listen(0, '127.0.0.1')
  const origin = new URL(base).origin

  const post = async (p: string, body: unknown) => {
    const r = await fetch(origin + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
    if (!r.ok) throw new Error(`${p} answered HTTP ${r.status}`)
    return r
  }
  const service: Service = {
    origin,
    async reset() {
      await post('/__demo/reset', {})
      await post('/__demo/fault', { latencyMs })
    },
    async call<T>(method: string, params: Record<string, unknown> = {}) {
      const r = await post('/api.html', { ...params, method })
      return (await r.json()) as { status: unknown; msg?: string; data: T }
    },
    close: () => demo.close(),
  }
  const app = await fetch(origin + '/wap/')
  if (!app.ok) {
    await service.close()
    return `the service does not serve the app at /wap/ (HTTP ${app.status}): build it first`
  }
  await service.reset()
  return service
}
