import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// Every operation the app calls has its reply typed in the reply map, so a
// page reads what the operation answers instead of `unknown`. Uploads answer
// through their own callback and have no entry.

const uploads = new Set(['uploadFiles', 'uploadImage'])

// the app's own code, tests left out
const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/__tests__/**', '!/src/**/*.spec.ts'], { query: '?raw', import: 'default', eager: true })

function calledOperations(): Map<string, string> {
  const called = new Map<string, string>()
  for (const [file, text] of Object.entries(sources)) {
    for (const m of text.matchAll(/(?:\$api|\bapi)\.([A-Za-z_]\w*)\(/g)) {
      if (m[1] && !uploads.has(m[1]) && !called.has(m[1])) called.set(m[1], file)
    }
  }
  return called
}

function typedReplies(): Set<string> {
  // the app's types know no Node; the test runner is Node all the same, started at the repository's root
  const root = (globalThis as unknown as { process: { cwd(): string } }).process.cwd()
  const index = `${root}/src/common/request/types/index.ts`
  const program = ts.createProgram([index], { strict: true, noEmit: true, skipLibCheck: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler })
  const checker = program.getTypeChecker()
  const file = program.getSourceFile(index)!
  const symbol = checker.getSymbolAtLocation(file)!.exports!.get(ts.escapeLeadingUnderscores('OperationReplies'))!
  return new Set(checker.getPropertiesOfType(checker.getDeclaredTypeOfSymbol(symbol)).map((p) => p.name))
}

describe('the reply map', () => {
  it('types the reply of every operation the app calls', () => {
    const typed = typedReplies()
    expect(typed.size).toBeGreaterThan(50)
    const untyped = [...calledOperations()].filter(([name]) => !typed.has(name)).map(([name, file]) => `${name} (${file})`)
    expect(untyped).toEqual([])
    // a whole type-check program: seconds on a busy machine
  }, 30_000)
})
