/*
 * Walks the distributor programme through fixed accounts, each seeded in a different standing:
 * application and approval, the shop settings, promotion orders, invitees and the invite poster. A
 * helper signs an account in and binds its token to plugin and method calls, so a case reads as
 * one person's actions. Applications and shop changes alter stored state, so the expected
 * standings hold only from the seed. Uploads go through the real upload route, because the shop
 * accepts a new picture only if it was issued to the same account.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, TINY_PNG, useService, type Envelope } from './helpers.ts'

const svc = useService()

// the programme's accounts, one per state
const DISTRIBUTOR = '13800000020'
const QUIET_DISTRIBUTOR = '13800000021'
const WAITING = '13800000022'
const REJECTED = '13800000023'
const QUALIFIED = '13800000024'
const NEWCOMER = '13800000003'

/**
 * Signs the account in once and returns callers that add its token. The token is spread last, so a
 * token inside params cannot replace it.
 */
async function as(mobile: string) {
  const token = await svc.tokenOf(mobile)
  return {
    token,
    plugin: (route: string, params: Record<string, unknown> = {}) => svc.plugin(`distribution_center-api-${route}`, { ...params, token }),
    api: (method: string, params: Record<string, unknown> = {}) => svc.api(method, { ...params, token }),
  }
}

/**
 * A complete, valid application. The refusal cases change one field of it at a time, so the
 * message can only come from that field.
 */
const apply = { name: '王小二', weixin: 'wx_er', qq: '123456', mobile: '13912345678' }

/**
 * Uploads a tiny picture as the token's owner and returns its address. Shop settings take
 * addresses, and ownership follows the token sent with the upload.
 */
async function uploaded(token: string): Promise<string> {
  const f = new FormData()
  f.append('token', token)
  f.append('upfile', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'sign.png')
  const r = (await (await fetch(new URL('upload/image.html', svc.base), { method: 'POST', body: f })).json()) as Envelope
  return r.data.url as string
}

describe('distributor standing and application', () => {
  // Verify is 0 for no application, 1 for an approved distributor, 2 for one under review and 3
  // for a rejected one. The newcomer has reached 60 of 100 and so does not meet the conditions;
  // the qualified account does, but has not applied.
  it.each([
    [NEWCOMER, 0, false, 60],
    [QUALIFIED, 0, true, 100],
    [WAITING, 2, true, 100],
    [REJECTED, 3, true, 100],
    [DISTRIBUTOR, 1, true, 100],
  ])('%s stands at verify %i, conditions met %s, bar %i', async (mobile, verify, met, progress) => {
    const r = await (await as(mobile)).plugin('info')
    expect(r.status).toBe(true)
    expect(r.data).toMatchObject({ verify, condition: { condition_status: met, condition_progress: progress } })
    expect(r.data.condition.condition_msg).not.toBe('')
    // The time is empty exactly when no application exists, so the two comparisons must agree for
    // every account.
    expect(r.data.ctime === '').toBe(verify === 0)
  })

  // The standing moves from 0 to 2 by applying and from 2 to 1 by the review hook. Applying again
  // is refused in both later states, with a different message for each.
  it('files an application once, then waits; the review hook approves it', async () => {
    const me = await as(QUALIFIED)
    expect(await me.plugin('applydistribution', apply)).toMatchObject({ status: true })
    expect((await me.plugin('info')).data.verify).toBe(2)
    expect(await me.plugin('applydistribution', apply)).toMatchObject({ status: false, msg: '您的申请正在审核中，请勿重复提交' })
    const review = await svc.post('__demo/distribution', JSON.stringify({ mobile: QUALIFIED, verify: 1 }))
    expect(review.status).toBe(200)
    expect((await me.plugin('info')).data.verify).toBe(1)
    expect(await me.plugin('applydistribution', apply)).toMatchObject({ status: false, msg: '您已经是分销商了' })
  })

  // A refused application must leave the standing at 0. The name made of a single space shows that
  // blanks do not count as a name.
  it.each([
    ['unmet conditions', NEWCOMER, apply, '您的条件暂不满足'],
    ['no name', QUALIFIED, { ...apply, name: ' ' }, '请输入姓名'],
    ['a wrong mobile', QUALIFIED, { ...apply, mobile: '12345' }, '手机号格式不正确'],
    ['a QQ that is not digits', QUALIFIED, { ...apply, qq: 'abc' }, 'QQ号格式不正确'],
  ])('refuses an application with %s', async (_case, mobile, body, msg) => {
    const me = await as(mobile)
    expect(await me.plugin('applydistribution', body)).toMatchObject({ status: false, msg })
    expect((await me.plugin('info')).data.verify).toBe(0)
  })

  it('asks for a sign-in on every route', async () => {
    for (const route of ['info', 'applydistribution', 'getstoreinfo', 'setstore', 'myorder']) {
      // The number 14007 in data marks a missing sign-in; each route has to report it instead of a
      // message about standing.
      expect(await svc.plugin(`distribution_center-api-${route}`)).toMatchObject({ status: false, data: 14007 })
    }
  })
})

