/*
 * Checks the paging logic, first as plain functions over a pager object and then as the mixin that
 * connects it to a page's scroll and pull-down hooks. loadPage starts a list from a source and
 * remembers it, loadNextPage continues that source, and a reply changes the rows only if its load
 * is still the current one. Sources here hold their requests until the test answers them, so the
 * tests can place a tap, a reload or a page close between request and reply.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { installServices } from '../services'
import { uiState } from '@/platform/ui'
import { callHook, navigateTo, reLaunch, startPullDownRefresh, topPage, attachPage } from '@/platform/navigation/stack'
import { dropPendingPage, listIsEmpty, loadNextPage, loadPage, pagedList, pagerState, type PageEnd, type PageReply, type PageSource } from '../pagedList'

type Row = { id: number }
/**
 * Consecutive ids make gaps, repeats and wrong order visible: rows(6, 5) gives ids 6 to 10,
 * continuing rows(1, 5).
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A source whose requests wait until the test answers them, oldest first. */
function heldSource(end: PageEnd, extra: Partial<PageSource<Row>> = {}) {
  // Requests are kept in sending order, so answer(1, …) replies to the second one, whenever the
  // test chooses.
  const sent: { page: number; limit: number; done: (r: PageReply) => void }[] = []
  // extra is spread last, so a test can add hooks such as answers or rows, or replace send itself.
  const source: PageSource<Row> = { end, send: (page, limit, done) => void sent.push({ page, limit, done }), ...extra }
  return { source, sent, answer: (i: number, reply: PageReply) => sent[i]!.done(reply) }
}

/**
 * Fields in more land beside data, not inside it. That is where the 'total' rule looks, while
 * count and total_page are read from within data.
 */
const ok = (data: unknown, more: Record<string, unknown> = {}): PageReply => ({ status: true, msg: '', data, ...more })

