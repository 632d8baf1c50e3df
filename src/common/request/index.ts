import { config } from '@/config/config'
import { isOk, type ApiReply } from '../helpers/reply'
import { bindToPage } from '@/platform/navigation/stack'
import { hideLoadingShownBy, loadingNow } from '@/platform/ui'
import { sendEarly, takeEarly } from './early'
import { replyRecords } from './records'
import { memberTable, type CallbackOnlyName, type MemberRow, type OperationName } from './table'
import { methodRequest, pluginRequest, tokenPluginRequest, urlRequest, type Params, type ReplyCallback } from './transports'
import type { OperationParams, OperationReplies } from './types'
import { chooseAndUpload, type PickedCallback, type UploadCallback } from './upload'

// The request client `$api`: every member is made from its row of the table.

export type ParamsOf<K extends OperationName> = K extends keyof OperationParams ? OperationParams[K] : Params
export type ReplyOf<K extends OperationName> = K extends keyof OperationReplies ? OperationReplies[K] : ApiReply<unknown>

export type Api = {
  [K in OperationName]: K extends CallbackOnlyName
    ? (callback: (reply: ReplyOf<K>) => void) => void
    : K extends TokenPluginName
      ? (params: ParamsOf<K>, callback: (reply: ReplyOf<K>) => void, noReply?: () => void) => void
      : (params: ParamsOf<K>, callback: (reply: ReplyOf<K>) => void) => void
} & {
  uploadFiles(callback: UploadCallback, picked?: PickedCallback): void
  uploadImage(count: number, callback: UploadCallback, picked?: PickedCallback): void
}

/** The points-mall members: their requests may end without a reply and without a callback. */
type TokenPluginName = Extract<(typeof memberTable)[number], { transport: 'tokenPlugin' }>['name']

type Send = (params: unknown, callback: ReplyCallback, noReply?: () => void) => void

function sender(row: MemberRow): Send {
  switch (row.transport) {
    case 'method':
      return (params, callback) => void methodRequest(row.wire, params, callback, row.signed)
    case 'plugin':
      return (params, callback) => void pluginRequest(row.wire, params, callback, row.signed)
    case 'tokenPlugin':
      return (params, callback, noReply) => void tokenPluginRequest(row.wire, params, callback, row.signed, noReply)
    case 'url':
      // the base is read at call time, like every other address
      return (_params, callback) => void urlRequest(config.apiBaseUrl + row.wire, callback)
    case 'upload':
      throw new Error(`upload member ${row.name} is not an operation`)
  }
}

const records: Partial<Record<string, (data: unknown) => unknown>> = replyRecords

/** The caller gets the records of a successful reply made safe (see records.ts). */
function withRecords(row: MemberRow, callback: ReplyCallback): ReplyCallback {
  const make = records[row.name]
  if (!make || typeof callback !== 'function') return callback
  return (reply) => callback(isOk(reply) ? { ...reply, data: make(reply.data) } : reply)
}

function member(row: MemberRow): unknown {
  if (row.transport === 'upload') {
    return row.shape === 'callbackOnly'
      ? (callback: UploadCallback, picked?: PickedCallback) => chooseAndUpload(row.wire, 1, callback, row.signed === true, picked)
      : (count: number, callback: UploadCallback, picked?: PickedCallback) => chooseAndUpload(row.wire, count, callback, row.signed === true, picked)
  }
  const send = sender(row)
  const ask = (params: unknown, callback: ReplyCallback, noReply?: () => void) => {
    const sendNow = () => send(params, withRecords(row, callback), noReply)
    const overlay = loadingNow()
    const deliver = bindToPage(withRecords(row, callback))
    const taken = (reply: Parameters<ReplyCallback>[0]) => {
      hideLoadingShownBy(overlay)
      deliver(reply)
    }
    if (!takeEarly(row.name, params, taken, bindToPage(sendNow))) sendNow()
  }
  return row.shape === 'callbackOnly' ? (callback: ReplyCallback) => ask({}, callback) : ask
}

/**
 * Sends an operation before the page that asks it is built (at start, or at
 * the tap that opens the page): the page's own call of it with the same
 * params then takes this reply instead of asking again.
 */
export function sendAhead<K extends Exclude<OperationName, CallbackOnlyName>>(name: K, params: ParamsOf<K>): void {
  const row = memberTable.find((r) => r.name === name)
  // a signed call could open the sign-in before any page is there
  if (!row || row.transport === 'upload' || row.signed === true) return
  sendEarly(name, params, sender(row))
}

export const api = Object.fromEntries(memberTable.map((row) => [row.name, member(row)])) as Api

export { memberTable }
export type { MemberRow, Transport } from './table'
