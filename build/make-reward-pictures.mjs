// Draws the pictures of the points, check-in, lucky-draw, coupon-centre and
// VIP pages. Run once with `node build/make-reward-pictures.mjs`; the
// pictures are committed. Each picture is a function from a point (in
// pixels) to a colour with alpha, sampled 3×3 per pixel.
import { mkdirSync, writeFileSync } from 'node:fs'
import jpeg from 'jpeg-js'
import { pngFile } from './png.mjs'

/**
 * `shade` returns null for an empty point, or [r, g, b] with an optional alpha from 0 to 1. `n` is
 * the number of samples along each side of a pixel. The result is RGBA rows without filter bytes.
 */
function pixels(w, h, shade, n = 3) {
  const px = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    let r = 0, g = 0, b = 0, a = 0
    for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) {
      const c = shade(x + (sx + 0.5) / n, y + (sy + 0.5) / n)
      // An empty sample adds nothing to the sums but still counts in the n * n below, which is
      // what fades the edges.
      if (!c) continue
      const ca = c[3] ?? 1
      // Weighting by alpha keeps a faint sample from tinting the pixel as strongly as a solid one;
      // the division by `a` below undoes the weight. Three solid samples of nine keep their colour
      // and give alpha 85.
      r += c[0] * ca; g += c[1] * ca; b += c[2] * ca; a += ca
    }
    const o = (y * w + x) * 4
    if (a) { px[o] = Math.round(r / a); px[o + 1] = Math.round(g / a); px[o + 2] = Math.round(b / a) }
    px[o + 3] = Math.round((a / (n * n)) * 255)
  }
  return px
}
function png(w, h, shade) {
  const px = pixels(w, h, shade)
  const raw = Buffer.alloc((w * 4 + 1) * h)
  // Copies each row one byte further in, leaving the zero from `alloc` as its filter byte. At
  // width 40 rows are 161 bytes long, so the pixels of row 1 start at byte 162.
  for (let y = 0; y < h; y++) px.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  return pngFile(w, h, raw, { level: 9 })
}
function jpg(w, h, shade) {
  // One sample per pixel, at its centre. Alpha is then overwritten, so a `shade` used here should
  // return a solid colour for every point: null would come out black.
  const data = pixels(w, h, shade, 1)
  for (let i = 3; i < data.length; i += 4) data[i] = 255
  return jpeg.encode({ width: w, height: h, data }, 80).data
}

/**
 * `t` is held within 0..1, so values outside give exactly `a` or `b`. Channels are rounded to
 * whole numbers.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))))
const inDisc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) < r
/**
 * `w` is the full thickness of the band, centred on `r`.
 */
const inRing = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const onSeg = (x, y, x0, y0, x1, y1, wd) => {
  const dx = x1 - x0, dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) < wd / 2
}
const inPolygon = (x, y, pts) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
// a steady scatter: the same pictures on every run
const scatter = (count, seed) => {
  // A multiplicative generator: the seed must not be 0, or each number would be 0. The products
  // stay below 2^53, so they are exact and the sequence repeats on every machine.
  let s = seed
  const next = () => ((s = (s * 16807) % 2147483647) / 2147483647)
  return Array.from({ length: count }, () => [next(), next(), next(), next()])
}

const image = new URL('../src/static/image/', import.meta.url)
const img = new URL('../src/static/img/', import.meta.url)
const personal = new URL('../src/static/img/personal/', import.meta.url)
// Also creates `img` above it. `image` is not created here, so it must already exist;
// make-icons.mjs makes it.
mkdirSync(personal, { recursive: true })
const write = (dir, name, bytes) => writeFileSync(new URL(name, dir), bytes)

// month arrows of the check-in calendar
const grey = [102, 102, 102]
write(image, 'left.png', png(40, 40, (x, y) => (onSeg(x, y, 25, 8, 13, 20, 4) || onSeg(x, y, 13, 20, 25, 32, 4) ? grey : null)))
write(image, 'right2.png', png(40, 40, (x, y) => (onSeg(x, y, 15, 8, 27, 20, 4) || onSeg(x, y, 27, 20, 15, 32, 4) ? grey : null)))

