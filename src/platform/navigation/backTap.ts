// A tap on a back button closes its page at once, and the page below shows
// its own back button in the same spot: the second tap of a double tap would
// close that one too. Back taps that follow within the double-tap time are
// the same gesture and close nothing more.

export const doubleTapMs = 500

let lastBackTap = -Infinity

/** True for a back tap that should go back; false for the second tap of a double tap. */
export function firstBackTap(): boolean {
  const now = Date.now()
  if (now - lastBackTap < doubleTapMs) return false
  lastBackTap = now
  return true
}

/** For tests: forget the last tap. */
export function resetBackTap(): void {
  lastBackTap = -Infinity
}
