import { defineComponent } from 'vue'
import { hasToken } from '../db'
import { isOk } from '../helpers/reply'
import goods from '../mixins/goods'
import { jumpToLogin } from '../navigation'
import { pagedList, type PageSource } from '../pagedList'
import type { GoodsRowsReply, GoodsRow } from '../request/types'

// The favourites and the footprints: the customer's goods rows, page after
// page, that a row's own buttons take out of the list.

export type { GoodsRow }

/** A row whose goods still exists; the others stay in the list but take no row on screen. */
export function hasGoods(row: GoodsRow): boolean {
  const g = row.goods
  return !!g && typeof g === 'object' && !Array.isArray(g) && Object.keys(g).length > 0
}

const sameGoods = (a: unknown, b: unknown) => String(a) === String(b)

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
        /** goods whose removal or favourite change is on its way: a second tap sends nothing */
        busyGoods: [] as string[],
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
      /** Sends one request about the row's goods, unless one is already on its way. */
      aboutRow(index: number, send: (goodsId: GoodsRow['goods_id'], done: () => void) => void) {
        const row = this.list[index]
        if (!row) return
        const key = String(row.goods_id)
        if (this.busyGoods.includes(key)) return
        this.busyGoods.push(key)
        send(row.goods_id, () => {
          this.busyGoods = this.busyGoods.filter((k) => k !== key)
        })
      },
      /** The row of that goods as the list stands now: earlier removals may have moved it. */
      rowOf(goodsId: GoodsRow['goods_id']): number {
        return this.list.findIndex((r) => sameGoods(r.goods_id, goodsId))
      },
      dropRow(goodsId: GoodsRow['goods_id']) {
        const at = this.rowOf(goodsId)
        if (at >= 0) this.list.splice(at, 1)
      },
      /** Favourites: "取消" takes the goods out of the favourites and the row out of the list. */
      uncollect(index: number) {
        this.aboutRow(index, (goodsId, done) => {
          this.$api.goodsCollection({ goods_id: goodsId }, (reply) => {
            done()
            if (!isOk(reply)) {
              this.$common.errorToShow(reply.msg)
              return
            }
            this.dropRow(goodsId)
            this.$common.successToShow(reply.msg)
          })
        })
      },
      /** Footprints: "取消" / "收藏" flips the favourite and the button with it. */
      toggleCollect(index: number) {
        this.aboutRow(index, (goodsId, done) => {
          this.$api.goodsCollection({ goods_id: goodsId }, (reply) => {
            done()
            if (!isOk(reply)) {
              this.$common.errorToShow(reply.msg)
              return
            }
            const row = this.list[this.rowOf(goodsId)]
            if (row) row.isCollection = !row.isCollection
            this.$common.successToShow(reply.msg)
          })
        })
      },
      /** Footprints: "删除" deletes the footprint and its row. */
      remove(index: number) {
        this.aboutRow(index, (goodsId, done) => {
          this.$api.delGoodsBrowsing({ goods_id: goodsId }, (reply) => {
            done()
            if (!isOk(reply)) {
              this.$common.errorToShow(reply.msg)
              return
            }
            this.dropRow(goodsId)
            this.$common.successToShow(reply.msg)
          })
        })
      },
    },
  })
}