// lucky draw: the page, its streamers, the wheel face and the prize icons
const red = [226, 52, 52], deep = [170, 20, 40], gold = [255, 204, 77], cream = [255, 247, 222], peach = [255, 226, 190]
write(img, 'bg.jpg', jpg(375, 700, (x, y) => mix([240, 78, 62], [200, 30, 60], y / 700)))
/**
 * Drawn up once, outside the shader, so that the samples of all pixels see the same 70 pieces.
 */
const bits = scatter(70, 7)
const confetti = [[255, 221, 87], [255, 255, 255], [120, 200, 255], [255, 150, 200], [140, 230, 140]]
write(img, 'caidai.png', png(375, 512, (x, y) => {
  // The first piece that contains the point wins, so earlier pieces lie on top.
  for (const [u, v, t, k] of bits) {
    const cx = u * 375, cy = v * 300, a = t * Math.PI
    // Turns the point into the piece's own axes, so the tilted 14×5 strip can be tested as an
    // upright rectangle.
    const dx = (x - cx) * Math.cos(a) + (y - cy) * Math.sin(a), dy = -(x - cx) * Math.sin(a) + (y - cy) * Math.cos(a)
    // Pieces fade with the height of their centre: solid at the top, half clear at cy = 170, about
    // 0.12 at the lowest possible 300.
    if (Math.abs(dx) < 7 && Math.abs(dy) < 2.5) return [...confetti[Math.floor(k * confetti.length)], Math.max(0, 1 - cy / 340)]
  }
  return null
}))
write(img, 'zhuanpan.png', png(600, 600, (x, y) => {
  const r = Math.hypot(x - 300, y - 300)
  if (r > 300) return null
  if (r > 272) {
    const a = Math.atan2(y - 300, x - 300)
    // 24 dots, 15 degrees apart, on a circle of radius 286; with radius 6 they stay inside the rim
    // from 272 to 300.
    const dot = Array.from({ length: 24 }, (_, i) => (i * Math.PI) / 12).some((t) => inDisc(x, y, 300 + 286 * Math.cos(t), 300 + 286 * Math.sin(t), 6))
    // Rounds the angle to the nearest dot's number, and odd and even numbers alternate in colour.
    // The two ends of the angle's range give 0 and 24, both even, so the dot on the seam keeps one
    // colour.
    return dot ? (Math.round((a + Math.PI) / (Math.PI / 12)) % 2 ? gold : cream) : deep
  }
  if (r > 262) return gold
  // eight sectors, the first centred on the top like the labels
  const turn = ((Math.atan2(x - 300, -(y - 300)) * 180) / Math.PI + 360 + 22.5) % 360
  // Straight up gives turn 22.5, sector 0, cream; 45 degrees clockwise gives 67.5, sector 1,
  // peach.
  return Math.floor(turn / 45) % 2 ? peach : cream
}))
const icon = (name, shade) => write(img, name, png(50, 50, shade))
icon('kongjiang.png', (x, y) => (inRing(x, y, 25, 25, 18, 4) || onSeg(x, y, 14, 36, 36, 14, 4) ? [170, 170, 170] : null))
icon('jifen.png', (x, y) => (inDisc(x, y, 25, 25, 20) ? (onSeg(x, y, 29, 14, 29, 31, 5) || (y > 26 && inRing(x, y, 23, 31, 6, 5)) ? [255, 255, 255] : [245, 170, 30]) : null))
icon('youhuiquan.png', (x, y) => {
  if (!inRect(x, y, 4, 13, 46, 37) || inDisc(x, y, 4, 25, 5) || inDisc(x, y, 46, 25, 5)) return null
  // The tear line is 2 pixels wide, with dashes and gaps of 3 pixels.
  return Math.abs(x - 32) < 1 && Math.floor(y / 3) % 2 ? [255, 255, 255] : red
})
icon('yue.png', (x, y) => {
  if (!inRect(x, y, 6, 12, 44, 40)) return null
  return inRect(x, y, 30, 21, 44, 31) ? (inDisc(x, y, 36, 26, 2.5) ? [40, 150, 90] : [255, 255, 255]) : [40, 170, 100]
})
icon('shangpin.png', (x, y) => {
  const ribbon = Math.abs(x - 25) < 3 || (Math.abs(y - 21) < 2 && inRect(x, y, 7, 15, 43, 27))
  const bow = inRing(x, y, 19, 11, 5, 3) || inRing(x, y, 31, 11, 5, 3)
  // Tested before the box because the loops of the bow reach down over the lid's top edge.
  if (bow) return gold
  if (inRect(x, y, 7, 15, 43, 27) || inRect(x, y, 10, 27, 40, 44)) return ribbon ? gold : [225, 60, 90]
  return null
})

