// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPLAINT_TYPES, TYPE_CHIPS } from './routes/search.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Drives the order search, chip row and follow-up endpoints of one test server over its HTTP API,
 * all through a single logged-in session. The search tests read the whole order list page by page
 * and compare each filtered result with the same filter applied in the test, so they need no fixed
 * totals. The follow-up tests create their own orders and read them back through the same search.
 * Server and session are shared, so orders added by one test stay visible to later ones, and a
 * count holds only while nothing adds orders between its reads.
 */
type Order = Record<string, any>

describe('order search endpoints', () => {
  let s: TestServer
  let token: string
  // The default is evaluated at each call, so it picks up the token that beforeAll sets later.
  // Passing null sends no token, whereas passing undefined would fall back to the shared one.
  const post = (path: string, body: unknown, tok: string | null = token) => s.post(path, body, tok ?? undefined).then((r) => r.json)
  // `extra` is spread last, so it overrides any default filter. Store 0 does not narrow the list
  // to one store: dueOrder finds its store 2 order through it.
  const search = (extra: object, n = 1) =>
    post('/api/action/info/orderList', { store_id: 0, user_id: 1001, status: '', page: n, search: '', date: '', platform_id: '', ...extra })

  // Collects pages until an empty one marks the end. The limit of 50 turns a server that ignores
  // `page` into a failure instead of an endless loop; a result that fills all 50 pages throws too.
  async function everything(extra: object): Promise<Order[]> {
    const all: Order[] = []
    for (let n = 1; n <= 50; n++) {
      const { code, data } = await search(extra, n)
      expect(code).toBe(1)
      if (data.length === 0) return all
      all.push(...data)
    }
    throw new Error('the search never ended')
  }

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  describe('chip rows', () => {
    it('lists the order types, and every type chip finds exactly the orders of that status', async () => {
      const reply = await post('/api/action/info/expressStatus', undefined)
      expect(reply.code).toBe(1)
      expect(reply.data).toEqual(TYPE_CHIPS)
      const all = await everything({})
      let covered = 0
      for (const chip of reply.data) {
        const hits = await everything({ status: chip.id })
        hits.forEach((o) => expect(o.status).toBe(chip.id))
        expect(hits.length).toBe(all.filter((o) => o.status === chip.id).length)
        covered += hits.length
      }
      // The per-chip checks cannot notice an order whose status has no chip; it would make this
      // sum fall short. A chip listed twice would push it over.
      expect(covered).toBe(all.length)
    })

    it('lists the sources the orders come from, and a source chip keeps only its platform', async () => {
      const { code, data } = await post('/api/action/info/orderPlatform', undefined)
      expect(code).toBe(1)
      expect(data.map((c: Order) => c.name)).toEqual(['美团外卖', '饿了么', '京东到家'])
      const all = await everything({})
      for (const chip of data) {
        const hits = await everything({ platform_id: chip.id })
        // Without this, a chip that finds nothing would pass the loop below unchecked.
        expect(hits.length).toBeGreaterThan(0)
        hits.forEach((o) => expect(o.platform_id).toBe(chip.id))
        expect(hits.length).toBe(all.filter((o) => o.platform_id === chip.id).length)
      }
    })

    it('lists the complaint suggestions', async () => {
      expect(await post('/api/action/info/complaintType', undefined)).toEqual({ code: 1, msg: '', data: COMPLAINT_TYPES })
    })
  })

  describe('search filters', () => {
    it('applies keyword, day, type and source together', async () => {
      const all = await everything({})
      // Needs at least one order with status 2; the filters are then taken from that order, so it
      // must be among the hits.
      const sample = all.find((o) => o.status === 2)!
      const day = sample.createtime_text.slice(0, 10)
      const tail = sample.phone.slice(-4)
      const hits = await everything({ search: tail, date: day, status: 2, platform_id: sample.platform_id })
      expect(hits.map((o) => o.id)).toContain(sample.id)
      for (const o of hits) {
        expect(o).toMatchObject({ status: 2, platform_id: sample.platform_id })
        expect(o.createtime_text.startsWith(day)).toBe(true)
      }
      // Same filters as above except for the source, so an empty result shows that the source is
      // combined with the others rather than offered as an alternative.
      expect(await everything({ search: tail, date: day, status: 2, platform_id: 999 })).toEqual([])
    })

    it('finds an order by its remark', async () => {
      const withRemark = (await everything({})).find((o) => o.remark && o.remark.length >= 3)!
      const hits = await everything({ search: withRemark.remark })
      expect(hits.length).toBeGreaterThan(0)
      // The keyword may match any of these six fields, so a hit need not carry the text in its
      // remark.
      hits.forEach((o) => expect([o.order_no, o.username, o.phone, o.address, o.address_detail, o.remark].some((f) => f.includes(withRemark.remark))).toBe(true))
    })

    it.each([
      ['a source that is no number', { platform_id: 'mt' }],
      ['a negative source', { platform_id: -1 }],
    ])('refuses %s', async (_name, extra) => {
      expect(await search(extra)).toEqual({ code: 0, msg: '订单来源不正确', data: null })
    })
  })

  describe('follow-up and complaint records', () => {
    // Makes a fresh order whose follow-up is due, using the demo controls without a token. Each
    // test takes its own, because a recorded follow-up cannot be repeated on the same order.
    async function dueOrder(): Promise<Order> {
      const created = await post('/__demo/new-order', { store_id: 2 }, null)
      expect((await post('/__demo/follow-up-due', { order_no: created.data.order.order_no }, null)).code).toBe(1)
      const [found] = await everything({ search: created.data.order.order_no })
      expect(found.is_survey).toBe(0)
      return found
    }
    const reread = async (orderNo: string) => (await everything({ search: orderNo }))[0]

    it('records a complaint with its analysis and marks the follow-up done', async () => {
      const o = await dueOrder()
      const reply = await post('/api/action/order/surveyNew', { type: 2, order_no: o.order_no, survey_remark: '顾客说少了一瓶水', analyze: '商品缺漏' })
      expect(reply).toMatchObject({ code: 1, msg: '客诉已记录' })
      expect((await reread(o.order_no)).is_survey).toBe(1)
    })

    it('records a follow-up call without keeping an analysis', async () => {
      const o = await dueOrder()
      expect(await post('/api/action/order/surveyNew', { type: 1, order_no: o.order_no, survey_remark: '顾客满意', analyze: '' })).toMatchObject({
        code: 1,
        msg: '回访已记录',
      })
      expect((await reread(o.order_no)).is_survey).toBe(1)
    })

    it('refuses a second follow-up on the same order', async () => {
      const o = await dueOrder()
      const body = { type: 1, order_no: o.order_no, survey_remark: '顾客满意', analyze: '' }
      expect((await post('/api/action/order/surveyNew', body)).code).toBe(1)
      expect(await post('/api/action/order/surveyNew', body)).toMatchObject({ code: 0, msg: '请勿重复回访' })
    })

    it.each([
      ['an unknown type', { type: 3 }, '回访类型不正确'],
      ['an unknown order', { order_no: 'NOPE' }, '订单不存在'],
      ['an empty description', { survey_remark: '  ' }, '请填写问题描述'],
      ['a complaint without analysis', { type: 2, analyze: '' }, '请填写问题分析'],
      ['a description that is no text', { survey_remark: { x: 1 } }, '内容格式不正确'],
      ['an overlong description', { survey_remark: '长'.repeat(501) }, '内容不能超过500字'],
    ])('refuses %s and leaves the follow-up due', async (_name, extra, msg) => {
      // The base body is a valid follow-up call and `extra` spoils it, so each refusal comes from
      // that case alone: 501 characters is one over the limit, and type 2 turns the empty analysis
      // into an error.
      const o = await dueOrder()
      const reply = await post('/api/action/order/surveyNew', { type: 1, order_no: o.order_no, survey_remark: '已回访', analyze: '', ...extra })
      expect(reply).toEqual({ code: 0, msg, data: null })
      // Looks up the created order by its own number, even in the case that sent 'NOPE'.
      expect((await reread(o.order_no)).is_survey).toBe(0)
    })

    it('keeps other accounts off the demo orders', async () => {
      const o = await dueOrder()
      const body = { type: 1, order_no: o.order_no, survey_remark: '已回访', analyze: '' }
      const reg = { username: 'search_other', password: 'pw123456', nickname: '别人', email: 's@example.com', mobile: '13900000019', code: '123456' }
      expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
      const other = (await s.post('/api/user/login', { account: 'search_other', password: 'pw123456' })).json.data.userinfo.token
      // The reply is the same as for an order number that does not exist, so it does not tell the
      // other account that the order is there.
      expect(await post('/api/action/order/surveyNew', body, other)).toMatchObject({ code: 0, msg: '订单不存在' })
      // Read with the shared token again, since the order belongs to that session's list.
      expect((await reread(o.order_no)).is_survey).toBe(0)
    })
  })
})
