import { defineComponent } from 'vue'
import { hasToken } from '../login/token'
import { isOk, type ApiReply } from '../helpers/reply'
import goods from '../mixins/goods'
import { jumpToLogin } from '../navigation'
import { pagedList, type PageSource } from '../pagedList'
import type { GoodsRowsReply, GoodsRow, Id } from '../request/types'
import { submitGuard, type SubmitGuard } from '../submitGuard'

// The favourites and the footprints: the customer's goods rows, page after
// page, that a row's own buttons take out of the list.

export type { GoodsRow }

/** A row whose goods still exists; the others stay in the list but take no row on screen. */
export function hasGoods(row: GoodsRow): boolean {
  const g = row.goods
  return !!g && typeof g === 'object' && !Array.isArray(g) && Object.keys(g).length > 0
}

/**
 * The behaviour set of a page listing goods rows from `listing`. Rows go out
 * of the list as the customer removes them, so the next page is counted from
 * the rows held, and a row the service repeats is taken once.
 */
export function goodsRows(listing: 'goodsCollectionList' | 'goodsBrowsing') {
  return defineComponent({
    mixins: [pagedList<GoodsRow, GoodsRowsReply>({ limit: 10, pullDown: false }), goods],
    data() {
      return {
        /** the first page has been asked (with a token) */
        started: false,
        /** a submit guard per goods and action: each goes once for a double tap, and one does not hold up the other */
        rowGuards: {} as Record<string, SubmitGuard>,
      }
    },
    onLoad() {
      // the lists are the customer's own: without a token, sign-in comes first
      if (!hasToken()) jumpToLogin()
    },
    onShow() {
      if (this.started || !hasToken()) return
      this.started = true
      this.loadList(this.rowSource(), true)
    },
    methods: {
      rowSource(): PageSource<GoodsRow, GoodsRowsReply> {
        return {
          end: 'count',
          send: (_page, limit, done) => {
            const page = Math.floor(this.list.length / limit) + 1
            this.$api[listing]({ page, limit }, done)
          },
          rows: (reply) => {
            const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
            const held = new Set(this.list.map((r) => String(r.goods_id)))
            return rows.filter((r) => r && typeof r === 'object' && !held.has(String(r.goods_id)))
          },
        }
      },
      /**
       * Sends one request about the row's goods, unless one is on its way or
       * has just been answered (a toggle sent twice would undo itself, and the
       * second tap of a double tap is no new wish); on success `changed`
       * applies it to the list as it stands by then.
       */
      rowAction(index: number, action: 'collect' | 'remove', send: (goodsId: Id, reply: (r: ApiReply) => void) => void, changed: (goodsId: Id) => void) {
        const row = this.list[index]
        if (!row) return
        const goodsId = row.goods_id
        const guard = (this.rowGuards[action + ':' + String(goodsId)] ??= submitGuard())
        guard.run((done) =>
          send(goodsId, (reply) => {
            done()
            if (!isOk(reply)) {
              this.$common.errorToShow(reply.msg)
              return
            }
            changed(goodsId)
            this.$common.successToShow(reply.msg)
          }),
        )
      },
      /** The row of that goods as the list stands now: earlier removals may have moved it. */
      rowOf(goodsId: Id): number {
        return this.list.findIndex((r) => String(r.goods_id) === String(goodsId))
      },
      dropRow(goodsId: Id) {
        const at = this.rowOf(goodsId)
        if (at >= 0) this.list.splice(at, 1)
      },
      /** Favourites: "取消" takes the goods out of the favourites and the row out of the list. */
      uncollect(index: number) {
        this.rowAction(index, 'collect', (goods_id, reply) => this.$api.goodsCollection({ goods_id }, reply), this.dropRow)
      },
      /** Footprints: "取消" / "收藏" flips the favourite and the button with it. */
      toggleCollect(index: number) {
        this.rowAction(
          index,
          'collect',
          (goods_id, reply) => this.$api.goodsCollection({ goods_id }, reply),
          (goodsId) => {
            const row = this.list[this.rowOf(goodsId)]
            if (row) row.isCollection = !row.isCollection
          },
        )
      },
      /** Footprints: "删除" deletes the footprint and its row. */
      remove(index: number) {
        this.rowAction(index, 'remove', (goods_id, reply) => this.$api.delGoodsBrowsing({ goods_id }, reply), this.dropRow)
      },
    },
  })
}
