/*
 * Covers the public view of a distributor's shop and the form that edits it, both fed from the
 * same store record by a faked api. The openers supply default answers that a test can override by
 * name, then mount the page. After a promise flush the tests read the DOM, tap, and compare the
 * recorded calls or the route stack. Toast and going back are spread over time, so tests that
 * expect the return run the fake clock to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, fakeApi, openPage, route, routes, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { saveToken } from '@/common/login/token'
import ShopPage from '../my_store.vue'
import SettingsPage from '../store_setting.vue'

/**
 * Two banners and 36 goods are chosen against the other fixtures: the shop page shows only the
 * first banner, and the goods list holds 3 items, so a figure of 36 can only come from
 * total_goods.
 */
const store = { store_name: '达人优选', store_logo: 'https://img/logo.png', store_banner: ['https://img/s1.png', 'https://img/s2.png'], store_desc: '简介', total_goods: 36 }
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `好物${i}`, image_url: `https://img/g${i}.png`, price: '9.90' }))

beforeEach(() => {
  vi.useFakeTimers()
  saveToken('a'.repeat(32))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the distributor shop', () => {
  function openShop(answers: Answers = {}) {
    // The default goods fit on a single page; the caller's answers come last and win.
    const fake = fakeApi({ getStoreInfo: { data: store }, goodsList: { data: { list: goods(3), total_page: 1 } }, ...answers })
    openPage(ShopPage, '/pages/member/distribution/my_store', { api: fake.api })
    return fake
  }

  it('shows the first sign as banner, the logo, the goods count and the search text', async () => {
    openShop()
    await flushPromises()
    expect($<HTMLImageElement>('.dist-shop__banner')?.getAttribute('src')).toBe('https://img/s1.png')
    expect($<HTMLImageElement>('.dist-shop__logo')?.getAttribute('src')).toBe('https://img/logo.png')
    expect(text('.dist-shop__figure')).toBe('36')
    expect(text('.dist-shop__search-key')).toBe('搜索店内宝贝')
    await tap('.dist-shop__search')
    expect(route()).toBe('pages/index/search')
  })

  it('opens the goods of a tapped tile', async () => {
    openShop()
    await flushPromises()
    await tap($$('.goods-card')[1])
    expect(route()).toBe('pages/goods/index/index')
  })

  it('shows the empty picture and the footer for a shop without goods', async () => {
    openShop({ goodsList: { data: { list: [], total_page: 0 } } })
    await flushPromises()
    expect($$('.goods-card')).toHaveLength(0)
    expect($('.dist-shop__empty')).not.toBeNull()
    expect($('.load-more')).not.toBeNull()
  })

  it('opens an empty popup from "收藏本店" outside the messaging app, which a tap closes', async () => {
    openShop()
    await flushPromises()
    await tap('.dist-shop__collect')
    // The popup is hidden through its display style, so visibility is read from there and not from
    // its presence in the DOM.
    expect($('.popup')?.style.display).not.toBe('none')
    expect($$('.dist-shop__popup img')).toHaveLength(0)
    await tap('.dist-shop__popup')
    expect($('.popup')?.style.display).toBe('none')
  })

  it('goes back with the reply’s message for someone without a shop', async () => {
    const fake = openShop({ getStoreInfo: { status: false, msg: '您还不是分销商' } })
    await flushPromises()
    expect(toast()).toBe('您还不是分销商')
    // Without a shop record the goods are never asked for.
    expect(fake.names()).not.toContain('goodsList')
    // The return waits on a timer, so the message is checked first and the clock run afterwards.
    await vi.runAllTimersAsync()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the shop settings', () => {
  let uploads = 0
  function openSettings(answers: Answers = {}) {
    // The counter outlives a single test; resetting it makes every opened form start at up1.png.
    uploads = 0
    const fake = fakeApi({
      getStoreInfo: { data: store },
      // A function, so each upload gets its own address. The url is built first and raises the
      // counter, and image_id then reads the same number: up1.png goes with i1.
      uploadImage: () => ({ status: true, msg: '上传成功', data: { url: `https://img/up${++uploads}.png`, image_id: `i${uploads}` } }),
      setStore: { status: true, msg: '保存成功' },
      ...answers,
    })
    openPage(SettingsPage, '/pages/member/distribution/store_setting', { api: fake.api })
    return fake
  }
  const signs = () => $$<HTMLImageElement>('.uploader__preview-image').map((img) => img.getAttribute('src'))
  const tileHidden = () => $('.uploader__upload') === null

  it('fills the form from the shop', async () => {
    openSettings()
    await flushPromises()
    expect($<HTMLInputElement>('.dist-settings__name')?.value).toBe('达人优选')
    expect($<HTMLImageElement>('.dist-settings__logo')?.getAttribute('src')).toBe('https://img/logo.png')
    expect(signs()).toEqual(store.store_banner)
    expect($<HTMLTextAreaElement>('.dist-settings__desc')?.maxLength).toBe(200)
  })

  it('hides the upload tile at five signs and shows it again when one is deleted, removing only that one', async () => {
    openSettings()
    await flushPromises()
    // Two signs from the shop plus three uploads reach the limit of five.
    for (let i = 0; i < 3; i++) await tap('.photo-grid__tile')
    expect(signs()).toHaveLength(5)
    expect(tileHidden()).toBe(true)
    // Index 1 is s2.png, a sign from the shop, so the list closes up around it and the uploads
    // keep their order.
    await tap($$('.photo-grid__del')[1])
    expect(signs()).toEqual(['https://img/s1.png', 'https://img/up1.png', 'https://img/up2.png', 'https://img/up3.png'])
    expect(tileHidden()).toBe(false)
  })

  it('deletes by place when two signs show the same picture', async () => {
    openSettings({ getStoreInfo: { data: { ...store, store_banner: ['https://img/same.png', 'https://img/x.png', 'https://img/same.png'] } } })
    await flushPromises()
    // The first and third signs share an address. Deleting by address could take the first or
    // both; by place, only the third goes.
    await tap($$('.photo-grid__del')[2])
    expect(signs()).toEqual(['https://img/same.png', 'https://img/x.png'])
  })

  it('refuses an empty name before sending', async () => {
    const fake = openSettings()
    await flushPromises()
    const input = $<HTMLInputElement>('.dist-settings__name')!
    // Two spaces, so the name counts as empty only once it is trimmed.
    input.value = '  '
    // Setting value from a script fires no event, so the form learns of the change only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await tap('.dist-settings__save')
    expect(toast()).toBe('请输入店铺名称')
    expect(fake.names()).not.toContain('setStore')
  })

  it('saves the four fields once however often it is tapped, then goes back after the toast', async () => {
    // With the first save held open, the second tap meets a request still under way.
    const fake = openSettings({ setStore: 'hold' })
    await flushPromises()
    await tap('.dist-settings__save')
    await tap('.dist-settings__save')
    // Comparing the whole list of parameters proves two things at once: a single call, and no
    // field beyond these four.
    expect(fake.calls.filter((c) => c.name === 'setStore').map((c) => c.params)).toEqual([
      { store_name: '达人优选', store_logo: 'https://img/logo.png', store_banner: store.store_banner, store_desc: '简介' },
    ])
    fake.answer('setStore', { status: true, msg: '保存成功' })
    await flushPromises()
    expect(toast()).toBe('保存成功')
    await vi.runAllTimersAsync()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('takes an uploaded logo, and shows why one failed', async () => {
    openSettings({ uploadFiles: { status: true, msg: '上传成功', data: { url: 'https://img/new-logo.png', image_id: 'l1' } } })
    await flushPromises()
    await tap('.dist-settings__logo')
    expect($<HTMLImageElement>('.dist-settings__logo')?.getAttribute('src')).toBe('https://img/new-logo.png')
    // Removes the first form, so the selectors below find the second one.
    document.body.innerHTML = ''
    openSettings({ uploadFiles: { status: false, msg: '图片过大' } })
    await flushPromises()
    await tap('.dist-settings__logo')
    expect(toast()).toBe('图片过大')
  })
})
