// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'
import { yuanToCents } from './input.ts'
import { dailyFigures, reportDays } from './routes/reports.ts'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Counts from day 1, since the current day may not exist in the target month: on 31 March, one
 * month back would otherwise be 31 February, which rolls over into March again. A negative month
 * index moves into the year before, so January minus one gives December.
 */
const monthsAgo = (n: number) => {
  const d = new Date()
  const m = new Date(d.getFullYear(), d.getMonth() - n, 1)
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}`
}
/**
 * Steps back by calendar day and not by 24 hours, so a clock change cannot skip or repeat a date.
 * Day 0 is the last day of the previous month: on 1 March, daysAgo(1) is the last of February.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  const m = new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}-${pad(m.getDate())}`
}

describe('report periods and sums', () => {
  it('-1 (number or text) is yesterday; a range lists its days across a year end; anything else is none', () => {
    // Passing the clock in makes the result independent of the day the test runs. 1 January is
    // chosen so that yesterday lies in another month and year.
    const now = new Date(2027, 0, 1, 10).getTime()
    expect(reportDays(-1, now)).toEqual(['2026-12-31'])
    expect(reportDays('-1', now)).toEqual(['2026-12-31'])
    expect(reportDays('2026-12-30,2027-01-02', now)).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'])
    // 7, 1 and 'this_month' are periods other routes accept, but not this one. The result must be
    // null, not an empty list, for a backwards range and a nonexistent day as well.
    for (const bad of [7, 1, '', 'this_month', '2027-01-02,2026-12-30', '2026-02-30,2026-03-01', null]) expect(reportDays(bad, now)).toBeNull()
  })

  it('sums in cents and rounds the averages to the cent; no orders average 0.00', () => {
    // Averages are taken from the totals, not from the averages of each day. Income is 1000 + 1 =
    // 1001 cents, over 3 orders 333.67, so 3.34; delivery is 701 cents over 2 + 1 deliveries,
    // 233.67, so 2.34. The second day has income but no orders and still counts towards the sum.
    expect(dailyFigures([
      { orders: 3, income: 1000, deliveries: 2, delivery: 701 },
      { orders: 0, income: 1, deliveries: 1, delivery: 0 },
    ])).toEqual({ total_income: '10.01', order_num: 3, avg_income: '3.34', total_delivery_amount: '7.01', delivery_num: 3, avg_delivery_amount: '2.34' })
    // Without a case of its own, zero orders would mean 0 / 0 and an average of NaN.
    expect(dailyFigures([])).toEqual({ total_income: '0.00', order_num: 0, avg_income: '0.00', total_delivery_amount: '0.00', delivery_num: 0, avg_delivery_amount: '0.00' })
  })
})

