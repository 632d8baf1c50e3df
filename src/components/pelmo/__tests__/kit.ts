import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { opened } from '@/__tests__/opened'
import type { Api } from '@/common/request'
import { installServices } from '@/common/services'
import { reLaunch, navigateTo } from '@/platform/navigation/stack'

// Widgets and their container as a built page holds them: on a page of the
// stack, with the shared services, the request client faked.

/** One item of every widget code, with settings that draw something. */
export function everyWidget(): { widget_code: string; params: unknown }[] {
  const link = (linkType: unknown, linkValue: unknown) => ({ image: 'https://mall.example/p.png', linkType, linkValue })
  const goods = (id: number) => ({ id, name: '商品' + id, image_url: `https://mall.example/g${id}.png`, price: '9.90', comments_count: 3, product: { grade_price: [] } })
  return [
    { widget_code: 'search', params: { style: 'radius', keywords: '搜索商品' } },
    { widget_code: 'notice', params: { list: [{ id: 2, title: '会员日' }] } },
    { widget_code: 'imgSlide', params: { duration: 3000, list: [link(2, '1')] } },
    { widget_code: 'coupon', params: { list: [{ id: 5, name: '满99减15元券', expression1: '订单满99元', expression2: '减15元' }] } },
    { widget_code: 'blank', params: { backgroundColor: '#f5f5f5', height: 10 } },
    { widget_code: 'textarea', params: '<p>鲜生活</p>' },
    { widget_code: 'video', params: { autoplay: 'false', list: [{ image: 'https://mall.example/poster.png', url: 'https://mall.example/clip.webm' }] } },
    { widget_code: 'imgWindow', params: { style: '2', margin: 0, list: [link(1, '/pages/index/index'), link(3, '12')] } },
    { widget_code: 'imgSingle', params: { list: [{ ...link(2, '31'), buttonText: '去看看', buttonColor: '#FF7159', textColor: '#fff' }] } },
    { widget_code: 'goods', params: { column: '2', display: 'list', title: '热卖', list: [goods(1), goods(2)] } },
    { widget_code: 'article', params: { list: [{ id: 6, title: '配送说明', ctime: '2025-03-20', cover: 'https://mall.example/a.png' }] } },
    { widget_code: 'articleClassify', params: { list: [{ id: 7, title: '如何注册', ctime: '2025-04-10', cover: '' }] } },
    { widget_code: 'navBar', params: { limit: '4', list: [{ ...link(1, '/pages/classify/classify'), text: '分类' }] } },
    { widget_code: 'groupPurchase', params: { title: '团购', list: [{ name: '3人团', goods: { id: 5, group_id: 1, image_url: '', product: { price: '19.90' }, lasttime: '即将开始' } }] } },
    { widget_code: 'record', params: { style: { align: 'left', top: 30 } } },
    { widget_code: 'pintuan', params: { title: '拼团', list: [{ goods_id: 20, goods_image: '', goods_name: '鲜橙', pintuan_price: '39.90', pintuan_start_status: 3 }] } },
  ]
}

/** Mounts a component on a page above the home tab, as a built page would hold it. */
export function mountOnPage(component: Component, props: Record<string, unknown>, api?: Api) {
  reLaunch('/pages/index/index')
  navigateTo('/pages/index/custom')
  const frame = document.createElement('div')
  document.body.appendChild(frame)
  const wrapper = mount(component, { props, attachTo: frame, global: { plugins: [{ install: installServices }], mocks: api ? { $api: api } : {} } })
  opened.add(wrapper)
  return wrapper
}

/** Lets the widgets' code arrive and draw. */
export async function drawn(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

/** The widget kinds drawn in the container, top to bottom, by their class. */
export function drawnWidgets(): string[] {
  return [...document.querySelectorAll('.pelmo > *')].map((el) => [...el.classList].find((c) => c.startsWith('pelmo-')) ?? el.className)
}
