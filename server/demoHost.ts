// The demo's stand-in for a native host: a small script the server adds to
// the page it serves. It names a push client id and turns frames from
// /__demo/push into the 'korvane-push' events the app listens to. The app
// bundle itself knows nothing of it.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { isRecord } from './input.ts'

export const HOST_SCRIPT_PATH = '/__demo/host.js'
export const PUSH_SOCKET_PATH = '/__demo/push'

export const HOST_SCRIPT = `(() => {
  const key = 'korvane-demo-push-id'
  let id = sessionStorage.getItem(key)
  if (!id) {
    id = 'demo-' + Math.random().toString(36).slice(2, 12)
    sessionStorage.setItem(key, id)
  }
  window.korvaneHost = Object.assign(window.korvaneHost || {}, { pushClientId: id })
  const url = location.origin.replace(/^http/, 'ws') + '${PUSH_SOCKET_PATH}?cid=' + encodeURIComponent(id)
  // a dropped connection is opened again after 1, 2, 4 … 30 s, like the app's own
  let attempt = 0
  const connect = () => {
    const socket = new WebSocket(url)
    socket.onopen = () => (attempt = 0)
    socket.onmessage = (ev) => {
      try {
        window.dispatchEvent(new CustomEvent('korvane-push', { detail: JSON.parse(ev.data) }))
      } catch (err) {
        console.warn('[demo host] bad push frame', err)
      }
    }
    socket.onclose = () => setTimeout(connect, Math.min(30000, 1000 * 2 ** Math.min(attempt++, 5)))
  }
  connect()
})()
`

/** index.html with the host script in its head. */
export function withHostScript(html: string): string {
  const tag = `<script src="${HOST_SCRIPT_PATH}"></script>`
  if (html.includes('</head>')) return html.replace('</head>', `${tag}</head>`)
  // never before the doctype, or the page drops to quirks mode
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)
  return doctype ? doctype[0] + tag + html.slice(doctype[0].length) : tag + html
}

export interface PushMessage {
  type: 'receive' | 'click'
  data: { title?: string; content?: string; payload?: string }
}

const CID = /^[\w-]{1,64}$/

export class DemoPushes {
  private readonly clients = new Map<string, Set<WebSocket>>()
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 })

  /** Takes the upgrade when it is ours. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://demo')
    if (url.pathname !== PUSH_SOCKET_PATH) return false
    const cid = url.searchParams.get('cid') ?? ''
    if (!CID.test(cid)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n')
      return true
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const set = this.clients.get(cid) ?? new Set()
      set.add(ws)
      this.clients.set(cid, set)
      const drop = () => {
        set.delete(ws)
        if (set.size === 0) this.clients.delete(cid)
      }
      ws.on('close', drop)
      ws.on('error', drop)
    })
    return true
  }

  /** Sends to one client id, or to every page when cid is empty; returns how many got it. */
  send(message: PushMessage, cid = ''): number {
    const frame = JSON.stringify(message)
    let n = 0
    const targets = cid ? [this.clients.get(cid) ?? new Set<WebSocket>()] : [...this.clients.values()]
    for (const set of targets) {
      for (const ws of set) {
        if (ws.readyState === ws.OPEN) {
          ws.send(frame)
          n++
        }
      }
    }
    return n
  }

  /** Cuts every connection of one page, as a network change would; returns how many. */
  drop(cid: string): number {
    const set = this.clients.get(cid)
    if (!set) return 0
    const n = set.size
    for (const ws of set) ws.terminate()
    this.clients.delete(cid)
    return n
  }

  closeAll(): void {
    for (const set of this.clients.values()) for (const ws of set) ws.terminate()
    this.clients.clear()
    this.wss.close()
  }
}

/** A push body as the demo's trigger route takes it, or null. */
export function readPush(b: unknown): { message: PushMessage; cid: string } | null {
  if (!isRecord(b) || (b.type !== 'receive' && b.type !== 'click')) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const payload = typeof b.payload === 'string' ? b.payload : b.payload && typeof b.payload === 'object' ? JSON.stringify(b.payload) : undefined
  return {
    cid: typeof b.cid === 'string' ? b.cid : '',
    message: { type: b.type, data: { title: text(b.title), content: text(b.content), payload } },
  }
}
