/*
 * Puts photo uploads and payments through tables of faults and compares what the page tells the
 * customer with what the service recorded. Upload tests are the product of places and uploadCases:
 * a place knows how its page is operated, a case brings the fault or the file. In the payment
 * tests faultOn disturbs the page's calls, while paidState asks the service through Playwright's
 * own request context, which page routes do not touch. Routes, seeded storage and init scripts
 * must be in place before page.goto. The fault mode is read anew for each request, so a test can
 * break the line and mend it halfway.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { test, expect, seedStorage, topFrame, type DemoService, type LoggedRequest } from './fixtures'
import { fault, okWithout, replyLost, type Mode } from './faults'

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
  // The 6 s limit leaves room for a reply that comes 3 s late. Only visible elements count, so a
  // hidden mask or loading notice kept in the page does no harm.
  await expect(page.locator('.platform-mask--clear:visible, .load-more--loading:visible, [aria-busy="true"]:visible')).toHaveCount(0, { timeout: 6000 })
  await expect(topFrame(page).locator('button:disabled:visible')).toHaveCount(0)
  // The SVG and the file name among the upload cases set window.__pwned if their markup is ever
  // run, so a defined value means that a script got through.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
}

// ---------------------------------------------------------------- uploads

type UploadFault = Mode | 'noUrl' | 'noId'

/**
 * What the shared upload test needs to know about one page. A new page is covered by adding an
 * entry to places, provided its submit returns one string for each photo sent.
 */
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

/**
 * Gives the body of the first logged call of the method, or undefined while there is none, which
 * lets the submit steps poll it until the call has arrived.
 */
const bodyOf = async (service: DemoService, method: string): Promise<LoggedRequest['body'] | undefined> => (await service.log()).find((e) => e.method === method)?.body

const places: Place[] = [
  {
    name: 'evaluation',
    address: '#/pages/member/order/evaluate?order_id=202505021200051',
    tile: (f) => f.locator('.photo-grid__tile').first(),
    text: (f) => f.locator('textarea').first(),
    shown: (f) => f.locator('.uploader__preview-image'),
    holdsOthers: true,
    // The photos lie under the items of the order, each with its own list, so the ids are
    // flattened into one list before they are counted.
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
      // Field 301 is filled here because the shared test enters only the text field; the rest of
      // the form stays as it opened.
      await topFrame(page).locator('input[name="301"]').fill('李四')
      await topFrame(page).locator('.form-page__submit').click()
      await expect.poll(() => bodyOf(service, 'form.addsubmit')).toBeTruthy()
      const data = (await bodyOf(service, 'form.addsubmit'))!.data as Record<string, unknown>
      // Photos are sent as separate keys, the field number with an index. The pattern takes
      // "310_0" or "311_2" and passes over "312", the text field.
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
    // There is no button to press: the page sends a new avatar as soon as it is uploaded, so this
    // only reads what the log already holds.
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

/**
 * Yields exactly the given number of bytes, four leading ones and size - 4 zeros. A size below 4
 * would make Buffer.alloc throw.
 */
const jpegOf = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4)])

/**
 * A case without a fault runs on a sound line, and one without a file uses the good photo, so each
 * case changes one thing only. A string message must match the whole toast, a pattern only part of
 * it.
 */
const uploadCases: UploadCase[] = [
  { name: 'the connection refused', fault: 'drop', message: '网络异常，请稍后重试' },
  { name: 'HTTP 500 with an HTML body', fault: 'http500', message: '图片上传失败，请稍后重试' },
  { name: 'a body that is not JSON', fault: 'notJson', message: '图片上传失败，请稍后重试' },
  { name: 'a success without the picture’s address', fault: 'noUrl', message: '图片上传失败，请稍后重试' },
  { name: 'a success without the picture’s id', fault: 'noId', message: '图片上传失败，请稍后重试' },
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

/**
 * Sets up the wait for the chooser before the tap, so that the event cannot slip by. It returns
 * once the file is handed over, not when the upload is done; callers wait for a preview, a call or
 * a toast.
 */
async function upload(page: Page, tile: Locator, file: File): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(file)
}

