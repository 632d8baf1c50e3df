import { reactive } from 'vue'

// Only the latest reply counts. A page that may ask the same thing again before
// the first answer is in (an option tapped twice, a list reloaded, a store list
// asked for a new position) wraps each request's callback with `take`; a reply
// to an earlier request then does nothing.

export interface LatestReply {
  /** Starts a new round of requests (a reload asking several things at once); gives whether a round is still the latest. */
  next(): () => boolean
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
  function next(): () => boolean {
    const mine = ++ticket
    return () => mine === ticket
  }
  return {
    next,
    take<A extends unknown[]>(callback: (...args: A) => void) {
      const latest = next()
      state.waiting = true
      return (...args: A) => {
        if (!latest()) return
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
