import { beforeEach, describe, expect, it, vi } from 'vitest'

const chat = vi.hoisted(() => ({ bindClient: vi.fn(async () => ({ code: 1 })) }))
vi.mock('@/api/chatApi', () => chat)

interface FakeSocket {
  url: string
  open: () => void
  frame: (text: string) => void
  closed: boolean
  reportClose: () => void
}
const sockets: FakeSocket[] = []
vi.mock('@/platform/network', () => ({
  socketAddress: (base: string, path: string) => base.replace(/^http/, 'ws') + path,
  connectSocket: ({ url }: { url: string }) => {
    const h = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as ((c: number) => void)[] }
    const fake: FakeSocket = {
      url,
      closed: false,
      open: () => h.open.forEach((f) => f()),
      frame: (t) => h.message.forEach((f) => f(t)),
      reportClose: () => h.close.forEach((f) => f(1000)),
    }
    sockets.push(fake)
    return {
      onOpen: (f: () => void) => h.open.push(f),
      onMessage: (f: (d: string) => void) => h.message.push(f),
      onClose: (f: (c: number) => void) => h.close.push(f),
      onError: () => {},
      send: () => {},
      close: () => (fake.closed = true),
      readyState: 1,
    }
  },
}))

const { useLiveSocket } = await import('./useLiveSocket')

beforeEach(() => {
  sockets.length = 0
  chat.bindClient.mockClear()
})

describe('live socket', () => {
  it('binds on init, counts customer messages only, and ignores pings and junk', () => {
    const s = useLiveSocket()
    s.restart()
    const ws = sockets[0]
    expect(ws.url).toMatch(/^ws.*\/im\/$/)
    ws.frame('{"type":"init","client_id":"c-1"}')
    expect(chat.bindClient).toHaveBeenCalledWith({ client_id: 'c-1' })
    for (const f of ['{"type":"message","message":{"msg_source":2}}', '{"type":"message","message":{"msg_source":"2"}}', '{"type":"message","message":{"msg_source":1}}', '{"type":"message"}', '{"type":"ping"}', 'not json', '{"type":"other"}']) ws.frame(f)
    expect(s.count.value).toBe(2)
  })

  it('every restart closes the old connection, opens a new one and keeps the count', () => {
    const s = useLiveSocket()
    s.restart()
    sockets[0].frame('{"type":"message","message":{"msg_source":2}}')
    s.restart()
    expect(sockets[0].closed).toBe(true)
    sockets[1].frame('{"type":"init","client_id":"c-2"}')
    expect(chat.bindClient).toHaveBeenLastCalledWith({ client_id: 'c-2' })
    expect(s.count.value).toBe(1)
  })

  it('the chat icon clears the count and leaves only once the close is reported', () => {
    const s = useLiveSocket()
    s.restart()
    sockets[0].open()
    sockets[0].frame('{"type":"message","message":{"msg_source":2}}')
    const leave = vi.fn()
    s.closeThen(leave)
    expect(s.count.value).toBe(0)
    expect(sockets[0].closed).toBe(true)
    expect(leave).not.toHaveBeenCalled()
    sockets[0].reportClose()
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('the chat icon leaves at once when the connection had already ended', () => {
    const s = useLiveSocket()
    s.restart()
    sockets[0].open()
    sockets[0].reportClose()
    const leave = vi.fn()
    s.closeThen(leave)
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
