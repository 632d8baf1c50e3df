// Draws the app's own small pictures (tab bar icons, arrows) as PNG files.
// Run once with `node build/make-icons.mjs`; the pictures are committed.
import { writeFileSync, mkdirSync } from 'node:fs'
import jpeg from 'jpeg-js'
import { pngFile } from './png.mjs'

/**
 * Draws a square picture in one colour. `inside` gets a point scaled to 0..1 on both axes, with y
 * growing downwards, and says whether the shape covers it. Pixels share the one colour, and the
 * shape itself lives in the alpha channel.
 */
function png(size, inside, rgb) {
  // A row takes one filter byte plus four bytes per pixel, the layout pngFile expects: at size 48
  // that is 193 bytes a row and 9264 in all.
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      // 4x supersampling for smooth edges
      let hits = 0
      // The 16 sample points sit at 1/8, 3/8, 5/8 and 7/8 of the pixel on both axes, so none falls
      // on a pixel's border.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++
      const o = y * (size * 4 + 1) + 1 + x * 4
      // Alpha is the covered share of the pixel: 8 hits of 16 give 127.5, rounded to 128. The
      // colour keeps its full strength at the edges because PNG alpha is not premultiplied.
      raw[o] = rgb[0]; raw[o + 1] = rgb[1]; raw[o + 2] = rgb[2]; raw[o + 3] = Math.round((hits / 16) * 255)
    }
  }
  return pngFile(size, size, raw)
}
/**
 * A shape is a function from a point to true or false. `w` is half the band's thickness: radius
 * 0.36 with w 0.07 covers distances from 0.29 to 0.43.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) < r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * Union of the shapes; with no arguments it matches nothing.
 */
const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
/**
 * The first shape minus the second, used to cut holes and outlines; it is not a plain negation.
 */
const not = (f, g) => (x, y) => f(x, y) && !g(x, y)
/**
 * An upside-down V whose arms are 0.11 thick measured along x. At y = 0.4 an arm lies between
 * 0.212 and 0.322 from the centre line. Above about y = 0.216 the inner limit turns negative, so
 * the tip is solid.
 */
const roof = (x, y) => y > 0.12 && y < 0.5 && Math.abs(x - 0.5) < (y - 0.12) * 1.15 && Math.abs(x - 0.5) > (y - 0.12) * 1.15 - 0.11
/**
 * The keys become part of the file names written below. `shapes.car` and `shapes.hom` are also
 * reused by pictures further down, so a change to either shows there too.
 */
const shapes = {
  hom: any(roof, not(rect(0.24, 0.46, 0.76, 0.86), rect(0.32, 0.46, 0.68, 0.78)), rect(0.43, 0.6, 0.57, 0.86)),
  classify: any(...[[0.14, 0.14], [0.54, 0.14], [0.14, 0.54], [0.54, 0.54]].map(([a, b]) => not(rect(a, b, a + 0.32, b + 0.32), rect(a + 0.07, b + 0.07, a + 0.25, b + 0.25)))),
  car: any(rect(0.08, 0.18, 0.24, 0.24), (x, y) => y > 0.28 && y < 0.64 && x > 0.2 + (y - 0.28) * 0.25 && x < 0.9 - (y - 0.28) * 0.25, disc(0.36, 0.78, 0.07), disc(0.72, 0.78, 0.07)),
  me: any(not(disc(0.5, 0.32, 0.19), disc(0.5, 0.32, 0.11)), (x, y) => y > 0.58 && y < 0.9 && ring(0.5, 0.95, 0.36, 0.07)(x, y)),
}
/**
 * Resolved against this module, not the working directory. The trailing slash matters: without it
 * `new URL(name, out)` would replace `image` instead of going inside it.
 */
const out = new URL('../src/static/image/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, f] of Object.entries(shapes)) {
  writeFileSync(new URL(`tab-ic-${name}-unselected.png`, out), png(48, f, [153, 153, 153]))
  writeFileSync(new URL(`tab-ic-${name}-selected.png`, out), png(48, f, [255, 113, 89]))
}
/**
 * The stroke's middle follows x = 0.62 - |y - 0.5|. The tip is at (0.62, 0.5) and the arms fall
 * back to x = 0.32 at y = 0.2 and 0.8, so the arrow points right.
 */
const chevron = (x, y) => Math.abs(y - 0.5) < 0.3 && Math.abs(x - 0.62 + Math.abs(y - 0.5)) < 0.07
/**
 * Swapping the axes mirrors the right-pointing arrow into one that points down.
 */
