// @vitest-environment node
// The demo controls answer callers on this machine only. The test server
// takes the caller's address from a header of the test's own, so one server
// sees both a phone on the network and a local caller.
import type { IncomingMessage } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startServer } from './app.ts'
import { DEMO_CONTROLS_REFUSED, isDemoControl, isLoopback } from './demoGate.ts'
import { Router } from './router.ts'
import { routeModules } from './routes/index.ts'
import { demoNewOrder, login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Tests the gate from the inside out: first the address and path rules as plain functions, then a
 * running server called as a phone and as this machine, and last the `DEMO_CONTROLS` setting.
 * `caller` makes requests that claim a given address, and `fromHeader` is handed to the server so
 * that it believes them. The calls of the test server itself carry no such header and count as
 * local, which is how a test prepares data and compares it before and after a refusal.
 */
const REMOTE = 'x-test-remote'
const PHONE = '192.168.1.23'
/**
 * Falls back to the real connection, which is loopback in these tests. Node gives header names in
 * lower case, so `REMOTE` has to be written that way to be found.
 */
const fromHeader = (req: IncomingMessage) => (req.headers[REMOTE] as string | undefined) ?? req.socket.remoteAddress
const refused = { code: 403, msg: DEMO_CONTROLS_REFUSED, data: null }

/**
 * `extra` is spread last and so wins over the address header; the origin test uses it with no
 * address at all.
 */
function caller(s: TestServer, remote?: string, extra: Record<string, string> = {}) {
  const headers = { ...(remote ? { [REMOTE]: remote } : {}), ...extra }
  return {
    post: async (path: string, body: unknown = {}, token?: string) => {
      const res = await fetch(s.base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers, ...(token ? { token } : {}) }, body: JSON.stringify(body) })
      return { status: res.status, json: await res.json() }
    },
    get: (path: string) => fetch(s.base + path, { headers }),
  }
}

describe('loopback addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.45.0.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.23', false],
    ['::ffff:192.168.1.23', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback)
  })

  // The host script is exempt for GET and HEAD only, so a POST to the same path is gated.
  // '/__demonstration' shows that the prefix must end at a path segment and not merely match the
  // first letters.
  it('gates everything under /__demo except the host script', () => {
    expect(isDemoControl('POST', '/__demo/push')).toBe(true)
    expect(isDemoControl('GET', '/__demo/push')).toBe(true)
    expect(isDemoControl('POST', '/__demo/anything/new')).toBe(true)
    expect(isDemoControl('POST', '/__demo/host.js')).toBe(true)
    expect(isDemoControl('GET', '/__demo/host.js')).toBe(false)
    expect(isDemoControl('HEAD', '/__demo/host.js')).toBe(false)
    expect(isDemoControl('POST', '/__demonstration')).toBe(false)
    expect(isDemoControl('POST', '/api/user/login')).toBe(false)
  })
})

