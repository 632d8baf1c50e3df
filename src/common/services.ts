import type { App } from 'vue'
import { config } from '@/config/config'
import { pageHooks } from '@/platform/navigation/stack'
import { common } from './common'
import { db } from './db'
import { userToken } from './login/token'
import { api } from './request'
import { store } from './store'

/** `$db`: the storage wrapper, with the signed-in state's `userToken` beside it. */
export const dbService = { ...db, userToken }
export type DbService = typeof dbService

/** Page hooks from behaviour sets run first, then the page's own: both run. */
function mergeHooks(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return [...(Array.isArray(to) ? to : [to]), ...(Array.isArray(from) ? from : [from])]
}

/** Gives every page and component the five shared services. */
export function installServices(app: App): void {
  const g = app.config.globalProperties
  g.$api = api
  g.$common = common
  g.$db = dbService
  g.$config = config
  g.$store = store
  for (const hook of pageHooks) app.config.optionMergeStrategies[hook] = mergeHooks
}
