/*
 * Drives the mounted search page through its DOM and checks the rendered blocks, the stored
 * history and the page stack. Each test opens the page over a fake service, waits for pending
 * promises, then types or taps and reads the result. History has to be written to storage before
 * the page opens, because the tests expect it in the first rendering.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { fakeApi, type Answers } from '@/__tests__/pageKit'
import { $, $$, openPage } from '@/__tests__/pageKit'
import SearchPage from '../search.vue'

function open(answers: Answers = {}) {
  // The caller's answers are spread last, so a test can replace the default suggestions with a
  // failure or with 'hold', which leaves the request pending until fake.answer is called.
  const fake = fakeApi({ getRecommendKeys: { data: ['车厘子', '纯牛奶'] }, ...answers })
  openPage(SearchPage, '/pages/index/search', { api: fake.api })
  return fake
}

const blocks = () => $$('.search-page__block').map((b) => b.querySelector('.search-page__head span')?.textContent)
/**
 * The index counts rendered blocks only: block 0 is the history when one is stored, and the
 * suggestions otherwise.
 */
const chips = (block: number) => [...$$('.search-page__block')[block]!.querySelectorAll<HTMLElement>('.search-page__chip')]
const top = () => getCurrentPages()[getCurrentPages().length - 1]!
async function search(typed: string) {
  const input = $<HTMLInputElement>('.search-page__input')!
  input.value = typed
  // Setting value from script fires no event, so the input event is dispatched by hand before the
  // submit.
  input.dispatchEvent(new Event('input'))
  $<HTMLFormElement>('form')!.dispatchEvent(new Event('submit'))
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('search page', () => {
  it('first visit: no history block; the suggestions once the service sends them', async () => {
    const fake = open({ getRecommendKeys: 'hold' })
    await flushPromises()
    expect(fake.last('getRecommendKeys')!.params).toEqual({})
    expect(blocks()).toEqual([])
    // Four raw entries become two chips: the empty one is dropped, the number 7 is shown as text
    // and the repeated word appears once.
    fake.answer('getRecommendKeys', { data: ['车厘子', '', 7, '车厘子'] })
    await flushPromises()
    expect(blocks()).toEqual(['搜索发现'])
    expect(chips(0).map((c) => c.textContent)).toEqual(['车厘子', '7'])
  })

  it('a failed suggestion request shows no block', async () => {
    open({ getRecommendKeys: { status: false, msg: '网络异常' } })
    await flushPromises()
    expect(blocks()).toEqual([])
  })

  it('searches the trimmed keyword: records it first and opens the goods list on top with it', async () => {
    setStorageSync('searchHistory', ['酸奶', '牛奶'])
    open()
    await flushPromises()
    expect(chips(0).map((c) => c.textContent)).toEqual(['酸奶', '牛奶'])
    await search('  牛奶 ')
    // The keyword was already second in the history. It moves to the front in its trimmed form
    // instead of being added again, so the list keeps two entries.
    expect(getStorageSync('searchHistory')).toEqual(['牛奶', '酸奶'])
    // The option is still percent-encoded in the stack: each of the two characters takes three
    // UTF-8 bytes.
    expect(top()).toMatchObject({ route: 'pages/classify/index', options: { keyword: '%E7%89%9B%E5%A5%B6' } })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/search', 'pages/classify/index'])
  })

  it('a keyword with "&", "=" and "%" reaches the list whole', async () => {
    open()
    await flushPromises()
    await search('a&b=c%d')
    // One decoding must give back the typed text. An unencoded "&" would end the parameter and
    // leave only "a".
    expect(decodeURIComponent(top().options.keyword!)).toBe('a&b=c%d')
  })

  it('a blank keyword shows "请输入关键字" and records nothing', async () => {
    open()
    await flushPromises()
    await search('   ')
    expect(uiState.toast?.title).toBe('请输入关键字')
    expect(top().route).toBe('pages/index/search')
    expect(getStorageSync('searchHistory')).toBe('')
  })

  it('a tapped chip searches as typing it does', async () => {
    open()
    await flushPromises()
    chips(0)[1]!.click()
    await flushPromises()
    expect(top()).toMatchObject({ route: 'pages/classify/index', options: { keyword: '%E7%BA%AF%E7%89%9B%E5%A5%B6' } })
    expect(getStorageSync('searchHistory')).toEqual(['纯牛奶'])
  })

  it('"清除" empties the history at once, without asking, and the suggestions stay', async () => {
    setStorageSync('searchHistory', ['酸奶'])
    open()
    await flushPromises()
    $('.search-page__clear')!.click()
    await flushPromises()
    expect(uiState.modal).toBeFalsy()
    expect(blocks()).toEqual(['搜索发现'])
    expect(getStorageSync('searchHistory')).toBe('')
  })
})