/** Every thumbnail shown is a picture that loaded. */
async function thumbnails(shown: Locator): Promise<number> {
  // A broken picture also counts as complete, but its naturalWidth is 0, hence both conditions.
  // With no pictures at all the check passes, so callers have to compare the returned count.
  await expect.poll(() => shown.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
  return shown.count()
}

test.describe('uploads under faults and with hostile files', () => {
  // Four places times eleven cases make 44 tests, each with its own page and its own name in the
  // report.
  for (const place of places) {
    for (const c of uploadCases) {
      test(`${place.name}: ${c.name}`, async ({ page, service }) => {
        // Several waits below may take up to 10 s each, and settled up to 6 s more, so the test
        // gets 45 s in total.
        test.setTimeout(45_000)
        await signedIn(page, service)
        let mode: UploadFault = 'none'
        // The handler looks at mode when a request arrives, so the photo held beforehand passes
        // and only the next one meets the fault. The pattern wants a path part named exactly
        // "upload", which leaves the stored pictures under "/uploads/" undisturbed.
        await page.route('**/upload/**', (route: Route) => (mode === 'noUrl' ? okWithout(route, ['url']) : mode === 'noId' ? okWithout(route, ['image_id']) : fault(route, mode)))
        await page.goto(place.address)
        const frame = topFrame(page)
        // Entered before any upload, so that the later check shows whether a failed photo wiped
        // the customer's text.
        await place.text(frame).fill('第一次用，包装很好')
        const before = place.holdsOthers ? 1 : 0
        if (place.holdsOthers) {
          // This photo must survive the faulty one. Waiting for its preview also makes sure that
          // its upload is over before mode changes.
          await upload(page, place.tile(frame), goodPhoto)
          await expect(frame.locator('.uploader__preview')).toHaveCount(1)
        }
        const avatarBefore = place.holdsOthers ? null : await frame.locator('.user-info__avatar').getAttribute('src')
        // The uploads logged so far are the baseline; subtracting them later leaves only those of
        // the case itself.
        const good = (await service.log()).filter((e) => e.path.startsWith('/upload')).length

        mode = c.fault ?? 'none'
        await upload(page, place.tile(frame), c.file ?? goodPhoto)
        // A taken photo is recognised by its effect, a second preview or the call that changes the
        // avatar; a refused one by its message. The 10 s outlast the reply that is 3 s late.
        if (c.message === null) {
          if (place.holdsOthers) await expect(frame.locator('.uploader__preview')).toHaveCount(2, { timeout: 10_000 })
          else await expect.poll(() => service.methods(), { timeout: 10_000 }).toContain('user.changeavatar')
        } else {
          await expect(toast(page)).toHaveText(c.message, { timeout: 10_000 })
        }
        // After a refusal the toast may neither be empty nor contain "成功". When the photo was
        // taken, only an empty toast is ruled out.
        await expect(toast(page)).not.toHaveText(c.message === null ? /^$/ : /成功|^$/)
        mode = 'none'
        await settled(page)
        await expect(place.text(frame)).toHaveValue('第一次用，包装很好')
        const taken = c.message === null ? 1 : 0
        // With a photo held before, a taken one makes 1 + 1 = 2 thumbnails and a refused one
        // leaves 1. The avatar page shows one picture either way, the new or the old.
        expect(await thumbnails(place.shown(frame))).toBe(place.holdsOthers ? before + taken : 1)
        // The customer must still be able to reach the tile and try again.
        await expect(place.tile(frame)).toBeVisible()

        const sent = await place.submit(page, service)
        const stored = (await service.log()).filter((e) => e.path.startsWith('/upload')).length - good
        // The count sent must equal the count shown: 2 after a taken photo, 1 after a refused one.
        // A failed photo that slipped into the order's data would make it 2 here.
        if (place.holdsOthers) expect(sent).toHaveLength(before + taken)
        else if (taken) expect(sent).toEqual([expect.stringContaining('/uploads/')])
        else {
          expect(sent).toEqual([])
          // With nothing sent, the picture must still be the one read before the upload, so a
          // local preview of the refused file may not stay.
          await expect(frame.locator('.user-info__avatar')).toHaveAttribute('src', avatarBefore ?? '')
        }
        // 0 and 1 both pass, since a file may be refused before it is sent or its request stopped
        // on the way. 2 would mean that the photo was uploaded again unasked.
        expect(stored).toBeLessThanOrEqual(1)
        await settled(page)
      })
    }
  }
})

// ---------------------------------------------------------------- payments

const COVERED = '202505201030011' // 59.90 of a balance of 356.80
/**
 * More than the balance of 356.80.
 */
const TOO_DEAR = '202505221815094' // 428.00, paid through a provider

/**
 * The modes starting with "lost" differ from their plain namesakes in one point: the service has
 * handled the call, and only its answer goes astray. Money may therefore have moved although the
 * page sees an error.
 */
type PayFault = Mode | 'noPaymentId' | 'lostDrop' | 'lost500' | 'lostNotJson'

/**
 * The four modes added by PayFault are dealt with first; what remains is a plain Mode, which is
 * what fault accepts.
 */
function payFault(route: Route, mode: PayFault): Promise<void> {
  if (mode === 'noPaymentId') return okWithout(route, ['payment_id'])
  if (mode === 'lostDrop') return replyLost(route, 'drop')
  if (mode === 'lost500') return replyLost(route, 'http500')
  if (mode === 'lostNotJson') return replyLost(route, 'notJson')
  return fault(route, mode)
}

/** Faults for one server method (or the provider's notice); every other call goes through. */
async function faultOn(page: Page, method: string, mode: () => PayFault): Promise<void> {
  // The API methods share one address and are told apart only by the "method" in the JSON body, so
  // the body decides whether the fault applies. mode is a function so that a test can change its
  // variable after the route is set up.
  await page.route('**/api.html', (route) => {
    const body = route.request().postDataJSON() as { method?: string } | null
    return body?.method === method ? payFault(route, mode()) : route.continue()
  })
  // The provider's notice has an address of its own and no method to look at, so it is matched by
  // path and disturbed only when the test names it.
  await page.route('**/demo-pay/notice', (route) => (method === 'demo-pay/notice' ? payFault(route, mode()) : route.continue()))
}

async function api(request: APIRequestContext, method: string, params: Record<string, unknown>) {
  // method is spread in last, so an entry of the same name in params cannot replace it.
  const r = await request.post('/api.html', { data: { ...params, method } })
  return (await r.json()) as { data: Record<string, unknown> }
}

/**
 * The service's own view of the order and the balance, independent of what the page shows. In
 * these tests pay_status is 1 for an unpaid order and 2 for a paid one.
 */
async function paidState(request: APIRequestContext, token: string, orderId: string) {
  const [order, user] = await Promise.all([api(request, 'order.details', { token, order_id: orderId }), api(request, 'user.info', { token })])
  return { pay_status: order.data.pay_status, balance: user.data.balance }
}

/** Two taps within 50 ms, as a hurried thumb makes them. */
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks are fired inside the page. A Playwright click would first wait for the element
    // to be free, so a mask laid over it by the first tap would hold back the second, and the
    // double tap would not be tested.
    el.click()
    setTimeout(() => el.click(), 30)
  })

