/*
 * Runs the order evaluation form from loading the order to sending scores, texts and photos.
 * open() mounts the page with a fake API whose defaults describe an order of three items that may
 * be evaluated; a test replaces single answers to reach the refusals. The helpers address an item
 * by its position on the page, while the submission is keyed by item id, so position 0 corresponds
 * to key 11. Uploads are numbered in the order they are made, which lets the tests follow a photo
 * from its tile into the request. Fake timers control the delayed return and the pause between
 * submissions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answers, fakeApi, openPage } from '@/__tests__/pageKit'
import { store } from '@/common/store'
import { getCurrentPages, topPage } from '@/platform/navigation/stack'
import { previewState } from '@/platform/media'
import { uiState } from '@/platform/ui'
import { settleMs } from '@/common/submitGuard'
import EvaluatePage from '../evaluate.vue'

/**
 * The goods id is ten times the item id, so mixing the two up shows: item 12 must open goods 120.
 */
const item = (id: number) => ({ id, goods_id: id * 10, name: '商品' + id, image_url: `g${id}.svg`, price: '9.90', nums: 1, addon: null })
const order = (over: Record<string, unknown> = {}) => ({ order_id: '202505081015213', text_status: 4, items: [item(11), item(12), item(13)], ...over })

let uploads = 0
function open(answers: Answers = {}, url = '/pages/member/order/evaluate?order_id=202505081015213') {
  // Numbering restarts with each opening, so the expected names img1, img2 and so on do not depend
  // on earlier tests.
  uploads = 0
  const fake = fakeApi({
    orderDetail: { data: order() },
    // The counter rises before the answer is built: the first upload is 1.png with id img1.
    uploadFiles: () => ((uploads += 1), { msg: '上传成功', data: { url: `https://mall.example/uploads/${uploads}.png`, image_id: 'img' + uploads } }),
    orderEvaluate: { msg: '评价成功' },
    ...answers,
  })
  openPage(EvaluatePage, url, { api: fake.api })
  return fake
}

const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
const block = (n: number) => $$('.evaluate__item')[n]!
const tile = (n: number) => block(n).querySelector<HTMLElement>('.photo-grid__tile')
/**
 * Whether another photo may be added is read from the upload control, which leaves the block once
 * the limit is reached.
 */
const tileShown = (n: number) => block(n).querySelector('.uploader__upload') !== null
const photos = (n: number) => [...block(n).querySelectorAll('.uploader__preview')]
/**
 * The tile must be present, or the click throws; a test that fills an item to its limit cannot
 * upload there again before removing a photo.
 */
