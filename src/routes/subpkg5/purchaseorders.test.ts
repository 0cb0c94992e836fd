/*
 * Tests the finished-goods checkout: loading the cart, the delayed sending of the order, and going
 * back or staying depending on the reply. Timers are faked before mounting, so the tests step
 * through the 500 ms send delay and the short wait before going back exactly. loaded() opens the
 * page and answers the cart request through answerCart, after which the settle button must be
 * usable. The mocked currentPage decides whether the page counts as being in front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as goodsPurchaseApi from '@/api/goodsPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { currentPage, navigateBack, type PageInstance } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Checkout from './purchaseorders.vue'

vi.mock('@/api/goodsPurchaseApi', () => ({ shoppingData: vi.fn(), purchaseorders: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
// currentPage is passed as a bare mock so that a test can change what it returns halfway through.
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock({ currentPage: vi.fn() })))

const api = vi.mocked(goodsPurchaseApi)
const cart = { list: [{ p_id: 101, name: '宫保鸡丁', spec: '350g/份', price: '12.50', num: 2 }], totalNum: 2, productTotal: 25, shippingFee: '8.00', total: '33.00' }
let w: VueWrapper
let page: PageInstance
/**
 * Resolves the latest cart request. It is set when shoppingData is called, so the page must be
 * open before it is used.
 */
let answerCart: (v: ReplyEnvelope<unknown>) => void

function open() {
  const h = mountPage(Checkout, '/subpkg5/purchaseorders')
  w = h.wrapper
  page = h.page
  // Reports the mounted page as the front one, which the page needs to see before it goes back.
  vi.mocked(currentPage).mockImplementation(() => page)
  h.load()
  h.show()
}
const settle = () => w.find('.k-checkout__submit')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

beforeEach(() => {
  vi.useFakeTimers()
  storage.set('store_id', 6)
  api.shoppingData.mockImplementation(() => new Promise((r) => (answerCart = r)) as never)
})
afterEach(() => unmountAndReset(w))

async function loaded() {
  open()
  expect(settle().attributes('disabled')).toBeDefined()
  // The page gets its own copy, so nothing it does to the cart can change the constant the order
  // is compared with.
  answerCart({ code: 1, msg: '', data: structuredClone(cart) })
  await flushPromises()
  expect(settle().attributes('disabled')).toBeUndefined()
}

describe('finished-goods checkout', () => {
  it('sends one order 500 ms after the tap, with the remark as it stands then, and goes back with the tick', async () => {
    api.purchaseorders.mockImplementation(() => Promise.resolve({ code: 1, msg: '下单成功', data: { order_no: 'CG1' } }))
    await loaded()
    await w.find('textarea').setValue('上午')
    await settle().trigger('click')
    // A second tap inside the 500 ms delay; the call count below shows that it adds no order.
    await settle().trigger('click')
    await w.find('textarea').setValue('上午十点')
    // One millisecond short of the delay nothing may be sent; the next single millisecond must
    // trigger it.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.purchaseorders).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.purchaseorders).toHaveBeenCalledTimes(1)
    // The remark is read when the order is sent, not at the tap: 上午 was in the box at the tap,
    // 上午十点 goes out. Total and delivery fee are taken from the cart reply.
    expect(api.purchaseorders).toHaveBeenCalledWith({ store_id: 6, total_price: '33.00', deliver_fee: '8.00', pay_type: 1, product_info: cart.list, remark: '上午十点' })
    expect(toasts()).toEqual([{ title: '下单成功', duration: 1000, icon: 'success' }])
    await vi.advanceTimersByTimeAsync(10)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The button stays disabled after a success, so the same cart cannot be ordered again while
    // the page closes.
    expect(settle().attributes('disabled')).toBeDefined()
  })

  it('goes back only while the page is in front', async () => {
    api.purchaseorders.mockImplementation(() => Promise.resolve({ code: 1, msg: '下单成功', data: {} }))
    await loaded()
    await settle().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // The order has gone through but the page is no longer in front when the wait ends, so going
    // back would close some other page.
    vi.mocked(currentPage).mockImplementation(() => undefined)
    await vi.advanceTimersByTimeAsync(10)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // Toast times differ: a refusal shows for 1000 ms, with 程序出错 in place of an empty msg, and a
  // failed send for 2000 ms.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '信用额度不足', data: null }), { title: '信用额度不足', duration: 1000, icon: 'none' }],
    ['a refusal without msg', () => Promise.resolve({ code: 0, msg: '', data: null }), { title: '程序出错', duration: 1000, icon: 'none' }],
    ['a failed send', () => Promise.reject(new Error('request:fail timeout')), { title: '程序出错', duration: 2000, icon: 'none' }],
  ])('%s: no tick, the page and the remark stay, 结算 works again', async (_n, answer, toast) => {
    api.purchaseorders.mockImplementation(answer as never)
    await loaded()
    await w.find('textarea').setValue('先送一半')
    await settle().trigger('click')
    // 600 ms covers the 500 ms send delay and leaves time in which a wrong move back would show
    // up.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(navigateBack).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('先送一半')
    expect(settle().attributes('disabled')).toBeUndefined()
  })

  // Without a cart there is nothing to order, so the button must not become active just because
  // the request has ended.
  it('a cart that does not come keeps 结算 inactive', async () => {
    api.shoppingData.mockImplementation(() => Promise.reject(new Error('offline')))
    open()
    await flushPromises()
    expect(settle().attributes('disabled')).toBeDefined()
    expect(toasts()).toEqual([{ title: '程序出错', duration: 2000, icon: 'none' }])
  })
})
