import { toFen } from '../lib/money.ts'
import { groupOffers, pintuanRules, skillItems, slots, type GroupOfferSeed, type PintuanRuleSeed, type SkillItemSeed, type SlotSeed } from '../seed/promotions.ts'
import type { Clock } from './limits.ts'

// The promotions: the flash sale's slots and items (whose own stock the
// orders take), the group-buying rules and the timed group offers. Times are
// fixed when the demo starts; whether one runs is read off the clock at the
// moment it is asked, so a sale that ends while a page is open is refused.

interface Timed {
  /** Unix seconds */
  stime: number
  etime: number
}

export type Slot = Omit<SlotSeed, 'starts_in' | 'lasts'> & Timed
export type SkillItem = SkillItemSeed
export type PintuanRule = Omit<PintuanRuleSeed, 'starts_in' | 'lasts'> & Timed
export type GroupOffer = Omit<GroupOfferSeed, 'starts_in' | 'lasts'> & Timed

/** 1 running, 2 not started yet, 3 ended. */
export type RunState = 1 | 2 | 3

function timed<T extends { starts_in: number; lasts: number }>(t: number, seed: T): Omit<T, 'starts_in' | 'lasts'> & Timed {
  const { starts_in: startsIn, lasts, ...rest } = seed
  return { ...structuredClone(rest), stime: t + startsIn, etime: t + startsIn + lasts }
}

/** A promotion line of a cart: what the customer buys under which offer. */
export type LinePromotion =
  | { kind: 'seckill'; skill_id: number }
  | { kind: 'pintuan'; rule_id: number; team_id: number }
  | { kind: 'group'; group_id: number }

export class PromotionsStore {
  slots: Slot[] = []
  items: SkillItem[] = []
  rules: PintuanRule[] = []
  offers: GroupOffer[] = []

  constructor(private readonly clock: Clock) {
    this.reset()
  }

  reset(): void {
    const t = this.clock.seconds()
    this.slots = slots.map((s) => timed(t, s))
    this.items = structuredClone(skillItems)
    this.rules = pintuanRules.map((r) => timed(t, r))
    this.offers = groupOffers.map((o) => timed(t, o))
  }

  stateOf(span: Timed): RunState {
    const now = this.clock.seconds()
    if (now < span.stime) return 2
    return now < span.etime ? 1 : 3
  }

  /** The slot running now; the first when none is. */
  currentSlot(): number {
    const i = this.slots.findIndex((s) => this.stateOf(s) === 1)
    return i < 0 ? 0 : i
  }

  item(id: number): SkillItem | undefined {
    return this.items.find((i) => i.id === id)
  }

  itemSlot(item: SkillItem): Slot | undefined {
    return this.slots[item.slot]
  }

  ruleOfGoods(goodsId: number): PintuanRule | undefined {
    return this.rules.find((r) => r.goods_id === goodsId)
  }

  offer(id: number): GroupOffer | undefined {
    return this.offers.find((o) => o.id === id)
  }

  /** What one unit costs under the line's promotion, in fen; undefined for an ordinary line. */
  unitFen(promo: LinePromotion | undefined, productPrice: string | number): number | undefined {
    if (!promo) return undefined
    if (promo.kind === 'seckill') {
      const item = this.item(promo.skill_id)
      return item ? toFen(item.price) : undefined
    }
    const off = promo.kind === 'pintuan' ? this.rules.find((r) => r.id === promo.rule_id)?.discount_amount : this.offer(promo.group_id)?.discount
    if (off === undefined) return undefined
    return Math.max(1, toFen(productPrice) - toFen(off))
  }
}
