/*
 * Exercises the order board through the methods it returns, with the order API and the toast layer
 * mocked, and checks which pages were requested, what each tab then holds and what the user is
 * told. Every test builds its own board, so tab state does not carry over, while the API mocks are
 * shared and reset beforehand. Tests about overlapping loads hold one reply back, act on the board
 * meanwhile, then release it. Many board methods start loads without returning their promise, so
 * flushPromises has to run before their results can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so whatever a factory hands back must be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ orderlist: vi.fn(), orderNumber: vi.fn() }))
vi.mock('@/api/orderApi', () => api)
/**
 * The helper is imported dynamically because hoisted code runs before the static imports are
 * ready.
 */
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)

const { useOrderBoard } = await import('./useOrderBoard')

type Body = { status: number; page: number; store_id: unknown }
/**
 * Ids encode where a row came from: status 2, page 1 gives 2100, 2101 and so on. With at most 100
 * rows a page, a row of page 2 cannot be mistaken for one of page 1.
 */
const orders = (status: number, page: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: status * 1000 + page * 100 + i }))

/** Every list request answers at once with a full page for its status. */
function answerPages(n = 10) {
  // This is the standing implementation. Replies queued with a mock...Once method are used up
  // first, whichever was set up earlier, which lets a test hold or fail one request and have later
  // ones answered from here.
  api.orderlist.mockImplementation(async (b: Body) => ({ code: 1, data: orders(b.status, b.page, n) }))
}
/**
 * Shows the status sent to the backend, which can differ from the tab id: tab 5 asks with status
 * 6.
 */
const requested = () => api.orderlist.mock.calls.map(([b]) => `${(b as Body).status}:${(b as Body).page}`)

const counts = (over: Record<string, unknown> = {}) => ({ new: 0, waiting: 0, take: 0, ing: 0, anomaly: 0, reminder: 0, refund: 0, is_survey: 0, ...over })

beforeEach(() => {
  feedback.showToast.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // mockReset also discards implementations and unused one-time replies, so a queued failure
  // cannot leak into the next test. The toast mock is merely cleared above, which keeps its
  // implementation.
  api.orderlist.mockReset()
  api.orderNumber.mockReset()
  localStorage.setItem('user_id', '1001')
})

describe('count watch', () => {
  it('the first counts load every tab with orders, hidden ones included, and leave empty tabs alone', async () => {
    answerPages(3)
    const b = useOrderBoard()
    // The string '4' checks that a count need not arrive as a number to trigger a load.
    b.applyCounts(counts({ new: 3, take: 2, reminder: '4' }))
    await flushPromises()
    // Sorted because the three loads start together and their order is not the point. The reminder
    // count belongs to tab 5, hence 6:1.
    expect(requested().sort()).toEqual(['0:1', '2:1', '6:1'])
    expect(b.tabs[2].orders).toHaveLength(3)
    expect(b.tabs[5].orders).toHaveLength(3)
  })

  // Each row gives the first counts, the second counts and the list requests the second ones may
  // cause. The tab holds 3 orders by then, so 3 followed by '3' asks for nothing, while 4 against
  // 3 held orders causes one reload.
  it.each([
    ['the same count again', { new: 3 }, { new: 3 }, 0],
    ['a changed count equal to what is held, compared loosely', { new: 3 }, { new: '3' }, 0],
    ['a changed count that differs from what is held', { new: 3 }, { new: 4 }, 1],
  ])('%s', async (_name, first, second, reloads) => {
    answerPages(3)
    const b = useOrderBoard()
    b.applyCounts(counts(first))
    await flushPromises()
    // Forgets the request made for the first counts but keeps the page implementation, so the
    // final number covers the second counts alone.
    api.orderlist.mockClear()
    b.applyCounts(counts(second))
    await flushPromises()
    expect(api.orderlist).toHaveBeenCalledTimes(reloads)
  })

  it('a reply without counts changes nothing', async () => {
    const b = useOrderBoard()
    b.applyCounts(counts({ new: 2 }))
    // Neither null nor an array is accepted as counts, so applyCounts returns before touching the
    // counts or what the tabs watch.
    b.applyCounts(null)
    b.applyCounts([1, 2])
    expect(b.ordernum.value).toMatchObject({ new: 2 })
  })
})

