/*
 * Mounts a bare page with the goods set and checks the route and options its openers leave on top
 * of the page stack. Each case navigates to a start page first, then calls the method on the
 * mounted instance. Ids go in as numbers or strings and come out as strings.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform/navigation/stack'
import { installServices } from '../../services'
import goods from '../goods'

const Page = defineComponent({ mixins: [goods], render: () => h('div') })

describe('goods behaviour set', () => {
  it.each([
    [{ cat_id: 15, brand_id: '' }, { cat_id: '15' }],
    [{ cat_id: '', brand_id: 4 }, { brand_id: '4' }],
    [{}, {}],
  ])('goodsList %j opens the goods list with %j', (filter, options) => {
    navigateTo('/pages/index/custom?page_code=x')
    mount(Page, { global: { plugins: [{ install: installServices }] } }).vm.goodsList(filter)
    expect(getCurrentPages()[getCurrentPages().length - 1]).toMatchObject({ route: 'pages/classify/index', options })
  })

  // A record is not unwrapped here, so { id: 15 } gives an empty id; `specifications` takes the id
  // out before calling `goodsDetail`.
  it.each([
    [15, '15'],
    ['15', '15'],
    [{ id: 15 }, ''],
  ])('goodsDetail %j opens the goods detail with id %j', (id, expected) => {
    navigateTo('/pages/index/custom?page_code=x')
    mount(Page, { global: { plugins: [{ install: installServices }] } }).vm.goodsDetail(id)
    expect(getCurrentPages()[getCurrentPages().length - 1]).toMatchObject({ route: 'pages/goods/index/index', options: { id: expected } })
  })
})
