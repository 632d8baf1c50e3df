/*
 * Resolves each menu entry's relative route from the centre page, so an entry that leads nowhere
 * fails under its own menu name.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform/navigation/resolve'
import { centreRoute, utilityMenus } from '../programme'

describe('the distributor centre menu', () => {
  it.each(utilityMenus.map((m) => [m.name, m.router]))('%s leads to a registered route (%s)', (_name, router) => {
    // The base route is given without its leading slash.
    expect(resolveUrl(router, centreRoute.slice(1))).not.toBeNull()
  })

  it('names each route once', () => {
    expect(new Set(utilityMenus.map((m) => m.router)).size).toBe(utilityMenus.length)
  })
})
