import { defineComponent, toRaw } from 'vue'
import type { LoadStatus } from '@/platform/controls/LoadMore.vue'
import { bindToPage, nextPageIfFooterShown, stopPullDownRefresh } from '@/platform'
import { common } from './common'
import { isOk } from './helpers/reply'
import { latestReply, type LatestReply } from './latestReply'
import { toNumber } from './values'

// Paging of every list that grows as the customer scrolls: orders, bills,
// coupons, logs, favourites, messages, articles, goods lists, comments.
//
// One request in flight: a next page is asked only in "more", and asking
// sets "loading" at once. Only the latest load's reply counts: a reload or a
// tab switch drops the late reply of the load it replaced. The page counter
// moves only on success; a failed page shows the reply's `msg`, keeps the
// rows and puts the footer back to "more", so reaching the bottom asks again.
// A reload keeps the rows shown until its first page has arrived; if it
// fails they stay, with the source they came from.

export type { LoadStatus }

/** The paging fields a list keeps: the rows so far, the next page to ask, its size, the footer. */
export interface Pager<Row> {
  list: Row[]
  page: number
  limit: number
  loadStatus: LoadStatus
  /** the latest load failed (a failed first page leaves no rows, which is not an empty list) */
  failed?: boolean
}

/**
 * How the end of a list is known, by operation: `count` the number of rows in
 * `data.count`, `total_page` the number of pages in `data.total_page`,
 * `total` the number of pages in the reply's top-level `total`, `short` a
 * page of fewer rows than the page size (for replies that carry no count).
 */
export type PageEnd = 'count' | 'total_page' | 'total' | 'short'

/** What a paged reply carries; every request-client reply fits it. */
export interface PageReply {
  status?: unknown
  msg?: unknown
  data?: unknown
  total?: unknown
}

/** One list's request and how to read its replies. */
export interface PageSource<Row, R extends PageReply = PageReply> {
  /** Sends the request for one page; `done` gets its reply. */
  send(page: number, limit: number, done: (reply: R) => void): void
  end: PageEnd
  /** The rows of a successful reply; `data.list`, or `data` itself when it is the list. */
  rows?(reply: R): Row[]
  /**
   * Whether a successful reply answers this list (it may answer another tab
   * than the one asked). One that does not is dropped: the rows, the page
   * counter and the footer stay as they were, and the list does not end.
   */
  answers?(reply: R): boolean
  /** After a successful page has been added, for what else the page reads from the reply. */
  received?(reply: R): void
  /** A failed page; shows the reply's `msg` unless given. */
  failed?(reply: R): void
}

interface Run {
  latest: LatestReply
  firstPage: number
  source: PageSource<never, never> | null
}

// Bookkeeping stays out of the page's data: keyed by the pager's raw object.
const runs = new WeakMap<object, Run>()

function runOf(key: object): Run {
  let run = runs.get(key)
  if (!run) {
    run = { latest: latestReply(), firstPage: 1, source: null }
    runs.set(key, run)
  }
  return run
}

/** A fresh pager; `firstPage` is where it starts again on every reload. */
export function pagerState<Row>(limit = 10, firstPage = 1): Pager<Row> {
  const pager: Pager<Row> = { list: [], page: firstPage, limit, loadStatus: 'more' }
  runOf(pager).firstPage = firstPage
  return pager
}

function rowsOf(reply: PageReply): unknown[] {
  const data = reply.data
  if (Array.isArray(data)) return data
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list : []
}

function hasMore(reply: PageReply, end: PageEnd, pageLoaded: number, rowsNow: number, pageRows: number, limit: number): boolean {
  const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>
  switch (end) {
    case 'count':
      return toNumber(data.count) > rowsNow
    case 'total_page':
      return toNumber(data.total_page) > pageLoaded
    case 'total':
      return toNumber(reply.total) > pageLoaded
    case 'short':
      return pageRows >= limit
  }
}

