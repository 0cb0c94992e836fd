/*
 * Tests the clearance confirmation page, which loads a cart and turns it into a clearance order
 * for the order number it was opened with. open() mounts the page with that number and waits for
 * the cart, which answers at once by default. Taps on the clear button are then followed through
 * faked time, since the order goes out 500 ms later. Success restarts the app at the purchase
 * orders, while a refusal or failure leaves the page usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as goodsPurchaseApi from '@/api/goodsPurchaseApi'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Confirm from './purchaseorders1.vue'

vi.mock('@/api/goodsPurchaseApi', () => ({ qhgwc: vi.fn(), cjqhd: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))

const api = vi.mocked(goodsPurchaseApi)
const cart = { list: [{ p_id: 101, name: '宫保鸡丁', spec: '350g/份', unit: '份', price: '12.50', num: 2 }], totalNum: 2, productTotal: 25, total: '25.00' }
let w: VueWrapper

const clear = () => w.find('.k-clear-confirm__submit')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

async function open() {
  const h = mountPage(Confirm, '/subpkg5/purchaseorders1')
  w = h.wrapper
  // The order parameter comes back as order_no in the clearance request.
  h.load({ order: 'CG2025' })
  h.show()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.set('store_id', 6)
  // A fresh copy per request keeps the shared cart constant intact for the payload comparison.
  api.qhgwc.mockImplementation(() => Promise.resolve({ code: 1, msg: '', data: structuredClone(cart) }))
})
afterEach(() => unmountAndReset(w))

describe('clearance confirmation', () => {
  it('makes one clearance order 500 ms after two taps, restarts at the purchase orders, then shows the msg with the tick', async () => {
    api.cjqhd.mockImplementation(() => Promise.resolve({ code: 1, msg: '清货成功', data: null }))
    await open()
    await w.find('textarea').setValue('过期')
    await clear().trigger('click')
    // The second tap falls within the delay and must neither add a request nor restart the wait,
    // as the order still goes out at 500 ms.
    await clear().trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(api.cjqhd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.cjqhd).toHaveBeenCalledTimes(1)
    expect(api.cjqhd).toHaveBeenCalledWith({ store_id: 6, order_no: 'CG2025', product_info: cart.list, remark: '过期' })
    expect(reLaunch).toHaveBeenCalledWith('/subpkg5/purchasin')
    expect(toasts()).toEqual([{ title: '清货成功', duration: 2000, icon: 'success' }])
    // Still disabled after the success, so the clearance cannot be sent twice while the app
    // restarts.
    expect(clear().attributes('disabled')).toBeDefined()
  })

  // Both cases show their toast for 2000 ms; a refusal shows the server's msg and a rejected send
  // the fixed text.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '采购单不存在', data: null }), '采购单不存在'],
    ['a failed send', () => Promise.reject(new Error('request:fail')), '程序出错'],
  ])('%s: its text without the tick, the page stays and 清除 works again', async (_n, answer, text) => {
    api.cjqhd.mockImplementation(answer as never)
    await open()
    await clear().trigger('click')
    // Exactly the send delay: the request goes out and its answer is handled in the flush that
    // follows.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(toasts()).toEqual([{ title: text, duration: 2000, icon: 'none' }])
    expect(reLaunch).not.toHaveBeenCalled()
    expect(clear().attributes('disabled')).toBeUndefined()
  })

  // The cart request has failed by the time open() returns, so this covers the settled state and
  // not just the time spent waiting.
  it('stays inactive while no cart has come', async () => {
    api.qhgwc.mockImplementation(() => Promise.reject(new Error('offline')))
    await open()
    expect(clear().attributes('disabled')).toBeDefined()
  })
})
