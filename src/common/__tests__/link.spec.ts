/*
 * Checks the link mixin, which turns an advert's type and value into a page change and fetches
 * adverts by position. Most tests mount a bare screen above the home tab, call one mixin method,
 * and compare the whole page stack or the lists handed to the callback. Requests are answered from
 * a fakeApi table, so results can be read straight after the call.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeApi } from '@/__tests__/fakeApi'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation/stack'
import { installServices } from '../services'
import link, { type AdvertCode } from '../link'
import type { Advert } from '../request/types'

const Screen = defineComponent({ mixins: [link], render: () => h('div') })

/**
 * The stack is built before mounting, and its second page has a query of its own. Expected stacks
 * therefore start from the home tab plus the custom page with page_code a, unless the link
 * switches tabs.
 */
function screen(api = fakeApi().api) {
  reLaunch('/pages/index/index')
  navigateTo('/pages/index/custom?page_code=a')
  return mount(Screen, { global: { plugins: [{ install: installServices }], mocks: { $api: api } } }).vm
}

/**
 * A page without a query is shown as its bare route, which keeps the expected stacks short.
 */
const stack = () => getCurrentPages().map((p) => (p.options && Object.keys(p.options).length ? [p.route, p.options] : p.route))

describe('showSliderInfo', () => {
  // Types are accepted as numbers or as text, and ids end up as text because they travel in a url.
  // In the first row the stack shrinks to one page, since switching to a tab closes the pages
  // above it. In the last row & and = are encoded, so '15&id_type=9' stays one id value instead of
  // adding a second key.
  it.each([
    ['type 1 with the member-centre route switches to that tab', 1, '/pages/member/index/index', ['pages/member/index/index']],
    ['type 1 with a page-builder route and its code opens it on top', '1', '/pages/index/custom?page_code=sale', ['pages/index/index', ['pages/index/custom', { page_code: 'a' }], ['pages/index/custom', { page_code: 'sale' }]]],
    ['type 2 as text opens the goods detail with the id as received', '2', '15', ['pages/index/index', ['pages/index/custom', { page_code: 'a' }], ['pages/goods/index/index', { id: '15' }]]],
    ['type 2 as a number', 2, 15, ['pages/index/index', ['pages/index/custom', { page_code: 'a' }], ['pages/goods/index/index', { id: '15' }]]],
    ['type 3 opens the article with id_type 1', 3, '8', ['pages/index/index', ['pages/index/custom', { page_code: 'a' }], ['pages/article/index', { id: '8', id_type: '1' }]]],
    ['type 4 opens the article category', 4, '2', ['pages/index/index', ['pages/index/custom', { page_code: 'a' }], ['pages/article/list', { cid: '2' }]]],
    ['type 5 opens the universal form', '5', '7', ['pages/index/index', ['pages/index/custom', { page_code: 'a' }], ['pages/form/detail/form', { id: '7' }]]],
    ['a value cannot add query keys of its own', 2, '15&id_type=9', ['pages/index/index', ['pages/index/custom', { page_code: 'a' }], ['pages/goods/index/index', { id: '15%26id_type%3D9' }]]],
  ])('%s', (_name, type, val, after) => {
    screen().showSliderInfo(type, val)
    expect(stack()).toEqual(after)
  })

  // The stack exactly as screen() leaves it, so a match means that nothing was opened, replaced or
  // closed.
  const unchanged = ['pages/index/index', ['pages/index/custom', { page_code: 'a' }]]
  // The values fail for different reasons: "http" anywhere in a type 1 value stops it, even inside
  // a query, a tab route must come without a query, and 0 or an empty value is no id for type 2.
  it.each([
    ['type 1 with a web address', 1, 'https://corvanta.example/activity'],
    ['type 1 with "http" inside the query', 1, '/pages/index/custom?page_code=http'],
    ['type 1 with the cart route and a query (not a tab route; tab pages only switch)', 1, '/pages/cart/index/index?from=ad'],
    ['type 1 with an unregistered route', 1, '/pages/nowhere/index'],
    ['type 1 with a relative route', 1, './search'],
    ['type 2 with the number 0', 2, 0],
    ['type 2 with an empty value', 2, ''],
    ['type 2 without a value', 2, undefined],
    ['type 6', 6, '15'],
    ['a type that is no number', 'x', '15'],
  ])('%s opens nothing', (_name, type, val) => {
    // Warnings are silenced for the refused links, and the spy is removed again so that it does
    // not hide those of later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    screen().showSliderInfo(type, val)
    expect(stack()).toEqual(unchanged)
    warn.mockRestore()
  })

  it('the set gives a screen showSliderInfo, getAdvert and goodsDetail', () => {
    const vm = screen()
    // expectTypeOf works at type-check time; at run time this test only mounts the screen.
    expectTypeOf(vm.showSliderInfo).parameters.toEqualTypeOf<[unknown, unknown]>()
    expectTypeOf(vm.getAdvert).parameter(0).toEqualTypeOf<AdvertCode>()
    expectTypeOf(vm.goodsDetail).toBeFunction()
  })

  it('type 1 with "HTTP" in capitals is not caught by the test and goes to the ordinary opening', () => {
    screen().showSliderInfo(1, '/pages/index/search?q=HTTP')
    // Only the top page is compared. The search for "http" is case-sensitive, so the capitals pass
    // and the page opens with its query.
    expect(stack().slice(-1)[0]).toEqual(['pages/index/search', { q: 'HTTP' }])
  })

  it('type 2 goes through the screen\u2019s own goodsDetail', () => {
    // A component's own method takes precedence over a mixin method of the same name. The id
    // arrives as the text '15', unconverted, and no $api is needed because nothing is requested.
    const Own = defineComponent({ mixins: [link], data: () => ({ opened: [] as unknown[] }), methods: { goodsDetail(id: unknown) { this.opened.push(id) } }, render: () => h('div') })
    const vm = mount(Own, { global: { plugins: [{ install: installServices }] } }).vm
    vm.showSliderInfo('2', '15')
    expect(vm.opened).toEqual(['15'])
  })
})

