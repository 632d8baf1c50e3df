// Draws the app's own small pictures (tab bar icons, arrows) as PNG files.
// Run once with `node build/make-icons.mjs`; the pictures are committed.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(size, inside, rgb) {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      // 4x supersampling for smooth edges
      let hits = 0
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++
      const o = y * (size * 4 + 1) + 1 + x * 4
      raw[o] = rgb[0]; raw[o + 1] = rgb[1]; raw[o + 2] = rgb[2]; raw[o + 3] = Math.round((hits / 16) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4); ihdr[8] = 8; ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) < r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
const not = (f, g) => (x, y) => f(x, y) && !g(x, y)
const roof = (x, y) => y > 0.12 && y < 0.5 && Math.abs(x - 0.5) < (y - 0.12) * 1.15 && Math.abs(x - 0.5) > (y - 0.12) * 1.15 - 0.11
const shapes = {
  hom: any(roof, not(rect(0.24, 0.46, 0.76, 0.86), rect(0.32, 0.46, 0.68, 0.78)), rect(0.43, 0.6, 0.57, 0.86)),
  classify: any(...[[0.14, 0.14], [0.54, 0.14], [0.14, 0.54], [0.54, 0.54]].map(([a, b]) => not(rect(a, b, a + 0.32, b + 0.32), rect(a + 0.07, b + 0.07, a + 0.25, b + 0.25)))),
  car: any(rect(0.08, 0.18, 0.24, 0.24), (x, y) => y > 0.28 && y < 0.64 && x > 0.2 + (y - 0.28) * 0.25 && x < 0.9 - (y - 0.28) * 0.25, disc(0.36, 0.78, 0.07), disc(0.72, 0.78, 0.07)),
  me: any(not(disc(0.5, 0.32, 0.19), disc(0.5, 0.32, 0.11)), (x, y) => y > 0.58 && y < 0.9 && ring(0.5, 0.95, 0.36, 0.07)(x, y)),
}
const out = new URL('../src/static/image/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, f] of Object.entries(shapes)) {
  writeFileSync(new URL(`tab-ic-${name}-unselected.png`, out), png(48, f, [153, 153, 153]))
  writeFileSync(new URL(`tab-ic-${name}-selected.png`, out), png(48, f, [255, 113, 89]))
}
const chevron = (x, y) => Math.abs(y - 0.5) < 0.3 && Math.abs(x - 0.38 - Math.abs(y - 0.5)) < 0.07
const down = (x, y) => chevron(y, x)
writeFileSync(new URL('ic-right.png', out), png(40, chevron, [187, 187, 187]))
writeFileSync(new URL('ic-pull-down.png', out), png(40, down, [153, 153, 153]))
console.log('pictures written')
