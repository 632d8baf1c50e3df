/*
 * Builds the promotion replies and decides whether a purchase may run under a promotion. State 1
 * counts as running, 2 as not yet started and 3 as ended, each worked out per request from the
 * service's clock. Prices come from `unitFen` in fen and go through `yuan` for display.
 * `purchasePromotion` checks and changes nothing, while `takePromotion` changes stock and teams
 * and checks nothing, so the second must follow the first, with the value it returned. Teams live
 * in the orders store, where `takePromotion` writes them and the group-buying pages read them.
 */
import { open, personal, signed, type Ctx, type OperationTable, type SignedCtx } from '../dispatch.ts'
import { Refusal, fail, ok } from '../lib/envelope.ts'
import { yuan } from '../lib/money.ts'
import { countdownOf } from '../lib/time.ts'
import { DEFAULT_AVATAR, defaultProduct, goodsDetail, productRecord } from '../records.ts'
import type { GoodsSeed, ProductSeed } from '../seed/types.ts'
import type { Team } from '../state.ts'
import { goodsPicturePath } from '../stores/catalogue.ts'
import type { LinePromotion, PintuanRule } from '../stores/promotions.ts'
import { ownOrder } from './order.ts'

// The promotions: the flash sale by slot, group buying with its buyer teams
// and the timed group offers. Prices, stocks and teams are the service's own:
// what a client sends names an item, a rule or a team, never its terms.

const TEAM_HOURS = 24

function nicknameOf(ctx: Ctx, userId: number): string {
  return ctx.state.accounts.users.get(userId)?.nickname || `拼团用户${userId}`
}

// --- the flash sale ---

function skillRule(ctx: Ctx, itemId: number) {
  // The detail page and the purchase check both go through this lookup, so they judge an item by
  // the same slot times and stock.
  const promos = ctx.state.promotions
  const item = promos.item(itemId)
  const slot = item ? promos.itemSlot(item) : undefined
  if (!item || !slot) return undefined
  const state = promos.stateOf(slot)
  // In state 2 the countdown runs to the start, otherwise to the end. With stime 1000 and etime
  // 4600, now 400 gives 600 seconds to go; now 1600 gives 3000.
  const now = ctx.state.seconds()
  return {
    item,
    slot,
    state,
    rule: {
      price: item.price,
      stock: item.stock,
      name: item.name,
      etime: slot.etime,
      start_status: state,
      lasttime: countdownOf(state === 2 ? slot.stime - now : slot.etime - now),
    },
  }
}

// --- group buying ---

function openTeams(ctx: Ctx, rule: PintuanRule): Team[] {
  const now = ctx.state.seconds()
  // The close time is tested besides the status, so a team past it drops out even while its status
  // is still 1. Sorting works on the filtered copy and leaves the stored order alone; the team
  // closing soonest comes first.
  return ctx.state.orders.teams
    .filter((t) => t.rule_id === rule.id && t.status === 1 && t.close_time > now && t.members.length < t.people_number)
    .sort((a, b) => a.close_time - b.close_time)
}

function ruleRecord(ctx: Ctx, rule: PintuanRule) {
  const state = ctx.state.promotions.stateOf(rule)
  const now = ctx.state.seconds()
  return {
    id: rule.id,
    people_number: rule.people_number,
    pintuan_start_status: state,
    stime: rule.stime,
    etime: rule.etime,
    lasttime: countdownOf(state === 2 ? rule.stime - now : rule.etime - now),
    discount_amount: rule.discount_amount,
  }
}

function pintuanRow(ctx: Ctx, g: GoodsSeed, rule: PintuanRule) {
  const p = defaultProduct(g)
  // `team_id` 0 asks for the price of starting a team, as no particular team is involved in a list
  // row.
  const price = ctx.state.promotions.unitFen({ kind: 'pintuan', rule_id: rule.id, team_id: 0 }, p.price) ?? 0
  return {
    id: g.id,
    name: g.name,
    image_url: ctx.abs(goodsPicturePath(g, 1)),
    price: p.price,
    pintuan_price: yuan(price),
    pintuan_rule: ruleRecord(ctx, rule),
  }
}

function pintuanGoods(ctx: Ctx): { g: GoodsSeed; rule: PintuanRule } | undefined {
  const g = ctx.state.catalogue.goods.get(ctx.p.reqInt('id', '请选择商品'))
  const rule = g ? ctx.state.promotions.ruleOfGoods(g.id) : undefined
  return g && rule ? { g, rule } : undefined
}

