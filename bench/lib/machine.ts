/*
 * Gathers what a result needs to be judged later: hardware and runtime facts from Node, the
 * Chromium version handed in by the caller, and the git state of the work tree.
 */
import { execFileSync } from 'node:child_process'
import os from 'node:os'

export interface Machine {
  cpu: string
  cores: number
  memoryBytes: number
  os: string
  node: string
  chromium: string | null
}

export interface Revision {
  commit: string | null
  /** true when the work tree differs from the commit: the figures are of uncommitted code */
  dirty: boolean | null
}

export function machine(chromium: string | null): Machine {
  const cpus = os.cpus()
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memoryBytes: os.totalmem(),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    chromium,
  }
}

/**
 * Returns null when git is absent or exits with an error; its stderr is dropped.
 */
function git(args: string[]): string | null {
  try {
    return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return null
  }
}

export function revision(): Revision {
  const commit = git(['rev-parse', 'HEAD'])
  const status = git(['status', '--porcelain', '--untracked-files=no'])
  // Empty output means no tracked changes and gives false; a failed call stays null, not false.
  return { commit, dirty: status === null ? null : status !== '' }
}
