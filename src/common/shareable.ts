import { defineComponent } from 'vue'
import { writeShareQuery } from './helpers/share'
import { isOk } from './helpers/reply'
import { latestReply } from './latestReply'
import { storedToken } from './login/token'
import { shareLandingPath } from './navigation'

/** An invite code as the service sends it: a text or a number; anything else is none. */
function codeOf(data: unknown): string {
  return typeof data === 'string' || typeof data === 'number' ? String(data) : ''
}

/**
 * The behaviour set of a page that shares itself: the signed-in customer's own
 * invite code (`myShareCode`, asked by `getMyShareCode`) and the path the page
 * hands to the platform's share (`sharePath`), which carries that code.
 */
export default defineComponent({
  data() {
    return {
      /** the customer's own invite code; "" for a visitor or until it has come */
      myShareCode: '',
      shareCodeReply: latestReply(),
    }
  },
  methods: {
    /** Asks the invite code while a token is stored; only the latest ask counts, and a failed one keeps the code. */
    getMyShareCode() {
      if (!storedToken()) {
        // a refresh after signing out shares no one's code
        this.myShareCode = ''
        this.shareCodeReply.drop()
        return
      }
      // a failed ask keeps the code there is
      this.$api.shareCode(
        {},
        this.shareCodeReply.take((reply) => {
          if (isOk(reply)) this.myShareCode = codeOf(reply.data)
        }),
      )
    },
    /** The share path of a share query of `type` with the page's `pairs` and the invite code last. */
    sharePath(type: number, pairs: Record<string, unknown> = {}): string {
      return shareLandingPath(writeShareQuery(type, { ...pairs, invite: this.myShareCode }))
    },
  },
})
