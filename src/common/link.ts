import { defineComponent } from 'vue'
import { isOk } from './helpers/reply'
import { isTabRoute, openPage, openUrl, switchTab } from './navigation'
import goods from './mixins/goods'
import type { Api } from './request'
import type { Advert } from './request/types'

// Links the shop configures on the mall service (adverts, icon grids, page
// builder items) arrive as a pair of a link type and a link value. Only
// registered app routes open; ids go into their route encoded, so a value can
// never add query keys of its own.

/** The advert positions the screens ask for, one request per position. */
export type AdvertCode =
  | 'm_slider'
  | 'index_nav'
  | 'indexAdList'
  | 'indexAdHdList'
  | 'tpl1_slider'
  | 'tpl1_class_banner1'
  | 'userAd'
  | 'miaosha_banner'
  | 'tpl1_pintuan_banner1'

/** A link type arrives as a number or its decimal text; anything else is no type. */
function linkType(type: unknown): number | null {
  if (typeof type === 'number') return Number.isInteger(type) ? type : null
  if (typeof type === 'string' && /^\d+$/.test(type)) return Number(type)
  return null
}

/**
 * Opens what a link names, or nothing: 1 an app route (a tab route by
 * switching to it, a value with "http" in it not at all), 2 the goods detail
 * (through `goodsDetail`), 3 an article, 4 an article category, 5 a universal
 * form. An empty value, or the number 0, opens nothing whatever the type.
 */
export function openLink(type: unknown, value: unknown, goodsDetail: (id: string) => void): void {
  if (value === undefined || value === null || value === '' || value === 0) return
  if (typeof value !== 'string' && typeof value !== 'number') return
  const val = String(value)
  switch (linkType(type)) {
    case 1:
      if (val.includes('http') || !val.startsWith('/pages/')) return
      if (isTabRoute(val)) switchTab(val)
      else openUrl(val)
      return
    case 2:
      goodsDetail(val)
      return
    case 3:
      openPage('/pages/article/index', { id: val, id_type: 1 })
      return
    case 4:
      openPage('/pages/article/list', { cid: val })
      return
    case 5:
      openPage('/pages/form/detail/form', { id: val })
      return
  }
}

/**
 * Asks for the adverts of one position; `apply` gets the position's list. A
 * reply without that list (a failure among them) leaves the position as it was.
 */
export function loadAdvert(api: Api, code: AdvertCode, apply: (list: Advert[]) => void): void {
  api.advert({ codes: code }, (reply) => {
    const list = isOk(reply) ? reply.data?.list?.[code] : undefined
    if (Array.isArray(list)) apply(list)
  })
}

/** The link behaviour of a showing screen: `showSliderInfo`, with `goodsDetail` from `goods`. */
export default defineComponent({
  mixins: [goods],
  methods: {
    showSliderInfo(type: unknown, val: unknown) {
      openLink(type, val, (id) => this.goodsDetail(id))
    },
    getAdvert(code: AdvertCode, apply: (list: Advert[]) => void) {
      loadAdvert(this.$api, code, apply)
    },
  },
})
