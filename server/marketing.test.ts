// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

// The cases share one server and one seed, so the expected ids, counts and orders below describe
// the data as it stands right after start.
describe('private-domain marketing', () => {
  let s: TestServer
  let token: string
  let chain: string
  // The default for tok is evaluated at each call, so it picks up the token that beforeAll assigns
  // later; pass chain to act as the other account.
  const post = (path: string, body: unknown, tok = token) => s.post(path, body, tok).then((r) => r.json)

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
    // This second session belongs to an account that does not own the seeded marketing data; the
    // refusal cases below depend on that.
    chain = (await s.post('/api/user/login', { account: 'liansuo', password: 'korvane123', keeplogin: true })).json.data.userinfo.token
  })
  afterAll(() => s.close())

  // Filters arrive as numbers or strings, and 0 is a real value while '' leaves that filter out.
  // For example status 0 with shelf '' gives 4 and 6, and status '' with shelf 0 gives those two
  // plus 3 and 5.
  it.each([
    ['全部', 'all', 'all', [1, 2, 3, 4, 5, 6]],
    ['未上架', '', 0, [3, 4, 5, 6]],
    ['待审核', 0, '', [4, 6]],
    ['已上架', '', '1', [1, 2]],
    ['已驳回', '2', '', [5]],
  ])('packages of the chip %s', async (_chip, status, shelf, ids) => {
    const { data } = await post('/api/ruvo.store_taocan/index', { status, shelf })
    expect(data.map((p: any) => p.id)).toEqual(ids)
    expect(data[0].banner_image).toMatch(/^http:\/\/.*\/demo-assets\/marketing\/package-\d+\.svg$/)
  })

  it('one package has no name; an unknown filter is refused; another account has no packages', async () => {
    // Package 3 carries an empty name rather than lacking the key, so a list has to cope with a
    // blank title.
    expect((await post('/api/ruvo.store_taocan/index', { status: 'all', shelf: 'all' })).data.find((p: any) => p.id === 3).name).toBe('')
    expect(await post('/api/ruvo.store_taocan/index', { status: 'x', shelf: 'all' })).toMatchObject({ code: 0 })
    // A foreign account gets a successful empty list here, unlike the sales records and the other
    // endpoints further down, which answer 403.
    expect(await post('/api/ruvo.store_taocan/index', { status: 'all', shelf: 'all' }, chain)).toMatchObject({ code: 1, data: [] })
  })

  it('activities page by ten: type 1 holds 23, one without pictures; type 0 none', async () => {
    const page = (type: unknown, n: number) => post('/api/ruvo.event/index', { type, page: n }).then((r) => r.data)
    // 10 + 10 + 3 makes the 23 activities. Page 3 is asked for with the type as a string, and page
    // 4 lies past the end and gives an empty list, not an error.
    expect([(await page(1, 1)).length, (await page(1, 2)).length, (await page('1', 3)).length, (await page(1, 4)).length]).toEqual([10, 10, 3, 0])
    const first = await page(1, 1)
    // The test is for a missing key, not an empty array, so readers must expect product_images to
    // be undefined.
    expect(first.filter((a: any) => !('product_images' in a))).toHaveLength(1)
    expect((await page(3, 1))[0].name).toMatch(/^历史活动/)
    expect(await page(0, 1)).toEqual([])
    expect(await post('/api/ruvo.event/index', { type: 5, page: 1 })).toMatchObject({ code: 0 })
  })

  it('reviews page by ten per status; some lack a screenshot, a date or an order number', async () => {
    const page = (status: unknown, n: number) => post('/api/ruvo.order/list', { status, page: n }).then((r) => r.data)
    expect([(await page('all', 1)).length, (await page('all', 2)).length]).toEqual([10, 7])
    expect((await page(3, 1)).map((r: any) => r.status_text)).toEqual(['已驳回', '已驳回', '已驳回'])
    // Both pages are joined first, because the incomplete reviews may lie on either of them.
    const all = [...(await page('all', 1)), ...(await page('all', 2))]
    for (const field of ['order1_image', 'createtime', 'waimai_order_nu']) expect(all.some((r: any) => !(field in r))).toBe(true)
  })

  it('notes by status, publisher, kind and order; one without pictures; records of packages', async () => {
    // Because body is spread last, each call below changes just the filters it names and keeps the
    // rest at these defaults.
    const notes = (body: object) => post('/api/ruvo.material/index', { status: 'all', publisher: 0, hot: '', time: '', content_type: '', page: 1, ...body }).then((r) => r.data)
    expect((await notes({})).map((n: any) => n.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect((await notes({})).find((n: any) => n.id === 5).images).toBeUndefined()
    expect((await notes({ publisher: 1 })).map((n: any) => n.id)).toEqual([1, 3, 5])
    expect((await notes({ publisher: '', content_type: 2 })).map((n: any) => n.id)).toEqual([3, 6])
    // hot and time change the order and drop nothing: all six ids are still there, now starting
    // with 3 and 1.
    expect((await notes({ publisher: '', hot: 1, time: 1 })).map((n: any) => n.id)).toEqual([3, 1, 6, 5, 2, 4])
    expect((await notes({ status: 0 })).map((n: any) => n.status_text)).toEqual(['未审核', '未审核'])
    const { data } = await post('/api/ruvo.store_taocan/record', { date: '' })
    expect(data[0]).toMatchObject({ num: 126, taocan: { name: '双人超值套餐', price: '58.00', kill_time_text: '2025-06-18 12:05' } })
  })

  it('another account gets 403 on sales records, activities, reviews and notes', async () => {
    // These bodies match ones that succeed for the demo account above, so the 403 comes from the
    // account and not from bad input.
    const calls: [string, object][] = [
      ['/api/ruvo.store_taocan/record', { date: '' }],
      ['/api/ruvo.event/index', { type: 1, page: 1 }],
      ['/api/ruvo.order/list', { status: 'all', page: 1 }],
      ['/api/ruvo.material/index', { status: 'all', publisher: 0, hot: '', time: '', content_type: '', page: 1 }],
    ]
    for (const [path, body] of calls) expect((await post(path, body, chain)).code, path).toBe(403)
  })

  it('serves both placeholder pictures at their fixed addresses', async () => {
    for (const path of ['/static/uploads/20230506/FlRAZtv0RIvGaepBJ1SheNvS9VeZ.png', '/uploads/20230421/56da43928f927c9265dc5471c6886457.png', '/demo-assets/marketing/goods-2.svg']) {
      expect((await s.rawGet(path)).status, path).toBe(200)
    }
  })
})
