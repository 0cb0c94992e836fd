// The demo merchant backend: one HTTP server for the app's POST calls and the
// GET addresses of the route modules, the maps stand-in, the built app, and
// the live socket.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { isRecord } from './input.ts'
import { fail, forbidden, needLogin, Router, under, type Envelope, type Reply, type Route, type RouteContext, type RouteModule } from './router.ts'
import { routeModules } from './routes/index.ts'
import { mapsReply } from './routes/maps.ts'
import { demoSeconds, startOrderDemo } from './routes/orderDemo.ts'
import { Sockets } from './sockets.ts'
import { DemoPushes, HOST_SCRIPT, HOST_SCRIPT_PATH } from './demoHost.ts'
import { DEMO_PACKAGE_PATH, sendDemoPackage } from './demoPackage.ts'
import { allowsDemoControl, DEMO_CONTROLS_REFUSED, demoControlsSetting, isDemoControl, type DemoControls } from './demoGate.ts'
import { loadState, type Session, type State } from './state.ts'
import { serveStatic } from './static.ts'

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url))
export const JSON_BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024
export const SOCKET_PATH = '/im/'

export interface ServerOptions {
  port?: number
  host?: string
  distDir?: string
  seedDir?: string
  /** Route modules to mount; all of server/routes when left out. */
  routes?: RouteModule[]
  /** Seconds between demo chat frames to bound clients; 0 = off. Default: env DEMO_CHAT_EVERY, else off. */
  demoChatEvery?: number
  /** Seconds between demo new orders; 0 = off. Default: env DEMO_ORDER_EVERY, else off. */
  demoOrderEvery?: number
  /** Who may use the /__demo controls. Default: env DEMO_CONTROLS, else local callers only. */
  demoControls?: DemoControls
  /** The caller's address the control gate judges; the connection's own unless a test says otherwise. */
  remoteAddress?: (req: IncomingMessage) => string | undefined
}

export interface RunningServer {
  port: number
  /** Address to open, e.g. "http://127.0.0.1:8080/". */
  url: string
  sockets: Sockets
  pushes: DemoPushes
  close(): Promise<void>
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, token',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
}

// Host header as sent by browsers; anything else falls back to our own address
// so a forged header cannot inject text into the addresses we hand out.
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) })
  res.end(body)
}

const reply = (res: ServerResponse, envelope: Envelope, status = 200) => sendJson(res, status, envelope)

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text)
}

/**
 * The whole body, or null once it passes `limit`. The rest is still read and
 * dropped so the caller gets our answer instead of a reset connection.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else chunks.length = 0
    })
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** What a request body gives a handler, or the refusal of a body it cannot read. */
type Input = Pick<RouteContext, 'body' | 'fields' | 'form'>

async function readInput(route: Route, req: IncomingMessage, raw: Buffer): Promise<Input | Envelope> {
  if (route.multipart) {
    const type = req.headers['content-type'] ?? ''
    let form: FormData
    try {
      if (!/^multipart\/form-data\s*;/i.test(type)) throw new Error('not multipart')
      form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData()
    } catch {
      return fail('请求体不是有效的表单数据')
    }
    const fields: Record<string, string> = {}
    for (const [k, v] of form) if (typeof v === 'string') fields[k] = v
    return { body: fields, fields, form }
  }
  const text = raw.toString('utf8')
  // the app posts '' for a call without data
  if (text.trim() === '') return { body: {}, fields: {} }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return fail('请求体不是有效的 JSON')
  }
  return isRecord(body) ? { body, fields: body } : fail('请求内容不正确')
}

/** Runs the handler; a route that needs a session never runs without one. */
function run(route: Route, ctx: RouteContext): Reply {
  if (route.public) return route.handler(ctx)
  const { session } = ctx
  return session ? route.handler({ ...ctx, session }) : needLogin()
}

