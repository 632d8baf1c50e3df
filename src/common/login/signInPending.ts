import { defineComponent } from 'vue'
import { hasToken } from './token'

// A list asked while signed out is not sent: the request client opens the
// sign-in page instead. The page notes that when it asks, and on the first
// show after a sign-in asks its first page again by its own `askSignedIn`.

export default defineComponent({
  data() {
    return {
      /** the list could not be asked for want of a sign-in; it is asked again once there is one */
      signInPending: false,
    }
  },
  onShow() {
    if (this.signInPending && hasToken()) {
      this.signInPending = false
      this.askSignedIn()
    }
  },
  methods: {
    /** Notes a request made signed out; call it as the request goes. */
    noteSignedOut(): void {
      if (!hasToken()) this.signInPending = true
    },
    /** Asks the page's first page again; each page gives its own. */
    askSignedIn(): void {},
  },
})
