/*
 * Pins the member table, whose rows give each api member its name, wire name, transport, shape and
 * signing mode. Most cases read views built once from the table: the row list, an index by name,
 * and the signing modes of rows that share a wire name. No request is sent. The closing type
 * checks are settled by the type checker and do nothing at run time. Adding or removing a member
 * means updating the counts as well.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { api, type Api } from '..'
import type { ApiReply } from '../../helpers/reply'
import { memberTable, type MemberRow, type Transport } from '../table'
import type { GoodsInfo, UserInfo } from '../types'

const rows: MemberRow[] = [...memberTable]
const byName = new Map(rows.map((r) => [r.name, r]))
const wire = (name: string) => byName.get(name)?.wire
/**
 * Returns a list because two members can share one wire name; an unknown wire name gives an empty
 * list.
 */
const signed = (w: string) => rows.filter((r) => r.wire === w).map((r) => r.signed)

describe('member table', () => {
  it('has 151 members with unique names, each of them callable', () => {
    expect(rows).toHaveLength(151)
    // A Map keeps one entry per key, so a repeated name among the 151 rows would bring the size
    // down to 150.
    expect(byName.size).toBe(151)
    for (const r of rows) expect(typeof (api as unknown as Record<string, unknown>)[r.name]).toBe('function')
  })

  // The counts add up to 132 + 10 + 6 + 1 + 2 = 151, so no row is left outside these five
  // transports.
  it.each<[Transport, number]>([
    ['method', 132],
    ['plugin', 10],
    ['tokenPlugin', 6],
    ['url', 1],
    ['upload', 2],
  ])('has %s members: %i', (transport, count) => {
    expect(rows.filter((r) => r.transport === transport)).toHaveLength(count)
  })

  // Leaving out the 2 uploads gives 151 - 2 = 149 operations. The two pairs checked at the end
  // account for the whole difference from 147, so no other wire name is shared.
  it('reaches 147 service functions from 149 operations, two of them under two names', () => {
    const operations = rows.filter((r) => r.transport !== 'upload')
    expect(operations).toHaveLength(149)
    expect(new Set(operations.map((r) => r.wire)).size).toBe(147)
    expect([wire('getGroup'), wire('activityList')]).toEqual(['group.getlist', 'group.getlist'])
    expect([wire('groupInfo'), wire('activityDetail')]).toEqual(['group.getgoodsdetial', 'group.getgoodsdetial'])
  })

  it('takes only a callback for the five callback-only operations', () => {
    const only = rows.filter((r) => r.shape === 'callbackOnly' && r.transport !== 'upload').map((r) => r.name)
    // The default sort goes by character code, so a new name must be added to the expected list in
    // that order. It sorts the fresh array made by map and leaves the rows alone.
    expect(only.sort()).toEqual(['getRecommendKeys', 'lottery', 'lotteryConfig', 'myInvite', 'shopConfig'])
  })

  it('chooses the transport from the form of the wire name', () => {
    for (const r of rows) {
      // The tests run from the most special form to the most general: 'integral-api-getlist' gives
      // tokenPlugin, 'lottery-api-lotteryLog' matches the pattern and gives plugin, and
      // 'goods.getlist' falls through to method. A new plugin prefix has to join the pattern, or
      // its members would be expected as method. Uploads are taken from the row itself.
      const expected: Transport =
        r.transport === 'upload'
          ? 'upload'
          : r.wire === 'api/common/pelmoconf'
            ? 'url'
            : r.wire.startsWith('integral-api-')
              ? 'tokenPlugin'
              : /^(distribution_center|app|lottery)-api-\w+$/.test(r.wire)
                ? 'plugin'
                : 'method'
      // The name is compared along with the transport so that a failure inside the loop shows
      // which member it concerns.
      expect([r.name, r.transport]).toEqual([r.name, expected])
      if (expected === 'method') expect(r.wire).toMatch(/^[a-z]+\.[A-Za-z0-9]+$/)
    }
  })

  // Wire names are matched letter by letter, odd spelling and capitals included, since tidying one
  // would change what is sent. Similar member names can mean different operations: getOrderList
  // goes to order.getlist, but orderList to order.getorderlist.
  it.each([
    ['goodsDetail', 'goods.getdetial'],
    ['groupInfo', 'group.getgoodsdetial'],
    ['getFormDetial', 'form.getformdetial'],
    ['integralDetail', 'integral-api-getdetial'],
    ['saveUserShip', 'user.vuesaveusership'],
    ['sendShip', 'order.sendreship'],
    ['logistics', 'order.logisticbyapi'],
    ['messageDetail', 'articles.getweixinmessage'],
    ['slider', 'advert.getAdvertList'],
    ['notice', 'notice.noticeList'],
    ['noticeInfo', 'notice.noticeInfo'],
    ['articleInfo', 'articles.getArticleDetail'],
    ['articleList', 'articles.getArticleList'],
    ['getGoodslist', 'goods.getGoodslist'],
    ['goodsList', 'goods.getlist'],
    ['goodsNavlist', 'goods.goodsNavlist'],
    ['getseckillList', 'spike.getList'],
    ['seckillTab', 'spike.seckillTab'],
    ['skillGoodsInfo', 'spike.skillGoodsInfo'],
    ['lotteryConfig', 'lottery-api-getLotteryConfig'],
    ['myLottery', 'lottery-api-lotteryLog'],
    ['getAppVersion', 'app-api-checkVersion'],
    ['getOrderList', 'order.getlist'],
    ['orderList', 'order.getorderlist'],
    ['getShopDec', 'store.getshop'],
    ['IntegralList', 'integral-api-getlist'],
    ['IntegralorderDetail', 'integral-api-details'],
    ['IntegralconfirmOrder', 'integral-api-confirm'],
    ['integralcreate', 'integral-api-integralcreate'],
    ['getDistributioninfo', 'distribution_center-api-info'],
    ['getchildcat', 'categories.getchildcat'],
    ['shopConfig', 'api/common/pelmoconf'],
  ])('sends %s as %s', (name, expected) => {
    expect(wire(name)).toBe(expected)
  })

  it.each([
    'user.info', 'user.changeavatar', 'user.editinfo', 'user.sharecode', 'user.sign', 'user.getsigninfo',
    'user.goodscollection', 'user.addgoodsbrowsing', 'user.orderevaluate', 'user.pay', 'user.cash',
    'user.getdefaultbankcard', 'user.getbankcardlist', 'user.removebankcard', 'user.setdefaultbankcard',
    'user.balancelist', 'user.recommend', 'user.getuserdefaultship', 'user.msg', 'cart.add', 'cart.getlist',
    'cart.getnumber', 'order.details', 'order.getorderstatusnum', 'order.aftersaleslist', 'order.aftersalesinfo',
    'order.aftersalesstatus', 'order.addaftersales', 'order.sendreship', 'order.createviporder',
    'coupon.usercoupon', 'coupon.getcoupon', 'store.isclerk', 'lottery-api-lottery', 'lottery-api-lotteryLog',
    'distribution_center-api-info', 'distribution_center-api-applydistribution', 'distribution_center-api-setstore',
    'distribution_center-api-getstoreinfo', 'distribution_center-api-myorder', 'integral-api-integralcreate',
    'integral-api-getorderintegrallist', 'integral-api-details', 'integral-api-confirm', 'upload/image.html',
  ])('signs %s', (w) => {
    // Needed first because every() is true for an empty list, so a mistyped wire name would
    // otherwise pass.
    expect(signed(w)).not.toHaveLength(0)
    expect(signed(w).every(Boolean)).toBe(true)
  })

  it.each([
    'advert.getcarousellists', 'goods.getlist', 'goods.getgoodsparams',
    'goods.getgoodscomment', 'goods.goodsNavlist', 'goods.getGoodslist', 'goods.getshopgoodslist',
    'categories.getchildcat', 'spike.getList', 'spike.seckillTab', 'pintuan.list',
    'group.getlist', 'pages.getpageconfig', 'articles.getArticleDetail', 'articles.getArticleList',
    'notice.noticeInfo', 'store.getshoplist', 'store.getshop', 'user.login', 'user.sms',
    'user.smslogin', 'user.wxapplogin1', 'user.wxapplogin2', 'user.alipayapplogin1', 'user.uniapplogin',
    'user.gettrustlogin', 'app-api-down', 'api/common/pelmoconf',
  ])('sends %s without a token', (w) => {
    expect(signed(w)).not.toHaveLength(0)
    // Rules out 'optional' as well as true, since both are truthy.
    expect(signed(w).some(Boolean)).toBe(false)
  })

  it.each(['coupon.couponlist', 'lottery-api-getLotteryConfig', 'goods.getdetial', 'goods.getproductinfo', 'spike.skillGoodsInfo', 'pintuan.goodsinfo', 'pintuan.productinfo', 'integral-api-getlist', 'integral-api-getdetial'])('sends %s with the token only while one is stored', (w) => {
    // Also requires that exactly one member uses the wire name; a second one would make the list
    // longer. The next test therefore expects two entries for its shared name.
    expect(signed(w)).toEqual(['optional'])
  })

  it('sends the timed offer detail, under both its names, with the token only while one is stored', () => {
    expect(signed('group.getgoodsdetial')).toEqual(['optional', 'optional'])
  })

  it('types the replies the pages read', () => {
    // Index 1 picks the member's callback and index 0 that callback's argument, which is the
    // reply.
    expectTypeOf<Parameters<Parameters<Api['userInfo']>[1]>[0]>().toEqualTypeOf<ApiReply<UserInfo>>()
    // The null makes pages handle a goods detail that cannot be shown.
    expectTypeOf<Parameters<Parameters<Api['goodsDetail']>[1]>[0]['data']>().toEqualTypeOf<GoodsInfo | null>()
    expectTypeOf<Parameters<Api['goodsDetail']>[0]>().toEqualTypeOf<{ id: number | string }>()
    // Here flag sits on the reply itself, beside data, and may be absent.
    expectTypeOf<Parameters<Parameters<Api['isStoreUser']>[1]>[0]['flag']>().toEqualTypeOf<boolean | undefined>()
    // A parameter list of length 1 means the callback comes first, with no parameter object before
    // it.
    expectTypeOf<Parameters<Api['getRecommendKeys']>>().toHaveProperty('length').toEqualTypeOf<1>()
    expectTypeOf<Parameters<Api['uploadImage']>[0]>().toEqualTypeOf<number>()
  })
})