// coupon centre: the page's top picture and the cards' ribbon
write(img, 'red_background.png', png(375, 200, (x, y) => {
  const base = mix([252, 82, 64], [240, 46, 70], y / 200)
  // Three thin circles, each 130 pixels further right, 20 lower and 30 larger than the one before.
  const glow = [0, 1, 2].some((i) => inRing(x, y, 60 + i * 130, 200 + i * 20, 120 + i * 30, 2))
  return glow ? mix(base, [255, 255, 255], 0.25) : base
}))
write(img, 'red_1.png', png(48, 48, (x, y) => (x + y < 40 ? (x + y > 28 ? gold : red) : null)))

// VIP page: the card and the perk icons
const champagne = [245, 217, 168]
write(personal, 'card.jpg', jpg(750, 340, (x, y) => {
  const band = (x * 0.6 + y) % 120 < 3
  // 1090 is width plus height, so the gradient ends exactly at the bottom right corner.
  const base = mix([60, 55, 50], [25, 24, 22], (x + y) / 1090)
  return band ? mix(base, champagne, 0.18) : base
}))
const perk = (name, glyph) => write(personal, name, png(80, 80, (x, y) => {
  if (!inDisc(x, y, 40, 40, 38)) return null
  return glyph(x, y) ? [255, 255, 255] : mix([232, 190, 110], [200, 150, 70], y / 80)
}))
perk('svip-list-bg2.png', (x, y) => inRing(x, y, 40, 40, 18, 6))
perk('huang.png', (x, y) => inPolygon(x, y, [[20, 52], [18, 28], [30, 38], [40, 22], [50, 38], [62, 28], [60, 52]]))
perk('svip-list-bg5.png', (x, y) => inPolygon(x, y, [[40, 18], [46, 34], [62, 34], [49, 44], [54, 60], [40, 50], [26, 60], [31, 44], [18, 34], [34, 34]]))
perk('jbtq.png', (x, y) => onSeg(x, y, 22, 40, 58, 40, 6) || onSeg(x, y, 22, 40, 34, 28, 6) || onSeg(x, y, 22, 40, 34, 52, 6))
perk('jlj.png', (x, y) => inRect(x, y, 18, 30, 46, 50) || inPolygon(x, y, [[46, 36], [56, 36], [62, 44], [62, 50], [46, 50]]))
perk('zshb.png', (x, y) => inPolygon(x, y, [[40, 16], [60, 34], [40, 64], [20, 34]]) && !inPolygon(x, y, [[40, 26], [50, 35], [40, 52], [30, 35]]))
// `&&` binds tighter than `||`: the y limit cuts the ring alone, not the two side pieces.
perk('svip-list-bg3.png', (x, y) => inRing(x, y, 40, 42, 16, 5) && y < 46 || inRect(x, y, 20, 40, 27, 54) || inRect(x, y, 53, 40, 60, 54))
console.log('reward pictures written')
