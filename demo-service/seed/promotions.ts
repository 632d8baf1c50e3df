// The promotions as seeded, their times counted from the demo's start:
// the flash sale's hourly slots with their items, the group-buying rules and
// the timed group offers, in every state a customer can meet them.

const H = 3600

/** One slot of the flash sale; the running one is the service's `current`. */
export interface SlotSeed {
  title: string
  subtitle: string
  /** seconds from the start until the slot opens, and how long it runs */
  starts_in: number
  lasts: number
}

export interface SkillItemSeed {
  id: number
  slot: number
  goods_id: number
  /** the item's own title line */
  name: string
  price: string
  /** the sale's own stock */
  stock: number
}

export interface PintuanRuleSeed {
  id: number
  goods_id: number
  people_number: number
  /** how far the group price lies below the product price */
  discount_amount: string
  starts_in: number
  lasts: number
}

export interface GroupOfferSeed {
  id: number
  goods_id: number
  /** 3 a group purchase ("团购"), anything else a flash offer ("秒杀") */
  group_type: number
  /** how far the offer price lies below the product price */
  discount: string
  starts_in: number
  lasts: number
}

export const slots: SlotSeed[] = [
  { title: '08:00', subtitle: '已结束', starts_in: -7 * H, lasts: 2 * H },
  { title: '10:00', subtitle: '已结束', starts_in: -5 * H, lasts: 2 * H },
  { title: '12:00', subtitle: '已结束', starts_in: -3 * H, lasts: 2 * H },
  { title: '14:00', subtitle: '抢购中', starts_in: -1 * H, lasts: 2 * H },
  { title: '16:00', subtitle: '即将开始', starts_in: 1 * H, lasts: 2 * H },
  { title: '18:00', subtitle: '即将开始', starts_in: 3 * H, lasts: 2 * H },
]

export const skillItems: SkillItemSeed[] = [
  { id: 101, slot: 0, goods_id: 3, name: '早市特惠 赣南脐橙', price: '9.90', stock: 30 },
  { id: 201, slot: 1, goods_id: 21, name: '十点抢 苏打饼干', price: '3.90', stock: 0 },
  { id: 301, slot: 2, goods_id: 9, name: '午间秒杀 土鸡蛋', price: '19.90', stock: 12 },
  // the running slot: one to buy, one sold out, one whose goods went off sale
  { id: 401, slot: 3, goods_id: 13, name: '限量秒杀 整箱纯牛奶', price: '39.90', stock: 5 },
  { id: 402, slot: 3, goods_id: 24, name: '抽纸囤货价', price: '29.90', stock: 0 },
  { id: 403, slot: 3, goods_id: 8, name: '土豆尝鲜价', price: '9.90', stock: 20 },
  { id: 501, slot: 4, goods_id: 31, name: '降噪耳机 秒杀价', price: '199.00', stock: 10 },
]

export const pintuanRules: PintuanRuleSeed[] = [
  { id: 2, goods_id: 19, people_number: 3, discount_amount: '10.00', starts_in: -10 * 86400, lasts: 20 * 86400 },
  // three open teams wait on this one
  { id: 3, goods_id: 20, people_number: 7, discount_amount: '8.50', starts_in: -2 * 86400, lasts: 5 * 86400 + 3 * H },
  { id: 4, goods_id: 23, people_number: 4, discount_amount: '5.00', starts_in: -6 * 86400, lasts: 7 * 86400 },
  // one open team waits on this one
  { id: 5, goods_id: 17, people_number: 3, discount_amount: '6.00', starts_in: -86400, lasts: 3 * 86400 },
  { id: 6, goods_id: 18, people_number: 2, discount_amount: '20.00', starts_in: 2 * 86400, lasts: 5 * 86400 },
  { id: 7, goods_id: 22, people_number: 3, discount_amount: '3.00', starts_in: -9 * 86400, lasts: 2 * 86400 },
]

export const groupOffers: GroupOfferSeed[] = [
  { id: 1, goods_id: 14, group_type: 3, discount: '4.00', starts_in: -86400, lasts: 2 * 86400 + 5 * H },
  { id: 2, goods_id: 33, group_type: 1, discount: '30.00', starts_in: -H, lasts: 5 * H },
  { id: 3, goods_id: 26, group_type: 3, discount: '20.00', starts_in: 86400, lasts: 86400 },
  { id: 4, goods_id: 16, group_type: 1, discount: '2.00', starts_in: -3 * 86400, lasts: 86400 },
]
