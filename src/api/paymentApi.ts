// The payment pre-order service: its own address, no session token and no
// backend client, so no reaction to codes. The reply comes back as received,
// whatever its `code`; a failed transfer rejects.
import { config } from '@/config'
import { request } from '@/platform/network'
import type { PaymentPreOrder, PaymentPreOrderReply } from './models/store'

export const PRE_ORDER_PATH = '/prod-api/pay/wx/preCreateOrder'

export async function preCreateOrder(body: PaymentPreOrder): Promise<PaymentPreOrderReply> {
  const res = await request<PaymentPreOrderReply>({ url: `${config.paymentBase}${PRE_ORDER_PATH}`, method: 'POST', data: body })
  return res.data
}
