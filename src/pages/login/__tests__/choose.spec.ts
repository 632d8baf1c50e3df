/*
 * Runs one table of cases over two static pages: each is opened as the only page, checked for its
 * texts, tapped once, and then must have sent no request and still be the current route. The
 * chooser appears twice to show that a stored token changes nothing.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import ChoosePage from '../choose/index.vue'
import AuthorPage from '../../author.vue'
import { fakeApi, openPage } from '@/__tests__/pageKit'
import { getCurrentPages } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'

// The permission step of the messaging-app edition and the web edition's
// authorisation return: fixed screens in the phone app.

describe('login chooser and authorisation return', () => {
  it.each([
    ['the login chooser, signed out', ChoosePage, '/pages/login/choose/index', '', ['申请获取以下权限', '获得你的公开信息 （昵称、头像等）']],
    ['the login chooser, signed in', ChoosePage, '/pages/login/choose/index', 'tok', ['申请获取以下权限', '获得你的公开信息 （昵称、头像等）']],
    ['the authorisation return', AuthorPage, '/pages/author?code=abc&state=1', '', ['信息加载中.....']],
  ] as [string, Component, string, string, string[]][])('%s shows its fixed screen, sends nothing and stays', async (_case, page, url, token, texts) => {
    setStorageSync('userToken', token)
    const fake = fakeApi()
    const { wrapper } = openPage(page, url, { api: fake.api, first: true })
    for (const text of texts) expect(wrapper.text()).toContain(text)
    await wrapper.trigger('click')
    expect(fake.calls).toHaveLength(0)
    // The expected route is the address without its leading slash and query, so
    // '/pages/author?code=abc&state=1' becomes 'pages/author'.
    expect(getCurrentPages().map((p) => p.route)).toEqual([url.slice(1).split('?')[0]])
  })
})
