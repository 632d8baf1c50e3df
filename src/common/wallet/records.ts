import { defineComponent } from 'vue'
import type { Api } from '../request'
import signInPending from '../login/signInPending'
import { listIsEmpty, pagedList, type PageReply, type PageSource } from '../pagedList'
import type { Filter } from './ledger'

// The ledger and the withdrawal records: one paged list, ten a page, under a
// type filter whose code is sent as `type`. A change of type empties the
// list at once and asks its first page; a late reply of the type left is
// dropped by the paged list. Asked signed out, the first page is asked again
// once there is a sign-in.

export interface RecordsPage {
  type: number
  page: number
  limit: number
}

export function filteredRecords<Row, R extends PageReply>(
  filters: readonly Filter[],
  send: (api: Api, params: RecordsPage, done: (reply: R) => void) => void,
) {
  return defineComponent({
    mixins: [pagedList<Row, R>({ limit: 10, pullDown: false }), signInPending],
    data() {
      return {
        objectType: filters.map((f) => f.name),
        states: filters.map((f) => f.code),
        index: 0,
      }
    },
    computed: {
      /** the empty picture once a load has brought no rows, not while the first page is on its way */
      listIsEmpty(): boolean {
        return listIsEmpty(this)
      },
    },
    methods: {
      /** The next page of the chosen type; with `restart` its first page, the rows so far gone. */
      records(restart = false) {
        const type = this.states[this.index] ?? 0
        const source: PageSource<Row, R> = {
          end: 'total',
          send: (page, limit, done) => {
            // signed out, the request client opens the sign-in instead of sending
            this.noteSignedOut()
            send(this.$api, { type, page, limit }, done)
          },
        }
        this.loadList(source, restart)
      },
      changeState(position: number) {
        if (position === this.index || position < 0 || position >= this.states.length) return
        this.index = position
        // the rows of the type left go at once, not when the new first page comes
        this.list = []
        this.records(true)
      },
      askSignedIn() {
        this.records(true)
      },
    },
  })
}
