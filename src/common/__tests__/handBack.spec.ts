/*
 * Checks how a chooser page gives its result to the page that opened it. stack() builds home,
 * checkout and chooser with mounted components; handBack then writes into the checkout's data and
 * closes the chooser, while readPageBelow only reads. The return value of handBack tells whether
 * the field was there, not whether the page went back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { attachPage, getCurrentPages, navigateTo, reLaunch, runAs, topPage, type PageEntry } from '@/platform/navigation/stack'
import { handBack, readPageBelow } from '../handBack'

/**
 * store is declared although it starts as null: handBack writes only to fields that exist in the
 * data of the page below.
 */
const Checkout = defineComponent({
  data: () => ({ invoice: { type: '1', name: '', code: '' }, store: null as unknown }),
  render: () => h('div'),
})
const Chooser = defineComponent({ render: () => h('div') })

function mountOn(entry: PageEntry, page: typeof Checkout | typeof Chooser) {
  const vm = mount(page).vm
  attachPage(entry, vm as never)
  return vm
}

/**
 * The order matters: topPage() has to be read right after its navigateTo, so that each component
 * is attached to its own stack entry.
 */
function stack() {
  reLaunch('/pages/index/index')
  navigateTo('/pages/goods/place-order/index')
  const below = mountOn(topPage()!, Checkout) as InstanceType<typeof Checkout>
  navigateTo('/pages/goods/place-order/invoice')
  const chooser = topPage()!
  mountOn(chooser, Chooser)
  return { below, chooser }
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('hand-back', () => {
  it('writes the whole record into the field of the page below and goes back one level', () => {
    const { below } = stack()
    const invoice = { type: '3', name: 'Corvanta 有限公司', code: '91330100MA2XXXXX' }
    expect(handBack('invoice', invoice)).toBe(true)
    expect(below.invoice).toEqual(invoice)
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/place-order/index'])
  })

  it('adds no field the page below does not have, and still goes back', () => {
    const { below } = stack()
    expect(handBack('userShip', { id: 4 })).toBe(false)
    expect('userShip' in below.$data).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/place-order/index'])
  })

  it('reads a field of the page below', () => {
    stack()
    expect(readPageBelow('invoice')).toEqual({ type: '1', name: '', code: '' })
    expect(readPageBelow('teamInfo')).toBeUndefined()
  })

  it('works from a chooser that is no longer on top, closing only the chooser', () => {
    const { below, chooser } = stack()
    navigateTo('/pages/login/login/index1')
    // runAs makes the chooser the acting page, so "below" is counted from it: store lands in the
    // checkout, and the login page opened above stays.
    runAs(chooser, () => handBack('store', { id: 2, name: '西湖店', mobile: '0571', address: '文三路' }))
    expect(below.store).toMatchObject({ id: 2 })
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/place-order/index', 'pages/login/login/index1'])
  })
})
