import { defineComponent } from 'vue'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation/stack'

/**
 * Back one level from this page; a page opened straight from a link has
 * nothing below it and leaves for the home tab instead. A page that has
 * already closed goes nowhere.
 */
export default defineComponent({
  methods: {
    leavePage() {
      const index = getCurrentPages().findIndex((p) => p.$vm === this)
      if (index > 0) navigateBack(1)
      else if (index === 0) switchTab('/pages/index/index')
    },
  },
})
