// Path → handler table for the app's POST calls. A route module registers
// its paths with `r.post(path, handler, options)`; every route needs a
// session unless it is marked public.
import type { IncomingMessage } from 'node:http'
import type { Session, State } from './state.ts'
import type { Sockets } from './sockets.ts'
import type { DemoPushes } from './demoHost.ts'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = ''): Envelope<T> => ({ code: 1, msg, data })
export const fail = (msg: string): Envelope<null> => ({ code: 0, msg, data: null })
export const needLogin = (): Envelope<null> => ({ code: 401, msg: '请重新登录', data: null })
export const forbidden = (msg = '没有权限'): Envelope<null> => ({ code: 403, msg, data: null })

export interface RouteContext {
  /** Parsed JSON body ({} when empty); for multipart routes, the text fields. */
  body: any
  /** The whole form, multipart routes only. */
  form?: FormData
  session?: Session
  req: IncomingMessage
  url: URL
  /** "http://host:port" the caller used; base for absolute addresses. */
  origin: string
  state: State
  sockets: Sockets
  pushes: DemoPushes
}

export type Handler = (ctx: RouteContext) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** Callable without a session token. */
  public?: boolean
  /** Body is multipart/form-data (10 MB limit instead of 1 MB). */
  multipart?: boolean
}

export interface Route extends RouteOptions {
  path: string
  handler: Handler
}

export type RouteModule = (r: Router) => void

export class Router {
  private readonly routes = new Map<string, Route>()

  post(path: string, handler: Handler, options: RouteOptions = {}): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    if (this.routes.has(path)) throw new Error(`route registered twice: ${path}`)
    this.routes.set(path, { ...options, path, handler })
    return this
  }

  find(path: string): Route | undefined {
    return this.routes.get(path)
  }
}
