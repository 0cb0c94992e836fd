// The app payment. A browser has no payment SDK: the order goes to a payment
// page (setting VITE_PAYMENT_PAGE) framed full screen with a close control,
// and that page reports the outcome by postMessage. Only a message from that
// page's origin, from our frame and about this order counts. The overlay
// loads with the first payment.
import { createApp } from 'vue'
import { config } from '@/config'

export const PAYMENT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
export type PaymentField = (typeof PAYMENT_FIELDS)[number]
export type PaymentOrderInfo = Partial<Record<PaymentField, string | number>>

export type PaymentResult = 'success' | 'fail' | 'cancel'

/** `type` of the payment page's message. */
export const PAYMENT_MESSAGE = 'korvane-payment'

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: PaymentOrderInfo
}

/** The payment page with the order's seven fields as its query, each encoded. */
export function paymentPageUrl(page: string, order: PaymentOrderInfo, base = typeof location === 'undefined' ? 'http://localhost/' : location.href): string {
  const url = new URL(page, base)
  for (const k of PAYMENT_FIELDS) url.searchParams.set(k, String(order[k] ?? ''))
  return url.href
}

export interface PaymentMessage {
  origin: string
  source: unknown
  data: unknown
}

export interface ExpectedSender {
  origin: string
  /** The frame's window. */
  source: unknown
  prepayid: string
}

/** The outcome a message reports, or null when it is not the payment page's word about this order. */
export function paymentResult(message: PaymentMessage, expected: ExpectedSender): PaymentResult | null {
  if (!expected.source || message.source !== expected.source || message.origin !== expected.origin) return null
  const d = message.data
  if (!d || typeof d !== 'object') return null
  const { type, prepayid, result } = d as Record<string, unknown>
  if (type !== PAYMENT_MESSAGE || typeof prepayid !== 'string' || prepayid === '' || prepayid !== expected.prepayid) return null
  return result === 'success' || result === 'fail' || result === 'cancel' ? result : null
}

let open: Promise<void> | null = null

/** Resolves when the payment page reports success; rejects on failure, cancel or close. */
export function requestPayment(req: PaymentRequest): Promise<void> {
  if (req.provider !== 'wxpay') return Promise.reject(new Error('requestPayment:fail provider'))
  if (open) return Promise.reject(new Error('requestPayment:fail busy'))
  const page = config.paymentPage
  open = (async () => {
    const { default: PaymentOverlay } = await import('./PaymentOverlay.vue')
    const url = paymentPageUrl(page, req.orderInfo)
    const result = await new Promise<PaymentResult>((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(PaymentOverlay, {
        url,
        origin: new URL(url).origin,
        prepayid: String(req.orderInfo.prepayid ?? ''),
        onDone: (r: PaymentResult) => {
          app.unmount()
          host.remove()
          resolve(r)
        },
      })
      app.mount(host)
    })
    if (result !== 'success') throw new Error(`requestPayment:fail ${result}`)
  })().finally(() => {
    open = null
  })
  return open
}
