// Builds the catalogue's endpoint functions. Each one posts its single
// argument as the body to one fixed path and hands back the reply envelope
// untouched; nothing is added, renamed or defaulted on the way.
import { http, http2 } from './http'
import type { ReplyEnvelope } from './types'

/** Body type of an endpoint that is called without argument. */
export type None = undefined

export type Carrier = 'http' | 'http2'

/** What a function of the catalogue is bound to; read by the sanity tests. */
export interface EndpointInfo {
  readonly path: string
  readonly carrier: Carrier
  /** The client shows "加载中" while the call runs. */
  readonly loading: boolean
}

export type EndpointFn<B, R> = ([B] extends [None] ? (body?: None) => Promise<ReplyEnvelope<R>> : (body: B) => Promise<ReplyEnvelope<R>>) &
  EndpointInfo

function bind<B, R>(path: string, carrier: Carrier, loading: boolean): EndpointFn<B, R> {
  const fn =
    carrier === 'http'
      ? (body?: B) => http<R>({ url: path, method: 'post', data: body }, { loading })
      : (body?: B) => http2<R>({ url: path, method: 'post', data: body })
  return Object.assign(fn, { path, carrier, loading }) as unknown as EndpointFn<B, R>
}

/** A call under "/api" through `http`; `loading` shows the indicator. */
export function post<B = None, R = unknown>(path: string, options: { loading?: boolean } = {}): EndpointFn<B, R> {
  return bind<B, R>(path, 'http', options.loading === true)
}

/** A call at the root of the backend through `http2` (indicator always on). */
export function post2<B = None, R = unknown>(path: string): EndpointFn<B, R> {
  return bind<B, R>(path, 'http2', true)
}

export function isEndpoint(value: unknown): value is EndpointFn<unknown, unknown> {
  return typeof value === 'function' && typeof (value as Partial<EndpointInfo>).path === 'string'
}
