// @vitest-environment jsdom
// The sanitiser needs a standards-faithful parser (see pelmo-content.spec.ts).
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/navigation/stack'
import { $, tap, text } from '@/__tests__/pageKit'
import PelmoTextarea from '../pelmo-textarea.vue'
import { mountOnPage } from './kit'

/**
 * No api is passed, so the widget is mounted without a mocked $api.
 */
const widget = (params: unknown) => mountOnPage(PelmoTextarea, { datas: { widget_code: 'textarea', params } })
const top = () => [topPage()?.route, topPage()?.query]

describe('pelmo-textarea', () => {
  it('draws the shop text sanitised, and its links open nothing', async () => {
    widget('<p>鲜生活</p><a href="/pages/member/index/index">会员</a><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>')
    expect(text('.pelmo-textarea')).toContain('鲜生活')
    // The pattern for href starts with a space to match it as an attribute: the link element may
    // stay, but it must lose its address.
    expect($('.pelmo-textarea')!.innerHTML).not.toMatch(/onerror|<script| href=/)
    await tap('.pelmo-textarea a')
    // The page is still the one mountOnPage opened, with an empty query, so the tap led nowhere.
    expect(top()).toEqual(['pages/index/custom', {}])
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it.each([['empty text', ''], ['settings that are no text', { html: '<p>x</p>' }]])('draws an empty white block for %s', (_name, params) => {
    widget(params)
    // The block itself must exist and be empty; an object with an html field is not read as text.
    expect($('.pelmo-textarea')).not.toBeNull()
    expect(text('.pelmo-textarea')).toBe('')
  })
})

