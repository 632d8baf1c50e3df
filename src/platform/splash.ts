/** The splash of index.html stays until the first page has been drawn. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove()
}
