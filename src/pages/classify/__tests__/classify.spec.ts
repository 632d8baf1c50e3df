/*
 * Checks the category tab: which layout the shop's cate_style selects, where categories and
 * banners lead, and how a failed load is made up for. open() commits the style to the shared store
 * before the page is created, then answers categories and adverts from fixed data. Navigation is
 * judged by the page stack, where choosing a category within a layout must leave no trace.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/common/store'
import { callHook, getCurrentPages } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { $, $$, tap, openPage } from '@/__tests__/pageKit'
import ClassifyPage from '../classify.vue'

/**
 * The three top categories cover three shapes of child: filled, an empty array and no field at
 * all. One sub-category also lacks a picture.
 */
const tree = [
  { id: 10024, name: '生鲜超市', image_url: 'https://mall.example/c/1.png', child: [{ id: 10025, name: '时令水果', image_url: 'https://mall.example/c/2.png' }, { id: 10026, name: '新鲜蔬菜' }] },
  { id: 10030, name: '乳品烘焙', child: [] },
  { id: 10080, name: '礼品卡券' },
]
/**
 * The two banners differ in kind: the first carries a goods id in val, the second a route that
 * happens to be a tab.
 */
const banners = { data: { list: { tpl1_class_banner1: [{ id: 81, img: 'https://mall.example/a/81.png', type: 2, val: '31' }, { id: 83, img: 'https://mall.example/a/83.png', type: 1, val: '/pages/cart/index/index' }] } } }

function open(style: unknown, answers: Answers = {}) {
  // An undefined style skips the commit, so the page sees a config without the field and not one
  // that holds undefined.
  if (style !== undefined) store.commit('config', { cate_style: style })
  const fake = fakeApi({ categories: { data: tree }, advert: banners, ...answers })
  const { entry } = openPage(ClassifyPage, '/pages/classify/classify', { api: fake.api, first: true })
  return { fake, entry }
}

const names = (s: string) => $$(s).map((e) => e.textContent?.trim())
const top = () => getCurrentPages()[getCurrentPages().length - 1]!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('category tab', () => {
  // Text and number have to select the same layout. A missing style falls back to layout 3, while
  // an unknown one such as 4 draws none of them, written here as 0.
  it.each([
    ['missing', undefined, 3],
    ['3', '3', 3],
    ['2', 2, 2],
    ['1', '1', 1],
    ['4', 4, 0],
    ['text', 'grid', 0],
  ])('with cate_style %s shows layout %i', async (_case, style, layout) => {
    const { fake } = open(style)
    await flushPromises()
    expect(fake.last('advert')!.params).toEqual({ codes: 'tpl1_class_banner1' })
    expect(Boolean($('.classify__columns'))).toBe(layout === 3)
    expect($$('.classify__page .classify__cell').length > 0).toBe(layout === 2)
    expect($$('.classify__wide')).toHaveLength(layout === 1 ? 3 : 0)
    // banners in layouts 2 and 3 only
    expect($$('.classify__banner')).toHaveLength(layout === 2 || layout === 3 ? 2 : 0)
  })

  it('layout 3: a top category only chooses, its sub-categories open the goods list', async () => {
    open(3)
    await flushPromises()
    expect(names('.classify__top')).toEqual(['生鲜超市', '乳品烘焙', '礼品卡券'])
    // Nothing has been tapped yet, so these children show that the first top category is chosen
    // from the start.
    expect(names('.classify__right .classify__name')).toEqual(['时令水果', '新鲜蔬菜'])
    await tap($$('.classify__top')[1])
    expect($$('.classify__top')[1]!.classList.contains('classify__top--on')).toBe(true)
    expect($$('.classify__right .classify__cell')).toHaveLength(0)
    expect($$('.classify__banner')).toHaveLength(2)
    await tap($$('.classify__top')[2])
    // Without a child field the container of the cells is absent too; for the empty array above,
    // just the cells are counted.
    expect($('.classify__right .classify__cells')).toBeNull()
    expect(getCurrentPages()).toHaveLength(1)
    await tap($$('.classify__top')[0])
    await tap($$('.classify__right .classify__cell')[0])
    expect(top()).toMatchObject({ route: 'pages/classify/index', options: { cat_id: '10025' } })
  })

  it.each([2, 1])('layout %i: a top category opens the goods list', async (style) => {
    open(style)
    await flushPromises()
    // The third category has no children and still opens the goods list, as these layouts don't
    // look at sub-categories.
    await tap($$(style === 2 ? '.classify__page .classify__cell' : '.classify__wide')[2])
    expect(top()).toMatchObject({ route: 'pages/classify/index', options: { cat_id: '10080' } })
  })

  it('follows a banner by the link rule: a tab route by switching to it', async () => {
    open(3)
    await flushPromises()
    await tap($$('.classify__banner')[0])
    expect(top()).toMatchObject({ route: 'pages/goods/index/index', options: { id: '31' } })
    await tap($$('.classify__banner')[1])
    // Switching to a tab clears the goods page opened by the first banner, which leaves one entry
    // in the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index/index'])
  })

  it('without banner adverts starts with the categories', async () => {
    open(3, { advert: { data: { list: {} } } })
    await flushPromises()
    expect($('.classify__banners')).toBeNull()
  })

  it('shows a failed tree’s message and asks again at the next show, not once it has come', async () => {
    let fail = true
    const { fake, entry } = open(3, { categories: () => (fail ? { status: false, msg: '网络异常，请稍后重试' } : { data: tree }) })
    await flushPromises()
    expect(uiState.toast?.title).toBe('网络异常，请稍后重试')
    expect($$('.classify__top')).toHaveLength(0)
    fail = false
    callHook(entry, 'onShow')
    await flushPromises()
    expect($$('.classify__top')).toHaveLength(3)
    callHook(entry, 'onShow')
    await flushPromises()
    // Three shows make two requests: the one that failed and the one that brought the tree. The
    // last show finds it loaded.
    expect(fake.names().filter((n) => n === 'categories')).toHaveLength(2)
  })
})
