// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { yuanToCents } from './input.ts'
import { demoNewOrder, listedOrder, login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Fields are untyped on purpose of reach: a misspelled field name compiles and only shows up as
 * undefined when the test runs.
 */
type Order = Record<string, any>

describe('after-sale actions of the demo backend', () => {
  // Both are filled in beforeAll, after the describe body has already run. The helpers below read
  // them when called, so they belong inside tests and hooks, not directly in a describe body.
  let s: TestServer
  let token: string
  // Hands back the parsed reply alone, so the HTTP status is lost here. The default for `tok` is
  // read at call time; passing undefined therefore means the demo login, and a request without a
  // session has to go through `s.post`.
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)
  const counts = (storeId: number) => post('/api/action/info/orderStatusNum', { store_id: storeId }).then((j) => j.data)
  // Asks for page 1 only, so finding an order in the result also needs it to be on that first
  // page.
  const tabList = (status: number, storeId = 2) => post('/api/action/info/orderList', { store_id: storeId, status, page: 1, search: '', date: '' }).then((j) => j.data as Order[])

  async function current(orderNo: string): Promise<Order> {
    // The `!` only quiets the compiler: an order that is not listed comes back as undefined and
    // fails in the caller's assertion or field read.
    return (await listedOrder(s, token, orderNo))!
  }

  /** A fresh order of store 2 in an after-sale state, so no test leans on another's orders. */
  async function orderIn(state: string, extra: Record<string, unknown> = {}): Promise<Order> {
    const made = await demoNewOrder(s, { store_id: 2 })
    // `extra` is spread last and carries the refund options such as `part`, `pictures` and
    // `reason` through to the demo control.
    const moved = (await s.post('/__demo/aftercare', { order_no: made.order_no, state, ...extra })).json
    // Checks the setup itself, so a refused state change fails here and not later as a puzzling
    // mismatch in the test that asked for it.
    expect(moved).toMatchObject({ code: 1 })
    // Reads the order again because `made` dates from before the move and still holds the old
    // state.
    return current(made.order_no)
  }

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('keeps other accounts off the demo orders', async () => {
    const o = await orderIn('reminder')
    const reg = { username: 'aftercare_other', password: 'pw123456', nickname: '别人', email: 'a@example.com', mobile: '13900000031', code: '123456' }
    expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
    const other = (await s.post('/api/user/login', { account: 'aftercare_other', password: 'pw123456' })).json.data.userinfo.token
    // The other account gets the same message as for an order number that does not exist, so the
    // reply does not reveal that the order is there.
    expect(await post('/api/action/order/replyReminder', { order_no: o.order_no, content: '马上到' }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    // Read back with the demo token: the refused reply must have left the order in status 6, the
    // reminder state.
    expect((await current(o.order_no)).status).toBe(6)
  })

  describe('reminder replies', () => {
    it('a reply sends the order back on its way and out of the reminder tab', async () => {
      const o = await orderIn('reminder')
      expect((await tabList(6)).map((x) => x.order_no)).toContain(o.order_no)
      // Taken after the order was put in the tab, so it already includes it; that is why the reply
      // must lower `reminder` by exactly one and raise `ing` by one.
      const before = await counts(2)

      // The spaces around the text are deliberate input: padding alone must not get a real reply
      // refused, while the table below shows that nothing but spaces is.
      expect(await post('/api/action/order/replyReminder', { order_no: o.order_no, content: '  骑手已取货，马上送到  ' })).toEqual({ code: 1, msg: '回复成功', data: null })
      expect(await current(o.order_no)).toMatchObject({ status: 3, state_text: '配送中' })
      const after = await counts(2)
      expect(after.reminder).toBe(before.reminder - 1)
      expect(after.ing).toBe(before.ing + 1)
      // answered once: a second reply has nothing to answer
      expect(await post('/api/action/order/replyReminder', { order_no: o.order_no, content: '再说一次' })).toMatchObject({ code: 0, msg: '该订单没有待回复的催单' })
    })

    // The undefined row sends no `content` field, since JSON has no undefined. The last row is 201
    // characters, one over the limit of 200 named in its message.
    it.each([
      ['an empty reply', '', '请输入回复内容'],
      ['a blank reply', '   ', '请输入回复内容'],
      ['no text at all', undefined, '请输入回复内容'],
      ['a reply that is no text', { a: 1 }, '回复内容不正确'],
      ['an overlong reply', '快'.repeat(201), '回复内容不能超过200字'],
    ])('refuses %s and keeps the reminder', async (_name, content, msg) => {
      const o = await orderIn('reminder')
      expect(await post('/api/action/order/replyReminder', { order_no: o.order_no, content })).toEqual({ code: 0, msg, data: null })
      expect((await current(o.order_no)).status).toBe(6)
    })
  })

  describe('refund records', () => {
    it('a partial refund lists the refunded goods, and its amount is their sum in whole cents', async () => {
      // Asks for two pictures and a partial refund, which the checks on `pictures` and `is_part`
      // below rely on.
      const o = await orderIn('refund', { part: true, pictures: 2 })
      const { code, data } = await post('/api/action/order/refundInfo', { order_no: o.order_no })
      expect(code).toBe(1)
      expect(data).toMatchObject({ is_part: 1, reason: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
      // Without this an empty list would give a sum of 0, and the comparison below could hold
      // without any goods being checked.
      expect(data.food.length).toBeGreaterThan(0)
      // Adds whole cents to stay clear of binary fractions: 0.1 + 0.2 in yuan is not exactly 0.3,
      // but 10 + 20 cents is 30. Each price counts `count` times, so two items at 12.50 add 2500.
      const sum = data.food.reduce((c: number, f: any) => c + yuanToCents(f.food_price)! * f.count, 0)
      expect(yuanToCents(data.money)).toBe(sum)
      expect(sum).toBeLessThanOrEqual(yuanToCents(o.price)!)
      expect(data.pictures).toHaveLength(2)
      // The address must be absolute and on this test's own server, whose base is only known once
      // it runs; the file names stop at 3.
      for (const url of data.pictures) expect(url).toMatch(new RegExp(`^${s.base}/demo-assets/refund/[1-3]\\.svg$`))
    })

    it('a full refund is the order price and lists no goods; the reason can be any text', async () => {
      // Markup, a percent sign, an ampersand and a hash must come back character for character, so
      // the backend may neither escape nor cut the text; showing it harmlessly is left to whoever
      // renders it.
      const reason = '<img src=x onerror=alert(1)>少了 50% & #2'
      const o = await orderIn('refund', { part: false, pictures: 0, reason })
      const { data } = await post('/api/action/order/refundInfo', { order_no: o.order_no })
      expect(data).toMatchObject({ is_part: 0, food: [], pictures: [], reason })
      expect(yuanToCents(data.money)).toBe(yuanToCents(o.price))
    })

    it('the seeded refund tab answers a record for each of its orders, the same on every ask', async () => {
      const seeded = (await tabList(7, 0)).slice(0, 4)
      // The loop below would pass without checking anything if the tab were empty.
      expect(seeded.length).toBeGreaterThan(0)
      for (const o of seeded) {
        const first = await post('/api/action/order/refundInfo', { order_no: o.order_no })
        expect(first.code, o.order_no).toBe(1)
        // Compares the whole reply, so an amount, time or picture list that changed between two
        // asks would fail.
        expect(await post('/api/action/order/refundInfo', { order_no: o.order_no })).toEqual(first)
      }
    })

    it('an order without a refund request answers code 0 with a message', async () => {
      const o = await orderIn('reminder')
      // The order exists but was never in a refund state, which gets a different message from the
      // unknown number in the next check.
      expect(await post('/api/action/order/refundInfo', { order_no: o.order_no })).toEqual({ code: 0, msg: '该订单没有退款申请', data: null })
      expect(await post('/api/action/order/refundInfo', { order_no: 'NOPE' })).toMatchObject({ code: 0, msg: '订单不存在' })
    })

    it('serves the refund pictures as inert SVG', async () => {
      const res = await s.rawGet('/demo-assets/refund/1.svg')
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      // With this policy a browser showing the picture as a page of its own loads no outside
      // resources; the next check looks at the markup itself for script tags and event attributes.
      expect(res.headers['content-security-policy']).toContain("default-src 'none'")
      expect(res.body.toString()).not.toMatch(/<script|on\w+=/i)
      // Tries the numbers just outside 1 to 3 on both sides, and a name that is no number.
      for (const path of ['/demo-assets/refund/4.svg', '/demo-assets/refund/0.svg', '/demo-assets/refund/x.svg']) expect((await s.rawGet(path)).status, path).toBe(404)
    })
  })

  describe('refund decisions', () => {
    // The last column is the count that must gain the order. An agreed refund lands in status 11
    // with `is_survey` 0, which makes a follow-up due; a rejected one goes back to delivery and
    // counts under `ing`.
    it.each([
      ['agree', '已同意退款', { status: 11, state_text: '已取消', is_survey: 0, refund: 0 }, 'is_survey'],
      ['reject', '已拒绝退款', { status: 3, state_text: '配送中', refund: 0 }, 'ing'],
    ])('"%s" moves the order out of the refund tab', async (refund_type, msg, after, tabKey) => {
      const o = await orderIn('refund')
      const before = await counts(2)
      // The reply carries no order, so the effect is read back through the list and the counts.
      expect(await post('/api/action/order/refund', { refund_type, order_no: o.order_no })).toEqual({ code: 1, msg, data: null })
      expect(await current(o.order_no)).toMatchObject(after)
      const now = await counts(2)
      expect(now.refund).toBe(before.refund - 1)
      expect(now[tabKey]).toBe(before[tabKey] + 1)
      // decided once; the record stays readable
      expect(await post('/api/action/order/refund', { refund_type, order_no: o.order_no })).toMatchObject({ code: 0, msg: '该订单没有退款申请' })
      expect((await post('/api/action/order/refundInfo', { order_no: o.order_no })).code).toBe(1)
    })

    it.each([
      ['an unknown decision', { refund_type: 'maybe' }, '退款处理方式不正确'],
      ['no decision', { refund_type: undefined }, '退款处理方式不正确'],
      ['an unknown order', { order_no: 'NOPE' }, '订单不存在'],
    ])('refuses %s and leaves the refund waiting', async (_name, extra, msg) => {
      const o = await orderIn('refund')
      // `extra` comes last and replaces one valid field per row, so each refusal has a single
      // cause. An undefined `refund_type` overrides 'agree' and then drops out of the JSON.
      expect(await post('/api/action/order/refund', { refund_type: 'agree', order_no: o.order_no, ...extra })).toEqual({ code: 0, msg, data: null })
      // Looks up the real order number even in the 'NOPE' row; `refund` 1 means the decision is
      // still open.
      expect(await current(o.order_no)).toMatchObject({ status: 7, refund: 1 })
    })

    it('an already decided refund of the tab is not decided again', async () => {
      const o = await orderIn('refund-decided')
      // Pins the starting point: the order still sits in the refund tab with status 7, but
      // `refund` 0 marks it as decided. The tab alone therefore does not tell whether a decision
      // is open.
      expect(o).toMatchObject({ status: 7, refund: 0 })
      expect(await post('/api/action/order/refund', { refund_type: 'reject', order_no: o.order_no })).toMatchObject({ code: 0, msg: '该退款已处理' })
    })
  })

  describe('refund remarks', () => {
    it('a remark on a decided refund settles it: out of the refund tab and nothing to follow up', async () => {
      const o = await orderIn('refund-decided')
      const before = await counts(2)
      expect(await post('/api/action/order/complaintNew', { order_no: o.order_no, complaint_remark: '顾客说饮料洒了', analyze: '包装问题' })).toEqual({
        code: 1,
        msg: '退款备注已记录',
        data: null,
      })
      // Status 11 is also where an agreed refund ends up, but there `is_survey` is 0 and a
      // follow-up is due. Here it is 1, so the order must neither raise the follow-up count nor
      // appear in that list.
      expect(await current(o.order_no)).toMatchObject({ status: 11, is_survey: 1 })
      const after = await counts(2)
      expect(after.refund).toBe(before.refund - 1)
      expect(after.is_survey).toBe(before.is_survey)
      expect((await tabList(11)).map((x) => x.order_no)).not.toContain(o.order_no)
    })

    it('takes an empty analysis', async () => {
      const o = await orderIn('refund-decided')
      // Only `analyze` may be empty; an empty `complaint_remark` is refused in the table below.
      expect(await post('/api/action/order/complaintNew', { order_no: o.order_no, complaint_remark: '已电话沟通', analyze: '' })).toMatchObject({ code: 1 })
    })

    // Each row replaces one field of a valid remark. The analysis of 501 characters is one over
    // the limit.
    it.each([
      ['an empty description', { complaint_remark: '' }, '请填写问题描述'],
      ['a description that is no text', { complaint_remark: 5 }, '内容格式不正确'],
      ['an overlong analysis', { analyze: '长'.repeat(501) }, '内容不能超过500字'],
    ])('refuses %s and keeps the order in the refund tab', async (_name, extra, msg) => {
      const o = await orderIn('refund-decided')
      expect(await post('/api/action/order/complaintNew', { order_no: o.order_no, complaint_remark: '顾客来电', analyze: '其他', ...extra })).toEqual({ code: 0, msg, data: null })
      expect((await current(o.order_no)).status).toBe(7)
    })

    it('a refund still waiting for its decision takes no remark', async () => {
      const o = await orderIn('refund')
      // This order has `refund` 1, so the decision has to come before the remark; the tests above
      // start from 'refund-decided' for that reason.
      expect(await post('/api/action/order/complaintNew', { order_no: o.order_no, complaint_remark: '顾客来电', analyze: '' })).toMatchObject({ code: 0, msg: '请先处理退款申请' })
    })
  })

  describe('the follow-up tab', () => {
    it('lists and counts only the orders whose follow-up is due; a recorded one leaves it', async () => {
      const o = await orderIn('follow-up')
      expect((await tabList(11)).map((x) => x.order_no)).toContain(o.order_no)
      const before = await counts(2)
      // Recording the follow-up must take the order off the list and lower the count by one, which
      // keeps the two in step.
      expect(await post('/api/action/order/surveyNew', { type: 1, order_no: o.order_no, survey_remark: '忽略回访', analyze: '' })).toMatchObject({ code: 1 })
      expect((await tabList(11)).map((x) => x.order_no)).not.toContain(o.order_no)
      expect((await counts(2)).is_survey).toBe(before.is_survey - 1)
    })

    it('the count of every after-sale tab matches what its list holds', async () => {
      const c = await counts(0)
      for (const [key, status] of [['reminder', 6], ['refund', 7], ['is_survey', 11]] as const) {
        let n = 0
        // Has no end condition of its own and stops at the first short page: 23 orders arrive as
        // 10, 10 and 3, while 20 need a third, empty page.
        for (let page = 1; ; page++) {
          const { data } = await post('/api/action/info/orderList', { store_id: 0, status, page, search: '', date: '' })
          n += data.length
          // The 10 has to match the backend's page size. With smaller pages the loop would end
          // after the first one and count too few.
          if (data.length < 10) break
        }
        expect(n, key).toBe(c[key])
      }
    })
  })

  describe('the demo control', () => {
    it.each([
      ['reminder', { status: 6, state_text: '催单中', refund: 0 }],
      ['refund', { status: 7, state_text: '退款中', refund: 1 }],
      ['refund-decided', { status: 7, refund: 0 }],
      ['follow-up', { status: 11, is_survey: 0 }],
    ])('puts an order into "%s" with a delivery request', async (state, expected) => {
      const o = await orderIn(state)
      expect(o).toMatchObject(expected)
      // Whichever state was asked for, the order must carry exactly one delivery request.
      expect(o.express).toHaveLength(1)
    })

    it.each([
      [{ order_no: 'NOPE', state: 'refund' }, '订单不存在'],
      [{ state: 'lost' }, 'state 必须是 reminder / refund / refund-decided / follow-up'],
      [{ state: 'refund', pictures: 4 }, 'pictures 必须是 0 到 3'],
      [{ state: 'refund', part: 'yes' }, 'part 必须是 true 或 false'],
    ])('refuses %j', async (body, msg) => {
      const made = (await s.post('/__demo/new-order', { store_id: 2 })).json
      // `body` is spread after the real order number, so only the 'NOPE' row replaces it. In the
      // other rows the order exists and the message must be about the bad field.
      expect((await s.post('/__demo/aftercare', { order_no: made.data.order.order_no, ...body })).json).toEqual({ code: 0, msg, data: null })
    })
  })
})
