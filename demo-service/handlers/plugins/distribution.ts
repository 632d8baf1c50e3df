/*
 * The verify value on the customer's distribution record decides which routes answer. Applying
 * requires the spending threshold and sets verify to 2, while the shop and promotion orders go
 * through approved, which wants 1. Shop pictures must pass issuedPicture and are saved as bare
 * paths, which storeRecord makes absolute again on the way out. The promotion orders and the
 * invited members are cut into pages by the same helper.
 */
import { signed, type OperationTable, type SignedCtx } from '../../dispatch.ts'
import { fail, ok } from '../../lib/envelope.ts'
import { page } from '../../lib/paging.ts'
import { timeText } from '../../lib/time.ts'
import { SPEND_NEEDED, distributionAgreement, distributionNotes } from '../../seed/distribution.ts'
import type { Distributor } from '../../stores/distribution.ts'
import { MOBILE } from '../user/auth.ts'

// The plugin "distribution_center": the customer's standing and application,
// and for approved distributors their shop and promotion orders; beside it
// the server method "user.recommend", the members a customer invited.

const MAX_SIGNS = 5
const MAX_DESC = 200
/**
 * The first group is the key into the uploads map, the second the extension compared with the
 * stored one. Being anchored at both ends, it accepts no longer path.
 */
const UPLOAD_PATH = /^\/uploads\/([a-f0-9]{32})\.(png|jpg|gif|webp)$/

/** 138****0000: a mobile shown to someone other than its owner. */
export function maskMobile(mobile: string): string {
  // The cuts fit 11 characters; a value of another length is hidden whole.
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : '****'
}

const money = (n: number) => n.toFixed(2)

function condition(d: Distributor) {
  // Rounding down keeps the progress below 100 until the threshold is met: were it 1000, spending
  // 999.5 would give 99, and 2500 would be capped at 100.
  const met = d.spent >= SPEND_NEEDED
  return {
    condition_status: met,
    condition_progress: Math.min(100, Math.floor((d.spent / SPEND_NEEDED) * 100)),
    condition_msg: met
      ? `累计消费已满${money(SPEND_NEEDED)}元，可申请成为分销商`
      : `累计消费满${money(SPEND_NEEDED)}元可申请，当前已消费${money(d.spent)}元，还差${money(SPEND_NEEDED - d.spent)}元`,
  }
}

function approved(ctx: SignedCtx): Distributor | null {
  const d = ctx.state.distribution.of(ctx.user.id)
  return d.verify === 1 ? d : null
}

/** Only pictures this service handed out may stand in a shop: the shop's own, or this user's uploads. */
function issuedPicture(ctx: SignedCtx, given: string, current: string[]): string | null {
  let url: URL
  try {
    // Resolving against the service's origin lets a bare path and a full address both work, and
    // settles dot segments before the path is compared. Text that cannot be parsed throws, which
    // here means no picture.
    url = new URL(given, ctx.origin)
  } catch {
    return null
  }
  // Just the path is kept, so an address with a query or fragment is refused rather than silently
  // shortened.
  if (url.origin !== ctx.origin || url.search || url.hash) return null
  const path = url.pathname
  // Pictures already in the shop pass without an upload record, so saving the shop again unchanged
  // works.
  if (current.includes(path)) return path
  const m = UPLOAD_PATH.exec(path)
  const upload = m?.[1] ? ctx.state.accounts.uploads.get(m[1]) : undefined
  // The upload must belong to this customer, and the extension must be the stored one: a png asked
  // for as .jpg is refused.
  return upload && upload.user_id === ctx.user.id && upload.ext === m?.[2] ? path : null
}

function storeRecord(ctx: SignedCtx, d: Distributor) {
  // Until a shop is first saved, this default named after the customer is shown; it is not written
  // to the record.
  const store = d.store ?? { store_name: `${ctx.user.nickname}的小店`, store_logo: '', store_banner: [], store_desc: '' }
  return {
    store_name: store.store_name,
    store_logo: store.store_logo ? ctx.abs(store.store_logo) : '',
    store_banner: store.store_banner.map((p) => ctx.abs(p)),
    store_desc: store.store_desc,
    total_goods: [...ctx.state.catalogue.goods.values()].filter((g) => g.marketable === 1).length,
  }
}

function pageOf<T>(items: T[], ctx: SignedCtx) {
  const pageNo = ctx.p.optInt('page', 1, { min: 1 })
  const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
  const { list, total_page } = page(items, pageNo, limit)
  // Here total is the number of pages, not of rows.
  return { rows: list, total: total_page }
}

