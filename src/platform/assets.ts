// The app's own pictures under static/image, addressed by the paths the pages use
// ("/static/image/ic-pull-down.png" or "static/image/...").
const files = import.meta.glob<string>('../static/image/*', { eager: true, query: '?url', import: 'default' })

const byName = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byName.set(file.slice(file.lastIndexOf('/') + 1), url)

export function staticImage(path: string): string {
  return byName.get(path.slice(path.lastIndexOf('/') + 1)) ?? ''
}
