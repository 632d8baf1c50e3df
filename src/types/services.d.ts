/*
 * Gives Vue components typed access to the shared `$` services and lets them declare page
 * lifecycle hooks as options; these are types only and assign nothing at run time.
 */
import type { Api } from '@/common/request'
import type { Common } from '@/common/common'
import type { DbService } from '@/common/services'
import type { Store } from '@/common/store'
import type { ServiceConfig } from '@/config/config'

/**
 * The imports make this file a module, so the block merges into Vue's own types instead of
 * replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $common: Common
    $db: DbService
    $config: ServiceConfig
    $store: Store
  }

  interface ComponentCustomOptions {
    /** The page's query, values exactly as they stand in its route. */
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onShareAppMessage?(): { title?: string; path?: string; imageUrl?: string } | void
  }
}

export {}
