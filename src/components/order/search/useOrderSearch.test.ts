/*
 * Drives the order search composable against a mocked backend whose list replies stay pending
 * until a test settles them, so overlapping requests can be answered in a chosen order. A test
 * first installs the recorder, then calls the composable, reads the recorded request bodies and
 * settles them by index. Bodies can be checked right after the call because the request goes out
 * synchronously, while results, page and spinner need the promises flushed first. The user id in
 * storage is shared setup that ends up in the request bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Order, OrderListBody } from '@/api/models/order'
import type { ReplyEnvelope } from '@/api/types'
import * as orderApi from '@/api/orderApi'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { isChosen, searchBody, useOrderSearch } from './useOrderSearch'

// Vitest hoists this above the imports, so the composable receives these functions too. Until a
// test gives one an implementation it returns undefined.
vi.mock('@/api/orderApi', () => ({ orderlist: vi.fn(), getExpressStatus: vi.fn(), getOrderPlatform: vi.fn() }))
// The helper is imported inside the factory because hoisting runs this before the file's own
// imports are ready to use.
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(orderApi)

/** Every list request, answered when the test says so. */
function serveLists() {
  // Index n is the nth list request sent. Both settle functions are kept, so a later request can
  // be answered before an earlier one.
  const calls: { body: OrderListBody; resolve: (r: Partial<ReplyEnvelope<unknown>>) => void; reject: (e: unknown) => void }[] = []
  api.orderlist.mockImplementation(
    (body: OrderListBody) => new Promise((resolve, reject) => calls.push({ body, resolve: resolve as (r: unknown) => void, reject })) as never,
  )
  // The array is handed out empty and fills as requests go out, so tests keep this one reference
  // and index into it later.
  return calls
}

/**
 * orders(1, 2) gives ids 1 and 2 with order numbers NO1 and NO2.
 */
const orders = (...ids: number[]): Order[] => ids.map((id) => ({ id, order_no: `NO${id}` }))
const ids = (list: Order[]) => list.map((o) => o.id)
/**
 * Lets a settled reply run through the whole await chain, including the finally block that turns
 * the spinner off.
 */
const settle = () => flushPromises()

beforeEach(() => {
  storage.set('user_id', 1001)
})
afterEach(() => {
  // This wipes recorded calls but leaves implementations in place, so a test that depends on a
  // particular reply has to set it itself.
  vi.clearAllMocks()
  storage.clear()
})

describe('search request', () => {
  it('sends every filter at once, in the order the backend reads them', () => {
    const body = searchBody({ search: '138', date: '2027-03-04', status: 0, platform_id: 2 }, 3, 1001)
    // Compared as entries because toEqual on two objects ignores key order. The 0 for status must
    // also survive as a number and not turn into an empty text.
    expect(Object.entries(body)).toEqual([
      ['store_id', 0],
      ['user_id', 1001],
      ['status', 0],
      ['page', 3],
      ['search', '138'],
      ['date', '2027-03-04'],
      ['platform_id', 2],
    ])
  })

  // A plain loose comparison would fail the first row, since '' == 0 is true. Comparing as text
  // after ruling out the empty choice lets 2 match "2".
  it.each([
    ['nothing chosen, chip 0', '', 0, false],
    ['nothing chosen, empty id', '', '', false],
    ['chip 0 chosen, chip 0', 0, 0, true],
    ['chip 2 chosen, "2" as text', 2, '2', true],
    ['chip 2 chosen, chip 3', 2, 3, false],
    ['chip 0 chosen, missing id', 0, undefined, false],
  ] as const)('%s: chosen = %s', (_name, chosen, id, expected) => {
    expect(isChosen(chosen, id)).toBe(expected)
  })

  // None of the four requests is answered in between. Each call changes a filter and so starts a
  // new query at page 1, without waiting for the one before it.
  it('keeps the keyword, day and both chips when one of them changes', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.blur('1388')
    void s.maskClick('2027-03-04')
    void s.getList(0)
    void s.getLaiList(2)
    expect(calls.map((c) => c.body)).toEqual([
      { store_id: 0, user_id: 1001, status: '', page: 1, search: '1388', date: '', platform_id: '' },
      { store_id: 0, user_id: 1001, status: '', page: 1, search: '1388', date: '2027-03-04', platform_id: '' },
      { store_id: 0, user_id: 1001, status: 0, page: 1, search: '1388', date: '2027-03-04', platform_id: '' },
      { store_id: 0, user_id: 1001, status: 0, page: 1, search: '1388', date: '2027-03-04', platform_id: 2 },
    ])
  })
})

