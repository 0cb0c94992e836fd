// "订单回复": the reply to a customer's reminder. One request at a time; the
// text belongs to the order the panel was opened for, so a text typed for
// one order is never sent for the next.
import { ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import type { Order } from '@/api/models/order'
import { replyText } from '@/api/reply'
import { tishi } from '@/composables/toasts'
import { useRequest } from '@/composables/useRequest'
import { orderRef, type OrderRef } from '../actions/newOrderActions'
import type { StatusList } from './useStatusList'

export function useReminderReply(list: StatusList) {
  const show = ref(false)
  const huifuneirong = ref('')
  const replying = useRequest({ guard: true, toast: {}, tag: 'reminder reply' })
  const busy = replying.busy
  let target: OrderRef | null = null
  list.panels(show)

  /** `toggle` with 5. */
  function open(order: Order): void {
    const next = orderRef(order)
    if (target?.order_no !== next.order_no) huifuneirong.value = ''
    target = next
    show.value = true
  }

  /** `huifuClick`. */
  async function send(): Promise<void> {
    if (!target) return
    const sent = target
    const outcome = await replying.run(() => orderApi.huifu({ order_no: sent.order_no, content: huifuneirong.value }))
    if (outcome.kind !== 'ok') return
    tishi(replyText(outcome.reply, ''))
    // opened for another order meanwhile: that panel stays
    if (target === sent) list.close()
    list.drop(sent.id)
  }

  return { show, huifuneirong, busy, open, send }
}
