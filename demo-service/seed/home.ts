// What the home tab shows besides adverts: the goods of its five tabs, the
// goods marked as recommended and the daily flash-sale slots.

/** One list of goods ids per home tab, in tab order: 精选, 上新, 闺蜜, 居家, 人气. */
export const homeTabGoods: number[][] = [
  [1, 13, 18, 5, 9, 31, 24, 36],
  [36, 35, 34, 33, 32, 29],
  [14, 17, 23, 19, 2, 4],
  [24, 28, 26, 25, 33, 15],
  [24, 18, 13, 28, 34, 5, 19, 31],
]

/** Goods the home tab's endless list recommends (`recommend` 1 in a goods filter). */
export const recommendedGoods = new Set([1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 23, 24, 25, 26, 28, 29, 31, 32, 33, 34, 35, 36])

/** The four flash-sale slots of a day, in shop time (hours, end exclusive); none runs before 8:00. */
export const flashSaleSlots: { start: number; end: number }[] = [
  { start: 8, end: 12 },
  { start: 12, end: 16 },
  { start: 16, end: 20 },
  { start: 20, end: 24 },
]
