// The search history of the search page: newest first, each keyword once,
// at most ten, kept in storage between visits.

export const searchHistoryLimit = 10

/** The keyword a search goes with: trimmed; '' when blank. */
export function searchKeyword(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The history as stored; anything that is not a list of keywords reads as none. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const keys: string[] = []
  for (const item of stored) {
    const key = searchKeyword(item)
    if (key !== '' && !keys.includes(key) && keys.length < searchHistoryLimit) keys.push(key)
  }
  return keys
}

/** The history after a search for `keyword`: it moves to the front, the oldest drop off past ten. */
export function recordSearch(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, searchHistoryLimit)
}
