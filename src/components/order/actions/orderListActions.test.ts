/*
 * Mounts the order list inside a host component, taps the rendered buttons and checks what leaves
 * the list: API requests, toasts, loading calls and the events the host records. The API and
 * platform modules are mocked, so a test queues a reply first and then makes the tap that consumes
 * it. Timers are fake, which lets the waits be checked to the millisecond by advancing the clock
 * by hand. The mounted wrapper is shared state: the mount helper sets it, the lookup helpers read
 * it and the teardown clears it. The four groups cover dispatch, ignoring or self-delivery,
 * dine-in steps and the change of store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { markRaw, ref } from 'vue'
import type { Order } from '@/api/models/order'
import * as orderApi from '@/api/orderApi'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/platform/feedback'
import { PAGE_KEY, emptyHooks } from '@/platform/hooks'
import { navigateTo, type PageInstance } from '@/platform/navigation'
import { orderWith } from '@/testing/orderFixture'
import { answerCardLookups, BoardHost, button, cardOf, deferred, ok, refused, tap, toasts, type BoardHostVm } from '@/testing/orderListHarness'
import orderList from '../orderList.vue'
import DispatchSheet from './DispatchSheet.vue'
import StoreChangePopup from './StoreChangePopup.vue'

// Vitest hoists this call above the imports, so the list and its popups receive these stubs as
// well. A stub returns undefined until a test queues a reply. An API function that the components
// start to use has to be added here, because Vitest throws when an export missing from the factory
// is read.
vi.mock('@/api/orderApi', () => ({
  spdetails: vi.fn(),
  getsystemMessage: vi.fn(),
  getfollow: vi.fn(),
  getallExpressFree: vi.fn(),
  getsendlist: vi.fn(),
  getselfExpress: vi.fn(),
  getignore: vi.fn(),
  getcommissionOrder: vi.fn(),
  orderXQ: vi.fn(),
  storeList: vi.fn(),
  getchangeStorelist: vi.fn(),
}))
// The factory loads its helper with a dynamic import because the hoisted call runs before this
// module's own imports are available.
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/device', () => import('@/testing/platformMocks').then((m) => m.deviceMock()))

/**
 * Changes the type only: these are the same stubs the components call, now with the mock methods
 * visible to TypeScript.
 */
const api = vi.mocked(orderApi)

/**
 * Store ids are derived from the order id, so order 2 belongs to store 12 and differs from its
 * neighbours unless a test overrides store_id.
 */
const order = orderWith((id) => ({ time_minu: 30, store_id: 10 + id }))
/**
 * The status decides which button the card offers: the cases below expect "出餐" for 0 and 2, and
 * "完成" for 1.
 */
const dineIn = (id: number, dine_in_status = 0) => order(id, { type: '4', dine_in_status })

/**
 * Kept outside the tests so that the teardown can unmount whatever was mounted, even when an
 * assertion fails halfway.
 */
let wrapper: VueWrapper | undefined
function mountList(orders: Order[], page?: PageInstance) {
  // The page is provided under the injection key only when a test passes one; such a test can then
  // run the page's hide and show hooks itself.
  const global = page ? { provide: { [PAGE_KEY as symbol]: page } } : {}
  // Attached to the real body because the helpers look up cards and popups through document.body.
  wrapper = mount(BoardHost, { props: { initial: orders, list: orderList, tab: 0 }, attachTo: document.body, global })
  return { wrapper, vm: wrapper.vm as unknown as BoardHostVm }
}
/** The board page the list sits in, so its hide and show hooks can be run. */
const boardPage = () =>
  ({ id: 1, path: '/pages/order/order', query: {}, component: markRaw({}), hooks: emptyHooks(), title: ref(''), refreshing: ref(false) }) as unknown as PageInstance

/**
 * Looked up on each call instead of being stored, so props are read from the current tree.
 * mountList must have run first, since the wrapper is assumed to be set.
 */
const sheet = () => wrapper!.findComponent(DispatchSheet)
const storePopup = () => wrapper!.findComponent(StoreChangePopup)
/**
 * Queried afresh each time; the position in the result matches the position in the quotes a test
 * supplied, so options()[1] is the second quote.
 */
const options = () => [...document.body.querySelectorAll<HTMLElement>('.k-dispatch-sheet__option')]
const sheetConfirm = () => button(document.body.querySelector('.k-dispatch-sheet')!, '确定')

beforeEach(() => {
  // Installed before any mount, so timers started by the components are fake from the beginning.
  vi.useFakeTimers()
  // Drops the calls recorded by earlier tests; without it the "not called" and "called times"
  // checks would count them.
  vi.clearAllMocks()
  answerCardLookups()
  // Stored as JSON; the nearby-store request is later expected to carry this 1001 as user_id.
  localStorage.setItem('user_id', JSON.stringify(1001))
})

afterEach(() => {
  // Unmounting comes before the body is emptied and the timers are restored, so the components are
  // torn down while their DOM and the fake clock still exist.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  localStorage.clear()
  vi.useRealTimers()
})