const down = (x, y) => chevron(y, x)
writeFileSync(new URL('ic-right.png', out), png(40, chevron, [187, 187, 187]))
writeFileSync(new URL('ic-pull-down.png', out), png(40, down, [153, 153, 153]))
// Goods detail and share pictures: several colours per picture, any width.
function pngLayers(w, h, layers) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) {
        // Both axes are divided by the height, so shapes keep their proportions: y runs from 0 to
        // 1 and x from 0 to w / h. In a 64×32 picture x reaches 2.
        const u = (x + (sx + 0.5) / 4) / h, v = (y + (sy + 0.5) / 4) / h
        let c = null
        // There is no early exit: the last layer that contains the point wins. Layers are
        // therefore listed back to front, and an upper one hides a lower one completely instead of
        // blending with it.
        for (const [f, rgb] of layers) if (f(u, v)) c = rgb
        if (c) { r += c[0]; g += c[1]; b += c[2]; a++ }
      }
      const o = y * (w * 4 + 1) + 1 + x * 4
      // Averaged over the covered samples, not all 16, so empty samples don't darken an edge.
      // Where two layers meet inside a pixel, their colours mix by their share of the samples.
      if (a) { raw[o] = Math.round(r / a); raw[o + 1] = Math.round(g / a); raw[o + 2] = Math.round(b / a) }
      raw[o + 3] = Math.round((a / 16) * 255)
    }
  }
  return pngFile(w, h, raw)
}
/**
 * `wd` is the full width, unlike the `w` of `ring`, and the ends come out round. The two end
 * points must differ: a zero length gives 0 / 0, and a comparison with NaN matches no point.
 */
const seg = (x0, y0, x1, y1, wd) => (x, y) => {
  const dx = x1 - x0, dy = y1 - y0
  // Where the nearest point lies along the segment, 0 at the start and 1 at the end. Without the
  // clamp the stroke would run on as an endless line.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) < wd / 2
}
/**
 * `slice(1)` shifts the list by one, so `p` is point i + 1 and `pts[i]` the one before it. The
 * line stays open, and the round ends of neighbouring segments fill the corners.
 */
const path = (pts, wd) => any(...pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], wd)))
/**
 * Pulls the point into the rectangle shrunk by `r` and accepts it within `r` of there, which
 * rounds the corners. A radius of half the height makes a pill: from y 0.08 to 0.92 with r 0.42,
 * the shrunken rectangle is just the line y = 0.5.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const cx = Math.max(x0 + r, Math.min(x1 - r, x)), cy = Math.max(y0 + r, Math.min(y1 - r, y))
  return Math.hypot(x - cx, y - cy) <= r
}
/**
 * Even-odd test: counts the sides crossed by a ray from the point towards greater x, an odd count
 * meaning inside. Starting `j` at the last point closes the outline, so the first point need not
 * be repeated.
 */
const polygon = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    // A side counts when its ends lie on either side of the point's height. Level sides fail that
    // test first, so yj - yi is not zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/**
 * Ten corners 36 degrees apart, switching between the outer and the inner radius. Starting at -90
 * degrees puts the first one at the top, as y grows downwards: (0.5, 0.12) for `star`.
 */
const starPts = (cx, cy, ro, ri) => Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 ? ri : ro, t = -Math.PI / 2 + (i * Math.PI) / 5
  return [cx + r * Math.cos(t), cy + r * Math.sin(t)]
})
const star = polygon(starPts(0.5, 0.54, 0.42, 0.18))
/**
 * Same centre with smaller radii, so taking it away from `star` leaves an outlined star.
 */
const starHole = polygon(starPts(0.5, 0.54, 0.3, 0.12))
/**
 * `s` scales the glyph and `ox`, `oy` move it, but `wd` is not scaled and has to suit the final
 * size: 0.07 at full size, 0.04 at half size.
 */
const shareGlyph = (s, ox, oy, wd) => any(
  disc(ox + 0.72 * s, oy + 0.24 * s, 0.12 * s), disc(ox + 0.28 * s, oy + 0.5 * s, 0.12 * s), disc(ox + 0.72 * s, oy + 0.76 * s, 0.12 * s),
  seg(ox + 0.28 * s, oy + 0.5 * s, ox + 0.72 * s, oy + 0.24 * s, wd), seg(ox + 0.28 * s, oy + 0.5 * s, ox + 0.72 * s, oy + 0.76 * s, wd),
)
const grey = [102, 102, 102], dark = [51, 51, 51], accent = [255, 113, 89], white = [255, 255, 255]
/**
 * The coordinates run past 1 because the picture is twice as wide as it is high. The bowl of the
 * last letter is a ring cut off left of its stem, with two short strokes joining the two.
 */
const vipLetters = any(path([[0.42, 0.28], [0.62, 0.74], [0.82, 0.28]], 0.13), seg(1.02, 0.28, 1.02, 0.74, 0.13),
  seg(1.22, 0.26, 1.22, 0.76, 0.13), (x, y) => y < 0.58 && y > 0.2 && x > 1.22 && ring(1.38, 0.4, 0.13, 0.065)(x, y), seg(1.22, 0.27, 1.38, 0.27, 0.12), seg(1.22, 0.53, 1.38, 0.53, 0.12))
/**
 * File name to [width, height, layers], where a layer is a [shape, rgb] pair measured in picture
 * heights. Reordering the layers of an entry changes which one stays visible.
 */
