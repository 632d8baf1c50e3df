/*
 * Exercises the app's own wrappers around the Vant pickers and its swipe cell through the drawn
 * page: wheel texts, button taps, touches and emitted events. The parent's part is played by
 * setProps, since the components report a change and wait for new props. The date and time fields
 * must be tapped first, because their picker is not drawn until then.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DatePicker from '../DatePicker.vue'
import SwipeCell from '../SwipeCell.vue'
import TimePicker from '../TimePicker.vue'
import WheelPicker from '../WheelPicker.vue'

const columnTexts = (w: VueWrapper, i: number) => w.findAll('.van-picker-column')[i]!.findAll('.van-picker-column__item').map((o) => o.text())

describe('wheel picker', () => {
  const tree: Record<string, Record<string, string[]>> = {
    浙江省: { 杭州市: ['西湖区', '滨江区'], 宁波市: ['海曙区'] },
    广东省: { 广州市: ['天河区', '越秀区', '海珠区'] },
  }
  // Builds the three columns the way a parent would: [1, 0] gives both provinces, then 广州市, then
  // its three districts. A position that matches nothing yields an empty list instead of an error.
  const columnsAt = ([p = 0, c = 0]: number[]) => {
    const provinces = Object.keys(tree)
    const cities = Object.keys(tree[provinces[p]!] ?? {})
    return [provinces, cities, tree[provinces[p]!]?.[cities[c]!] ?? []]
  }

  it('shows one wheel per column at the given positions; a position outside its column shows the first entry', () => {
    const w = mount(WheelPicker, { props: { columns: columnsAt([0, 0]), value: [0, 1, 7] } })
    expect(columnTexts(w, 0)).toEqual(['浙江省', '广东省'])
    expect(columnTexts(w, 1)).toEqual(['杭州市', '宁波市'])
    expect(columnTexts(w, 2)).toEqual(['西湖区', '滨江区'])
    // 7 lies outside the two districts and falls back to 0, while 1 is a valid city and stays.
    expect(w.vm.selected).toEqual([0, 1, 0])
  })

  it('reports the positions and the column turned; new columns from the parent replace the ones to the right', async () => {
    const w = mount(WheelPicker, { props: { columns: columnsAt([0, 0]), value: [0, 0, 0] } })
    await w.findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item')[1]!.trigger('click')
    // The first argument holds the positions after the turn, the second the index of the column
    // that was turned. The parent needs that index to know which columns to replace.
    expect(w.emitted('change')?.[0]).toEqual([[1, 0, 0], 0])
    await w.setProps({ columns: columnsAt([1, 0]), value: [1, 0, 0] })
    expect(columnTexts(w, 1)).toEqual(['广州市'])
    expect(columnTexts(w, 2)).toEqual(['天河区', '越秀区', '海珠区'])
  })

  it('an empty column to the right stays empty', () => {
    const w = mount(WheelPicker, { props: { columns: [['北京市'], [], []], value: [0, 0, 0] } })
    expect(columnTexts(w, 1)).toEqual([])
    // An empty column still has a position, 0, so the list keeps one number per column.
    expect(w.vm.selected).toEqual([0, 0, 0])
  })

  it('with its own button row: "取消" then "确定", which reports the positions', async () => {
    const w = mount(WheelPicker, { props: { columns: columnsAt([0, 0]), value: [0, 1, 0], toolbar: true } })
    expect(w.find('.van-picker__toolbar').text()).toMatch(/取消.*确定/)
    await w.find('.van-picker__confirm').trigger('click')
    await w.find('.van-picker__cancel').trigger('click')
    // The nesting reads as one event with one argument, and that argument is the list of
    // positions. Cancelling afterwards adds no second entry.
    expect(w.emitted('confirm')).toEqual([[[0, 1, 0]]])
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('date and time pickers', () => {
  it('a date field opens on a tap, offers only the years of its range and reports "YYYY-MM-DD"', async () => {
    const w = mount(DatePicker, { props: { value: '1990-05-20', start: '1949-10-01', end: '2019-10-01' }, slots: { default: '<span class="field">1990-05-20</span>' } })
    expect(w.find('.van-picker').exists()).toBe(false)
    await w.find('.field').trigger('click')
    const years = columnTexts(w, 0)
    expect([years[0], years[years.length - 1]]).toEqual(['1949', '2019'])
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('change')).toEqual([['1990-05-20']])
    // The field closes through a further render after the confirm, so the picker is looked for
    // again one tick later.
    await nextTick()
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('a date outside the range cannot be confirmed', async () => {
    const w = mount(DatePicker, { props: { value: '2024-01-01', start: '1949-10-01', end: '2019-10-01' }, slots: { default: '<span class="field" />' } })
    await w.find('.field').trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    // The year wheel ends at 2019, so 2024 becomes 2019 while month and day stay 01. The result is
    // therefore the date nearest by wheel, 2019-01-01, and not the end of the range, 2019-10-01.
    expect(w.emitted('change')).toEqual([['2019-01-01']])
  })

  it('a time field is bound by the whole start and end time, not each wheel on its own', async () => {
    const w = mount(TimePicker, { props: { value: '09:30', start: '09:01', end: '21:01' }, slots: { default: '<span class="field" />' } })
    await w.find('.field').trigger('click')
    const hours = columnTexts(w, 0)
    expect([hours[0], hours[hours.length - 1]]).toEqual(['09', '21'])
    // The hour stands at 09, where the start time 09:01 rules out minute 00.
    expect(columnTexts(w, 1)[0]).toBe('01')
    await w.find('.van-picker__confirm').trigger('click')
    // If the minute wheel were bound by itself, from the 01 of the start to the 01 of the end, 30
    // could not be chosen at all. 09:30 lies between 09:01 and 21:01 and must come back unchanged.
    expect(w.emitted('change')).toEqual([['09:30']])
  })

  it('"取消" and a disabled field report nothing', async () => {
    const w = mount(TimePicker, { props: { value: '10:00', start: '09:01', end: '21:01' }, slots: { default: '<span class="field" />' } })
    await w.find('.field').trigger('click')
    await w.find('.van-picker__cancel').trigger('click')
    await w.setProps({ disabled: true })
    await w.find('.field').trigger('click')
    expect(w.find('.van-picker').exists()).toBe(false)
    // One check at the end covers both steps, the cancelled picker and the tap on the disabled
    // field.
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('swipe cell', () => {
  it('opens by its model and a tap on the open row returns it to rest', async () => {
    const w = mount(SwipeCell, { props: { opened: false }, slots: { default: '<div class="row">商品</div>', right: '<button>删除</button>' } })
    // The strip's content is in the page even while the cell is closed; being at rest is shown by
    // a class, as the last case checks.
    expect(w.text()).toContain('删除')
    await w.setProps({ opened: true })
    await w.find('.row').trigger('click')
    // The cell asks its parent to close it through the model event. The prop is still true here,
    // as nobody in the test answers.
    expect(w.emitted('update:opened')).toEqual([[false]])
  })

  it('hides its strip only at rest: not under a finger, not while open', async () => {
    const w = mount(SwipeCell, { props: { opened: false }, slots: { default: '<div class="row">商品</div>', right: '<button>删除</button>' } })
    const atRest = () => w.classes().includes('swipe-cell--rest')
    expect(atRest()).toBe(true)
    // The finger has not moved yet: touching down alone must end the rest state, so that the strip
    // is visible before the row starts to slide.
    await w.trigger('touchstart', { touches: [{ clientX: 200, clientY: 10 }] })
    expect([atRest(), w.classes()]).toEqual([false, expect.arrayContaining(['swipe-cell--dragging'])])
    await w.trigger('touchend', { touches: [] })
    // Lifting the finger without a move leaves the cell closed, so it is at rest again.
    expect(atRest()).toBe(true)
    await w.setProps({ opened: true })
    expect(atRest()).toBe(false)
  })
})
