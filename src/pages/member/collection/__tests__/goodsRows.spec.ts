/*
 * Runs the favourites and footprints pages against a small in-memory service that really pages its
 * rows and really forgets removed ones. That makes paging after a removal testable: the next page
 * the service returns has shifted, and the shown list must still match the full one. Tests tap the
 * row buttons or call the page hooks, then compare the names drawn with the calls recorded. The
 * clock is fake throughout, because repeated taps are judged by the time between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, type Answers, fakeApi, openPage, routes, signIn, text } from '@/__tests__/pageKit'
import { callHook, topPage } from '@/platform/navigation/stack'
import { closePages } from '@/__tests__/opened'
import { uiState } from '@/platform/ui'
import { settleMs } from '@/common/submitGuard'
import CollectionPage from '../index.vue'
import HistoryPage from '../../history/index.vue'

/**
 * `goods` is optional because a record can outlive the goods it points to. `isCollection` is set
 * just for footprints, where it decides whether the first button reads "取消" or "收藏".
 */
interface Row {
  goods_id: number
  ctime: string
  goods?: { name: string; image_url: string; price: string }
  isCollection?: boolean
}

const row = (id: number, over: Partial<Row> = {}): Row => ({
  goods_id: id,
  ctime: '2025-05-20 10:30:00',
  goods: { name: '商品' + id, image_url: `https://mall.example/g/${id}.png`, price: id + '.00' },
  ...over,
})

/** A service holding `rows`, paged by {page, limit}; removals change what the next pages hold. */
function service(rows: Row[], extra: Answers = {}) {
  // A copy, so that removals leave the caller's array whole for later comparison.
  const held = [...rows]
  const page = (p: Record<string, unknown>) => {
    const n = Number(p.page)
    const limit = Number(p.limit)
    // Pages count from 1: page 2 with a limit of 10 is `slice(10, 20)`. `count` is the number of
    // rows still held, so it falls with each removal.
    return { data: { list: held.slice((n - 1) * limit, n * limit), count: held.length } }
  }
  const drop = (p: Record<string, unknown>) => {
    const at = held.findIndex((r) => r.goods_id === p.goods_id)
    // An unknown id must not reach `splice`, where -1 would remove the last row.
    if (at >= 0) held.splice(at, 1)
    return { msg: '取消收藏成功' }
  }
  // `extra` comes last, so a test can put a held or refused reply in place of either the paging or
  // the removal.
  return fakeApi({ goodsCollectionList: page, goodsBrowsing: page, goodsCollection: drop, delGoodsBrowsing: drop, ...extra })
}

const names = () => $$('.goods-swipe-row__name').map((n) => n.textContent)
/**
 * `i` counts the rows drawn now, not the records: once a row is dropped, the ones after it move up
 * by one.
 */
const buttons = (i: number) => $$('.goods-swipe-row')[i]!.querySelectorAll<HTMLElement>('.goods-swipe-row__actions button')
/**
 * Successive taps are just 1 ms apart on the fake clock, which the double tap tests rely on. A
 * missing element throws here and fails the test instead of being skipped.
 */
async function tap(el: HTMLElement | null | undefined) {
  // the clock moves on between drawing a row and a finger on it
  vi.advanceTimersByTime(1)
  el!.click()
  await flushPromises()
}

function open(page: typeof CollectionPage, fake: ReturnType<typeof fakeApi>, url: string) {
  return openPage(page, url, { api: fake.api })
}
const openFavourites = (fake: ReturnType<typeof fakeApi>) => open(CollectionPage, fake, '/pages/member/collection/index')
const openFootprints = (fake: ReturnType<typeof fakeApi>) => open(HistoryPage, fake, '/pages/member/history/index')

/**
 * Waits for the load to settle, so that calls in a row each start from the rows the previous one
 * added.
 */
