import { common } from './common'
import { isOk } from './helpers/reply'
import { posterRoute } from './helpers/share'
import type { SubmitGuard } from './submitGuard'

/**
 * Asks the service for a poster by `ask` and opens the poster page with the
 * picture: one poster page however often it is tapped, busy until the
 * customer is back from it. A reply without a picture says so.
 */
export function openPosterPage(guard: SubmitGuard, ask: (got: (reply: { status?: unknown; msg?: unknown; data?: unknown }) => void) => void): void {
  guard.run((done) => {
    ask((reply) => {
      const address = reply.data
      if (isOk(reply) && typeof address === 'string' && address !== '') {
        done(() => common.navigateTo(posterRoute(address)))
        return
      }
      done()
      common.errorToShow(isOk(reply) ? '海报生成失败' : reply.msg)
    })
  })
}