describe('paging per tab', () => {
  it('each tab asks for its own next page', async () => {
    answerPages()
    const b = useOrderBoard()
    await b.load(0, true)
    await b.load(0, false)
    await b.load(1, true)
    // Tab 0 has two pages loaded, so this asks for page 3; the load of tab 1 in between has not
    // moved its position.
    await b.load(0, false)
    await b.load(1, false)
    expect(requested()).toEqual(['0:1', '0:2', '1:1', '0:3', '1:2'])
    expect(b.tabs[0].orders).toHaveLength(30)
  })

  it('a next-page load while the tab loads is dropped; a reload asked for meanwhile runs after it', async () => {
    let release!: () => void
    // Holds the first request open until release() is called, which keeps the tab busy for the
    // calls below.
    api.orderlist.mockImplementationOnce(() => new Promise((r) => (release = () => r({ code: 1, data: orders(0, 1) }))))
    answerPages()
    const b = useOrderBoard()
    const first = b.load(0, true)
    await b.load(0, false)
    expect(api.orderlist).toHaveBeenCalledTimes(1)
    // A reload on a busy tab sends nothing yet. It invalidates the running load and sets
    // reloadPending, and the finally block of that load then starts the reload.
    void b.load(0, true)
    release()
    await first
    // The pending reload is started without being awaited, so `first` resolves before the reload
    // has its reply.
    await flushPromises()
    expect(requested()).toEqual(['0:1', '0:1'])
    // 10 rather than 20 orders: the released reply carried an outdated ticket and was not
    // appended.
    expect(b.tabs[0].orders).toHaveLength(10)
  })

  it('a reply for a reload that has since been superseded is dropped', async () => {
    let release!: () => void
    api.orderlist.mockImplementationOnce(() => new Promise((r) => (release = () => r({ code: 1, data: orders(0, 2) }))))
    answerPages()
    const b = useOrderBoard()
    // Pretends page 1 is loaded, so the next load asks for page 2 and is not taken for a
    // first-page load, which reloadNow would leave running.
    b.tabs[0].loadedPages = 1
    const running = b.load(0, false) // page 2 under way
    b.applyCounts(counts({ new: 5 })) // count watch empties the tab
    release()
    await running
    await flushPromises()
    // The held reply had ids 200 to 209; only 100 to 109 from the reload may show.
    expect(b.tabs[0].orders.map((o) => o.id)).toEqual(orders(0, 1).map((o) => o.id))
  })

  it('a failed or malformed reply leaves the tab and its page as they were', async () => {
    const b = useOrderBoard()
    // Two ways to gain no rows: the first load rejects, and the second gets an envelope whose data
    // is no list, so the page number does not advance.
    api.orderlist.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ code: 1, data: 'oops' })
    await b.load(3, true)
    await b.load(3, false)
    expect(b.tabs[3].orders).toEqual([])
    expect(b.tabs[3].loadedPages).toBe(0)
    expect(b.tabs[3].busy).toBe(false)
    expect(b.isLoader.value).toBe(false)
  })
})

