/*
 * Each exported function turns seed records or a number into SVG markup: it builds strings for
 * background, figure and text, and hands them with a width and height to svgDoc. The strings are
 * in paint order, so a later element covers an earlier one, and a gradient named 'bg' fills the
 * background rectangle through url(#bg). Goods, product and intro pictures also go through
 * drawShape, which picks an outline from the shapes table, colours it and scales it into place. No
 * randomness or cache is involved, so a picture's look depends on its arguments alone.
 */
import type { AdvertSeed, ArtShape, CategorySeed, GoodsSeed, ProductSeed, ShopSeed } from '../seed/types.ts'
import { clip, gradient, hsl, svgDoc, text } from './svg.ts'

// The demo pictures: goods, products, adverts, categories, avatars and shop
// logos, drawn from the seed so no file has to be shipped or fetched.

/** Shapes in a 200×200 box, drawn in the fill given. */
const shapes: Record<ArtShape, (fill: string, accent: string) => string> = {
  // The Record over ArtShape makes the compiler demand an entry for each shape name, which lets
  // drawShape index the table without a fallback. The stem keeps its brown whatever colours are
  // passed in.
  fruit: (f, a) => `<circle cx="100" cy="112" r="70" fill="${f}"/><path d="M100 44 C112 20 140 18 150 26 C136 44 118 50 100 44Z" fill="${a}"/><rect x="96" y="30" width="8" height="26" rx="4" fill="#6b4a2b"/>`,
  leaf: (f, a) => `<circle cx="70" cy="80" r="42" fill="${f}"/><circle cx="130" cy="80" r="42" fill="${f}"/><circle cx="100" cy="58" r="42" fill="${f}"/><rect x="88" y="100" width="24" height="80" rx="10" fill="${a}"/>`,
  egg: (f, a) => `<ellipse cx="80" cy="110" rx="46" ry="60" fill="${f}"/><ellipse cx="135" cy="120" rx="40" ry="52" fill="${a}"/>`,
  // The body ends at x = 95 + 70 = 165 and the tail starts at 160; the overlap of 5 avoids a gap
  // between them.
  fish: (f, a) => `<ellipse cx="95" cy="100" rx="70" ry="38" fill="${f}"/><path d="M160 100 L195 70 L195 130Z" fill="${f}"/><circle cx="55" cy="92" r="7" fill="${a}"/>`,
  bottle: (f, a) => `<rect x="62" y="60" width="76" height="125" rx="18" fill="${f}"/><rect x="80" y="22" width="40" height="44" rx="8" fill="${a}"/><rect x="62" y="100" width="76" height="36" fill="${a}" opacity="0.6"/>`,
  // The slashes need no fill="none": each is a two-point line and encloses no area.
  bread: (f, a) => `<path d="M30 110 C30 60 170 60 170 110 L170 170 L30 170Z" fill="${f}"/><path d="M60 95 L75 80 M95 92 L110 77 M130 95 L145 80" stroke="${a}" stroke-width="8" stroke-linecap="round"/>`,
  nut: (f, a) => `<ellipse cx="100" cy="105" rx="62" ry="72" fill="${f}"/><path d="M100 40 C80 80 80 130 100 175 C120 130 120 80 100 40Z" fill="${a}" opacity="0.7"/>`,
  candy: (f, a) => `<circle cx="100" cy="100" r="48" fill="${f}"/><path d="M52 100 L18 70 L18 130Z M148 100 L182 70 L182 130Z" fill="${a}"/>`,
  box: (f, a) => `<rect x="38" y="55" width="124" height="120" rx="10" fill="${f}"/><rect x="38" y="55" width="124" height="30" rx="10" fill="${a}"/><rect x="90" y="55" width="20" height="120" fill="${a}" opacity="0.5"/>`,
  pan: (f, a) => `<ellipse cx="88" cy="110" rx="62" ry="50" fill="${f}"/><ellipse cx="88" cy="104" rx="48" ry="36" fill="${a}" opacity="0.6"/><rect x="140" y="100" width="56" height="16" rx="8" fill="${a}"/>`,
  phone: (f, a) => `<rect x="62" y="24" width="76" height="152" rx="14" fill="${f}"/><rect x="70" y="40" width="60" height="112" rx="4" fill="${a}"/><circle cx="100" cy="164" r="5" fill="${a}"/>`,
  // An SVG path is filled black by default, so the open headband needs fill="none"; the kettle's
  // handle and the shirt's collar need it for the same reason.
  headphones: (f, a) => `<path d="M40 120 C40 40 160 40 160 120" fill="none" stroke="${f}" stroke-width="16"/><rect x="26" y="110" width="36" height="62" rx="14" fill="${a}"/><rect x="138" y="110" width="36" height="62" rx="14" fill="${a}"/>`,
  speaker: (f, a) => `<rect x="45" y="30" width="110" height="145" rx="24" fill="${f}"/><circle cx="100" cy="120" r="34" fill="${a}"/><circle cx="100" cy="62" r="12" fill="${a}"/>`,
  kettle: (f, a) => `<path d="M55 70 L145 70 L160 175 L40 175Z" fill="${f}"/><rect x="70" y="50" width="60" height="20" rx="6" fill="${a}"/><path d="M150 90 C185 95 185 150 152 155" fill="none" stroke="${a}" stroke-width="12"/>`,
  shirt: (f, a) => `<path d="M70 30 L40 45 L15 80 L45 100 L55 90 L55 180 L145 180 L145 90 L155 100 L185 80 L160 45 L130 30 C122 50 78 50 70 30Z" fill="${f}"/><path d="M78 32 C86 48 114 48 122 32" fill="none" stroke="${a}" stroke-width="6"/>`,
  brush: (f, a) => `<rect x="88" y="60" width="24" height="125" rx="12" fill="${f}"/><rect x="92" y="18" width="16" height="46" rx="6" fill="${a}"/><circle cx="100" cy="110" r="6" fill="${a}"/>`,
}

