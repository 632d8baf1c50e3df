/*
 * Checks the content the service hands out (adverts, agreements, categories, regions) and the
 * account data a customer can read or change (order counts, profile, password, addresses). Read
 * tests compare answers with exact seeded values, so a change to the seed data has to be carried
 * over here. Write tests send a change and then read it back through a second method, and the
 * refusal tables break one field at a time and expect the message for that field.
 */
import { describe, expect, it } from 'vitest'
import { ADVERT_CODES } from '../seed/content.ts'
import { CLERK, CUSTOMER, PASSWORD, VIP, useService } from './helpers.ts'

const svc = useService()

describe('member centre and content', () => {
  it.each(ADVERT_CODES)('answers adverts of position %s keyed by the code', async (code) => {
    const r = await svc.api('advert.getcarousellists', { codes: code })
    // Comparing the complete key list shows that asking for one code brings back no other
    // position.
    expect(Object.keys(r.data.list)).toEqual([code])
    expect(r.data.list[code].length).toBeGreaterThan(0)
    for (const ad of r.data.list[code]) {
      expect(ad).toMatchObject({ id: expect.any(Number), name: expect.any(String), type: expect.any(Number), val: expect.any(String) })
      // The base address is joined without a slash of its own, so it has to end in one; picture
      // links must be absolute.
      expect(ad.img).toMatch(new RegExp(`^${svc.base}static/demo/ad/`))
    }
  })

  it.each(['tpl1_slider', 'tpl1_class_banner1'])('fills %s with a link of every kind', async (code) => {
    const list: { type: number; val: string }[] = (await svc.api('advert.getcarousellists', { codes: code })).data.list[code]
    // Set equality works both ways: each of the five types must occur at least once, and no sixth
    // may appear.
    expect(new Set(list.map((a) => a.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    // An empty filter result would pass every(), but the line above has already proved that type 1
    // is present.
    expect(list.filter((a) => a.type === 1).every((a) => a.val.startsWith('/pages/') || a.val.startsWith('https://'))).toBe(true)
  })

  it('answers several advert codes at once, an unknown one with an empty list', async () => {
    const r = await svc.api('advert.getcarousellists', { codes: 'm_slider,no_such_slot' })
    // An unknown code still gets its key, so a caller can index the answer by any code it asked
    // for.
    expect(r.data.list.no_such_slot).toEqual([])
    expect(r.data.list.m_slider).toHaveLength(3)
  })

  it('serves both agreements with title, time and HTML', async () => {
    // The article ids come from the service's own configuration, which proves that the ids it
    // publishes lead to real articles.
    const config = (await (await fetch(new URL('api/common/pelmoconf', svc.base))).json()) as { data: { xieyi_article_id: number; fuwu_article_id: number } }
    for (const id of [config.data.xieyi_article_id, config.data.fuwu_article_id]) {
      const r = await svc.api('articles.getArticleDetail', { article_id: id })
      expect(r.data.title).toMatch(/协议/)
      expect(r.data.ctime).toMatch(/^\d{4}-\d\d-\d\d /)
      expect(r.data.content).toMatch(/<(p|h2|ul)>/)
    }
    expect(await svc.api('articles.getArticleDetail', { article_id: 999 })).toMatchObject({ status: false, msg: '文章不存在' })
  })

  it.each([
    [CLERK, true],
    [CUSTOMER, false],
  ])('store.isclerk for %s answers the top-level flag %s', async (mobile, flag) => {
    // The flag sits beside status and not inside data, which is why the whole answer is matched.
    const r = await svc.api('store.isclerk', { token: await svc.tokenOf(mobile) })
    expect(r).toMatchObject({ status: true, flag })
  })

  it('counts the orders in each state and the open after-sale bills', async () => {
    const r = await svc.api('order.getorderstatusnum', { token: await svc.tokenOf(CUSTOMER), ids: '1,2,3,4', isAfterSale: true })
    // The exact comparison covers the after-sale figure, which comes back because isAfterSale was
    // sent; the second call leaves it out and expects only the four states, with zeros kept for
    // empty ones.
    expect(r.data).toEqual({ '1': 3, '2': 6, '3': 7, '4': 3, isAfterSale: 9 })
    const vip = await svc.api('order.getorderstatusnum', { token: await svc.tokenOf(VIP), ids: '1,2,3,4' })
    // the VIP customer's two pick-up orders at the first store and one at the second wait to be collected
    expect(vip.data).toEqual({ '1': 0, '2': 3, '3': 1, '4': 0 })
  })

  it('tells a VIP from an ordinary customer', async () => {
    expect((await svc.api('user.info', { token: await svc.tokenOf(VIP) })).data).toMatchObject({ grade: 2, grade_name: 'VIP会员' })
    expect((await svc.api('user.info', { token: await svc.tokenOf(CUSTOMER) })).data).toMatchObject({ grade: 1, point: 1280, collection: 13 })
  })

  it('answers a category tree with children and pictures', async () => {
    const tree = (await svc.api('categories.getallcat')).data
    expect(tree.length).toBeGreaterThanOrEqual(5)
    expect(tree[0]).toMatchObject({ id: 10024, name: '生鲜超市', child: expect.arrayContaining([expect.objectContaining({ id: 10025, name: '时令水果' })]) })
    // A category without children omits the child key instead of carrying an empty list, and just
    // one top-level category is like that.
    expect(tree.filter((c: { child?: unknown }) => !('child' in c)).map((c: { id: number }) => c.id)).toEqual([10080])
    // No second-level entry has a child key either, so the tree is exactly two levels deep.
    expect(tree.flatMap((c: { child?: { child?: unknown }[] }) => c.child ?? []).some((c: { child?: unknown }) => 'child' in c)).toBe(false)
  })
})

describe('profile and password', () => {
  // Each row is valid but for one field. A nickname of spaces counts as empty, 30 February has the
  // right format but is no real day, and the year 2999 is a real date that lies ahead.
  it.each([
    [{ nickname: '  ', sex: 1, birthday: '1990-01-01' }, '请输入昵称'],
    [{ nickname: '小鹿', sex: 4, birthday: '1990-01-01' }, '参数 sex 格式不正确'],
    [{ nickname: '小鹿', sex: 2, birthday: '1990-02-30' }, '请选择正确的出生日期'],
    [{ nickname: '小鹿', sex: 2, birthday: '2999-01-01' }, '出生日期不能晚于今天'],
  ])('refuses the profile %j', async (params, msg) => {
    expect(await svc.api('user.editinfo', { token: await svc.tokenOf(CUSTOMER), ...params })).toMatchObject({ status: false, msg })
  })

  it('saves the profile', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // Sex 3 is accepted here while 4 is refused above, which marks the upper end of the range.
    expect(await svc.api('user.editinfo', { token, nickname: '小鹿鹿', sex: 3, birthday: '1996-07-01' })).toMatchObject({ status: true, msg: '保存成功' })
    expect((await svc.api('user.info', { token })).data).toMatchObject({ nickname: '小鹿鹿', sex: 3, birthday: '1996-07-01' })
  })

  it('changes the password after checking the old one, and signs other devices out', async () => {
    const here = await svc.tokenOf(CUSTOMER)
    const there = await svc.tokenOf(CUSTOMER)
    // The two refused calls must leave the password untouched, because the third one still signs
    // off with the old password.
    expect(await svc.api('user.editpwd', { token: here, pwd: 'wrong-one', newpwd: 'fresh123', repwd: 'fresh123' })).toMatchObject({ status: false, msg: '旧密码不正确' })
    expect(await svc.api('user.editpwd', { token: here, pwd: PASSWORD, newpwd: 'fresh123', repwd: 'fresh124' })).toMatchObject({ status: false, msg: '两次输入的新密码不一致' })
    expect(await svc.api('user.editpwd', { token: here, pwd: PASSWORD, newpwd: 'fresh123', repwd: 'fresh123' })).toMatchObject({ status: true })
    // The token that made the change stays valid, while the other token of the same customer is
    // ended.
    expect((await svc.api('user.info', { token: here })).status).toBe(true)
    expect((await svc.api('user.info', { token: there })).data).toBe(14007)
    expect((await svc.api('user.login', { mobile: CUSTOMER, password: 'fresh123' })).status).toBe(true)
  })
})

describe('address book', () => {
  // A complete, valid address; the tests below spread their own values over it, so the change must
  // come last.
  const form = { name: '王小二', mobile: '13911112222', area_id: 440106, address: '天河路 385 号' }

  it("makes a customer's first address the default and keeps one default", async () => {
    // The exact two-entry list further down needs a customer who starts with no saved addresses.
    const token = await svc.tokenOf(CLERK)
    const first = await svc.api('user.vuesaveusership', { token, ...form, is_def: 2 })
    const second = await svc.api('user.vuesaveusership', { token, ...form, name: '李四', is_def: 1 })
    const list = (await svc.api('user.getusership', { token })).data
    // Comparing id and flag in pairs checks the list order too: saving the second with is_def 1
    // leaves the first at 2, so a single default remains.
    expect(list.map((a: { id: number; is_def: number }) => [a.id, a.is_def])).toEqual([[second.data, 1], [first.data, 2]])
    expect(list[0]).toMatchObject({ area_id: 440106, area_name: '广东省 广州市 天河区', address: '天河路 385 号' })
    await svc.api('user.setdefship', { token, id: first.data })
    expect((await svc.api('user.getuserdefaultship', { token })).data.id).toBe(first.data)
    await svc.api('user.removeship', { token, id: first.data })
    await svc.api('user.removeship', { token, id: second.data })
    // With no address left the answer is an empty object and not an error.
    expect((await svc.api('user.getuserdefaultship', { token })).data).toEqual({})
  })

  it.each([
    [{ area_id: 440100 }, '请选择正确的省市区'],
    [{ area_id: 0 }, '参数 area_id 格式不正确'],
    [{ mobile: '1391111' }, '收货人手机号格式不正确'],
    [{ name: '' }, '请填写收货人姓名'],
    [{ address: ' ' }, '请填写收货详细地址'],
  ])('refuses the address %j', async (change, msg) => {
    expect(await svc.api('user.vuesaveusership', { token: await svc.tokenOf(CUSTOMER), ...form, ...change })).toMatchObject({ status: false, msg })
  })

  it('answers the whole region tree with six-digit codes as values, and finds a code by names', async () => {
    const tree = (await svc.api('user.getarealist')).data
    expect(tree).toHaveLength(34)
    expect(tree[0]).toMatchObject({ value: 110000, label: '北京市' })
    // A district is a leaf, and the exact comparison allows it no children.
    expect(tree[0].children[0].children[0]).toEqual({ value: 110101, label: '东城区' })
    const zhejiang = tree.find((p: { label: string }) => p.label === '浙江省')
    expect(zhejiang.children.map((c: { label: string }) => c.label)).toContain('杭州市')
    const r = await svc.api('user.getareaid', { province_name: '浙江省', city_name: '杭州市', county_name: '西湖区' })
    expect(r.data).toBe(330106)
  })
})
