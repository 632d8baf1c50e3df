import { reactive, readonly } from 'vue'
import { db } from '../db'
import { StorageKey } from '../storageKeys'

// The 60-second SMS resend countdown. There is one for the whole app: it is
// not tied to the page that started it, so it runs on after that page closes
// and keeps "timer" current, and the SMS and registration pages both show it.

const key = StorageKey.smsTimer
const tickMs = 1000

const state = reactive({ seconds: 0, running: false })
let interval: ReturnType<typeof setInterval> | null = null

const fullSeconds = 60

/** "timer" as a whole number; anything unreadable, or more than a full countdown, counts as 0. */
function storedSeconds(): number {
  const value = Number.parseInt(String(db.get(key)), 10)
  return Number.isFinite(value) && value > 0 && value <= fullSeconds ? value : 0
}

function halt(): void {
  if (interval !== null) clearInterval(interval)
  interval = null
  state.running = false
}

function tick(): void {
  state.seconds -= 1
  // the async write, as the pages' other storage use must not wait on it
  db.set(key, state.seconds, false)
  if (state.seconds <= 0) {
    state.seconds = 0
    halt()
  }
}

/** Starts at `seconds` (60 after a send); a running countdown is set back to it, never doubled. */
function start(seconds = fullSeconds): void {
  if (!(seconds > 0)) return
  state.seconds = Math.min(Math.floor(seconds), fullSeconds)
  state.running = true
  db.set(key, state.seconds, false)
  if (interval === null) interval = setInterval(tick, tickMs)
}

/** Runs on from the stored seconds when none runs and "timer" holds more than 0. */
function resume(): void {
  if (interval !== null) return
  const seconds = storedSeconds()
  if (seconds > 0) start(seconds)
}

/** After a sign-in: stopped first, so no tick writes after "timer" is 0. */
function stop(): void {
  halt()
  state.seconds = 0
  db.set(key, 0)
}

export const smsCountdown = {
  /** `running` false means the send control shows; `seconds` is what the label shows. */
  state: readonly(state),
  start,
  resume,
  stop,
}

/** For tests: forget a running countdown without touching storage. */
export function resetSmsCountdown(): void {
  halt()
  state.seconds = 0
}
