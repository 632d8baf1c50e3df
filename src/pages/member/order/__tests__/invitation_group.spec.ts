/*
 * Checks where the invitation page gets its order and team from, and what it hands to a shared
 * link. It takes both records from an order detail page lying below it in the page stack, and
 * otherwise requests them by order id. The share is examined by calling the page's
 * onShareAppMessage hook and decoding the scene of the returned path, so goods id and team id are
 * compared as a receiver would read them. Timers are real here.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { readShareQuery } from '@/common/helpers/share'
import { callHook, topPage } from '@/platform/navigation/stack'
import { $$, fakeApi, openOnTop, openPage, signIn, text, toast } from '@/__tests__/pageKit'
import InvitationPage from '../invitation_group.vue'

// The invitation to a buyer team: the records of the order detail below, or
// its two loads; the countdown from the query; the share into the team.

const leaderOnly = { list: [{ id: 31, team_id: 31, user_avatar: 'a.png' }], current_count: 1, people_number: 3, team_nums: 2, close_time: 0, id: 31, team_id: 31, rule_id: 5, status: 1 }
/**
 * Goods id 17 differs from item id 1, so the share tests can tell which of the two is passed on.
 */
const order = { order_id: 'O1', ctime: '2025-05-21 12:00:00', items: [{ id: 1, goods_id: 17, name: '手工蛋黄酥', image_url: 'g.png', price: '20.80', nums: 1, addon: null }] }

/**
 * Stands in for the order detail with the two data fields the invitation reads, teamInfo and
 * orderInfo. Renaming either here would make the page load them instead.
 */
const OrderDetailStub = defineComponent({
  data: () => ({ teamInfo: leaderOnly, orderInfo: order }),
  render: () => h('div'),
})

function shareScene(): Record<string, string> {
  // The ?? '' keeps a missing share result from throwing here; the comparison in the test then
  // fails on the decoded values.
  const path = String((callHook(topPage()!, 'onShareAppMessage') as { path?: string } | undefined)?.path ?? '')
  return readShareQuery(new URLSearchParams(path.split('?')[1]).get('scene')) as Record<string, string>
}

describe('the buyer-team invitation', () => {
  it('takes both records of the order detail below and asks for neither', async () => {
    const fake = fakeApi()
    openPage(OrderDetailStub, '/pages/member/order/orderdetail?order_id=O1', { api: fake.api })
    // 3661 seconds are one hour, one minute and one second, so the countdown starts at 01:01:01.
    // The clock runs on, which is why 01:01:00 is accepted too.
    openOnTop(InvitationPage, '/pages/member/order/invitation_group?order_id=O1&close_time=' + (Math.floor(Date.now() / 1000) + 3661), { api: fake.api })
    await flushPromises()
    expect(fake.names()).not.toContain('orderDetail')
    expect(fake.names()).not.toContain('getOrderPintuanTeamInfo')
    expect($$('.team-members__leader')).toHaveLength(1)
    // Three places less the one member present leave two empty ones.
    expect($$('.team-members__place--empty')).toHaveLength(2)
    expect(text('.invitation__line')).toBe('还差2人，赶快邀请好友来拼单吧')
    expect(text('.invitation__ctime')).toBe('2025-05-21 12:00:00')
    // the countdown comes from the query's closing time, not the team's
    expect(text('.countdown')).toMatch(/^01:01:0[01]$/)
    expect(shareScene()).toEqual({ type: '5', invite: '', id: '17', team_id: '31' })
  })

  it('asks for both otherwise, counts the members received and shares the record team while none came', async () => {
    // Signing in comes before the page opens, so that the share can carry the code answered by
    // shareCode.
    signIn()
    const fake = fakeApi({
      orderDetail: { data: { ...order, ctime: 1747800000 } },
      getOrderPintuanTeamInfo: { data: { teams: [], people_number: 3, team_nums: 3, close_time: 0, id: 40, team_id: 40, rule_id: 5 } },
      shareCode: { data: 'CODE7' },
    })
    const { wrapper } = openPage(InvitationPage, '/pages/member/order/invitation_group?order_id=O1', { api: fake.api })
    await flushPromises()
    expect(fake.last('orderDetail')?.params).toEqual({ order_id: 'O1' })
    expect(fake.last('getOrderPintuanTeamInfo')?.params).toEqual({ order_id: 'O1' })
    // The answer has an empty teams list and no current_count; the page fills in the count from
    // the length of the list.
    expect((wrapper.vm as unknown as { teamInfo: { current_count: number } }).teamInfo.current_count).toBe(0)
    expect($$('.team-members__place--empty')).toHaveLength(3)
    // With no member to take a team from, the record's own team_id 40 is shared.
    expect(shareScene()).toEqual({ type: '5', invite: 'CODE7', id: '17', team_id: '40' })
  })

  it('says "参数错误" without an order id and still asks, with an empty id', async () => {
    // Both loads are held, so no later message can replace the toast under test.
    const fake = fakeApi({ orderDetail: 'hold', getOrderPintuanTeamInfo: 'hold' })
    openPage(InvitationPage, '/pages/member/order/invitation_group', { api: fake.api })
    await flushPromises()
    expect(toast()).toBe('参数错误')
    expect(fake.last('orderDetail')?.params).toEqual({ order_id: '' })
  })

  it('shows a failed load as its message and keeps what the other brought', async () => {
    // One load fails and the other succeeds: the refused order gives the toast while the leader
    // from the team answer is still drawn.
    const fake = fakeApi({ orderDetail: { status: false, msg: '订单不存在' }, getOrderPintuanTeamInfo: { data: { ...leaderOnly, teams: leaderOnly.list } } })
    openPage(InvitationPage, '/pages/member/order/invitation_group?order_id=O9', { api: fake.api })
    await flushPromises()
    expect(toast()).toBe('订单不存在')
    expect($$('.team-members__leader')).toHaveLength(1)
  })
})
