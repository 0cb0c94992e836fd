// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayText } from './seed/orders.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

describe('operations report and quality report', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)
  // store is unknown so that cases can send the id as a number or as a string; both forms are
  // accepted.
  const report = (store: unknown, tok = token) => post('/api/operation.report/index', { store_id: store, date: '' }, tok)
  const quality = (shop: unknown, date: unknown, page = 1) => post('/api/operation.report/qualityReport', { on_store_id: shop, page, date })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('store 1 has its summary and three cards; the dated card reads a recent diagnosis', async () => {
    const { code, data } = await report(1)
    expect(code).toBe(1)
    expect(data.order).toMatchObject({ income: 1234.5, natural_order_num: 0 })
    expect(data.list.map((c: { on_store_id: number }) => c.on_store_id)).toEqual([101, 102, 103])
    // The seeded diagnosis date moves with the clock, so the expected day is worked out as 24
    // hours before now instead of being written down.
    const yesterday = dayText(Date.now() - 86_400_000)
    expect(data.list[0].customer_experience.max_date).toBe(yesterday)
    expect(data.list[0].reportc).toHaveLength(2)
    // The third card has no store_quality at all, so a reader must allow for undefined.
    expect(data.list[2].store_quality).toBeUndefined()
  })

  it('store 2 answers without data, store 3 with an empty summary', async () => {
    const two = await report('2')
    expect(two.code).toBe(1)
    // Testing for the key separates a reply without data from one whose data is null.
    expect('data' in two).toBe(false)
    expect((await report(3)).data.order).toEqual({})
  })

  it('answers only the session’s stores, its own test stores included', async () => {
    const chain = (await s.post('/api/user/login', { account: 'liansuo', password: 'korvane123', keeplogin: true })).json.data.userinfo.token
    expect(await report(1, chain)).toMatchObject({ code: 0, msg: '门店不存在' })
    // The store is made with the demo session, and its report then shows the same income as store
    // 1, the one named in like.
    const own = (await post('/__demo/setup/store', { like: 1 })).data.store_id
    expect((await report(own)).data.order.income).toBe(1234.5)
  })

  it('lists a shop’s rows per period; other kinds are listed too', async () => {
    const all = await quality(101, '')
    expect(all.code).toBe(1)
    // The last type is a string while the others are numbers, so strict comparison on type would
    // miss it.
    expect(all.data.map((r: { type: unknown }) => r.type)).toEqual([0, 0, 3, 5, 7, '2'])
    const today = dayText(Date.now())
    const todays = await quality('101', 1)
    // Period 1 narrows the six rows to today's two, with the shop id sent as a string.
    expect(todays.data.map((r: { date: string }) => r.date)).toEqual([today, today])
    expect((await quality(101, 7)).data).toHaveLength(5)
    // All six rows fit on the first page, so page 2 is empty.
    expect((await quality(101, '', 2)).data).toEqual([])
  })

  // toMatchObject compares just the listed keys, so the last two rows say nothing about data. Shop
  // 101 answers other periods above and refuses this_month, whereas 103 refuses with code 0 for an
  // ordinary period.
  it.each([
    ['a period the shop refuses', 101, 'this_month', { code: 0, msg: '本月报告生成中，请稍后再看', data: [] }],
    ['a shop without rows', 102, '', { code: 1, data: [] }],
    ['a shop that always refuses', 103, 7, { code: 0, msg: '', data: [] }],
    ['a shop of no report of the session', 201, '', { code: 0, msg: '店铺不存在' }],
    ['a bad period', 101, 'last_year', { code: 0, msg: '时间参数不正确' }],
  ])('%s', async (_name, shop, date, expected) => {
    expect(await quality(shop, date)).toMatchObject(expected)
  })
})
