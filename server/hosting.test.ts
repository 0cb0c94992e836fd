// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayText } from './seed/orders.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

describe('operations hosting, shop analytics and the district report', () => {
  let s: TestServer
  let token: string
  let chain: string
  // Sends as the main account unless another token is given; the tests pass chain to ask as the
  // second account.
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)
  const today = dayText(Date.now())
  const tomorrow = dayText(Date.now() + 86_400_000)

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
    // A second account that does not own the stores used here. Its requests below are valid apart
    // from ownership, so a refusal shows that the route checks who is asking.
    chain = (await s.post('/api/user/login', { account: 'liansuo', password: 'korvane123', keeplogin: true })).json.data.userinfo.token
  })
  afterAll(() => s.close())

  it('store 1 hosts a Meituan shop named with "&" and "#" (ptid = platform), an Eleme shop without ptid and one whose probe is refused; store 3 none', async () => {
    const one = await post('/api/operation/operation/operate', { store_id: 1 })
    // JSON cannot carry undefined, so the undefined in the second row means that the shop has no
    // ptid key at all.
    expect(one.data.on_store.map((r: any) => [r.on_store_id, r.platform_id, r.ptid])).toEqual([
      [5101, 1, 1],
      [5102, 2, undefined],
      [5103, 3, 3],
    ])
    // "&" and "#" have a meaning in URLs, so a name holding both shows up code that puts it into a
    // link without encoding it.
    expect(one.data.on_store[0].on_store_name).toMatch(/&.*#/)
    // The image path comes without a leading slash, which has to be added before fetching.
    expect((await s.rawGet(`/${one.data.on_store[0].image}`)).status).toBe(200)
    expect((await post('/api/operation/operation/operate', { store_id: '3' })).data).toEqual({ on_store: [] })
    expect(await post('/api/operation/operation/operate', { store_id: 1 }, chain)).toMatchObject({ code: 0, msg: '门店不存在' })
  })

  it('publicity: seven days or one day, three series for store 1 (one as texts), two for store 2, none for store 3', async () => {
    const week = (await post('/api/operation/publicity/orderData', { store_id: 1, num: 7 })).data
    expect(week.categories).toHaveLength(7)
    // The days run from oldest to newest and end with today, shortened to month and day:
    // '2025-08-20' becomes '08-20'.
    expect(week.categories[6]).toBe(today.slice(5))
    expect(week.series.map((x: any) => x.name)).toEqual(['小程序', '大众点评', '抖音'])
    expect(typeof week.series[1].num[0]).toBe('string')
    const day = (await post('/api/operation/publicity/orderData', { store_id: 1, num: today })).data
    // A single day is split into six points, where seven days give one point each.
    expect(day.categories).toHaveLength(6)
    expect((await post('/api/operation/publicity/orderData', { store_id: 2, num: '7' })).data.series).toHaveLength(2)
    expect((await post('/api/operation/publicity/orderData', { store_id: 3, num: 7 })).data).toEqual({ categories: [], series: [] })
    // A day is accepted as a date text but not when it lies in the future, and 7 is the only day
    // count these tests find accepted: 1 is refused.
    for (const num of [tomorrow, 'x', '', 1]) expect(await post('/api/operation/publicity/orderData', { store_id: 1, num })).toMatchObject({ code: 0, msg: '时间参数不正确' })
  })

  it('publicity details: store 1 for any period, store 2 refused with 403', async () => {
    expect((await post('/api/operation/publicity/broadcast', { store_id: 1, num: 7 })).data).toMatchObject({ person_num: 36, re_buy: '23.5%' })
    expect((await post('/api/operation/publicity/broadcast', { store_id: 1, num: today })).data.re_buy).toBe('23.5%')
    expect((await post('/api/operation/publicity/broadcast', { store_id: 2, num: 7 })).code).toBe(403)
  })

  it('the analytics of a hosted shop: its platform must match; one shop without orders, complaints and diagnosis; one refused', async () => {
    // Takes no store id: the shop's own id has to lead to the account that may see it.
    const service = (body: object) => post('/api/operation/operation/serviceData', body)
    expect((await service({ on_store_id: 5101, platform_id: 1, date: 7 })).data).toHaveProperty('store_score')
    expect(await service({ on_store_id: 5101, platform_id: 2, date: 7 })).toMatchObject({ code: 0, msg: '平台不正确' })
    expect((await service({ on_store_id: '5102', platform_id: '2', date: 7 })).code).toBe(1)
    // The platform matches this shop, so the 403 is its own refusal and not the mismatch tested
    // above.
    expect((await service({ on_store_id: 5103, platform_id: 3, date: 7 })).code).toBe(403)
    expect((await s.post('/api/operation/operation/serviceData', { on_store_id: 5101, platform_id: 1, date: 7 }, chain)).json).toMatchObject({ code: 0, msg: '店铺不存在' })

    const points = (await post('/api/operation/operation/orderData', { on_store_id: 5101, platform_id: 1, num: '7' })).data
    expect(points).toHaveLength(7)
    expect(points[0]).toEqual({ date: expect.any(String), num: expect.any(Number) })
    expect((await post('/api/operation/operation/orderData', { on_store_id: 5101, platform_id: 1, num: today })).data).toHaveLength(6)
    // A shop without orders sends null instead of an empty list, whereas one without complaints,
    // further down, sends an empty list.
    expect((await post('/api/operation/operation/orderData', { on_store_id: 5102, platform_id: 2, num: 7 })).data).toBeNull()

    const rates = (await post('/api/operation/operation/conversionRate', { on_store_id: 5101, platform_id: 1, num: 7 })).data
    // Both rates are texts that already end in a percent sign, while the counts beside them are
    // numbers.
    expect(rates).toEqual({ exposure_number: expect.any(Number), visit: expect.any(Number), rdzhl: expect.stringMatching(/%$/), order_number: expect.any(Number), xdzhl: expect.stringMatching(/%$/) })

    expect((await post('/api/operation/operation/complaint', { on_store_id: 5101, date: 7 })).data).toHaveLength(3)
    expect((await post('/api/operation/operation/complaint', { on_store_id: 5102, date: 7 })).data).toEqual([])
    expect((await post('/api/operation/operation/criz', { on_store_id: 5102, date: today })).data).toHaveLength(2)
    expect((await post('/api/operation/operation/onReport', { on_store_id: 5101 })).data).toHaveProperty('pricing')
    expect((await post('/api/operation/operation/onReport', { on_store_id: 5102 })).data).toBeNull()
  })

  it('the district report: store 1 full with served heat maps, store 2 empty lists, store 3 refused; a test store copies its model', async () => {
    const one = (await post('/api/area.area/index', { store_id: 1 })).data
    expect(one.hot_images).toHaveLength(3)
    for (const url of one.hot_images) {
      // Heat maps are sent as absolute URLs. They must start with this server's own base, which is
      // then cut off because rawGet takes a path.
      expect(url.startsWith(s.base)).toBe(true)
      const got = await s.rawGet(url.slice(s.base.length))
      expect([got.status, got.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
    // The chart value is a text, so a reader has to convert it before calculating.
    expect(one.month_sale_chart[0].value).toBe('12.5')
    const two = (await post('/api/area.area/index', { store_id: 2 })).data
    // Store 2 succeeds with empty lists and store 3 is refused with 403, so the two cases need
    // different handling.
    expect([two.hot_images, two.month_sale_chart, two.jd]).toEqual([[], [], []])
    expect((await post('/api/area.area/index', { store_id: 3 })).code).toBe(403)
    // Another account gets the ordinary refusal 0, not the 403 that stands for a store without a
    // report.
    expect((await post('/api/area.area/index', { store_id: 1 }, chain)).code).toBe(0)

    const own = (await post('/__demo/setup/store', { like: 3 })).data.store_id
    expect((await post('/api/area.area/index', { store_id: own })).code).toBe(403)
    const likeOne = (await post('/__demo/setup/store', { like: 1 })).data.store_id
    expect((await post('/api/operation/operation/operate', { store_id: likeOne })).data.on_store).toHaveLength(3)
    // Shop 5101 must still be found and answered after a second store with hosted shops has been
    // made.
    expect((await post('/api/operation/operation/orderData', { on_store_id: 5101, platform_id: 1, num: 7 })).code).toBe(1)
  })
})