describe('bills, fees, reports and claims on the demo backend', () => {
  let s: TestServer
  let token: string
  // The default for t is evaluated on each call, so it picks up the token that beforeAll sets
  // later. Passing another token sends the same request as a different account.
  const post = (path: string, body?: unknown, t = token) => s.post(path, body, t).then((r) => r.json)
  const ownStore = async (like: number) => (await post('/__demo/setup/store', { like })).data.store_id as number

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  describe('bills', () => {
    it('no month is the latest: two groups keyed by day, in reply order; the month before one; others none', async () => {
      const latest = await post('/api/user.bill/index', { store_id: 1, date: '', page: 1 })
      expect(latest.code).toBe(1)
      // The keys are compared as a list because toEqual on objects ignores key order. Date texts
      // are not integer-like keys, so JavaScript keeps them in the order in which the reply sent
      // them.
      expect(Object.keys(latest.data)).toEqual([`${monthsAgo(0)}-02`, `${monthsAgo(0)}-01`])
      expect(Object.values(latest.data).map((l: any) => l.length)).toEqual([2, 1])
      expect(latest.data[`${monthsAgo(0)}-02`][0]).toEqual({
        id: 501,
        createtime: `${monthsAgo(0)}-02 09:30:00`,
        order_date_start: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        order_date_end: `${monthsAgo(0)}-01`,
        total_money: '3280.50',
        status_text: '已结算',
      })
      // A blank month and the current month written out must give the same reply, down to the
      // order of bills within a day.
      expect(await post('/api/user.bill/index', { store_id: 1, date: monthsAgo(0), page: 1 })).toEqual(latest)
      expect(Object.keys((await post('/api/user.bill/index', { store_id: 1, date: monthsAgo(1), page: 1 })).data)).toHaveLength(1)
      // A month without bills, like a page past the end, is an empty object and not an empty list,
      // so a reader can treat data as a map of days every time the call succeeds.
      expect((await post('/api/user.bill/index', { store_id: 1, date: monthsAgo(2), page: 1 })).data).toEqual({})
      expect((await post('/api/user.bill/index', { store_id: 1, date: '', page: 2 })).data).toEqual({})
    })

    it('store 2 has none, store 3 is refused without data; bad months and unknown stores are refused', async () => {
      expect(await post('/api/user.bill/index', { store_id: 2, date: '', page: 1 })).toEqual({ code: 1, msg: '', data: {} })
      // A refusal carries data: null, which tells it apart from store 2's success with an empty
      // object.
      expect(await post('/api/user.bill/index', { store_id: 3, date: '', page: 1 })).toMatchObject({ code: 0, data: null })
      // 2024-13 has the right shape but names no month, so checking the pattern alone would let it
      // through.
      expect((await post('/api/user.bill/index', { store_id: 1, date: '2024-13', page: 1 })).code).toBe(0)
      expect((await post('/api/user.bill/index', { store_id: 77, date: '', page: 1 })).msg).toBe('门店不存在')
    })

    it('an address is checked and bound; a taken one is refused; sending names the address or asks for one', async () => {
      // A copy of store 2 starts without an address, a copy of store 1 with that of its model.
      // Both cases are needed, and binding must not alter the seeded stores.
      const id = await ownStore(2)
      expect((await post('/api/user.bill/getEmail', { store_id: id })).data).toEqual({ email: '' })
      // store 2's copy has no bills: sending any id is refused before the address is looked at
      expect((await post('/api/user.bill/reply', { store_id: id, id: 501 })).msg).toBe('账单不存在')

      const mine = await ownStore(1)
      expect((await post('/api/user.bill/getEmail', { store_id: mine })).data).toEqual({ email: 'bill-1@korvane.demo' })
      expect(await post('/api/user.bill/reply', { store_id: mine, id: 501 })).toMatchObject({ code: 1, msg: '账单已发送至 bill-1@korvane.demo' })
      // The rows go from blank to malformed to well formed but taken. 'a@b' has an at sign but no
      // dot in its domain, which is not enough.
      for (const [email, msg] of [['', '请输入邮箱'], ['no-at-sign', '邮箱格式不正确'], ['a@b', '邮箱格式不正确'], ['Taken@korvane.demo', '该邮箱已被其他门店绑定']]) {
        expect(await post('/api/user.bill/bindEmail', { store_id: mine, email })).toMatchObject({ code: 0, msg })
      }
      // The spaces around the address must be trimmed before it is stored; the next reading shows
      // it without them.
      expect(await post('/api/user.bill/bindEmail', { store_id: mine, email: ' shop@example.com ' })).toMatchObject({ code: 1, msg: '绑定成功' })
      expect((await post('/api/user.bill/getEmail', { store_id: mine })).data).toEqual({ email: 'shop@example.com' })
      // The bill id is sent as text here and as a number further up; both must find a bill. The
      // message now names the newly bound address.
      expect((await post('/api/user.bill/reply', { store_id: mine, id: '504' })).msg).toBe('账单已发送至 shop@example.com')
      // the seeded store keeps its own
      expect((await post('/api/user.bill/getEmail', { store_id: 1 })).data).toEqual({ email: 'bill-1@korvane.demo' })
    })
  })

  describe('fixed fees', () => {
    // A null in the last column marks a store that is refused instead of sending lines. Vitest
    // builds this table while collecting tests, before beforeAll runs, so it may use monthsAgo but
    // neither the server nor the token.
    it.each([
      [1, monthsAgo(0), 1, 3],
      [1, '2025-08', 1, 2],
      [1, monthsAgo(1), 1, 0],
      [2, monthsAgo(0), 1, 0],
      [3, monthsAgo(0), 0, null],
    ])('store %i, %s: code %i, %s lines', async (store_id, date, code, lines) => {
      const reply = await post('/api/store/index/fixedCharge', { store_id, date })
      expect(reply.code).toBe(code)
      if (lines === null) expect(reply.msg).not.toBe('')
      else expect(reply.data).toHaveLength(lines)
    })

    it('lines carry name, money, time and remark; a month is required', async () => {
      const [first] = (await post('/api/store/index/fixedCharge', { store_id: 1, date: monthsAgo(0) })).data
      expect(first).toEqual({ name: '场地租金', money: '3500.00', updatetime: `${monthsAgo(0)}-01 10:00:00`, purpose: '本月店铺租金' })
      // Unlike the bills, where a blank month means the latest, fees have no default month.
      expect((await post('/api/store/index/fixedCharge', { store_id: 1, date: '' })).code).toBe(0)
    })
  })

  describe('reports', () => {
    it('yesterday has figures; a range sums its days; store 2 sends none; store 3 is refused', async () => {
      const y = (await post('/api/store.report2/dailyReport', { store_id: 1, date: -1 })).data
      // Orders must exist yesterday, otherwise the sums below would compare zeros and the average
      // would divide by zero.
      expect(y.order_num).toBeGreaterThan(0)
      const range = (await post('/api/store.report2/dailyReport', { store_id: 1, date: `${daysAgo(2)},${daysAgo(1)}` })).data
      // The day before yesterday has no period of its own, so it is asked for as a range that
      // starts and ends on the same day.
      const before = (await post('/api/store.report2/dailyReport', { store_id: 1, date: `${daysAgo(2)},${daysAgo(2)}` })).data
      expect(range.order_num).toBe(y.order_num + before.order_num)
      // Amounts arrive as texts in yuan and are added in whole cents, since adding fractions of a
      // yuan as floating-point numbers could miss equality by a tiny remainder.
      expect(yuanToCents(range.total_income)).toBe(yuanToCents(y.total_income)! + yuanToCents(before.total_income)!)
      // The average of the range comes from its own totals; averaging the two daily averages would
      // be wrong when the days have different order counts.
      expect(range.avg_income).toBe(((yuanToCents(range.total_income)! / range.order_num) / 100).toFixed(2))
      // days beyond the 90 seeded count nothing
      expect((await post('/api/store.report2/dailyReport', { store_id: 1, date: `${daysAgo(200)},${daysAgo(150)}` })).data.order_num).toBe(0)
      // Having no figures is a success with an empty object for store 2, while store 3 is refused
      // with a reason.
      expect(await post('/api/store.report2/dailyReport', { store_id: 2, date: -1 })).toEqual({ code: 1, msg: '', data: {} })
      expect(await post('/api/store.report2/dailyReport', { store_id: 3, date: -1 })).toMatchObject({ code: 0, msg: '该门店暂未开通报表与账单' })
      expect((await post('/api/store.report2/dailyReport', { store_id: 1, date: 7 })).code).toBe(0)
    })

    it('store 1: last month full, one month all 0, one blank, this month refused, older none; store 2 is 403', async () => {
      const full = await post('/api/store.report2/monthlyReport', { store_id: 1, month: monthsAgo(1) })
      expect(full.code).toBe(1)
      // The average fits the other figures: 48260.80 over 1536 orders is 31.4198, rounded to
      // 31.42.
      expect(full.data).toMatchObject({ income: '48260.80', platform_total: '3913.04', fixed_total: '6105.50', purchase_total: '21144.10', order_num: 1536, aver_income: '31.42', cost: '21420.40' })
      const zero = (await post('/api/store.report2/monthlyReport', { store_id: 1, month: monthsAgo(2) })).data
      // The comparison is strict, so this month holds the number 0 throughout, where the full
      // month sends texts such as '48260.80'.
      expect(Object.values(zero).every((v) => v === 0)).toBe(true)
      const blank = (await post('/api/store.report2/monthlyReport', { store_id: 1, month: monthsAgo(3) })).data
      // A blank month mixes two kinds of absence: profit is there as an empty text, cost is
      // missing as a key. Code that reads reports has to cope with both.
      expect(blank).toMatchObject({ profit: '' })
      expect(blank).not.toHaveProperty('cost')
      expect(await post('/api/store.report2/monthlyReport', { store_id: 1, month: monthsAgo(0) })).toMatchObject({ code: 0, msg: '本月报表尚未生成，请下月初查看' })
      expect((await post('/api/store.report2/monthlyReport', { store_id: 1, month: monthsAgo(4) })).code).toBe(0)
      // This 403 is the code field of the JSON body, not the HTTP status, and differs from the 0
      // of an ordinary refusal.
      expect((await post('/api/store.report2/monthlyReport', { store_id: 2, month: monthsAgo(1) })).code).toBe(403)
    })

    it('a sandbox sends the figures of the store it imitates', async () => {
      const mine = await ownStore(1)
      // Both replies are compared whole, so the copy may not generate figures of its own.
      expect((await post('/api/store.report2/dailyReport', { store_id: mine, date: -1 })).data).toEqual((await post('/api/store.report2/dailyReport', { store_id: 1, date: -1 })).data)
      const forbidden = await ownStore(2)
      // The refusal belongs to the model as well: a store made like store 2 is forbidden the
      // report just as store 2 is.
      expect((await post('/api/store.report2/monthlyReport', { store_id: forbidden, month: monthsAgo(1) })).code).toBe(403)
    })
  })

  describe('claims', () => {
    const list = async (store_id: number, status: number) => (await post('/api/audit.audit/index', { store_id, status })).data
    const blankItem = { type: '', month: '', money: '', purpose: '', name: '', num: '', price: '' }

    it('store 1 has claims in all four statuses, reasons on rejected ones; store 2 none; store 3 refused', async () => {
      // Promise.all returns results in the order of its input, whichever request ends first, so
      // the counts line up with statuses 0, 1, 3 and 4.
      const counts = await Promise.all([0, 1, 3, 4].map(async (st) => (await list(1, st)).length))
      expect(counts).toEqual([1, 1, 2, 2])
      const rejected = await list(1, 4)
      expect(rejected.every((c: any) => c.audit_text)).toBe(true)
      expect(rejected[0].item).toHaveLength(3)
      expect(rejected[0].item[0]).toMatchObject({ purpose: '收银纸', money: '35.00', month: monthsAgo(0) })
      expect(await list(2, 0)).toEqual([])
      expect((await post('/api/audit.audit/index', { store_id: 3, status: 1 })).code).toBe(0)
      // 2 is not a status that can be asked for, hence the gap in the list above.
      expect((await post('/api/audit.audit/index', { store_id: 1, status: 2 })).code).toBe(0)
    })

    it('the detail has every field, pictures joined by ","; the receipts and the empty picture are served', async () => {
      const [claim] = await list(1, 4)
      const whole = (await post('/api/audit.audit/detail', { id: claim.id })).data
      expect(whole).toMatchObject({ payee: '王芳', bank: '工商银行', card: '6222020200112233', list_images: '/uploads/claims/receipt-1.svg,/uploads/claims/receipt-2.svg' })
      // The unit of an item appears in the detail; the filing test below shows that the list
      // leaves it out.
      expect(whole.item[0]).toHaveProperty('unit', '卷')
      // One receipt is fetched under /static and the other without it, so uploads must be served
      // under both prefixes.
      for (const path of ['/static/uploads/claims/receipt-1.svg', '/uploads/claims/receipt-2.svg', '/static/order/message.png']) {
        expect((await s.rawGet(path)).status).toBe(200)
      }
      expect((await post('/api/audit.audit/detail', { id: 1 })).code).toBe(0)
      const types = (await post('/api/audit.type/index')).data
      expect(types.length).toBeGreaterThan(1)
      expect(types[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    })

    it('filing refuses a blank payee, bank or card, in that order; a filed claim awaits review first in the list', async () => {
      const mine = await ownStore(1)
      // Starts with everything blank. Each of the next calls fills in one more field, so its
      // message shows which check comes next.
      const body = { store_id: mine, list_images: '', remark: '', items: [blankItem], payee: '', bank: '', card: '' }
      expect((await post('/api/audit.audit/add', body)).msg).toBe('请输入姓名')
      expect((await post('/api/audit.audit/add', { ...body, payee: '张三' })).msg).toBe('请输入归属行')
      expect((await post('/api/audit.audit/add', { ...body, payee: '张三', bank: '中国银行' })).msg).toBe('请输入卡号')
      // The empty item list is reported only now that payee, bank and card are filled; it could
      // not be seen before them.
      expect((await post('/api/audit.audit/add', { ...body, payee: '张三', bank: '中国银行', card: '62', items: [] })).msg).toBe('报销明细不正确')
      expect((await post('/api/audit.audit/add', { ...body, payee: '张三', bank: '中国银行', card: '62', list_images: 'a,b,c,d' })).code).toBe(0)

      const item = { type: 2, month: '2026-11', money: '12.5', purpose: '灯泡', name: '', num: '', price: '', unit: '个' }
      // The picture list ends in a comma on purpose; the detail must later return '/uploads/a.png'
      // without an empty second entry.
      const filed = await post('/api/audit.audit/add', { ...body, payee: '张三', bank: '中国银行', card: '6216', remark: '备注', items: [item], list_images: '/uploads/a.png,' })
      expect(filed.code).toBe(1)
      const [first] = await list(mine, 0)
      // The amount comes back as typed: '12.5' is not padded to '12.50'.
      expect(first).toMatchObject({ remark: '备注', item: [{ type: 2, month: '2026-11', money: '12.5', purpose: '灯泡' }] })
      expect(first.item[0]).not.toHaveProperty('unit')
      expect((await post('/api/audit.audit/detail', { id: first.id })).data).toMatchObject({ list_images: '/uploads/a.png', payee: '张三' })
      // the seeded store is untouched
      expect(await list(1, 0)).toHaveLength(1)
    })

    it("another account finds neither the claims nor the bills of these stores", async () => {
      // The id belongs to a real claim of the first account, so the refusal below comes from
      // ownership and not from a wrong id.
      const [claim] = await list(1, 0)
      const reg = { username: 'claims_other', password: 'pw123456', nickname: '别人', email: 'c@example.com', mobile: '13900000061', code: '123456' }
      // Called on s directly, because the post helper would send the first account's token along.
      expect((await s.post('/api/user/register', reg)).json.code).toBe(1)
      const other = (await s.post('/api/user/login', { account: 'claims_other', password: 'pw123456' })).json.data.userinfo.token
      expect(await post('/api/audit.audit/detail', { id: claim.id }, other)).toMatchObject({ code: 0, msg: '报销单不存在' })
      expect(await post('/api/user.bill/index', { store_id: 1, date: '', page: 1 }, other)).toMatchObject({ code: 0, msg: '门店不存在' })
      // Payee, bank, card and items are all filled in so that the store is what gets refused. The
      // message is the same as for a store that does not exist.
      expect((await post('/api/audit.audit/add', { store_id: 1, payee: 'x', bank: 'y', card: 'z', items: [blankItem] }, other)).msg).toBe('门店不存在')
    })
  })
})