describe('paging', () => {
  it('loads page 1 with no filter, then each next page appends', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getOrderListsou()
    expect(s.showLoader.value).toBe(true)
    calls[0].resolve({ code: 1, data: orders(1, 2) })
    await settle()
    expect(s.showLoader.value).toBe(false)
    // The page ref holds the page to ask for next, not the last one loaded, and moves on only when
    // a list arrives.
    expect(s.page.value).toBe(2)

    void s.getOrderListsou()
    expect(calls[1].body).toMatchObject({ page: 2, status: '', platform_id: '', search: '', date: '' })
    calls[1].resolve({ code: 1, data: orders(3) })
    await settle()
    expect(ids(s.orderLiebiao.value)).toEqual([1, 2, 3])

    // no end-of-list test: an empty page appends nothing and the next one is asked for
    void s.getOrderListsou()
    calls[2].resolve({ code: 1, data: [] })
    await settle()
    expect(ids(s.orderLiebiao.value)).toEqual([1, 2, 3])
    // Three answered pages, the empty one included, take the counter from 1 to 4.
    expect(s.page.value).toBe(4)
  })

  // Only the shape of data decides whether rows are added; a code of 0 does not hold them back.
  it('takes the data of a refused reply as it comes', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getOrderListsou()
    calls[0].resolve({ code: 0, msg: '无', data: orders(9) })
    await settle()
    expect(ids(s.orderLiebiao.value)).toEqual([9])
  })

  // The three failures leave the page counter at 2 by different routes: a rejected request, data
  // that is an object instead of an array, and no reply at all.
  it.each([
    ['a transport failure', (c: ReturnType<typeof serveLists>[number]) => c.reject(new Error('request:fail'))],
    ['a reply without a list', (c: ReturnType<typeof serveLists>[number]) => c.resolve({ code: 1, data: { rows: [] } })],
    ['an empty reply', (c: ReturnType<typeof serveLists>[number]) => c.resolve(undefined as never)],
  ])('after %s keeps the results and asks for the same page again', async (_name, fail) => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getOrderListsou()
    calls[0].resolve({ code: 1, data: orders(1) })
    await settle()
    void s.getOrderListsou()
    fail(calls[1])
    await settle()
    expect(ids(s.orderLiebiao.value)).toEqual([1])
    expect(s.showLoader.value).toBe(false)
    void s.getOrderListsou()
    // That a third request exists also shows the failure released the running mark; otherwise this
    // call would have been dropped.
    expect(calls[2].body.page).toBe(2)
  })

  it('skips entries that are no order, in the results and in the chip rows', async () => {
    const calls = serveLists()
    api.getExpressStatus.mockResolvedValue({ code: 1, msg: '', data: [null, { id: 0, name: '新订单' }, 3] as never })
    const s = useOrderSearch()
    void s.getOrderListsou()
    // Four kinds of entry go in and only the two objects come out, in their original order.
    calls[0].resolve({ code: 1, data: [null, ...orders(1), 'x', ...orders(2)] })
    await Promise.all([settle(), s.getType()])
    expect(ids(s.orderLiebiao.value)).toEqual([1, 2])
    expect(s.typeList.value).toEqual([{ id: 0, name: '新订单' }])
  })

  it.each([
    ['a transport failure', (c: ReturnType<typeof serveLists>[number]) => c.reject(new Error('request:fail'))],
    ['an HTML error page', (c: ReturnType<typeof serveLists>[number]) => c.resolve('<html>500</html>' as never)],
  ])('a first page that meets %s is no answer and says 程序出错', async (_name, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getOrderListsou(1)
    fail(calls[0])
    await settle()
    // An empty result list alone can't tell "no orders" from "no answer yet"; this flag does, so a
    // failed first page must leave it false.
    expect(s.answered.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    void s.getOrderListsou(1)
    calls[1].resolve({ code: 1, data: [] })
    await settle()
    // An empty list is still an answer, so the flag turns true although no rows were added.
    expect(s.answered.value).toBe(true)
  })

  it('drops a next page asked for while a page of the same query is on its way', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getOrderListsou()
    void s.getOrderListsou()
    void s.getOrderListsou()
    // The extra calls are dropped, not queued: once page 1 has arrived, page 2 goes out only
    // because it is asked for again.
    expect(calls).toHaveLength(1)
    calls[0].resolve({ code: 1, data: orders(1) })
    await settle()
    void s.getOrderListsou()
    expect(calls.map((c) => c.body.page)).toEqual([1, 2])
  })

  it('a reload starts over from page 1 with the filters kept', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getList(3)
    calls[0].resolve({ code: 1, data: orders(1, 2) })
    await settle()
    void s.getOrderListsou(1)
    // The old rows go before the reply arrives, so the new page 1 is never appended to them.
    expect(s.orderLiebiao.value).toEqual([])
    expect(calls[1].body).toMatchObject({ page: 1, status: 3 })
  })
})

