// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { JSON_BODY_LIMIT } from './app.ts'
import { ok, type RouteModule } from './router.ts'
import { routeModules } from './routes/index.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

// Private routes the demo does not have yet, to see the session check at work.
const probe: RouteModule = (r) => {
  // Echoes what the handler was given, so tests can see both the session's user and the parsed
  // body.
  r.post('/api/probe/whoami', ({ session, body }) => ok({ user_id: session?.userId, body }))
  // Lies outside /api, to show that a root route needs a session too unless it is public.
  r.post('/probe/root', ({ session }) => ok({ user_id: session?.userId }))
  r.post('/api/probe/boom', () => {
    throw new Error('handler broke')
  })
}

/**
 * Read from the seed itself so that expected records follow its other fields; the version number
 * 1.7.7 is still written out in tests below and has to change with it.
 */
const version = JSON.parse(readFileSync(new URL('./seed/version.json', import.meta.url), 'utf8'))

describe('session check and envelope', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    // The probe joins the real route modules, so the public routes in the table are the real ones.
    s = await startTestServer({ routes: [...routeModules, probe] })
    token = await login(s)
  })
  afterAll(() => s.close())

  const NEED_LOGIN = { code: 401, msg: '请重新登录', data: null }
  type Tok = 'none' | 'empty' | 'unknown' | 'valid'
  // Rows name the kind of token, not its value, because the table is built before beforeAll has
  // logged in. An unknown /api path asks for a login first and admits to being unprovided only
  // with a session, while an unknown root path says so at once.
  const cases: [string, string, Tok, unknown][] = [
    ['public route without token', '/api/version/version', 'none', { code: 1 }],
    ['public route with unknown token', '/api/version/version', 'unknown', { code: 1 }],
    ['public root route without token', '/addons/qiniu/index/params', 'none', { code: 1 }],
    ['private route without token', '/api/probe/whoami', 'none', NEED_LOGIN],
    ['private route with empty token', '/api/probe/whoami', 'empty', NEED_LOGIN],
    ['private route with unknown token', '/api/probe/whoami', 'unknown', NEED_LOGIN],
    ['private route with session', '/api/probe/whoami', 'valid', { code: 1, data: { user_id: 1001, body: {} } }],
    ['private root route without token', '/probe/root', 'none', NEED_LOGIN],
    ['private root route with session', '/probe/root', 'valid', { code: 1, data: { user_id: 1001 } }],
    ['unknown /api path without token', '/api/order/list', 'none', NEED_LOGIN],
    ['unknown /api path with unknown token', '/api/order/list', 'unknown', NEED_LOGIN],
    ['unknown /api path with session', '/api/order/list', 'valid', { code: 0, msg: '演示后端暂不提供该接口：/api/order/list', data: null }],
    ['unknown root path without token', '/addons/other', 'none', { code: 0, msg: '演示后端暂不提供该接口：/addons/other', data: null }],
  ]

  it.each(cases)('%s', async (_name, path, tok, expected) => {
    // The unknown token has the same form as a real one, 32 hex digits, so it is turned down for
    // having no session and not for its shape.
    const header = { none: undefined, empty: '', unknown: 'f'.repeat(32), valid: token }[tok]
    const res = await s.post(path, undefined, header)
    // A missing login is told by `code` 401 in the body; the HTTP status stays 200.
    expect(res.status).toBe(200)
    expect(res.json).toMatchObject(expected as object)
    // toMatchObject ignores extra fields, so the exact set of three envelope keys is checked
    // separately.
    expect(Object.keys(res.json).sort()).toEqual(['code', 'data', 'msg'])
  })

  it('hands the parsed JSON body to the handler, {} for an empty one', async () => {
    // The string rows go out as raw text, which is how an empty or blank body reaches the server.
    for (const [sent, seen] of [
      [{ page: 2, keyword: '面' }, { page: 2, keyword: '面' }],
      ['', {}],
      ['   ', {}],
    ] as const) {
      const res = await s.post('/api/probe/whoami', sent, token)
      expect(res.json.data.body, JSON.stringify(sent)).toEqual(seen)
    }
  })

  // These are all valid JSON, so they pass the parser and are refused for their shape, with a
  // different message from the malformed ones below.
  it.each(['5', '"str"', '[]', '[{"page":2}]', 'null', 'true'])('refuses the body %s, which is no object, before the handler', async (raw) => {
    const res = await s.post('/api/probe/whoami', raw, token)
    expect(res.json).toEqual({ code: 0, msg: '请求内容不正确', data: null })
  })

  // Uses the public login route, so no session check can answer in place of the parser.
  it.each(['{bad', '{"a":1', "{'a':1}", 'undefined'])('refuses malformed JSON %j', async (raw) => {
    const res = await s.post('/api/user/login', raw)
    expect(res.json).toEqual({ code: 0, msg: '请求体不是有效的 JSON', data: null })
  })

  it('accepts a JSON body of exactly 1 MB and refuses one byte more', async () => {
    // The wrapper `{"a":""}` takes 8 characters, so n - 8 letters fill it up to n: sized(20) holds
    // 12. The letters are ASCII, which makes characters equal bytes.
    const sized = (n: number) => `{"a":"${'x'.repeat(n - 8)}"}`
    expect(sized(JSON_BODY_LIMIT)).toHaveLength(JSON_BODY_LIMIT)
    // The limit itself is still allowed; the first refused size is one byte above it, with a real
    // HTTP 413.
    expect((await s.post('/api/probe/whoami', sized(JSON_BODY_LIMIT), token)).json.code).toBe(1)
    const over = await s.post('/api/probe/whoami', sized(JSON_BODY_LIMIT + 1), token)
    expect(over.status).toBe(413)
    expect(over.json).toEqual({ code: 0, msg: '请求体过大', data: null })
  })

  it('answers a failing handler with code 0, keeps serving, and logs no token or password', async () => {
    // Catches what the server logs, which works because it runs in the test's own process, and
    // keeps the expected error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const res = await s.post('/api/probe/boom', { password: 'korvane123' }, token)
      expect(res.status).toBe(500)
      expect(res.json.code).toBe(0)
      const logged = spy.mock.calls.flat().join(' ')
      // Proves that the failure was logged at all; without it the two checks below would also pass
      // on an empty log.
      expect(logged).toContain('/api/probe/boom')
      expect(logged).not.toContain(token)
      expect(logged).not.toContain('korvane123')
    } finally {
      // In `finally`, so that a failed assertion does not leave console.error silenced for the
      // tests that follow.
      spy.mockRestore()
    }
    // A second request shows that the thrown error ended one reply and not the server.
    expect((await s.post('/api/version/version')).json.code).toBe(1)
  })

  it('answers CORS preflight and marks replies readable from any origin', async () => {
    const pre = await fetch(`${s.base}/api/user/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    // `token` is a custom header, so a browser on another origin sends the real request only if
    // the preflight reply names it.
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type, token')
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST')
    // The preflight alone is not enough: the actual reply needs the header too, or the browser
    // withholds it from the page.
    const res = await fetch(`${s.base}/api/version/version`, { method: 'POST', headers: { origin: 'http://localhost:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('refuses GET on /api instead of serving the app', async () => {
    const res = await fetch(`${s.base}/api/version/version`)
    expect(res.status).toBe(405)
    expect((await res.json()).code).toBe(0)
  })
})

describe('login', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it('answers the user, their stores and the image base, with a fresh usable token', async () => {
    const res = await s.post('/api/user/login', { account: 'demo', password: 'korvane123', keeplogin: true })
    expect(res.json.code).toBe(1)
    expect(res.json.msg).toBe('登录成功')
    const { userinfo, stores, imageurl } = res.json.data
    expect(userinfo.user_id).toBe(1001)
    expect(userinfo.token).toMatch(/^[0-9a-f]{32}$/)
    // The base ends in a slash, so a relative image path can be appended directly.
    expect(imageurl).toBe(`${s.base}/`)
    expect(stores.length).toBeGreaterThanOrEqual(2)
    // Compares the exact keys, so a store field added to the account data would fail here if it
    // leaked into the login reply.
    for (const st of stores) expect(Object.keys(st).sort()).toEqual(['id', 'store_name'])
    expect(stores[0].store_name).toBe('Korvane 示范一店')

    // Another login of the same account must not reuse or end the first session. /api/order/list
    // is not provided, so code 0 below means the token got past the session check; a dead one
    // would give 401.
    const again = await login(s)
    expect(again).not.toBe(userinfo.token)
    // Both sessions stay valid: the probe is any private path.
    for (const t of [userinfo.token, again]) expect((await s.post('/api/order/list', {}, t)).json.code).toBe(0)
  })

  // One message covers an unknown account and a wrong password, so it does not tell which was
  // wrong. The array row matters because in JavaScript ['korvane123'] == 'korvane123' is true
  // under loose comparison.
  it.each([
    ['wrong password', { account: 'demo', password: 'korvane12' }],
    ['unknown account', { account: 'demo2', password: 'korvane123' }],
    ['account case differs', { account: 'Demo', password: 'korvane123' }],
    ['no password', { account: 'demo' }],
    ['no fields', undefined],
    ['non-string password', { account: 'demo', password: ['korvane123'] }],
  ])('refuses %s', async (_name, body) => {
    const res = await s.post('/api/user/login', body)
    expect(res.json).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('answers the version record with the download address made absolute', async () => {
    const res = await s.post('/api/version/version')
    expect(res.json.code).toBe(1)
    // The seed holds a path only; the server's own base goes in front of it.
    expect(res.json.data).toEqual({ ...version, downloadurl: `${s.base}${version.downloadurl}` })
    expect(res.json.data.newversion).toBe('1.7.7')
  })
})

describe('demo controls over the caller\'s own session', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it('offers one session another version, the seeded record filling in what it leaves out', async () => {
    const mine = await login(s)
    const other = await login(s)
    expect((await s.post('/__demo/version', { newversion: '1.7.8', enforce: 0 }, mine)).json.code).toBe(1)
    expect((await s.post('/api/version/version', undefined, mine)).json.data).toEqual({ ...version, newversion: '1.7.8', enforce: 0, downloadurl: `${s.base}${version.downloadurl}` })
    // Neither a second session of the same account nor a caller without a token sees the offer, so
    // it hangs on the session and not on the account.
    for (const tok of [other, undefined]) expect((await s.post('/api/version/version', undefined, tok)).json.data.newversion).toBe('1.7.7')
  })

  // The version must match as a whole, not just start well. The last address begins with a slash
  // like a local path, but two slashes name another host.
  it.each([
    [{}, 'newversion 必须是 1.2.3 这样的版本号'],
    [{ newversion: '1.7.8<b>' }, 'newversion 必须是 1.2.3 这样的版本号'],
    [{ newversion: '1.7.8', enforce: 2 }, 'enforce 必须是 0 或 1'],
    [{ newversion: '1.7.8', downloadurl: 'javascript:alert(1)' }, 'downloadurl 不正确'],
    [{ newversion: '1.7.8', downloadurl: '//elsewhere.example/app.apk' }, 'downloadurl 不正确'],
  ])('refuses the offer %j', async (body, msg) => {
    // Logs in afresh for each row, so no row can meet an offer left by another.
    expect((await s.post('/__demo/version', body, await login(s))).json).toEqual({ code: 0, msg, data: null })
  })

  it('ends one session: its token answers 401 from then on, other sessions go on', async () => {
    const ending = await login(s)
    const staying = await login(s)
    expect((await s.post('/__demo/session/end', {}, ending)).json.code).toBe(1)
    // Uses a private route, since a public one would answer even without a session.
    expect((await s.post('/api/action/info/storeList', {}, ending)).json.code).toBe(401)
    expect((await s.post('/api/action/info/storeList', {}, staying)).json.code).toBe(1)
  })
})

describe('state per server', () => {
  const opened: TestServer[] = []
  let seedDir: string | undefined
  afterEach(async () => {
    // splice(0) returns the servers and empties the list in one go, so the next test's cleanup
    // does not close them a second time.
    await Promise.all(opened.splice(0).map((s) => s.close()))
    // Runs after the servers are closed, so none of them loses its seed folder while still open.
    if (seedDir) rmSync(seedDir, { recursive: true, force: true })
    seedDir = undefined
  })

  it('does not share sessions between servers', async () => {
    const a = await startTestServer()
    const b = await startTestServer()
    opened.push(a, b)
    const token = await login(a)
    // The token is real on server `a` but unknown to `b`, hence 401; on `a` the same path gives
    // code 0, which means the session was accepted.
    expect((await b.post('/api/order/list', {}, token)).json.code).toBe(401)
    expect((await a.post('/api/order/list', {}, token)).json.code).toBe(0)
  })

  it('reads accounts and version from the seed folder it is given', async () => {
    seedDir = mkdtempSync(join(tmpdir(), 'korvane-seed-'))
    // Both files are written before the server starts, so it finds them whenever it reads the
    // folder.
    writeFileSync(join(seedDir, 'accounts.json'), JSON.stringify([{ account: 'x', password: 'y', user_id: 7, stores: [{ id: 9, store_name: '九店' }] }]))
    writeFileSync(join(seedDir, 'version.json'), JSON.stringify({ ...version, newversion: '2.0.0', downloadurl: 'https://cdn.example/app.apk' }))
    const s = await startTestServer({ seedDir })
    opened.push(s)
    const res = await s.post('/api/user/login', { account: 'x', password: 'y' })
    expect(res.json.data.userinfo.user_id).toBe(7)
    expect(res.json.data.stores).toEqual([{ id: 9, store_name: '九店' }])
    // The given folder replaces the usual seed instead of adding to it, so the demo account is
    // gone.
    expect((await s.post('/api/user/login', { account: 'demo', password: 'korvane123' })).json.code).toBe(0)
    const v = (await s.post('/api/version/version')).json.data
    expect(v.newversion).toBe('2.0.0')
    // An address that is already absolute stays as it is; only a path gets the server's base in
    // front.
    expect(v.downloadurl).toBe('https://cdn.example/app.apk')
  })
})
