import jpeg from 'jpeg-js'

// The three launch-guide pictures (wap/1.jpg to wap/3.jpg): portrait pictures
// drawn pixel by pixel, each with its own gradient and shape. The demo's build
// step encodes them ahead (build/demoPhotos.ts); without it they are encoded
// here, once per process on first request.

const W = 750
const H = 1334

type Rgb = [number, number, number]

interface Design {
  top: Rgb
  bottom: Rgb
  shape: 'circle' | 'diamond' | 'rings'
  ink: Rgb
}

const designs: Design[] = [
  { top: [255, 138, 112], bottom: [255, 90, 60], shape: 'circle', ink: [255, 244, 236] },
  { top: [102, 204, 153], bottom: [24, 140, 110], shape: 'diamond', ink: [236, 255, 245] },
  { top: [120, 150, 255], bottom: [70, 60, 190], shape: 'rings', ink: [240, 240, 255] },
]

function inShape(shape: Design['shape'], x: number, y: number): number {
  const cx = W / 2
  const cy = H * 0.42
  const dx = x - cx
  const dy = y - cy
  const d = Math.sqrt(dx * dx + dy * dy)
  if (shape === 'circle') return d < 190 ? 1 : d < 210 ? 0.5 : 0
  if (shape === 'diamond') return Math.abs(dx) + Math.abs(dy) < 230 ? 1 : 0
  return (d > 120 && d < 150) || (d > 200 && d < 230) || d < 60 ? 1 : 0
}

/** A band of dots near the foot, one lit per picture: the page indicator drawn into the picture. */
function inDots(index: number, x: number, y: number): number {
  const cy = H - 180
  for (let i = 0; i < 3; i++) {
    const cx = W / 2 + (i - 1) * 60
    const r = i === index ? 16 : 9
    if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) return 1
  }
  return 0
}

/** Raw RGBA pixels of one drawing. */
export interface Pixels {
  width: number
  height: number
  data: Buffer
}

function draw(index: number): Pixels {
  const d = designs[index]
  if (!d) throw new Error('launch picture index')
  const data = Buffer.alloc(W * H * 4)
  for (let y = 0; y < H; y++) {
    const t = y / (H - 1)
    const base: Rgb = [0, 1, 2].map((k) => Math.round(d.top[k]! * (1 - t) + d.bottom[k]! * t)) as Rgb
    for (let x = 0; x < W; x++) {
      const a = Math.max(inShape(d.shape, x, y) * 0.9, inDots(index, x, y))
      const o = (y * W + x) * 4
      data[o] = Math.round(base[0] * (1 - a) + d.ink[0] * a)
      data[o + 1] = Math.round(base[1] * (1 - a) + d.ink[1] * a)
      data[o + 2] = Math.round(base[2] * (1 - a) + d.ink[2] * a)
      data[o + 3] = 255
    }
  }
  return { width: W, height: H, data }
}

/** The drawing of launch picture 1, 2 or 3. */
export function launchPixels(n: 1 | 2 | 3): Pixels {
  return draw(n - 1)
}

const cache = new Map<number, Buffer>()

/** Picture 1, 2 or 3. */
export function launchPicture(n: 1 | 2 | 3): Buffer {
  let jpg = cache.get(n)
  if (!jpg) {
    jpg = jpeg.encode(draw(n - 1), 82).data
    cache.set(n, jpg)
  }
  return jpg
}

// The home tab's pictures wap/nav_3.jpg (points mall), nav_4.jpg (lucky draw)
// and nav_5.jpg (the supermarket banner's goods), drawn the same way.

type Ink = (x: number, y: number) => number

interface NavDesign {
  w: number
  h: number
  top: Rgb
  bottom: Rgb
  ink: Rgb
  shape: Ink
}

const navDesigns: Record<3 | 4 | 5, NavDesign> = {
  // a gift box: body, lid and ribbon
  3: {
    w: 600, h: 360, top: [178, 140, 255], bottom: [120, 80, 220], ink: [255, 248, 230],
    shape: (x, y) => {
      const box = x > 330 && x < 530 && y > 150 && y < 320
      const lid = x > 310 && x < 550 && y > 110 && y < 150
      const ribbon = Math.abs(x - 430) < 14 && y > 110 && y < 320
      return ribbon ? 0.55 : box || lid ? 1 : 0
    },
  },
  // a prize wheel: rim, spokes and hub
  4: {
    w: 600, h: 360, top: [255, 150, 90], bottom: [240, 70, 60], ink: [255, 240, 200],
    shape: (x, y) => {
      const dx = x - 440
      const dy = y - 190
      const d = Math.hypot(dx, dy)
      if (d > 130) return 0
      if (d > 112 || d < 22) return 1
      const a = Math.atan2(dy, dx)
      return Math.abs(Math.sin(a * 4)) < 0.12 ? 1 : 0.25
    },
  },
  // a fruit with a leaf
  5: {
    w: 360, h: 360, top: [150, 225, 140], bottom: [60, 170, 90], ink: [255, 120, 90],
    shape: (x, y) => {
      const fruit = Math.hypot(x - 180, y - 200) < 110
      const leaf = Math.hypot(x - 215, y - 85) < 40 && Math.hypot(x - 175, y - 60) < 40
      return fruit ? 1 : leaf ? 0.45 : 0
    },
  },
}

function drawNav(d: NavDesign): Pixels {
  const data = Buffer.alloc(d.w * d.h * 4)
  for (let y = 0; y < d.h; y++) {
    const t = y / (d.h - 1)
    const base: Rgb = [0, 1, 2].map((k) => Math.round(d.top[k]! * (1 - t) + d.bottom[k]! * t)) as Rgb
    for (let x = 0; x < d.w; x++) {
      const a = d.shape(x, y) * 0.92
      const o = (y * d.w + x) * 4
      data[o] = Math.round(base[0] * (1 - a) + d.ink[0] * a)
      data[o + 1] = Math.round(base[1] * (1 - a) + d.ink[1] * a)
      data[o + 2] = Math.round(base[2] * (1 - a) + d.ink[2] * a)
      data[o + 3] = 255
    }
  }
  return { width: d.w, height: d.h, data }
}

/** The drawing of nav_3, nav_4 or nav_5. */
export function navPixels(n: 3 | 4 | 5): Pixels {
  return drawNav(navDesigns[n])
}

const navCache = new Map<number, Buffer>()

/** Picture nav_3, nav_4 or nav_5. */
export function navPicture(n: 3 | 4 | 5): Buffer {
  let jpg = navCache.get(n)
  if (!jpg) {
    jpg = jpeg.encode(drawNav(navDesigns[n]), 82).data
    navCache.set(n, jpg)
  }
  return jpg
}
