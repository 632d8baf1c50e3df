/*
 * Drives the running service through its API as a signed-in customer and checks sign-out, the
 * request log, the favourites and footprints lists, and the figures on the user record. Tests
 * fetch their own tokens, and the two lists are read page by page through one shared helper. The
 * expected totals start from the seeded 13 favourites and 25 footprints even after another test
 * has removed some, so every test depends on beginning with fresh seed data.
 */
import { describe, expect, it } from 'vitest'
import { GONE_GOODS_ID } from '../seed/users.ts'
import { CUSTOMER, PASSWORD, useService } from './helpers.ts'

const svc = useService()

interface Row {
  goods_id: number
  goods?: { name: string }
  isCollection?: boolean
}

async function allRows(method: string, token: string, limit = 10): Promise<{ rows: Row[]; counts: number[] }> {
  const rows: Row[] = []
  const counts: number[] = []
  // Stops at the first empty page; the bound of nine pages ends the loop even if the service
  // ignored the page number. With 13 rows and a limit of 10 the pages hold 10, 3 and 0 rows, which
  // makes three calls.
  for (let page = 1; page < 10; page++) {
    const r = await svc.api(method, { token, page, limit })
    // Recorded before the break, so the total reported by the empty page past the end is checked
    // too.
    counts.push(r.data.count)
    if (!r.data.list.length) break
    rows.push(...r.data.list)
  }
  return { rows, counts }
}

describe('signing out', () => {
  it('ends the token at the service, so nothing answers to it afterwards', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const other = await svc.tokenOf(CUSTOMER)
    expect(await svc.api('user.logout', { token })).toMatchObject({ status: true })
    for (const method of ['user.info', 'order.getorderstatusnum', 'user.goodscollectionlist', 'store.isclerk']) {
      // The method name is passed as the assertion message, so a failure tells which of the four
      // still answered.
      expect(await svc.api(method, { token }), method).toMatchObject({ status: false, data: 14007 })
    }
    // another device of the same customer stays signed in
    expect((await svc.api('user.info', { token: other })).status).toBe(true)
    // a second sign-out of the same token is no error
    expect((await svc.api('user.logout', { token })).status).toBe(true)
  })

  it('keeps passwords and tokens out of the request log', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await svc.api('user.editpwd', { token, pwd: PASSWORD, newpwd: 'fresh123', repwd: 'fresh123' })
    await svc.api('user.logout', { token })
    const log = (await (await fetch(new URL('__demo/log', svc.base))).json()) as { method: string; body: Record<string, unknown> }[]
    // If the call was not logged at all, find gives undefined and the match fails, so a missing
    // entry cannot pass as a masked one.
    expect(log.find((e) => e.method === 'user.editpwd')?.body).toMatchObject({ pwd: '***', newpwd: '***', repwd: '***', token: '***' })
    // Searching the whole serialised log also catches a password that leaked into another entry or
    // field.
    expect(JSON.stringify(log)).not.toMatch(/fresh123|demo1234/)
    expect(JSON.stringify(log)).not.toContain(token)
  })
})

describe('favourites and footprints of the demo customer', () => {
  it.each([
    ['user.goodscollectionlist', 13],
    ['user.goodsbrowsing', 25],
  ])('%s pages %i records by {page, limit}, one per goods, one of them without its goods', async (method, total) => {
    const token = await svc.tokenOf(CUSTOMER)
    const { rows, counts } = await allRows(method, token)
    expect(rows).toHaveLength(total)
    // The set collapses equal totals, so a single page reporting a different count fails here.
    expect(new Set(counts)).toEqual(new Set([total]))
    // As many distinct ids as rows means no goods is listed twice and none repeats across a page
    // boundary.
    expect(new Set(rows.map((r) => r.goods_id)).size).toBe(total)
    const gone = rows.filter((r) => !r.goods)
    expect(gone.map((r) => r.goods_id)).toEqual([GONE_GOODS_ID])
    // the first page holds the gone one, so it shows fewer rows than it carries
    expect(rows.slice(0, 10).some((r) => !r.goods)).toBe(true)
  })

  it('keeps one footprint per goods: viewing it again moves it to the front', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    await svc.api('user.addgoodsbrowsing', { token, goods_id: 24 })
    const { rows } = await allRows('user.goodsbrowsing', token)
    // Still 25 and not 26: the second viewing moves the existing record instead of adding another.
    expect(rows).toHaveLength(25)
    expect(rows[0]!.goods_id).toBe(24)
  })

  it('removes a favourite and a footprint, after which the next page starts one row earlier', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const before = (await svc.api('user.goodscollectionlist', { token, page: 1, limit: 10 })).data.list as Row[]
    expect(await svc.api('user.goodscollection', { token, goods_id: before[0]!.goods_id })).toMatchObject({ status: true, msg: '取消收藏成功' })
    const after = await svc.api('user.goodscollectionlist', { token, page: 1, limit: 10 })
    expect(after.data.count).toBe(12)
    // Nine of the ten earlier rows stay in order, and the tenth place goes to the row that used to
    // open page two, whose id is left open.
    expect((after.data.list as Row[]).map((r) => r.goods_id)).toEqual([...before.slice(1).map((r) => r.goods_id), expect.any(Number)])

    expect(await svc.api('user.delgoodsbrowsing', { token, goods_id: GONE_GOODS_ID })).toMatchObject({ status: true })
    expect((await svc.api('user.goodsbrowsing', { token })).data.count).toBe(24)
    // Unlike a repeated sign-out, deleting a footprint that is already gone is an error.
    expect(await svc.api('user.delgoodsbrowsing', { token, goods_id: GONE_GOODS_ID })).toMatchObject({ status: false, msg: '足迹不存在' })
  })

  it('un-favourites a goods the catalogue no longer has', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    // The same method toggles a favourite, so it has to find the existing record without depending
    // on the goods still being in the catalogue.
    expect(await svc.api('user.goodscollection', { token, goods_id: GONE_GOODS_ID })).toMatchObject({ status: true, msg: '取消收藏成功' })
    expect((await svc.api('user.info', { token })).data.collection).toBe(12)
  })
})

describe('the member centre figures', () => {
  it('answers the user record with sex and birthday, and the clerk flag at the top level', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    expect((await svc.api('user.info', { token })).data).toMatchObject({ sex: 2, birthday: '1995-06-18', nickname: '小鹿', avatar: expect.stringMatching(/^http/) })
    const clerk = await svc.api('store.isclerk', { token })
    expect(clerk.flag).toBe(false)
  })
})