// --- timed group offers ---

function offerLasttime(ctx: Ctx, span: { stime: number; etime: number }) {
  // The answer is a fixed text outside the span and a countdown within it, so a reader of
  // `lasttime` has to handle both forms.
  const state = ctx.state.promotions.stateOf(span)
  if (state === 3) return '已经结束' as const
  if (state === 2) return '即将开始' as const
  return countdownOf(span.etime - ctx.state.seconds())
}

function offerProduct(ctx: Ctx, g: GoodsSeed, p: ProductSeed, groupId: number): ReturnType<typeof productRecord> {
  const record = productRecord(ctx.abs, g, p)
  // At an offer price the grade prices are emptied, so none can be shown against it. Without one
  // the record keeps its ordinary price and grades.
  const fen = ctx.state.promotions.unitFen({ kind: 'group', group_id: groupId }, p.price)
  return fen === undefined ? record : { ...record, price: yuan(fen), grade_price: [] }
}

/** The offers on sale as rows, at the offer price; the list and the page builder's widget show these. */
export function groupOfferRows(ctx: Ctx) {
  return ctx.state.promotions.offers.flatMap((o) => {
    const g = ctx.state.catalogue.goods.get(o.goods_id)
    // An empty array makes `flatMap` drop the offer. The span is not tested here: an offer before
    // or after it still gets a row, with the text from `offerLasttime`.
    if (!g || g.marketable !== 1) return []
    const p = defaultProduct(g)
    const price = ctx.state.promotions.unitFen({ kind: 'group', group_id: o.id }, p.price) ?? 0
    return [{ id: g.id, group_id: o.id, name: g.name, image_url: ctx.abs(goodsPicturePath(g, 1)), product: { price: yuan(price) }, lasttime: offerLasttime(ctx, o) }]
  })
}

// --- buying under a promotion: "cart.add" asks, "order.create" asks again and takes ---

/**
 * The promotion a purchase is made under, checked as it stands now; a
 * refusal says why. `team_id` 0 starts a team.
 */
export function purchasePromotion(ctx: SignedCtx, g: GoodsSeed, nums: number, promo: LinePromotion): LinePromotion {
  const promos = ctx.state.promotions
  if (promo.kind === 'seckill') {
    const found = skillRule(ctx, promo.skill_id)
    // The goods must match too, or the sale price of one item could be asked for with another
    // product.
    if (!found || found.item.goods_id !== g.id) throw new Refusal('该秒杀商品不存在')
    if (found.state === 2) throw new Refusal('秒杀尚未开始，请稍后再来')
    if (found.state === 3) throw new Refusal('秒杀已结束')
    // With 3 left and 5 wanted the refusal names 3 as the most that can be bought; with 0 left it
    // says sold out. The flash sale is the one kind here that looks at `nums`.
    if (found.item.stock < nums) throw new Refusal(found.item.stock > 0 ? `秒杀库存不足，最多可购买${found.item.stock}件` : '秒杀商品已抢光')
    return promo
  }
  if (promo.kind === 'group') {
    const offer = promos.offer(promo.group_id)
    if (!offer || offer.goods_id !== g.id) throw new Refusal('该促销活动不存在')
    const state = promos.stateOf(offer)
    if (state !== 1) throw new Refusal(state === 2 ? '活动尚未开始' : '活动已结束')
    return promo
  }
  // The rule is found from the goods, not from `promo.rule_id`, so the terms follow the product
  // being bought.
  const rule = promos.ruleOfGoods(g.id)
  if (!rule) throw new Refusal('该商品没有拼团活动')
  const state = promos.stateOf(rule)
  if (state !== 1) throw new Refusal(state === 2 ? '拼团尚未开始' : '拼团已结束')
  if (promo.team_id !== 0) {
    // The checks run from the team's existence to the customer's own membership, so the message
    // names the first obstacle. A team under another rule answers as if it did not exist.
    const team = ctx.state.orders.teams.find((t) => t.team_id === promo.team_id)
    if (!team || team.rule_id !== rule.id) throw new Refusal('该团不存在')
    if (team.status !== 1 || team.close_time <= ctx.state.seconds()) throw new Refusal('该团已结束，请参与其他团或发起拼团')
    if (team.members.length >= team.people_number) throw new Refusal('该团已满员，请参与其他团或发起拼团')
    if (team.members.some((m) => m.user_id === ctx.user.id)) throw new Refusal('您已在该团中，快去邀请好友吧')
  }
  // A new value carries the rule id found above; `takePromotion` looks the rule up by it.
  return { kind: 'pintuan', rule_id: rule.id, team_id: promo.team_id }
}

