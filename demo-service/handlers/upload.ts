import { randomBytes } from 'node:crypto'
import { Code, fail, ok, type Reply } from '../lib/envelope.ts'
import { boundaryOf, parseMultipart, sniffImage } from '../lib/multipart.ts'
import type { DemoState } from '../state.ts'

// The image upload: multipart/form-data with the picture in the field
// "upfile" and the login token in the field "token". The stored picture is
// named by a random id and the type its bytes show; the client's file name
// is never used.

export const UPLOAD_FIELD = 'upfile'

export interface UploadResult {
  reply: Reply
  /** what the request log keeps of the form */
  logBody: unknown
}

export function handleUpload(state: DemoState, bytes: Buffer, contentType: string | undefined, origin: string): UploadResult {
  const boundary = boundaryOf(contentType)
  const parts = boundary ? parseMultipart(bytes, boundary) : null
  if (!parts) return { reply: fail('上传格式不正确，请使用 multipart/form-data'), logBody: null }
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>
  for (const p of parts) if (p.filename === null) fields[p.name] = p.data.length > 200 ? '…' : p.data.toString('utf8')
  const file = parts.find((p) => p.name === UPLOAD_FIELD && p.filename !== null)
  const picture = file ? sniffImage(file.data) : null
  const logBody = { ...fields, [UPLOAD_FIELD]: file ? { size: file.data.length, type: picture?.mime ?? 'unknown' } : null }

  const user = state.accounts.userForToken(fields.token)
  if (!user) return { reply: fail('请先登录', Code.NeedLogin), logBody }
  if (!file || file.data.length === 0) return { reply: fail('请选择要上传的图片'), logBody }
  if (!picture) return { reply: fail('只能上传 png、jpg、gif、webp 格式的图片'), logBody }
  const id = randomBytes(16).toString('hex')
  state.accounts.storeUpload({ id, ext: picture.ext, mime: picture.mime, bytes: Buffer.from(file.data), user_id: user.id, at: state.now() })
  return { reply: ok({ url: `${origin}/uploads/${id}.${picture.ext}`, image_id: id }, '上传成功'), logBody }
}
