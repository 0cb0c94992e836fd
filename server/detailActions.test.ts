// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoNewOrder, login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Drives the actions offered on an order's detail and then reads their effect back through other
 * endpoints: the detail record, the logs or the picking info. Each test that changes an order
 * makes its own, so the tests do not depend on one another. The store number is part of the setup,
 * because the stores differ in which actions succeed. The demo control at /__demo/picking forces
 * states that the actions alone would not reach.
 */
type Rec = Record<string, any>

describe('detail actions of the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body: unknown) => s.post(path, body, token).then((r) => r.json)

  const newOrder = (storeId = 1): Promise<Rec> => demoNewOrder(s, { store_id: storeId })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('a time change shows in the detail; a malformed time is refused', async () => {
    const o = await newOrder()
    // a day, hour or minute Date would roll over, and seconds the picker never sends
    for (const deliverytime of ['', '2030-02-30 10:00', '2030-03-04 24:00', '2030-03-04 18:60', '2030-03-04 18:30:00', 1893456000]) {
      // Date would turn February 30 into March 2 and 18:60 into 19:00 without complaint, so the
      // server has to check the parts itself. The value is passed as the message to show which one
      // got through.
      expect(await post('/api/action/order/editOrder', { order_no: o.order_no, deliverytime }), String(deliverytime)).toMatchObject({ code: 0, msg: '请选择正确的预约时间' })
    }
    const r = await post('/api/action/order/editOrder', { order_no: o.order_no, deliverytime: '2030-03-04 18:30' })
    expect(r.code).toBe(1)
    const detail = await post('/api/action/info/orderDetail', { order_no: o.order_no })
    // The year is dropped: 2030-03-04 18:30 reads 03-04 18:30 in the detail.
    expect(detail.data.appo_time_text).toBe('03-04 18:30 送达')
    // This log is asked for by the order's id, while the calls above use its number.
    const ops = await post('/api/action/Info/operationLog', { order_id: o.id })
    expect(ops.data.map((x: Rec) => x.type_text)).toContain('修改预约时间')
  })

  // Store 1 can do both; store 3 fails at printing and store 2 at the lock, which gives each
  // action one success and one refusal.
  it.each([
    [1, 'print', 1],
    [3, 'print', 0],
    [1, 'lock', 1],
    [2, 'lock', 0],
  ])('store %i %s → code %i', async (storeId, what, code) => {
    const o = await newOrder(storeId)
    const r =
      what === 'print'
        ? await post('/api/order/action/printOrder', { order_no: o.order_no })
        : await post('/api/store/lock/createPassword', { username: '王', phone: '19912345678', store_id: storeId, type: 0 })
    expect(r.code).toBe(code)
    // The password is text of six digits, so a leading zero is kept.
    if (what === 'lock' && code === 1) expect(r.data).toMatch(/^\d{6}$/)
  })

  it('stock rows carry a product name of their own; a replacement is kept in the log', async () => {
    const o = await newOrder(1)
    const stock = (await post('/api/store/index/stockList', { store_id: 1 })).data.list
    // ture_name is the one a replacement sends and the log keeps, so a row where both names were
    // equal could hide a mix-up.
    expect(stock.every((x: Rec) => x.name !== x.ture_name)).toBe(true)
    const r = await post('/api/action/order/replaceProduct', {
      order_no: o.order_no,
      remark: '缺货',
      original: [{ name: '原', num: 1, id: 1 }],
      replacement: [{ name: stock[0].ture_name, num: 2, id: stock[0].p_id }, { name: '手写', num: 1 }],
    })
    expect(r.code).toBe(1)
    const log = (await post('/api/action/Info/replaceLog', { order_no: o.order_no })).data
    // One log row per replacement, in the order sent, each with the shared remark. The handwritten
    // line has no id and gets an empty p_id. The original products make no rows.
    expect(log.map((x: Rec) => [x.name, x.p_id, x.remark])).toEqual([
      [stock[0].ture_name, stock[0].p_id, '缺货'],
      ['手写', '', '缺货'],
    ])
  })

  it('picking moves by the actions; a return can be made to answer code 5', async () => {
    const o = await newOrder(1)
    const info = () => post('/api/order/order/pickupInfo', { order_no: o.order_no }).then((r) => r.data)
    expect((await info()).pickup_status).toBe(0)
    expect((await post('/api/order/order/sendPickup', { order_no: o.order_no })).code).toBe(1)
    // The second request is refused because picking has already begun.
    expect((await post('/api/order/order/sendPickup', { order_no: o.order_no })).code).toBe(0)
    expect((await info()).pickup_status).toBe(1)
    // The forced code lasts for one return: the first answers 5, the second goes through with 1
    // and sets refund_status.
    await s.post('/__demo/picking', { order_no: o.order_no, pickup_status: 2, refund_code: 5 })
    expect((await post('/api/order/order/refundToWarehouse', { order_no: o.order_no })).code).toBe(5)
    expect((await post('/api/order/order/refundToWarehouse', { order_no: o.order_no })).code).toBe(1)
    expect(await info()).toMatchObject({ pickup_status: 2, refund_status: 1 })
  })

  it('logs: delivery steps, sync-backs in each colour, and an order without logs', async () => {
    const o = await newOrder(2)
    const sends = (await post('/api/action/info/sendLog', { order_no: o.order_no })).data
    expect(sends.some((x: Rec) => x.status === 2 && x.log.some((st: Rec) => st.operator_name === ''))).toBe(true)
    const back = (await post('/api/action/Info/backLog', { order_no: o.order_no })).data.map((x: Rec) => x.status_text)
    expect(back).toEqual(expect.arrayContaining(['骑手已送达', '骑手已取餐', '骑手已到店', '配送单已确认']))
    // The same order had delivery steps a moment ago, so the empty lists come from the switch and
    // not from a new order.
    await s.post('/__demo/picking', { order_no: o.order_no, no_logs: true })
    for (const path of ['/api/action/info/sendLog', '/api/action/Info/statusLog', '/api/action/Info/storeChangeLog']) {
      expect((await post(path, { order_no: o.order_no })).data).toEqual([])
    }
    expect((await post('/api/action/Info/operationLog', { order_id: 'x' })).code).toBe(0)
  })

  it('the live-view stand-in shows the serial as text', async () => {
    const tok = await post('/api/store/monitor/getAccessToken', { deviceSn: 'KV-CAM-0201' })
    expect(tok.data).toMatch(/^at\./)
    const page = await s.rawGet(`/camera-demo/camLive.html?deviceSn=${encodeURIComponent('<b>S&1</b>')}&accessToken=t`)
    expect(page.status).toBe(200)
    // The markup in the serial must come out as character references: 60 and 62 are the angle
    // brackets, 38 the ampersand.
    expect(page.body.toString()).toContain('&#60;b&#62;S&#38;1&#60;/b&#62;')
  })
})
