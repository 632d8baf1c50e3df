/*
 * Checks how the carousel moves its track and when it reports a change, with a fake clock in place
 * of real frames and timers. The slide shown can change through a swipe, through autoplay or
 * through the showing prop, and all three end in the same change event, which changes() collects
 * as slide numbers. The tests read scrollLeft during a glide as well as after it, because a glide
 * must pass over slides without reporting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PlatformCarousel from '../Carousel.vue'

// A carousel of four slides 100 px wide, gliding in 300 ms; a swipe is the
// test moving the track and firing its scroll event.
function carousel(props: Record<string, unknown> = {}) {
  const wrapper = mount(PlatformCarousel, {
    props: { count: 4, duration: 300, ...props },
    slots: { default: () => [0, 1, 2, 3].map((i) => h('div', { class: 'carousel__slide' }, String(i))) },
    attachTo: document.body,
  })
  const track = wrapper.find('.carousel__track').element as HTMLElement
  // Fixes the slide width, so slide i stands at scrollLeft i * 100 and positions can be turned
  // into slide numbers.
  Object.defineProperty(track, 'clientWidth', { value: 100 })
  const swipeTo = async (left: number) => {
    track.scrollLeft = left
    await wrapper.find('.carousel__track').trigger('scroll')
  }
  // No event yet counts as an empty list, so tests can also state that nothing was reported.
  const changes = () => (wrapper.emitted('change') ?? []).map(([detail]) => (detail as { current: number }).current)
  return { wrapper, track, swipeTo, changes }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('carousel', () => {
  it('takes a scroll that arrives after it was taken off the page without an error', async () => {
    const { wrapper, track, changes } = carousel()
    wrapper.unmount()
    // the browser may deliver a scroll of the removed track late
    expect(() => track.dispatchEvent(new Event('scroll'))).not.toThrow()
    expect(changes()).toEqual([])
  })

  it('turns on its own only while on screen', async () => {
    // Filled in by the stub's constructor when the carousel is mounted; from then on the test
    // decides what the carousel believes about being on screen.
    let report: (seen: { isIntersecting: boolean }[]) => void = () => {}
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const { track, changes } = carousel({ autoplay: true, interval: 1000 })
    report([{ isIntersecting: false }])
    vi.advanceTimersByTime(2500)
    expect(track.scrollLeft).toBe(0)
    report([{ isIntersecting: true }])
    // One interval of 1000 ms and one glide of 300 ms end at 1300, and the next turn is not due
    // before 2000, so exactly one slide has passed.
    vi.advanceTimersByTime(1400)
    expect(track.scrollLeft).toBe(100)
    expect(changes()).toEqual([1])
    vi.unstubAllGlobals()
  })

  it('reports a swipe to another slide once', async () => {
    const { swipeTo, changes } = carousel()
    await swipeTo(100)
    await swipeTo(100)
    expect(changes()).toEqual([1])
  })

  it('glides to the slide it is told to show and reports only that one, not the slides it passes', async () => {
    const { wrapper, track, changes } = carousel()
    await wrapper.setProps({ showing: 3 })
    vi.advanceTimersByTime(150)
    // Halfway through the 300 ms the track is somewhere around 150; the wide bounds leave room for
    // easing.
    expect(track.scrollLeft).toBeGreaterThan(50)
    expect(track.scrollLeft).toBeLessThan(250)
    // The browser fires scroll events during a glide too; near slide 1 or 2 these must not be
    // taken for a swipe.
    await wrapper.find('.carousel__track').trigger('scroll')
    expect(changes()).toEqual([])
    vi.advanceTimersByTime(200)
    expect(track.scrollLeft).toBe(300)
    expect(changes()).toEqual([3])
  })

  it('does not turn to the slide it has just reported', async () => {
    const { wrapper, track, swipeTo, changes } = carousel()
    await swipeTo(200)
    // the finger is still on the track
    track.scrollLeft = 210
    // The host hands back the slide just reported. Gliding to its exact place at 200 would pull
    // the track from under the finger at 210.
    await wrapper.setProps({ showing: 2 })
    vi.advanceTimersByTime(500)
    expect(track.scrollLeft).toBe(210)
    expect(changes()).toEqual([2])
  })

  it('lets a finger take over a glide under way', async () => {
    const { wrapper, track, swipeTo, changes } = carousel()
    await wrapper.setProps({ showing: 3 })
    vi.advanceTimersByTime(100)
    await wrapper.trigger('touchstart')
    const where = track.scrollLeft
    vi.advanceTimersByTime(500)
    expect(track.scrollLeft).toBe(where)
    // After the touch the old target no longer counts: the swipe reports 1, and 3 is never
    // reported.
    await swipeTo(100)
    expect(changes()).toEqual([1])
  })

  it('goes on forward from the last slide to the first when circular', async () => {
    const { wrapper, track, swipeTo, changes } = carousel({ circular: true, autoplay: true, interval: 1000 })
    await swipeTo(300)
    const first = track.children[0] as HTMLElement
    const seen: number[] = []
    vi.advanceTimersByTime(1000)
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(50)
      seen.push(track.scrollLeft)
      await wrapper.find('.carousel__track').trigger('scroll')
    }
    // the first slide stands after the last while the track moves on forward
    expect(first.style.order).toBe('1')
    // With the first slide ordered after the last, slide 3 stands at 200 and slide 0 at 300. The
    // track therefore runs from 200 to 300 and must never fall back, as it would when gliding
    // across all slides.
    expect(seen.every((left, i) => left >= 200 && (i === 0 || left >= seen[i - 1]!))).toBe(true)
    vi.advanceTimersByTime(100)
    // When the glide is over, the slide returns to its own place and the track jumps to 0, which
    // shows the same picture.
    expect(first.style.order).toBe('')
    expect(track.scrollLeft).toBe(0)
    expect(changes()).toEqual([3, 0])
  })

  it('glides back across the slides to the first when not circular', async () => {
    const { wrapper, track, swipeTo } = carousel()
    await swipeTo(300)
    // The prop first follows the swipe to 3, so that the change to 0 is a move back from the last
    // slide.
    await wrapper.setProps({ showing: 3 })
    await wrapper.setProps({ showing: 0 })
    vi.advanceTimersByTime(150)
    expect(track.scrollLeft).toBeLessThan(300)
    expect((track.children[0] as HTMLElement).style.order).toBe('')
  })
})
