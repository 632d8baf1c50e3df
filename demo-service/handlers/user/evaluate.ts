/*
 * Turns a customer's review of an order into stored evaluation rows. The order must have text
 * status 4; each entry of `items` is then checked and mapped to a row, its pictures going through
 * `photos`. Rows are stored only after the whole batch has been mapped, so one bad entry refuses
 * the request and leaves the order untouched.
 */
import { signed, type OperationTable } from '../../dispatch.ts'
import { Refusal, fail, ok } from '../../lib/envelope.ts'
import { toInt, type Body } from '../../lib/params.ts'
import { textStatus } from '../../orderBook.ts'
import type { SignedCtx } from '../../dispatch.ts'
import { ownOrder } from '../order.ts'

// Evaluating a received order: a score, a text and photos for each goods line.

const MAX_TEXT = 500
const MAX_IMAGES = 9
const UPLOAD_PATH = /^\/uploads\/([a-f0-9]{32})\.(png|jpg|gif|webp)$/

/** The photos of one line: only pictures this user uploaded here. */
function photos(ctx: SignedCtx, value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_IMAGES) throw new Refusal('评价图片格式不正确')
  return value.map((entry: unknown) => {
    const image = entry && typeof entry === 'object' ? (entry as Body) : {}
    let pathname = ''
    try {
      // Only the path is kept, so the relative and absolute forms of one upload's address end up
      // as the same stored value.
      pathname = typeof image.url === 'string' ? new URL(image.url, ctx.origin).pathname : ''
    } catch {
      pathname = ''
    }
    const m = UPLOAD_PATH.exec(pathname)
    const upload = m?.[1] ? ctx.state.accounts.uploads.get(m[1]) : undefined
    if (!m || !upload || upload.user_id !== ctx.user.id || String(image.id ?? '') !== upload.id) throw new Refusal('评价图片不存在，请重新上传')
    return pathname
  })
}

export const evaluateOperations: OperationTable = {
  // {order_id, items: {<item id>: {images: [{url, id}], score, textarea}}}
  'user.orderevaluate': signed((ctx) => {
    const order = ownOrder(ctx)
    if (textStatus(order) !== 4) return fail('订单不存在或状态不可评价!')
    const given = Object.entries(ctx.p.jsonObject('items'))
    if (!given.length) return fail('请评价订单中的商品')
    const at = ctx.state.seconds()
    const rows = given.map(([key, value]) => {
      const item = order.items.find((i) => String(i.id) === key)
      if (!item) throw new Refusal('评价的商品不在该订单中')
      // A value that is not a plain object counts as empty, which gives score 5, no text and no
      // pictures.
      const v = value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}
      const score = toInt(v.score ?? 5)
      if (score === undefined || score < 1 || score > 5) throw new Refusal('评分应为 1 到 5 分')
      const content = typeof v.textarea === 'string' ? v.textarea.trim() : ''
      // Array.from counts code points, so an emoji made of two UTF-16 units uses up one character
      // of the limit.
      if (Array.from(content).length > MAX_TEXT) throw new Refusal(`评价内容最多${MAX_TEXT}字`)
      return { order_id: order.order_id, item_id: item.id, goods_id: item.goods_id, user_id: ctx.user.id, score, content, images: photos(ctx, v.images), ctime: at }
    })
    ctx.state.orders.evaluations.push(...rows)
    order.is_comment = 2
    return ok(null, '评价成功')
  }),
}