const pictures = {
  'share.png': [40, 40, [[shareGlyph(1, 0, 0, 0.07), grey]]],
  'VIP.png': [64, 32, [[roundRect(0.02, 0.06, 1.98, 0.94, 0.2), [232, 182, 76]], [vipLetters, white]]],
  'ic-dui.png': [32, 32, [[path([[0.16, 0.52], [0.42, 0.76], [0.86, 0.28]], 0.13), accent]]],
  'ic-me-collect.png': [48, 48, [[not(star, starHole), grey]]],
  'ic-me-collect2.png': [48, 48, [[star, accent]]],
  'ic-me-car.png': [48, 48, [[shapes.car, grey]]],
  'ic-car.png': [48, 48, [[shapes.car, accent]]],
  'close.png': [40, 40, [[any(seg(0.22, 0.22, 0.78, 0.78, 0.08), seg(0.78, 0.22, 0.22, 0.78, 0.08)), [153, 153, 153]]]],
  'back-black.png': [40, 40, [[path([[0.62, 0.18], [0.3, 0.5], [0.62, 0.82]], 0.11), dark]]],
  'order.png': [240, 240, [
    [not(roundRect(0.24, 0.14, 0.76, 0.86, 0.06), roundRect(0.28, 0.18, 0.72, 0.82, 0.03)), [221, 221, 221]],
    [any(seg(0.36, 0.36, 0.64, 0.36, 0.04), seg(0.36, 0.5, 0.64, 0.5, 0.04), seg(0.36, 0.64, 0.54, 0.64, 0.04)), [221, 221, 221]],
  ]],
  // cart, checkout and address book
  'location.png': [40, 40, [[any(not(disc(0.5, 0.4, 0.28), disc(0.5, 0.4, 0.11)), polygon([[0.27, 0.52], [0.73, 0.52], [0.5, 0.92]])), accent], [disc(0.5, 0.4, 0.11), white]]],
  'compile.png': [40, 40, [[any(seg(0.26, 0.74, 0.72, 0.28, 0.14), polygon([[0.16, 0.84], [0.2, 0.66], [0.34, 0.8]])), grey], [seg(0.64, 0.36, 0.72, 0.28, 0.05), white]]],
  'ic-delete.png': [40, 40, [[any(seg(0.2, 0.26, 0.8, 0.26, 0.07), seg(0.4, 0.16, 0.6, 0.16, 0.07), not(roundRect(0.27, 0.3, 0.73, 0.88, 0.06), roundRect(0.33, 0.3, 0.67, 0.82, 0.03)), seg(0.44, 0.42, 0.44, 0.72, 0.05), seg(0.56, 0.42, 0.56, 0.72, 0.05)), [153, 153, 153]]]],
  'ic-search.png': [40, 40, [[any(ring(0.44, 0.44, 0.25, 0.05), seg(0.62, 0.62, 0.84, 0.84, 0.1)), [153, 153, 153]]]],
  'cart-empty.png': [240, 240, [[disc(0.5, 0.5, 0.44), [245, 245, 245]], [(x, y) => shapes.car((x - 0.2) / 0.6, (y - 0.2) / 0.6), [204, 204, 204]]]],
  'seller-content.png': [40, 40, [
    [any(roundRect(0.08, 0.14, 0.92, 0.72, 0.14), polygon([[0.24, 0.68], [0.24, 0.9], [0.46, 0.7]])), accent],
    [any(disc(0.3, 0.43, 0.06), disc(0.5, 0.43, 0.06), disc(0.7, 0.43, 0.06)), white],
  ]],
  'poster.png': [80, 80, [
    [disc(0.5, 0.5, 0.5), [255, 159, 67]],
    [not(roundRect(0.26, 0.3, 0.74, 0.7, 0.04), roundRect(0.31, 0.35, 0.69, 0.65, 0.02)), white],
    [any(polygon([[0.33, 0.63], [0.46, 0.46], [0.56, 0.58], [0.61, 0.52], [0.67, 0.63]]), disc(0.6, 0.42, 0.04)), white],
  ]],
  'share-link.png': [80, 80, [
    [disc(0.5, 0.5, 0.5), [74, 144, 226]],
    [any(not(roundRect(0.22, 0.4, 0.56, 0.6, 0.1), roundRect(0.27, 0.45, 0.51, 0.55, 0.05)), not(roundRect(0.44, 0.4, 0.78, 0.6, 0.1), roundRect(0.49, 0.45, 0.73, 0.55, 0.05))), white],
  ]],
  'share-more.png': [80, 80, [[disc(0.5, 0.5, 0.5), [43, 182, 115]], [shareGlyph(0.5, 0.25, 0.25, 0.04), white]]],
  'camera.png': [64, 64, [
    [any(not(roundRect(0.12, 0.3, 0.88, 0.8, 0.08), roundRect(0.18, 0.36, 0.82, 0.74, 0.04)), roundRect(0.36, 0.2, 0.64, 0.32, 0.03)), [187, 187, 187]],
    [not(disc(0.5, 0.55, 0.15), disc(0.5, 0.55, 0.09)), [187, 187, 187]],
  ]],
  'del.png': [40, 40, [[disc(0.5, 0.5, 0.5), [0, 0, 0]], [any(seg(0.32, 0.32, 0.68, 0.68, 0.08), seg(0.68, 0.32, 0.32, 0.68, 0.08)), white]]],
  'homepage.png': [48, 48, [[shapes.hom, accent]]],
  'win.png': [160, 160, [[disc(0.5, 0.5, 0.5), [9, 187, 7]], [path([[0.27, 0.52], [0.44, 0.68], [0.74, 0.36]], 0.08), white]]],
  'pastdue.png': [160, 160, [[disc(0.5, 0.5, 0.5), [255, 113, 89]], [any(seg(0.34, 0.34, 0.66, 0.66, 0.08), seg(0.66, 0.34, 0.34, 0.66, 0.08)), white]]],
}
// The home tab's header, promise strip and supermarket banner, and the head
// picture shown before a recent-activity record arrives.
const magnifier = any(ring(0.44, 0.44, 0.25, 0.05), seg(0.62, 0.62, 0.84, 0.84, 0.1))
const scanCorners = any(
  path([[0.14, 0.34], [0.14, 0.14], [0.34, 0.14]], 0.08), path([[0.66, 0.14], [0.86, 0.14], [0.86, 0.34]], 0.08),
  path([[0.14, 0.66], [0.14, 0.86], [0.34, 0.86]], 0.08), path([[0.66, 0.86], [0.86, 0.86], [0.86, 0.66]], 0.08),
  seg(0.24, 0.5, 0.76, 0.5, 0.06),
)
/**
 * The tail starts at y = 0.68, within the lower border (0.66 to 0.72), so it joins the outline
 * without showing in the hollow.
 */
