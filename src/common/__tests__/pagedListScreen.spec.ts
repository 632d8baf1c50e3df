/*
 * Mounts a list component built on `pagedList` inside the real `PageHost` and checks when it asks
 * for its next page. Each request lands in the shared `asked` array, and a test answers it by
 * calling the stored `done` with a reply from `page(n)`. `openList` has to run first: it opens the
 * route, waits for the page to load and fixes the two heights that decide whether the end of the
 * list is in view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/navigation/PageHost.vue'
import { bindToPage, navigateBack, navigateTo, reLaunch } from '@/platform/navigation/stack'
import { installServices } from '../services'
import { pagedList, type PageReply } from '../pagedList'

// A list page in the real page frame, on a screen 844 px tall whose content is
// as tall as the test says: happy-dom lays nothing out.
const asked: { page: number; done: (r: PageReply) => void }[] = []
const ListPage = defineComponent({
  mixins: [pagedList<{ id: number }>()],
  onLoad() {
    this.loadList({ end: 'count', send: (page, _limit, done) => void asked.push({ page, done: bindToPage(done) }) })
  },
  render() {
    return h('ul', this.list.map((row) => h('li', { key: row.id }, String(row.id))))
  },
})
const Cover = defineComponent({ render: () => h('p', 'cover') })
vi.mock('@/platform/navigation/loaders', () => ({ hasPage: () => true, loadPage: (route: string) => Promise.resolve(route.includes('login') ? Cover : ListPage) }))

/**
 * 25 rows in pages of ten: page 3 gets min(10, 25 - 20) = 5 rows, ids 21 to 25. `count` stays 25
 * in each reply, which is how the list can tell that page 3 is its last.
 */
const page = (n: number) => ({ status: true, msg: '', data: { list: Array.from({ length: Math.min(10, 25 - (n - 1) * 10) }, (_, i) => ({ id: (n - 1) * 10 + i + 1 })), count: 25 } })

async function openList(contentHeight: number) {
  reLaunch('/pages/member/msg/msg')
  const wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  const scroller = wrapper.find('.page-scroll').element as HTMLElement
  // Own properties on this one element hide the inherited getters, so nothing has to be restored
  // once the wrapper is gone.
  Object.defineProperty(scroller, 'clientHeight', { value: 844 })
  Object.defineProperty(scroller, 'scrollHeight', { value: contentHeight })
  return wrapper
}

afterEach(() => {
  // Emptied in place because the tests index `asked` from 0; an entry left over would be answered
  // instead of the new one.
  asked.length = 0
})

describe('a paged list on screen', () => {
  it('asks the next page while its footer is on screen, until the last', async () => {
    const wrapper = await openList(844)
    for (let n = 1; n <= 3; n++) {
      asked[n - 1]!.done(page(n))
      await flushPromises()
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('li')).toHaveLength(25)
    wrapper.unmount()
  })

  it('waits for a scroll when the rows go on below the screen', async () => {
    const wrapper = await openList(2000)
    asked[0]!.done(page(1))
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual([1])
    wrapper.unmount()
  })

  it('measures rows that came while another page covered the list once the list shows again', async () => {
    const wrapper = await openList(844)
    navigateTo('/pages/login/login/index1')
    await flushPromises()
    asked[0]!.done(page(1))
    await flushPromises()
    // The content is no taller than the screen, so an uncovered list would have asked for page 2
    // by now.
    expect(asked.map((a) => a.page)).toEqual([1])
    navigateBack()
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    wrapper.unmount()
  })
})
