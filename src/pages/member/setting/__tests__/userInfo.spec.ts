/*
 * Covers the profile page: loading the record, editing sex, birthday and nickname, saving, and
 * changing the avatar. `open` puts the page above the member centre and the settings, with a faked
 * service that a test can override call by call. Loading needs a stored token, which the setup
 * provides before each test, and saving needs a loaded record. Edits reach the page through its
 * inputs or through events emitted on the picker components, and the outcome is read from the
 * page, the recorded calls, the toast and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answers, fakeApi, openOnTop, routes, signIn } from '@/__tests__/pageKit'
import { getDate } from '@/common/member/profile'
import PlatformDatePicker from '@/platform/controls/DatePicker.vue'
import PlatformWheelPicker from '@/platform/controls/WheelPicker.vue'
import { callHook, navigateBack, navigateTo, reLaunch, topPage } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import UserInfoPage from '../user_info/index.vue'

const record = (over: Record<string, unknown> = {}) => ({
  id: 1, avatar: 'https://mall.example/a/1.png', nickname: '小鹿', mobile: '13800000000', sex: 2, birthday: '1995-06-18', grade: 1, ...over,
})

function open(answers: Answers = {}) {
  // The spread comes last, so an answer passed in replaces the default of the same name; 'hold'
  // keeps that call open until `fake.answer`.
  const fake = fakeApi({ userInfo: { data: record() }, editInfo: { msg: '保存成功' }, ...answers })
  reLaunch('/pages/member/index/index')
  // The settings must lie beneath the page, since a finished save steps back to them.
  navigateTo('/pages/member/setting/index')
  return { fake, ...openOnTop(UserInfoPage, '/pages/member/setting/user_info/index', { api: fake.api }) }
}

const text = (w: ReturnType<typeof open>['wrapper'], selector: string) => w.find(selector).text()
const save = (w: ReturnType<typeof open>['wrapper']) => w.find('.user-info__foot button')

beforeEach(() => {
  vi.useFakeTimers()
  // Without a token the page opens sign-in instead of asking for the record, so the token has to
  // be there before `open`.
  signIn()
})
afterEach(() => vi.useRealTimers())

describe('profile', () => {
  it('shows the record: avatar, nickname, sex and birthday, each preselected in its picker', async () => {
    const { wrapper, fake } = open()
    await flushPromises()
    expect(fake.names()).toEqual(['userInfo'])
    expect(wrapper.find('.user-info__avatar').attributes('src')).toBe('https://mall.example/a/1.png')
    expect((wrapper.find('.user-info__nickname').element as HTMLInputElement).value).toBe('小鹿')
    expect(text(wrapper, '.user-info__sex .cell-bd-text')).toBe('女')
    expect(text(wrapper, '.user-info__birthday .cell-bd-text')).toBe('1995-06-18')
    const date = wrapper.findComponent(PlatformDatePicker)
    expect(date.props()).toMatchObject({ value: '1995-06-18', start: getDate('start'), end: getDate('end') })
    await wrapper.find('.user-info__sex').trigger('click')
    // Sex counts from 1 and the column entries from 0, so sex 2 is preselected as index 1, '女'.
    expect(wrapper.findComponent(PlatformWheelPicker).props()).toMatchObject({ columns: [['男', '女', '未知']], value: [1] })
  })

  // Values outside 1 to 3, such as 9 or null, fall back to '未知' and are then sent as 3, so a save
  // that never touched the sex can still change the stored value.
  it.each([
    [1, '男', 1],
    [3, '未知', 3],
    [9, '未知', 3],
    [null, '未知', 3],
  ])('a record with sex %j shows %s and saving unchanged sends %i', async (sex, shown, sent) => {
    const { wrapper, fake } = open({ userInfo: { data: record({ sex }) } })
    await flushPromises()
    expect(text(wrapper, '.user-info__sex .cell-bd-text')).toBe(shown)
    await save(wrapper).trigger('click')
    expect(fake.last('editInfo')!.params).toEqual({ sex: sent, birthday: '1995-06-18', nickname: '小鹿' })
  })

  it('sends what the customer chose: "未知" as 3, the picked day, the nickname as typed', async () => {
    const { wrapper, fake } = open()
    await flushPromises()
    await wrapper.find('.user-info__sex').trigger('click')
    // Emits the picker's own event instead of turning the wheel. Index 2 becomes sex 3, the
    // reverse of the preselection.
    wrapper.findComponent(PlatformWheelPicker).vm.$emit('confirm', [2])
    wrapper.findComponent(PlatformDatePicker).vm.$emit('change', '2001-03-04')
    await wrapper.find('.user-info__nickname').setValue(' 鹿鹿 ')
    expect(text(wrapper, '.user-info__sex .cell-bd-text')).toBe('未知')
    expect(text(wrapper, '.user-info__birthday .cell-bd-text')).toBe('2001-03-04')
    await save(wrapper).trigger('click')
    expect(fake.last('editInfo')!.params).toEqual({ sex: 3, birthday: '2001-03-04', nickname: ' 鹿鹿 ' })
  })

  it('without a birthday shows "请选择", preselects 1990-01-01 and refuses to save with the success toast', async () => {
    const { wrapper, fake } = open({ userInfo: { data: record({ birthday: null }) } })
    await flushPromises()
    expect(text(wrapper, '.user-info__birthday .cell-bd-text')).toBe('请选择')
    // 1990-01-01 is where the picker opens, not a chosen birthday, so saving is still refused and
    // userInfo stays the one recorded call.
    expect(wrapper.findComponent(PlatformDatePicker).props('value')).toBe('1990-01-01')
    await save(wrapper).trigger('click')
    expect(uiState.toast).toMatchObject({ title: '请选择出生日期', icon: 'success' })
    expect(fake.names()).toEqual(['userInfo'])
    expect(save(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('keeps "保存" disabled until the record is in, so no save sends blanks', async () => {
    const { wrapper, fake } = open({ userInfo: 'hold' })
    await flushPromises()
    // A click triggered on the disabled button would dispatch nothing, so the handler is called
    // directly below. It has to refuse by itself while no record is in; otherwise blank fields
    // would be sent as the profile.
    expect(save(wrapper).attributes('disabled')).toBeDefined()
    ;(wrapper.vm as unknown as { submitHandler(): void }).submitHandler()
    expect(fake.names()).toEqual(['userInfo'])
    fake.answer('userInfo', { data: record() })
    await flushPromises()
    expect(save(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('a failed load shows the message and stays with "保存" inert, sending no save; the next show asks again', async () => {
    const { wrapper, fake, entry } = open({ userInfo: { status: false, msg: '服务器繁忙' } })
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: '服务器繁忙', icon: 'none' })
    // Running the timers ends the toast, and the page must not step back after it as it does after
    // a save. The record is still missing, so the next onShow asks again.
    vi.runAllTimers()
    await flushPromises()
    expect(routes()).toEqual(['pages/member/index/index', 'pages/member/setting/index', 'pages/member/setting/user_info/index'])
    expect(save(wrapper).attributes('disabled')).toBeDefined()
    ;(wrapper.vm as unknown as { submitHandler(): void }).submitHandler()
    expect(fake.names()).toEqual(['userInfo'])
    callHook(entry, 'onShow')
    expect(fake.names()).toEqual(['userInfo', 'userInfo'])
  })

  it('without a token opens sign-in once and asks the record at the next show with one', async () => {
    signIn('')
    const { fake, entry } = open()
    await flushPromises()
    expect(fake.names()).toEqual([])
    expect(topPage()?.route).toBe('pages/login/login/index1')
    // back from sign-in without signing in: shown again, it opens no second sign-in
    navigateBack()
    // Going back shows the page a second time, still without a token. Opening sign-in again at
    // this point would keep the customer from ever returning to the settings.
    expect(topPage()?.route).toBe('pages/member/setting/user_info/index')
    signIn()
    callHook(entry, 'onShow')
    await flushPromises()
    expect(fake.names()).toEqual(['userInfo'])
    // The record is in by now, so another showing sends no second request; a reload here could
    // overwrite edits not yet saved.
    callHook(entry, 'onShow')
    expect(fake.names()).toEqual(['userInfo'])
  })

  it('saves once, shows the reply and goes back to the settings when the toast ends', async () => {
    const { wrapper, fake } = open({ editInfo: 'hold' })
    await flushPromises()
    await save(wrapper).trigger('click')
    await save(wrapper).trigger('click')
    expect(fake.names().filter((n) => n === 'editInfo')).toHaveLength(1)
    expect(save(wrapper).attributes('disabled')).toBeDefined()
    fake.answer('editInfo', { msg: '保存成功' })
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: '保存成功', icon: 'success' })
    vi.runAllTimers()
    await flushPromises()
    expect(topPage()?.route).toBe('pages/member/setting/index')
  })

  it('a refused save shows the message, frees the button and keeps the input', async () => {
    const { wrapper } = open({ editInfo: { status: false, msg: '请输入昵称' } })
    await flushPromises()
    await wrapper.find('.user-info__nickname').setValue('')
    await save(wrapper).trigger('click')
    expect(uiState.toast).toMatchObject({ title: '请输入昵称', icon: 'none' })
    // Stepping back belongs to a successful save; after a refusal the page is still on top when
    // the timers have run out.
    vi.runAllTimers()
    await flushPromises()
    expect(save(wrapper).attributes('disabled')).toBeUndefined()
    expect(topPage()?.route).toBe('pages/member/setting/user_info/index')
  })
})

describe('avatar', () => {
  const uploaded = { data: { url: 'https://mall.example/uploads/new.png', image_id: 9 } }

  it('uploads, changes the avatar, and shows the new picture once "上传成功" has ended', async () => {
    const { wrapper, fake } = open({ uploadFiles: uploaded, changeAvatar: { data: { avatar: 'https://mall.example/uploads/new.png' } } })
    await flushPromises()
    await wrapper.find('.user-info__avatar').trigger('click')
    // The url from the upload's answer is what changeAvatar sends; image_id is not passed on.
    expect(fake.last('changeAvatar')!.params).toEqual({ avatar: 'https://mall.example/uploads/new.png' })
    expect(uiState.toast).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(wrapper.find('.user-info__avatar').attributes('src')).toBe('https://mall.example/a/1.png')
    vi.runAllTimers()
    await flushPromises()
    expect(wrapper.find('.user-info__avatar').attributes('src')).toBe('https://mall.example/uploads/new.png')
    // The avatar is stored by its own call and needs no press on the save button.
    expect(fake.names()).not.toContain('editInfo')
  })

  // The expected calls show where each chain stops: a failed upload never reaches changeAvatar,
  // while a failed change comes after a finished upload. In both cases the old picture is still
  // there when the toast has ended.
  it.each([
    ['the upload', { uploadFiles: { status: false, msg: '图片上传失败，请稍后重试' } }, '图片上传失败，请稍后重试', ['userInfo', 'uploadFiles']],
    ['the change', { uploadFiles: uploaded, changeAvatar: { status: false, msg: '请先上传头像图片' } }, '请先上传头像图片', ['userInfo', 'uploadFiles', 'changeAvatar']],
  ])('a failed %s shows its message and keeps the old picture', async (_what, answers, message, calls) => {
    const { wrapper, fake } = open(answers as Answers)
    await flushPromises()
    await wrapper.find('.user-info__avatar').trigger('click')
    expect(uiState.toast).toMatchObject({ title: message, icon: 'none' })
    vi.runAllTimers()
    await flushPromises()
    expect(wrapper.find('.user-info__avatar').attributes('src')).toBe('https://mall.example/a/1.png')
    expect(fake.names()).toEqual(calls)
  })
})
