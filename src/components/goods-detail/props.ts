import type { PropType } from 'vue'
import type { GradePrice, Product } from '@/common/request/types'

/** A product as a goods page holds it: the record of the service, or the empty one shown before it arrives. */
export type ShownProduct = Partial<Omit<Product, 'grade_price'>> & { grade_price?: Partial<GradePrice>[] }

export interface SwiperSettings {
  indicatorDots: boolean
  autoplay: boolean
  interval: number
  duration: number
}

export const productProp = { type: Object as PropType<ShownProduct>, required: true } as const

export const albumProp = { type: Array as PropType<string[]>, default: () => [] } as const

/** The album carousel settings of every goods page. */
export function albumSwiper(): SwiperSettings {
  return { indicatorDots: true, autoplay: true, interval: 3000, duration: 800 }
}
