// @vitest-environment jsdom
// The sanitiser (DOMPurify) needs a standards-faithful parser: under happy-dom it
// lets script, object and form elements through and these cases would test
// happy-dom, not the sanitiser. Every other component test runs in happy-dom.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '../RichText.vue'

describe('rich-text view', () => {
  it('draws only sanitised HTML and reports link and picture taps without following the link', () => {
    const wrapper = mount(RichText, {
      props: { html: '<p onclick="alert(1)">说明<a href="https://shop.example/a"><b>详情</b></a><img src="/p.jpg"></p><script>alert(2)</script>' },
    })
    expect(wrapper.html()).not.toMatch(/alert|script|onclick/)
    // the drawn link has no address the browser could follow
    expect(wrapper.find('a').attributes('href')).toBeUndefined()
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    const followed = wrapper.find('b').element.dispatchEvent(tap)
    expect(followed).toBe(false)
    wrapper.find('img').element.click()
    expect(wrapper.emitted('linktap')).toEqual([[{ href: 'https://shop.example/a' }]])
    expect(wrapper.emitted('imgtap')).toEqual([[{ src: '/p.jpg' }]])
  })
})