/** Colour options are drawn in their own colour, so switching the colour visibly switches the picture. */
const NAMED_COLOURS: Record<string, [string, string]> = {
  白色: ['#f4f4f4', '#b8b8b8'],
  云雾白: ['#efefef', '#b0b0b0'],
  黑色: ['#333333', '#111111'],
  曜石黑: ['#2b2b2b', '#555555'],
  午夜黑: ['#222222', '#4a4a4a'],
  雾霾蓝: ['#7f9cc0', '#4f6d93'],
  薄荷绿: ['#8fd9b6', '#4fa37d'],
  樱花粉: ['#f7b6c8', '#d9779a'],
}

/**
 * x and y place the top left corner of the shape's box and size is its side, all in the units of
 * the surrounding picture. When colours is given, hue has no effect.
 */
function drawShape(shape: ArtShape, hue: number, x: number, y: number, size: number, colours?: [string, string]): string {
  const scale = size / 200
  const [fill, accent] = colours ?? [hsl(hue, 70, 58), hsl(hue + 30, 60, 38)]
  // Points are scaled first and moved second, so x and y are not scaled themselves. With x 150, y
  // 90 and size 300 the scale is 1.5, and the box corner (200, 200) lands on (450, 390).
  return `<g transform="translate(${x} ${y}) scale(${scale})">${shapes[shape](fill, accent)}</g>`
}

/**
 * Variants count from 1, and the counter's total is the fixed text "/3", so the meaningful values
 * are 1 to 3.
 */
