import { defineComponent } from 'vue'
import { posterRoute } from '../helpers/share'
import { isOk } from '../helpers/reply'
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
      this.posterGuard.run((done) => {
        this.$api.createPoster({ ...homePosterParams }, (reply) => {
          const address = reply.data
          if (isOk(reply) && typeof address === 'string' && address !== '') {
            done(() => this.$common.navigateTo(posterRoute(address)))
            return
          }
          done()
          this.$common.errorToShow(isOk(reply) ? '海报生成失败' : reply.msg)
        })
      })
    },
  },
})
