// A stand-in for the runtime's WebSocket, for tests of screens that listen
// to the live socket: `vi.mock('@/platform/network', () => import('@/testing/fakeSocket'))`.
import type { SocketTask } from '@/platform/network'

export interface FakeSocket {
  url: string
  closed: boolean
  open(): void
  /** Delivers one text frame; objects are sent as JSON. */
  frame(data: string | object): void
  reportClose(): void
}

export const sockets: FakeSocket[] = []

export const socketAddress = (base: string, path: string) => base.replace(/^http/, 'ws') + path

export function connectSocket({ url }: { url: string }): SocketTask {
  const h = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as ((c: number) => void)[] }
  const fake: FakeSocket = {
    url,
    closed: false,
    open: () => h.open.forEach((f) => f()),
    frame: (d) => h.message.forEach((f) => f(typeof d === 'string' ? d : JSON.stringify(d))),
    reportClose: () => h.close.forEach((f) => f(1000)),
  }
  sockets.push(fake)
  return {
    onOpen: (f) => h.open.push(f),
    onMessage: (f) => h.message.push(f),
    onClose: (f) => h.close.push(f),
    onError: () => {},
    send: () => {},
    close: () => {
      fake.closed = true
    },
    readyState: 1,
  }
}

/** The newest connection. */
export const lastSocket = (): FakeSocket => {
  const s = sockets[sockets.length - 1]
  if (!s) throw new Error('no socket was opened')
  return s
}
