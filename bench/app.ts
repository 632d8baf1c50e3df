import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import type { Service } from './browser/service.ts'

// What the bench knows of the app: its routes, the storage key that skips the
// launch guide, the goods it measures, and which pages the build holds.

export const ROUTES = {
  guide: 'pages/index/startup',
  home: 'pages/index/index',
  goods: 'pages/goods/index/index',
  custom: 'pages/index/custom',
} as const

/** A goods card of the home's shown goods tab (its name and "￥" price). */
export const HOME_FIRST_GOODS = '.index-pager .goods-card--grid'

/** The launch guide is shown until this key holds true. */
export const SKIP_GUIDE = { launchFlag: true }

export function goodsAddress(origin: string, id: number): string {
  return `${origin}/wap/#/${ROUTES.goods}?id=${encodeURIComponent(String(id))}`
}

/** Routes whose page the build holds; null when the build has no manifest. */
export function builtRoutes(root: string): Set<string> | null {
  const file = path.join(root, 'dist', '.vite', 'manifest.json')
  if (!existsSync(file)) return null
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  const routes = new Set<string>()
  for (const key of Object.keys(manifest)) if (key.startsWith('src/pages/') && key.endsWith('.vue')) routes.add(key.slice(4, -4))
  return routes
}

export interface GoodsRef {
  id: number
  name: string
  /** the default product's price, as the service sends it and the page shows it behind "￥" */
  price: string
}

export interface GoodsPick extends GoodsRef {
  /** goods of the same category (the page's similar goods), this one left out */
  similar: GoodsRef[]
  /** an option chip that switches to a product with another price */
  switchTo: { spec: string; option: string; productId: number; price: string } | null
}

interface ListItem {
  id: number
  name: string
  price: string | number
}

interface SpecOption {
  name: string
  is_default?: boolean
  product_id?: number
}

interface Detail {
  id: number
  name: string
  goods_cat_id: number
  product: { id: number; price: string | number; default_spes_desc?: Record<string, SpecOption[] | Record<string, SpecOption>> }
}

const isOk = (r: { status: unknown }) => r.status === true || r.status == 1

const ref = (g: ListItem): GoodsRef => ({ id: Number(g.id), name: g.name, price: String(g.price) })

async function similarOf(service: Service, catId: number, id: number): Promise<GoodsRef[]> {
  // as the page asks: same category, "sort asc", 6 goods
  const r = await service.call<{ list: ListItem[] }>('goods.getlist', { where: JSON.stringify({ cat_id: catId }), order: 'sort asc', limit: 6 })
  if (!isOk(r)) return []
  return r.data.list.filter((g) => Number(g.id) !== id).map(ref)
}

async function switchOf(service: Service, d: Detail): Promise<GoodsPick['switchTo']> {
  for (const [spec, options] of Object.entries(d.product.default_spes_desc ?? {})) {
    for (const o of Object.values(options)) {
      if (o.is_default || !o.product_id || o.product_id === d.product.id) continue
      const p = await service.call<{ price: string | number }>('goods.getproductinfo', { id: o.product_id })
      if (isOk(p) && String(p.data.price) !== String(d.product.price)) return { spec, option: o.name, productId: o.product_id, price: String(p.data.price) }
    }
  }
  return null
}

/**
 * The goods the in-app and start figures use: the first goods on sale (in
 * the catalogue's order) that has similar goods and a spec whose
 * switch changes the price; failing that, the first with similar goods.
 */
export async function pickGoods(service: Service): Promise<GoodsPick | null> {
  const r = await service.call<{ list: ListItem[] }>('goods.getlist', { where: '{}', order: 'sort asc', page: 1, limit: 50 })
  if (!isOk(r)) return null
  let fallback: GoodsPick | null = null
  for (const item of r.data.list.slice(0, 30)) {
    const d = await service.call<Detail>('goods.getdetial', { id: item.id })
    if (!isOk(d)) continue
    const similar = await similarOf(service, d.data.goods_cat_id, Number(d.data.id))
    if (!similar.length) continue
    const pick: GoodsPick = { id: Number(d.data.id), name: d.data.name, price: String(d.data.product.price), similar, switchTo: await switchOf(service, d.data) }
    if (pick.switchTo) return pick
    fallback ??= pick
  }
  return fallback
}

export const money = (price: string) => '￥' + price

// --- driving the goods detail -------------------------------------------------


function topFrame(page: Page): Locator {
  return page.locator('section.page-frame:visible')
}

/** A similar goods cell of the page on top, by the goods' name (a tap on the name opens its detail). */
export function similarGoods(page: Page, g: GoodsRef): Locator {
  return topFrame(page).locator('.similar-goods').getByText(g.name, { exact: true }).first()
}

/** Opens the product popup with its spec picker. */
export async function openSpecPicker(page: Page, timeoutMs: number): Promise<void> {
  await topFrame(page).getByText('规格', { exact: true }).first().tap({ timeout: timeoutMs })
}

/** An option chip of the open spec picker. */
export function specChip(page: Page, option: string): Locator {
  return page.locator('.popup:visible').getByText(option, { exact: true }).first()
}

/** What every browser section is handed by the runner. */
export interface SectionInput {
  browser: Browser
  service: Service
  runs: number
  built: (route: string) => boolean
  goods: GoodsPick | null
  deadline: number
  log: (line: string) => void
}