describe('adverts by position', () => {
  // The id also sets the image name and the value, so ad(1) and ad(2) cannot be mistaken for each
  // other in a comparison.
  const ad = (id: number): Advert => ({ id, img: `ad${id}.jpg`, name: '广告', type: 2, val: String(id) })

  it('asks one position and hands over the list under its code', () => {
    // The reply carries a second position as well, to show that only the list under the requested
    // code is handed over.
    const fake = fakeApi({ advert: { data: { list: { m_slider: [ad(1), ad(2)], index_nav: [ad(3)] } } } })
    const got: Advert[][] = []
    screen(fake.api).getAdvert('m_slider', (list) => got.push(list))
    expect(fake.last('advert')?.params).toEqual({ codes: 'm_slider' })
    expect(got).toEqual([[ad(1), ad(2)]])
  })

  // The callback is not run at all in these cases, so a caller that assigns the list inside it
  // keeps the adverts it already shows.
  it.each([
    ['a reply without the position', { data: { list: { index_nav: [ad(3)] } } }],
    ['a reply without a list', { data: {} }],
    ['a failed reply', { status: false, msg: '失败', data: null }],
  ])('%s leaves the position as it was', (_name, reply) => {
    const got: Advert[][] = []
    screen(fakeApi({ advert: reply }).api).getAdvert('m_slider', (list) => got.push(list))
    expect(got).toEqual([])
  })

  it('an empty list is handed over: the position empties', () => {
    const got: Advert[][] = []
    screen(fakeApi({ advert: { data: { list: { indexAdList: [] } } } }).api).getAdvert('indexAdList', (list) => got.push(list))
    // One call with an empty list, as opposed to no call: an empty position is a valid answer, a
    // missing one is not.
    expect(got).toEqual([[]])
  })
})
