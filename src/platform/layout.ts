// Measuring an element's box once it has been laid out on the screen.

export interface Box {
  width: number
  height: number
}

/**
 * Calls `measured` once with the element's box (border box, in px) after it
 * has been laid out with a width. An element in a hidden page is 0 wide: it
 * is measured again when it gets a size. Gives a function that stops waiting.
 */
export function measureWhenLaidOut(el: Element, measured: (box: Box) => void): () => void {
  let done = false
  let observer: ResizeObserver | null = null
  const stop = () => {
    done = true
    observer?.disconnect()
    observer = null
  }
  const look = (): boolean => {
    if (done) return true
    const { width, height } = el.getBoundingClientRect()
    if (width <= 0) return false
    stop()
    measured({ width, height })
    return true
  }
  const frame = requestAnimationFrame(() => {
    if (look() || done || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(() => look())
    observer.observe(el)
  })
  return () => {
    cancelAnimationFrame(frame)
    stop()
  }
}
