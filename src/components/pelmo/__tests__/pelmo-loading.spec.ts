/*
 * Checks when the widget container shows its list, with four widget chunks mocked by factories
 * that note the request, wait at a gate or throw. Loaded modules stay loaded from test to test, so
 * the order of the tests matters. The first loads search, notice and blank; the second expects
 * them to be there without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '@/__tests__/pageKit'
import Pelmo from '../pelmo.vue'
import { drawn, drawnWidgets, mountOnPage } from './kit'

// The container fetches the widgets of a list together and draws the list
// once all have come: no widget appears late and pushes the others down.

const chunks = vi.hoisted(() => {
  // The promise runs its executor at once, so open is set before gate returns and a test can
  // release the chunk from outside.
  const gate = () => {
    let open!: () => void
    const opened = new Promise<void>((resolve) => (open = resolve))
    return { opened, open }
  }
  return { asked: [] as string[], notice: gate(), video: { failures: 0 } }
})

vi.mock('../pelmo-search.vue', async (actual) => (chunks.asked.push('search'), actual()))
vi.mock('../pelmo-blank.vue', async (actual) => (chunks.asked.push('blank'), actual()))
vi.mock('../pelmo-notice.vue', async (actual) => {
  chunks.asked.push('notice')
  await chunks.notice.opened
  return actual()
})
vi.mock('../pelmo-video.vue', async () => {
  chunks.video.failures++
  throw new Error('chunk did not come')
})

afterEach(() => vi.restoreAllMocks())

const search = { widget_code: 'search', params: { style: 'radius', keywords: '搜索' } }
const notice = { widget_code: 'notice', params: { list: [{ id: 1, title: '公告' }] } }
const blank = { widget_code: 'blank', params: { height: 5 } }
const video = { widget_code: 'video', params: { list: [{ url: 'https://mall.example/clip.webm' }] } }

describe('pelmo loading', () => {
  it('asks for every widget of a list at once and draws them in order when the last has come', async () => {
    mountOnPage(Pelmo, { datas: [search, notice, blank] }, fakeApi().api)
    await drawn()
    expect(chunks.asked).toEqual(['search', 'notice', 'blank'])
    // Search and blank have been fetched by now, but the notice is still at its gate, so a
    // container that drew piece by piece would fail here.
    expect(drawnWidgets()).toEqual([])
    chunks.notice.open()
    await vi.waitFor(() => expect(drawnWidgets()).toEqual(['pelmo-search', 'pelmo-notice', 'pelmo-blank']), { timeout: 10_000 })
  })

  it('draws a list of widgets already come at once, and keeps the widget of a place whose code stays', async () => {
    const w = mountOnPage(Pelmo, { datas: [search, blank] }, fakeApi().api)
    // There is no await after mounting: chunks loaded by the test before must draw in the first
    // render.
    expect(drawnWidgets()).toEqual(['pelmo-search', 'pelmo-blank'])
    const first = w.findComponent({ name: 'PelmoSearch' }).vm
    await w.setProps({ datas: [search, notice] })
    expect(drawnWidgets()).toEqual(['pelmo-search', 'pelmo-notice'])
    expect(w.findComponent({ name: 'PelmoSearch' }).vm).toBe(first)
  })

  it('leaves out a widget whose chunk does not come after two more tries, and draws the others', async () => {
    mountOnPage(Pelmo, { datas: [search, video, blank] }, fakeApi().api)
    await drawn()
    expect(drawnWidgets()).toEqual(['pelmo-search', 'pelmo-blank'])
    // One first request and two more tries run the throwing factory 3 times.
    expect(chunks.video.failures).toBe(3)
  })
})
