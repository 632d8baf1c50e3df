import type { ContentOperationParams, ContentOperationReplies } from './content'
import type { GoodsOperationParams, GoodsOperationReplies } from './goods'
import type { MemberOperationParams, MemberOperationReplies } from './member'
import type { OrderOperationParams, OrderOperationReplies } from './order'
import type { PointsOperationParams, PointsOperationReplies } from './points'
import type { WalletOperationParams, WalletOperationReplies } from './wallet'

// The records the pages read out of the service's replies, one file per
// domain, and the typed parameters and replies of the operations made of them.
// A new domain is a new file here and one more name in each map below.

export type * from './base'
export type * from './content'
export type * from './goods'
export type * from './member'
export type * from './order'
export type * from './points'
export type * from './wallet'

/** What the callers send, for the operations whose callers fix it. */
export interface OperationParams extends GoodsOperationParams, OrderOperationParams, MemberOperationParams, ContentOperationParams, PointsOperationParams, WalletOperationParams {}

/** The whole reply, for the operations whose replies the pages read. */
export interface OperationReplies extends GoodsOperationReplies, OrderOperationReplies, MemberOperationReplies, ContentOperationReplies, PointsOperationReplies, WalletOperationReplies {}
