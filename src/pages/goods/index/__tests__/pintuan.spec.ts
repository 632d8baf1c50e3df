/*
 * Drives the group-buying detail through its buttons and checks the cart request and the page
 * opened afterwards. Builders make a goods record with its teams and wrap it in a full set of api
 * answers, of which a case replaces only what it needs. Both ways of buying pass through the
 * product popup, and the parameters sent to addCart tell them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { topPage } from '@/platform/navigation/stack'
import { $, $$, fakeApi, openPage, signIn, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import PintuanPage from '../pintuan.vue'

// The group-buying detail on the frame: the group price, the teams, the join
// popup of a shared team and the two ways to buy.

const product = { id: 2001, name: '碧根果', price: '22.80', mktprice: '28.00', stock: 9 }
const team = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  team_id: id,
  user_avatar: 'a.png',
  nickname: '阿杰',
  team_nums: 3,
  remainder_time: { day: 0, hour: 5, minute: 0, second: 0 },
  members: [{ id, team_id: id, user_avatar: 'a.png' }],
  ...extra,
})
/**
 * Called inside each case, after the clock is faked, so etime lies one hour ahead of the time the
 * page sees. The group price is the product price less the discount: 22.80 - 8.50 = 14.30.
 * team_count follows the teams passed in.
 */
const record = (status: number, teams = [team(741)]) => ({
  id: 20,
  name: '碧根果',
  album: ['a.png'],
  buy_count: 3,
  marketable: 1,
  product,
  pintuan_rule: { pintuan_start_status: status, etime: Math.floor(Date.now() / 1000) + 3600, lasttime: { day: 0, hour: 0, minute: 0, second: 0 }, discount_amount: '8.50' },
  pintuan_record: teams,
  team_count: teams.length,
})
/**
 * Entries in more replace a default answer whole, so a case giving its own pintuanGoodsInfo must
 * pass the status to record itself.
 */
const answers = (status = 1, more: Answers = {}): Answers => ({
  pintuanGoodsInfo: { data: record(status) },
  goodsParams: { data: [] },
  goodsComment: { data: { list: [], count: 0 } },
  pintuanList: { data: [] },
  addCart: { data: 55 },
  ...more,
})

async function open(fake: ReturnType<typeof fakeApi>, query = '?id=20') {
  // Signing in has to happen before this call where a case buys, and the flush lets the first
  // answers land before anything is tapped.
  openPage(PintuanPage, '/pages/goods/index/pintuan' + query, { api: fake.api })
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the group-buying detail', () => {
  it.each([
    [1, '发起拼团', false],
    [2, '即将开团', true],
    [3, '拼团已结束', true],
  ])('start status %i offers %s', async (status, word, disabled) => {
    await open(fakeApi(answers(status)))
    // The group price is the same for all three statuses; only the wording and the disabled state
    // of the button change.
    expect(text('.promotion-banner__price')).toBe('￥14.30')
    expect($('.pintuan__team')?.textContent).toContain(word)
    expect($<HTMLButtonElement>('.pintuan__team')?.disabled).toBe(disabled)
  })

  it('starts a team with kind 2 and no team, and opens the checkout as a team order', async () => {
    signIn()
    const fake = fakeApi(answers())
    await open(fake)
    await tap('.pintuan__team')
    await tap('.product-popup__ok')
    // team_id 0 stands for a new team. The cart id 55 answered here then reaches the checkout as
    // the string '55'.
    expect(fake.last('addCart')?.params).toEqual({ product_id: 2001, nums: 1, type: 2, order_type: 2, team_id: 0 })
    expect(topPage()?.query).toEqual({ cart_ids: '55', order_type: '2' })
  })

  it('buys alone as an ordinary buy-now line', async () => {
    signIn()
    const fake = fakeApi(answers())
    await open(fake)
    await tap('.pintuan__alone')
    await tap('.product-popup__ok')
    // toEqual compares the whole object, so an order_type or team_id value slipping into a lone
    // purchase would fail here.
    expect(fake.last('addCart')?.params).toEqual({ product_id: 2001, nums: 1, type: 2 })
    expect(topPage()?.query).toEqual({ cart_ids: '55' })
  })

  it('asks with the shared team and opens its join popup while it is open; "参与拼团" buys into it', async () => {
    signIn()
    // Two teams are listed so that 701 has to be found by its id. Its team_nums of 12 differs from
    // the default 3, which shows whose figures the popup uses.
    const fake = fakeApi(answers(1, { pintuanGoodsInfo: { data: record(1, [team(741), team(701, { team_nums: 12 })]) } }))
    await open(fake, '?id=20&team_id=701')
    expect(fake.last('pintuanGoodsInfo')?.params).toEqual({ id: '20', team_id: '701' })
    expect(text('.join-popup__line')).toBe('还差12人，赶快拼单吧')
    expect($$('.join-popup .team-members__place--empty')).toHaveLength(12)
    await tap('.join-popup__go')
    await tap('.product-popup__ok')
    // The address carries '701' as text, while the cart request must carry the number 701.
    expect(fake.last('addCart')?.params).toMatchObject({ order_type: 2, team_id: 701 })
  })

  it('gives a closed shared team the detail alone', async () => {
    // The default record lists team 741 alone, so 999 matches nothing and no join popup appears.
    await open(fakeApi(answers()), '?id=20&team_id=999')
    expect($('.join-popup')).toBeNull()
  })

  it('closes the popup on a refused purchase and shows why', async () => {
    signIn()
    await open(fakeApi(answers(1, { addCart: { status: false, msg: '该团已满员，请参与其他团或发起拼团' } })))
    await tap('.team-row__go')
    await tap('.product-popup__ok')
    expect(toast()).toBe('该团已满员，请参与其他团或发起拼团')
    // A refused addCart gives no cart id, so the detail must remain on top instead of the
    // checkout.
    expect(topPage()?.route).toBe('pages/goods/index/pintuan')
  })
})