const isEnvelope = (v: Input | Envelope): v is Envelope => 'code' in v

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = opts.distDir ?? DEFAULT_DIST_DIR
  const mapsKey = process.env.MAPS_KEY || 'demo-maps-key'
  const chatEvery = opts.demoChatEvery ?? demoSeconds('DEMO_CHAT_EVERY', 0)
  const orderEvery = opts.demoOrderEvery ?? demoSeconds('DEMO_ORDER_EVERY', 0)
  const demoControls = opts.demoControls ?? demoControlsSetting()
  const remoteAddress = opts.remoteAddress ?? ((req: IncomingMessage) => req.socket.remoteAddress)
  const state: State = loadState(opts.seedDir)
  const sockets = new Sockets()
  const pushes = new DemoPushes()
  const router = new Router()
  for (const mount of opts.routes ?? routeModules) mount(router)
  mountCore(router, mapsKey)

  let ownOrigin = ''
  const originOf = (req: IncomingMessage) => {
    const h = req.headers.host
    return h && HOST_HEADER.test(h) ? `http://${h}` : ownOrigin
  }

  const sessionOf = (req: IncomingMessage): Session | undefined => {
    const token = req.headers.token
    return typeof token === 'string' && token ? state.sessions.get(token) : undefined
  }

  async function handlePost(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): Promise<void> {
    const path = url.pathname
    const route = router.find(path)
    const session = sessionOf(req)
    const raw = await readBody(req, route?.multipart ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT)

    if ((route ? !route.public : under(path, '/api')) && !session) return reply(res, needLogin())
    if (raw === null) return reply(res, fail('请求体过大'), 413)
    if (!route) return reply(res, fail(`演示后端暂不提供该接口：${path}`))

    const input = await readInput(route, req, raw)
    if (isEnvelope(input)) return reply(res, input)
    reply(res, await run(route, { ...input, session, req, url, origin, state, sockets, pushes }))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v)
    const origin = originOf(req)
    let url: URL
    try {
      url = new URL(`${origin}${req.url?.startsWith('/') ? req.url : `/${req.url ?? ''}`}`)
    } catch {
      return sendText(res, 400, 'Bad request')
    }
    const path = url.pathname
    const method = req.method ?? 'GET'

    if (method === 'OPTIONS') return void res.writeHead(204).end()
    if (isDemoControl(method, path) && !allowsDemoControl(demoControls, remoteAddress(req), req)) {
      req.resume()
      return reply(res, forbidden(DEMO_CONTROLS_REFUSED), 403)
    }
    if (method === 'POST') return handlePost(req, res, url, origin)
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed')

    const page = router.findPage(path)
    if (page) return page.handler({ req, res, url, path, origin, state })
    return serveStatic(req, res, distDir)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Only the path and the error: bodies and headers may carry tokens or passwords.
      console.error(`demo backend: ${req.method} ${req.url?.split('?')[0]} failed: ${(err as Error)?.stack ?? String(err)}`)
      if (!res.headersSent) reply(res, fail('演示后端出错了'), 500)
      else res.destroy()
    })
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    if (pushes.upgrade(req, socket, head)) return
    if ((req.url ?? '').split('?')[0] !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\ncontent-length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.attach(ws)
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const stopDemo = startOrderDemo({ state, sockets, pushes }, { chat: chatEvery, order: orderEvery })
  const port = (server.address() as AddressInfo).port
  const url = `http://${hostForUrl(host)}:${port}/`
  ownOrigin = url.slice(0, -1)

  return {
    port,
    url,
    sockets,
    pushes,
    close: () =>
      new Promise<void>((resolve) => {
        stopDemo()
        sockets.closeAll()
        pushes.closeAll()
        for (const ws of wss.clients) ws.terminate()
        wss.close()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/** The addresses of the server itself; everything else GET asks for is the built app. */
function mountCore(r: Router, mapsKey: string): void {
  r.get('/health', ({ res }) => sendJson(res, 200, { ok: true }))
  r.get('/health', ({ res }) => sendText(res, 404, 'Not found'), { prefix: true })
  r.get('/maps', ({ res, url, state }) => {
    const answer = mapsReply(url, mapsKey, state.places)
    sendJson(res, answer ? 200 : 404, answer ?? { status: '0', info: 'UNKNOWN_ENDPOINT' })
  }, { prefix: true })
  r.get(HOST_SCRIPT_PATH, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(HOST_SCRIPT)
  })
  r.get(DEMO_PACKAGE_PATH, ({ req, res }) => sendDemoPackage(req, res))
  r.get('/api', ({ res }) => reply(res, fail('只支持 POST 请求'), 405), { prefix: true })
}
