/*
 * Exercises the two upload members of the client end to end, from the picture chooser through the
 * multipart request to the callback. Each case fakes fetch with scripted answers and registers a
 * fake chooser, stores a token where one is needed, and then calls the member. The members return
 * nothing to wait on, so a test must await settle() before it asserts. The stubbed globals and the
 * chooser outlive a single test, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config/config'
import { setImageChooser } from '@/platform/media'
import { getCurrentPages, navigateTo } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { api } from '..'
import { installFakeFetch, settle, type Answer } from './fakeFetch'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => new Blob([`picture ${i}`], { type: 'image/jpeg' }))

/** Offers `offered` pictures and records how many the client asked for. */
function chooser(offered: number | null) {
  // Handed back while still empty: it fills when the client asks, so a test reads it only after
  // settle().
  const asked: number[] = []
  setImageChooser(async (count) => {
    asked.push(count)
    // null plays a cancelled choice. A number is offered whatever `count` says, which lets a test
    // hand over more pictures than were asked for.
    return offered === null ? null : pictures(offered)
  })
  return asked
}

/**
 * A complete success, with both the address and the id; the failure table further down shows that
 * leaving out either one makes the upload fail.
 */
const stored = (): Answer => ({ json: { status: true, msg: '上传成功', data: { url: 'https://img.example/1.jpg', image_id: 1 } } })

afterEach(() => {
  vi.unstubAllGlobals()
  setImageChooser(null)
})

describe('uploads', () => {
  it('uploadImage uploads each picked picture as multipart with the token and calls back once per picture', async () => {
    // Numbers the requests, so that u1, u2, u3 in the replies show one request per picture and the
    // order in which they were answered.
    let n = 0
    const { sent } = installFakeFetch(() => ({ json: { status: true, msg: '上传成功', data: { url: `u${++n}`, image_id: n } } }))
    setStorageSync('userToken', 'tok-u')
    const asked = chooser(3)
    const replies: unknown[] = []
    api.uploadImage(3, (r) => replies.push(r))
    await settle()
    expect(asked).toEqual([3])
    expect(replies).toEqual([1, 2, 3].map((i) => ({ status: true, msg: '上传成功', data: { url: `u${i}`, image_id: i } })))
    expect(sent.map((s) => s.url)).toEqual(Array(3).fill(config.apiBaseUrl + 'upload/image.html'))
    for (const s of sent) {
      const form = s.body as FormData
      // The token travels as a field of the form, next to the file itself.
      expect(form.get('token')).toBe('tok-u')
      expect(form.get('upfile')).toBeInstanceOf(Blob)
    }
  })

  it('a refused token sends the customer to sign in, as every other call does', async () => {
    installFakeFetch(() => ({ json: { status: false, msg: '登录已过期', data: 14007 } }))
    setStorageSync('userToken', 'stale')
    navigateTo('/pages/member/setting/user_info/index')
    chooser(1)
    const cb = vi.fn()
    api.uploadFiles(cb)
    await settle()
    // The refusal still reaches the callback unchanged; opening the sign-in page comes in addition
    // to it, not in its place.
    expect(cb).toHaveBeenCalledWith({ status: false, msg: '登录已过期', data: 14007 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/setting/user_info/index', 'pages/login/login/index1'])
  })

  it('uploadFiles takes one picture even when more are offered', async () => {
    const { sent } = installFakeFetch(stored)
    setStorageSync('userToken', 'tok-u')
    const asked = chooser(2)
    const cb = vi.fn()
    api.uploadFiles(cb)
    await settle()
    // The limit of one goes to the chooser. As this chooser offers two all the same, the single
    // request below shows that the surplus picture is dropped.
    expect(asked).toEqual([1])
    expect(sent).toHaveLength(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('calls nothing back when the choice is cancelled', async () => {
    const { sent } = installFakeFetch()
    setStorageSync('userToken', 'tok-u')
    chooser(null)
    // One spy serves both members, so the assertion at the end covers both cancelled choices.
    const cb = vi.fn()
    api.uploadImage(5, cb)
    api.uploadFiles(cb)
    await settle()
    expect(sent).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
  })

  it('sends the user to sign in without a token and offers no choice', async () => {
    const { sent } = installFakeFetch()
    navigateTo('/pages/member/order/evaluate')
    const asked = chooser(1)
    const cb = vi.fn()
    api.uploadFiles(cb)
    await settle()
    // The empty list proves the order of steps: the token is looked at before the chooser opens.
    expect(asked).toEqual([])
    expect(sent).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/order/evaluate', 'pages/login/login/index1'])
  })

  // Only a refusal by the service keeps the service's own message. An HTTP error, a reply that is
  // not JSON and an incomplete success share one general text, and a request without a reply has a
  // network text.
  it.each<[string, Answer, string]>([
    ['the service refuses', { json: { status: false, msg: '图片格式不支持', data: null } }, '图片格式不支持'],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }, '图片上传失败，请稍后重试'],
    ['a text reply', { text: 'ok' }, '图片上传失败，请稍后重试'],
    ['a success without the picture address', { json: { status: true, msg: '', data: null } }, '图片上传失败，请稍后重试'],
    ['a success without the picture id', { json: { status: true, msg: '上传成功', data: { url: 'https://img.example/1.jpg' } } }, '图片上传失败，请稍后重试'],
    ['no reply', 'no reply', '网络异常，请稍后重试'],
  ])('%s: the callback gets a failed envelope with its message', async (_what, answer, msg) => {
    installFakeFetch(() => answer)
    setStorageSync('userToken', 'tok-u')
    chooser(2)
    const replies: { status: unknown; msg: string }[] = []
    api.uploadImage(2, (r) => replies.push(r))
    await settle()
    // Two pictures give two failed replies: the failure of the first does not stop the second.
    expect(replies).toHaveLength(2)
    for (const r of replies) expect(r).toMatchObject({ status: false, msg })
  })
})
