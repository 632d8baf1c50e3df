/*
 * Opens the goods detail with a fake fetch that answers by the `method` field of the request body,
 * and checks what remains on screen. Usable rows stand beside null, text and number entries, so
 * losing a whole list fails the test just as an exception would. The fetch has to be replaced
 * before the page opens, because its first requests go out then.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { api } from '@/common/request'
import { installFakeFetch, settle } from '@/common/request/__tests__/fakeFetch'
import { openPage } from '@/__tests__/pageKit'
import GoodsPage from '../index.vue'

// The goods detail over the real request client, with a service that sends
// null and broken rows in every list the page shows.

const answers: Record<string, unknown> = {
  'goods.getdetial': {
    id: 14,
    name: '酸奶',
    album: [null, 'https://mall.example/g/1.png'],
    product: {
      id: 1401,
      name: '酸奶 原味',
      price: '19.90',
      stock: '80',
      default_spes_desc: { 口味: [null, { name: '原味', is_default: true, product_id: 1401 }, 'bad'], 坏组: null },
      grade_price: [null],
    },
  },
  'goods.getgoodsparams': [null, { name: '产地', value: '云南' }, 5],
  'goods.getgoodscomment': { list: [null, { content: '好喝', score: '5', ctime: 1735660800 }, 'x'], count: '2' },
  'goods.getlist': { list: [null, { id: 15, name: '鲜牛奶', price: '9.90' }, { name: '无编号' }], total_page: '1' },
}

afterEach(() => vi.unstubAllGlobals())

it('shows the good rows and drops the bad ones, throwing nowhere', async () => {
  // Spied on before the page opens, so complaints from the first drawing count too.
  const errors = vi.spyOn(console, 'error')
  const warnings = vi.spyOn(console, 'warn')
  // A method without an entry gets a successful reply with null data.
  installFakeFetch((req) => ({ json: { status: true, msg: '', data: answers[String((req.body as Record<string, unknown>).method)] ?? null } }))
  const { wrapper } = openPage(GoodsPage, '/pages/goods/index/index?id=14', { api })
  await settle()
  document.querySelector<HTMLElement>('.goods-detail__add')!.click()
  await settle()
  const text = document.body.textContent ?? ''
  expect(text).toContain('酸奶 原味')
  expect([...document.querySelectorAll('.spec button')].map((b) => b.textContent?.trim())).toEqual(['原味'])
  expect(text).toContain('产地')
  expect(text).toContain('买家评论(2)')
  expect(text).toContain('鲜牛奶')
  expect(text).not.toContain('已售罄')
  expect(errors).not.toHaveBeenCalled()
  // Vue reports its warnings through console.warn with this mark; other warnings do not fail the
  // test.
  expect(warnings.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))).toEqual([])
  wrapper.unmount()
})
