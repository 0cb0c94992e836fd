// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { yuanToCents } from './input.ts'
import { demoNewOrder, listedOrder, login, startTestServer, type TestServer } from './test-helpers.ts'

type Order = Record<string, any>

/**
 * Maps an order's status to the key of its tab in the orderStatusNum reply, so count checks can be
 * written per status. Status 5, an ignored order, has no entry because it belongs to no tab.
 */
const TAB_OF_STATUS: Record<number, string> = { 0: 'new', 1: 'waiting', 2: 'take', 3: 'ing', 4: 'anomaly', 11: 'is_survey' }

// The tests share one server, and orders pile up on it. Each test therefore makes its own order
// through orderIn, acts on it over HTTP and reads it back with current. Tab counts are compared as
// before and after, never as fixed numbers.
describe('delivery-tab actions of the demo backend', () => {
  let s: TestServer
  let token: string
  // The default for tok is read at each call, so post can be defined here although token is only
  // filled in by beforeAll.
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)
  const counts = (storeId: number) => post('/api/action/info/orderStatusNum', { store_id: storeId }).then((j) => j.data)

  /** A fresh order of that store put into a delivery state, so no test leans on another's orders. */
  async function orderIn(status: number, opts: { store?: number; entries?: number; state?: number } = {}): Promise<Order> {
    // Store 2 is the default because it does not pick its orders; tests about picking ask for
    // store 1.
    const made = await demoNewOrder(s, { store_id: opts.store ?? 2 })
    // Options left undefined vanish when the body is turned into JSON, so the control sees them as
    // not given.
    const moved = (await s.post('/__demo/delivery-state', { id: made.id, status, entries: opts.entries, state: opts.state })).json
    expect(moved).toMatchObject({ code: 1 })
    // The order is read again because made still holds what it looked like before the move.
    return (await current(made.order_no))!
  }
  // Gives undefined when the list has no such order, so a test that expects one fails on the match
  // instead of reading stale data.
  async function current(orderNo: string): Promise<Order | undefined> {
    return listedOrder(s, token, orderNo)
  }

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('tells which stores pick their orders, and only for the account\'s own stores', async () => {
    expect(await post('/api/action/info/storeInfo', { store_id: 1 })).toMatchObject({ code: 1, data: { id: 1, is_sf_pickup: 1 } })
    expect(await post('/api/action/info/storeInfo', { store_id: 2 })).toMatchObject({ code: 1, data: { id: 2, is_sf_pickup: 0 } })
    // undefined is dropped from the JSON body, so the last case is a request with no store_id at
    // all. The text passed to expect names the failing value, since all four share one test.
    for (const store_id of [99, '', 'x', undefined]) {
      expect(await post('/api/action/info/storeInfo', { store_id }), String(store_id)).toMatchObject({ code: 0, msg: '门店不存在' })
    }
  })

  describe('the demo control puts an order into a delivery state', () => {
    // The columns are the status, the number of requests to create and what each request must
    // show. Only status 1 has no pick time yet, and only status 3 has operator_num 1.
    it.each([
      [1, 2, { pick: 0, operator: 0 }],
      [2, 1, { pick: 'set', operator: 0 }],
      [3, 1, { pick: 'set', operator: 1 }],
      [4, 1, { pick: 'set', operator: 0 }],
    ])('status %i with %i request(s)', async (status, entries, want) => {
      const o = await orderIn(status, { entries })
      // The status is the index into the list of texts, with an empty slot at 0 to line them up:
      // status 3 picks '配送中'.
      expect(o).toMatchObject({ status, state: 1, state_text: ['', '待抢单', '待取货', '配送中', '配送异常'][status] })
      expect(o.express).toHaveLength(entries)
      for (const e of o.express) {
        expect(e.operator_num).toBe(want.operator)
        // 'set' cannot be an exact time, so the check is only that picking did not come before the
        // request was created.
        if (want.pick === 0) expect(e.pick_time).toBe(0)
        else expect(e.pick_time).toBeGreaterThanOrEqual(e.createtime)
        expect(Number.isInteger(Math.round(e.pay_money * 100))).toBe(true)
      }
    })

    it('refuses what it cannot do', async () => {
      const made = (await s.post('/__demo/new-order', { store_id: 1 })).json.data.order
      // The cases sit just outside each range: 0 and 5 around the statuses 1 to 4, 3 above the
      // states, 4 above the entries. They use one real order, so the id cannot be what is refused,
      // except in the first case.
      for (const [body, msg] of [
        [{ id: 999999, status: 1 }, '订单不存在'],
        [{ id: made.id, status: 0 }, 'status 必须是 1 到 4'],
        [{ id: made.id, status: 5 }, 'status 必须是 1 到 4'],
        [{ id: made.id, status: 4, state: 3 }, 'state 必须是 1 或 2'],
        [{ id: made.id, status: 1, entries: 4 }, 'entries 必须是 0 到 3'],
      ] as const) {
        expect((await s.post('/__demo/delivery-state', body)).json, JSON.stringify(body)).toMatchObject({ code: 0, msg })
      }
    })
  })

  describe('cancel', () => {
    it('cancelling one of two waiting requests keeps the order waiting; the last one sends it back to the new orders', async () => {
      const o = await orderIn(1, { entries: 2 })
      // Counted after orderIn, so the new order is already in the waiting figure and only the
      // cancelling can change it.
      const before = await counts(2)
      const [first, second] = o.express
      expect(await post('/api/action/action/cancel', { id: o.id, type: first.type })).toMatchObject({ code: 1, msg: '取消配送成功' })
      let now = await current(o.order_no)
      expect(now).toMatchObject({ status: 1 })
      expect(now!.express.map((e: Order) => e.type)).toEqual([second.type])
      // The order still has one request and stays in its tab, so no count may move.
      expect(await counts(2)).toEqual(before)

      // The service is named as text this time; both forms must find the request.
      expect(await post('/api/action/action/cancel', { id: o.id, type: String(second.type) })).toMatchObject({ code: 1 })
      now = await current(o.order_no)
      expect(now).toMatchObject({ status: 0, state: 0, state_text: '新订单', express: [] })
      const after = await counts(2)
      // Losing the last request moves the order by exactly one: with 3 waiting and 5 new before,
      // there must be 2 and 6 now.
      expect(after.waiting).toBe(before.waiting - 1)
      expect(after.new).toBe(before.new + 1)
    })

    it.each([2, 3])('a cancel naming no service ends the whole delivery of a status-%i order', async (status) => {
      const o = await orderIn(status)
      // An empty type means every request of the order, so one call is enough however many there
      // are.
      expect(await post('/api/action/action/cancel', { id: o.id, type: '' })).toMatchObject({ code: 1 })
      expect(await current(o.order_no)).toMatchObject({ status: 0, express: [] })
    })

    it('refuses a service the order does not have, an order without requests and orders outside the delivery tabs', async () => {
      const o = await orderIn(1)
      expect(await post('/api/action/action/cancel', { id: o.id, type: 999 })).toMatchObject({ code: 0, msg: '配送平台不存在' })
      // An order can be in a delivery status and still have no requests; it gets a message of its
      // own, apart from the one for a wrong status.
      const bare = await orderIn(2, { entries: 0 })
      expect(await post('/api/action/action/cancel', { id: bare.id, type: '' })).toMatchObject({ code: 0, msg: '该订单没有配送单' })
      // This order is never moved to a delivery state, so it is still a new one and there is
      // nothing to cancel.
      const fresh = (await s.post('/__demo/new-order', { store_id: 2 })).json.data.order
      expect(await post('/api/action/action/cancel', { id: fresh.id, type: '' })).toMatchObject({ code: 0, msg: '该订单当前不能取消配送' })
      expect(await post('/api/action/action/cancel', { id: 'abc', type: '' })).toMatchObject({ code: 0, msg: '订单不存在' })
    })

    it('cancels the picking only in a store that picks', async () => {
      // Store 1 is the one reported with is_sf_pickup 1, store 2 with 0; that flag separates the
      // two outcomes here.
      const picked = await orderIn(2, { store: 1 })
      expect(await post('/api/order/order/cancelPickup', { order_no: picked.order_no })).toMatchObject({ code: 1, msg: '拣货已取消' })
      // the delivery itself is untouched until the app cancels it
      expect(await current(picked.order_no)).toMatchObject({ status: 2 })
      const plain = await orderIn(2, { store: 2 })
      expect(await post('/api/order/order/cancelPickup', { order_no: plain.order_no })).toMatchObject({ code: 0, msg: '该门店未开通拣货' })
      expect(await post('/api/order/order/cancelPickup', { order_no: 'NOPE' })).toMatchObject({ code: 0, msg: '订单不存在' })
    })
  })

  describe('tips', () => {
    it('adds up in whole cents on the named request only', async () => {
      const o = await orderIn(1, { entries: 2 })
      const [a, b] = o.express
      // Added as floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004. In cents the three
      // tips are 10 + 20 + 200 = 230, which reads back as exactly 2.3. The second fee is text, to
      // show that it is not joined on as a string.
      expect(await post('/api/action/action/addtip', { id: o.id, fee: 0.1, type: a.type })).toMatchObject({ code: 1 })
      expect(await post('/api/action/action/addtip', { id: o.id, fee: '0.2', type: a.type })).toMatchObject({ code: 1 })
      // The message gives the amount of this tip, not the running total of 2.3.
      expect(await post('/api/action/action/addtip', { id: o.id, fee: 2, type: a.type })).toMatchObject({ code: 1, msg: `已为${a.name}加小费2元` })
      const now = await current(o.order_no)
      expect(now!.express.find((e: Order) => e.type === a.type).tip).toBe(2.3)
      // A tip belongs to one request, so the order's other request must stay at 0.
      expect(now!.express.find((e: Order) => e.type === b.type).tip).toBe(0)
      expect(now!.status).toBe(1)
    })

    // '1.005' fails because it has a fraction of a cent. 200.01 is a proper amount one cent over
    // the limit for a single tip, hence the different message.
    it.each([
      ['', '请输入正确的小费金额'],
      [0, '请输入正确的小费金额'],
      [-2, '请输入正确的小费金额'],
      ['1.005', '请输入正确的小费金额'],
      ['abc', '请输入正确的小费金额'],
      [null, '请输入正确的小费金额'],
      [200.01, '单次小费不能超过200元'],
    ])('refuses the fee %j', async (fee, msg) => {
      const o = await orderIn(1)
      expect(await post('/api/action/action/addtip', { id: o.id, fee, type: o.express[0].type })).toMatchObject({ code: 0, msg })
    })

    it('refuses an unknown service and orders no longer waiting for a rider', async () => {
      const o = await orderIn(1)
      expect(await post('/api/action/action/addtip', { id: o.id, fee: 2, type: 999 })).toMatchObject({ code: 0, msg: '配送平台不存在' })
      // Status 2 means a rider has taken the order. The service named is one the order really has,
      // so only the status can be the reason for the refusal.
      const taken = await orderIn(2)
      expect(await post('/api/action/action/addtip', { id: taken.id, fee: 2, type: taken.express[0].type })).toMatchObject({ code: 0, msg: '该订单当前不能加小费' })
    })
  })

  describe('tracking', () => {
    const descs = (rows: Order[]) => rows.map((r) => r.status_desc)

    it('the delivery timeline grows with the delivery, newest first, riders with their phone', async () => {
      const waiting = (await post('/api/action/action/expressOrderStatus', { order_no: (await orderIn(1)).order_no })).data
      expect(waiting).toHaveLength(1)
      expect(waiting[0]).toMatchObject({ operator_name: '系统', operator_phone: '' })

      // Rows come newest first, so the request that was accepted at the start is last. Its text
      // also contains more than the fixed part, so only that part is matched.
      const taken = (await post('/api/action/action/expressOrderStatus', { order_no: (await orderIn(2)).order_no })).data
      expect(descs(taken)).toEqual(['骑手正在赶往门店', '订单指派成功', expect.stringContaining('已接收配送请求')])
      // Row 1 is the assignment to a rider, who has a phone number: 137 and eight more digits. The
      // system's row above has an empty one.
      expect(taken[1].operator_phone).toMatch(/^137\d{8}$/)

      const moving = (await post('/api/action/action/expressOrderStatus', { order_no: (await orderIn(3)).order_no })).data
      // Only the two newest steps are compared, as the earlier ones are covered by the status-2
      // case.
      expect(descs(moving).slice(0, 2)).toEqual(['骑手已取货', '骑手已到店'])
      const times = moving.map((r: Order) => r.create_time)
      // Sorting a copy upwards and reversing it gives newest first; rows with equal times do not
      // disturb the comparison.
      expect([...times].sort().reverse()).toEqual(times)
    })

    it('an order without a delivery request has an empty timeline', async () => {
      const o = await orderIn(2, { entries: 0 })
      // Having no deliveries is a normal answer with code 1 and an empty list, unlike an unknown
      // order, which gets code 0.
      expect(await post('/api/action/action/expressOrderStatus', { order_no: o.order_no })).toEqual({ code: 1, msg: '暂无配送信息', data: [] })
    })

    it('the order timeline starts with the order being placed', async () => {
      const o = await orderIn(3)
      const { code, data } = await post('/api/order/action/orderStatus', { order_no: o.order_no })
      expect(code).toBe(1)
      // Newest first again, so the placing of the order is the last row, and its time must equal
      // the order's own creation text.
      expect(data.at(-1)).toMatchObject({ status_desc: '用户已下单', create_time: o.createtime_text })
      // This timeline also includes the delivery steps, not just those of the order itself.
      expect(descs(data)).toContain('订单指派成功')
    })

    it('unknown orders are refused on both paths', async () => {
      for (const path of ['/api/action/action/expressOrderStatus', '/api/order/action/orderStatus']) {
        expect(await post(path, { order_no: 'NOPE' }), path).toMatchObject({ code: 0, msg: '订单不存在' })
      }
    })
  })

  describe('report delivered and ignore', () => {
    it.each([2, 3, 4])('a delivered status-%i order moves to the follow-ups as done', async (status) => {
      const o = await orderIn(status)
      const before = await counts(2)
      expect(await post('/api/order/action/complete', { id: o.id })).toMatchObject({ code: 1, msg: '已上传送达' })
      // is_survey is a flag on the order here and starts at 0; in the counts below, the same name
      // is the tab that holds the finished order.
      expect(await current(o.order_no)).toMatchObject({ status: 11, state_text: '已完成', is_survey: 0 })
      const after = await counts(2)
      // The tab left depends on the status: 2 lowers take, 3 lowers ing and 4 lowers anomaly, each
      // by one.
      expect(after[TAB_OF_STATUS[status]]).toBe(before[TAB_OF_STATUS[status]] - 1)
      expect(after.is_survey).toBe(before.is_survey + 1)
    })

    it('refuses to report a cancelled exception or an order outside the delivery tabs', async () => {
      // Status 4 covers two cases told apart by state. With state 2 the delivery was cancelled, so
      // it cannot be reported as delivered, although a plain status-4 order can.
      const cancelled = await orderIn(4, { state: 2 })
      expect(await post('/api/order/action/complete', { id: cancelled.id })).toMatchObject({ code: 0, msg: '配送已取消，不能上传送达' })
      const waiting = await orderIn(1)
      expect(await post('/api/order/action/complete', { id: waiting.id })).toMatchObject({ code: 0, msg: '该订单当前不能上传送达' })
    })

    it.each([2, 3, 4])('an ignored status-%i order leaves every tab', async (status) => {
      // Statuses 2 and 3 are tried with no requests at all, which shows that ignoring does not
      // need one, while cancelling does.
      const o = await orderIn(status, { entries: status === 4 ? 1 : 0 })
      const before = await counts(2)
      expect(await post('/api/order/action/ignore', { id: o.id, remark: '' })).toMatchObject({ code: 1, msg: '已忽略配送' })
      expect(await current(o.order_no)).toMatchObject({ status: 5, state_text: '已忽略' })
      const after = await counts(2)
      // Only the drop is checked: status 5 has no tab, so no other count has to rise.
      expect(after[TAB_OF_STATUS[status]]).toBe(before[TAB_OF_STATUS[status]] - 1)
    })

    it('refuses an over-long reason and orders that are not in a delivery tab', async () => {
      const o = await orderIn(3)
      // 201 characters is one over the limit. A reason that is not text, like the 5 below, is
      // refused with a different message.
      expect(await post('/api/order/action/ignore', { id: o.id, remark: 'x'.repeat(201) })).toMatchObject({ code: 0, msg: '忽略原因不能超过200字' })
      expect(await post('/api/order/action/ignore', { id: o.id, remark: 5 })).toMatchObject({ code: 0, msg: '忽略原因不正确' })
      const waiting = await orderIn(1)
      expect(await post('/api/order/action/ignore', { id: waiting.id, remark: '' })).toMatchObject({ code: 0, msg: '该订单当前不能忽略配送' })
    })
  })
})

// Calls the conversion directly, without a server. Tips rely on it to add up exactly.
describe('yuan to cents', () => {
  // Numbers and texts are both taken, and spaces around a text are ignored: ' 3.05 ' gives 305.
  // Null means refused: '1.005' has a third decimal, and '1e3' is turned down although Number
  // would read it as 1000.
  it.each([
    [2, 200],
    ['2', 200],
    [0.1, 10],
    ['0.30', 30],
    [12.5, 1250],
    [' 3.05 ', 305],
    ['1.005', null],
    ['1e3', null],
    [-1, null],
    ['', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
  ])('%j → %j', (input, cents) => {
    expect(yuanToCents(input)).toBe(cents)
  })
})