const bubble = any(not(roundRect(0.1, 0.16, 0.9, 0.72, 0.14), roundRect(0.16, 0.22, 0.84, 0.66, 0.09)), polygon([[0.26, 0.68], [0.26, 0.9], [0.5, 0.7]]))
const crown = polygon([[0.14, 0.76], [0.1, 0.3], [0.32, 0.5], [0.5, 0.18], [0.68, 0.5], [0.9, 0.3], [0.86, 0.76]])
/**
 * A ring opened on the right: the part beyond x = 0.62 and within 0.16 of the middle height is
 * left out.
 */
const logoMark = (x, y) => ring(0.5, 0.5, 0.3, 0.09)(x, y) && !(x > 0.62 && Math.abs(y - 0.5) < 0.16)
/**
 * The shoulders are the cap of a disc centred at y = 1.02, below the picture's bottom edge.
 */
const head = any(disc(0.5, 0.38, 0.19), (x, y) => y > 0.62 && disc(0.5, 1.02, 0.4)(x, y))
// Has to run before the loop that writes `pictures`, or these entries would miss it.
Object.assign(pictures, {
  'zoom.png': [40, 40, [[magnifier, [153, 153, 153]]]],
  'indexImg/saoma.png': [40, 40, [[scanCorners, [153, 153, 153]]]],
  'indexImg/xiaoxi2.png': [48, 48, [[bubble, dark], [any(disc(0.34, 0.44, 0.05), disc(0.5, 0.44, 0.05), disc(0.66, 0.44, 0.05)), dark]]],
  'indexImg/vip.png': [48, 48, [[crown, [232, 182, 76]], [disc(0.5, 0.62, 0.06), white]]],
  'indexImg/logo.png': [48, 48, [[roundRect(0.04, 0.04, 0.96, 0.96, 0.22), accent], [logoMark, white]]],
})
// writeFileSync does not create folders, so this comes before the names that start with
// `indexImg/`, both here and among the widget pictures further down.
mkdirSync(new URL('indexImg/', out), { recursive: true })
for (const [name, [w, h, layers]] of Object.entries(pictures)) writeFileSync(new URL(name, out), pngLayers(w, h, layers))

/** A picture on a plain background as a JPEG (pictures the pages name ".jpg"). */
function jpegLayers(w, h, background, layers) {
  const rgba = pngPixels(w, h, layers)
  const data = Buffer.alloc(w * h * 4)
  for (let i = 0; i < w * h; i++) {
    const a = rgba[i * 4 + 3] / 255
    // JPEG has no alpha, so edges are blended into the background here. A half-covered pixel
    // (alpha 128) of grey 189 on 232 becomes 189 × 0.502 + 232 × 0.498, about 210; an uncovered
    // one becomes the plain background.
    for (let k = 0; k < 3; k++) data[i * 4 + k] = Math.round(rgba[i * 4 + k] * a + background[k] * (1 - a))
    data[i * 4 + 3] = 255
  }
  return jpeg.encode({ width: w, height: h, data }, 88).data
}
/**
 * Same sampling and layer rule as pngLayers, but the rows carry no filter byte, so pixel i starts
 * at byte i * 4. Change the sampling in both, or the PNG and JPEG pictures will differ at their
 * edges.
 */
