// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'
import { giftWindow } from './routes/gifts.ts'

type Rec = Record<string, any>
const DAY = 86_400_000
/**
 * Built from local date parts; toISOString would give the UTC day, which can differ from the local
 * one around midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('gift orders of the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body: unknown) => s.post(path, body, token).then((r) => r.json)
  const gifts = (body: Rec) => post('/api/zuvra.give_order/index', { store_id: 1, date: '', page: 1, ...body })
  // Collects a fixed four pages, one more than the 23 orders need, so the page after the last is
  // checked too. The loop's page is spread after body and therefore wins over one passed in.
  const allPages = async (body: Rec): Promise<Rec[][]> => {
    const pages: Rec[][] = []
    for (let page = 1; page <= 4; page++) pages.push((await gifts({ ...body, page })).data)
    return pages
  }

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('pages store 1 by ten, newest first, with one order without number and one without time', async () => {
    const reply = await gifts({})
    expect(reply).toMatchObject({ code: 1, msg: '获取成功' })
    const pages = await allPages({})
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const all = pages.flat()
    expect(all.filter((o) => o.order_no === '')).toHaveLength(1)
    // An absent time means the key itself is missing, whereas an absent order number is an empty
    // text.
    expect(all.filter((o) => !('createtime' in o))).toHaveLength(1)
    const times = all.flatMap((o) => (o.createtime ? [o.createtime] : []))
    // Sorting works on a copy because sort changes its array in place. Comparing texts is enough,
    // since year-first, zero-padded times sort like the moments they name.
    expect([...times].sort().reverse()).toEqual(times)
    for (const o of all) {
      expect(o.item.length).toBeGreaterThan(0)
      expect(o.total_num).toBe(o.item.reduce((n: number, x: Rec) => n + x.num, 0))
      for (const x of o.item) expect(x).toEqual({ icon_image: expect.stringMatching(/^\/demo-assets\/goods\/\d+\.svg$/), p_name: expect.any(String), num: expect.any(Number) })
    }
    // the oldest reaches about a month back
    expect(Date.now() - new Date(times.at(-1)!.replace(' ', 'T')).getTime()).toBeGreaterThan(25 * DAY)
  })

  it('seven days and a range narrow the orders; a range takes both of its days whole', async () => {
    const all = (await allPages({})).flat()
    const week = (await allPages({ date: 7 })).flat()
    expect(week.length).toBeGreaterThan(0)
    expect(week.length).toBeLessThan(all.length)
    // Orders come newest first, so the last seven days must be exactly the front part of the full
    // list.
    expect(week).toEqual(all.slice(0, week.length))
    expect((await allPages({ date: '7' })).flat()).toEqual(week)

    const dated = all.filter((o) => o.createtime)
    const day = dated[5].createtime.slice(0, 10)
    const range = (await allPages({ date: `${day},${day}` })).flat()
    expect(range.length).toBeGreaterThan(0)
    expect(range.every((o) => !o.createtime || o.createtime.startsWith(day))).toBe(true)
    // Stricter than the line before: the optional chaining yields undefined for the order without
    // a time, so the filter drops it and the range must leave it out too.
    expect(range).toEqual(all.filter((o) => o.createtime?.startsWith(day)))
  })

  it('store 2 and a sandbox made like it have none; a sandbox made like store 1 has its own 23', async () => {
    expect((await gifts({ store_id: 2 })).data).toEqual([])
    const like = async (n: number) => (await post('/__demo/setup/store', { like: n })).data.store_id as number
    const two = await like(2)
    expect((await gifts({ store_id: two })).data).toEqual([])
    const one = await like(1)
    expect((await allPages({ store_id: one })).map((p) => p.length)).toEqual([10, 10, 3, 0])
  })

  // Each row spoils one default of the gifts helper. 30 days and 'yest' are valid for the product
  // figures but not here.
  it.each([
    ['a period it does not know', { date: 'yest' }, '日期格式不正确'],
    ['thirty days', { date: 30 }, '日期格式不正确'],
    ['a range backwards', { date: '2024-03-15,2024-03-01' }, '日期格式不正确'],
    ['a day that does not exist', { date: '2024-02-30,2024-03-01' }, '日期格式不正确'],
    ['page 0', { page: 0 }, '页码不正确'],
    ['no page', { page: '' }, '页码不正确'],
    ['a store of no account', { store_id: 99 }, '门店不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await gifts(body)).toMatchObject({ code: 0, msg })
  })

  it('a range ends at the close of its last day', () => {
    const now = new Date(2025, 7, 20, 15, 0).getTime()
    // Month 7 is August. The end is the midnight that begins the 16th, so the whole of the 15th
    // falls inside.
    expect(giftWindow('2025-08-01,2025-08-15', now)).toEqual([new Date(2025, 7, 1).getTime(), new Date(2025, 7, 16).getTime()])
    // Today counts as one of the seven days: from 20 August the window opens on the 14th, at
    // midnight and not at 15:00, and has no upper end.
    expect(giftWindow(7, now)).toEqual([new Date(2025, 7, 14).getTime(), Infinity])
    // The day after 31 December has to roll over into the new year.
    expect(ymd(new Date(giftWindow('2025-12-31,2025-12-31', now)![1]))).toBe('2026-01-01')
  })
})
