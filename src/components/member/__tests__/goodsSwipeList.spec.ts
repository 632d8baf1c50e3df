/*
 * Mounts the swipe list with three rows and drives its cells by emitting `update:opened`, as a
 * swipe would. The checks read the `opened` prop passed back to the cells, so they cover the
 * list's own bookkeeping rather than a gesture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlatformSwipeCell from '@/platform/controls/SwipeCell.vue'
import GoodsSwipeList from '../GoodsSwipeList.vue'

const row = (id: number) => ({ goods_id: id, ctime: '2025-05-20 10:30:00', goods: { name: '商品' + id, image_url: '', price: '1.00' } })

describe('goods swipe list', () => {
  it('keeps one row open at a time, and a tap on a row puts it back to rest', async () => {
    const wrapper = mount(GoodsSwipeList, { props: { list: [row(1), row(2), row(3)], loadStatus: 'more' } })
    const cells = () => wrapper.findAllComponents(PlatformSwipeCell)
    const opened = () => cells().map((c) => c.props('opened'))
    cells()[0]!.vm.$emit('update:opened', true)
    await wrapper.vm.$nextTick()
    expect(opened()).toEqual([true, false, false])
    cells()[2]!.vm.$emit('update:opened', true)
    await wrapper.vm.$nextTick()
    expect(opened()).toEqual([false, false, true])
    // Row 3 is open here, so one tap does two things: it closes the row and emits `detail` with
    // that row's `goods_id`.
    await wrapper.findAll('.goods-swipe-row__content')[2]!.trigger('click')
    expect(opened()).toEqual([false, false, false])
    expect(wrapper.emitted('detail')).toEqual([[3]])
  })

  it('keeps the open row with its goods when the rows before it go', async () => {
    const wrapper = mount(GoodsSwipeList, { props: { list: [row(1), row(2), row(3)], loadStatus: 'more' } })
    wrapper.findAllComponents(PlatformSwipeCell)[1]!.vm.$emit('update:opened', true)
    // Goods 2 moves from index 1 to index 0. Tracking the open row by index would give `[false,
    // true]` instead.
    await wrapper.setProps({ list: [row(2), row(3)] })
    expect(wrapper.findAllComponents(PlatformSwipeCell).map((c) => c.props('opened'))).toEqual([true, false])
  })
})
