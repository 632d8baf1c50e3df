/*
 * Opens the poster page on picture addresses built with `posterRoute` and follows what a customer
 * sees: the picture, the toasts and the page returned to. Download and album are replaced by the
 * mocks `download` and `save`, which each test arranges before it taps and which are reset after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config/config'
import { posterRoute } from '@/common/helpers/share'
import { getCurrentPages } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { fakeApi, openPage } from '@/__tests__/pageKit'

const download = vi.fn()
const save = vi.fn()
// `vi.mock` is hoisted above the imports, so its factory can run before `download` and `save` have
// values. The arrow functions read them only when called.
vi.mock('@/platform/http', () => ({ downloadFile: (url: string) => download(url) }))
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: (path: string, name?: string) => save(path, name) }))

const { default: Poster } = await import('../share.vue')

/**
 * The escaped %2B shows how often the address is decoded: a second pass would turn `a%2Bb` into
 * `a+b`, and the comparison with `src` would fail.
 */
const own = config.apiBaseUrl + 'static/poster/goods-15.png?v=1&s=a%2Bb'

function open(address: string) {
  return openPage(Poster, posterRoute(address), { api: fakeApi().api })
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // A reset drops the arranged behaviour along with the recorded calls, so a failing download or a
  // throwing `save` does not reach the next test.
  download.mockReset()
  save.mockReset()
})

describe('poster page', () => {
  it('shows the service’s own poster, decoded once', async () => {
    const { wrapper } = open(own)
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe(own)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['保存到本地', '返回'])
  })

  it.each([
    ['another host', 'https://evil.io/p.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a page-relative path', '/static/poster/p.png'],
    ['nothing', ''],
  ])('shows an error and goes back for a picture from %s', (_case, address) => {
    // Faked before the page opens, so that the delayed return it schedules lands on the fake clock
    // and `runAllTimers` can set it off.
    vi.useFakeTimers()
    const { wrapper } = open(address)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(uiState.toast?.title).toBe('海报地址无效')
    vi.runAllTimers()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // The extension follows the blob's type, not the address, which ends in .png throughout.
  // Parameters after ";" are ignored, "svg+xml" becomes svg, and an empty type falls back to png.
  it.each([
    ['image/png', 'poster.png'],
    ['image/jpeg', 'poster.jpg'],
    ['image/svg+xml', 'poster.svg'],
    ['image/webp; q=1', 'poster.webp'],
    ['', 'poster.png'],
  ])('saves a downloaded %j picture as %s', async (type, name) => {
    download.mockResolvedValue({ tempFilePath: 'blob:poster', blob: new Blob(['p'], { type }) })
    const { wrapper } = open(own)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(download).toHaveBeenCalledWith(own)
    expect(save).toHaveBeenCalledWith('blob:poster', name)
    expect(uiState.toast?.title).toBe('保存成功')
  })

  // In the second case the download itself succeeds; the text/html type alone has to stop it
  // before `save`.
  it.each([
    ['the download fails', () => download.mockRejectedValue(new Error('404'))],
    ['what came is not a picture', () => download.mockResolvedValue({ tempFilePath: 'blob:page', blob: new Blob(['<html>'], { type: 'text/html' }) })],
  ])('says "下载失败" and saves nothing when %s', async (_case, arrange) => {
    arrange()
    const { wrapper } = open(own)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(save).not.toHaveBeenCalled()
    expect(uiState.toast?.title).toBe('下载失败')
  })

  it('says "图片保存失败" when the album refuses the picture', async () => {
    download.mockResolvedValue({ tempFilePath: 'blob:poster', blob: new Blob(['p'], { type: 'image/png' }) })
    // Throws at once instead of returning a rejected promise; the page has to tell this from a
    // failed download by its own message.
    save.mockImplementation(() => {
      throw new Error('denied')
    })
    const { wrapper } = open(own)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(uiState.toast?.title).toBe('图片保存失败')
  })

  it('inside the messaging app offers only the hint to press and hold, which does nothing', async () => {
    // Stubbed before the page opens, so the user agent is already in place when the page is set
    // up.
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Mozilla/5.0 MicroMessenger/8.0' })
    const { wrapper } = open(own)
    const hint = wrapper.get('button')
    expect(hint.text()).toBe('长按图片保存到手机')
    await hint.trigger('click')
    await flushPromises()
    expect(download).not.toHaveBeenCalled()
  })

  it('"返回" goes back to the page below', async () => {
    const { wrapper } = open(own)
    // The second button is "返回", in the order the first test fixes.
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
