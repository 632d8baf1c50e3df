import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { api as realApi, type Api } from '@/common/request'
import { installServices } from '@/common/services'
import { StorageKey } from '@/common/storageKeys'
import { attachPage, bindToPage, getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { opened } from './opened'

// The kit of page and component tests: open a page the way the page host
// does, find and tap what it drew, read the stack, the toast and storage.
// The request client is faked with `fakeApi` (answers from a table) or, for
// the real client, by spying on its members.

export { fakeApi, type Answer, type Answers, type Call } from './fakeApi'

export interface OpenOptions {
  /** answers the page's requests instead of the real request client */
  api?: Api
  /** the page is the only one on the stack, as after a deep link */
  first?: boolean
  /** the route below it; the home tab unless given */
  below?: string
}

function mountPage(page: Component, api: Api | undefined) {
  const wrapper = mount(page, {
    attachTo: appFrame(),
    global: { plugins: [{ install: installServices }], mocks: api ? { $api: api } : {} },
  })
  opened.add(wrapper)
  return wrapper
}

function appFrame(): HTMLElement {
  let frame = document.getElementById('app-frame')
  if (!frame) {
    frame = document.createElement('div')
    frame.id = 'app-frame'
    document.body.appendChild(frame)
  }
  return frame
}

/** Opens `url` above the pages already open and mounts its page: services in place, load and show run with the route's query. */
export function openOnTop(page: Component, url: string, options: Pick<OpenOptions, 'api'> = {}) {
  navigateTo(url)
  const entry = topPage()!
  const wrapper = mountPage(page, options.api)
  attachPage(entry, wrapper.vm as never)
  return { wrapper, entry }
}

/** Opens `url` above the home tab (or `below`, or alone with `first`) and mounts its page. */
export function openPage(page: Component, url: string, options: OpenOptions = {}) {
  if (options.first) {
    reLaunch(url)
    const entry = topPage()!
    const wrapper = mountPage(page, options.api)
    attachPage(entry, wrapper.vm as never)
    return { wrapper, entry }
  }
  reLaunch(options.below ?? '/pages/index/index')
  return openOnTop(page, url, options)
}

export const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)
export const $$ = <T extends HTMLElement = HTMLElement>(selector: string) => [...document.querySelectorAll<T>(selector)]
/** The trimmed text of the first match; null when nothing matches. */
export const text = (selector: string) => $(selector)?.textContent?.trim() ?? null

/** Taps an element (or the first match of a selector) and lets what it started settle. */
export async function tap(target: string | HTMLElement | null | undefined): Promise<void> {
  const el = typeof target === 'string' ? $(target) : target
  if (!el) throw new Error('nothing to tap: ' + String(target))
  el.click()
  await flushPromises()
}

/** The routes of the stack, bottom first. */
export const routes = () => getCurrentPages().map((p) => p.route)
/** The route of the top page. */
export const route = () => topPage()?.route
/** The title of the toast on screen, null without one. */
export const toast = () => uiState.toast?.title ?? null

/** A reply envelope as the service sends it. */
export const reply = (status: boolean, data: unknown = null, msg = '') => ({ status, msg, data })

export interface HeldCall {
  params: Record<string, unknown>
  answer: (envelope: ReturnType<typeof reply>) => void
}

/** Holds the calls of one member of the real request client; the test answers each, on behalf of its page. */
export function hold(name: keyof Api): HeldCall[] {
  const calls: HeldCall[] = []
  const members = realApi as unknown as Record<string, (params: Record<string, unknown>, callback: (r: unknown) => void) => void>
  vi.spyOn(members, name).mockImplementation((params, callback) => {
    calls.push({ params, answer: bindToPage((r) => callback(r)) })
  })
  return calls
}

/** A token in storage, as after a sign-in. */
export function signIn(token = 'T0KEN'): void {
  setStorageSync(StorageKey.userToken, token)
}
