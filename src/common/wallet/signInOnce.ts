import { defineComponent } from 'vue'
import { hasToken } from '../login/token'
import { backOrHome } from '../navigation'

// A wallet page that asks for the member's records on every show would open
// the sign-in page again each time the customer backs out of it. It lets the
// request open it once; a later show still signed out leaves the page (for
// the member tab when nothing lies below).

export default defineComponent({
  data() {
    return { signInAsked: false }
  },
  methods: {
    /** Whether this show may ask for the member's records. */
    mayAskOnShow(): boolean {
      if (hasToken()) return true
      if (!this.signInAsked) {
        this.signInAsked = true
        return true
      }
      backOrHome(1, '/pages/member/index/index')
      return false
    },
  },
})
