/*
 * Tests the container with the real widgets: which codes it accepts, in what order it draws, and
 * which widgets survive a new list. Each case mounts a list through container, waits with drawn
 * until the widget code has loaded, and compares the class names found in the DOM with those
 * expected from the codes. The store is shared with the search widget, whose committed style
 * reveals whether one was set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeFetch } from '@/common/request/__tests__/fakeFetch'
import { store } from '@/common/store'
import { fakeApi } from '@/__tests__/pageKit'
import Pelmo from '../pelmo.vue'
import PelmoSearch from '../pelmo-search.vue'
import { widgetCodes, widgetFor } from '../widgets'
import { drawn, drawnWidgets, everyWidget, mountOnPage } from './kit'

// The container draws one widget per item, by exact code, and keeps a
// widget where a new list has the same code at the same place.

const classOf: Record<string, string> = { articleClassify: 'pelmo-article' }
/**
 * Gives the class expected for a code: 'goods' becomes 'pelmo-goods', while 'articleClassify' is
 * looked up and becomes 'pelmo-article', since both article codes draw the same widget.
 */
const kind = (code: string) => classOf[code] ?? 'pelmo-' + code

beforeEach(() => {
  // the record widget asks the service directly: one record, then none
  let given = false
  // The comma expression sets the flag and returns the record in one step, so the first request
  // gets a record and later ones a refusal, which ends the record widget's cycle.
  installFakeFetch(() => ({ json: given ? { status: false, data: null } : ((given = true), { status: true, data: { nickname: '顾客', ctime: '刚刚', desc: '下单了' } }) }))
})
afterEach(() => vi.unstubAllGlobals())

function container(datas: unknown) {
  return mountOnPage(Pelmo, { datas }, fakeApi().api)
}

describe('pelmo', () => {
  it('knows the sixteen codes and nothing else, by its own keys only', () => {
    expect(widgetCodes).toHaveLength(16)
    for (const code of widgetCodes) expect(widgetFor(code)).not.toBeNull()
    // Names such as 'constructor' and 'toString' exist on any plain object, so a lookup that
    // followed the prototype would find something for them. Case and surrounding spaces count as
    // well.
    for (const code of ['Search', 'SEARCH', 'constructor', '__proto__', 'toString', 'hasOwnProperty', '', ' search', 'search ', 1, null, undefined, {}]) {
      expect(widgetFor(code)).toBeNull()
    }
  })

  it('draws sixteen items in their own order, whatever the order of the codes', async () => {
    const items = everyWidget()
    // A fixed permutation of the indexes 0 to 15, so a failure can be repeated and no widget is
    // left out.
    const shuffled = [items[15], items[3], items[10], items[0], items[7], items[12], items[5], items[1], items[14], items[9], items[2], items[11], items[6], items[13], items[4], items[8]]
    container(shuffled)
    await drawn()
    expect(drawnWidgets()).toEqual(shuffled.map((i) => kind(i!.widget_code)))
  })

  it.each([
    ['a differently cased code', 'Search'],
    ['an unknown code', 'carousel'],
    ['a prototype name', 'constructor'],
    ['no code', undefined],
    ['a number for a code', 5],
  ])('draws nothing for %s, and both neighbours draw', async (_name, code) => {
    // Positions 1 and 4 of everyWidget are the notice and the blank; the bad item goes between
    // them.
    const [notice, blank] = [everyWidget()[1], everyWidget()[4]]
    container([notice, { widget_code: code, params: { style: 'radius' } }, blank])
    await drawn()
    expect(drawnWidgets()).toEqual(['pelmo-notice', 'pelmo-blank'])
    // The bad item carries the style 'radius', so an empty searchStyle shows that no search widget
    // took up its settings.
    expect(store.state.searchStyle).toBe('')
  })

  it.each([
    ['no items', []],
    ['items that are not objects', [null, 'search', 7]],
  ])('draws no widget for %s', async (_name, datas) => {
    // Entries that are null, a text or a number must be passed over without throwing.
    container(datas)
    await drawn()
    expect(drawnWidgets()).toEqual([])
  })

  it('draws two items of one code as two widgets with their own settings', async () => {
    container([
      { widget_code: 'notice', params: { list: [{ id: 1, title: '第一条' }] } },
      { widget_code: 'notice', params: { list: [{ id: 2, title: '第二条' }] } },
    ])
    await drawn()
    expect([...document.querySelectorAll('.pelmo-notice')].map((e) => e.textContent?.trim())).toEqual(['第一条', '第二条'])
  })

  it('keeps the widget of a place whose code stays, renews a changed place and drops the places past the end', async () => {
    // The spy is set before mounting, because the search widget commits its style while it is
    // being set up.
    const commit = vi.spyOn(store, 'commit')
    const w = container([
      { widget_code: 'search', params: { style: 'radius', keywords: '旧的' } },
      { widget_code: 'notice', params: { list: [{ id: 1, title: '公告' }] } },
      { widget_code: 'blank', params: { height: 5 } },
      { widget_code: 'blank', params: { height: 5 } },
    ])
    await drawn()
    const search = w.findComponent(PelmoSearch)
    // Keeps the DOM element itself, so that its removal can be checked after the list has changed.
    const notice = document.querySelector('.pelmo-notice')
    expect(commit.mock.calls.filter(([name]) => name === 'searchStyle')).toEqual([['searchStyle', 'radius']])

    await w.setProps({
      datas: [
        { widget_code: 'search', params: { style: 'square', keywords: '新的' } },
        { widget_code: 'article', params: { list: [{ id: 6, title: '配送说明', ctime: '', cover: '' }] } },
        { widget_code: 'blank', params: { height: 8 } },
      ],
    })
    await drawn()
    // the same search widget shows its new item, and commits nothing again
    expect(w.findComponent(PelmoSearch).vm).toBe(search.vm)
    expect(document.querySelector('.pelmo-search__hint')?.textContent).toBe('新的')
    expect(commit.mock.calls.filter(([name]) => name === 'searchStyle')).toHaveLength(1)
    // The new item says 'square', yet the store keeps 'radius': a kept widget redraws its hint but
    // does not commit its style again.
    expect(store.state.searchStyle).toBe('radius')
    // Place 1 changed from notice to article, so the old element must have left the document.
    expect(notice?.isConnected).toBe(false)
    // Four places became three, so one of the two blanks is gone.
    expect(drawnWidgets()).toEqual(['pelmo-search', 'pelmo-article', 'pelmo-blank'])
  })
})