describe('distributor shop and lists', () => {
  it.each([NEWCOMER, WAITING, REJECTED])('keeps the shop and the orders from %s, who is no distributor', async (mobile) => {
    const me = await as(mobile)
    // A valid shop name is sent along, so that setstore is refused for the account's standing and
    // not for a missing name.
    for (const route of ['getstoreinfo', 'setstore', 'myorder']) expect(await me.plugin(route, { store_name: '店' })).toMatchObject({ status: false, msg: '您还不是分销商' })
  })

  it('pages the promotion orders and the invitees by a top-level total, mobiles masked', async () => {
    const me = await as(DISTRIBUTOR)
    // Here total is the number of pages, not rows: 25 entries at 10 a page make 3 pages, and page
    // 3 holds the remaining 5.
    const orders = await me.plugin('myorder', { page: 3, limit: 10 })
    expect(orders).toMatchObject({ status: true, total: 3 })
    expect(orders.data).toHaveLength(5)
    expect(Object.keys(orders.data[0]).sort()).toEqual(['amount', 'buy_user', 'ctime', 'order_id'])
    const first = await me.api('user.recommend', { page: 1, limit: 10 })
    expect(first).toMatchObject({ status: true, total: 3 })
    expect(first.data).toHaveLength(10)
    const all = [...first.data, ...(await me.api('user.recommend', { page: 2, limit: 10 })).data, ...(await me.api('user.recommend', { page: 3, limit: 10 })).data]
    expect(all).toHaveLength(25)
    // A masked mobile keeps its first three and last four digits with four asterisks between, 11
    // characters in all. The list must also contain invitees without an avatar or nickname, which
    // a client has to cope with.
    expect(all.every((u: { mobile: string }) => /^1\d{2}\*{4}\d{4}$/.test(u.mobile))).toBe(true)
    expect(all.some((u: { avatar: unknown }) => u.avatar === null)).toBe(true)
    expect(all.some((u: { nickname: unknown }) => u.nickname === null)).toBe(true)
  })

  it('answers an empty first page to a distributor without orders or invitees', async () => {
    const me = await as(QUIET_DISTRIBUTOR)
    expect(await me.plugin('myorder', { page: 1, limit: 10 })).toMatchObject({ status: true, data: [], total: 0 })
    expect(await me.api('user.recommend', { page: 1, limit: 10 })).toMatchObject({ status: true, data: [], total: 0 })
  })

  it('saves a shop of its own pictures and uploads, and reads it back', async () => {
    const me = await as(DISTRIBUTOR)
    const before = (await me.plugin('getstoreinfo')).data
    expect(before.store_banner).toHaveLength(2)
    const sign = await uploaded(me.token)
    // The new banner keeps only the second old picture and adds the upload after it, so reading it
    // back checks removal and order as well as the new picture.
    const r = await me.plugin('setstore', { store_name: '新店名', store_logo: before.store_logo, store_banner: [before.store_banner[1], sign], store_desc: '简介' })
    expect(r).toMatchObject({ status: true })
    const after = (await me.plugin('getstoreinfo')).data
    expect(after).toMatchObject({ store_name: '新店名', store_logo: before.store_logo, store_banner: [before.store_banner[1], sign], store_desc: '简介' })
    expect(after.total_goods).toBeGreaterThan(0)
  })

  // Each change is spread over a valid shop, so just one setting is wrong. Six signs exceed the
  // limit of 5, and 201 characters exceed the limit of 200. Being served by this service is not
  // enough for a picture: it must be an upload or one the shop already has.
  it.each([
    ['an empty name', { store_name: '  ' }, '请输入店铺名称'],
    ['a picture it did not issue', { store_banner: ['https://elsewhere.example/a.png'] }, '店招图片不正确，请重新上传'],
    ['a picture of this service that is no upload', { store_banner: ['/static/demo/ad/3.svg'] }, '店招图片不正确，请重新上传'],
    ['six signs', { store_banner: Array(6).fill('/static/demo/ad/1.svg') }, '店招最多5张'],
    ['a logo it did not issue', { store_logo: 'javascript:alert(1)' }, '店铺图标不正确，请重新上传'],
    ['a description over 200', { store_desc: '字'.repeat(201) }, '店铺简介最多200字'],
  ])('refuses a shop with %s', async (_case, change, msg) => {
    const me = await as(DISTRIBUTOR)
    expect(await me.plugin('setstore', { store_name: '店', store_banner: [], ...change })).toMatchObject({ status: false, msg })
  })

  // The address is a genuine upload, only made under another token, so what is tested is ownership
  // and not the form of the address.
  it("refuses another customer's upload as a shop sign", async () => {
    const other = await uploaded(await svc.tokenOf(CUSTOMER))
    const me = await as(DISTRIBUTOR)
    expect(await me.plugin('setstore', { store_name: '店', store_banner: [other] })).toMatchObject({ status: false })
  })

  it('makes a home-page poster carrying the member’s own invite code', async () => {
    const me = await as(DISTRIBUTOR)
    const r = await me.api('user.getposter', { type: 1 })
    expect(r.status).toBe(true)
    const svg = await (await fetch(r.data as string)).text()
    // The reply carries an address, so the SVG has to be fetched. The invite parameters are looked
    // for in encoded form, as type%3D1%26invite%3DCVDS20.
    expect(svg).toContain(encodeURIComponent('type=1&invite=CVDS20'))
  })
})
