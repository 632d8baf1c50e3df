import { open, type OperationTable } from '../dispatch.ts'
import { fail, ok } from '../lib/envelope.ts'
import { ORIGIN_MARK } from '../seed/catalogue.ts'
import { articleTypes } from '../seed/content.ts'

export const articleOperations: OperationTable = {
  'articles.getArticleDetail': open((ctx) => {
    const id = ctx.p.reqInt('article_id', '请选择文章')
    const a = ctx.state.articles.find((x) => x.id === id)
    if (!a) return fail('文章不存在')
    return ok({
      id: a.id,
      title: a.title,
      brief: a.brief,
      ctime: a.ctime,
      type_id: a.type_id,
      type_name: articleTypes.find((t) => t.id === a.type_id)?.name ?? '',
      content: a.content.split(ORIGIN_MARK).join(ctx.origin),
    })
  }),
}
