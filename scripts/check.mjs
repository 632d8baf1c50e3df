// Runs every check in turn and closes with one summary line.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'

const steps = [
  ['types', 'npx', ['vue-tsc', '--build', '--force']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']],
  ['build', 'npx', ['vite', 'build']],
  // the browser tests meet the demo's pictures as photos, as a phone would
  ['photos', 'npx', ['tsx', 'build/make-demo-photos.ts']],
  ['e2e', 'npx', ['playwright', 'test']],
]

mkdirSync('test-results', { recursive: true })
rmSync('test-results/unit.json', { force: true })
rmSync('test-results/e2e.json', { force: true })

const failed = []
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } })
  if (r.status !== 0) {
    failed.push(name)
    if (name === 'build') break
  }
}

function count(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return { passed: 0, failed: 0 }
  }
}
const unit = count('test-results/unit.json', (j) => ({ passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 }))
// a test that failed once and passed on its retry is reported apart, not as a failure
const e2e = count('test-results/e2e.json', (j) => ({ passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0), failed: j.stats?.unexpected ?? 0, flaky: j.stats?.flaky ?? 0 }))
const passed = unit.passed + e2e.passed
const failures = unit.failed + e2e.failed
console.log(`\nchecks failed: ${failed.length ? failed.join(', ') : 'none'}`)
if (e2e.flaky) console.log(`browser tests passed only on their retry: ${e2e.flaky}`)
console.log(`tests: ${passed} passed, ${failures} failed`)
process.exit(failed.length ? 1 : 0)
