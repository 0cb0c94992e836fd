// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { readPush, withHostScript } from './demoHost.ts'
import { socketListener, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Checks the push path end to end against one server started for the whole file: a page opens a
 * socket under a client id, a POST names a target, and the frame is read back from that socket.
 * The script injection and the body parser are called directly, without the server. The delivered
 * counts depend on which sockets are open at that moment, so the push test closes its own at the
 * end.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Waits until the socket is open, so a push posted afterwards finds it. The count rises before
 * each read: the first next() asks for frame 1, the second for frame 2.
 */
async function listen(cid: string) {
  const l = socketListener(`ws://127.0.0.1:${s.port}/__demo/push?cid=${cid}`)
  await l.opened
  let seen = 0
  return { ws: l.ws, next: () => l.next(++seen) }
}

const post = (body: unknown) => fetch(`${s.base}/__demo/push`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

describe('demo host', () => {
  it('serves the host script and puts it into the page head, after any doctype', async () => {
    const res = await fetch(`${s.base}/__demo/host.js`)
    expect(res.headers.get('content-type')).toContain('javascript')
    expect(await res.text()).toContain("'korvane-push'")
    expect(withHostScript('<html><head><title>x</title></head></html>')).toBe('<html><head><title>x</title><script src="/__demo/host.js"></script></head></html>')
    expect(withHostScript('<!doctype html><div></div>')).toBe('<!doctype html><script src="/__demo/host.js"></script><div></div>')
  })

  it('delivers a push to the page with that client id only, or to every page', async () => {
    const a = await listen('demo-a')
    const b = await listen('demo-b')
    expect(await post({ cid: 'demo-a', type: 'click', title: '摄像头告警', payload: { mac: 'CAM-1' } })).toMatchObject({ code: 1, data: { delivered: 1 } })
    expect(await a.next()).toEqual({ type: 'click', data: { title: '摄像头告警', payload: '{"mac":"CAM-1"}' } })
    // Without a cid the push goes to both open pages, hence 2. The next line reads the first frame
    // of b, which would be the click if that had leaked to it.
    expect(await post({ type: 'receive', title: '新订单', content: '您有新的订单' })).toMatchObject({ data: { delivered: 2 } })
    expect(await b.next()).toEqual({ type: 'receive', data: { title: '新订单', content: '您有新的订单' } })
    a.ws.close()
    b.ws.close()
  })

  it.each([[{}], [{ type: 'other' }], [null]])('refuses a push body %j', (body) => {
    expect(readPush(body)).toBeNull()
  })

  it('refuses a push socket without a proper client id', async () => {
    // The dots and slash fail the client id pattern, so the server writes a plain 400 instead of
    // upgrading, and ws reports that as an error event.
    const ws = new WebSocket(`ws://127.0.0.1:${s.port}/__demo/push?cid=${encodeURIComponent('../x')}`)
    await expect(new Promise((resolve, reject) => (ws.on('open', resolve), ws.on('error', reject)))).rejects.toThrow(/400/)
  })

  it('offers a package of known size for the upgrade download', async () => {
    const res = await fetch(`${s.base}/static/demo/korvane-demo.apk`)
    expect(res.status).toBe(200)
    const size = Number(res.headers.get('content-length'))
    expect(size).toBeGreaterThan(0)
    expect((await res.arrayBuffer()).byteLength).toBe(size)
  })
})
