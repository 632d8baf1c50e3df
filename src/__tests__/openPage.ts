import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Api } from '@/common/request'
import { installServices } from '@/common/services'
import { attachPage, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'

/**
 * Opens `url` above the home tab (alone with `first`, above the pages already
 * open with `above`) and mounts the page component for it, as the page host
 * would: services in place, load and show run with the route's query.
 */
export function openPage(page: Component, url: string, options: { api: Api; first?: boolean; above?: boolean }) {
  if (!document.getElementById('app-frame')) {
    const frame = document.createElement('div')
    frame.id = 'app-frame'
    document.body.appendChild(frame)
  }
  if (options.first) reLaunch(url)
  else if (options.above) navigateTo(url)
  else {
    reLaunch('/pages/index/index')
    navigateTo(url)
  }
  const entry = topPage()!
  const wrapper = mount(page, {
    attachTo: document.getElementById('app-frame')!,
    global: { plugins: [{ install: installServices }], mocks: { $api: options.api } },
  })
  attachPage(entry, wrapper.vm as never)
  return { wrapper, entry }
}