export const distributionRoutes: OperationTable = {
  'distribution_center-api-info': signed((ctx) => {
    const d = ctx.state.distribution.of(ctx.user.id)
    // Converted before adding, because + would join two texts: "12.50" and "3.00" must give
    // "15.50".
    const settled = Number(d.settled)
    const frozen = Number(d.frozen)
    return ok({
      verify: d.verify,
      ctime: d.applied_at ? timeText(d.applied_at) : '',
      condition: condition(d),
      notes: distributionNotes,
      agreement: distributionAgreement,
      total_settlement_amount: money(settled + frozen),
      settlement_amount: d.settled,
      freeze_amount: d.frozen,
      order_count: ctx.state.distribution.ordersOf(ctx.user.id).length,
      invite_count: [...ctx.state.accounts.users.values()].filter((u) => u.pid === ctx.user.id).length,
    })
  }),

  'distribution_center-api-applydistribution': signed((ctx) => {
    const d = ctx.state.distribution.of(ctx.user.id)
    // Standing and spending come before the fields, so a customer who cannot apply hears that and
    // not a complaint about a missing name.
    if (d.verify === 1) return fail('您已经是分销商了')
    if (d.verify === 2) return fail('您的申请正在审核中，请勿重复提交')
    if (!condition(d).condition_status) return fail('您的条件暂不满足')
    const name = ctx.p.reqStr('name', '请输入姓名', 40).trim()
    const weixin = ctx.p.optStr('weixin', 40).trim()
    const qq = ctx.p.optStr('qq', 20).trim()
    const mobile = ctx.p.reqStr('mobile', '请输入手机号', 20).trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (qq && !/^\d{5,12}$/.test(qq)) return fail('QQ号格式不正确')
    // Written in one go after the last check, so a refused form leaves the record as it was. With
    // verify at 2, a second application is turned away above.
    Object.assign(d, { name, weixin, qq, mobile, verify: 2, applied_at: ctx.state.seconds() })
    ctx.state.distribution.keep(d)
    return ok(null, '申请已提交')
  }),

  'distribution_center-api-getstoreinfo': signed((ctx) => {
    const d = approved(ctx)
    if (!d) return fail('您还不是分销商')
    return ok(storeRecord(ctx, d))
  }),

  'distribution_center-api-setstore': signed((ctx) => {
    const d = approved(ctx)
    if (!d) return fail('您还不是分销商')
    const name = ctx.p.optStr('store_name', 200).trim()
    if (!name) return fail('请输入店铺名称')
    // Array.from counts code points, so an emoji that takes two units in length counts as one
    // character.
    if (Array.from(name).length > 30) return fail('店铺名称最多30个字')
    const desc = ctx.p.optStr('store_desc', 2000)
    if (Array.from(desc).length > MAX_DESC) return fail(`店铺简介最多${MAX_DESC}字`)
    const raw = ctx.body.store_banner
    // A missing, null or empty banner means no pictures, and saving then removes the ones stored
    // before.
    const given = raw === undefined || raw === null || raw === '' ? [] : raw
    if (!Array.isArray(given) || given.some((x) => typeof x !== 'string')) return fail('店招图片不正确')
    if (given.length > MAX_SIGNS) return fail(`店招最多${MAX_SIGNS}张`)
    // Logo and banner share one list, so a picture already in the shop may move from one to the
    // other.
    const current = d.store ? [d.store.store_logo, ...d.store.store_banner].filter(Boolean) : []
    const banner: string[] = []
    for (const g of given as string[]) {
      const path = issuedPicture(ctx, g, current)
      // One bad picture refuses the whole save; the store is replaced at the end, so the old one
      // stays intact.
      if (!path) return fail('店招图片不正确，请重新上传')
      banner.push(path)
    }
    const logoGiven = ctx.p.optStr('store_logo', 500)
    let logo = ''
    if (logoGiven) {
      const path = issuedPicture(ctx, logoGiven, current)
      if (!path) return fail('店铺图标不正确，请重新上传')
      logo = path
    }
    d.store = { store_name: name, store_logo: logo, store_banner: banner, store_desc: desc }
    return ok(null, '保存成功')
  }),

  'distribution_center-api-myorder': signed((ctx) => {
    if (!approved(ctx)) return fail('您还不是分销商')
    const { rows, total } = pageOf(ctx.state.distribution.ordersOf(ctx.user.id), ctx)
    // Picking four fields keeps whatever else a promotion order holds out of the answer.
    return ok(rows.map(({ buy_user, ctime, order_id, amount }) => ({ buy_user, ctime, order_id, amount })), '', { total })
  }),
}

export const recommendOperations: OperationTable = {
  'user.recommend': signed((ctx) => {
    // Newest first, with the higher id winning a tie, so the order stays the same from page to
    // page.
    const invited = [...ctx.state.accounts.users.values()].filter((u) => u.pid === ctx.user.id).sort((a, b) => b.ctime - a.ctime || b.id - a.id)
    const { rows, total } = pageOf(invited, ctx)
    return ok(
      rows.map((u) => ({
        avatar: u.avatar ? ctx.abs(u.avatar) : null,
        nickname: u.nickname || null,
        mobile: maskMobile(u.mobile),
        ctime: timeText(u.ctime),
      })),
      '',
      { total },
    )
  }),
}
