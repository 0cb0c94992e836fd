// Starts a demo backend on a free port with a throw-away dist folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect } from 'vitest'
import WebSocket from 'ws'
import { startServer, type RunningServer, type ServerOptions } from './app.ts'

export const INDEX_HTML = '<!doctype html><title>Korvane test</title><div id="app"></div>'

export interface TestServer extends RunningServer {
  /** Origin without trailing slash, e.g. "http://127.0.0.1:40123". */
  base: string
  /** Parent of distDir; files here are outside what may be served. */
  root: string
  distDir: string
  /** POSTs like the app does: JSON content type, `token` header when given. */
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }>
  /** GET with the path sent exactly as written (fetch would normalise "..") */
  rawGet(path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'korvane-server-'))
  const distDir = join(root, 'dist')
  mkdirSync(distDir)
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML)
  const server = await startServer({ port: 0, distDir, ...opts })
  const base = server.url.replace(/\/$/, '')

  return {
    ...server,
    base,
    root,
    distDir,
    async post(path, body, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (token !== undefined) headers.token = token
      const payload = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
      const res = await fetch(base + path, { method: 'POST', headers, body: payload })
      return { status: res.status, json: await res.json() }
    },
    rawGet(path) {
      return new Promise((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
        })
        req.on('error', reject)
        req.end()
      })
    },
    async close() {
      await server.close()
      rmSync(root, { recursive: true, force: true })
    },
  }
}

export async function login(server: TestServer): Promise<string> {
  const { json } = await server.post('/api/user/login', { account: 'demo', password: 'korvane123', keeplogin: true })
  if (json.code !== 1) throw new Error(`demo login failed: ${JSON.stringify(json)}`)
  return json.data.userinfo.token
}

/** A fresh order from the demo control (no session needed), so no test leans on another's orders. */
export async function demoNewOrder(server: TestServer, body: Record<string, unknown>): Promise<Record<string, any>> {
  const made = (await server.post('/__demo/new-order', body)).json
  expect(made.code).toBe(1)
  return made.data.order
}

/** The order as the lists show it now, looked up through the search of every status. */
export async function listedOrder(server: TestServer, token: string, orderNo: string): Promise<Record<string, any> | undefined> {
  const { data } = (await server.post('/api/action/info/orderList', { store_id: 0, status: '', page: 1, search: orderNo, date: '' }, token)).json
  return data.find((o: Record<string, any>) => o.order_no === orderNo)
}

/** A socket client that keeps every JSON frame; next(n) waits for the n-th. */
export function socketListener(url: string) {
  const ws = new WebSocket(url)
  const frames: any[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)))
    waiters.splice(0).forEach((w) => w())
  })
  const next = async (n: number): Promise<any> => {
    while (frames.length < n) await new Promise<void>((r) => waiters.push(r))
    return frames[n - 1]
  }
  const opened = new Promise<void>((resolve, reject) => (ws.on('open', () => resolve()), ws.on('error', reject)))
  return { ws, frames, next, opened }
}
