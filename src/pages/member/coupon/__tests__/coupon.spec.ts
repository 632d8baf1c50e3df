/*
 * Opens the coupon page over a fake service that answers by tab and page, and checks what each tab
 * asks for and shows. The tab travels as `display`, and the recorded pairs of `display` and `page`
 * prove which requests went out. Several tests hold replies and release them out of order, since a
 * reply may arrive after its tab was left. Real timers are enough, as nothing here waits on the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $$, fakeApi, openPage, route, signIn, tap, toast, type Answers } from '@/__tests__/pageKit'
import { callHook } from '@/platform/navigation/stack'
import MyCouponsPage from '../index.vue'

/** `count` coupons of each state, answered by `display` and `page` as the service does. */
function coupons(count: number) {
  // Returns the answer function itself, so it can serve as a live reply or be called by hand to
  // build the body for a held one.
  return (p: Record<string, unknown>) => {
    const page = Number(p.page), limit = Number(p.limit)
    const all = Array.from({ length: count }, (_, i) => ({ coupon_code: `${String(p.display)}-${i}`, name: `券 ${i}`, expression1: '订单满50元', expression2: '减5元', stime: '2026-12-01', etime: '2026-12-31' }))
    // `count` is the total, not the length of the page: with 11 coupons, page 2 is `slice(10, 20)`
    // and carries one row but still says 11.
    return { data: { list: all.slice((page - 1) * limit, page * limit), q_type: p.display, page, count } }
  }
}

function open(answers: Answers = {}) {
  // Eleven is one more than a page, the smallest number that needs a second request.
  const fake = fakeApi({ userCoupon: coupons(11), ...answers })
  const { entry } = openPage(MyCouponsPage, '/pages/member/coupon/index', { api: fake.api })
  return { fake, entry }
}

const cards = () => $$('.coupon-card')
const asked = (fake: ReturnType<typeof fakeApi>) => fake.calls.map((c) => [c.params.display, c.params.page])
/**
 * Strips the shared class names and leaves the bare status, such as "noMore"; without a footer it
 * is undefined.
 */
const footer = () => document.querySelector('.load-more')?.className.replace('load-more load-more--', '')
const tabs = () => $$('.segmented__item')

beforeEach(() => signIn())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('my coupons', () => {
  // Ten coupons fill the page exactly and must still end the list, so a full page alone is no sign
  // of more.
  it.each([
    [0, 0, 'noMore'],
    [10, 10, 'noMore'],
    [11, 10, 'more'],
  ])('with %i coupons shows %i and "%s" after the first page', async (count, shown, status) => {
    const { fake } = open({ userCoupon: coupons(count) })
    await flushPromises()
    expect(cards()).toHaveLength(shown)
    expect(footer()).toBe(status)
    expect(asked(fake)).toEqual([['no_used', 1]])
  })

  it('asks page 2 of eleven at the bottom, then ends', async () => {
    const { fake, entry } = open()
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    // All eleven rows are shown by now, so this second arrival at the bottom must send nothing.
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(asked(fake)).toEqual([['no_used', 1], ['no_used', 2]])
    expect(cards()).toHaveLength(11)
    expect(footer()).toBe('noMore')
  })

  it('drops the reply of a tab left while it was on its way', async () => {
    const { fake } = open({ userCoupon: 'hold' })
    await tap(tabs()[1])
    // The last argument picks the held call by order of sending. The current tab is answered first
    // and the left one second, so appending the late rows would give six cards.
    fake.answer('userCoupon', coupons(3)({ display: 'yes_used', page: 1, limit: 10 }), 1)
    fake.answer('userCoupon', coupons(3)({ display: 'no_used', page: 1, limit: 10 }), 0)
    await flushPromises()
    expect(cards()).toHaveLength(3)
    expect(cards()[0]?.textContent).toContain('券 0')
    expect(asked(fake)).toEqual([['no_used', 1], ['yes_used', 1]])
  })

  it('shows rows once after a quick 0 → 1 → 0', async () => {
    const { fake } = open({ userCoupon: 'hold' })
    await tap(tabs()[1])
    await tap(tabs()[0])
    // The first and third requests are for the same tab, so comparing `display` alone would let
    // both in and show four cards. Only the latest request may fill the list.
    for (const [i, display] of ['no_used', 'yes_used', 'no_used'].entries()) fake.answer('userCoupon', coupons(2)({ display, page: 1, limit: 10 }), i)
    await flushPromises()
    expect(cards()).toHaveLength(2)
  })

  it('shows the empty picture once a tab has no coupons, not while its first page is on its way', async () => {
    const { fake } = open({ userCoupon: 'hold' })
    await flushPromises()
    expect(document.querySelector('.my-coupons__none')).toBeNull()
    fake.answer('userCoupon', coupons(0)({ display: 'no_used', page: 1, limit: 10 }))
    await flushPromises()
    expect(document.querySelector('.my-coupons__none')).not.toBeNull()
  })

  it('takes the rows of the tab left away at once', async () => {
    // Only the first tab is answered; the others stay pending, so the old rows must vanish without
    // waiting for a reply.
    const { fake } = open({ userCoupon: (p) => (p.display === 'no_used' ? coupons(3)(p) : 'hold') })
    await flushPromises()
    expect(cards()).toHaveLength(3)
    await tap(tabs()[2])
    expect(cards()).toHaveLength(0)
    expect(fake.calls).toHaveLength(2)
  })

  it('sends nothing for a tap on the selected tab', async () => {
    const { fake } = open()
    await flushPromises()
    await tap(tabs()[0])
    expect(fake.calls).toHaveLength(1)
  })

  it('offers "立即使用" on the first tab only, with the accent strip, and it leads home', async () => {
    open()
    await flushPromises()
    // Ten and not eleven, because only the first page has been loaded.
    expect($$('.coupon-card__use')).toHaveLength(10)
    expect($$('.coupon-card__strip--usable')).toHaveLength(10)
    await tap($$('.coupon-card__use')[0])
    expect(route()).toBe('pages/index/index')
  })

  it.each([1, 2])('tab %i has grey strips and no button', async (tab) => {
    open()
    await flushPromises()
    await tap(tabs()[tab])
    expect(cards()).toHaveLength(10)
    expect($$('.coupon-card__use')).toHaveLength(0)
    expect($$('.coupon-card__strip--usable')).toHaveLength(0)
  })

  it('says why a page failed and puts the footer back to "more"', async () => {
    open({ userCoupon: { status: false, msg: '服务器繁忙' } })
    await flushPromises()
    expect(toast()).toBe('服务器繁忙')
    // A failed load says nothing about the end of the list, so the footer must not read "noMore".
    expect(footer()).toBe('more')
  })
})
