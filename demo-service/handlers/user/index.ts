import type { OperationTable } from '../../dispatch.ts'
import { addressOperations } from './address.ts'
import { authOperations } from './auth.ts'
import { evaluateOperations } from './evaluate.ts'
import { favouriteOperations } from './favourites.ts'
import { messageOperations } from './messages.ts'
import { payOperations } from './pay.ts'
import { pointOperations } from './points.ts'
import { profileOperations } from './profile.ts'

/** The "user." namespace, kept in files by topic. */
export const userTables: OperationTable[] = [authOperations, profileOperations, addressOperations, favouriteOperations, pointOperations, evaluateOperations, payOperations, messageOperations]
