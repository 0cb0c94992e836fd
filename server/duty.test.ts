// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

type Rec = Record<string, any>

describe('duty data of the demo backend', () => {
  let s: TestServer
  let token: string
  // Reads token when called, not when defined, so it works only once beforeAll has logged in. It
  // hands back the parsed JSON body, which is why the tests below look at code and msg and not at
  // an HTTP status.
  const post = (path: string, body: unknown) => s.post(path, body, token).then((r) => r.json)
  // Has the setup route make a new store modelled on store 1 or 2 and returns its id. Tests that
  // switch or set something work on such a store, because the seeded ones are shared by the whole
  // suite.
  const sandbox = async (like = 1): Promise<number> => (await post('/__demo/setup/store', { like })).data.store_id
  // The body is spread last, so a test can override each default: page: '' replaces page 1, and
  // p_id narrows the reply to one product.
  const goods = (body: Rec) => post('/api/zuvra.store_product_erp/index', { p_id: '', date: 30, page: 1, ...body })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  describe('product figures', () => {
    it('pages store 1 by ten; past the end a page is empty; one row has no product, one no picture', async () => {
      const pages: Rec[][] = []
      // Page 4 is asked for on purpose: 26 rows fill 10 + 10 + 6, so the fourth request must
      // succeed with an empty list.
      for (let page = 1; page <= 4; page++) pages.push((await goods({ store_id: 1, page })).data.data)
      expect(pages.map((p) => p.length)).toEqual([10, 10, 6, 0])
      const all = pages.flat()
      // The pages hold 26 rows together, so 26 distinct ids prove that no row is repeated from one
      // page to the next.
      expect(new Set(all.map((r) => r.p_id)).size).toBe(26)
      expect(all.filter((r) => !r.product)).toHaveLength(1)
      expect(all.filter((r) => r.product && !r.product.icon_image)).toHaveLength(1)
      expect(all[0]).toEqual({ p_id: expect.any(Number), product: { name: expect.any(String), icon_image: expect.stringMatching(/^\/demo-assets\/goods\//) }, stock: expect.any(Number), sale_total_num: expect.any(Number), total_num: expect.any(Number), give_num: expect.any(Number) })
    })

    it('one product for a period, with no row where it has no figures; a range scales the 30 days', async () => {
      const all = (await goods({ store_id: 1, page: '' })).data.data as Rec[]
      const withoutYest: Rec[] = []
      // One request per product, one after the other. A product without figures for yesterday
      // yields an empty list, not a row of zeros, and exactly one such product is expected.
      for (const r of all) if ((await goods({ store_id: 1, p_id: String(r.p_id), date: 'yest', page: '' })).data.data.length === 0) withoutYest.push(r)
      expect(withoutYest).toHaveLength(1)
      const one = all[0]
      const month = (await goods({ store_id: 1, p_id: one.p_id, date: 30, page: '' })).data.data
      const fifteen = (await goods({ store_id: 1, p_id: one.p_id, date: '2024-03-01,2024-03-15', page: '' })).data.data
      expect(month).toHaveLength(1)
      // 1 to 15 March is 15 days with both ends counted, half of the 30-day figure. A month of 41
      // would give 20.5, which Math.round turns into 21.
      expect(fifteen[0].sale_total_num).toBe(Math.round(month[0].sale_total_num / 2))
    })

    it('store 2 has three products, store 3 none', async () => {
      expect((await goods({ store_id: 2 })).data.data).toHaveLength(3)
      expect((await goods({ store_id: 3 })).data.data).toEqual([])
    })

    // Each row spoils one field of an otherwise valid request, so the message can only come from
    // that field. 30 February needs its own check: a JavaScript Date would roll it over to 1 March
    // and make a valid one-day range of it.
    it.each([
      ['a period it does not know', { date: 1 }, '日期格式不正确'],
      ['a range backwards', { date: '2024-03-15,2024-03-01' }, '日期格式不正确'],
      ['a day that does not exist', { date: '2024-02-30,2024-03-01' }, '日期格式不正确'],
      ['page 0', { page: 0 }, '页码不正确'],
      ['a product id that is no number', { p_id: 'x' }, '货物不存在'],
      ['a store of no account', { store_id: 99 }, '门店不存在'],
    ])('refuses %s', async (_name, body, msg) => {
      expect(await goods({ store_id: 1, ...body })).toMatchObject({ code: 0, msg })
    })
  })

  describe('pack figures', () => {
    // Periods come as numbers and as texts. The fee is a text with two decimals and is not simply
    // the count times one price: 12 packs cost 12.50 while 15 cost 15.00.
    it.each([
      [1, { pack_num: 12, pack_fee: '12.50' }],
      ['-1', { pack_num: 15, pack_fee: '15.00' }],
      [7, { pack_num: 96, pack_fee: '96.00' }],
      ['this_month', { pack_num: 210, pack_fee: '210.00' }],
      ['2024-03-01,2024-03-15', { pack_num: 210, pack_fee: '210.00' }],
    ])('store 1 for %o', async (date, data) => {
      expect(await post('/api/store/storage/packOrderInfo', { store_id: 1, date })).toEqual({ code: 1, msg: '', data })
    })

    it('store 3 refuses with an empty msg and no data at all', async () => {
      // toEqual compares the whole reply, so even a data: null would fail here.
      expect(await post('/api/store/storage/packOrderInfo', { store_id: 3, date: 1 })).toEqual({ code: 0, msg: '' })
    })

    it('refuses a goods-only period', async () => {
      // 'yest' is valid for the product figures, just as date 1 is valid here but refused there;
      // the two routes do not share one list of periods.
      expect(await post('/api/store/storage/packOrderInfo', { store_id: 1, date: 'yest' })).toMatchObject({ code: 0, msg: '日期格式不正确' })
    })
  })

  describe('lights and air conditioning', () => {
    it('switching the lights shows in the light state', async () => {
      const store_id = await sandbox(1)
      expect((await post('/api/device/device/lightInfo', { store_id })).data).toEqual({ status: 1 })
      expect(await post('/api/device/device/lightOff', { store_id })).toMatchObject({ code: 1, msg: '关灯成功' })
      expect((await post('/api/device/device/lightInfo', { store_id })).data).toEqual({ status: 0 })
      // the seeded store is untouched
      expect((await post('/api/device/device/lightInfo', { store_id: 1 })).data).toEqual({ status: 1 })
    })

    it('keeps status and temperature, refuses outside 16–30, and a text temperature stays text', async () => {
      const one = await sandbox(1)
      expect((await post('/api/device/device/freezerInfo', { store_id: one })).data).toEqual({ store_id: one, temp: 26, freezer_status: 0 })
      expect(await post('/api/device/device/freezerConfig', { store_id: one, status: 1, temp: 27 })).toMatchObject({ code: 1 })
      expect((await post('/api/device/device/freezerInfo', { store_id: one })).data).toEqual({ store_id: one, temp: 27, freezer_status: 1 })
      // 15 and 31 lie just outside the range, '26.5' is inside it but not whole, and '' must not
      // pass as a number.
      for (const temp of [15, 31, '26.5', '']) expect((await post('/api/device/device/freezerConfig', { store_id: one, status: 1, temp })).code).toBe(0)
      // The temperature is valid here, so the refusal can only be due to status 2.
      expect((await post('/api/device/device/freezerConfig', { store_id: one, status: 2, temp: 26 })).code).toBe(0)

      const two = await sandbox(2)
      expect((await post('/api/device/device/freezerInfo', { store_id: two })).data).toMatchObject({ temp: '29' })
      // The types are crossed on purpose: the number 30 must come back as '30' because this store
      // holds its temperature as text, while the status '1' must come back as the number 1.
      await post('/api/device/device/freezerConfig', { store_id: two, status: '1', temp: 30 })
      expect((await post('/api/device/device/freezerInfo', { store_id: two })).data).toMatchObject({ temp: '30', freezer_status: 1 })
    })

    it('store 3 has no controls', async () => {
      // Reading gives an empty list in place of the state object, whereas the two writes below are
      // refused although their values are valid.
      expect((await post('/api/device/device/lightInfo', { store_id: 3 })).data).toEqual([])
      expect((await post('/api/device/device/freezerInfo', { store_id: 3 })).data).toEqual([])
      expect((await post('/api/device/device/lightUp', { store_id: 3 })).code).toBe(0)
      expect((await post('/api/device/device/freezerConfig', { store_id: 3, status: 1, temp: 26 })).code).toBe(0)
    })
  })

  describe('sandbox stores', () => {
    it('copy cameras and lock of the store they are made like', async () => {
      const one = await sandbox(1)
      expect((await post('/api/store/hardware/hardwareMonitor', { store_id: one })).data).toHaveLength(2)
      expect((await post('/api/store/lock/createPassword', { username: '', phone: '16612345678', store_id: one, type: 0 })).code).toBe(1)
      const two = await sandbox(2)
      // The same request as for the first copy apart from the store, so the refusal comes from
      // what was copied from store 2.
      expect((await post('/api/store/lock/createPassword', { username: '', phone: '16612345678', store_id: two, type: 0 })).code).toBe(0)
    })
  })

  describe('live-view stand-in', () => {
    const seed = async () => (await import('./seed/duty.json', { with: { type: 'json' } })).default.liveView
    // The token parameter hides the login token of the suite: the page is fetched by query string
    // alone. Encoding keeps characters such as "&" or "+" in the token from changing the query.
    const page = async (sn: string, token: string) => (await s.rawGet(`/camera-demo/camLive.html?deviceSn=${sn}&accessToken=${encodeURIComponent(token)}`)).body.toString()

    it('authorises the two fixed cameras only with their fixed token', async () => {
      const live = await seed()
      const fixed = await page(live.cameras[0].serial, live.token)
      expect(fixed).toContain('摄像头A')
      expect(fixed).toContain('已授权')
      // The serial is a known one, so only the wrong token can turn the page to 未授权.
      expect(await page(live.cameras[1].serial, 'at.other')).toContain('未授权')
    })
  })
})
