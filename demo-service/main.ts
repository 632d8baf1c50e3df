import { createDemoServer } from './server.ts'
import { DEFAULT_DEMO_PASSWORD, users } from './seed/users.ts'

// `npm run demo`: the demo mall service on PORT (8080) and HOST (127.0.0.1).

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const testMode = process.env.DEMO_TEST_MODE === '1'

const demo = createDemoServer({ testMode, log: true })
const base = await demo.listen(Number.isInteger(port) && port >= 0 ? port : 8080, host)
console.log(`Corvanta demo mall service: ${base}`)
console.log(`demo accounts: ${users.map((u) => u.mobile).join(', ')}, password ${process.env.DEMO_USER_PASSWORD ? '(DEMO_USER_PASSWORD)' : DEFAULT_DEMO_PASSWORD}`)
if (testMode) console.log('test mode: /__demo/ control routes are open, SMS codes are 123456')
// the one thing to do next, as the last line
console.log(`Open the app at phone size: ${base}wap/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void demo.close().then(() => process.exit(0))
  })
}
