import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// Every operation the app calls has its reply typed in the reply map, so a
// page reads what the operation answers instead of `unknown`. Uploads answer
// through their own callback and have no entry.

const src = path.resolve(__dirname, '../../..')
const uploads = new Set(['uploadFiles', 'uploadImage'])

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sources(full)
    return /\.(ts|vue)$/.test(e.name) && !/\.(spec|test-d)\.ts$/.test(e.name) ? [full] : []
  })
}

function calledOperations(): Map<string, string> {
  const called = new Map<string, string>()
  for (const file of sources(src)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/(?:\$api|\bapi)\.([A-Za-z_]\w*)\(/g)) {
      if (m[1] && !uploads.has(m[1]) && !called.has(m[1])) called.set(m[1], path.relative(src, file))
    }
  }
  return called
}

function typedReplies(): Set<string> {
  const index = path.join(src, 'common/request/types/index.ts')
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
  })
})
