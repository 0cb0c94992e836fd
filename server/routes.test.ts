// @vitest-environment node
// The rules every route keeps, checked over the router's own listing: a route
// that needs a session answers 401 without one, an open one does not, and no
// handler ever sees a body that is not a JSON object.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Router } from './router.ts'
import { routeModules } from './routes/index.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

const router = new Router()
for (const mount of routeModules) mount(router)
const posts = router.list().filter((r) => r.method === 'POST')
const NOT_OBJECTS = ['5', '"str"', '[]', '[{"store_id":1}]', 'null', 'true']

describe('every POST route of the demo, and a call without data', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('lists the app calls and the demo controls with their session rule', () => {
    const rule = (path: string) => posts.find((r) => r.path === path)?.public
    expect(rule('/api/action/info/orderList')).toBe(false)
    expect(rule('/api/user/login')).toBe(true)
    expect(rule('/__demo/new-order')).toBe(true)
    expect(rule('/__demo/setup/store')).toBe(false)
    expect(posts.filter((r) => r.multipart).map((r) => r.path)).toEqual(['/addons/qiniu/index/upload'])
  })

  it.each(posts.filter((r) => !r.public).map((r) => [r.path]))('%s answers 401 without a session', async (path) => {
    for (const tok of [undefined, '', 'f'.repeat(32)]) expect((await s.post(path, { store_id: 1, order_no: 'x', id: 1 }, tok)).json, String(tok)).toEqual({ code: 401, msg: '请重新登录', data: null })
  })

  it.each(posts.filter((r) => r.public && !r.multipart).map((r) => [r.path]))('%s answers without a session', async (path) => {
    expect((await s.post(path, {})).json.code).not.toBe(401)
  })

  it.each(posts.map((r) => [r.path, r.multipart] as const))('%s refuses a body that is no JSON object', async (path, multipart) => {
    for (const raw of NOT_OBJECTS) {
      const { json } = await s.post(path, raw, token)
      expect(json, raw).toEqual({ code: 0, msg: multipart ? '请求体不是有效的表单数据' : '请求内容不正确', data: null })
    }
  })

  // `http` posts '' when a call has no data: that is an empty object, not a refusal
  it.each([['/api/action/info/storeList'], ['/api/store.store/index'], ['/api/mt/chat/quickMsg'], ['/api/version/version']])('%s answers an empty body', async (path) => {
    expect((await s.post(path, '', token)).json.code).toBe(1)
  })

  it('lists every order for an empty body, as for {}', async () => {
    const empty = (await s.post('/api/action/info/orderList', '', token)).json
    expect(empty.code).toBe(1)
    expect(empty.data).toEqual((await s.post('/api/action/info/orderList', {}, token)).json.data)
  })
})
