/*
 * Reads and edits the signed-in user's record and produces share posters. The editing operations
 * finish their checks before assigning to `ctx.user`, so a refused request leaves the record as it
 * was. Posters are SVG text built on request, stored as an upload of the user under a fresh random
 * id, and answered as an absolute address.
 */
import { randomBytes } from 'node:crypto'
import { signed, type OperationTable } from '../../dispatch.ts'
import { fail, ok } from '../../lib/envelope.ts'
import { hashPassword, passwordProblem, verifyPassword } from '../../lib/passwords.ts'
import { posterSvg, shopPosterSvg } from '../../lib/poster.ts'
import { shopConfig } from '../../seed/content.ts'
import { todayText } from '../../lib/time.ts'
import { defaultProduct, userInfo } from '../../records.ts'

// The signed-in user's own record: profile, avatar, password, invite code
// and share posters.

const UPLOAD_PATH = /^\/uploads\/([a-f0-9]{32})\.(png|jpg|gif|webp)$/

export const profileOperations: OperationTable = {
  'user.info': signed((ctx) => ok(userInfo(ctx.state, ctx.abs, ctx.user))),

  'user.changeavatar': signed((ctx) => {
    const given = ctx.p.reqStr('avatar', '请上传头像', 500)
    let pathname: string
    try {
      pathname = new URL(given, ctx.origin).pathname
    } catch {
      return fail('头像地址不正确')
    }
    // only a picture this user uploaded here may become the avatar
    const m = UPLOAD_PATH.exec(pathname)
    const upload = m?.[1] ? ctx.state.accounts.uploads.get(m[1]) : undefined
    // The lookup uses the hex id alone, so the extension is compared separately: a path ending in
    // .png for an upload kept as jpg is refused. Posters are stored as uploads too, but the path
    // pattern has no svg, so they cannot become an avatar.
    if (!m || !upload || upload.user_id !== ctx.user.id || upload.ext !== m[2]) return fail('请先上传头像图片')
    ctx.user.avatar = pathname
    return ok({ avatar: ctx.abs(pathname) }, '修改成功')
  }),

  'user.editinfo': signed((ctx) => {
    const nickname = ctx.p.optStr('nickname', 100).trim()
    if (!nickname) return fail('请输入昵称')
    if (Array.from(nickname).length > 20) return fail('昵称最多20个字')
    if (/[\u0000-\u001f\u007f]/.test(nickname)) return fail('昵称包含无效字符')
    // The current value is the default, so leaving `sex` out keeps it.
    const sex = ctx.p.optInt('sex', ctx.user.sex, { min: 1, max: 3 }) as 1 | 2 | 3
    const birthday = ctx.p.optStr('birthday', 10)
    if (birthday) {
      const d = new Date(`${birthday}T00:00:00Z`)
      // The order of these tests matters, because toISOString throws on an invalid date and the
      // NaN test must come first. Comparing the round trip catches days that do not exist: if
      // 2023-02-30 is parsed as 2 March, the text no longer matches. The lower bound can be a
      // plain string comparison since the form is already known to be YYYY-MM-DD.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday) || Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== birthday || birthday < '1900-01-01') {
        return fail('请选择正确的出生日期')
      }
      if (birthday > todayText(ctx.state.seconds())) return fail('出生日期不能晚于今天')
    }
    ctx.user.nickname = nickname
    ctx.user.sex = sex
    // An empty birthday means no change; it does not clear the stored one.
    if (birthday) ctx.user.birthday = birthday
    return ok(null, '保存成功')
  }),

  // {pwd: old password, newpwd, repwd}; an account made by SMS without a password sets its first one without `pwd`.
  'user.editpwd': signed((ctx) => {
    const old = ctx.p.optStr('pwd', 64)
    const next = ctx.p.optStr('newpwd', 64)
    const again = ctx.p.optStr('repwd', 64)
    // The old password is demanded and verified only when a hash is stored, which is what lets a
    // first password be set without one.
    if (ctx.user.password_hash && !old) return fail('请输入旧密码')
    if (!next) return fail('请输入新密码')
    const problem = passwordProblem(next)
    if (problem) return fail(problem)
    if (next !== again) return fail('两次输入的新密码不一致')
    if (ctx.user.password_hash && !verifyPassword(old, ctx.user.password_hash)) return fail('旧密码不正确')
    if (old && old === next) return fail('新密码不能与旧密码相同')
    ctx.user.password_hash = hashPassword(next)
    ctx.user.has_password = true
    // other devices signed in with the old password are signed out
    ctx.state.accounts.dropTokensOf(ctx.user.id, ctx.token)
    return ok(null, '密码修改成功')
  }),

  'user.sharecode': signed((ctx) => ok(ctx.user.share_code)),

  /**
   * {id: goods id (or goods_id), type: 3 for group buying and flash sale, team_id?};
   * {type: 1} the shop's home page.
   * → data: the absolute address of the poster picture.
   */
  'user.getposter': signed((ctx) => {
    // type 1: the shop's home page, shared with the member's own invite code
    if (ctx.p.optInt('type', 2, { min: 1, max: 9 }) === 1) {
      // The inner query is encoded as a whole so that its `&` does not split the outer one:
      // `type=1&invite=X` travels as `type%3D1%26invite%3DX` in the single `scene` parameter.
      const link = `${ctx.origin}/wap/pages/share/jump?scene=${encodeURIComponent(`type=1&invite=${ctx.user.share_code}`)}`
      const svg = shopPosterSvg({ shopName: shopConfig.shop_name, sharer: ctx.user.nickname, link })
      const id = randomBytes(16).toString('hex')
      ctx.state.accounts.storeUpload({ id, ext: 'svg', mime: 'image/svg+xml', bytes: Buffer.from(svg), user_id: ctx.user.id, at: ctx.state.now() })
      return ok(ctx.abs(`/uploads/${id}.svg`), '海报生成成功')
    }
    // `id` wins when both names are sent; `goods_id` is read only in its absence.
    const goodsId = ctx.p.has('id') ? ctx.p.reqInt('id', '请选择商品') : ctx.p.reqInt('goods_id', '请选择商品')
    const type = ctx.p.optInt('type', 2, { min: 1, max: 9 })
    const teamId = ctx.p.optInt('team_id', 0, { min: 0 })
    ctx.p.optInt('group_id', 0, { min: 0 })
    const g = ctx.state.catalogue.goods.get(goodsId)
    if (!g) return fail('商品不存在')
    if (g.marketable !== 1) return fail('商品已下架')
    // The type in the link differs from the one requested: 3 becomes `type=5`, and the other
    // values that get here become `type=2`. Type 3 with goods 12 and team 7 gives
    // `type=5&id=12&team_id=7&invite=...`; a team id of 0 is left out.
    const query = type === 3 ? `type=5&id=${g.id}${teamId ? `&team_id=${teamId}` : ''}&invite=${ctx.user.share_code}` : `type=2&id=${g.id}&invite=${ctx.user.share_code}`
    const link = `${ctx.origin}/wap/pages/share/jump?scene=${encodeURIComponent(query)}`
    const p = defaultProduct(g)
    const svg = posterSvg({
      goods: g,
      price: String(p.price),
      mktprice: String(p.mktprice),
      sharer: ctx.user.nickname,
      link,
      caption: type === 3 ? '一起拼单更优惠' : '好物推荐，扫码即可购买',
    })
    const id = randomBytes(16).toString('hex')
    ctx.state.accounts.storeUpload({ id, ext: 'svg', mime: 'image/svg+xml', bytes: Buffer.from(svg), user_id: ctx.user.id, at: ctx.state.now() })
    return ok(ctx.abs(`/uploads/${id}.svg`), '海报生成成功')
  }),
}
