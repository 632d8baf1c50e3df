import { defineComponent } from 'vue'
import { hasToken } from '../login/token'
import { jumpToLogin } from '../navigation'

/** The login gate of user-only entries. */
export default defineComponent({
  methods: {
    checkIsLogin() {
      if (!hasToken()) jumpToLogin()
    },
  },
})
