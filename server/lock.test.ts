// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import seed from './seed/duty.json' with { type: 'json' }
import { dayText } from './seed/orders.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Replies are read loosely here, so a misspelt field shows up as a failed expectation and not as a
 * type error.
 */
type Rec = Record<string, any>

/**
 * Read from the seed and not written out, so the tests follow the seed if the marker changes.
 */
const MARKER = seed.remoteUnlockMarker
/**
 * A valid visitor request. `extra` is spread last, so a test can add a field or replace a good
 * one, such as the phone, with a bad one.
 */
const visitor = (store_id: number, extra: Rec = {}) => ({ username: '王师傅', phone: '16612345678', store_id, ...extra })

describe('door and staff data of the demo backend', () => {
  let s: TestServer
  let token: string
  // Reads `token` when called, so it works only once beforeAll has logged in. It hands back the
  // reply body alone; success and refusal are told apart by `code`, 1 or 0.
  const post = (path: string, body: unknown) => s.post(path, body, token).then((r) => r.json)
  // Creates a store modelled on store `like` and answers its id. Tests that write use such a
  // store, because the server is shared by the whole suite and other tests count the exact rows of
  // store 1.
  const sandbox = async (like = 1): Promise<number> => (await post('/__demo/setup/store', { like })).data.store_id
  const entries = (body: Rec) => post('/api/store/lock/openLockLog', body)

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  describe('entry records', () => {
    // Twelve rows today make a page of 10 and a page of 2, and `total` stays 12 on both. Joining
    // the pages gives the full day, which the later checks use.
    it('pages store 1 today by ten, with one remote-unlock row; without page the day itself', async () => {
      const one = (await entries({ store_id: 1, date: 'today', page: 1 })).data
      const two = (await entries({ store_id: 1, date: 'today', page: 2 })).data
      expect([one.list.length, two.list.length, one.total, two.total]).toEqual([10, 2, 12, 12])
      const day = [...one.list, ...two.list] as Rec[]
      expect(day.filter((r) => r.order_id === MARKER)).toEqual([expect.objectContaining({ password: '' })])
      expect(day.every((r) => r.create_time.startsWith(dayText(Date.now())))).toBe(true)
      // newest first
      expect(day.map((r) => r.create_time)).toEqual(day.map((r) => r.create_time).sort().reverse())
      // Without `page` the reply's data is the bare list, with no `list` and `total` around it.
      // Comparing it with the joined pages also proves that paging neither drops, repeats nor
      // reorders a row.
      const plain = (await entries({ store_id: 1, date: 'today' })).data
      expect(plain).toEqual(day)
    })

    // The dates are worked out from the current time because the seeded records move with it:
    // 86_400_000 ms is one day, so the older day lies six days back. The row with 23:59:59 shows
    // that the time part is ignored.
    it.each([
      ['yesterday', 'yesterday', 9],
      ['the older day', dayText(Date.now() - 6 * 86_400_000), 3],
      ['"" as today', '', 12],
      ['a date and time by its day', `${dayText(Date.now() - 86_400_000)} 23:59:59`, 9],
      ['a day without records', '2020-01-01', 0],
    ])('store 1 counts %s', async (_name, date, total) => {
      expect((await entries({ store_id: 1, date, page: 1 })).data.total).toBe(total)
    })

    // Both mean no records, but in two shapes: an empty page for store 2 and null data under a
    // success code for store 3. Callers have to cope with either.
    it('store 2 has none, store 3 answers null', async () => {
      expect(await entries({ store_id: 2, date: 'today', page: 1 })).toEqual({ code: 1, msg: '', data: { list: [], total: 0 } })
      expect(await entries({ store_id: 3, date: 'today', page: 1 })).toEqual({ code: 1, msg: '', data: null })
    })

    // Each row is spread over a request that is otherwise valid, so the message can come only from
    // the field it replaces. An impossible date and a date that is not text get the same answer.
    it.each([
      [{ date: '2024-02-30' }, '日期格式不正确'],
      [{ date: 7 }, '日期格式不正确'],
      [{ date: 'today', page: 0 }, '页码不正确'],
      [{ date: 'today', store_id: 99 }, '门店不存在'],
    ])('refuses %o', async (body, msg) => {
      expect(await entries({ store_id: 1, page: 1, ...body })).toMatchObject({ code: 0, msg })
    })
  })

  describe('door requests', () => {
    it('an issued password joins the log first; an open door and a remote unlock add marker rows', async () => {
      const store_id = await sandbox(1)
      const issued = await post('/api/store/lock/createPassword', visitor(store_id))
      expect(issued).toMatchObject({ code: 1, data: expect.stringMatching(/^\d{6}$/) })
      const log = (await post('/api/store/lock/passwordLog', { store_id })).data
      // The sandbox starts with as many passwords as the seed gives store 1, and the issued one
      // adds one more. It must stand first in the log and carry the very code the reply returned.
      expect(log).toHaveLength(seed.stores['1'].passwords.length + 1)
      expect(log[0]).toEqual({ visitor_name: '王师傅', visitor_mobile: '16612345678', create_time: expect.any(String), visitor_code: issued.data })

      expect(await post('/api/store/lock/openLock', visitor(store_id))).toMatchObject({ code: 1 })
      expect(await post('/api/device/device/remoteUnlock', visitor(store_id, { type: 1 }))).toMatchObject({ code: 1 })
      const today = (await entries({ store_id, date: 'today' })).data as Rec[]
      // 12 rows copied from store 1 plus one for the opened door and one for the remote unlock
      // make 14. Issuing the password added nothing to this log.
      expect(today).toHaveLength(14)
      // The two new rows differ at most in their time, so this checks that both lead the list, not
      // which of them comes first.
      expect(today.slice(0, 2)).toEqual([0, 1].map(() => ({ order_id: MARKER, oprator_name: '王师傅', oprator_phone: '16612345678', create_time: expect.any(String), password: '' })))
      // the seeded store is untouched
      expect((await entries({ store_id: 1, date: 'today' })).data).toHaveLength(12)
    })

    // Store 2 has no lock, so a valid visitor is refused there. Store 1 has one, so the phone, one
    // digit short, is what fails. Refused requests leave store 1's seeded rows as the other tests
    // expect them.
    it.each(['/api/store/lock/createPassword', '/api/store/lock/openLock', '/api/device/device/remoteUnlock'])('%s: a lockless store and a bad phone are refused', async (path) => {
      expect(await post(path, visitor(2))).toMatchObject({ code: 0, msg: '该门店未安装智能锁' })
      expect(await post(path, visitor(1, { phone: '1661234567' }))).toMatchObject({ code: 0, msg: '手机号不正确' })
    })
  })

  describe('staff door passwords', () => {
    const list = async (store_id: number) => (await post('/api/store/lock/getPermanentPwdList', { store_id })).data as Rec[]
    const add = (store_id: number, extra: Rec) => post('/api/store/lock/getPermanentPwd', { store_id, type: 0, username: '新人', phone: '16600001111', ...extra })

    // Roles are text in the reply. The '7' is passed through as it is, so a caller has to handle a
    // code outside the roles it knows.
    it('store 1 lists roles "0"–"3" and one unknown code', async () => {
      expect((await list(1)).map((m) => m.type)).toEqual(['0', '1', '2', '3', '7'])
    })

    it('adds with or without a role and a six-digit password; a listed phone is refused', async () => {
      const store_id = await sandbox(1)
      expect(await add(store_id, { type: '' })).toMatchObject({ code: 1, msg: '增加成功' })
      expect(await add(store_id, { type: 3, phone: '19900001111' })).toMatchObject({ code: 1 })
      // New members go to the end of the list, in the order they were added. A role left empty
      // stays '', and the number 3 comes back as the text '3'.
      const added = (await list(store_id)).slice(-2)
      expect(added).toEqual([
        { id: expect.any(Number), type: '', name: '新人', phone: '16600001111', password: expect.stringMatching(/^\d{6}$/) },
        expect.objectContaining({ type: '3', phone: '19900001111' }),
      ])
      // This phone is listed since the first add above, so the steps depend on their order. The
      // next phone has eleven digits and is still refused, so length alone does not make it valid.
      // In the last call the phone is a listed one again, yet the role is what gets refused: the
      // role is checked before the duplicate.
      expect(await add(store_id, { phone: '16600001111' })).toMatchObject({ code: 0, msg: '该手机号已添加' })
      expect(await add(store_id, { phone: '12345678901' })).toMatchObject({ code: 0, msg: '手机号不正确' })
      expect(await add(store_id, { type: 4 })).toMatchObject({ code: 0, msg: '职位不正确' })
    })

    it('a delete takes the sandbox\'s own member, and an unknown id is refused', async () => {
      const store_id = await sandbox(1)
      const mine = await list(store_id)
      const seeded = await list(1)
      // The delete request carries only a member id and no store, so a sandbox member sharing an
      // id with a seeded one would make it ambiguous. No id of the copy may appear in store 1.
      expect(mine.map((m) => m.id).filter((id) => seeded.some((m) => m.id === id))).toEqual([])
      expect(await post('/api/store/lock/delPermanentPwd', { id: mine[0].id })).toMatchObject({ code: 1 })
      expect(await list(store_id)).toHaveLength(mine.length - 1)
      expect(await list(1)).toHaveLength(seeded.length)
      // Deleting the same id again is refused, which shows that the member is really gone and that
      // a repeat is not quietly accepted.
      expect(await post('/api/store/lock/delPermanentPwd', { id: mine[0].id })).toMatchObject({ code: 0, msg: '工作人员不存在' })
    })
  })
})
