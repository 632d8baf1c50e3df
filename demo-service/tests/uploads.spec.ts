/*
 * Drives the image upload of a running demo service over HTTP, from the multipart request to the
 * stored picture and its use as an avatar. Requests go through `upload`, which returns the parsed
 * JSON envelope whether the picture was taken or refused. The returned URL is then fetched with
 * `rawGet` or handed to `user.changeavatar`, which ties a picture to the user who sent it.
 */
import { describe, expect, it } from 'vitest'
import { LIMITS } from '../state.ts'
import { CUSTOMER, TINY_PNG, VIP, rawGet, useService, type Envelope } from './helpers.ts'

const svc = useService()

function form(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  // Leaving out `file` gives a form with no `upfile` field at all, which differs from sending an
  // empty file; both are answered with the same message.
  if (file) f.append('upfile', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name)
  return f
}

const upload = async (body: FormData) => (await (await fetch(new URL('upload/image.html', svc.base), { method: 'POST', body })).json()) as Envelope

describe('image upload', () => {
  it('stores a picture under a name of its own and serves it with its type', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const r = await upload(form({ token }, { name: '../../etc/passwd.png', type: 'image/png', data: TINY_PNG }))
    expect(r).toMatchObject({ status: true, msg: '上传成功' })
    // The stored name comes from `image_id`, so nothing of the `../../etc/passwd.png` sent above
    // reaches the URL. `svc.base` ends in a slash, hence none before `uploads`.
    expect(r.data.url).toBe(`${svc.base}uploads/${r.data.image_id}.png`)
    expect(r.data.image_id).toMatch(/^[a-f0-9]{32}$/)
    const got = await rawGet(svc.base, new URL(r.data.url).pathname)
    expect(got.status).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.body.equals(TINY_PNG)).toBe(true)
  })

  it.each([
    ['a text file named .png', { name: 'x.png', type: 'image/png', data: Buffer.from('<svg onload="alert(1)"></svg>') }, '只能上传'],
    ['an empty file', { name: 'x.png', type: 'image/png', data: Buffer.alloc(0) }, '请选择要上传的图片'],
  ])('refuses %s', async (_case, file, msg) => {
    const r = await upload(form({ token: await svc.tokenOf(CUSTOMER) }, file))
    expect(r.status).toBe(false)
    expect(r.msg).toContain(msg)
  })

  it('refuses an upload without a valid token, and one without the file field', async () => {
    const file = { name: 'a.png', type: 'image/png', data: TINY_PNG }
    expect(await upload(form({}, file))).toMatchObject({ status: false, data: 14007 })
    expect(await upload(form({ token: 'nope' }, file))).toMatchObject({ status: false, data: 14007 })
    expect(await upload(form({ token: await svc.tokenOf(CUSTOMER) }))).toMatchObject({ status: false, msg: '请选择要上传的图片' })
    const notMultipart = await (await svc.post('upload/image.html', '{"token":"x"}')).json()
    expect(notMultipart).toMatchObject({ status: false })
  })

  it('takes as avatar only a picture the same user uploaded here', async () => {
    const token = await svc.tokenOf(CUSTOMER)
    const { data } = await upload(form({ token }, { name: 'a.png', type: 'image/png', data: TINY_PNG }))
    // The other member tries first, while the picture is still nobody's avatar, so the refusal
    // comes from ownership alone.
    expect(await svc.api('user.changeavatar', { token: await svc.tokenOf(VIP), avatar: data.url })).toMatchObject({ status: false })
    expect(await svc.api('user.changeavatar', { token, avatar: 'https://elsewhere.test/a.png' })).toMatchObject({ status: false })
    expect(await svc.api('user.changeavatar', { token, avatar: data.url })).toMatchObject({ status: true, data: { avatar: data.url } })
    expect((await svc.api('user.info', { token })).data.avatar).toBe(data.url)
  })

  it('keeps a picture worn as avatar when newer uploads push the oldest out', async () => {
    const png = { name: 'a.png', type: 'image/png', data: TINY_PNG }
    const token = await svc.tokenOf(CUSTOMER)
    // The upload order is the point: `worn` is older than `spare`, so by age alone it would be
    // dropped first. The 404 for `spare` shows that the service passed over the picture in use and
    // took the next oldest.
    const worn = (await upload(form({ token }, png))).data.url as string
    const spare = (await upload(form({ token }, png))).data.url as string
    await svc.api('user.changeavatar', { token, avatar: worn })
    const other = await svc.tokenOf(VIP)
    // These uploads belong to another member and still push out the customer's picture, so the
    // limit counts all users together. Each one is awaited, which keeps the order of age definite.
    for (let i = 0; i < LIMITS.uploads; i++) expect((await upload(form({ token: other }, png))).status).toBe(true)
    expect((await rawGet(svc.base, new URL(spare).pathname)).status).toBe(404)
    expect((await rawGet(svc.base, new URL(worn).pathname)).status).toBe(200)
    expect((await svc.api('user.info', { token })).data.avatar).toBe(worn)
    // some three hundred uploads: seconds on a busy machine
  }, 30_000)

  it('answers an unknown stored picture with 404', async () => {
    expect((await rawGet(svc.base, `/uploads/${'0'.repeat(32)}.png`)).status).toBe(404)
    // The slash is sent encoded as `%2f`, so the path is still a single segment when it reaches
    // the service.
    expect((await rawGet(svc.base, '/uploads/..%2fserver.ts')).status).toBe(404)
  })
})
