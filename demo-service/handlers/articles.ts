/*
 * Serves articles, messages and notices to visitors straight from the content state, without
 * changing it. Single entries are found by id and have their HTML bound to the address the client
 * used; lists are cut into pages and leave the content out.
 */
import { open, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { ORIGIN_MARK } from '../seed/catalogue.ts'
import { articleTypes } from '../seed/content.ts'
import type { BulletinSeed } from '../seed/types.ts'

/** Paths in the seed's HTML are written against this service's own address. */
function withOrigin(html: string, origin: string): string {
  // Splitting and joining replaces every mark, not just the first, and leaves text without a mark
  // unchanged.
  return html.split(ORIGIN_MARK).join(origin)
}

/**
 * Shared by messages and notices, so a change to this record affects both replies.
 */
function bulletin(b: BulletinSeed, origin: string) {
  return { id: b.id, title: b.title, ctime: b.ctime, content: withOrigin(b.content, origin) }
}

export const articleOperations: OperationTable = {
  'articles.getArticleDetail': open((ctx) => {
    const id = ctx.p.reqInt('article_id', '请选择文章')
    const a = ctx.state.content.articles.find((x) => x.id === id)
    if (!a) return fail('文章不存在')
    return ok({
      id: a.id,
      title: a.title,
      brief: a.brief,
      ctime: a.ctime,
      type_id: a.type_id,
      type_name: articleTypes.find((t) => t.id === a.type_id)?.name ?? '',
      content: withOrigin(a.content, ctx.origin),
    })
  }),

  // {type_id, page, limit} → {list: [{id, title, ctime, cover}], count: rows in the category}
  'articles.getArticleList': open((ctx) => {
    const typeId = ctx.p.reqInt('type_id', '请选择文章分类')
    const page = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    const all = ctx.state.content.articles.filter((a) => a.type_id === typeId)
    // Page 2 with a limit of 10 takes rows 10 to 19, counted from 0. A page past the end gives an
    // empty list, while count still covers the whole category.
    const list = all.slice((page - 1) * limit, page * limit).map((a) => ({
      id: a.id,
      title: a.title,
      ctime: a.ctime,
      cover: ctx.abs(a.cover ?? `/static/demo/article/${a.id}.svg`),
    }))
    return ok({ list, count: all.length, type_name: articleTypes.find((t) => t.id === typeId)?.name ?? '' })
  }),

  'articles.getweixinmessage': open((ctx) => {
    const id = ctx.p.reqInt('id', '请选择消息')
    const m = ctx.state.content.wxMessages.find((x) => x.id === id)
    return m ? ok(bulletin(m, ctx.origin)) : fail('消息不存在')
  }),

  'notice.noticeInfo': open((ctx) => {
    const id = ctx.p.reqInt('id', '请选择公告')
    const n = ctx.state.content.notices.find((x) => x.id === id)
    return n ? ok(bulletin(n, ctx.origin)) : fail('公告不存在')
  }),

  'notice.noticeList': open((ctx) => {
    const page = ctx.p.optInt('page', 1, { min: 1 })
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    const all = ctx.state.content.notices
    // Notices keep their stored order; nothing sorts them here.
    return ok({ list: all.slice((page - 1) * limit, page * limit).map((n) => ({ id: n.id, title: n.title, ctime: n.ctime })), count: all.length })
  }),
}
