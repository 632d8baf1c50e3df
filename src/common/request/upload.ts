import { config } from '@/config/config'
import { uploadFile, type HttpResponse } from '@/platform/http'
import { chooseImage, type ChosenImage } from '@/platform/media'
import { bindToPage } from '@/platform/navigation/stack'
import { hideLoading } from '@/platform/ui'
import { reactToExpiredLogin, requireToken, storedToken } from '../login/token'
import { isOk, type ApiReply } from '../helpers/reply'
import { idOf } from '../values'
import type { UploadedImage } from './types'
import { envelopeOf, failedReply, networkMessage } from './transports'

// Picking pictures and uploading them: multipart with the file under "upfile"
// and the token beside it. Each picture gets its own reply; they go one after
// the other so the replies come back in the order the pictures were picked.

export type UploadReply = ApiReply<UploadedImage | null>
export type UploadCallback = (reply: UploadReply) => void

export const uploadFailedMessage = '图片上传失败，请稍后重试'
export const chooseFailedMessage = '选择图片失败，请重试'

function hasImage(data: unknown): data is UploadedImage {
  if (typeof data !== 'object' || data === null) return false
  const { url, image_id: id } = data as { url?: unknown; image_id?: unknown }
  return typeof url === 'string' && url !== '' && idOf(id) !== ''
}

/**
 * A success must carry the picture's address and its id (what a submission
 * sends); a refusal keeps the service's message.
 */
function uploadReplyOf(response: HttpResponse): UploadReply {
  const reply = envelopeOf(response, uploadFailedMessage)
  reactToExpiredLogin(reply)
  if (!isOk(reply)) return reply as UploadReply
  return hasImage(reply.data) ? (reply as UploadReply) : failedReply(uploadFailedMessage)
}

function uploadEach(url: string, token: string, images: ChosenImage[], done: UploadCallback): void {
  const [image, ...rest] = images
  if (!image) return
  const next = (reply: UploadReply) => {
    uploadEach(url, token, rest, done)
    done(reply)
  }
  uploadFile({
    url,
    file: image.file,
    fileName: image.name,
    name: 'upfile',
    formData: { token },
    success: (r) => next(uploadReplyOf(r)),
    fail: () => next(failedReply(networkMessage)),
  })
}

/** Told how many pictures were picked and are now on their way (0: none, the choice was cancelled or failed). */
export type PickedCallback = (count: number) => void

/**
 * Lets the user pick up to `count` pictures and uploads each to `path` under
 * the service base; the callback runs once per picture. A cancelled choice
 * calls nothing back; `picked` hears of every choice, cancelled or not.
 */
export function chooseAndUpload(path: string, count: number, callback: UploadCallback, signed = true, picked?: PickedCallback): void {
  const done: UploadCallback = typeof callback === 'function' ? bindToPage(callback) : () => {}
  const limit = Math.max(1, Math.floor(count) || 1)
  const token = signed ? requireToken() : storedToken()
  if (signed && !token) {
    hideLoading()
    return
  }
  const tell: PickedCallback = typeof picked === 'function' ? bindToPage(picked) : () => {}
  chooseImage({
    count: limit,
    success: (images) => {
      const chosen = images.slice(0, limit)
      tell(chosen.length)
      uploadEach(config.apiBaseUrl + path, token, chosen, done)
    },
    fail: (err) => {
      tell(0)
      if (!/cancel/i.test(err.errMsg)) done(failedReply(chooseFailedMessage))
    },
  })
}