describe('dispatch', () => {
  // The order matters because tests pick by index: 0 and 2 are sent through getsendlist, while 1
  // is the own-rider service and leads to a page. The types 2, 3 and 8 are distinct, so a wrong
  // pick shows up in the request.
  const QUOTES = [
    { name: '达达配送', fee: 8.5, type: 2 },
    { name: 'Tavimo', fee: 5, type: 3 },
    { name: '美团配送', fee: 7.25, type: 8 },
  ]

  // The reply is queued before the tap, as the tap itself starts the request. The quotes are typed
  // unknown so that a test can also pass an empty list or a malformed value.
  async function openSheet(id: number, quotes: unknown = QUOTES) {
    api.getallExpressFree.mockResolvedValueOnce(ok(quotes))
    await tap(button(cardOf(id), '发配送'))
  }

  it('fetches the quotes behind "加载中" and lists each with its fee', async () => {
    mountList([order(1)])
    await openSheet(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(api.getallExpressFree).toHaveBeenCalledWith({ id: 1 })
    expect(hideLoading).toHaveBeenCalled()
    expect(sheet().props('show')).toBe(true)
    expect(document.body.querySelector('.k-dispatch-sheet')!.textContent).toContain('点击选择配送平台')
    expect(options().map((o) => o.textContent!.replace(/\s+/g, ''))).toEqual(['达达配送预估配送费(8.5)元', 'Tavimo预估配送费(5)元', '美团配送预估配送费(7.25)元'])
  })

  // Each reply is a function because the table is built when tests are collected; queuing has to
  // wait until the test body runs. The last two columns are whether the sheet opens and which
  // toasts appear. An empty list still opens the sheet since quotesOf calls it a list, null opens
  // nothing without a toast, and an object counts as malformed.
  it.each([
    ['code 1 without data', () => api.getallExpressFree.mockResolvedValueOnce(ok(null)), false, []],
    ['code 1 with an empty list', () => api.getallExpressFree.mockResolvedValueOnce(ok([])), true, []],
    ['a refusal', () => api.getallExpressFree.mockResolvedValueOnce(refused('订单已取消')), false, ['订单已取消']],
    ['a refusal without message', () => api.getallExpressFree.mockResolvedValueOnce(refused()), false, ['程序出错']],
    ['data that is no list', () => api.getallExpressFree.mockResolvedValueOnce(ok({ name: 'x' })), false, ['程序出错']],
    ['a transport failure', () => api.getallExpressFree.mockRejectedValueOnce(new Error('offline')), false, ['程序出错']],
  ])('quotes reply %s', async (_name, reply, opens, shown) => {
    mountList([order(1)])
    reply()
    await tap(button(cardOf(1), '发配送'))
    expect(sheet().props('show')).toBe(opens)
    expect(toasts().map((t) => t.title)).toEqual(shown)
    // Expected for every row, failures included; otherwise the loading overlay would stay over the
    // list.
    expect(hideLoading).toHaveBeenCalled()
  })

  it('"确定" without a choice asks for one, also on an empty sheet', async () => {
    mountList([order(1)])
    // An empty list gives an open sheet with nothing to tap, which is how "确定" can be reached
    // without a choice.
    await openSheet(1, [])
    await tap(sheetConfirm())
    expect(toasts()).toEqual([{ title: '请选择配送平台', duration: 2000 }])
    expect(api.getsendlist).not.toHaveBeenCalled()
  })

  it('a success shows the message a second later, closes the sheets and drops the card 2000 ms later by its id', async () => {
    const { vm } = mountList([order(1), order(2), order(3)])
    await openSheet(2)
    // Picks the quote with type 8, the value the request must carry below.
    await tap(options()[2])
    expect(options()[2].classList.contains('is-chosen')).toBe(true)
    api.getsendlist.mockResolvedValueOnce(ok(null, '下单成功'))
    await tap(sheetConfirm())
    expect(api.getsendlist).toHaveBeenCalledWith({ id: 2, type: 8, rider_id: '' })
    expect(sheet().props('show')).toBe(false)
    // The sheet has closed by now but the message is held back, so nothing is toasted until a
    // second has passed.
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ title: '下单成功', duration: 2000 }])

    // the list changes in between: the card has moved up by one
    vm.orders = vm.orders.filter((o) => o.id !== 1)
    await flushPromises()
    // Both delays count from the success, not from each other: 1000 ms have passed and 999 more
    // make 1999, one short of the drop.
    await vi.advanceTimersByTimeAsync(999)
    expect(vm.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The event carries index and id. Order 2 was at index 1 when it was sent and is at 0 now that
    // order 1 has gone, so the index must be looked up when the timer fires; a stored one would
    // point at order 3.
    expect(vm.events).toEqual([['delete-follow', 0, 2]])
  })

  it('drops nothing when the card has gone or the list was left before the 2000 ms', async () => {
    const { vm } = mountList([order(1), order(2)])
    // Dispatches both cards so that two drops are pending: order 1 is then removed from the list,
    // and order 2 is still there when the list is hidden.
    for (const id of [1, 2]) {
      await openSheet(id)
      await tap(options()[0])
      api.getsendlist.mockResolvedValueOnce(ok(null, '下单成功'))
      await tap(sheetConfirm())
    }
    vm.orders = vm.orders.filter((o) => o.id !== 1)
    await flushPromises()
    vm.shown = false
    await flushPromises()
    // Runs past the 2000 ms of both pending drops, so the empty event list means they were
    // abandoned and not merely late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.events).toEqual([])
  })

  it('also closes the goods popup on success', async () => {
    mountList([order(1)])
    await tap(cardOf(1).querySelector('[data-role="goods"]'))
    await openSheet(1)
    await tap(options()[0])
    api.getsendlist.mockResolvedValueOnce(ok(null, '下单成功'))
    await tap(sheetConfirm())
    // The closed popup stays in the DOM, so its display style is checked and not its absence.
    expect(document.body.querySelector<HTMLElement>('.k-order-popup--goods')!.style.display).toBe('none')
  })

  // The last column tells whether the toast is delayed. A refusal waits like a success does, while
  // a transport failure is toasted at once.
  it.each([
    ['a refusal', () => api.getsendlist.mockResolvedValueOnce(refused('余额不足')), '余额不足', true],
    ['a refusal without message', () => api.getsendlist.mockResolvedValueOnce(refused()), '程序出错', true],
    ['a transport failure', () => api.getsendlist.mockRejectedValueOnce(new Error('offline')), '程序出错', false],
  ])('after %s the sheet stays with the choice and the card stays', async (_name, reply, text, delayed) => {
    const { vm } = mountList([order(1)])
    await openSheet(1)
    await tap(options()[0])
    reply()
    await tap(sheetConfirm())
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(delayed ? [] : [{ title: text, duration: 2000 }])
    // Long enough for the delayed toast at 1000 ms and for a drop at 2000 ms, so an unwanted drop
    // would show in the events.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts().map((t) => t.title)).toEqual([text])
    expect(sheet().props('show')).toBe(true)
    expect(options()[0].classList.contains('is-chosen')).toBe(true)
    expect(vm.events).toEqual([])
  })

  it('a second "确定" while the send runs does nothing; after it, one can send again', async () => {
    mountList([order(1)])
    await openSheet(1)
    await tap(options()[0])
    // Holds the reply open so that the second tap falls while the first request is still running.
    const send = deferred<ReturnType<typeof refused>>()
    api.getsendlist.mockReturnValueOnce(send.promise as never)
    await tap(sheetConfirm())
    await tap(sheetConfirm())
    expect(api.getsendlist).toHaveBeenCalledTimes(1)
    // A refusal ends the busy state and leaves the choice in place, so the next "确定" can send
    // without picking again.
    send.resolve(refused('稍后再试'))
    await flushPromises()
    api.getsendlist.mockResolvedValueOnce(refused('稍后再试'))
    await tap(sheetConfirm())
    expect(api.getsendlist).toHaveBeenCalledTimes(2)
  })

  it('"Tavimo" opens the own-rider page with the order, its store and the service, sends nothing and keeps the sheet', async () => {
    const { vm } = mountList([order(7, { store_id: 3 })])
    await openSheet(7)
    await tap(options()[1])
    await tap(sheetConfirm())
    // id and storeId come from the order, where store_id is overridden to 3, and type comes from
    // the second quote.
    expect(navigateTo).toHaveBeenCalledWith('/subpkg3/courier?id=7&storeId=3&type=3')
    expect(api.getsendlist).not.toHaveBeenCalled()
    expect(sheet().props('show')).toBe(true)
    // not left busy: the next tap opens the page again
    await tap(sheetConfirm())
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(vm.events).toEqual([])
  })

  it('the sheet steps out of sight while another page is in front and is back with the page', async () => {
    const page = boardPage()
    mountList([order(7)], page)
    await openSheet(7)
    await tap(options()[1])
    await tap(sheetConfirm())
    // Reads the inner popup's flag, which is separate from the sheet's own show prop: leaving the
    // page hides the first and keeps the second, and this is how the choice survives the trip.
    const popupShown = () => sheet().findComponent({ name: 'van-popup' }).props('show')
    // Stands in for the platform: the hooks were registered on the provided page, and running them
    // by hand imitates another page coming to the front.
    page.hooks.hide.forEach((fn) => fn())
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(sheet().props('show')).toBe(true)
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(popupShown()).toBe(true)
    expect(options()[1].classList.contains('is-chosen')).toBe(true)
  })

  it('the sheet of another order starts without a highlight and never shows the older order\'s quotes', async () => {
    mountList([order(1), order(2)])
    await openSheet(1)
    await tap(options()[0])
    // Closes the sheet by emitting the update event from the component, without sending or
    // touching the choice.
    sheet().vm.$emit('update:show', false)
    await flushPromises()

    // order 1's quotes come back late, after order 2's sheet opened
    const late = deferred<ReturnType<typeof ok>>()
    // Queued first and therefore consumed by the tap on order 1; openSheet then queues and
    // consumes the reply for order 2. When the older reply resolves last, it has to be ignored.
    api.getallExpressFree.mockReturnValueOnce(late.promise as never)
    await tap(button(cardOf(1), '发配送'))
    await openSheet(2, [{ name: '闪送', fee: 12, type: 4 }])
    late.resolve(ok(QUOTES))
    await flushPromises()
    expect(options().map((o) => o.querySelector('.k-dispatch-sheet__name')!.textContent)).toEqual(['闪送'])
    expect(options().some((o) => o.classList.contains('is-chosen'))).toBe(false)
    // Proves that the choice itself was reset and not just its highlight: a remembered quote would
    // be sent here instead of prompting.
    await tap(sheetConfirm())
    expect(toasts().map((t) => t.title)).toEqual(['请选择配送平台'])
  })
})

