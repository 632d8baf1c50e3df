// @vitest-environment jsdom
// The sanitiser (DOMPurify) needs a standards-faithful parser: under happy-dom it
// lets script, object and form elements through and these cases would test
// happy-dom, not the sanitiser. Every other component test runs in happy-dom.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installServices } from '@/common/services'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation/stack'
import { previewState } from '@/platform/media'
import PelmoContent from '../pelmo-content.vue'

const html = [
  '<p>产地直采</p>',
  '<a href="/pages/member/index/index">会员中心</a>',
  '<a href="https://evil.io/">外站</a>',
  '<img src="https://mall.example/a.png" onerror="window.hacked = 1">',
  '<script>window.hacked = 2</script>',
].join('')

describe('pelmo-content', () => {
  it('draws the sanitised text, and a tapped link or picture leaves the page and the stack as they were', async () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/goods/index/index?id=1')
    const before = getCurrentPages().map((p) => p.route)
    const w = mount(PelmoContent, { props: { content: html }, attachTo: document.body, global: { plugins: [{ install: installServices }] } })
    expect(w.text()).toContain('产地直采')
    expect(w.html()).not.toMatch(/onerror|script|hacked/)
    for (const link of w.findAll('a')) {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    }
    await w.get('img').trigger('click')
    expect(getCurrentPages().map((p) => p.route)).toEqual(before)
    expect(previewState.open).toBe(false)
    w.unmount()
  })
})
