/*
 * Holds the declared routes against the .vue files under src/pages and the page loaders installed
 * by `setPageLoaders`. Most cases are generated from those lists, so a new page file is checked
 * without a new test; only the count of 79 is kept by hand.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageByRoute, pages } from '@/config/pages'
import PageFrame from '@/platform/navigation/PageFrame.vue'
import { hasPage, setPageLoaders } from '@/platform/navigation/loaders'
import { pageModules } from '@/pageModules'
import { reLaunch, topPage } from '@/platform/navigation/stack'

// Every page file is a registered route, and every registered route opens
// either its page or the under-construction page.

const pageFiles = Object.keys(import.meta.glob('../**/*.vue'))
  .filter((file) => !file.includes('/__tests__/'))
  .map((file) => file.replace(/^\.\.\//, 'pages/').replace(/\.vue$/, ''))
const built = new Set(pageFiles)
// as start-up does
setPageLoaders(pageModules)

describe('registered routes', () => {
  // Both numbers are needed: a path listed twice still counts in the array but collapses to one
  // key in the map.
  it('are 79, each once', () => {
    expect(pages).toHaveLength(79)
    expect(pageByRoute.size).toBe(79)
  })

  it.each(pageFiles)('page file %s is a registered route', (route) => {
    expect(pageByRoute.has(route)).toBe(true)
  })

  it.each(pages.filter((p) => built.has(p.path)).map((p) => p.path))('%s has its own page chunk', (route) => {
    expect(hasPage(route)).toBe(true)
  })

  it.each(pages.filter((p) => !built.has(p.path)).map((p) => p.path))('%s opens the under-construction page', async (route) => {
    reLaunch('/' + route)
    // `topPage()` reads the stack `reLaunch` has just set, so the order matters.
    const wrapper = mount(PageFrame, { props: { entry: topPage()! } })
    await flushPromises()
    expect(wrapper.find('.unbuilt-page').text()).toBe('页面建设中')
    wrapper.unmount()
  })
})
