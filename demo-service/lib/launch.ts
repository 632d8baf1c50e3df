import jpeg from 'jpeg-js'

// The three launch-guide pictures (wap/1.jpg to wap/3.jpg): portrait JPEGs
// drawn pixel by pixel, each with its own gradient and shape, made once per
// process on first request.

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

function draw(index: number): Buffer {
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
  return jpeg.encode({ width: W, height: H, data }, 82).data
}

const cache = new Map<number, Buffer>()

/** Picture 1, 2 or 3. */
export function launchPicture(n: 1 | 2 | 3): Buffer {
  let jpg = cache.get(n)
  if (!jpg) {
    jpg = draw(n - 1)
    cache.set(n, jpg)
  }
  return jpg
}