/** The order's promotion is taken: the sale stock goes down, or a team is opened or joined. Returns the team's id. */
export function takePromotion(ctx: SignedCtx, promo: LinePromotion, nums: number): number {
  if (promo.kind === 'seckill') {
    const item = ctx.state.promotions.item(promo.skill_id)
    // Stock is not tested again, so the same `nums` must have passed `purchasePromotion` first, or
    // it could fall below 0. Taking 2 from 5 leaves 3.
    if (item) item.stock -= nums
    return 0
  }
  // A timed offer has neither stock nor team to change; 0 stands for no team.
  if (promo.kind !== 'pintuan') return 0
  const teams = ctx.state.orders.teams
  // Member ids are unique across teams, not within one: with 4 and 9 in use the next is 10. The
  // leading 0 keeps an empty list from giving -Infinity, so the first id is 1.
  const nextMember = Math.max(0, ...teams.flatMap((t) => t.members.map((m) => m.id))) + 1
  const avatar = ctx.state.accounts.users.get(ctx.user.id)?.avatar || DEFAULT_AVATAR
  if (promo.team_id === 0) {
    const rule = ctx.state.promotions.rules.find((r) => r.id === promo.rule_id)!
    // the leader's member record carries the team's own id
    const teamId = Math.max(nextMember, ...teams.map((t) => t.team_id + 1))
    // The id lies above the member ids and the team ids alike: a next member of 10 and a highest
    // team of 12 give 13. The size is copied from the rule, and the team closes 86400 seconds from
    // now.
    teams.push({
      team_id: teamId,
      rule_id: rule.id,
      goods_id: rule.goods_id,
      people_number: rule.people_number,
      status: 1,
      close_time: ctx.state.seconds() + TEAM_HOURS * 3600,
      members: [{ id: teamId, user_id: ctx.user.id, avatar }],
    })
    return teamId
  }
  // The `!` rests on `purchasePromotion` having found this team.
  const team = teams.find((t) => t.team_id === promo.team_id)!
  team.members.push({ id: nextMember, user_id: ctx.user.id, avatar })
  // The third member of a team of three sets status 2, which takes it out of `openTeams` and makes
  // later joins refused.
  if (team.members.length >= team.people_number) team.status = 2
  return team.team_id
}

