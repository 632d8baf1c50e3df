// Placeholder until the request client lands: only the shop configuration.
import { config } from '@/config/config'
import { request } from '@/platform/http'
import type { ApiReply } from '../helpers/reply'

type Callback = (reply: ApiReply) => void

function shopConfig(callback: Callback): void {
  request({
    url: config.apiBaseUrl + 'api/common/pelmoconf',
    method: 'GET',
    success: (r) => callback(r.data as ApiReply),
    fail: () => callback({ status: false, msg: '网络异常，请稍后重试', data: null }),
  })
}

export const api = { shopConfig }
export type Api = typeof api
