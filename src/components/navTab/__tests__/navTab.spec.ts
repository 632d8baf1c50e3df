/*
 * Checks the tab strip in its two layouts: which tab is marked, when `changeTab` is reported
 * relative to the mark, and where the scrolling row moves. `strip` mounts a component and logs
 * each report; `measureRow` then gives the scrolling row fake positions and captures its scroll
 * calls. Each test builds its own strips, and the hook after it empties the page body they were
 * attached to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NavTab, { type TabTitle } from '../navTab.vue'

const tabs = (n: number): TabTitle[] => Array.from({ length: n }, (_, i) => ({ title: '标题' + i, subtitle: '副标题' + i }))

/** Mounts a strip; every `changeTab` is recorded with the mark it saw when it came. */
function strip(n: number) {
  const seen: { index: number; markedThen: number }[] = []
  // The handler reads `wrapper` while it is still being assigned. That works because it runs only
  // on a later report; one made during mounting would hit the uninitialised constant.
  const wrapper = mount(NavTab, {
    props: { tabTitle: tabs(n), onChangeTab: (index: number) => seen.push({ index, markedThen: wrapper.vm.tabClick }) },
    attachTo: document.body,
  })
  const items = () => wrapper.findAll('.nav-tab__item')
  // Collects the index of each marked tab, so two marks at once or none at all also fail the
  // comparison.
  const marked = () => items().flatMap((el, i) => (el.classes('nav-tab__item--on') ? [i] : []))
  return { wrapper, seen, items, marked }
}

/** Places the tabs of a scrolling row 100 px apart and records where the row is scrolled to. */
function measureRow(wrapper: ReturnType<typeof strip>['wrapper']) {
  const row = wrapper.find('.nav-tab--scroll').element as HTMLElement
  const scrolls: ScrollToOptions[] = []
  row.scrollTo = ((options: ScrollToOptions) => scrolls.push(options)) as typeof row.scrollTo
  // `offsetLeft` is a read-only getter, so plain assignment would not do; an own property on each
  // element shadows it. Tab 3 then sits at 300.
  wrapper.findAll('.nav-tab__item').forEach((el, i) => Object.defineProperty(el.element, 'offsetLeft', { value: i * 100, configurable: true }))
  return scrolls
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('nav-tab', () => {
  // Five and six are the two sides of the layout switch; zero covers an empty strip, which has
  // nothing to mark but still starts at `id0`.
  it.each([
    [0, 'nav-tab--fixed'],
    [5, 'nav-tab--fixed'],
    [6, 'nav-tab--scroll'],
  ])('draws %i tabs as the %s row, titles over subtitles, the first marked', (n, layout) => {
    const { wrapper, items, marked } = strip(n)
    expect(wrapper.classes()).toContain(layout)
    expect(items().map((t) => [t.find('.nav-tab__title').text(), t.find('.nav-tab__subtitle').text()])).toEqual(tabs(n).map((t) => [t.title, t.subtitle]))
    expect(marked()).toEqual(n ? [0] : [])
    expect(wrapper.vm.toView).toBe('id0')
  })

  it('gives each tab of the scrolling row its element id and index', () => {
    const { items } = strip(6)
    expect(items().map((t) => [t.attributes('id'), t.attributes('data-index')])).toEqual([0, 1, 2, 3, 4, 5].map((i) => ['id' + i, String(i)]))
  })

  it('reports a tap on a fixed tab before marking it', async () => {
    const { seen, items, marked } = strip(5)
    await items()[3]!.trigger('click')
    // `markedThen` is still 0, the starting tab, so the report came before the mark moved to 3.
    // The scrolling row does it the other way round.
    expect(seen).toEqual([{ index: 3, markedThen: 0 }])
    expect(marked()).toEqual([3])
  })

  it('marks a tap on a scrolling tab before reporting it', async () => {
    const { seen, items, marked } = strip(6)
    await items()[4]!.trigger('click')
    expect(seen).toEqual([{ index: 4, markedThen: 4 }])
    expect(marked()).toEqual([4])
  })

  it('reports navClick with the chosen index again and changes nothing else', async () => {
    const { wrapper, seen, marked } = strip(5)
    wrapper.vm.navClick(2)
    wrapper.vm.navClick(2)
    await nextTick()
    expect(seen.map((s) => s.index)).toEqual([2, 2])
    expect(marked()).toEqual([2])
    expect(wrapper.vm.toView).toBe('id0')
  })

  // The target is two tabs before the chosen one, but not below 0: index 5 gives `id3` at 3 × 100
  // = 300, while index 1 stays at `id0`.
  it.each([
    [0, 'id0', 0],
    [1, 'id0', 0],
    [2, 'id0', 0],
    [3, 'id1', 100],
    [5, 'id3', 300],
  ])('longClick(%i) brings %s to the start of the row', async (index, view, left) => {
    const { wrapper, marked } = strip(6)
    const scrolls = measureRow(wrapper)
    // the row starts at tab 0: move away first so that every case scrolls
    wrapper.vm.toView = 'id9'
    // Lets the move to `id9` settle first; set in the same tick, a return to `id0` would look like
    // no change.
    await nextTick()
    wrapper.vm.longClick(index)
    await nextTick()
    await nextTick()
    expect(wrapper.vm.toView).toBe(view)
    expect(marked()).toEqual([index])
    // Only the last scroll counts, as the preparatory move may have recorded one too.
    expect(scrolls[scrolls.length - 1]).toEqual({ left, behavior: 'smooth' })
  })

  it('scrolls only its own row when two strips stand in the page at once', async () => {
    const first = strip(6)
    const second = strip(6)
    const firstScrolls = measureRow(first.wrapper)
    const secondScrolls = measureRow(second.wrapper)
    // Both strips carry the element ids `id0` to `id5`, so a lookup across the whole document
    // would find the first strip's tab.
    second.wrapper.vm.longClick(5)
    await nextTick()
    await nextTick()
    expect(secondScrolls).toEqual([{ left: 300, behavior: 'smooth' }])
    expect(firstScrolls).toEqual([])
  })

  it('moves the mark and the view with longClick on a fixed row, without a row to scroll', async () => {
    const { wrapper, seen, marked } = strip(5)
    wrapper.vm.longClick(4)
    await nextTick()
    // The view follows the same two-tab offset, 4 − 2 = 2, although this layout does not scroll.
    expect(wrapper.vm.toView).toBe('id2')
    expect(marked()).toEqual([4])
    expect(seen).toEqual([{ index: 4, markedThen: 4 }])
  })

  it('keeps the mark when five tabs are replaced by six', async () => {
    const { wrapper, items, marked } = strip(5)
    await items()[3]!.trigger('click')
    // A sixth tab switches the layout from fixed to scrolling, and the chosen index has to survive
    // that.
    await wrapper.setProps({ tabTitle: tabs(6) })
    expect(wrapper.classes()).toContain('nav-tab--scroll')
    expect(items()).toHaveLength(6)
    expect(marked()).toEqual([3])
  })
})
