/*
 * Follows an applicant through the distributor pages: the entry page with its conditions, the
 * form, and the review state. All of them read the same `getDistributioninfo` reply, whose
 * `verify` decides which page belongs on screen, so most tests differ just in that reply. The page
 * kit opens a page on a fake service, and the tests look at the text, the route and the calls
 * sent. Every test begins with a saved token and a fake clock; the signed-out case drops the token
 * before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $, $$, fakeApi, openPage, route, tap, text, toast, type Answers } from '@/__tests__/pageKit'
import { dropToken, saveToken } from '@/common/login/token'
import { callHook } from '@/platform/navigation/stack'
import EntryPage from '../index.vue'
import ApplyPage from '../apply.vue'
import ReviewPage from '../apply_state.vue'

/**
 * Gives a whole answers map, ready to be spread into others. `data` comes last, so even an
 * explicit undefined replaces a default.
 */
const info = (data: Record<string, unknown>) => ({ getDistributioninfo: { data: { verify: 0, notes: '', agreement: '分销协议正文', ...data } } })
/**
 * The progress is left untyped because the tests also send strings and values outside 0 to 100.
 */
const condition = (condition_status: boolean, condition_progress: unknown, condition_msg = '还差 40 元') => info({ condition: { condition_status, condition_progress, condition_msg } })

function openEntry(answers: Answers) {
  const fake = fakeApi(answers)
  const opened = openPage(EntryPage, '/pages/member/distribution/index', { api: fake.api })
  return { fake, ...opened }
}

/**
 * Reads the inline style, which holds the percentage as the page wrote it, with no layout needed.
 */
const barWidth = () => $('.progress-ring__bar-fill')?.style.width

beforeEach(() => {
  vi.useFakeTimers()
  saveToken('a'.repeat(32))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the distributor entry page', () => {
  // The bar is held between 0 and 100: 150 gives 100%, -5 gives 0%, and text that is no number
  // gives 0%. The label follows `condition_status` alone, so a progress of 150 can still read
  // "未达标".
  it.each([
    [true, '60', '已达标', '60%'],
    [false, 150, '未达标', '100%'],
    [false, -5, '未达标', '0%'],
    [false, 'lots', '未达标', '0%'],
  ])('conditions met %s, progress %s: shows %s and a bar at %s', async (met, progress, state, width) => {
    openEntry(condition(met, progress))
    await flushPromises()
    expect(text('.dist-entry__state')).toBe(state)
    expect(barWidth()).toBe(width)
    expect(text('.dist-entry__msg')).toBe('还差 40 元')
  })

  it('offers the form only when the conditions are met', async () => {
    openEntry(condition(true, 100))
    await flushPromises()
    await tap('.dist-entry__apply')
    expect(route()).toBe('pages/member/distribution/apply')
  })

  it('offers a grey button that leads nowhere when they are not', async () => {
    openEntry(condition(false, 20))
    await flushPromises()
    expect($('.dist-entry__apply')).toBeNull()
    // The tap must change nothing, so the route below is still the entry page.
    await tap('.dist-entry__unmet')
    expect(route()).toBe('pages/member/distribution/index')
  })

  it('binds the service texts as letters, never as markup', async () => {
    const hostile = '<img src=x onerror=alert(1)>'
    openEntry(info({ notes: hostile, condition: { condition_status: false, condition_progress: 0, condition_msg: hostile } }))
    await flushPromises()
    expect(text('.dist-entry__notes-text')).toBe(hostile)
    expect(text('.dist-entry__msg')).toBe(hostile)
    // Comparing the text is not quite enough: this shows that no element was made from it.
    expect($('.dist-entry img')).toBeNull()
  })

  // While `verify` is 0 the entry page stays; these three values each replace it as soon as the
  // reply is in.
  it.each([
    [1, 'pages/member/distribution/user'],
    [2, 'pages/member/distribution/apply_state'],
    [3, 'pages/member/distribution/apply_state'],
  ])('gives way, for verify %i, to %s', async (verify, to) => {
    openEntry(info({ verify, condition: { condition_status: true, condition_progress: 100, condition_msg: '' } }))
    await flushPromises()
    expect(route()).toBe(to)
  })

  it('asks again when shown again, and gives way once an application is filed', async () => {
    let verify = 0
    // The reply is built at each call and reads `verify` then, so changing the variable changes
    // what the next show receives.
    const { fake, entry } = openEntry({ getDistributioninfo: () => ({ data: { verify, condition: { condition_status: true, condition_progress: 100 } } }) })
    await flushPromises()
    verify = 2
    callHook(entry, 'onShow')
    await flushPromises()
    expect(fake.names()).toEqual(['getDistributioninfo', 'getDistributioninfo'])
    expect(route()).toBe('pages/member/distribution/apply_state')
  })
})

describe('the distributor entry page, signed out', () => {
  it('lets the sign-in open once; shown again still signed out, it leaves', async () => {
    // Undoes the token saved in `beforeEach`, before the page opens.
    dropToken()
    // The request is never answered, as for a call that is waiting on the sign-in.
    const { fake, entry } = openEntry({ getDistributioninfo: 'hold' })
    expect(fake.names()).toEqual(['getDistributioninfo'])
    callHook(entry, 'onShow')
    await flushPromises()
    // The second show found no token and sent nothing; asking again would bring up the sign-in a
    // second time.
    expect(fake.names()).toEqual(['getDistributioninfo'])
    expect(route()).toBe('pages/index/index')
  })
})

