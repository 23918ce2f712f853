// The contract of the stand-in server: every route with its method, parameters and reply.
import type { Envelope } from './envelope'
import type { SeedUser, ServerState } from './state'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** none: anonymous; optional: a token is read when sent; required: 100143-range errno without one. */
export type Auth = 'none' | 'optional' | 'required'

export interface RouteContext {
  params: Record<string, any>
  user: SeedUser | null
  state: ServerState
  headers: Record<string, string | string[] | undefined>
}

/** A reply that is not an envelope: a picture or a file. */
export interface RawReply {
  raw: { type: string; body: string | Uint8Array; headers?: Record<string, string> }
}

export interface Route {
  method: Method
  path: string
  auth: Auth
  /** Parameter name to its meaning. */
  params: Record<string, string>
  /** What `data` holds on success. */
  reply: string
  /** Sample variants the route reads (POST /__test/variant): name to its accepted values, null for any. */
  variants?: Record<string, readonly string[] | null>
  handle(context: RouteContext): Envelope | RawReply | Promise<Envelope | RawReply>
}

export function route(definition: Route): Route {
  return definition
}
