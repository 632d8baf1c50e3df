/*
 * Follows one group offer from its countdown to the order. `answers` takes changes to the offer
 * record first and changes to whole replies second, and `open` puts the offer's two ids in the
 * page query, which the requests then carry as text. The clock is faked, so the tests move it by
 * hand where the page waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, topPage } from '@/platform/navigation/stack'
import { $, $$, fakeApi, openPage, signIn, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import GroupPage from '../group.vue'

// The timed group offer on the frame: its banner in hours, its word, the offer
// sent with a chosen option and with the purchase, and no app share.

const option = (name: string, id: number, current: number) => ({ name, is_default: id === current, product_id: id })
/**
 * The two options differ in price, 7.90 and 8.90, so the popup shows which product it holds.
 */
const product = (id: number) => ({ id, name: '酸奶', price: id === 1401 ? '7.90' : '8.90', mktprice: '12.00', stock: 6, default_spes_desc: { 口味: [option('原味', 1401, id), option('草莓', 1403, id)] } })
/**
 * `extra` comes last, so `lasttime` can be turned from parts into a text and `group_type` from a
 * number into a text.
 */
const record = (extra: Record<string, unknown> = {}) => ({ id: 14, name: '酸奶', album: ['a.png'], buy_count: 2, product: product(1401), group_type: 3, lasttime: { day: 2, hour: 5, minute: 1, second: 0 }, ...extra })
const answers = (extra: Record<string, unknown> = {}, more: Answers = {}): Answers => ({
  groupInfo: { data: record(extra) },
  goodsParams: { data: [] },
  goodsComment: { data: { list: [], count: 0 } },
  getGroup: { data: [{ id: 33, group_id: 2, name: '水壶', image_url: 'k.png', product: { price: '109.00' }, lasttime: '已经结束' }] },
  getProductInfo: { data: product(1403) },
  addCart: { data: 9 },
  ...more,
})

async function open(fake: ReturnType<typeof fakeApi>, query = '?id=14&group_id=1') {
  openPage(GroupPage, '/pages/goods/index/group' + query, { api: fake.api })
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the timed group offer', () => {
  it('shows the time left as hours past 23, names its kind and recommends offers by their time cell', async () => {
    const fake = fakeApi(answers())
    await open(fake)
    expect(fake.last('groupInfo')?.params).toEqual({ id: '14', group_id: '1' })
    expect(text('.promotion-banner__line')).toContain('距结束仅剩')
    // 2 days and 5 hours are 2 × 24 + 5 = 53 hours; days get no place of their own.
    expect(text('.promotion-banner__time')).toBe('53:01:00')
    expect(text('.group-detail__buy')).toBe('立即团购')
    await vi.advanceTimersByTimeAsync(50)
    expect(text('.similar-goods .group-time')).toBe('已结束')
  })

  // A text in place of the time parts leaves nothing to count down. The kind sent as the text '1'
  // still selects the word on the button.
  it.each([['已经结束'], ['即将开始']])('an offer whose time reads %s shows no banner', async (lasttime) => {
    await open(fakeApi(answers({ lasttime, group_type: '1' })))
    expect($('.promotion-banner')).toBeNull()
    expect(text('.group-detail__buy')).toBe('立即秒杀')
  })

  it('sends the offer with a chosen option and with the purchase', async () => {
    signIn()
    const fake = fakeApi(answers())
    await open(fake)
    await tap('.group-detail__buy')
    await tap($$('.spec button').find((b) => b.textContent?.trim() === '草莓'))
    expect(fake.last('getProductInfo')?.params).toEqual({ group_id: '1', id: 1403 })
    expect(text('.product-popup__price')).toBe('￥ 8.90')
    await vi.advanceTimersByTimeAsync(1000)
    await tap('.product-popup__ok')
    // The offer id goes with the purchase as well as with the option, and the id 9 from the reply
    // is handed on as `cart_ids`.
    expect(fake.last('addCart')?.params).toEqual({ product_id: 1403, nums: 1, type: 2, group_id: '1' })
    expect(topPage()?.query).toEqual({ cart_ids: '9' })
  })

  it('goes back with "获取失败" without an offer id, and answers no app share', async () => {
    await open(fakeApi(answers()), '?id=14')
    expect(toast()).toBe('获取失败')
    expect(callHook(topPage()!, 'onShareAppMessage')).toBeUndefined()
  })
})
