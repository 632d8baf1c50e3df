import { advertPicture, articlePicture, avatarPicture, categoryPicture, commentPicture, defaultAvatarPicture, formPicture, goodsPicture, introPicture, logoPicture, paymentPicture, productPicture, promoPicture, sharePicture, shopPicture } from './lib/art.ts'
import { formPictures } from './seed/forms.ts'
import { pagePictures } from './seed/pages.ts'
import type { DemoState } from './state.ts'
import { bankPicture } from './stores/wallet.ts'

// The pictures under /static/demo/, drawn from the seed on request. Paths are
// matched whole against fixed patterns, so no path can name anything else.

type Draw = (m: RegExpExecArray, state: DemoState) => string | null

const routes: [RegExp, Draw][] = [
  [/^goods\/(\d{1,6})-([123])\.svg$/, (m, s) => {
    const g = s.catalogue.goods.get(Number(m[1]))
    return g ? goodsPicture(g, Number(m[2])) : null
  }],
  [/^product\/(\d{1,8})\.svg$/, (m, s) => {
    const p = s.catalogue.products.get(Number(m[1]))
    const g = p ? s.catalogue.goods.get(p.goods_id) : undefined
    return p && g ? productPicture(p, g) : null
  }],
  [/^intro\/(\d{1,6})-([12])\.svg$/, (m, s) => {
    const g = s.catalogue.goods.get(Number(m[1]))
    return g ? introPicture(g, Number(m[2])) : null
  }],
  [/^ad\/(\d{1,6})\.svg$/, (m, s) => {
    const a = s.content.adverts.find((x) => x.id === Number(m[1]))
    return a ? advertPicture(a) : null
  }],
  [/^cat\/(\d{1,6})\.svg$/, (m, s) => {
    const c = s.catalogue.categories.find((x) => x.id === Number(m[1]))
    return c ? categoryPicture(c) : null
  }],
  [/^shop\/(\d{1,4})\.svg$/, (m, s) => {
    const shop = s.catalogue.shops.find((x) => x.id === Number(m[1]))
    return shop ? shopPicture(shop) : null
  }],
  [/^avatar\/default\.svg$/, () => defaultAvatarPicture()],
  [/^avatar\/(\d{1,3})\.svg$/, (m) => avatarPicture(Number(m[1]))],
  [/^comment\/(\d{1,3})\.svg$/, (m) => commentPicture(Number(m[1]))],
  [/^article\/(\d{1,3})\.svg$/, (m) => articlePicture(Number(m[1]))],
  [/^promo\/(skill|tuangou)\.svg$/, (m) => promoPicture(m[1] === 'skill' ? 'skill' : 'tuangou')],
  [/^logo\.svg$/, () => logoPicture()],
  [/^payment\/([a-z]{1,20})\.svg$/, (m) => paymentPicture(m[1] ?? '')],
  [/^share\.svg$/, () => sharePicture()],
  [/^bank\/([a-z]{2,8})\.svg$/, (m) => bankPicture(m[1] ?? '')],
  [/^form\/(\d-\d)\.svg$/, (m) => {
    const head = formPictures[m[1] ?? '']
    return head ? formPicture(head) : null
  }],
  [/^page\/([a-z0-9-]{1,24})\.svg$/, (m) => {
    const p = pagePictures.find((x) => x.key === m[1])
    return p ? advertPicture({ id: 0, code: '', name: p.title, type: '', val: '', hue: p.hue, art: p.art }) : null
  }],
]

/** The SVG text for a path below /static/demo/, or null. */
export function demoPicture(state: DemoState, rest: string): string | null {
  for (const [pattern, draw] of routes) {
    const m = pattern.exec(rest)
    if (m) return draw(m, state)
  }
  return null
}
