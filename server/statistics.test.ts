// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { periodDays } from './seed/statistics.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Date months count from zero, so 2 is March: this is 10 March 2024, 09:30 in local time. Built
 * from local parts, it falls on the tenth in any time zone the tests run in. The relative periods
 * in the table below are counted back from it.
 */
const NOW = new Date(2024, 2, 10, 9, 30).getTime()

describe('periods of the statistics calls', () => {
  // null stands for a code that must be refused. The count 7 includes today, so the list starts at
  // 10 - 6 = 4 March, and 'this_month' stops at NOW's day, giving ten entries rather than 31.
  // Ranges include both ends and must name real days: 2024 has a 29 February, 2023 has not.
  it.each<[string, unknown, string[] | null]>([
    ['today', 1, ['2024-03-10']],
    ['today as text', '1', ['2024-03-10']],
    ['yesterday', -1, ['2024-03-09']],
    ['yesterday as text', '-1', ['2024-03-09']],
    ['seven days up to today', 7, ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']],
    ['this month up to today', 'this_month', Array.from({ length: 10 }, (_, i) => `2024-03-${String(i + 1).padStart(2, '0')}`)],
    ['a range across the leap day', '2024-02-28,2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['a one-day range', '2024-01-07,2024-01-07', ['2024-01-07']],
    ['no period', '', null],
    ['another number', 30, null],
    ['a day that does not exist', '2023-02-29,2023-03-01', null],
    ['a range backwards', '2024-03-02,2024-03-01', null],
    ['a range over a year', '2022-01-01,2024-01-01', null],
    ['one date only', '2024-03-01', null],
    ['not a text', { from: '2024-03-01' }, null],
  ])('%s', (_name, code, days) => {
    expect(periodDays(code, NOW)).toEqual(days)
  })
})

// One server and two sessions serve all the tests here. Calls through post use the demo account
// unless told otherwise, while ranking uses the chain account.
describe('data centre figures', () => {
  let s: TestServer
  let demo: string
  let chain: string
  const post = (path: string, body: unknown, token = demo) => s.post(path, body, token).then((r) => r.json)
  // body is spread last, so a test names only the fields it changes and the rest form a valid
  // request for the past seven days.
  const ranking = (body: Record<string, unknown>, token = chain) =>
    post('/api/action/Info/storeStatistic', { store_id: 0, user_id: 1, date: 7, page_num: 1, page_size: 10, ...body }, token)

  beforeAll(async () => {
    s = await startTestServer()
    demo = await login(s)
    // The login helper signs in one fixed account, so the chain account logs in by hand and its
    // token is read from the same place in the reply.
    const reply = (await s.post('/api/user/login', { account: 'liansuo', password: 'korvane123', keeplogin: true })).json
    chain = reply.data.userinfo.token
  })
  afterAll(() => s.close())

  it('ranks the 23 stores of the chain account in pages of 10, 10 and 3, then an empty page', async () => {
    // Promise.all returns the replies in the order of the page numbers, whichever arrives first,
    // so joining them below gives the ranking from top to bottom.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => ranking({ page_num: n })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0])
    const rows = pages.flatMap((p) => p.data)
    // 23 distinct ids among 10 + 10 + 3 rows mean that no store is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(23)
    const receipts = rows.map((r: { receive: number }) => r.receive)
    // sort works in place, so it gets a copy; sorting receipts itself would compare the list with
    // itself and pass in any order.
    expect(receipts).toEqual([...receipts].sort((a, b) => b - a))
    // Amounts must be whole cents: 12.34 survives the rounding, while 12.346 would come back as
    // 12.35 and fail.
    for (const r of rows) expect(Math.round(r.receive * 100) / 100).toBe(r.receive)
  })

  it('answers differently per period and the same for the same period', async () => {
    const week = await ranking({ date: 7 })
    // The text form must select the same period as the number.
    const again = await ranking({ date: '7' })
    const month = await ranking({ date: '2024-01-01,2024-01-31' })
    expect(again.data).toEqual(week.data)
    expect(month.data).not.toEqual(week.data)
  })

  it.each([
    ['a bad period', { date: 30 }, '时间参数不正确'],
    ['another account’s store', { store_id: 1 }, '门店不存在'],
    ['a page size over 50', { page_size: 51 }, '每页条数不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await ranking(body)).toMatchObject({ code: 0, msg })
  })

  it('splits the deliveries over three services, one a quarter; yesterday has none', async () => {
    const today = await post('/api/action/Info/deliveryStatistic', { store_id: 0, user_id: 1, date: 1 })
    const shares = today.data.platform_statistic
    expect(shares.map((x: { proportion: number }) => x.proportion)).toEqual([0.25, 0.45, 0.3])
    // The shares are fractions, but the counts are whole deliveries and must still add up exactly
    // to the total shown beside them.
    expect(shares.reduce((n: number, x: { send_num: number }) => n + x.send_num, 0)).toBe(today.data.total_send_num)
    const icon = await s.rawGet(`/static${shares[0].pic}`)
    expect(icon.status).toBe(200)
    expect(String(icon.headers['content-type'])).toMatch(/svg/)
    // A day without deliveries answers with an empty list, not with three services at zero.
    const yesterday = await post('/api/action/Info/deliveryStatistic', { store_id: 0, user_id: 1, date: -1 })
    expect(yesterday.data).toMatchObject({ total_send_num: 0, total_send_fee: 0, platform_statistic: [] })
  })

  it('lists the platforms with one that has no shops; store 3 has none; the detail takes the texts of a page address', async () => {
    const all = (await post('/api/action/Info/platformStatistic', { store_id: 0, user_id: 1, date: 'this_month' })).data
    expect(all.map((p: { platform: string }) => p.platform)).toEqual(['美团外卖', '饿了么', '京东到家', '抖音外卖'])
    expect((await post('/api/action/Info/platformStatistic', { store_id: 3, user_id: 1, date: 7 })).data).toEqual([])

    // The ids go out as text here, unlike the numbers in the calls above, and must work the same.
    const detail = (platform: string) => post('/api/action/Info/platformStatisticDetail', { store_id: '0', user_id: '1001', date: 'this_month', platform_id: platform })
    const meituan = await detail('1')
    expect(meituan.code).toBe(1)
    // store 3 has no platform figures, so its shop is not listed either
    expect(meituan.data.map((r: { on_store_name: string }) => r.on_store_name).sort()).toEqual(['示范一店（美团）', '示范二店（美团）'])
    // Platform 4 is known but has no shops, so it gives an empty list; the unknown 99 below is an
    // error with code 0.
    expect((await detail('4')).data).toEqual([])
    expect(await detail('99')).toMatchObject({ code: 0 })
  })
})