/**
 * Counts the calls that reached the service, not the taps; a call stopped on its way is not among
 * them.
 */
const payCount = async (service: DemoService) => (await service.methods()).filter((m) => m === 'user.pay').length
const resultTitle = (page: Page) => topFrame(page).locator('.pay-result__title')

/** Keeps every toast text the page shows, so one that has gone by still counts. */
async function keepToasts(page: Page) {
  // Has to be registered before page.goto, as init scripts run only in documents loaded
  // afterwards. The list starts empty with each newly loaded document.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.platform-toast__text')) {
        const text = (t.textContent ?? '').trim()
        // One toast may cause several mutations, so a text equal to the last one kept is skipped.
        // The texts A, A, B, A are kept as A, B, A.
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** "支付成功" was never said, in a toast or on the result, unless the service has the order paid. */
async function neverToldPaid(page: Page, request: APIRequestContext, token: string, orderId: string) {
  // Needs keepToasts to have been set up before the page was opened, since the list of toasts is
  // read from the page. For an order already paid nothing is asserted: saying so is then correct.
  const paid = (await paidState(request, token, orderId)).pay_status === 2
  const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
  // Adds the toasts that claimed success, including those already gone, to a result title that
  // claims it now. The list of toasts is given as the message should the check fail.
  const told = toasts.filter((t) => t.includes('支付成功')).length + (await resultTitle(page).filter({ hasText: '支付成功' }).count())
  if (!paid) expect(told, toasts.join(' / ')).toBe(0)
}

test.describe('the cashier under faults of "user.pay"', () => {
  // With a message, the call failed before the service and the customer has to tap again. With
  // null, the payment went through and the page must find its own way to the result, whatever
  // became of the reply.
  const cases: { name: string; fault: PayFault; message: string | null; double?: boolean }[] = [
    { name: 'the connection refused', fault: 'drop', message: '网络异常，请稍后重试' },
    { name: 'HTTP 500 before the service', fault: 'http500', message: '服务器繁忙，请稍后重试' },
    { name: 'a body that is not JSON', fault: 'notJson', message: '服务器繁忙，请稍后重试' },
    { name: 'the connection cut after the service paid', fault: 'lostDrop', message: null },
    { name: 'HTTP 500 after the service paid', fault: 'lost500', message: null },
    { name: 'not JSON after the service paid', fault: 'lostNotJson', message: null },
    { name: 'a reply 3 s late, tapped twice', fault: 'slow', message: null, double: true },
    { name: 'a success without payment_id', fault: 'noPaymentId', message: null },
  ]
  for (const c of cases) {
    test(`balance: ${c.name}`, async ({ page, service, request }) => {
      const token = await service.token()
      await seedStorage(page, { launchFlag: true, userToken: token })
      await keepToasts(page)
      let mode: PayFault = c.fault
      await faultOn(page, 'user.pay', () => mode)
      await page.goto(`#/pages/goods/payment/index?order_id=${COVERED}&type=1`)
      const row = topFrame(page).locator('.payments__row', { hasText: '余额支付' })
      if (c.double) await doubleTap(row)
      else await row.click()
      if (c.message !== null) {
        // The unpaid state and the untouched balance are checked between the failure and the
        // second try; after it they could no longer tell whether the first tap had taken money.
        await expect(toast(page)).toHaveText(c.message)
        await neverToldPaid(page, request, token, COVERED)
        await settled(page)
        expect(await paidState(request, token, COVERED)).toEqual({ pay_status: 1, balance: '356.80' })
        // the customer tries again on a sound line
        mode = 'none'
        // The old message has to be gone first, so that the second try starts from a page without
        // a leftover error.
        await expect(toast(page)).toBeHidden()
        await row.click()
      }
      await expect(resultTitle(page)).toHaveText('支付成功', { timeout: 10_000 })
      // 356.80 - 59.90 = 296.90. A second charge would leave 237.00, so the balance also shows
      // that the money was taken once.
      expect(await paidState(request, token, COVERED)).toEqual({ pay_status: 2, balance: '296.90' })
      // a refused connection or an error page in front of the service never reached it
      expect(await payCount(service)).toBe(1)
    })
  }

  // The balance does not cover this order, so it goes through the provider. Here the lost reply
  // belongs to an opened payment, not a finished one: looking the order up finds it unpaid, and
  // the page must show the error rather than success.
  test('a provider: the reply lost after a payment was opened, the order is looked up and stays unpaid until paid there once', async ({ page, service, request }) => {
    const token = await service.token()
    await seedStorage(page, { launchFlag: true, userToken: token })
    let mode: PayFault = 'lost500'
    await faultOn(page, 'user.pay', () => mode)
    await page.goto(`#/pages/goods/payment/index?order_id=${TOO_DEAR}&type=1`)
    const row = topFrame(page).locator('.payments__row', { hasText: '支付宝支付' })
    await row.click()
    await expect(toast(page)).toHaveText('服务器繁忙，请稍后重试')
    expect(await service.methods()).toContain('payments.getinfo')
    // Without the reply the page has nothing to open the provider's sheet with, so none may appear
    // until the second tap.
    await expect(page.locator('.demo-pay')).toHaveCount(0)
    await settled(page)
    mode = 'none'
    await expect(toast(page)).toBeHidden()
    await row.click()
    await page.locator('.demo-pay').getByRole('button', { name: '确认支付' }).click()
    await expect(resultTitle(page)).toHaveText('支付成功')
    expect((await paidState(request, token, TOO_DEAR)).pay_status).toBe(2)
  })
})

test.describe('the simulated provider under faults and double taps', () => {
  // The title is the one expected on the result page; null stands for a result that could not be
  // read, where only the toast is checked although the order is in fact paid.
  const cases: { name: string; method: string; fault: PayFault; title: string | null }[] = [
    { name: '"user.pay" 3 s late, both taps doubled', method: 'user.pay', fault: 'slow', title: '支付成功' },
    { name: '"user.pay" without payment_id', method: 'user.pay', fault: 'noPaymentId', title: '支付成功' },
    { name: 'its notice refused', method: 'demo-pay/notice', fault: 'drop', title: '支付失败' },
    { name: 'its notice taken, the answer lost', method: 'demo-pay/notice', fault: 'lost500', title: '支付成功' },
    { name: 'the result unreadable', method: 'payments.getinfo', fault: 'http500', title: null },
    { name: 'the result late', method: 'payments.getinfo', fault: 'slow', title: '支付成功' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, service, request }) => {
      const token = await service.token()
      await seedStorage(page, { launchFlag: true, userToken: token })
      await keepToasts(page)
      // The fault stays on for the whole test, so the page has to reach the stated end without the
      // line recovering.
      await faultOn(page, c.method, () => c.fault)
      await page.goto(`#/pages/goods/payment/index?order_id=${TOO_DEAR}&type=1`)
      await doubleTap(topFrame(page).locator('.payments__row', { hasText: '支付宝支付' }))
      const sheet = page.locator('.demo-pay')
      // The doubled tap must open a single sheet. The longer limit covers the case where
      // "user.pay" answers 3 s late.
      await expect(sheet).toHaveCount(1, { timeout: 10_000 })
      await doubleTap(sheet.getByRole('button', { name: '确认支付' }))
      // Compares the hash up to its "?", so the parameters passed on to the result page do not
      // matter.
      await expect.poll(() => topFrame(page).evaluate(() => location.hash.split('?')[0])).toBe('#/pages/goods/payment/result')
      if (c.title) await expect(resultTitle(page)).toHaveText(c.title, { timeout: 10_000 })
      else await expect(toast(page)).toHaveText('服务器繁忙，请稍后重试')
      await neverToldPaid(page, request, token, TOO_DEAR)
      expect(await payCount(service)).toBe(1)
      const notices = (await service.methods()).filter((m) => m === 'demo-pay/notice').length
      // A refused notice never reaches the service and leaves 0. In the other cases it is 1, even
      // with both taps doubled or the answer lost.
      expect(notices).toBe(c.method === 'demo-pay/notice' && c.fault === 'drop' ? 0 : 1)
      // Only the refused notice leaves the order at 1. The unreadable result has the title null
      // and still expects 2, as the payment itself went through.
      expect((await paidState(request, token, TOO_DEAR)).pay_status).toBe(c.title === '支付失败' ? 1 : 2)
      await settled(page)
    })
  }
})

