// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'
import { REFUSED_MSG } from './routes/notices.ts'

// Switch settings live on the shared server, so what one case saves is still there for the next
// one.
describe('notification switches and notices on the demo backend', () => {
  let s: TestServer
  let token: string
  // The body is optional because some reads, such as messageSet, are sent without one.
  const post = (path: string, body?: unknown) => s.post(path, body, token).then((r) => r.json)

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('saves one switch at a time and refuses the fixed one', async () => {
    expect((await post('/api/message.setting/messageUpdate', { new_order: 0 })).code).toBe(1)
    // REFUSED_MSG comes from the route module, so the expected text follows the route when its
    // wording changes.
    expect(await post('/api/message.setting/messageUpdate', { buy: 0 })).toMatchObject({ code: 0, msg: REFUSED_MSG })
    const { data } = await post('/api/message.setting/messageSet')
    // Reading back shows both halves: new_order was stored as 0, while the refused write left buy
    // at 1.
    expect(data).toMatchObject({ new_order: 0, buy: 1, voice: 1 })
    // Three ways to be refused: two switches in one body, an unknown switch, and a value other
    // than 0 or 1. The first body holds two known switches, so their number is what fails.
    for (const bad of [{ new_order: 0, voice: 0 }, { nope: 1 }, { voice: 2 }]) {
      expect((await post('/api/message.setting/messageUpdate', bad)).code).toBe(0)
    }
  })

  it('pages 25 notices by 10, with order numbers and a script among them', async () => {
    // Promise.all keeps the order of the requests, so the lengths line up with pages 1 to 4: 10 +
    // 10 + 5 = 25, then an empty page.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('/addons/notice/api/index', { page })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5, 0])
    const all = pages.flatMap((p) => p.data.data)
    expect(new Set(all.map((n) => n.id)).size).toBe(25)
    expect(all.some((n) => /订单号：\d+/.test(n.content))).toBe(true)
    // The script tag reaches the client intact in the content, so whatever displays a notice has
    // to deal with raw HTML.
    expect(all.some((n) => n.content.includes('<script>'))).toBe(true)
    const one = await post('/api/message.notice/detail', { id: all[0].id })
    expect(one.data).toEqual({ title: all[0].title, content: all[0].content })
  })

  it("shows a new account only the notices for everyone, never the demo account's order numbers", async () => {
    const reg = { username: 'notice_new', nickname: '新店主', password: 'secret12', email: 'n@k.cn', mobile: '13900000055', code: '123456' }
    expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
    // The requests for the new account go through s.post directly, since the post helper falls
    // back on nothing but the demo token.
    const fresh = (await s.post('/api/user/login', { account: 'notice_new', password: 'secret12' })).json.data.userinfo.token
    const pageOf = async (tok: string, page: number) => (await s.post('/addons/notice/api/index', { page }, tok)).json.data
    const theirs = [...(await pageOf(fresh, 1)).data, ...(await pageOf(fresh, 2)).data]
    // total counts what this account may see, not the whole table: 15 of the 25, which makes one
    // page of ten and one of five.
    expect((await pageOf(fresh, 1)).total).toBe(15)
    expect(theirs).toHaveLength(15)
    expect(theirs.some((n) => n.content.includes('订单号'))).toBe(false)

    const demo = (await Promise.all([1, 2, 3].map((p) => pageOf(token, p)))).flatMap((p) => p.data)
    const orderNotice = demo.find((n) => n.content.includes('订单号'))
    // A notice of another account is answered as if it did not exist, so the reply does not reveal
    // that the id is in use.
    expect(await s.post('/api/message.notice/detail', { id: orderNotice.id }, fresh).then((r) => r.json)).toEqual({ code: 0, msg: '公告不存在', data: null })
    // Taking the notices with order numbers out of the demo list must leave the new account's
    // list, in the same order. This needs each private notice to contain that text.
    expect(theirs.map((n) => n.id)).toEqual(demo.filter((n) => !n.content.includes('订单号')).map((n) => n.id))
  })

  it('keeps the older two switches', async () => {
    await post('/api/message.setting/update', { key: 2, value: 1 })
    expect((await post('/api/message.setting/detail', { store_id: 1 })).data).toEqual({ voice_tx: 1, voice_ts: 1 })
  })
})

// A server of its own keeps the changed profile and phone number away from the notice cases.
describe('account profile on the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body?: unknown) => s.post(path, body, token).then((r) => r.json)
  // The endpoint gets the full set of fields on each save; over is spread last, so a case names
  // just what it changes.
  const save = (over: Record<string, unknown>) => post('/api/user/profile', { username: 'demo', nickname: '小店', avatar: '', email: '', password: '', ...over })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
    // This account exists so that its user name is already occupied when the demo account asks for
    // it.
    await s.post('/api/user/register', { username: 'taken_name', nickname: '占用', password: 'secret12', email: 't@k.cn', mobile: '13900000001', code: '123456' })
  })
  afterAll(() => s.close())

  it('keeps a saved profile and refuses a taken user name', async () => {
    expect((await save({ nickname: '新昵称', avatar: '/uploads/a.png', email: 'a@b.cn' })).code).toBe(1)
    expect((await post('/api/user/detail')).data).toMatchObject({ nickname: '新昵称', avatar: '/uploads/a.png', email: 'a@b.cn', username: 'demo' })
    expect(await save({ username: 'taken_name' })).toMatchObject({ code: 0, msg: '用户名已被占用' })
  })

  it('changes the phone only with the demo SMS code', async () => {
    // The code is requested first, for the same number that is then submitted. The wrong code is
    // tried before the right one, which shows that a failed attempt does not use the code up.
    expect((await post('/api/sms/send', { mobile: '13700000000', event: 'profile' })).code).toBe(1)
    expect((await post('/api/user/changemobile', { mobile: '13700000000', captcha: '000000' })).msg).toBe('验证码错误')
    expect((await post('/api/user/changemobile', { mobile: '13700000000', captcha: '123456' })).code).toBe(1)
    expect((await post('/api/user/detail')).data.mobile).toBe('13700000000')
  })
})
