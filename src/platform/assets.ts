// The app's own pictures under static/image and static/img, addressed by the
// paths the pages use ("/static/image/ic-pull-down.png", "static/image/indexImg/vip.png",
// "../../static/image/user-head.jpg", "static/img/kefu.png" or "../../../static/img/personal/card.jpg").
const files = import.meta.glob<string>(['../static/image/**/*', '../static/img/**/*', '../static/demo-img/*'], { eager: true, query: '?url', import: 'default' })

const byName = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byName.set(file.slice(file.indexOf('/static/') + 8), url)

export function staticImage(path: string): string {
  const at = path.indexOf('static/')
  return byName.get(at < 0 ? path : path.slice(at + 7)) ?? ''
}