describe('paged list', () => {
  // each row: the end rule, the replies of successive pages, the pages asked and the footer after each
  it.each([
    {
      name: 'count: 12 rows come as 5, 5 and 2',
      end: 'count' as const,
      replies: [ok({ list: rows(1, 5), count: 12 }), ok({ list: rows(6, 5), count: 12 }), ok({ list: rows(11, 2), count: 12 })],
      status: ['more', 'more', 'noMore'],
      rowsAfter: 12,
    },
    {
      name: 'count: exactly one page of 5',
      end: 'count' as const,
      replies: [ok({ list: rows(1, 5), count: 5 })],
      status: ['noMore'],
      rowsAfter: 5,
    },
    {
      name: 'total_page: three pages',
      end: 'total_page' as const,
      replies: [ok({ list: rows(1, 5), total_page: 3 }), ok({ list: rows(6, 5), total_page: '3' }), ok({ list: rows(11, 1), total_page: 3 })],
      status: ['more', 'more', 'noMore'],
      rowsAfter: 11,
    },
    {
      name: 'total_page 1 ends after the first page',
      end: 'total_page' as const,
      replies: [ok({ list: rows(1, 5), total_page: 1 })],
      status: ['noMore'],
      rowsAfter: 5,
    },
    {
      name: 'top-level total with the rows as data',
      end: 'total' as const,
      replies: [ok(rows(1, 5), { total: 2 }), ok(rows(6, 3), { total: 2 })],
      status: ['more', 'noMore'],
      rowsAfter: 8,
    },
    {
      name: 'top-level total as text, three pages',
      end: 'total' as const,
      replies: [ok(rows(1, 5), { total: '3' }), ok(rows(6, 5), { total: '3' }), ok(rows(11, 2), { total: '3' })],
      status: ['more', 'more', 'noMore'],
      rowsAfter: 12,
    },
    {
      name: 'a missing top-level total counts as 0: the first page is the last',
      end: 'total' as const,
      replies: [ok(rows(1, 5))],
      status: ['noMore'],
      rowsAfter: 5,
    },
    {
      name: 'short: a page under the page size is the last, with nothing but rows in the reply',
      end: 'short' as const,
      replies: [ok({ list: rows(1, 5) }), ok({ list: rows(6, 5) }), ok({ list: rows(11, 3) })],
      status: ['more', 'more', 'noMore'],
      rowsAfter: 13,
    },
    {
      name: 'short: a full last page is followed by an empty one',
      end: 'short' as const,
      replies: [ok({ list: rows(1, 5) }), ok({ list: [] })],
      status: ['more', 'noMore'],
      rowsAfter: 5,
    },
    {
      name: 'an empty page ends the list though the count promises more',
      end: 'count' as const,
      replies: [ok({ list: rows(1, 5), count: 20 }), ok({ list: [], count: 20 })],
      status: ['more', 'noMore'],
      rowsAfter: 5,
    },
  ])('$name', ({ end, replies, status, rowsAfter }) => {
    // The page size is 5, which the table relies on: with the 'short' rule 5 rows mean there may
    // be more, and 3 rows mean the end.
    const pager = reactive(pagerState<Row>(5))
    const { source, sent, answer } = heldSource(end)
    replies.forEach((reply, i) => {
      // Only the first call names the source; the next pages come from the one the pager
      // remembers.
      expect(i === 0 ? loadPage(pager, source) : loadNextPage(pager)).toBe(true)
      expect(pager.loadStatus).toBe('loading')
      expect(sent[i]).toMatchObject({ page: i + 1, limit: 5 })
      answer(i, reply)
      expect(pager.loadStatus).toBe(status[i])
    })
    expect(pager.list.map((r) => r.id)).toEqual(rows(1, rowsAfter).map((r) => r.id))
    // Each row of the table ends in 'noMore', so one further attempt must be refused without
    // sending a request.
    expect(loadNextPage(pager)).toBe(false)
    expect(sent).toHaveLength(replies.length)
  })

  it.each([
    { name: 'a first page', held: 0 },
    { name: 'a next page', held: 5 },
  ])('$name that does not answer the list is dropped: rows, counter and footer stay, and it is asked again', ({ held }) => {
    const pager = reactive(pagerState<Row>(5))
    // answers lets the source decide whether a reply belongs to this list; here only replies
    // marked tab 1 do.
    const { source, sent, answer } = heldSource('count', { answers: (reply) => (reply.data as { tab?: number }).tab === 1 })
    loadPage(pager, source)
    if (held) {
      answer(0, ok({ list: rows(1, 5), count: 12, tab: 1 }))
      loadNextPage(pager)
    }
    // Had this reply been accepted, its count of 5 would have ended the list. Instead the footer
    // returns to 'more', and the same page, 1 or 2, is requested again.
    answer(sent.length - 1, ok({ list: rows(50, 5), count: 5, tab: 2 }))
    expect(pager.list.map((r) => r.id)).toEqual(rows(1, held).map((r) => r.id))
    expect(pager.loadStatus).toBe('more')
    // Without rows, the list still does not count as empty, because no accepted reply has said so.
    expect(listIsEmpty(pager)).toBe(false)
    expect(loadNextPage(pager)).toBe(true)
    expect(sent[sent.length - 1]?.page).toBe(held ? 2 : 1)
  })

  it('asks nothing while a page is on its way', () => {
    const pager = reactive(pagerState<Row>())
    const { source, sent } = heldSource('count')
    loadPage(pager, source)
    expect(loadNextPage(pager)).toBe(false)
    // A second loadPage is refused as well; only a reload, with true as third argument, may
    // overtake a pending request.
    expect(loadPage(pager, source)).toBe(false)
    expect(sent).toHaveLength(1)
  })

  it('a failed page shows its msg, keeps the rows and the counter, and is asked again', () => {
    const pager = reactive(pagerState<Row>(5))
    const { source, sent, answer } = heldSource('count')
    loadPage(pager, source)
    answer(0, ok({ list: rows(1, 5), count: 9 }))
    loadNextPage(pager)
    answer(1, { status: false, msg: '评论加载失败', data: null })
    expect(uiState.toast?.title).toBe('评论加载失败')
    // page is the next page to ask, not the last one shown. It stays at 2 after the failure, so
    // the retry neither skips nor repeats rows.
    expect(pager).toMatchObject({ page: 2, loadStatus: 'more' })
    expect(pager.list).toHaveLength(5)
    expect(loadNextPage(pager)).toBe(true)
    expect(sent[2]?.page).toBe(2)
    answer(2, ok({ list: rows(6, 4), count: 9 }))
    expect(pager.list).toHaveLength(9)
    expect(pager.loadStatus).toBe('noMore')
  })

  it('a late reply of the load a reload replaced is dropped', () => {
    const pager = reactive(pagerState<Row>(5))
    const tab1 = heldSource('count')
    const tab2 = heldSource('count')
    loadPage(pager, tab1.source)
    tab1.answer(0, ok({ list: rows(1, 5), count: 10 }))
    loadNextPage(pager)
    // the customer switches tab while page 2 of the first tab is on its way
    expect(loadPage(pager, tab2.source, true)).toBe(true)
    expect(tab2.sent[0]?.page).toBe(1)
    expect(pager.loadStatus).toBe('loading')
    // The reply to the replaced load comes in while the new one is pending. It must change neither
    // the rows nor the footer: ending 'loading' here would let a second request start.
    tab1.answer(1, ok({ list: rows(6, 5), count: 10 }))
    expect(pager.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(pager.loadStatus).toBe('loading')
    tab2.answer(0, ok({ list: rows(100, 2), count: 2 }))
    // The rows of the first tab disappear only now, with the first page of the second.
    expect(pager.list.map((r) => r.id)).toEqual([100, 101])
    expect(pager.loadStatus).toBe('noMore')
  })

  it('a late failure of a replaced load shows nothing', () => {
    const pager = reactive(pagerState<Row>())
    const first = heldSource('count')
    loadPage(pager, first.source)
    loadPage(pager, heldSource('count').source, true)
    first.answer(0, { status: false, msg: '旧的失败', data: null })
    // uiState is shared between tests, so a toast left over from an earlier one would fail this
    // check.
    expect(uiState.toast).toBeFalsy()
    expect(pager.loadStatus).toBe('loading')
  })

  it('starts again at its own first page, hands the rows to the source and drops a reply on request', () => {
    // The second argument sets the first page, so both the first load and the reload ask page 2
    // instead of 1.
    const pager = reactive(pagerState<Row>(10, 2))
    const seen: unknown[] = []
    const { source, sent, answer } = heldSource('total_page', {
      // rows converts the reply before it enters the list, so ids 1 and 2 become 10 and 20.
      // received gets the whole reply, which gives a page access to fields beside the rows.
      rows: (r) => ((r.data as { list: Row[] }).list).map((row) => ({ id: row.id * 10 })),
      received: (r) => seen.push((r.data as { total_page: number }).total_page),
    })
    loadPage(pager, source)
    expect(sent[0]?.page).toBe(2)
    answer(0, ok({ list: rows(1, 2), total_page: 5 }))
    expect(pager.list).toEqual([{ id: 10 }, { id: 20 }])
    expect(seen).toEqual([5])
    loadPage(pager, source, true)
    expect(sent[1]?.page).toBe(2)
    // Dropping does not cancel the request; its reply still arrives below and is ignored, and the
    // rows from before the reload remain.
    dropPendingPage(pager)
    answer(1, ok({ list: rows(7, 1), total_page: 5 }))
    expect(pager.list).toEqual([{ id: 10 }, { id: 20 }])
  })

  it('a reload keeps the rows shown until its first page arrives, and then shows only that page', () => {
    const pager = reactive(pagerState<Row>(5))
    const { source, answer } = heldSource('count')
    loadPage(pager, source)
    answer(0, ok({ list: rows(1, 5), count: 20 }))
    loadNextPage(pager)
    answer(1, ok({ list: rows(6, 5), count: 20 }))
    loadPage(pager, source, true)
    expect(pager.list).toHaveLength(10)
    // This is the third request, the reload's first page. Its 5 rows replace the 10 shown, and as
    // 5 is less than the count of 6, page 2 is next.
    answer(2, ok({ list: rows(50, 5), count: 6 }))
    expect(pager).toMatchObject({ page: 2, loadStatus: 'more' })
    expect(pager.list.map((r) => r.id)).toEqual([50, 51, 52, 53, 54])
  })

  // The new source takes over only when its first page succeeds. Otherwise rows sorted by sales
  // would be added below rows sorted by price, and the two orders would mix in one list.
  it('a failed reload keeps the rows, their footer and their source: the next page continues them', () => {
    const pager = reactive(pagerState<Row>(5))
    const byPrice = heldSource('count')
    const bySales = heldSource('count')
    loadPage(pager, byPrice.source)
    byPrice.answer(0, ok({ list: rows(1, 5), count: 8 }))
    loadPage(pager, bySales.source, true)
    bySales.answer(0, { status: false, msg: '网络异常，请稍后重试', data: null })
    expect(uiState.toast?.title).toBe('网络异常，请稍后重试')
    expect(pager).toMatchObject({ page: 2, loadStatus: 'more' })
    expect(pager.list).toHaveLength(5)
    expect(loadNextPage(pager)).toBe(true)
    // The price source is asked for its second page, and the sales source is not asked again.
    expect(byPrice.sent[1]?.page).toBe(2)
    expect(bySales.sent).toHaveLength(1)
  })

  // With no earlier rows or source to return to, the failed source itself is kept. Without it
  // loadNextPage would have nothing to ask, and the page could not recover by scrolling.
  it('a failed first load keeps its source, so reaching the bottom asks it again', () => {
    const pager = reactive(pagerState<Row>(5))
    const { source, sent, answer } = heldSource('count')
    loadPage(pager, source, true)
    answer(0, { status: false, msg: '网络异常，请稍后重试', data: null })
    expect(listIsEmpty(pager)).toBe(false)
    expect(loadNextPage(pager)).toBe(true)
    expect(sent[1]?.page).toBe(1)
  })

  // An empty-list notice must not flash up during loading or hide a failure, so zero rows alone
  // are not enough: a successful reply has to have brought none.
  it.each([
    { name: 'while the first page is on its way', replies: [] as PageReply[], empty: false },
    { name: 'after the first page failed', replies: [{ status: false, msg: '失败', data: null }], empty: false },
    { name: 'after a first page with no rows', replies: [ok({ list: [], count: 0 })], empty: true },
    { name: 'after a first page with rows', replies: [ok({ list: rows(1, 2), count: 2 })], empty: false },
  ])('the list counts as empty only after a load that brought no rows: $name', ({ replies, empty }) => {
    const pager = reactive(pagerState<Row>(5))
    const { source, answer } = heldSource('count')
    loadPage(pager, source)
    replies.forEach((reply, i) => answer(i, reply))
    expect(listIsEmpty(pager)).toBe(empty)
  })
})

describe('paged list behaviour set', () => {
  // A minimal host page for the mixin: it supplies getList and leaves rows, footer and hooks to
  // pagedList.
  const Page = defineComponent({
    mixins: [pagedList<Row>({ limit: 5 })],
    data: () => ({ asked: [] as { page: number; tab: number; done: (r: PageReply) => void }[], tab: 0 }),
    methods: {
      getList(reset = false) {
        // tab is copied when the source is made, so an entry in asked shows the tab its list was
        // started for, even if the page's tab changes later.
        const tab = this.tab
        this.loadList({ end: 'count', send: (page, _limit, done) => void this.asked.push({ page, tab, done }) }, reset)
      },
    },
    render: () => h('div'),
  })

  // The page is opened before mounting, so topPage() is its entry. After attachPage, hooks called
  // on that entry reach the mounted component.
  function open() {
    reLaunch('/pages/index/index')
    navigateTo('/pages/member/order/orderlist')
    const entry = topPage()!
    const vm = mount(Page, { global: { plugins: [{ install: installServices }] } }).vm
    attachPage(entry, vm as never)
    return { vm, entry }
  }

  it('reaching the bottom asks the next page only in "more"', () => {
    const { vm, entry } = open()
    vm.getList()
    // The first page is still pending here, so reaching the bottom adds no request. After 5 of 7
    // rows it asks page 2, and after all 7 it stops again.
    callHook(entry, 'onReachBottom')
    expect(vm.asked).toHaveLength(1)
    vm.asked[0]!.done(ok({ list: rows(1, 5), count: 7 }))
    callHook(entry, 'onReachBottom')
    expect(vm.asked.map((a) => a.page)).toEqual([1, 2])
    vm.asked[1]!.done(ok({ list: rows(6, 2), count: 7 }))
    callHook(entry, 'onReachBottom')
    expect(vm.asked).toHaveLength(2)
    expect(vm.list).toHaveLength(7)
  })

  it('a pull-down starts the latest list again and ends the refresh with its reply', () => {
    const { vm, entry } = open()
    vm.tab = 2
    vm.getList(true)
    vm.asked[0]!.done(ok({ list: rows(1, 5), count: 7 }))
    // The pull-down acts as a reload: it asks page 1 for tab 2 while the old rows stay visible,
    // and refreshing remains true until the reply is in.
    startPullDownRefresh(entry)
    expect(vm.asked[1]).toMatchObject({ page: 1, tab: 2 })
    expect(vm.list).toHaveLength(5)
    expect(entry.refreshing).toBe(true)
    vm.asked[1]!.done(ok({ list: rows(11, 5), count: 7 }))
    expect(entry.refreshing).toBe(false)
    expect(vm.list.map((r) => r.id)).toEqual([11, 12, 13, 14, 15])
  })

  it('adds the list, its paging fields and the three loaders to the page', () => {
    const { vm } = open()
    // The type expectations take effect in the type check; the last line is the one that tests
    // values at run time, on a page that has not loaded yet.
    expectTypeOf(vm.list).toEqualTypeOf<Row[]>()
    expectTypeOf(vm.loadStatus).toEqualTypeOf<'more' | 'loading' | 'noMore'>()
    expectTypeOf(vm.loadList).parameters.toEqualTypeOf<[PageSource<Row, PageReply>, boolean?, (() => void)?]>()
    expectTypeOf(vm.reloadList).returns.toEqualTypeOf<boolean>()
    expect([vm.page, vm.limit, vm.loadStatus]).toEqual([1, 5, 'more'])
  })

  it('a failed first page is told apart from an empty list until a retry succeeds', () => {
    const { vm } = open()
    vm.getList()
    vm.asked[0]!.done({ status: false, msg: '服务器繁忙，请稍后重试', data: null })
    // The two flags exclude each other here: failure offers a retry, emptiness a notice. The
    // failed flag is cleared as soon as the retry starts, before its reply.
    expect([vm.listLoadFailed, vm.listIsEmpty]).toEqual([true, false])
    vm.getList(true)
    expect(vm.listLoadFailed).toBe(false)
    vm.asked[1]!.done(ok({ list: [], count: 0 }))
    expect([vm.listLoadFailed, vm.listIsEmpty]).toEqual([false, true])
  })

  it('a reply after the page has closed is dropped', () => {
    const { vm, entry } = open()
    vm.getList()
    callHook(entry, 'onUnload')
    // A failure is used because its toast would show up on whatever page is open by then; after
    // onUnload it must stay silent.
    vm.asked[0]!.done({ status: false, msg: '太迟了', data: null })
    expect(uiState.toast).toBeFalsy()
  })
})
