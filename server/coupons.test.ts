// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Checks two demo services over HTTP: redeeming group-buy coupons into orders, and the place
 * search. Each suite starts its own server and closes it at the end. In the coupon suite a login
 * token goes with the `/api` calls, and `redemption` supplies a complete form of which a test
 * replaces the fields it is about. A redeemed code stays spent for the life of the server, so the
 * accepting tests use codes of their own and leave the default one unredeemed.
 */
const LINK = 'https://v.douyin.com/coupon/verify?code=DY2026990001&shop=demo#/detail'

describe('group-buy coupons on the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body?: unknown) => s.post(path, body, token).then((r) => r.json)
  const redemption = (over: Record<string, unknown> = {}) => ({
    platform_id: 4,
    taocan_id: '',
    on_store_id: 4101,
    type: 3,
    username: '堂食',
    phone: '13800000000',
    appo_time: '',
    address: '',
    address_detail: '',
    longitude: '',
    latitude: '',
    coupon_code: 'DY2026880001',
    hx_image: '',
    remark: '',
    ...over,
  })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  // `toEqual` on the arrays pins the order of the lists as well as their content.
  it('lists the platforms, the shops of one platform, the packages and the user\'s mobile', async () => {
    expect((await post('/api/order/hx/platform')).data).toEqual([
      { id: 4, name: '团购-抖音' },
      { id: 12, name: '团购-快手' },
      { id: 5, name: '团购-大众点评' },
    ])
    expect((await post('/api/order/hx/onStore', { id: 12 })).data).toEqual([
      { on_store_id: 12101, on_store_name: '示范一店（快手团购）' },
      { on_store_id: 12301, on_store_name: '示范三店（快手团购）' },
    ])
    expect((await post('/api/order/hx/taocan')).data.map((p: any) => p.id)).toEqual([501, 502, 503])
    expect((await post('/api/user/detail')).data.mobile).toBe('13800000000')
  })

  // Each row spoils the default form in one respect, so the message tells which check refused it.
  // The cut link is `LINK` without `&shop=demo#/detail`: the whole text is the code, and a link
  // that lost its tail at the "&" is a different, unknown code.
  it.each([
    ['an unknown code', { coupon_code: 'NOPE' }, '券码不存在'],
    ['a used code', { coupon_code: 'DY2026000000' }, '该券码已核销'],
    ['a code of another platform', { coupon_code: 'DP2026660001' }, '券码不属于所选平台'],
    ['a cut link', { coupon_code: 'https://v.douyin.com/coupon/verify?code=DY2026990001' }, '券码不存在'],
    ['a shop of another platform', { on_store_id: 5101 }, '请选择团购门店'],
    ['delivery without the address detail', { type: 1, address: '卓越世纪中心' }, '请填写地址'],
    ['an unknown package', { taocan_id: 999 }, '团购套餐不存在'],
    ['no code', { coupon_code: '' }, '请输入券码'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await post('/api/order/hx/submitHx', redemption(over))).toMatchObject({ code: 0, msg })
  })

  // The shop decides the store: 4201 puts the order in store 2, whose count of new orders must
  // rise by one. The list has its own wording of the form: type 1 comes back as '2', the form's
  // `address` as `address_detail`, and the form's detail as `address`. The last call sends the
  // spent link again and must be refused.
  it('turns an accepted link into a new order of the shop\'s store, once', async () => {
    const before = (await post('/api/action/info/orderStatusNum', { store_id: 2 })).data.new
    const reply = await post('/api/order/hx/submitHx', redemption({ coupon_code: LINK, on_store_id: 4201, type: 1, username: '钱女士', phone: '13900001111', address: '现代国际大厦', address_detail: '18楼', longitude: '114.0642', latitude: '22.5372' }))
    expect(reply).toMatchObject({ code: 1, msg: '核销成功' })
    expect((await post('/api/action/info/orderStatusNum', { store_id: 2 })).data.new).toBe(before + 1)
    const list = (await post('/api/action/info/orderList', { store_id: 2, status: 0, page: 1 })).data
    expect(list.find((o: any) => o.order_no === reply.data.order_no)).toMatchObject({ platform_name: '团购-抖音', type: '2', username: '钱女士', address_detail: '现代国际大厦', address: '18楼', price: 59, on_store_id: 4201 })
    expect(await post('/api/order/hx/submitHx', redemption({ coupon_code: LINK }))).toMatchObject({ code: 0, msg: '该券码已核销' })
  })

  // The minted link is redeemed as it came, which proves that "&" and "#" survive both ways. A
  // code chosen by the caller is kept unchanged, may exist only once and must be text, so the
  // number 7 is refused.
  it('mints fresh codes for demos, links with "&" and "#" when asked', async () => {
    const { data } = await (await fetch(`${s.base}/__demo/coupon`, { method: 'POST', body: JSON.stringify({ platform_id: 5, link: true }) })).json()
    expect(data.code).toMatch(/^https:\/\/m\.dianping\.com\/coupon\?code=DP[0-9A-F]{10}&from=share#\/detail$/)
    expect(await post('/api/order/hx/submitHx', redemption({ platform_id: 5, on_store_id: 5201, taocan_id: 502, coupon_code: data.code }))).toMatchObject({ code: 1 })
    const mint = (body: unknown) => fetch(`${s.base}/__demo/coupon`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
    expect((await mint({ code: 'MY-CODE&1#2' })).data).toEqual({ code: 'MY-CODE&1#2' })
    expect(await mint({ code: 'MY-CODE&1#2' })).toMatchObject({ code: 0, msg: '券码已存在' })
    expect(await mint({ code: 7 })).toMatchObject({ code: 0, msg: '券码不正确' })
  })
})

describe('place search stand-in', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())
  const search = (q: Record<string, string>) => fetch(`${s.base}/maps/place/search?${new URLSearchParams(q)}`).then((r) => r.json())

  // Each keyword may match in a different field: 卓越世纪中心 has 中心 in its name and 福田 only in its
  // address. A search without a hit still succeeds, with status '1' and the count as the text '0'.
  it('finds places by every keyword in name or address', async () => {
    const reply = await search({ keywords: '福田 中心', key: 'demo-maps-key' })
    expect(reply.status).toBe('1')
    expect(reply.pois.map((p: any) => p.name)).toEqual(['卓越世纪中心', '新世界商务中心', '深圳会展中心', '市民中心'])
    expect(reply.pois[0]).toEqual({ name: '卓越世纪中心', address: '深圳市福田区福华三路88号', location: '114.055300,22.536100' })
    expect(await search({ keywords: '火星', key: 'demo-maps-key' })).toEqual({ status: '1', info: 'OK', count: '0', pois: [] })
  })

  // A keyword of one blank counts as none. The refusals carry only `status` and `info`, with no
  // empty `pois` beside them.
  it.each([
    ['a wrong key', { keywords: '福田', key: 'x' }, 'INVALID_KEY'],
    ['no keywords', { keywords: ' ', key: 'demo-maps-key' }, 'INVALID_PARAMS'],
  ])('refuses %s', async (_n, q, info) => {
    expect(await search(q)).toEqual({ status: '0', info })
  })
})
