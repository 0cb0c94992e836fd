// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PAYMENT_FIELDS, paymentPageUrl, paymentResult, requestPayment } from './payment'

/**
 * The values hold "&", "#", "=", "%" and a space, so a missed or doubled encoding would change
 * what is read back. The timestamp is a number, which is why the comparison goes through String().
 */
const order = { appid: 'wx1', noncestr: 'n&1', package: 'Sign=WXPay', partnerid: 'p#2', prepayid: 'wx-pre 3%', timestamp: 1700000000, sign: 'A&B#C=' }

describe('payment page address', () => {
  it('carries the seven fields, each encoded once, before any fragment of the page', () => {
    const url = new URL(paymentPageUrl('https://pay.example/pay.html?lang=zh#top', order))
    expect(url.origin + url.pathname).toBe('https://pay.example/pay.html')
    expect(url.hash).toBe('#top')
    expect(url.searchParams.get('lang')).toBe('zh')
    for (const k of PAYMENT_FIELDS) expect(url.searchParams.get(k)).toBe(String(order[k]))
  })

  it('a relative page is taken from the app address; a missing field goes empty', () => {
    const url = new URL(paymentPageUrl('/pay-demo/pay.html', { prepayid: 'x' }, 'http://app.example/index.html'))
    expect(url.href.startsWith('http://app.example/pay-demo/pay.html?')).toBe(true)
    // get() answers null for a key that is absent, so '' proves the field was sent with an empty
    // value instead of being left out.
    expect(url.searchParams.get('sign')).toBe('')
  })
})

describe('payment page messages', () => {
  // A bare object can stand for the frame's window because paymentResult compares the source by
  // identity only; another {} is therefore a different window.
  const frame = {}
  const expected = { origin: 'https://pay.example', source: frame, prepayid: 'wx1' }
  // `over` replaces top-level fields of the message, while the second argument replaces the data
  // as a whole, so a row that changes one data field has to spell out the other two.
  const msg = (over: Record<string, unknown> = {}, data: unknown = { type: 'korvane-payment', prepayid: 'wx1', result: 'success' }) => ({ origin: 'https://pay.example', source: frame, data, ...over })

  it.each([
    ['the page reports success', msg(), 'success'],
    ['failure', msg({}, { type: 'korvane-payment', prepayid: 'wx1', result: 'fail' }), 'fail'],
    ['cancel', msg({}, { type: 'korvane-payment', prepayid: 'wx1', result: 'cancel' }), 'cancel'],
    ['another origin', msg({ origin: 'https://evil.example' }), null],
    ['another window on the same origin', msg({ source: {} }), null],
    ['another order', msg({}, { type: 'korvane-payment', prepayid: 'wx2', result: 'success' }), null],
    ['another kind of message', msg({}, { type: 'other', prepayid: 'wx1', result: 'success' }), null],
    ['an unknown result', msg({}, { type: 'korvane-payment', prepayid: 'wx1', result: 'ok' }), null],
    ['a text message', msg({}, 'success'), null],
  ])('%s → %s', (_n, message, result) => {
    expect(paymentResult(message, expected)).toBe(result)
  })

  it('no frame window yet: nothing counts', () => {
    // The two null sources are equal to each other, so the comparison alone would let this message
    // through; paymentResult tests for an absent expected source first.
    expect(paymentResult(msg({ source: null }), { ...expected, source: null })).toBeNull()
  })
})

describe('requestPayment', () => {
  // This clears leftover elements only. The pending payment is held in a variable of the module,
  // so each test must also let its payment settle, or the next one is refused as busy.
  afterEach(() => document.body.querySelectorAll('.k-pay').forEach((e) => e.remove()))

  // The overlay component arrives by dynamic import, so the frame is not there right after
  // requestPayment. The loop polls up to 50 times, 10 ms apart, about half a second; if no frame
  // appears, null is returned despite the "!".
  async function overlay() {
    for (let i = 0; i < 50 && !document.querySelector('.k-pay__frame'); i++) await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
    return document.querySelector<HTMLIFrameElement>('.k-pay__frame')!
  }

  it('settles on the framed page\'s message about this order, ignoring others', async () => {
    const paid = requestPayment({ provider: 'wxpay', orderInfo: { ...order, prepayid: 'wx1' } })
    const iframe = await overlay()
    const src = new URL(iframe.src)
    expect(src.searchParams.get('prepayid')).toBe('wx1')
    let settled = false
    // A promise cannot be asked whether it is still pending, so this flag records it.
    void paid.then(() => (settled = true))
    // Origin, order and result are all right here; only the source is the app's own window instead
    // of the frame's, so this message must leave the payment pending.
    window.dispatchEvent(new MessageEvent('message', { origin: src.origin, source: window, data: { type: 'korvane-payment', prepayid: 'wx1', result: 'success' } }))
    await flushPromises()
    expect(settled).toBe(false)
    window.dispatchEvent(new MessageEvent('message', { origin: src.origin, source: iframe.contentWindow, data: { type: 'korvane-payment', prepayid: 'wx1', result: 'success' } }))
    await expect(paid).resolves.toBeUndefined()
    // This can be checked at once because onDone unmounts the app and removes its host before it
    // resolves the result.
    expect(document.querySelector('.k-pay')).toBeNull()
  })

  it('the close control cancels; a second payment while one is open is refused', async () => {
    const paid = requestPayment({ provider: 'wxpay', orderInfo: order })
    await overlay()
    // The refusal returns before `open` is assigned and has no finally of its own, so the first
    // payment stays open and can still be closed below.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toThrow('busy')
    document.querySelector<HTMLButtonElement>('.k-pay__close')!.click()
    // Closing yields the result "cancel", which requestPayment turns into the error
    // "requestPayment:fail cancel".
    await expect(paid).rejects.toThrow('cancel')
  })
})
