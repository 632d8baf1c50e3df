// Work that need not hold up the frame being built: run in a task of its own,
// after the current task and its microtasks, without waiting for a timer's
// turn or a frame. A tap that opens a page then builds the page in one task
// and sends its requests, or draws what lies below the fold, in the next.

type Job = () => void

const queue: Job[] = []
let channel: MessageChannel | null = null

function drain(): void {
  const jobs = queue.splice(0)
  for (const job of jobs) {
    try {
      job()
    } catch (e) {
      console.error('[tasks] a job failed', e)
    }
  }
}

function post(): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(drain, 0)
    return
  }
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = drain
    // outside a browser a port would keep the process alive
    ;(channel.port1 as unknown as { unref?: () => void }).unref?.()
  }
  channel.port2.postMessage(null)
}

let runner: ((drain: () => void) => void) | null = null

/** Runs `job` in the next task; jobs asked for within one task run together, in order. */
export function inNextTask(job: Job): void {
  queue.push(job)
  if (queue.length > 1) return
  if (runner) runner(drain)
  else post()
}

/**
 * Runs `job` once the next frame has been drawn: for what can wait until the
 * customer sees the rest (the parts of a page below the fold).
 */
export function afterNextPaint(job: Job): void {
  if (runner || typeof requestAnimationFrame === 'undefined') inNextTask(job)
  // a frame callback runs just before the paint; the task it posts, after it
  else requestAnimationFrame(() => inNextTask(job))
}

/** For tests on a fake clock: how the queue is run (a microtask, say); null for the real next task. */
export function setTaskRunner(next: ((drain: () => void) => void) | null): void {
  runner = next
}
