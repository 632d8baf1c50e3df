/*
 * Exercises the read-only content of the demo service: article lists, notices, push messages, a
 * customer's own message list and the app download addresses. Requests go through the shared
 * service handle, mostly by wire method name, and the expectations look at the reply envelope and
 * at seeded row counts. Nothing here writes records, but the exact counts tie these cases to the
 * seed data.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOMER, useService } from './helpers.ts'

const s = useService()

describe('articles, notices and messages', () => {
  it('pages an article category ten at a time and counts its rows', async () => {
    // The category holds 11 rows, so a page size of 10 gives 10 rows and then 1, while count stays
    // the full 11. An unknown category is a valid empty list, but leaving type_id out is a
    // failure.
    const first = await s.api('articles.getArticleList', { type_id: 2, page: 1, limit: 10 })
    const second = await s.api('articles.getArticleList', { type_id: 2, page: 2, limit: 10 })
    expect(first.data.count).toBe(11)
    expect(first.data.list).toHaveLength(10)
    expect(second.data.list).toHaveLength(1)
    expect(first.data.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), ctime: expect.any(String), cover: expect.stringMatching(/^http:\/\/.+\.svg$/) })
    expect((await s.api('articles.getArticleList', { type_id: 99 })).data).toMatchObject({ list: [], count: 0 })
    expect((await s.api('articles.getArticleList', {})).status).toBe(false)
  })

  it.each([
    ['notice.noticeInfo', { id: 1 }, '春节期间配送安排'],
    ['articles.getweixinmessage', { id: 1 }, '夏日鲜果节开幕'],
  ])('%s answers a title, a time and a body written against this service', async (method, params, title) => {
    const reply = await s.api(method, params)
    expect(reply.data).toMatchObject({ title, ctime: expect.any(String), content: expect.any(String) })
    expect(reply.data.content).not.toContain('{{ORIGIN}}')
  })

  it.each(['notice.noticeInfo', 'articles.getweixinmessage'])('%s refuses an unknown record', async (method) => {
    expect(await s.api(method, { id: 404 })).toMatchObject({ status: false, msg: expect.stringContaining('不存在') })
  })

  it("lists only the signed-in customer's own messages, page by page", async () => {
    expect((await s.api('user.msg', { page: 1, limit: 10 })).status).toBe(false)
    const token = await s.tokenOf(CUSTOMER)
    const pages = await Promise.all([1, 2, 3].map((page) => s.api('user.msg', { page, limit: 10, token })))
    // The customer has 25 messages, so three pages of 10 hold 10, 10 and 5. Without a token the
    // same call fails.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages[0]?.data.count).toBe(25)
    // Sorting makes the check independent of key order, while an added or missing field still
    // fails it.
    expect(Object.keys(pages[0]?.data.list[0] ?? {}).sort()).toEqual(['content', 'ctime', 'order_id'])
  })

  it('gives the app download addresses', async () => {
    const reply = await s.plugin('app-api-down')
    expect(reply.data).toEqual({ ios_url: expect.stringMatching(/^https:/), download_url: expect.stringMatching(/^https:/) })
  })
})
