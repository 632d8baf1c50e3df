import { advertPicture, articlePicture, avatarPicture, categoryPicture, commentPicture, defaultAvatarPicture, formPicture, goodsPicture, introPicture, logoPicture, paymentPicture, productPicture, promoPicture, sharePicture, shopPicture } from './lib/art.ts'
import { formPictures } from './seed/forms.ts'
import { pagePictures } from './seed/pages.ts'
import type { DemoState } from './state.ts'
import { bankPicture } from './stores/wallet.ts'

// The pictures under /static/demo/, drawn from the seed. Paths are matched
// whole against fixed patterns, so no path can name anything else.
//
// The goods, advert, promotion and category pictures are what a real shop serves as
// photos: their addresses end in .jpg and the build step (build/demoPhotos.ts)
// encodes their drawings ahead, at the widest the pages show them at twice the
// phone's pixels. The same path with .svg still answers the drawing itself.

type Draw = (m: RegExpExecArray, state: DemoState) => string | null

interface Route {
  pattern: RegExp
  draw: Draw
  /** the widest a page shows it, in device pixels; set for the pictures served as photos */
  photoWidth?: number
}

const routes: Route[] = [
  {
    pattern: /^goods\/(\d{1,6})-([123])$/,
    photoWidth: 375,
    draw: (m, s) => {
      const g = s.catalogue.goods.get(Number(m[1]))
      return g ? goodsPicture(g, Number(m[2])) : null
    },
  },
  {
    pattern: /^product\/(\d{1,8})$/,
    photoWidth: 375,
    draw: (m, s) => {
      const p = s.catalogue.products.get(Number(m[1]))
      const g = p ? s.catalogue.goods.get(p.goods_id) : undefined
      return p && g ? productPicture(p, g) : null
    },
  },
  {
    pattern: /^intro\/(\d{1,6})-([12])$/,
    photoWidth: 750,
    draw: (m, s) => {
      const g = s.catalogue.goods.get(Number(m[1]))
      return g ? introPicture(g, Number(m[2])) : null
    },
  },
  {
    pattern: /^ad\/(\d{1,6})$/,
    photoWidth: 750,
    draw: (m, s) => {
      const a = s.content.adverts.find((x) => x.id === Number(m[1]))
      return a ? advertPicture(a) : null
    },
  },
  {
    pattern: /^cat\/(\d{1,6})$/,
    photoWidth: 200,
    draw: (m, s) => {
      const c = s.catalogue.categories.find((x) => x.id === Number(m[1]))
      return c ? categoryPicture(c) : null
    },
  },
  {
    pattern: /^page\/([a-z0-9-]{1,24})$/,
    photoWidth: 750,
    draw: (m) => {
      const p = pagePictures.find((x) => x.key === m[1])
      return p ? advertPicture({ id: 0, code: '', name: p.title, type: '', val: '', hue: p.hue, art: p.art }) : null
    },
  },
  {
    pattern: /^shop\/(\d{1,4})$/,
    draw: (m, s) => {
      const shop = s.catalogue.shops.find((x) => x.id === Number(m[1]))
      return shop ? shopPicture(shop) : null
    },
  },
  { pattern: /^avatar\/default$/, draw: () => defaultAvatarPicture() },
  { pattern: /^avatar\/(\d{1,3})$/, draw: (m) => avatarPicture(Number(m[1])) },
  { pattern: /^comment\/(\d{1,3})$/, draw: (m) => commentPicture(Number(m[1])) },
  { pattern: /^article\/(\d{1,3})$/, draw: (m) => articlePicture(Number(m[1])) },
  { pattern: /^promo\/(skill|tuangou)$/, photoWidth: 360, draw: (m) => promoPicture(m[1] === 'skill' ? 'skill' : 'tuangou') },
  { pattern: /^logo$/, draw: () => logoPicture() },
  { pattern: /^payment\/([a-z]{1,20})$/, draw: (m) => paymentPicture(m[1] ?? '') },
  { pattern: /^share$/, draw: () => sharePicture() },
  { pattern: /^bank\/([a-z]{2,8})$/, draw: (m) => bankPicture(m[1] ?? '') },
  {
    pattern: /^form\/(\d-\d)$/,
    draw: (m) => {
      const head = formPictures[m[1] ?? '']
      return head ? formPicture(head) : null
    },
  },
]

/** A picture below /static/demo/: its drawing, and for a photo the width it is encoded at. */
export interface DemoPicture {
  svg: string
  /** set when the path asks for the photo (.jpg) */
  photoWidth?: number
}

/** The picture for a path below /static/demo/ (such as "goods/1-1.jpg"), or null. */
export function demoPicture(state: DemoState, rest: string): DemoPicture | null {
  const ext = /^(.+)\.(svg|jpg)$/.exec(rest)
  if (!ext?.[1]) return null
  const photo = ext[2] === 'jpg'
  for (const { pattern, draw, photoWidth } of routes) {
    const m = pattern.exec(ext[1])
    if (!m) continue
    if (photo && !photoWidth) return null
    const svg = draw(m, state)
    if (!svg) return null
    return photo ? { svg, photoWidth } : { svg }
  }
  return null
}

/** Every photo path the seed names, for the build step to encode. */
export function demoPhotoPaths(state: DemoState): string[] {
  const { catalogue, content } = state
  return [
    ...[...catalogue.goods.keys()].flatMap((id) => [1, 2, 3].map((n) => `goods/${id}-${n}.jpg`)),
    ...[...catalogue.products.keys()].map((id) => `product/${id}.jpg`),
    ...[...catalogue.goods.keys()].flatMap((id) => [1, 2].map((n) => `intro/${id}-${n}.jpg`)),
    ...content.adverts.map((a) => `ad/${a.id}.jpg`),
    ...catalogue.categories.map((c) => `cat/${c.id}.jpg`),
    ...pagePictures.map((p) => `page/${p.key}.jpg`),
    'promo/skill.jpg',
    'promo/tuangou.jpg',
  ]
}