export function goodsPicture(g: GoodsSeed, variant: number): string {
  // Variant 1 keeps the seed's hue and each further one adds 18: a hue of 100 gives 100, 118 and
  // 136.
  const hue = g.hue + (variant - 1) * 18
  const angle = variant === 2 ? 'down' : 'diag'
  // Variant 3 moves the pale circle and the shape to the right, and the circle then runs past the
  // edge (420 + 210 = 630). The shape's box ends at y = 390, clear of the name band at 480.
  // Variant 1 has no counter; its empty string adds nothing to the joined markup.
  const body = [
    gradient('bg', hsl(hue, 80, 96), hsl(hue + 20, 70, 86), angle),
    `<rect width="600" height="600" fill="url(#bg)"/>`,
    `<circle cx="${variant === 3 ? 420 : 300}" cy="270" r="210" fill="#fff" opacity="0.55"/>`,
    drawShape(g.shape, hue, variant === 3 ? 250 : 150, 90, 300),
    `<rect x="0" y="480" width="600" height="120" fill="#fff" opacity="0.82"/>`,
    text(300, 548, 38, '#333', clip(g.name, 14), 'middle', 'bold'),
    variant > 1 ? text(560, 60, 26, hsl(hue, 40, 40), `${variant}/3`, 'end') : '',
  ]
  // The empty separator matters: a plain join() would put commas between the elements.
  return svgDoc(600, 600, body.join(''))
}

/**
 * The outline comes from the goods and the hue from the product, so the caller must pass the goods
 * this product belongs to; nothing here checks it.
 */
export function productPicture(p: ProductSeed, g: GoodsSeed): string {
  // An empty options list joins to "", which ?? would keep; || is what lets the goods name step
  // in.
  const label = p.options.join(' / ') || g.name
  // Option texts double as keys of NAMED_COLOURS and must match exactly. The first option with an
  // entry wins: ['500g', '黑色'] maps to undefined and the black pair, and find skips the undefined.
  // With no match, drawShape falls back to the product's hue.
  const body = [
    gradient('bg', hsl(p.hue, 75, 95), hsl(p.hue + 25, 65, 84)),
    `<rect width="600" height="600" fill="url(#bg)"/>`,
    drawShape(g.shape, p.hue, 150, 80, 300, p.options.map((o) => NAMED_COLOURS[o]).find((c) => c !== undefined)),
    `<rect x="0" y="480" width="600" height="120" fill="#fff" opacity="0.82"/>`,
    text(300, 548, 38, '#333', clip(label, 14), 'middle', 'bold'),
  ]
  return svgDoc(600, 600, body.join(''))
}

/**
 * Only n = 1 gets the first heading; any other number gets the second. The hue moves by 40 per
 * step, so even picture 1 differs from the seed's hue.
 */
export function introPicture(g: GoodsSeed, n: number): string {
  const hue = g.hue + n * 40
  const body = [
    gradient('bg', hsl(hue, 70, 92), hsl(hue + 30, 60, 80), 'down'),
    `<rect width="750" height="420" fill="url(#bg)"/>`,
    drawShape(g.shape, hue, 60, 80, 260),
    text(520, 190, 40, '#333', n === 1 ? '匠心甄选' : '细节展示', 'middle', 'bold'),
    text(520, 250, 28, '#666', clip(g.brief, 12)),
  ]
  return svgDoc(750, 420, body.join(''))
}

/**
 * Width comes before height. "as const" keeps each entry a fixed pair instead of a number[] of
 * unknown length.
 */
const advertSizes = { banner: [750, 340], icon: [120, 120], tile: [360, 240], strip: [750, 150] } as const

