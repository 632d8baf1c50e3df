/*
 * Checks the functions that turn values sent by the service into CSS colours and lengths. Each one
 * returns a finished CSS text, or undefined when the value does not fit. The last test binds such
 * results in a component to show what undefined means for the rendered style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { cssColor, layoutLength, percentLength, pxLength } from '../styleValues'

describe('colours from the service', () => {
  it.each([
    ['#FF7159', '#FF7159'],
    ['#fff', '#fff'],
    ['#00000080', '#00000080'],
    [' #333 ', '#333'],
    ['rgb(255, 113, 89)', 'rgb(255, 113, 89)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['hsl(120 50% 50% / 0.3)', 'hsl(120 50% 50% / 0.3)'],
    ['red', 'red'],
    ['transparent', 'transparent'],
  ])('%s is a colour', (value, colour) => {
    expect(cssColor(value)).toBe(colour)
  })

  // The whole value must be one colour, so a valid start with something after it fails too.
  // '#12345' has only hex digits but a length CSS does not know, and 0xff7159 is a number, not
  // text.
  it.each([
    ['red;background:url(https://evil.example/x.png)'],
    ['url(https://evil.example/x.png)'],
    ['var(--accent)'],
    ['expression(alert(1))'],
    ['#12345g'],
    ['#12345'],
    ['rgb(1,2)'],
    ['rgb(1,2,3) no-repeat'],
    [''],
    [null],
    [0xff7159],
  ])('%s is no colour', (value) => {
    expect(cssColor(value)).toBeUndefined()
  })
})

describe('sizes from the service', () => {
  // The layout is 750 units wide: 20 × 2 = 40, and 40 / 750 gives 5.3333cqw. Zero comes back
  // without a unit.
  it.each([
    [20, 2, '5.3333cqw'],
    ['30', 2, '8cqw'],
    [0, 2, '0'],
    [375, 1, '50cqw'],
  ])('%s × %s layout units', (value, scale, length) => {
    expect(layoutLength(value, scale)).toBe(length)
  })

  // '1e400' reads as a number but overflows to Infinity, so a check for NaN alone would let it
  // through.
  it.each([[undefined], [''], ['20px'], [-5], ['1e400'], [{}]])('%s is no size', (value) => {
    expect(layoutLength(value)).toBeUndefined()
    expect(pxLength(value)).toBeUndefined()
    expect(percentLength(value)).toBeUndefined()
  })

  it('px lengths', () => {
    expect(pxLength('4')).toBe('4px')
  })

  it('percent lengths', () => {
    expect(percentLength(30)).toBe('30%')
    expect(percentLength('12.5')).toBe('12.5%')
  })

  it('a rejected value leaves its property unset and the others bound', () => {
    const Block = defineComponent({
      props: { color: { type: String, default: '' }, height: { type: [Number, String], default: '' } },
      render() {
        return h('div', { style: { backgroundColor: cssColor(this.color), height: pxLength(this.height) } })
      },
    })
    const w = mount(Block, { props: { color: 'red;background:url(x)', height: 30 } })
    // Vue leaves out a style property whose value is undefined, so only the height is written.
    expect(w.attributes('style')).toBe('height: 30px;')
  })
})