describe('ignore or self-delivery', () => {
  // Queues one answer for the action sheet. A null index rejects, which is how dismissal reaches
  // the caller. The check on the items ties the numbers to their meaning: 0 is "自配送" and 1 is
  // "忽略配送".
  const sheetPick = (tapIndex: number | null) =>
    vi.mocked(showActionSheet).mockImplementationOnce((opts) => {
      expect(opts.itemList).toEqual(['自配送', '忽略配送'])
      return tapIndex === null ? Promise.reject(new Error('cancel')) : Promise.resolve({ tapIndex })
    })
  // Queues one answer for the reason dialog: null is a cancel, while an empty string is a
  // confirmation with nothing typed.
  const typed = (content: string | null) =>
    vi.mocked(showModal).mockResolvedValueOnce(content === null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content })

  it('dismissing the sheet does nothing', async () => {
    const { vm } = mountList([order(1)])
    sheetPick(null)
    await tap(button(cardOf(1), '忽略配送'))
    expect(showModal).not.toHaveBeenCalled()
    expect(api.getselfExpress).not.toHaveBeenCalled()
    expect(vm.events).toEqual([])
  })

  it('"自配送" asks the backend at once and drops the card at once on success', async () => {
    const { vm } = mountList([order(1), order(2)])
    sheetPick(0)
    api.getselfExpress.mockResolvedValueOnce(ok(null, '已改为商家自配送'))
    await tap(button(cardOf(2), '忽略配送'))
    expect(api.getselfExpress).toHaveBeenCalledWith({ id: 2 })
    // No time is advanced before this, so the toast and the drop must both follow directly from
    // the reply.
    expect(toasts()).toEqual([{ title: '已改为商家自配送', duration: 3000 }])
    expect(vm.events).toEqual([['delete-follow', 1, 2]])
  })

  // The fallback text in this group is "程序错误", whereas the dispatch flow uses "程序出错"; the two are
  // distinct strings.
  it.each([
    ['a refusal', () => api.getselfExpress.mockResolvedValueOnce(refused('不支持自配送')), '不支持自配送'],
    ['a refusal without message', () => api.getselfExpress.mockResolvedValueOnce(refused()), '程序错误'],
    ['a transport failure', () => api.getselfExpress.mockRejectedValueOnce(new Error('offline')), '程序错误'],
  ])('"自配送" after %s keeps the card', async (_name, reply, text) => {
    const { vm } = mountList([order(1)])
    sheetPick(0)
    reply()
    await tap(button(cardOf(1), '忽略配送'))
    expect(toasts()).toEqual([{ title: text, duration: 2000 }])
    expect(vm.events).toEqual([])
  })

  it('"忽略配送" asks for a reason, waits 3000 ms behind "忽略中..." and then sends it', async () => {
    const { vm } = mountList([order(1), order(2)])
    sheetPick(1)
    typed('顾客已取消')
    api.getignore.mockResolvedValueOnce(ok(null, '已忽略配送'))
    await tap(button(cardOf(2), '忽略配送'))
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '忽略配送', editable: true, placeholderText: '请输入忽略配送原因' }))
    expect(showLoading).toHaveBeenCalledWith({ title: '忽略中...' })
    // One millisecond short of ACTION_WAIT_MS: the request must not have gone out and the loading
    // overlay must still be up.
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.getignore).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalled()
    expect(api.getignore).toHaveBeenCalledWith({ id: 2, remark: '顾客已取消' })
    expect(toasts()).toEqual([{ title: '已忽略配送', duration: 1500 }])
    expect(vm.events).toEqual([['delete-follow', 1, 2]])
  })

  it('an empty field sends an empty reason; cancelling the dialog sends nothing', async () => {
    mountList([order(1)])
    sheetPick(1)
    typed(null)
    await tap(button(cardOf(1), '忽略配送'))
    // Passes the whole wait, so a request scheduled in spite of the cancel would have been seen.
    await vi.advanceTimersByTimeAsync(3000)
    expect(showLoading).not.toHaveBeenCalled()
    expect(api.getignore).not.toHaveBeenCalled()

    sheetPick(1)
    typed('')
    api.getignore.mockResolvedValueOnce(ok(null, '已忽略配送'))
    await tap(button(cardOf(1), '忽略配送'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getignore).toHaveBeenCalledWith({ id: 1, remark: '' })
  })

  it('two ignores within the wait both go out, each for its own order', async () => {
    const { vm } = mountList([order(1), order(2), order(3)])
    api.getignore.mockResolvedValue(ok(null, '已忽略配送'))
    sheetPick(1)
    typed('a')
    await tap(button(cardOf(1), '忽略配送'))
    await vi.advanceTimersByTimeAsync(1000)
    sheetPick(1)
    typed('b')
    await tap(button(cardOf(3), '忽略配送'))
    // The clock now stands at 4000 ms. The first ignore was due at 3000 and the second, started at
    // 1000, at 4000, so a later one neither cancels nor replaces an earlier one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getignore.mock.calls).toEqual([[{ id: 1, remark: 'a' }], [{ id: 3, remark: 'b' }]])
    // Order 3 started at index 2 but is reported at 1, because order 1 had already left the list
    // when the second reply was handled.
    expect(vm.events).toEqual([
      ['delete-follow', 0, 1],
      ['delete-follow', 1, 3],
    ])
  })

  it.each([
    ['a refusal', () => api.getignore.mockResolvedValueOnce(refused('已超时')), '已超时'],
    ['a refusal without message', () => api.getignore.mockResolvedValueOnce(refused()), '程序错误'],
    ['a transport failure', () => api.getignore.mockRejectedValueOnce(new Error('offline')), '程序错误'],
  ])('"忽略配送" after %s keeps the card', async (_name, reply, text) => {
    const { vm } = mountList([order(1)])
    sheetPick(1)
    typed('x')
    reply()
    await tap(button(cardOf(1), '忽略配送'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([{ title: text, duration: 2000 }])
    expect(vm.events).toEqual([])
  })

  // The HTML case resolves with a plain string instead of a reply object, so it must be treated as
  // a failure although the promise succeeded.
  it.each([
    ['a refusal', () => api.getignore.mockResolvedValueOnce(refused('已超时'))],
    ['a transport failure', () => api.getignore.mockRejectedValueOnce(new Error('offline'))],
    ['an HTML error page', () => api.getignore.mockResolvedValueOnce('<html>500</html>' as never)],
  ])('after %s the typed reason comes back with the next "忽略配送" of that order only', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mountList([order(1), order(2)])
    sheetPick(1)
    typed('顾客电话打不通')
    reply()
    await tap(button(cardOf(1), '忽略配送'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts().at(-1)?.title).not.toBe('')

    // Opens the dialog for a different order: the kept reason belongs to order 1 and must not be
    // offered here. An absent content and an empty one are both accepted.
    sheetPick(1)
    typed(null)
    await tap(button(cardOf(2), '忽略配送'))
    expect(vi.mocked(showModal).mock.lastCall?.[0].content ?? '').toBe('')

    sheetPick(1)
    typed('顾客电话打不通')
    api.getignore.mockResolvedValueOnce(ok(null, '已忽略配送'))
    await tap(button(cardOf(1), '忽略配送'))
    // Looks at the argument given to the dialog, which is the prefilled text, and not at the
    // answer queued above.
    expect(vi.mocked(showModal).mock.lastCall?.[0].content).toBe('顾客电话打不通')
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getignore).toHaveBeenLastCalledWith({ id: 1, remark: '顾客电话打不通' })
  })
})

