import { homeRoute, type TabRoute } from '@/common/navigation'
import type { FloatMenuItem } from '@/platform/controls/FloatMenu.vue'

export interface GoodsMenuItem extends FloatMenuItem {
  active: boolean
  url: TabRoute
}

/** The floating menu of the goods pages: the home tab and the member centre. */
export function goodsMenuItems(): GoodsMenuItem[] {
  return [
    { iconPath: '/static/image/tab-ic-hom-selected.png', selectedIconPath: '/static/image/tab-ic-hom-unselected.png', active: false, url: homeRoute },
    { iconPath: '/static/image/tab-ic-me-selected.png', selectedIconPath: '/static/image/tab-ic-me-unselected.png', active: false, url: '/pages/member/index/index' },
  ]
}
