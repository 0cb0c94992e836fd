/*
 * Runs the live socket composables against a fake transport, with each test playing the server.
 * The mocked connectSocket appends one entry to `sockets` per connection, and a test then calls
 * open, frame or reportClose on that entry to drive the handlers the code registered. The index is
 * the order of opening within one test, because the array is emptied before each. Asking for a
 * close and reporting it are separate steps here, so the time between them can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are set. The mock is
 * async since onFrame chains .catch on the result of bindClient, and a plain return value would
 * throw there.
 */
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
    // Handlers are kept in lists because closeThen registers a second onClose beside the one from
    // connect. With a single slot the later one would replace the earlier.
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
      // Only sets the flag and runs no close handler; a test must call reportClose for the code to
      // hear of the close.
      close: () => (fake.closed = true),
      readyState: 1,
    }
  },
}))

const { CLOSE_REPORT_WAIT_MS, liveSocketUrl, reconnectDelay, useLiveConnection, useLiveSocket } = await import('./useLiveSocket')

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
    // Two of the seven frames count: the source is compared loosely, so 2 and "2" both match while
    // 1 does not. A message without a body, a ping and an unknown type fall through, and text that
    // is not JSON is dropped by parseFrame.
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
    // The count lives in a ref outside the connection, so closing and reopening leaves it at 1.
    expect(s.count.value).toBe(1)
  })

  it('the chat icon clears the count and leaves only once the close is reported', () => {
    const s = useLiveSocket()
    s.restart()
    // Without this open, closeThen would see a connection that never opened and call leave at
    // once.
    sockets[0].open()
    sockets[0].frame('{"type":"message","message":{"msg_source":2}}')
    const leave = vi.fn()
    s.closeThen(leave)
    expect(s.count.value).toBe(0)
    expect(sockets[0].closed).toBe(true)
    expect(leave).not.toHaveBeenCalled()
    // Runs both close handlers: the one from connect does nothing, as the socket was already let
    // go, and the one from closeThen calls leave and cancels its timeout.
    sockets[0].reportClose()
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('the chat icon leaves at once when the connection had already ended', () => {
    const s = useLiveSocket()
    s.restart()
    sockets[0].open()
    // The report clears the held socket and schedules a retry. closeThen then cancels that retry,
    // finds no socket and calls leave synchronously.
    sockets[0].reportClose()
    const leave = vi.fn()
    s.closeThen(leave)
    expect(leave).toHaveBeenCalledTimes(1)
  })
})

