import type { ApiReply } from '../../helpers/reply'

// Ids and amounts arrive as numbers or texts and are passed on as received.

export type Id = number | string
export type Amount = number | string

/** The parameters of an operation that takes none. */
export type Empty = Record<string, never>

/** The reply of an operation the pages read only for its success and its words. */
export type Ack = ApiReply<unknown>
