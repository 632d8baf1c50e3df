import { defineComponent } from 'vue'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation/stack'

/** The way back from a sign-in page to the page that asked for it. */
export default defineComponent({
  methods: {
    handleBack() {
      // a sign-in page opened straight from a link has nothing below it
      if (getCurrentPages().length > 1) navigateBack(1)
      else switchTab('/pages/index/index')
    },
  },
})