describe('dine-in meal ready and done', () => {
  const dialog = () => document.body.querySelector<HTMLElement>('.k-meal-dialog')!

  // The label is both the card's button and the dialog's title, and the number is the request
  // type: 1 for "出餐", 2 for "完成". The last row sets no dine-in type, so status 1 alone is enough
  // to offer "完成".
  it.each([
    ['出餐', '确认出餐', 1, 'a dine-in order', dineIn(1, 0)],
    ['出餐', '确认出餐', 1, 'a dine-in order already done once', dineIn(1, 2)],
    ['完成', '完成订单', 2, 'a dine-in order whose meal is ready', dineIn(1, 1)],
    ['完成', '完成订单', 2, 'a delivery order with dine_in_status 1', order(1, { dine_in_status: 1 })],
  ])('"%s" asks "%s", then sends type %i (%s)', async (label, text, type, _desc, o) => {
    const { vm } = mountList([o])
    api.getcommissionOrder.mockResolvedValueOnce(ok(null, '操作成功'))
    await tap(button(cardOf(1), label))
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe(label)
    expect(dialog().textContent).toContain(text)
    await tap(button(dialog(), '同意'))
    expect(api.getcommissionOrder).toHaveBeenCalledWith({ type, order_no: 'NO1', remark: '' })
    expect(toasts()).toEqual([{ title: '操作成功', duration: 1500 }])
    // The comparison includes order: counts are asked for first and the list second, the reverse
    // of the store change below.
    expect(vm.events).toEqual([['getordernum'], ['getOrderList', 1]])
  })

  it('"关闭" sends nothing', async () => {
    mountList([dineIn(1)])
    await tap(button(cardOf(1), '出餐'))
    await tap(button(dialog(), '关闭'))
    expect(api.getcommissionOrder).not.toHaveBeenCalled()
  })

  it('a second "同意" while the request runs sends nothing', async () => {
    mountList([dineIn(1), dineIn(2)])
    const first = deferred<ReturnType<typeof ok>>()
    api.getcommissionOrder.mockReturnValueOnce(first.promise as never)
    await tap(button(cardOf(1), '出餐'))
    await tap(button(dialog(), '同意'))
    // Uses another order on purpose: the running request blocks confirmations for the whole list,
    // not just for the order it belongs to.
    await tap(button(cardOf(2), '出餐'))
    await tap(button(dialog(), '同意'))
    expect(api.getcommissionOrder).toHaveBeenCalledTimes(1)
    first.resolve(ok(null, '出餐成功'))
    await flushPromises()
    api.getcommissionOrder.mockResolvedValueOnce(ok(null, '出餐成功'))
    // The blocked confirmation was dropped and not queued, so order 2 has to be tapped again once
    // the first request has finished.
    await tap(button(cardOf(2), '出餐'))
    await tap(button(dialog(), '同意'))
    expect(api.getcommissionOrder).toHaveBeenLastCalledWith({ type: 1, order_no: 'NO2', remark: '' })
  })

  it.each([
    ['a refusal', () => api.getcommissionOrder.mockResolvedValueOnce(refused('请先出餐')), '请先出餐'],
    ['a refusal without message', () => api.getcommissionOrder.mockResolvedValueOnce(refused()), '请联系工作人员'],
    ['a transport failure', () => api.getcommissionOrder.mockRejectedValueOnce(new Error('offline')), '请联系工作人员'],
  ])('after %s the list asks for nothing', async (_name, reply, text) => {
    const { vm } = mountList([dineIn(1)])
    reply()
    await tap(button(cardOf(1), '出餐'))
    await tap(button(dialog(), '同意'))
    expect(toasts()).toEqual([{ title: text, duration: 2000 }])
    expect(vm.events).toEqual([])
  })
})

