import { reactive } from 'vue'

// Only the latest reply counts. A page that may ask the same thing again before
// the first answer is in (an option tapped twice, a list reloaded, a store list
// asked for a new position) wraps each request's callback with `take`; a reply
// to an earlier request then does nothing.

export interface LatestReply {
  /** The callback of a new request; from now on every earlier one is dropped. */
  take<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void
  /** Drops the reply on its way (a reload starts over, the page is closing). */
  drop(): void
  /** the latest request taken has not been answered yet */
  readonly waiting: boolean
}

export function latestReply(): LatestReply {
  const state = reactive({ waiting: false })
  let ticket = 0
  return {
    take<A extends unknown[]>(callback: (...args: A) => void) {
      const mine = ++ticket
      state.waiting = true
      return (...args: A) => {
        if (mine !== ticket) return
        state.waiting = false
        callback(...args)
      }
    },
    drop() {
      ticket += 1
      state.waiting = false
    },
    get waiting() {
      return state.waiting
    },
  }
}