export function advertPicture(ad: AdvertSeed): string {
  const [w, h] = advertSizes[ad.art]
  // Icons leave early because their disc and letter use fixed coordinates for the 120×120 box; the
  // layout below is for the wider sizes.
  if (ad.art === 'icon') {
    // Array.from splits by code point, so a first character stored as a surrogate pair stays
    // whole. An empty name gives an icon without a letter.
    return svgDoc(w, h, `<circle cx="60" cy="60" r="56" fill="${hsl(ad.hue, 75, 60)}"/>${text(60, 74, 36, '#fff', Array.from(ad.name)[0] ?? '', 'middle', 'bold')}`)
  }
  const big = ad.art === 'banner'
  const strip = ad.art === 'strip'
  // With icons gone, neither big nor strip means a tile. The circles are measured from the right
  // edge and the height, so they follow the size: a banner's large one has radius 340 × 0.42 =
  // 142.8 around x = 680 and runs off the right side.
  const body = [
    gradient('bg', hsl(ad.hue, 80, 62), hsl(ad.hue + 35, 75, 48)),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<circle cx="${w - 70}" cy="${h / 2}" r="${h * 0.42}" fill="#fff" opacity="0.18"/>`,
    `<circle cx="${w - 40}" cy="${h * 0.2}" r="${h * 0.16}" fill="#fff" opacity="0.22"/>`,
    strip
      ? text(40, h / 2 + 18, 54, '#fff', clip(ad.name, 10), 'start', 'bold')
      : text(big ? 48 : 24, big ? h / 2 : h / 2 + 8, big ? 52 : 30, '#fff', clip(ad.name, big ? 11 : 8), 'start', 'bold'),
    big ? text(48, h / 2 + 62, 28, '#fff', '立即查看 ›', 'start') : '',
  ]
  return svgDoc(w, h, body.join(''))
}

export function categoryPicture(c: CategorySeed): string {
  return svgDoc(200, 200, [
    gradient('bg', hsl(c.hue, 75, 92), hsl(c.hue + 20, 65, 80)),
    `<rect width="200" height="200" rx="24" fill="url(#bg)"/>`,
    `<circle cx="100" cy="86" r="46" fill="${hsl(c.hue, 70, 58)}"/>`,
    text(100, 100, 36, '#fff', Array.from(c.name)[0] ?? '', 'middle', 'bold'),
    text(100, 172, 26, '#444', clip(c.name, 6)),
  ].join(''))
}

export function avatarPicture(n: number): string {
  // 53 shares no factor with 360, so whole numbers from 0 give 360 different hues before one
  // repeats, and neighbours lie well apart: 6 gives 318, 7 gives 371 % 360 = 11.
  const hue = (n * 53) % 360
  return svgDoc(160, 160, `<rect width="160" height="160" fill="${hsl(hue, 60, 86)}"/><circle cx="80" cy="62" r="32" fill="${hsl(hue, 45, 55)}"/><path d="M24 160 C24 110 136 110 136 160Z" fill="${hsl(hue, 45, 55)}"/>`)
}

/**
 * The outline repeats the coordinates of avatarPicture; change both together to keep them alike.
 */
export function defaultAvatarPicture(): string {
  return svgDoc(160, 160, `<rect width="160" height="160" fill="#e8e8e8"/><circle cx="80" cy="62" r="32" fill="#bdbdbd"/><path d="M24 160 C24 110 136 110 136 160Z" fill="#bdbdbd"/>`)
}

export function shopPicture(s: ShopSeed): string {
  // The prefix is removed before clipping, so it does not use up the 8 allowed by clip; a name
  // without it passes through unchanged. The door is drawn after the wall and ends on the same
  // base line, 110 + 50 = 80 + 80 = 160.
  return svgDoc(200, 200, [
    `<rect width="200" height="200" rx="20" fill="${hsl(s.hue, 65, 55)}"/>`,
    `<path d="M30 80 L50 40 L150 40 L170 80Z" fill="#fff" opacity="0.9"/>`,
    `<rect x="40" y="80" width="120" height="80" fill="#fff" opacity="0.75"/>`,
    `<rect x="85" y="110" width="30" height="50" fill="${hsl(s.hue, 65, 40)}"/>`,
    text(100, 190, 20, '#fff', clip(s.store_name.replace('Corvanta ', ''), 8)),
  ].join(''))
}

export function logoPicture(): string {
  // The arc flags "1 0" choose the long way round, counter-clockwise. With radius 58 that puts the
  // centre at (120, 120) and leaves the ring open on the right, where the dot sits.
  return svgDoc(240, 240, [
    gradient('bg', '#FF8A70', '#FF5A3C'),
    `<rect width="240" height="240" rx="52" fill="url(#bg)"/>`,
    `<path d="M160 78 A58 58 0 1 0 160 162" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round"/>`,
    `<circle cx="170" cy="120" r="12" fill="#fff"/>`,
  ].join(''))
}

