// Rules of the top-up: the pre-order the payment service gets, which answer
// accepts it, and the app payment it starts.
import type { Id } from '@/api/models/common'
import { replyText } from '@/api/reply'
import type { AppPaymentParams, PaymentPreOrder } from '@/api/models/store'
import type { PaymentOrderInfo } from '@/platform/payment'
import { isRecord } from '@/utils/records'

/** The pre-order's description, also the panel's note. */
export const BEIZHU = '确认金额'
/** What a refused or failed pre-order says when it has no words of its own. */
export const NETWORK_TEXT = '网络异常'

/** The amount goes exactly as typed: the service judges it. */
export const preOrderBody = (money: string, storeId: Id): PaymentPreOrder => ({ description: BEIZHU, money, storeId })

/** Only `code` 200 with the payment parameters accepts; 1 is a refusal here. */
export function acceptedParams(reply: unknown): AppPaymentParams | null {
  if (!reply || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 200 && code !== '200') return null
  return isRecord(data) ? (data as AppPaymentParams) : null
}

export const refusalOf = (reply: unknown): string => replyText(isRecord(reply) ? reply : null, NETWORK_TEXT)

/** The app payment order: the six parameters unchanged, and the fixed package. */
export const appPaymentOrder = (d: AppPaymentParams): PaymentOrderInfo => ({
  appid: d.appid,
  noncestr: d.noncestr,
  package: 'Sign=WXPay',
  partnerid: d.partnerid,
  prepayid: d.prepayid,
  timestamp: d.timestamp,
  sign: d.sign,
})
