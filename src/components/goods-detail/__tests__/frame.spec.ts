/*
 * Runs a small promotion page built on the goods-detail frame against a fake service and checks
 * the order of its requests, its steps for the record and for a new product, the purchase and the
 * sharing. The page is opened with id 7 while the record carries goods id 14, so each expectation
 * shows which of the two ids is in use. A second page covers the mode that loads the record alone.
 * Answers can be held back and released, which makes the order of requests visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { readShareQuery, ShareType } from '@/common/helpers/share'
import type { GoodsInfo, Product } from '@/common/request/types'
import type { Done } from '@/common/submitGuard'
import { callHook, topPage } from '@/platform/navigation/stack'
import { $, $$, type Answers, fakeApi, openPage, signIn, tap, text } from '@/__tests__/pageKit'
import { goodsDetailFrame } from '../frame'
import GoodsDetailFrame from '../GoodsDetailFrame.vue'

// The frame as a promotion detail uses it: the page's id is not the goods id,
// the page keeps a step of its own for the record and for a new product, fills
// the slots and buys by its own road.

const FlashLike = defineComponent({
  mixins: [
    goodsDetailFrame({
      route: 'pages/goods/index/seckill',
      shareType: ShareType.group,
      detail: (api, params, done) => api.goodsDetail(params, done),
      product: (api, params, done) => api.getProductInfo(params, done),
    }),
  ],
  data: () => ({ ruleName: '', popupPrice: '' as string | number }),
  onLoad(query: Record<string, string>) {
    // The extra fields are sent along with the id in the detail request, which the first test
    // reads back as from: 'flash'.
    this.openDetail(query.id ?? '', { from: 'flash' })
  },
  methods: {
    goodsArrived(record: GoodsInfo) {
      this.ruleName = String(record.rule?.name ?? '')
    },
    productArrived(product: Product) {
      this.popupPrice = product.price
    },
    purchase(done: Done) {
      // The first set of fields goes into the cart request, the second into the query of the order
      // page. That is why skill_id appears in addCart but not in the page's query.
      this.buyNow(done, { order_type: 3, skill_id: 7 }, { order_type: 3 })
    },
  },
  render() {
    return h(GoodsDetailFrame, null, {
      title: () => h('div', { class: 'flash-title' }, this.ruleName),
      buttons: () => h('button', { class: 'flash-buy', onClick: () => this.toshow() }, '立即抢购'),
    })
  },
})

/**
 * The option whose product is the current one is marked as default, so product(1401) stands on 原味
 * and product(1403) on 草莓.
 */
const option = (name: string, id: number, current: number) => ({ name, is_default: id === current, product_id: id })
const product = (id: number) => ({
  id,
  name: '酸奶 ' + id,
  price: id === 1401 ? '9.90' : '11.90',
  stock: 5,
  default_spes_desc: { 口味: [option('原味', 1401, id), option('草莓', 1403, id)] },
})

/**
 * The detail carries product 1401, and getProductInfo answers with 1403, the product behind the
 * other option. The two prices differ, so a change of product can be seen.
 */
const standard: Answers = {
  goodsDetail: { data: { id: 14, name: '酸奶', album: ['https://mall.example/g/14.png'], rule: { name: '限时 9.9' }, product: product(1401) } },
  goodsParams: { data: [] },
  goodsComment: { data: { list: [], count: 0 } },
  getProductInfo: { data: product(1403) },
  getCartNum: { data: 0 },
  shareCode: { data: 'INV9' },
  addGoodsBrowsing: {},
  addCart: { data: [31] },
}

/**
 * Answers given by a test replace the standard ones by name; the rest stay as they are.
 */
function open(answers: Answers = {}) {
  const fake = fakeApi({ ...standard, ...answers })
  const { wrapper, entry } = openPage(FlashLike, '/pages/goods/index/seckill?id=7', { api: fake.api })
  return { fake, wrapper, entry }
}

