import { defineComponent } from 'vue'
import { openPosterPage } from '../posterPage'
import { submitGuard } from '../submitGuard'

/** What a distributor's poster shares: the shop's home page, with the member's own invite code (the service adds it). */
export const homePosterParams = { type: 1 } as const

/**
 * The distributor's promotion poster, made by the service and shown on the
 * poster page; one poster page however often it is tapped.
 */
export default defineComponent({
  data() {
    return { posterGuard: submitGuard() }
  },
  methods: {
    createPoster() {
      openPosterPage(this.posterGuard, (got) => this.$api.createPoster({ ...homePosterParams }, got))
    },
  },
})
