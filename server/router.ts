// Path → handler tables: the app's POST calls, and the GET addresses the demo
// answers itself (pictures, stand-in pages). A route module registers its
// paths with `r.post` (needs a session), `r.public` (open) and `r.get`.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Fields } from './input.ts'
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
  /** The body as sent. Always a JSON object by now ({} when empty); read it through `fields`. */
  body: unknown
  /** The body's fields (multipart routes: the text fields), each read with a reader of `input.ts`. */
  fields: Fields
  /** The whole form, multipart routes only. */
  form?: FormData
  /** The caller's session, when its `token` header names one. */
  session?: Session
  req: IncomingMessage
  url: URL
  /** "http://host:port" the caller used; base for absolute addresses. */
  origin: string
  state: State
  sockets: Sockets
  pushes: DemoPushes
}

/** What a route that needs a session gets: the session is always there. */
export interface SessionContext extends RouteContext {
  session: Session
}

export type Reply = Envelope | Promise<Envelope>
/** A handler of a route that needs a session. */
export type Handler = (ctx: SessionContext) => Reply
/** A handler of an open route. */
export type PublicHandler = (ctx: RouteContext) => Reply

export interface RouteOptions {
  /** Body is multipart/form-data (10 MB limit instead of 1 MB). */
  multipart?: boolean
}

export type Route = { path: string; multipart: boolean } & ({ public: false; handler: Handler } | { public: true; handler: PublicHandler })

export interface PageContext {
  req: IncomingMessage
  res: ServerResponse
  url: URL
  /** `url.pathname`. */
  path: string
  origin: string
  state: State
}

/** Answers a GET (or HEAD) itself, in whatever format the address calls for. */
export type PageHandler = (ctx: PageContext) => void | Promise<void>

export interface PageOptions {
  /** Also answers every address under the path; a longer registered path takes its own over. */
  prefix?: boolean
}

export interface Page {
  path: string
  prefix: boolean
  handler: PageHandler
}

export interface RouteListing {
  method: 'POST' | 'GET'
  path: string
  /** POST: callable without a session. GET addresses are all open. */
  public: boolean
  multipart: boolean
  prefix: boolean
}

export type RouteModule = (r: Router) => void

/** "/a/b" is under "/a" and under "/a/b", not under "/a/bc". */
export const under = (path: string, prefix: string): boolean => path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`)

export class Router {
  private readonly routes = new Map<string, Route>()
  private readonly pages = new Map<string, Page>()

  /** A call that needs a session: without one it answers 401 before the handler runs. */
  post(path: string, handler: Handler, options: RouteOptions = {}): this {
    return this.add({ path, multipart: options.multipart === true, public: false, handler })
  }

  /** A call anyone may make; `session` is there when the caller sent a valid token. */
  public(path: string, handler: PublicHandler, options: RouteOptions = {}): this {
    return this.add({ path, multipart: options.multipart === true, public: true, handler })
  }

  /** A GET address; with `prefix` also every address under it. */
  get(path: string, handler: PageHandler, options: PageOptions = {}): this {
    checkPath(path)
    const key = `${options.prefix ? 'prefix' : 'exact'} ${path}`
    if (this.pages.has(key)) throw new Error(`GET registered twice: ${path}`)
    this.pages.set(key, { path, prefix: options.prefix === true, handler })
    return this
  }

  find(path: string): Route | undefined {
    return this.routes.get(path)
  }

  /** The exact address first, else the longest prefix the path is under. */
  findPage(path: string): Page | undefined {
    const exact = this.pages.get(`exact ${path}`)
    if (exact) return exact
    let best: Page | undefined
    for (const p of this.pages.values()) if (p.prefix && under(path, p.path) && (!best || p.path.length > best.path.length)) best = p
    return best
  }

  /** Every registered address, POST calls first. */
  list(): RouteListing[] {
    const posts = [...this.routes.values()].map((r): RouteListing => ({ method: 'POST', path: r.path, public: r.public, multipart: r.multipart, prefix: false }))
    const gets = [...this.pages.values()].map((p): RouteListing => ({ method: 'GET', path: p.path, public: true, multipart: false, prefix: p.prefix }))
    return [...posts, ...gets]
  }

  private add(route: Route): this {
    checkPath(route.path)
    if (this.routes.has(route.path)) throw new Error(`route registered twice: ${route.path}`)
    this.routes.set(route.path, route)
    return this
  }
}

function checkPath(path: string): void {
  if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
}
