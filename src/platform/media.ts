import { reactive } from 'vue'

// Choosing pictures from the phone, full-screen preview and saving to the album.

export interface ChosenImage {
  file: Blob
  name: string
  path: string
}

export interface ChooseImageOptions {
  count: number
  success: (images: ChosenImage[]) => void
  fail?: (err: { errMsg: string }) => void
}

type Chooser = (count: number) => Promise<Blob[] | null>

function browserChooser(count: number): Promise<Blob[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      resolve(files.length ? files : null)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.appendChild(input)
    input.click()
  })
}

let chooser: Chooser = browserChooser

/** Tests put their own picture source in place of the file dialog. */
export function setImageChooser(next: Chooser | null): void {
  chooser = next ?? browserChooser
}

export function chooseImage(options: ChooseImageOptions): void {
  const count = Math.max(1, Math.floor(options.count) || 1)
  chooser(count).then(
    (files) => {
      if (!files || files.length === 0) {
        options.fail?.({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      options.success(
        files.map((file, i) => ({
          file,
          name: file instanceof File ? file.name : `image-${i + 1}`,
          path: URL.createObjectURL(file),
        })),
      )
    },
    () => options.fail?.({ errMsg: 'chooseImage:fail' }),
  )
}

export const previewState = reactive({ urls: [] as string[], current: 0, open: false })

export function previewImage(urls: string[], current = 0): void {
  const list = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!list.length) return
  previewState.urls = list
  previewState.current = Math.min(Math.max(0, current), list.length - 1)
  previewState.open = true
}

export function closePreview(): void {
  previewState.open = false
}

/** The web build saves a picture by handing it to the browser's download. */
export function saveImageToPhotosAlbum(filePath: string, fileName = 'poster.png'): void {
  const a = document.createElement('a')
  a.href = filePath
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // a downloaded copy is only needed until the browser has taken it
  if (filePath.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(filePath), 30000)
}

export interface ScanResult {
  /** the code's format, such as "qr_code" or "ean_13" */
  scanType: string
  result: string
}

interface DetectedCode {
  format: string
  rawValue: string
}

interface CodeDetector {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>
}

type DetectorClass = new () => CodeDetector

/**
 * Scans a bar or QR code from a picture the phone's camera takes. A browser
 * without a code detector cannot scan: the scan ends as cancelled.
 */
export function scanCode(options: { success?: (result: ScanResult) => void; fail?: (err: { errMsg: string }) => void }): void {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) {
    options.fail?.({ errMsg: 'scanCode:fail cancel' })
    return
  }
  chooseImage({
    count: 1,
    success: ([image]) => {
      if (!image) return options.fail?.({ errMsg: 'scanCode:fail cancel' })
      const found = createImageBitmap(image.file).then((bitmap) => new Detector().detect(bitmap))
      found
        .then((codes) => {
          const code = codes[0]
          if (code) options.success?.({ scanType: code.format, result: code.rawValue })
          else options.fail?.({ errMsg: 'scanCode:fail no code' })
        }, () => options.fail?.({ errMsg: 'scanCode:fail' }))
        .finally(() => URL.revokeObjectURL(image.path))
    },
    fail: () => options.fail?.({ errMsg: 'scanCode:fail cancel' }),
  })
}
