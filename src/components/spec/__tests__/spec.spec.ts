/*
 * Mounts the spec picker with a small table and checks the blocks and chips it draws and the
 * `changeSpes` events it sends. In the drawing and tap tests the table first goes through
 * `spesClassHandle`, so the expected classes cover that helper as well as the template. The
 * remaining cases pass their tables in directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { spesClassHandle } from '@/common/helpers/spec'
import Spec from '../spec.vue'

/**
 * One spec is a list and the other is keyed, to cover both shapes. "礼盒" has no `product_id` and
 * comes out as `none`, unlike in the quick popup's `optionState`, where such an option can be
 * tapped.
 */
function table() {
  return spesClassHandle({
    default_spes_desc: {
      口味: [
        { name: '原味', is_default: true, product_id: 1401 },
        { name: '草莓', product_id: 1403 },
        { name: '黄桃', product_id: 0 },
      ],
      规格: { '6杯': { name: '6杯', is_default: true, product_id: 1401 }, '12杯': { name: '12杯', product_id: 1402 }, 礼盒: { name: '礼盒' } },
    },
  }).default_spes_desc
}

describe('spec', () => {
  it('draws one titled block per spec with one chip per option, in key order, in the state of its class', () => {
    const w = mount(Spec, { props: { spesData: table() } })
    expect(w.findAll('.spec__title').map((t) => t.text())).toEqual(['口味', '规格'])
    const blocks = w.findAll('.spec__block')
    expect(blocks[0]!.findAll('button').map((b) => [b.text(), b.classes().join(' ')])).toEqual([
      ['原味', 'pop-m-item selected'],
      ['草莓', 'pop-m-item not-selected'],
      ['黄桃', 'pop-m-item none'],
    ])
    expect(blocks[1]!.findAll('button').map((b) => [b.text(), b.classes().join(' ')])).toEqual([
      ['6杯', 'pop-m-item selected'],
      ['12杯', 'pop-m-item not-selected'],
      ['礼盒', 'pop-m-item none'],
    ])
  })

  it('reports every tap with its heading and option key: the index in a list, the key in an object', async () => {
    const w = mount(Spec, { props: { spesData: table() } })
    const chips = w.findAll('button')
    // A chip in state `none` still reports its tap, as does the selected one. Chip 4 is "12杯": the
    // three chips of the first block come before it, then "6杯".
    await chips[2]!.trigger('click')
    await chips[0]!.trigger('click')
    await chips[4]!.trigger('click')
    expect(w.emitted('changeSpes')).toEqual([[{ v: '口味', k: 2 }], [{ v: '口味', k: 0 }], [{ v: '规格', k: '12杯' }]])
  })

  it.each([[{}], [null], [undefined]])('draws nothing for the table %j', (spesData) => {
    expect(mount(Spec, { props: { spesData } }).findAll('.spec__block')).toHaveLength(0)
  })

  it('shows option names as text', () => {
    const w = mount(Spec, { props: { spesData: { 颜色: [{ name: '<b>白</b>', cla: 'pop-m-item none' }] } } })
    expect(w.get('button').text()).toBe('<b>白</b>')
    // No `b` element may exist: the name has to be escaped and not parsed as markup.
    expect(w.find('b').exists()).toBe(false)
  })
})