test.describe('the in-browser payment under faults', () => {
  // "MicroMessenger" in the user agent is how WeChat's built-in browser is recognised; it applies
  // to this group of tests only.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36 MicroMessenger/8.0.49' })

  /** The app's bridge: reports "ok", having told the provider's notice or not. */
  async function bridge(page: Page, notifies: boolean) {
    // notifies is handed over as an argument because the script runs in the page and cannot see
    // the variables of the test.
    await page.addInitScript((tell) => {
      // The bridge appears only 300 ms after the document starts, so the page cannot count on
      // finding it at once.
      setTimeout(() => {
        ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = {
          invoke(_action: string, params: { package: string; paySign: string }, callback: (r: { err_msg: string }) => void) {
            // With tell set, the notice goes out with the signed values the page was given, and
            // this is what gets the order paid. Without it nothing is sent, and the callback still
            // reports "ok".
            const sent = tell ? fetch('/demo-pay/notice', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepay_id: params.package, pay_sign: params.paySign }) }) : Promise.resolve()
            // The callback waits for the notice to be answered, so the service knows of the
            // payment before the page hears "ok" and asks for the result.
            void sent.then(() => callback({ err_msg: 'get_brand_wcpay_request:ok' }))
          },
        }
      }, 300)
    }, notifies)
  }

  // notifies matters only if the page gets as far as calling the bridge. In the last two cases
  // "user.pay" fails first, so the order stays unpaid although notifies is true.
  const cases: { name: string; fault: PayFault; notifies: boolean; shown: string; paid: boolean }[] = [
    { name: 'the bridge says "ok" but nothing was paid', fault: 'none', notifies: false, shown: '支付失败', paid: false },
    { name: '"user.pay" without payment_id', fault: 'noPaymentId', notifies: true, shown: '支付成功', paid: true },
    { name: '"user.pay" refused by HTTP 500', fault: 'http500', notifies: true, shown: '服务器繁忙，请稍后重试', paid: false },
    { name: '"user.pay" cut off', fault: 'drop', notifies: true, shown: '网络异常，请稍后重试', paid: false },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, service, request }) => {
      const token = await service.token()
      await seedStorage(page, { launchFlag: true, userToken: token })
      await keepToasts(page)
      await bridge(page, c.notifies)
      await faultOn(page, 'user.pay', () => c.fault)
      await page.goto(`#/pages/goods/payment/index?order_id=${COVERED}&type=1`)
      await topFrame(page).locator('.payments__row', { hasText: '微信支付' }).click()
      // The two outcome texts belong to the result page. Any other text is an error that keeps the
      // customer on the payment page.
      if (c.shown === '支付成功' || c.shown === '支付失败') {
        await expect(resultTitle(page)).toHaveText(c.shown, { timeout: 10_000 })
      } else {
        // the flow has ended: its message stands where the loading notice was
        await expect(topFrame(page).locator('.pay-auth__text')).toHaveText(c.shown)
        await expect(topFrame(page).locator('.pay-auth__loading')).toHaveCount(0)
      }
      await neverToldPaid(page, request, token, COVERED)
      // Asked of the service directly, so the "ok" of the bridge without a notice must still leave
      // the order at 1.
      expect((await paidState(request, token, COVERED)).pay_status).toBe(c.paid ? 2 : 1)
      await settled(page)
    })
  }
})
