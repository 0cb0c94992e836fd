// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DemoPushes } from './demoHost.ts'
import { createDemoOrder, demoSeconds, MAX_ORDERS } from './routes/orderDemo.ts'
import { PAGE_SIZE, TAB_STATUS } from './routes/orders.ts'
import { dayText } from './seed/orders.ts'
import { Sockets } from './sockets.ts'
import { loadState } from './state.ts'
import { login, socketListener, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Object.entries widens the keys to string; the cast restores the tab names so that they can index
 * the counts.
 */
const TABS = Object.entries(TAB_STATUS) as [keyof typeof TAB_STATUS, number][]
const STORES = [1, 2, 3]

type Order = Record<string, any>


/**
 * Binding takes two channels: the socket's first frame hands out a client_id, and an HTTP call
 * with the token ties that id to the account. The returned listener has already used up frame 1,
 * so the next message is frame 2.
 */
async function boundClient(s: TestServer, token: string) {
  const c = socketListener(`ws://127.0.0.1:${s.port}/im/`)
  const init = await c.next(1)
  expect((await s.post('/api/mt/chat/bind', { client_id: init.client_id }, token)).json).toMatchObject({ code: 1 })
  return { ...c, id: init.client_id as string }
}

describe('order board endpoints', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)
  const counts = (storeId: number) => post('/api/action/info/orderStatusNum', { store_id: storeId, user_id: 1001 }).then((j) => j.data)
  // extra is spread last and can therefore replace any default, including page and status; the
  // refusal cases use this to spoil one field of an otherwise valid request.
  const page = (storeId: number, status: number, n: number, extra: object = {}) =>
    post('/api/action/info/orderList', { store_id: storeId, user_id: 1001, status, page: n, search: '', date: '', ...extra })

  // Pages are kept apart rather than joined, so that callers can check page sizes as well as the
  // orders.
  async function wholeTab(storeId: number, status: number, extra: object = {}): Promise<Order[][]> {
    const pages: Order[][] = []
    // An empty page is the only end signal. The limit of 50 turns a list that keeps repeating
    // itself into an error instead of an endless loop.
    for (let n = 1; n <= 50; n++) {
      const { code, data } = await page(storeId, status, n, extra)
      expect(code).toBe(1)
      if (data.length === 0) return pages
      pages.push(data)
    }
    throw new Error('the list never ended')
  }
  // The result is nested as tabs, pages, orders, so flattening two levels leaves one plain list of
  // orders.
  const everything = async (storeId: number) => (await Promise.all(TABS.map(([, st]) => wholeTab(storeId, st)))).flat(2)

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  describe('counts and pages agree', () => {
    // Store 0 stands for all stores and 2 for a single one, so each tab is checked with and
    // without the store filter.
    it.each(TABS.flatMap(([key, status]) => [0, 2].map((store) => [key, status, store] as const)))(
      'tab %s (status %i), store filter %i',
      async (key, status, store) => {
        const pages = await wholeTab(store, status)
        const orders = pages.flat()
        // The number on the tab and the list come from different endpoints, and they must agree
        // for the same store and status.
        expect((await counts(store))[key]).toBe(orders.length)
        expect(orders.length).toBeGreaterThan(0)
        // full pages except the last, no order twice, newest first
        pages.slice(0, -1).forEach((p) => expect(p).toHaveLength(PAGE_SIZE))
        // The last page may be shorter but not longer. at(-1) exists only if the tab has orders,
        // which the check above has already ensured.
        expect(pages.at(-1)!.length).toBeLessThanOrEqual(PAGE_SIZE)
        // An order that showed up on two pages would shrink the set below the length of the list.
        expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length)
        const times = orders.map((o) => o.createtime_text)
        // The times are zero-padded from year to second, so sorting them as text sorts them by
        // time: '09:59:00' comes before '10:00:00'. Orders with equal times may stand either way.
        expect(times).toEqual([...times].sort().reverse())
        for (const o of orders) {
          expect(o.status).toBe(status)
          // Store 0 is falsy, so the all-stores run skips this check.
          if (store) expect(o.store_id).toBe(store)
        }
      },
    )

    it('gives "新订单" at least three pages of ten for all stores, then empty pages', async () => {
      const pages = await wholeTab(0, 0)
      expect(pages.length).toBeGreaterThanOrEqual(3)
      expect(pages[0]).toHaveLength(10)
      // The first page past the end and one far beyond it behave alike: success with an empty
      // list.
      expect((await page(0, 0, pages.length + 1)).data).toEqual([])
      expect((await page(0, 0, 9999)).data).toEqual([])
    })

    it('splits all stores exactly into the three single stores', async () => {
      // sort() without a comparator orders the ids as text. That is fine here because both sides
      // are sorted the same way.
      const all = (await everything(0)).map((o) => o.id).sort()
      // Promise.all keeps the order of STORES, so index i tells which store a list was asked for.
      const perStore = (await Promise.all(STORES.map(everything))).map((list, i) => {
        list.forEach((o) => expect(o.store_id).toBe(STORES[i]))
        return list.map((o) => o.id)
      })
      expect(perStore.flat().sort()).toEqual(all)
      const [c0, ...cs] = await Promise.all([0, ...STORES].map(counts))
      // The sum is checked for each tab separately, so an order counted under the wrong status
      // cannot be hidden by a matching grand total.
      for (const [key] of TABS) expect(cs.reduce((sum, c) => sum + c[key], 0)).toBe(c0[key])
    })
  })

  describe('scope and input checks', () => {
    it('shows another account none of the demo orders, whatever ids it sends', async () => {
      const reg = { username: 'other_user', password: 'pw123456', nickname: '别人', email: 'o@example.com', mobile: '13900000009', code: '123456' }
      expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
      const other = (await s.post('/api/user/login', { account: 'other_user', password: 'pw123456' })).json.data.userinfo.token
      // Fetched with the demo session, this gives the other account real ids to ask for, so the
      // refusals below are not just about unknown ids.
      const demoOrder = (await page(0, 0, 1)).data[0]

      // The body still claims user 1001, yet the reply is empty: what an account sees follows from
      // its token, not from the user_id it sends. Store 0 means all of one's own stores, so it
      // succeeds with zeros.
      expect(await post('/api/action/info/orderStatusNum', { store_id: 0, user_id: 1001 }, other)).toMatchObject({ code: 1, data: { new: 0, refund: 0 } })
      expect(await post('/api/action/info/orderList', { store_id: 0, user_id: 1001, status: 0, page: 1 }, other)).toMatchObject({ code: 1, data: [] })
      expect(await post('/api/action/info/storeList', { user_id: 1001 }, other)).toMatchObject({ code: 1, data: [] })
      // Naming a demo store outright is an error, in contrast to store 0 above. The wording is the
      // same as for a store that does not exist.
      for (const path of ['/api/action/info/orderList', '/api/action/info/orderStatusNum', '/api/action/Info/todayStatistic']) {
        expect(await post(path, { store_id: demoOrder.store_id, user_id: 1001, status: 0, page: 1 }, other), path).toMatchObject({ code: 0, msg: '门店不存在' })
      }
      expect(await post('/api/action/info/foodList', { order_no: demoOrder.order_no }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
      expect(await post('/api/action/info/systemMessage', { order_no: demoOrder.order_no }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
      expect(await post('/api/action/order/follow', { id: demoOrder.id, follow_type: 1 }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
      // The star is read again with the demo session, to show that the refused follow changed
      // nothing.
      expect((await page(0, 0, 1)).data[0].follow_type).toBe(demoOrder.follow_type)
    })

    // Each row spoils one field of a valid request, so the message can be tied to that field. The
    // comparison is exact, which also fixes data as null on refusal.
    it.each([
      ['a store of nobody', { store_id: 9 }, '门店不存在'],
      ['a store id that is no number', { store_id: 'one' }, '门店参数不正确'],
      ['page 0', { page: 0 }, '页码不正确'],
      ['a negative page', { page: -1 }, '页码不正确'],
      ['a fractional page', { page: 1.5 }, '页码不正确'],
      ['a status that is no number', { status: 'new' }, '订单状态不正确'],
      ['a search that is no text', { search: ['x'] }, '搜索内容不正确'],
      ['a date in another form', { date: '2027/01/01' }, '日期格式不正确'],
    ])('refuses an order list for %s', async (_name, extra, msg) => {
      expect(await page(0, 0, 1, extra)).toEqual({ code: 0, msg, data: null })
    })

    it('filters by keyword and by day when they are given', async () => {
      const sample = (await page(0, 0, 1)).data[3]
      // Several orders may share a phone number, so the search has to include the sample and
      // return nothing with another number. An order number, below, matches just one order.
      const byPhone = (await wholeTab(0, 0, { search: sample.phone })).flat()
      expect(byPhone.map((o) => o.id)).toContain(sample.id)
      byPhone.forEach((o) => expect(o.phone).toBe(sample.phone))
      expect((await wholeTab(0, 0, { search: sample.order_no })).flat().map((o) => o.id)).toEqual([sample.id])

      const day = sample.createtime_text.slice(0, 10)
      const ofDay = (await wholeTab(0, 0)).flat().filter((o) => o.createtime_text.startsWith(day))
      // The expected list is filtered here from the same tab, so the date filter must keep the
      // order of the list as well as find the right orders.
      expect((await wholeTab(0, 0, { date: day })).flat().map((o) => o.id)).toEqual(ofDay.map((o) => o.id))
      // A well-formed day without orders gives an empty list; only a malformed date is refused.
      expect((await page(0, 0, 1, { date: '2000-01-01' })).data).toEqual([])
    })

    it('lists the account stores and answers today\'s figures per store or all', async () => {
      // The exact comparison fixes the order of the stores too, and would fail if more fields were
      // added.
      expect(await post('/api/action/info/storeList', { user_id: 1001 })).toEqual({
        code: 1,
        msg: '',
        data: [
          { id: 1, store_name: 'Korvane 示范一店' },
          { id: 2, store_name: 'Korvane 示范二店' },
          { id: 3, store_name: 'Korvane 示范三店' },
        ],
      })
      // The first reply covers all stores and the other three one store each, so valid and
      // cancelled orders must each add up to the first.
      const [all, ...single] = await Promise.all([0, ...STORES].map((id) => post('/api/action/Info/todayStatistic', { store_id: id, user_id: 1001 })))
      for (const r of [all, ...single]) expect(r.code).toBe(1)
      expect(all.data.valid_order_num).toBeGreaterThan(0)
      expect(single.reduce((sum, r) => sum + r.data.valid_order_num, 0)).toBe(all.data.valid_order_num)
      expect(single.reduce((sum, r) => sum + r.data.cancel_order_num, 0)).toBe(all.data.cancel_order_num)
      expect(all.data.valid_order_num_list).toHaveLength(7)
      // The list of seven days starts with today, and its first value repeats the headline number.
      expect(all.data.valid_order_num_list[0]).toEqual({ date: dayText(Date.now()), value: all.data.valid_order_num })
    })
  })

  describe('seed orders', () => {
    // Each type is the result of typeof, so the express array counts as 'object'. distance is left
    // out on purpose: it is a number for some orders and an empty string for others, and is
    // checked on its own below.
    const FIELDS: Record<string, string> = {
      id: 'number', order_no: 'string', day_sn: 'number', image: 'string', platform_id: 'number', platform_name: 'string',
      on_store_id: 'number', on_store_name: 'string', store_id: 'number', store_name: 'string', type: 'string', status: 'number',
      state: 'number', state_text: 'string', refund: 'number', is_survey: 'number', follow_type: 'number', system_message_num: 'number',
      dine_in_status: 'number', appo_time_text: 'string', deliverytime: 'string', deliverytime_int: 'string', timeout: 'string',
      time_minu: 'number', createtime_text: 'string', username: 'string', phone: 'string', address: 'string', address_detail: 'string',
      longitude: 'number', latitude: 'number', customer_label: 'number', table_no: 'string', remark: 'string', door_look: 'string',
      price: 'number', receive_cent: 'number', express: 'object',
    }

    it('fill every field plausibly and cover the cases the cards draw differently', async () => {
      const all = await everything(0)
      // The range leaves room for a few changes to the seed. It also relies on the case that adds
      // an order running later in this file.
      expect(all.length).toBeGreaterThanOrEqual(60)
      expect(all.length).toBeLessThanOrEqual(80)
      for (const o of all) {
        for (const [field, type] of Object.entries(FIELDS)) expect(typeof o[field], `${field} of ${o.order_no}`).toBe(type)
        expect(o.phone).toMatch(/^1\d{10}$/)
        expect(o.createtime_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
        // With a T in place of the space the text is a date-time without a zone, which Date.parse
        // reads as local time.
        const placed = Date.parse(o.createtime_text.replace(' ', 'T'))
        expect(placed).toBeLessThanOrEqual(Date.now())
        // the oldest seeded orders are eight hours old
        expect(Date.now() - placed).toBeLessThan(9 * 3_600_000)
        // type is a string here, while status and the other codes are numbers.
        expect(['1', '2', '3', '4']).toContain(o.type)
        expect(o.longitude).toBeGreaterThan(113.9)
        expect(o.latitude).toBeGreaterThan(22.5)
        // The list of deliveries is empty exactly while status is 0; from 1 upwards there is at
        // least one entry.
        expect(o.express.length > 0).toBe(o.status >= 1)
        // Sorting the keys makes this a check for exactly these eight, whatever order the server
        // writes them in.
        for (const e of o.express) expect(Object.keys(e).sort()).toEqual(['createtime', 'name', 'operator_num', 'pay_money', 'pick_time', 'send_order_no', 'tip', 'type'])
        if (o.type === '4') expect(o.distance).toBe(0)
      }
      const values = (f: string) => new Set(all.map((o) => o[f]))
      // Comparing sets demands these values and no others, while arrayContaining below tolerates
      // further ones.
      expect(values('customer_label')).toEqual(new Set([0, 1, 2, 7]))
      expect(values('follow_type')).toEqual(new Set([0, 1]))
      expect([...values('distance')]).toEqual(expect.arrayContaining([0, '']))
      expect(all.some((o) => typeof o.distance === 'number' && o.distance > 0)).toBe(true)
      // A count of zero and a count above zero must both occur, so that cards with and without
      // messages can be shown.
      expect(values('system_message_num').has(0) && all.some((o) => o.system_message_num > 0)).toBe(true)
      expect([...values('state_text')]).toEqual(expect.arrayContaining(['新订单', '已取消', '已完成', '配送中']))
      expect(values('timeout').has('')).toBe(true)

      const dineIn = all.filter((o) => o.type === '4')
      expect(new Set(dineIn.map((o) => o.dine_in_status))).toEqual(new Set([0, 1, 2]))
      expect(dineIn.some((o) => o.table_no !== '')).toBe(true)

      const reservations = all.filter((o) => o.appo_time_text !== '立即送达')
      expect(reservations.length).toBeGreaterThan(0)
      expect(reservations.length).toBeLessThan(all.length / 2)
      // The seed must hold a reservation at exactly 720 and one above it, so both sides of that
      // limit are covered. The next check but one wants an immediate order above it as well.
      expect(reservations.map((o) => o.time_minu)).toEqual(expect.arrayContaining([720]))
      expect(reservations.some((o) => o.time_minu > 720)).toBe(true)
      expect(all.some((o) => o.appo_time_text === '立即送达' && o.time_minu > 720)).toBe(true)

      const refunds = all.filter((o) => o.status === 7)
      // More than half of the orders in status 7 have refund set to 1; the rest may differ, so
      // status 7 alone does not imply it.
      expect(refunds.filter((o) => o.refund === 1).length).toBeGreaterThan(refunds.length / 2)
      // This holds both ways: is_survey is 0 for status 11 and nonzero for every other status.
      all.forEach((o) => expect(o.is_survey === 0).toBe(o.status === 11))
    })

    it('have serials of the day per store and logos served for their image paths', async () => {
      const all = await everything(0)
      for (const store of STORES) {
        // The comparator is needed because the default sort compares text and would put 10 before
        // 2.
        const sns = all.filter((o) => o.store_id === store).map((o) => o.day_sn).sort((a, b) => a - b)
        // Serials must run from 1 without gaps or repeats: three orders give 1, 2, 3. Orders from
        // all tabs are needed, since one tab holds just part of the sequence.
        expect(sns).toEqual(sns.map((_, i) => i + 1))
      }
      const images = [...new Set(all.map((o) => o.image))]
      expect(images).toHaveLength(3)
      for (const image of images) {
        expect(image).toMatch(/^demo-assets\/platform\/[a-z]+\.svg$/)
        // The image paths carry no leading slash, so it is added when joining them to the base
        // address.
        const res = await fetch(`${s.base}/${image}`)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toContain('image/svg+xml')
        expect(await res.text()).toContain('<svg')
      }
      // Each path misses a real logo in one way: an unknown name, an extra extension, upper case,
      // or a bare directory.
      for (const path of ['/demo-assets/platform/xx.svg', '/demo-assets/platform/mt.svg.bak', '/demo-assets/platform/MT.svg', '/demo-assets/']) {
        expect((await s.rawGet(path)).status, path).toBe(404)
      }
      // fetch would resolve the dot segments before sending, so this request goes through rawGet.
      // The body is checked besides the status, to show that no account data comes back under any
      // code.
      const escape = await s.rawGet('/demo-assets/platform/../../accounts.json')
      expect(escape.status).not.toBe(200)
      expect(escape.body.toString()).not.toContain('korvane123')
    })
  })

  describe('one order', () => {
    it('answers goods whose total is the sum of the quantities, over all storage zones', async () => {
      const all = await everything(0)
      // Goods without a freezer_type add undefined to the set, and the final comparison expects
      // that as one of the cases.
      const zones = new Set<unknown>()
      for (const o of all) {
        const { code, data } = await post('/api/action/info/foodList', { order_no: o.order_no })
        expect(code).toBe(1)
        expect(data.food_list.length).toBeGreaterThanOrEqual(2)
        expect(data.food_list.length).toBeLessThanOrEqual(6)
        // total counts pieces, not lines: two lines with quantities 2 and 3 give 5.
        expect(data.total).toBe(data.food_list.reduce((sum: number, g: any) => sum + g.num, 0))
        for (const g of data.food_list) {
          expect(g).toMatchObject({ id: expect.any(Number), name: expect.any(String), num: expect.any(Number) })
          zones.add(g.freezer_type)
        }
      }
      // The set is collected over all orders, since a single order has at most six goods and need
      // not touch every zone.
      expect(zones).toEqual(new Set([0, 1, 2, 5, undefined]))
    })

    it('answers messages with HTML to clean, an empty list when there are none', async () => {
      const all = await everything(0)
      // Replies keep the order of the orders, which lets the last check of this case pair them by
      // index.
      const replies = await Promise.all(all.map((o) => post('/api/action/info/systemMessage', { order_no: o.order_no })))
      replies.forEach((r) => expect(r.code).toBe(1))
      const lists = replies.map((r) => r.data)
      expect(lists.some((l) => l.length === 0)).toBe(true)
      // The callback checks the shape of each message and then passes on its content for the
      // search below.
      const contents = lists.flat().map((m: any) => {
        expect(m).toEqual({ id: expect.any(Number), name: expect.any(String), content: expect.any(String), createtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
        return m.content
      })
      // The seed has to keep this raw markup in its messages; without it the cleaning on the
      // client would have nothing to be tried on.
      for (const needle of ['<b>', '<script>', 'onerror=']) expect(contents.some((c) => c.includes(needle)), needle).toBe(true)
      // The count on the card may be lower than the number of messages, but not higher: with two
      // messages it can be 0, 1 or 2.
      all.forEach((o, i) => expect(o.system_message_num).toBeLessThanOrEqual(lists[i].length))
    })

    it.each([
      ['foodList', '/api/action/info/foodList'],
      ['systemMessage', '/api/action/info/systemMessage'],
    ])('%s refuses an unknown or missing order number', async (_n, path) => {
      // An unknown number, a missing one and one of the wrong type all get the same answer.
      for (const body of [{ order_no: 'no-such-order' }, {}, { order_no: 12 }]) expect(await post(path, body)).toEqual({ code: 0, msg: '订单不存在', data: null })
    })

    it('keeps the follow star for the next order list', async () => {
      // Starting from an order without a star makes the first change visible; the star is removed
      // again at the end of the case.
      const target = (await page(1, 0, 1)).data.find((o: Order) => o.follow_type === 0)
      // The tab is read from the server on each call, so this sees the stored star and not the
      // copy in target. If the order had left the tab, the result would be undefined and the check
      // would fail.
      const starOf = async () => (await wholeTab(1, 0)).flat().find((o) => o.id === target.id)?.follow_type
      expect(await post('/api/action/order/follow', { id: target.id, follow_type: 1 })).toMatchObject({ code: 1 })
      expect(await starOf()).toBe(1)
      // Both fields are also accepted as numeric strings.
      expect(await post('/api/action/order/follow', { id: String(target.id), follow_type: '0' })).toMatchObject({ code: 1 })
      expect(await starOf()).toBe(0)

      // The first three bodies fail on the order and the last two on the star value, where a
      // missing follow_type counts as a wrong one.
      for (const [body, msg] of [
        [{ follow_type: 1 }, '订单不存在'],
        [{ id: 999999, follow_type: 1 }, '订单不存在'],
        [{ id: -1, follow_type: 1 }, '订单不存在'],
        [{ id: target.id, follow_type: 2 }, '关注状态不正确'],
        [{ id: target.id }, '关注状态不正确'],
      ] as const) {
        expect(await post('/api/action/order/follow', body), JSON.stringify(body)).toEqual({ code: 0, msg, data: null })
      }
      // None of the refused requests may have touched the star.
      expect(await starOf()).toBe(0)
    })
  })

  describe('live socket and demo controls', () => {
    it('delivers demo chat frames to bound clients only', async () => {
      const bound = await boundClient(s, token)
      const unbound = socketListener(`ws://127.0.0.1:${s.port}/im/`)
      // Waiting for the first frame makes sure this socket is really connected. Otherwise its
      // silence later on would prove nothing.
      await unbound.next(1)
      // The id belongs to no open connection, so there is nothing to bind; a missing id gets the
      // same message.
      expect(await post('/api/mt/chat/bind', { client_id: 'f'.repeat(20) })).toEqual({ code: 0, msg: '连接不存在', data: null })
      expect(await post('/api/mt/chat/bind', {})).toMatchObject({ code: 0, msg: '连接不存在' })

      // The demo controls are called without a token. With a client_id the frame goes to that one
      // connection.
      const one = await fetch(`${s.base}/__demo/chat`, { method: 'POST', body: JSON.stringify({ client_id: bound.id }) }).then((r) => r.json())
      expect(one).toMatchObject({ code: 1, data: { delivered: 1 } })
      // Frames are counted from the start of the connection; number 1 was the client_id, so this
      // is the first chat frame.
      const frame = await bound.next(2)
      expect(frame).toEqual({
        type: 'message',
        c_id: expect.any(Number),
        message: { msg_content: expect.any(String), msg_source: 2, msg_type: 1, order_id: expect.anything(), sent_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), store_user: '' },
      })
      // a customer write: stored in one of the account's conversations
      const row = (await post('/api/mt/chat/getConversation', '')).data.find((c: Order) => c.id === frame.c_id)
      // The frame is not just sent but also stored: its c_id leads to a conversation with the same
      // text, which now has one unread message.
      expect(row).toMatchObject({ msg_content: frame.message.msg_content, unread: 1 })

      // Without a client_id the frame goes to the bound connections. Two sockets are open, yet
      // delivered is 1.
      const all = await fetch(`${s.base}/__demo/chat`, { method: 'POST', body: JSON.stringify({ msg_source: 1 }) }).then((r) => r.json())
      expect(all.data.delivered).toBe(1)
      expect((await bound.next(3)).message.msg_source).toBe(1)
      // The one frame is the client_id from connecting, so neither chat frame reached the unbound
      // socket.
      expect(unbound.frames).toHaveLength(1)

      const bad = await fetch(`${s.base}/__demo/chat`, { method: 'POST', body: JSON.stringify({ msg_source: 3 }) }).then((r) => r.json())
      expect(bad.code).toBe(0)

      // The close listener is registered before close() is called, so the event cannot be missed.
      await new Promise((r) => (bound.ws.once('close', r), bound.ws.close()))
      // The server notices the closing a little later than the client, hence the polling before
      // the next send.
      await vi.waitFor(() => expect(s.sockets.ids()).not.toContain(bound.id))
      const gone = await fetch(`${s.base}/__demo/chat`, { method: 'POST', body: JSON.stringify({ client_id: bound.id }) }).then((r) => r.json())
      // Sending to a connection that has gone is reported as zero deliveries.
      expect(gone.data.delivered).toBe(0)
      unbound.ws.close()
    })

    it('creates a new order on demand, counts it and pushes it without a payload', async () => {
      const push = socketListener(`ws://127.0.0.1:${s.port}/__demo/push?cid=demo-orders`)
      // The order below expects one delivery, so the push channel has to be open before it is
      // made.
      await push.opened
      const [before0, before1, before2] = await Promise.all([0, 1, 2].map(counts))
      // The highest serial is taken over all tabs of store 2, because the newest serial may belong
      // to an order that is no longer new.
      const lastSn = Math.max(...(await everything(2)).map((o) => o.day_sn))

      const made = await fetch(`${s.base}/__demo/new-order`, { method: 'POST', body: JSON.stringify({ cid: 'demo-orders', store_id: 2 }) }).then((r) => r.json())
      expect(made).toMatchObject({ code: 1, data: { delivered: 1, order: { store_id: 2, day_sn: lastSn + 1 } } })
      // The exact comparison shows that the push carries a title and a text but no order data; a
      // client has to fetch the order itself.
      expect(await push.next(1)).toEqual({ type: 'receive', data: { title: '新订单', content: `Korvane 示范二店 有一笔新订单 #${lastSn + 1}` } })

      const [after0, after1, after2] = await Promise.all([0, 1, 2].map(counts))
      // Spreading the earlier counts means that new goes up by one and the other tabs stay as they
      // were. Store 1, below, must not change at all.
      expect(after0).toEqual({ ...before0, new: before0.new + 1 })
      expect(after2).toEqual({ ...before2, new: before2.new + 1 })
      expect(after1).toEqual(before1)
      // The list is newest first, so the order just made leads page 1 of all stores.
      const first = (await page(0, 0, 1)).data[0]
      expect(first).toMatchObject({ id: made.data.order.id, order_no: made.data.order.order_no, status: 0, state_text: '新订单', express: [] })
      expect(Date.now() - Date.parse(first.createtime_text.replace(' ', 'T'))).toBeLessThan(5000)
      // An order made on demand has goods of its own, just as the seeded ones do.
      expect((await post('/api/action/info/foodList', { order_no: first.order_no })).code).toBe(1)

      for (const body of [{ store_id: 9 }, { store_id: 'x' }, { cid: '../x' }, { cid: 5 }]) {
        const refused = await fetch(`${s.base}/__demo/new-order`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
        expect(refused.code, JSON.stringify(body)).toBe(0)
      }
      // The counts are the same as after the one accepted order, so no refused request created
      // anything.
      expect(await counts(0)).toEqual(after0)
      push.ws.close()
    })
  })
})

describe('seeded order times', () => {
  const HOUR = 3_600_000

  it('are placed so long before the start whatever its time of day, never piled at midnight', () => {
    // Months count from 0, so 4 is May: this is 10 May 2026, 00:05 local time.
    const justAfterMidnight = new Date(2026, 4, 10, 0, 5).getTime()
    const atNoon = justAfterMidnight + 12 * HOUR
    // Ages instead of times are compared, which makes two different starts comparable. The start
    // is passed in, so the real clock plays no part.
    const ago = (start: number) => loadState(undefined, start).orders.map((r) => start - r.createdAt)
    const early = ago(justAfterMidnight)
    // Orders have the same ages at 00:05 as at 12:05, so none was moved to stay within the current
    // day.
    expect(early).toEqual(ago(atNoon))
    // An age below zero would mean an order placed after the start.
    expect(Math.min(...early)).toBeGreaterThanOrEqual(0)
    // most of the seeded orders are older than five minutes: placed the day before, each at its own time
    const before = loadState(undefined, justAfterMidnight).orders.filter((r) => r.createdAt < new Date(2026, 4, 10).getTime())
    // With a start at 00:05, an order more than five minutes old falls on 9 May; more than half of
    // them must do so.
    expect(before.length).toBeGreaterThan(early.length / 2)
    // More than nine in ten of these times must differ, which rules out a common fallback time.
    expect(new Set(before.map((r) => r.createdAt)).size).toBeGreaterThan(before.length * 0.9)
    // The displayed text must name the same day as the stored time, so both have to come from the
    // same moment.
    expect(before.every((r) => r.order.createtime_text.startsWith('2026-05-09 '))).toBe(true)
  })
})

describe('demo timers and limits', () => {
  it('stops making orders at the cap', () => {
    const state = loadState()
    // The context is put together by hand, without a running server, so orders can be made in a
    // plain loop.
    const ctx = { state, sockets: new Sockets(), pushes: new DemoPushes() }
    let answer: unknown
    // A string as the answer means refusal and ends the loop. The state already holds the seeded
    // orders, so the cap is reached before the counter runs out: with 70 seeded, the refusal comes
    // on call MAX_ORDERS - 69.
    for (let i = 0; i <= MAX_ORDERS && typeof answer !== 'string'; i++) answer = createDemoOrder(ctx)
    expect(answer).toMatch(/上限/)
    expect(state.orders).toHaveLength(MAX_ORDERS)
    // No id may be used twice, even with the list filled to the cap.
    expect(new Set(state.orders.map((r) => r.order.id)).size).toBe(MAX_ORDERS)
    ctx.pushes.closeAll()
  })

  it('sends chat frames and new orders on their timers while the server runs', async () => {
    // The intervals are set very short so that both timers fire within the time a test waits. A
    // separate server keeps the extra orders out of the cases above.
    const s = await startTestServer({ demoChatEvery: 0.05, demoOrderEvery: 0.05 })
    try {
      const token = await login(s)
      const bound = await boundClient(s, token)
      const newCount = async () => (await s.post('/api/action/info/orderStatusNum', { store_id: 0 }, token)).json.data.new
      const start = await newCount()
      // No demo control was called here, so frame 2 can only come from the chat timer.
      expect((await bound.next(2)).type).toBe('message')
      // The timer decides when an order appears, so the count is polled until it exceeds the
      // starting value.
      await vi.waitFor(async () => expect(await newCount()).toBeGreaterThan(start))
      bound.ws.close()
    } finally {
      // Closing in finally ends the server even when a check fails, so it does not outlive its
      // case.
      await s.close()
    }
  })

  // An unset or empty variable gives the fallback 7, but '0' is a value of its own and stays 0.
  // Fractions are accepted, while text and negative numbers throw.
  it.each([
    [undefined, 7, 7],
    ['', 7, 7],
    ['0', 7, 0],
    ['12.5', 7, 12.5],
    ['abc', 7, 'throws'],
    ['-1', 7, 'throws'],
  ])('reads DEMO_X_EVERY=%j with fallback %i as %s', (value, fallback, expected) => {
    // For the undefined row nothing is stubbed, so the variable must not be set in the environment
    // of the test run.
    if (value !== undefined) vi.stubEnv('DEMO_X_EVERY', value)
    try {
      // The error has to name the variable, so that a bad setting can be found from the message.
      if (expected === 'throws') expect(() => demoSeconds('DEMO_X_EVERY', fallback)).toThrow(/DEMO_X_EVERY/)
      else expect(demoSeconds('DEMO_X_EVERY', fallback)).toBe(expected)
    } finally {
      // Without this, a stubbed value would leak into the rows that follow.
      vi.unstubAllEnvs()
    }
  })
})

describe('a board account of its own', () => {
  it('signs in to one store whose new orders page newest first, seen by no other account', async () => {
    const s = await startTestServer()
    try {
      const made = (await s.post('/__demo/board-account', { orders: 23, type: '1' })).json
      expect(made.code).toBe(1)
      const { account, password, store_id, orders } = made.data
      expect(orders).toHaveLength(23)
      // Orders come back newest first with serials from 23 down to 1, so the numbering starts
      // afresh in the new store.
      expect(orders.map((o: Order) => o.day_sn)).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i))

      const signedIn = (await s.post('/api/user/login', { account, password, keeplogin: 1 })).json
      // The sign-in reply lists exactly one store, which is what lets store_id 0 below stand for
      // this store alone.
      expect(signedIn.data.stores).toEqual([{ id: store_id, store_name: expect.any(String) }])
      const token = signedIn.data.userinfo.token
      const listed: Order[] = []
      // The pages hold 10, 10, 3 and 0 orders. Page 4 is read too, so that any order beyond the 23
      // would show up in the comparison.
      for (let n = 1; n <= 4; n++) listed.push(...(await s.post('/api/action/info/orderList', { store_id: 0, status: 0, page: n, search: '', date: '' }, token)).json.data)
      // Matching order numbers in sequence proves that nothing is lost, repeated or moved between
      // pages.
      expect(listed.map((o) => o.order_no)).toEqual(orders.map((o: Order) => o.order_no))
      expect(listed.every((o) => o.store_id === store_id && o.type === '1' && o.state_text === '新订单')).toBe(true)
      expect((await s.post('/api/action/info/orderStatusNum', { store_id: 0 }, token)).json.data).toMatchObject({ new: 23, waiting: 0 })

      const demo = await login(s)
      const theirs = (await s.post('/api/action/info/orderList', { store_id: 0, status: 0, page: 1, search: '', date: '' }, demo)).json.data as Order[]
      // The fresh orders would be among the newest, so if the demo account could see them they
      // would be expected on its first page.
      expect(theirs.some((o) => o.store_id === store_id)).toBe(false)

      // The number of orders is required and must be a number; 0 and 201 are both refused. The
      // last body has a fine number but an unknown type.
      for (const body of [{}, { orders: 0 }, { orders: 201 }, { orders: 'x' }, { orders: 3, type: '9' }]) {
        expect((await s.post('/__demo/board-account', body)).json.code, JSON.stringify(body)).toBe(0)
      }
    } finally {
      await s.close()
    }
  })
})