describe('demo controls on a server reachable from the network', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await startTestServer({ remoteAddress: fromHeader })
    token = await login(s)
  })
  afterAll(() => s.close())

  // The table for `it.each` is needed while the tests are being collected, before `beforeAll` has
  // started a server, so the routes are mounted on a router of their own. A demo control added to
  // `routeModules` later is covered without a change here.
  const router = new Router()
  for (const mount of routeModules) mount(router)
  const controls = router.list().filter((r) => r.method === 'POST' && isDemoControl('POST', r.path))

  it.each(controls.map((r) => [r.path]))('%s refuses a caller from another machine', async (path) => {
    const phone = caller(s, PHONE)
    // The token is valid and the body holds fields for various controls, so the caller's address
    // is what remains to refuse.
    expect(await phone.post(path, { order_no: 'x', c_id: 1, type: 'receive', store_id: 1 }, token)).toEqual({ status: 403, json: refused })
  })

  it('refuses any other /__demo address from another machine too, by GET as well', async () => {
    const phone = caller(s, PHONE)
    // No route is needed for a refusal: an unknown path under the prefix gets the gate's reply and
    // not a "not found".
    expect((await phone.post('/__demo/not-yet-written', {})).json).toEqual(refused)
    const res = await phone.get('/__demo/chat/clients')
    expect(res.status).toBe(403)
    expect(await res.json()).toEqual(refused)
  })

  it('changes and reveals nothing for a refused caller, while this machine gets the control', async () => {
    const order = await demoNewOrder(s, { store_id: 1 })
    const detail = () => s.post('/api/action/info/orderDetail', { order_no: order.order_no }, token).then((r) => r.json.data)
    const before = await detail()
    const phone = caller(s, PHONE)
    expect((await phone.post('/__demo/order-detail', { order_no: order.order_no, remark: '改掉了', status: 11 })).json).toEqual(refused)
    expect(await detail()).toEqual(before)

    for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const res = await caller(s, local).post('/__demo/order-detail', { order_no: order.order_no, remark: `本机 ${local}` })
      expect(res.json.code, local).toBe(1)
      expect(res.json.data.order.user_name).toBe(order.user_name)
    }
    // Each of the three local spellings overwrote the remark, so the last one of the loop remains.
    expect((await detail()).remark).toBe('本机 ::ffff:127.0.0.1')
  })

  it('keeps the page its host script and its push socket from another machine', async () => {
    const phone = caller(s, PHONE)
    const script = await phone.get('/__demo/host.js')
    expect(script.status).toBe(200)
    expect(await script.text()).toContain('korvane-push')

    const ws = new WebSocket(`ws://127.0.0.1:${s.port}/__demo/push?cid=phone-page`, { headers: { [REMOTE]: PHONE } })
    // The listener is attached before the socket opens, so the pushed frame cannot arrive unheard.
    // The phone's own push is refused, yet the one sent from this machine reaches the phone's
    // socket.
    const frame = new Promise<unknown>((resolve) => ws.on('message', (d) => resolve(JSON.parse(String(d)))))
    await new Promise((resolve, reject) => (ws.on('open', resolve), ws.on('error', reject)))
    expect((await phone.post('/__demo/push', { cid: 'phone-page', type: 'receive', title: '新订单' })).json).toEqual(refused)
    expect((await s.post('/__demo/push', { cid: 'phone-page', type: 'receive', title: '新订单' })).json.data.delivered).toBe(1)
    expect(await frame).toEqual({ type: 'receive', data: { title: '新订单' } })
    ws.close()
  })

  // No address is claimed, so the connection is loopback and the Origin alone decides. 'null' does
  // not parse as a URL and counts as another site; the demo's own origin passes because its host
  // and port equal the Host header.
  it('refuses a page of another site calling from a browser on this machine; the demo\'s own page passes', async () => {
    const host = new URL(s.base).host
    expect((await caller(s, undefined, { origin: 'https://elsewhere.example' }).post('/__demo/chat/clients')).json).toEqual(refused)
    expect((await caller(s, undefined, { origin: 'null' }).post('/__demo/chat/clients')).json).toEqual(refused)
    expect((await caller(s, undefined, { origin: `http://${host}` }).post('/__demo/chat/clients')).json.code).toBe(1)
  })

  it('leaves the app calls to anyone', async () => {
    const phone = caller(s, PHONE)
    expect((await phone.post('/api/user/login', { account: 'demo', password: 'korvane123' })).json.code).toBe(1)
    expect((await phone.post('/api/action/info/storeList', {}, token)).json.code).toBe(1)
  })
})

describe('DEMO_CONTROLS', () => {
  // A stubbed variable would otherwise carry over into the next test and the servers it starts.
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('open lets another machine use the controls, as the option does', async () => {
    // Set before the start, so that the starting server finds the value. `remoteAddress` makes all
    // calls look like the phone's, including those of the test server's own `post`.
    vi.stubEnv('DEMO_CONTROLS', 'open')
    const fromEnv = await startTestServer({ remoteAddress: () => PHONE })
    const fromOption = await startTestServer({ remoteAddress: () => PHONE, demoControls: 'open' })
    try {
      for (const s of [fromEnv, fromOption]) expect((await s.post('/__demo/chat/clients', {})).json).toEqual({ code: 1, msg: '', data: [] })
    } finally {
      await Promise.all([fromEnv.close(), fromOption.close()])
    }
  })

  it('local or unset keeps them to this machine; another value stops the start', async () => {
    // An empty value is treated like an unset one, and both mean local.
    for (const value of ['local', '']) {
      vi.stubEnv('DEMO_CONTROLS', value)
      const s = await startTestServer({ remoteAddress: () => PHONE })
      try {
        expect((await s.post('/__demo/chat/clients', {})).json, value).toEqual(refused)
      } finally {
        await s.close()
      }
    }
    vi.stubEnv('DEMO_CONTROLS', 'yes')
    // The start itself rejects, so there is no server to close afterwards.
    await expect(startServer({ port: 0 })).rejects.toThrow(/DEMO_CONTROLS/)
  })
})