describe('one connection procedure for every screen', () => {
  // Only scheme and host of the base are used, so "/base/path" disappears while port 8080, being
  // part of the host, stays.
  it.each([
    ['https://api.example.com', 'wss://api.example.com/im/'],
    ['https://api.example.com/base/path', 'wss://api.example.com/im/'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/im/'],
  ])('the address for %s is %s', (base, url) => {
    expect(liveSocketUrl(base)).toBe(url)
  })

  it('binds each "init" and reports it, hands over "message" frames and nothing else', () => {
    const onInit = vi.fn()
    const onMessage = vi.fn()
    const c = useLiveConnection({ onInit, onMessage })
    c.restart()
    // The second init has no client_id and is not bound. "[1]" and "null" are valid JSON but not
    // objects, so parseFrame turns both into null.
    for (const f of ['{"type":"init","client_id":"c-1"}', '{"type":"init"}', '{"type":"ping"}', '{"type":"message","c_id":7,"message":{"msg_content":"hi"}}', '[1]', 'null', '{"type":"other"}']) sockets[0].frame(f)
    expect(chat.bindClient).toHaveBeenCalledTimes(1)
    expect(onInit).toHaveBeenCalledWith('c-1')
    expect(onMessage.mock.calls).toEqual([[{ type: 'message', c_id: 7, message: { msg_content: 'hi' } }]])
  })

  it('each screen owns its handle: closing or restarting one never touches the other', () => {
    const board = vi.fn()
    const centre = vi.fn()
    const a = useLiveConnection({ onMessage: board })
    const b = useLiveConnection({ onMessage: centre })
    a.restart()
    b.restart()
    a.close()
    expect(sockets[0].closed).toBe(true)
    expect(sockets[1].closed).toBe(false)
    sockets[1].frame('{"type":"message","message":{}}')
    expect(centre).toHaveBeenCalledTimes(1)
    expect(board).not.toHaveBeenCalled()
  })

  it('a new connection first closes the previous one, whose late frames are ignored', () => {
    const onMessage = vi.fn()
    const c = useLiveConnection({ onMessage })
    c.restart()
    c.restart()
    expect(sockets.map((x) => x.closed)).toEqual([true, false])
    // The held socket is now the second one, so the first one's message handler fails its identity
    // check and the frame is never parsed.
    sockets[0].frame('{"type":"message","message":{}}')
    sockets[0].frame('{"type":"init","client_id":"old"}')
    expect(onMessage).not.toHaveBeenCalled()
    expect(chat.bindClient).not.toHaveBeenCalled()
  })

  it('closing reports at once when nothing is open, and never waits for ever on an open one', () => {
    vi.useFakeTimers()
    try {
      const c = useLiveConnection()
      const never = vi.fn()
      c.closeThen(never)
      expect(never).toHaveBeenCalledTimes(1)

      c.restart()
      const connecting = vi.fn()
      // This socket exists but never opened, so it is closed and the callback runs without waiting
      // for a report.
      c.closeThen(connecting)
      expect(connecting).toHaveBeenCalledTimes(1)

      c.restart()
      sockets[1].open()
      const silent = vi.fn()
      c.closeThen(silent)
      // At 2999 ms the callback is still waiting; the next millisecond fires the timeout. The
      // report that follows finds the work done, so the count stays at one.
      vi.advanceTimersByTime(CLOSE_REPORT_WAIT_MS - 1)
      expect(silent).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      sockets[1].reportClose()
      expect(silent).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('reconnecting after a drop', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Attempt 4 gives 1000 * 2 ** 4 = 16000. Attempt 5 would give 32000 and is cut to 30000, and
  // higher attempts are clamped to 5 first, so 9 gives the same.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, 30000],
    [9, 30000],
  ])('waits %i → %i ms', (attempt, ms) => expect(reconnectDelay(attempt)).toBe(ms))

  it('opens again with backoff, binds the new client and catches up once; a good init resets the wait', () => {
    const onReconnect = vi.fn()
    const onInit = vi.fn()
    const c = useLiveConnection({ onInit, onReconnect })
    c.restart()
    sockets[0].open()
    sockets[0].frame('{"type":"init","client_id":"a"}')
    // The first init after a restart is no reconnect, because no drop came before it.
    expect(onReconnect).not.toHaveBeenCalled()

    sockets[0].reportClose()
    vi.advanceTimersByTime(999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    // refused again: the next wait doubles
    sockets[1].reportClose()
    // No init arrived on sockets[1], so the attempt number was not reset and the wait is 1000 * 2
    // ** 1 = 2000 ms. Opening alone would not reset it either.
    vi.advanceTimersByTime(1999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(3)
    sockets[2].open()
    sockets[2].frame('{"type":"init","client_id":"b"}')
    expect(chat.bindClient).toHaveBeenLastCalledWith({ client_id: 'b' })
    expect(onInit).toHaveBeenLastCalledWith('b')
    // Two drops lead to one call, since a drop only sets a flag that the next init clears.
    expect(onReconnect).toHaveBeenCalledTimes(1)

    // after a good init the wait starts at one second again
    sockets[2].reportClose()
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(4)
  })

  it('never two sockets: a restart while a reconnect waits cancels it', () => {
    const c = useLiveConnection()
    c.restart()
    sockets[0].reportClose()
    c.restart()
    // Far beyond the longest wait of 30 s, so a retry left running would have opened a third
    // socket by now.
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(2)
    expect(sockets[1].closed).toBe(false)
  })

  it('does not reconnect once closed, nor while the app is in the background', () => {
    const c = useLiveConnection()
    c.restart()
    sockets[0].reportClose()
    c.close()
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)

    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    c.restart()
    // The retry timer still fires after 1000 ms, but finding the page hidden it adds a
    // visibilitychange listener instead of connecting.
    sockets[1].reportClose()
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(2)
    hidden.mockReturnValue('visible')
    // Changing the mocked value raises no event, so it is dispatched by hand. The listener
    // connects synchronously, with no further backoff.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(sockets).toHaveLength(3)
    hidden.mockRestore()
  })

  it('reports a connection that ends before its init, not one that was bound', () => {
    const onDown = vi.fn()
    const c = useLiveConnection({ onDown })
    c.restart()
    sockets[0].reportClose()
    expect(onDown).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    sockets[1].frame('{"type":"init","client_id":"x"}')
    // This connection had its init, so its end does not call onDown, though it does schedule a
    // retry that the close below cancels.
    sockets[1].reportClose()
    expect(onDown).toHaveBeenCalledTimes(1)
    c.close()
  })
})
