// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { INDEX_HTML, startTestServer, type TestServer } from './test-helpers.ts'
import { withHostScript } from './demoHost.ts'
import type { RouteModule } from './router.ts'
import { routeModules } from './routes/index.ts'

describe('built app', () => {
  let s: TestServer
  const SECRET = 'outside-dist-secret'

  beforeAll(async () => {
    s = await startTestServer()
    mkdirSync(join(s.distDir, 'assets'))
    mkdirSync(join(s.distDir, 'static', 'sound'), { recursive: true })
    // One file per extension in the type table below. Each file's text names its own path, so a
    // response also proves that the right file was read.
    for (const f of ['assets/index-abc.js', 'assets/index-abc.css', 'static/logo.svg', 'static/a.png', 'static/b.jpg', 'static/sound/new.mp3', 'static/m.json', 'assets/font.woff2']) {
      writeFileSync(join(s.distDir, f), `content of ${f}`)
    }
    // Lies in the server's root folder and not in dist, so its text in a response would show that
    // a path had left dist.
    writeFileSync(join(s.root, 'secret.txt'), SECRET)
  })
  afterAll(() => s.close())

  it('serves index.html at / without caching', async () => {
    const res = await fetch(`${s.base}/`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(await res.text()).toBe(withHostScript(INDEX_HTML))
  })

  it.each([
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-abc.css', 'text/css; charset=utf-8'],
    ['/static/logo.svg', 'image/svg+xml'],
    ['/static/a.png', 'image/png'],
    ['/static/b.jpg', 'image/jpeg'],
    ['/static/sound/new.mp3', 'audio/mpeg'],
    ['/static/m.json', 'application/json; charset=utf-8'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(s.base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(await res.text()).toBe(`content of ${path.slice(1)}`)
  })

  // A folder, a missing file and a page path of the app all get the index page with status 200, so
  // the app can handle the address itself. Asking for `/index.html` by name gives the same
  // uncached page.
  it.each(['/index.html', '/pages/order/detail', '/static/', '/static/missing.png', '/home?from=share', '/%E8%AE%A2%E5%8D%95'])(
    'falls back to index.html for %s',
    async (path) => {
      const res = await fetch(s.base + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(await res.text()).toBe(withHostScript(INDEX_HTML))
    },
  )

  // Without these answers an unknown path in a server area would return the app's HTML with status
  // 200, hiding the mistake from the caller.
  it.each([
    ['/health', 200, '{"ok":true}'],
    ['/health/deep', 404, 'Not found'],
    ['/uploads/nothing.png', 404, 'Not found'],
    ['/maps/elsewhere', 404, '{"status":"0","info":"UNKNOWN_ENDPOINT"}'],
  ])('keeps %s out of the app fallback', async (path, status, body) => {
    const res = await fetch(s.base + path)
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(body)
  })

  // Plain and percent-encoded parent steps, encoded slashes and a backslash, a null byte, and
  // `%zz`, which is no valid percent escape. Each gets 403, not the index fallback.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/static/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/static/..%00/secret.txt',
    '/%zz',
  ])('refuses %s', async (path) => {
    // `fetch` would resolve `..` and `%2e%2e` in the URL before sending, so the path has to go out
    // raw.
    const res = await s.rawGet(path)
    expect(res.status).toBe(403)
    expect(res.body.toString()).not.toContain(SECRET)
  })
})

describe('app not built', () => {
  it('answers 503 with what to run', async () => {
    const s = await startTestServer({ distDir: '/nonexistent/korvane-dist' })
    try {
      const res = await fetch(`${s.base}/orders`)
      expect(res.status).toBe(503)
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
      expect(await res.text()).toBe('App not built: run npm run build')
      // The API does not depend on the build and still answers.
      expect((await s.post('/api/version/version')).json.code).toBe(1)
    } finally {
      // This server belongs to the one test, with no afterAll hook to close it, so it is closed
      // here even when an expectation fails.
      await s.close()
    }
  })
})

describe('stand-in pages of the default outside addresses', () => {
  let s: TestServer
  // a later module taking one sub-path of a stand-in over
  const takenOver: RouteModule = (r) => r.get('/share-demo/taken', ({ res }) => void res.writeHead(200, { 'content-type': 'text/plain' }).end('taken page'))

  beforeAll(async () => {
    s = await startTestServer({ routes: [...routeModules, takenOver] })
  })
  afterAll(() => s.close())

  it.each([
    ['/pay-demo', '演示支付'],
    ['/pay-demo/prod-api/anything?x=1', '演示支付'],
    ['/share-demo/web?storeId=3', '门店分享'],
    ['/app-store-demo', '应用商店'],
  ])('%s answers a small page of its own, not the app', async (path, title) => {
    const res = await fetch(`${s.base}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).not.toContain('id="app"')
  })

  it('shows the address it was opened at as text', async () => {
    const html = await (await fetch(`${s.base}/share-demo/web?storeId=<script>`)).text()
    expect(html).not.toContain('<script>')
    // `fetch` percent-encodes the angle brackets in the query, and the page shows the address in
    // that encoded form.
    expect(html).toContain('storeId=%3Cscript%3E')
  })

  it('leaves a sub-path to a later route and look-alike paths to the app', async () => {
    expect(await (await fetch(`${s.base}/share-demo/taken`)).text()).toBe('taken page')
    // Sharing the first characters is not enough: `/pay-demo-x` is no sub-path of `/pay-demo`, so
    // it gets the index page.
    expect(await (await fetch(`${s.base}/pay-demo-x`)).text()).toBe(withHostScript(INDEX_HTML))
  })
})