export function sharePicture(): string {
  // The gradient colours are the same literals as in logoPicture, so a change of colour has to be
  // made in both.
  return svgDoc(500, 400, [
    gradient('bg', '#FF8A70', '#FF5A3C'),
    `<rect width="500" height="400" fill="url(#bg)"/>`,
    text(250, 180, 64, '#fff', 'Corvanta', 'middle', 'bold'),
    text(250, 250, 32, '#fff', '鲜生活，好物每日到家'),
  ].join(''))
}

export function promoPicture(kind: 'skill' | 'tuangou'): string {
  const [hue, title, sub] = kind === 'skill' ? [5, '限时秒杀', '整点开抢 低至5折'] : [320, '拼团优惠', '好友一起拼 更便宜']
  return svgDoc(360, 200, [
    gradient('bg', hsl(hue, 85, 62), hsl(hue + 30, 80, 50)),
    `<rect width="360" height="200" rx="16" fill="url(#bg)"/>`,
    text(28, 90, 44, '#fff', title, 'start', 'bold'),
    text(28, 140, 24, '#fff', sub, 'start'),
  ].join(''))
}

export function commentPicture(n: number): string {
  const hue = (n * 41) % 360
  return svgDoc(300, 300, `<rect width="300" height="300" fill="${hsl(hue, 55, 85)}"/><circle cx="150" cy="130" r="70" fill="${hsl(hue, 60, 62)}"/><rect x="60" y="220" width="180" height="24" rx="12" fill="#fff" opacity="0.7"/>`)
}

export function articlePicture(n: number): string {
  // The remainder is taken before the gradient adds 30, so its second hue can reach 389.
  const hue = (n * 67) % 360
  return svgDoc(750, 360, [
    gradient('bg', hsl(hue, 60, 90), hsl(hue + 30, 55, 75)),
    `<rect width="750" height="360" fill="url(#bg)"/>`,
    `<circle cx="600" cy="180" r="120" fill="#fff" opacity="0.35"/>`,
    text(60, 200, 48, '#333', 'Corvanta', 'start', 'bold'),
  ].join(''))
}

const PAYMENT_MARKS: Record<string, [string, string]> = {
  balancepay: ['#FF7159', '余'],
  wechatpay: ['#07C160', '微'],
  alipay: ['#1677FF', '支'],
}

/** A payment method's icon: a coloured disc with its first character. */
export function paymentPicture(code: string): string | null {
  const mark = PAYMENT_MARKS[code]
  // An unknown code yields null rather than a blank icon, and the caller has to handle it. Codes
  // match exactly, including case.
  if (!mark) return null
  return svgDoc(80, 80, `<circle cx="40" cy="40" r="40" fill="${mark[0]}"/>` + text(40, 52, 34, '#fff', mark[1], 'middle', 'bold'))
}

/** The head picture of a universal form: a wide banner with its title and a line under it. */
export function formPicture(head: { title: string; line: string; hue: number }): string {
  // The background and the circles' horizontal places follow these numbers, but the text positions
  // are fixed and need adjusting by hand if the size changes.
  const [w, h] = [750, 400]
  const body = [
    gradient('bg', hsl(head.hue, 78, 64), hsl(head.hue + 30, 72, 46)),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<circle cx="${w - 90}" cy="${h / 2}" r="150" fill="#fff" opacity="0.16"/>`,
    `<circle cx="${w - 40}" cy="70" r="60" fill="#fff" opacity="0.2"/>`,
    text(56, 190, 64, '#fff', clip(head.title, 10), 'start', 'bold'),
    text(56, 260, 30, '#fff', clip(head.line, 20), 'start'),
  ]
  return svgDoc(w, h, body.join(''))
}
