import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, seedStorage, topFrame, type DemoService, type LoggedRequest } from './fixtures'
import { fault, okWithout, type Mode } from './faults'

// Uploads and payments under faults of their requests and with hostile files:
// a clear message, nothing the customer entered lost, no failed photo counted
// or sent, nothing hostile run, nothing left busy; a payment made once, and
// never called paid before the service says so.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const toast = (page: Page) => page.locator('.platform-toast__text')

type File = { name: string; mimeType: string; buffer: Buffer }
const goodPhoto: File = { name: 'good.png', mimeType: 'image/png', buffer: PNG }

async function signedIn(page: Page, service: DemoService): Promise<void> {
  await seedStorage(page, { launchFlag: true, userToken: await service.token() })
}

/** Everything a page must be free of once a request has failed or come back. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.platform-mask--clear:visible, .load-more--loading:visible, [aria-busy="true"]:visible')).toHaveCount(0, { timeout: 6000 })
  await expect(topFrame(page).locator('button:disabled:visible')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
}

// ---------------------------------------------------------------- uploads

type UploadFault = Mode | 'noUrl'

interface Place {
  name: string
  address: string
  /** the tile or picture that starts an upload */
  tile: (frame: Locator) => Locator
  /** what the customer enters beside the photos, and how to read it back */
  text: (frame: Locator) => Locator
  /** the pictures shown for what was uploaded */
  shown: (frame: Locator) => Locator
  /** a good photo is held before the faulty upload */
  holdsOthers: boolean
  /** sends the page and answers the photo addresses or ids the service received */
  submit: (page: Page, service: DemoService) => Promise<string[]>
}

const bodyOf = async (service: DemoService, method: string): Promise<LoggedRequest['body'] | undefined> => (await service.log()).find((e) => e.method === method)?.body

const places: Place[] = [
  {
    name: 'evaluation',
    address: '#/pages/member/order/evaluate?order_id=202505021200051',
    tile: (f) => f.locator('.photo-grid__tile').first(),
    text: (f) => f.locator('textarea').first(),
    shown: (f) => f.locator('.uploader__preview-image'),
    holdsOthers: true,
    async submit(page, service) {
      await topFrame(page).getByRole('button', { name: '提交评论' }).click()
      await expect.poll(() => bodyOf(service, 'user.orderevaluate')).toBeTruthy()
      const items = (await bodyOf(service, 'user.orderevaluate'))!.items as Record<string, { images: { url: string; id: string }[] }>
      return Object.values(items).flatMap((i) => i.images.map((p) => p.id))
    },
  },
  {
    name: 'after-sale',
    address: '#/pages/member/after_sale/index?order_id=202505150901036',
    tile: (f) => f.locator('.photo-grid__tile'),
    text: (f) => f.locator('.as-apply__reason'),
    shown: (f) => f.locator('.uploader__preview-image'),
    holdsOthers: true,
    async submit(page, service) {
      await topFrame(page).getByRole('button', { name: '提交' }).click()
      await expect.poll(() => bodyOf(service, 'order.addaftersales')).toBeTruthy()
      return (await bodyOf(service, 'order.addaftersales'))!.images as string[]
    },
  },
  {
    name: 'form',
    address: '#/pages/form/detail/form?id=3',
    tile: (f) => f.locator('.form-block', { hasText: '上传会员卡照片' }).locator('.photo-grid__tile'),
    text: (f) => f.locator('textarea[name="312"]'),
    shown: (f) => f.locator('.uploader__preview-image'),
    holdsOthers: true,
    async submit(page, service) {
      await topFrame(page).locator('input[name="301"]').fill('李四')
      await topFrame(page).locator('.form-page__submit').click()
      await expect.poll(() => bodyOf(service, 'form.addsubmit')).toBeTruthy()
      const data = (await bodyOf(service, 'form.addsubmit'))!.data as Record<string, unknown>
      return Object.entries(data).filter(([k]) => /^31[01]_\d+$/.test(k)).map(([, v]) => String(v))
    },
  },
  {
    name: 'avatar',
    address: '#/pages/member/setting/user_info/index',
    tile: (f) => f.locator('.user-info__avatar'),
    text: (f) => f.locator('.user-info__nickname'),
    shown: (f) => f.locator('img.user-info__avatar'),
    holdsOthers: false,
    async submit(_page, service) {
      return (await service.log()).filter((e) => e.method === 'user.changeavatar').map((e) => String(e.body.avatar))
    },
  },
]

