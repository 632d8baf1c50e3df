import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { api } from '@/common/request'
import { installServices } from '@/common/services'
import { attachPage, bindToPage, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { resetSmsCountdown } from '@/common/login/smsCountdown'
import { removeLoginProviders } from '@/platform/login'

/** A reply envelope as the service sends it. */
export const reply = (status: boolean, data: unknown = null, msg = '') => ({ status, msg, data })

export interface HeldCall {
  params: Record<string, unknown>
  answer: (envelope: ReturnType<typeof reply>) => void
}

/** Records the calls of one request-client member; each is answered by the test, on behalf of its page. */
export function hold(name: 'login' | 'sms' | 'smsLogin' | 'appTrustLogin' | 'articleInfo'): HeldCall[] {
  const calls: HeldCall[] = []
  vi.spyOn(api, name).mockImplementation(((params: Record<string, unknown>, callback: (r: unknown) => void) => {
    calls.push({ params, answer: bindToPage((r) => callback(r)) })
  }) as never)
  return calls
}

/** Opens a route on top of `below` and mounts its page the way the page host does. */
export async function openPage(component: Component, url: string, below = '/pages/goods/index/index?id=1') {
  reLaunch(below)
  return openOnTop(component, url)
}

/** Opens a route above the pages already open and mounts its page. */
export async function openOnTop(component: Component, url: string) {
  navigateTo(url)
  const entry = topPage()!
  const wrapper = mount(component, { global: { plugins: [{ install: installServices }] } })
  attachPage(entry, wrapper.vm as never)
  await flushPromises()
  return { wrapper, entry }
}

export const toast = () => uiState.toast?.title ?? null
export const route = () => topPage()?.route

/** The agreement popup is on screen (drawn and not hidden). */
export function popupShown(wrapper: { find: (s: string) => { exists(): boolean; attributes(n: string): string | undefined } }): boolean {
  const popup = wrapper.find('.agreement .popup')
  return popup.exists() && !/display:\s*none/.test(popup.attributes('style') ?? '')
}

/** Between tests: real members, no providers, no running countdown, real time. */
export function cleanUp(): void {
  vi.restoreAllMocks()
  removeLoginProviders()
  resetSmsCountdown()
  vi.useRealTimers()
}
