// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { login, socketListener, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Replies are read as loose JSON, so a misspelt field shows up as a failed expectation, not as a
 * type error.
 */
type Row = Record<string, any>
/**
 * Checks the shape alone: digits out of range would pass, while the anchors refuse a time zone or
 * fractions of a second.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

// One server and its state serve the whole block, so messages written by one test are still there
// for the next. The seeded tests compare exact order and unread marks and therefore have to run
// before the tests that write. Later tests read the list or history themselves and compare against
// that.
describe('customer chat endpoints', () => {
  let s: TestServer
  let token: string
  let other: string
  // The defaults are evaluated on each call, so `token` is the value set in beforeAll, not the
  // undefined one from when this line ran. The '' body is what the server reads as an empty
  // object.
  const post = (path: string, body: unknown = '', tok = token) => s.post(path, body, tok).then((r) => r.json)
  // Sends no token, so these calls play the customer's side, outside any login.
  const demo = (path: string, body: unknown = {}) => fetch(`${s.base}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
  const list = async (tok = token): Promise<Row[]> => (await post('/api/mt/chat/getConversation', '', tok)).data
  // A refused call answers data null, so this throws instead of passing a refusal off as an empty
  // history.
  const history = async (cId: unknown): Promise<Row[]> => (await post('/api/mt/chat/records', { c_id: cId })).data.message

  // Opens a socket, waits for the first frame to learn the connection's id, then ties that id to
  // an account over HTTP. The socket itself carries no login. That first frame stays counted, so a
  // test's first chat message is next(2), and a length of 1 means no message came.
  async function client(tok = token) {
    const c = socketListener(`ws://127.0.0.1:${s.port}/im/`)
    const init = await c.next(1)
    expect((await post('/api/mt/chat/bind', { client_id: init.client_id }, tok)).code).toBe(1)
    return { ...c, id: init.client_id as string }
  }
  // The listener is registered before close() is called, so the event cannot be missed.
  const closed = (c: { ws: { once: (e: 'close', f: () => void) => void; close: () => void } }) => new Promise<void>((r) => (c.ws.once('close', r), c.ws.close()))

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
    const reg = { username: 'chat_other', password: 'pw123456', nickname: '别家', email: 'c@example.com', mobile: '13900000077', code: '123456' }
    expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
    other = (await s.post('/api/user/login', { account: 'chat_other', password: 'pw123456' })).json.data.userinfo.token
  })
  afterAll(() => s.close())

  describe('seeded conversations', () => {
    it('lists the account\'s conversations in two stores, newest first, with what the centre reads', async () => {
      const rows = await list()
      expect(rows.map((r) => r.user)).toEqual(['张先生', '王同学', '赵阿姨', '李女士'])
      // Sorted keys are compared as a whole, so an extra field fails as surely as a lost one.
      for (const r of rows) expect(Object.keys(r).sort()).toEqual(['id', 'msg_content', 'order_id', 'sent_at', 'store', 'type', 'unread', 'user'])
      expect(new Set(rows.map((r) => r.store))).toEqual(new Set(['Korvane 示范一店', 'Korvane 示范二店']))
      expect(rows.map((r) => [r.unread, r.type])).toEqual([[1, 0], [1, 0], [0, 1], [0, 1]])
      const [zhang, wang] = rows
      // The text mixes percent-encoded words with a plain bracketed part. Only the piece before
      // the first '[' is decoded; the bracket itself is checked on the raw text below.
      expect(decodeURIComponent(zhang.msg_content.split('[')[0])).toBe('您好，骑手说找不到单元门，能帮忙联系一下吗？')
      expect(zhang.msg_content).toContain('[点此去评价|')
      expect(wang.msg_content).toMatch(/^https:\/\//)
      expect(wang.order_id).toBe('')

      // an order number of one of the demo orders, as text
      const orders = (await post('/api/action/info/orderList', { store_id: 0, status: '', page: 1, search: zhang.order_id, date: '' })).data
      expect(orders.map((o: Row) => o.order_no)).toContain(zhang.order_id)
    })

    it('keeps a history with both sides, staff names, times, the order number or 0', async () => {
      const [zhang, wang] = await list()
      const { data } = await post('/api/mt/chat/records', { c_id: zhang.id })
      expect(data.user).toBe('张先生')
      // Source 2 is the customer and 1 the store, so this is question, answer, question.
      expect(data.message.map((m: Row) => m.msg_source)).toEqual([2, 1, 2])
      expect(data.message[1]).toMatchObject({ store_user: '店长 小王', order_id: 0, msg_type: 1 })
      for (const m of data.message) expect(m.sent_at).toMatch(TIME)
      expect(data.message[0].order_id).toBe(zhang.order_id)
      // The list's preview and the end of the history must agree.
      expect(data.message.at(-1).msg_content).toBe(zhang.msg_content)

      // The id goes as text here and as a number above; both must find the conversation.
      const pictures = (await history(String(wang.id))).filter((m) => m.msg_type === 2)
      expect(pictures).toEqual([expect.objectContaining({ msg_source: 2, order_id: 0, msg_content: wang.msg_content })])
    })

    it('hands out the quick replies', async () => {
      const { code, data } = await post('/api/mt/chat/quickMsg')
      expect(code).toBe(1)
      expect(data.length).toBeGreaterThan(2)
      for (const q of data) expect(q).toEqual({ id: expect.any(Number), content: expect.any(String) })
    })
  })

  describe('scope', () => {
    // Six pairs of token and id on three calls give 18 refusals, all with the same answer, so a
    // caller cannot tell a foreign conversation from one that does not exist.
    it('refuses a conversation of another account, an unknown one and junk ids on every call', async () => {
      const mine = (await list())[0].id
      const foreign = 5 // the seeded conversation of another account
      expect((await list(other)).map((r) => r.id)).toEqual([])
      // JSON has no undefined, so that case stands for a missing id. The last pair turns the check
      // round: a real id with the wrong account's token.
      for (const [tok, cId] of [[token, foreign], [token, 99999], [token, 'abc'], [token, -1], [token, undefined], [other, mine]] as const) {
        for (const [path, extra] of [['/api/mt/chat/records', {}], ['/api/mt/chat/read', {}], ['/api/mt/chat/send', { content: '你好', type: 1 }]] as const) {
          expect(await post(path, { c_id: cId, ...extra }, tok), `${path} ${cId}`).toEqual({ code: 0, msg: '会话不存在', data: null })
        }
      }
      // A refused send must not have left its text behind as the last message.
      expect((await list()).find((r) => r.id === mine)?.msg_content).not.toBe('你好')
    })
  })

  describe('the store answers', () => {
    it('read clears the unread mark of that conversation only', async () => {
      const { c_id } = (await demo('/__demo/chat/customer', { content: '在吗？' })).data
      const before = await list()
      expect(before.find((r) => r.id === c_id)?.unread).toBe(1)
      expect(await post('/api/mt/chat/read', { c_id: String(c_id) })).toMatchObject({ code: 1 })
      const after = await list()
      expect(after.find((r) => r.id === c_id)?.unread).toBe(0)
      // The other rows are compared with their own earlier marks, so this holds whatever previous
      // tests left unread.
      expect(after.filter((r) => r.id !== c_id).map((r) => r.unread)).toEqual(before.filter((r) => r.id !== c_id).map((r) => r.unread))
    })

    it('stores a text and a picture with the account\'s name and time, updates the last message, echoes nothing', async () => {
      const { c_id } = (await demo('/__demo/chat/customer', { content: '我要开发票' })).data
      // Connected after the customer's message, so the opening frame is all it should ever receive
      // in this test.
      const live = await client()
      expect(await post('/api/mt/chat/send', { c_id, content: '好的，稍后为您开具', type: 1 })).toMatchObject({ code: 1 })
      expect(await post('/api/mt/chat/send', { c_id, content: `${s.base}/uploads/a.png`, type: 2 })).toMatchObject({ code: 1 })
      const sent = (await history(c_id)).slice(-2)
      expect(sent).toEqual([
        { msg_content: '好的，稍后为您开具', msg_source: 1, msg_type: 1, order_id: 0, sent_at: expect.stringMatching(TIME), store_user: 'demo' },
        expect.objectContaining({ msg_content: `${s.base}/uploads/a.png`, msg_type: 2, msg_source: 1 }),
      ])
      const row = (await list()).find((r) => r.id === c_id)
      expect(row).toMatchObject({ msg_content: `${s.base}/uploads/a.png`, sent_at: sent[1].sent_at })
      // Silence can only be shown by waiting: without the pause the count could be taken before an
      // unwanted echo arrived.
      await new Promise((r) => setTimeout(r, 100))
      expect(live.frames).toHaveLength(1)
      live.ws.close()
    })

    // The long text is 2001 characters, one past the limit. At three bytes each that is 6003
    // bytes, far below the server's 1 MiB body limit, so the refusal comes from the message check
    // and not from the body reader.
    it.each([
      ['an empty text', { content: '', type: 1 }, '消息内容不能为空'],
      ['a blank text', { content: '  \n ', type: 1 }, '消息内容不能为空'],
      ['no content', { type: 1 }, '消息内容不能为空'],
      ['an unknown type', { content: '你好', type: 3 }, '消息类型不正确'],
      ['a picture that is no web address', { content: 'javascript:alert(1)', type: 2 }, '图片地址不正确'],
      ['a text too long', { content: '长'.repeat(2001), type: 1 }, '消息不能超过 2000 个字'],
    ])('refuses %s and stores nothing', async (_name, body, msg) => {
      const row = (await list())[0]
      const before = (await history(row.id)).length
      expect(await post('/api/mt/chat/send', { c_id: row.id, ...body })).toEqual({ code: 0, msg, data: null })
      expect(await history(row.id)).toHaveLength(before)
    })
  })

  describe('live socket', () => {
    // Four sockets split the cases: two bound to the account, one bound to another account and one
    // never bound. Only the first two may get the message, hence delivered 2.
    it('a customer message is stored, marks unread and reaches every open connection of its account only', async () => {
      const board = await client()
      const centre = await client()
      const stranger = await client(other)
      const unbound = socketListener(`ws://127.0.0.1:${s.port}/im/`)
      await unbound.next(1)
      // A conversation with an order number is picked because the frame must carry that number
      // although the call below does not send it.
      const [target] = (await list()).filter((r) => r.order_id !== '')
      // Clears the mark first, so the unread 1 seen later must come from the new message.
      await post('/api/mt/chat/read', { c_id: target.id })

      const res = await demo('/__demo/chat/customer', { c_id: target.id, content: '麻烦快一点' })
      expect(res).toEqual({ code: 1, msg: '', data: { c_id: target.id, delivered: 2 } })
      const frame = { type: 'message', c_id: target.id, message: { msg_content: '麻烦快一点', msg_source: 2, msg_type: 1, order_id: target.order_id, sent_at: expect.stringMatching(TIME), store_user: '' } }
      expect(await board.next(2)).toEqual(frame)
      expect(await centre.next(2)).toEqual(frame)
      expect((await list()).find((r) => r.id === target.id)).toMatchObject({ msg_content: '麻烦快一点', unread: 1 })
      expect((await history(target.id)).at(-1)).toMatchObject({ msg_content: '麻烦快一点', msg_source: 2 })
      await new Promise((r) => setTimeout(r, 100))
      expect(stranger.frames).toHaveLength(1)
      expect(unbound.frames).toHaveLength(1)

      // a closed connection is unbound and gets nothing more
      await closed(centre)
      // The client's close event does not prove that the server has dropped its entry yet, so the
      // list is polled until the id is gone.
      await vi.waitFor(async () => expect((await demo('/__demo/chat/clients')).data.map((c: Row) => c.client_id)).not.toContain(centre.id))
      const clients = (await demo('/__demo/chat/clients')).data
      // Matches a subset, because sockets closed without waiting at the end of earlier tests may
      // still be listed.
      expect(clients).toEqual(expect.arrayContaining([{ client_id: board.id, user_id: 1001 }, { client_id: stranger.id, user_id: expect.any(Number) }]))
      expect(clients.map((c: Row) => c.client_id)).not.toContain(unbound.frames[0].client_id)
      // Content may be left out altogether, though a blank one is refused further down. With the
      // centre closed, one receiver remains.
      expect((await demo('/__demo/chat/customer', { c_id: target.id })).data.delivered).toBe(1)
      expect(await post('/api/mt/chat/bind', { client_id: centre.id })).toEqual({ code: 0, msg: '连接不存在', data: null })
      for (const c of [board, stranger, unbound]) c.ws.close()
    })

    it("refuses another account a connection already bound, so it cannot take the owner's messages", async () => {
      const board = await client()
      expect(await post('/api/mt/chat/bind', { client_id: board.id }, other)).toEqual({ code: 0, msg: '该连接已绑定其他账号', data: null })
      // The owner may bind the same connection again; the refused attempt must not have changed
      // whose it is.
      expect((await post('/api/mt/chat/bind', { client_id: board.id })).code).toBe(1)
      expect((await demo('/__demo/chat/clients')).data).toContainEqual({ client_id: board.id, user_id: 1001 })
      const target = (await list())[0]
      // Another open socket bound to this account would raise the count, which is why tests close
      // theirs when they finish.
      expect((await demo('/__demo/chat/customer', { c_id: target.id, content: '还在吗' })).data.delivered).toBe(1)
      expect((await board.next(2)).message.msg_content).toBe('还在吗')
      board.ws.close()
    })

    // No user_id is sent, so the conversation falls to the demo account. The percent-encoded
    // content must come back exactly as sent, not decoded.
    it('a new customer opens a conversation of the demo account that the list then shows', async () => {
      const res = await demo('/__demo/chat/customer', { user: '新顾客', store_id: 2, order_id: 'NO-123', content: '%E4%BD%A0%E5%A5%BD' })
      expect(res.code).toBe(1)
      expect((await list())[0]).toEqual({ id: res.data.c_id, user: '新顾客', store: 'Korvane 示范二店', msg_content: '%E4%BD%A0%E5%A5%BD', unread: 1, type: 0, order_id: 'NO-123', sent_at: expect.stringMatching(TIME) })
      expect((await history(res.data.c_id))[0].order_id).toBe('NO-123')
    })

    it.each([
      [{ c_id: 99999 }, '会话不存在'],
      [{ store_id: 9 }, '门店不存在'],
      [{ user_id: 424242 }, '账号不存在'],
      [{ user: '' }, '顾客名称不正确'],
      [{ order_id: 'a b' }, '订单编号不正确'],
      [{ msg_type: 2, content: 'not-a-url' }, '图片地址不正确'],
      [{ content: '   ' }, '消息内容不能为空'],
    ])('the demo write refuses %j', async (body, msg) => {
      // Some of these bodies would open a new conversation if accepted, so the length of the list
      // shows that nothing was created.
      const count = (await list()).length
      expect(await demo('/__demo/chat/customer', body)).toEqual({ code: 0, msg, data: null })
      expect(await list()).toHaveLength(count)
    })
  })
})