const upload = async (n: number) => {
  tile(n)!.click()
  await flushPromises()
}
const submit = async () => {
  document.querySelector<HTMLElement>('.evaluate__submit')!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // A limit of two photos lets two uploads reach it. It has to be in the store before the page is
  // opened.
  store.commit('config', { image_max: 2 })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the evaluation', () => {
  it('sends one member per item, each with score 5 and an empty text unless changed, and goes back', async () => {
    const fake = open()
    await flushPromises()
    expect($$('.evaluate__item')).toHaveLength(3)
    // Stars are counted from zero here, so index 2 in the second block gives item 12 the score 3.
    block(1).querySelectorAll<HTMLElement>('.star-rating__star')[2]!.click()
    const text = block(0).querySelector('textarea')!
    text.value = '很好吃'
    // Setting value from a script fires no event; without this dispatch the form would not learn
    // of the text.
    text.dispatchEvent(new Event('input'))
    await submit()
    expect(fake.last('orderEvaluate')?.params).toEqual({
      order_id: '202505081015213',
      items: {
        11: { images: [], score: 5, textarea: '很好吃' },
        12: { images: [], score: 3, textarea: '' },
        13: { images: [], score: 5, textarea: '' },
      },
    })
    expect(document.querySelector<HTMLButtonElement>('.evaluate__submit')!.disabled).toBe(true)
    expect(uiState.toast?.title).toBe('评价成功')
    // The page goes back on a timer, leaving the success message visible first; the fake clock has
    // to be moved to get there.
    vi.advanceTimersByTime(1500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps each item’s photos in order, sends none that was removed, and previews a photo alone', async () => {
    const fake = open()
    await flushPromises()
    await upload(0)
    await upload(0)
    // Photos 1 and 2 belong to the first item and photo 3 to the second, so a list shared between
    // items would show up in the request.
    await upload(1)
    expect(photos(0)).toHaveLength(2)
    expect(tileShown(0)).toBe(false)
    expect(tileShown(1)).toBe(true)
    // Deletes photo 1. What stays is photo 2, and with one of two places free the upload tile
    // returns.
    block(0).querySelector<HTMLElement>('.uploader__delete')!.click()
    await flushPromises()
    expect(tileShown(0)).toBe(true)
    photos(0)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The preview gets one address, not the photos of the other items.
    expect(previewState).toMatchObject({ open: true, urls: ['https://mall.example/uploads/2.png'] })
    await submit()
    const items = fake.last('orderEvaluate')?.params.items as Record<string, { images: unknown[] }>
    expect(items[11]!.images).toEqual([{ url: 'https://mall.example/uploads/2.png', id: 'img2' }])
    expect(items[12]!.images).toEqual([{ url: 'https://mall.example/uploads/3.png', id: 'img3' }])
  })

  it('leaves the photos as they were after a failed upload', async () => {
    open({ uploadFiles: { status: false, msg: '图片不能超过 5MB' } })
    await flushPromises()
    await upload(0)
    expect(uiState.toast?.title).toBe('图片不能超过 5MB')
    expect(photos(0)).toHaveLength(0)
  })

  it('after a refused submission enables the button again and keeps the form', async () => {
    const fake = open({ orderEvaluate: { status: false, msg: '评分应为 1 到 5 分' } })
    await flushPromises()
    // The first star of the third block sets item 13 to score 1, a value unlike the default 5, so
    // a form that had been reset would be noticed below.
    block(2).querySelectorAll<HTMLElement>('.star-rating__star')[0]!.click()
    await submit()
    expect(uiState.toast?.title).toBe('评分应为 1 到 5 分')
    expect(document.querySelector<HTMLButtonElement>('.evaluate__submit')!.disabled).toBe(false)
    // a new tap, not the second half of the first
    vi.advanceTimersByTime(settleMs)
    await submit()
    // Index 1 is the second submission; its score of 1 shows that the refusal left the input in
    // place.
    expect((fake.calls.filter((c) => c.name === 'orderEvaluate')[1]?.params.items as Record<string, { score: number }>)[13]!.score).toBe(1)
    expect(topPage()?.route).toBe('pages/member/order/evaluate')
  })

  it('sends one evaluation at a time', async () => {
    const fake = open({ orderEvaluate: 'hold' })
    await flushPromises()
    await submit()
    // The first request is still held, so this tap must be swallowed.
    await submit()
    expect(fake.names().filter((n) => n === 'orderEvaluate')).toHaveLength(1)
  })

  // The step must be the number 4: step 3 and the text '4' are turned down alike, and so is an
  // order that fails to load.
  it.each<[string, Answers]>([
    ['an order in another step', { orderDetail: { data: order({ text_status: 3 }) } }],
    ['a step sent as text', { orderDetail: { data: order({ text_status: '4' }) } }],
    ['an order that cannot be read', { orderDetail: { status: false, msg: '订单不存在' } }],
  ])('refuses %s: no item blocks, and "提交评论" sends nothing', async (_what, answers) => {
    const fake = open(answers)
    await flushPromises()
    // The page shows its own words in all three cases, even where the API sent a message such as
    // 订单不存在.
    expect(uiState.toast?.title).toBe('订单不存在或状态不可评价!')
    expect($$('.evaluate__item')).toHaveLength(0)
    await submit()
    expect(fake.names()).not.toContain('orderEvaluate')
    expect(topPage()?.route).toBe('pages/member/order/evaluate')
  })

  it('without an order id says "获取失败" and goes back', async () => {
    const fake = open({}, '/pages/member/order/evaluate')
    await flushPromises()
    expect(uiState.toast?.title).toBe('获取失败')
    // The missing id is noticed before any request is made.
    expect(fake.names()).toEqual([])
    vi.runAllTimers()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens the goods of an item from its name', async () => {
    open()
    await flushPromises()
    block(1).querySelector<HTMLElement>('.evaluate__name')!.click()
    expect(topPage()?.route).toBe('pages/goods/index/index')
    // Item 12 has goods id 120, and values in a page query are text.
    expect(topPage()?.query).toEqual({ id: '120' })
  })
})
