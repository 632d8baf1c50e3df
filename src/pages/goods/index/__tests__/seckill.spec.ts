/*
 * Mounts the flash-sale page on a fake API and checks it from outside: by its DOM, the requests it
 * sent and the page stack. answers() builds the replies, its first argument changing the sale rule
 * and its second adding or replacing whole calls. open() mounts the page with them and lets the
 * pending promises settle, so the assertions meet a loaded page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { readShareQuery } from '@/common/helpers/share'
import { callHook, topPage } from '@/platform/navigation/stack'
import { $, fakeApi, openPage, route, signIn, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import SeckillPage from '../seckill.vue'

// The flash-sale detail on the frame: its banner, its stock read as a number,
// its buy-now line and its share naming the item.

const product = { id: 1301, name: '纯牛奶', price: '69.90', mktprice: '0.00', stock: 40 }
/**
 * The rule and the product disagree on purpose (39.90 against 69.90, stock 5 against 40), so an
 * assertion shows which one the page read. etime is in seconds, and the spread comes last so that
 * a test can replace any rule field.
 */
const record = (rule: Record<string, unknown>) => ({
  id: 13,
  name: '纯牛奶',
  album: ['a.png'],
  buy_count: 7,
  marketable: 1,
  product,
  rule: { price: '39.90', stock: 5, name: '限量秒杀', etime: Math.floor(Date.now() / 1000) + 600, start_status: 1, ...rule },
})
const answers = (rule: Record<string, unknown> = {}, more: Answers = {}): Answers => ({
  skillGoodsInfo: { data: record(rule) },
  goodsParams: { data: [] },
  goodsComment: { data: { list: [], count: 0 } },
  pintuanList: { data: [] },
  ...more,
})

async function open(fake: ReturnType<typeof fakeApi>) {
  openPage(SeckillPage, '/pages/goods/index/seckill?id=401', { api: fake.api })
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the flash-sale detail', () => {
  it.each([
    [1, '距结束仅剩'],
    [2, '即将开团'],
    [3, null],
  ])('start status %i gives the banner line %s', async (status, label) => {
    await open(fakeApi(answers({ start_status: status, lasttime: { day: 0, hour: 0, minute: 1, second: 0 } })))
    expect(text('.promotion-banner__price')).toBe('￥39.90')
    expect(text('.promotion-banner__sales')).toBe('已售7件/剩余5件')
    // a market price of "0.00" is not struck
    expect($('.promotion-banner__mkt')).toBeNull()
    // A missing line gives undefined, which ?? turns into null; a line that is there gives true or
    // false by its label. For status 3 the label is null, so a line drawn by mistake would contain
    // '' and give true, failing against null.
    expect($('.promotion-banner__line')?.textContent?.includes(label ?? '') ?? null).toBe(label === null ? null : true)
  })

  it('takes a sale stock sent as "0" for sold out', async () => {
    // The text "0" is truthy in JavaScript, so a bare truth test on the stock would leave the
    // button enabled.
    await open(fakeApi(answers({ stock: '0' })))
    expect(text('.seckill__buy')).toBe('已售罄')
    expect($<HTMLButtonElement>('.seckill__buy')?.disabled).toBe(true)
  })

  it('buys at once as a flash-sale line and opens the checkout with its kind', async () => {
    signIn()
    const fake = fakeApi(answers({}, { addCart: { data: [88] } }))
    await open(fake)
    await tap('.seckill__buy')
    expect(text('.product-popup__price')).toBe('￥ 39.90')
    await tap('.product-popup__ok')
    expect(fake.last('addCart')?.params).toEqual({ product_id: 1301, nums: 1, order_type: 3, skill_id: '401' })
    expect(route()).toBe('pages/goods/place-order/index')
    // Query values are text: the cart reply [88] arrives as '[88]', and the 3 sent as a number
    // arrives as '3'.
    expect(topPage()?.query).toEqual({ cart_ids: '[88]', order_type: '3' })
  })

  it('closes the popup on a refusal and shows why', async () => {
    signIn()
    await open(fakeApi(answers({}, { addCart: { status: false, msg: '秒杀已结束' } })))
    await tap('.seckill__buy')
    await tap('.product-popup__ok')
    expect(toast()).toBe('秒杀已结束')
    expect(route()).toBe('pages/goods/index/seckill')
    // The closed popup stays in the DOM and is only hidden, so its display style is tested, not
    // its absence.
    expect(($('.product-popup')?.closest('.popup') as HTMLElement | null)?.style.display).toBe('none')
  })

  it('shares the goods with the item, the invite code before it', async () => {
    await open(fakeApi(answers()))
    const path = String((callHook(topPage()!, 'onShareAppMessage') as { path?: string } | undefined)?.path ?? '')
    const scene = new URLSearchParams(path.split('?')[1]).get('scene')
    expect(readShareQuery(scene)).toEqual({ type: '5', id: '13', invite: '', skill_id: '401' })
    expect((topPage()!.instance as unknown as { shareHref: string }).shareHref).toMatch(/wap\/pages\/goods\/index\/seckill\?id=401$/)
  })
})