function load<Row, R extends PageReply>(
  key: object,
  pager: Pager<Row>,
  source: PageSource<Row, R>,
  reset: boolean,
  settled?: () => void,
): boolean {
  const run = runOf(key)
  if (!reset && pager.loadStatus !== 'more') return false
  // a reload that fails leaves the rows shown, and with them the source they came from
  const before = { source: run.source, loadStatus: pager.loadStatus === 'loading' ? ('more' as const) : pager.loadStatus }
  run.source = source as unknown as PageSource<never, never>
  const latest = run.latest.next()
  const page = reset ? run.firstPage : pager.page
  pager.loadStatus = 'loading'
  source.send(page, pager.limit, (reply) => {
    if (!latest()) {
      settled?.()
      return
    }
    const restore = () => {
      pager.loadStatus = 'more'
      if (reset && pager.list.length > 0) {
        run.source = before.source
        pager.loadStatus = before.loadStatus
      }
    }
    if (isOk(reply) && source.answers && !source.answers(reply)) {
      restore()
      settled?.()
      return
    }
    if (!isOk(reply)) {
      restore()
      pager.failed = true
      if (source.failed) source.failed(reply)
      else common.errorToShow(reply.msg)
      settled?.()
      return
    }
    const rows = source.rows ? source.rows(reply) : (rowsOf(reply) as Row[])
    pager.failed = false
    pager.list = reset ? rows : [...pager.list, ...rows]
    pager.page = page
    // a page without rows ends the list whatever the counts say: no endless asking
    if (rows.length > 0 && hasMore(reply, source.end, page, pager.list.length, rows.length, pager.limit)) {
      pager.page = page + 1
      pager.loadStatus = 'more'
      // a page that leaves the footer on screen gets no scroll to ask for the next one
      nextPageIfFooterShown()
    } else {
      pager.loadStatus = 'noMore'
    }
    source.received?.(reply)
    settled?.()
  })
  return true
}

/** Nothing to show: a load has succeeded and brought no rows (not while the first page is on its way). */
export function listIsEmpty(pager: { list: unknown[]; loadStatus: LoadStatus }): boolean {
  return pager.list.length === 0 && pager.loadStatus === 'noMore'
}

/** The first page could not be loaded: the page offers to ask again, not the empty picture. */
export function listLoadFailed(pager: { list: unknown[]; loadStatus: LoadStatus; failed?: boolean }): boolean {
  return pager.list.length === 0 && pager.failed === true && pager.loadStatus !== 'loading'
}

/**
 * Asks for the pager's next page (or, with `reset`, starts again at its first
 * page with an empty list). Gives false when nothing was sent: a next page is
 * asked only in "more". The rows stay until the new first page has arrived.
 */
export function loadPage<Row, R extends PageReply>(pager: Pager<Row>, source: PageSource<Row, R>, reset = false): boolean {
  return load(toRaw(pager), pager, source, reset)
}

/** The next page of the pager's latest source; false when there is none or nothing was sent. */
export function loadNextPage<Row>(pager: Pager<Row>): boolean {
  const source = runOf(toRaw(pager)).source as PageSource<Row> | null
  return source ? load(toRaw(pager), pager, source, false) : false
}

/** The reply now on its way will be dropped (the page is closing, say). */
export function dropPendingPage(pager: Pager<unknown>): void {
  runOf(toRaw(pager)).latest.drop()
}

export interface PagedListSettings {
  /** rows per page; 10 unless the list says otherwise */
  limit?: number
  /** the first page asked, 1 unless the list says otherwise */
  firstPage?: number
  /** reaching the bottom asks the next page (on by default) */
  reachBottom?: boolean
  /** a pull-down reloads from the first page (on by default; only where the window allows it) */
  pullDown?: boolean
}

/**
 * The behaviour set of a page whose list is `list`, `page`, `limit` and
 * `loadStatus`. The page starts a load with `loadList(source, reset)`; reaching
 * the bottom and pulling down go on with the latest source.
 */
export function pagedList<Row, R extends PageReply = PageReply>(settings: PagedListSettings = {}) {
  const limit = settings.limit ?? 10
  const firstPage = settings.firstPage ?? 1
  return defineComponent({
    data() {
      return { list: [] as Row[], page: firstPage, limit, loadStatus: 'more' as LoadStatus, failed: false }
    },
    computed: {
      /** the empty picture: a load succeeded with no rows */
      listIsEmpty(): boolean {
        return listIsEmpty(this)
      },
      /** the retry: the first page failed */
      listLoadFailed(): boolean {
        return listLoadFailed(this)
      },
    },
    created() {
      runOf(this.$).firstPage = firstPage
    },
    onReachBottom() {
      if (settings.reachBottom !== false) this.loadNextPage()
    },
    onPullDownRefresh() {
      if (settings.pullDown === false) return
      const stop = bindToPage(stopPullDownRefresh)
      if (!this.reloadList(stop)) stop()
    },
    onUnload() {
      runOf(this.$).latest.drop()
    },
    methods: {
      /** Loads the next page from `source`, or with `reset` the first page again. */
      loadList(source: PageSource<Row, R>, reset = false, settled?: () => void): boolean {
        return load(this.$, this as unknown as Pager<Row>, source, reset, settled)
      },
      loadNextPage(): boolean {
        const source = runOf(this.$).source as PageSource<Row, R> | null
        return source ? load(this.$, this as unknown as Pager<Row>, source, false) : false
      },
      /** Starts the latest source again at the first page; false when none was loaded yet. */
      reloadList(settled?: () => void): boolean {
        const source = runOf(this.$).source as PageSource<Row, R> | null
        return source ? load(this.$, this as unknown as Pager<Row>, source, true, settled) : false
      },
    },
  })
}
