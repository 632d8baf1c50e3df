/*
 * Mounts the area picker over a small region tree and checks where it opens, how its columns
 * depend on each other, what confirming emits and what a failed load does. Every picker gets a
 * fake service of its own, while the loaded tree lives in module state of areaTree, so it has to
 * be forgotten around each test. Replies arrive asynchronously, which is why the tests flush
 * promises before reading columns or positions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installServices } from '@/common/services'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/fakeApi'
import AreaPicker from '../areaPicker.vue'
import { resetAreaTree } from '../areaTree'

/**
 * A leaf gets no children key at all rather than an empty list. The city 330900 is such a node one
 * level early, and childrenOf turns its missing list into an empty column.
 */
const node = (value: number, label: string, children?: unknown[]) => ({ value, label, ...(children ? { children } : {}) })
const tree = [
  node(110000, '北京市', [node(110100, '北京市', [node(110101, '东城区'), node(110105, '朝阳区')])]),
  node(330000, '浙江省', [
    node(330100, '杭州市', [node(330102, '上城区'), node(330106, '西湖区'), node(330108, '滨江区')]),
    node(330200, '宁波市', [node(330203, '海曙区')]),
    node(330900, '舟山市'),
  ]),
]

function picker(props: Record<string, unknown> = {}, answers: Answers = { getAreaList: { data: tree } }) {
  const fake = fakeApi(answers)
  const wrapper = mount(AreaPicker, { props, global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } })
  return { fake, wrapper, vm: wrapper.vm as InstanceType<typeof AreaPicker> }
}

const labels = (vm: InstanceType<typeof AreaPicker>) => vm.columns

// The tree outlives a mounted picker, so without this reset a later test would be served the tree
// of an earlier one and its own fake would never be asked.
beforeEach(() => resetAreaTree())
afterEach(() => resetAreaTree())

describe('area picker', () => {
  it('asks the region tree once per run for every picker', async () => {
    const first = picker()
    const second = picker()
    await flushPromises()
    first.vm.showPicker()
    await flushPromises()
    // The calls of both fakes are added up because either picker may be the one that asks; the
    // other waits for the same reply or finds the tree kept.
    expect(first.fake.names().filter((n) => n === 'getAreaList').length + second.fake.names().filter((n) => n === 'getAreaList').length).toBe(1)
    // The second picker was never opened, yet its columns are filled from the shared reply.
    expect(labels(second.vm)[0]).toEqual(['北京市', '浙江省'])
  })

  // A district gives a full path: 330108 is the second province, its first city and that city's
  // third district, so [1, 0, 2]. A city's path has only two places, [1, 1] for 330200, and the
  // district column then stands at 0. In the row that does not fit, 7 and -1 both fall back to 0
  // while the valid 1 stays.
  it.each([
    ['a district', { areaId: 330108 }, [1, 0, 2]],
    ['a district given as text', { areaId: '330203' }, [1, 1, 0]],
    ['a city', { areaId: 330200 }, [1, 1, 0]],
    ['no region, at the default positions', { areaId: 0, defaultIndex: [1, 0, 1] }, [1, 0, 1]],
    ['an unknown region, at the default positions', { areaId: 999999, defaultIndex: [1, 1, 0] }, [1, 1, 0]],
    ['positions that do not fit', { defaultIndex: [1, 7, -1] }, [1, 0, 0]],
    ['nothing at all', {}, [0, 0, 0]],
  ])('opens on %s', async (_c, props, index) => {
    const { vm } = picker(props)
    vm.showPicker()
    await flushPromises()
    expect(vm.pickerShow).toBe(true)
    expect(vm.pickerIndex).toEqual(index)
  })

  it('links the columns: a turned column resets those to its right', async () => {
    const { vm } = picker({ areaId: 330108 })
    vm.showPicker()
    await flushPromises()
    expect(labels(vm).slice(1)).toEqual([['杭州市', '宁波市', '舟山市'], ['上城区', '西湖区', '滨江区']])
    // The second argument is the column that was turned. Turning column 1 drops the 2 reported for
    // the districts, since 330200 has a single district and position 2 would point at nothing.
    vm.pickerViewChangeThree([1, 1, 2], 1)
    expect(vm.pickerIndex).toEqual([1, 1, 0])
    expect(labels(vm)[2]).toEqual(['海曙区'])
    vm.pickerViewChangeThree([0, 1, 0], 0)
    expect(vm.pickerIndex).toEqual([0, 0, 0])
    expect(labels(vm).slice(1)).toEqual([['北京市'], ['东城区', '朝阳区']])
    // Nothing lies to the right of the last column, so here the reported positions are kept whole.
    vm.pickerViewChangeThree([0, 0, 1], 2)
    expect(vm.pickerIndex).toEqual([0, 0, 1])
  })

  it('confirms the region it opened on without any turning, and closes', async () => {
    const { vm, wrapper } = picker({ areaId: 330106 })
    vm.showPicker()
    await flushPromises()
    await wrapper.find('.area-picker__confirm').trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([[{ names: ['浙江省', '杭州市', '西湖区'], text: '浙江省 杭州市 西湖区', areaId: 330106 }]])
    expect(vm.pickerShow).toBe(false)
  })

  it('leaves the columns right of a node without children empty', async () => {
    const { vm, wrapper } = picker()
    vm.showPicker()
    await flushPromises()
    vm.pickerViewChangeThree([1, 0, 0], 0)
    vm.pickerViewChangeThree([1, 2, 0], 1)
    expect(labels(vm)[2]).toEqual([])
    await wrapper.find('.area-picker__confirm').trigger('click')
    // With no third level chosen, the names stop at the city and the id is the city's own, not a
    // blank or the last district shown.
    expect(wrapper.emitted('onConfirm')?.[0]).toEqual([{ names: ['浙江省', '舟山市'], text: '浙江省 舟山市', areaId: 330900 }])
  })

  it.each(['.area-picker__cancel', '.area-picker__mask'])('closes on %s without a word', async (selector) => {
    const { vm, wrapper } = picker({ areaId: 330106 })
    vm.showPicker()
    await flushPromises()
    // A column is turned first, so that the closing is tested with a changed choice that must not
    // be emitted.
    vm.pickerViewChangeThree([0, 0, 0], 0)
    await wrapper.find(selector).trigger('click')
    expect(vm.pickerShow).toBe(false)
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
  })

  it('says so when the tree cannot be had, and asks again on the next opening', async () => {
    const { vm, fake } = picker({}, { getAreaList: { status: false, msg: '网络异常，请稍后重试' } })
    await flushPromises()
    vm.showPicker()
    await flushPromises()
    expect(uiState.toast?.title).toBe('地区数据加载失败，请稍后重试')
    // One call comes before the opening and one with it: loadAreaTree keeps no failed answer, and
    // it clears its waiting list, so the second request is really sent.
    expect(fake.names().filter((n) => n === 'getAreaList')).toHaveLength(2)
  })
})
