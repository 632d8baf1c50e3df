import type { ContentOperationParams, ContentOperationReplies } from './content'
import type { DistributionOperationParams, DistributionOperationReplies } from './distribution'
import type { GoodsOperationParams, GoodsOperationReplies } from './goods'
import type { MemberOperationParams, MemberOperationReplies } from './member'
import type { OrderOperationParams, OrderOperationReplies } from './order'
import type { PointsOperationParams, PointsOperationReplies } from './points'
import type { PromotionOperationParams, PromotionOperationReplies } from './promotion'
import type { PointsMallOperationParams, PointsMallOperationReplies } from './pointsMall'
import type { WalletOperationParams, WalletOperationReplies } from './wallet'
import type { OperationName } from '../table'

// The records the pages read out of the service's replies, one file per
// domain, and the typed parameters and replies of the operations made of them.
// A new domain is a new file here and one more name in each map below; a
// key that is no operation of the table does not compile.

export type * from './base'
export type * from './content'
export type * from './distribution'
export type * from './goods'
export type * from './member'
export type * from './order'
export type * from './points'
export type * from './pointsMall'
export type * from './promotion'
export type * from './wallet'

/** What the callers send, for the operations whose callers fix it. */
export interface OperationParams extends GoodsOperationParams, OrderOperationParams, MemberOperationParams, ContentOperationParams, PointsOperationParams, PointsMallOperationParams, WalletOperationParams, DistributionOperationParams, PromotionOperationParams {}

/** The whole reply, for the operations whose replies the pages read. */
export interface OperationReplies extends GoodsOperationReplies, OrderOperationReplies, MemberOperationReplies, ContentOperationReplies, PointsOperationReplies, PointsMallOperationReplies, WalletOperationReplies, DistributionOperationReplies, PromotionOperationReplies {}

/** A map keyed by operation names of the table only. */
export type Closed<M extends { [K in keyof M]: K extends OperationName ? unknown : never }> = M

/** The two maps, checked to be closed. */
export type ClosedMaps = [Closed<OperationParams>, Closed<OperationReplies>]