async function reachBottom(entry: ReturnType<typeof open>['entry']) {
  callHook(entry, 'onReachBottom')
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('favourites', () => {
  beforeEach(() => signIn())

  it('asks the first page of ten and shows the rows whose goods still exist, with "取消"', async () => {
    // The second record has lost its goods: it is counted by the service but must not be drawn.
    const fake = service([row(1), row(2, { goods: undefined }), row(3)])
    openFavourites(fake)
    await flushPromises()
    expect(fake.calls.map((c) => [c.name, c.params])).toEqual([['goodsCollectionList', { page: 1, limit: 10 }]])
    expect(names()).toEqual(['商品1', '商品3'])
    expect($$('.goods-swipe-row .red-price').map((p) => p.textContent)).toEqual(['￥1.00', '￥3.00'])
    expect([...buttons(0)].map((b) => b.textContent)).toEqual(['取消'])
    expect(text('.load-more')).toBe('没有更多了')
  })

  it('an empty list shows only the picture; a list of gone goods shows neither rows nor the picture, only the footer', async () => {
    openFavourites(service([]))
    await flushPromises()
    expect($('.goods-swipe-list__empty-img')).not.toBeNull()
    expect($('.load-more')).toBeNull()
    // Closes the first page so that the queries below see the second one alone.
    closePages()
    // An empty array in place of the goods counts as gone too; `as never` gets it past the type of
    // `Row`.
    openFavourites(service([row(7, { goods: undefined }), row(8, { goods: [] as never })]))
    await flushPromises()
    expect($$('.goods-swipe-row')).toHaveLength(0)
    expect($('.goods-swipe-list__empty-img')).toBeNull()
    expect($('.load-more')).not.toBeNull()
  })

  it.each([
    { name: 'favourites', page: openFavourites, member: 'goodsCollectionList' as const },
    { name: 'footprints', page: openFootprints, member: 'goodsBrowsing' as const },
  ])('$name show no empty picture while the first page is on its way, nor after it failed', async ({ page, member }) => {
    const fake = service([], { [member]: 'hold' })
    page(fake)
    await flushPromises()
    expect($('.goods-swipe-list__empty-img')).toBeNull()
    // While the reply is pending the list is empty as well, so the footer has to tell loading from
    // having nothing.
    expect(text('.load-more')).toBe('正在加载...')
    fake.answer(member, { status: false, msg: '网络异常，请稍后重试' })
    await flushPromises()
    expect($('.goods-swipe-list__empty-img')).toBeNull()
  })

  it('a tap on the goods opens its detail', async () => {
    openFavourites(service([row(1), row(31)]))
    await flushPromises()
    await tap($$('.goods-swipe-row__content')[1])
    expect(topPage()?.route).toBe('pages/goods/index/index')
    // The id is a string here, because it travelled in the page's url.
    expect(topPage()?.query).toEqual({ id: '31' })
  })

  it('"取消" drops the row; the next pages neither skip nor repeat a record', async () => {
    const rows = Array.from({ length: 23 }, (_, i) => row(i + 1))
    const fake = service(rows)
    const { entry } = openFavourites(fake)
    await flushPromises()
    expect(names()).toHaveLength(10)
    await tap(buttons(0)[0])
    // Goods 1 is gone by now, so index 4 is the fifth of 2, 3, 4, 5, 6: goods 6.
    await tap(buttons(4)[0])
    expect(fake.calls.filter((c) => c.name === 'goodsCollection').map((c) => c.params)).toEqual([{ goods_id: 1 }, { goods_id: 6 }])
    expect(uiState.toast?.title).toBe('取消收藏成功')
    expect(names()).toHaveLength(8)
    // Page 1 now holds goods 2 to 5 and 7 to 12: eight already shown and two new. Page 2 brings
    // the list to 20 and page 3 adds the last of the 21. Asking for page 2 at once would have
    // skipped goods 11 and 12.
    await reachBottom(entry)
    await reachBottom(entry)
    await reachBottom(entry)
    // Cuts off the two characters of "商品" to get the id back.
    const shown = names().map((n) => Number(n!.slice(2)))
    expect(shown).toEqual(rows.map((r) => r.goods_id).filter((id) => id !== 1 && id !== 6))
    expect(text('.load-more')).toBe('没有更多了')
    // the page after the rows held: 8 held asks page 1 again, then 2 and 3
    expect(fake.calls.filter((c) => c.name === 'goodsCollectionList').map((c) => c.params.page)).toEqual([1, 1, 2, 3])
  })

  it('a refused "取消" shows the message and keeps the row; a second tap while one is on its way sends nothing', async () => {
    const fake = service([row(1), row(2)], { goodsCollection: 'hold' })
    openFavourites(fake)
    await flushPromises()
    await tap(buttons(0)[0])
    await tap(buttons(0)[0])
    // The reply is still held, so the second tap fell while the first call was on its way.
    expect(fake.names().filter((n) => n === 'goodsCollection')).toHaveLength(1)
    fake.answer('goodsCollection', { status: false, msg: '商品不存在' })
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: '商品不存在', icon: 'none' })
    expect(names()).toEqual(['商品1', '商品2'])
  })

  it('a tap just after a refused "取消" is the rest of the double tap and sends nothing; a later one sends again', async () => {
    const fake = service([row(1), row(2)], { goodsCollection: { status: false, msg: '商品不存在' } })
    openFavourites(fake)
    await flushPromises()
    await tap(buttons(0)[0])
    await tap(buttons(0)[0])
    expect(fake.names().filter((n) => n === 'goodsCollection')).toHaveLength(1)
    // Moves past the settling time after the refusal; the next tap then counts as a new one.
    vi.advanceTimersByTime(settleMs)
    await tap(buttons(0)[0])
    expect(fake.names().filter((n) => n === 'goodsCollection')).toHaveLength(2)
  })

  it('a reply arriving after an earlier removal still drops its own row', async () => {
    const fake = service([row(1), row(2), row(3)], { goodsCollection: 'hold' })
    openFavourites(fake)
    await flushPromises()
    // Calls for different rows may be pending together: call 0 is for goods 3 and call 1 for goods
    // 1.
    await tap(buttons(2)[0])
    await tap(buttons(0)[0])
    fake.answer('goodsCollection', { msg: '取消收藏成功' }, 1)
    // Goods 3 was at index 2 when tapped and is at index 1 now, so a row removed by its remembered
    // index would be the wrong one or none.
    fake.answer('goodsCollection', { msg: '取消收藏成功' }, 0)
    await flushPromises()
    expect(names()).toEqual(['商品2'])
  })
})