describe('what a tab shows', () => {
  const ids = (b: ReturnType<typeof useOrderBoard>, tab: number) => b.tabs[tab].orders.map((o) => o.id)

  it('an entry that is no order is skipped and the others show', async () => {
    api.orderlist.mockResolvedValue({ code: 1, data: [null, { id: 1 }, 7, 'x', [], { id: 2 }] })
    const b = useOrderBoard()
    await b.load(0, true)
    expect(ids(b, 0)).toEqual([1, 2])
    // The page counts as loaded even though four of its six entries were skipped; otherwise the
    // next load would ask for it again.
    expect(b.tabs[0].loadedPages).toBe(1)
  })

  it.each([
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch'))],
    ['an HTML error page', async () => '<html>502 Bad Gateway</html>'],
    ['an empty body', async () => ''],
  ])('a reload that meets %s keeps the cards and page the tab had, and says so', async (_name, failure) => {
    answerPages(4)
    const b = useOrderBoard()
    await b.load(2, true)
    // A second page gives 8 orders and loadedPages 2, a state that a plain reload of page 1 could
    // not produce by chance.
    await b.load(2, false)
    api.orderlist.mockImplementationOnce(failure)
    await b.load(2, true)
    expect(b.tabs[2].orders).toHaveLength(8)
    expect(b.tabs[2].loadedPages).toBe(2)
    expect(b.tabs[2].answered).toBe(true)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    // the next reload that gets through replaces them
    await b.load(2, true)
    expect(b.tabs[2].orders).toHaveLength(4)
  })

  it('a count-watch reload that supersedes a running one and then fails puts back what was shown first', async () => {
    answerPages(3)
    const b = useOrderBoard()
    await b.load(4, true)
    const shown = ids(b, 4)
    let fail!: () => void
    // Two failures are queued: the first rejects page 2 when fail() is called, the second rejects
    // the reload that follows at once.
    api.orderlist.mockImplementationOnce(() => new Promise((_, no) => (fail = () => no(new Error('down')))))
    api.orderlist.mockImplementationOnce(() => Promise.reject(new Error('down')))
    const running = b.load(4, false)
    // A count of 9 against 3 held orders asks for a reload, which saves the shown orders in
    // `before` and then empties the tab.
    b.applyCounts(counts({ anomaly: 9 })) // empties the tab while page 2 is under way
    expect(b.tabs[4].orders).toEqual([])
    // The page 2 failure is already outdated, so it restores nothing and merely lets the pending
    // reload start. That reload calls startOver again, which must not overwrite `before` with the
    // emptied list, or its own failure would put back nothing.
    fail()
    await running
    await flushPromises()
    expect(ids(b, 4)).toEqual(shown)
  })

  it('an empty tab is an answer only once the backend said so', async () => {
    const b = useOrderBoard()
    api.orderlist.mockRejectedValueOnce(new Error('down'))
    await b.load(1, true)
    // The failed reload puts back the earlier `answered` value, which was still false.
    expect(b.tabs[1].answered).toBe(false)
    api.orderlist.mockResolvedValueOnce({ code: 1, data: [] })
    await b.load(1, true)
    expect(b.tabs[1].answered).toBe(true)
  })

  it('after a store change a failed load shows no orders of the previous store', async () => {
    answerPages(2)
    const b = useOrderBoard()
    await b.load(0, true)
    api.orderlist.mockRejectedValue(new Error('down'))
    // changeStore clears `before` after emptying the tabs, so the load it starts saves an empty
    // list, and that is what its failure puts back.
    b.changeStore(5)
    await flushPromises()
    expect(b.tabs[0].orders).toEqual([])
    expect(b.tabs[0].answered).toBe(false)
  })

  it('counts that fail keep the counts shown and say so', async () => {
    const b = useOrderBoard()
    // The replies are used in order: valid counts first, then a text that is no envelope and so
    // must not replace them.
    api.orderNumber.mockResolvedValueOnce({ code: 1, data: counts({ new: 3 }) }).mockResolvedValueOnce('<html>500</html>')
    answerPages(3)
    await b.getordernum()
    await b.getordernum()
    expect(b.ordernum.value).toMatchObject({ new: 3 })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错' }))
  })
})

describe('rows and store filter', () => {
  it('updates follow and badge by copy and drops a row, then refreshes the tab', async () => {
    answerPages(2)
    api.orderNumber.mockResolvedValue({ code: 1, data: counts({ waiting: 1 }) })
    const b = useOrderBoard()
    await b.load(1, true)
    // Kept to prove that the update swaps in a new object instead of changing this one.
    const before = b.tabs[1].orders[0]
    b.updateFollow(1, 0, 1)
    b.updateBage(1, 1)
    expect(b.tabs[1].orders[0]).not.toBe(before)
    expect(b.tabs[1].orders[0].follow_type).toBe(1)
    expect(b.tabs[1].orders[1].system_message_num).toBe('-1')
    // Dropping a row goes through switchClick, which requests the counts again; the row itself is
    // gone at once, without waiting for them.
    b.deleteAt(1, 0)
    expect(b.tabs[1].orders).toHaveLength(1)
    expect(api.orderNumber).toHaveBeenCalled()
    b.updateFollow(1, 9, 1) // an index past the end does nothing
    expect(b.tabs[1].orders).toHaveLength(1)
  })

  it('a new store empties every tab and reloads each tab whose count is not 0, even an unchanged one', async () => {
    answerPages(2)
    // The same counts as those applied below. They cause reloads after the store change because
    // changeStore sets each tab's watched count back to undefined.
    api.orderNumber.mockResolvedValue({ code: 1, data: counts({ new: 2, take: 2 }) })
    const b = useOrderBoard()
    b.applyCounts(counts({ new: 2, take: 2 }))
    await flushPromises()
    api.orderlist.mockClear()
    b.isActive.value = 2
    b.changeStore(3)
    // Checked before any reply can arrive, since the old store's orders must vanish immediately.
    expect(b.tabs[2].orders).toEqual([])
    expect(b.isActive.value).toBe(0)
    await flushPromises()
    const calls = api.orderlist.mock.calls.map(([x]) => x as Body)
    // every() is also true for an empty array, so the next expectation is what proves that
    // requests were made.
    expect(calls.every((x) => x.store_id === 3)).toBe(true)
    // Tab 0 appears once although both changeStore and the new counts concern it: a first page
    // still on its way is not restarted, and one already received matches the count of 2.
    expect(requested().sort()).toEqual(['0:1', '2:1'])
  })
})
