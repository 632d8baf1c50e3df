/*
 * Builds two 600 by 1000 SVG posters as strings, one for a single product and one for the shop.
 * Both collect their fragments in an array, where later entries paint over earlier ones, and share
 * codeArea for the square pattern. The same link always gives the same pattern, since it comes
 * from a hash of the link.
 */
import { createHash } from 'node:crypto'
import type { GoodsSeed } from '../seed/types.ts'
import { goodsPicture } from './art.ts'
import { clip, esc, gradient, place, svgDoc, text } from './svg.ts'

// The share poster: the goods picture, its name and price, who recommends it
// and a code area. The code is a pattern made from the share link, not a
// scannable QR code; the link itself is printed under it.

export interface PosterInput {
  goods: GoodsSeed
  price: string
  mktprice: string
  sharer: string
  link: string
  caption: string
}

/**
 * Draws a 21 by 21 grid in a box of the given size: hash bits fill the cells, and three corner
 * squares are laid on top.
 */
function codeArea(link: string, x: number, y: number, size: number): string {
  const n = 21
  const cell = size / n
  const bits = createHash('sha256').update(link).digest()
  const cells: string[] = []
  // Three nested squares, 7, 5 and 3 cells wide, in dark, white and dark; cx and cy count cells,
  // not pixels.
  const finder = (cx: number, cy: number) =>
    `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>` +
    `<rect x="${x + (cx + 1) * cell}" y="${y + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${x + (cx + 2) * cell}" y="${y + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  // Keeps 8 cells clear at three corners although a finder is 7 wide, which leaves a white gap of
  // one cell around it.
  const inFinder = (c: number, r: number) => (c < 8 && r < 8) || (c >= n - 8 && r < 8) || (c < 8 && r >= n - 8)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (inFinder(c, r)) continue
      const bit = r * n + c
      // The grid has 441 cells but the hash only 256 bits, so the modulo starts over. Row 1,
      // column 8 is bit 29: byte 3, bit 5. Row 12, column 4 is bit 256 and reads byte 0 again.
      const byte = bits[(bit >> 3) % bits.length] ?? 0
      if ((byte >> (bit & 7)) & 1) cells.push(`<rect x="${(x + c * cell).toFixed(2)}" y="${(y + r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" fill="#222"/>`)
    }
  }
  // The white backing reaches 8 units past the grid on each side and must come first, or it would
  // cover the pattern.
  return `<rect x="${x - 8}" y="${y - 8}" width="${size + 16}" height="${size + 16}" fill="#fff"/>` + cells.join('') + finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
}

export function posterSvg(input: PosterInput): string {
  const { goods, price, mktprice, sharer, link, caption } = input
  const picture = place(goodsPicture(goods, 1), 40, 150, 520, 520)
  // Array.from splits by code point, so cutting the name can't break a surrogate pair in two.
  const name = Array.from(goods.name)
  const line1 = name.slice(0, 16).join('')
  // A name of 40 characters shows its first 16, then 15 more and an ellipsis; one of 16 or fewer
  // leaves the second line out.
  const line2 = name.length > 16 ? clip(name.slice(16).join(''), 16) : ''
  const body = [
    `<desc>${esc(link)}</desc>`,
    gradient('pbg', '#FF8A70', '#FF5A3C', 'down'),
    `<rect width="600" height="1000" fill="url(#pbg)"/>`,
    `<rect x="20" y="20" width="560" height="960" rx="24" fill="#fff"/>`,
    text(60, 80, 30, '#333', clip(`${sharer} 为你推荐`, 18), 'start', 'bold'),
    text(60, 122, 22, '#999', caption, 'start'),
    picture,
    text(40, 722, 30, '#333', line1, 'start', 'bold'),
    line2 ? text(40, 762, 30, '#333', line2, 'start', 'bold') : '',
    text(40, 830, 40, '#FF5A3C', `￥${price}`, 'start', 'bold'),
    Number(mktprice) > 0 ? `<text x="40" y="870" font-size="24" fill="#aaa" text-decoration="line-through">￥${esc(mktprice)}</text>` : '',
    codeArea(link, 420, 700, 130),
    text(485, 868, 20, '#999', '长按识别查看'),
    text(300, 950, 16, '#bbb', clip(link, 60)),
  ]
  return svgDoc(600, 1000, body.join(''))
}

/** The poster of a share of the shop itself: who invites, the shop's name and the code area. */
export function shopPosterSvg(input: { shopName: string; sharer: string; link: string }): string {
  const { shopName, sharer, link } = input
  const body = [
    `<desc>${esc(link)}</desc>`,
    gradient('pbg', '#FF8A70', '#FF5A3C', 'down'),
    `<rect width="600" height="1000" fill="url(#pbg)"/>`,
    `<rect x="20" y="20" width="560" height="960" rx="24" fill="#fff"/>`,
    text(300, 160, 34, '#333', clip(`${sharer} 邀请你逛`, 18), 'middle', 'bold'),
    text(300, 230, 48, '#FF5A3C', clip(shopName, 12), 'middle', 'bold'),
    text(300, 290, 24, '#999', '好物每日到家，扫码即可进店'),
    codeArea(link, 170, 380, 260),
    text(300, 700, 22, '#999', '长按识别进店'),
    text(300, 950, 16, '#bbb', clip(link, 60)),
  ]
  return svgDoc(600, 1000, body.join(''))
}
