/*
 * Checks both ends of carrying the page stack over a reopen: stackUrls writes the live stack as
 * addresses, and takeReopenedStack reads a list from sessionStorage and gives it only when it fits
 * the address being opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch, resetNavigation } from '../stack'
import { stackUrls, takeReopenedStack } from '../reopen'

/**
 * Has to equal the key the reopen module reads, or the accepted case would get null.
 */
const key = 'corvanta:reopen-stack'

afterEach(() => {
  sessionStorage.clear()
  resetNavigation()
})

describe('the stack kept across a reopen', () => {
  it('lists the stack bottom first, each page with its query as it stands', () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/goods/index/index?id=1&name=%E5%A5%BD')
    navigateTo('/pages/login/login/index1')
    expect(stackUrls()).toEqual(['/pages/index/index', '/pages/goods/index/index?id=1&name=%E5%A5%BD', '/pages/login/login/index1'])
  })

  it.each([
    ['the top is the address', JSON.stringify(['/pages/index/index', '/pages/login/login/index1']), ['/pages/index/index', '/pages/login/login/index1']],
    ['another address was opened since', JSON.stringify(['/pages/index/index', '/pages/cart/cart']), null],
    ['nothing kept', null, null],
    ['not JSON', '[/pages', null],
    ['not a list', JSON.stringify({ top: '/pages/login/login/index1' }), null],
    ['an empty list', '[]', null],
    ['an entry that is no route', JSON.stringify(['https://elsewhere.example/', '/pages/login/login/index1']), null],
  ])('%s', (_, kept, expected) => {
    if (kept !== null) sessionStorage.setItem(key, kept)
    // The last entry decides: a list ending in the login page is accepted, one ending in the cart
    // is not. A single entry that is no route refuses the whole list, even when its last entry
    // matches.
    expect(takeReopenedStack('/pages/login/login/index1')).toEqual(expected)
    // it serves once
    expect(takeReopenedStack('/pages/login/login/index1')).toBeNull()
  })
})