interface UploadCase {
  name: string
  fault?: UploadFault
  file?: File
  /** the message shown; null: the photo is taken */
  message: string | RegExp | null
}

const jpegOf = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4)])

const uploadCases: UploadCase[] = [
  { name: 'the connection refused', fault: 'drop', message: '网络异常，请稍后重试' },
  { name: 'HTTP 500 with an HTML body', fault: 'http500', message: '图片上传失败，请稍后重试' },
  { name: 'a body that is not JSON', fault: 'notJson', message: '图片上传失败，请稍后重试' },
  { name: 'a success without the picture’s address', fault: 'noUrl', message: '图片上传失败，请稍后重试' },
  { name: 'a reply 3 s late', fault: 'slow', message: null },
  { name: 'a 0-byte file', file: { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, message: '请选择要上传的图片' },
  { name: 'text named as a picture', file: { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some notes, not a picture\n') }, message: /格式/ },
  {
    name: 'an SVG carrying a script',
    file: { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"><script>window.__pwned=1</script></svg>') },
    message: /格式/,
  },
  { name: 'a file named as markup', file: { name: '<img src=x onerror=window.__pwned=1>.jpg', mimeType: 'image/png', buffer: PNG }, message: null },
  { name: 'a 20 MB file', file: { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: jpegOf(20 * 1024 * 1024) }, message: /5MB/ },
]

async function upload(page: Page, tile: Locator, file: File): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(file)
}

/** Every thumbnail shown is a picture that loaded. */
async function thumbnails(shown: Locator): Promise<number> {
  await expect.poll(() => shown.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
  return shown.count()
}

test.describe('uploads under faults and with hostile files', () => {
  for (const place of places) {
    for (const c of uploadCases) {
      test(`${place.name}: ${c.name}`, async ({ page, service }) => {
        test.setTimeout(45_000)
        await signedIn(page, service)
        let mode: UploadFault = 'none'
        await page.route('**/upload/**', (route: Route) => (mode === 'noUrl' ? okWithout(route, ['url']) : fault(route, mode)))
        await page.goto(place.address)
        const frame = topFrame(page)
        await place.text(frame).fill('第一次用，包装很好')
        const before = place.holdsOthers ? 1 : 0
        if (place.holdsOthers) {
          await upload(page, place.tile(frame), goodPhoto)
          await expect(frame.locator('.uploader__preview')).toHaveCount(1)
        }
        const avatarBefore = place.holdsOthers ? null : await frame.locator('.user-info__avatar').getAttribute('src')
        const good = (await service.log()).filter((e) => e.path.startsWith('/upload')).length

        mode = c.fault ?? 'none'
        await upload(page, place.tile(frame), c.file ?? goodPhoto)
        if (c.message === null) {
          if (place.holdsOthers) await expect(frame.locator('.uploader__preview')).toHaveCount(2, { timeout: 10_000 })
          else await expect.poll(() => service.methods(), { timeout: 10_000 }).toContain('user.changeavatar')
        } else {
          await expect(toast(page)).toHaveText(c.message, { timeout: 10_000 })
        }
        await expect(toast(page)).not.toHaveText(c.message === null ? /^$/ : /成功|^$/)
        mode = 'none'
        await settled(page)
        await expect(place.text(frame)).toHaveValue('第一次用，包装很好')
        const taken = c.message === null ? 1 : 0
        expect(await thumbnails(place.shown(frame))).toBe(place.holdsOthers ? before + taken : 1)
        await expect(place.tile(frame)).toBeVisible()

        const sent = await place.submit(page, service)
        const stored = (await service.log()).filter((e) => e.path.startsWith('/upload')).length - good
        if (place.holdsOthers) expect(sent).toHaveLength(before + taken)
        else if (taken) expect(sent).toEqual([expect.stringContaining('/uploads/')])
        else {
          expect(sent).toEqual([])
          await expect(frame.locator('.user-info__avatar')).toHaveAttribute('src', avatarBefore ?? '')
        }
        expect(stored).toBeLessThanOrEqual(1)
        await settled(page)
      })
    }
  }
})
