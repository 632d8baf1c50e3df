import { defineComponent } from 'vue'
import { staticImage } from '@/platform/assets'
import { request } from '@/platform/http'
import { latestReply } from '../latestReply'
import { isOk } from '../helpers/reply'
import { textOf } from '../values'

// The recent-activity bubble's cycle, for both of its hosts (the home page
// and the page builder's record widget): ask for a record, show it 3 s, hide
// it 5 s, ask again; the first time the service has none, the cycle ends.
// It is posted straight to the service, without token, outside the request
// client: the bubble is the same for every visitor.

export interface RecordLog {
  avatar?: string
  nickname?: string
  ctime?: string
  desc?: string
}

export const recordShowMs = 3000
export const recordRestMs = 5000

/** What the bubble shows before the first record arrives. */
export function placeholderLog(): RecordLog {
  return { avatar: staticImage('/static/image/user-head.jpg'), nickname: '', ctime: '', desc: '' }
}

/** The record a reply brings: a successful envelope whose `data` is a record; null for anything else. */
export function recordOf(body: unknown): RecordLog | null {
  if (!body || typeof body !== 'object') return null
  const data = (body as { data?: unknown }).data
  if (!isOk(body as { status?: unknown }) || !data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return { avatar: textOf(d.avatar), nickname: textOf(d.nickname), ctime: textOf(d.ctime), desc: textOf(d.desc) }
}

/**
 * The cycle as a behaviour set; `startShown` is the host's first visibility.
 * A host sends other `type` and `value` by its own `recordParams`. The one
 * timer and any reply still on its way die with the host.
 */
export function recordCycle(startShown: boolean) {
  return defineComponent({
    data() {
      return {
        adbshow: startShown,
        log: placeholderLog(),
        times: null as ReturnType<typeof setTimeout> | null,
        /** an older reply starts nothing */
        recordReply: latestReply(),
        recordClosed: false,
      }
    },
    beforeUnmount() {
      this.recordClosed = true
      this.clearRecordTimer()
    },
    methods: {
      recordParams(): { type: string; value: string } {
        return { type: 'home', value: '0' }
      },
      getRecod() {
        this.clearRecordTimer()
        if (this.recordClosed) return
        const latest = this.recordReply.next()
        request({
          url: this.$config.apiBaseUrl + 'api.html',
          method: 'POST',
          data: { ...this.recordParams(), method: 'pages.getrecod' },
          success: ({ data }) => {
            if (!latest() || this.recordClosed) return
            const record = recordOf(data)
            if (!record) return
            this.log = record
            this.adbshow = true
            this.hideLog()
          },
        })
      },
      hideLog() {
        this.startRecordTimer(recordShowMs, () => {
          this.adbshow = false
          this.startRecordTimer(recordRestMs, () => this.getRecod())
        })
      },
      startRecordTimer(ms: number, next: () => void) {
        this.clearRecordTimer()
        if (this.recordClosed) return
        this.times = setTimeout(() => {
          this.times = null
          next()
        }, ms)
      },
      clearRecordTimer() {
        if (this.times !== null) clearTimeout(this.times)
        this.times = null
      },
    },
  })
}
