import { homePage } from '@/config/pages'
import { routeUrl } from '../navigation'
import { buildQuery, encodeValue, safeDecode } from './url'

// The share query, the page it leads to, the web share link and the poster
// address. Values are encoded on the way in and decoded on the way out, so an
// "&", "=" or Chinese text in a code or id never breaks the pairs apart.

/** Share types that a share query may carry. */
export const ShareType = { home: 1, goods: 2, article: 4, group: 5, page: 8 } as const

const shareKeys = ['type', 'id', 'id_type', 'team_id', 'page_code', 'invite', 'skill_id'] as const
export type ShareKey = (typeof shareKeys)[number]
export type ShareParams = Partial<Record<ShareKey, string>>

const home = '/' + homePage

/** "type=" + type, then the pairs in the order given, each value encoded. */
export function writeShareQuery(type: number, pairs: Record<string, unknown>): string {
  return ['type=' + type, ...Object.entries(pairs).map(([k, v]) => k + '=' + encodeValue(v))].join('&')
}

/**
 * Reads the `scene` of a share path as it stands in the route: decoded once,
 * split at "&" and "=", the last value of a key kept, unknown keys dropped.
 * A stray "%" or a broken escape stays as written and costs nothing else.
 * Null when the scene is missing.
 */
export function readShareQuery(scene: unknown): ShareParams | null {
  if (typeof scene !== 'string' || scene === '') return null
  const params: ShareParams = {}
  for (const pair of safeDecode(scene).split('&')) {
    const parts = pair.split('=')
    const key = parts[0] as ShareKey
    if (parts.length < 2 || !(shareKeys as readonly string[]).includes(key)) continue
    params[key] = safeDecode(parts[1] ?? '')
  }
  return params
}

export interface ShareTarget {
  url: string
  /** tab pages are switched to, never opened */
  tab: boolean
}

/** The page a share leads to; null for an unknown type or a type without its keys. */
export function shareTarget(params: ShareParams): ShareTarget | null {
  const { id, id_type: idType, team_id: teamId, page_code: pageCode, skill_id: skillId } = params
  switch (params.type) {
    case '1':
      return { url: home, tab: true }
    case '2':
      return id ? { url: routeUrl('/pages/goods/index/index', { id }), tab: false } : null
    case '4':
      return id && idType ? { url: routeUrl('/pages/article/index', { id, id_type: idType }), tab: false } : null
    case '5':
      // the flash sale shares its item too: its detail is addressed by the item, not the goods
      if (skillId) return { url: '/pages/goods/index/seckill?id=' + encodeValue(skillId), tab: false }
      if (!id) return null
      return { url: routeUrl('/pages/goods/index/pintuan', teamId ? { id, team_id: teamId } : { id }), tab: false }
    case '8':
      return pageCode ? { url: routeUrl('/pages/index/custom', { page_code: pageCode }), tab: false } : null
    default:
      return null
  }
}

/** The address of a page in the web build: base + "wap/" + route + "?" + the page's own query. */
export function webShareLink(apiBaseUrl: string, route: string, query: Record<string, unknown>): string {
  return apiBaseUrl + 'wap/' + route.replace(/^\//, '') + '?' + buildQuery(query)
}

/** The poster page with the picture's address as its `poster`. */
export function posterRoute(address: string): string {
  return routeUrl('/pages/share', { poster: address })
}

/** True for an http(s) address on the mall service's own origin. */
export function isServiceAddress(address: unknown, apiBaseUrl: string): boolean {
  if (typeof address !== 'string' || address === '') return false
  try {
    const url = new URL(address)
    const service = new URL(apiBaseUrl)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === service.origin
  } catch {
    return false
  }
}
