import { defineComponent } from 'vue'
import { backOrHome } from '../navigation'

/** The way back from a sign-in page to the page that asked for it. */
export default defineComponent({
  methods: {
    handleBack() {
      backOrHome()
    },
  },
})