function pngPixels(w, h, layers) {
  const px = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    let r = 0, g = 0, b = 0, a = 0
    for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) {
      const u = (x + (sx + 0.5) / 4) / h, v = (y + (sy + 0.5) / 4) / h
      let c = null
      for (const [f, rgb] of layers) if (f(u, v)) c = rgb
      if (c) { r += c[0]; g += c[1]; b += c[2]; a++ }
    }
    const o = (y * w + x) * 4
    if (a) { px[o] = Math.round(r / a); px[o + 1] = Math.round(g / a); px[o + 2] = Math.round(b / a) }
    px[o + 3] = Math.round((a / 16) * 255)
  }
  return px
}
const green = [76, 175, 80]
// "go" pill: a rounded green button with a white arrow, on the banner's white card
writeFileSync(new URL('chaoshi-go.jpg', out), jpegLayers(144, 56, white, [
  [roundRect(0.04, 0.08, 2.53, 0.92, 0.42), green],
  [any(seg(0.95, 0.5, 1.6, 0.5, 0.1), path([[1.42, 0.32], [1.62, 0.5], [1.42, 0.68]], 0.1)), white],
]))
writeFileSync(new URL('user-head.jpg', out), jpegLayers(120, 120, [232, 232, 232], [[head, [189, 189, 189]]]))
// Catalogue pages: sort arrows, the layout switch, the search glass, the shop pictures.
const lightGrey = [204, 204, 204], marketGreen = [43, 182, 115]
const up = polygon([[0.2, 0.68], [0.5, 0.3], [0.8, 0.68]])
const downTri = polygon([[0.2, 0.32], [0.5, 0.7], [0.8, 0.32]])
// These entries join `pictures` after its loop has run. They reach the disk through the list of
// names below, so a picture added here needs its name there too.
Object.assign(pictures, {
  'top-black.png': [24, 24, [[up, dark]]],
  'top-gray.png': [24, 24, [[up, lightGrey]]],
  'bottom-black.png': [24, 24, [[downTri, dark]]],
  'bottom-gray.png': [24, 24, [[downTri, lightGrey]]],
  'top.png': [24, 24, [[path([[0.24, 0.64], [0.5, 0.36], [0.76, 0.64]], 0.1), grey]]],
  'bottom.png': [24, 24, [[path([[0.24, 0.36], [0.5, 0.64], [0.76, 0.36]], 0.1), grey]]],
  'switch-ic-side-2.png': [40, 40, [[any(...[[0.14, 0.14], [0.54, 0.14], [0.14, 0.54], [0.54, 0.54]].map(([a, b]) => roundRect(a, b, a + 0.32, b + 0.32, 0.05))), grey]]],
  'switch-ic-list.png': [40, 40, [[any(...[0.2, 0.5, 0.8].flatMap((y) => [roundRect(0.12, y - 0.09, 0.3, y + 0.09, 0.03), roundRect(0.38, y - 0.06, 0.88, y + 0.06, 0.03)])), grey]]],
  'dw.png': [32, 32, [[not(any(disc(0.5, 0.4, 0.3), polygon([[0.24, 0.52], [0.5, 0.94], [0.76, 0.52]])), disc(0.5, 0.4, 0.12)), accent]]],
  'dianhua.png': [40, 40, [[disc(0.5, 0.5, 0.48), marketGreen], [any(path([[0.32, 0.26], [0.3, 0.46], [0.54, 0.7], [0.74, 0.68]], 0.13), disc(0.32, 0.25, 0.08), disc(0.75, 0.68, 0.08)), white]]],
})
// Naming the new pictures avoids drawing the earlier ones again. A name with no entry in
// `pictures` stops the script at the destructuring.
for (const name of ['top-black.png', 'top-gray.png', 'bottom-black.png', 'bottom-gray.png', 'top.png', 'bottom.png', 'switch-ic-side-2.png', 'switch-ic-list.png', 'dw.png', 'dianhua.png']) {
  const [w, h, layers] = pictures[name]
  writeFileSync(new URL(name, out), pngLayers(w, h, layers))
}

