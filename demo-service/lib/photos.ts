import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// The demo's photos: the drawings of its goods, adverts and launch pictures,
// encoded ahead by the build step (build/demoPhotos.ts) as WebP and JPEG, so a
// page meets them as it meets a real shop's photos. Each file is named by what
// it was made from, so a drawing that changed since the last build is never
// answered with the old photo; it is answered as a drawing until the next build.

export const PHOTO_DIR = fileURLToPath(new URL('../data/photos/', import.meta.url))
export const PHOTO_MANIFEST = 'manifest.json'

/**
 * How every photo is encoded (the encoder's own options); part of each file's
 * name, so a change here remakes them all. JPEGs are baseline, as most shop
 * photos are, and laid on white, having no transparency.
 */
export const PHOTO_ENCODING = {
  webp: { quality: 75 },
  jpeg: { quality: 75, progressive: false, trellisQuantisation: true, overshootDeringing: true, quantisationTable: 3 },
  jpegBackground: '#ffffff',
} as const

export type PhotoFormat = 'webp' | 'jpg'
export const PHOTO_FORMATS: readonly PhotoFormat[] = ['webp', 'jpg']
export const PHOTO_TYPES: Record<PhotoFormat, string> = { webp: 'image/webp', jpg: 'image/jpeg' }

/** The file name (without its extension) of the photo made from `source` at `width`. */
export function photoName(source: string | Uint8Array, width: number): string {
  const h = createHash('sha256')
  h.update(JSON.stringify({ ...PHOTO_ENCODING, width }))
  h.update(source)
  return h.digest('hex').slice(0, 32)
}

/** WebP where the browser says it takes it, JPEG else. */
export function photoFormat(accept: string | undefined): PhotoFormat {
  return accept && /\bimage\/webp\b/i.test(accept) ? 'webp' : 'jpg'
}

/** The photos one build made: read on demand and kept, since they are few and small. */
export class PhotoShelf {
  private readonly kept = new Map<string, Promise<Buffer | null>>()
  private named: Record<string, string> | null = null

  constructor(readonly dir: string = PHOTO_DIR) {}

  /** The photo made from `source` at `width`, or null when the build has not made it. */
  byDrawing(source: string, width: number, format: PhotoFormat): Promise<Buffer | null> {
    return this.file(`${photoName(source, width)}.${format}`)
  }

  /** The photo the manifest lists under `key` (the pictures drawn as pixels, such as "wap/1.jpg"), or null. */
  byKey(key: string, format: PhotoFormat): Promise<Buffer | null> {
    const name = this.manifest()[key]
    return name ? this.file(`${name}.${format}`) : Promise.resolve(null)
  }

  private manifest(): Record<string, string> {
    if (!this.named) {
      try {
        const parsed: unknown = JSON.parse(readFileSync(path.join(this.dir, PHOTO_MANIFEST), 'utf8'))
        const names: Record<string, string> = {}
        if (parsed && typeof parsed === 'object') {
          for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string' && /^[a-f0-9]{32}$/.test(v)) names[k] = v
        }
        this.named = names
      } catch {
        this.named = {}
      }
    }
    return this.named
  }

  private file(name: string): Promise<Buffer | null> {
    let got = this.kept.get(name)
    if (!got) {
      got = readFile(path.join(this.dir, name)).catch(() => null)
      this.kept.set(name, got)
    }
    return got
  }
}
