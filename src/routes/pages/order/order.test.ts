/*
 * Exercises the order board page through its page hooks, the shared event bus and clicks, with the
 * APIs, navigation, feedback and socket replaced. Every test starts on a page already loaded and
 * shown under fake timers, so one count request has been made and the first list request still
 * waits on the clock. The teardown runs the unload hooks before unmounting, as the page's bus
 * listener has to go before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * The first three spies carry default replies, as the page may call them without a test preparing
 * anything. The others return undefined until a test gives them an implementation.
 */
const api = vi.hoisted(() => ({
  orderlist: vi.fn(async () => ({ code: 1, data: [] })),
  orderNumber: vi.fn(async () => ({ code: 1, data: {} })),
  mendianList: vi.fn(async () => ({ code: 1, data: [] })),
  gettodayStatisitic: vi.fn(),
  spdetails: vi.fn(),
  getsystemMessage: vi.fn(),
  getfollow: vi.fn(),
}))
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ nav: m.navigationMock(), feedback: m.feedbackMock() })))
vi.mock('@/api/orderApi', () => api)
vi.mock('@/api/chatApi', () => ({ bindClient: vi.fn(async () => ({ code: 1 })) }))
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/feedback', () => feedback)
// A socket that reports itself open (readyState 1) but never calls a handler, so no message comes
// from it. Tests raise pushes on the bus instead.
vi.mock('@/platform/network', () => ({
  socketAddress: () => 'ws://x/im/',
  connectSocket: () => ({ onOpen: () => {}, onMessage: () => {}, onClose: () => {}, onError: () => {}, close: () => {}, send: () => {}, readyState: 1 }),
}))

const { mountPage } = await import('@/testing/mountPage')
const { default: OrderPage } = await import('./order.vue')
const { bus } = await import('@/platform/bus')

let view: ReturnType<typeof mountPage>

beforeEach(() => {
  // The fake clock must be in place before the page loads, or the page's 800 ms timer would run on
  // real time.
  vi.useFakeTimers()
  // mockClear drops the recorded calls but keeps the implementations, so the default replies above
  // still work in the next test.
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(feedback)]) f.mockClear()
  view = mountPage(OrderPage, '/pages/order/order')
  view.load()
  view.show()
})

afterEach(() => {
  view.page.hooks.unload.forEach((fn) => fn())
  view.wrapper.unmount()
  vi.useRealTimers()
})

describe('order board page', () => {
  it('loads tab 0 800 ms after load and counts at every show', async () => {
    expect(api.orderNumber).toHaveBeenCalledTimes(1)
    // Steps to 799 ms and then one more, which pins the delay to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(api.orderlist).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // No store_id is put into localStorage here, and the request then carries 0.
    expect(api.orderlist).toHaveBeenCalledWith(expect.objectContaining({ status: 0, page: 1, store_id: 0, search: '', date: '' }))
  })

  it('a push fetches the counts while the page lives, and no more once it is unloaded', async () => {
    bus.emit('pushmessage')
    // The second call follows the one made by the show in the set-up. Nothing is awaited after
    // emit, so the listener has to send the request synchronously.
    expect(api.orderNumber).toHaveBeenCalledTimes(2)
    // The teardown runs these hooks once more, so unloading twice must do no harm.
    view.page.hooks.unload.forEach((fn) => fn())
    bus.emit('pushmessage')
    expect(api.orderNumber).toHaveBeenCalledTimes(2)
  })

  // The last column is the expected toast, and null means the data centre opens instead. An empty
  // message and a rejected request share the same fallback words.
  it.each([
    ['code 1 opens the data centre', async () => ({ code: 1, msg: '' }), null],
    ['a refusal shows its message', async () => ({ code: 0, msg: '暂无数据权限' }), '暂无数据权限'],
    ['a refusal without message', async () => ({ code: 0, msg: '' }), '程序出错'],
    ['a failed request', async () => Promise.reject(new Error('offline')), '程序出错'],
  ])('the data probe: %s', async (_name, reply, toast) => {
    api.gettodayStatisitic.mockImplementation(reply)
    await view.wrapper.find('.k-board__right .van-icon').trigger('click')
    const entry = view.wrapper.findAll('.k-board__menu-item').find((w) => w.text() === '查看数据')!
    await entry.trigger('click')
    await flushPromises()
    expect(api.gettodayStatisitic).toHaveBeenCalledWith(expect.objectContaining({ store_id: 0 }))
    if (toast) {
      expect(feedback.showToast).toHaveBeenCalledWith({ title: toast, duration: 2000 })
      expect(nav.navigateTo).not.toHaveBeenCalled()
    } else {
      expect(nav.navigateTo).toHaveBeenCalledWith('/subpkg3/datacenter')
    }
    // The menu must close in all four cases, whether the probe succeeds or not.
    expect(view.wrapper.find('.k-board__menu').exists()).toBe(false)
  })

  it('forwards pull-down and reach-bottom to the mounted list as global events', () => {
    const pulled = vi.fn()
    const bottom = vi.fn()
    bus.on('onPullDownRefresh', pulled)
    bus.on('onReachBottom', bottom)
    view.page.hooks.pullDown.forEach((fn) => fn())
    view.page.hooks.reachBottom.forEach((fn) => fn())
    // The bus outlives the test, so the listeners come off before the assertions; a failing expect
    // would otherwise leave them attached.
    bus.off('onPullDownRefresh', pulled)
    bus.off('onReachBottom', bottom)
    expect(pulled).toHaveBeenCalledTimes(1)
    expect(bottom).toHaveBeenCalledTimes(1)
  })

  it('the search icon puts the search page in place of the board', async () => {
    await view.wrapper.find('[aria-label="搜索"]').trigger('click')
    // redirectTo replaces the current page, so going back from the search does not return to this
    // board.
    expect(nav.redirectTo).toHaveBeenCalledWith('/subpkg3/sousuo')
  })
})
