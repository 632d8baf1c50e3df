import { defineComponent } from 'vue'
import { isOk } from '../helpers/reply'
import { rightMobile, type MobileCheck } from '../login/rightMobile'
import { smsCountdown } from '../login/smsCountdown'
import { submitGuard } from '../submitGuard'
import { setPageTimeout } from '@/platform/navigation/stack'

/**
 * The mobile field and the SMS code row of the SMS sign-in and the
 * registration page: the send control, or the seconds left of the one
 * app-wide resend countdown.
 */
export default defineComponent({
  data() {
    return {
      maxMobile: 11,
      mobile: '',
      code: '',
      smsTimer: null as ReturnType<typeof setTimeout> | null,
      smsGuard: submitGuard(),
    }
  },
  computed: {
    rightMobile(): MobileCheck {
      return rightMobile(this.mobile)
    },
    /** true shows the send control, false the countdown label */
    verification(): boolean {
      return !smsCountdown.state.running
    },
    timer(): number {
      return smsCountdown.state.seconds
    },
    sendCodeBtn(): string {
      return this.mobile.length === 11 && this.rightMobile.status ? 'btn btn-g btn-b' : 'btn btn-g'
    },
  },
  onUnload() {
    // the page closed while "发送中..." was up: the overlay must not outlive it
    if (this.smsTimer !== null) this.$common.loadToHide()
  },
  methods: {
    /** Asks for a code of the kind given; `sent` runs after a successful send. */
    requestSmsCode(kind: 'login' | 'reg', sent?: () => void) {
      const check = this.rightMobile
      if (!check.status) {
        this.$common.errorToShow(check.msg)
        return
      }
      this.smsGuard.run((done) => {
        this.$common.loadToShow('发送中...')
        this.smsTimer = setPageTimeout(() => {
          this.smsTimer = null
          this.$common.loadToHide()
          this.$api.sms({ mobile: this.mobile, code: kind }, (reply) => {
            done()
            if (isOk(reply)) {
              smsCountdown.start(60)
              this.$common.successToShow(reply.msg)
              sent?.()
            } else {
              this.$common.errorToShow(reply.msg)
            }
          })
        }, 1000)
      })
    },
    resumeCountdown() {
      smsCountdown.resume()
    },
  },
})
