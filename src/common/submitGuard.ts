import { reactive } from 'vue'
import { currentPage, isOpen, onNavigate, topPage, type PageEntry } from '@/platform/navigation/stack'

// The once-only submit guard of a button that sends a request. It is busy from
// before the request leaves until its reply is in, or, when the reply leads on
// to the next page, until the customer is back on this one. A tap that comes
// just after (the second tap of a double tap, landing on whatever the closed
// popup uncovered) is ignored too.

/** How long after a reply a tap still counts as part of the tap that sent it. */
export const settleMs = 500

/**
 * Called with the reply in. Without an argument the button is free again;
 * with a navigation (`() => navigateTo(...)`) it stays busy until its page is
 * on top again, unless the navigation was refused.
 */
export type Done = (leave?: () => boolean) => void

export interface SubmitGuard {
  /** a request of this button is out, or its page is being left: draw the button busy */
  readonly busy: boolean
  /** taps are ignored: busy, or a reply has just come in */
  readonly locked: boolean
  /** Runs `send` unless locked; `send` gets `done` for its reply. Gives whether it ran. */
  run(send: (done: Done) => void): boolean
  /** Ignores taps for a moment (after closing a popup, the finger may still be on the spot). */
  settle(): void
}

export function submitGuard(quietMs = settleMs): SubmitGuard {
  const state = reactive({ busy: false, settling: false })
  let quiet: ReturnType<typeof setTimeout> | null = null
  let ticket = 0
  let unwatch: (() => void) | null = null

  function settle(): void {
    if (quiet !== null) clearTimeout(quiet)
    state.settling = true
    quiet = setTimeout(() => {
      quiet = null
      state.settling = false
    }, quietMs)
  }

  /** `quietly` after the customer's return: a tap then is a new one, not the rest of the old. */
  function free(quietly = false): void {
    unwatch?.()
    unwatch = null
    ticket += 1
    state.busy = false
    if (!quietly) settle()
  }

  // A call that never answers (no token: the sign-in page opened instead)
  // or an answer that opened the next page frees the button once the
  // customer is back on its page; a closed page needs nothing freed.
  function watch(owner: PageEntry | null): void {
    if (!owner) return
    let left = topPage() !== owner
    unwatch = onNavigate((_kind, top) => {
      if (!isOpen(owner)) {
        unwatch?.()
        unwatch = null
      } else if (top !== owner) left = true
      else if (left) free(true)
    })
  }

  function run(send: (done: Done) => void): boolean {
    if (state.busy || state.settling) return false
    state.busy = true
    const mine = ++ticket
    watch(currentPage())
    const done: Done = (leave) => {
      if (mine !== ticket) return
      if (!leave || !leave()) free()
    }
    try {
      send(done)
    } catch (e) {
      if (mine === ticket) free()
      throw e
    }
    return true
  }

  return {
    get busy() {
      return state.busy
    },
    get locked() {
      return state.busy || state.settling
    },
    run,
    settle,
  }
}
