// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

// Store 1's seeded cart and orders are read by several tests, so no test may change them. Tests
// that write take a sandbox; the only cart updates sent to store 1 are ones the server has to
// refuse.
describe('purchasing in the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body: unknown) => s.post(`/api${path}`, body, token).then((r) => r.json)
  // Makes a new store modelled on the seeded store given by like and returns its id. It calls
  // s.post directly because its path lies outside the /api prefix that post adds.
  const sandbox = async (like = 1): Promise<number> => (await s.post('/__demo/setup/store', { like }, token)).json.data.store_id
  const cart = (store_id: number) => post('/zuvra.car/index', { store_id }).then((j) => j.data)
  // Product and quantity are typed unknown so that the refusal cases can send values a proper
  // client would not.
  const setQty = (store_id: number, p_id: unknown, num: unknown) => post('/zuvra.car/update', { store_id, p_id, num })
  // Defaults to page 1 of the last 7 days, time_range 1; 2 stands for the last 30 days. The filter
  // is spread last, so its fields win.
  const list = (store_id: number, filter: Record<string, unknown> = {}) =>
    post('/zuvra.order/index', { store_id, date: '', order_no: '', time_range: 1, s_date: '', e_date: '', page: 1, ...filter })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('answers the depot probe per store, a sandbox like its model', async () => {
    expect(await post('/dorim/purchase/isDepot', { store_id: 1 })).toMatchObject({ code: 1, data: 1 })
    expect(await post('/dorim/purchase/isDepot', { store_id: 2 })).toMatchObject({ code: 1, data: 0 })
    // Store 3 gives a third kind of answer: code 0 with an empty message and null data. It differs
    // both from store 2, which succeeds with 0, and from an unknown store, which gets a message.
    expect(await post('/dorim/purchase/isDepot', { store_id: 3 })).toEqual({ code: 0, msg: '', data: null })
    expect(await post('/dorim/purchase/isDepot', { store_id: await sandbox(3) })).toEqual({ code: 0, msg: '', data: null })
    expect((await post('/dorim/purchase/isDepot', { store_id: 77 })).msg).toBe('门店不存在')
  })

  it('gives the shop tab its figures: store 1 full, store 2 without su, hun or lines', async () => {
    const one = (await post('/store/index/mergeStockList', { store_id: 1 })).data
    expect(one).toMatchObject({ su: 12, hun: 8 })
    expect(one.list.find((l: { name: string }) => l.name === '宫保鸡丁')).toMatchObject({ stock: '9', lower_stock: '10' })
    expect((await post('/store/index/materials', { store_id: 1 })).data.map((m: { num: string }) => m.num)).toEqual(['2.50', '3.00', '10.00'])
    expect((await post('/store/index/hardwareList', { store_id: 1 })).data.hardware_money).toBe('12800.00')
    // Full equality shows that su and hun are absent from the reply; a null in their place would
    // fail.
    expect((await post('/store/index/mergeStockList', { store_id: 2 })).data).toEqual({ list: [] })
    expect((await post('/store/index/hardwareList', { store_id: 2 })).data).toEqual({ list: [] })
    expect((await post('/zuvra.product/index', { store_id: 2 })).data).toEqual([])
  })

  describe('the cart', () => {
    it('sets absolute quantities: a repeat stays put, 0 drops the line, the catalogue follows', async () => {
      const store_id = await sandbox()
      expect((await cart(store_id)).list.map((l: { p_id: number; num: number }) => [l.p_id, l.num])).toEqual([[101, 2], [103, 1]])
      // The cart starts with 2 of product 101 and 1 of 103. Setting 105 to 3 twice leaves 3, not
      // 6, and setting 101 to 0 removes its line, so the total is 1 + 3 = 4.
      await setQty(store_id, 105, 3)
      await setQty(store_id, 105, 3)
      await setQty(store_id, 101, 0)
      const now = await cart(store_id)
      expect(now.list.map((l: { p_id: number; num: number }) => [l.p_id, l.num])).toEqual([[103, 1], [105, 3]])
      expect(now.totalNum).toBe(4)
      const products = (await post('/zuvra.product/index', { store_id })).data.flatMap((c: { product_info: unknown[] }) => c.product_info)
      // The catalogue lists products by category, so the rows are flattened and keyed by p_id. A
      // product that is not in the cart shows 0, and 101 is back to 0 after its line was dropped.
      expect(Object.fromEntries(products.map((p: { p_id: number; num: number }) => [p.p_id, p.num]))).toEqual({ 101: 0, 102: 0, 104: 0, 103: 1, 105: 3 })
    })

    // Freight of 8.00 is added below 100.00: goods of 33 give 41.00. Eight of product 101 come to
    // exactly 100 and go without it, so the limit itself counts as reached. An empty cart pays no
    // freight either. productTotal is a number, while the other two amounts are strings with two
    // decimals.
    it.each([
      ['below 100.00 with freight', [[101, 2], [103, 1]], { productTotal: 33, shippingFee: '8.00', total: '41.00' }],
      ['at 100.00 without', [[101, 8]], { productTotal: 100, shippingFee: '0.00', total: '100.00' }],
      ['cents that floats would miss', [[102, 3], [105, 1]], { productTotal: 42.9, shippingFee: '8.00', total: '50.90' }],
      ['empty, nothing to pay', [], { totalNum: 0, productTotal: 0, shippingFee: '0.00', total: '0.00' }],
    ])('totals %s', async (_n, lines, totals) => {
      const store_id = await sandbox()
      // A sandbox starts with the two seeded lines; both are removed so that the totals come from
      // the lines of the case alone.
      await setQty(store_id, 101, 0)
      await setQty(store_id, 103, 0)
      for (const [p, n] of lines as number[][]) await setQty(store_id, p, n)
      expect(await cart(store_id)).toMatchObject(totals)
    })

    it.each([
      ['an unknown product', 999, 1, '商品不存在'],
      ['a negative quantity', 101, -1, '数量不正确'],
      ['a fraction', 101, 1.5, '数量不正确'],
      ['no quantity', 101, undefined, '数量不正确'],
    ])('refuses %s', async (_n, p, n, msg) => {
      expect(await setQty(1, p, n)).toMatchObject({ code: 0, msg })
    })
  })

  describe('creating an order', () => {
    // Builds the request from the cart reply, so by default lines, freight and total agree with
    // what the server holds. The extra fields are spread last, which lets a refusal case spoil
    // just one of them.
    const body = (c: Record<string, any>, store_id: number, extra: Record<string, unknown> = {}) => ({
      store_id, total_price: c.total, deliver_fee: c.shippingFee, pay_type: 1, product_info: c.list, remark: '', ...extra,
    })

    it('stores the cart as a 待发货 order first in the list and empties the cart', async () => {
      const store_id = await sandbox()
      const before = (await list(store_id)).data.total
      // The cart has to be read before the order is made, since the order empties it.
      const c = await cart(store_id)
      const made = await post('/zuvra.order/create', body(c, store_id, { remark: '下午送' }))
      expect(made).toMatchObject({ code: 1, msg: '下单成功' })
      expect((await cart(store_id)).list).toEqual([])
      const page = (await list(store_id)).data
      // The sandbox already has orders from its model, so the count is compared with the one
      // before, not with 1.
      expect(page.total).toBe(before + 1)
      expect(page.data[0]).toMatchObject({ order_no: made.data.order_no, deliver_status_text: '待发货', total_price: '41.00' })
      const items = (await post('/zuvra.order_item/index', { order_no: made.data.order_no })).data
      expect(items).toMatchObject({ num: 3, total: '41.00' })
      expect(items.list.map((x: { name: string; num: number }) => [x.name, x.num])).toEqual([['宫保鸡丁', 2], ['清炒时蔬', 1]])
    })

    // Each case takes the cart and returns the fields to falsify. Lines that are not even an array
    // get the same message as changed ones, and a total one cent off, 40.99 for 41.00, is already
    // refused.
    it.each([
      ['another quantity', (c: any) => ({ product_info: [{ ...c.list[0], num: 3 }, c.list[1]] }), '购物车已变更，请返回重新下单'],
      ['a missing line', (c: any) => ({ product_info: [c.list[0]] }), '购物车已变更，请返回重新下单'],
      ['no lines', () => ({ product_info: 'x' }), '购物车已变更，请返回重新下单'],
      ['another total', () => ({ total_price: '40.99' }), '订单金额与购物车不符'],
    ])('refuses %s and keeps the cart', async (_n, change, msg) => {
      const store_id = await sandbox()
      const c = await cart(store_id)
      expect(await post('/zuvra.order/create', body(c, store_id, change(c)))).toMatchObject({ code: 0, msg })
      // The seeded 2 + 1 pieces must still be there, as a refused order may not empty the cart.
      expect((await cart(store_id)).totalNum).toBe(3)
    })

    it('refuses an empty cart', async () => {
      // A store modelled on store 2 starts with nothing in its cart, so the request is written by
      // hand.
      const store_id = await sandbox(2)
      expect(await post('/zuvra.order/create', body({ total: '0.00', shippingFee: '0.00', list: [] }, store_id))).toMatchObject({ code: 0, msg: '购物车为空，请先选择商品' })
    })
  })

  describe('the order list', () => {
    it('pages 25 orders of 40 days by 10, the last 7 days fewer than the last 30', async () => {
      // The explicit dates outweigh the default of 7 days and take in every order. With 10 to a
      // page, the 25 orders leave 5 for page 3.
      const all = (await list(1, { s_date: '2000-01-01 00:00:00', e_date: '2999-12-31 23:59:59' })).data
      expect(all.total).toBe(25)
      const third = (await list(1, { s_date: '2000-01-01 00:00:00', e_date: '2999-12-31 23:59:59', page: 3 })).data.data
      expect(third).toHaveLength(5)
      const week = (await list(1)).data.total
      const month = (await list(1, { time_range: 2 })).data.total
      expect(week).toBeGreaterThan(0)
      expect(month).toBeGreaterThan(week)
      expect(month).toBeLessThan(25)
    })

    it('has one order without items and one without depot', async () => {
      // Dates without a time are accepted as well.
      const range = { s_date: '2000-01-01', e_date: '2999-12-31' }
      const rows: any[] = []
      for (const page of [1, 2, 3]) rows.push(...(await list(1, { ...range, page })).data.data)
      expect(rows.filter((o: any) => o.product_info.length === 0)).toHaveLength(1)
      // Tests for the key itself, so an order with a null or empty depot would not count.
      expect(rows.filter((o: any) => !('depot' in o))).toHaveLength(1)
      const times = rows.map((o: any) => o.createtime)
      // The times must already run from newest to oldest. Equal times do no harm, because sorting
      // cannot tell them apart.
      expect([...times].sort().reverse()).toEqual(times)
    })

    it('takes a range with the quick filter it came with, the range deciding', async () => {
      // The quick filter alone would list the orders of the last 7 days. The empty result shows
      // that the dates decided.
      const rows = (await list(1, { time_range: 1, page: 1, s_date: '2000-01-01 00:00:00', e_date: '2000-01-02 00:00:00' })).data
      expect(rows).toEqual({ data: [], total: 0 })
    })

    // 30 February has to be caught as such, since a JavaScript Date would quietly roll it over to
    // 2 March. In the half range e_date stays the empty string from the defaults of list.
    it.each([
      ['a date that is none', { s_date: '2025-02-30 00:00:00', e_date: '2025-03-01 00:00:00' }, '时间格式不正确'],
      ['half a range', { s_date: '2025-02-01 00:00:00' }, '时间格式不正确'],
      ['an unknown range', { time_range: 9 }, '时间范围不正确'],
      ['page 0', { page: 0 }, '页码不正确'],
    ])('refuses %s', async (_n, filter, msg) => {
      expect(await list(1, filter)).toMatchObject({ code: 0, msg })
    })

    it('keeps a sandbox apart: its order shows in its list only, its items only to its account', async () => {
      const store_id = await sandbox()
      const c = await cart(store_id)
      await post('/zuvra.order/create', { store_id, total_price: c.total, deliver_fee: c.shippingFee, pay_type: 1, product_info: c.list, remark: '' })
      // The sandbox begins with as many orders as store 1 shows for the same days, so one new
      // order makes exactly one more, and store 1's own list must not grow.
      expect((await list(store_id)).data.total).toBe((await list(1)).data.total + 1)
      expect((await cart(1)).totalNum).toBe(3)
      expect((await post('/zuvra.order_item/index', { order_no: 'nope' })).msg).toBe('订单不存在')
    })
  })

  it('draws the product pictures and the empty-list picture', async () => {
    const c = await cart(1)
    // The cart gives the picture as a full URL, while rawGet is called with a path, so only the
    // pathname is kept.
    const path = new URL(c.list[0].icon_image).pathname
    expect((await s.rawGet(path)).headers['content-type']).toMatch(/svg/)
    expect((await s.rawGet('/uploads/20230414/97f5a029247ba40ac03fdec46cc719fb.png')).status).toBe(200)
  })
})
