import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { openPage } from '@/__tests__/pageKit'
import { uiState } from '@/platform/ui'
import DownloadPage from '../download.vue'

const leaveTo = vi.hoisted(() => vi.fn((url: string) => url.startsWith('https:')))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), leaveTo }))

function open(answers: Answers) {
  const fake = fakeApi(answers)
  openPage(DownloadPage, '/pages/index/download', { api: fake.api })
  return fake
}

const button = (label: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!

afterEach(() => {
  leaveTo.mockClear()
  document.body.innerHTML = ''
})

describe('the app download page', () => {
  it('leaves for the iPhone address the service gives', async () => {
    const fake = open({ getAppDown: { data: { ios_url: 'https://apps.example/ios', download_url: 'https://apps.example/a.apk' } } })
    await flushPromises()
    expect(fake.names()).toEqual(['getAppDown'])
    button('iPhone版本下载').click()
    expect(leaveTo).toHaveBeenCalledWith('https://apps.example/ios')
    button('Android版本下载').click()
    expect(leaveTo).toHaveBeenLastCalledWith('https://apps.example/a.apk')
  })

  it('looks the same and says nothing when the service fails; a tap then says there is no address', async () => {
    open({ getAppDown: { status: false, msg: '插件未开启' } })
    await flushPromises()
    expect(uiState.toast).toBeNull()
    expect(document.querySelectorAll('.download__feature')).toHaveLength(3)
    button('iPhone版本下载').click()
    expect(leaveTo).not.toHaveBeenCalled()
    expect(uiState.toast?.title).toBe('暂无下载地址，请稍后再试')
  })
})
