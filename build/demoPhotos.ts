import { access, mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import path from 'node:path'
import sharp, { type Sharp } from 'sharp'
import { launchPixels, navPixels, type Pixels } from '../demo-service/lib/launch.ts'
import { PHOTO_DIR, PHOTO_ENCODING, PHOTO_FORMATS, PHOTO_MANIFEST, photoName, type PhotoFormat } from '../demo-service/lib/photos.ts'
import { demoPhotoPaths, demoPicture } from '../demo-service/pictures.ts'
import { DemoState } from '../demo-service/state.ts'

// Encodes the demo service's photos from their drawings, once: a photo whose
// file is there (its name says what it was made from) is not made again, and
// files no drawing names any more are removed.

interface Job {
  name: string
  width: number
  input: () => Sharp
}

export interface MadePhotos {
  made: number
  kept: number
  removed: number
}

export interface PhotoOptions {
  dir?: string
  /** only the photos whose path (such as "goods/1-1.jpg" or "wap/1.jpg") passes; every one by default */
  only?: (key: string) => boolean
}

const launchKeys = [1, 2, 3] as const
const navKeys = [3, 4, 5] as const

function fromPixels(p: Pixels): () => Sharp {
  return () => sharp(p.data, { raw: { width: p.width, height: p.height, channels: 4 } })
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file)
    return true
  } catch {
    return false
  }
}

async function encode(job: Job, format: PhotoFormat, file: string): Promise<void> {
  const image = job.input().resize({ width: job.width, withoutEnlargement: true })
  const body = format === 'webp'
    ? await image.webp(PHOTO_ENCODING.webp).toBuffer()
    : await image.flatten({ background: PHOTO_ENCODING.jpegBackground }).jpeg(PHOTO_ENCODING.jpeg).toBuffer()
  // written aside and moved in whole, so a server reading the folder never meets half a file
  const aside = `${file}.${process.pid}.part`
  await writeFile(aside, body)
  await rename(aside, file)
}

export async function makeDemoPhotos(opts: PhotoOptions = {}): Promise<MadePhotos> {
  const dir = opts.dir ?? PHOTO_DIR
  const only = opts.only ?? (() => true)
  await mkdir(dir, { recursive: true })

  const jobs = new Map<string, Job>()
  const manifest: Record<string, string> = {}
  const state = new DemoState({ testMode: false, now: Date.now, demoPassword: 'unused' })
  for (const key of demoPhotoPaths(state).filter(only)) {
    const picture = demoPicture(state, key)
    if (!picture?.photoWidth) throw new Error(`no photo is drawn for ${key}`)
    const { svg, photoWidth } = picture
    const name = photoName(svg, photoWidth)
    jobs.set(name, { name, width: photoWidth, input: () => sharp(Buffer.from(svg)) })
  }
  const drawn: [string, () => Pixels][] = [
    ...launchKeys.map((n): [string, () => Pixels] => [`wap/${n}.jpg`, () => launchPixels(n)]),
    ...navKeys.map((n): [string, () => Pixels] => [`wap/nav_${n}.jpg`, () => navPixels(n)]),
  ]
  for (const [key, draw] of drawn.filter(([key]) => only(key))) {
    const pixels = draw()
    const name = photoName(pixels.data, pixels.width)
    manifest[key] = name
    jobs.set(name, { name, width: pixels.width, input: fromPixels(pixels) })
  }

  const wanted = new Set<string>()
  const todo: [Job, PhotoFormat, string][] = []
  for (const job of jobs.values()) {
    for (const format of PHOTO_FORMATS) {
      const file = `${job.name}.${format}`
      wanted.add(file)
      if (!(await exists(path.join(dir, file)))) todo.push([job, format, path.join(dir, file)])
    }
  }
  // a few at a time: the machine is shared, and sharp has threads of its own
  const lanes = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))
  let next = 0
  await Promise.all(Array.from({ length: lanes }, async () => {
    while (next < todo.length) {
      const [job, format, file] = todo[next++]!
      await encode(job, format, file)
    }
  }))

  let removed = 0
  for (const file of await readdir(dir)) {
    if (file === PHOTO_MANIFEST || wanted.has(file)) continue
    await rm(path.join(dir, file), { force: true })
    removed++
  }
  const listed = path.join(dir, PHOTO_MANIFEST)
  await writeFile(`${listed}.${process.pid}.part`, JSON.stringify(manifest, null, 1) + '\n')
  await rename(`${listed}.${process.pid}.part`, listed)
  return { made: todo.length, kept: wanted.size - todo.length, removed }
}
