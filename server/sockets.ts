// Live-socket clients by client_id. Later routes push frames to one client
// or to everyone; what comes in from the app is ignored.
import { randomBytes } from 'node:crypto'

export const PING_INTERVAL_MS = 25_000

/** The part of a `ws` WebSocket used here, so tests can pass a stand-in. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  on(event: 'close' | 'error', listener: () => void): unknown
  /** Ends the connection at once, as a dropped network would. */
  terminate?(): void
}

const OPEN = 1

export type Frame = Record<string, unknown> | string

export class Sockets {
  private readonly clients = new Map<string, { socket: SocketLike; timer: ReturnType<typeof setInterval> }>()

  constructor(private readonly pingMs = PING_INTERVAL_MS) {}

  /** Registers a new connection and greets it; returns its client_id. */
  attach(socket: SocketLike): string {
    const id = randomBytes(10).toString('hex')
    const timer = setInterval(() => send(socket, { type: 'ping' }), this.pingMs)
    timer.unref?.()
    this.clients.set(id, { socket, timer })
    const drop = () => this.detach(id)
    socket.on('close', drop)
    socket.on('error', drop)
    send(socket, { type: 'init', client_id: id })
    return id
  }

  /** False when no open client has that id. */
  sendTo(clientId: string, frame: Frame): boolean {
    const client = this.clients.get(clientId)
    return client ? send(client.socket, frame) : false
  }

  /** Returns how many clients the frame went to. */
  broadcast(frame: Frame): number {
    let n = 0
    for (const { socket } of this.clients.values()) if (send(socket, frame)) n++
    return n
  }

  ids(): string[] {
    return [...this.clients.keys()]
  }

  /** Cuts one connection, as a server restart or a proxy's idle time-out does. */
  drop(clientId: string): boolean {
    const client = this.clients.get(clientId)
    if (!client) return false
    this.detach(clientId)
    client.socket.terminate?.()
    return true
  }

  closeAll(): void {
    for (const id of [...this.clients.keys()]) this.detach(id)
  }

  private detach(id: string): void {
    const client = this.clients.get(id)
    if (!client) return
    clearInterval(client.timer)
    this.clients.delete(id)
  }
}

function send(socket: SocketLike, frame: Frame): boolean {
  if (socket.readyState !== OPEN) return false
  socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  return true
}