describe('favourites without a token', () => {
  it('opens sign-in itself, sends nothing, keeps its empty state and loads page 1 at the next show with a token', async () => {
    const fake = service([row(1), row(2)])
    const { entry } = openFavourites(fake)
    await flushPromises()
    // No test code signs in or navigates here, so the sign-in page on top was opened by the
    // favourites page.
    expect(routes()).toEqual(['pages/index/index', 'pages/member/collection/index', 'pages/login/login/index1'])
    expect(fake.names()).toEqual([])
    // nothing has been loaded: no "empty" picture, no footer
    expect($('.goods-swipe-list__empty-img')).toBeNull()
    expect($('.load-more')).toBeNull()
    // back without signing in: still nothing, and no second sign-in page
    callHook(entry, 'onShow')
    await flushPromises()
    expect(fake.names()).toEqual([])
    signIn()
    callHook(entry, 'onShow')
    await flushPromises()
    expect(fake.calls.map((c) => c.params)).toEqual([{ page: 1, limit: 10 }])
    expect(names()).toEqual(['商品1', '商品2'])
    // Once page 1 is loaded, a further show must not ask for it again.
    callHook(entry, 'onShow')
    await flushPromises()
    expect(fake.names()).toHaveLength(1)
  })
})

describe('footprints', () => {
  beforeEach(() => signIn())

  it('flips the favourite button without reloading, and "删除" drops the footprint', async () => {
    // The default reply would drop the record from the service; here the call only flips a flag,
    // so it is replaced by a plain success.
    const fake = service([row(1, { isCollection: true }), row(2, { isCollection: false })], { goodsCollection: { msg: '收藏成功' } })
    openFootprints(fake)
    await flushPromises()
    expect([0, 1].map((i) => [...buttons(i)].map((b) => b.textContent))).toEqual([['取消', '删除'], ['收藏', '删除']])
    await tap(buttons(1)[0])
    expect([...buttons(1)].map((b) => b.textContent)).toEqual(['取消', '删除'])
    expect(fake.last('goodsCollection')!.params).toEqual({ goods_id: 2 })
    await tap(buttons(0)[1])
    expect(fake.last('delGoodsBrowsing')!.params).toEqual({ goods_id: 1 })
    expect(names()).toEqual(['商品2'])
    // Still the one request from opening: both changes were made to the rows on screen.
    expect(fake.names().filter((n) => n === 'goodsBrowsing')).toHaveLength(1)
  })

  it('"删除" right after "收藏" on the same row is a new wish and is sent; a second "收藏" is not', async () => {
    const fake = service([row(1, { isCollection: false })], { goodsCollection: { msg: '收藏成功' } })
    openFootprints(fake)
    await flushPromises()
    await tap(buttons(0)[0])
    await tap(buttons(0)[0])
    // The guard must tell the two actions on a row apart: this tap comes 1 ms after one that was
    // swallowed, yet it has to go through.
    await tap(buttons(0)[1])
    expect(fake.names().filter((n) => n === 'goodsCollection')).toHaveLength(1)
    expect(fake.last('delGoodsBrowsing')!.params).toEqual({ goods_id: 1 })
    expect(names()).toEqual([])
  })

  it('a refused delete shows the message and keeps the row', async () => {
    const fake = service([row(1)], { delGoodsBrowsing: { status: false, msg: '足迹不存在' } })
    openFootprints(fake)
    await flushPromises()
    await tap(buttons(0)[1])
    expect(uiState.toast).toMatchObject({ title: '足迹不存在', icon: 'none' })
    expect(names()).toEqual(['商品1'])
  })
})
