import type { MemberTable, directMethods } from '../src/common/request/table.ts'
import type { OperationReplies } from '../src/common/request/types/index.ts'
import { Code, Refusal, fail, type Reply } from './lib/envelope.ts'
import { Params, type Body } from './lib/params.ts'
import type { DemoState, User } from './state.ts'

// One table of operations, keyed by wire name: server methods for api.html
// ("user.info") and plugin routes for plugins/<route>.html ("app-api-down").
// Each entry says whether it needs the signed-in user; the dispatcher checks
// the token before the handler runs, so handlers only ever see the token's
// user and never a user id from the body.
//
// The wire names and the records of the replies are the app's own (its table
// of members and its reply records, as types): a handler under a name the app
// does not send, or a success that is not the record the app reads, fails
// the type check.

type MemberRow = MemberTable[number]
/** The server methods of api.html the app sends, through its members or itself. */
export type MethodWire = Extract<MemberRow, { transport: 'method' }>['wire'] | (typeof directMethods)[number]
/** The plugin routes of plugins/<route>.html the app sends. */
export type PluginWire = Extract<MemberRow, { transport: 'plugin' | 'tokenPlugin' }>['wire']
type NamesOf<W extends string> = Extract<MemberRow, { wire: W }>['name']
type RecordOf<N> = N extends keyof OperationReplies ? OperationReplies[N]['data'] : unknown
/** What a success of the operation under wire name W carries, as the app reads it. */
export type DataOf<W extends string> = [NamesOf<W>] extends [never] ? unknown : RecordOf<NamesOf<W>>

export interface Ctx {
  readonly state: DemoState
  readonly p: Params
  readonly body: Body
  /** the user of the request's token; null for visitors */
  readonly user: User | null
  readonly token: string | null
  /** "http://host:port" as the client addressed this service */
  readonly origin: string
  /** absolute address of a path on this service */
  abs(path: string): string
  /** the browser id of the request's demo_sid cookie (set by the captcha picture) */
  readonly sid: string | null
  /** the address the request came from (the socket's, never a header's) */
  readonly client: string
  /** a line on the service console (the demo SMS gateway) */
  say(line: string): void
}

export interface SignedCtx extends Ctx {
  readonly user: User
  readonly token: string
}

type Run<C, D> = (ctx: C) => Reply<D> | Promise<Reply<D>>

export interface Operation<D = unknown> {
  auth: 'none' | 'optional' | 'required'
  /** failure code for a token the service does not know (points-mall routes answer 14006) */
  staleCode?: number
  run: Run<Ctx, D>
}

/** Operations by the wire names the app sends, each answering the record the app reads. */
export type OperationTable<W extends MethodWire | PluginWire = MethodWire | PluginWire> = { [K in W]?: Operation<DataOf<K>> }

/** Open to visitors; a token, if any, is ignored. */
export function open<D>(run: Run<Ctx, D>): Operation<D> {
  return { auth: 'none', run }
}

/** Open to visitors; a known token makes the answer personal (favourite flag). With `staleCode`, a token the service no longer knows is refused with it. */
export function personal<D>(run: Run<Ctx, D>, staleCode?: number): Operation<D> {
  return { auth: 'optional', staleCode, run }
}

/** Needs the signed-in user. */
export function signed<D>(run: Run<SignedCtx, D>, staleCode?: number): Operation<D> {
  return { auth: 'required', staleCode, run: run as Run<Ctx, D> }
}

export class Registry {
  private readonly ops = new Map<string, Operation>()

  constructor(tables: OperationTable[]) {
    for (const table of tables) {
      for (const [name, op] of Object.entries(table) as [string, Operation | undefined][]) {
        if (!op) continue
        if (this.ops.has(name)) throw new Error(`operation registered twice: ${name}`)
        this.ops.set(name, op)
      }
    }
  }

  names(): string[] {
    return [...this.ops.keys()]
  }

  get(name: string): Operation | undefined {
    return this.ops.get(name)
  }
}

export interface CallEnv {
  state: DemoState
  origin: string
  sid: string | null
  client?: string
  say(line: string): void
}

export async function call(registry: Registry, name: string, body: Body, env: CallEnv): Promise<Reply> {
  const op = registry.get(name)
  if (!op) return fail(`未知的接口方法：${Array.from(name).slice(0, 64).join('')}`)
  const token = typeof body.token === 'string' && body.token !== '' ? body.token : null
  let user: User | null = null
  if (op.auth !== 'none') {
    user = env.state.accounts.userForToken(token) ?? null
    if (op.auth === 'optional' && !user && token && op.staleCode) return fail('登录已过期，请重新登录', op.staleCode)
    if (op.auth === 'required' && !user) {
      if (token && op.staleCode) return fail('登录已过期，请重新登录', op.staleCode)
      return fail('请先登录', Code.NeedLogin)
    }
  }
  const ctx: Ctx = {
    state: env.state,
    p: new Params(body),
    body,
    user,
    token: user ? token : null,
    origin: env.origin,
    abs: (path) => env.origin + path,
    sid: env.sid,
    client: env.client ?? '',
    say: env.say,
  }
  try {
    return await op.run(ctx)
  } catch (e) {
    if (e instanceof Refusal) return fail(e.message, e.data)
    console.error(`[demo] ${name} failed:`, e instanceof Error ? e.stack : e)
    return fail('服务器内部错误')
  }
}