describe('the application form', () => {
  function openForm(answers: Answers = {}) {
    // The defaults describe a form that can be sent; `answers` is spread last to hold or refuse
    // the submission.
    const fake = fakeApi({ ...info({}), applyDistribution: { status: true, msg: '申请已提交' }, ...answers })
    openPage(ApplyPage, '/pages/member/distribution/apply', { api: fake.api })
    return fake
  }
  async function fill(values: Partial<Record<'name' | 'weixin' | 'qq' | 'mobile', string>>) {
    for (const [field, value] of Object.entries(values)) {
      // The keys double as the endings of the class names, so a field is found by its name.
      const input = $<HTMLInputElement>('.dist-apply__' + field)!
      input.value = value
      // Setting `value` from script fires nothing, so the form would keep its old content without
      // this event.
      input.dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }
  // Serves both as input and as the exact parameters expected later, so its values carry no outer
  // spaces.
  const good = { name: '王小二', weixin: 'wx', qq: '12345', mobile: '13912345678' }

  // Each case spoils one thing in an otherwise valid form, so the message can only come from that
  // check. A name of one space counts as no name.
  it.each([
    ['no name', { ...good, name: ' ' }, true, '请输入姓名'],
    ['no mobile', { ...good, mobile: '' }, true, '请输入手机号'],
    ['a wrong mobile', { ...good, mobile: '1391234' }, true, '手机号格式不正确'],
    ['a QQ with letters', { ...good, qq: 'qq123' }, true, 'QQ号只能是数字'],
    ['the agreement not accepted', good, false, '请阅读并同意分销协议'],
  ])('sends nothing with %s', async (_case, values, agree, message) => {
    const fake = openForm()
    await flushPromises()
    await fill(values)
    // The agreement starts out not accepted, so leaving this tap out is the last case.
    if (agree) await tap('.dist-apply__agree')
    await tap('.dist-apply__submit')
    expect(toast()).toBe(message)
    expect(fake.names()).not.toContain('applyDistribution')
  })

  it('clears the radio on a second tap', async () => {
    openForm()
    await tap('.dist-apply__agree')
    expect($('.dist-apply__radio')?.getAttribute('aria-checked')).toBe('true')
    await tap('.dist-apply__agree')
    expect($('.dist-apply__radio')?.getAttribute('aria-checked')).toBe('false')
  })

  it('shows the agreement in its quotation marks, and its text in the popup as letters', async () => {
    openForm(info({ agreement: '<b>协议</b>' }))
    await flushPromises()
    // The quotation marks belong to the text shown and are part of the comparison.
    expect(text('.dist-apply__link')).toBe('"分销协议"')
    await tap('.dist-apply__link')
    expect(text('.dist-apply__sheet-text')).toBe('<b>协议</b>')
    expect($('.dist-apply__sheet b')).toBeNull()
  })

  it('sends the four fields once however often it is tapped, then puts the review state in its place', async () => {
    const fake = openForm({ applyDistribution: 'hold' })
    await flushPromises()
    // The spaces around the name must be trimmed away before sending, as the comparison with
    // `good` shows.
    await fill({ ...good, name: ' 王小二 ' })
    await tap('.dist-apply__agree')
    await tap('.dist-apply__submit')
    await tap('.dist-apply__submit')
    // The comparison is exact: one call despite two taps, with these four fields and nothing else.
    expect(fake.calls.filter((c) => c.name === 'applyDistribution').map((c) => c.params)).toEqual([good])
    // A success without a message must still move on to the review state.
    fake.answer('applyDistribution', { status: true })
    await flushPromises()
    expect(route()).toBe('pages/member/distribution/apply_state')
  })

  it('stays on the form with the reply’s message when the service refuses', async () => {
    openForm({ applyDistribution: { status: false, msg: '您的条件暂不满足' } })
    await flushPromises()
    await fill(good)
    await tap('.dist-apply__agree')
    await tap('.dist-apply__submit')
    expect(toast()).toBe('您的条件暂不满足')
    // The refused form keeps its place, so the applicant can correct it and send it again.
    expect(route()).toBe('pages/member/distribution/apply')
  })
})

describe('the review state', () => {
  // The second step has its own wording for each outcome, while the time comes straight from
  // `ctime`.
  it.each([
    [2, '恭喜，您的申请已提交！', '等待审核'],
    [3, '抱歉，您的申请被驳回！', '审核驳回'],
    [1, '恭喜，您的申请已通过！', '审核通过'],
  ])('verify %i reads %s with %s as its second step', async (verify, headline, step) => {
    openPage(ReviewPage, '/pages/member/distribution/apply_state', { api: fakeApi(info({ verify, ctime: '2026-12-01 10:00:00' })).api })
    await flushPromises()
    expect(text('.dist-review__headline')).toBe(headline)
    expect(text('.dist-review__second')).toBe(step)
    expect(text('.dist-review__time')).toBe('2026-12-01 10:00:00')
    const pictures = $$<HTMLImageElement>('.dist-review__steps img').map((img) => img.getAttribute('src'))
    expect(pictures).toHaveLength(14)
    // The fourteen images are drawn from four files, so most of them repeat.
    expect(new Set(pictures).size).toBe(4)
  })

  // Zero is a known state but has no application to review, 5 is unknown, and undefined overrides
  // the default of `info`. None of them may fall through to one of the three headlines.
  it.each([0, 5, undefined])('verify %s leaves the card empty', async (verify) => {
    openPage(ReviewPage, '/pages/member/distribution/apply_state', { api: fakeApi(info({ verify })).api })
    await flushPromises()
    expect($('.dist-review__card')?.children).toHaveLength(0)
  })
})
