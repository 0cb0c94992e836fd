// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { quoteFee, storeDistance } from './routes/delivery.ts'
import type { WireOrder } from './seed/orders.ts'
import { demoNewOrder, listedOrder, login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Drives the new-order actions over HTTP against one server shared by the whole suite. A test
 * usually makes its own order through the demo control, acts on it by `id` or `order_no`, and
 * reads it back through the order lists, so it checks what a user of those lists would see. Orders
 * of earlier tests stay behind, so counts are compared with a reading taken in the same test, not
 * with fixed totals. `quoteFee` and `storeDistance` are also called directly, to pin the price
 * arithmetic and to tie a reply to its calculation.
 */
type Order = Record<string, any>

describe('new-order actions of the demo backend', () => {
  let s: TestServer
  let token: string
  // The default for `tok` is evaluated at each call, so it picks up the token that `beforeAll`
  // sets later; the account test at the end passes another user's token instead.
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)
  // Store 0 stands for all stores of the account together.
  const counts = (storeId = 0) => post('/api/action/info/orderStatusNum', { store_id: storeId }).then((j) => j.data)

  /** A fresh new order of that store, so no test leans on another's orders. */
  async function newOrder(storeId = 1, type?: string): Promise<Order> {
    // `type` is left out of the body rather than sent as undefined or empty when the test has no
    // preference. The order is then read again through the list, because the tests compare fields
    // in the shape the list gives them.
    const made = await demoNewOrder(s, { store_id: storeId, ...(type ? { type } : {}) })
    return (await current(made.order_no))!
  }
  /** The order as the lists show it now, looked up through the search of every status. */
  async function current(orderNo: string): Promise<Order | undefined> {
    return listedOrder(s, token, orderNo)
  }
  // Walks the pages of one tab until the order turns up or a page comes back empty. The limit of
  // 49 pages only keeps a list that never ends from hanging the test; reaching it counts as not
  // found.
  const inTab = async (status: number, id: number) => {
    for (let page = 1; page < 50; page++) {
      const { data } = await post('/api/action/info/orderList', { store_id: 0, status, page, search: '', date: '' })
      if (data.length === 0) return false
      if (data.some((o: Order) => o.id === id)) return true
    }
    return false
  }

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  describe('quotes and dispatch', () => {
    it('quotes every service, own riders ("Tavimo", 3) included, with fees in whole cents', async () => {
      const o = await newOrder()
      const { code, data } = await post('/api/action/action/allExpressFree', { id: o.id })
      expect(code).toBe(1)
      expect(data.length).toBeGreaterThanOrEqual(5)
      expect(data).toContainEqual(expect.objectContaining({ name: 'Tavimo', type: 3 }))
      for (const q of data) {
        expect(Object.keys(q).sort()).toEqual(['fee', 'name', 'type'])
        // Rounding to cents must change nothing: 8.25 stays 8.25, while a fee of 8.254 would come
        // back as 8.25 and fail.
        expect(Math.round(q.fee * 100) / 100).toBe(q.fee)
        expect(q.fee).toBeGreaterThan(0)
      }
    })

    // The sum is rounded to the nearest cent. 2500 m gives 550 + 2.5 × 110 = 825 cents. 1 m gives
    // 550.11, rounded down to 550, and 3333 m gives 900 + 666.6 = 1566.6, rounded up to 1567. An
    // empty or zero distance is priced as 2 km: 400 + 2 × 80 = 560 cents.
    it.each([
      [2500, 550, 110, 8.25],
      [1, 550, 110, 5.5],
      [3333, 900, 200, 15.67],
      ['', 400, 80, 5.6],
      [0, 400, 80, 5.6],
    ])('a %s m order costs base %i + %i per km cents = %s yuan', (distance, baseCents, perKmCents, yuan) => {
      expect(quoteFee({ type: 1, name: 'x', prefix: 'X', baseCents, perKmCents }, { distance } as WireOrder)).toBe(yuan)
    })

    it('dispatch moves a new order to "待抢单" with a delivery entry, and the counts follow', async () => {
      const o = await newOrder(2)
      // Read after the order is made, so this order is already among the new ones and the dispatch
      // must take exactly one away.
      const before = await counts(2)
      // The quoted fee is kept because the delivery entry has to charge that same amount later on.
      const quote = (await post('/api/action/action/allExpressFree', { id: o.id })).data.find((q: Order) => q.type === 8)
      const reply = await post('/api/action/action/send', { id: o.id, type: 8, rider_id: '' })
      expect(reply).toMatchObject({ code: 1, msg: expect.stringContaining('美团配送') })

      const now = await current(o.order_no)
      expect(now).toMatchObject({ status: 1, state_text: '待抢单' })
      expect(now!.express[0]).toMatchObject({ name: '美团配送', type: 8, pay_money: quote.fee, tip: 0, pick_time: 0 })
      expect(now!.express[0].send_order_no).toMatch(/^MT\d{14}$/)
      expect(await counts(2)).toMatchObject({ new: before.new - 1, waiting: before.waiting + 1 })
      expect(await inTab(0, o.id)).toBe(false)
      expect(await inTab(1, o.id)).toBe(true)

      // a further service while it waits; the same one twice is refused
      expect(await post('/api/action/action/send', { id: o.id, type: 8, rider_id: '' })).toMatchObject({ code: 0, msg: '该配送平台已下单' })
      expect((await post('/api/action/action/send', { id: o.id, type: 2, rider_id: '' })).code).toBe(1)
      // The latest delivery entry comes first, which is why the other checks read `express[0]`
      // right after a dispatch.
      expect((await current(o.order_no))!.express.map((e: Order) => e.type)).toEqual([2, 8])
    })

    // Own riders skip the waiting state: status goes from 0 to 2 and `pick_time` is set at once,
    // where a dispatch to an outside service leaves it at 0. The two refused attempts use the same
    // order as the accepted one, so they must not have changed it.
    it('an own rider of the store takes the order straight to "待取货"', async () => {
      const o = await newOrder(3)
      const riders = await post('/api/order/action/rider', { store_id: 3 })
      expect(riders.code).toBe(1)
      expect(riders.data.length).toBeGreaterThan(0)
      for (const r of riders.data) expect(Object.keys(r).sort()).toEqual(['avatarUrl', 'distance', 'nickName', 'phone', 'rider_id'])

      // This rider exists but belongs to store 1, while the order is in store 3; the reply is the
      // same as for a rider nobody knows.
      const otherStoreRider = (await post('/api/order/action/rider', { store_id: 1 })).data[0].rider_id
      expect(await post('/api/action/action/send', { id: o.id, type: 3, rider_id: otherStoreRider })).toMatchObject({ code: 0, msg: '骑手不存在' })
      expect(await post('/api/action/action/send', { id: o.id, type: 3, rider_id: '' })).toMatchObject({ code: 0, msg: '请选择骑手' })

      expect((await post('/api/action/action/send', { id: o.id, type: 3, rider_id: riders.data[0].rider_id })).code).toBe(1)
      const now = await current(o.order_no)
      expect(now).toMatchObject({ status: 2, state_text: '待取货' })
      expect(now!.express[0]).toMatchObject({ name: 'Tavimo', type: 3 })
      expect(now!.express[0].pick_time).toBeGreaterThan(0)
    })

    it.each([
      ['an unknown order', { id: 987654, type: 2, rider_id: '' }, '订单不存在'],
      ['an id that is no number', { id: 'x', type: 2, rider_id: '' }, '订单不存在'],
      ['an unknown service', { type: 99, rider_id: '' }, '配送平台不存在'],
    ])('refuses a dispatch of %s', async (_name, body, msg) => {
      const o = await newOrder()
      // `body` is spread last, so an `id` in the row replaces the real one. Only the unknown
      // service is tried on the fresh order itself, and there the status check below shows that a
      // refusal leaves it new.
      expect(await post('/api/action/action/send', { id: o.id, ...body })).toEqual({ code: 0, msg, data: null })
      expect((await current(o.order_no))!.status).toBe(0)
    })

    it('refuses quotes and dispatch for an order that is already done', async () => {
      const o = await newOrder()
      // Ignoring is the shortest way to a finished order, as it needs neither a rider nor a
      // service.
      await post('/api/action/order/ignore', { id: o.id, remark: '' })
      expect((await post('/api/action/action/allExpressFree', { id: o.id })).code).toBe(0)
      expect((await post('/api/action/action/send', { id: o.id, type: 2, rider_id: '' })).code).toBe(0)
    })

    it('refuses the riders of a store outside the account', async () => {
      expect(await post('/api/order/action/rider', { store_id: 9 })).toMatchObject({ code: 0, msg: '门店不存在' })
    })
  })

  describe('self-delivery and ignore', () => {
    // Self-delivery goes from new straight to status 3 at no fee. A second call is refused,
    // because the order is no longer new.
    it('self-delivery puts the order under "配送中" with the store as its delivery', async () => {
      const o = await newOrder()
      expect((await post('/api/action/order/selfExpress', { id: o.id })).code).toBe(1)
      const now = await current(o.order_no)
      expect(now).toMatchObject({ status: 3, state_text: '配送中' })
      expect(now!.express[0]).toMatchObject({ name: '商家自配送', pay_money: 0 })
      expect((await post('/api/action/order/selfExpress', { id: o.id })).code).toBe(0)
    })

    it('ignore, with a reason or an empty one, takes the order off every tab', async () => {
      // Taken before both orders are made, so two added and two ignored must cancel out. The sum
      // over all tabs is compared too: it would grow if an ignored order had merely moved to
      // another tab. The search still finds the order, so it is hidden from the tabs and not
      // deleted.
      const before = await counts()
      const withReason = await newOrder()
      const withoutReason = await newOrder()
      expect(await post('/api/action/order/ignore', { id: withReason.id, remark: '顾客已电话取消' })).toMatchObject({ code: 1 })
      expect(await post('/api/action/order/ignore', { id: withoutReason.id, remark: '' })).toMatchObject({ code: 1 })
      const after = await counts()
      expect(after.new).toBe(before.new)
      expect(Object.values(after).reduce((a: number, b) => a + (b as number), 0)).toBe(Object.values(before).reduce((a: number, b) => a + (b as number), 0))
      expect(await current(withReason.order_no)).toMatchObject({ state_text: '已忽略' })
      expect(await post('/api/action/order/ignore', { id: withReason.id, remark: '' })).toMatchObject({ code: 0 })
    })

    // The longest reason allowed is 200 characters, so 201 is the first length to be refused.
    it.each([
      ['a reason that is no text', { remark: 5 }, '忽略原因不正确'],
      ['a reason of 201 characters', { remark: 'x'.repeat(201) }, '忽略原因不能超过200字'],
    ])('refuses an ignore with %s and leaves the order new', async (_name, body, msg) => {
      const o = await newOrder()
      expect(await post('/api/action/order/ignore', { id: o.id, ...body })).toEqual({ code: 0, msg, data: null })
      expect((await current(o.order_no))!.status).toBe(0)
    })
  })

  describe('dine-in', () => {
    // Two fields move separately here. `dine_in_status` goes 0, 1, 2, while `status` stays 0 after
    // the meal is ready and jumps to 11 only when the order is done. The steps must come in that
    // order, and meal ready works once.
    it('meal ready keeps the order new with dine_in_status 1; done completes it', async () => {
      const o = await newOrder(1, '4')
      expect(o).toMatchObject({ type: '4', dine_in_status: 0, distance: 0 })
      const commission = (type: number) => post('/api/action/kestu/commissionOrder', { type, order_no: o.order_no, remark: '' })

      expect(await commission(2)).toMatchObject({ code: 0, msg: '请先出餐' })
      expect(await commission(1)).toMatchObject({ code: 1 })
      expect(await current(o.order_no)).toMatchObject({ status: 0, dine_in_status: 1 })
      expect(await commission(1)).toMatchObject({ code: 0, msg: '该订单已出餐' })
      expect(await commission(2)).toMatchObject({ code: 1 })
      expect(await current(o.order_no)).toMatchObject({ status: 11, dine_in_status: 2, state_text: '已完成' })
    })

    // Type 1 is a known action on the wrong kind of order, type 3 an unknown action; each has its
    // own message.
    it('refuses meal ready for a delivery order and an unknown type', async () => {
      const o = await newOrder(1, '1')
      expect(await post('/api/action/kestu/commissionOrder', { type: 1, order_no: o.order_no, remark: '' })).toMatchObject({ code: 0, msg: '非堂食订单不能出餐' })
      expect(await post('/api/action/kestu/commissionOrder', { type: 3, order_no: o.order_no, remark: '' })).toMatchObject({ code: 0, msg: '操作类型不正确' })
    })

    it('the demo control makes a chosen fulfilment type throughout: a delivery has no table, a dine-in one no distance', async () => {
      // Twenty orders of each type, made side by side: odd indexes are deliveries ('1'), even ones
      // dine-in ('4'). Details that differ from order to order are thus checked on many samples.
      const orders = await Promise.all(Array.from({ length: 40 }, (_, i) => newOrder(1, i % 2 ? '1' : '4')))
      for (const o of orders) {
        if (o.type === '1') expect([o.table_no, o.distance === 0]).toEqual(['', false])
        else expect([o.type, o.table_no !== '', o.distance]).toEqual(['4', true, 0])
      }
    })

    it('the demo control refuses a fulfilment type it does not know', async () => {
      expect((await s.post('/__demo/new-order', { store_id: 1, type: '9' })).json.code).toBe(0)
    })
  })

  describe('change of shipping store', () => {
    it('the nearby stores of an order leave out its own store, nearest first', async () => {
      const o = await newOrder(1)
      const at = { user_id: 1001, longitude: o.longitude, latitude: o.latitude }
      const near = await post('/api/action/info/storeKm', { ...at, order_no: o.order_no })
      expect(near.code).toBe(1)
      // `map` makes a new array, so sorting the ids here leaves the order of the reply untouched
      // for the distance check below.
      expect(near.data.map((r: Order) => r.id).sort()).toEqual([2, 3])
      const distances = near.data.map((r: Order) => r.distance)
      // The copy matters: `sort` works in place, and without it the array would be compared with
      // itself and always pass.
      expect(distances).toEqual([...distances].sort((a, b) => a - b))
      // the same place gives the same distances
      expect(near.data[0].distance).toBe(storeDistance(near.data[0].id, at.longitude, at.latitude))
      // Without an order number there is no own store to leave out, so store 1 is listed as well.
      expect((await post('/api/action/info/storeKm', at)).data.map((r: Order) => r.id).sort()).toEqual([1, 2, 3])
    })

    // A position needs two numbers within range; latitude ends at 90, so 91 is refused even with a
    // valid longitude.
    it.each([
      ['no position', {}],
      ['a longitude that is no number', { longitude: 'east', latitude: 30 }],
      ['a latitude beyond the pole', { longitude: 120, latitude: 91 }],
    ])('refuses nearby stores for %s', async (_name, body) => {
      expect(await post('/api/action/info/storeKm', { user_id: 1001, ...body })).toMatchObject({ code: 0, msg: '位置不正确' })
    })

    // Only the store changes: the order keeps its id and stays new. Searching store 3 by order
    // number must return this one order, which shows that the list filter follows the move.
    it('moves the order to the chosen store, which the list then shows', async () => {
      const o = await newOrder(1)
      const reply = await post('/api/action/order/changeStore', { order_no: o.order_no, store_id: 3, remark: '无人接单' })
      expect(reply.code).toBe(1)
      expect(await current(o.order_no)).toMatchObject({ store_id: 3, store_name: 'Korvane 示范三店', status: 0 })
      const store3 = await post('/api/action/info/orderList', { store_id: 3, status: 0, page: 1, search: o.order_no, date: '' })
      expect(store3.data.map((r: Order) => r.id)).toEqual([o.id])
    })

    // The order starts in store 2, so store 1 is a valid target and the last row can fail only for
    // its empty reason.
    it.each([
      ['no store', { remark: '门店缺货' }, '请选择门店'],
      ['a store outside the account', { store_id: 9, remark: '门店缺货' }, '门店不存在'],
      ['its own store', { store_id: 2, remark: '门店缺货' }, '订单已在该门店'],
      ['no reason', { store_id: 1, remark: '' }, '请选择切换原因'],
    ])('refuses a change with %s and keeps the store', async (_name, body, msg) => {
      const o = await newOrder(2)
      expect(await post('/api/action/order/changeStore', { order_no: o.order_no, ...body })).toEqual({ code: 0, msg, data: null })
      expect((await current(o.order_no))!.store_id).toBe(2)
    })

    it('refuses a change once the order is out for delivery', async () => {
      const o = await newOrder(2)
      // Self-delivery brings the order to status 3, past the point where its store may still
      // change.
      await post('/api/action/order/selfExpress', { id: o.id })
      expect(await post('/api/action/order/changeStore', { order_no: o.order_no, store_id: 1, remark: '门店缺货' })).toMatchObject({ code: 0 })
    })
  })

  it('keeps every action inside the account: another user reaches none of its orders', async () => {
    const reg = { username: 'delivery_other', password: 'pw123456', nickname: '别人', email: 'd@example.com', mobile: '13900000031', code: '123456' }
    expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
    const other = (await s.post('/api/user/login', { account: 'delivery_other', password: 'pw123456' })).json.data.userinfo.token
    // A new dine-in order suits this test: its owner could mark the meal ready, so for the other
    // user that call can fail only on ownership.
    const o = await newOrder(1, '4')
    const tries: [string, object][] = [
      ['/api/action/action/allExpressFree', { id: o.id }],
      ['/api/action/action/send', { id: o.id, type: 2, rider_id: '' }],
      ['/api/action/order/selfExpress', { id: o.id }],
      ['/api/action/order/ignore', { id: o.id, remark: '' }],
      ['/api/action/kestu/commissionOrder', { type: 1, order_no: o.order_no, remark: '' }],
      ['/api/action/order/changeStore', { order_no: o.order_no, store_id: 2, remark: '门店缺货' }],
    ]
    // The reply is the same as for an order that does not exist, so a stranger does not learn that
    // it does. The path is passed as a label, to name the failing call in the loop.
    for (const [path, body] of tries) expect(await post(path, body, other), path).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('/api/order/action/rider', { store_id: 1 }, other)).toMatchObject({ code: 0, msg: '门店不存在' })
    // Nearby stores are not refused: the position is valid, and an account without stores gets an
    // empty list.
    expect(await post('/api/action/info/storeKm', { longitude: 120, latitude: 30 }, other)).toMatchObject({ code: 1, data: [] })
    expect(await current(o.order_no)).toMatchObject({ status: 0, dine_in_status: 0, store_id: 1 })
  })
})
