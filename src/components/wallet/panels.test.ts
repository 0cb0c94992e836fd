/*
 * Drives the top-up and withdrawal panels as a merchant would, typing an amount and tapping the
 * confirm button, while the backend, toast and payment calls are mocks. The pure top-up rules are
 * checked first, without mounting anything. Panel cases mount through `openWith`, tap with
 * `confirm`, and flush promises before reading the toasts. Deferred replies hold a request open
 * where a case is about repeated taps. `w` keeps the mounted panel for the cleanup after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as paymentApi from '@/api/paymentApi'
import * as storeApi from '@/api/storeApi'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { deferred } from '@/testing/replies'
import TopUpPanel from './TopUpPanel.vue'
import WithdrawPanel from './WithdrawPanel.vue'
import { acceptedParams, appPaymentOrder, preOrderBody, refusalOf } from './topUp'
import { unmountAndReset } from '@/testing/mountPage'

// vitest hoists vi.mock above the imports, so the panels load with these mocks already in place.
vi.mock('@/api/paymentApi', () => ({ preCreateOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => ({ tiixian: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))

const PARAMS = { appid: 'wxa', noncestr: 'n1', partnerid: 'p1', prepayid: 'wx-pre', timestamp: '1700000000', sign: 'S' }
/**
 * A toast may be given as a bare text or an options object; both become an object here, so one
 * toEqual checks text, duration and icon, and also that no extra toast appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : o))
let w: VueWrapper

// Stored as JSON; the request checks below expect the number 9001, not the text "9001".
beforeEach(() => localStorage.setItem('store_id', JSON.stringify(9001)))
afterEach(() => {
  unmountAndReset(w)
  localStorage.clear()
})

describe('top-up rules', () => {
  it('the pre-order carries the typed text and the stored store', () => {
    expect(preOrderBody('12.50', 3)).toEqual({ description: '确认金额', money: '12.50', storeId: 3 })
    expect(preOrderBody('abc', '3')).toEqual({ description: '确认金额', money: 'abc', storeId: '3' })
  })

  // The code may come as a number or as text; [] is turned down because an array is no record.
  it.each([
    [{ code: 200, msg: '', data: PARAMS }, true],
    [{ code: '200', msg: '', data: PARAMS }, true],
    [{ code: 1, msg: '', data: PARAMS }, false],
    [{ code: 200, msg: '', data: null }, false],
    [{ code: 200, msg: '', data: [] }, false],
    ['<html>', false],
    [null, false],
  ])('%j is accepted: %s', (reply, accepted) => {
    expect(acceptedParams(reply) !== null).toBe(accepted)
  })

  it.each([
    [{ code: 500, msg: '门店不存在' }, '门店不存在'],
    [{ code: 1, msg: ' ' }, '网络异常'],
    [{ code: 1 }, '网络异常'],
    ['<html>', '网络异常'],
  ])('refusal %j says %s', (reply, text) => {
    expect(refusalOf(reply)).toBe(text)
  })

  it('the app payment copies the six parameters and adds the fixed package', () => {
    expect(appPaymentOrder(PARAMS)).toEqual({ ...PARAMS, package: 'Sign=WXPay' })
  })
})

describe('top-up panel', () => {
  async function openWith(amount: string) {
    w = mount(TopUpPanel, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    // Looked up in the document, not in the wrapper, so the panel is found wherever in the page it
    // renders.
    const input = document.querySelector<HTMLInputElement>('[data-role="top-up-panel"] input')!
    expect(input.getAttribute('inputmode')).toBe('decimal')
    input.value = amount
    // Setting `value` from script fires no event, so the panel hears of the amount only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const confirm = () => [...document.querySelectorAll<HTMLButtonElement>('[data-role="top-up-panel"] button')].find((b) => b.textContent?.includes('确认充值'))!.click()

  it('an empty amount sends nothing', async () => {
    await openWith('')
    confirm()
    await flushPromises()
    expect(paymentApi.preCreateOrder).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '请输入充值金额', duration: 1500, icon: 'none' }])
  })

  it('one pre-order while it or its payment page is open; success ticks, the amount stays', async () => {
    const order = deferred<unknown>()
    const payment = deferred<void>()
    vi.mocked(paymentApi.preCreateOrder).mockReturnValue(order.promise as never)
    vi.mocked(requestPayment).mockReturnValue(payment.promise)
    await openWith('12.50')
    confirm()
    confirm()
    // Both taps came without an await between them, so this proves the lock is set in the first
    // tap itself, before any reply.
    expect(vi.mocked(paymentApi.preCreateOrder).mock.calls).toEqual([[{ description: '确认金额', money: '12.50', storeId: 9001 }]])
    expect(showLoading).toHaveBeenCalledWith({ title: '支付跳转中...' })
    order.resolve({ code: 200, msg: '', data: PARAMS })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { ...PARAMS, package: 'Sign=WXPay' } })
    // The pre-order has been answered but the payment is still pending, so this tap must be
    // swallowed too.
    confirm()
    expect(paymentApi.preCreateOrder).toHaveBeenCalledTimes(1)
    payment.resolve()
    await flushPromises()
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'success', duration: 1500 }])
    expect(document.querySelector<HTMLInputElement>('[data-role="top-up-panel"] input')!.value).toBe('12.50')
    // With the payment settled the panel takes taps again, hence the second pre-order.
    confirm()
    expect(paymentApi.preCreateOrder).toHaveBeenCalledTimes(2)
  })

  // Replies are functions so that the rejected promise is created at the tap; one made in the
  // table would reject before anything handles it.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: '充值金额不正确', data: null }), '充值金额不正确', 3000],
    ['code 1 without msg', () => Promise.resolve({ code: 1, msg: '', data: PARAMS }), '网络异常', 3000],
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch')), '网络异常', 3000],
  ])('%s: no payment, its words without icon', async (_n, reply, title, duration) => {
    vi.mocked(paymentApi.preCreateOrder).mockImplementation(reply as never)
    await openWith('abc')
    confirm()
    await flushPromises()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([{ title, duration, icon: 'none' }])
  })

  it('a failed or cancelled payment says "支付失败" without icon', async () => {
    vi.mocked(paymentApi.preCreateOrder).mockResolvedValue({ code: 200, msg: '', data: PARAMS })
    // The pre-order went through, so the failure is the payment's: it has its own text and lasts
    // 1500 ms instead of the 3000 of a refusal.
    vi.mocked(requestPayment).mockRejectedValue(new Error('requestPayment:fail cancel'))
    await openWith('5')
    confirm()
    await flushPromises()
    expect(toasts()).toEqual([{ title: '支付失败', duration: 1500, icon: 'none' }])
  })
})

describe('withdrawal panel', () => {
  async function openWith(amount: string) {
    const done = vi.fn()
    // `onUpdate:show` writes the new value back as a parent's v-model would; without it the prop
    // would stay true and closing could not be seen.
    w = mount(WithdrawPanel, { props: { show: true, onDone: done, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) }, attachTo: document.body })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('[data-role="withdraw-panel"] input')!
    input.value = amount
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    return done
  }
  const confirm = () => [...document.querySelectorAll<HTMLButtonElement>('[data-role="withdraw-panel"] button')].find((b) => b.textContent?.includes('确认提现'))!.click()

  it('a double tap sends one request, an empty amount too; code 1 closes the panel and reloads the summary', async () => {
    const reply = deferred<unknown>()
    vi.mocked(storeApi.tiixian).mockReturnValue(reply.promise as never)
    const done = await openWith('')
    confirm()
    confirm()
    // Unlike the top-up, an empty amount is sent, and the service answers for it.
    expect(vi.mocked(storeApi.tiixian).mock.calls).toEqual([[{ store_id: 9001, money: '' }]])
    // Code 1 is success here, whereas the top-up takes 1 as a refusal.
    reply.resolve({ code: 1, msg: '提现申请已提交', data: null })
    await flushPromises()
    expect(done).toHaveBeenCalledTimes(1)
    expect((w.props() as { show: boolean }).show).toBe(false)
    expect(toasts()).toEqual([{ title: '提现申请已提交', duration: 1000, icon: 'none' }])
  })

  // The transport row rejects with a raw network text to prove that the generic words replace it.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '提现金额不能大于余额', data: null }), '提现金额不能大于余额'],
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch')), '程序出错'],
  ])('%s: its words, the panel and the amount stay, the next tap sends again', async (_n, reply, title) => {
    vi.mocked(storeApi.tiixian).mockImplementation(reply as never)
    const done = await openWith('99999')
    confirm()
    await flushPromises()
    expect(toasts()).toEqual([{ title, duration: 1000, icon: 'none' }])
    expect(done).not.toHaveBeenCalled()
    expect((w.props() as { show: boolean }).show).toBe(true)
    expect(document.querySelector<HTMLInputElement>('[data-role="withdraw-panel"] input')!.value).toBe('99999')
    // A failure must release the lock, or this second tap would send nothing.
    confirm()
    expect(storeApi.tiixian).toHaveBeenCalledTimes(2)
  })
})