// The shop pages' banner, a photo-like JPEG: a warm gradient with a shop front.
{
  const W = 750, H = 300
  const data = Buffer.alloc(W * H * 4)
  const awning = (x, y) => y > 0.22 && y < 0.4 && x > 0.62 && x < 0.9
  // Stripes are 0.035 wide, which makes eight across the awning's 0.28. x = 0.63 falls in stripe 0
  // and is white; x = 0.66 falls in stripe 1 and is coloured.
  const stripe = (x) => Math.floor((x - 0.62) / 0.035) % 2 === 0
  const front = rect(0.64, 0.4, 0.88, 0.82)
  const door = rect(0.72, 0.55, 0.8, 0.82)
  const win = any(rect(0.66, 0.47, 0.7, 0.62), rect(0.82, 0.47, 0.86, 0.62))
  // One sample per pixel, taken at its top left corner, so edges here are not smoothed as they are
  // in the layered pictures.
  for (let py = 0; py < H; py++) for (let px = 0; px < W; px++) {
    // Each axis has its own scale here, so both run from 0 to 1 and a disc comes out as an
    // ellipse: radius 0.22 is 165 pixels across but 66 down.
    const x = px / W, y = py / H
    const t = (x + y) / 2
    // `t` grows from 0 at the top left to almost 1 at the bottom right, taking the colour from
    // (255, 140, 90) towards (225, 180, 110).
    let c = [Math.round(255 - 30 * t), Math.round(140 + 40 * t), Math.round(90 + 20 * t)]
    if (disc(0.12, 0.2, 0.22)(x, y) || disc(0.35, 1.05, 0.35)(x, y)) c = c.map((v) => Math.min(255, v + 22))
    // From here on a later test paints over an earlier one: windows and door must follow the wall,
    // or the wall would hide them.
    if (front(x, y)) c = [255, 248, 240]
    if (win(x, y)) c = [140, 200, 230]
    if (door(x, y)) c = [200, 120, 80]
    if (awning(x, y)) c = stripe(x) ? [255, 255, 255] : [255, 113, 89]
    if (y >= 0.82 && y < 0.85 && x > 0.6 && x < 0.92) c = [120, 80, 60]
    const o = (py * W + px) * 4
    data[o] = c[0]; data[o + 1] = c[1]; data[o + 2] = c[2]; data[o + 3] = 255
  }
  writeFileSync(new URL('act_brand.jpg', out), jpeg.encode({ width: W, height: H, data }, 82).data)
}
console.log('pictures written')
// Member centre: order shortcuts, tools, header and clerk entries.
const ringAt = (cx, cy, r, w) => ring(cx, cy, r, w)
/**
 * A frame `w` thick, measured inwards from the given edges. The hole's radius stops at 0, as for r
 * 0.04 with w 0.07: with a negative radius roundRect would accept no point and the frame would
 * fill up.
 */
const outline = (x0, y0, x1, y1, r, w) => not(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)))
const gear = (x, y) => {
  const a = Math.atan2(y - 0.5, x - 0.5), d = Math.hypot(x - 0.5, y - 0.5)
  // cos(8a) peaks eight times in a full turn, which gives eight teeth reaching 0.4, with gaps at
  // 0.32 between them.
  const tooth = Math.cos(a * 8) > 0.3 ? 0.4 : 0.32
  return d < tooth && d > 0.14
}
/**
 * The hole ends at y = 0.52, just where the triangle begins, so the triangle does not cover it.
 */
const pin = any(not(disc(0.5, 0.4, 0.28), disc(0.5, 0.4, 0.12)), polygon([[0.27, 0.52], [0.5, 0.92], [0.73, 0.52]]))
/**
 * An ellipse with a small disc below it, both scaled by `s` around (cx, cy).
 */
const foot = (cx, cy, s) => any((x, y) => ((x - cx) / (0.1 * s)) ** 2 + ((y - cy) / (0.17 * s)) ** 2 < 1, disc(cx, cy + 0.24 * s, 0.07 * s))
/**
 * Entries are a bare [shape, rgb] pair, unlike those of `pictures`: the loop below draws them with
 * `png`, at 48×48 and in one colour.
 */
