// @vitest-environment node
import { EventEmitter } from 'node:events'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { Sockets } from './sockets.ts'
import { socketListener, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Checks the live socket on two levels: real connections to a running server for the greeting,
 * delivery and upgrade path, then the Sockets class alone with fake sockets for timing and
 * bookkeeping. The listener made here collects the frames of one connection, and `next(n)` waits
 * for its nth frame, counted from 1, so the greeting is frame 1.
 */
const connect = (s: TestServer, path: string) => socketListener(`ws://127.0.0.1:${s.port}${path}`)

describe('live socket', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it('greets each connection with its own client_id and reaches it by that id', async () => {
    const a = connect(s, '/im/')
    const b = connect(s, '/im/')
    const [initA, initB] = await Promise.all([a.next(1), b.next(1)])
    expect(initA).toEqual({ type: 'init', client_id: expect.stringMatching(/^[0-9a-f]{20}$/) })
    expect(initB.client_id).not.toBe(initA.client_id)
    // Both sides are sorted because the two connections open concurrently and either may be
    // registered first.
    expect(s.sockets.ids().sort()).toEqual([initA.client_id, initB.client_id].sort())

    // Neither message may be answered or end the connection: the next frame `a` receives, its
    // second, must be the pushed order.
    a.ws.send('{"type":"whatever"}')
    a.ws.send('not json at all')
    expect(s.sockets.sendTo(initA.client_id as string, { type: 'neworder', id: 5 })).toBe(true)
    expect(await a.next(2)).toEqual({ type: 'neworder', id: 5 })
    expect(s.sockets.broadcast({ type: 'notice' })).toBe(2)
    expect(await a.next(3)).toEqual({ type: 'notice' })
    expect(await b.next(2)).toEqual({ type: 'notice' })
    // Greeting and notice only; the order sent to `a` must not have reached `b`.
    expect(b.frames).toHaveLength(2)

    await new Promise((r) => {
      a.ws.once('close', r)
      a.ws.close()
    })
    // The client can see its close before the server has handled its own close event, so the id
    // list is polled.
    await vi.waitFor(() => expect(s.sockets.ids()).toEqual([initB.client_id]))
    expect(s.sockets.sendTo(initA.client_id as string, { type: 'late' })).toBe(false)
    b.ws.close()
  })

  it.each(['/', '/im', '/im/x', '/api/im/', '/ws'])('refuses an upgrade on %s', async (path) => {
    const ws = new WebSocket(`ws://127.0.0.1:${s.port}${path}`)
    const status = await new Promise<number>((resolve, reject) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.on('open', () => reject(new Error('upgrade accepted')))
      // An 'error' event without a listener would be thrown by the emitter.
      ws.on('error', () => {})
    })
    expect(status).toBe(404)
  })
})

describe('Sockets', () => {
  // Has just what `attach` needs: `on` from EventEmitter, a `readyState` of 1, which counts as
  // open, and a record of what was sent. Tests emit 'close' by hand.
  class FakeSocket extends EventEmitter {
    readyState = 1
    sent: string[] = []
    send(data: string) {
      this.sent.push(data)
    }
  }

  it('pings every 25 s until the connection closes', () => {
    // Must come before `attach`, or its interval would run on the real clock.
    vi.useFakeTimers()
    try {
      const sockets = new Sockets()
      const ws = new FakeSocket()
      sockets.attach(ws)
      expect(JSON.parse(ws.sent[0]).type).toBe('init')
      vi.advanceTimersByTime(24_999)
      expect(ws.sent).toHaveLength(1)
      // 24,999 + 1 reaches 25,000 ms and the first ping; the next 25,000 ms bring the second.
      vi.advanceTimersByTime(1)
      vi.advanceTimersByTime(25_000)
      expect(ws.sent.slice(1)).toEqual(['{"type":"ping"}', '{"type":"ping"}'])
      ws.emit('close')
      vi.advanceTimersByTime(100_000)
      // Greeting plus two pings; a timer still running would have added four more in 100,000 ms.
      expect(ws.sent).toHaveLength(3)
      expect(sockets.ids()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('skips clients that are no longer open', () => {
    const sockets = new Sockets()
    const open = new FakeSocket()
    const closing = new FakeSocket()
    sockets.attach(open)
    const id = sockets.attach(closing)
    // No 'close' has been emitted, so the client is still registered; `readyState` alone must keep
    // frames from it. Its one sent entry is the greeting.
    closing.readyState = 2
    expect(sockets.broadcast('raw text')).toBe(1)
    expect(sockets.sendTo(id, { type: 'x' })).toBe(false)
    expect(open.sent.at(-1)).toBe('raw text')
    expect(closing.sent).toHaveLength(1)
    // Clears the ping intervals, which are real timers in this test.
    sockets.closeAll()
  })

  it('drops one connection at once and forgets it; others stay', () => {
    const sockets = new Sockets()
    const a = Object.assign(new FakeSocket(), { terminated: false, terminate() { this.terminated = true } })
    const b = Object.assign(new FakeSocket(), { terminated: false, terminate() { this.terminated = true } })
    const idA = sockets.attach(a)
    const idB = sockets.attach(b)
    expect(sockets.drop(idA)).toBe(true)
    expect(sockets.drop(idA)).toBe(false)
    // The fake `terminate` emits no 'close', so the id can vanish only because `drop` detaches it
    // itself. The second `drop` then finds nothing and returns false.
    expect([a.terminated, b.terminated]).toEqual([true, false])
    expect(sockets.ids()).toEqual([idB])
    sockets.closeAll()
  })
})
