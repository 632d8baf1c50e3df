import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, topFrame, type DemoService } from './fixtures'

// A sending control tapped twice within 50 ms makes exactly one request, as
// the demo service's request log counts them, and at most one change.

const CUSTOMER = '13800000000'

async function signedIn(page: Page, service: DemoService): Promise<string> {
  const token = await service.token(CUSTOMER)
  await seedStorage(page, { launchFlag: true, userToken: token })
  return token
}

/** Two taps 20 ms apart, the way a hurried thumb lands them. */
async function doubleTap(control: Locator): Promise<void> {
  await control.dblclick({ delay: 20 })
}

async function sent(service: DemoService, method: string): Promise<number> {
  return (await service.methods()).filter((m) => m === method).length
}

const confirm = (page: Page) => page.locator('.platform-modal__btn--ok')

interface Case {
  name: string
  method: string
  /** opens the page and readies the control; gives it */
  ready: (page: Page, service: DemoService) => Promise<Locator>
  /** a confirm dialog comes first */
  confirms?: boolean
}

const cases: Case[] = [
  {
    name: 'the cart’s delete icon',
    method: 'cart.del',
    confirms: true,
    ready: async (page) => {
      await page.request.post('/api.html', { data: { method: 'cart.add', token: await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? '""')), product_id: 2701, nums: 1 } })
      await page.goto('#/pages/cart/index/index')
      await topFrame(page).locator('.cart__edit').click()
      return topFrame(page).locator('.cart-line__del').first()
    },
  },
  {
    name: 'check-in',
    method: 'user.sign',
    ready: async (page) => {
      await page.goto('#/pages/activity/sign')
      const button = topFrame(page).locator('.sign-button')
      await expect(button).toBeEnabled()
      return button
    },
  },
  {
    name: 'the goods detail’s favourite',
    method: 'user.goodscollection',
    ready: async (page) => {
      await page.goto('#/pages/goods/index/index?id=27')
      const favourite = topFrame(page).locator('.goods-bottom-bar__entry').first()
      await expect(favourite).toBeVisible()
      await expect(topFrame(page).locator('.goods-title, .goods-detail').first()).toBeVisible()
      return favourite
    },
  },
  {
    name: 'a coupon claim',
    method: 'coupon.getcoupon',
    ready: async (page) => {
      await page.goto('#/pages/index/redpacket')
      const claim = topFrame(page).locator('.red-card__claim').first()
      await expect(claim).toBeVisible()
      return claim
    },
  },
]

test.describe('a double tap sends once', () => {
  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      await signedIn(page, service)
      await page.goto('#/pages/index/index')
      const control = await c.ready(page, service)
      await service.clearLog()
      await doubleTap(control)
      if (c.confirms) {
        await expect(confirm(page)).toHaveCount(1)
        await doubleTap(confirm(page))
      }
      await expect.poll(() => sent(service, c.method)).toBe(1)
      // nothing more arrives once the taps have settled
      await page.waitForTimeout(800)
      expect(await sent(service, c.method)).toBe(1)
    })
  }
})