const memberPictures = {
  'me-ic-obligation.png': [any(outline(0.12, 0.24, 0.88, 0.8, 0.08, 0.07), rect(0.12, 0.38, 0.88, 0.46), rect(0.6, 0.6, 0.76, 0.66)), accent],
  'me-ic-sendout.png': [any(outline(0.16, 0.3, 0.84, 0.86, 0.04, 0.07), path([[0.16, 0.32], [0.3, 0.14], [0.7, 0.14], [0.84, 0.32]], 0.07), rect(0.44, 0.3, 0.56, 0.52)), accent],
  'me-ic-receiving.png': [any(outline(0.06, 0.26, 0.6, 0.7, 0.03, 0.07), outline(0.56, 0.4, 0.92, 0.7, 0.06, 0.07), not(disc(0.26, 0.76, 0.1), disc(0.26, 0.76, 0.04)), not(disc(0.74, 0.76, 0.1), disc(0.74, 0.76, 0.04))), accent],
  'me-ic-evaluate.png': [any(outline(0.1, 0.16, 0.9, 0.7, 0.12, 0.07), polygon([[0.26, 0.66], [0.26, 0.9], [0.48, 0.68]]), rect(0.28, 0.38, 0.72, 0.45)), accent],
  'integral.png': [any(ringAt(0.5, 0.5, 0.36, 0.05), rect(0.44, 0.28, 0.56, 0.72), rect(0.34, 0.38, 0.66, 0.46), rect(0.34, 0.54, 0.66, 0.62)), accent],
  'me-ic-site.png': [pin, accent],
  'ic-me-track.png': [any(foot(0.34, 0.3, 1), foot(0.64, 0.56, 1)), accent],
  'me-ic-phone.png': [any(outline(0.18, 0.12, 0.82, 0.88, 0.06, 0.07), rect(0.32, 0.32, 0.68, 0.38), rect(0.32, 0.48, 0.68, 0.54), rect(0.32, 0.64, 0.56, 0.7)), accent],
  'me-ic-about.png': [any(ringAt(0.5, 0.5, 0.36, 0.05), disc(0.5, 0.32, 0.05), rect(0.45, 0.42, 0.55, 0.7)), accent],
  'right.png': [chevron, [187, 187, 187]],
}
for (const [name, [f, rgb]] of Object.entries(memberPictures)) writeFileSync(new URL(name, out), png(48, f, rgb))
const img = new URL('../src/static/img/', import.meta.url)
mkdirSync(img, { recursive: true })
writeFileSync(new URL('new.png', img), png(48, any(outline(0.12, 0.22, 0.88, 0.78, 0.06, 0.07), path([[0.14, 0.26], [0.5, 0.54], [0.86, 0.26]], 0.07)), white))
writeFileSync(new URL('shezhi.png', img), png(48, gear, white))
// The arc is a ring kept above y = 0.6, where its cut ends disappear inside the two ear pieces.
writeFileSync(new URL('kefu.png', img), png(48, any((x, y) => y < 0.6 && ringAt(0.5, 0.52, 0.32, 0.05)(x, y), roundRect(0.12, 0.46, 0.26, 0.72, 0.05), roundRect(0.74, 0.46, 0.88, 0.72, 0.05), path([[0.8, 0.72], [0.7, 0.86], [0.52, 0.86]], 0.06)), accent))
// App download page: the background, the three feature pictures and the two button glyphs.
const sky = [64, 132, 240], skyLight = [104, 160, 248], blue = [50, 110, 230]
// 375 / 200 is 1.875, the right edge in these units, so the first rectangle fills the whole
// picture. The later `sky` layers lie on the white one and look like openings in it.
writeFileSync(new URL('download-bj.png', img), pngLayers(375, 200, [
  [rect(0, 0, 1.875, 1), sky],
  [disc(1.6, 0.15, 0.45), skyLight],
  [disc(0.2, 0.95, 0.35), skyLight],
  [any(roundRect(0.78, 0.18, 1.1, 0.72, 0.06), roundRect(0.82, 0.24, 1.06, 0.62, 0.02)), white],
  [roundRect(0.85, 0.28, 1.03, 0.58, 0.02), sky],
  [disc(0.94, 0.67, 0.025), sky],
]))
/**
 * The handle is a ring kept above y = 0.4, so its lower part does not show inside the bag's
 * outline.
 */
const bag = any(outline(0.2, 0.34, 0.8, 0.88, 0.06, 0.07), (x, y) => y < 0.4 && ring(0.5, 0.36, 0.16, 0.035)(x, y))
const vipCrown = polygon([[0.16, 0.74], [0.16, 0.3], [0.34, 0.5], [0.5, 0.22], [0.66, 0.5], [0.84, 0.3], [0.84, 0.74]])
const truck = any(roundRect(0.08, 0.3, 0.6, 0.7, 0.03), polygon([[0.6, 0.42], [0.78, 0.42], [0.92, 0.56], [0.92, 0.7], [0.6, 0.7]]), disc(0.28, 0.74, 0.09), disc(0.74, 0.74, 0.09))
writeFileSync(new URL('download-one.png', img), png(64, bag, accent))
writeFileSync(new URL('download-two.png', img), png(64, vipCrown, [232, 182, 76]))
writeFileSync(new URL('download-three.png', img), png(64, truck, blue))
/**
 * The eyes are cut out of the half disc itself, so whatever lies behind the picture shows through
 * them.
 */
const droid = any((x, y) => y < 0.46 && disc(0.5, 0.46, 0.3)(x, y) && !disc(0.38, 0.34, 0.035)(x, y) && !disc(0.62, 0.34, 0.035)(x, y), roundRect(0.2, 0.5, 0.8, 0.86, 0.06), seg(0.34, 0.2, 0.28, 0.1, 0.04), seg(0.66, 0.2, 0.72, 0.1, 0.04))
/**
 * Two overlapping discs form the body, a third takes a bite out of its right side, and a separate
 * narrow ellipse sits above.
 */
const apple = any(not(any(disc(0.38, 0.58, 0.24), disc(0.62, 0.58, 0.24)), disc(0.86, 0.5, 0.14)), (x, y) => ((x - 0.56) / 0.07) ** 2 + ((y - 0.18) / 0.12) ** 2 < 1)
writeFileSync(new URL('download-android.png', img), png(48, droid, white))
writeFileSync(new URL('download-ios.png', img), png(48, apple, white))
// Pick-up verification: the banner and the search field's magnifier.
const demoImg = new URL('../src/static/demo-img/', import.meta.url)
mkdirSync(demoImg, { recursive: true })
/**
 * Placed for a banner 375 / 120 = 3.125 units wide, which is why x goes well past 1.
 */