export const promotionOperations: OperationTable = {
  'spike.seckillTab': open((ctx) =>
    ok(
      ctx.state.promotions.slots.map((s) => ({ title: s.title, subtitle: s.subtitle })),
      '',
      { current: ctx.state.promotions.currentSlot() },
    ),
  ),

  'spike.getList': open((ctx) =>
    ok(
      ctx.state.promotions.slots.map((_, slot) =>
        ctx.state.promotions.items
          .filter((i) => i.slot === slot)
          .flatMap((i) => {
            // The outer list keeps one entry per slot, even an empty one, so positions match the
            // tabs of "spike.seckillTab". An item whose goods are gone is left out.
            const g = ctx.state.catalogue.goods.get(i.goods_id)
            if (!g) return []
            return [{ id: i.id, goods_id: g.id, image_url: ctx.abs(goodsPicturePath(g, 1)), goods_name: g.name, name: i.name, price: i.price, goods_price: defaultProduct(g).price, stock: i.stock }]
          }),
      ),
    ),
  ),

  // an unknown item answers success without a record, as the mall service does
  'spike.skillGoodsInfo': personal((ctx) => {
    const found = skillRule(ctx, ctx.p.reqInt('id', '请选择秒杀商品'))
    const g = found ? ctx.state.catalogue.goods.get(found.item.goods_id) : undefined
    if (!found || !g) return ok(null)
    return ok({ ...goodsDetail(ctx.state, ctx.origin, g, ctx.user), rule: found.rule })
  }),

  'pintuan.list': open((ctx) => {
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    const rows = ctx.state.promotions.rules.flatMap((rule) => {
      const g = ctx.state.catalogue.goods.get(rule.goods_id)
      return g && g.marketable === 1 ? [pintuanRow(ctx, g, rule)] : []
    })
    // The cut comes after the filter, so withdrawn goods use up no places: 12 rules with 2 dropped
    // still fill a limit of 10.
    return ok(rows.slice(0, limit))
  }),

  'pintuan.goodsinfo': personal((ctx) => {
    const found = pintuanGoods(ctx)
    if (!found) return ok(null)
    const { g, rule } = found
    const now = ctx.state.seconds()
    const teams = openTeams(ctx, rule)
    // `team_count` adds up members, not teams: open teams of 1 and 2 people give 3.
    return ok({
      ...goodsDetail(ctx.state, ctx.origin, g, ctx.user),
      pintuan_rule: ruleRecord(ctx, rule),
      pintuan_record: teams.map((t) => {
        // The opener is the first member, as `takePromotion` stores it. `team_nums` below is the
        // places left: 3 wanted and 1 in gives 2.
        const leader = t.members[0]
        return {
          id: t.team_id,
          team_id: t.team_id,
          user_avatar: ctx.abs(leader?.avatar || DEFAULT_AVATAR),
          nickname: leader ? nicknameOf(ctx, leader.user_id) : '',
          team_nums: t.people_number - t.members.length,
          remainder_time: countdownOf(t.close_time - now),
          close_time: t.close_time,
          members: t.members.map((m) => ({ id: m.id, team_id: t.team_id, user_avatar: ctx.abs(m.avatar || DEFAULT_AVATAR) })),
        }
      }),
      team_count: teams.reduce((n, t) => n + t.members.length, 0),
    })
  }),

  'pintuan.productinfo': personal((ctx) => {
    const p = ctx.state.catalogue.products.get(ctx.p.reqInt('id', '请选择商品规格'))
    const g = p ? ctx.state.catalogue.goods.get(p.goods_id) : undefined
    if (!p || !g) return fail('该规格不存在')
    if (g.marketable !== 1) return fail('商品已下架')
    return ok(productRecord(ctx.abs, g, p))
  }),

  'pintuan.pintuanteam': signed((ctx) => {
    const order = ownOrder(ctx)
    // `team_id` is looked up just for orders of type 2. The team is shown whatever its status, so
    // a buyer still sees one that is full or closed.
    const team = order.order_type === 2 ? ctx.state.orders.teams.find((t) => t.team_id === order.team_id) : undefined
    if (!team) return fail('该订单没有拼团信息')
    return ok({
      teams: team.members.map((m) => ({ id: m.id, team_id: team.team_id, user_avatar: ctx.abs(m.avatar) })),
      people_number: team.people_number,
      team_nums: Math.max(0, team.people_number - team.members.length),
      close_time: team.close_time,
      id: team.team_id,
      team_id: team.team_id,
      rule_id: team.rule_id,
      goods_id: team.goods_id,
      status: team.status,
    })
  }),

  'group.getlist': open((ctx) => {
    const limit = ctx.p.optInt('limit', 10, { min: 1, max: 50 })
    return ok(groupOfferRows(ctx).slice(0, limit))
  }),

  'group.getgoodsdetial': personal((ctx) => {
    const g = ctx.state.catalogue.goods.get(ctx.p.reqInt('id', '请选择商品'))
    const offer = ctx.state.promotions.offer(ctx.p.reqInt('group_id', '请选择活动'))
    if (!g || !offer || offer.goods_id !== g.id) return ok(null)
    const detail = goodsDetail(ctx.state, ctx.origin, g, ctx.user)
    // The offer's fields follow the spread so that they win over any of the same name in the
    // detail.
    return ok({ ...detail, group_type: offer.group_type, lasttime: offerLasttime(ctx, offer), product: offerProduct(ctx, g, defaultProduct(g), offer.id) })
  }),
}

/** "goods.getproductinfo" with a `group_id`: the product at the offer price it will be charged. */
export function offerProductOf(ctx: Ctx, g: GoodsSeed, p: ProductSeed, groupId: number): ReturnType<typeof productRecord> {
  // An offer for other goods falls back to the ordinary record instead of a refusal, so a
  // mismatched `groupId` cannot change the price.
  const offer = ctx.state.promotions.offer(groupId)
  return offer && offer.goods_id === g.id ? offerProduct(ctx, g, p, groupId) : productRecord(ctx.abs, g, p)
}
