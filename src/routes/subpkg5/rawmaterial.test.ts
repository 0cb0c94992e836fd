/*
 * Tests the raw-material checkout, where the order is sent straight after the tap and the wait
 * comes afterwards, before going back. loaded() mounts the page, makes it the front page, and
 * answers the cart request through answerCart, checking the settle button before and after. The
 * tests then tap, flush promises to let the reply in, and advance faked time to see whether the
 * page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as rawPurchaseApi from '@/api/rawPurchaseApi'
import type { ReplyEnvelope } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { currentPage, navigateBack, type PageInstance } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Checkout from './rawmaterial.vue'

vi.mock('@/api/rawPurchaseApi', () => ({ getCarInfo: vi.fn(), getCreateOrder: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock({ currentPage: vi.fn() })))

const api = vi.mocked(rawPurchaseApi)
const cart = { list: [{ p_id: 201, m_id: 1, name: '东北大米', unit: '25kg/袋', price: 128, num: 1 }], totalNum: 1, productTotal: 128, total: '128.00' }
let w: VueWrapper
let page: PageInstance
/**
 * Filled in by the getCarInfo mock when the page asks for the cart, so calling it before load and
 * show would not reach this page's request.
 */
let answerCart: (v: ReplyEnvelope<unknown>) => void

const settle = () => w.find('.k-raw-checkout__submit')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

async function loaded() {
  const h = mountPage(Checkout, '/subpkg5/rawmaterial')
  w = h.wrapper
  page = h.page
  vi.mocked(currentPage).mockImplementation(() => page)
  h.load()
  h.show()
  expect(settle().attributes('disabled')).toBeDefined()
  // Sent as a clone so that the order can be compared with an untouched cart.list.
  answerCart({ code: 1, msg: '', data: structuredClone(cart) })
  await flushPromises()
  expect(settle().attributes('disabled')).toBeUndefined()
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.set('store_id', 6)
  api.getCarInfo.mockImplementation(() => new Promise((r) => (answerCart = r)) as never)
})
afterEach(() => unmountAndReset(w))

describe('raw-material checkout', () => {
  it('sends one order for two taps and stays inactive until it has gone back 1500 ms later', async () => {
    api.getCreateOrder.mockImplementation(() => Promise.resolve({ code: 1, msg: '下单成功', data: {} }))
    await loaded()
    await w.find('textarea').setValue('周五前')
    await settle().trigger('click')
    await settle().trigger('click')
    // No time is advanced before the next check, so the order must go out without any delay.
    await flushPromises()
    expect(api.getCreateOrder).toHaveBeenCalledTimes(1)
    expect(api.getCreateOrder).toHaveBeenCalledWith({ store_id: 6, pay_type: 2, product_info: cart.list, remark: '周五前' })
    expect(toasts()).toEqual([{ title: '下单成功', duration: 1500, icon: 'none' }])
    // Stops 1 ms before the return to show that the page waits the full 1500 ms, the same time the
    // toast stays up.
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    // A tap during the wait must not place a second order, although the first request has already
    // been answered.
    await settle().trigger('click')
    expect(api.getCreateOrder).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // An empty msg and a rejected send both give 结算出错; only a refusal with a msg shows its own text.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '信用额度不足', data: null }), '信用额度不足'],
    ['a refusal without msg', () => Promise.resolve({ code: 0, msg: '', data: null }), '结算出错'],
    ['a failed send', () => Promise.reject(new Error('request:fail timeout')), '结算出错'],
  ])('%s: its text for 2000 ms, the page stays and 结算 works again', async (_n, answer, text) => {
    api.getCreateOrder.mockImplementation(answer as never)
    await loaded()
    await settle().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: text, duration: 2000, icon: 'none' }])
    // Goes past the 1500 ms after which a success would go back, so a return that was wrongly
    // scheduled would be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(settle().attributes('disabled')).toBeUndefined()
  })
})
