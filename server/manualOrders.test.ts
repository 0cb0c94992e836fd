// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseAppointment, parseCents } from './routes/manualOrders.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

describe('money and time texts of hand-made orders', () => {
  // An empty amount counts as 0, while text that is no amount gives null, so the two can be told
  // apart. '12.5' is 1250 and '12.05' is 1205: a single decimal means tens of cents. A third
  // decimal is refused, not rounded.
  it.each([
    ['', 0],
    ['0', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    [35.8, 3580],
    [0.1, 10],
    ['1.005', null],
    ['-3', null],
    ['abc', null],
    ['1e3', null],
    ['12.', null],
  ])('%j yuan is %j cents', (input, cents) => {
    expect(parseCents(input)).toBe(cents)
  })

  // There are three outcomes: null for an appointment left empty, a Date for a real time and
  // undefined for text that is no time. Testing the result for falsiness would mix up the first
  // and the last.
  it('reads a local appointment and refuses dates that do not exist', () => {
    expect(parseAppointment('')).toBeNull()
    expect(parseAppointment('2026-03-01 09:05:07')?.getTime()).toBe(new Date(2026, 2, 1, 9, 5, 7).getTime())
    expect(parseAppointment('2026-03-01 09:05')?.getTime()).toBe(new Date(2026, 2, 1, 9, 5).getTime())
    for (const bad of ['2026-02-30 10:00:00', '2026-03-01 25:00:00', '2026/03/01 10:00', 'soon']) expect(parseAppointment(bad)).toBeUndefined()
  })
})

describe('manual and copied orders on the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body?: unknown) => s.post(path, body, token).then((r) => r.json)
  // Status 0 is 新订单. Store 0 does not narrow the list to one store: the order made for store 2
  // below is found through it. Only the first page is read, so a new order has to appear there.
  const newOrders = async () => (await post('/api/action/info/orderList', { store_id: 0, status: 0, page: 1 })).data as Record<string, any>[]
  const count = async () => (await post('/api/action/info/orderStatusNum', { store_id: 0 })).data.new as number
  // A complete request that the server accepts; `over` is spread last, so each test states only
  // what differs. The &, # and % in the texts would show any damage from encoding on the way. The
  // second goods row is blank on purpose, like an unfilled form line.
  const request = (over: Record<string, unknown> = {}) => ({
    store_id: 2,
    platform_id: 1,
    price: '25.5',
    username: '赵先生 & 家人',
    phone: '13800001111',
    address: '卓越世纪中心',
    address_detail: '2号楼 #1503',
    longitude: 114.0553,
    latitude: 22.5361,
    remark: '少冰 100%',
    food: [{ name: '原味薯片 70g', num: '2' }, { name: '', num: '', type: '1' }],
    appo_time: '',
    on_store_id: '',
    cope_remark: '漏送补发',
    receive_cent: '',
    ...over,
  })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('lists the platforms, the shops of a platform and the goods names of a store', async () => {
    expect((await post('/api/order/order/orderPlatform')).data).toEqual([
      { id: 1, name: '美团外卖' },
      { id: 2, name: '饿了么' },
      { id: 3, name: '京东到家' },
    ])
    const shops = (await post('/api/action/info/Onstore', { platform_id: 2 })).data
    // Shop 102 belongs to platform 2. The refusal table below relies on that when it sends 102
    // together with platform 1.
    expect(shops.map((x: any) => x.on_store_id)).toEqual([102, 202, 302])
    expect(Object.keys(shops[0])).toEqual(['on_store_id', 'on_store_name'])
    const goods = await post('/api/action/info/goods', { store_id: 1 })
    expect(goods.data).toContain('原味薯片 70g')
    expect(goods.data.every((g: unknown) => typeof g === 'string')).toBe(true)
    expect(await post('/api/action/info/goods', { store_id: 99 })).toMatchObject({ code: 0, msg: '门店不存在' })
  })

  it('refuses a missing shipping store and changes nothing', async () => {
    // The count is taken before the refused calls and compared afterwards, so an order stored in
    // spite of the refusal would be noticed.
    const before = await count()
    for (const store of ['', undefined]) {
      expect(await post('/api/action/order/createOrder', request({ store_id: store }))).toEqual({ code: 0, msg: '请选择发货门店', data: null })
    }
    expect(await count()).toBe(before)
  })

  // Each row breaks one field of the valid request, so the expected message points to that field
  // alone. A remark of spaces counts as empty, a price with three decimals is no amount, and the
  // quantity message names the goods line at fault.
  it.each([
    ['another account\'s store', { store_id: 42 }, '门店不存在'],
    ['an unknown platform', { platform_id: 9 }, '请选择平台'],
    ['no creation remark', { cope_remark: '  ' }, '请填写创建备注'],
    ['a shop of another platform', { on_store_id: 102 }, '平台门店不存在'],
    ['a paid amount that is no amount', { price: '12.345' }, '订单实付金额不正确'],
    ['a time that is no time', { appo_time: '明天' }, '预约时间格式不正确'],
    ['a quantity that is no number', { food: [{ name: '原味薯片 70g', num: '两' }] }, '菜品数量不正确：原味薯片 70g'],
    ['an unknown source order', { order_no: 'nope' }, '原订单不存在'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await post('/api/action/order/createOrder', request(over))).toMatchObject({ code: 0, msg })
  })

  it('adds a manual order to 新订单 with the counts, the place and the door number in the order fields', async () => {
    const before = await count()
    const reply = await post('/api/action/order/createOrder', request({ on_store_id: 201, appo_time: '2030-01-02 03:04:05' }))
    expect(reply).toMatchObject({ code: 1, msg: '创建成功' })
    // Exactly one more, which works because the tests in this file run one after another against
    // the same server.
    expect(await count()).toBe(before + 1)
    // If the order is not on the page, `find` gives undefined and the match below fails, so the
    // `!` hides nothing. The received amount was sent empty and comes back as 25.5, the paid
    // price. The appointment text shortens 2030-01-02 03:04:05 to 01-02 03:04, while the full time
    // stays in its own field.
    const made = (await newOrders()).find((o) => o.order_no === reply.data.order_no)!
    expect(made).toMatchObject({
      status: 0,
      state_text: '新订单',
      store_id: 2,
      platform_id: 1,
      platform_name: '美团外卖',
      on_store_id: 201,
      username: '赵先生 & 家人',
      // the order record keeps the place as address_detail and the door number as address
      address_detail: '卓越世纪中心',
      address: '2号楼 #1503',
      remark: '少冰 100%',
      price: 25.5,
      receive_cent: 25.5,
      deliverytime_int: '2030-01-02 03:04:05',
      appo_time_text: '预约 01-02 03:04',
    })
    const goods = (await post('/api/action/info/foodList', { order_no: made.order_no })).data
    // Two goods rows were sent and one comes back, so the blank row was dropped. The quantity went
    // in as the text '2' and returns as a number.
    expect(goods.food_list.map((g: any) => [g.name, g.num])).toEqual([['原味薯片 70g', 2]])
  })

  it('copies an order: the source\'s goods fields and income come back, and a copy can be copied again', async () => {
    // The source is whatever new order stands first, so nothing here depends on a fixed order
    // number. Its goods lines are posted back just as foodList returned them, the way a copy form
    // would send them.
    const [source] = await newOrders()
    const lines = (await post('/api/action/info/foodList', { order_no: source.order_no })).data.food_list
    const reply = await post(
      '/api/action/order/createOrder',
      request({ store_id: source.store_id, platform_id: source.platform_id, on_store_id: source.on_store_id, order_no: source.order_no, receive_cent: 12.3, food: lines }),
    )
    // Sending `order_no` is what turns a creation into a copy, and the message changes with it.
    // The given income of 12.3 is kept, unlike the empty one above that fell back to the price.
    expect(reply).toMatchObject({ code: 1, msg: '复制成功' })
    const copy = (await newOrders()).find((o) => o.order_no === reply.data.order_no)!
    expect(copy.receive_cent).toBe(12.3)
    expect(copy.type).toBe(source.type)
    const copied = (await post('/api/action/info/foodList', { order_no: copy.order_no })).data.food_list
    // Where a source line has a `cope_name`, the copy carries it as its plain name; otherwise the
    // name stays the same. Keeping the id and freezer type too is what allows the copy to be
    // copied again.
    expect(copied.map((g: any) => [g.id, g.name, g.num, g.freezer_type])).toEqual(lines.map((g: any) => [g.id, g.cope_name || g.name, g.num, g.freezer_type]))
  })

  // An empty list is valid and not treated as a missing field. The goods reply then keeps its
  // usual shape, with a total of 0.
  it('an empty goods list makes an order without goods', async () => {
    const reply = await post('/api/action/order/createOrder', request({ food: [] }))
    expect(reply.code).toBe(1)
    expect((await post('/api/action/info/foodList', { order_no: reply.data.order_no })).data).toEqual({ total: 0, food_list: [] })
  })
})