describe('chips', () => {
  it('a new chip empties the results and shows only its reply; the same chip again appends the next page', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getOrderListsou()
    calls[0].resolve({ code: 1, data: orders(1, 2) })
    await settle()

    // chip id 0 is a real choice, not "none chosen"
    void s.getList(0)
    expect(s.orderLiebiao.value).toEqual([])
    expect(calls[1].body).toMatchObject({ status: 0, page: 1 })
    calls[1].resolve({ code: 1, data: orders(5) })
    await settle()
    expect(ids(s.orderLiebiao.value)).toEqual([5])

    void s.getList(0)
    // Chip 0 is now the chosen one, so the tap counts as "more": page 2 is requested and the rows
    // stay.
    expect(calls[2].body).toMatchObject({ status: 0, page: 2 })
    calls[2].resolve({ code: 1, data: orders(6) })
    await settle()
    expect(ids(s.orderLiebiao.value)).toEqual([5, 6])
  })

  it('source chips follow the same rule with platform_id', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getLaiList(1)
    calls[0].resolve({ code: 1, data: orders(1) })
    await settle()
    void s.getLaiList(1)
    // Page 2 of chip 1 is still pending here. Another chip starts its own query at page 1
    // regardless, since only next pages of the same query wait.
    void s.getLaiList(2)
    expect(calls.map((c) => [c.body.platform_id, c.body.page])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
  })

  it('fills both chip rows, leaving a row empty when its request fails or brings no list', async () => {
    api.getExpressStatus.mockResolvedValue({ code: 0, msg: '', data: [{ id: 0, name: '新订单' }] })
    // The rejection is caught inside the loader, so the Promise.all below still resolves and the
    // other row is filled.
    api.getOrderPlatform.mockRejectedValue(new Error('down'))
    const s = useOrderSearch()
    await Promise.all([s.getType(), s.getLaiy()])
    expect(s.typeList.value).toEqual([{ id: 0, name: '新订单' }])
    expect(s.laiyList.value).toEqual([])

    api.getOrderPlatform.mockResolvedValue({ code: 1, msg: '', data: null as never })
    await s.getLaiy()
    expect(s.laiyList.value).toEqual([])
  })
})

