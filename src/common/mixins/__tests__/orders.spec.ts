/*
 * Drives a bare page with the orders set and checks what reaches the page stack, the request body,
 * `teamInfo` and the toast. The opener tests read the top page right after the call. The `getTeam`
 * tests install a fake fetch and store a token before mounting, then await `settle` before they
 * look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { installServices } from '../../services'
import { installFakeFetch, settle, type Answer } from '../../request/__tests__/fakeFetch'
import orders from '../orders'

const Page = defineComponent({ mixins: [orders], render: () => h('div') })

function page() {
  return mount(Page, { global: { plugins: [{ install: installServices }] } }).vm
}

const top = () => getCurrentPages()[getCurrentPages().length - 1]

afterEach(() => vi.unstubAllGlobals())

describe('orders behaviour set', () => {
  it('orderDetail opens the order detail with the id encoded', () => {
    navigateTo('/pages/member/order/orderlist')
    page().orderDetail('2024 01&x')
    // The options hold the id still encoded: the space as %20 and "&" as %26, so "&x" cannot start
    // a second option.
    expect(top()).toMatchObject({ route: 'pages/member/order/orderdetail', options: { order_id: '2024%2001%26x' } })
  })

  it('showExpress hands the tracking page code, waybill and a Chinese address it can read back', () => {
    navigateTo('/pages/member/integralList/integralDetail')
    page().showExpress('SF', 'SF1234567', '浙江省杭州市西湖区 文三路 1号')
    expect(top()?.route).toBe('pages/member/order/express_delivery')
    const pairs = decodeURIComponent(top()?.options.params ?? '').split('&').map((p) => p.split('='))
    expect(Object.fromEntries(pairs)).toEqual({ code: 'SF', no: 'SF1234567', add: '浙江省杭州市西湖区 文三路 1号' })
  })

  const team = {
    teams: [
      { id: 7, team_id: 7, user_avatar: 'a.png' },
      { id: 9, team_id: 7, user_avatar: 'b.png' },
    ],
    people_number: 3,
    team_nums: 1,
    close_time: 1767225600,
    id: 7,
    team_id: 7,
    rule_id: 2,
    status: 1,
  }

  it('getTeam asks for the order buyer team and puts it into teamInfo', async () => {
    const { sent } = installFakeFetch(() => ({ json: { status: true, msg: '', data: team } }))
    setStorageSync('userToken', 'tok-o')
    const vm = page()
    vm.getTeam('202401010001')
    await settle()
    expect(sent[0]?.body).toMatchObject({ method: 'pintuan.pintuanteam', order_id: '202401010001', token: 'tok-o' })
    // `teams` arrives under the name `list`, and `current_count` is not in the reply: it is the
    // length of `teams`, here 2.
    expect(vm.teamInfo).toEqual({
      list: team.teams,
      current_count: 2,
      people_number: 3,
      team_nums: 1,
      close_time: 1767225600,
      id: 7,
      team_id: 7,
      rule_id: 2,
      status: 1,
    })
  })

  // The first two cases fail `isOk` and show the reply's own `msg`; the third passes it, fails the
  // check on `data` and shows the fixed text of `getTeam`.
  it.each<[string, Answer, string]>([
    ['a refusal', { json: { status: false, msg: '订单不存在', data: null } }, '订单不存在'],
    ['no reply', 'no reply', '网络异常，请稍后重试'],
    ['a success without a team', { json: { status: true, msg: '', data: null } }, '获取拼团信息失败'],
  ])('getTeam after %s shows the message and leaves teamInfo', async (_what, answer, msg) => {
    installFakeFetch(() => answer)
    setStorageSync('userToken', 'tok-o')
    const vm = page()
    // A value other than the initial {} is needed here, or a `getTeam` that emptied `teamInfo` on
    // failure would still pass.
    vm.teamInfo = { team_nums: 4 }
    vm.getTeam('1')
    await settle()
    expect(vm.teamInfo).toEqual({ team_nums: 4 })
    expect(uiState.toast?.title).toBe(msg)
  })
})
