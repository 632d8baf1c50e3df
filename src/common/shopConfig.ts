import { isOk } from './helpers/reply'
import type { Api } from './request'
import type { ShopConfig, Store } from './store'

/** Asks for the shop configuration and puts it into the app state; `done` tells whether it came. */
export function loadShopConfig(api: Api, store: Store, done?: (loaded: boolean) => void): void {
  api.shopConfig((reply) => {
    const record = reply.data
    const loaded = isOk(reply) && !!record && typeof record === 'object' && !Array.isArray(record)
    if (loaded) store.commit('config', record as ShopConfig)
    done?.(loaded)
  })
}

/** The shop configuration has arrived (an empty record until it has). */
export function hasShopConfig(store: Store): boolean {
  return Object.keys(store.state.config).length > 0
}
