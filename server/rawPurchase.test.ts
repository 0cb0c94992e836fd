// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

// Drives the purchase calls over HTTP against one running test server: menu and material lists,
// the cart, turning a cart into an order, then listing, reading and editing orders. The server and
// its state are shared by the tests, so those that change a cart or an order first create a store
// of their own. Stores 1 and 2 serve for reading and for calls that are refused, which keeps their
// expected counts valid in whatever order the tests run.
describe('raw-material purchasing in the demo backend', () => {
  let s: TestServer
  let token: string
  // Demo paths starting with "/__" go out as they are, others get the "/api" prefix. The default
  // for `t` is evaluated at each call, so it picks up the token that `beforeAll` sets later.
  const post = (path: string, body: unknown, t = token) => s.post(path.startsWith('/__') ? path : `/api${path}`, body, t).then((r) => r.json)
  // `like` picks the existing store that the new one resembles: 1 starts with three pieces in its
  // cart, 2 with an empty cart, and 3 has no depot.
  const sandbox = async (like = 1): Promise<number> => (await s.post('/__demo/setup/store', { like }, token)).json.data.store_id
  const cart = (store_id: number) => post('/dorim/purchase/carInfo', { store_id }).then((j) => j.data)
  const materials = (store_id: number, m_id: unknown) => post('/dorim/purchase/productList', { store_id, m_id }).then((j) => j.data)
  // `filter` is spread last, so a test overrides just the fields it names.
  const list = (store_id: number, filter: Record<string, unknown> = {}) =>
    post('/dorim/purchase/orderList', { store_id, order_no: '', time_range: 1, s_date: '', e_date: '', page: 1, ...filter })
  // Range 3 is the one that reads the two dates; these are wide enough to take in whatever was
  // seeded.
  const ALL = { s_date: '2000-01-01 00:00:00', e_date: '2999-12-31 23:59:59', time_range: 3 }
  // Two pages of 10 hold the 14 seeded orders as 10 + 4. Beyond 20 orders the rest would be
  // dropped silently.
  const allOrders = async (store_id: number) => {
    const rows: any[] = []
    for (const page of [1, 2]) rows.push(...(await list(store_id, { ...ALL, page })).data.data)
    return rows
  }

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('lists three menus, one without materials; the demo control empties one session\'s menu only', async () => {
    const menus = (await post('/dorim/purchase/menu', '')).data
    expect(menus.map((m: { name: string }) => m.name)).toEqual(['粮油米面', '包装耗材', '调味香料'])
    expect(await materials(1, menus[2].id)).toEqual([])
    const other = await login(s)
    // The switch is thrown with a second login's token, so the shared token must still see three
    // menus below.
    await post('/__demo/raw-menu', { empty: true }, other)
    expect((await post('/dorim/purchase/menu', '', other)).data).toEqual([])
    expect((await post('/dorim/purchase/menu', '')).data).toHaveLength(3)
    await post('/__demo/raw-menu', { empty: false }, other)
    expect((await post('/dorim/purchase/menu', '', other)).data).toHaveLength(3)
  })

  it('gives materials with a relative picture, their cart quantity and the seeded oddities', async () => {
    const rows = await materials(1, 1)
    // `num` is joined in from store 1's cart, so this row breaks if a test changes that cart.
    expect(rows.map((m: { p_id: number; num: number }) => [m.p_id, m.num])).toEqual([[201, 1], [202, 0], [203, 0]])
    expect(rows[0]).toMatchObject({ m_id: 1, low_stock: 10, up_stock: 15, icon_image: '/demo-assets/purchase/m201.svg' })
    expect(rows[1]).toMatchObject({ p_price: 3 })
    // Checks that the key is absent, which `toMatchObject` above can't show.
    expect('stock' in rows[1]).toBe(false)
    expect(await materials(2, 1)).toEqual([])
    expect((await post('/dorim/purchase/productList', { store_id: 1, m_id: 99 })).msg).toBe('类目不存在')
  })

  describe('the cart', () => {
    it('sets absolute quantities from numbers or digit texts, 0 drops the line, totals in cents', async () => {
      const store_id = await sandbox()
      expect(await cart(store_id)).toMatchObject({ totalNum: 3, productTotal: 300, total: '300.00' })
      // A digit text counts like a number: '12' must end up as 12 pieces.
      await post('/dorim/purchase/updateCar', { store_id, p_id: 202, num: '12' })
      await post('/dorim/purchase/updateCar', { store_id, p_id: 212, num: 1 })
      await post('/dorim/purchase/updateCar', { store_id, p_id: 201, num: 0 })
      const now = await cart(store_id)
      // 211 keeps its place and new lines are appended in the order they were first set.
      expect(now.list.map((l: { p_id: number; m_id: number; num: number }) => [l.p_id, l.m_id, l.num])).toEqual([[211, 2, 2], [202, 1, 12], [212, 2, 1]])
      // Pieces are 2 + 12 + 1 = 15. `productTotal` is a number and loses the trailing zero;
      // `total` is text with two decimals.
      expect(now).toMatchObject({ totalNum: 15, productTotal: 247.9, total: '247.90' })
      // The cart answers an absolute picture address, while the material list gives a relative
      // one.
      expect(now.list[0].icon_image).toMatch(/^http:\/\/.+\/demo-assets\/purchase\/m211\.svg$/)
    })

    // The empty text matters most here: `Number('')` is 0, so a plain conversion would drop the
    // line instead of refusing.
    it.each([
      ['the cleared box', ''],
      ['a fraction', '1.5'],
      ['a negative', -1],
      ['too many', 10000],
    ])('refuses %s and keeps the line', async (_n, num) => {
      const store_id = await sandbox()
      expect(await post('/dorim/purchase/updateCar', { store_id, p_id: 201, num })).toMatchObject({ code: 0, msg: '数量不正确' })
      expect((await cart(store_id)).list[0]).toMatchObject({ p_id: 201, num: 1 })
    })

    it('refuses a material that is not offered', async () => {
      expect(await post('/dorim/purchase/updateCar', { store_id: 1, p_id: 101, num: 1 })).toMatchObject({ code: 0, msg: '原料不存在' })
    })
  })

  describe('creating an order', () => {
    it('makes a status-0 order first in the list and empties the cart', async () => {
      const store_id = await sandbox()
      const c = await cart(store_id)
      const made = await post('/dorim/purchase/createOrder', { store_id, pay_type: 2, product_info: c.list, remark: '周五前' })
      expect(made).toMatchObject({ code: 1, msg: '下单成功' })
      expect((await cart(store_id)).list).toEqual([])
      // The sandbox brings seeded orders along, so the new one has to sort ahead of them.
      const first = (await list(store_id)).data.data[0]
      expect(first).toMatchObject({ order_no: made.data.order_no, status: 0, total_price: '300.00' })
      expect(first.product_info.map((x: { name: string; num: number }) => [x.name, x.num])).toEqual([['东北大米', 1], ['打包盒', 2]])
    })

    // Each function returns the fields that replace those of an otherwise valid request, so one
    // thing is wrong per row.
    it.each([
      ['a changed line', (c: any) => ({ product_info: [{ ...c.list[0], num: 5 }, c.list[1]] }), '购物车已变更，请返回重新下单'],
      ['no lines', () => ({ product_info: [] }), '购物车已变更，请返回重新下单'],
      ['another payment', () => ({ pay_type: 1 }), '支付方式不正确'],
    ])('refuses %s and keeps the cart', async (_n, change, msg) => {
      const store_id = await sandbox()
      const c = await cart(store_id)
      expect(await post('/dorim/purchase/createOrder', { store_id, pay_type: 2, product_info: c.list, remark: '', ...change(c) })).toMatchObject({ code: 0, msg })
      expect((await cart(store_id)).totalNum).toBe(3)
    })

    it('refuses an empty cart; a store without depot with an empty msg', async () => {
      // An empty cart is reported as such, although empty `product_info` against a filled cart
      // counts as a changed cart.
      expect(await post('/dorim/purchase/createOrder', { store_id: await sandbox(2), pay_type: 2, product_info: [], remark: '' })).toMatchObject({ code: 0, msg: '购物车为空，请先选择原料' })
      expect(await post('/dorim/purchase/createOrder', { store_id: await sandbox(3), pay_type: 2, product_info: [], remark: '' })).toEqual({ code: 0, msg: '', data: null })
    })
  })

  describe('orders', () => {
    it('has 14 orders over 40 days in statuses 0, 1, 2, 10 a page, newest first', async () => {
      const rows = await allOrders(1)
      expect(rows).toHaveLength(14)
      // `total` counts the matches across pages, not the 10 rows of this page.
      expect((await list(1, ALL)).data).toMatchObject({ total: 14 })
      expect(new Set(rows.map((o) => o.status))).toEqual(new Set([0, 1, 2]))
      const times = rows.map((o) => o.createtime)
      // Sorts a copy, because `sort` works in place and would otherwise reorder `times` and
      // compare it with itself.
      expect([...times].sort().reverse()).toEqual(times)
      const week = (await list(1)).data.total
      const month = (await list(1, { time_range: 2 })).data.total
      expect(week).toBeGreaterThan(0)
      expect(month).toBeGreaterThan(week)
      // Week, month and full list must be strictly nested, which holds without fixing exact counts
      // that depend on the current day.
      expect(month).toBeLessThan(14)
      expect((await list(2, ALL)).data).toEqual({ data: [], total: 0 })
    })

    it.each([
      ['a chosen range without dates', { time_range: 3 }, '请选择时间'],
      ['half a range', { time_range: 3, s_date: '2025-01-01 00:00:00' }, '时间格式不正确'],
      ['an unknown range', { time_range: 4 }, '时间范围不正确'],
    ])('refuses %s', async (_n, filter, msg) => {
      expect(await list(1, filter)).toMatchObject({ code: 0, msg })
    })

    it('keeps the edits of an order under review and answers them in its detail', async () => {
      const store_id = await sandbox()
      const order = (await allOrders(store_id)).find((o) => o.status === 2)
      const items = (await post('/dorim/purchase/detail', { id: order.id })).data.product_info
      // Quantities become '2', '3' and so on by position. Just the first line gets pictures, as
      // one comma-joined text.
      const edited = items.map((x: any, i: number) => ({ ...x, real_num: String(i + 2), arrival_time: '2025-03-01 10:30:00', images: i ? '' : '/uploads/a.png,/uploads/b.png' }))
      // No order id is sent beside the lines, so the order has to be found from the lines
      // themselves.
      expect(await post('/dorim/purchase/updateOrder', { data: edited })).toMatchObject({ code: 1, msg: '修改成功' })
      const again = (await post('/dorim/purchase/detail', { id: order.id })).data.product_info
      expect(again[0]).toMatchObject({ real_num: '2', arrival_time: '2025-03-01 10:30:00', images: '/uploads/a.png,/uploads/b.png', name: items[0].name, num: items[0].num })
    })

    // `which` picks the order and `edit` spoils its lines. The failing order is found by position,
    // fourth newest, so a newer order would shift it. February 30 has the right format but is no
    // real day, and a lenient date parser could roll it into March.
    it.each([
      ['an approved order', (o: any[]) => o.find((x) => x.status === 1), (d: any[]) => d, { code: 0, msg: '订单已审核通过，不能修改' }],
      ['the order that fails', (o: any[]) => o[3], (d: any[]) => d, { code: 500 }],
      ['a quantity that is no number', (o: any[]) => o.find((x) => x.status === 0), (d: any[]) => [{ ...d[0], real_num: '三' }], { code: 0 }],
      ['a date that is none', (o: any[]) => o.find((x) => x.status === 0), (d: any[]) => [{ ...d[0], arrival_time: '2025-02-30 10:00:00' }], { code: 0 }],
    ])('refuses the edit of %s and keeps the order', async (_n, which, edit, answer) => {
      const store_id = await sandbox()
      const order = which(await allOrders(store_id))
      const before = (await post('/dorim/purchase/detail', { id: order.id })).data
      // The quantities are set to '9' before `edit` runs, so a wrongly accepted edit would show in
      // the comparison below.
      expect(await post('/dorim/purchase/updateOrder', { data: edit(before.product_info.map((x: any) => ({ ...x, real_num: '9' }))) })).toMatchObject(answer)
      expect((await post('/dorim/purchase/detail', { id: order.id })).data).toEqual(before)
    })

    it('shows an order only to its account', async () => {
      const order = (await allOrders(1))[0]
      const reg = { username: 'raw_stranger', nickname: '路人', password: 'abc12345', email: 'r@k.cn', mobile: '13911112222', code: '123456' }
      // Uses `s.post` directly, since the `post` helper would add the shared token.
      expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
      const t = (await s.post('/api/user/login', { account: 'raw_stranger', password: 'abc12345' })).json.data.userinfo.token
      // A stranger gets the answer for a missing order, which doesn't reveal that the id exists.
      expect((await post('/dorim/purchase/detail', { id: order.id }, t)).msg).toBe('订单不存在')
      expect((await post('/dorim/purchase/updateOrder', { data: order.product_info }, t)).msg).toBe('订单不存在')
    })
  })
})
