import { defineComponent } from 'vue'
import { isOk } from '../helpers/reply'
import type { DistributionStore } from '../request/types'
import signInOnce from '../wallet/signInOnce'

// The distributor's shop record, for the shop and for its settings: asked on
// every show until it has come, so a visit begun signed out asks again once
// signed in; a refusal says why and leaves the page.

export default defineComponent({
  mixins: [signInOnce],
  data() {
    return { loaded: false }
  },
  onShow() {
    if (this.loaded || !this.mayAskOnShow()) return
    this.$api.getStoreInfo({}, (reply) => {
      if (!isOk(reply)) {
        this.$common.errorToBack(reply.msg)
        return
      }
      this.loaded = true
      this.shopArrived(reply.data ?? null)
    })
  },
  methods: {
    /** Takes in the record that came; each page gives its own. */
    shopArrived(_store: DistributionStore | null): void {},
  },
})
