// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

// The tests share one server, but those that write first make a store of their own through
// sandbox(). Stores 1 and 2 are just read, so their exact seeded values can be compared in any
// order.
describe('clearance and stock calibration in the demo backend', () => {
  let s: TestServer
  let token: string
  // Adds the /api prefix, which is why sandbox() calls s.post directly for its /__demo path.
  const post = (path: string, body: unknown) => s.post(`/api${path}`, body, token).then((r) => r.json)
  // Tests rely on what the new store starts with: one unit of product 101 in the clearance cart, a
  // purchase order and stock lines.
  const sandbox = async (like = 1): Promise<number> => (await s.post('/__demo/setup/store', { like }, token)).json.data.store_id
  const cart = (store_id: number) => post('/zuvra.car_clean/index', { store_id }).then((j) => j.data)
  // The first data is the reply's envelope, the second the page of orders inside it. A store
  // without orders throws here.
  const purchaseOrderNo = async (store_id: number) =>
    (await post('/zuvra.order/index', { store_id, date: '', order_no: '', time_range: 2, s_date: '', e_date: '', page: 1 })).data.data[0].order_no

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('has a catalogue per period with its cart quantities; two weekly categories share a name', async () => {
    const names = async (clear_type: number) => (await post('/zuvra.product/clean_index', { store_id: 1, clear_type })).data.map((c: { name: string }) => c.name)
    expect(await names(1)).toEqual(['今日熟食', '今日素菜'])
    // Two categories with the same name must both be listed, so a name cannot serve as a key.
    expect(await names(2)).toEqual(['冷藏', '冷藏'])
    expect(await names(3)).toEqual(['月度盘点', '临期处理'])
    const monthly = (await post('/zuvra.product/clean_index', { store_id: 1, clear_type: 3 })).data[0].product_info
    // Prices arrive as a number or as text, and num is the quantity already in the clearance cart:
    // 1 for product 101, 0 for 105.
    expect(monthly.map((p: { p_id: number; num: number; p_price: unknown }) => [p.p_id, p.num, p.p_price])).toEqual([[105, 0, 7.5], [101, 1, '12.50']])
    expect((await post('/zuvra.product/clean_index', { store_id: 1, clear_type: 4 })).msg).toBe('清货类型不正确')
    expect((await post('/zuvra.product/clean_index', { store_id: 2, clear_type: 1 })).data).toEqual([])
  })

  it('sets absolute quantities in the clearance cart, apart from the purchase cart', async () => {
    const store_id = await sandbox()
    await post('/zuvra.car_clean/update', { store_id, p_id: 105, num: 2 })
    // The same call again on purpose: quantities that were added up would end at 4 instead of 2.
    await post('/zuvra.car_clean/update', { store_id, p_id: 105, num: 2 })
    const c = await cart(store_id)
    expect(c.list.map((l: { p_id: number; num: number; unit: string }) => [l.p_id, l.num, l.unit])).toEqual([[101, 1, '份'], [105, 2, '份']])
    // One at 12.50 plus two at 7.50 make 27.50, given once as a number and once as text with two
    // decimals.
    expect(c).toMatchObject({ totalNum: 3, productTotal: 27.5, total: '27.50' })
    expect((await post('/zuvra.car/index', { store_id })).data.totalNum).toBe(3)
    expect(await post('/zuvra.car_clean/update', { store_id, p_id: 105, num: 1.5 })).toMatchObject({ code: 0, msg: '数量不正确' })
    expect(await post('/zuvra.car_clean/update', { store_id, p_id: 201, num: 1 })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('creates a clearance order against a stored purchase order and answers its items', async () => {
    const store_id = await sandbox()
    const order_no = await purchaseOrderNo(store_id)
    // A purchase order with nothing cleared against it answers an empty list and zero totals, not
    // an error.
    expect((await post('/zuvra.order_clean_item/index', { order_no })).data).toEqual({ list: [], num: 0, total: '0.00' })
    await post('/zuvra.car_clean/update', { store_id, p_id: 103, num: 3 })
    const c = await cart(store_id)
    expect(await post('/zuvra.order_clean/create', { store_id, order_no, product_info: c.list, remark: '' })).toMatchObject({ code: 1, msg: '清货成功' })
    // Success empties the clearance cart.
    expect((await cart(store_id)).list).toEqual([])
    const items = (await post('/zuvra.order_clean_item/index', { order_no })).data
    // The seeded unit of 101 is cleared as well: 1 at 12.50 plus 3 at 8.00 make 36.50, and 1 + 3
    // gives num 4.
    expect(items).toMatchObject({ num: 4, total: '36.50' })
    expect(items.list.map((x: { name: string; spec: string; num: number }) => [x.name, x.spec, x.num])).toEqual([['宫保鸡丁', '350g/份', 1], ['清炒时蔬', '280g/份', 3]])
  })

  // Each row builds its change from the current cart, and the spread comes last in the request so
  // that it overrides the valid field. The changed cart claims 2 of a product of which the stored
  // cart holds 1.
  it.each([
    ['an unknown order number', () => ({ order_no: 'CG000' }), '采购单不存在'],
    ['no order number', () => ({ order_no: '' }), '采购单不存在'],
    ['a changed cart', (c: any) => ({ product_info: [{ ...c.list[0], num: 2 }] }), '购物车已变更，请返回重新清货'],
  ])('refuses %s and keeps the cart', async (_n, change, msg) => {
    const store_id = await sandbox()
    const order_no = await purchaseOrderNo(store_id)
    const c = await cart(store_id)
    expect(await post('/zuvra.order_clean/create', { store_id, order_no, product_info: c.list, remark: '', ...change(c) })).toMatchObject({ code: 0, msg })
    expect((await cart(store_id)).totalNum).toBe(1)
  })

  it('refuses an empty cart', async () => {
    const store_id = await sandbox()
    // Setting 0 takes out the one seeded line. The empty product_info then agrees with the cart,
    // so the refusal is about emptiness and not about a mismatch.
    await post('/zuvra.car_clean/update', { store_id, p_id: 101, num: 0 })
    expect(await post('/zuvra.order_clean/create', { store_id, order_no: await purchaseOrderNo(store_id), product_info: [], remark: '' })).toMatchObject({ code: 0, msg: '购物车为空，请先选择商品' })
  })

  describe('stock lines', () => {
    it('lists the merged stock lines with ids and pictures; calibration sets the stock the shop tab shows', async () => {
      const store_id = await sandbox()
      const lines = (await post('/zuvra.stock/index', { store_id })).data
      expect(lines[0]).toMatchObject({ name: '宫保鸡丁', spec: '350g/份', stock: '9', icon_image: expect.stringMatching(/\/demo-assets\/purchase\/p101\.svg$/) })
      expect(await post('/zuvra.stock/proofread', { id: lines[0].id, aft_stock: 14, reason2: 2, remark: '' })).toMatchObject({ code: 1, msg: '校准成功' })
      // The seeded stock is the text '9', but a calibrated one comes back as the number 14, so
      // readers must cope with both.
      expect((await post('/zuvra.stock/index', { store_id })).data[0].stock).toBe(14)
      // A second endpoint has to show the same figure, while store 1 below keeps its own.
      expect((await post('/store/index/mergeStockList', { store_id })).data.list[0].stock).toBe(14)
      expect((await post('/zuvra.stock/index', { store_id: 1 })).data[0].stock).toBe('9')
      expect((await post('/zuvra.stock/index', { store_id: 2 })).data).toEqual([])
    })

    // The body is spread after line.id, so the last row's id replaces the real one; the other rows
    // aim at an existing line.
    it.each([
      ['an empty count', { aft_stock: '', reason2: 1 }, '请输入库存数量'],
      ['a count that is no number', { aft_stock: 'abc', reason2: 1 }, '库存数量不正确'],
      ['no reason', { aft_stock: 3, reason2: '' }, '请选择原因'],
      ['an unknown line', { id: 987654, aft_stock: 3, reason2: 1 }, '库存不存在'],
    ])('refuses %s and keeps the stock', async (_n, body, msg) => {
      const store_id = await sandbox()
      const line = (await post('/zuvra.stock/index', { store_id })).data[1]
      expect(await post('/zuvra.stock/proofread', { id: line.id, remark: '', ...body })).toMatchObject({ code: 0, msg })
      // toBe compares the type too, so a stock merely turned from text into a number would fail.
      expect((await post('/zuvra.stock/index', { store_id })).data[1].stock).toBe(line.stock)
    })
  })
})
