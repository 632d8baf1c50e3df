/*
 * Adds a clipboard copy whose outcome is reported by a toast.
 */
import { defineComponent } from 'vue'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/ui'

export default defineComponent({
  methods: {
    // Null and undefined are copied as empty text.
    copyData(text: unknown) {
      setClipboardData(String(text ?? '')).then(
        () => showToast({ title: '复制成功', icon: 'success' }),
        () => showToast({ title: '复制失败', icon: 'none' }),
      )
    },
  },
})
