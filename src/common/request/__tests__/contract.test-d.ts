// Checked by the type check (vue-tsc), not run: the operation maps are closed
// over the table's names, so a misspelt operation in any of them fails.
import { expectTypeOf } from 'vitest'
import { replyRecords, type RecordsMap } from '../records'
import type { OperationName } from '../table'
import type { Closed, GoodsInfo, Id, OperationParams, OperationReplies } from '../types'

expectTypeOf<Exclude<keyof OperationParams, OperationName>>().toBeNever()
expectTypeOf<Exclude<keyof OperationReplies, OperationName>>().toBeNever()
expectTypeOf<Exclude<keyof typeof replyRecords, OperationName>>().toBeNever()

// @ts-expect-error a misspelt operation is no key of the parameter map
export type MisspeltParams = Closed<OperationParams & { goodsDetial: { id: Id } }>

// @ts-expect-error nor of the reply map
export type MisspeltReplies = Closed<{ getPageConfg: unknown }>

// @ts-expect-error nor of the records map
export const misspeltRecords = { goodsDetial: () => null } satisfies RecordsMap

// @ts-expect-error a record maker gives the record of its own operation
export const wrongRecord = { goodsDetail: (): GoodsInfo[] => [] } satisfies RecordsMap