const parcel = any(not(roundRect(1.45, 0.3, 1.95, 0.8, 0.03), roundRect(1.49, 0.34, 1.91, 0.76, 0.02)), rect(1.45, 0.46, 1.95, 0.5), rect(1.68, 0.3, 1.72, 0.8))
writeFileSync(new URL('banner.png', demoImg), pngLayers(375, 120, [
  [rect(0, 0, 3.2, 1), [255, 133, 102]],
  [disc(2.9, 0.1, 0.5), [255, 160, 130]],
  [disc(0.3, 1.0, 0.4), [255, 160, 130]],
  [parcel, white],
]))
writeFileSync(new URL('search.png', out), png(40, any(ring(0.42, 0.42, 0.26, 0.06), seg(0.6, 0.6, 0.86, 0.86, 0.12)), [153, 153, 153]))
// Page-builder widgets: the search bar's message and category icons, the notice mark and the coupon pictures.
const ticket = (x0, y0, x1, y1) => (x, y) => roundRect(x0, y0, x1, y1, 0.04)(x, y) && !disc(x0, (y0 + y1) / 2, 0.07)(x, y) && !disc(x1, (y0 + y1) / 2, 0.07)(x, y)
/**
 * The two waves are rings around the same centre, cut to their right-hand parts so that they don't
 * run across the cone.
 */
const speaker = any(polygon([[0.12, 0.38], [0.3, 0.38], [0.56, 0.16], [0.56, 0.84], [0.3, 0.62], [0.12, 0.62]]), (x, y) => x > 0.62 && ring(0.5, 0.5, 0.24, 0.04)(x, y), (x, y) => x > 0.66 && ring(0.5, 0.5, 0.38, 0.04)(x, y))
const grid4 = any(...[[0.14, 0.14], [0.54, 0.14], [0.14, 0.54], [0.54, 0.54]].map(([a, b]) => roundRect(a, b, a + 0.32, b + 0.32, 0.06)))
const widgetPictures = {
  'indexImg/xiaoxi.png': [48, 48, [[bubble, dark], [any(disc(0.34, 0.44, 0.05), disc(0.5, 0.44, 0.05), disc(0.66, 0.44, 0.05)), dark]]],
  'indexImg/fenlei.png': [48, 48, [[grid4, dark]]],
  'news.png': [40, 40, [[speaker, accent]]],
  'element-ic.png': [40, 40, [[ticket(0.08, 0.24, 0.92, 0.76), accent], [any(seg(0.38, 0.4, 0.62, 0.4, 0.06), seg(0.38, 0.52, 0.62, 0.52, 0.06), seg(0.5, 0.4, 0.5, 0.66, 0.06)), white]]],
  'coupon-element.png': [160, 100, [
    [ticket(0.04, 0.06, 1.56, 0.94), accent],
    [any(seg(1.08, 0.14, 1.08, 0.86, 0.02)), [255, 190, 176]],
  ]],
}
// Entries have the layout of `pictures` but sit in an object of their own, so this loop writes the
// widget pictures alone.
for (const [name, [w, h, layers]] of Object.entries(widgetPictures)) writeFileSync(new URL(name, out), pngLayers(w, h, layers))
// Commission wallet: the four row icons of the overview and the generic bank card.
const walletPictures = {
  'withdraw.png': [48, 48, [[roundRect(0.1, 0.22, 0.9, 0.78, 0.08), [255, 160, 64]], [any(seg(0.5, 0.34, 0.5, 0.66, 0.07), seg(0.36, 0.48, 0.5, 0.34, 0.07), seg(0.64, 0.48, 0.5, 0.34, 0.07)), white]]],
  'detail.png': [48, 48, [[roundRect(0.18, 0.1, 0.82, 0.9, 0.08), [90, 150, 240]], [any(seg(0.32, 0.32, 0.68, 0.32, 0.06), seg(0.32, 0.5, 0.68, 0.5, 0.06), seg(0.32, 0.68, 0.56, 0.68, 0.06)), white]]],
  'record.png': [48, 48, [[disc(0.5, 0.5, 0.4), [80, 190, 140]], [any(seg(0.5, 0.28, 0.5, 0.52, 0.07), seg(0.5, 0.52, 0.68, 0.62, 0.07)), white]]],
  'card.png': [48, 48, [[roundRect(0.08, 0.22, 0.92, 0.78, 0.08), accent], [rect(0.08, 0.34, 0.92, 0.44), [200, 70, 50]], [seg(0.2, 0.64, 0.44, 0.64, 0.06), white]]],
  'yl.png': [80, 80, [[roundRect(0.06, 0.2, 0.94, 0.8, 0.08), [210, 210, 214]], [rect(0.06, 0.32, 0.94, 0.42), [160, 160, 168]], [seg(0.18, 0.64, 0.5, 0.64, 0.06), white]]],
}
for (const [name, [w, h, layers]] of Object.entries(walletPictures)) writeFileSync(new URL(name, out), pngLayers(w, h, layers))