beforeEach(() => vi.useFakeTimers())
// The real clock comes back and the document is emptied, so that no element of one test's page is
// left for the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('goods-detail frame', () => {
  it('asks the parameters and comments only once the record is in, for the goods id it carries', async () => {
    signIn()
    // Holding the detail reply keeps the page in the state before its record, where only the
    // requests that do not need the goods id may have gone out.
    const { fake } = open({ goodsDetail: 'hold' })
    await flushPromises()
    expect(fake.names()).toEqual(['goodsDetail', 'getCartNum', 'shareCode'])
    // What was sent includes the token of the signed-in member; the params checked further down
    // are the caller's own fields without it.
    expect(fake.last('goodsDetail')!.sent).toEqual({ id: '7', from: 'flash', token: 'T0KEN' })
    fake.answer('goodsDetail', standard.goodsDetail as object)
    await flushPromises()
    // The first three calls are cut off, leaving those that the arrival of the record set going.
    expect(fake.names().slice(3)).toEqual(['goodsParams', 'goodsComment', 'addGoodsBrowsing'])
    expect(fake.last('goodsParams')!.params).toEqual({ id: 14 })
    expect(fake.last('goodsComment')!.params).toEqual({ page: 1, limit: 5, goods_id: 14 })
    expect(text('.flash-title')).toBe('限时 9.9')
  })

  it('runs the page’s step on a new product and buys by the page’s road', async () => {
    const { fake } = open()
    await flushPromises()
    await tap('.flash-buy')
    // Choosing the other option asks for its product; the reply runs productArrived, which is how
    // popupPrice comes to 11.90.
    await tap($$('.spec button').find((b) => b.textContent?.trim() === '草莓'))
    expect((topPage()!.instance as unknown as { popupPrice: string }).popupPrice).toBe('11.90')
    await tap('.product-popup__ok')
    expect(fake.last('addCart')!.params).toEqual({ product_id: 1403, nums: 1, order_type: 3, skill_id: 7 })
    expect(topPage()!.route).toBe('pages/goods/place-order/index')
    // Query values are texts: the list of cart ids returned by addCart arrives as '[31]' and the
    // order type as '3'.
    expect(topPage()!.query).toEqual({ cart_ids: '[31]', order_type: '3' })
  })

  it('shares the goods id under the page’s share type and links to the page’s own route', async () => {
    signIn()
    const { entry } = open()
    await flushPromises()
    const card = callHook(entry, 'onShareAppMessage') as { path: string }
    // The scene part of the path is read back with the app's own reader, so the test holds what a
    // receiver would get and not how it is packed.
    expect(readShareQuery(card.path.split('scene=')[1])).toEqual({ type: '5', id: '14', invite: 'INV9' })
    expect((entry.instance as unknown as { shareHref: string }).shareHref).toMatch(/wap\/pages\/goods\/index\/seckill\?id=14$/)
    expect($('.similar-goods')).toBeNull()
  })

  it('with the record alone asks nothing else, and takes a record without products', async () => {
    // Signing in matters here: the first test shows the cart count and the share code being asked
    // for a signed-in member, so their absence below comes from recordOnly.
    signIn()
    const RecordOnly = defineComponent({
      mixins: [goodsDetailFrame({ route: 'pages/goods/index/integral', recordOnly: true, detail: (api, params, done) => api.goodsDetail(params, done) })],
      onLoad(query: Record<string, string>) {
        this.openDetail(query.id ?? '')
      },
      render: () => h('div'),
    })
    // The record has no product field, and the page must still count as loaded.
    const fake = fakeApi({ goodsDetail: { data: { id: 8, name: '积分好礼', stock: 3 } } })
    const { entry } = openPage(RecordOnly, '/pages/goods/index/integral?id=8', { api: fake.api })
    await flushPromises()
    expect(fake.names()).toEqual(['goodsDetail'])
    expect((entry.instance as unknown as { detailLoaded: boolean }).detailLoaded).toBe(true)
  })
})
