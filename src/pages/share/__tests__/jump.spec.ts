/*
 * Checks where the share landing page sends a scanned or tapped share, and which invite code is
 * left in storage afterwards. A scene goes in through land(), which opens the page, lets it leave
 * and returns the route, query and stack it ended on. The invite code takes a separate way into db
 * under 'invitecode', so it never shows up in the expected queries. That storage outlives a
 * landing, which is why tests about keeping or replacing a code write an old one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeShareQuery } from '@/common/helpers/share'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { getCurrentPages, topPage } from '@/platform/navigation/stack'
import { fakeApi, openPage } from '@/__tests__/pageKit'
import Jump from '../jump.vue'

/** Lands on the share path with this scene, first page of a fresh start, and lets it leave. */
function land(scene: string | null) {
  // A null scene leaves the query out altogether, while '' gives "?scene=", so the cases "missing"
  // and "empty" are two different urls.
  openPage(Jump, '/pages/share/jump' + (scene === null ? '' : '?scene=' + scene), { api: fakeApi().api, first: true })
  // On the fake clock nothing scheduled runs by itself; the timers are drained first, or the stack
  // could still show the landing page.
  vi.runAllTimers()
  const top = topPage()!
  return { route: top.route, query: top.query, stack: getCurrentPages().map((p) => p.route) }
}

/**
 * Builds scenes with the app's own writer, so a change of format that the landing page does not
 * follow fails here; the scenes written out by hand cover forms the writer would not give.
 */
const share = (type: number, pairs: Record<string, unknown>) => common.shareParameterDecode(writeShareQuery(type, pairs))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('share landing page', () => {
  it.each([
    ['home', share(1, { invite: 'A1' }), 'pages/index/index', {}],
    ['a goods', share(2, { id: 15, invite: 'A1' }), 'pages/goods/index/index', { id: '15' }],
    ['an article', share(4, { id: 3, id_type: 2, invite: 'A1' }), 'pages/article/index', { id: '3', id_type: '2' }],
    ['a group-buying goods', share(5, { id: 15, invite: 'A1' }), 'pages/goods/index/pintuan', { id: '15' }],
    ['a buyer team, invite first', share(5, { invite: 'A1', id: 15, team_id: 7 }), 'pages/goods/index/pintuan', { id: '15', team_id: '7' }],
    ['a built page', share(8, { page_code: 'mobile_home', invite: 'A1' }), 'pages/index/custom', { page_code: 'mobile_home' }],
  ])('opens %s in its own place and keeps the invite code', (_case, scene, route, query) => {
    const landed = land(scene)
    expect(landed.route).toBe(route)
    expect(landed.query).toEqual(query)
    // One entry only: the landing page must not stay underneath, where going back would land on it
    // again.
    expect(landed.stack).toEqual([route])
    expect(db.get('invitecode')).toBe('A1')
  })

  it('keeps a stored code when the sharer had none, and replaces it with a newer one', () => {
    db.set('invitecode', 'OLD')
    // Decoded, this is "type=1&invite=", an invite key that is present but empty, and it must not
    // wipe out the stored code.
    land('type%3D1%26invite%3D')
    expect(db.get('invitecode')).toBe('OLD')
    land(share(2, { id: 15, invite: 'NEW_9-z' }))
    expect(db.get('invitecode')).toBe('NEW_9-z')
  })

  it.each([
    ['100 characters long', share(2, { id: 15, invite: 'A'.repeat(100) })],
    ['broken by a stray "%"', 'type%3D2%26id%3D15%26invite%3DAB%'],
    ['markup', share(2, { id: 15, invite: '<img src=x>' })],
  ])('drops an invite code %s, keeps the stored one and still opens the goods', (_case, scene) => {
    db.set('invitecode', 'OLD')
    const landed = land(scene)
    expect(landed.route).toBe('pages/goods/index/index')
    expect(landed.query).toEqual({ id: '15' })
    expect(db.get('invitecode')).toBe('OLD')
  })

  it('passes only the keys of the type on, encoded', () => {
    const landed = land(share(2, { id: '9&type=8', page_code: 'x', evil: '../../x', invite: '' }))
    expect(landed.route).toBe('pages/goods/index/index')
    // The "&" and "=" inside the id stay encoded, so "9&type=8" cannot turn into a second key;
    // page_code and evil are dropped because type 2 does not use them.
    expect(landed.query).toEqual({ id: '9%26type%3D8' })
  })

  it.each([
    ['missing', null],
    ['empty', ''],
    ['undecodable', '%E0%A4%A'],
    ['of an unknown type', share(3, { id: 15, invite: '' })],
    ['of a goods without its id', share(2, { invite: 'B2' })],
    ['with no type at all', 'id%3D15'],
  ])('goes home for a scene that is %s', (_case, scene) => {
    const landed = land(scene)
    expect(landed.stack).toEqual(['pages/index/index'])
  })

  it('stores the code of a readable share even when its page cannot be named', () => {
    land(share(7, { invite: 'C3' }))
    expect(db.get('invitecode')).toBe('C3')
  })
})
