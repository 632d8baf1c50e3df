import { encodeValue, JsonText } from './url'
import { toCents } from './money'
import type { Promotion } from '@/common/request/types'
import { toNumber } from '../values'

// Rules of the goods records that every goods page reads the same way.

interface WithGrades {
  grade_price?: unknown
}

function vipEntry(product: WithGrades | null | undefined): Record<string, unknown> | null {
  const list = product?.grade_price
  if (!Array.isArray(list) || list.length < 2) return null
  const entry: unknown = list[1]
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : null
}

/** The VIP price (entry 1 of `grade_price`) as it came, when it is greater than 0; otherwise null. */
export function vipPrice(product: WithGrades | null | undefined): string | number | null {
  const price = vipEntry(product)?.grade_price
  if (typeof price !== 'string' && typeof price !== 'number') return null
  return (toCents(price) ?? 0) > 0 ? price : null
}

/** The saving the VIP upsell quotes; 0 when the list has no VIP entry. */
export function vipSaving(product: WithGrades | null | undefined): string | number {
  const discount = vipEntry(product)?.discount
  return typeof discount === 'string' || typeof discount === 'number' ? discount : 0
}

/** A market price is shown (struck through) when it reads as a number greater than 0. */
export function showsMarketPrice(mktprice: unknown): boolean {
  return toNumber(mktprice) > 0
}

/** The promotions of a product (list or object), in key order. */
export function promotionsOf(product: { promotion_list?: unknown } | null | undefined): Promotion[] {
  const list = product?.promotion_list
  if (!list || typeof list !== 'object') return []
  return Object.values(list as Record<string, unknown>).filter(
    (p): p is Promotion => !!p && typeof p === 'object',
  )
}

/** Only the number 2 marks a promotion in force. */
export function isActivePromotion(promotion: { type?: unknown }): boolean {
  return promotion.type === 2
}

/**
 * The quantity a product starts with, and the number box's minimum: the
 * smallest quantity, or the whole stock when that is smaller (0 when sold out).
 */
export function quantityFor(stock: unknown, minBuyNum = 1): number {
  const s = Math.max(0, Math.floor(toNumber(stock)))
  return s > minBuyNum ? minBuyNum : s
}

/** A quantity kept between the minimum and the stock; the stock wins when they cross. */
export function clampQuantity(value: unknown, min: number, max: unknown): number {
  const hi = Math.max(0, Math.floor(toNumber(max)))
  const n = Math.floor(toNumber(value, min))
  return Math.min(hi, Math.max(min, n))
}

/** Only the text "true" marks a favourite. */
export function isFavourite(flag: unknown): boolean {
  return flag === 'true'
}

/**
 * The `cart_ids` value of the checkout route: the JSON text of the cart ids,
 * with only the characters that would break the route encoded ("&", "#",
 * "?", "%", "+" and spaces); quotes, brackets, braces and commas stay, so the
 * checkout reads it as JSON text.
 */
export function cartIdsParam(data: unknown): string {
  return encodeValue(new JsonText(data))
}