describe('reset', () => {
  it('clears every filter, reloads page 1 and says so at once', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.blur('abc')
    void s.maskClick('2027-01-02')
    void s.getList(1)
    void s.getLaiList(2)
    // Only the newest of the four requests is answered; the three before it belong to superseded
    // queries.
    calls.at(-1)!.resolve({ code: 1, data: orders(1) })
    await settle()

    void s.changeChongzhi()
    // Checked without awaiting: the toast follows the sending of the reload, not its reply.
    expect(showToast).toHaveBeenCalledWith({ title: '重置成功', icon: 'success', duration: 1500 })
    expect([s.wenzi.value, s.single1.value, s.tid.value, s.lid.value]).toEqual(['', '', '', ''])
    expect(s.orderLiebiao.value).toEqual([])
    expect(calls.at(-1)!.body).toEqual({ store_id: 0, user_id: 1001, status: '', page: 1, search: '', date: '', platform_id: '' })

    // after a reset no chip counts as chosen: tapping chip 1 searches afresh
    void s.getList(1)
    expect(calls.at(-1)!.body).toMatchObject({ status: 1, page: 1 })
  })
})

describe('replies of an older query', () => {
  // The last row matters most: a reload sends the same keyword again, yet the earlier reply is
  // dropped too, because staleness goes by query generation and not by filter values.
  it.each([
    ['the keyword', (s: ReturnType<typeof useOrderSearch>) => s.blur('new')],
    ['the day', (s: ReturnType<typeof useOrderSearch>) => s.maskClick('2027-05-06')],
    ['the type chip', (s: ReturnType<typeof useOrderSearch>) => s.getList(4)],
    ['the source chip', (s: ReturnType<typeof useOrderSearch>) => s.getLaiList(3)],
    ['a reset', (s: ReturnType<typeof useOrderSearch>) => s.changeChongzhi()],
    ['a reload', (s: ReturnType<typeof useOrderSearch>) => s.getOrderListsou(1)],
  ])('are dropped once %s changed, whatever order they arrive in', async (_name, change) => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.blur('old')
    void change(s)
    calls[1].resolve({ code: 1, data: orders(20, 21) })
    await settle()
    expect(s.showLoader.value).toBe(false)
    calls[0].resolve({ code: 1, data: orders(10, 11) })
    await settle()
    expect(ids(s.orderLiebiao.value)).toEqual([20, 21])
    // Page 2, not 3: the late reply neither adds rows nor advances the counter.
    expect(s.page.value).toBe(2)
  })

  it('keep the spinner on until the newest request ends', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.blur('a')
    void s.blur('b')
    calls[0].reject(new Error('late failure'))
    await settle()
    // The superseded request's cleanup must leave the spinner alone, because it now belongs to the
    // second query.
    expect(s.showLoader.value).toBe(true)
    calls[1].resolve({ code: 1, data: [] })
    await settle()
    expect(s.showLoader.value).toBe(false)
  })

  it('a next page re-sends the query shown, not text typed since', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.blur('abc')
    calls[0].resolve({ code: 1, data: orders(1) })
    await settle()
    // Writing the ref directly stands for typing without leaving the field. The next page uses the
    // query stored when page 1 was requested, so rows of two keywords can't mix.
    s.wenzi.value = 'xyz'
    void s.getOrderListsou()
    expect(calls[1].body).toMatchObject({ search: 'abc', page: 2 })
  })
})

describe('row updates', () => {
  it('replace the order at the index by a copy and ignore an index that is gone', async () => {
    const calls = serveLists()
    const s = useOrderSearch()
    void s.getOrderListsou()
    calls[0].resolve({ code: 1, data: orders(1, 2) })
    await settle()
    const before = s.orderLiebiao.value[1]
    s.handleUpdateFollow(1, 1)
    s.bageone(1)
    // The second update copies the row the first one produced, so both changes are present.
    expect(s.orderLiebiao.value[1]).toEqual({ ...before, follow_type: 1, system_message_num: '-1' })
    expect(before.follow_type).toBeUndefined()
    // Without the bounds check, writing at index 5 would stretch the two-row list to a length of
    // 6.
    s.handleUpdateFollow(5, 1)
    s.bageone(-1)
    expect(s.orderLiebiao.value).toHaveLength(2)
  })
})