describe('change of shipping store', () => {
  // The names are chosen for the search: "a" matches the first two, "ab" just the first, and the
  // upper-case "AB" matches neither because case is kept.
  const STORES = [
    { id: 2, store_name: '北门 ab 店', distance: 1.2 },
    { id: 3, store_name: '南门 ac 店', distance: 2.5 },
    { id: 4, store_name: '西门 AB 店', distance: 3 },
  ]
  const rowEls = () => [...document.body.querySelectorAll<HTMLElement>('.k-store-change .k-store-change__row')]
  const rowNames = () => rowEls().map((r) => r.querySelector('.k-store-change__name')!.textContent)
  const pickerConfirm = () => button(document.body.querySelector('.k-store-change')!, '确定') as HTMLButtonElement
  // Reason rows share their row class with the picker, so the enclosing popup class is what tells
  // the two lists apart.
  const reasonRows = () => [...document.body.querySelectorAll<HTMLElement>('.k-store-reason .k-store-change__row')]
  const markedReason = () => reasonRows().find((r) => r.getAttribute('aria-checked') === 'true')?.textContent?.trim()
  const reasonConfirm = () => button(document.body.querySelector('.k-store-reason')!, '确定')!
  // Assigning the value does not notify Vue; the input event does, and the flush lets the
  // filtering or refetch settle before the rows are read.
  const search = async (text: string) => {
    const input = document.body.querySelector<HTMLInputElement>('.k-store-change input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  // Opening the picker takes two replies, first the order detail with the customer position and
  // then the stores near it, so both are queued before the tap.
  async function openPicker(id: number, stores: unknown = STORES) {
    api.orderXQ.mockResolvedValueOnce(ok({ longitude: 120.1, latitude: 30.2 }))
    api.storeList.mockResolvedValueOnce(ok(stores))
    await tap(cardOf(id).querySelector('[data-role="store-link"]'))
  }

  // Runs the whole change, including the 3000 ms wait, so the caller must queue the
  // getchangeStorelist reply beforehand. Without a reason index the preselected reason is sent.
  async function changeTo(id: number, storeIndex: number, reasonIndex?: number) {
    await openPicker(id)
    await tap(rowEls()[storeIndex])
    await tap(pickerConfirm())
    // Compared with undefined because 0 is a valid index, the first reason.
    if (reasonIndex !== undefined) await tap(reasonRows()[reasonIndex])
    await tap(reasonConfirm())
    await vi.advanceTimersByTimeAsync(3000)
  }

  it('loads the customer position, then the stores near it, with a spinner meanwhile', async () => {
    mountList([order(1)])
    const detail = deferred<ReturnType<typeof ok>>()
    // Keeps the position pending, so the picker can be inspected while it is open and still
    // loading.
    api.orderXQ.mockReturnValueOnce(detail.promise as never)
    api.storeList.mockResolvedValueOnce(ok(STORES))
    await tap(cardOf(1).querySelector('[data-role="store-link"]'))
    expect(storePopup().props('pickerShow')).toBe(true)
    expect(document.body.querySelectorAll('.k-store-change__loading i')).toHaveLength(5)
    // The "no data" text must not flash up while the rows are merely not loaded yet.
    expect(document.body.querySelector('.k-store-change')!.textContent).not.toContain('没有找到数据')
    expect(api.orderXQ).toHaveBeenCalledWith({ order_no: 'NO1' })

    detail.resolve(ok({ longitude: 120.1, latitude: 30.2 }))
    await flushPromises()
    expect(api.storeList).toHaveBeenCalledWith({ user_id: 1001, longitude: 120.1, latitude: 30.2, order_no: 'NO1' })
    expect(document.body.querySelector('.k-store-change__loading')).toBeNull()
    expect(rowEls().map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['北门ab店距离1.2km', '南门ac店距离2.5km', '西门AB店距离3km'])
  })

  // A detail without coordinates ends like a failed request, since positionOf returns null and
  // there is nothing to search around. The last row queues two replies with a comma expression, so
  // the failure occurs in the second request.
  it.each([
    ['a refused detail', () => api.orderXQ.mockResolvedValueOnce(refused('订单不存在')), '订单不存在'],
    ['a refused detail without message', () => api.orderXQ.mockResolvedValueOnce(refused()), '程序出错'],
    ['a detail without a position', () => api.orderXQ.mockResolvedValueOnce(ok({})), '程序出错'],
    ['a detail that fails', () => api.orderXQ.mockRejectedValueOnce(new Error('offline')), '程序出错'],
    ['store rows that fail', () => (api.orderXQ.mockResolvedValueOnce(ok({ longitude: 1, latitude: 2 })), api.storeList.mockRejectedValueOnce(new Error('offline'))), '程序出错'],
  ])('%s leaves the picker open without rows', async (_name, replies, text) => {
    mountList([order(1)])
    replies()
    await tap(cardOf(1).querySelector('[data-role="store-link"]'))
    expect(toasts()).toEqual([{ title: text, duration: 2000 }])
    expect(storePopup().props('pickerShow')).toBe(true)
    expect(rowEls()).toHaveLength(0)
    expect(document.body.querySelector('.k-store-change')!.textContent).toContain('没有找到数据')
  })

  it('shows "没有找到数据" when the store reply has no rows, whatever its code', async () => {
    mountList([order(1)])
    api.orderXQ.mockResolvedValueOnce(ok({ longitude: 1, latitude: 2 }))
    // Unlike a refused detail, a refused store reply is not toasted: it simply yields no rows.
    api.storeList.mockResolvedValueOnce(refused('无'))
    await tap(cardOf(1).querySelector('[data-role="store-link"]'))
    expect(document.body.querySelector('.k-store-change')!.textContent).toContain('没有找到数据')
    expect(toasts()).toEqual([])
  })

  it('the search only narrows; clearing it fetches every nearby store again, without the order', async () => {
    mountList([order(1)])
    await openPicker(1)
    await search('a')
    expect(rowNames()).toEqual(['北门 ab 店', '南门 ac 店'])
    await search('ab')
    expect(rowNames()).toEqual(['北门 ab 店'])
    // Going back from "ab" to "a" does not bring the second store back, because each search
    // filters the rows that are left and not the full set.
    await search('a')
    expect(rowNames()).toEqual(['北门 ab 店'])

    api.storeList.mockResolvedValueOnce(ok(STORES))
    await search('')
    // The position from the first load is reused, and order_no is now left out of the request.
    expect(api.storeList).toHaveBeenLastCalledWith({ user_id: 1001, longitude: 120.1, latitude: 30.2 })
    expect(rowNames()).toHaveLength(3)

    // a failed refetch keeps the rows
    await search('ac')
    api.storeList.mockRejectedValueOnce(new Error('offline'))
    await search('')
    expect(rowNames()).toEqual(['南门 ac 店'])
    expect(toasts()).toEqual([])
  })

  it('the picker\'s "确定" works only once a shown store is marked', async () => {
    mountList([order(1)])
    await openPicker(1)
    expect(pickerConfirm().disabled).toBe(true)
    await tap(rowEls()[1])
    expect(rowEls()[1].getAttribute('aria-checked')).toBe('true')
    expect(pickerConfirm().disabled).toBe(false)
    // the marked store filtered away: nothing to confirm
    await search('ab')
    // The marked store is "南门 ac 店" and the search for "ab" hides it. The button depends on the
    // mark being among the visible rows, so a hidden store cannot be confirmed.
    expect(pickerConfirm().disabled).toBe(true)
  })

  it('sends the marked store and reason after 3000 ms behind "切换中...", then asks for a reload and counts', async () => {
    const { vm } = mountList([order(1)])
    await openPicker(1)
    await tap(rowEls()[1])
    await tap(pickerConfirm())
    expect(storePopup().props('pickerShow')).toBe(false)
    expect(storePopup().props('reasonShow')).toBe(true)
    expect(reasonRows().map((r) => r.textContent!.trim())).toEqual(['门店缺货', '无人接单', '门店基建有问题', '门店货品有问题'])
    // The first reason is preselected, so the reason popup can be confirmed without a tap.
    expect(markedReason()).toBe('门店缺货')
    await tap(reasonRows()[2])
    expect(markedReason()).toBe('门店基建有问题')

    api.getchangeStorelist.mockResolvedValueOnce(ok(null, '切换成功'))
    await tap(reasonConfirm())
    expect(showLoading).toHaveBeenCalledWith({ title: '切换中...' })
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.getchangeStorelist).not.toHaveBeenCalled()
    // The reason popup stays open during the wait and closes only after the request has succeeded,
    // which is why a second confirmation is possible at all.
    expect(storePopup().props('reasonShow')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalled()
    // Store 3 is the second row of STORES, and the remark is the visible text of the third reason,
    // not its index.
    expect(api.getchangeStorelist).toHaveBeenCalledWith({ order_no: 'NO1', store_id: 3, remark: '门店基建有问题' })
    expect(storePopup().props('reasonShow')).toBe(false)
    expect(toasts()).toEqual([{ title: '切换成功', duration: 1500 }])
    expect(vm.events).toEqual([['getOrderList', 1], ['getordernum']])
  })

  it('the reason carries over to the same order but starts at "门店缺货" for another', async () => {
    mountList([order(1), order(2)])
    // A lasting reply is used because two changes are sent; the refusal keeps the same order in
    // play for the second one.
    api.getchangeStorelist.mockResolvedValue(refused('稍后再试'))
    await changeTo(1, 0, 1)
    expect(api.getchangeStorelist).toHaveBeenLastCalledWith(expect.objectContaining({ order_no: 'NO1', remark: '无人接单' }))
    // No reason index is passed, so the "无人接单" picked in the previous round must still be marked.
    await changeTo(1, 0)
    expect(api.getchangeStorelist).toHaveBeenLastCalledWith(expect.objectContaining({ order_no: 'NO1', remark: '无人接单' }))
    await openPicker(2)
    expect(rowEls().some((r) => r.getAttribute('aria-checked') === 'true')).toBe(false)
    await tap(rowEls()[0])
    await tap(pickerConfirm())
    expect(markedReason()).toBe('门店缺货')
  })

  // Two fallbacks apply here: a refusal without a message says "切换出错", while a transport failure
  // says "程序出错".
  it.each([
    ['a refusal', () => api.getchangeStorelist.mockResolvedValueOnce(refused('门店已打烊')), '门店已打烊'],
    ['a refusal without message', () => api.getchangeStorelist.mockResolvedValueOnce(refused()), '切换出错'],
    ['a transport failure', () => api.getchangeStorelist.mockRejectedValueOnce(new Error('offline')), '程序出错'],
  ])('after %s the list asks for nothing', async (_name, reply, text) => {
    const { vm } = mountList([order(1)])
    reply()
    await changeTo(1, 0)
    expect(toasts()).toEqual([{ title: text, duration: 2000 }])
    expect(vm.events).toEqual([])
  })

  it('a second confirmation within the wait sends again, unless the first request still runs', async () => {
    mountList([order(1)])
    await openPicker(1)
    await tap(rowEls()[0])
    await tap(pickerConfirm())
    const first = deferred<ReturnType<typeof ok>>()
    api.getchangeStorelist.mockReturnValueOnce(first.promise as never)
    await tap(reasonConfirm())
    await vi.advanceTimersByTimeAsync(1000)
    await tap(reasonConfirm())
    await vi.advanceTimersByTimeAsync(2000)
    // At 3000 ms the first confirmation has sent its request. The second was made at 1000 ms and
    // falls due at 4000, while that request is still pending.
    expect(api.getchangeStorelist).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    // the first still runs: the second send is dropped
    expect(api.getchangeStorelist).toHaveBeenCalledTimes(1)
    first.resolve(ok(null, '切换成功'))
    await flushPromises()

    await openPicker(1)
    await tap(rowEls()[0])
    await tap(pickerConfirm())
    api.getchangeStorelist.mockResolvedValue(refused('稍后再试'))
    await tap(reasonConfirm())
    await vi.advanceTimersByTimeAsync(1000)
    await tap(reasonConfirm())
    await vi.advanceTimersByTimeAsync(3000)
    // One call from the first round plus two from this one, due at 3000 and 4000 ms. The earlier
    // of the two has been answered before the later one is due, so neither is dropped.
    expect(api.getchangeStorelist).toHaveBeenCalledTimes(3)
  })

  it('an empty store name is plain text and opens nothing', async () => {
    mountList([order(1, { store_name: '' })])
    expect(cardOf(1).querySelector('[data-role="store-link"]')).toBeNull()
  })
})
