import { reactive, readonly } from 'vue'

/** The shop configuration record the service supplies; every field may be missing. */
export interface ShopConfig {
  shop_logo?: string
  shop_name?: string
  share_title?: string
  share_image?: string
  index_skill_image?: string
  index_tuangou_image?: string
  shop_mobile?: string
  tocash_money_low?: string | number
  tocash_money_rate?: string | number
  image_max?: string | number
  shop_default_image?: string
  store_switch?: string | number
  xieyi_article_id?: string | number
  fuwu_article_id?: string | number
  [field: string]: unknown
}

export interface AppState {
  config: ShopConfig
  redirectPage: string
  orderTab: number
  searchStyle: string
}

const state = reactive<AppState>({
  config: {},
  redirectPage: '',
  orderTab: 0,
  searchStyle: '',
})

interface Updates {
  orderTab: number
  searchStyle: string
  redirect: { page?: string }
  /** the root component's, when the shop configuration arrives */
  config: ShopConfig
}

const updates: { [K in keyof Updates]: (arg: Updates[K]) => void } = {
  orderTab: (tab) => {
    const n = Number(tab)
    if (Number.isInteger(n) && n >= 0 && n <= 4) state.orderTab = n
  },
  searchStyle: (style) => {
    state.searchStyle = typeof style === 'string' ? style : ''
  },
  redirect: (arg) => {
    state.redirectPage = typeof arg?.page === 'string' ? arg.page : ''
  },
  config: (record) => {
    state.config = record && typeof record === 'object' && !Array.isArray(record) ? record : {}
  },
}

export const store = {
  /** Pages read the fields; they change only through `commit`. */
  state: readonly(state) as Readonly<AppState>,
  commit<K extends keyof Updates>(name: K, arg: Updates[K]): void {
    updates[name](arg)
  },
}

export type Store = typeof store

/** For tests: the state of a fresh start. */
export function resetStore(): void {
  Object.assign(state, { config: {}, redirectPage: '', orderTab: 0, searchStyle: '' })
}
