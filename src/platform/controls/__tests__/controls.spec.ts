/*
 * Mounts the small shared controls one by one and checks what they show for given props and which
 * events they send their host. Values may come in as strings as well as numbers, and several tests
 * mix the two on purpose. The tests act as the host: where they do not pass an event's value back
 * as a prop, what is shown afterwards is the control's own doing. The carousel has its own spec
 * for swipes and circular turns; here only its transition time is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Carousel from '../Carousel.vue'
import FloatMenu from '../FloatMenu.vue'
import LoadMore from '../LoadMore.vue'
import NumberBox from '../NumberBox.vue'
import SegmentedControl from '../SegmentedControl.vue'
import StarRating from '../StarRating.vue'

describe('number box', () => {
  const box = (props: Record<string, unknown>) => mount(NumberBox, { props })
  const minus = (w: ReturnType<typeof box>) => w.get('.number-box__minus')
  const plus = (w: ReturnType<typeof box>) => w.get('.number-box__plus')

  it('steps within min and max and reports numbers', async () => {
    const w = box({ value: 1, min: 1, max: 3 })
    expect(minus(w).attributes('disabled')).toBeDefined()
    await plus(w).trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    // The box does not raise the prop itself, so the host's part is played here: 3 is the max, and
    // the next tap must add no event.
    await w.setProps({ value: 3 })
    expect(plus(w).attributes('disabled')).toBeDefined()
    await plus(w).trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })

  // With min 1 and max '8', 99 is cut to 8, 0 and -4 are raised to 1, 2.6 loses its fraction
  // instead of being rounded to 3, and text that is no number falls back to the current 5.
  it.each([
    ['above the stock', '99', 8],
    ['below the minimum', '0', 1],
    ['a negative number', '-4', 1],
    ['a fraction', '2.6', 2],
    ['not a number', 'abc', 5],
  ])('brings a typed value %s back inside', async (_case, typed, expected) => {
    const w = box({ value: 5, min: 1, max: '8' })
    const input = w.get('input')
    input.element.value = typed
    await input.trigger('change')
    expect((input.element as HTMLInputElement).value).toBe(String(expected))
    expect(w.emitted('change') ?? [[5]]).toEqual([[expected]])
  })

  it('lets the stock win when it falls below the minimum', async () => {
    const w = box({ value: 0, min: 0, max: 0 })
    expect(minus(w).attributes('disabled')).toBeDefined()
    expect(plus(w).attributes('disabled')).toBeDefined()
    // Here the limits contradict each other, min 1 and max '0'. The typed 3 must end at 0, because
    // a minimum cannot sell what is not in stock.
    const texts = box({ value: '1', min: 1, max: '0' })
    const input = texts.get('input')
    input.element.value = '3'
    await input.trigger('change')
    expect(texts.emitted('change')).toEqual([[0]])
  })

  it('free, leaves the quantity to its host: typing stands as typed, taps are only reported, the ends only marked', async () => {
    const w = box({ value: 3, min: 0, max: '2', free: true })
    const input = w.get('input')
    expect((input.element as HTMLInputElement).value).toBe('3')
    input.element.value = '2.5'
    await input.trigger('input')
    // In free mode only the input event carries the text, unchanged and as a string; the change
    // event that would bring it back inside the limits stays away.
    await input.trigger('change')
    expect(w.emitted('input')).toEqual([['2.5']])
    expect(w.emitted('change')).toBeUndefined()
    await plus(w).trigger('click')
    await minus(w).trigger('click')
    expect(w.emitted('step')).toEqual([[1], [-1]])
    // The value prop is still 3, past the max of '2', and neither end is marked; the plus button
    // gets its mark below, when the value is 2, and stays tappable even then.
    expect([minus(w).classes('number-box__btn--end'), plus(w).classes('number-box__btn--end')]).toEqual([false, false])
    await w.setProps({ value: '2' })
    expect(plus(w).classes('number-box__btn--end')).toBe(true)
    expect(plus(w).attributes('disabled')).toBeUndefined()
    await w.setProps({ value: 0 })
    expect(minus(w).classes('number-box__btn--end')).toBe(true)
  })
})

describe('segmented control', () => {
  it('marks the current label and reports the tapped index', async () => {
    const w = mount(SegmentedControl, { props: { values: ['图文详情', '商品参数', '买家评论(3)'], current: 1 } })
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await tabs[2]!.trigger('click')
    expect(w.emitted('clickItem')).toEqual([[2]])
  })
})

describe('star rating', () => {
  it('shows a read-only score that taps do not change', async () => {
    const w = mount(StarRating, { props: { value: '4', disabled: true, size: 16 } })
    expect(w.findAll('.star-rating__star--on')).toHaveLength(4)
    // The first star would mean a score of 1, so a tap that got through would show up as an event.
    await w.findAll('button')[0]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.attributes('aria-label')).toBe('评分 4 / 5')
  })

  it('reports the rated item and the chosen value when editable', async () => {
    const w = mount(StarRating, { props: { value: 5, id: 'item-7' } })
    await w.findAll('button')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ id: 'item-7', value: 3 }]])
    // The value prop is still 5, so the three lit stars come from the choice the control keeps
    // itself.
    expect(w.findAll('.star-rating__star--on')).toHaveLength(3)
  })
})

describe('load-more footer', () => {
  it.each([
    ['more', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多了'],
  ] as const)('reads %s as "%s"', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })

  it('takes texts of its own', () => {
    // Only one of the texts is given; the object need not be complete.
    expect(mount(LoadMore, { props: { status: 'noMore', contentText: { contentnomore: '到底了' } } }).text()).toBe('到底了')
  })
})

describe('floating menu', () => {
  it('unfolds, reports the tapped item with its index and folds again', async () => {
    const content = [
      { iconPath: 'https://x/a.png', selectedIconPath: 'https://x/a2.png', active: false, url: '/pages/index/index' },
      { iconPath: 'https://x/b.png', selectedIconPath: 'https://x/b2.png', active: true, url: '/pages/member/index/index' },
    ]
    // Attached to the document for the visibility checks, and therefore unmounted by hand at the
    // end.
    const w = mount(FloatMenu, { props: { content }, attachTo: document.body })
    expect(w.find('.float-menu__items').isVisible()).toBe(false)
    await w.get('.float-menu__main').trigger('click')
    const items = w.findAll('.float-menu__item')
    // The second item is active and shows its selectedIconPath, the first its plain iconPath.
    expect(items.map((i) => i.get('img').attributes('src'))).toEqual(['https://x/a.png', 'https://x/b2.png'])
    await items[1]!.trigger('click')
    expect(w.emitted('trigger')).toEqual([[{ index: 1, item: content[1] }]])
    expect(w.find('.float-menu__items').isVisible()).toBe(false)
    w.unmount()
  })
})

describe('carousel', () => {
  it.each([
    [800, 400, 800],
    [300, 150, 300],
  ])('slides to the next picture in the transition time given (%i ms)', async (duration, half, whole) => {
    vi.useFakeTimers()
    try {
      const w = mount(Carousel, {
        props: { autoplay: true, interval: 3000, duration, count: 2 },
        slots: { default: () => [h('div', { class: 'carousel__slide' }), h('div', { class: 'carousel__slide' })] },
      })
      const track = w.get('.carousel__track').element as HTMLElement
      Object.defineProperty(track, 'clientWidth', { value: 400 })
      // Uses up the autoplay interval first; the glide starts only then, and the half is counted
      // from there.
      vi.advanceTimersByTime(3000)
      vi.advanceTimersByTime(half)
      expect(track.scrollLeft).toBeGreaterThan(100)
      expect(track.scrollLeft).toBeLessThan(300)
      // Adds 32 ms to the rest of the glide, for 800 ms that is 400 + 32 = 432, so that its last
      // step falls within the time.
      vi.advanceTimersByTime(whole - half + 32)
      expect(track.scrollLeft).toBe(400)
      w.unmount()
    } finally {
      // No afterEach in this spec restores the clock, so it is done here even when an expectation
      // fails.
      vi.useRealTimers()
    }
  })
})
