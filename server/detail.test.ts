// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HTML_REMARK, SYMBOL_REMARK, deliveryStatusOf, yuanText } from './routes/detail.ts'
import type { WireOrder } from './seed/orders.ts'
import { demoNewOrder, login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Reads orders back through the detail, delivery, rider, picking and camera endpoints and checks
 * that they agree with the order list and with each other. One server and one login serve the
 * whole file. The seeded orders are fetched once, before the tests run, as pairs of list row and
 * detail record, and are then only read. Tests that change something make their own order through
 * the demo control first, so the seeded pairs stay as they were loaded. The last group fetches
 * pictures, tiles and routes over GET without the login token.
 */
type Rec = Record<string, any>

describe('order detail endpoints of the demo backend', () => {
  let s: TestServer
  let token: string
  // The default token is read at each call, not when post is defined, so it picks up the value
  // beforeAll sets later. The third argument lets a test ask as another account.
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)
  const detailOf = (orderNo: string) => post('/api/action/info/orderDetail', { order_no: orderNo })

  // Pages through the list until a page comes back empty. The cap of 99 pages turns a list that
  // ignores its page number into an error instead of an endless loop.
  async function everything(): Promise<Rec[]> {
    const all: Rec[] = []
    for (let page = 1; page < 100; page++) {
      const { data } = await post('/api/action/info/orderList', { store_id: 0, status: '', page, search: '', date: '' })
      if (data.length === 0) return all
      all.push(...data)
    }
    throw new Error('the list never ended')
  }

  // Makes an order in store 1 and passes it through the demo control, which answers the order as
  // it stands afterwards. Callers need that later copy: with status 3 it carries the delivery
  // entry whose type and number they use, which a fresh order lacks.
  async function newOrder(control: Rec = {}): Promise<Rec> {
    const made = await demoNewOrder(s, { store_id: 1 })
    const set = (await s.post('/__demo/order-detail', { order_no: made.order_no, ...control })).json
    expect(set.code).toBe(1)
    return set.data.order
  }

  // Filled before the first test, so orders made by the tests are not in it.
  let seeded: { order: Rec; detail: Rec }[]

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
    const orders = await everything()
    // The details are requested together, but Promise.all keeps the order of the list, so each
    // pair belongs to the same order.
    seeded = await Promise.all(orders.map(async (order) => ({ order, detail: (await detailOf(order.order_no)).data })))
  })
  afterAll(() => s.close())

  describe('the detail record', () => {
    it('follows the order it belongs to', () => {
      for (const { order, detail } of seeded) {
        expect(detail).toMatchObject({
          id: order.id,
          order_no: order.order_no,
          store_id: order.store_id,
          state_text: order.state_text,
          day_sn: order.day_sn,
          appo_time_text: order.appo_time_text,
          createtime_text: order.createtime_text,
          username: order.username,
          phone: order.phone,
          address_detail: order.address_detail,
          longitude: order.longitude,
          latitude: order.latitude,
        })
        // The detail's status is not the board's number. It is worked out again here from the list
        // row, so list and detail have to tell the same story.
        expect(detail.status).toBe(deliveryStatusOf(order as WireOrder))
      }
    })

    it('covers every delivery status and every case the screen draws apart', () => {
      const details = seeded.map((x) => x.detail)
      // Comparing sets fails both when a status has no example in the seed and when a number
      // outside 0 to 6 turns up.
      expect(new Set(details.map((d) => d.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
      expect(details.some((d) => d.old_order_no !== '')).toBe(true)
      expect(details.some((d) => d.old_order_no === '')).toBe(true)
      expect(details.some((d) => d.reminder === 1 && d.reminder_text !== '')).toBe(true)
      expect(details.some((d) => d.refund === 1 && d.refund_text !== '')).toBe(true)
      // Needs one order that carries both flags; two orders with one flag each satisfy the lines
      // above but not this one.
      expect(details.some((d) => d.reminder === 1 && d.refund === 1)).toBe(true)
      expect(details.some((d) => d.is_survey === 1 && d.survey_remark !== '')).toBe(true)
      // Looks for a missing key, not an empty value: a reader of the detail must cope with store
      // and onstore being absent altogether.
      expect(details.some((d) => !('store' in d))).toBe(true)
      expect(details.some((d) => !('onstore' in d))).toBe(true)
      expect(details.map((d) => d.remark)).toEqual(expect.arrayContaining([HTML_REMARK, SYMBOL_REMARK]))
      for (const d of details.filter((x) => x.store)) {
        // toEqual also fails on an extra key, so a store record has these four fields and no
        // others.
        expect(d.store).toEqual({ store_name: expect.any(String), longitude: expect.any(Number), latitude: expect.any(Number), is_sf_pickup: expect.any(Number) })
      }
    })

    it.each([
      [{ status: 0, express: [] }, 0],
      [{ status: 0, express: [{}] }, 1],
      [{ status: 2, express: [{}] }, 2],
      [{ status: 6, express: [{}] }, 3],
      [{ status: 7, express: [{}] }, 3],
      [{ status: 11, express: [{}] }, 5],
      [{ status: 11, express: [{}], state_text: '已取消' }, 6],
      [{ status: 0, express: [], state_text: '已取消' }, 0],
    ])('maps board status %j to delivery status %i', (order, status) => {
      // The row is spread after the blank state_text, so a row that brings its own text wins. The
      // text matters once there is a delivery: status 11 gives 5 without it and 6 with 已取消. With
      // no delivery entry the result is 0 even for a cancelled order.
      expect(deliveryStatusOf({ state_text: '', ...order } as unknown as WireOrder)).toBe(status)
    })

    it('writes a refund amount from whole cents', () => {
      // 5 cents is the case that needs padding: it must read 0.05, not 0.5. 100 shows that the two
      // decimals stay on a round amount.
      expect([yuanText(1230), yuanText(5), yuanText(100)]).toEqual(['12.30', '0.05', '1.00'])
    })

    it('answers a refusal for an unknown order', async () => {
      expect(await detailOf('nope')).toMatchObject({ code: 0, msg: '订单不存在', data: null })
    })
  })

  describe('after the board acts', () => {
    it('a dispatched order opens with status 1 and its new delivery entry', async () => {
      const o = await newOrder()
      // A fresh order has status 0 and an empty delivery list, so the 1 and the single entry below
      // come from the send action.
      expect((await detailOf(o.order_no)).data.status).toBe(0)
      expect(await post('/api/order/order/getExpress', { order_no: o.order_no })).toMatchObject({ code: 1, data: [] })

      expect((await post('/api/action/action/send', { id: o.id, type: 4, rider_id: '' })).code).toBe(1)
      expect((await detailOf(o.order_no)).data.status).toBe(1)
      const express = await post('/api/order/order/getExpress', { order_no: o.order_no })
      expect(express.data).toHaveLength(1)
      expect(express.data[0]).toMatchObject({ type: 4, name: '闪送', send_order_no: expect.stringMatching(/^SS/) })
      // no rider has taken it yet
      expect(await post('/api/action/action/riderPosition', { id: o.id, type: 4 })).toMatchObject({ code: 0 })
    })

    it('a recorded follow-up shows on the detail', async () => {
      const o = await newOrder()
      expect((await detailOf(o.order_no)).data).toMatchObject({ is_survey: 0, survey_remark: '' })
      expect((await post('/api/action/order/surveyNew', { type: 1, order_no: o.order_no, survey_remark: '顾客说包装破了', analyze: '' })).code).toBe(1)
      expect((await detailOf(o.order_no)).data).toMatchObject({ is_survey: 1, survey_remark: '顾客说包装破了' })
    })
  })

  describe('the rider', () => {
    it('is on the way for an order being delivered, with the photos it serves', async () => {
      // Board status 3 brings a delivery entry with it; without one, express[0] would be undefined
      // and there would be no type to ask the rider's position with.
      const o = await newOrder({ status: 3 })
      const d = (await detailOf(o.order_no)).data
      const reply = await post('/api/action/action/riderPosition', { id: o.id, type: o.express[0].type })
      expect(reply.code).toBe(1)
      const r = reply.data
      expect(r).toMatchObject({ express_platform: o.express[0].name, send_order_no: o.express[0].send_order_no, two_img: [] })
      // between the store and the customer
      for (const k of ['longitude', 'latitude'] as const) {
        // The customer may lie on either side of the store, so the bounds are sorted for each
        // axis. This checks that the rider is within the rectangle the two points span, not on the
        // line between them.
        expect(r[k]).toBeGreaterThanOrEqual(Math.min(d.store[k], d[k]))
        expect(r[k]).toBeLessThanOrEqual(Math.max(d.store[k], d[k]))
      }
      expect(r.one_img.length).toBeGreaterThan(0)
      for (const url of r.one_img) {
        // The photo addresses have to be absolute, as fetch in Node takes no relative ones.
        const res = await fetch(url)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      }
    })

    it('comes with blanks around a name, without coordinates or without a delivery number in the seed', async () => {
      const replies = await Promise.all(
        seeded.filter(({ detail, order }) => detail.status >= 2 && order.express.length > 0).map(({ order }) => post('/api/action/action/riderPosition', { id: order.id, type: order.express[0].type })),
      )
      const riders = replies.filter((r) => r.code === 1).map((r) => r.data)
      expect(riders.some((r) => typeof r.rider_name === 'string' && r.rider_name !== r.rider_name.trim())).toBe(true)
      // Missing coordinates arrive as empty strings, not as null or absent keys, so a reader must
      // test for them before doing arithmetic: Number('') is 0, a real place on the map.
      expect(riders.some((r) => r.longitude === '' && r.latitude === '')).toBe(true)
      expect(riders.some((r) => typeof r.longitude === 'number')).toBe(true)
      expect(riders.some((r) => r.send_order_no === '')).toBe(true)
      expect(riders.some((r) => r.two_img.length > 0)).toBe(true)
    })

    it.each([
      ['a type the order was not sent with', { type: 99 }, '暂无该配送单'],
      ['an unknown order', { id: 999999 }, '订单不存在'],
    ])('is refused for %s', async (_name, body, msg) => {
      const o = await newOrder({ status: 3 })
      // The row's fields are spread last and replace one valid value each, so a single thing is
      // wrong per request and the message shows which check refused it.
      expect(await post('/api/action/action/riderPosition', { id: o.id, type: o.express[0].type, ...body })).toMatchObject({ code: 0, msg })
    })

    it('the demo control takes the coordinates away', async () => {
      const o = await newOrder({ status: 3, rider_coordinates: false })
      const { data } = await post('/api/action/action/riderPosition', { id: o.id, type: o.express[0].type })
      expect(data).toMatchObject({ longitude: '', latitude: '' })
    })
  })

  describe('picking, cameras and the demo control', () => {
    it('answers picking info that follows the delivery', async () => {
      const waiting = await newOrder()
      expect((await post('/api/order/order/pickupInfo', { order_no: waiting.order_no })).data).toEqual({ pickup_status: 0, refund_status: 0, pickup_desc: '' })
      const moving = await newOrder({ status: 3 })
      expect((await post('/api/order/order/pickupInfo', { order_no: moving.order_no })).data).toMatchObject({ pickup_status: 2 })
    })

    // Store 3 has no cameras but still answers code 1 with an empty list; a store the account does
    // not have is refused with code 0 in the test below.
    it.each([
      [1, 2],
      [2, 1],
      [3, 0],
    ])('lists the cameras of store %i', async (storeId, count) => {
      const { code, data } = await post('/api/store/hardware/hardwareMonitor', { store_id: storeId })
      expect(code).toBe(1)
      expect(data).toHaveLength(count)
      for (const c of data) expect(c).toEqual({ monitor_name: expect.any(String), monitor_mac: expect.any(String) })
    })

    // The undefined id drops out when the body becomes JSON, so that row sends a request with no
    // store_id at all.
    it.each([['a store of no account', 99], ['no store', undefined], ['a text', 'x']])('refuses cameras for %s', async (_name, storeId) => {
      expect(await post('/api/store/hardware/hardwareMonitor', { store_id: storeId })).toMatchObject({ code: 0, msg: '门店不存在' })
    })

    it('sets status, delivery and remark, and refuses what it does not know', async () => {
      const o = await newOrder({ status: 3, remark: SYMBOL_REMARK })
      const listed = (await post('/api/action/info/orderList', { store_id: 0, status: 3, page: 1, search: o.order_no, date: '' })).data
      // The search narrows the list to this order, and toEqual on the array fails if another one
      // slips in. The delivery entry of type 2 was added by the control together with status 3.
      expect(listed).toEqual([expect.objectContaining({ order_no: o.order_no, remark: SYMBOL_REMARK, express: [expect.objectContaining({ type: 2 })] })])
      // The control takes the board's numbers, not those of the detail, and 5 is none that it
      // accepts.
      expect((await s.post('/__demo/order-detail', { order_no: o.order_no, status: 5 })).json).toMatchObject({ code: 0, msg: '订单状态不正确' })
      expect((await s.post('/__demo/order-detail', { order_no: 'nope' })).json).toMatchObject({ code: 0, msg: '订单不存在' })
    })

    // The second account gets the same words as for an order number that does not exist, so the
    // answer does not tell it that the order is there.
    it('keeps another account out', async () => {
      const o = await newOrder({ status: 3 })
      const reg = { username: 'detail_other', password: 'pw123456', nickname: '别人', email: 'x@example.com', mobile: '13900000051', code: '123456' }
      expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
      const other = (await s.post('/api/user/login', { account: reg.username, password: reg.password })).json.data.userinfo.token
      for (const [path, body] of [
        ['/api/action/info/orderDetail', { order_no: o.order_no }],
        ['/api/order/order/getExpress', { order_no: o.order_no }],
        ['/api/order/order/pickupInfo', { order_no: o.order_no }],
        ['/api/action/action/riderPosition', { id: o.id, type: 2 }],
      ] as const) {
        // The path is passed as the message of the expectation, which names the endpoint when one
        // of the four fails.
        expect(await post(path, body, other), path).toMatchObject({ code: 0, msg: '订单不存在' })
      }
      expect(await post('/api/store/hardware/hardwareMonitor', { store_id: 1 }, other)).toMatchObject({ code: 0, msg: '门店不存在' })
    })
  })

  describe('pictures and routes over GET', () => {
    // A zoom level z has 2 to the power z tiles along each side. At 18 that is 262144, so 215000
    // and 114000 are both inside; at 0 the single tile is 0/0.
    it.each([
      ['a map tile', '/demo-tiles/18/215000/114000.svg'],
      ['the top tile', '/demo-tiles/0/0/0.svg'],
      ['a goods picture', '/demo-assets/goods/3.svg'],
      ['a goods picture under the asset base', '/static/demo-assets/goods/3.svg'],
      ['a platform logo under the asset base', '/static/demo-assets/platform/mt.svg'],
      ['a rider photo', '/demo-assets/rider/delivered-1.svg'],
    ])('serves %s', async (_name, path) => {
      const res = await s.rawGet(path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(res.body.toString()).toMatch(/^<svg /)
    })

    // At zoom 1 the columns are 0 and 1, so column 2 is the first one outside. The zoom 23 row
    // uses 0/0, which exists at any depth, so that row is refused for its zoom alone.
    it.each([
      ['a tile beyond its zoom', '/demo-tiles/1/2/0.svg'],
      ['a zoom too deep', '/demo-tiles/23/0/0.svg'],
      ['a photo it never took', '/demo-assets/rider/pickup-3.svg'],
      ['an unknown logo', '/static/demo-assets/platform/xx.svg'],
    ])('answers 404 for %s', async (_name, path) => {
      expect((await s.rawGet(path)).status).toBe(404)
    })

    it('gives goods pictures to all but the goods without one', async () => {
      // The first 30 seeded orders are enough to meet both kinds of goods. A missing picture is an
      // empty string, so the format check on the last line has to leave those out.
      const lines = (await Promise.all(seeded.slice(0, 30).map(({ order }) => post('/api/action/info/foodList', { order_no: order.order_no })))).flatMap((r) => r.data.food_list)
      expect(lines.some((l: Rec) => l.image === '')).toBe(true)
      // The path comes without host or leading slash; the reader puts its asset base in front, as
      // in the /static/ paths tested above.
      expect(lines.filter((l: Rec) => l.image !== '').every((l: Rec) => /^demo-assets\/goods\/\d+\.svg$/.test(l.image))).toBe(true)
    })

    // Riding answers carry the points twice, under rides and under steps, and the two must be
    // equal. Driving answers have no rides key, so code that reads rides works for the riding
    // route alone.
    it('answers riding routes with two or more rides, the same points as the steps', async () => {
      const q = new URLSearchParams({ origin: '114.0578,22.5431', destination: '114.0553,22.5361', key: 'demo-maps-key' })
      const riding = await (await fetch(`${s.base}/maps/direction/riding?${q}`)).json()
      const [path] = riding.route.paths
      expect(path.rides.length).toBeGreaterThanOrEqual(2)
      expect(path.rides).toEqual(path.steps)
      const driving = await (await fetch(`${s.base}/maps/direction/driving?${q}`)).json()
      expect(driving.route.paths[0].rides).toBeUndefined()
    })
  })
})
